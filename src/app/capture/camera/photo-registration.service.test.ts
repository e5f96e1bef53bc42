/*
 * Runs the registration service with the real reducers and storage services over an in-memory
 * key-value store, so a photo can be checked in both places it must reach: the state and the
 * store. The setup seeds both with the same dossiers and intakes, and the store with a loss list.
 * Tests then register a photo and compare the two sides. Refusals are made by failing the store's
 * writes, and saving again or dropping is followed from there to the end state.
 */
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngrx/store';
import { Dossier, Photo } from '../../core/records';
import { AppState, AuthActions, DossiersActions, reducers } from '../../core/state';
import { SharedService } from '../../core/shared.service';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { MemoryKeyValueStore } from '../../platform/memory-key-value-store';
import { StorageService, StorageWriteError } from '../../storage/storage.service';
import { CameraService } from './camera.service';
import { PhotoRegistrationService, notSavedMessage } from './photo-registration.service';
import { aDossier } from '../../../testing/records';
import { jpegOf, storedValue } from '../../../testing/stored-values';

const EMPLOYEE = '1001';
const NOW = new Date('2026-12-26T10:09:57.123Z');

const owner = (dossierID: string, isAnIntake: boolean, unsent: string[] = []): Dossier =>
  aDossier({ dossierID, isAnIntake, licensePlate: 'AB-12-CD', unsentPhotosList: unsent });

async function setup() {
  const kv = new MemoryKeyValueStore();
  // Counted identifiers instead of random ones: the first photo of a test is photo-r1, the next
  // photo-r2. The count starts anew with each setup.
  let ids = 0;
  TestBed.configureTestingModule({
    providers: [
      provideStore(reducers),
      { provide: KEY_VALUE_STORE, useValue: kv },
      {
        provide: SharedService,
        useValue: {
          getLongRandomID: () => `r${++ids}`,
          presentShortToast: async () => undefined,
          presentLongToast: async () => undefined,
        },
      },
    ],
  });
  const store = TestBed.inject(Store<AppState>);
  // The service reads this number from the state when it writes an owner back, so it must match
  // the prefix of the list keys seeded below.
  store.dispatch(AuthActions.LoginPage.setEmployeeNumber({ employeeNumber: EMPLOYEE }));
  // D-1 already has an unsent photo and D-2 has none, so tests can tell appending to a list from
  // replacing it.
  const dossiers = [owner('D-1', false, ['photo-old']), owner('D-2', false)];
  const intakes = [owner('I-1', true)];
  store.dispatch(DossiersActions.DossiersEffects.loadDossiersSuccess({ dossiers }));
  store.dispatch(DossiersActions.HomePage.setIntakes({ dossiers: intakes }));
  // Seeded straight into the map rather than through set, with the same records as the state, so
  // any later difference comes from the code under test.
  kv.data.set(`${EMPLOYEE}_dossiers`, JSON.stringify(dossiers));
  kv.data.set(`${EMPLOYEE}_intakes`, JSON.stringify(intakes));
  kv.data.set('lossPhotosList', JSON.stringify(['photo-lost']));
  TestBed.inject(CameraService).now = () => NOW;
  // The store hands its current state to a new subscriber synchronously, so value is assigned
  // before unsubscribe runs; that is what the definite assignment mark relies on.
  const state = () => {
    let value!: AppState;
    store.subscribe((s) => (value = s)).unsubscribe();
    return value;
  };
  const stored = <T>(key: string): T | null => storedValue<T>(kv, key);
  return { kv, store, state, stored, registration: TestBed.inject(PhotoRegistrationService) };
}

describe('PhotoRegistrationService.register', () => {
  it.each<[string, string, string]>([
    ['a dossier', 'D-1', `${EMPLOYEE}_dossiers`],
    ['an intake', 'I-1', `${EMPLOYEE}_intakes`],
  ])(
    'a photo of %s is in the state and the store, and in its owner’s unsent list, when it resolves',
    async (_, ownerID, listKey) => {
      const t = await setup();
      const other = listKey.endsWith('_dossiers') ? `${EMPLOYEE}_intakes` : `${EMPLOYEE}_dossiers`;
      // The raw text is kept, not the parsed list, so that even a rewrite with reordered fields
      // would be noticed.
      const otherBefore = t.kv.data.get(other);
      const photo = await t.registration.register(jpegOf('/9j/AAAA'), ownerID, 'schades');

      expect(photo).toMatchObject({
        photoID: 'photo-r1',
        dossierID: ownerID,
        category: 9,
        state: 0,
      });
      expect(t.state().photos.entities['photo-r1']).toEqual(photo);
      // The stored value is read back with its image as base64 in data, a field the photo in the
      // state does not have.
      expect(t.stored('photo-r1')).toEqual({ ...photo, data: '/9j/AAAA' });

      const before = ownerID === 'D-1' ? ['photo-old'] : [];
      // Both lists are searched because the same body serves the dossier row and the intake row.
      const held = [...t.state().dossiers.dossiers, ...t.state().dossiers.intakes].find(
        (d) => d.dossierID === ownerID,
      )!;
      expect(held.unsentPhotosList).toEqual([...before, 'photo-r1']);
      expect(t.stored(`${ownerID}_unsentPhotosList`)).toEqual([...before, 'photo-r1']);
      // The owner is written back to its own list, as the state holds it; the other list untouched.
      const list = t.stored<Dossier[]>(listKey)!;
      expect(list.find((d) => d.dossierID === ownerID)).toEqual(held);
      expect(t.kv.data.get(other)).toBe(otherBefore);
      expect(t.stored('lossPhotosList')).toEqual(['photo-lost']);
    },
  );

  // The empty string takes the same path as null and undefined, and all three end up as a
  // dossierID of null in the record.
  it.each([null, undefined, ''])(
    'a photo without dossier (%j) is a loss photo: appended to the loss list, no owner touched',
    async (dossierID) => {
      const t = await setup();
      const dossiersBefore = t.kv.data.get(`${EMPLOYEE}_dossiers`);
      const photo = await t.registration.register(jpegOf('/9j/BBBB'), dossierID, 'andere');

      expect(photo).toMatchObject({ photoID: 'photo-r1', dossierID: null, category: 15 });
      expect(t.state().photos.entities['photo-r1']).toEqual(photo);
      expect(t.stored('photo-r1')).toEqual({ ...photo, data: '/9j/BBBB' });
      expect(t.stored('lossPhotosList')).toEqual(['photo-lost', 'photo-r1']);
      expect(t.kv.data.get(`${EMPLOYEE}_dossiers`)).toBe(dossiersBefore);
      expect(t.state().dossiers.dossiers.map((d) => d.unsentPhotosList)).toEqual([
        ['photo-old'],
        [],
      ]);
    },
  );

  it('photos registered one after another keep their order in the owner’s list', async () => {
    const t = await setup();
    // Each registration is awaited before the next starts, so the order expected below follows
    // from the calls and not from how fast writes finish.
    for (let i = 0; i < 3; i++) await t.registration.register(jpegOf(`/9j/${i}AAA`), 'D-2', '');
    expect(t.stored('D-2_unsentPhotosList')).toEqual(['photo-r1', 'photo-r2', 'photo-r3']);
    expect(t.state().photos.ids).toEqual(['photo-r1', 'photo-r2', 'photo-r3']);
  });

  it('a refused store write rejects; the photo stays in the state, unsent, linked and marked', async () => {
    const t = await setup();
    const notices: unknown[] = [];
    TestBed.inject(StorageService).writeFailures.subscribe((e) => notices.push(e));
    t.kv.failWrites = new Error('QuotaExceededError');
    // The record and the owner's list are written side by side and both fail here. The error names
    // photo-r1 because register looks at the record's outcome before the list's.
    await expect(t.registration.register(jpegOf('/9j/CCCC'), 'D-2', 'schades')).rejects.toThrow(
      'The value under "photo-r1" could not be saved',
    );
    // The state has the photo and its link because both are dispatched before the writes they
    // belong to are awaited.
    expect(t.state().photos.entities['photo-r1']).toMatchObject({ state: 0, dossierID: 'D-2' });
    expect(t.state().dossiers.dossiers[1].unsentPhotosList).toEqual(['photo-r1']);
    expect(t.state().photos.notSavedPhotoIDs).toEqual(['photo-r1']);
    expect(t.stored('photo-r1')).toBeNull();
    // The caller tells the expert; the store's general notice knows it.
    expect(notices.length).toBeGreaterThan(0);
    // An empty list would pass this check too, which is why the length is checked first.
    expect(notices.every((n) => (n as StorageWriteError).told)).toBe(true);
  });

  it('resolves only after the photo record is written', async () => {
    const t = await setup();
    let written: Photo | null = null;
    // Bound before the replacement, since the wrapper must call the original method; going through
    // t.kv.set would call the wrapper itself without end.
    const set = t.kv.set.bind(t.kv);
    t.kv.set = async (key, value, bytes) => {
      // The delay holds back each write by 20 ms, so a register that did not wait for the record
      // would return while written is still null.
      await new Promise((resolve) => setTimeout(resolve, 20));
      await set(key, value, bytes);
      if (key === 'photo-r1') written = JSON.parse(value) as Photo;
    };
    const photo = await t.registration.register(jpegOf('/9j/DDDD'), 'I-1', 'schades');
    // The record is stored without its image, which was written before it.
    expect(written).toEqual(photo);
    expect(t.stored('photo-r1')).toEqual({ ...photo, data: '/9j/DDDD' });
  });

  it('the store is handed the very image registered, never a copy made through base64', async () => {
    const t = await setup();
    // Holds, by key, the bytes argument of each write, so the image can be compared by identity
    // and not just by content.
    const handed = new Map<string, Blob | undefined>();
    const set = t.kv.set.bind(t.kv);
    t.kv.set = async (key, value, bytes) => {
      handed.set(key, bytes);
      return set(key, value, bytes);
    };
    // Bytes of no base64 text: a stamped JPEG's own.
    const image = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0xff, 0xd9])], {
      type: 'image/jpeg',
    });
    const photo = await t.registration.register(image, 'D-2', 'schades');

    expect(handed.get('photo-r1')).toBe(image);
    // Eight bytes go into three groups of three, the last one padded, which gives 3 × 4 = 12
    // base64 characters: the size expected below.
    expect([...t.kv.bytes.get('photo-r1')!.bytes]).toEqual([
      0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0xff, 0xd9,
    ]);
    // `size` measures the image as base64, as it always has.
    expect(photo.size).toBe('12');
  });
});

describe('PhotoRegistrationService.updateUnsentPhotosListInStorage', () => {
  it('writes nothing for an identifier the state does not hold', async () => {
    const t = await setup();
    // A copy is needed because the store changes its map in place; comparing the map with itself
    // would prove nothing.
    const before = new Map(t.kv.data);
    // No dossier or intake matches, so the method returns before its first write and does not
    // reject.
    await t.registration.updateUnsentPhotosListInStorage('unknown');
    expect(t.kv.data).toEqual(before);
  });
});

const quota = () => new DOMException('quota exceeded', 'QuotaExceededError');

/** Makes the store refuse writes of the keys `refused` names, as a device short of room would. */
function refuse(t: Awaited<ReturnType<typeof setup>>, refused: (key: string) => boolean) {
  const set = t.kv.set.bind(t.kv);
  t.kv.set = async (key, value, bytes) => {
    // Thrown inside an async function, this reaches the caller as a rejected promise, just as a
    // failed write does.
    if (refused(key)) throw quota();
    return set(key, value, bytes);
  };
  // Calling the returned function puts back the set found here, which also discards any wrapper
  // laid over it since.
  return () => (t.kv.set = set);
}

describe('a photo the device refused', () => {
  // The rows cross the two kinds of owner with the two writes of a registration, so in each row
  // one write is refused while the other can succeed.
  it.each<[string, string | null, (key: string) => boolean]>([
    ['its record, of a dossier', 'D-2', (key) => key === 'photo-r1'],
    ['its place in the dossier', 'D-2', (key) => key.endsWith('_unsentPhotosList')],
    ['its record, of the loss photos', null, (key) => key === 'photo-r1'],
    ['its place in the loss list', null, (key) => key === 'lossPhotosList'],
  ])(
    'refused %s: is saved again once there is room, listed once, and the mark goes',
    async (_, dossierID, refused) => {
      const t = await setup();
      const freed = refuse(t, refused);
      const image = jpegOf('/9j/EEEE');
      await expect(t.registration.register(image, dossierID, 'schades')).rejects.toThrow();
      // A failed second try must change nothing: the mark is removed as the very last step, and a
      // held image is let go only after its record is written.
      await expect(t.registration.saveAgain('photo-r1')).rejects.toThrow();
      expect(t.state().photos.notSavedPhotoIDs).toEqual(['photo-r1']);

      freed();
      const handed: (Blob | undefined)[] = [];
      // Wrapped only after freed(), which assigns t.kv.set and would otherwise remove this
      // recorder.
      const set = t.kv.set.bind(t.kv);
      t.kv.set = async (key, value, bytes) => {
        if (key === 'photo-r1') handed.push(bytes);
        return set(key, value, bytes);
      };
      await t.registration.saveAgain('photo-r1');
      // A refused record is written again with the image it was registered with, as it was;
      // a record that was kept keeps the bytes already stored.
      expect(handed).toHaveLength(1);
      // The row's own predicate tells which case applies. If photo-r1 was refused, the service
      // still holds its image and passes it on; if only the list was refused, the record is
      // written without bytes.
      expect(handed[0]).toBe(refused('photo-r1') ? image : undefined);
      expect(t.stored('photo-r1')).toEqual({
        ...t.state().photos.entities['photo-r1'],
        data: '/9j/EEEE',
      });
      const listed = dossierID
        ? t.stored<string[]>(`${dossierID}_unsentPhotosList`)
        : t.stored<string[]>('lossPhotosList');
      // Where only the record was refused, the photo was already listed at registration. Saving
      // again then rewrites the dossier's list from the state, and appends to the loss list only
      // if the photo is not in it, so there is no second entry.
      expect(listed).toEqual(dossierID ? ['photo-r1'] : ['photo-lost', 'photo-r1']);
      expect(t.state().photos.notSavedPhotoIDs).toEqual([]);
    },
  );

  it.each<[string, string | null]>([
    ['of a dossier', 'D-2'],
    ['of the loss photos', null],
  ])('%s, dropped: gone from the state, its owner and the store', async (_, dossierID) => {
    const t = await setup();
    // Only the record is refused, so the list entry does get written and drop has something to
    // take out of the store.
    const freed = refuse(t, (key) => key === 'photo-r1');
    await expect(
      t.registration.register(jpegOf('/9j/FFFF'), dossierID, 'andere'),
    ).rejects.toThrow();
    // Room is given back before dropping, because drop swallows refused writes and the store
    // checks below would then fail without a rejection to explain them.
    freed();
    await t.registration.drop('photo-r1');

    expect(t.state().photos.ids).toEqual([]);
    expect(t.state().photos.notSavedPhotoIDs).toEqual([]);
    expect(t.state().dossiers.dossiers[1].unsentPhotosList).toEqual([]);
    expect(t.stored('photo-r1')).toBeNull();
    // In the loss row no list was ever written for D-2, hence the fallback; in the dossier row the
    // list exists and must have been emptied.
    expect(t.stored('D-2_unsentPhotosList') ?? []).toEqual([]);
    expect(t.stored('lossPhotosList')).toEqual(['photo-lost']);
  });
});

describe('notSavedMessage', () => {
  const refusal = (cause: unknown) => new StorageWriteError('photo-1', cause);
  // Reasons that are not refused writes are ignored as long as one refused write is among them,
  // and a single full device decides the wording. With no refused write the caller's own message
  // comes back unchanged.
  it.each<[string, unknown[], string]>([
    ['a full device', [refusal(quota())], 'photos not saved / storage full'],
    ['another refusal', [refusal(new Error('gone'))], 'photos not saved'],
    [
      'a full device among other failures',
      [new Error('decode'), refusal(quota())],
      'photos not saved / storage full',
    ],
    ['no refused write at all', [new Error('decode')], 'cannot process photos'],
  ])('%s', (_, reasons, message) => {
    expect(notSavedMessage(reasons, 'cannot process photos')).toBe(message);
  });
});
