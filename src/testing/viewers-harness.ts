/*
 * Builds the test environment for the photo and scan viewer pages and hands back handles to steer
 * and inspect it. One set of records feeds both the key-value store, as JSON, and the NgRx store,
 * through dispatched actions, so the two start in agreement. Services around the pages are
 * replaced by fakes that write into arrays and a camera object shared with the returned harness.
 * Configuration and component overrides have to come before the store is injected, because that
 * instantiates the test module.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Store, provideStore } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { Document, Dossier, Photo, Scan, newHeldPhoto } from '../app/core/records';
import { SharedService } from '../app/core/shared.service';
import {
  AuthActions,
  DocumentsActions,
  DossiersActions,
  PhotosActions,
  ScansActions,
  SettingsActions,
  reducers,
} from '../app/core/state';
import { KEY_VALUE_STORE } from '../app/platform/key-value-store';
import { MemoryKeyValueStore } from '../app/platform/memory-key-value-store';
import { DossiersService } from '../app/server/dossiers.service';
import { LogEntry } from '../app/server/log-entry';
import { LoggerService } from '../app/server/logger.service';
import { ActionsService } from '../app/capture/actions/actions.service';
import { CameraService } from '../app/capture/camera/camera.service';
import { SheetButton } from '../app/capture/viewers/sheet-buttons';
import { ViewerSheets } from '../app/screens/viewers/viewer-sheets';
import { PhotoViewerPage } from '../app/screens/viewers/photo-viewer.page';
import { ScanViewerPage } from '../app/screens/viewers/scan-viewer.page';
import { aDocument, aDossier, aPhoto, aScan } from './records';
import { logValues } from './log-values';
import { storedValue } from './stored-values';

export const NOW = '2026-12-26T10:00:00.000Z';
export const E = 'EVL';
export const D = 'MV-1 2026-12-26T09:15';

/**
 * `extra` is spread last, so it can override the default owner D, for instance to make a photo
 * that belongs to no dossier.
 */
export const photo = (photoID: string, extra: Partial<Photo> = {}): Photo =>
  aPhoto({ photoID, dossierID: D, ...extra });

/**
 * A null `documentID` puts the scan's ID into `lossScansList` when the harness is configured.
 */
export const scan = (scanID: string, documentID: string | null): Scan =>
  aScan({ scanID, documentID });

/**
 * `scansList` and each scan's own `documentID` are set independently, so a test has to keep both
 * sides consistent. The name shadows the global DOM `document` wherever it is imported.
 */
export const document = (documentID: string, scansList: string[], state: 0 | 1 | 2 = 0): Document =>
  aDocument({ documentID, dossierID: D, scansList, state });

export interface Harness {
  kv: MemoryKeyValueStore;
  store: Store;
  logs: unknown[][];
  /**
   * Long and short toasts land here together, in call order, as the keys passed in.
   */
  toasts: string[];
  exported: string[];
  /** Buttons of each sheet shown, as translation keys. */
  sheets: string[][];
  /** The choice the next sheet returns (undefined: closed by a tap outside). */
  choose: (choice: string | undefined) => void;
  back: ReturnType<typeof vi.fn>;
  camera: {
    allowed: boolean;
    /**
     * File names the picker returns, or an Error that makes the import reject.
     */
    picked: string[] | Error;
    /**
     * The count passed to each import call, recorded even when that import then fails.
     */
    counts: number[];
    category: string | null;
    photoViewerMode: boolean;
  };
}

const stored = (kv: MemoryKeyValueStore, key: string) => storedValue(kv, key);
export { stored };

/**
 * The viewers on the real reducers and a memory store, signed in as E, with dossier D holding
 * `photos` and documents `documents`; loss photos and scans are those without an owner.
 */
export function configureViewers(input: {
  photos?: Photo[];
  scans?: Scan[];
  documents?: Document[];
  mainApplication?: 'vekto' | 'movra' | 'quillo';
  cameraPlugin?: 'newCamera' | 'oldCamera';
}): Harness {
  const photos = input.photos ?? [];
  const scans = input.scans ?? [];
  const documents = input.documents ?? [];
  // State 2 sorts a photo into the sent list and any other state into the unsent one. A photo
  // owned by a dossier other than D enters neither list, yet is still stored and dispatched.
  const dossier: Dossier = aDossier({
    dossierID: D,
    dossierNumberField: 'MV-1',
    unsentPhotosList: photos
      .filter((p) => p.dossierID === D && p.state !== 2)
      .map((p) => p.photoID),
    sentPhotosList: photos.filter((p) => p.dossierID === D && p.state === 2).map((p) => p.photoID),
  });
  // Each record sits under its own ID beside the lists that refer to it, so IDs must be unique
  // across photos, scans and documents; with a duplicate, the later spread wins.
  const kv = new MemoryKeyValueStore({
    [`${E}_dossiers`]: JSON.stringify([dossier]),
    lossPhotosList: JSON.stringify(photos.filter((p) => !p.dossierID).map((p) => p.photoID)),
    lossScansList: JSON.stringify(scans.filter((s) => !s.documentID).map((s) => s.scanID)),
    ...Object.fromEntries(photos.map((p) => [p.photoID, JSON.stringify(p)])),
    ...Object.fromEntries(scans.map((s) => [s.scanID, JSON.stringify(s)])),
    ...Object.fromEntries(documents.map((d) => [d.documentID, JSON.stringify(d)])),
  });
  const logs: unknown[][] = [];
  const toasts: string[] = [];
  const exported: string[] = [];
  const sheets: string[][] = [];
  // Starts undefined, so a sheet counts as dismissed until `choose` is called.
  let next: string | undefined;
  let made = 0;
  const back = vi.fn(async () => true);
  // The fakes read this object at call time, so a test may change its fields after configuration;
  // the object itself must stay the same one.
  const camera: Harness['camera'] = {
    allowed: true,
    picked: [],
    counts: [],
    category: null,
    photoViewerMode: false,
  };
  // Only reducers are registered here, not effects, which is why loaded state is dispatched by
  // hand further down.
  TestBed.configureTestingModule({
    providers: [
      provideStore(reducers),
      provideRouter([]),
      provideTranslateService(),
      { provide: KEY_VALUE_STORE, useValue: kv },
      { provide: NavController, useValue: { back } },
      { provide: DossiersService, useValue: { getDossierID: () => D } },
      {
        provide: SharedService,
        useValue: {
          presentLoading: async () => undefined,
          dismissLoading: async () => undefined,
          presentLongToast: async (key: string) => void toasts.push(key),
          presentShortToast: async (key: string) => void toasts.push(key),
        },
      },
      {
        provide: LoggerService,
        useValue: { addLog: async (entry: LogEntry) => void logs.push(logValues(entry)) },
      },
      {
        provide: ActionsService,
        useValue: { exportImage: async (data: string) => void exported.push(data) },
      },
      {
        provide: CameraService,
        useValue: {
          checkPermessions: async () => camera.allowed,
          importPhotos: async (count: number) => {
            camera.counts.push(count);
            if (camera.picked instanceof Error) throw camera.picked;
            // The picked files, stamped: their names as their bytes.
            return camera.picked.map((name) => new Blob([name], { type: 'image/jpeg' }));
          },
          setCategory: (category: string) => (camera.category = category),
          setIsPhotoViewerMode: (mode: boolean) => (camera.photoViewerMode = mode),
          // The counter is incremented before use, so IDs run photo-new1, photo-new2 and restart
          // with each configured harness.
          createNewPhoto: (image: Blob, dossierID: string | null, category: string | null) =>
            newHeldPhoto({
              photoID: `photo-new${++made}`,
              bytes: image.size,
              dossierID,
              categoryName: category,
              now: NOW,
            }),
        },
      },
    ],
  });
  const fakeSheets = {
    choose: async (buttons: readonly SheetButton<string>[]) => {
      sheets.push(buttons.map((b) => b.text));
      return next;
    },
  };
  // Each viewer provides its own sheets.
  for (const page of [PhotoViewerPage, ScanViewerPage]) {
    // Providers declared on a component take precedence over those of the test module, so the fake
    // has to be set on the page itself. `set` replaces the page's whole provider list.
    TestBed.overrideComponent(page, {
      set: { providers: [{ provide: ViewerSheets, useValue: fakeSheets }] },
    });
  }

  const store = TestBed.inject(Store);
  store.dispatch(AuthActions.LoginPage.setEmployeeNumber({ employeeNumber: E }));
  store.dispatch(
    AuthActions.LoginPage.setMainApplication({ mainApplication: input.mainApplication ?? 'vekto' }),
  );
  // Without an input the action is skipped, leaving the reducer's initial camera plugin in place.
  if (input.cameraPlugin) {
    store.dispatch(
      SettingsActions.SettingsPage.setCameraPlugin({ cameraPlugin: input.cameraPlugin }),
    );
  }
  store.dispatch(DossiersActions.DossiersEffects.loadDossiersSuccess({ dossiers: [dossier] }));
  for (const p of photos)
    store.dispatch(PhotosActions.DossierDetailsPage.addNewPhoto({ newPhoto: p }));
  for (const s of scans) store.dispatch(ScansActions.LossDocumentsPage.addNewScan({ newScan: s }));
  for (const d of documents) {
    store.dispatch(
      DocumentsActions.DossierDetailsPageAndPhotosEffects.addNewDocument({ newDocument: d }),
    );
  }
  return {
    kv,
    store,
    logs,
    toasts,
    exported,
    sheets,
    // The choice is not consumed: later sheets return it too, until `choose` is called again.
    choose: (choice) => (next = choice),
    back,
    camera,
  };
}
