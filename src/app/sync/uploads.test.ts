/*
 * Runs the upload flow of photos and documents end to end against a harness: a test starts a
 * batch, plans how the fake server answers each file, dispatches the request actions and waits for
 * everything to settle. It then compares the places that must agree: the state's entities and
 * lists, the stored records, the uploading flags, the counters, the toasts and the log. Plans and
 * refused or held keys are set before the requests are dispatched, because the answers are taken
 * from them. A file that is under way has state 1, a sent one 2 and an unsent one 0.
 */
import { Action } from '@ngrx/store';
import {
  EMPLOYEE,
  ENDPOINT,
  Harness,
  document,
  documentRequests,
  dossier,
  photo,
  photoRequests,
  setup,
} from '../../testing/upload-harness';
import { withoutImage } from '../../testing/stored-values';
import { sentBody } from '../../testing/upload-bodies';

/**
 * Picks the action builder in the harness and, for 'movra', also turns the dossier into an intake.
 */
type Variant = 'vekto' | 'quillo' | 'movra';
/**
 * The words themselves matter: they are passed to startBatch and also appear in expected log
 * values such as "uploading photos" and "photos-effects".
 */
type Kind = 'photos' | 'documents';

/** A dossier (an intake for Movra) with one unsent file of the kind, its batch started. */
function oneFile(variant: Variant, kind: Kind, extra: { isFromOstrel?: boolean } = {}) {
  // Just one of the two lists is present, matching the kind; the non-null assertions on files
  // below rely on that same test of the kind.
  const files =
    kind === 'photos' ? { photos: [photo('f1', 'D')] } : { documents: [document('f1', 'D')] };
  // The extra fields are spread last, so isFromOstrel reaches the record without disturbing
  // isAnIntake.
  const record = dossier('D', files, { isAnIntake: variant === 'movra', ...extra });
  const t = setup([{ record, ...files }]);
  // The batch starts before any request goes out, so the flag and the counters are already up when
  // the first outcome arrives to take them down.
  t.startBatch('D', kind, ['f1']);
  const requests: Action[] =
    kind === 'photos'
      ? photoRequests(variant, record, files.photos!)
      : documentRequests(variant, record, files.documents!);
  // Sending is left to the caller, which first takes a snapshot of the stored file and plans the
  // answer or a refused key.
  return { t, send: () => requests.forEach((a) => t.store.dispatch(a)) };
}

/**
 * Reads the entity afresh from the current state on each call, so a result taken before settling
 * does not show later changes.
 */
const held = (t: Harness, kind: Kind, id: string) =>
  kind === 'photos' ? t.state().photos.entities[id] : t.state().documents.entities[id];
/**
 * The order is sent list, unsent list, flag, and callers destructure by position. The const
 * assertions keep the names as literal types, so they can index a dossier record; the same names
 * also form stored keys such as D_isUploadingPhotos.
 */
const lists = (kind: Kind) =>
  kind === 'photos'
    ? (['sentPhotosList', 'unsentPhotosList', 'isUploadingPhotos'] as const)
    : (['sentDocumentsList', 'unsentDocumentsList', 'isUploadingDocuments'] as const);

/** What a failed file leaves: unsent with state 0, counters down, its batch ended. */
function expectFailedAndEnded(t: Harness, kind: Kind, stored: unknown) {
  const [sent, unsent, flag] = lists(kind);
  expect(held(t, kind, 'f1')!.state).toBe(0);
  // The caller read this value before sending, so a failure must leave the stored file exactly as
  // it was.
  expect(t.stored('f1')).toEqual(stored);
  const d = t.record('D');
  expect(d[sent]).toEqual([]);
  expect(d[unsent]).toEqual(['f1']);
  expect(d[flag]).toBe(false);
  // The flag is also stored under a key of its own beside the dossier; if it stayed true there,
  // state and store would disagree about the batch.
  expect(t.stored(`D_${flag}`)).toBe(false);
  // Two counters are checked: the dossier's own and the one over all dossiers. Either could be
  // left up while the other is right.
  expect(d.totalUploadingFiles).toBe(0);
  expect(t.state().dossiers.totalUploadingFiles).toBe(0);
}

describe('a failed upload of a batch of one', () => {
  // Columns are variant, kind, whether the dossier is from Ostrel, toast, failure action and the
  // ending of the log sentence. The Ostrel rows expect the toast that also mentions an expired
  // session, while their failure action is the same as for the other dossiers; the Movra rows have
  // failure actions of their own.
  it.each<[Variant, Kind, boolean, string, string, string]>([
    [
      'vekto',
      'photos',
      false,
      'cannot upload photo(s)',
      '[Photos Effects] Upload Photo Failure',
      "couldn't upload 1 photo(s)",
    ],
    [
      'vekto',
      'photos',
      true,
      'cannot upload photo(s) / session expired',
      '[Photos Effects] Upload Photo Failure',
      "couldn't upload 1 photo(s)",
    ],
    [
      'quillo',
      'documents',
      false,
      'cannot upload document(s)',
      '[Documents Effects] Upload Document Failure',
      "couldn't upload document(s)",
    ],
    [
      'vekto',
      'documents',
      true,
      'cannot upload document(s) / session expired',
      '[Documents Effects] Upload Document Failure',
      "couldn't upload document(s)",
    ],
    [
      'movra',
      'photos',
      false,
      'cannot upload photo(s)',
      '[Photos Effects] Upload Photo Movra Failure',
      "couldn't upload 1 photo(s)",
    ],
    [
      'movra',
      'documents',
      false,
      'cannot upload document(s)',
      '[Documents Effects] Upload Document Movra Failure',
      "couldn't upload document(s)",
    ],
  ])(
    '%s %s (Ostrel: %s): toast, counters back to 0, flag cleared by the failure, DEBUG record',
    async (variant, kind, isFromOstrel, toast, failureType, description) => {
      const { t, send } = oneFile(variant, kind, { isFromOstrel });
      const stored = t.stored('f1');
      // A refusal in the answer fails the reply just as a failed request does.
      t.files.plans.set('f1', { error: new Error('refused: no such dossier') });
      send();
      await t.settled();

      expectFailedAndEnded(t, kind, stored);
      expect(t.shared.toasts).toEqual([toast]);
      // The action must carry the identifier under the name of its kind, photoID or documentID,
      // and state 0, which makes the file unsent again.
      expect(t.actions.find((a) => a.type === failureType)).toEqual({
        type: failureType,
        ...(kind === 'photos' ? { photoID: 'f1' } : { documentID: 'f1' }),
        fileState: 0,
      });
      // Comparing the whole array also proves that one failure writes one record. The error
      // appears as name and message because JSON.stringify of a bare Error gives "{}".
      expect(t.logger.records).toEqual([
        [
          'DEBUG',
          `uploading ${kind}`,
          JSON.stringify({ name: 'Error', message: 'refused: no such dossier' }),
          EMPLOYEE,
          '',
          'upload',
          kind,
          `${kind}-effects`,
          `user ${EMPLOYEE} ${description}`,
          'D',
          `(no) ${kind === 'photos' ? 'photo(s)' : 'document(s)'} uploaded`,
          `no ${kind === 'photos' ? 'photo(s)' : 'document(s)'} uploaded`,
        ],
      ]);
    },
  );
});

describe('a sent file whose sent form the device cannot keep', () => {
  // Columns are variant, kind, the server's reference, the identifier made from it and the storage
  // key whose write is refused. The identifier is the reference without its leading slash:
  // /sandisk/x/1.jpg becomes sandisk/x/1.jpg.
  it.each<[Variant, Kind, string, string, string]>([
    // The sent form is refused: the old record keeps its link, in the store and the state.
    ['vekto', 'photos', '/sandisk/x/1.jpg', 'sandisk/x/1.jpg', 'sandisk/x/1.jpg'],
    ['quillo', 'documents', '/sandisk/x/1.pdf', 'sandisk/x/1.pdf', 'sandisk/x/1.pdf'],
    // The link itself is refused: the store keeps the file unsent, the state knows it went.
    ['vekto', 'photos', '/sandisk/x/1.jpg', 'sandisk/x/1.jpg', 'f1'],
  ])(
    '%s %s (answer %s, %s refused): the state holds the old record linked; the batch ends, the expert is told',
    async (variant, kind, reference, newID, refusedKey) => {
      const { t, send } = oneFile(variant, kind);
      const before = t.stored('f1');
      t.files.plans.set('f1', { reference });
      // Refusal goes by key, so refusing the new identifier still lets the old record be written
      // under f1, and the other way round.
      t.kv.refused.add(refusedKey);
      send();
      await t.settled();

      const [, unsent, flag] = lists(kind);
      // The file did reach the server, so its state is 2 and sentAs holds the new identifier,
      // although the entity still stands under f1.
      expect(held(t, kind, 'f1')).toMatchObject({ state: 2, sentAs: newID });
      // The stored record holds the bytes, the state's does not.
      expect(withoutImage(t.stored('f1'))).toEqual(
        withoutImage(refusedKey === 'f1' ? before : held(t, kind, 'f1')),
      );
      // Nothing may be left under the new identifier, whichever of the two writes was refused.
      expect(t.stored(newID)).toBeNull();
      // The file stays in the unsent list under its old identifier, yet it no longer counts as
      // uploading; otherwise the batch would never end.
      expect(t.record('D')).toMatchObject({
        [unsent]: ['f1'],
        [flag]: false,
        totalUploadingFiles: 0,
      });
      expect(t.stored(`D_${flag}`)).toBe(false);
      expect(t.shared.toasts).toEqual(['sent file not filed']);
      expect(t.logger.records.map((r) => [r[0], r[1]])).toEqual([['DEBUG', `uploading ${kind}`]]);
    },
  );

  // With a null reference the file keeps its identifier, so the sent form would overwrite the
  // record under f1. Refusing that one key therefore leaves no place for a link, and the outcome
  // equals that of a failed upload.
  it.each<[Variant, Kind, string | null, string]>([
    // Same identifier: the overwrite is refused, the stored record stays unsent.
    ['vekto', 'photos', null, 'f1'],
    ['movra', 'photos', null, 'f1'],
    ['movra', 'documents', null, 'f1'],
  ])(
    '%s %s (answer %s): stays unsent everywhere, the batch ends, the expert is told',
    async (variant, kind, reference, refusedKey) => {
      const { t, send } = oneFile(variant, kind);
      const stored = t.stored('f1');
      t.files.plans.set('f1', { reference });
      t.kv.refused.add(refusedKey);
      send();
      await t.settled();

      expectFailedAndEnded(t, kind, stored);
      expect([...t.kv.data.keys()].filter((key) => key.startsWith('sandisk'))).toEqual([]);
      // The sent list was never written to the store, not even as an empty list.
      expect(t.stored(`D_${lists(kind)[0]}`)).toBeNull();
      // The pattern covers both forms of the type, "Upload Photo Success" and "Upload Photo Movra
      // Success", so neither may have been dispatched.
      expect(t.types().filter((type) => /Upload \w+ (Movra )?Success$/.test(type))).toEqual([]);
      expect(t.shared.toasts).toEqual(['cannot save sent file']);
      expect(t.logger.records.map((r) => [r[0], r[1]])).toEqual([['DEBUG', `uploading ${kind}`]]);
      // The write's failure, naming the key, is what the record carries.
      const failure = JSON.parse(t.logger.records[0][2] as string);
      expect(failure.name).toBe('StorageWriteError');
      expect(failure.message).toContain(`"${refusedKey}"`);
    },
  );
});

describe('photos and documents of one dossier sent together', () => {
  it.each<[string, Variant]>([
    ['Vekto', 'vekto'],
    ['Movra', 'movra'],
  ])(
    '%s: the photo fails while the document is still counted; each flag ends cleared, counters 0',
    async (_, variant) => {
      const photos = [photo('p1', 'D')];
      const documents = [document('d1', 'D')];
      const record = dossier('D', { photos, documents }, { isAnIntake: variant === 'movra' });
      const t = setup([{ record, photos, documents }]);
      t.startBatch('D', 'photos', ['p1']);
      t.startBatch('D', 'documents', ['d1']);
      t.files.plans.set('p1', { error: new Error('refused') });
      // A held request stays open until answer is called, which keeps the document counted while
      // the photo fails.
      t.files.plans.set('d1', 'hold');
      documentRequests(variant, record, documents).forEach((a) => t.store.dispatch(a));
      photoRequests(variant, record, photos).forEach((a) => t.store.dispatch(a));
      await t.settled();

      // The photo flag must fall although the dossier still has a file under way, so it cannot be
      // derived from the dossier's total, which counts both kinds.
      expect(t.record('D')).toMatchObject({ isUploadingPhotos: false, isUploadingDocuments: true });
      expect(t.stored('D_isUploadingPhotos')).toBe(false);
      // Answered without a reference, the document keeps its identifier, which is why the sent
      // list below holds d1.
      t.files.answer('d1');
      await t.settled();

      expect(t.record('D')).toMatchObject({
        isUploadingPhotos: false,
        isUploadingDocuments: false,
        totalUploadingFiles: 0,
        unsentPhotosList: ['p1'],
        sentDocumentsList: ['d1'],
      });
      expect(t.stored('D_isUploadingDocuments')).toBe(false);
      expect(t.state().dossiers.totalUploadingFiles).toBe(0);
    },
  );

  it('a failure amid a batch of its own kind leaves the flag to the batch', async () => {
    const photos = [photo('p1', 'D'), photo('p2', 'D')];
    const record = dossier('D', { photos });
    const t = setup([{ record, photos }]);
    t.startBatch('D', 'photos', ['p1', 'p2']);
    t.files.plans.set('p1', { error: new Error('refused') });
    t.files.plans.set('p2', 'hold');
    photoRequests('vekto', record, photos).forEach((a) => t.store.dispatch(a));
    await t.settled();

    // One of two photos has failed, so the total goes from 2 to 1 and the flag stays up for p2.
    // The held photo clears it when it is answered.
    expect(t.record('D')).toMatchObject({ isUploadingPhotos: true, totalUploadingFiles: 1 });
    t.files.answer('p2', '/sandisk/x/2.jpg');
    await t.settled();
    expect(t.record('D')).toMatchObject({ isUploadingPhotos: false, totalUploadingFiles: 0 });
  });
});

describe('upload order', () => {
  it('the next request goes out while the sent form is still being written; outcomes reach the state in issue order', async () => {
    const photos = [photo('m1', 'I'), photo('m2', 'I')];
    const intake = dossier('I', { photos }, { isAnIntake: true });
    const t = setup([{ record: intake, photos }]);
    t.startBatch('I', 'photos', ['m1', 'm2']);
    // Holds the storage write of m1, not its upload; neither photo has a plan, so the fake server
    // answers both without being told to.
    t.kv.hold('m1');
    const state = (id: string) => t.state().photos.entities[id]?.state;

    photoRequests('movra', intake, photos).forEach((a) => t.store.dispatch(a));
    await t.settled();
    // m1 was answered and its write is pending: m2 went out and was answered meanwhile, yet
    // neither is counted before m1 is kept.
    expect(t.files.uploads.map((u) => u.id)).toEqual(['m1', 'm2']);
    // Both are still under way in the state: m2 is finished but has to wait for m1, or the sent
    // list could end up in the wrong order.
    expect([state('m1'), state('m2')]).toEqual([1, 1]);
    expect(t.record('I')).toMatchObject({ isUploadingPhotos: true, totalUploadingFiles: 2 });

    t.kv.letGo('m1');
    await t.settled();
    expect([state('m1'), state('m2')]).toEqual([2, 2]);
    expect(t.record('I')).toMatchObject({ isUploadingPhotos: false, totalUploadingFiles: 0 });
    // The intake's photos were answered without a link, so they are listed under their own
    // identifiers, in the order of issue.
    expect(t.record('I').sentPhotosList).toEqual(['m1', 'm2']);
  });

  it('uploads of one kind run one at a time in issue order, whatever the variant; the other kind runs beside them', async () => {
    const photos = [photo('p1', 'D'), photo('p2', 'D'), photo('m1', 'I')];
    const documents = [document('d1', 'D')];
    // The first two photos belong to dossier D and the third to the intake, so the photo queue
    // spans two dossiers and two variants.
    const vekto = dossier('D', { photos: photos.slice(0, 2), documents });
    const intake = dossier('I', { photos: photos.slice(2) }, { isAnIntake: true });
    const t = setup([
      { record: vekto, photos: photos.slice(0, 2), documents },
      { record: intake, photos: photos.slice(2) },
    ]);
    t.startBatch('D', 'photos', ['p1', 'p2']);
    t.startBatch('D', 'documents', ['d1']);
    t.startBatch('I', 'photos', ['m1']);
    for (const id of ['p1', 'p2', 'm1', 'd1']) t.files.plans.set(id, 'hold');
    // Lists the uploads in the order they reached the server, which shows what is still waiting in
    // a queue.
    const sent = () => t.files.uploads.map((u) => u.id);

    photoRequests('vekto', vekto, photos.slice(0, 2)).forEach((a) => t.store.dispatch(a));
    photoRequests('movra', intake, photos.slice(2)).forEach((a) => t.store.dispatch(a));
    documentRequests('vekto', vekto, documents).forEach((a) => t.store.dispatch(a));
    await t.settled();
    // One upload of each kind is out. The others wait although their actions were dispatched, and
    // d1 went past the waiting photos.
    expect(sent()).toEqual(['p1', 'd1']);

    t.files.answer('p1', '/sandisk/x/1.jpg');
    await t.settled();
    expect(sent()).toEqual(['p1', 'd1', 'p2']);

    t.files.answer('p2', '/sandisk/x/2.jpg');
    await t.settled();
    // The intake's photo goes out only after both photos of D, so the queue belongs to the kind
    // and not to the dossier or the variant.
    expect(sent()).toEqual(['p1', 'd1', 'p2', 'm1']);
    // The batch of D ended with its last photo; the intake's is still running.
    expect(t.record('D').isUploadingPhotos).toBe(false);
    expect(t.record('I').isUploadingPhotos).toBe(true);

    t.files.answer('m1');
    t.files.answer('d1');
    await t.settled();
    // The successes follow the order of issue across both variants, with the Movra one last.
    expect(t.types('[Photos Effects] Upload')).toEqual([
      '[Photos Effects] Upload Photo Success',
      '[Photos Effects] Upload Photo Success',
      '[Photos Effects] Upload Photo Movra Success',
    ]);
    expect(t.record('I').isUploadingPhotos).toBe(false);
  });
});

describe('a request that never answers', () => {
  // Only the time limit's clock is faked: the harness waits on real turns of the event loop.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  // Puts the real timers back, so later tests do not inherit a stopped setInterval.
  afterEach(() => vi.useRealTimers());

  it('fails at its time limit as a failed reply, and the queue goes on to the next file', async () => {
    const photos = [photo('p1', 'D'), photo('p2', 'D')];
    const record = dossier('D', { photos });
    const t = setup([{ record, photos }], {
      server: 'http',
      config: { fileTimeoutMs: 5000, fileTimeoutMsPerMB: 1000 },
    });
    t.startBatch('D', 'photos', ['p1', 'p2']);
    photoRequests('vekto', record, photos).forEach((a) => t.store.dispatch(a));
    await t.settled();
    const url = `${ENDPOINT}addDoc/vekto/`;
    // Finding exactly one open request also shows that p2 is still queued behind p1.
    const first = t.http!.expectOne(url);
    expect((await sentBody(first)).filename).toBe('p1.jpg');

    // The limit grows with the body: 5000 ms and 1000 ms per MB of data.
    const limit = Math.ceil(5000 + 'jpeg of p1'.length / 1000);
    // The body is 10 characters long, so the limit is 5000 + 10 / 1000 = 5000.01, rounded up to
    // 5001 ms. Advancing 5000 ms must change nothing.
    await vi.advanceTimersByTimeAsync(limit - 1);
    await t.settled();
    expect(t.state().photos.entities['p1']!.state).toBe(1);
    // The first request was already matched by expectOne and no longer counts here, so this checks
    // that p2 has not gone out.
    t.http!.expectNone(url);

    // The last millisecond reaches the limit exactly: the request is cancelled and p1 fails like
    // any refused upload.
    await vi.advanceTimersByTimeAsync(1);
    await t.settled();
    expect(first.cancelled).toBe(true);
    expect(t.state().photos.entities['p1']!.state).toBe(0);
    expect(t.shared.toasts).toEqual(['cannot upload photo(s)']);
    // The total drops from 2 to 1, and the flag stays up because p2 is still to come.
    expect(t.record('D')).toMatchObject({ totalUploadingFiles: 1, isUploadingPhotos: true });
    const failure = JSON.parse(t.logger.records[0][2] as string);
    expect(failure).toEqual({
      name: 'RequestTimeoutError',
      message: `No answer from ${url} within ${limit} ms`,
    });

    // The timed-out request must free the queue; without that, p2 would never be sent.
    const second = t.http!.expectOne(url);
    expect((await sentBody(second)).filename).toBe('p2.jpg');
    second.flush({ successField: true, vektoDocumentIdField: '/sandisk/x/2.jpg' });
    await t.settled();
    expect(t.record('D')).toMatchObject({
      totalUploadingFiles: 0,
      isUploadingPhotos: false,
      sentPhotosList: ['sandisk/x/2.jpg'],
      unsentPhotosList: ['p1'],
    });
    expect(t.state().dossiers.totalUploadingFiles).toBe(0);
    // Value 0 of a record is its level and value 8 its sentence; the order shows the failure
    // logged before the success.
    expect(t.logger.records.map((r) => [r[0], r[8]])).toEqual([
      ['DEBUG', `user ${EMPLOYEE} couldn't upload 2 photo(s)`],
      ['INFO', `user ${EMPLOYEE} uploaded 1 photo(s)`],
    ]);
    // Fails if any request is still open, such as a second attempt at p1.
    t.http!.verify();
  });
});
