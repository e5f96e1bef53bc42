/*
 * Runs the photo effects against a harness of scripted server answers and compares the two places
 * a photo is kept: the state, which holds it without its image, and the store, which has the image
 * as well. A test seeds dossiers, marks a batch as started where it uploads, plans the answers by
 * file ID and only then dispatches, because an effect reacts at once. Awaiting `settled()` comes
 * before the checks, since the effects go on writing to the store after the dispatch returns.
 * Uploads that rename a photo, uploads that leave its name and retrievals from the server are
 * covered in turn.
 */
import { NEVER } from 'rxjs';
import { bytesToBase64 } from '../core/files/base64';
import { Document, Photo } from '../core/records';
import { PhotosActions } from '../core/state';
import {
  EMAIL,
  EMPLOYEE,
  TOKEN,
  dossier,
  photo,
  photoRequests,
  setup,
} from '../../testing/upload-harness';
import { withoutImage } from '../../testing/stored-values';

const NOW = new Date('2026-12-26T10:00:00.000Z');

beforeEach(() => {
  // Only `Date` is faked: timers stay real, so asynchronous work proceeds without a test moving
  // the clock, while timestamps can be compared exactly with `NOW`.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('PhotosEffects.uploadPhoto$: Vekto and Quillo', () => {
  it('a batch of three whose second fails: the others take the server references, the second stays unsent, the last ends the batch', async () => {
    const photos = ['1', '2', '3'].map((n) => photo(`p${n}`, 'D'));
    const record = dossier('D', { photos });
    // The two others sending count in the overall total but not in this dossier's, so the two
    // counters can be checked apart.
    const t = setup([{ record, photos }], { othersSending: 2 });
    t.startBatch('D', 'photos', ['p1', 'p2', 'p3']);
    t.files.plans.set('p1', { reference: '/sandisk/x/1.jpg' });
    t.files.plans.set('p2', { error: new Error('refused') });
    t.files.plans.set('p3', { reference: '/sandisk/x/3.jpg' });
    // Read after the batch has started and before the first dispatch, as outcomes lower the
    // counters. Overall there are 3 of this batch plus 2 others, which makes 5.
    const before = { dossier: t.record('D').totalUploadingFiles, all: 5 };

    photoRequests('vekto', record, photos).forEach((a) => t.store.dispatch(a));
    await t.settled();

    const held = t.state().photos;
    // The leading slash of the reference is dropped, and a renamed photo keeps its place in the
    // order instead of moving to the end.
    expect(held.ids).toEqual(['sandisk/x/1.jpg', 'p2', 'sandisk/x/3.jpg']);
    expect(held.entities['sandisk/x/1.jpg']).not.toHaveProperty('data');
    // The upload blanks the image in the sent form, so this one can only have come from what was
    // stored under the old identifier.
    expect(t.stored('sandisk/x/1.jpg')).toMatchObject({ data: 'jpeg of p1' });
    expect(held.entities['sandisk/x/1.jpg']).toMatchObject({
      state: 2,
      category: 9,
      isSelected: false,
      lastModificationDate: NOW.toISOString(),
    });
    expect(held.entities['p2']!.state).toBe(0);
    // The store as the state: sent records under their new names, the failed one as it was.
    expect(withoutImage(t.stored('sandisk/x/1.jpg'))).toEqual(held.entities['sandisk/x/1.jpg']);
    expect(withoutImage(t.stored('sandisk/x/3.jpg'))).toEqual(held.entities['sandisk/x/3.jpg']);
    // The old records go only after the sent list is written, so an interrupted move can still be
    // traced to the sent form.
    expect(t.stored('p1')).toBeNull();
    expect(t.stored('p3')).toBeNull();
    expect(t.stored('p2')).toMatchObject({ photoID: 'p2', state: 0 });

    const d = t.record('D');
    expect(d.sentPhotosList).toEqual(['sandisk/x/1.jpg', 'sandisk/x/3.jpg']);
    expect(d.unsentPhotosList).toEqual(['p2']);
    // Each list is stored under a key of its own as well as inside the dossier's record, and the
    // two must agree.
    expect(t.stored('D_sentPhotosList')).toEqual(d.sentPhotosList);
    expect(t.stored('D_unsentPhotosList')).toEqual(['p2']);
    expect(t.storedRecord('D')).toEqual(d);
    expect(d.isUploadingPhotos).toBe(false);
    expect(t.stored('D_isUploadingPhotos')).toBe(false);
    // A failure is counted off like a success: all 3 files leave the counters though only 2 were
    // sent. Overall, 5 falls to 2.
    expect(before.dossier! - d.totalUploadingFiles!).toBe(3);
    expect(before.all - t.state().dossiers.totalUploadingFiles).toBe(3);

    expect(t.types('[Photos Effects] Upload')).toEqual([
      '[Photos Effects] Upload Photo Success',
      '[Photos Effects] Upload Photo Failure',
      '[Photos Effects] Upload Photo Success',
    ]);
    expect(t.shared.toasts).toEqual(['cannot upload photo(s)']);
    // The two totals have different sources. The failure record takes the size of the batch from
    // the request, 3, while the closing record takes the tally of files that were sent, 2. The
    // failure is logged when p2 fails, the closing record when p3 ends the batch.
    expect(t.logger.records.map((r) => [r[0], r[8]])).toEqual([
      ['DEBUG', `user ${EMPLOYEE} couldn't upload 3 photo(s)`],
      ['INFO', `user ${EMPLOYEE} uploaded 2 photo(s)`],
    ]);
    // Sent with the expert's address and, for Vekto, the token.
    expect(t.files.uploads.map((u) => [u.id, u.email, u.token])).toEqual([
      ['p1', EMAIL, TOKEN],
      ['p2', EMAIL, TOKEN],
      ['p3', EMAIL, TOKEN],
    ]);
  });

  // With the identifier unchanged, the pipeline overwrites the record and must not remove the old
  // one, as that would delete the sent form itself.
  it.each([
    ['an answer without reference keeps the identifier', null, 'p1'],
    ['a reference without "/sandisk" is taken as it is', 'x/9.jpg', 'x/9.jpg'],
  ])('%s', async (_, reference, newID) => {
    const photos = [photo('p1', 'D')];
    const record = dossier('D', { photos });
    const t = setup([{ record, photos }]);
    t.startBatch('D', 'photos', ['p1']);
    t.files.plans.set('p1', { reference });
    photoRequests('quillo', record, photos).forEach((a) => t.store.dispatch(a));
    await t.settled();

    expect(t.state().photos.ids).toEqual([newID]);
    expect(t.stored(newID)).toMatchObject({ photoID: newID, state: 2 });
    expect(t.record('D')).toMatchObject({ sentPhotosList: [newID], unsentPhotosList: [] });
  });
});

describe('the sent form of a photo whose image is stored as bytes', () => {
  it.each([
    ['vekto', '/sandisk/x/1.jpg', 'sandisk/x/1.jpg'],
    ['quillo', null, 'p1'],
    ['movra', null, 'p1'],
  ] as const)(
    '%s (reference %s): only the small record is written again; the image is under %s as taken',
    async (variant, reference, newID) => {
      // Since 7 and 256 share no factor, the first 256 bytes take every value from 0 to 255 once
      // (i = 37 gives 259 % 256 = 3). A conversion that damages some byte values would therefore
      // show.
      const image = Uint8Array.from({ length: 3000 }, (_, i) => (i * 7) % 256);
      const photos = [{ ...photo('p1', 'D'), data: bytesToBase64(image) }];
      const record = dossier('D', { photos }, { isAnIntake: variant === 'movra' });
      const t = setup([{ record, photos }]);
      await t.kv.set('p1', JSON.stringify(withoutImage(photos[0])), new Blob([image]));
      // Spied on only after the image has been seeded, so the recorded calls belong to the upload
      // alone.
      const written = vi.spyOn(t.kv, 'setBytes');
      t.startBatch('D', 'photos', ['p1']);
      t.files.plans.set('p1', { reference });
      photoRequests(variant, record, photos).forEach((a) => t.store.dispatch(a));
      await t.settled();

      expect(t.stored(newID)).toMatchObject({ state: 2, data: bytesToBase64(image) });
      expect(t.kv.bytes.get(newID)?.bytes).toEqual(image);
      // The image is written only where it was not yet: under a new identifier.
      expect(written.mock.calls.map(([key]) => key)).toEqual(newID === 'p1' ? [] : [newID]);
      // Under an unchanged identifier, p1 is the sent record itself, so its absence is expected
      // only after a rename.
      if (newID !== 'p1') expect(t.stored('p1')).toBeNull();
    },
  );
});

describe('PhotosEffects.uploadPhotoMovra$', () => {
  // Both kinds of record take the same path through the effect; what differs is the employee's
  // list in which the record is stored.
  it.each([
    ['an intake', true, `${EMPLOYEE}_intakes`],
    ['a dossier', false, `${EMPLOYEE}_dossiers`],
  ])(
    'a photo of %s keeps its identifier; only its state becomes 2, in the state and the store',
    async (_, isAnIntake, listKey) => {
      const photos = [photo('photo-1', 'I'), photo('photo-2', 'I')];
      const record = dossier('I', { photos }, { isAnIntake });
      const t = setup([{ record, photos }]);
      t.startBatch('I', 'photos', ['photo-1', 'photo-2']);
      photoRequests('movra', record, photos).forEach((a) => t.store.dispatch(a));
      await t.settled();

      expect(t.state().photos.ids).toEqual(['photo-1', 'photo-2']);
      for (const id of ['photo-1', 'photo-2']) {
        // Built from the photo as it was before the upload, so a change to any field besides
        // `state`, such as a new modification date, fails the comparison.
        const sent: Photo = { ...photos.find((p) => p.photoID === id)!, state: 2 };
        expect(t.state().photos.entities[id]).toEqual(withoutImage(sent));
        expect(t.stored(id)).toEqual(sent);
      }
      const i = t.record('I');
      expect(i).toMatchObject({
        sentPhotosList: ['photo-1', 'photo-2'],
        unsentPhotosList: [],
        isUploadingPhotos: false,
        totalUploadingFiles: 0,
      });
      expect(t.stored(listKey)).toEqual([i]);
      expect(t.stored('I_sentPhotosList')).toEqual(['photo-1', 'photo-2']);
      expect(t.stored('I_isUploadingPhotos')).toBe(false);
      expect(t.types('[Photos Effects] Upload')).toEqual([
        '[Photos Effects] Upload Photo Movra Success',
        '[Photos Effects] Upload Photo Movra Success',
      ]);
      // Movra sends no token.
      expect(t.files.uploads.map((u) => u.token)).toEqual([null, null]);
    },
  );
});

describe('PhotosEffects.getFile$', () => {
  // The employee number in the state takes precedence over the request's, which serves only when
  // the state has none. The PDF case proves it by expecting `EMPLOYEE` as `createdBy`.
  const getFile = (fileID: string) =>
    PhotosActions.DossierDetailsPage.getFile({
      fileID,
      mainApplication: 'vekto',
      dossier: dossier('42', {}),
      employeeNumber: 'ignored',
    });

  it.each([
    ['a JPEG becomes a photo of category 15', 'jpg', 'photos', 'sentPhotosList'],
    ['a PDF becomes a document', 'pdf', 'documents', 'sentDocumentsList'],
  ] as const)('%s named "D1 42", sent, in the state and the store', async (_, ext, slice, list) => {
    const t = setup([{ record: dossier('42', {}) }]);
    t.files.downloads.set('D1', {
      dataField: 'QUJD',
      documentIdField: 'D1',
      fileExtensionField: ext,
      filenameField: 'report',
      successField: true,
    });
    t.store.dispatch(getFile('D1'));
    await t.settled();

    // The new record's identifier joins the server's file ID and the dossier's ID with a space.
    const held = t.state()[slice].entities['D1 42'];
    const now = NOW.toISOString();
    const expected =
      slice === 'photos'
        ? ({
            photoID: 'D1 42',
            dossierID: '42',
            data: 'QUJD',
            photoName: 'report',
            category: 15,
            state: 2,
            isSelected: false,
            isDispatched: false,
            creationDate: now,
            lastModificationDate: now,
            size: '4',
            mimeType: 'jpg',
          } as Photo)
        : ({
            documentID: 'D1 42',
            dossierID: '42',
            type: 'pdf',
            documentName: 'report',
            createdBy: EMPLOYEE,
            scansList: [],
            isPDF: true,
            data: 'QUJD',
            mimeType: 'pdf',
            state: 2,
            isSelected: false,
            isDispatched: false,
            creationDate: now,
            lastModificationDate: now,
          } as Document);
    expect(held).toEqual(withoutImage(expected));
    expect(t.stored('D1 42')).toEqual(expected);
    expect(t.record('42')[list]).toEqual(['D1 42']);
    // A photo's thumbnail is made once it is stored; a PDF has none.
    expect(t.thumbnails).toEqual(slice === 'photos' ? ['photo D1 42'] : []);
    expect(t.stored(`42_${list}`)).toEqual(['D1 42']);
    expect(t.storedRecord('42')![list]).toEqual(['D1 42']);
  });

  // The server names an upload from this device after the record it came from ("p1.jpg").
  it.each([
    {
      name: "the dossier's own unsent photo of that name",
      where: 'state',
      owner: '42',
      id: 'p1',
      kept: false,
    },
    { name: 'its sent form, in the state', where: 'state', owner: '42', id: 'D1', kept: false },
    { name: 'its sent form, only stored', where: 'store', owner: '42', id: 'D1', kept: false },
    {
      name: 'a photo of that name in another dossier',
      where: 'state',
      owner: '7',
      id: 'p1',
      kept: true,
    },
  ] as const)(
    'with $name on the device, the server file is kept: $kept',
    async ({ where, owner, id, kept }) => {
      const held = photo(id, owner);
      // In the "only stored" case the photo is left out of the state, so the duplicate can be
      // found only by looking in the store.
      const t = setup([
        { record: dossier('42', {}), photos: where === 'state' && owner === '42' ? [held] : [] },
        { record: dossier('7', {}), photos: owner === '7' ? [held] : [] },
      ]);
      // Stored in every case, even for dossier 7: a matching name alone must not stop the
      // retrieval, the photo has to belong to the dossier that asked.
      t.kv.data.set(id, JSON.stringify(held));
      t.files.downloads.set('D1', {
        dataField: 'QUJD',
        documentIdField: 'D1',
        fileExtensionField: 'jpg',
        filenameField: 'p1.jpg',
        successField: true,
      });
      t.store.dispatch(getFile('D1'));
      await t.settled();

      expect(t.record('42').sentPhotosList ?? []).toEqual(kept ? ['D1 42'] : []);
      expect(t.kv.data.has('D1 42')).toBe(kept);
    },
  );

  it('a failed retrieval changes nothing and says nothing', async () => {
    const t = setup([{ record: dossier('42', {}) }]);
    const before = t.state();
    // Copied, because the map itself would change along with any later write and the comparison
    // would then prove nothing.
    const stored = [...t.kv.data];
    t.store.dispatch(getFile('missing'));
    await t.settled();

    expect(t.state()).toEqual(before);
    expect([...t.kv.data]).toEqual(stored);
    expect(t.shared.toasts).toEqual([]);
    expect(t.logger.records).toEqual([]);
  });

  it('retrievals overlap: a slow answer does not hold up the next', async () => {
    const t = setup([{ record: dossier('42', {}) }]);
    t.files.downloads.set('B', {
      dataField: 'QUJD',
      documentIdField: 'B',
      fileExtensionField: 'jpg',
    });
    // Bound to its object, since the method is about to be replaced there and would otherwise lose
    // its `this` when called alone.
    const answer = t.files.getFile.bind(t.files);
    // A never answers.
    t.files.getFile = (id: string) => (id === 'A' ? NEVER : answer(id));
    // A goes first on purpose: if retrievals were queued, B would wait forever behind it and never
    // reach the state.
    t.store.dispatch(getFile('A'));
    t.store.dispatch(getFile('B'));
    await t.settled();

    expect(t.state().photos.ids).toEqual(['B 42']);
  });
});
