import { createAction, props } from '@ngrx/store';
import { Dossier, MainApplication } from '../../records';

// Loading

/** Starts the dossier loader; `refresh` is true when the home screen opens. */
export const loadDossiers = createAction(
  '[Home Page] Load Dossiers',
  props<{ mainApplication: MainApplication; employeeNumber: string; refresh: boolean }>(),
);
export const setDossiersAreLoading = createAction('[Dossiers Effects] Set Dossiers Are Loading');
export const loadDossiersSuccess = createAction(
  '[Dossiers Effects] Load Dossiers Success',
  props<{ dossiers: Dossier[] | null | undefined }>(),
);
/** Carries the stored dossiers when the server did not answer. */
export const loadDossiersFailure = createAction(
  '[Dossiers Effects] Load Dossiers Failure',
  props<{ dossiers: Dossier[] | null | undefined }>(),
);
export const setDossiersAreLoaded = createAction('[Dossiers Effects] Set Dossiers Are Loaded');

// Intakes

export const setIntakes = createAction(
  '[Home Page] Set Intakes',
  props<{ dossiers: Dossier[] | null | undefined }>(),
);
export const addNewIntake = createAction(
  '[Home Page] Add New Intake',
  props<{ newDossier: Dossier | null | undefined }>(),
);
export const deleteIntake = createAction(
  '[Intakes List] Delete Intake',
  props<{ dossierID: string }>(),
);

// Flags of one dossier or intake

export const setDossierInToDoList = createAction(
  '[Dossiers List] Set Dossier In To Do List',
  props<{ dossierID: string }>(),
);
export const unsetDossierInToDoList = createAction(
  '[Dossiers List] Unset Dossier In To Do List',
  props<{ dossierID: string }>(),
);
export const toggleDossierCameraMode = createAction(
  '[Intake Details Page] Toggle Dossier Camera Mode',
  props<{ dossierID: string }>(),
);
export const toggleDossierShowAllPhotosCategories = createAction(
  '[Intake Details Page] Toggle Dossier Show All Photos Categories',
  props<{ dossierID: string }>(),
);

// File identifier lists

export const addSentPhotoID = createAction(
  '[Photos Effects] Add Sent Photo ID',
  props<{ dossierID: string; newPhotoID: string }>(),
);
export const addUnsentPhotoID = createAction(
  '[Dossier Details Page] Add Unsent Photo ID',
  props<{ dossierID: string; newPhotoID: string }>(),
);
export const deleteUnsentPhotoID = createAction(
  '[Dossier Details Page] Delete Unsent Photo ID',
  props<{ dossierID: string; photoIDToDelete: string }>(),
);
export const addSentDocumentID = createAction(
  '[Documents Effects] Add Sent Document ID',
  props<{ dossierID: string; newDocumentID: string }>(),
);
export const addUnsentDocumentID = createAction(
  '[Dossier Details Page] Add Unsent Document ID',
  props<{ dossierID: string; newDocumentID: string }>(),
);
export const deleteUnsentDocumentID = createAction(
  '[Dossier Details Page] Delete Unsent Document ID',
  props<{ dossierID: string; documentIDToDelete: string }>(),
);

// Upload counters and flags

export const addDossierTotalUploadingFiles = createAction(
  '[Dossier Details Page] Add Dossier Total Uploading Files',
  props<{ dossierID: string; totalUploadingFiles: number }>(),
);
export const setDossierTotalUploadingFiles = createAction(
  '[Dossier Details Page] Set Dossier Total Uploading Files',
  props<{ dossierID: string; totalUploadingFiles: number }>(),
);
export const decreaseDossierTotalUploadingFiles = createAction(
  '[Files Effects] Decrease Dossier Total Uploading Files',
  props<{ dossierID: string }>(),
);
export const addTotalUploadingFiles = createAction(
  '[Dossier Details Page] Add Total Uploading Files',
  props<{ totalUploadingFiles: number }>(),
);
export const decreaseTotalUploadingFiles = createAction(
  '[Files Effects] Decrease Total Uploading Files',
);
export const setDossierIsUploadingPhotos = createAction(
  '[Dossier Details Page] Set Dossier Is Uploading Photos',
  props<{ dossierID: string }>(),
);
export const unsetDossierIsUploadingPhotos = createAction(
  '[Photos Effects] Unset Dossier Is Uploading Photos',
  props<{ dossierID: string }>(),
);
export const setDossierIsUploadingDocuments = createAction(
  '[Dossier Details Page] Set Dossier Is Uploading Documents',
  props<{ dossierID: string }>(),
);
export const unsetDossierIsUploadingDocuments = createAction(
  '[Documents Effects] Unset Dossier Is Uploading Documents',
  props<{ dossierID: string }>(),
);
