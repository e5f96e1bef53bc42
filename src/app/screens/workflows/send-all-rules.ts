import { Action } from '@ngrx/store';
import { Document, MainApplication } from '../../core/records';
import {
  DocumentsActions,
  DossiersActions,
  PhotosActions,
  UploadDocumentPayload,
  UploadPhotoPayload,
} from '../../core/state';
import { DossiersStorageService } from '../../storage/dossiers-storage.service';

// What a send is made of: the kinds of batch, the two ways a file goes, who sends, and which
// document ends a batch of documents.

/** What differs between a batch of photos and a batch of documents of one record. */
export interface BatchKind {
  setFlag(dossierID: string): Action;
  unsetFlag(dossierID: string): Action;
  storeFlag(storage: DossiersStorageService, dossierID: string, value: boolean): Promise<void>;
}

export const PHOTOS: BatchKind = {
  setFlag: (dossierID) =>
    DossiersActions.DossierDetailsPage.setDossierIsUploadingPhotos({ dossierID }),
  unsetFlag: (dossierID) =>
    DossiersActions.PhotosEffects.unsetDossierIsUploadingPhotos({ dossierID }),
  storeFlag: (storage, dossierID, value) => storage.setIsUploadingPhotos(dossierID, value),
};

export const DOCUMENTS: BatchKind = {
  setFlag: (dossierID) =>
    DossiersActions.DossierDetailsPage.setDossierIsUploadingDocuments({ dossierID }),
  unsetFlag: (dossierID) =>
    DossiersActions.DocumentsEffects.unsetDossierIsUploadingDocuments({ dossierID }),
  storeFlag: (storage, dossierID, value) => storage.setIsUploadingDocuments(dossierID, value),
};

/** The request fields every upload of one send carries. */
export interface Sender {
  mainApplication: MainApplication;
  employeeNumber: string;
}

/** How a file goes: a Movra file keeps its identifier, a Vekto or Quillo one takes the server's. */
export interface Uploads {
  photo(payload: UploadPhotoPayload): Action;
  document(payload: UploadDocumentPayload): Action;
}

export const IN_PLACE: Uploads = {
  photo: (p) => PhotosActions.IntakeDetailsPage.uploadPhotoMovra(p),
  document: (p) => DocumentsActions.IntakeDetailsPage.uploadDocumentMovra(p),
};

export const REPLACING: Uploads = {
  photo: (p) => PhotosActions.DossierDetailsPage.uploadPhoto(p),
  document: (p) => DocumentsActions.DossierDetailsPage.uploadDocument(p),
};

export const lacksName = (document: Document) =>
  document.type === 'free text' && !document.documentName;

/**
 * The document whose upload ends the batch: the last one that will be sent. Were it a document
 * skipped at the end of the list, the batch would end while the uploads before it still run,
 * and Send All would be offered again meanwhile. With nothing to send, the list's last.
 */
export function lastToSend(
  documents: readonly Document[],
  imagesOf: (document: Document) => readonly string[],
): Document {
  const sendable = documents.filter((d) => !lacksName(d) && imagesOf(d).length > 0);
  return sendable.at(-1) ?? documents.at(-1)!;
}
