/*
 * Supplies the rows for photos and documents imported into, exported from or deleted in an intake.
 * None of them fixes the expert or the dossier, so each call gives `employeeNumber`,
 * `employeeDisplayName` and `dossierNumber`. The import row also needs `n`, used in two texts: 3
 * gives 'imported 3 photo(s)' and '3 photo(s) imported'.
 */
import { LogRow } from '../log-entry';

// Intake details screen. The deletion's location differs from the others' on purpose.
export const intakePhotosImported = {
  LogType: 'INFO',
  LogMessage: 'importing photo(s)',
  ActionName: 'import',
  ActionType: 'photo',
  ActionLocation: 'intake-details',
  ActionDescription: 'user {employeeNumber}-{employeeDisplayName} imported {n} photo(s)',
  OldState: null,
  NewState: '{n} photo(s) imported',
} as const satisfies LogRow;

/**
 * Its texts hold no {n}, so `LogValues` asks for no count; adding the word here would make
 * existing calls fail to compile until they pass it.
 */
export const intakePhotosExported = {
  LogType: 'INFO',
  LogMessage: 'exporting photo(s)',
  ActionName: 'export',
  ActionType: 'photo',
  ActionLocation: 'intake-details',
  ActionDescription: 'user {employeeNumber}-{employeeDisplayName} exported some photo(s)',
  OldState: null,
  NewState: 'photo(s) exported',
} as const satisfies LogRow;

export const intakeDocumentsExported = {
  LogType: 'INFO',
  LogMessage: 'exporting document(s)',
  ActionName: 'export',
  ActionType: 'document',
  ActionLocation: 'intake-details',
  ActionDescription: 'user {employeeNumber}-{employeeDisplayName} exported some document(s)',
  OldState: null,
  NewState: 'document(s) exported',
} as const satisfies LogRow;

/**
 * `ActionLocation` goes out as written, so a search for 'intake-details' finds the other three
 * rows and not this one.
 */
export const intakeDocumentsDeleted = {
  LogType: 'INFO',
  LogMessage: 'deleting a document',
  ActionName: 'delete',
  ActionType: 'document',
  ActionLocation: 'intakes-details',
  ActionDescription: 'user {employeeNumber}-{employeeDisplayName} deleted some document(s)',
  OldState: null,
  NewState: 'document(s) deleted',
} as const satisfies LogRow;
