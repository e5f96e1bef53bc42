import { withoutDataUrlPrefix } from '../../core/files/base64';
import { pdfFileName } from '../../core/files/file-names';
import { Document, Dossier, FileState, Photo, isVehicleDossier } from '../../core/records';
import type { EmailAttachment } from '../../platform/email-composer';
import type { AppConfig } from '../../server/config';
import { describeFailure } from '../../server/failure';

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
export const photosAttachments = (photos: readonly Photo[]): EmailAttachment[] =>
  photos.map((photo, i) => ({
    name: `image${i + 1}.jpeg`,
    mediaType: JPEG,
    base64: withoutDataUrlPrefix(photo.data, JPEG),
  }));

/** The document's name made safe as a file name, as exports do; "PDF.pdf" when nothing is left. */
export const documentsAttachments = (documents: readonly Document[]): EmailAttachment[] =>
  documents.map((document) => ({
    name: pdfFileName(document.documentName, 'PDF'),
    mediaType: PDF,
    base64: withoutDataUrlPrefix(document.data, PDF),
  }));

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
  photos: {
    message: 'dispatching photos',
    done: ['dispatched {n} photo(s)', 'no photo(s) dispatched', '{n} photo(s) dispatched'],
    failed: ["couldn't dispatch photo(s)", '(no) photo(s) dispatched', 'no photo(s) dispatched'],
  },
  documents: {
    message: 'dispatching documents',
    done: [
      'dispatch {n} documents(s)',
      '(no) documents(s) dispatched',
      '{n} documents(s) dispatched',
    ],
    failed: [
      "couldn't dispatch documents(s)",
      '(no) documents(s) dispatched',
      'no documents(s) dispatched',
    ],
  },
} as const;

/** The values of a dispatch log record, in the order `LoggerService.addLog` takes them. */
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
): [
  string,
  string,
  string | null,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
] {
  const failed = at.n === undefined;
  const { message } = DISPATCH_LOGS[kind];
  const fill = (text: string) => text.replace('{n}', String(at.n));
  const [did, oldState, newState] = DISPATCH_LOGS[kind][failed ? 'failed' : 'done'].map(fill);
  const { employeeNumber, employeeDisplayName } = at;
  return [
    failed ? 'DEBUG' : 'INFO',
    message,
    failed ? describeFailure(at.failure) : null,
    employeeNumber,
    employeeDisplayName,
    'dispatch',
    kind,
    'dossier-details',
    `user ${employeeNumber}-${employeeDisplayName} ${did}`,
    at.dossierNumber,
    oldState,
    newState,
  ];
}
