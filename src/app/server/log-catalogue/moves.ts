/*
 * Supplies the rows for photos, documents and scans that are assigned to a dossier, one group per
 * screen that does it. The {dossierNumber} in each description is the same value that `logEntry`
 * writes to `DossierNumber`, so text and member cannot disagree. {count} occurs in `NewState`
 * alone; the description says 'some' whatever the number. The catalogue's index re-exports these
 * names with `export *`, so they must be unique across the whole catalogue.
 */
import { LogRow } from '../log-entry';

// Files moved into the dossier chosen on the selection screen.
export const lossPhotosMoved = {
  LogType: 'INFO',
  LogMessage: 'assigning loss photos',
  ActionName: 'assign',
  ActionType: 'loss photos',
  ActionLocation: 'dossier-item-component',
  ActionDescription:
    'user {employeeNumber}-{employeeDisplayName} assigned some loss photo(s) to {dossierNumber}',
  OldState: 'loss photo(s) not moved',
  NewState: '{count} loss photo(s) moved',
} as const satisfies LogRow;

/**
 * With a `count` of 4 the new state reads '4 photo(s) moved', while the old state is fixed text
 * that no call can alter.
 */
export const photosMoved = {
  LogType: 'INFO',
  LogMessage: 'assigning photos',
  ActionName: 'assign',
  ActionType: 'photos',
  ActionLocation: 'dossier-item-component',
  ActionDescription:
    'user {employeeNumber}-{employeeDisplayName} assigned some photo(s) to {dossierNumber}',
  OldState: 'loss photo(s) not moved',
  NewState: '{count} photo(s) moved',
} as const satisfies LogRow;

/**
 * Has the same texts as `lossDocumentsAssigned`; `ActionLocation` is the one member that tells the
 * two apart in the log, so it must stay different.
 */
export const lossDocumentsMoved = {
  LogType: 'INFO',
  LogMessage: 'assigning loss documents',
  ActionName: 'assign',
  ActionType: 'loss documents',
  ActionLocation: 'dossier-item-component',
  ActionDescription:
    'user {employeeNumber}-{employeeDisplayName} assigned some loss document(s) to {dossierNumber}',
  OldState: 'loss document(s) not moved',
  NewState: '{count} loss document(s) moved',
} as const satisfies LogRow;

export const documentsMoved = {
  LogType: 'INFO',
  LogMessage: 'assigning documents',
  ActionName: 'assign',
  ActionType: 'documents',
  ActionLocation: 'dossier-item-component',
  ActionDescription:
    'user {employeeNumber}-{employeeDisplayName} assigned some document(s) to {dossierNumber}',
  OldState: 'document(s) not moved',
  NewState: '{count} document(s) moved',
} as const satisfies LogRow;

// Loss files assigned from the loss documents screen.
export const lossDocumentsAssigned = {
  LogType: 'INFO',
  LogMessage: 'assigning loss documents',
  ActionName: 'assign',
  ActionType: 'loss documents',
  ActionLocation: 'assign-loss-files-modal-component',
  ActionDescription:
    'user {employeeNumber}-{employeeDisplayName} assigned some loss document(s) to {dossierNumber}',
  OldState: 'loss document(s) not moved',
  NewState: '{count} loss document(s) moved',
} as const satisfies LogRow;

/**
 * Shares its location with `lossDocumentsAssigned`, so here it is `ActionType` that separates
 * scans from documents.
 */
export const lossScansAssigned = {
  LogType: 'INFO',
  LogMessage: 'assigning loss scans',
  ActionName: 'assign',
  ActionType: 'loss scans',
  ActionLocation: 'assign-loss-files-modal-component',
  ActionDescription:
    'user {employeeNumber}-{employeeDisplayName} assigned some loss scan(s) to {dossierNumber}',
  OldState: 'loss scan(s) not moved',
  NewState: '{count} loss scan(s) moved',
} as const satisfies LogRow;
