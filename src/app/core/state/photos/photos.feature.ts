/*
 * Holds the photos and the marks of those the device did not store, and derives the queries on
 * them. Most changes and queries come from the shared file tools, set up by one description of
 * what a photo is; only the marks are handled here. Changes that can take an identifier out of the
 * state pass through heldMarks, so that no mark outlives its photo. Upload and retrieval requests
 * have no handler here and leave the state as it is.
 */
import { EntityState, createEntityAdapter } from '@ngrx/entity';
import { createFeature, createReducer, on } from '@ngrx/store';
import { HeldPhoto, isLossFile } from '../../records';
import {
  FileKind,
  dossierFileQueries,
  fileChanges,
  fileQueries,
  isSelected,
  ownedFiles,
  sentFileChanges,
} from '../file-slice';
import { createListSelector } from '../selector-tools';
import {
  DossierDetailsPage,
  LossPhotosPage,
  PhotoRegistration,
  PhotosEffects,
} from './photos.actions';

/**
 * Also decides the name of the generated selectPhotosState, which the extra selectors below start
 * from.
 */
export const photosFeatureKey = 'photos';

/** Photos by `photoID`, in the order they were added. */
export interface PhotosState extends EntityState<HeldPhoto> {
  /** Photos the device refused to store: held here only, until saved again or dropped. */
  notSavedPhotoIDs: string[];
}

const photoID = (p: HeldPhoto) => p.photoID;
/**
 * No sort comparer is given, so the adapter keeps the identifiers in insertion order.
 */
export const photosAdapter = createEntityAdapter<HeldPhoto>({ selectId: photoID });
export const initialPhotosState: PhotosState = photosAdapter.getInitialState({
  notSavedPhotoIDs: [],
});

/** A mark only for a photo that is held; the state's identity kept when nothing changes. */
function marked(state: PhotosState, photoID: string, notSaved: boolean): PhotosState {
  // Whether the mark is there now; the next line compares it with whether it should be.
  const has = state.notSavedPhotoIDs.includes(photoID);
  // The mark should be there only when the photo is not saved and is held. With p0 held and no
  // marks, a first "not saved" compares false with true and goes on to add it; a second compares
  // true with true and returns the same state. Object.hasOwn keeps an identifier such as
  // "toString" from matching an inherited property.
  if (has === (notSaved && Object.hasOwn(state.entities, photoID))) return state;
  // Past the check above the mark has to flip, so its presence alone tells whether to remove or
  // append it.
  const notSavedPhotoIDs = has
    ? state.notSavedPhotoIDs.filter((id) => id !== photoID)
    : [...state.notSavedPhotoIDs, photoID];
  return { ...state, notSavedPhotoIDs };
}

/** Marks of photos no longer held go with them. */
function heldMarks(state: PhotosState): PhotosState {
  // Runs on the state after the removal, as the entities must already lack the photo for its mark
  // to go.
  const notSavedPhotoIDs = state.notSavedPhotoIDs.filter((id) => Object.hasOwn(state.entities, id));
  // Filter always makes a new array but can only drop items, so equal length means equal content
  // and the old state can be returned.
  return notSavedPhotoIDs.length === state.notSavedPhotoIDs.length
    ? state
    : { ...state, notSavedPhotoIDs };
}

/**
 * Both the changes and the queries are built from this, so they agree on which field names the
 * owner and on what counts as a loss photo.
 */
const kind: FileKind<HeldPhoto> = {
  adapter: photosAdapter,
  id: photoID,
  owner: 'dossierID',
  isLoss: isLossFile,
};
/**
 * In a spread the later object wins, so a name present in both sets would come from
 * sentFileChanges.
 */
const photos = { ...fileChanges(kind), ...sentFileChanges(kind) };

/**
 * After an upload the mark goes only if the identifier changed: p0 replaced by s0 loses it, while
 * a photo that keeps its identifier stays marked until Photo Saved arrives.
 */
const reducer = createReducer(
  initialPhotosState,

  on(DossierDetailsPage.addNewPhoto, (state, { newPhoto }) => photos.add(state, newPhoto)),
  on(DossierDetailsPage.deletePhoto, (state, { photoIDToDelete }) =>
    heldMarks(photos.remove(state, photoIDToDelete)),
  ),
  on(DossierDetailsPage.setPhotoDossierID, (state, { photoID, newDossierID, isSelected }) =>
    photos.moveTo(state, photoID, newDossierID, isSelected),
  ),
  on(DossierDetailsPage.setPhotoIsSelected, (state, { photoID }) =>
    photos.toggleSelected(state, photoID),
  ),
  on(DossierDetailsPage.setAllPhotosAreSelected, (state, { dossierID }) =>
    photos.selectAllOf(state, dossierID, true),
  ),
  on(DossierDetailsPage.unsetAllPhotosAreSelected, (state, { dossierID }) =>
    photos.selectAllOf(state, dossierID, false),
  ),
  on(LossPhotosPage.setAllLossPhotosAreSelected, (state) => photos.selectAllLoss(state, true)),
  on(LossPhotosPage.unsetAllLossPhotosAreSelected, (state) => photos.selectAllLoss(state, false)),
  on(LossPhotosPage.deleteSelectedLossPhotos, (state) =>
    heldMarks(photos.deleteSelectedLoss(state)),
  ),
  on(DossierDetailsPage.setPhotoIsDispatched, (state, { photoID }) =>
    photos.setDispatched(state, photoID),
  ),
  on(
    DossierDetailsPage.setPhotoFileState,
    PhotosEffects.uploadPhotoFailure,
    PhotosEffects.uploadPhotoMovraFailure,
    (state, { photoID, fileState }) => photos.setFileState(state, photoID, fileState),
  ),
  // The sent form is only reported once it is kept.
  on(PhotosEffects.uploadPhotoSuccess, (state, { photoID: oldID, newPhoto }) =>
    heldMarks(photos.replace(state, oldID, newPhoto)),
  ),
  on(PhotoRegistration.photoNotSaved, (state, { photoID }) => marked(state, photoID, true)),
  on(PhotoRegistration.photoSaved, (state, { photoID }) => marked(state, photoID, false)),
);

export const photosFeature = createFeature({
  name: photosFeatureKey,
  reducer,
  // These are added to the selectors createFeature derives from the state's own fields, such as
  // selectNotSavedPhotoIDs.
  extraSelectors: ({ selectPhotosState }) => {
    const all = fileQueries(kind, selectPhotosState);
    const selectDossierPhotos = ownedFiles(all.selectAll, 'dossierID');
    // Built on the per-dossier list above rather than on all photos. The unsent list and the
    // unsent total differ: with one photo in state 0 and one in state 1, the list holds one photo
    // and the total is 2.
    const ofDossier = dossierFileQueries(selectDossierPhotos);
    return {
      selectAllPhotos: all.selectAll,
      selectPhotoEntities: all.selectEntities,
      selectPhoto: all.selectOne,

      // Photos of one dossier or intake
      selectDossierPhotos,
      selectUnsentDossierPhotos: ofDossier.selectUnsent,
      selectSentDossierPhotos: ofDossier.selectSent,
      selectSelectedUnsentDossierPhotos: ofDossier.selectSelectedUnsent,
      selectTotalDossierPhotos: ofDossier.selectTotal,
      selectTotalSentDossierPhotos: ofDossier.selectTotalSent,
      selectTotalUnsentDossierPhotos: ofDossier.selectTotalUnsent,
      selectTotalSelectedDossierPhotos: ofDossier.selectTotalSelected,
      selectAllDossierPhotosAreSelected: ofDossier.selectAllAreSelected,
      selectSomeDossierPhotosAreSelected: ofDossier.selectSomeAreSelected,
      selectSomeSentDossierPhotosAreSelected: ofDossier.selectSomeSentAreSelected,
      /** Selected photos of any dossier (loss photos excluded). */
      selectSelectedPhotos: createListSelector(all.selectAll, (list) =>
        list.filter((p) => isSelected(p) && !isLossFile(p)),
      ),

      // Loss photos
      selectLossPhotos: all.selectLoss,
      selectLossPhotoIDs: all.selectLossIDs,
      selectSelectedLossPhotos: all.selectSelectedLoss,
      selectTotalLossPhotos: all.selectTotalLoss,
      selectTotalSelectedLossPhotos: all.selectTotalSelectedLoss,
      selectAllLossPhotosAreSelected: all.selectAllLossAreSelected,
      selectSomeLossPhotosAreSelected: all.selectSomeLossAreSelected,
    };
  },
});

/**
 * The generated selectIds and selectEntities are not taken out here; such general names could
 * clash where index.ts re-exports the slices flat.
 */
export const {
  reducer: photosReducer,
  selectPhotosState,
  selectNotSavedPhotoIDs,
  selectAllPhotos,
  selectPhotoEntities,
  selectPhoto,
  selectDossierPhotos,
  selectUnsentDossierPhotos,
  selectSentDossierPhotos,
  selectSelectedUnsentDossierPhotos,
  selectTotalDossierPhotos,
  selectTotalSentDossierPhotos,
  selectTotalUnsentDossierPhotos,
  selectTotalSelectedDossierPhotos,
  selectAllDossierPhotosAreSelected,
  selectSomeDossierPhotosAreSelected,
  selectSomeSentDossierPhotosAreSelected,
  selectSelectedPhotos,
  selectLossPhotos,
  selectLossPhotoIDs,
  selectSelectedLossPhotos,
  selectTotalLossPhotos,
  selectTotalSelectedLossPhotos,
  selectAllLossPhotosAreSelected,
  selectSomeLossPhotosAreSelected,
} = photosFeature;
