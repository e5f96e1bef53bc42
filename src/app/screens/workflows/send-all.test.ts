/*
 * Runs SendAllService on the real reducers with fake files, toasts and logger, and checks which
 * actions it dispatches, in what order, and which counters, marks and stored keys remain. No
 * effects are registered, so an upload action changes nothing beyond the reducers: uploads are
 * requested but never finish, and the counters stay at the number still expected. The tests fill
 * the store first, empty the recorded actions, call the service and then read the trace. The last
 * block checks on its own the rule that picks the document ending a batch.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { Action, Store, provideStore } from '@ngrx/store';
import { Document, Dossier, FileState, Photo, newScan, HeldDocument } from '../../core/records';
import { SharedService } from '../../core/shared.service';
import {
  AuthActions,
  DocumentsActions,
  DossiersActions,
  GlobalActions,
  PhotosActions,
  reducers,
  ScansActions,
  selectDocument,
  selectDossierOrIntake,
  selectTotalUploadingFiles,
} from '../../core/state';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { MemoryKeyValueStore } from '../../platform/memory-key-value-store';
import { FilesService } from '../../server/files.service';
import { LogEntry } from '../../server/log-entry';
import { LoggerService } from '../../server/logger.service';
import { IN_PLACE, REPLACING, lastToSend } from './send-all-rules';
import { SendAllService } from './send-all.service';
import { logValues } from '../../../testing/log-values';
import { aDocument, aDossier, aPhoto, anIntake } from '../../../testing/records';

/**
 * A fixed creation time keeps the scans independent of the clock.
 */
const NOW = '2026-12-26T10:00:00.000Z';

/**
 * `extra` is spread last, so a test can override any default, the licence plate included.
 */
const intake = (dossierID: string, extra: Partial<Dossier>): Dossier =>
  anIntake({ dossierID, licensePlate: dossierID, ...extra });
const photo = (photoID: string, dossierID: string): Photo =>
  aPhoto({ photoID, data: 'jpeg', dossierID });
/**
 * A free text without a name unless a test says otherwise, which is the kind the Movra uploads
 * hold back. Tests that want such a document sent give it a `documentName`.
 */
const doc = (documentID: string, dossierID: string, extra: Partial<Document> = {}): Document =>
  aDocument({ documentID, dossierID, type: 'free text', createdBy: 'EVL', ...extra });

/**
 * Builds the service with its surroundings and returns what the tests look at. `pdf` replaces the
 * making of a PDF, so a test can slow it down or let it fail; without it the PDF is the text
 * "PDF(name)".
 */
function setup(
  options: {
    online?: boolean;
    pdf?: (name: string, images: readonly Uint8Array[]) => Promise<string>;
  } = {},
) {
  const kv = new MemoryKeyValueStore();
  const toasts: string[] = [];
  const logs: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      provideStore(reducers),
      { provide: KEY_VALUE_STORE, useValue: kv },
      {
        provide: SharedService,
        useValue: {
          // The prefix tells the two kinds of toast apart: skipped documents use the short one,
          // while failures and being offline use the long one.
          presentShortToast: async (key: string) => void toasts.push(`short ${key}`),
          presentLongToast: async (key: string) => void toasts.push(`long ${key}`),
        },
      },
      {
        provide: FilesService,
        useValue: {
          // Bytes of a text, read back as that text.
          pdf: async (name: string, images: readonly Uint8Array[]) =>
            new Blob([await (options.pdf ?? (async (n: string) => `PDF(${n})`))(name, images)]),
          // Resolves at once, as if each upload took its PDF immediately. The next PDF may
          // therefore be built as soon as the previous upload has been dispatched.
          handedOver: () => Promise.resolve(),
        },
      },
      {
        provide: LoggerService,
        useValue: { addLog: async (entry: LogEntry) => void logs.push(logValues(entry)) },
      },
    ],
  });
  const store = TestBed.inject(Store);
  // These three actions come before the spy is installed, so they never show up among the recorded
  // ones.
  store.dispatch(AuthActions.LoginPage.setMainApplication({ mainApplication: 'movra' }));
  store.dispatch(AuthActions.LoginPage.setEmployeeNumber({ employeeNumber: 'EVL' }));
  store.dispatch(GlobalActions.AppComponent.setConnected({ connected: options.online ?? true }));
  const dispatched: Action[] = [];
  // Bound before the spy replaces the method: calling `store.dispatch` from within the spy would
  // call the spy again without end.
  const original = store.dispatch.bind(store);
  // Records each action and still passes it on, because the service reads its own changes back
  // from the state, for example when it asks whether another document is still being sent.
  vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
    dispatched.push(action);
    return original(action);
  }) as typeof store.dispatch);
  return { kv, store, toasts, logs, dispatched, service: TestBed.inject(SendAllService) };
}

/** Action type with the identifier it concerns, as a compact trace. */
function trace(actions: Action[]): string[] {
  // Upload actions carry their file and dossier as whole objects and have none of these
  // identifiers at the top level, so they appear in the trace as their type alone.
  return actions.map((a) => {
    const p = a as unknown as Record<string, unknown>;
    const id = p['dossierID'] ?? p['photoID'] ?? p['documentID'] ?? '';
    const extra = p['totalUploadingFiles'] ?? p['fileState'] ?? '';
    // Drops only empty strings. A plain truthiness test would also drop 0, and "intake-a 0" or a
    // file state put back to 0 would lose its number.
    return [a.type, id, extra].filter((v) => v !== '').join(' ');
  });
}

describe('SendAllService', () => {
  it('refuses when offline and changes nothing', async () => {
    const { store, service, toasts, dispatched } = setup({ online: false });
    store.dispatch(
      DossiersActions.HomePage.addNewIntake({
        newDossier: intake('intake-a', { unsentPhotosList: ['photo-1'] }),
      }),
    );
    // Emptied in place, because the spy keeps pushing to this same array; a new array would stay
    // empty. From here on the trace holds only what the service does.
    dispatched.length = 0;
    await service.sendAll();
    expect(toasts).toEqual(['long offline']);
    expect(dispatched).toEqual([]);
  });

  it('resets each record, skips documents without a name or pages, and requests one upload per file', async () => {
    const { store, service, toasts, dispatched, kv } = setup();
    // The order of the documents matters: the one that can be sent stands between two that are
    // skipped, so neither the first nor the last of the list may end the batch.
    store.dispatch(
      DossiersActions.HomePage.addNewIntake({
        newDossier: intake('intake-a', {
          unsentPhotosList: ['photo-1', 'photo-2'],
          unsentDocumentsList: ['document-noname', 'document-ok', 'document-nopages'],
        }),
      }),
    );
    // An intake with nothing to send: it must not appear in the trace at all, not even with a
    // reset of its counter.
    store.dispatch(
      DossiersActions.HomePage.addNewIntake({ newDossier: intake('intake-idle', {}) }),
    );
    store.dispatch(
      PhotosActions.DossierDetailsPage.addNewPhoto({ newPhoto: photo('photo-1', 'intake-a') }),
    );
    store.dispatch(
      PhotosActions.DossierDetailsPage.addNewPhoto({ newPhoto: photo('photo-2', 'intake-a') }),
    );
    store.dispatch(
      DocumentsActions.DossierDetailsPageAndPhotosEffects.addNewDocument({
        newDocument: doc('document-noname', 'intake-a'),
      }),
    );
    store.dispatch(
      DocumentsActions.DossierDetailsPageAndPhotosEffects.addNewDocument({
        newDocument: doc('document-ok', 'intake-a', {
          documentName: 'invoice',
          scansList: ['scan-1', 'scan-2'],
        }),
      }),
    );
    store.dispatch(
      DocumentsActions.DossierDetailsPageAndPhotosEffects.addNewDocument({
        newDocument: doc('document-nopages', 'intake-a', { documentName: 'empty' }),
      }),
    );
    store.dispatch(
      ScansActions.LossDocumentsPage.addNewScan({
        newScan: newScan({ scanID: 'scan-2', data: 'P2', documentID: 'document-ok', now: NOW }),
      }),
    );
    store.dispatch(
      ScansActions.LossDocumentsPage.addNewScan({
        newScan: newScan({ scanID: 'scan-1', data: 'P1', documentID: 'document-ok', now: NOW }),
      }),
    );
    dispatched.length = 0;

    // Waiting for this is enough to see the document's upload, since the promise resolves once
    // each upload has been requested.
    await service.sendAll();

    // The documents add 3 to the counters and the two skips take 2 off again; the photos then add
    // 2, which leaves 3, one for each upload requested. The nameless document is skipped before
    // its state is touched, whereas the one without pages goes to 1 and back to 0.
    expect(trace(dispatched)).toEqual([
      '[Dossier Details Page] Set Dossier Total Uploading Files intake-a 0',
      '[Documents Effects] Unset Dossier Is Uploading Documents intake-a',
      '[Photos Effects] Unset Dossier Is Uploading Photos intake-a',
      '[Dossier Details Page] Add Total Uploading Files 3',
      '[Dossier Details Page] Add Dossier Total Uploading Files intake-a 3',
      '[Dossier Details Page] Set Dossier Is Uploading Documents intake-a',
      '[Files Effects] Decrease Dossier Total Uploading Files intake-a',
      '[Files Effects] Decrease Total Uploading Files',
      '[Dossier Details Page] Set Document File State document-ok 1',
      '[Dossier Details Page] Set Document File State document-nopages 1',
      '[Files Effects] Decrease Dossier Total Uploading Files intake-a',
      '[Files Effects] Decrease Total Uploading Files',
      '[Dossier Details Page] Set Document File State document-nopages 0',
      // document-ok's upload ends the batch, not the skip after it.
      '[Dossier Details Page] Add Total Uploading Files 2',
      '[Dossier Details Page] Add Dossier Total Uploading Files intake-a 2',
      '[Dossier Details Page] Set Dossier Is Uploading Photos intake-a',
      '[Dossier Details Page] Set Photo File State photo-1 1',
      '[Intake Details Page] Upload Photo Movra',
      '[Dossier Details Page] Set Photo File State photo-2 1',
      '[Intake Details Page] Upload Photo Movra',
      // The PDF is ready after the loop: its upload comes last.
      '[Intake Details Page] Upload Document Movra',
    ]);
    const uploads = dispatched.filter((a) =>
      a.type.startsWith('[Intake Details Page]'),
    ) as unknown as Record<string, unknown>[];
    // The total of 3 is the size of the batch when it opened, skipped documents included. The last
    // identifier, though, is that of the document that is really sent.
    expect(
      uploads.map((u) => [
        u['lastPhotoID'] ?? u['lastDocumentID'],
        u['totalPhotosToUpload'] ?? u['totalDocumentsToUpload'],
      ]),
    ).toEqual([
      ['photo-2', 2],
      ['photo-2', 2],
      ['document-ok', 3],
    ]);
    // Pages in document order, the data-URL prefix removed.
    expect(await (uploads[2]['pdf'] as Blob).text()).toBe('PDF(invoice)');
    expect(toasts).toEqual(['short no document name', 'short no scans']);
    // The service does not wait for the marks to be written, so the stored values are polled. They
    // stay true because no upload finishes here.
    await vi.waitFor(() => {
      expect(kv.data.get('intake-a_isUploadingPhotos')).toBe('true');
      expect(kv.data.get('intake-a_isUploadingDocuments')).toBe('true');
    });
  });

  it('builds the PDFs one after the other, so the uploads are requested in list order', async () => {
    // The first document's PDF takes longer than the second's.
    const started: string[] = [];
    const pdf = (name: string) => {
      // Noted when the building starts, not when it ends.
      started.push(name);
      return new Promise<string>((resolve) =>
        setTimeout(() => resolve(`PDF(${name})`), name === 'big' ? 30 : 1),
      );
    };
    // Had both PDFs been built side by side, the small one would be ready after 1 ms and the big
    // one after 30 ms, and the uploads would be requested in the wrong order.
    const { store, service, dispatched } = setup({ pdf });
    store.dispatch(
      DossiersActions.HomePage.addNewIntake({
        newDossier: intake('intake-a', { unsentDocumentsList: ['document-big', 'document-small'] }),
      }),
    );
    for (const [id, name] of [
      ['document-big', 'big'],
      ['document-small', 'small'],
    ]) {
      store.dispatch(
        DocumentsActions.DossierDetailsPageAndPhotosEffects.addNewDocument({
          newDocument: doc(id, 'intake-a', { documentName: name, scansList: [`scan-${name}`] }),
        }),
      );
      // The service skips a document without pages, so each one needs a scan to reach the PDF
      // step.
      store.dispatch(
        ScansActions.LossDocumentsPage.addNewScan({
          newScan: newScan({ scanID: `scan-${name}`, data: name, documentID: id, now: NOW }),
        }),
      );
    }
    dispatched.length = 0;
    await service.sendAll();
    const uploads = dispatched.filter(
      (a) => a.type === '[Intake Details Page] Upload Document Movra',
    );
    const pdfs = uploads.map((u) => (u as unknown as { pdf: Blob }).pdf.text());
    // The order of the uploads is the point here: the last document of the list ends the batch, so
    // its upload has to be requested last.
    expect(await Promise.all(pdfs)).toEqual(['PDF(big)', 'PDF(small)']);
    expect(started).toEqual(['big', 'small']);
  });

  it('treats a PDF that cannot be made as a failed upload of that document: long toast, DEBUG record', async () => {
    // Only the making of the PDF fails; the document has a name and a page, so it gets past both
    // skips first.
    const { store, service, toasts, logs, dispatched } = setup({
      pdf: async () => Promise.reject(new Error('broken image')),
    });
    store.dispatch(
      DossiersActions.HomePage.addNewIntake({
        newDossier: intake('intake-a', { unsentDocumentsList: ['document-ok'] }),
      }),
    );
    store.dispatch(
      DocumentsActions.DossierDetailsPageAndPhotosEffects.addNewDocument({
        newDocument: doc('document-ok', 'intake-a', { documentName: 'x', scansList: ['scan-1'] }),
      }),
    );
    store.dispatch(
      ScansActions.LossDocumentsPage.addNewScan({
        newScan: newScan({ scanID: 'scan-1', data: 'P1', documentID: 'document-ok', now: NOW }),
      }),
    );
    dispatched.length = 0;
    await service.sendAll();
    // The end of the trace: marked as sending, counted off both counters, put back to 0, and only
    // then the batch closed. The service asks whether another document is on its way after the
    // state was put back, and here there is none.
    expect(trace(dispatched).slice(-5)).toEqual([
      '[Dossier Details Page] Set Document File State document-ok 1',
      '[Files Effects] Decrease Dossier Total Uploading Files intake-a',
      '[Files Effects] Decrease Total Uploading Files',
      '[Dossier Details Page] Set Document File State document-ok 0',
      '[Documents Effects] Unset Dossier Is Uploading Documents intake-a',
    ]);
    // No upload action is ever dispatched for this document, so the service itself has to tell the
    // expert.
    expect(toasts).toEqual(['long cannot upload document(s)']);
    // The failure is logged as its name and message in JSON, together with the employee number and
    // the record's identifier.
    expect(logs).toEqual([
      [
        'DEBUG',
        'uploading documents',
        JSON.stringify({ name: 'Error', message: 'broken image' }),
        'EVL',
        '',
        'upload',
        'documents',
        'documents-effects',
        "user EVL couldn't upload document(s)",
        'intake-a',
        '(no) document(s) uploaded',
        'no document(s) uploaded',
      ],
    ]);
  });

  it('over several records, leaves the counters and flags holding exactly the uploads it requested', async () => {
    // One PDF at a time across records; a PDF that fails does not hold up the next record's.
    const started: string[] = [];
    const pdf = async (name: string) => {
      // Pushed before the delay, so the list shows when each PDF was begun. Documents skipped for
      // want of a name or pages never get here.
      started.push(name);
      // The failing PDF takes longer than the good one of the next record, so the test would
      // notice if that record did not wait its turn.
      await new Promise((resolve) => setTimeout(resolve, name === 'broken' ? 20 : 1));
      if (name === 'broken') throw new Error('broken image');
      return `PDF(${name})`;
    };
    const { store, service, toasts, dispatched, kv } = setup({ pdf });
    // Each row gives the record, the document and what differs from a nameless free text without
    // scans.
    const documents: [string, string, Partial<Document>][] = [
      // intake-a: photos, then a document whose PDF fails, then a nameless free text last.
      ['intake-a', 'document-broken', { documentName: 'broken', scansList: ['scan-a'] }],
      ['intake-a', 'document-noname', {}],
      // intake-b: a document without scans, then one that is sent.
      ['intake-b', 'document-nopages', { documentName: 'empty' }],
      ['intake-b', 'document-ok', { documentName: 'ok', scansList: ['scan-b'] }],
    ];
    store.dispatch(
      DossiersActions.HomePage.addNewIntake({
        newDossier: intake('intake-a', {
          unsentPhotosList: ['photo-1', 'photo-2'],
          unsentDocumentsList: ['document-broken', 'document-noname'],
        }),
      }),
    );
    store.dispatch(
      DossiersActions.HomePage.addNewIntake({
        newDossier: intake('intake-b', {
          unsentDocumentsList: ['document-nopages', 'document-ok'],
        }),
      }),
    );
    for (const id of ['photo-1', 'photo-2'])
      store.dispatch(
        PhotosActions.DossierDetailsPage.addNewPhoto({ newPhoto: photo(id, 'intake-a') }),
      );
    for (const [dossierID, documentID, extra] of documents)
      store.dispatch(
        DocumentsActions.DossierDetailsPageAndPhotosEffects.addNewDocument({
          newDocument: doc(documentID, dossierID, extra),
        }),
      );
    // Only the two documents that should reach the PDF step get a scan.
    for (const [scanID, documentID] of [
      ['scan-a', 'document-broken'],
      ['scan-b', 'document-ok'],
    ])
      store.dispatch(
        ScansActions.LossDocumentsPage.addNewScan({
          newScan: newScan({ scanID, data: scanID, documentID, now: NOW }),
        }),
      );
    dispatched.length = 0;

    await service.sendAll();

    // One line of PDFs runs through both records: "ok" is begun only after "broken" has failed,
    // and that failure does not stop it.
    expect(started).toEqual(['broken', 'ok']);
    const requested = dispatched
      .filter((a) => a.type.startsWith('[Intake Details Page]'))
      .map((a) => {
        // An upload action carries either a photo or a document; whichever is there gives the
        // identifier.
        const u = a as unknown as { photoToUpload?: Photo; documentToUpload?: Document };
        return u.photoToUpload?.photoID ?? u.documentToUpload?.documentID;
      });
    // The photos come first because they are requested while the records are gone through. A
    // document's upload has to wait for its PDF, even though its batch was opened earlier.
    expect(requested).toEqual(['photo-1', 'photo-2', 'document-ok']);
    // The store emits its current state on subscription, so this takes one snapshot, and the
    // expectations below all read the same moment.
    const state = await firstValueFrom(store);
    // Opened with 2 documents and 2 photos for intake-a and 2 documents for intake-b, 6 in all.
    // The broken, the nameless and the pageless document are counted off, which leaves 3.
    expect(selectTotalUploadingFiles(state)).toBe(3);
    // The record's counter and its two marks, photos before documents.
    const record = (id: string) => {
      const d = selectDossierOrIntake(id)(state)!;
      return [d.totalUploadingFiles, d.isUploadingPhotos, d.isUploadingDocuments];
    };
    // intake-a's last document to send could not be made: its document batch is over.
    expect(record('intake-a')).toEqual([2, true, false]);
    // Two documents were opened and the one without scans was counted off. The mark stays up
    // because the upload of document-ok is still to finish.
    expect(record('intake-b')).toEqual([1, false, true]);
    expect(
      ['document-broken', 'document-noname', 'document-nopages', 'document-ok'].map(
        (id) => selectDocument(id)(state)?.state,
      ),
    ).toEqual([0, 0, 0, 1]);
    // The toast for the broken PDF comes last although its document is first in the list: the
    // skips happen while the list is gone through, the failure only after the PDF was tried.
    expect(toasts).toEqual([
      'short no document name',
      'short no scans',
      'long cannot upload document(s)',
    ]);
    // The mark of intake-a is first stored as true and later as false, so the check polls until
    // the final value is there.
    await vi.waitFor(() => {
      expect(kv.data.get('intake-a_isUploadingDocuments')).toBe('false');
      expect(kv.data.get('intake-b_isUploadingDocuments')).toBe('true');
    });
  });
});

describe('SendAllService after a restart that cut an upload short', () => {
  it('lists as sent the files whose sent form was kept, sends only the others, and keeps the record', async () => {
    // The sent forms of photo-kept and document-kept were stored; the record, not yet.
    const { store, service, dispatched, kv } = setup();
    // The record still lists photo-kept and document-kept as unsent, while the files themselves
    // are added below with the state Sent. That contradiction is what the service has to settle.
    const record = intake('intake-a', {
      unsentPhotosList: ['photo-kept', 'photo-new'],
      unsentDocumentsList: ['document-kept'],
    });
    // The record is also put in storage, under the employee number used in the setup, because the
    // settled lists are expected to be written back there.
    kv.data.set('EVL_intakes', JSON.stringify([record]));
    store.dispatch(DossiersActions.HomePage.addNewIntake({ newDossier: record }));
    for (const newPhoto of [
      { ...photo('photo-kept', 'intake-a'), state: FileState.Sent },
      photo('photo-new', 'intake-a'),
    ])
      store.dispatch(PhotosActions.DossierDetailsPage.addNewPhoto({ newPhoto }));
    store.dispatch(
      DocumentsActions.DossierDetailsPageAndPhotosEffects.addNewDocument({
        newDocument: doc('document-kept', 'intake-a', {
          documentName: 'bill',
          state: FileState.Sent,
        }),
      }),
    );
    dispatched.length = 0;

    await service.sendAll();

    // The files are chosen from the state after the settling, so the kept ones are no longer among
    // the unsent and get no second upload.
    const uploads = dispatched.filter((a) => a.type.startsWith('[Intake Details Page]'));
    expect(
      uploads.map((u) => (u as unknown as { photoToUpload: Photo }).photoToUpload.photoID),
    ).toEqual(['photo-new']);
    // The four lists in a fixed order, unsent before sent and photos before documents, so that one
    // expected value serves for the state and for the stored record.
    const lists = (d: Dossier | undefined) => [
      d?.unsentPhotosList,
      d?.sentPhotosList,
      d?.unsentDocumentsList,
      d?.sentDocumentsList,
    ];
    const expected = [['photo-new'], ['photo-kept'], [], ['document-kept']];
    expect(lists(selectDossierOrIntake('intake-a')(await firstValueFrom(store)))).toEqual(expected);
    // Only photo-new is counted. Had a kept file been counted as well, no upload would ever bring
    // the counter back to 0.
    expect(selectTotalUploadingFiles(await firstValueFrom(store))).toBe(1);
    // Storage is checked in two places, the stored record and the separate key of each list, since
    // both have to agree with the state.
    await vi.waitFor(() => {
      expect(lists(JSON.parse(kv.data.get('EVL_intakes')!)[0])).toEqual(expected);
      expect(kv.data.get('intake-a_unsentPhotosList')).toBe('["photo-new"]');
      expect(kv.data.get('intake-a_sentDocumentsList')).toBe('["document-kept"]');
    });
  });
});

describe('SendAllService.sendDossier', () => {
  // The defaults of one dossier; a test passes another `dossierID` to get a second one beside it.
  const dossier = (extra: Partial<Dossier>): Dossier =>
    aDossier({ dossierID: 'D-1', dossierNumberField: 'AB-1', ...extra });

  it('sends one dossier, documents then photos, as uploads that take the server identifiers', async () => {
    const { store, service, toasts, dispatched, kv } = setup();
    // D-other also has a photo waiting. It must stay untouched, as `sendDossier` deals with the
    // given record alone.
    store.dispatch(
      DossiersActions.DossiersEffects.loadDossiersSuccess({
        dossiers: [
          dossier({
            unsentPhotosList: ['photo-1'],
            unsentDocumentsList: ['document-ok', 'document-nopages'],
          }),
          dossier({ dossierID: 'D-other', unsentPhotosList: ['photo-other'] }),
        ],
      }),
    );
    for (const [id, owner] of [
      ['photo-1', 'D-1'],
      ['photo-other', 'D-other'],
    ])
      store.dispatch(PhotosActions.DossierDetailsPage.addNewPhoto({ newPhoto: photo(id, owner) }));
    store.dispatch(
      DocumentsActions.DossierDetailsPageAndPhotosEffects.addNewDocument({
        newDocument: doc('document-ok', 'D-1', {
          type: 'BBK',
          documentName: 'bill',
          scansList: ['scan-1'],
        }),
      }),
    );
    // Nameless too, but not a free text, so it is the missing scans that get it skipped.
    store.dispatch(
      DocumentsActions.DossierDetailsPageAndPhotosEffects.addNewDocument({
        newDocument: doc('document-nopages', 'D-1', { type: 'BBK' }),
      }),
    );
    store.dispatch(
      ScansActions.LossDocumentsPage.addNewScan({
        newScan: newScan({ scanID: 'scan-1', data: 'P1', documentID: 'document-ok', now: NOW }),
      }),
    );
    // Read back from the state, because the service takes the record as an argument and uses its
    // marks as they were when it was passed in.
    const record = selectDossierOrIntake('D-1')(await firstValueFrom(store))!;
    dispatched.length = 0;

    await service.sendDossier(record);

    // Unlike `sendAll`, nothing is reset at the start: the counts are added to what the dossier
    // already holds. Two documents less the skipped one, plus one photo, make the 2 checked
    // further down.
    expect(trace(dispatched)).toEqual([
      '[Dossier Details Page] Add Total Uploading Files 2',
      '[Dossier Details Page] Add Dossier Total Uploading Files D-1 2',
      '[Dossier Details Page] Set Dossier Is Uploading Documents D-1',
      '[Dossier Details Page] Set Document File State document-ok 1',
      '[Dossier Details Page] Set Document File State document-nopages 1',
      '[Files Effects] Decrease Dossier Total Uploading Files D-1',
      '[Files Effects] Decrease Total Uploading Files',
      '[Dossier Details Page] Set Document File State document-nopages 0',
      // The last document had no scans: document-ok's upload, still to come, ends the batch.
      '[Dossier Details Page] Add Total Uploading Files 1',
      '[Dossier Details Page] Add Dossier Total Uploading Files D-1 1',
      '[Dossier Details Page] Set Dossier Is Uploading Photos D-1',
      '[Dossier Details Page] Set Photo File State photo-1 1',
      '[Dossier Details Page] Upload Photo',
      '[Dossier Details Page] Upload Document',
    ]);
    // The document's upload is the last action, since it waits for its PDF while the photo does
    // not.
    const upload = dispatched.at(-1) as unknown as Record<string, unknown>;
    expect([
      await (upload['pdf'] as Blob).text(),
      upload['lastDocumentID'],
      upload['totalDocumentsToUpload'],
    ]).toEqual(['PDF(bill)', 'document-ok', 2]);
    expect((upload['dossier'] as Dossier).dossierID).toBe('D-1');
    expect(toasts).toEqual(['short no scans']);
    const state = await firstValueFrom(store);
    expect(selectTotalUploadingFiles(state)).toBe(2);
    await vi.waitFor(() => {
      expect(kv.data.get('D-1_isUploadingPhotos')).toBe('true');
      expect(kv.data.get('D-1_isUploadingDocuments')).toBe('true');
    });
  });

  // Each row gives the options, the upload types expected and the toasts expected. The same
  // nameless document is used in both, so only the choice of uploads can make the difference.
  it.each([
    ['a dossier of the details screen', {}, ['[Dossier Details Page] Upload Document'], []],
    ['the Movra uploads', { inPlace: true }, [], ['short no document name']],
  ])(
    'sends a nameless free text from %s as the rule of its back office says',
    async (_case, options, uploads, told) => {
      const { store, service, toasts, dispatched } = setup();
      store.dispatch(
        DossiersActions.DossiersEffects.loadDossiersSuccess({
          dossiers: [dossier({ unsentDocumentsList: ['document-free'] })],
        }),
      );
      // The name is empty rather than absent; the rule treats both as having no name.
      store.dispatch(
        DocumentsActions.DossierDetailsPageAndPhotosEffects.addNewDocument({
          newDocument: doc('document-free', 'D-1', { documentName: '', scansList: ['scan-1'] }),
        }),
      );
      // With a page present, the missing name is the only thing that could hold the document back.
      store.dispatch(
        ScansActions.LossDocumentsPage.addNewScan({
          newScan: newScan({ scanID: 'scan-1', data: 'P1', documentID: 'document-free', now: NOW }),
        }),
      );
      const record = selectDossierOrIntake('D-1')(await firstValueFrom(store))!;
      dispatched.length = 0;

      await service.sendDossier(record, options);

      // In the Movra row no such upload is expected; there the toast checked next shows that the
      // document was held back for its name.
      expect(dispatched.map((a) => a.type).filter((t) => t.endsWith('Upload Document'))).toEqual(
        uploads,
      );
      expect(toasts).toEqual(told);
    },
  );

  it('refuses when offline and changes nothing', async () => {
    const { store, service, toasts, dispatched } = setup({ online: false });
    // Online, this record would lead to an upload, so the empty trace comes from the connection
    // check and not from having nothing to send. That check runs before any counter or mark is
    // touched.
    const record = dossier({ unsentPhotosList: ['photo-1'] });
    store.dispatch(DossiersActions.DossiersEffects.loadDossiersSuccess({ dossiers: [record] }));
    store.dispatch(
      PhotosActions.DossierDetailsPage.addNewPhoto({ newPhoto: photo('photo-1', 'D-1') }),
    );
    dispatched.length = 0;
    await service.sendDossier(record);
    expect(toasts).toEqual(['long offline']);
    expect(dispatched).toEqual([]);
  });
});

describe('lastToSend', () => {
  // A document stands for its pages: "p" has one, "-" none; "?" is a free text without a name,
  // with one page.
  const list = (codes: string) =>
    [...codes].map((code, i) =>
      doc(`d${i}`, 'D-1', {
        type: code === '?' ? 'free text' : 'report',
        documentName: code === '?' ? '' : `n${i}`,
        scansList: code === '-' ? [] : ['scan'],
      }),
    );
  // Takes the pages straight from the document, so the rule can be tried without a store. A
  // document without a list counts as having no pages.
  const imagesOf = (d: HeldDocument) => d.scansList ?? [];

  // In "?p-" under the Movra uploads, d0 lacks a name and d2 has no pages, which leaves d1. In
  // "p-?" the last document lacks a name: the Movra uploads fall back to d0, while the others
  // accept it and give d2.
  it.each([
    ['pp', 'd1', IN_PLACE],
    ['p?', 'd0', IN_PLACE],
    ['p-?', 'd0', IN_PLACE],
    ['?p-', 'd1', IN_PLACE],
    // Nothing will be sent: the skip of the last one ends the batch.
    ['-?', 'd1', IN_PLACE],
    // Vekto and Quillo take a nameless free text and name it themselves.
    ['p?', 'd1', REPLACING],
    ['p-?', 'd2', REPLACING],
  ])('of %s is %s', (codes, id, uploads) => {
    // Identifiers follow the position in the code string, counted from 0.
    expect(lastToSend(list(codes), imagesOf, uploads).documentID).toBe(id);
  });
});
