import { createFeature, createReducer, createSelector, on } from '@ngrx/store';
import { Dossier, Party } from '../../records';
import { withField } from '../reducer-tools';
import { EMPTY, createListSelector, selectorFamily } from '../selector-tools';
import {
  DocumentsEffects,
  DossierDetailsPage,
  DossiersEffects,
  DossiersList,
  FilesEffects,
  HomePage,
  IntakeDetailsPage,
  IntakesList,
  PhotosEffects,
} from './dossiers.actions';

export const dossiersFeatureKey = 'dossiers';

export interface DossiersState {
  /** In the order the loader delivered them. */
  dossiers: Dossier[];
  intakes: Dossier[];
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
  const dossiers = apply(state.dossiers);
  const intakes = apply(state.intakes);
  return dossiers === state.dossiers && intakes === state.intakes
    ? state
    : { ...state, dossiers, intakes };
}

const setField = <K extends keyof Dossier>(key: K, value: Dossier[K]) =>
  withField<Dossier, K>(key, value);

// The lists are sets: an identifier held twice would be counted and uploaded twice.
const appendId = (key: IdList, id: string) => (d: Dossier) => {
  const list = d[key] ?? [];
  return list.includes(id) ? d : { ...d, [key]: [...list, id] };
};

const removeId = (key: IdList, id: string) => (d: Dossier) => {
  const list = d[key] ?? [];
  return list.includes(id) ? { ...d, [key]: list.filter((x) => x !== id) } : d;
};

// A counter never shows less than nothing, even if a caller decreases once too often.
const counter = (value: number | null | undefined): number => Math.max(0, value ?? 0);

const reducer = createReducer(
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

  on(DossiersList.setDossierInToDoList, (state, { dossierID }) =>
    updateDossier(state, dossierID, setField('isInToDoList', true)),
  ),
  on(DossiersList.unsetDossierInToDoList, (state, { dossierID }) =>
    updateDossier(state, dossierID, setField('isInToDoList', false)),
  ),
  on(IntakeDetailsPage.toggleDossierCameraMode, (state, { dossierID }) =>
    updateDossier(state, dossierID, (d) => ({ ...d, cameraMode: !d.cameraMode })),
  ),
  on(IntakeDetailsPage.toggleDossierShowAllPhotosCategories, (state, { dossierID }) =>
    updateDossier(state, dossierID, (d) => ({
      ...d,
      showAllPhotosCategories: !d.showAllPhotosCategories,
    })),
  ),

  on(PhotosEffects.addSentPhotoID, (state, { dossierID, newPhotoID }) =>
    updateDossier(state, dossierID, appendId('sentPhotosList', newPhotoID)),
  ),
  on(DossierDetailsPage.addUnsentPhotoID, (state, { dossierID, newPhotoID }) =>
    updateDossier(state, dossierID, appendId('unsentPhotosList', newPhotoID)),
  ),
  on(DossierDetailsPage.deleteUnsentPhotoID, (state, { dossierID, photoIDToDelete }) =>
    updateDossier(state, dossierID, removeId('unsentPhotosList', photoIDToDelete)),
  ),
  on(DocumentsEffects.addSentDocumentID, (state, { dossierID, newDocumentID }) =>
    updateDossier(state, dossierID, appendId('sentDocumentsList', newDocumentID)),
  ),
  on(DossierDetailsPage.addUnsentDocumentID, (state, { dossierID, newDocumentID }) =>
    updateDossier(state, dossierID, appendId('unsentDocumentsList', newDocumentID)),
  ),
  on(DossierDetailsPage.deleteUnsentDocumentID, (state, { dossierID, documentIDToDelete }) =>
    updateDossier(state, dossierID, removeId('unsentDocumentsList', documentIDToDelete)),
  ),

  on(
    DossierDetailsPage.addDossierTotalUploadingFiles,
    (state, { dossierID, totalUploadingFiles }) =>
      updateDossier(state, dossierID, (d) =>
        setField(
          'totalUploadingFiles',
          counter((d.totalUploadingFiles ?? 0) + totalUploadingFiles),
        )(d),
      ),
  ),
  on(
    DossierDetailsPage.setDossierTotalUploadingFiles,
    (state, { dossierID, totalUploadingFiles }) =>
      updateDossier(
        state,
        dossierID,
        setField('totalUploadingFiles', counter(totalUploadingFiles)),
      ),
  ),
  on(FilesEffects.decreaseDossierTotalUploadingFiles, (state, { dossierID }) =>
    updateDossier(state, dossierID, (d) =>
      setField('totalUploadingFiles', counter((d.totalUploadingFiles ?? 0) - 1))(d),
    ),
  ),
  on(DossierDetailsPage.addTotalUploadingFiles, (state, { totalUploadingFiles }) => ({
    ...state,
    totalUploadingFiles: counter(state.totalUploadingFiles + totalUploadingFiles),
  })),
  on(FilesEffects.decreaseTotalUploadingFiles, (state) => ({
    ...state,
    totalUploadingFiles: counter(state.totalUploadingFiles - 1),
  })),
  on(DossierDetailsPage.setDossierIsUploadingPhotos, (state, { dossierID }) =>
    updateDossier(state, dossierID, setField('isUploadingPhotos', true)),
  ),
  on(PhotosEffects.unsetDossierIsUploadingPhotos, (state, { dossierID }) =>
    updateDossier(state, dossierID, setField('isUploadingPhotos', false)),
  ),
  on(DossierDetailsPage.setDossierIsUploadingDocuments, (state, { dossierID }) =>
    updateDossier(state, dossierID, setField('isUploadingDocuments', true)),
  ),
  on(DocumentsEffects.unsetDossierIsUploadingDocuments, (state, { dossierID }) =>
    updateDossier(state, dossierID, setField('isUploadingDocuments', false)),
  ),
);

const hasUnsentFiles = (d: Dossier): boolean =>
  !!(d.unsentPhotosList?.length || d.unsentDocumentsList?.length);

export const dossiersFeature = createFeature({
  name: dossiersFeatureKey,
  reducer,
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
    const list = <T>(read: (d: Dossier) => readonly T[] | null | undefined) =>
      selectorFamily((dossierID: string) =>
        createSelector(
          selectDossierOrIntake(dossierID),
          (d): readonly T[] => (d && read(d)) || EMPTY,
        ),
      );
    const count = (listOf: (dossierID: string) => (state: object) => readonly unknown[]) =>
      selectorFamily((dossierID: string) =>
        createSelector(listOf(dossierID), (items) => items.length),
      );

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
