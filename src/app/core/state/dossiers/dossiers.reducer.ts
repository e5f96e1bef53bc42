/*
 * Reduces dossier actions to one slice of state: the dossiers, the intakes, a loading flag and a
 * count of running uploads. An action that concerns one record goes through `updateDossier`, which
 * looks in both lists and applies a small change function built by `setField`, `appendId` or
 * `removeId`, or written in place for a toggle. Those builders return the same record when there
 * is nothing to change, and `updateDossier` relies on that to hand back the same state. Counters
 * pass through `counter`, which stops them at zero.
 */
import { createReducer, on } from '@ngrx/store';
import { Dossier } from '../../records';
import * as DossiersActions from './dossiers.actions';

/**
 * The selectors look the slice up under this key, so the reducer has to be registered under the
 * same name.
 */
export const dossiersFeatureKey = 'dossiers';

export interface DossiersState {
  /** In the order the loader delivered them. */
  dossiers: Dossier[];
  /**
   * Held apart from `dossiers`: a load replaces that list and leaves the intakes as they are.
   */
  intakes: Dossier[];
  /**
   * Switched by two actions of its own; a load success or failure stores its list without touching
   * this flag.
   */
  loading: boolean;
  /** Uploads started and not yet ended, over all dossiers. */
  totalUploadingFiles: number;
}

/**
 * Both lists start as arrays, not as null, because the reducer and the selectors call array
 * methods on them without a check.
 */
export const initialDossiersState: DossiersState = {
  dossiers: [],
  intakes: [],
  loading: false,
  totalUploadingFiles: 0,
};

/**
 * Limits `appendId` and `removeId` to the fields that hold identifiers. A record may lack any of
 * them.
 */
type IdList = 'sentPhotosList' | 'unsentPhotosList' | 'sentDocumentsList' | 'unsentDocumentsList';

/**
 * Applies `change` to the dossier or intake with that identifier. The state keeps its identity
 * when nothing matches or nothing changes, so queries are not re-run for nothing.
 */
function updateDossier(
  state: DossiersState,
  dossierID: string,
  change: (d: Dossier) => Dossier,
): DossiersState {
  // `map` builds a new array every time, so the flag records whether a record was really replaced;
  // if not, the old array is returned.
  const apply = (list: Dossier[]): Dossier[] => {
    let changed = false;
    const next = list.map((d) => {
      if (d.dossierID !== dossierID) return d;
      const updated = change(d);
      if (updated !== d) changed = true;
      return updated;
    });
    return changed ? next : list;
  };
  // The caller does not say which list holds the record, so both are gone through. An identifier
  // present in both would be changed in both.
  const dossiers = apply(state.dossiers);
  const intakes = apply(state.intakes);
  return dossiers === state.dossiers && intakes === state.intakes
    ? state
    : { ...state, dossiers, intakes };
}

/**
 * Comparison is strict, so a record that lacks a flag does get a new copy when the flag is set to
 * false, while setting true over true returns the record itself.
 */
const setField =
  <K extends keyof Dossier>(key: K, value: Dossier[K]) =>
  (d: Dossier) =>
    d[key] === value ? d : { ...d, [key]: value };

// The lists are sets: an identifier held twice would be counted and uploaded twice.
const appendId = (key: IdList, id: string) => (d: Dossier) => {
  // A missing list reads as empty. With ['a'] held, adding 'b' gives ['a', 'b'] in a new record,
  // and adding 'a' again returns the record untouched.
  const list = d[key] ?? [];
  return list.includes(id) ? d : { ...d, [key]: [...list, id] };
};

/**
 * Looks before filtering, because `filter` returns a new array even when it drops nothing and the
 * record would then count as changed. Removing from a missing list does not create the list.
 */
const removeId = (key: IdList, id: string) => (d: Dossier) => {
  const list = d[key] ?? [];
  return list.includes(id) ? { ...d, [key]: list.filter((x) => x !== id) } : d;
};

// A counter never shows less than nothing, even if a caller decreases once too often.
const counter = (value: number | null | undefined): number => Math.max(0, value ?? 0);

/**
 * Total counts are separate: the actions for one dossier do not move the slice's own
 * `totalUploadingFiles`, so a caller has to dispatch both kinds to keep them in step. Adding 2 to
 * a count of 3 gives 5; decreasing 0 computes -1 and stores 0.
 */
export const dossiersReducer = createReducer(
  initialDossiersState,

  on(DossiersActions.setDossiersAreLoading, (state) => ({ ...state, loading: true })),
  on(DossiersActions.setDossiersAreLoaded, (state) => ({ ...state, loading: false })),
  on(
    DossiersActions.loadDossiersSuccess,
    DossiersActions.loadDossiersFailure,
    (state, { dossiers }) => ({
      ...state,
      dossiers: dossiers ?? [],
    }),
  ),

  on(DossiersActions.setIntakes, (state, { dossiers }) => ({ ...state, intakes: dossiers ?? [] })),
  on(DossiersActions.addNewIntake, (state, { newDossier }) =>
    !newDossier?.dossierID || state.intakes.some((d) => d.dossierID === newDossier.dossierID)
      ? state
      : { ...state, intakes: [...state.intakes, newDossier] },
  ),
  on(DossiersActions.deleteIntake, (state, { dossierID }) =>
    state.intakes.some((d) => d.dossierID === dossierID)
      ? { ...state, intakes: state.intakes.filter((d) => d.dossierID !== dossierID) }
      : state,
  ),

  on(DossiersActions.setDossierInToDoList, (state, { dossierID }) =>
    updateDossier(state, dossierID, setField('isInToDoList', true)),
  ),
  on(DossiersActions.unsetDossierInToDoList, (state, { dossierID }) =>
    updateDossier(state, dossierID, setField('isInToDoList', false)),
  ),
  on(DossiersActions.toggleDossierCameraMode, (state, { dossierID }) =>
    updateDossier(state, dossierID, (d) => ({ ...d, cameraMode: !d.cameraMode })),
  ),
  on(DossiersActions.toggleDossierShowAllPhotosCategories, (state, { dossierID }) =>
    updateDossier(state, dossierID, (d) => ({
      ...d,
      showAllPhotosCategories: !d.showAllPhotosCategories,
    })),
  ),

  on(DossiersActions.addSentPhotoID, (state, { dossierID, newPhotoID }) =>
    updateDossier(state, dossierID, appendId('sentPhotosList', newPhotoID)),
  ),
  on(DossiersActions.addUnsentPhotoID, (state, { dossierID, newPhotoID }) =>
    updateDossier(state, dossierID, appendId('unsentPhotosList', newPhotoID)),
  ),
  on(DossiersActions.deleteUnsentPhotoID, (state, { dossierID, photoIDToDelete }) =>
    updateDossier(state, dossierID, removeId('unsentPhotosList', photoIDToDelete)),
  ),
  on(DossiersActions.addSentDocumentID, (state, { dossierID, newDocumentID }) =>
    updateDossier(state, dossierID, appendId('sentDocumentsList', newDocumentID)),
  ),
  on(DossiersActions.addUnsentDocumentID, (state, { dossierID, newDocumentID }) =>
    updateDossier(state, dossierID, appendId('unsentDocumentsList', newDocumentID)),
  ),
  on(DossiersActions.deleteUnsentDocumentID, (state, { dossierID, documentIDToDelete }) =>
    updateDossier(state, dossierID, removeId('unsentDocumentsList', documentIDToDelete)),
  ),

  on(DossiersActions.addDossierTotalUploadingFiles, (state, { dossierID, totalUploadingFiles }) =>
    updateDossier(state, dossierID, (d) =>
      setField(
        'totalUploadingFiles',
        counter((d.totalUploadingFiles ?? 0) + totalUploadingFiles),
      )(d),
    ),
  ),
  on(DossiersActions.setDossierTotalUploadingFiles, (state, { dossierID, totalUploadingFiles }) =>
    updateDossier(state, dossierID, setField('totalUploadingFiles', counter(totalUploadingFiles))),
  ),
  on(DossiersActions.decreaseDossierTotalUploadingFiles, (state, { dossierID }) =>
    updateDossier(state, dossierID, (d) =>
      setField('totalUploadingFiles', counter((d.totalUploadingFiles ?? 0) - 1))(d),
    ),
  ),
  on(DossiersActions.addTotalUploadingFiles, (state, { totalUploadingFiles }) => ({
    ...state,
    totalUploadingFiles: counter(state.totalUploadingFiles + totalUploadingFiles),
  })),
  on(DossiersActions.decreaseTotalUploadingFiles, (state) => ({
    ...state,
    totalUploadingFiles: counter(state.totalUploadingFiles - 1),
  })),
  on(DossiersActions.setDossierIsUploadingPhotos, (state, { dossierID }) =>
    updateDossier(state, dossierID, setField('isUploadingPhotos', true)),
  ),
  on(DossiersActions.unsetDossierIsUploadingPhotos, (state, { dossierID }) =>
    updateDossier(state, dossierID, setField('isUploadingPhotos', false)),
  ),
  on(DossiersActions.setDossierIsUploadingDocuments, (state, { dossierID }) =>
    updateDossier(state, dossierID, setField('isUploadingDocuments', true)),
  ),
  on(DossiersActions.unsetDossierIsUploadingDocuments, (state, { dossierID }) =>
    updateDossier(state, dossierID, setField('isUploadingDocuments', false)),
  ),
);
