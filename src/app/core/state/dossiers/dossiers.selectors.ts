/*
 * Reads the dossiers slice for the screens, from whole lists down to one field of one record. The
 * queries for one record are built by `field`, `list` and `count`, which take an identifier and
 * start from `selectDossierOrIntake`, so a change to the lookup reaches them all. An unknown
 * identifier gives undefined for a field, an empty list for a list and 0 for a count.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';
import { Dossier, Party } from '../../records';
import { EMPTY, createListSelector, selectorFamily } from '../selector-tools';
import { DossiersState, dossiersFeatureKey } from './dossiers.reducer';

export const selectDossiersState = createFeatureSelector<DossiersState>(dossiersFeatureKey);

export const selectDossiers = createSelector(selectDossiersState, (s) => s.dossiers);
/**
 * Exposes the intakes apart from the dossiers; `selectTotalDossiers` does not count them.
 */
export const selectIntakes = createSelector(selectDossiersState, (s) => s.intakes);
export const selectDossiersAreLoading = createSelector(selectDossiersState, (s) => s.loading);
export const selectTotalDossiers = createSelector(selectDossiers, (dossiers) => dossiers.length);
export const selectTotalUploadingFiles = createSelector(
  selectDossiersState,
  (s) => s.totalUploadingFiles,
);

/**
 * A missing list and an empty one both count as nothing to send; `!!` turns the resulting
 * undefined or 0 into false.
 */
const hasUnsentFiles = (d: Dossier): boolean =>
  !!(d.unsentPhotosList?.length || d.unsentDocumentsList?.length);

/** Dossiers and intakes that hold at least one unsent photo or document: what Send All goes through. */
export const selectDossiersWithFilesToSend = createListSelector(
  selectDossiers,
  selectIntakes,
  (dossiers, intakes) => [...dossiers, ...intakes].filter(hasUnsentFiles),
);

/** A dossier of the dossiers list (intakes are not searched). */
export const selectDossier = selectorFamily((dossierID: string) =>
  createSelector(selectDossiers, (dossiers): Dossier | undefined =>
    dossiers.find((d) => d.dossierID === dossierID),
  ),
);

/** A dossier or an intake. */
export const selectDossierOrIntake = selectorFamily((dossierID: string) =>
  createSelector(
    selectDossiers,
    selectIntakes,
    (dossiers, intakes): Dossier | undefined =>
      dossiers.find((d) => d.dossierID === dossierID) ??
      intakes.find((d) => d.dossierID === dossierID),
  ),
);

// The per-dossier queries below serve the dossier and the intake screens alike.

const field = <T>(read: (d: Dossier) => T) =>
  selectorFamily((dossierID: string) =>
    createSelector(selectDossierOrIntake(dossierID), (d): T | undefined =>
      d ? read(d) : undefined,
    ),
  );

/**
 * Falls back to the one imported `EMPTY` instead of a new [] per call, so the result keeps its
 * identity while there is nothing to show. It covers an unknown record as well as a record whose
 * list is null or missing.
 */
const list = <T>(read: (d: Dossier) => readonly T[] | null | undefined) =>
  selectorFamily((dossierID: string) =>
    createSelector(selectDossierOrIntake(dossierID), (d): readonly T[] => (d && read(d)) || EMPTY),
  );

/**
 * Counts through the list selector, so a missing list gives 0 without a check of its own.
 */
const count = (listOf: (dossierID: string) => (state: object) => readonly unknown[]) =>
  selectorFamily((dossierID: string) => createSelector(listOf(dossierID), (items) => items.length));

export const selectDossierNumber = field((d) => d.dossierNumberField);
export const selectDossierCameraMode = field((d) => d.cameraMode);

/**
 * The type argument is given by hand so that the result is typed as a list of `Party`.
 */
export const selectDossierParties = list<Party>((d) => d.workInProgressPartyListField);
export const selectTotalDossierParties = count(selectDossierParties);
/** The information screen shows the same party list as the parties screen. */
export const selectDossierInfos = selectDossierParties;
/**
 * The same selector as the party count, not a copy, so both screens share its remembered results.
 */
export const selectTotalDossierInfos = selectTotalDossierParties;

export const selectDossierSentPhotoIDs = list<string>((d) => d.sentPhotosList);
export const selectDossierUnsentPhotoIDs = list<string>((d) => d.unsentPhotosList);
export const selectDossierSentDocumentIDs = list<string>((d) => d.sentDocumentsList);
export const selectDossierUnsentDocumentIDs = list<string>((d) => d.unsentDocumentsList);
/**
 * Counts the identifiers held in the record's unsent list; it does not look at the photos
 * themselves.
 */
export const selectDossierTotalUnsentPhotos = count(selectDossierUnsentPhotoIDs);
export const selectDossierTotalUnsentDocuments = count(selectDossierUnsentDocumentIDs);
