import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, Store, createSelector } from '@ngrx/store';
import { EMPTY, Observable, catchError, concatMap, defer, from, mergeMap, take } from 'rxjs';
import { Document, FileState, Held, HeldPhoto, Photo, held, uploadedPhoto } from '../core/records';
import {
  AppState,
  DocumentsActions,
  PhotosActions,
  UploadPhotoPayload,
  selectDossier,
  selectEmployeeNumber,
  selectToken,
} from '../core/state';
import { heldNamesOf } from '../server/files-mapping';
import { DownloadAnswer } from '../server/files-wire';
import { FilesService } from '../server/files.service';
import { DossiersStorageService } from '../storage/dossiers-storage.service';
import { SentFileKind, SentFileKinds } from '../storage/sent-file-kinds';
import { THUMBNAIL_MAKER } from '../storage/thumbnail-maker';
import { UploadPipeline } from './upload-pipeline';
import { retrievedFile, sentInPlacePhoto } from './upload-policy';
import { FileLane, UploadRequest, started, withRecord } from './upload-steps';

type GetFileRequest = ReturnType<typeof PhotosActions.DossierDetailsPage.getFile>;

const { uploadPhotoFailure, uploadPhotoMovraSuccess, uploadPhotoMovraFailure } =
  PhotosActions.PhotosEffects;

const selectRetriever = createSelector(selectToken, selectEmployeeNumber, (token, employee) => ({
  token,
  employee,
}));

const request = (p: UploadPhotoPayload): UploadRequest<HeldPhoto> => ({
  file: p.photoToUpload,
  mainApplication: p.mainApplication,
  employeeNumber: p.employeeNumber,
  dossier: p.dossier,
  lastID: p.lastPhotoID,
  total: p.totalPhotosToUpload,
});

const nowText = () => new Date().toISOString();

@Injectable()
export class PhotosEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<AppState>>(Store);
  private readonly pipeline = inject(UploadPipeline);
  private readonly files = inject(FilesService);
  private readonly kinds = inject(SentFileKinds);
  private readonly dossiers = inject(DossiersStorageService);
  private readonly thumbnails = inject(THUMBNAIL_MAKER);

  private readonly lane: FileLane<Photo> = {
    ...this.kinds.photos,
    uploaded: (file, _request, answer, now) =>
      held(uploadedPhoto({ ...file, data: '' }, answer.vektoDocumentIdField, now)),
    sentInPlace: (held) => ({
      record: sentInPlacePhoto(held),
      mark: PhotosActions.DossierDetailsPage.setPhotoFileState({
        photoID: held.photoID,
        fileState: FileState.Sent,
      }),
    }),
    failure: (photoID) => uploadPhotoFailure({ photoID, fileState: FileState.NotSent }),
    movraSuccess: () => uploadPhotoMovraSuccess(),
    movraFailure: (photoID) => uploadPhotoMovraFailure({ photoID, fileState: FileState.NotSent }),
  };

  /** A Vekto or Quillo photo: its sent form takes the server's reference as identifier. */
  readonly uploadPhoto$ = createEffect(() =>
    this.actions$.pipe(
      ofType(PhotosActions.DossierDetailsPage.uploadPhoto),
      mergeMap((p) => this.pipeline.replacing(this.lane, request(p))),
    ),
  );

  /** A Movra photo keeps its identifier. */
  readonly uploadPhotoMovra$ = createEffect(() =>
    this.actions$.pipe(
      ofType(PhotosActions.IntakeDetailsPage.uploadPhotoMovra),
      mergeMap((p) => this.pipeline.inPlace(this.lane, request(p))),
    ),
  );

  /**
   * A server file the device lacks, as a sent document (a PDF) or photo of the dossier.
   * Retrievals may overlap; a failed one is silent: the screen asks again when it finds the file
   * missing.
   */
  readonly getFile$ = createEffect(() =>
    this.actions$.pipe(
      ofType(PhotosActions.DossierDetailsPage.getFile),
      mergeMap((r) => this.retrieve(r)),
    ),
  );

  private retrieve(r: GetFileRequest): Observable<Action> {
    return defer(() => {
      const { token, employee } = this.read(selectRetriever);
      return this.files.getFile(r.fileID, r.mainApplication, r.dossier, token).pipe(
        take(1),
        concatMap((answer) =>
          from(this.alreadyHeld(r, answer)).pipe(
            concatMap((held) =>
              held ? EMPTY : this.retrieved(r, answer, employee ?? r.employeeNumber),
            ),
          ),
        ),
      );
    }).pipe(catchError(() => EMPTY));
  }

  /**
   * Whether the device holds the server file already, looked at when the answer comes: an
   * upload of a batch a restart cut short may have been settled or sent again since the screen
   * asked, and one whose answer the restart lost is still only the device's own record. Either
   * way a retrieved copy would list the file twice. Only a file of this dossier counts; one
   * that cannot be read counts too: the screen asks again at its next opening.
   */
  private async alreadyHeld(r: GetFileRequest, answer: DownloadAnswer): Promise<boolean> {
    const dossierID = r.dossier.dossierID;
    const kind = answer.fileExtensionField === 'pdf' ? this.kinds.documents : this.kinds.photos;
    const ours = (file: { dossierID?: string | null } | null | undefined) =>
      file?.dossierID === dossierID;
    for (const id of heldNamesOf(r.fileID, answer, dossierID)) {
      if (ours(this.read<Held<Photo> | Held<Document> | undefined>(kind.held(id)))) return true;
      const stored = await kind.stored(id).then(ours, () => true);
      if (stored) return true;
    }
    return false;
  }

  private retrieved(r: GetFileRequest, answer: DownloadAnswer, employee: string) {
    const dossierID = r.dossier.dossierID;
    const file = retrievedFile(answer, {
      fileID: r.fileID,
      dossierID,
      employeeNumber: employee,
      now: nowText(),
    });
    return file.kind === 'document'
      ? this.keep(this.kinds.documents, file.document, dossierID, employee, (newDocument) =>
          DocumentsActions.DossierDetailsPageAndPhotosEffects.addNewDocument({ newDocument }),
        )
      : this.keep(this.kinds.photos, file.photo, dossierID, employee, (newPhoto) =>
          PhotosActions.DossierDetailsPage.addNewPhoto({ newPhoto }),
        );
  }

  /** A retrieved file, stored and listed as sent in its dossier. */
  private keep<F extends Photo | Document>(
    kind: SentFileKind<F>,
    file: F,
    dossierID: string,
    employee: string,
    added: (file: F) => Action,
  ): Observable<Action> {
    const saved = kind.save(file);
    // A retrieved photo gets its thumbnail now, as one taken here does.
    started(
      'photoID' in file ? saved.then(() => this.thumbnails.prepare('photo', file.photoID)) : saved,
    );
    const listed = kind.addSent(dossierID, kind.id(file));
    return withRecord(this.store, selectDossier(dossierID), [listed], (dossier) => {
      // The dossier is stored, then its list of sent files; the state waits for neither.
      if (dossier) {
        started(
          this.dossiers
            .storeRecord(employee, dossier)
            .catch(() => undefined)
            .then(() => kind.storeList(dossier, 'sent')),
        );
      }
      return [added(file)];
    });
  }

  private read<T>(query: (state: AppState) => T): T {
    return this.store.selectSignal(query)();
  }
}
