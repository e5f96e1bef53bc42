import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, Store, createSelector } from '@ngrx/store';
import { EMPTY, Observable, catchError, concat, concatMap, defer, mergeMap, take } from 'rxjs';
import { Dossier, FileState, Photo, uploadedPhoto } from '../core/records';
import {
  AppState,
  DocumentsActions,
  DossiersActions,
  PhotosActions,
  UploadPhotoPayload,
  selectDossier,
  selectDossierPhotos,
  selectEmployeeNumber,
  selectPhoto,
  selectToken,
} from '../core/state';
import { DownloadAnswer } from '../server/files-wire';
import { FilesService } from '../server/files.service';
import { DocumentsStorageService } from '../storage/documents-storage.service';
import { DossiersStorageService } from '../storage/dossiers-storage.service';
import { PhotosStorageService } from '../storage/photos-storage.service';
import { UploadPipeline } from './upload-pipeline';
import { retrievedFile, sentInPlacePhoto } from './upload-policy';
import { FileLane, UploadRequest, started, thenRead } from './upload-steps';

type GetFileRequest = ReturnType<typeof PhotosActions.DossierDetailsPage.getFile>;

const { uploadPhotoSuccess, uploadPhotoFailure, uploadPhotoMovraSuccess, uploadPhotoMovraFailure } =
  PhotosActions.PhotosEffects;
const { addSentPhotoID, unsetDossierIsUploadingPhotos } = DossiersActions.PhotosEffects;
const { addSentDocumentID } = DossiersActions.DocumentsEffects;

const selectRetriever = createSelector(selectToken, selectEmployeeNumber, (token, employee) => ({
  token,
  employee,
}));

const request = (p: UploadPhotoPayload): UploadRequest<Photo> => ({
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
  private readonly photos = inject(PhotosStorageService);
  private readonly documents = inject(DocumentsStorageService);
  private readonly dossiers = inject(DossiersStorageService);

  private readonly lane: FileLane<Photo> = {
    kind: 'photos',
    id: (p) => p.photoID,
    rename: (p, photoID) => ({ ...p, photoID }),
    held: (id) => this.read(selectPhoto(id)),
    sendingIDs: (dossierID) =>
      this.read(selectDossierPhotos(dossierID))
        .filter((p) => p.state === FileState.Sending)
        .map((p) => p.photoID),
    uploaded: ({ file }, answer, now) => uploadedPhoto(file, answer.vektoDocumentIdField, now),
    sentInPlace: (held) => ({
      record: sentInPlacePhoto(held),
      mark: PhotosActions.DossierDetailsPage.setPhotoFileState({
        photoID: held.photoID,
        fileState: FileState.Sent,
      }),
    }),
    // The pipeline tells the expert itself when the sent form cannot be kept.
    save: (p) => this.photos.setPhoto(p, { silent: true }),
    remove: (id) => this.photos.deletePhoto(id),
    storeList: (d, list) =>
      list === 'sent'
        ? this.dossiers.setSentPhotosList(d.dossierID, d.sentPhotosList ?? [])
        : this.dossiers.setUnsentPhotosList(d.dossierID, d.unsentPhotosList ?? []),
    storeFlagOff: (dossierID) => this.dossiers.setIsUploadingPhotos(dossierID, false),
    actions: {
      addSent: (dossierID, newPhotoID) => addSentPhotoID({ dossierID, newPhotoID }),
      deleteUnsent: (dossierID, photoIDToDelete) =>
        DossiersActions.DossierDetailsPage.deleteUnsentPhotoID({ dossierID, photoIDToDelete }),
      unsetFlag: (dossierID) => unsetDossierIsUploadingPhotos({ dossierID }),
      success: (photoID, newPhoto) => uploadPhotoSuccess({ photoID, newPhoto }),
      failure: (photoID) => uploadPhotoFailure({ photoID, fileState: FileState.NotSent }),
      movraSuccess: () => uploadPhotoMovraSuccess(),
      movraFailure: (photoID) => uploadPhotoMovraFailure({ photoID, fileState: FileState.NotSent }),
    },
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
        concatMap((answer) => this.retrieved(r, answer, employee ?? r.employeeNumber)),
      );
    }).pipe(catchError(() => EMPTY));
  }

  private retrieved(r: GetFileRequest, answer: DownloadAnswer, employee: string) {
    const dossierID = r.dossier.dossierID;
    const file = retrievedFile(answer, {
      fileID: r.fileID,
      dossierID,
      employeeNumber: employee,
      now: nowText(),
    });
    const kept =
      file.kind === 'document'
        ? {
            write: () => this.documents.setDocument(file.document),
            listed: addSentDocumentID({ dossierID, newDocumentID: file.document.documentID }),
            storeList: (d: Dossier) =>
              this.dossiers.setSentDocumentsList(dossierID, d.sentDocumentsList ?? []),
            added: DocumentsActions.DossierDetailsPageAndPhotosEffects.addNewDocument({
              newDocument: file.document,
            }),
          }
        : {
            write: () => this.photos.setPhoto(file.photo),
            listed: addSentPhotoID({ dossierID, newPhotoID: file.photo.photoID }),
            storeList: (d: Dossier) =>
              this.dossiers.setSentPhotosList(dossierID, d.sentPhotosList ?? []),
            added: PhotosActions.DossierDetailsPage.addNewPhoto({ newPhoto: file.photo }),
          };
    started(kept.write());
    return concat(
      [kept.listed],
      thenRead(() => {
        // The dossier is stored, then its list of sent files; the state waits for neither.
        const dossier = this.read(selectDossier(dossierID));
        if (dossier) {
          started(
            this.dossiers
              .updateDossiers(employee, dossier)
              .catch(() => undefined)
              .then(() => kept.storeList(dossier)),
          );
        }
        return [kept.added];
      }),
    );
  }

  private read<T>(query: (state: AppState) => T): T {
    return this.store.selectSignal(query)();
  }
}
