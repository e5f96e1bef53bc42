/*
 * Supplies the rows for starting the app, asking for persistent storage, reading stored data and
 * signing in. How much a call must give depends on what its row fixes: `appStarted` needs the
 * employee number alone, the two storage rows need nothing. Records made before a login is stored
 * are held back by `LoggerService` and sent after sign-in, with the stamp of the moment they were
 * made.
 */
import { LogRow } from '../log-entry';

// Start, sign-in and the device's storage.
export const appStarted = {
  LogType: 'INFO',
  LogMessage: 'starting the application',
  EmployeeFullName: '',
  ActionName: 'auth',
  ActionType: 'start',
  ActionLocation: 'setup',
  ActionDescription: 'user {employeeNumber} starts the application',
  DossierNumber: null,
  OldState: 'closed',
  NewState: 'started',
} as const satisfies LogRow;

/**
 * Both states are 'logged in' because nothing changes at this point; the location 'setup' sets it
 * apart from `signedIn`, which has the same action name and type.
 */
export const storedLoginFound = {
  LogType: 'INFO',
  LogMessage: 'logging',
  ActionName: 'auth',
  ActionType: 'login',
  ActionLocation: 'setup',
  ActionDescription:
    'user {employeeNumber}-{employeeDisplayName} is already logged in {mainApplication}',
  DossierNumber: null,
  OldState: 'logged in',
  NewState: 'logged in',
} as const satisfies LogRow;

/**
 * Expert and dossier are fixed to null and the texts have no {words}, so the call passes an empty
 * object. The null members are still sent, since only undefined ones are dropped.
 */
export const storageKept = {
  LogType: 'INFO',
  LogMessage: 'persistent storage',
  EmployeeNumber: null,
  EmployeeFullName: null,
  ActionName: 'storage',
  ActionType: 'persist',
  ActionLocation: 'setup',
  ActionDescription: 'the device keeps the stored work under storage pressure',
  DossierNumber: null,
  OldState: null,
  NewState: 'persistent',
} as const satisfies LogRow;

/**
 * Stays INFO, so no `failure` is asked for and `LogException` goes out as null.
 */
export const storageMayBeCleared = {
  LogType: 'INFO',
  LogMessage: 'persistent storage',
  EmployeeNumber: null,
  EmployeeFullName: null,
  ActionName: 'storage',
  ActionType: 'persist',
  ActionLocation: 'setup',
  ActionDescription: 'the device may clear the stored work under storage pressure',
  DossierNumber: null,
  OldState: null,
  NewState: 'best-effort',
} as const satisfies LogRow;

/**
 * Takes `key` and `keptUnder` from the call next to `failure`; both states are fixed, so the
 * unreadable content has no place in them.
 */
export const storedValueUnreadable = {
  LogType: 'DEBUG',
  LogMessage: 'reading stored data',
  ActionName: 'load',
  ActionType: 'stored data',
  ActionLocation: 'storage',
  ActionDescription:
    'user {employeeNumber}-{employeeDisplayName} had unreadable data under {key}, kept under {keptUnder}',
  DossierNumber: null,
  OldState: 'unreadable',
  NewState: 'default',
} as const satisfies LogRow;

export const signedIn = {
  LogType: 'INFO',
  LogMessage: 'logging',
  ActionName: 'auth',
  ActionType: 'login',
  ActionLocation: 'login',
  ActionDescription:
    'user {employeeNumber}-{employeeDisplayName} is logging in to {mainApplication}',
  DossierNumber: null,
  OldState: 'logged out',
  NewState: 'logged in',
} as const satisfies LogRow;

/**
 * The state stays 'logged out' on both sides, and the reason travels in `failure`.
 */
export const signInFailed = {
  LogType: 'DEBUG',
  LogMessage: 'logging',
  EmployeeFullName: '',
  ActionName: 'auth',
  ActionType: 'login',
  ActionLocation: 'login',
  ActionDescription: 'user {employeeNumber} failed to log in',
  DossierNumber: null,
  OldState: 'logged out',
  NewState: 'logged out',
} as const satisfies LogRow;

/**
 * The bare 'X' has no braces and is sent as it stands.
 */
export const ostrelTokenFailed = {
  LogType: 'DEBUG',
  LogMessage: 'logging',
  EmployeeFullName: '',
  ActionName: 'auth',
  ActionType: 'login',
  ActionLocation: 'login',
  ActionDescription: 'user {employeeNumber} failed to get token for ostrel',
  DossierNumber: null,
  OldState: 'logged out',
  NewState: 'X',
} as const satisfies LogRow;
