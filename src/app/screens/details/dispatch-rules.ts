import { withoutDataUrlPrefix } from '../../core/files/base64';
import { pdfFileName, uniqueFileNames } from '../../core/files/file-names';
import { Document, Dossier, FileState, Photo, isVehicleDossier } from '../../core/records';
import type { EmailAttachment } from '../../platform/email-composer';
import type { AppConfig } from '../../server/config';
import { describeFailure } from '../../server/failure';
import * as LOGS from '../../server/log-catalogue/details';
import { LogEntry, logEntry } from '../../server/log-entry';

export type DispatchKind = 'photos' | 'documents';

const JPEG = 'image/jpeg';
const PDF = 'application/pdf';

/**
 * A dispatch button is off until every file of its kind is sent: only sent files carry the data
 * that is attached. `unsentIDs` is the dossier's unsent list, which also holds files on their way.
 */
export function dispatchDisabled(
  files: readonly { state: FileState }[],
  unsentIDs: readonly string[] | null | undefined,
): boolean {
  if (unsentIDs?.length) return true;
  return !files.length || files.some((f) => f.state !== FileState.Sent);
}

/** image1.jpeg, image2.jpeg, ... in list order. */
export const photosAttachments = (photos: readonly Pick<Photo, 'data'>[]): EmailAttachment[] =>
  photos.map((photo, i) => ({
    name: `image${i + 1}.jpeg`,
    mediaType: JPEG,
    base64: withoutDataUrlPrefix(photo.data, JPEG),
  }));

/**
 * The document's name made safe as a file name, as exports do; "PDF.pdf" when nothing is left.
 * Two documents of one e-mail never share a name: the second is "name (2).pdf".
 */
export function documentsAttachments(
  documents: readonly Pick<Document, 'documentName' | 'data'>[],
): EmailAttachment[] {
  const names = uniqueFileNames(documents.map((d) => pdfFileName(d.documentName, 'PDF')));
  return documents.map((document, i) => ({
    name: names[i],
    mediaType: PDF,
    base64: withoutDataUrlPrefix(document.data, PDF),
  }));
}

export const alreadyDispatched = (files: readonly { isDispatched?: boolean }[]): boolean =>
  files.some((f) => !!f.isDispatched);

type Mailboxes = Pick<
  AppConfig,
  | 'dispatchPhotosMobility'
  | 'dispatchPhotosProperty'
  | 'dispatchDocumentsMobility'
  | 'dispatchDocumentsProperty'
>;

const ADDRESSING = {
  photos: {
    mobility: ['dispatchPhotosMobility', "Foto's mailen naar Dispatch Auto (dossier "],
    property: ['dispatchPhotosProperty', 'Mail foto naar Dispatch Woon (dossier '],
  },
  documents: {
    mobility: ['dispatchDocumentsMobility', 'Bijlage (dossier '],
    property: ['dispatchDocumentsProperty', 'Mail bijlagen naar Dispatch Woon (dossier '],
  },
} as const;

/**
 * The mailbox and the subject: a dossier with a licence plate (blanks count) is a vehicle
 * dossier. A dossier without reference number gets an empty one, never "undefined".
 */
export function dispatchAddressing(
  kind: DispatchKind,
  dossier: Pick<Dossier, 'vehicleField' | 'referenceNumberField'>,
  mailboxes: Mailboxes,
): { to: string; subject: string } {
  const [mailbox, opening] = ADDRESSING[kind][isVehicleDossier(dossier) ? 'mobility' : 'property'];
  const reference = (dossier.referenceNumberField ?? '').trim();
  return { to: mailboxes[mailbox], subject: `${opening}${reference})` };
}

/** The HTML body shows the subject; the reference number comes from the server, so no markup. */
export const htmlBody = (text: string): string =>
  text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');

/** The re-dispatch question and its confirming button (translation keys). */
export const REDISPATCH_QUESTION = {
  photos: ['reDispatch images?', 'dispatch images'],
  documents: ['reDispatch documents?', 'dispatch documents'],
} as const;

const DISPATCH_LOGS = {
  photos: { done: LOGS.photosDispatched, failed: LOGS.photosNotDispatched },
  documents: { done: LOGS.documentsDispatched, failed: LOGS.documentsNotDispatched },
} as const;

/** The entry of a dispatch: INFO with the number of files, DEBUG with the composer's failure. */
export function dispatchLog(
  kind: DispatchKind,
  at: {
    employeeNumber: string;
    employeeDisplayName: string;
    dossierNumber: string;
    /** Files of the list; absent when the composer failed. */
    n?: number;
    failure?: unknown;
  },
): LogEntry {
  const { employeeNumber, employeeDisplayName, dossierNumber, n } = at;
  const who = { employeeNumber, employeeDisplayName, dossierNumber };
  return n === undefined
    ? logEntry(DISPATCH_LOGS[kind].failed, { ...who, failure: describeFailure(at.failure) })
    : logEntry(DISPATCH_LOGS[kind].done, { ...who, n });
}
