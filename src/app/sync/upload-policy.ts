import {
  Document,
  FileState,
  HeldDocument,
  HeldPhoto,
  Photo,
  retrievedDocument,
  retrievedPhoto,
} from '../core/records';
import { DownloadAnswer } from '../server/files-wire';
import * as LOGS from '../server/log-catalogue/loading-and-uploads';
import { LogEntry, logEntry } from '../server/log-entry';
import { UploadKind } from './upload-queue';

export type UploadOutcome = 'uploaded' | 'failed';

const WORDS = {
  photos: { noun: 'photo(s)' },
  documents: { noun: 'document(s)' },
} as const;

const UPLOAD_LOGS = {
  photos: { uploaded: LOGS.photosUploaded, failed: LOGS.photoUploadFailed },
  documents: { uploaded: LOGS.documentsUploaded, failed: LOGS.documentUploadFailed },
} as const;

/**
 * INFO when a batch ended with its files sent, DEBUG (with the failure) when a file did not.
 * `total` is what the record reports: for INFO the files the batch sent, failed ones left out;
 * for DEBUG the size of the batch.
 */
export function uploadLog(
  kind: UploadKind,
  outcome: UploadOutcome,
  at: { employeeNumber: string; dossierID: string; total: number; failure?: string | null },
): LogEntry {
  const values = {
    employeeNumber: at.employeeNumber,
    dossierNumber: at.dossierID,
    total: at.total,
  };
  return outcome === 'uploaded'
    ? logEntry(UPLOAD_LOGS[kind].uploaded, values)
    : logEntry(UPLOAD_LOGS[kind].failed, { ...values, failure: at.failure ?? null });
}

/** The toast of a failed upload: an Ostrel dossier's expert is asked to reconnect. */
export function uploadFailureToast(kind: UploadKind, askToReconnect: boolean): string {
  const key = `cannot upload ${WORDS[kind].noun}`;
  return askToReconnect ? `${key} / session expired` : key;
}

/** The toast when a file went to the server but its sent form could not be kept. */
export const SENT_NOT_SAVED_TOAST = 'cannot save sent file';
/** The same, for a file whose link to its sent form is what is left to file it as sent. */
export const SENT_NOT_FILED_TOAST = 'sent file not filed';

/** A Movra photo keeps its identifier: only its file state changes. */
export const sentInPlacePhoto = (photo: HeldPhoto): HeldPhoto => ({
  ...photo,
  state: FileState.Sent,
});

/**
 * A Movra document keeps its identifier and pages; the PDF that was sent is stored beside the
 * record as its bytes.
 */
export const sentInPlaceDocument = (document: HeldDocument, now: string): HeldDocument => ({
  ...document,
  state: FileState.Sent,
  lastModificationDate: now,
});

export type RetrievedFile =
  { kind: 'document'; document: Document } | { kind: 'photo'; photo: Photo };

/** A server file as the record it becomes: a PDF a document, anything else a photo. */
export function retrievedFile(
  answer: DownloadAnswer,
  at: { fileID: string; dossierID: string; employeeNumber: string; now: string },
): RetrievedFile {
  const input = {
    fileID: answer.documentIdField ?? at.fileID,
    dossierID: at.dossierID,
    data: answer.dataField ?? '',
    fileName: answer.filenameField ?? '',
    fileExtension: answer.fileExtensionField ?? '',
    now: at.now,
  };
  return answer.fileExtensionField === 'pdf'
    ? {
        kind: 'document',
        document: retrievedDocument({ ...input, employeeNumber: at.employeeNumber }),
      }
    : { kind: 'photo', photo: retrievedPhoto(input) };
}
