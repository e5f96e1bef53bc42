// Pure rules of the file requests: the upload body, and Ostrel's answers in the main back-end's
// form, so that the upload and retrieval pipelines read one shape.
import {
  Document,
  Dossier,
  MainApplication,
  PHOTO_ID_PREFIX,
  DOCUMENT_ID_PREFIX,
  Photo,
  photoCategoryName,
  serverFileRecordId,
} from '../core/records';
import {
  DownloadAnswer,
  OstrelDownloadAnswer,
  OstrelUploadAnswer,
  UploadAnswer,
  UploadBody,
} from './files-wire';

/** Who the main back-end is told sent a file of a Vekto or Quillo dossier. */
const BACK_END_SENDER = 'ESB';

/** A file is a document when its media type is "pdf"; anything else is a photo. */
export const isDocumentFile = (file: Photo | Document): file is Document => file.mimeType === 'pdf';

/** Base64 data without a "data:...;base64," prefix. */
export function bareBase64(data: string | null | undefined): string {
  const text = data ?? '';
  if (!text.startsWith('data:')) return text;
  const comma = text.indexOf(',');
  return comma < 0 ? text : text.slice(comma + 1);
}

/**
 * The upload body of a photo (its own data) or a document (`base64PDF`, never the document's
 * stored data), members in the order the back-ends expect. `now` stamps `publishDate` and names
 * a file that has no identifier.
 */
export function uploadBody(
  file: Photo | Document,
  mainApplication: MainApplication,
  employeeEmail: string,
  dossier: Dossier,
  base64PDF: string | null | undefined,
  now: Date,
): UploadBody {
  const movra = mainApplication === 'movra';
  const document = isDocumentFile(file);
  const id = document ? file.documentID : (file as Photo).photoID;
  const extension = document ? 'pdf' : 'jpg';
  const stem = id || `${document ? DOCUMENT_ID_PREFIX : PHOTO_ID_PREFIX}${now.getTime()}`;
  let title: string;
  if (document) title = file.documentName ? `${file.documentName}.pdf` : 'document.pdf';
  else title = movra ? photoCategoryName((file as Photo).category) : '';
  return {
    author: movra || dossier.isFromOstrel ? employeeEmail : BACK_END_SENDER,
    businessUnit: movra ? employeeEmail : BACK_END_SENDER,
    data: bareBase64(document ? base64PDF : (file as Photo).data),
    description: movra ? (dossier.licensePlate ?? '') : '',
    documentType: document ? file.type : 'FOT',
    dossierNumber: dossier.dossierNumberField ?? '',
    extension,
    filename: `${stem}.${extension}`,
    roleCode: movra ? '' : 'VE',
    source: movra ? employeeEmail : BACK_END_SENDER,
    title,
    publishDate: now.toISOString(),
  };
}

/** Text JSON writes between quotes unchanged: base64 has nothing to escape. */
const PLAIN_JSON_TEXT = /^[A-Za-z0-9+/=]*$/;

/**
 * The upload body as the bytes of its JSON text, members in the body's order, assembled from
 * its parts: the data is never copied into one text with the rest, nor serialised as one.
 */
export function uploadBlob(body: UploadBody): Blob {
  const parts: string[] = [];
  let text = '';
  for (const [name, value] of Object.entries(body)) {
    // As JSON.stringify: a member without a value is left out.
    if (value === undefined) continue;
    text += text || parts.length ? ',' : '{';
    if (name === 'data' && typeof value === 'string' && PLAIN_JSON_TEXT.test(value)) {
      parts.push(`${text}"data":"`, value);
      text = '"';
    } else {
      text += `${JSON.stringify(name)}:${JSON.stringify(value)}`;
    }
  }
  parts.push(text || parts.length ? `${text}}` : '{}');
  return new Blob(parts, { type: 'application/json' });
}

/**
 * The identifiers under which the device may already hold a server file: the server's own (the
 * sent form of an upload from this device), the one a retrieval files it by, and the record an
 * upload from this device was made from, which `uploadBody` names the file after: a restart may
 * have cut that upload short before its sent form was kept, or even before its answer came.
 */
export function heldNamesOf(
  fileID: string,
  answer: Pick<DownloadAnswer, 'documentIdField' | 'filenameField'>,
  dossierID: string,
): string[] {
  const serverID = answer.documentIdField ?? fileID;
  const filename = answer.filenameField ?? '';
  const dot = filename.lastIndexOf('.');
  const uploadedFrom = dot > 0 ? [filename.slice(0, dot)] : [];
  const retrievedAs = [fileID, serverID].map((id) => serverFileRecordId(id, dossierID));
  return [...new Set([fileID, serverID, ...retrievedAs, ...uploadedFrom])];
}

/** An answer that arrived but does not hold what was asked for: the reply counts as failed. */
export class RefusedFileAnswerError extends Error {
  constructor(
    message: string,
    /** The back office's own message, when it gave one. */
    readonly serverMessage: string | null = null,
  ) {
    super(serverMessage ? `${message}: ${serverMessage}` : message);
    this.name = 'RefusedFileAnswerError';
  }
}

/** Ostrel's upload answer in the main back-end's form; an answer without `Data` is refused. */
export function mapOstrelUploadAnswer(
  answer: OstrelUploadAnswer | null | undefined,
  body: Pick<UploadBody, 'dossierNumber'>,
): UploadAnswer {
  const first = answer?.Data?.[0];
  if (!first) {
    throw new RefusedFileAnswerError('Ostrel stored no document', answer?.message ?? null);
  }
  return {
    vektoDocumentIdField: first.Url ?? null,
    documentUrlField: null,
    dossierNumberField: body.dossierNumber,
    dmsDocumentIdField: null,
    messageField: answer?.message ?? null,
    propertyChanged: null,
    successField: true,
  };
}

/** Ostrel's download answer in the main back-end's form, member for member. */
export function mapOstrelDownloadAnswer(
  answer: OstrelDownloadAnswer | null | undefined,
): DownloadAnswer {
  const data = answer?.Data;
  return {
    dataField: data?.DataField,
    documentIdField: data?.DocumentIdField,
    fileExtensionField: data?.FileExtensionField,
    filenameField: data?.FilenameField,
    messageField: data?.MessageField,
    propertyChanged: data?.PropertyChanged,
    successField: data?.SuccessField,
  };
}

/** The upload answer, unless it says the file was not stored. */
export function acceptedUpload(answer: UploadAnswer | null | undefined): UploadAnswer {
  if (answer?.successField !== true) {
    throw new RefusedFileAnswerError('The file was not stored', answer?.messageField ?? null);
  }
  return answer;
}

/** The download answer, unless it holds no file content. */
export function acceptedDownload(answer: DownloadAnswer | null | undefined): DownloadAnswer {
  if (!answer?.dataField) {
    throw new RefusedFileAnswerError('The answer holds no file', answer?.messageField ?? null);
  }
  return answer;
}
