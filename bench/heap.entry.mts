// Browser side of the heap bench: the details screen's own loading of a dossier's unsent photos
// (the stored records read one after another and added to the state), so that the driver can
// weigh the JS heap before and after.
import '@angular/compiler';
import { provideHttpClient } from '@angular/common/http';
import { type ApplicationRef, provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { Store, provideStore } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { CameraService } from '../src/app/capture/camera/camera.service';
import { bytesToBase64 } from '../src/app/core/files/base64';
import { type Dossier, newPhoto } from '../src/app/core/records';
import { SharedService } from '../src/app/core/shared.service';
import {
  type AppState,
  AuthActions,
  DossiersActions,
  reducers,
  selectDossierPhotos,
} from '../src/app/core/state';
import { IndexedDbKeyValueStore } from '../src/app/platform/browser/indexeddb-key-value-store';
import { KEY_VALUE_STORE } from '../src/app/platform/key-value-store';
import { PHOTO_LIBRARY } from '../src/app/platform/photo-library';
import { APP_CONFIG, type AppConfig } from '../src/app/server/config';
import { DetailsFlowsService } from '../src/app/screens/details/details-flows.service';
import { FileBytesService } from '../src/app/storage/file-bytes.service';
import { PhotosStorageService } from '../src/app/storage/photos-storage.service';
import { HEAP_PAGE_GLOBAL, type HeapBenchOptions, type HeapBenchPage } from './heap-types.ts';

const DB_NAME = 'quarn-bench-heap';
const DOSSIER_ID = 'bench-dossier';

/** Opening the dossier hands the capture settings over; nothing here takes a photo. */
const camera = {
  setCameraResolution() {},
  setMainLogo() {},
  setPlatform() {},
} as unknown as CameraService;

/** The first and last characters of each stored photo's data, to check what was loaded. */
let stored: { photoID: string; head: string; tail: string }[] = [];
let app: ApplicationRef | null = null;

function randomBase64(chars: number): string {
  const bytes = new Uint8Array(Math.ceil((chars * 3) / 4));
  for (let i = 0; i < bytes.length; i += 65_536)
    crypto.getRandomValues(bytes.subarray(i, i + 65_536));
  return bytesToBase64(bytes).slice(0, chars);
}

const kv = new IndexedDbKeyValueStore(DB_NAME);

async function startApp(): Promise<ApplicationRef> {
  return createApplication({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideTranslateService(),
      provideStore(reducers, {
        runtimeChecks: { strictStateImmutability: true, strictActionImmutability: true },
      }),
      // No request is sent: the dossier has no server files to fetch.
      { provide: APP_CONFIG, useValue: { endpoint: 'http://127.0.0.1:9/api/' } as AppConfig },
      { provide: KEY_VALUE_STORE, useValue: kv },
      { provide: CameraService, useValue: camera },
      { provide: SharedService, useValue: {} },
      { provide: PHOTO_LIBRARY, useValue: {} },
    ],
  });
}

function dossier(): Dossier {
  return {
    dossierID: DOSSIER_ID,
    dossierNumberField: '500001',
    visitDateField: '2026-12-26T09:00:00',
    sentPhotosList: [],
    unsentPhotosList: stored.map((p) => p.photoID),
    sentDocumentsList: [],
    unsentDocumentsList: [],
  } as unknown as Dossier;
}

const page: HeapBenchPage = {
  async setup(options: HeapBenchOptions) {
    await kv.clear();
    const setupApp = await startApp();
    try {
      const photos = setupApp.injector.get(PhotosStorageService);
      const now = new Date().toISOString();
      let total = 0;
      stored = [];
      // One text at a time, so that none of them stays in the page's heap.
      for (let i = 0; i < options.photos; i++) {
        const data = randomBase64(options.chars);
        const photoID = `photo-${i}-7c2e91d4`;
        await photos.setPhoto(newPhoto({ photoID, data, dossierID: DOSSIER_ID, now }));
        stored.push({ photoID, head: data.slice(0, 16), tail: data.slice(-16) });
        total += data.length;
      }
      return total;
    } finally {
      setupApp.destroy();
    }
  },

  async start() {
    app = await startApp();
    const store = app.injector.get<Store<AppState>>(Store);
    store.dispatch(AuthActions.LoginPage.setEmployeeNumber({ employeeNumber: '40721' }));
    store.dispatch(DossiersActions.DossiersEffects.loadDossiersSuccess({ dossiers: [dossier()] }));
  },

  async load() {
    if (!app) throw new Error('start first');
    await app.injector.get(DetailsFlowsService).open(DOSSIER_ID);
    const inState = app.injector
      .get<Store<AppState>>(Store)
      .selectSignal(selectDossierPhotos(DOSSIER_ID));
    // The records enter one after another, after the opening has returned.
    for (let waited = 0; inState().length < stored.length && waited < 120_000; waited += 20)
      await new Promise((resolve) => setTimeout(resolve, 20));
    const held = inState();
    // The state holds records only; each image is read back from the store, one at a time.
    const heldIDs = new Set(held.filter((p) => !('data' in p)).map((p) => p.photoID));
    const bytes = app.injector.get(FileBytesService);
    let wrong = 0;
    for (const { photoID, head, tail } of stored) {
      const data = heldIDs.has(photoID) ? await bytes.photoData(photoID) : '';
      if (!data.startsWith(head) || !data.endsWith(tail)) wrong++;
    }
    return { inState: held.length, wrong };
  },

  stop() {
    app?.destroy();
    app = null;
  },
};

(globalThis as unknown as Record<string, HeapBenchPage>)[HEAP_PAGE_GLOBAL] = page;
