/*
 * Checks the scan viewer page against the harness: which buttons its sheet offers, and what
 * delete, unlink and export do to the state, the store and the slides. What a scan allows depends
 * on the document that holds it, so most cases vary that document's state or whether there is one.
 * `share` covers the path through the sheet, whereas `act` is called directly to prove that the
 * page refuses a forbidden change even if it is asked for one. After a change the page drops the
 * slide, and goes back when none is left.
 */
import { TestBed } from '@angular/core/testing';
import { StorageFailureReport } from '../../storage/storage-failure-report';
import { Scan } from '../../core/records';
import {
  DocumentsActions,
  ScansActions,
  selectDocument,
  selectLossScanIDs,
  selectScan,
} from '../../core/state';
import {
  Harness,
  configureViewers,
  document,
  scan,
  stored,
} from '../../../testing/viewers-harness';
import { ScanViewerPage } from './scan-viewer.page';
import { ViewerService } from '../../capture/viewers/viewer.service';

/**
 * The document id is passed apart from the scan, since the page reads it from the viewer service
 * and hands it on when deleting. Scans without a document are opened with an empty id.
 */
async function open(h: Harness, shown: Scan[], selected: Scan, documentID: string) {
  const viewer = TestBed.inject(ViewerService);
  viewer.setDocumentID(documentID);
  viewer.setSelectedScan(selected);
  viewer.setAllScans(shown);
  const fixture = TestBed.createComponent(ScanViewerPage);
  const page = fixture.componentInstance;
  page.ionViewWillEnter();
  await fixture.whenStable();
  return { fixture, page, viewer };
}

const pages = ['scan-1', 'scan-2', 'scan-3'];
/**
 * Builds new scans at each call, so the tests do not share objects.
 */
const ofDocument = () => pages.map((id) => scan(id, 'document-1'));

describe('scan viewer', () => {
  it('opens on the chosen scan, with its title', async () => {
    const scans = ofDocument();
    const h = configureViewers({ scans, documents: [document('document-1', pages)] });
    const { page, fixture } = await open(h, scans, scans[1]!, 'document-1');
    expect(page.index()).toBe(1);
    expect(page.isALossScan).toBe(false);
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('ion-title')?.textContent?.trim()).toBe('Scan');
    expect(host.querySelector('ion-button.share')?.getAttribute('aria-label')).toBe('file actions');
  });

  // Unlink is offered only in the `vekto` row with state 0. States 1 and 2 leave export and
  // cancel, whatever the application in these rows.
  it.each([
    ['not sent, vekto', 0, 'vekto', ['delete', 'export', 'unlink', 'cancel']],
    ['not sent, movra', 0, 'movra', ['delete', 'export', 'cancel']],
    ['being sent', 1, 'vekto', ['export', 'cancel']],
    ['sent', 2, 'quillo', ['export', 'cancel']],
  ] as const)('offers for a page of a document %s: %j', async (_, state, app, buttons) => {
    const scans = ofDocument();
    const h = configureViewers({
      scans,
      documents: [document('document-1', pages, state)],
      mainApplication: app,
    });
    const { page } = await open(h, scans, scans[0]!, 'document-1');
    h.choose(undefined);
    await page.share();
    expect(h.sheets).toEqual([buttons]);
  });

  it('deletes the scan on screen from the state, the store and the document', async () => {
    const scans = ofDocument();
    const h = configureViewers({ scans, documents: [document('document-1', pages)] });
    const { page, viewer } = await open(h, scans, scans[1]!, 'document-1');
    h.choose('delete');
    await page.share();

    expect(h.store.selectSignal(selectScan('scan-2'))()).toBeUndefined();
    expect(h.kv.data.has('scan-2')).toBe(false);
    expect(h.store.selectSignal(selectDocument('document-1'))()?.scansList).toEqual([
      'scan-1',
      'scan-3',
    ]);
    expect(stored(h.kv, 'document-1').scansList).toEqual(['scan-1', 'scan-3']);
    expect(viewer.getAllScans().map((s) => s.scanID)).toEqual(['scan-1', 'scan-3']);
    // Index 1 of three is removed, leaving two. The page takes the smaller of the old index and
    // the last one, min(1, 1) = 1, which is now `scan-3`.
    expect(page.scanOnScreen()?.scanID).toBe('scan-3');
    expect(h.back).not.toHaveBeenCalled();
  });

  it('deletes a scan shown without a document from the stored loss list', async () => {
    const scans = [scan('scan-l1', null), scan('scan-l2', null)];
    const h = configureViewers({ scans });
    const { page } = await open(h, scans, scans[0]!, '');
    // A loss scan shows Delete disabled; the deletion itself keeps the loss list right.
    h.choose(undefined);
    await page.share();
    expect(h.sheets).toEqual([['delete', 'export', 'cancel']]);
    await page.act('delete', scans[0]!);
    // The page returns before any work because the scan it opened on has no document, so `scan-l1`
    // is still held here.
    expect(h.store.selectSignal(selectScan('scan-l1'))()).toBeDefined();

    const files = (await import('../../capture/viewers/viewer-files.service')).ViewerFilesService;
    // Calling the service skips the page's check, which lets the test see the loss list shrink in
    // both the state and the store.
    await TestBed.inject(files).deleteScan(scans[0]!, '');
    expect(h.store.selectSignal(selectLossScanIDs)()).toEqual(['scan-l2']);
    expect(stored(h.kv, 'lossScansList')).toEqual(['scan-l2']);
  });

  it('unlinks the only scan of a document: a loss scan, stored so, and the viewer closes', async () => {
    const only = [scan('scan-1', 'document-1')];
    const h = configureViewers({ scans: only, documents: [document('document-1', ['scan-1'])] });
    const { page, viewer } = await open(h, only, only[0]!, 'document-1');
    h.choose('unlink');
    await page.share();

    // Unlinking keeps the scan: it loses its document id and its selection, moves to the loss list
    // and leaves the document's list. Each of these is checked in the state and in the store.
    expect(h.store.selectSignal(selectScan('scan-1'))()).toMatchObject({
      documentID: null,
      isSelected: false,
    });
    expect(stored(h.kv, 'scan-1')).toMatchObject({ documentID: null, isSelected: false });
    expect(h.store.selectSignal(selectLossScanIDs)()).toEqual(['scan-1']);
    expect(stored(h.kv, 'lossScansList')).toEqual(['scan-1']);
    expect(h.store.selectSignal(selectDocument('document-1'))()?.scansList).toEqual([]);
    expect(stored(h.kv, 'document-1').scansList).toEqual([]);
    expect(viewer.getAllScans()).toEqual([]);
    expect(h.back).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['delete', 1],
    ['unlink', 2],
  ] as const)('never lets %s change a page of a document in state %i', async (choice, state) => {
    const scans = ofDocument();
    const h = configureViewers({ scans, documents: [document('document-1', pages, state)] });
    const { page } = await open(h, scans, scans[0]!, 'document-1');
    // The refusal rests on the document's state, read when the action runs, and not on the buttons
    // offered.
    await page.act(choice, scans[0]!);
    expect(h.store.selectSignal(selectDocument('document-1'))()?.scansList).toEqual(pages);
    expect(h.store.selectSignal(selectScan('scan-1'))()?.documentID).toBe('document-1');
    expect(page.scans()).toHaveLength(3);
  });

  it.each([
    ['its pages still name the old identifier', false],
    ['its pages already follow it', true],
  ])('treats the page as sent once an upload replaced its document (%s)', async (_, relinked) => {
    const scans = ofDocument();
    const h = configureViewers({ scans, documents: [document('document-1', pages, 1)] });
    const { page } = await open(h, scans, scans[0]!, 'document-1');
    const newDocumentID = 'sandisk/x/1.pdf';
    h.store.dispatch(
      DocumentsActions.DocumentsEffects.uploadDocumentSuccess({
        documentID: 'document-1',
        newDocument: document(newDocumentID, pages, 2),
      }),
    );
    // Without relinking, the pages name a document that is no longer held, which the page takes as
    // sent. With relinking they lead to the new document, whose state is 2. Both ways end in the
    // same short sheet.
    if (relinked) {
      for (const scanID of pages) {
        h.store.dispatch(
          ScansActions.DocumentsEffects.setScanDocumentID({ scanID, newDocumentID }),
        );
      }
    }
    h.choose(undefined);
    await page.share();
    expect(h.sheets).toEqual([['export', 'cancel']]);

    // The scan passed in still names `document-1`. The page looks up the held scan by its id
    // first, so an outdated copy cannot get past the check.
    for (const choice of ['delete', 'unlink'] as const) await page.act(choice, scans[0]!);
    expect(h.store.selectSignal(selectScan('scan-1'))()?.documentID).toBe(
      relinked ? newDocumentID : 'document-1',
    );
    expect(h.kv.data.has('scan-1')).toBe(true);
    expect(page.scans()).toHaveLength(3);
  });

  it('exports the scan on screen, without a log record', async () => {
    const scans = ofDocument();
    const h = configureViewers({ scans, documents: [document('document-1', pages)] });
    const { page } = await open(h, scans, scans[2]!, 'document-1');
    h.choose('export');
    await page.share();
    // No polling is needed here: `act` returns the export's promise and `share` awaits it.
    expect(h.exported).toEqual(['jpeg-scan-3']);
    expect(h.logs).toEqual([]);
  });

  it('tells the expert once when the store refuses the change, and still takes the slide away', async () => {
    const scans = ofDocument();
    const h = configureViewers({ scans, documents: [document('document-1', pages)] });
    TestBed.inject(StorageFailureReport).start();
    const { page } = await open(h, scans, scans[0]!, 'document-1');
    // Set after opening, so that only the writes of the unlink fail.
    h.kv.failWrites = new Error('full');
    await page.act('unlink', scans[0]!);
    expect(h.toasts).toEqual(['storage error']);
    // The failure is caught and the page carries on, so `scan-1` leaves the slides although its
    // change was refused. The single toast is the shared report's; the page speaks only for errors
    // not yet told.
    expect(page.scans().map((s) => s.scanID)).toEqual(['scan-2', 'scan-3']);
  });
});
