/*
 * Drives the document viewer page on seeded documents and checks what it draws, keeps in the
 * state, writes to the key-value store, logs, toasts and opens. `open` seeds one document with
 * three pages, creates the component and returns readers that tests call again after an action, so
 * they compare current state and not a snapshot. Apart from the click on the PDF's Open button,
 * the tests call the component's methods directly, which also reaches methods whose buttons are
 * hidden. State 0 is the editable case; the Sending and Sent states must refuse changes yet still
 * export.
 */
import { TestBed } from '@angular/core/testing';
import { StorageFailureReport } from '../../storage/storage-failure-report';
import { Document, FileState, HeldScan, retrievedDocument } from '../../core/records';
import { DocumentsActions, selectDocument, selectDocumentScans } from '../../core/state';
import {
  E,
  NAME,
  documentOf,
  documentsHarness,
  page,
  stored,
} from '../../../testing/documents-harness';
import { ViewerService } from '../../capture/viewers/viewer.service';
import { cleanDocumentName } from '../../capture/documents/document-viewer-rules';
import { DocumentViewerPage } from './document-viewer.page';

const ID = 'document-1';
/**
 * Both the seeded scans and the document's default page order. A test that passes its own
 * `scansList` reorders the document while the same three scans stay seeded.
 */
const PAGES = ['scan-1', 'scan-2', 'scan-3'];

/**
 * `extra` is spread after `state`, so a field given there wins over the default. The component is
 * created only after the harness has seeded the document it is to show.
 */
async function open(state: FileState = 0, extra: Partial<Document> = {}) {
  const h = documentsHarness({
    documents: [documentOf(ID, PAGES, { state, ...extra })],
    scans: PAGES.map((id) => page(id)),
    documentID: ID,
  });
  const fixture = TestBed.createComponent(DocumentViewerPage);
  const viewer = fixture.componentInstance;
  // Ionic calls this hook from its router outlet. A component made by TestBed has no outlet, so
  // the hook is called by hand.
  viewer.ionViewWillEnter();
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  // Waits for pending rendering before it reads the DOM, so a test can act and then call `view()`
  // without a wait of its own. The result holds plain values, which `toMatchObject` can compare in
  // part.
  const view = async () => {
    await fixture.whenStable();
    // Runs of whitespace collapse to one space, so line breaks in the template do not affect the
    // expected title.
    return {
      title: host.querySelector('ion-title')?.textContent?.replace(/\s+/g, ' ').trim(),
      field: !!host.querySelector('ion-input'),
      pages: [...host.querySelectorAll('button.page')].map((b) => ({
        alt: b.querySelector('img')?.getAttribute('alt'),
        pressed: b.getAttribute('aria-pressed'),
      })),
      cards: [...host.querySelectorAll('.card img')].map((i) => i.getAttribute('alt')),
      heading: host.querySelector('h1.name')?.textContent?.trim() ?? null,
      scanButton: labelOf(host.querySelector('ion-button.scan')),
      download: labelOf(host.querySelector('ion-button.export-document')),
      footer: [...host.querySelectorAll('.footer ion-button')].map((b) => ({
        text: b.textContent?.trim(),
        disabled: (b as HTMLIonButtonElement).disabled,
      })),
    };
  };
  // The selector is read again on each call, so `scans()` before and after an action can differ.
  // Do not keep its result across an action.
  const scans = () => h.store.selectSignal(selectDocumentScans(ID))();
  const document = () => h.store.selectSignal(selectDocument(ID))()!;
  return { h, fixture, viewer, view, scans, document };
}

/** Ionic moves a button's label onto the native button inside it once it is drawn. */
const labelOf = (el: Element | null): string | null =>
  el?.getAttribute('aria-label') ??
  el?.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ??
  null;

/**
 * The `!` hides a miss: an unknown id gives undefined, which would then go into `tap` or
 * `longPress`.
 */
const byId = (scans: readonly HeldScan[], id: string) => scans.find((s) => s.scanID === id)!;

// `changed` tells whether the result differs from what was typed, trimming included: three blanks
// become an empty name with `changed` true, while a name that was already empty gives false.
// Blanks and tabs inside a name stay as they are.
describe('document name clean-up', () => {
  it.each([
    ['Report #1/2', 'Report 12', true],
    [' Report ', 'Report', true],
    ['Expertisé', 'Expertis', true],
    ['été 2026', 't 2026', true],
    ['   ', '', true],
    ['invoice_march 2', 'invoice_march 2', false],
    ['two  spaces\tand tab', 'two  spaces\tand tab', false],
    ['', '', false],
  ])('%j is kept as %j', (typed, name, changed) => {
    expect(cleanDocumentName(typed)).toEqual({ name, changed });
  });
});

describe('document viewer', () => {
  // The document lists scan-3 first, so "Page 1" is scan-3: the label counts the position in the
  // document, not the number in the scan's id.
  it('shows the type as title, the name field, the pages in document order and the scan button', async () => {
    const { viewer, view, h } = await open(0, { scansList: ['scan-3', 'scan-1', 'scan-2'] });
    // `pressed: null` means the attribute is absent. Outside selection mode a page button is no
    // toggle, and `aria-pressed` would announce it as one.
    expect(await view()).toMatchObject({
      title: 'Invoice / Note',
      field: true,
      pages: [1, 2, 3].map((n) => ({ alt: `Page ${n}`, pressed: null })),
      heading: null,
      scanButton: 'Scan pages',
      download: 'Export the document as a PDF file',
      footer: [],
    });
    expect(viewer.scans().map((s) => s.scanID)).toEqual(['scan-3', 'scan-1', 'scan-2']);
    expect(viewer.documentName()).toBe('invoice march');
    expect(TestBed.inject(ViewerService).getDocumentID()).toBe(ID);
    expect(h.toasts).toEqual([]);
  });

  // Outside selection mode a tap opens the page. The viewer service carries both the tapped scan
  // and its siblings to the next screen, as the route itself holds no id.
  it('opens the scan viewer on a tapped page with the pages of the document', async () => {
    const { viewer, h } = await open();
    viewer.tap(byId(viewer.scans(), 'scan-2'));
    const viewerService = TestBed.inject(ViewerService);
    expect(h.navigations).toEqual([['/scan-viewer']]);
    expect(viewerService.getSelectedScan()?.scanID).toBe('scan-2');
    expect(viewerService.getAllScans().map((s) => s.scanID)).toEqual(PAGES);
  });

  it('enters selection mode on a long press; the click that ends the press changes nothing', async () => {
    const { viewer, view, scans } = await open();
    // A long press selects scan-2, and the browser's click that follows would deselect it at once.
    // The first `tap` stands for that click and must be swallowed; the second one, further down,
    // is a real tap and does toggle the page.
    viewer.longPress(byId(scans(), 'scan-2'));
    viewer.tap(byId(scans(), 'scan-2'));
    expect(viewer.selectionMode()).toBe(true);
    expect(scans().map((s) => !!s.isSelected)).toEqual([false, true, false]);
    expect(await view()).toMatchObject({
      title: 'Files Selected (1)',
      pages: [{ pressed: 'false' }, { pressed: 'true' }, { pressed: 'false' }],
      scanButton: null,
      footer: [
        { text: 'Export', disabled: false },
        { text: 'Delete', disabled: false },
      ],
    });

    viewer.tap(byId(scans(), 'scan-2'));
    // Deselecting the last page does not leave selection mode: both footer buttons are still
    // drawn, but disabled, since there is nothing to export or delete.
    expect(scans().every((s) => !s.isSelected)).toBe(true);
    expect((await view()).footer.map((b) => b.disabled)).toEqual([true, true]);
  });

  it('selects all, deselects all, and cancel leaves selection mode with nothing selected', async () => {
    const { viewer, scans, fixture } = await open();
    const host = fixture.nativeElement as HTMLElement;
    viewer.longPress(byId(scans(), 'scan-1'));
    await fixture.whenStable();
    // One place in the toolbar serves two buttons: `select-all` shows while some page is
    // unselected, `deselect-all` once none is.
    expect(labelOf(host.querySelector('ion-button.select-all'))).toBe('Select all pages');
    viewer.selectAll(true);
    await fixture.whenStable();
    expect(scans().every((s) => s.isSelected)).toBe(true);
    expect(viewer.allSelected()).toBe(true);
    expect(labelOf(host.querySelector('ion-button.deselect-all'))).toBe('Deselect all pages');
    viewer.selectAll(false);
    expect(scans().some((s) => s.isSelected)).toBe(false);
    // Selects again so that `cancelSelection` has flags to clear; after `selectAll(false)` the
    // last check would pass without it.
    viewer.selectAll(true);
    viewer.cancelSelection();
    expect(viewer.selectionMode()).toBe(false);
    expect(scans().some((s) => s.isSelected)).toBe(false);
  });

  it('opens the scanner on the document', async () => {
    const { viewer, h } = await open();
    viewer.addPages();
    expect(h.navigations).toEqual([['scan', ID]]);
  });

  // The third row types the name the document already has. It raises no toast, yet the write and
  // the log entry are expected there too, because the checks are shared by the rows.
  it.each([
    ['Report #1/2', 'Report 12', ['A document name cannot contain special characters!']],
    [' Report ', 'Report', ['A document name cannot contain special characters!']],
    ['invoice march', 'invoice march', []],
  ])('renames on leaving the field: %j is kept as %j', async (typed, name, toasts) => {
    const { viewer, h, document } = await open();
    // Sets the signal the name field is bound to, then calls `rename` as leaving the field would.
    // The cleaned name must come back into the signal, so the field shows what was stored.
    viewer.documentName.set(typed);
    await viewer.rename();
    expect(viewer.documentName()).toBe(name);
    expect(document().documentName).toBe(name);
    expect(stored<Document>(h.kv, ID)?.documentName).toBe(name);
    expect(stored<string[]>(h.kv, 'lossDocumentsList')).toEqual([]);
    expect(h.toasts).toEqual(toasts);
    // The entry is compared whole and by position, so a field added or moved in the log breaks
    // this test. It carries the cleaned name, not the typed text: "Report 12" for "Report #1/2".
    expect(h.logs).toEqual([
      [
        'INFO',
        'changing document name',
        null,
        E,
        NAME,
        'rename',
        'document',
        'document-viewer',
        `user ${E}-${NAME} renamed document (FHB) to ${name}`,
        ID,
        null,
        name,
      ],
    ]);
  });

  it('tells once, by the shared report, of pages whose deletion the store refuses', async () => {
    const { viewer, h, scans } = await open();
    // The shared report has to be started before the refused write, or nothing would turn the
    // failure into a toast.
    TestBed.inject(StorageFailureReport).start();
    viewer.longPress(byId(scans(), 'scan-1'));
    // Set only now, so that seeding and opening the page still write normally.
    h.kv.failWrites = new Error('refused');
    await viewer.deletePages();
    // The page leaves the state although the store refused. The exact toast list also proves that
    // several refused writes would be told once.
    expect(scans().map((s) => s.scanID)).toEqual(['scan-2', 'scan-3']);
    expect(h.toasts).toEqual(['storage error']);
  });

  it('deletes the selected pages from the state, the store and the document, then leaves selection mode', async () => {
    const { viewer, h, scans, document } = await open();
    viewer.longPress(byId(scans(), 'scan-1'));
    // Clears the flag left by the long press, as the click ending the press would. Without this
    // the tap on scan-3 would be swallowed and only scan-1 would be deleted.
    viewer.pressed = false;
    viewer.tap(byId(scans(), 'scan-3'));
    await viewer.deletePages();

    // A deletion has to reach four places: the scans in the state, the document's list in the
    // state, the stored document and the stored scan records. With scan-1 and scan-3 selected,
    // scan-2 is what remains in each.
    expect(scans().map((s) => s.scanID)).toEqual(['scan-2']);
    expect(document().scansList).toEqual(['scan-2']);
    expect(stored<Document>(h.kv, ID)?.scansList).toEqual(['scan-2']);
    expect(['scan-1', 'scan-2', 'scan-3'].map((id) => h.kv.data.has(id))).toEqual([
      false,
      true,
      false,
    ]);
    expect(viewer.selectionMode()).toBe(false);
    // Two deleted pages make one log entry. The picked positions are message, action, subject,
    // description and new state.
    expect(h.logs.map((l) => [l[1], l[5], l[6], l[8], l[11]])).toEqual([
      [
        'deleteing scans',
        'delete',
        'scans',
        `user ${E}-${NAME} deleted some scan(s)`,
        'scans deleted',
      ],
    ]);
  });

  it('deleting every page leaves an empty document that still exports (the export tells it is empty)', async () => {
    const { viewer, h, document } = await open();
    viewer.longPress(byId(viewer.scans(), 'scan-1'));
    viewer.selectAll(true);
    await viewer.deletePages();
    expect(document().scansList).toEqual([]);
    expect(viewer.scans()).toEqual([]);
    // An empty document is not stopped here: the export is called with an empty page list and left
    // to report it.
    await viewer.exportDocument();
    expect(h.exportedDocuments).toEqual([['invoice march', [], 'FHB', null]]);
  });

  it('exports the selected pages, each on its own, and logs it', async () => {
    const { viewer, h, scans } = await open();
    viewer.longPress(byId(scans(), 'scan-2'));
    viewer.pressed = false;
    viewer.tap(byId(scans(), 'scan-3'));
    await viewer.exportPages();
    // Each page's image read from the store in its turn.
    await vi.waitFor(() => expect(h.exportedImages).toEqual(['jpeg-scan-2', 'jpeg-scan-3']));
    // One overlay spans both pages; it is not shown again for the second.
    expect(h.overlay).toEqual(['shown', 'hidden']);
    expect(h.logs.map((l) => [l[1], l[5], l[6], l[8], l[11]])).toEqual([
      [
        'exporting scans',
        'export',
        'scans',
        `user ${E}-${NAME} exported some scan(s)`,
        'scans exported',
      ],
    ]);
  });

  it('exports the whole document with its name, pages, type and PDF', async () => {
    const { viewer, h } = await open(0, { data: 'pdf-base64' });
    // The name is set without `rename`, so the export must take the field's current value rather
    // than the stored name.
    viewer.documentName.set('renamed');
    await viewer.exportDocument();
    // A document holding its PDF goes as that PDF: its pages are not read.
    expect(h.exportedDocuments).toEqual([['renamed', [], 'FHB', 'pdf-base64']]);
  });

  it.each([
    ['being sent', FileState.Sending],
    ['sent', FileState.Sent],
  ])(
    'shows a document %s read-only: name heading, large pages, no field, selection or scanner',
    async (_, state) => {
      // The heading shows the name in title case, "Invoice March", while the document keeps
      // "invoice march".
      const { viewer, view, h, scans, document } = await open(state);
      expect(await view()).toMatchObject({
        title: 'Invoice / Note',
        field: false,
        pages: [],
        cards: ['Page 1', 'Page 2', 'Page 3'],
        heading: 'Invoice March',
        scanButton: null,
        download: 'Export the document as a PDF file',
      });

      // The controls are not drawn in this state, so the methods are called directly: the refusal
      // has to sit in them and not only in the template.
      viewer.longPress(byId(scans(), 'scan-1'));
      viewer.addPages();
      viewer.documentName.set('new name');
      await viewer.rename();
      expect(viewer.selectionMode()).toBe(false);
      expect(scans().some((s) => s.isSelected)).toBe(false);
      expect(h.navigations).toEqual([]);
      expect(document().documentName).toBe('invoice march');
      expect(h.logs).toEqual([]);
      // `toContain` leaves room for toasts from the other refused calls.
      expect(h.toasts).toContain('You cannot change the name of a sent document!');

      // Export changes nothing in the document, so it stays available after sending.
      await viewer.exportDocument();
      expect(h.exportedDocuments).toHaveLength(1);
    },
  );

  it('shows a PDF of the back office as a PDF to open: its label, its name once, an Open button', async () => {
    // The back office's file name keeps its extension in the record and in the export, but the
    // heading drops it and shows "Offerte-Herstel".
    const received = retrievedDocument({
      fileID: 'F-9',
      dossierID: 'AB-1 2026-12-26T09:00',
      data: 'JVBERi0x',
      fileName: 'offerte-herstel.pdf',
      fileExtension: 'pdf',
      employeeNumber: E,
      now: '2026-12-26T10:00:00.000Z',
    });
    const h = documentsHarness({ documents: [received], documentID: received.documentID });
    const fixture = TestBed.createComponent(DocumentViewerPage);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const text = (selector: string) =>
      host.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
    expect([
      text('ion-title'),
      text('h1.name'),
      text('.pdf p'),
      text('ion-button.open-pdf'),
    ]).toEqual([
      'PDF Document',
      'Offerte-Herstel',
      'This document is a PDF file. Open it in a PDF app of the device.',
      'Open',
    ]);
    expect(host.querySelector('ion-input, button.page, .card img')).toBeNull();

    (host.querySelector('ion-button.open-pdf') as HTMLElement).click();
    // A click returns no promise to await, so the export is polled for.
    await vi.waitFor(() =>
      expect(h.exportedDocuments).toEqual([['offerte-herstel.pdf', [], 'pdf', 'JVBERi0x']]),
    );
  });

  it('turns read-only when an upload starts while it is open: nothing changes any more', async () => {
    const { viewer, view, h, scans, document } = await open();
    viewer.longPress(byId(scans(), 'scan-1'));
    // The upload is imitated by its state change alone, while scan-1 is selected. The page must
    // react to the store, since none of its own methods was called.
    h.store.dispatch(
      DocumentsActions.DossierDetailsPage.setDocumentFileState({ documentID: ID, fileState: 1 }),
    );
    const shown = await view();
    expect([shown.field, shown.title, shown.footer]).toEqual([false, 'Invoice / Note', []]);

    // Both calls come too late: the pages and the name stay, the selection is gone and no log
    // entry claims a change.
    await viewer.deletePages();
    viewer.documentName.set('late name');
    await viewer.rename();
    expect(scans().map((s) => [s.scanID, !!s.isSelected])).toEqual([
      ['scan-1', false],
      ['scan-2', false],
      ['scan-3', false],
    ]);
    expect(document().scansList).toEqual(PAGES);
    expect(document().documentName).toBe('invoice march');
    expect(h.logs).toEqual([]);
    expect(h.toasts).toEqual([
      'document being sent',
      'You cannot change the name of a sent document!',
    ]);
  });

  it('forgets the document and the selection when left for good', async () => {
    const { viewer, fixture, scans } = await open();
    viewer.longPress(byId(scans(), 'scan-1'));
    // The selection flags and the viewer service's document id live outside the component, so they
    // would outlast it. Destroying the page has to clear them, or scan-1 would still be selected
    // afterwards.
    fixture.destroy();
    expect(TestBed.inject(ViewerService).getDocumentID()).toBe('');
    expect(scans().some((s) => s.isSelected)).toBe(false);
  });
});
