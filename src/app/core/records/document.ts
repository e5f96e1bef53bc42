import { FileState } from './enums';
import { serverFileRecordId, uploadedFileId } from './file-record';

export interface Document {
  documentID: string;
  /** Owning dossier or intake; null or empty for a loss document. */
  dossierID?: string | null;
  type: string;
  documentName?: string;
  createdBy?: string;
  /** Page scans in page order. */
  scansList: string[];
  /** True when `data` holds the finished PDF. */
  isPDF?: boolean;
  /** Base64 PDF, or "" while the document is built from scans. */
  data: string;
  mimeType?: string;
  state: FileState;
  isSelected?: boolean;
  isDispatched?: boolean;
  creationDate: string;
  lastModificationDate: string;
  /**
   * The identifier of the sent form that replaces this record, from the moment the upload is
   * kept until the record is removed: a restart in between finishes the move.
   */
  sentAs?: string;
}

export const DOCUMENT_ID_PREFIX = 'document-';

/** An empty document of a type; its pages are added later. */
export function newDocument(input: {
  documentID: string;
  dossierID?: string | null;
  type: string;
  createdBy: string;
  now: string;
}): Document {
  return {
    documentID: input.documentID,
    dossierID: input.dossierID || null,
    type: input.type,
    documentName: '',
    createdBy: input.createdBy,
    scansList: [],
    isPDF: false,
    data: '',
    mimeType: 'pdf',
    state: FileState.NotSent,
    isSelected: false,
    isDispatched: false,
    creationDate: input.now,
    lastModificationDate: input.now,
  };
}

/** A PDF server file fetched into a dossier. */
export function retrievedDocument(input: {
  fileID: string;
  dossierID: string;
  data: string;
  fileName: string;
  fileExtension: string;
  employeeNumber: string;
  now: string;
}): Document {
  return {
    documentID: serverFileRecordId(input.fileID, input.dossierID),
    dossierID: input.dossierID,
    type: input.fileExtension,
    documentName: input.fileName,
    createdBy: input.employeeNumber,
    scansList: [],
    isPDF: true,
    data: input.data,
    mimeType: input.fileExtension,
    state: FileState.Sent,
    isSelected: false,
    isDispatched: false,
    creationDate: input.now,
    lastModificationDate: input.now,
  };
}

/** The sent form of a document after an upload to the main back-end: it now holds the PDF sent. */
export function uploadedDocument(
  document: Document,
  input: {
    pdf: string;
    answerDocumentId: string | null | undefined;
    employeeNumber: string;
    now: string;
  },
): Document {
  return {
    ...document,
    documentID: uploadedFileId(document.documentID, input.answerDocumentId),
    data: input.pdf,
    isPDF: true,
    createdBy: input.employeeNumber,
    state: FileState.Sent,
    isSelected: false,
    isDispatched: false,
    lastModificationDate: input.now,
  };
}
