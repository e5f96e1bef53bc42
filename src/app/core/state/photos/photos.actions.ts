import { createActionGroup, emptyProps, props } from '@ngrx/store';
import { Dossier, FileState, MainApplication, HeldPhoto } from '../../records';

export interface UploadPhotoPayload {
  photoToUpload: HeldPhoto;
  mainApplication: MainApplication;
  employeeNumber: string;
  dossier: Dossier;
  /** The batch's last photo: its success ends the batch. */
  lastPhotoID: string;
  totalPhotosToUpload: number;
}

export const DossierDetailsPage = createActionGroup({
  source: 'Dossier Details Page',
  events: {
    /** Ignored when the payload is absent or a photo with its identifier is already held. */
    'Add New Photo': props<{ newPhoto: HeldPhoto | null | undefined }>(),
    'Delete Photo': props<{ photoIDToDelete: string }>(),
    /** A null dossier makes it a loss photo. */
    'Set Photo DossierID': props<{
      photoID: string;
      newDossierID: string | null;
      isSelected: boolean;
    }>(),
    /** Switches the selection of one photo. */
    'Set Photo Is Selected': props<{ photoID: string }>(),
    'Set All Photos Are Selected': props<{ dossierID: string }>(),
    'Unset All Photos Are Selected': props<{ dossierID: string }>(),
    'Set Photo Is Dispatched': props<{ photoID: string }>(),
    'Set Photo File State': props<{ photoID: string; fileState: FileState }>(),
    // Background work (no change to the state by themselves)
    /** Retrieves one server file into the dossier. */
    'Get File': props<{
      fileID: string;
      mainApplication: MainApplication;
      dossier: Dossier;
      employeeNumber: string;
    }>(),
    'Upload Photo': props<UploadPhotoPayload>(),
  },
});

export const LossPhotosPage = createActionGroup({
  source: 'Loss Photos Page',
  events: {
    'Set All Loss Photos Are Selected': emptyProps(),
    'Unset All Loss Photos Are Selected': emptyProps(),
    'Delete Selected Loss Photos': emptyProps(),
  },
});

export const IntakeDetailsPage = createActionGroup({
  source: 'Intake Details Page',
  events: {
    'Upload Photo Movra': props<UploadPhotoPayload>(),
  },
});

/** Upload outcomes. */
export const PhotosEffects = createActionGroup({
  source: 'Photos Effects',
  events: {
    /** Replaces the photo by its sent form, which may carry a new identifier. */
    'Upload Photo Success': props<{ photoID: string; newPhoto: HeldPhoto }>(),
    'Upload Photo Failure': props<{ photoID: string; fileState: FileState }>(),
    'Upload Photo Movra Success': emptyProps(),
    'Upload Photo Movra Failure': props<{ photoID: string; fileState: FileState }>(),
  },
});

/** What the store made of a new photo's writes. */
export const PhotoRegistration = createActionGroup({
  source: 'Photo Registration',
  events: {
    /** The device refused the photo, or its place in its owner's list: only the state holds it. */
    'Photo Not Saved': props<{ photoID: string }>(),
    'Photo Saved': props<{ photoID: string }>(),
  },
});
