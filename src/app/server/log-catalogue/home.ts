/*
 * Supplies constant rows that `logEntry` turns into log records for signing out, the version check
 * and changes to intakes. `as const` keeps each text as a literal type, from which `LogValues`
 * reads the {words} the call has to supply; `satisfies` checks the row's shape without widening
 * those literals. Rows with `DossierNumber: null` fix that member, while the intake rows omit it,
 * so their calls must give `dossierNumber`.
 */
import { LogRow } from '../log-entry';

// Home screen.
export const loggedOut = {
  LogType: 'INFO',
  LogMessage: 'logging out',
  ActionName: 'auth',
  ActionType: 'logout',
  ActionLocation: 'home-popover',
  ActionDescription:
    'user {employeeNumber}-{employeeDisplayName} logged out from {mainApplication}',
  DossierNumber: null,
  OldState: 'logged in',
  NewState: 'logged out',
} as const satisfies LogRow;

/**
 * A DEBUG row obliges the call to pass `failure`, which `logEntry` puts into `LogException`.
 */
export const logoutFailed = {
  LogType: 'DEBUG',
  LogMessage: 'logging out',
  ActionName: 'auth',
  ActionType: 'logout',
  ActionLocation: 'home-popover',
  ActionDescription:
    "user {employeeNumber}-{employeeDisplayName} couldn't log out from {mainApplication}",
  DossierNumber: null,
  OldState: 'logged in',
  NewState: 'logged in',
} as const satisfies LogRow;

export const versionCheckFailed = {
  LogType: 'DEBUG',
  LogMessage: 'version alert',
  ActionName: 'load',
  ActionType: 'version alert',
  ActionLocation: 'home',
  ActionDescription:
    'user {employeeNumber}-{employeeDisplayName} has got a problem in version alert',
  DossierNumber: null,
  OldState: null,
  NewState: null,
} as const satisfies LogRow;

/**
 * One `dossierNumber` from the call fills both the `DossierNumber` member and the word in
 * `NewState`.
 */
export const intakeCreated = {
  LogType: 'INFO',
  LogMessage: 'creating new intake',
  ActionName: 'create',
  ActionType: 'intake',
  ActionLocation: 'home',
  ActionDescription:
    'user {employeeNumber}-{employeeDisplayName} created new intake: {licensePlate}',
  OldState: null,
  NewState: 'new intake created: {dossierNumber}',
} as const satisfies LogRow;

/**
 * A plate 'ABC' gives the old state 'ABC exists'; a null plate gives 'null exists', because null
 * survives only in a text that is one word alone.
 */
export const intakeDeleted = {
  LogType: 'INFO',
  LogMessage: 'deleting an intake',
  ActionName: 'delete',
  ActionType: 'intake',
  ActionLocation: 'intakes-list-component',
  ActionDescription:
    'user {employeeNumber}-{employeeDisplayName} deleted an intake: {licensePlate}',
  OldState: '{licensePlate} exists',
  NewState: 'intake {dossierNumber} deleted',
} as const satisfies LogRow;
