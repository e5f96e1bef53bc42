import { createAction, props } from '@ngrx/store';
import { Document, Dossier, FileState, MainApplication } from '../../records';

/** Ignored when the payload is absent or a document with its identifier is already held. */
export const addNewDocument = createAction(
  '[Dossier Details Page, Photos Effects] Add New Document',
  props<{ newDocument: Document | null | undefined }>(),
);
export const addScanToDocument = createAction(
  '[Loss Documents Page] Add Scan To Document',
  props<{ documentID: string; newScanID: string }>(),
);
export const setDocumentName = createAction(
  '[Document Viewer Page] Set Document Name',
  props<{ documentID: string; documentName: string }>(),
);
export const deleteDocument = createAction(
  '[Dossier Details Page] Delete Document',
  props<{ documentIDToDelete: string }>(),
);
export const deleteScanFromDocument = createAction(
  '[Document Viewer Page] Delete Scan From Document',
  props<{ documentID: string; scanIDToDelete: string }>(),
);
export const deleteSelectedLossDocuments = createAction(
  '[Loss Documents Page] Delete Selected Loss Documents',
);
/** A null dossier makes it a loss document. */
export const setDocumentDossierID = createAction(
  '[Dossier Details Page] Set Document DossierID',
  props<{ documentID: string; newDossierID: string | null; isSelected: boolean }>(),
);
export const setAllDocumentsAreSelected = createAction(
  '[Dossier Details Page] Set All Documents Are Selected',
  props<{ dossierID: string }>(),
);
export const unsetAllDocumentsAreSelected = createAction(
  '[Dossier Details Page] Unset All Documents Are Selected',
  props<{ dossierID: string }>(),
);
export const setAllLossDocumentsAreSelected = createAction(
  '[Loss Documents Page] Set All Loss Documents Are Selected',
);
export const unsetAllLossDocumentsAreSelected = createAction(
  '[Loss Documents Page] Unset All Loss Documents Are Selected',
);
export const setDocumentSent = createAction(
  '[Documents Effects] Set Document Sent',
  props<{ documentID: string; data: string; fileState: FileState; lastModificationDate: string }>(),
);
export const setDocumentIsDispatched = createAction(
  '[Dossier Details Page] Set Document Is Dispatched',
  props<{ documentID: string }>(),
);
/** Switches the selection of one document. */
export const setDocumentIsSelected = createAction(
  '[Dossier Details Page] Set Document Is Selected',
  props<{ documentID: string }>(),
);
export const setDocumentFileState = createAction(
  '[Dossier Details Page] Set Document File State',
  props<{ documentID: string; fileState: FileState }>(),
);

// Background work (no change to the state by themselves)

export interface UploadDocumentPayload {
  documentToUpload: Document;
  mainApplication: MainApplication;
  employeeNumber: string;
  dossier: Dossier;
  base64PDF: string;
  /** The batch's last document: its success ends the batch. */
  lastDocumentID: string;
  totalDocumentsToUpload: number;
}
export const uploadDocument = createAction(
  '[Dossier Details Page] Upload Document',
  props<UploadDocumentPayload>(),
);
export const uploadDocumentMovra = createAction(
  '[Intake Details Page] Upload Document Movra',
  props<UploadDocumentPayload>(),
);

// Upload outcomes

/** Replaces the document by its sent form, which may carry a new identifier. */
export const uploadDocumentSuccess = createAction(
  '[Documents Effects] Upload Document Success',
  props<{ documentID: string; newDocument: Document }>(),
);
export const uploadDocumentFailure = createAction(
  '[Documents Effects] Upload Document Failure',
  props<{ documentID: string; fileState: FileState }>(),
);
export const uploadDocumentMovraSuccess = createAction(
  '[Documents Effects] Upload Document Movra Success',
);
export const uploadDocumentMovraFailure = createAction(
  '[Documents Effects] Upload Document Movra Failure',
  props<{ documentID: string; fileState: FileState }>(),
);
