// Browser side of the reshaping bench: the app's own services on the page's IndexedDB.
// A .mts file so that the Node type check (bench/**/*.ts) leaves it, and the app's sources it
// imports, to bench/tsconfig.json, which checks them with the app's compiler settings.
import '@angular/compiler';
import { provideHttpClient } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { type Dossier, mainDossierId } from '../src/app/core/records';
import { IndexedDbKeyValueStore } from '../src/app/platform/browser/indexeddb-key-value-store';
import { KEY_VALUE_STORE } from '../src/app/platform/key-value-store';
import { APP_CONFIG, type AppConfig } from '../src/app/server/config';
import { DossiersService } from '../src/app/server/dossiers.service';
import {
  PAGE_GLOBAL,
  type ReshapeBenchOptions,
  type ReshapeBenchPage,
  type ReshapeBenchSamples,
} from './reshape-types.ts';

/**
 * Seeds IndexedDB with generated dossier values, then times `DossiersService.refactorDossiers`
 * against one plain transaction that gets the same keys. The generated data depends only on a
 * dossier's index, so repeated runs store the same texts. An untimed pass of both sides comes
 * first: reshaped dossiers are compared with what was seeded, and the bare read must find every
 * key. Warm-up and timed rounds follow on the same data. Mismatches are only counted and returned,
 * for the driver to judge, while a missing key or a failed transaction rejects `run`.
 */
const DB_NAME = 'quarn-bench';
const LOCALE = 'nl-BE';
const MAIN_APPLICATION = 'vekto';

/** The suffixes of the keys kept per dossier, with the text each dossier stores under them. */
function keptValues(id: string, i: number): Record<string, string> {
  // Index and position make each entry distinct: dossier 3 gets 8 + 3 = 11 sent photos, from
  // `photo-3-0-…` to `photo-3-10-…`. A length of 0, as for the unsent photos of dossier 4, is
  // stored as the text `[]`.
  const ids = (kind: string, n: number) =>
    JSON.stringify(Array.from({ length: n }, (_, k) => `${kind}-${i}-${k}-2f9c1d7e-5b2a-4e61`));
  // Every value must be a string, or the baseline check in `run` throws. The set of suffixes must
  // not depend on `i`, because `run` lists the keys of all dossiers from index 0. The plate, start
  // date and end date are stored as plain text, the others as JSON.
  return {
    _isUploadingDocuments: JSON.stringify(i % 7 === 0),
    _isUploadingPhotos: JSON.stringify(i % 5 === 0),
    _licensePlate: `1-ABC-${String(i).padStart(3, '0')}`,
    _sentPhotosList: ids('photo', 8 + (i % 5)),
    _sentDocumentsList: ids('document', 2),
    _unsentPhotosList: ids('photo-new', i % 4),
    _unsentDocumentsList: ids('document-new', i % 2),
    _dossierStartDate: '2026-12-26T08:00:00.000Z',
    _dossierEndDate: '2026-12-26T09:15:00.000Z',
    _dossierWorkingTime: JSON.stringify(4_500_000 + i),
    _dossierSmsExpertiseIsDone: JSON.stringify(i % 2 === 0),
    _dossierSmsVisitIsDone: JSON.stringify(i % 3 === 0),
    _dossierCreationDate: JSON.stringify(
      `2026-11-${String(1 + (i % 28)).padStart(2, '0')}T07:00:00.000Z`,
    ),
  };
}

/** A work-in-progress dossier as the main back-end sends it. */
function serverDossier(i: number): Dossier {
  // Days stay within 1 to 26, so the date is always valid. Dossier 30 gets day 05, hour 08 and
  // minute 30: `2026-12-05T08:30:00`.
  const day = String(1 + (i % 26)).padStart(2, '0');
  const minute = String(i % 60).padStart(2, '0');
  const address = {
    cityField: 'Gent',
    countryCodeField: 'BE',
    houseNumberField: String(1 + i),
    postalCodeField: '9000',
    streetNameField: 'Veldstraat',
  };
  // Adding `i` to the number keeps dossiers apart even when their visit dates repeat.
  return {
    dossierID: '',
    dossierNumberField: String(500_000 + i),
    visitDateField: `2026-12-${day}T${String(8 + (i % 10)).padStart(2, '0')}:${minute}:00`,
    visitTimeslotField: '09:00',
    referenceNumberField: `REF-${i}`,
    visitAddressField: address,
    workInProgressPartyListField: [
      { roleCodeField: 'OG', nameField: `Client ${i}`, addressField: address },
      { roleCodeField: 'ME', nameField: `Reporter ${i}`, addressField: address },
      { roleCodeField: 'VE', nameField: `Other ${i}`, addressField: address },
    ],
  } as Dossier;
}

/**
 * Opens without a version, which takes an existing database at its current one. If there were
 * none, the browser would create it empty, without object stores; `run` checks for the store
 * before using it.
 */
function openRaw(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(name);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Call this in the same turn that issues the requests: a transaction that has already finished
 * fires no further events, and the promise would never settle. `tx.error` is null after an
 * explicit abort, hence the fallback error.
 */
function complete(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}

/** The baseline: one readonly transaction that gets every key, done when it completes. */
async function bareRead(
  db: IDBDatabase,
  storeName: string,
  keys: readonly string[],
): Promise<unknown[]> {
  const tx = db.transaction(storeName, 'readonly');
  const store = tx.objectStore(storeName);
  const values: unknown[] = new Array(keys.length);
  // All gets are issued in one turn, while the transaction is still active. Each result goes to
  // its key's index, so the order matches `keys`, and an absent key leaves `undefined`.
  keys.forEach((key, i) => {
    const req = store.get(key);
    req.onsuccess = () => (values[i] = req.result);
  });
  await complete(tx);
  return values;
}

/**
 * If the work rejects, so does this, and no sample is recorded.
 */
async function time(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

async function run(options: ReshapeBenchOptions): Promise<ReshapeBenchSamples> {
  const kv = new IndexedDbKeyValueStore(DB_NAME);
  const app = await createApplication({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      // No request is sent: reshaping only reads the store.
      { provide: APP_CONFIG, useValue: { endpoint: 'http://127.0.0.1:9/api/' } as AppConfig },
      { provide: KEY_VALUE_STORE, useValue: kv },
    ],
  });
  try {
    const dossiers = Array.from({ length: options.dossiers }, (_, i) => serverDossier(i));
    const service = app.injector.get(DossiersService);

    // The app's own rule for the identifier, so the stored keys are those the reshaping reads.
    const ids = dossiers.map((d) =>
      mainDossierId(d.dossierNumberField ?? '', d.visitDateField ?? ''),
    );
    // Has to precede the seeding, which it would otherwise wipe; it also removes values left by an
    // earlier run.
    await kv.clear();
    const db = await openRaw(DB_NAME);
    try {
      // The text values' store; images and PDFs live in the other one.
      const storeName = 'kv';
      if (!db.objectStoreNames.contains(storeName))
        throw new Error('the app store should hold its text values in "kv"');
      const expected = new Map<string, Record<string, string>>();
      const seed = db.transaction(storeName, 'readwrite');
      // The puts are queued without waiting in a single transaction, so either all values are
      // stored or `complete` rejects.
      ids.forEach((id, i) => {
        const values = keptValues(id, i);
        expected.set(id, values);
        for (const [suffix, text] of Object.entries(values))
          seed.objectStore(storeName).put(text, id + suffix);
      });
      await complete(seed);
      // Only the suffixes are used here, so index 0 serves for every dossier. With 13 suffixes,
      // 300 dossiers give 3,900 keys.
      const keys = ids.flatMap((id) => Object.keys(keptValues(id, 0)).map((suffix) => id + suffix));

      const reshape = () => service.refactorDossiers(dossiers, LOCALE, MAIN_APPLICATION);
      const bare = () => bareRead(db, storeName, keys);

      const reshaped = await reshape();
      let mismatches = 0;
      for (const d of reshaped) {
        const values = expected.get(d.dossierID);
        // Stored suffixes and dossier properties differ in name, so the pairs are spelled out:
        // `_dossierWorkingTime` is expected in `workingTime`. A dossier with an unknown identifier
        // leaves this undefined and counts as a mismatch.
        const fromStore = values && {
          isUploadingDocuments: JSON.parse(values['_isUploadingDocuments']),
          licensePlate: values['_licensePlate'],
          sentPhotosList: JSON.parse(values['_sentPhotosList']),
          unsentPhotosList: JSON.parse(values['_unsentPhotosList']),
          workingTime: JSON.parse(values['_dossierWorkingTime']),
          SMSVisitIsDone: JSON.parse(values['_dossierSmsVisitIsDone']),
          creationDate: JSON.parse(values['_dossierCreationDate']),
        };
        // Picks the same properties in the same order, because the comparison is between JSON
        // texts, where order matters.
        const got =
          fromStore &&
          Object.fromEntries(Object.keys(fromStore).map((k) => [k, d[k as keyof Dossier]]));
        if (!fromStore || JSON.stringify(got) !== JSON.stringify(fromStore)) mismatches++;
      }
      // A get for an absent key succeeds with `undefined`, so without this check the baseline
      // could be timed on keys that hold nothing.
      if ((await bare()).some((v) => typeof v !== 'string'))
        throw new Error('the baseline missed stored keys');

      for (let i = 0; i < options.warmup; i++) {
        await reshape();
        await bare();
      }
      const samples: ReshapeBenchSamples = { keys: keys.length, reshape: [], bare: [], mismatches };
      // Alternate which goes first, so that neither always runs on a freshly warmed store.
      for (let i = 0; i < options.rounds; i++) {
        // With 21 rounds, reshaping goes first in 11 and the bare read in 10. Each side is awaited
        // before the other starts, so they never overlap.
        if (i % 2 === 0) {
          samples.reshape.push(await time(reshape));
          samples.bare.push(await time(bare));
        } else {
          samples.bare.push(await time(bare));
          samples.reshape.push(await time(reshape));
        }
      }
      return samples;
    } finally {
      db.close();
    }
  } finally {
    app.destroy();
  }
}

// Assigned as the script loads; the driver hands the same constant to `callPage` to reach `run`.
(globalThis as unknown as Record<string, ReshapeBenchPage>)[PAGE_GLOBAL] = { run };
