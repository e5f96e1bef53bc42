/*
 * Checks how photo, scan and document records lie in the key-value store: JSON text without
 * `data`, with the decoded bytes beside it under the same key, joined again on reading. Calling
 * `setup` again on a store stands for a new start of the app, because the services are new and
 * only the store carries over. The first suite writes, reads and deletes single records, in
 * today's form and in the older one with base64 inside the JSON. The second fills a store with
 * older records, runs the move and compares what the readers return before and after, also with
 * the store stopped after each possible number of writes.
 */
import { TestBed } from '@angular/core/testing';
import { base64ToBytes, bytesToBase64 } from '../core/files/base64';
import { Document, Photo, Scan } from '../core/records';
import { KEY_VALUE_STORE, KeyValueStore } from '../platform/key-value-store';
import { MemoryKeyValueStore } from '../platform/memory-key-value-store';
import { DocumentsStorageService } from './documents-storage.service';
import { PhotosStorageService } from './photos-storage.service';
import { ScansStorageService } from './scans-storage.service';
import { StoredFormMoveService } from './stored-form-move.service';
import { aDocument, aPhoto, aScan } from '../../testing/records';

// Exact base64 of a few bytes, as images and PDFs are held: "\xff\xd8\xff\xe0" and friends.
const JPEG = bytesToBase64(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]));
const PNG = bytesToBase64(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9, 8]));
/**
 * Nineteen bytes, one more than a multiple of three, so this text ends in `==` and takes padded
 * base64 through the round trip as well.
 */
const PDF = bytesToBase64(new TextEncoder().encode('%PDF-1.7 body %%EOF'));

/**
 * The reset has to come first: TestBed refuses new providers once something has been injected from
 * it. Without an argument, the call gets an empty store of its own.
 */
function setup(kv: KeyValueStore = new MemoryKeyValueStore()) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: kv }] });
  return {
    photos: TestBed.inject(PhotosStorageService),
    scans: TestBed.inject(ScansStorageService),
    documents: TestBed.inject(DocumentsStorageService),
    move: TestBed.inject(StoredFormMoveService),
  };
}

/**
 * For a key the store does not hold, `JSON.parse` gets undefined and throws, so an absent record
 * fails the test at once.
 */
const text = (kv: MemoryKeyValueStore, key: string) => JSON.parse(kv.data.get(key)!);
/**
 * Gives undefined when no bytes lie under the key, which is what the row of a document without a
 * PDF expects. Encoding the bytes again lets them be compared as plain text.
 */
const bytesOf = (kv: MemoryKeyValueStore, key: string) => {
  const kept = kv.bytes.get(key);
  return kept && { base64: bytesToBase64(kept.bytes), type: kept.type };
};

describe('the stored form of file records', () => {
  // The last column is the content type expected beside the bytes; null means that no bytes may be
  // stored at all.
  it.each<[string, 'photo' | 'scan' | 'document', Photo | Scan | Document, string | null]>([
    ['a photo taken', 'photo', aPhoto({ photoID: 'photo-a', data: JPEG }), 'image/jpeg'],
    [
      'a photo retrieved as PNG',
      'photo',
      aPhoto({ photoID: 'x D', data: PNG, mimeType: 'png' }),
      'image/png',
    ],
    ['a scanned page', 'scan', aScan({ scanID: 'scan-a', data: JPEG }), 'image/jpeg'],
    [
      'a sent document',
      'document',
      aDocument({ documentID: 'd D', data: PDF, isPDF: true }),
      'application/pdf',
    ],
    [
      'a document still built from pages',
      'document',
      aDocument({ documentID: 'document-a' }),
      null,
    ],
  ])(
    '%s: the record without data, its bytes beside it, and read back whole',
    async (_c, kind, record, type) => {
      const kv = new MemoryKeyValueStore();
      const s = setup(kv);
      // The order of these fields matters: a scan also carries the `documentID` of the document it
      // belongs to, so its own `scanID` must be asked for first.
      const id =
        (record as Photo).photoID ?? (record as Scan).scanID ?? (record as Document).documentID;
      const { data, ...fields } = record;
      if (kind === 'photo') await s.photos.setPhoto(record as Photo);
      if (kind === 'scan') await s.scans.setScan(record as Scan);
      if (kind === 'document') await s.documents.setDocument(record as Document);
      expect(text(kv, id)).toEqual(fields);
      expect(bytesOf(kv, id)).toEqual(type ? { base64: data, type } : undefined);
      const back =
        kind === 'photo'
          ? await s.photos.getPhoto(id)
          : kind === 'scan'
            ? await s.scans.getScan(id)
            : await s.documents.getDocument(id);
      expect(back).toEqual(record);
    },
  );

  // The last column is the type of the Blob handed over. In the second row it differs from the
  // record's `mimeType`, yet the stored type must equal that of the base64 path, which has no Blob
  // to take one from.
  it.each<[string, Photo | Scan, string]>([
    ['a photo taken', aPhoto({ photoID: 'photo-a', data: JPEG }), 'image/jpeg'],
    [
      'a photo typed otherwise than its record',
      aPhoto({ photoID: 'x', data: PNG, mimeType: 'png' }),
      '',
    ],
    ['a scanned page', aScan({ scanID: 'scan-a', data: JPEG }), 'image/jpeg'],
  ])(
    '%s handed over as bytes is stored, in one write, exactly as when handed as base64',
    async (_c, record, handedType) => {
      const [asText, asBytes] = [new MemoryKeyValueStore(), new MemoryKeyValueStore()];
      const { data, ...held } = record;
      const image = new Blob([base64ToBytes(data)], { type: handedType });
      const writes: string[] = [];
      // Bound before `set` is replaced below; a wrapper that looked it up afterwards would call
      // itself without end.
      const set = asBytes.set.bind(asBytes);
      asBytes.set = (key, value, bytes) => (
        writes.push(`${key} ${!!bytes}`),
        set(key, value, bytes)
      );
      const id = 'photoID' in record ? record.photoID : record.scanID;
      if ('photoID' in record) {
        // Each write is awaited before the next `setup`, because both stores are served through
        // the one global TestBed.
        await setup(asText).photos.setPhoto(record);
        await setup(asBytes).photos.setPhotoWithImage(held as Omit<Photo, 'data'>, image);
      } else {
        await setup(asText).scans.setScan(record);
        await setup(asBytes).scans.setScanWithImage(held as Omit<Scan, 'data'>, image);
      }
      // One entry ending in `true` means that text and bytes went in together. Text written first
      // and bytes added later would show up as `false`.
      expect(writes).toEqual([`${id} true`]);
      expect(asBytes.data).toEqual(asText.data);
      expect(bytesOf(asBytes, id)).toEqual(bytesOf(asText, id));
    },
  );

  it('keeps inside the record a text that is not exact base64, so nothing of it is lost', async () => {
    const kv = new MemoryKeyValueStore();
    const s = setup(kv);
    // The line break after the fourth character cannot be rebuilt from decoded bytes, so this text
    // would come back changed if it were stored as bytes.
    const wrapped = aPhoto({ photoID: 'photo-w', data: `${JPEG.slice(0, 4)}\n${JPEG.slice(4)}` });
    await s.photos.setPhoto(wrapped);
    expect(text(kv, 'photo-w')).toEqual(wrapped);
    expect(await s.photos.getPhoto('photo-w')).toEqual(wrapped);
  });

  it('a record written without its image keeps the stored image, of either form', async () => {
    const older = aPhoto({ photoID: 'photo-old', data: JPEG });
    // Put into the store directly as JSON with `data` inside, since `setPhoto` would already write
    // today's form.
    const kv = new MemoryKeyValueStore({ 'photo-old': JSON.stringify(older) });
    const s = setup(kv);
    await s.photos.setPhoto(aPhoto({ photoID: 'photo-new', data: JPEG }));
    for (const photoID of ['photo-old', 'photo-new']) {
      const { data: _image, ...selected } = aPhoto({ photoID, data: JPEG, isSelected: true });
      await s.photos.setPhoto(selected);
      // The text has no `data` for either photo, though the read below still returns the image.
      // For `photo-old` the write has therefore also taken the image out of the JSON.
      expect(text(kv, photoID)).toEqual(selected);
      expect(await s.photos.getPhoto(photoID)).toEqual({ ...selected, data: JPEG });
    }
  });

  it('reads a record of the older form as it was: whole, without its image, or its image alone', async () => {
    const older = aPhoto({ photoID: 'photo-old', data: JPEG });
    const s = setup(new MemoryKeyValueStore({ 'photo-old': JSON.stringify(older) }));
    const { data: _image, ...record } = older;
    expect(await s.photos.getPhoto('photo-old')).toEqual(older);
    expect(await s.photos.getPhotoRecord('photo-old')).toEqual(record);
    const image = await s.photos.getPhotoImage('photo-old');
    expect(bytesToBase64(new Uint8Array(await image!.arrayBuffer()))).toBe(JPEG);
  });

  it('removes the record with its bytes and its thumbnail', async () => {
    const kv = new MemoryKeyValueStore();
    const s = setup(kv);
    await s.photos.setPhoto(aPhoto({ photoID: 'photo-a', data: JPEG }));
    await s.photos.setPhotoThumbnail('photo-a', new Blob([new Uint8Array([1])]));
    await s.photos.deletePhoto('photo-a');
    // Both maps are checked whole, so a thumbnail left under a key of its own would fail this too.
    expect([...kv.data.keys(), ...kv.bytes.keys()]).toEqual([]);
  });
});

/** A store of the older form: two dossiers' photos, a loss photo, a sent document and its pages. */
function olderStore(): Record<string, string> {
  // The two scans are in no list key of the store; the `scansList` of their document names them.
  // The photo with the `ref/7` identifier is listed as sent, `photo-1` as unsent.
  const records: (Photo | Scan | Document)[] = [
    aPhoto({ photoID: 'photo-1', data: JPEG, dossierID: 'D-1 2026-12-26T09:30' }),
    aPhoto({ photoID: 'ref/7 D-1 2026-12-26T09:30', data: PNG, mimeType: 'png', state: 2 }),
    aPhoto({ photoID: 'photo-loss', data: JPEG, dossierID: null }),
    aDocument({ documentID: 'ref/8 D-2', data: PDF, isPDF: true, scansList: ['scan-1', 'scan-2'] }),
    aScan({ scanID: 'scan-1', data: JPEG, documentID: 'ref/8 D-2' }),
    aScan({ scanID: 'scan-2', data: PNG, documentID: 'ref/8 D-2' }),
  ];
  // Values are JSON text, as the store holds them. The last two keys are not files and are there
  // to show that the move passes them by.
  return {
    ...Object.fromEntries(
      records.map((r) => [
        (r as Photo).photoID ?? (r as Scan).scanID ?? (r as Document).documentID,
        JSON.stringify(r),
      ]),
    ),
    'D-1 2026-12-26T09:30_unsentPhotosList': '["photo-1"]',
    'D-1 2026-12-26T09:30_sentPhotosList': '["ref/7 D-1 2026-12-26T09:30"]',
    'D-2_sentDocumentsList': '["ref/8 D-2"]',
    lossPhotosList: '["photo-loss"]',
    employeeNumber: '1001',
    '1001_dossiers': '[]',
  };
}

/**
 * Must name exactly the file records of `olderStore`: the tests take its length as the number of
 * moves, six, and twice that as the number of writes.
 */
const OLDER_FILES = [
  'photo-1',
  'ref/7 D-1 2026-12-26T09:30',
  'photo-loss',
  'ref/8 D-2',
  'scan-1',
  'scan-2',
];

/** Every file as its readers get it, with its bytes. */
async function readAll(s: ReturnType<typeof setup>) {
  // Results keep the order of `OLDER_FILES`, so two calls can be compared position by position. An
  // identifier that fits neither prefix is read as a photo; a new scan or document needs a prefix
  // that matches here.
  return Promise.all(
    OLDER_FILES.map((id) =>
      id.startsWith('scan-')
        ? s.scans.getScan(id)
        : id.startsWith('ref/8')
          ? s.documents.getDocument(id)
          : s.photos.getPhoto(id),
    ),
  );
}

/** The memory store, stopped dead (as the app is by a restart) after `limit` writes. */
class StoppingStore extends MemoryKeyValueStore {
  /**
   * Holds completed writes in order, and its length is also the count that `stop` compares with
   * the limit.
   */
  writes: string[] = [];
  constructor(
    initial: MemoryKeyValueStore,
    private readonly limit = Infinity,
  ) {
    // Text and bytes are copied into maps of this store, so `initial` stays unchanged and can seed
    // every pass of the loop below. The bytes go straight into the map, past `setBytes`, and so do
    // not count as writes.
    super(Object.fromEntries(initial.data));
    for (const [key, value] of initial.bytes) this.bytes.set(key, value);
  }
  /**
   * With a limit of 2, two writes succeed and the next read or write throws, as does each one
   * after it.
   */
  private stop(): void {
    if (this.writes.length >= this.limit) throw new Error('restarted');
  }
  override async get(key: string) {
    this.stop();
    return super.get(key);
  }
  override async getBytes(key: string) {
    this.stop();
    return super.getBytes(key);
  }
  override async set(key: string, value: string, bytes?: Blob) {
    this.stop();
    await super.set(key, value, bytes);
    // Recorded only after the write is done, so an entry here means that the value is in the
    // store.
    this.writes.push(`set ${key}`);
  }
  override async setBytes(key: string, bytes: Blob) {
    this.stop();
    await super.setBytes(key, bytes);
    this.writes.push(`bytes ${key}`);
  }
}

describe('the move of a store of the older form', () => {
  it('moves every listed file over, reads each as before, and leaves other keys alone', async () => {
    const initial = olderStore();
    const kv = new MemoryKeyValueStore(initial);
    // Read from a separate store, so that `kv` is untouched when the move starts.
    const before = await readAll(setup(new MemoryKeyValueStore(initial)));
    const s = setup(kv);
    expect(await s.move.run()).toBe(OLDER_FILES.length);
    for (const id of OLDER_FILES) expect(text(kv, id).data).toBeUndefined();
    expect(await readAll(s)).toEqual(before);
    expect(kv.data.get('1001_dossiers')).toBe('[]');
    // A new start over the moved store finds nothing left to do.
    expect(await setup(kv).move.run()).toBe(0);
  });

  it('a restart after any write of the move loses nothing, and the next start repeats no write', async () => {
    // A cut can end the move with the warning that `moveAll` logs.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const initial = new MemoryKeyValueStore(olderStore());
    const before = await readAll(setup(new MemoryKeyValueStore(olderStore())));
    const whole = new StoppingStore(initial);
    await setup(whole).move.run();
    const all = whole.writes;
    // Two writes for each of six files make twelve. This uncut run is the reference for every cut
    // below.
    expect(all.length).toBe(2 * OLDER_FILES.length);
    // With a limit of 3, the cut run makes the first three writes and the restarted one the other
    // nine; joined, they must equal the reference.
    for (let limit = 0; limit < all.length; limit++) {
      const cut = new StoppingStore(initial, limit);
      await setup(cut).move.run();
      expect(cut.writes).toEqual(all.slice(0, limit));
      const restarted = new StoppingStore(cut);
      // Read before the move goes on, so a record left halfway must already come back whole.
      expect(await readAll(setup(restarted))).toEqual(before);
      await setup(restarted).move.run();
      expect([...cut.writes, ...restarted.writes]).toEqual(all);
      expect(await readAll(setup(restarted))).toEqual(before);
    }
  });

  it('shows its progress only while a large store moves', async () => {
    const many: Record<string, string> = {};
    for (let i = 0; i < 25; i++) {
      many[`photo-${i}`] = JSON.stringify(aPhoto({ photoID: `photo-${i}`, data: JPEG }));
    }
    // The 25 photos pass the threshold of `SHOWN_FROM`, 20; the older store, with three photos,
    // one document and two scans, stays below it at 6.
    for (const [files, shown] of [
      [many, true],
      [olderStore(), false],
    ] as const) {
      const s = setup(new MemoryKeyValueStore(files));
      const seen: (object | null)[] = [];
      const set = s.move.progress.set.bind(s.move.progress);
      // Notes each value and still passes it to the real signal, so the final check reads true
      // state. The null set at the end of a run lands in `seen` too, hence the test for a value
      // other than null.
      vi.spyOn(s.move.progress, 'set').mockImplementation((p) => (seen.push(p), set(p)));
      await s.move.run();
      expect(seen.some((p) => p !== null)).toBe(shown);
      expect(s.move.progress()).toBeNull();
    }
  });
});
