/*
 * Holds the fixed texts of log records about taking, scanning, viewing and changing photos and
 * documents. A caller passes a row to `logEntry` with its values, which replace the words in
 * braces; a new placeholder therefore needs a value from each caller of that row. Completed
 * actions are INFO and failed ones DEBUG. `as const satisfies LogRow` checks a row's shape while
 * keeping its exact texts in the type.
 */
import { LogRow } from '../log-entry';

// Capture: the camera screens, the scanner, the document choosers, the viewers.
export const movraPhotoTaken = {
  LogType: 'INFO',
  LogMessage: 'taking photo',
  ActionName: 'photo',
  ActionType: 'camera',
  ActionLocation: 'photo-movra',
  ActionDescription: 'user {employeeNumber}-{employeeDisplayName} took a photo ({photoID})',
  OldState: null,
  NewState: 'new photo taken',
} as const satisfies LogRow;

/**
 * Shares message, action and location with `movraPhotoTaken`, so a search on those finds both; the
 * log type, the description and the empty new state tell them apart. There is no photo, hence no
 * `{photoID}`.
 */
export const movraPhotoFailed = {
  LogType: 'DEBUG',
  LogMessage: 'taking photo',
  ActionName: 'photo',
  ActionType: 'camera',
  ActionLocation: 'photo-movra',
  ActionDescription: "user {employeeNumber}-{employeeDisplayName} couldn't took a photo",
  OldState: null,
  NewState: null,
} as const satisfies LogRow;

/**
 * Differs from `movraPhotoTaken` only in `ActionLocation`. With employee 1001, Ann Smit and photo
 * p-7 the description reads "user 1001-Ann Smit took a photo (p-7)".
 */
export const photoTaken = {
  LogType: 'INFO',
  LogMessage: 'taking photo',
  ActionName: 'photo',
  ActionType: 'camera',
  ActionLocation: 'photo',
  ActionDescription: 'user {employeeNumber}-{employeeDisplayName} took a photo ({photoID})',
  OldState: null,
  NewState: 'new photo taken',
} as const satisfies LogRow;

/**
 * One row for two outcomes: a camera failure and a user who went back. The record alone can't say
 * which it was, so a count of these rows is not a count of failures.
 */
export const photoNotTaken = {
  LogType: 'DEBUG',
  LogMessage: 'taking photo',
  ActionName: 'photo',
  ActionType: 'camera',
  ActionLocation: 'photo',
  ActionDescription:
    "user {employeeNumber}-{employeeDisplayName} couldn't took a photo or he pressed the back button",
  OldState: null,
  NewState: null,
} as const satisfies LogRow;

/**
 * The text has no placeholder for the file, so the record says that a deletion failed but not
 * which file was left behind.
 */
export const cameraFileNotDeleted = {
  LogType: 'DEBUG',
  LogMessage: 'deleteing photo',
  ActionName: 'delete',
  ActionType: 'photo',
  ActionLocation: 'photo',
  ActionDescription: "user {employeeNumber}-{employeeDisplayName} couldn't delete a photoURI",
  OldState: null,
  NewState: null,
} as const satisfies LogRow;

// The action type is the scanning kit's identifier.
export const scansTaken = {
  LogType: 'INFO',
  LogMessage: 'taking scans',
  ActionName: 'scan',
  ActionType: 'docscan',
  ActionLocation: 'scan',
  ActionDescription: 'user {employeeNumber}-{employeeDisplayName} took {n} scan(s)',
  OldState: null,
  NewState: 'new scans created',
} as const satisfies LogRow;

/**
 * Sets `DossierNumber` to null in the row itself, which no other row here does. It also gives a
 * new state, where the failed photo rows leave that null.
 */
export const scansNotTaken = {
  LogType: 'DEBUG',
  LogMessage: 'taking scans',
  ActionName: 'scan',
  ActionType: 'docscan',
  ActionLocation: 'scan',
  ActionDescription: "user {employeeNumber}-{employeeDisplayName} couldn't took scan(s)",
  DossierNumber: null,
  OldState: null,
  NewState: 'no scans created',
} as const satisfies LogRow;

/**
 * The document type shows only in the description; the new state is the same text for every type.
 */
export const dossierDocumentCreated = {
  LogType: 'INFO',
  LogMessage: 'creating new document',
  ActionName: 'create',
  ActionType: 'new document',
  ActionLocation: 'dossier-document-modal',
  ActionDescription:
    'user {employeeNumber}-{employeeDisplayName} created new document of type {type}',
  OldState: null,
  NewState: 'new document created',
} as const satisfies LogRow;

/**
 * Equal to `dossierDocumentCreated` except for `ActionLocation`, the one member that shows which
 * modal the document came from.
 */
export const intakeDocumentCreated = {
  LogType: 'INFO',
  LogMessage: 'creating new document',
  ActionName: 'create',
  ActionType: 'new document',
  ActionLocation: 'intake-document-modal',
  ActionDescription:
    'user {employeeNumber}-{employeeDisplayName} created new document of type {type}',
  OldState: null,
  NewState: 'new document created',
} as const satisfies LogRow;

/**
 * Names the user but not the photo; no identifier is asked of the caller.
 */
export const photoDeleted = {
  LogType: 'INFO',
  LogMessage: 'deleting photo',
  ActionName: 'delete',
  ActionType: 'photo',
  ActionLocation: 'photo-viewer',
  ActionDescription: 'user {employeeNumber}-{employeeDisplayName} deleted a photo',
  OldState: null,
  NewState: 'photo deleted',
} as const satisfies LogRow;

export const photoExported = {
  LogType: 'INFO',
  LogMessage: 'exporting photo',
  ActionName: 'export',
  ActionType: 'photo',
  ActionLocation: 'photo-viewer',
  ActionDescription: 'user {employeeNumber}-{employeeDisplayName} exported a photo',
  OldState: null,
  NewState: 'photo exported',
} as const satisfies LogRow;

/**
 * Says "some" instead of a number, so no `{n}` is needed, unlike `photosImported` of the dossier
 * details.
 */
export const viewerPhotosImported = {
  LogType: 'INFO',
  LogMessage: 'importing photo',
  ActionName: 'import',
  ActionType: 'photo',
  ActionLocation: 'photo-viewer',
  ActionDescription: 'user {employeeNumber}-{employeeDisplayName} imported some photo(s)',
  OldState: null,
  NewState: 'photo(s) imported',
} as const satisfies LogRow;

/**
 * The new name is used twice. For type FHB and name Invoice the description ends in "renamed
 * document (FHB) to Invoice" and the new state is "Invoice". A null name would read "null" in the
 * description but stay a real null in `NewState`, which is one placeholder alone. The former name
 * is not recorded.
 */
export const documentRenamed = {
  LogType: 'INFO',
  LogMessage: 'changing document name',
  ActionName: 'rename',
  ActionType: 'document',
  ActionLocation: 'document-viewer',
  ActionDescription:
    'user {employeeNumber}-{employeeDisplayName} renamed document ({documentType}) to {documentName}',
  OldState: null,
  NewState: '{documentName}',
} as const satisfies LogRow;

/**
 * Shares its location with `documentRenamed`; the action type "scans" sets it apart from that
 * row's "document".
 */
export const scansExported = {
  LogType: 'INFO',
  LogMessage: 'exporting scans',
  ActionName: 'export',
  ActionType: 'scans',
  ActionLocation: 'document-viewer',
  ActionDescription: 'user {employeeNumber}-{employeeDisplayName} exported some scan(s)',
  OldState: null,
  NewState: 'scans exported',
} as const satisfies LogRow;

/**
 * Uses the same action type and location as `scansExported`, so `ActionName` is what separates a
 * deletion from an export.
 */
export const scansDeleted = {
  LogType: 'INFO',
  LogMessage: 'deleteing scans',
  ActionName: 'delete',
  ActionType: 'scans',
  ActionLocation: 'document-viewer',
  ActionDescription: 'user {employeeNumber}-{employeeDisplayName} deleted some scan(s)',
  OldState: null,
  NewState: 'scans deleted',
} as const satisfies LogRow;
