/*
 * Supplies the rows for loading the dossier list and for uploading photos and documents, each with
 * a success and a failure form. The two loading rows fix `DossierNumber` to null, as they concern
 * a whole list; the upload rows leave it to the call. The upload rows set `EmployeeFullName`
 * themselves, and `logEntry` goes by the member's presence, so their calls give no
 * `employeeDisplayName`.
 */
import { LogRow } from '../log-entry';

// Loading and uploads; the upload records carry no name.
export const dossiersLoaded = {
  LogType: 'INFO',
  LogMessage: 'loading dossiers',
  ActionName: 'load',
  ActionType: 'dossiers',
  ActionLocation: 'dossiers-effects',
  ActionDescription: 'user {employeeNumber}-{employeeDisplayName} loaded {n} dossier(s)',
  DossierNumber: null,
  OldState: 'X dossier(s)',
  NewState: '{n} dossier(s)',
} as const satisfies LogRow;

/**
 * The X in both states has no braces, so `fill` leaves it alone and the server receives 'X
 * dossier(s)' literally.
 */
export const dossiersNotLoaded = {
  LogType: 'DEBUG',
  LogMessage: 'loading dossiers',
  ActionName: 'load',
  ActionType: 'dossiers',
  ActionLocation: 'dossiers-effects',
  ActionDescription: "user {employeeNumber}-{employeeDisplayName} couldn't load his dossier(s)",
  DossierNumber: null,
  OldState: 'X dossier(s)',
  NewState: 'X dossier(s)',
} as const satisfies LogRow;

/**
 * A `total` of 5 yields 'uploaded 5 photo(s)' in the description and '5 photo(s) uploaded' as the
 * new state.
 */
export const photosUploaded = {
  LogType: 'INFO',
  LogMessage: 'uploading photos',
  EmployeeFullName: '',
  ActionName: 'upload',
  ActionType: 'photos',
  ActionLocation: 'photos-effects',
  ActionDescription: 'user {employeeNumber} uploaded {total} photo(s)',
  OldState: 'no photo(s) uploaded',
  NewState: '{total} photo(s) uploaded',
} as const satisfies LogRow;

/**
 * Needs `failure` as well as `total`, which here is the number that could not be uploaded.
 */
export const photoUploadFailed = {
  LogType: 'DEBUG',
  LogMessage: 'uploading photos',
  EmployeeFullName: '',
  ActionName: 'upload',
  ActionType: 'photos',
  ActionLocation: 'photos-effects',
  ActionDescription: "user {employeeNumber} couldn't upload {total} photo(s)",
  OldState: '(no) photo(s) uploaded',
  NewState: 'no photo(s) uploaded',
} as const satisfies LogRow;

export const documentsUploaded = {
  LogType: 'INFO',
  LogMessage: 'uploading documents',
  EmployeeFullName: '',
  ActionName: 'upload',
  ActionType: 'documents',
  ActionLocation: 'documents-effects',
  ActionDescription: 'user {employeeNumber} uploaded {total} document(s)',
  OldState: 'no document(s) uploaded',
  NewState: '{total} document(s) uploaded',
} as const satisfies LogRow;

/**
 * Unlike the photo failure, this description has no {total}, so the call gives just the employee
 * number, the dossier number and the failure.
 */
export const documentUploadFailed = {
  LogType: 'DEBUG',
  LogMessage: 'uploading documents',
  EmployeeFullName: '',
  ActionName: 'upload',
  ActionType: 'documents',
  ActionLocation: 'documents-effects',
  ActionDescription: "user {employeeNumber} couldn't upload document(s)",
  OldState: '(no) document(s) uploaded',
  NewState: 'no document(s) uploaded',
} as const satisfies LogRow;
