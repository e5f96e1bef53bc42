/*
 * Sends document upload requests through the effects and checks what they leave behind in the
 * state, the key-value store, the dossier's record, the uploads and the log. Each test seeds a
 * dossier, starts a batch, dispatches the requests and waits for `settled` before it looks at
 * anything. Vekto and Quillo documents take a new identifier from the server's reference, which
 * their pages must follow; a Movra document keeps its own.
 */
import {
  EMPLOYEE,
  TOKEN,
  document,
  documentRequests,
  dossier,
  scan,
  sentPdf,
  setup,
} from '../../testing/upload-harness';
import { withoutImage } from '../../testing/stored-values';

/**
 * A fixed time lets `lastModificationDate` be compared exactly.
 */
const NOW = new Date('2026-12-26T10:00:00.000Z');

beforeEach(() => {
  // Only `Date` is faked. Real timers go on running, so waiting on them does not hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('DocumentsEffects.uploadDocument$: Vekto and Quillo', () => {
  it('the sent document takes the server reference and holds the PDF; its pages follow it in the state and the store; the old record is gone', async () => {
    const documents = [document('document-1', 'D', ['scan-1', 'scan-2'])];
    const scans = [scan('scan-1', 'document-1'), scan('scan-2', 'document-1')];
    const record = dossier('D', { documents }, { isFromOstrel: true });
    const t = setup([{ record, documents, scans }]);
    t.startBatch('D', 'documents', ['document-1']);
    // The server's answer has to be planned before the requests are dispatched, as the upload
    // consumes it.
    t.files.plans.set('document-1', { reference: '/sandisk/docs/7.pdf' });
    documentRequests('vekto', record, documents).forEach((a) => t.store.dispatch(a));
    await t.settled();

    // The new identifier is the planned reference without its leading slash.
    const newID = 'sandisk/docs/7.pdf';
    expect(t.state().documents.ids).toEqual([newID]);
    const sent = t.stored(newID);
    // Fields not overridden here must come through the upload unchanged from the unsent document.
    expect(sent).toEqual({
      ...documents[0],
      documentID: newID,
      data: sentPdf('document-1'),
      isPDF: true,
      createdBy: EMPLOYEE,
      state: 2,
      isSelected: false,
      isDispatched: false,
      lastModificationDate: NOW.toISOString(),
    });
    // The state holds the same record without the PDF text; only the store keeps that.
    expect(t.state().documents.entities[newID]).toEqual(withoutImage(sent));
    expect(t.stored('document-1')).toBeNull();
    for (const id of ['scan-1', 'scan-2']) {
      expect(t.state().scans.entities[id]!.documentID).toBe(newID);
      expect(t.stored(id).documentID).toBe(newID);
    }
    expect(t.record('D')).toMatchObject({
      sentDocumentsList: [newID],
      unsentDocumentsList: [],
      isUploadingDocuments: false,
      totalUploadingFiles: 0,
    });
    // The lists and the uploading flag also lie under keys of their own, which must agree with the
    // dossier's record.
    expect(t.stored('D_sentDocumentsList')).toEqual([newID]);
    expect(t.stored('D_unsentDocumentsList')).toEqual([]);
    expect(t.stored('D_isUploadingDocuments')).toBe(false);
    expect(t.storedRecord('D')).toEqual(t.record('D'));
    // The PDF of the request is what is sent, with the token of an Ostrel dossier.
    expect(t.files.uploads).toEqual([
      expect.objectContaining({ id: 'document-1', pdf: sentPdf('document-1'), token: TOKEN }),
    ]);
    // Exactly one log record for the batch, compared position by position; the last two texts give
    // the count before and after.
    expect(t.logger.records).toEqual([
      [
        'INFO',
        'uploading documents',
        null,
        EMPLOYEE,
        '',
        'upload',
        'documents',
        'documents-effects',
        `user ${EMPLOYEE} uploaded 1 document(s)`,
        'D',
        'no document(s) uploaded',
        '1 document(s) uploaded',
      ],
    ]);
  });
  it('re-links in the store a page the state has not read yet, from its stored record, and makes up none', async () => {
    const documents = [document('document-1', 'D', ['scan-1', 'scan-gone'])];
    const record = dossier('D', { documents });
    // No scans are handed to `setup`, so the effect cannot find the page in the state.
    const t = setup([{ record, documents }]);
    // The changed name marks the stored record: a page rebuilt from other data would lose it and
    // fail the comparison below.
    const stored = { ...scan('scan-1', 'document-1'), scanName: 'as stored' };
    t.kv.data.set('scan-1', JSON.stringify(stored));
    t.startBatch('D', 'documents', ['document-1']);
    t.files.plans.set('document-1', { reference: '/sandisk/docs/8.pdf' });
    documentRequests('quillo', record, documents).forEach((a) => t.store.dispatch(a));
    await t.settled();

    expect(t.stored('scan-1')).toEqual({ ...stored, documentID: 'sandisk/docs/8.pdf' });
    // The document lists this page, but the store never held it; linking must not create a record
    // for it.
    expect(t.kv.data.has('scan-gone')).toBe(false);
    expect(t.stored('D_unsentDocumentsList')).toEqual([]);
  });
});

describe('DocumentsEffects.uploadDocumentMovra$', () => {
  it('a Movra document keeps its identifier and pages; its stored record holds the PDF as data and state 2', async () => {
    const documents = [document('document-1', 'I', ['scan-1'])];
    const scans = [scan('scan-1', 'document-1')];
    const record = dossier('I', { documents }, { isAnIntake: true });
    const t = setup([{ record, documents, scans }]);
    t.startBatch('I', 'documents', ['document-1']);
    documentRequests('movra', record, documents).forEach((a) => t.store.dispatch(a));
    await t.settled();

    // Unlike the Vekto case, `documentID`, `isPDF` and `createdBy` are not overridden, so they
    // must stay as they were.
    const sent = {
      ...documents[0],
      data: sentPdf('document-1'),
      state: 2,
      lastModificationDate: NOW.toISOString(),
    };
    expect(t.state().documents.entities['document-1']).toEqual(withoutImage(sent));
    expect(t.stored('document-1')).toEqual(sent);
    expect(t.state().scans.entities['scan-1']!.documentID).toBe('document-1');
    expect(t.record('I')).toMatchObject({
      sentDocumentsList: ['document-1'],
      unsentDocumentsList: [],
      isUploadingDocuments: false,
      totalUploadingFiles: 0,
    });
    // The intake is checked inside the employee's stored list, which must hold this one record
    // just as the state has it.
    expect(t.stored(`${EMPLOYEE}_intakes`)).toEqual([t.record('I')]);
    expect(t.stored('I_isUploadingDocuments')).toBe(false);
    expect(t.types('[Documents Effects] Upload')).toEqual([
      '[Documents Effects] Upload Document Movra Success',
    ]);
    // The token is null here, whereas the Ostrel dossier above sends `TOKEN`.
    expect(t.files.uploads).toEqual([
      expect.objectContaining({ id: 'document-1', pdf: sentPdf('document-1'), token: null }),
    ]);
  });
});
