/*
 * Drives SendAllService through the upload harness, where a test decides when an upload is
 * answered and when a PDF is ready or fails. The cases follow one batch of documents from Send All
 * to its end and check that the counter, the uploading mark in state and storage, and the log
 * agree on when it is over. Several tests keep the promise of the send without awaiting it, let
 * the harness settle, answer or fail something, and await it only then.
 */
import { TestBed } from '@angular/core/testing';
import { Document } from '../../core/records';
import { AuthActions, GlobalActions } from '../../core/state';
import { EMPLOYEE, Harness, document, dossier, scan, setup } from '../../../testing/upload-harness';
import { sendAllDisabled } from '../details/details-rules';
import { SendAllService } from './send-all.service';

// Send All against the real upload pipeline: when a batch of documents is over.

const named = (documentID: string, documentName: string): Document => ({
  ...document(documentID, 'D', [`scan-${documentID}`]),
  documentName,
});

/** A Vekto dossier with two documents of one page each; the second one's PDF is `torn`. */
function twoDocuments(torn: Promise<string>) {
  const documents = [named('d1', 'Invoice'), named('d2', 'Torn')];
  const scans = documents.map((d) => scan(d.scansList[0], d.documentID));
  const t = setup([{ record: dossier('D', { documents }), documents, scans }]);
  t.store.dispatch(GlobalActions.AppComponent.setConnected({ connected: true }));
  t.store.dispatch(AuthActions.LoginPage.setMainApplication({ mainApplication: 'vekto' }));
  // Attaches a handler at once, so that a promise rejected before the service reaches it is not
  // reported as an unhandled rejection. The service still sees the rejection, because `torn`
  // itself is passed on below.
  torn.catch(() => undefined);
  // PDFs are looked up by document name, hence the names given to the two documents.
  t.files.pdfs.set('Torn', torn);
  const send = () => TestBed.inject(SendAllService).sendDossier(t.record('D'));
  return { t, send };
}

/**
 * The mark in the state and its stored copy, side by side: a batch that opens or ends must change
 * both.
 */
const marks = (t: Harness) => [
  t.record('D').isUploadingDocuments,
  t.stored('D_isUploadingDocuments'),
];
/**
 * Keeps the level and the message of each log record.
 */
const logged = (t: Harness) => t.logger.records.map((r) => [r[0], r[8]]);

describe('a batch of documents whose last PDF cannot be made', () => {
  it('while the one before is still uploading: the batch ends with that upload, and its INFO counts it', async () => {
    const { t, send } = twoDocuments(Promise.reject(new Error('broken image')));
    // The upload of d1 gets no answer until the test calls `answer`.
    t.files.plans.set('d1', 'hold');
    await send();
    await t.settled();

    expect(t.state().documents.entities['d2']!.state).toBe(0);
    expect(t.shared.toasts).toEqual(['cannot upload document(s)']);
    // d1 is still on its way: the batch is not over, Send All is not offered again.
    expect(t.state().documents.entities['d1']!.state).toBe(1);
    expect(marks(t)).toEqual([true, true]);
    expect(sendAllDisabled(t.record('D'))).toBe(true);
    // The batch opened with 2; the failed PDF of d2 took one off, and d1 is still counted.
    expect(t.record('D').totalUploadingFiles).toBe(1);

    // The answer carries a leading slash, while the dossier lists the identifier without it.
    t.files.answer('d1', '/sandisk/x/d1.pdf');
    await t.settled();
    expect(marks(t)).toEqual([false, false]);
    expect(t.record('D')).toMatchObject({
      totalUploadingFiles: 0,
      sentDocumentsList: ['sandisk/x/d1.pdf'],
      unsentDocumentsList: ['d2'],
    });
    expect(t.state().dossiers.totalUploadingFiles).toBe(0);
    expect(logged(t)).toEqual([
      ['DEBUG', `user ${EMPLOYEE} couldn't upload document(s)`],
      ['INFO', `user ${EMPLOYEE} uploaded 1 document(s)`],
    ]);
  });

  it('after the one before was sent: the PDF failure ends the batch, and the next batch counts afresh', async () => {
    // The promise runs its function at once, so `tear` already holds the reject function when
    // twoDocuments is called.
    let tear = (_: Error) => undefined as void;
    const { t, send } = twoDocuments(new Promise((_, reject) => (tear = reject)));
    // Send All resolves once every upload is requested: after the torn PDF has failed.
    const requested = send();
    await t.settled();
    // d1 is sent, d2's PDF still being made: the batch goes on.
    expect(t.record('D').sentDocumentsList).toEqual(['d1']);
    expect(marks(t)).toEqual([true, true]);

    // The count stood at 1 after d1 was sent; this failure brings it to 0, and as no other
    // document is on its way, it closes the batch.
    tear(new Error('broken image'));
    await requested;
    await t.settled();
    expect(marks(t)).toEqual([false, false]);
    expect(t.record('D').totalUploadingFiles).toBe(0);

    t.files.pdfs.delete('Torn');
    // Only d2 is still unsent, so this batch opens with 1 and its INFO below says 1, not 2.
    await send();
    await t.settled();
    expect(t.record('D')).toMatchObject({
      sentDocumentsList: ['d1', 'd2'],
      totalUploadingFiles: 0,
    });
    expect(marks(t)).toEqual([false, false]);
    expect(logged(t)).toEqual([
      ['DEBUG', `user ${EMPLOYEE} couldn't upload document(s)`],
      ['INFO', `user ${EMPLOYEE} uploaded 1 document(s)`],
    ]);
  });
});

describe('the PDFs of a batch on a slow line', () => {
  it('the next PDF is built only once the upload has taken the one before', async () => {
    const documents = [named('d1', 'A'), named('d2', 'B'), named('d3', 'C')];
    const scans = documents.map((d) => scan(d.scansList[0], d.documentID));
    const t = setup([{ record: dossier('D', { documents }), documents, scans }]);
    t.store.dispatch(GlobalActions.AppComponent.setConnected({ connected: true }));
    t.store.dispatch(AuthActions.LoginPage.setMainApplication({ mainApplication: 'vekto' }));
    t.files.plans.set('d1', 'hold');
    t.files.plans.set('d2', 'hold');
    // Not awaited yet: the promise resolves once C's upload is requested, and C is not built
    // before d1 is answered, so waiting here would never end.
    const requested = TestBed.inject(SendAllService).sendDossier(t.record('D'));
    await t.settled();
    // d1 is on its way; d2's PDF waits for its turn, and C is not built meanwhile.
    expect(t.files.built).toEqual(['A', 'B']);
    expect(t.files.uploads.map((u) => u.id)).toEqual(['d1']);

    t.files.answer('d1', '/sandisk/x/d1.pdf');
    await t.settled();
    expect(t.files.built).toEqual(['A', 'B', 'C']);
    t.files.answer('d2', '/sandisk/x/d2.pdf');
    await requested;
    await t.settled();
    // Each document is uploaded once, in list order, although the PDFs became ready at different
    // moments.
    expect(t.files.uploads.map((u) => u.id)).toEqual(['d1', 'd2', 'd3']);
    expect(t.record('D')).toMatchObject({
      sentDocumentsList: ['sandisk/x/d1.pdf', 'sandisk/x/d2.pdf', 'd3'],
      totalUploadingFiles: 0,
      isUploadingDocuments: false,
    });
  });
});
