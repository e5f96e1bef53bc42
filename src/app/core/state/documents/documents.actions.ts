import { createActionGroup, emptyProps, props } from '@ngrx/store';
import { HeldDocument, Dossier, FileState, MainApplication } from '../../records';

export interface UploadDocumentPayload {
  documentToUpload: HeldDocument;
  mainApplication: MainApplication;
  employeeNumber: string;
  dossier: Dossier;
  /** The PDF of the document's pages, as built. */
  pdf: Blob;
  /** The batch's last document: its success ends the batch. */
  lastDocumentID: string;
  totalDocumentsToUpload: number;
}

export const DossierDetailsPageAndPhotosEffects = createActionGroup({
  source: 'Dossier Details Page, Photos Effects',
  events: {
    /** Ignored when the payload is absent or a document with its identifier is already held. */
    'Add New Document': props<{ newDocument: HeldDocument | null | undefined }>(),
  },
});

export const LossDocumentsPage = createActionGroup({
  source: 'Loss Documents Page',
  events: {
    'Add Scan To Document': props<{ documentID: string; newScanID: string }>(),
    'Delete Selected Loss Documents': emptyProps(),
    'Set All Loss Documents Are Selected': emptyProps(),
    'Unset All Loss Documents Are Selected': emptyProps(),
  },
});

export const DocumentViewerPage = createActionGroup({
  source: 'Document Viewer Page',
  events: {
    'Set Document Name': props<{ documentID: string; documentName: string }>(),
    'Delete Scan From Document': props<{ documentID: string; scanIDToDelete: string }>(),
  },
});

export const DossierDetailsPage = createActionGroup({
  source: 'Dossier Details Page',
  events: {
    'Delete Document': props<{ documentIDToDelete: string }>(),
    /** A null dossier makes it a loss document. */
    'Set Document DossierID': props<{
      documentID: string;
      newDossierID: string | null;
      isSelected: boolean;
    }>(),
    'Set All Documents Are Selected': props<{ dossierID: string }>(),
    'Unset All Documents Are Selected': props<{ dossierID: string }>(),
    'Set Document Is Dispatched': props<{ documentID: string }>(),
    /** Switches the selection of one document. */
    'Set Document Is Selected': props<{ documentID: string }>(),
    'Set Document File State': props<{ documentID: string; fileState: FileState }>(),
    // Background work (no change to the state by itself)
    'Upload Document': props<UploadDocumentPayload>(),
  },
});

export const IntakeDetailsPage = createActionGroup({
  source: 'Intake Details Page',
  events: {
    'Upload Document Movra': props<UploadDocumentPayload>(),
  },
});

export const DocumentsEffects = createActionGroup({
  source: 'Documents Effects',
  events: {
    'Set Document Sent': props<{
      documentID: string;
      fileState: FileState;
      lastModificationDate: string;
    }>(),
    // Upload outcomes
    /** Replaces the document by its sent form, which may carry a new identifier. */
    'Upload Document Success': props<{ documentID: string; newDocument: HeldDocument }>(),
    'Upload Document Failure': props<{ documentID: string; fileState: FileState }>(),
    'Upload Document Movra Success': emptyProps(),
    'Upload Document Movra Failure': props<{ documentID: string; fileState: FileState }>(),
  },
});
