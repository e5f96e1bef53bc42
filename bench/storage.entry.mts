// Browser side of the storage bench: the photos' storage service on IndexedDbKeyValueStore writing
// and reading photos of about 1 MB (records, and their images as Blobs, as capture hands them
// over), against bare IndexedDB storing the same records with Blob images; also the same write
// handed base64, and the older form (images inside JSON texts).
import '@angular/compiler';
import { provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { base64ToBytes, bytesToBase64 } from '../src/app/core/files/base64';
import { type Photo, newPhoto } from '../src/app/core/records';
import { IndexedDbKeyValueStore } from '../src/app/platform/browser/indexeddb-key-value-store';
import { KEY_VALUE_STORE } from '../src/app/platform/key-value-store';
import { held } from '../src/app/core/records';
import { PhotosStorageService } from '../src/app/storage/photos-storage.service';
import { StorageService } from '../src/app/storage/storage.service';
import {
  STORAGE_PAGE_GLOBAL,
  type StorageBenchOptions,
  type StorageBenchPage,
  type StorageBenchSamples,
} from './storage-types.ts';

/**
 * Two databases, so that emptying the app's store between parts leaves the bare one alone, and the
 * other way round.
 */
const APP_DB = 'quarn-bench-storage';
const BARE_DB = 'quarn-bench-storage-bare';
const STORE = 'kv';
const BYTES = 'bytes';

/**
 * Settles with the request, not with its transaction's commit, so it serves the reads; writes wait
 * on `complete` instead.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * A put that succeeded is not yet committed, so a write counts as done only here. Call it in the
 * same task as the transaction's requests: once the transaction has ended, its events are gone and
 * the promise would never settle.
 */
function complete(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    // The transaction's error is null when a script aborted it, hence the fallback.
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}

function openBare(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(BARE_DB, 2);
    req.onupgradeneeded = () => {
      // Creating a store that exists throws, so an upgrade adds just the missing ones. They have
      // no key path: each put must pass its key.
      for (const name of [STORE, BYTES])
        if (!req.result.objectStoreNames.contains(name)) req.result.createObjectStore(name);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Random bytes as base64: text that compresses no better than a JPEG's. */
function randomBase64(chars: number): string {
  // Four base64 characters carry three bytes: 1,000,000 characters need 750,000 bytes. With a
  // multiple of four the slice cuts nothing and the text stays decodable.
  const bytes = new Uint8Array(Math.ceil((chars * 3) / 4));
  // `getRandomValues` refuses more than 65,536 bytes per call. `subarray` stops at the array's
  // end, so the last piece may be shorter: 750,000 bytes take 12 calls.
  for (let i = 0; i < bytes.length; i += 65_536)
    crypto.getRandomValues(bytes.subarray(i, i + 65_536));
  return bytesToBase64(bytes).slice(0, chars);
}

async function time(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/**
 * Prepares the photos, defines the ways of storing them as parts, runs each untimed to check what
 * it reads back, then times them in rotation. A rejected read or write ends the whole run without
 * samples.
 */
async function run(options: StorageBenchOptions): Promise<StorageBenchSamples> {
  const kv = new IndexedDbKeyValueStore(APP_DB);
  // Gives the real services an injector without showing a component. They get the same `kv` that
  // the parts clear, so clearing it empties what the services wrote.
  const app = await createApplication({
    providers: [provideZonelessChangeDetection(), { provide: KEY_VALUE_STORE, useValue: kv }],
  });
  const db = await openBare();
  try {
    const storage = app.injector.get(StorageService);
    const photoStore = app.injector.get(PhotosStorageService);
    const now = new Date().toISOString();
    const photos: Photo[] = Array.from({ length: options.values }, (_, i) =>
      newPhoto({ photoID: `photo-${i}`, data: randomBase64(options.chars), dossierID: 'd', now }),
    );
    const keys = photos.map((p) => p.photoID);
    // Decoded ahead of the timing, so the Blob parts are not charged for it. These sizes are also
    // what the check compares against.
    const images = photos.map((p) => new Blob([base64ToBytes(p.data)], { type: 'image/jpeg' }));
    const records = photos.map((p) => held(p));

    // Opens a new transaction on each call; a caller that wants several requests in one must keep
    // the store it gets.
    const bareStore = (mode: IDBTransactionMode) => db.transaction(STORE, mode).objectStore(STORE);
    const putEach = (value: (p: Photo) => unknown) =>
      Promise.all(
        photos.map((p) => {
          const store = bareStore('readwrite');
          store.put(value(p), p.photoID);
          return complete(store.transaction);
        }),
      );
    const getEach = () => Promise.all(keys.map((key) => request(bareStore('readonly').get(key))));
    // Empties both stores, so images left by the Blob part do not lie beside the JSON parts'
    // values.
    const clearBare = () => {
      const tx = db.transaction([STORE, BYTES], 'readwrite');
      tx.objectStore(STORE).clear();
      tx.objectStore(BYTES).clear();
      return complete(tx);
    };
    /** What a part read back, as the photos' identifiers and their image sizes in bytes. */
    type Read = { photoID?: string; bytes: number } | null;
    // Decodes the whole text, and does so inside the timed read: the base64 forms pay for getting
    // at the bytes, while a Blob gives its size without being read.
    const sizeOf = (data: string) => base64ToBytes(data).length;

    /** One way of writing every value and reading it back, on an emptied store. */
    interface Part {
      name: string;
      clear(): Promise<void>;
      write(): Promise<unknown>;
      /**
       * Results must come in the order of `photos`, since the check compares them by index.
       */
      read(): Promise<Read[]>;
      writes: number[];
      reads: number[];
    }
    const part = (
      name: string,
      clear: () => Promise<void>,
      write: () => Promise<unknown>,
      read: () => Promise<Read[]>,
    ): Part => ({ name, clear, write, read, writes: [], reads: [] });
    const readApp = () =>
      Promise.all(
        keys.map(async (key) => {
          // A missing record stays null and a missing image counts as 0 bytes, so either is
          // reported as a fault.
          const { record, bytes } = await photoStore.getPhotoWithImage(key);
          return record && { photoID: record.photoID, bytes: bytes?.size ?? 0 };
        }),
      );
    const parts = [
      // As the capture code hands photos over: the record, and the stamp's JPEG as a Blob.
      part(
        'PhotosStorageService',
        () => kv.clear(),
        () => Promise.all(records.map((r, i) => photoStore.setPhotoWithImage(r, images[i]))),
        readApp,
      ),
      part(
        'bare, Blob images',
        clearBare,
        () =>
          Promise.all(
            photos.map((p, i) => {
              // One transaction over both stores commits a photo's image and record together or
              // not at all.
              const tx = db.transaction([STORE, BYTES], 'readwrite');
              tx.objectStore(BYTES).put(images[i], p.photoID);
              tx.objectStore(STORE).put(JSON.stringify(records[i]), p.photoID);
              return complete(tx);
            }),
          ),
        () =>
          Promise.all(
            keys.map(async (key) => {
              // Both requests are issued before anything is awaited; a transaction left without
              // requests ends by itself.
              const tx = db.transaction([STORE, BYTES], 'readonly');
              const [text, image] = await Promise.all([
                request(tx.objectStore(STORE).get(key)),
                request(tx.objectStore(BYTES).get(key)),
              ]);
              const record = JSON.parse(text as string) as Photo;
              return { photoID: record.photoID, bytes: (image as Blob).size };
            }),
          ),
      ),
      part(
        'bare, JSON text',
        clearBare,
        () => putEach((p) => JSON.stringify(p)),
        async () =>
          (await getEach()).map((text) => {
            const p = JSON.parse(text as string) as Photo;
            return { photoID: p.photoID, bytes: sizeOf(p.data) };
          }),
      ),
      part(
        'StorageService, older form',
        () => kv.clear(),
        () => Promise.all(photos.map((p) => storage.setObject(p.photoID, p))),
        async () =>
          (await Promise.all(keys.map((key) => storage.getObject<Photo>(key)))).map(
            (p) => p && { photoID: p.photoID, bytes: sizeOf(p.data) },
          ),
      ),
      part(
        'PhotosStorageService, base64',
        () => kv.clear(),
        () => Promise.all(photos.map((p) => photoStore.setPhoto(p))),
        readApp,
      ),
      part(
        'bare, one transaction',
        clearBare,
        () => {
          const store = bareStore('readwrite');
          // Stored as the object itself, base64 included, so no JSON work is in this part's times.
          for (const p of photos) store.put(p, p.photoID);
          return complete(store.transaction);
        },
        async () => {
          const store = bareStore('readonly');
          const read = await Promise.all(keys.map((key) => request(store.get(key))));
          return (read as Photo[]).map((p) => ({ photoID: p.photoID, bytes: sizeOf(p.data) }));
        },
      ),
    ];

    const faults: string[] = [];
    // Write and read are timed apart. Only untimed passes check the result, which keeps the
    // checking out of the measured rounds.
    const once = async (p: Part, timed: boolean) => {
      // Each part starts on an emptied store, as a batch of new photos does.
      await p.clear();
      const w = await time(p.write);
      let read: Read[] = [];
      const r = await time(async () => (read = await p.read()));
      if (timed) {
        p.writes.push(w);
        p.reads.push(r);
        return;
      }
      // Compares identifier and image size, not the bytes themselves.
      const wrong = read.filter(
        (got, i) => !got || got.photoID !== photos[i].photoID || got.bytes !== images[i].size,
      ).length;
      if (wrong) faults.push(`${p.name}: ${wrong} of ${photos.length} values read back wrong`);
    };
    // At least one pass even with a warm-up of 0, as otherwise nothing would be checked.
    for (let i = 0; i < Math.max(1, options.warmup); i++)
      for (const p of parts) await once(p, false);
    // Rotate which goes first, so that none always runs on a freshly warmed store.
    for (let i = 0; i < options.rounds; i++)
      for (let k = 0; k < parts.length; k++) await once(parts[(i + k) % parts.length], true);

    // Names follow the order of `parts` above: a part added or moved there must be moved here too,
    // or its figures land under another name.
    const [ours, bare, json, older, fromBase64, oneTx] = parts;
    const samples: StorageBenchSamples = {
      valueChars: JSON.stringify(photos[0]).length,
      appWrite: ours.writes,
      appRead: ours.reads,
      bareWrite: bare.writes,
      bareRead: bare.reads,
      jsonWrite: json.writes,
      jsonRead: json.reads,
      olderWrite: older.writes,
      olderRead: older.reads,
      base64Write: fromBase64.writes,
      base64Read: fromBase64.reads,
      oneTxWrite: oneTx.writes,
      oneTxRead: oneTx.reads,
      faults,
    };
    // Leaves both databases empty, outside the timing.
    await kv.clear();
    await clearBare();
    return samples;
  } finally {
    db.close();
    app.destroy();
  }
}

// The runner waits for this name to appear before it measures, so it is set last, once `run` is
// ready to be called.
(globalThis as unknown as Record<string, StorageBenchPage>)[STORAGE_PAGE_GLOBAL] = { run };
