// Browser side of the storage bench: StorageService on IndexedDbKeyValueStore writing and reading
// photo records of about 1 MB, against bare IndexedDB doing the same with the records themselves.
import '@angular/compiler';
import { provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { bytesToBase64 } from '../src/app/core/files/base64';
import { type Photo, newPhoto } from '../src/app/core/records';
import { IndexedDbKeyValueStore } from '../src/app/platform/browser/indexeddb-key-value-store';
import { KEY_VALUE_STORE } from '../src/app/platform/key-value-store';
import { StorageService } from '../src/app/storage/storage.service';
import {
  STORAGE_PAGE_GLOBAL,
  type StorageBenchOptions,
  type StorageBenchPage,
  type StorageBenchSamples,
} from './storage-types.ts';

const APP_DB = 'quarn-bench-storage';
const BARE_DB = 'quarn-bench-storage-bare';
const STORE = 'kv';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function complete(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}

function openBare(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(BARE_DB, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Random bytes as base64: text that compresses no better than a JPEG's. */
function randomBase64(chars: number): string {
  const bytes = new Uint8Array(Math.ceil((chars * 3) / 4));
  for (let i = 0; i < bytes.length; i += 65_536)
    crypto.getRandomValues(bytes.subarray(i, i + 65_536));
  return bytesToBase64(bytes).slice(0, chars);
}

async function time(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

async function run(options: StorageBenchOptions): Promise<StorageBenchSamples> {
  const kv = new IndexedDbKeyValueStore(APP_DB);
  const app = await createApplication({
    providers: [provideZonelessChangeDetection(), { provide: KEY_VALUE_STORE, useValue: kv }],
  });
  const db = await openBare();
  try {
    const storage = app.injector.get(StorageService);
    const now = new Date().toISOString();
    const photos: Photo[] = Array.from({ length: options.values }, (_, i) =>
      newPhoto({ photoID: `photo-${i}`, data: randomBase64(options.chars), dossierID: 'd', now }),
    );
    const keys = photos.map((p) => p.photoID);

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
    const clearBare = () => {
      const store = bareStore('readwrite');
      store.clear();
      return complete(store.transaction);
    };

    /** One way of writing every value and reading it back, on an emptied store. */
    interface Part {
      name: string;
      clear(): Promise<void>;
      write(): Promise<unknown>;
      read(): Promise<unknown[]>;
      writes: number[];
      reads: number[];
    }
    const part = (
      name: string,
      clear: () => Promise<void>,
      write: () => Promise<unknown>,
      read: () => Promise<unknown[]>,
    ): Part => ({ name, clear, write, read, writes: [], reads: [] });
    const parts = [
      part(
        'StorageService',
        () => kv.clear(),
        () => Promise.all(photos.map((p) => storage.setObject(p.photoID, p))),
        () => Promise.all(keys.map((key) => storage.getObject<Photo>(key))),
      ),
      part('bare', clearBare, () => putEach((p) => p), getEach),
      part(
        'bare, JSON text',
        clearBare,
        () => putEach((p) => JSON.stringify(p)),
        async () => (await getEach()).map((text) => JSON.parse(text as string)),
      ),
      part(
        'bare, one transaction',
        clearBare,
        () => {
          const store = bareStore('readwrite');
          for (const p of photos) store.put(p, p.photoID);
          return complete(store.transaction);
        },
        () => {
          const store = bareStore('readonly');
          return Promise.all(keys.map((key) => request(store.get(key))));
        },
      ),
    ];

    const faults: string[] = [];
    const once = async (p: Part, timed: boolean) => {
      // Each part starts on an emptied store, as a batch of new photos does.
      await p.clear();
      const w = await time(p.write);
      let read: unknown[] = [];
      const r = await time(async () => (read = await p.read()));
      if (timed) {
        p.writes.push(w);
        p.reads.push(r);
        return;
      }
      const wrong = (read as (Photo | null | undefined)[]).filter(
        (got, i) => !got || got.photoID !== photos[i].photoID || got.data !== photos[i].data,
      ).length;
      if (wrong) faults.push(`${p.name}: ${wrong} of ${photos.length} values read back wrong`);
    };
    for (let i = 0; i < Math.max(1, options.warmup); i++)
      for (const p of parts) await once(p, false);
    // Rotate which goes first, so that none always runs on a freshly warmed store.
    for (let i = 0; i < options.rounds; i++)
      for (let k = 0; k < parts.length; k++) await once(parts[(i + k) % parts.length], true);

    const [ours, bare, json, oneTx] = parts;
    const samples: StorageBenchSamples = {
      valueChars: JSON.stringify(photos[0]).length,
      appWrite: ours.writes,
      appRead: ours.reads,
      bareWrite: bare.writes,
      bareRead: bare.reads,
      jsonWrite: json.writes,
      jsonRead: json.reads,
      oneTxWrite: oneTx.writes,
      oneTxRead: oneTx.reads,
      faults,
    };
    await kv.clear();
    await clearBare();
    return samples;
  } finally {
    db.close();
    app.destroy();
  }
}

(globalThis as unknown as Record<string, StorageBenchPage>)[STORAGE_PAGE_GLOBAL] = { run };
