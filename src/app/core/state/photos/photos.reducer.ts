/*
 * Reduces the photo actions on an entity state keyed by photoID, without any record of failed
 * storage. Changes to one photo go through the adapter's mapOne, and changes to a group run a
 * conditional change over all photos. Adding and replacing are left to the shared entity tools,
 * which receive the same key function as the adapter.
 */
import { EntityState, createEntityAdapter } from '@ngrx/entity';
import { createReducer, on } from '@ngrx/store';
import { Photo, isLossFile } from '../../records';
import { addIfNew, replaceRecord, withField } from '../entity-tools';
import * as PhotosActions from './photos.actions';

export const photosFeatureKey = 'photos';

/** Photos by `photoID`, in the order they were added. */
export type PhotosState = EntityState<Photo>;

const photoID = (p: Photo) => p.photoID;
export const photosAdapter = createEntityAdapter<Photo>({ selectId: photoID });
/**
 * Starts with no identifiers and no entities.
 */
export const initialPhotosState: PhotosState = photosAdapter.getInitialState();

/**
 * An empty identifier matches nothing. Without that check '' would match the loss photos whose
 * dossierID is '', and selecting all of "no dossier" would select them.
 */
const ofDossier = (dossierID: string) => (p: Photo) => !!dossierID && p.dossierID === dossierID;
const selected = (value: boolean) => withField<Photo, 'isSelected'>('isSelected', value);
/**
 * A photo that does not match is returned as the same object, which the adapter's map takes as no
 * change. Selecting all of dossier D thus leaves the photos of E untouched, and so whatever is
 * memoized on them.
 */
const when = (matches: (p: Photo) => boolean, change: (p: Photo) => Photo) => (p: Photo) =>
  matches(p) ? change(p) : p;

/**
 * Within these handlers a destructured photoID hides the key function of that name. The upload
 * success handler therefore renames it to oldID, as it needs the function as well.
 */
export const photosReducer = createReducer(
  initialPhotosState,

  on(PhotosActions.addNewPhoto, (state, { newPhoto }) =>
    addIfNew(photosAdapter, state, newPhoto, photoID),
  ),
  on(PhotosActions.deletePhoto, (state, { photoIDToDelete }) =>
    photosAdapter.removeOne(photoIDToDelete, state),
  ),
  on(PhotosActions.setPhotoDossierID, (state, { photoID, newDossierID, isSelected }) =>
    photosAdapter.mapOne(
      { id: photoID, map: (p) => ({ ...p, dossierID: newDossierID, isSelected }) },
      state,
    ),
  ),
  on(PhotosActions.setPhotoIsSelected, (state, { photoID }) =>
    photosAdapter.mapOne({ id: photoID, map: (p) => ({ ...p, isSelected: !p.isSelected }) }, state),
  ),
  on(PhotosActions.setAllPhotosAreSelected, (state, { dossierID }) =>
    photosAdapter.map(when(ofDossier(dossierID), selected(true)), state),
  ),
  on(PhotosActions.unsetAllPhotosAreSelected, (state, { dossierID }) =>
    photosAdapter.map(when(ofDossier(dossierID), selected(false)), state),
  ),
  on(PhotosActions.setAllLossPhotosAreSelected, (state) =>
    photosAdapter.map(when(isLossFile, selected(true)), state),
  ),
  on(PhotosActions.unsetAllLossPhotosAreSelected, (state) =>
    photosAdapter.map(when(isLossFile, selected(false)), state),
  ),
  on(PhotosActions.deleteSelectedLossPhotos, (state) =>
    photosAdapter.removeMany((p) => isLossFile(p) && !!p.isSelected, state),
  ),
  on(PhotosActions.setPhotoIsDispatched, (state, { photoID }) =>
    photosAdapter.mapOne(
      { id: photoID, map: withField<Photo, 'isDispatched'>('isDispatched', true) },
      state,
    ),
  ),
  on(
    PhotosActions.setPhotoFileState,
    PhotosActions.uploadPhotoFailure,
    PhotosActions.uploadPhotoMovraFailure,
    (state, { photoID, fileState }) =>
      photosAdapter.mapOne(
        { id: photoID, map: withField<Photo, 'state'>('state', fileState) },
        state,
      ),
  ),
  on(PhotosActions.uploadPhotoSuccess, (state, { photoID: oldID, newPhoto }) =>
    replaceRecord(state, oldID, newPhoto, photoID),
  ),
);
