/*
 * Checks the assignment of loss files at three levels: the rule that builds the offer, the service
 * that moves the files, and the modal on top of both. The rule is tested with plain arrays. The
 * other two share setup(), which runs the real reducers over an in-memory key-value store and
 * replaces the logger and the modal element with recorders. A test calls setup() first, since it
 * configures TestBed, then acts, and waits for the service's writes before it looks at stored
 * values.
 */
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { Document, Dossier, FileState, Scan } from '../../core/records';
import {
  AuthActions,
  DocumentsActions,
  DossiersActions,
  ScansActions,
  reducers,
  selectDocument,
  selectDossierOrIntake,
  selectLossDocumentIDs,
  selectLossScanIDs,
  selectScan,
} from '../../core/state';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { MemoryKeyValueStore } from '../../platform/memory-key-value-store';
import { LogEntry } from '../../server/log-entry';
import { LoggerService } from '../../server/logger.service';
import { AssignLossFilesModalComponent } from './assign-loss-files-modal.component';
import { AssignLossFilesService } from './assign-loss-files.service';
import { assignOffer } from './assign-loss-rules';
import { aDocument, aScan, anIntake } from '../../../testing/records';
import { logValues } from '../../../testing/log-values';
import { storedValue } from '../../../testing/stored-values';

const E = '40721';
/**
 * Serves as dossier ID and as prefix of a storage key, so the spaces and colons in it are
 * exercised in both places.
 */
const D = 'AB-12 2026-12-26T09:00';
const I = 'intake-1';

/**
 * A null dossierID makes a loss document. The extra fields are spread last, so they win over the
 * defaults.
 */
const doc = (documentID: string, dossierID: string | null, extra: Partial<Document> = {}) =>
  aDocument({ documentID, dossierID, createdBy: E, ...extra });

/**
 * The null documentID makes it a loss scan: it belongs to no document yet.
 */
const lossScan = (scanID: string, isSelected: boolean): Scan =>
  aScan({ scanID, documentID: null, isSelected });

describe('the documents offered to loss files', () => {
  const held = new Set([D, I, '17']);
  // The set plays the part of the owners that the modal collects from dossiers and intakes.
  const offer = (documents: Document[]) => assignOffer(documents, (id) => held.has(id));

  it('offers only documents whose dossier or intake is held, grouped by owner, sending and sent disabled', () => {
    // Of the six documents, d-loss has no owner and d-orphan names one that is not held, so four
    // remain in three groups. The text stays null because d-unsent and d-17 can still take files.
    const o = offer([
      doc('d-unsent', D),
      doc('d-loss', null),
      doc('d-orphan', 'gone 2026-12-20T09:00'),
      doc('d-sending', D, { state: FileState.Sending }),
      doc('d-intake', I, { state: FileState.Sent }),
      doc('d-17', '17'),
    ]);
    expect(o.text).toBeNull();
    // Group 17 is passed last and expected first, so the groups do not simply follow the input.
    // Within D the rows keep the order in which they were passed.
    expect(
      o.groups.map((g) => [g.dossierID, g.rows.map((r) => [r.document.documentID, r.disabled])]),
    ).toEqual([
      ['17', [['d-17', false]]],
      [
        D,
        [
          ['d-unsent', false],
          ['d-sending', true],
        ],
      ],
      [I, [['d-intake', true]]],
    ]);
  });

  // The last two cases differ in one state: with one document Sending and one Sent, not all are
  // Sent, so the text speaks of sending; with both Sent it says that all are sent.
  it.each<[string, Document[], string]>([
    ['no document at all', [], 'no documents found'],
    [
      'only loss documents and documents of owners gone',
      [doc('d-loss', null), doc('d-orphan', 'gone')],
      'no documents found',
    ],
    [
      'every offered document sending or sent',
      [doc('a', D, { state: FileState.Sending }), doc('b', I, { state: FileState.Sent })],
      'documents being sent',
    ],
    [
      'every offered document sent',
      [doc('a', D, { state: FileState.Sent }), doc('b', I, { state: FileState.Sent })],
      'all documents are sent',
    ],
  ])('says so with %s', (_, documents, text) => {
    // The groups are empty even where documents were offered, since a text replaces the rows.
    expect(offer(documents)).toEqual({ text, groups: [] });
  });
});

/** A Vekto dossier with a two-page document, an intake, three loss scans and two loss documents. */
function setup(select: { scans?: string[]; documents?: string[] } = {}) {
  // The unsent list starts with t alone, so an ID added by an assignment shows up behind it.
  const dossier: Dossier = {
    dossierID: D,
    dossierNumberField: 'AB-12',
    unsentDocumentsList: ['t'],
  };
  const intake: Dossier = anIntake({ dossierID: I, licensePlate: 'XY' });
  // Storage starts with the same owners and loss lists as the state, so a test can tell a
  // rewritten list from an untouched one.
  const kv = new MemoryKeyValueStore({
    [`${E}_dossiers`]: JSON.stringify([dossier]),
    [`${E}_intakes`]: JSON.stringify([intake]),
    lossScansList: JSON.stringify(['scan-a', 'scan-b', 'scan-c']),
    lossDocumentsList: JSON.stringify(['loss-1', 'loss-2']),
  });
  // Each entry is kept as an array of its values, which is why the tests address log fields by
  // position.
  const logs: unknown[][] = [];
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      provideStore(reducers),
      { provide: IonModalToken, useValue: { dismiss } },
      provideTranslateService(),
      { provide: KEY_VALUE_STORE, useValue: kv },
      {
        provide: LoggerService,
        useValue: { addLog: async (entry: LogEntry) => void logs.push(logValues(entry)) },
      },
    ],
  });
  const store = TestBed.inject(Store);
  // The employee number has to be in the state before the modal component is created, because the
  // component reads it only once.
  store.dispatch(AuthActions.LoginPage.setEmployeeNumber({ employeeNumber: E }));
  store.dispatch(AuthActions.LoginPage.setEmployeeDisplayName({ employeeDisplayName: 'Els' }));
  store.dispatch(DossiersActions.DossiersEffects.loadDossiersSuccess({ dossiers: [dossier] }));
  store.dispatch(DossiersActions.HomePage.addNewIntake({ newDossier: intake }));
  // One open target with two pages, one target that is already being sent, and two loss documents,
  // of which only loss-1 has a page.
  const documents = [
    doc('t', D, { scansList: ['page-1', 'page-2'] }),
    doc('t-sending', D, { state: FileState.Sending }),
    doc('loss-1', null, { scansList: ['loss-1-page'] }),
    doc('loss-2', null),
  ];
  for (const newDocument of documents) {
    store.dispatch(
      DocumentsActions.DossierDetailsPageAndPhotosEffects.addNewDocument({ newDocument }),
    );
  }
  for (const id of select.documents ?? [])
    store.dispatch(DocumentsActions.DossierDetailsPage.setDocumentIsSelected({ documentID: id }));
  // Added in loss-list order; selected out of order, to show the list order wins.
  const selected = select.scans ?? [];
  for (const id of ['scan-a', 'scan-b', 'scan-c'])
    store.dispatch(ScansActions.LossDocumentsPage.addNewScan({ newScan: lossScan(id, false) }));
  // The spread copies the array first, because reverse() works in place. For scan-a and scan-c,
  // scan-c is selected first, yet scan-a must still come first in the target.
  for (const id of [...selected].reverse())
    store.dispatch(ScansActions.LossDocumentsPage.setScanIsSelected({ scanID: id }));
  const service = TestBed.inject(AssignLossFilesService);
  const stored = (key: string) => storedValue(kv, key);
  // Takes the value at the moment of the call, so a read after a dispatch sees the new state.
  const read = <T>(q: (s: object) => T) => store.selectSignal(q)();
  return { kv, store, logs, service, stored, read, dismiss };
}

describe('assigning loss files to a document', () => {
  it('appends the scans in loss-list order and moves the documents into the target dossier', async () => {
    const s = setup({ scans: ['scan-a', 'scan-c'], documents: ['loss-1'] });
    // The state is complete when assign() returns; the storage writes are not, so settled() has to
    // be awaited before the stored values are compared.
    expect(s.service.assign('t')).toBe(true);
    await s.service.settled();

    expect(s.read(selectDocument('t'))!.scansList).toEqual([
      'page-1',
      'page-2',
      'scan-a',
      'scan-c',
    ]);
    expect(s.read(selectScan('scan-c'))).toMatchObject({ documentID: 't', isSelected: false });
    // scan-b was not selected and stays behind as the only loss scan.
    expect(s.read(selectLossScanIDs)).toEqual(['scan-b']);
    expect(s.read(selectDocument('loss-1'))).toMatchObject({ dossierID: D, isSelected: false });
    expect(s.read(selectLossDocumentIDs)).toEqual(['loss-2']);
    expect(s.read(selectDossierOrIntake(D))!.unsentDocumentsList).toEqual(['t', 'loss-1']);

    expect(s.stored('lossScansList')).toEqual(['scan-b']);
    expect(s.stored('scan-a')).toMatchObject({ documentID: 't' });
    expect(s.stored('t').scansList).toEqual(['page-1', 'page-2', 'scan-a', 'scan-c']);
    expect(s.stored('lossDocumentsList')).toEqual(['loss-2']);
    // The moved document keeps its own page.
    expect(s.stored('loss-1')).toMatchObject({ dossierID: D, scansList: ['loss-1-page'] });
    // The unsent list is stored twice, under the dossier's own key and inside the dossier record,
    // and both copies have to agree.
    expect(s.stored(`${D}_unsentDocumentsList`)).toEqual(['t', 'loss-1']);
    expect(s.stored(`${E}_dossiers`)[0].unsentDocumentsList).toEqual(['t', 'loss-1']);
    expect(s.stored(`${E}_intakes`)[0].unsentDocumentsList ?? []).toEqual([]);

    // Documents are logged before scans because the service moves them first. The first entry
    // names the dossier as target, the second the document. settled() does not cover logging, but
    // the fake logger records each entry during the call itself.
    expect(s.logs).toEqual([
      [
        'INFO',
        'assigning loss documents',
        null,
        E,
        'Els',
        'assign',
        'loss documents',
        'assign-loss-files-modal-component',
        `user ${E}-Els assigned some loss document(s) to ${D}`,
        D,
        'loss document(s) not moved',
        '1 loss document(s) moved',
      ],
      [
        'INFO',
        'assigning loss scans',
        null,
        E,
        'Els',
        'assign',
        'loss scans',
        'assign-loss-files-modal-component',
        `user ${E}-Els assigned some loss scan(s) to t`,
        't',
        'loss scan(s) not moved',
        '2 loss scan(s) moved',
      ],
    ]);
  });

  it('writes a moved document of an intake into the intakes, and logs no documents with only scans', async () => {
    // Without selected documents the service still writes the loss list and the owner back, but
    // skips the log entry because the count is 0.
    const s = setup({ scans: ['scan-b'] });
    s.store.dispatch(
      DocumentsActions.DossierDetailsPageAndPhotosEffects.addNewDocument({
        newDocument: doc('t-intake', I),
      }),
    );
    expect(s.service.assign('t-intake')).toBe(true);
    await s.service.settled();
    expect(s.stored('t-intake').scansList).toEqual(['scan-b']);
    // Positions 1 and 11 are the title and the result text of an entry.
    expect(s.logs.map((l) => [l[1], l[11]])).toEqual([
      ['assigning loss scans', '1 loss scan(s) moved'],
    ]);
    // The intake is written back to its own list, never among the dossiers.
    expect(s.stored(`${E}_dossiers`).map((d: Dossier) => d.dossierID)).toEqual([D]);
    expect(s.stored(`${E}_intakes`).map((d: Dossier) => d.dossierID)).toEqual([I]);
  });

  // The target is a function of the setup, so that a case can change the state first and then name
  // the document.
  it.each<[string, (s: ReturnType<typeof setup>) => string]>([
    ['a document being sent', () => 't-sending'],
    ['a loss document', () => 'loss-2'],
    [
      'a document whose dossier is no longer listed',
      (s) => {
        // Loading an empty list takes the dossier out of the state, as can happen while the modal
        // is open.
        s.store.dispatch(DossiersActions.DossiersEffects.loadDossiersSuccess({ dossiers: [] }));
        return 't';
      },
    ],
  ])('moves nothing into %s', async (_, target) => {
    // Both kinds of file are selected, so a move of either would show in the lists below.
    const s = setup({ scans: ['scan-a'], documents: ['loss-1'] });
    expect(s.service.assign(target(s))).toBe(false);
    await s.service.settled();
    expect(s.read(selectLossScanIDs)).toEqual(['scan-a', 'scan-b', 'scan-c']);
    expect(s.read(selectLossDocumentIDs)).toEqual(['loss-1', 'loss-2']);
    expect(s.stored('lossDocumentsList')).toEqual(['loss-1', 'loss-2']);
    expect(s.logs).toEqual([]);
  });
});

describe('assign modal', () => {
  async function render(s: ReturnType<typeof setup>) {
    const fixture = TestBed.createComponent(AssignLossFilesModalComponent);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    // A function, so that every call queries the page again and a test can compare rows before and
    // after a change.
    const rows = () =>
      [...host.querySelectorAll('ion-item.target')].map((r) => [
        r.textContent?.trim(),
        (r as HTMLIonItemElement).disabled,
      ]);
    return { fixture, host, rows, dismiss: s.dismiss };
  }

  it('lists the documents under their dossier, moves on a tap and closes; the back arrow moves nothing', async () => {
    const s = setup({ scans: ['scan-a'] });
    // Only t gets a name, so one row shows type and name and the other the type alone.
    s.store.dispatch(
      DocumentsActions.DocumentViewerPage.setDocumentName({
        documentID: 't',
        documentName: 'Invoice',
      }),
    );
    const m = await render(s);
    // No translations are loaded, so the pipe returns the key itself and only the title casing
    // changes it.
    expect(m.host.querySelector('ion-title')?.textContent).toBe('Choose Document');
    expect(m.host.querySelector('ion-item-divider')?.textContent?.trim()).toBe(`Dossier ${D}`);
    expect(m.rows()).toEqual([
      ['BBK (Invoice)', false],
      ['BBK', true],
    ]);

    // The handler reaches dismiss() before its first wait, so the call is already counted when
    // click() returns.
    (m.host.querySelector('ion-button.close') as HTMLElement).click();
    expect(m.dismiss).toHaveBeenCalledTimes(1);
    expect(s.read(selectLossScanIDs)).toEqual(['scan-a', 'scan-b', 'scan-c']);

    await m.fixture.componentInstance.choose(s.read(selectDocument('t'))!);
    expect(s.read(selectLossScanIDs)).toEqual(['scan-b', 'scan-c']);
    // The count includes the earlier close by the back arrow.
    expect(m.dismiss).toHaveBeenCalledTimes(2);
  });

  it('says the documents are being sent once the last open one starts sending', async () => {
    const s = setup();
    const m = await render(s);
    // t was the only document still open, since t-sending is disabled from the start. With both
    // rows disabled the offer drops its groups and gives a text.
    s.store.dispatch(
      DocumentsActions.DossierDetailsPage.setDocumentFileState({ documentID: 't', fileState: 1 }),
    );
    // The modal was rendered before the change, so this waits for it to draw the new offer.
    await m.fixture.whenStable();
    expect(m.rows()).toEqual([]);
    expect(m.host.querySelector('.empty')?.textContent).toBe('documents being sent');
  });
});
