import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import {
  EMPTY,
  Observable,
  catchError,
  concat,
  concatMap,
  defer,
  filter,
  from,
  merge,
  mergeMap,
  of,
} from 'rxjs';
import {
  AppState,
  DocumentsActions,
  DossiersActions,
  GlobalActions,
  PhotosActions,
  ScansActions,
  selectDocument,
} from '../core/state';
import { DocumentsStorageService } from '../storage/documents-storage.service';
import { PhotosStorageService } from '../storage/photos-storage.service';
import { ScansStorageService } from '../storage/scans-storage.service';
import {
  FileRead,
  dossierFileReads,
  intakeFileReads,
  openedRecordFileReads,
  pagesToRead,
} from './dossier-files';

const { loadDossiersSuccess, loadDossiersFailure } = DossiersActions.DossiersEffects;

@Injectable()
export class DossierFilesEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<AppState>>(Store);
  private readonly photos = inject(PhotosStorageService);
  private readonly scans = inject(ScansStorageService);
  private readonly documents = inject(DocumentsStorageService);

  /**
   * Puts stored files into the state: a loaded list's (the list is already there), the intakes',
   * a record's as its screen opens, and at launch the loss files. A file the store lacks, or
   * cannot read, is left out.
   */
  readonly loadFiles$ = createEffect(() =>
    merge(
      this.actions$.pipe(
        ofType(loadDossiersSuccess, loadDossiersFailure),
        mergeMap(({ dossiers }) => this.atOnce(dossierFileReads(dossiers ?? []))),
      ),
      this.actions$.pipe(
        ofType(DossiersActions.HomePage.setIntakes),
        mergeMap(({ dossiers }) => this.atOnce(intakeFileReads(dossiers ?? []))),
      ),
      this.actions$.pipe(
        ofType(DossiersActions.IntakeDetailsPage.loadDossierFiles),
        mergeMap(({ dossier }) =>
          merge(...openedRecordFileReads(dossier).map((l) => this.inTurn(l))),
        ),
      ),
      this.actions$.pipe(
        ofType(GlobalActions.SetupPage.restoreLossFiles),
        mergeMap(() => this.lossFiles()),
      ),
    ),
  );

  /** Every read started together; each file enters when its read completes. */
  private atOnce(reads: readonly FileRead[]): Observable<Action> {
    return merge(...reads.map((read) => this.read(read)));
  }

  /** One list's files in its order, one record after the other. */
  private inTurn(reads: readonly FileRead[]): Observable<Action> {
    return from(reads).pipe(concatMap((read) => this.read(read)));
  }

  /**
   * The three loss lists side by side, each read in list order. A loss document brings its
   * pages: they are not among the loss scans, so no other read would find them.
   */
  private lossFiles(): Observable<Action> {
    const list = (get: () => Promise<string[]>, toRead: (id: string) => FileRead) =>
      defer(get).pipe(
        catchError(() => of([] as string[])),
        concatMap((ids) => this.inTurn(ids.map(toRead))),
      );
    return merge(
      list(
        () => this.photos.getLossPhotosList(),
        (id) => ({ kind: 'photo', id }),
      ),
      list(
        () => this.scans.getLossScansList(),
        (id) => ({ kind: 'scan', id }),
      ),
      list(
        () => this.documents.getLossDocumentsList(),
        (id) => ({ kind: 'document', id, withScans: true }),
      ),
    );
  }

  private read(read: FileRead): Observable<Action> {
    switch (read.kind) {
      case 'photo':
        return stored(() => this.photos.getPhotoRecord(read.id)).pipe(
          concatMap((newPhoto) => of(PhotosActions.DossierDetailsPage.addNewPhoto({ newPhoto }))),
        );
      case 'scan':
        return stored(() => this.scans.getScanRecord(read.id)).pipe(
          concatMap((newScan) => of(ScansActions.LossDocumentsPage.addNewScan({ newScan }))),
        );
      case 'document':
        return stored(() => this.documents.getDocumentRecord(read.id)).pipe(
          concatMap((newDocument) => {
            const held = this.store.selectSignal(selectDocument(read.id))();
            const add = of(
              DocumentsActions.DossierDetailsPageAndPhotosEffects.addNewDocument({ newDocument }),
            );
            if (!read.withScans) return add;
            // The document enters before its pages.
            const pages = pagesToRead(newDocument, held);
            return concat(add, merge(...pages.map((id) => this.read({ kind: 'scan', id }))));
          }),
        );
    }
  }
}

/** The stored record, or nothing when it is missing or unreadable. */
function stored<T>(get: () => Promise<T | null>): Observable<T> {
  return defer(get).pipe(
    filter((record): record is T => !!record),
    catchError(() => EMPTY),
  );
}
