import { Action } from '@ngrx/store';
import { HeldDocument, MainApplication } from '../../core/records';
import {
  DocumentsActions,
  PhotosActions,
  UploadDocumentPayload,
  UploadPhotoPayload,
} from '../../core/state';

// What a send is made of: the two ways a file goes, who sends, and which document ends a batch
// of documents.

/** The request fields every upload of one send carries. */
export interface Sender {
  mainApplication: MainApplication;
  employeeNumber: string;
}

/** How a file goes: a Movra file keeps its identifier, a Vekto or Quillo one takes the server's. */
export interface Uploads {
  photo(payload: UploadPhotoPayload): Action;
  document(payload: UploadDocumentPayload): Action;
  /**
   * A "free text" document must be named first. Vekto and Quillo name a nameless one
   * "document.pdf" themselves, so only the Movra uploads wait for a name.
   */
  namesFreeText: boolean;
}

export const IN_PLACE: Uploads = {
  photo: (p) => PhotosActions.IntakeDetailsPage.uploadPhotoMovra(p),
  document: (p) => DocumentsActions.IntakeDetailsPage.uploadDocumentMovra(p),
  namesFreeText: true,
};

export const REPLACING: Uploads = {
  photo: (p) => PhotosActions.DossierDetailsPage.uploadPhoto(p),
  document: (p) => DocumentsActions.DossierDetailsPage.uploadDocument(p),
  namesFreeText: false,
};

/** A "free text" document without a name, which the uploads that name free texts hold back. */
export const lacksName = (document: HeldDocument, uploads: Pick<Uploads, 'namesFreeText'>) =>
  uploads.namesFreeText && document.type === 'free text' && !document.documentName;

/**
 * The document whose upload ends the batch: the last one that will be sent. Were it a document
 * skipped at the end of the list, the batch would end while the uploads before it still run,
 * and Send All would be offered again meanwhile. With nothing to send, the list's last.
 */
export function lastToSend(
  documents: readonly HeldDocument[],
  pagesOf: (document: HeldDocument) => readonly string[],
  uploads: Pick<Uploads, 'namesFreeText'>,
): HeldDocument {
  const sendable = documents.filter((d) => !lacksName(d, uploads) && pagesOf(d).length > 0);
  return sendable.at(-1) ?? documents.at(-1)!;
}
