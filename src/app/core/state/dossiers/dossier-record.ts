import { Action, createReducer, on } from '@ngrx/store';
import { Dossier } from '../../records';
import { withField } from '../reducer-tools';
import {
  DocumentsEffects,
  DossierDetailsPage,
  DossiersList,
  FilesEffects,
  IntakeDetailsPage,
  PhotosEffects,
} from './dossiers.actions';

type IdList = 'sentPhotosList' | 'unsentPhotosList' | 'sentDocumentsList' | 'unsentDocumentsList';

const setField = <K extends keyof Dossier>(key: K, value: Dossier[K]) =>
  withField<Dossier, K>(key, value);

// The lists are sets: an identifier held twice would be counted and uploaded twice.
const appendId = (key: IdList, id: string) => (d: Dossier) => {
  const list = d[key] ?? [];
  return list.includes(id) ? d : { ...d, [key]: [...list, id] };
};

const removeId = (key: IdList, id: string) => (d: Dossier) => {
  const list = d[key] ?? [];
  return list.includes(id) ? { ...d, [key]: list.filter((x) => x !== id) } : d;
};

// A counter never shows less than nothing, even if a caller decreases once too often.
export const counter = (value: number | null | undefined): number => Math.max(0, value ?? 0);

const uploadingFiles = (d: Dossier, change: number) =>
  setField('totalUploadingFiles', counter((d.totalUploadingFiles ?? 0) + change))(d);

/**
 * What an operation does to the one dossier or intake it names (its `dossierID`). The slice
 * applies it to that record; code that stores the record an operation leaves computes it with
 * `recordAfter` instead of reading the state back.
 */
export const dossierRecordReducer = createReducer<Dossier>(
  // Never used: there is always a record to change.
  { dossierID: '' },

  on(DossiersList.setDossierInToDoList, setField('isInToDoList', true)),
  on(DossiersList.unsetDossierInToDoList, setField('isInToDoList', false)),
  on(IntakeDetailsPage.toggleDossierCameraMode, (d) => ({ ...d, cameraMode: !d.cameraMode })),
  on(IntakeDetailsPage.toggleDossierShowAllPhotosCategories, (d) => ({
    ...d,
    showAllPhotosCategories: !d.showAllPhotosCategories,
  })),

  on(PhotosEffects.addSentPhotoID, (d, { newPhotoID }) =>
    appendId('sentPhotosList', newPhotoID)(d),
  ),
  on(DossierDetailsPage.addUnsentPhotoID, (d, { newPhotoID }) =>
    appendId('unsentPhotosList', newPhotoID)(d),
  ),
  on(DossierDetailsPage.deleteUnsentPhotoID, (d, { photoIDToDelete }) =>
    removeId('unsentPhotosList', photoIDToDelete)(d),
  ),
  on(DocumentsEffects.addSentDocumentID, (d, { newDocumentID }) =>
    appendId('sentDocumentsList', newDocumentID)(d),
  ),
  on(DossierDetailsPage.addUnsentDocumentID, (d, { newDocumentID }) =>
    appendId('unsentDocumentsList', newDocumentID)(d),
  ),
  on(DossierDetailsPage.deleteUnsentDocumentID, (d, { documentIDToDelete }) =>
    removeId('unsentDocumentsList', documentIDToDelete)(d),
  ),

  on(DossierDetailsPage.addDossierTotalUploadingFiles, (d, { totalUploadingFiles }) =>
    uploadingFiles(d, totalUploadingFiles),
  ),
  on(DossierDetailsPage.setDossierTotalUploadingFiles, (d, { totalUploadingFiles }) =>
    setField('totalUploadingFiles', counter(totalUploadingFiles))(d),
  ),
  on(FilesEffects.decreaseDossierTotalUploadingFiles, (d) => uploadingFiles(d, -1)),
  on(DossierDetailsPage.setDossierIsUploadingPhotos, setField('isUploadingPhotos', true)),
  on(PhotosEffects.unsetDossierIsUploadingPhotos, setField('isUploadingPhotos', false)),
  on(DossierDetailsPage.setDossierIsUploadingDocuments, setField('isUploadingDocuments', true)),
  on(DocumentsEffects.unsetDossierIsUploadingDocuments, setField('isUploadingDocuments', false)),
);

/** The record an operation names, if it names one. */
export function recordIDOf(operation: Action): string | undefined {
  const id = (operation as { dossierID?: unknown }).dossierID;
  return typeof id === 'string' ? id : undefined;
}

/** The record as these operations leave it, in their order; those naming another pass it by. */
export function recordAfter(record: Dossier, operations: readonly Action[]): Dossier {
  return operations.reduce(
    (d, operation) =>
      recordIDOf(operation) === d.dossierID ? dossierRecordReducer(d, operation) : d,
    record,
  );
}
