/*
 * Declares the actions that change or load dossiers and intakes, grouped by the screen or effect
 * that sends them. NgRx builds each action type from the group's source and the event name, and
 * the creator's name is the event name in camel case. The payload decides the routing: an action
 * with a string `dossierID` is also applied to the record of that identifier, in the dossiers and
 * the intakes alike, while one without it can only act on the lists and the overall values.
 */
import { createActionGroup, emptyProps, props } from '@ngrx/store';
import { Dossier, MainApplication } from '../../records';

/**
 * The lists may be null or undefined, which the reducer stores as an empty list. A new intake
 * without an identifier, or with one already among the intakes, is ignored.
 */
export const HomePage = createActionGroup({
  source: 'Home Page',
  events: {
    /** Starts the dossier loader; `refresh` is true when the home screen opens. */
    'Load Dossiers': props<{
      mainApplication: MainApplication;
      employeeNumber: string;
      refresh: boolean;
    }>(),
    'Set Intakes': props<{ dossiers: Dossier[] | null | undefined }>(),
    'Add New Intake': props<{ newDossier: Dossier | null | undefined }>(),
  },
});

/**
 * Success and failure both replace the whole dossier list but leave the loading flag alone. 'Set
 * Dossiers Are Loaded' has to follow either of them, or the flag stays on.
 */
export const DossiersEffects = createActionGroup({
  source: 'Dossiers Effects',
  events: {
    'Set Dossiers Are Loading': emptyProps(),
    'Load Dossiers Success': props<{ dossiers: Dossier[] | null | undefined }>(),
    /** Carries the stored dossiers when the server did not answer. */
    'Load Dossiers Failure': props<{ dossiers: Dossier[] | null | undefined }>(),
    'Set Dossiers Are Loaded': emptyProps(),
  },
});

/**
 * Removes from the intakes only; a dossier with the same identifier stays.
 */
export const IntakesList = createActionGroup({
  source: 'Intakes List',
  events: {
    'Delete Intake': props<{ dossierID: string }>(),
  },
});

export const DossiersList = createActionGroup({
  source: 'Dossiers List',
  events: {
    'Set Dossier In To Do List': props<{ dossierID: string }>(),
    'Unset Dossier In To Do List': props<{ dossierID: string }>(),
  },
});

/**
 * The two toggles flip the current value, so sending one twice restores it. 'Load Dossier Files'
 * carries a whole `dossier` instead of a `dossierID`, so the record reducer is not applied for it.
 */
export const IntakeDetailsPage = createActionGroup({
  source: 'Intake Details Page',
  events: {
    'Toggle Dossier Camera Mode': props<{ dossierID: string }>(),
    'Toggle Dossier Show All Photos Categories': props<{ dossierID: string }>(),
    /** Background work: the record's stored photos and documents (with their pages) into the state. */
    'Load Dossier Files': props<{ dossier: Dossier }>(),
  },
});

/**
 * The record's counter and the overall counter are separate: adding to one does not change the
 * other, so an upload that counts in both needs both actions.
 */
export const DossierDetailsPage = createActionGroup({
  source: 'Dossier Details Page',
  events: {
    // File identifier lists
    'Add Unsent Photo ID': props<{ dossierID: string; newPhotoID: string }>(),
    'Delete Unsent Photo ID': props<{ dossierID: string; photoIDToDelete: string }>(),
    'Add Unsent Document ID': props<{ dossierID: string; newDocumentID: string }>(),
    'Delete Unsent Document ID': props<{ dossierID: string; documentIDToDelete: string }>(),
    // Upload counters and flags
    'Add Dossier Total Uploading Files': props<{
      dossierID: string;
      /**
       * An amount added to the present count: with 2 running, 3 gives 5.
       */
      totalUploadingFiles: number;
    }>(),
    'Set Dossier Total Uploading Files': props<{
      dossierID: string;
      /**
       * The new count itself, replacing the present one: with 2 running, 3 gives 3. A negative
       * value is stored as 0.
       */
      totalUploadingFiles: number;
    }>(),
    'Add Total Uploading Files': props<{ totalUploadingFiles: number }>(),
    'Set Dossier Is Uploading Photos': props<{ dossierID: string }>(),
    'Set Dossier Is Uploading Documents': props<{ dossierID: string }>(),
  },
});

/**
 * Adding a sent identifier does not take the old one off the unsent list; that needs 'Delete
 * Unsent Photo ID' as well.
 */
export const PhotosEffects = createActionGroup({
  source: 'Photos Effects',
  events: {
    'Add Sent Photo ID': props<{ dossierID: string; newPhotoID: string }>(),
    'Unset Dossier Is Uploading Photos': props<{ dossierID: string }>(),
  },
});

export const DocumentsEffects = createActionGroup({
  source: 'Documents Effects',
  events: {
    'Add Sent Document ID': props<{ dossierID: string; newDocumentID: string }>(),
    'Unset Dossier Is Uploading Documents': props<{ dossierID: string }>(),
  },
});

/**
 * Each lowers its own counter by one and stops at 0. A finished file that was counted in both
 * needs both actions.
 */
export const FilesEffects = createActionGroup({
  source: 'Files Effects',
  events: {
    'Decrease Dossier Total Uploading Files': props<{ dossierID: string }>(),
    'Decrease Total Uploading Files': emptyProps(),
  },
});
