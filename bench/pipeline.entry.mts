// Browser side of the upload pipeline bench: a Movra batch through the app's own effects, reducers,
// storage on IndexedDB and files service over fetch, against a bare fetch loop that reads each
// photo's stored bytes and posts the same body as a Blob. The page is served by the back office
// stand-in, so both reach it on the page's origin.
import '@angular/compiler';
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { type ApplicationRef, provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { Actions, provideEffects } from '@ngrx/effects';
import { type Action, Store, provideStore } from '@ngrx/store';
import { filter, firstValueFrom, take, timeout, toArray } from 'rxjs';
import { bytesToBase64 } from '../src/app/core/files/base64';
import { utf8ToBase64 } from '../src/app/core/files/base64';
import { FileState, type Photo, newIntake, newPhoto } from '../src/app/core/records';
import { SharedService } from '../src/app/core/shared.service';
import {
  type AppState,
  AuthActions,
  DossiersActions,
  PhotosActions,
  reducers,
  selectPhoto,
} from '../src/app/core/state';
import { IndexedDbKeyValueStore } from '../src/app/platform/browser/indexeddb-key-value-store';
import { KEY_VALUE_STORE } from '../src/app/platform/key-value-store';
import { APP_CONFIG, type AppConfig, loadConfig } from '../src/app/server/config';
import { uploadBody } from '../src/app/server/files-mapping';
import { BasicAuthInterceptor, OstrelTokenInterceptor } from '../src/app/server/interceptors';
import { AuthStorageService } from '../src/app/storage/auth-storage.service';
import { DossiersStorageService } from '../src/app/storage/dossiers-storage.service';
import { PhotosStorageService } from '../src/app/storage/photos-storage.service';
import { DocumentsEffects } from '../src/app/sync/documents.effects';
import { PhotosEffects } from '../src/app/sync/photos.effects';
import {
  PIPELINE_PAGE_GLOBAL,
  type PipelineBenchOptions,
  type PipelineBenchPage,
  type PipelineBenchSamples,
} from './pipeline-types.ts';
import { picture } from './pictures.mts';

const DB_NAME = 'quarn-bench-pipeline';
/** Where the app's store keeps byte values. */
const BYTES_STORE = 'bytes';
// The seeded Movra expert, so the back office knows whom the files come from.
const EMPLOYEE = 'EVL';
const EMAIL = 'els.vanlooy@halvo.example';
const LICENSE_PLATE = '1-QRN-050';
const MOVRA = 'movra';
/** A batch that takes longer than this is stuck, not slow. */
const BATCH_TIMEOUT_MS = 120_000;

const { uploadPhotoMovraSuccess, uploadPhotoMovraFailure } = PhotosActions.PhotosEffects;

/** Any toast is a failure here: the send of a whole batch shows none when all goes well. */
class RecordingShared {
  readonly toasts: string[] = [];
  async presentLongToast(key: string) {
    this.toasts.push(key);
  }
  async presentShortToast(key: string) {
    this.toasts.push(key);
  }
}

/** The providers the app gives the signed-in screens' upload effects, on a named database. */
async function startApp(config: AppConfig, kv: IndexedDbKeyValueStore, shared: RecordingShared) {
  return createApplication({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(
        withFetch(),
        withInterceptors([BasicAuthInterceptor, OstrelTokenInterceptor]),
      ),
      provideStore(reducers, {
        runtimeChecks: { strictStateImmutability: true, strictActionImmutability: true },
      }),
      provideEffects(PhotosEffects, DocumentsEffects),
      { provide: APP_CONFIG, useValue: config },
      { provide: KEY_VALUE_STORE, useValue: kv },
      { provide: SharedService, useValue: shared },
    ],
  });
}

/** One round's batch: an intake and its photos, under identifiers no earlier round used. */
function batch(tag: string, jpegs: readonly string[]) {
  const now = new Date().toISOString();
  const intake = newIntake({ dossierID: `intake-${tag}`, licensePlate: LICENSE_PLATE, now });
  const photos = jpegs.map((data, k) =>
    newPhoto({ photoID: `photo-${tag}-${k}`, data, dossierID: intake.dossierID, now }),
  );
  return { intake: { ...intake, unsentPhotosList: photos.map((p) => p.photoID) }, photos };
}

async function admin(path: string, init?: RequestInit): Promise<unknown> {
  const response = await fetch(`/__admin/${path}`, init);
  if (!response.ok) throw new Error(`admin ${path}: HTTP ${response.status}`);
  return response.json();
}

/** Forgets what the back office received, so every part stores into the same empty store. */
const resetBackOffice = () =>
  admin('reset', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });

/** The Movra files the back office holds, by file name. */
async function receivedNames(): Promise<Set<string>> {
  const files = (await admin('files?app=movra&origin=upload')) as { filename: string }[];
  return new Set(files.map((f) => f.filename));
}

async function checkReceived(
  part: string,
  photos: readonly Photo[],
  faults: string[],
): Promise<void> {
  const names = await receivedNames();
  const missing = photos.filter((p) => !names.has(`${p.photoID}.jpg`)).length;
  if (missing || names.size !== photos.length)
    faults.push(
      `${part}: the back office holds ${names.size} files, ${missing} of the batch missing`,
    );
}

/** Lets the writes and the log request the pipeline started, and does not wait for, finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

/** One photo of the bare loop: its bytes' key and its body's JSON text around the data. */
interface BareUpload {
  key: string;
  head: string;
  tail: string;
}

/** The bench's database opened bare, as the app's store left it (its version, its stores). */
function openBare(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function bareBytes(db: IDBDatabase, key: string): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const req = db.transaction(BYTES_STORE, 'readonly').objectStore(BYTES_STORE).get(key);
    req.onsuccess = () => resolve(req.result as Blob);
    req.onerror = () => reject(req.error);
  });
}

const toBase64 = (bytes: Uint8Array): string =>
  (bytes as unknown as { toBase64(): string }).toBase64();

/**
 * The baseline: per photo, one after the other, its stored bytes read in one IndexedDB get,
 * made base64, and posted with fetch as a Blob of the body's JSON text around them.
 */
async function bareLoop(url: string, authorization: string, uploads: readonly BareUpload[]) {
  const db = await openBare();
  try {
    for (const { key, head, tail } of uploads) {
      const bytes = new Uint8Array(await (await bareBytes(db, key)).arrayBuffer());
      const body = new Blob([head, toBase64(bytes), tail], { type: 'application/json' });
      await post(url, authorization, body);
    }
  } finally {
    db.close();
  }
}

async function post(url: string, authorization: string, body: Blob) {
  const response = await fetch(url, {
    method: 'POST',
    headers: {
      Accept: 'application/json, text/plain, */*',
      'Content-Type': 'application/json',
      Authorization: authorization,
    },
    body,
  });
  const answer = (await response.json()) as { successField?: boolean };
  if (!response.ok || answer.successField !== true)
    throw new Error(`bare upload: HTTP ${response.status}`);
}

interface Round {
  app: ApplicationRef;
  shared: RecordingShared;
  store: Store<AppState>;
  outcomes: Promise<Action[]>;
  requests: Action[];
  photos: Photo[];
}

/** Everything a Send All finds ready: signed in, the intake and its photos held and stored. */
async function prepare(
  config: AppConfig,
  kv: IndexedDbKeyValueStore,
  tag: string,
  jpegs: readonly string[],
): Promise<Round> {
  await kv.clear();
  const shared = new RecordingShared();
  const app = await startApp(config, kv, shared);
  const store = app.injector.get<Store<AppState>>(Store);
  const { intake, photos } = batch(tag, jpegs);
  await app.injector.get(AuthStorageService).setMainApplication(MOVRA);
  store.dispatch(AuthActions.LoginPage.setEmployeeEmail({ employeeEmail: EMAIL }));
  store.dispatch(AuthActions.LoginPage.setEmployeeNumber({ employeeNumber: EMPLOYEE }));
  store.dispatch(DossiersActions.HomePage.setIntakes({ dossiers: [intake] }));
  const dossiers = app.injector.get(DossiersStorageService);
  const photoStore = app.injector.get(PhotosStorageService);
  await dossiers.setIntakes(EMPLOYEE, [intake]);
  await dossiers.setUnsentPhotosList(intake.dossierID, intake.unsentPhotosList);
  for (const newPhoto of photos) {
    store.dispatch(PhotosActions.DossierDetailsPage.addNewPhoto({ newPhoto }));
    await photoStore.setPhoto(newPhoto);
  }

  // The counters and the flag as Send All raises them for a batch of photos.
  const dossierID = intake.dossierID;
  const n = photos.length;
  store.dispatch(
    DossiersActions.DossierDetailsPage.setDossierTotalUploadingFiles({
      dossierID,
      totalUploadingFiles: 0,
    }),
  );
  store.dispatch(
    DossiersActions.DossierDetailsPage.addTotalUploadingFiles({ totalUploadingFiles: n }),
  );
  store.dispatch(
    DossiersActions.DossierDetailsPage.addDossierTotalUploadingFiles({
      dossierID,
      totalUploadingFiles: n,
    }),
  );
  store.dispatch(DossiersActions.DossierDetailsPage.setDossierIsUploadingPhotos({ dossierID }));
  await dossiers.setIsUploadingPhotos(dossierID, true);

  const held = store.selectSignal((s: AppState) => s.dossiers.intakes)()[0];
  const lastPhotoID = photos[n - 1].photoID;
  const requests = photos.map((photoToUpload) =>
    PhotosActions.IntakeDetailsPage.uploadPhotoMovra({
      photoToUpload,
      mainApplication: MOVRA,
      employeeNumber: EMPLOYEE,
      dossier: held,
      lastPhotoID,
      totalPhotosToUpload: n,
    }),
  );
  const outcomes = firstValueFrom(
    app.injector.get(Actions).pipe(
      filter(
        (a: Action) =>
          a.type === uploadPhotoMovraSuccess.type || a.type === uploadPhotoMovraFailure.type,
      ),
      take(n),
      toArray(),
      timeout(BATCH_TIMEOUT_MS),
    ),
  );
  return { app, shared, store, outcomes, requests, photos };
}

/** The timed part: each photo to state 1 and its upload requested, until the last outcome. */
async function send(round: Round): Promise<Action[]> {
  for (const [k, request] of round.requests.entries()) {
    round.store.dispatch(
      PhotosActions.DossierDetailsPage.setPhotoFileState({
        photoID: round.photos[k].photoID,
        fileState: FileState.Sending,
      }),
    );
    round.store.dispatch(request);
  }
  return round.outcomes;
}

async function checkRound(
  round: Round,
  outcomes: readonly Action[],
  kv: IndexedDbKeyValueStore,
  faults: string[],
): Promise<void> {
  const failed = outcomes.filter((a) => a.type === uploadPhotoMovraFailure.type).length;
  if (failed) faults.push(`pipeline: ${failed} upload(s) failed`);
  const unsent = round.photos.filter(
    (p) => round.store.selectSignal(selectPhoto(p.photoID))()?.state !== FileState.Sent,
  ).length;
  if (unsent) faults.push(`pipeline: ${unsent} photo(s) not in state 2 in the state`);
  const stored = await kv.getMany(round.photos.map((p) => p.photoID));
  const unsaved = stored.filter((text) => !text || JSON.parse(text).state !== FileState.Sent);
  if (unsaved.length) faults.push(`pipeline: ${unsaved.length} stored photo(s) not in state 2`);
  if (round.shared.toasts.length) faults.push(`pipeline: toasts ${round.shared.toasts.join(', ')}`);
  await checkReceived('pipeline', round.photos, faults);
}

async function run(options: PipelineBenchOptions): Promise<PipelineBenchSamples> {
  const config = await loadConfig('/config.json');
  const kv = new IndexedDbKeyValueStore(DB_NAME);
  const jpegBytes: number[] = [];
  const jpegs: string[] = [];
  const jpegBlobs: Uint8Array<ArrayBuffer>[] = [];
  for (let i = 0; i < options.photos; i++) {
    const bytes = await picture(options.width, options.height, i + 1);
    jpegBytes.push(bytes.length);
    jpegs.push(bytesToBase64(bytes));
    jpegBlobs.push(bytes as Uint8Array<ArrayBuffer>);
  }
  const url = `${config.endpoint}addDoc/${MOVRA}/`;
  // As the interceptor makes it for a Movra session; never printed.
  const authorization = `Basic ${utf8ToBase64(`${config.usernameMovra}:${config.passwordMovra}`)}`;
  const runTag = Date.now().toString(36);
  const faults: string[] = [];
  const samples: PipelineBenchSamples = {
    jpegBytes: jpegBytes.reduce((a, b) => a + b, 0),
    bodyChars: 0,
    pipeline: [],
    bare: [],
    faults,
  };

  const timePipeline = async (tag: string): Promise<number> => {
    const round = await prepare(config, kv, tag, jpegs);
    try {
      await resetBackOffice();
      const start = performance.now();
      const outcomes = await send(round);
      const elapsed = performance.now() - start;
      await settle();
      await checkRound(round, outcomes, kv, faults);
      return elapsed;
    } finally {
      round.app.destroy();
    }
  };

  const timeBare = async (tag: string): Promise<number> => {
    // The bodies the app builds for the same photos, with their own identifiers; the bytes
    // stored as the app stores them, under keys of their own.
    const { intake, photos } = batch(tag, jpegs);
    const now = new Date();
    await kv.clear();
    const uploads: BareUpload[] = [];
    samples.bodyChars = 0;
    for (const [k, p] of photos.entries()) {
      const text = JSON.stringify(uploadBody(p, MOVRA, EMAIL, intake, undefined, now));
      samples.bodyChars += text.length;
      const data = `"data":${JSON.stringify(p.data)}`;
      const at = text.indexOf(data);
      const key = `bare-${p.photoID}`;
      await kv.setBytes(key, new Blob([jpegBlobs[k]], { type: 'image/jpeg' }));
      const head = text.slice(0, at) + '"data":"';
      uploads.push({ key, head, tail: text.slice(at + data.length - 1) });
    }
    await resetBackOffice();
    const start = performance.now();
    await bareLoop(url, authorization, uploads);
    const elapsed = performance.now() - start;
    await checkReceived('bare', photos, faults);
    return elapsed;
  };

  for (let i = 0; i < options.warmup; i++) {
    await timePipeline(`${runTag}-w${i}`);
    await timeBare(`${runTag}-w${i}-bare`);
  }
  // Alternate which goes first, so that neither always follows the other's traffic.
  for (let i = 0; i < options.rounds; i++) {
    const pipelineFirst = i % 2 === 0;
    if (pipelineFirst) samples.pipeline.push(await timePipeline(`${runTag}-${i}`));
    samples.bare.push(await timeBare(`${runTag}-${i}-bare`));
    if (!pipelineFirst) samples.pipeline.push(await timePipeline(`${runTag}-${i}`));
  }
  await kv.clear();
  return samples;
}

(globalThis as unknown as Record<string, PipelineBenchPage>)[PIPELINE_PAGE_GLOBAL] = { run };
