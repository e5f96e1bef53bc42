import { createAction, props } from '@ngrx/store';
import { Dossier, FileState, MainApplication, Photo } from '../../records';

/** Ignored when the payload is absent or a photo with its identifier is already held. */
export const addNewPhoto = createAction(
  '[Dossier Details Page] Add New Photo',
  props<{ newPhoto: Photo | null | undefined }>(),
);
export const deletePhoto = createAction(
  '[Dossier Details Page] Delete Photo',
  props<{ photoIDToDelete: string }>(),
);
/** A null dossier makes it a loss photo. */
export const setPhotoDossierID = createAction(
  '[Dossier Details Page] Set Photo DossierID',
  props<{ photoID: string; newDossierID: string | null; isSelected: boolean }>(),
);
/** Switches the selection of one photo. */
export const setPhotoIsSelected = createAction(
  '[Dossier Details Page] Set Photo Is Selected',
  props<{ photoID: string }>(),
);
export const setAllPhotosAreSelected = createAction(
  '[Dossier Details Page] Set All Photos Are Selected',
  props<{ dossierID: string }>(),
);
export const unsetAllPhotosAreSelected = createAction(
  '[Dossier Details Page] Unset All Photos Are Selected',
  props<{ dossierID: string }>(),
);
export const setAllLossPhotosAreSelected = createAction(
  '[Loss Photos Page] Set All Loss Photos Are Selected',
);
export const unsetAllLossPhotosAreSelected = createAction(
  '[Loss Photos Page] Unset All Loss Photos Are Selected',
);
export const deleteSelectedLossPhotos = createAction(
  '[Loss Photos Page] Delete Selected Loss Photos',
);
export const setPhotoIsDispatched = createAction(
  '[Dossier Details Page] Set Photo Is Dispatched',
  props<{ photoID: string }>(),
);
export const setPhotoFileState = createAction(
  '[Dossier Details Page] Set Photo File State',
  props<{ photoID: string; fileState: FileState }>(),
);

// Background work (no change to the state by themselves)

/** Retrieves one server file into the dossier. */
export const getFile = createAction(
  '[Dossier Details Page] Get File',
  props<{
    fileID: string;
    mainApplication: MainApplication;
    dossier: Dossier;
    employeeNumber: string;
  }>(),
);

export interface UploadPhotoPayload {
  photoToUpload: Photo;
  mainApplication: MainApplication;
  employeeNumber: string;
  dossier: Dossier;
  /** The batch's last photo: its success ends the batch. */
  lastPhotoID: string;
  totalPhotosToUpload: number;
}
export const uploadPhoto = createAction(
  '[Dossier Details Page] Upload Photo',
  props<UploadPhotoPayload>(),
);
export const uploadPhotoMovra = createAction(
  '[Intake Details Page] Upload Photo Movra',
  props<UploadPhotoPayload>(),
);

// Upload outcomes

/** Replaces the photo by its sent form, which may carry a new identifier. */
export const uploadPhotoSuccess = createAction(
  '[Photos Effects] Upload Photo Success',
  props<{ photoID: string; newPhoto: Photo }>(),
);
export const uploadPhotoFailure = createAction(
  '[Photos Effects] Upload Photo Failure',
  props<{ photoID: string; fileState: FileState }>(),
);
export const uploadPhotoMovraSuccess = createAction('[Photos Effects] Upload Photo Movra Success');
export const uploadPhotoMovraFailure = createAction(
  '[Photos Effects] Upload Photo Movra Failure',
  props<{ photoID: string; fileState: FileState }>(),
);
