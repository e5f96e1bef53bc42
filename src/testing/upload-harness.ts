// Test support for the upload and retrieval pipelines: the real reducers and storage services on
// a memory store, fakes for the server, the log and the toasts. Imported by tests only.
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Actions, provideEffects } from '@ngrx/effects';
import { Action, Store, provideStore } from '@ngrx/store';
import { Observable, Subject, of, throwError } from 'rxjs';
import { Document, Dossier, FileState, MainApplication, Photo, Scan } from '../app/core/records';
import { utf8ToBase64 } from '../app/core/files/base64';
import { SharedService } from '../app/core/shared.service';
import {
  AppState,
  AuthActions,
  DocumentsActions,
  DossiersActions,
  PhotosActions,
  ScansActions,
  reducers,
} from '../app/core/state';
import { MemoryKeyValueStore } from '../app/platform/memory-key-value-store';
import { KEY_VALUE_STORE } from '../app/platform/key-value-store';
import { APP_CONFIG, AppConfig } from '../app/server/config';
import { DownloadAnswer, UploadAnswer } from '../app/server/files-wire';
import { FilesService } from '../app/server/files.service';
import { LogEntry } from '../app/server/log-entry';
import { LoggerService } from '../app/server/logger.service';
import { DocumentsEffects } from '../app/sync/documents.effects';
import { PhotosEffects } from '../app/sync/photos.effects';
import { aDocument, aDossier, aPhoto, aScan } from './records';
import { logValues } from './log-values';
import { storedValue } from './stored-values';
import { THUMBNAIL_MAKER } from '../app/storage/thumbnail-maker';

export const EMPLOYEE = '1001';
export const EMAIL = 'expert@halvo.example';
export const TOKEN = 'ostrel-token';
export const ENDPOINT = 'http://127.0.0.1:4300/api/';

/**
 * A memory store that refuses writes of chosen keys, as a full device would, and can hold the
 * writes of chosen keys until they are let go, as a slow device would.
 */
export class RefusingStore extends MemoryKeyValueStore {
  readonly refused = new Set<string>();
  private readonly slow = new Map<string, Promise<void>>();
  private readonly release = new Map<string, () => void>();

  override async set(key: string, value: string, bytes?: Blob): Promise<void> {
    if (this.refused.has(key)) throw new Error(`no room for ${key}`);
    await this.slow.get(key);
    return super.set(key, value, bytes);
  }

  /** The next writes of `key` wait until `letGo(key)`. */
  hold(key: string): void {
    this.slow.set(key, new Promise<void>((resolve) => this.release.set(key, resolve)));
  }

  letGo(key: string): void {
    this.release.get(key)?.();
    this.slow.delete(key);
  }
}

/** What the server is told to do with one file: keep it under a reference, refuse, or wait. */
export type Plan = { reference: string | null } | { error: Error } | 'hold';

export class FakeFilesService {
  readonly uploads: {
    id: string;
    mainApplication: MainApplication;
    email: string;
    token: string | null | undefined;
    pdf: string | undefined;
  }[] = [];
  readonly plans = new Map<string, Plan>();
  readonly downloads = new Map<string, DownloadAnswer | Error>();
  /** The PDF of a document, by name, when it is not simply made at once. */
  readonly pdfs = new Map<string, Promise<string>>();
  private readonly held = new Map<string, Subject<UploadAnswer>>();

  setFile(
    file: Photo | Document,
    mainApplication: MainApplication,
    email: string,
    _dossier: Dossier,
    token: string | null | undefined,
    pdf?: string,
  ): Observable<UploadAnswer> {
    const id = 'photoID' in file ? file.photoID : file.documentID;
    this.uploads.push({ id, mainApplication, email, token, pdf });
    const plan = this.plans.get(id) ?? { reference: null };
    if (plan === 'hold') {
      const answer = new Subject<UploadAnswer>();
      this.held.set(id, answer);
      return answer;
    }
    if ('error' in plan) return throwError(() => plan.error);
    return of({ successField: true, vektoDocumentIdField: plan.reference });
  }

  /** Answers a held upload. */
  answer(id: string, reference: string | null = null): void {
    const answer = this.held.get(id)!;
    answer.next({ successField: true, vektoDocumentIdField: reference });
    answer.complete();
  }

  /** The names of the PDFs built, in the order they were started. */
  readonly built: string[] = [];

  async generateBase64PDF(name: string): Promise<string> {
    this.built.push(name);
    return this.pdfs.get(name) ?? `data:application/pdf;base64,PDF(${name})`;
  }

  async pdf(name: string): Promise<Blob> {
    this.built.push(name);
    const made = this.pdfs.get(name);
    return new Blob([made ? await made : `PDF(${name})`], { type: 'application/pdf' });
  }

  /** The PDFs handed to the uploads and not yet taken by one. */
  readonly untaken = new Map<Blob, () => void>();

  handedOver(pdf: Blob): Promise<void> {
    return new Promise((resolve) => this.untaken.set(pdf, resolve));
  }

  take(pdf: Blob): void {
    this.untaken.get(pdf)?.();
    this.untaken.delete(pdf);
  }

  getFile(fileID: string): Observable<DownloadAnswer> {
    const answer = this.downloads.get(fileID) ?? new Error('no such file');
    return answer instanceof Error ? throwError(() => answer) : of(answer);
  }
}

export class FakeLogger {
  readonly records: unknown[][] = [];
  addLog(entry: LogEntry) {
    this.records.push(logValues(entry));
    return Promise.resolve();
  }
}

export class FakeShared {
  readonly toasts: string[] = [];
  async presentLongToast(key: string) {
    this.toasts.push(key);
  }
  async presentShortToast(key: string) {
    this.toasts.push(key);
  }
}

// Made before the tests' clock, so that an upload's new modification time shows.
const made = {
  creationDate: '2026-12-26T08:00:00.000Z',
  lastModificationDate: '2026-12-26T08:00:00.000Z',
};

export const photo = (photoID: string, dossierID: string, state: FileState = 0): Photo =>
  aPhoto({
    photoID,
    dossierID,
    state,
    data: `jpeg of ${photoID}`,
    category: 9,
    isSelected: true,
    ...made,
  });

export const document = (
  documentID: string,
  dossierID: string,
  scansList: string[] = [],
): Document =>
  aDocument({
    documentID,
    dossierID,
    scansList,
    type: 'FHB',
    documentName: 'Invoice',
    createdBy: EMPLOYEE,
    ...made,
  });

// Page images are read as bytes for a PDF: their data is base64.
export const scan = (scanID: string, documentID: string): Scan =>
  aScan({ scanID, documentID, data: utf8ToBase64(`jpeg of ${scanID}`), ...made });

export function dossier(
  dossierID: string,
  files: { photos?: Photo[]; documents?: Document[] },
  extra: Partial<Dossier> = {},
): Dossier {
  return aDossier({
    dossierID,
    unsentPhotosList: (files.photos ?? []).map((p) => p.photoID),
    unsentDocumentsList: (files.documents ?? []).map((d) => d.documentID),
    ...extra,
  });
}

/** A dossier or intake held in the state and the store, with its files and pages. */
export interface Held {
  record: Dossier;
  photos?: Photo[];
  documents?: Document[];
  scans?: Scan[];
}

/**
 * `server`: the fake files service, or the real one against Angular's testing back end, its
 * time limits from `config`, its requests answered through `http`.
 */
export function setup(
  held: Held[],
  options: { othersSending?: number; server?: 'fake' | 'http'; config?: Partial<AppConfig> } = {},
) {
  const kv = new RefusingStore();
  const files = new FakeFilesService();
  const logger = new FakeLogger();
  const shared = new FakeShared();
  const thumbnails: string[] = [];
  const server =
    options.server === 'http'
      ? [
          provideHttpClient(),
          provideHttpClientTesting(),
          { provide: APP_CONFIG, useValue: { endpoint: ENDPOINT, ...options.config } },
        ]
      : [{ provide: FilesService, useValue: files }];
  TestBed.configureTestingModule({
    providers: [
      provideStore(reducers, {
        runtimeChecks: { strictStateImmutability: true, strictActionImmutability: true },
      }),
      provideEffects(PhotosEffects, DocumentsEffects),
      { provide: KEY_VALUE_STORE, useValue: kv },
      ...server,
      { provide: LoggerService, useValue: logger },
      { provide: SharedService, useValue: shared },
      {
        provide: THUMBNAIL_MAKER,
        useValue: { prepare: (kind: string, id: string) => thumbnails.push(`${kind} ${id}`) },
      },
    ],
  });
  const http = options.server === 'http' ? TestBed.inject(HttpTestingController) : null;
  const store = TestBed.inject(Store<AppState>);
  const actions: Action[] = [];
  TestBed.inject(Actions).subscribe((a) => actions.push(a));
  store.dispatch(AuthActions.LoginPage.setEmployeeEmail({ employeeEmail: EMAIL }));
  store.dispatch(AuthActions.LoginPage.setEmployeeNumber({ employeeNumber: EMPLOYEE }));
  store.dispatch(AuthActions.LoginPage.setToken({ token: TOKEN }));

  const dossiers = held.filter((h) => !h.record.isAnIntake).map((h) => h.record);
  const intakes = held.filter((h) => h.record.isAnIntake).map((h) => h.record);
  store.dispatch(DossiersActions.DossiersEffects.loadDossiersSuccess({ dossiers }));
  store.dispatch(DossiersActions.HomePage.setIntakes({ dossiers: intakes }));
  kv.data.set(`${EMPLOYEE}_dossiers`, JSON.stringify(dossiers));
  kv.data.set(`${EMPLOYEE}_intakes`, JSON.stringify(intakes));
  for (const { record, photos = [], documents = [], scans = [] } of held) {
    for (const newPhoto of photos) {
      store.dispatch(PhotosActions.DossierDetailsPage.addNewPhoto({ newPhoto }));
      kv.data.set(newPhoto.photoID, JSON.stringify(newPhoto));
    }
    for (const newDocument of documents) {
      store.dispatch(
        DocumentsActions.DossierDetailsPageAndPhotosEffects.addNewDocument({ newDocument }),
      );
      kv.data.set(newDocument.documentID, JSON.stringify(newDocument));
    }
    for (const newScan of scans) {
      store.dispatch(ScansActions.LossDocumentsPage.addNewScan({ newScan }));
      kv.data.set(newScan.scanID, JSON.stringify(newScan));
    }
    kv.data.set(`${record.dossierID}_unsentPhotosList`, JSON.stringify(record.unsentPhotosList));
    kv.data.set(
      `${record.dossierID}_unsentDocumentsList`,
      JSON.stringify(record.unsentDocumentsList),
    );
  }
  if (options.othersSending) {
    store.dispatch(
      DossiersActions.DossierDetailsPage.addTotalUploadingFiles({
        totalUploadingFiles: options.othersSending,
      }),
    );
  }

  const state = (): AppState => store.selectSignal((s: AppState) => s)();
  const record = (dossierID: string) =>
    [...state().dossiers.dossiers, ...state().dossiers.intakes].find(
      (d) => d.dossierID === dossierID,
    )!;
  const stored = (key: string) => storedValue(kv, key);
  const storedRecord = (dossierID: string): Dossier | undefined =>
    [...(stored(`${EMPLOYEE}_dossiers`) ?? []), ...(stored(`${EMPLOYEE}_intakes`) ?? [])].find(
      (d: Dossier) => d.dossierID === dossierID,
    );
  const types = (prefix = '[') => actions.map((a) => a.type).filter((t) => t.startsWith(prefix));

  /** What a screen does before it issues a batch: files in state 1, counters up, flag set. */
  const startBatch = (dossierID: string, kind: 'photos' | 'documents', ids: readonly string[]) => {
    for (const id of ids) {
      store.dispatch(
        kind === 'photos'
          ? PhotosActions.DossierDetailsPage.setPhotoFileState({ photoID: id, fileState: 1 })
          : DocumentsActions.DossierDetailsPage.setDocumentFileState({
              documentID: id,
              fileState: 1,
            }),
      );
    }
    const totalUploadingFiles = ids.length;
    store.dispatch(
      DossiersActions.DossierDetailsPage.addDossierTotalUploadingFiles({
        dossierID,
        totalUploadingFiles,
      }),
    );
    store.dispatch(
      DossiersActions.DossierDetailsPage.addTotalUploadingFiles({ totalUploadingFiles }),
    );
    store.dispatch(
      kind === 'photos'
        ? DossiersActions.DossierDetailsPage.setDossierIsUploadingPhotos({ dossierID })
        : DossiersActions.DossierDetailsPage.setDossierIsUploadingDocuments({ dossierID }),
    );
    kv.data.set(
      `${dossierID}_${kind === 'photos' ? 'isUploadingPhotos' : 'isUploadingDocuments'}`,
      'true',
    );
  };

  /** Waits until the pipelines have settled: no new action and no write for a few turns. */
  const settled = async () => {
    let seen = '';
    for (;;) {
      for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
      const now = `${actions.length}:${JSON.stringify([...kv.data])}`;
      if (now === seen) return;
      seen = now;
    }
  };

  return {
    kv,
    files,
    http,
    logger,
    shared,
    /** The thumbnails asked for, as "photo <id>". */
    thumbnails,
    store,
    actions,
    state,
    record,
    stored,
    storedRecord,
    types,
    startBatch,
    settled,
  };
}

export type Harness = ReturnType<typeof setup>;

/** The upload requests of one batch, in list order, as the screens issue them. */
export function photoRequests(
  variant: 'vekto' | 'quillo' | 'movra',
  record: Dossier,
  photos: readonly Photo[],
): Action[] {
  const last = photos[photos.length - 1].photoID;
  return photos.map((photoToUpload) => {
    const payload = {
      photoToUpload,
      mainApplication: variant,
      employeeNumber: EMPLOYEE,
      dossier: record,
      lastPhotoID: last,
      totalPhotosToUpload: photos.length,
    };
    return variant === 'movra'
      ? PhotosActions.IntakeDetailsPage.uploadPhotoMovra(payload)
      : PhotosActions.DossierDetailsPage.uploadPhoto(payload);
  });
}

export function documentRequests(
  variant: 'vekto' | 'quillo' | 'movra',
  record: Dossier,
  documents: readonly Document[],
): Action[] {
  const last = documents[documents.length - 1].documentID;
  return documents.map((documentToUpload) => {
    const payload = {
      documentToUpload,
      mainApplication: variant,
      employeeNumber: EMPLOYEE,
      dossier: record,
      pdf: new Blob([`pdf of ${documentToUpload.documentID}`], { type: 'application/pdf' }),
      lastDocumentID: last,
      totalDocumentsToUpload: documents.length,
    };
    return variant === 'movra'
      ? DocumentsActions.IntakeDetailsPage.uploadDocumentMovra(payload)
      : DocumentsActions.DossierDetailsPage.uploadDocument(payload);
  });
}

/** The PDF `documentRequests` hands over for a document, as the upload sends it (base64). */
export const sentPdf = (documentID: string): string => utf8ToBase64(`pdf of ${documentID}`);
