/*
 * Holds the dossiers and intakes with their loading flag and overall upload count, and offers the
 * queries on them. An action first passes the list reducer, which adds, replaces or removes
 * records and keeps the overall values. If it names a record, the record reducer then changes that
 * one record wherever it is listed. Unchanged lists and records keep their identity throughout,
 * and the memoized selectors depend on that.
 */
import { Action, createFeature, createReducer, createSelector, on } from '@ngrx/store';
import { Dossier, Party } from '../../records';
import { EMPTY, createListSelector, selectorFamily } from '../selector-tools';
import { counter, dossierRecordReducer, recordIDOf } from './dossier-record';
import {
  DossierDetailsPage,
  DossiersEffects,
  FilesEffects,
  HomePage,
  IntakesList,
} from './dossiers.actions';

/**
 * The feature selector looks the slice up under this name, so the reducer has to be registered
 * under the same key.
 */
export const dossiersFeatureKey = 'dossiers';

export interface DossiersState {
  /** In the order the loader delivered them. */
  dossiers: Dossier[];
  /**
   * Kept apart from the dossiers, so a reload of the dossiers leaves the intakes as they are.
   */
  intakes: Dossier[];
  /**
   * Changed only by the two actions made for it, not by the arrival of a list.
   */
  loading: boolean;
  /** Uploads started and not yet ended, over all dossiers. */
  totalUploadingFiles: number;
}

export const initialDossiersState: DossiersState = {
  dossiers: [],
  intakes: [],
  loading: false,
  totalUploadingFiles: 0,
};

/**
 * Applies `change` to the dossier or intake with that identifier. The state keeps its identity
 * when nothing matches or nothing changes, so queries are not re-run for nothing.
 */
function updateDossier(
  state: DossiersState,
  dossierID: string,
  change: (d: Dossier) => Dossier,
): DossiersState {
  // `map` returns a new array even if no element differs, so `changed` decides whether the new
  // array or the old one is handed back.
  const apply = (list: Dossier[]): Dossier[] => {
    let changed = false;
    const next = list.map((d) => {
      if (d.dossierID !== dossierID) return d;
      const updated = change(d);
      // Compares by reference: `change` must return the same object when it has nothing to do, and
      // a new object rather than a modified one when it has.
      if (updated !== d) changed = true;
      return updated;
    });
    return changed ? next : list;
  };
  // Both lists are searched, so the caller need not know whether the identifier belongs to a
  // dossier or an intake.
  const dossiers = apply(state.dossiers);
  const intakes = apply(state.intakes);
  return dossiers === state.dossiers && intakes === state.intakes
    ? state
    : { ...state, dossiers, intakes };
}

/**
 * Handles what concerns the lists as a whole. A delivered dossier list replaces the old one
 * entirely, so marks and counters of a dossier survive only if the delivered record carries them.
 * The overall counter goes through `counter` and cannot fall below 0.
 */
const listReducer = createReducer(
  initialDossiersState,

  on(DossiersEffects.setDossiersAreLoading, (state) => ({ ...state, loading: true })),
  on(DossiersEffects.setDossiersAreLoaded, (state) => ({ ...state, loading: false })),
  on(
    DossiersEffects.loadDossiersSuccess,
    DossiersEffects.loadDossiersFailure,
    (state, { dossiers }) => ({
      ...state,
      dossiers: dossiers ?? [],
    }),
  ),

  on(HomePage.setIntakes, (state, { dossiers }) => ({ ...state, intakes: dossiers ?? [] })),
  on(HomePage.addNewIntake, (state, { newDossier }) =>
    !newDossier?.dossierID || state.intakes.some((d) => d.dossierID === newDossier.dossierID)
      ? state
      : { ...state, intakes: [...state.intakes, newDossier] },
  ),
  on(IntakesList.deleteIntake, (state, { dossierID }) =>
    state.intakes.some((d) => d.dossierID === dossierID)
      ? { ...state, intakes: state.intakes.filter((d) => d.dossierID !== dossierID) }
      : state,
  ),

  on(DossierDetailsPage.addTotalUploadingFiles, (state, { totalUploadingFiles }) => ({
    ...state,
    totalUploadingFiles: counter(state.totalUploadingFiles + totalUploadingFiles),
  })),
  on(FilesEffects.decreaseTotalUploadingFiles, (state) => ({
    ...state,
    totalUploadingFiles: counter(state.totalUploadingFiles - 1),
  })),
);

/** The lists' own operations, then what the operation does to the record it names. */
function reducer(state: DossiersState | undefined, operation: Action): DossiersState {
  // Has to come first: it turns an undefined state into the initial one, which `updateDossier`
  // could not work with.
  const next = listReducer(state, operation);
  const dossierID = recordIDOf(operation);
  // An action that names a record but has no handler in the record reducer returns that record as
  // it is, so `next` comes back unchanged. The same holds after 'Delete Intake', when the
  // identifier is no longer among the intakes.
  return dossierID === undefined
    ? next
    : updateDossier(next, dossierID, (d) => dossierRecordReducer(d, operation));
}

/**
 * A missing, null or empty list counts as nothing to send; one entry in either list is enough.
 */
const hasUnsentFiles = (d: Dossier): boolean =>
  !!(d.unsentPhotosList?.length || d.unsentDocumentsList?.length);

export const dossiersFeature = createFeature({
  name: dossiersFeatureKey,
  reducer,
  // The parameters are selectors NgRx derives from the state's keys. What this function returns is
  // added to the feature next to them.
  extraSelectors: ({ selectDossiers, selectIntakes, selectLoading }) => {
    /** A dossier or an intake. */
    const selectDossierOrIntake = selectorFamily((dossierID: string) =>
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
    // An unknown record and a missing or null list both give the one shared `EMPTY`. A fresh `[]`
    // on each run would look like a change to everything that depends on it.
    const list = <T>(read: (d: Dossier) => readonly T[] | null | undefined) =>
      selectorFamily((dossierID: string) =>
        createSelector(
          selectDossierOrIntake(dossierID),
          (d): readonly T[] => (d && read(d)) || EMPTY,
        ),
      );
    // Takes a list query rather than a field, so a count is always the length of what that query
    // returns, and 0 for an unknown record.
    const count = (listOf: (dossierID: string) => (state: object) => readonly unknown[]) =>
      selectorFamily((dossierID: string) =>
        createSelector(listOf(dossierID), (items) => items.length),
      );

    // These are constants because they are used twice: as queries of their own and as the source
    // of a count or a second name. Both names then share one memoized selector.
    const selectDossierParties = list<Party>((d) => d.workInProgressPartyListField);
    const selectTotalDossierParties = count(selectDossierParties);
    const selectDossierUnsentPhotoIDs = list<string>((d) => d.unsentPhotosList);
    const selectDossierUnsentDocumentIDs = list<string>((d) => d.unsentDocumentsList);

    return {
      selectDossiersAreLoading: selectLoading,
      selectTotalDossiers: createSelector(selectDossiers, (dossiers) => dossiers.length),
      /** Dossiers and intakes that hold at least one unsent photo or document: what Send All goes through. */
      selectDossiersWithFilesToSend: createListSelector(
        selectDossiers,
        selectIntakes,
        (dossiers, intakes) => [...dossiers, ...intakes].filter(hasUnsentFiles),
      ),
      /** A dossier of the dossiers list (intakes are not searched). */
      selectDossier: selectorFamily((dossierID: string) =>
        createSelector(selectDossiers, (dossiers): Dossier | undefined =>
          dossiers.find((d) => d.dossierID === dossierID),
        ),
      ),
      selectDossierOrIntake,
      selectDossierNumber: field((d) => d.dossierNumberField),
      selectDossierCameraMode: field((d) => d.cameraMode),
      selectDossierParties,
      selectTotalDossierParties,
      /** The information screen shows the same party list as the parties screen. */
      selectDossierInfos: selectDossierParties,
      selectTotalDossierInfos: selectTotalDossierParties,
      selectDossierSentPhotoIDs: list<string>((d) => d.sentPhotosList),
      selectDossierUnsentPhotoIDs,
      selectDossierSentDocumentIDs: list<string>((d) => d.sentDocumentsList),
      selectDossierUnsentDocumentIDs,
      selectDossierTotalUnsentPhotos: count(selectDossierUnsentPhotoIDs),
      selectDossierTotalUnsentDocuments: count(selectDossierUnsentDocumentIDs),
    };
  },
});

/**
 * `selectDossiersState`, `selectDossiers`, `selectIntakes` and `selectTotalUploadingFiles` are
 * generated by NgRx from the feature name and the state's keys, so renaming a key renames its
 * selector. The loading flag is exported under its longer name only.
 */
export const {
  reducer: dossiersReducer,
  selectDossiersState,
  selectDossiers,
  selectIntakes,
  selectDossiersAreLoading,
  selectTotalDossiers,
  selectTotalUploadingFiles,
  selectDossiersWithFilesToSend,
  selectDossier,
  selectDossierOrIntake,
  selectDossierNumber,
  selectDossierCameraMode,
  selectDossierParties,
  selectTotalDossierParties,
  selectDossierInfos,
  selectTotalDossierInfos,
  selectDossierSentPhotoIDs,
  selectDossierUnsentPhotoIDs,
  selectDossierSentDocumentIDs,
  selectDossierUnsentDocumentIDs,
  selectDossierTotalUnsentPhotos,
  selectDossierTotalUnsentDocuments,
} = dossiersFeature;
