// Checks of request bodies. Each failure names what is wrong; nothing is stored before all pass.
import { parseIsoMoment } from './dates.ts';

/**
 * Turns a parsed but untyped request body into typed values, or throws an error that carries the
 * HTTP status and the body to answer with. Each body function first makes sure it has an object,
 * then checks single members as text, and only then applies stricter rules such as dates or file
 * contents. The first failed check ends the work, so a caller learns of one problem at a time.
 */
export class HttpError extends Error {
  readonly status: number;
  readonly body: unknown;

  constructor(status: number, message: string, body?: unknown) {
    super(message);
    this.status = status;
    this.body = body ?? { message };
  }
}

export const badRequest = (message: string): HttpError => new HttpError(400, message);

export function object(body: unknown): Record<string, unknown> {
  // Null and arrays also have typeof "object", so both need a test of their own.
  if (!body || typeof body !== 'object' || Array.isArray(body))
    throw badRequest('The body must be a JSON object.');
  return body as Record<string, unknown>;
}

export function text(
  o: Record<string, unknown>,
  name: string,
  opts: { empty?: boolean } = {},
): string {
  if (!(name in o)) throw badRequest(`The member "${name}" is missing.`);
  const value = o[name];
  if (typeof value !== 'string') throw badRequest(`The member "${name}" must be text.`);
  // Trimming serves the test only; the value is returned with its spaces, and callers that want it
  // trimmed do so themselves.
  if (!opts.empty && value.trim() === '')
    throw badRequest(`The member "${name}" must not be empty.`);
  return value;
}

/**
 * Keeps absent (undefined) and null apart; a blank text passes too.
 */
function optionalText(o: Record<string, unknown>, name: string): string | null | undefined {
  const value = o[name];
  if (value === undefined || value === null || typeof value === 'string') return value;
  throw badRequest(`The member "${name}" must be text or null.`);
}

export interface WorkInProgressQuery {
  employeeNumber: string;
  dateFrom: Date;
  dateTill: Date;
}

export function workInProgressBody(body: unknown): WorkInProgressQuery {
  const o = object(body);
  const employeeNumber = text(o, 'employeeNumber').trim();
  const dateFrom = parseIsoMoment(text(o, 'dateFrom'));
  if (!dateFrom) throw badRequest('The member "dateFrom" must be an ISO 8601 date and time.');
  const dateTill = parseIsoMoment(text(o, 'dateTill'));
  if (!dateTill) throw badRequest('The member "dateTill" must be an ISO 8601 date and time.');
  // Dates compare by their moment in time, so equal bounds are accepted.
  if (dateFrom > dateTill) throw badRequest('"dateFrom" is later than "dateTill".');
  return { employeeNumber, dateFrom, dateTill };
}

export interface Upload {
  author: string;
  businessUnit: string;
  data: Buffer;
  description: string;
  documentType: string;
  dossierNumber: string;
  extension: 'jpg' | 'pdf';
  filename: string;
  roleCode: string;
  source: string;
  title: string;
  publishDate: string;
}

/**
 * Needs at least one character and allows "=" only at the end. Line breaks and the URL variant's
 * "-" and "_" are refused.
 */
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const JPEG_MAGIC = Buffer.from([0xff, 0xd8, 0xff]);
const PDF_MAGIC = Buffer.from('%PDF-', 'latin1');

export function uploadBody(body: unknown): Upload {
  const o = object(body);
  const fields = [
    'author',
    'businessUnit',
    'data',
    'description',
    'documentType',
    'dossierNumber',
    'extension',
    'filename',
    'roleCode',
    'source',
    'title',
    'publishDate',
  ];
  // These must still be present as text, but may be empty or blank.
  const maybeEmpty = new Set([
    'author',
    'businessUnit',
    'description',
    'dossierNumber',
    'roleCode',
    'source',
    'title',
  ]);
  const v: Record<string, string> = {};
  // After this loop every listed member is known to be a string, which the "!" marks below rely
  // on.
  for (const f of fields) v[f] = text(o, f, { empty: maybeEmpty.has(f) });

  // "JPG" is accepted and handed on as "jpg".
  const extension = v['extension']!.toLowerCase();
  if (extension !== 'jpg' && extension !== 'pdf')
    throw badRequest('The member "extension" must be "jpg" or "pdf".');
  const filename = v['filename']!;
  // The name becomes part of the file's reference: no separators, no control characters.
  if (filename.length > 255 || /[/\\\u0000-\u001f\u007f]/.test(filename)) {
    throw badRequest(
      'The member "filename" must be a plain file name (no "/", "\\" or control characters, at most 255 characters).',
    );
  }
  // An empty dossier number passes, as the pattern finds nothing in it.
  if (/[/\\\u0000-\u001f\u007f]/.test(v['dossierNumber']!))
    throw badRequest('The member "dossierNumber" is not a dossier number.');
  // Only checked here; the text is passed on as it was sent.
  if (!parseIsoMoment(v['publishDate']))
    throw badRequest('The member "publishDate" must be an ISO 8601 date and time.');

  const b64 = v['data']!;
  // The colon would fail the base64 test anyway; this earlier check gives a clearer message.
  if (b64.startsWith('data:'))
    throw badRequest('The member "data" must be base64 without a "data:" prefix.');
  // Must come before decoding, because Buffer.from skips bad characters instead of throwing. "QUI"
  // fails on its length of 3, while "QUI=" passes.
  if (b64.length % 4 !== 0 || !BASE64.test(b64))
    throw badRequest('The member "data" is not base64.');
  const data = Buffer.from(b64, 'base64');
  const magic = extension === 'jpg' ? JPEG_MAGIC : PDF_MAGIC;
  // Compares the leading bytes with those of the declared type. Data shorter than the signature
  // gives a shorter slice and so does not match.
  if (!data.subarray(0, magic.length).equals(magic)) {
    throw badRequest(
      extension === 'jpg'
        ? 'The member "data" is not a JPEG image.'
        : 'The member "data" is not a PDF document.',
    );
  }
  return {
    author: v['author']!,
    businessUnit: v['businessUnit']!,
    data,
    description: v['description']!,
    documentType: v['documentType']!,
    dossierNumber: v['dossierNumber']!,
    extension,
    filename,
    roleCode: v['roleCode']!,
    source: v['source']!,
    title: v['title']!,
    publishDate: v['publishDate']!,
  };
}

const LOG_TEXT = [
  'LogType',
  'LogMessage',
  'ActionName',
  'ActionType',
  'ActionLocation',
  'ActionDescription',
  'DateTime',
];
const LOG_OPTIONAL = [
  'LogException',
  'EmployeeNumber',
  'EmployeeFullName',
  'DossierNumber',
  'OldState',
  'NewState',
];
/**
 * Must name every member of the two lists above: one missing here would be checked and then
 * dropped from the record.
 */
const LOG_ORDER = [
  'LogType',
  'LogMessage',
  'LogException',
  'EmployeeNumber',
  'EmployeeFullName',
  'ActionName',
  'ActionType',
  'ActionLocation',
  'ActionDescription',
  'DossierNumber',
  'OldState',
  'NewState',
  'DateTime',
];

/** The log record with its known members, in their usual order; absent ones stay absent. */
export function logBody(body: unknown): Record<string, unknown> {
  const o = object(body);
  for (const name of LOG_TEXT) text(o, name);
  for (const name of LOG_OPTIONAL) optionalText(o, name);
  // The loop above has already made sure that this member is present and is text.
  if (!parseIsoMoment(o['DateTime']))
    throw badRequest('The member "DateTime" must be an ISO 8601 date and time.');
  const record: Record<string, unknown> = {};
  // Null values are kept and unknown members dropped. Objects keep insertion order, so a body sent
  // as DateTime, LogType is recorded with LogType first.
  for (const name of LOG_ORDER) if (o[name] !== undefined) record[name] = o[name];
  return record;
}
