/*
 * Holds the fixed texts for actions on a dossier's photos and documents as groups: import, export,
 * deletion of unsent ones and dispatch. The rows share one `ActionLocation`, and `logEntry` fills
 * in the user and, where a text has `{n}`, the count. Only the two failed dispatches are DEBUG.
 * The import, export and deletion rows are compared in full by the catalogue's test, so their
 * wording can't change alone.
 */
import { LogRow } from '../log-entry';

// Dossier details screen.
export const photosImported = {
  LogType: 'INFO',
  LogMessage: 'importing photos',
  ActionName: 'photo',
  ActionType: 'import',
  ActionLocation: 'dossier-details',
  ActionDescription: 'user {employeeNumber}-{employeeDisplayName} imported {n} photo(s)',
  OldState: null,
  NewState: 'photos imported',
} as const satisfies LogRow;

/**
 * The text says "some" and has no `{n}`; a count passed along would not appear in the record.
 */
export const photosExported = {
  LogType: 'INFO',
  LogMessage: 'exporting photos',
  ActionName: 'export',
  ActionType: 'photos',
  ActionLocation: 'dossier-details',
  ActionDescription: 'user {employeeNumber}-{employeeDisplayName} exported some photo(s)',
  OldState: null,
  NewState: 'photos exported',
} as const satisfies LogRow;

export const documentsExported = {
  LogType: 'INFO',
  LogMessage: 'exporting documents',
  ActionName: 'export',
  ActionType: 'documents',
  ActionLocation: 'dossier-details',
  ActionDescription: 'user {employeeNumber}-{employeeDisplayName} exported some document(s)',
  OldState: null,
  NewState: 'documents exported',
} as const satisfies LogRow;

/**
 * The word "unsent" stands in the message, description and new state, but not in `ActionName` or
 * `ActionType`: a filter on those two sees a plain deletion of photos.
 */
export const unsentPhotosDeleted = {
  LogType: 'INFO',
  LogMessage: 'deleteing unsent photos',
  ActionName: 'delete',
  ActionType: 'photos',
  ActionLocation: 'dossier-details',
  ActionDescription: 'user {employeeNumber}-{employeeDisplayName} deleted some unsent photo(s)',
  OldState: null,
  NewState: 'unsent photos deleted',
} as const satisfies LogRow;

export const unsentDocumentsDeleted = {
  LogType: 'INFO',
  LogMessage: 'deleteing unsent documents',
  ActionName: 'delete',
  ActionType: 'documents',
  ActionLocation: 'dossier-details',
  ActionDescription: 'user {employeeNumber}-{employeeDisplayName} deleted some unsent document(s)',
  OldState: null,
  NewState: 'unsent documents deleted',
} as const satisfies LogRow;

/**
 * The count goes into two members: with 4 photos, "dispatched 4 photo(s)" and "4 photo(s)
 * dispatched". In both it stands inside a longer text, so a null count would be written as the
 * word "null".
 */
export const photosDispatched = {
  LogType: 'INFO',
  LogMessage: 'dispatching photos',
  ActionName: 'dispatch',
  ActionType: 'photos',
  ActionLocation: 'dossier-details',
  ActionDescription: 'user {employeeNumber}-{employeeDisplayName} dispatched {n} photo(s)',
  OldState: 'no photo(s) dispatched',
  NewState: '{n} photo(s) dispatched',
} as const satisfies LogRow;

/**
 * Has the same message and action as `photosDispatched`; the log type and the states mark the
 * failure. It takes no count, so it doesn't tell how many photos were waiting.
 */
export const photosNotDispatched = {
  LogType: 'DEBUG',
  LogMessage: 'dispatching photos',
  ActionName: 'dispatch',
  ActionType: 'photos',
  ActionLocation: 'dossier-details',
  ActionDescription: "user {employeeNumber}-{employeeDisplayName} couldn't dispatch photo(s)",
  OldState: '(no) photo(s) dispatched',
  NewState: 'no photo(s) dispatched',
} as const satisfies LogRow;

/**
 * Needs `{n}` from the caller for both the description and the new state, as `photosDispatched`
 * does.
 */
export const documentsDispatched = {
  LogType: 'INFO',
  LogMessage: 'dispatching documents',
  ActionName: 'dispatch',
  ActionType: 'documents',
  ActionLocation: 'dossier-details',
  ActionDescription: 'user {employeeNumber}-{employeeDisplayName} dispatch {n} documents(s)',
  OldState: '(no) documents(s) dispatched',
  NewState: '{n} documents(s) dispatched',
} as const satisfies LogRow;

/**
 * Starts from the same old state as `documentsDispatched`, so only the new state shows how the
 * attempt ended.
 */
export const documentsNotDispatched = {
  LogType: 'DEBUG',
  LogMessage: 'dispatching documents',
  ActionName: 'dispatch',
  ActionType: 'documents',
  ActionLocation: 'dossier-details',
  ActionDescription: "user {employeeNumber}-{employeeDisplayName} couldn't dispatch documents(s)",
  OldState: '(no) documents(s) dispatched',
  NewState: 'no documents(s) dispatched',
} as const satisfies LogRow;
