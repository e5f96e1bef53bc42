import { createFeatureSelector, createSelector } from '@ngrx/store';
import { FileState, Photo, isLossFile } from '../../records';
import { createListSelector, selectorFamily } from '../selector-tools';
import { PhotosState, photosAdapter, photosFeatureKey } from './photos.reducer';

export const selectPhotosState = createFeatureSelector<PhotosState>(photosFeatureKey);

const { selectAll, selectEntities } = photosAdapter.getSelectors(selectPhotosState);
/** Every photo, in the order added. */
export const selectAllPhotos = selectAll;
export const selectPhotoEntities = selectEntities;

const isSent = (p: Photo) => p.state === FileState.Sent;
const isSelected = (p: Photo) => !!p.isSelected;

export const selectPhoto = selectorFamily((photoID: string) =>
  createSelector(selectPhotoEntities, (entities): Photo | undefined => entities[photoID]),
);

// Photos of one dossier or intake

export const selectDossierPhotos = selectorFamily((dossierID: string) =>
  createListSelector(selectAllPhotos, (photos) =>
    dossierID ? photos.filter((p) => p.dossierID === dossierID) : [],
  ),
);

const ofDossier = (pick: (p: Photo) => boolean) =>
  selectorFamily((dossierID: string) =>
    createListSelector(selectDossierPhotos(dossierID), (photos) => photos.filter(pick)),
  );
const countOf = (listOf: (dossierID: string) => (state: object) => readonly Photo[]) =>
  selectorFamily((dossierID: string) =>
    createSelector(listOf(dossierID), (photos) => photos.length),
  );
const testOf = (test: (photos: readonly Photo[]) => boolean) =>
  selectorFamily((dossierID: string) => createSelector(selectDossierPhotos(dossierID), test));

/** Photos in state 0: the ones an upload sends. */
export const selectUnsentDossierPhotos = ofDossier((p) => p.state === FileState.NotSent);
/** Photos in state 2: the ones a dispatch e-mail attaches. */
export const selectSentDossierPhotos = ofDossier(isSent);
/** Selected photos that are not sent (state 0 or 1). */
export const selectSelectedUnsentDossierPhotos = ofDossier((p) => isSelected(p) && !isSent(p));
const selectSelectedDossierPhotos = ofDossier(isSelected);
/** Not sent = any state but 2. */
const selectNotSentDossierPhotos = ofDossier((p) => !isSent(p));

export const selectTotalDossierPhotos = countOf(selectDossierPhotos);
export const selectTotalSentDossierPhotos = countOf(selectSentDossierPhotos);
export const selectTotalUnsentDossierPhotos = countOf(selectNotSentDossierPhotos);
export const selectTotalSelectedDossierPhotos = countOf(selectSelectedDossierPhotos);

/** True for a dossier without photos, so that "all files selected" looks at the other kind only. */
export const selectAllDossierPhotosAreSelected = testOf((photos) => photos.every(isSelected));
export const selectSomeDossierPhotosAreSelected = testOf((photos) => photos.some(isSelected));
export const selectSomeSentDossierPhotosAreSelected = testOf((photos) =>
  photos.some((p) => isSelected(p) && isSent(p)),
);

/** Selected photos of any dossier (loss photos excluded). */
export const selectSelectedPhotos = createListSelector(selectAllPhotos, (photos) =>
  photos.filter((p) => isSelected(p) && !isLossFile(p)),
);

// Loss photos

export const selectLossPhotos = createListSelector(selectAllPhotos, (photos) =>
  photos.filter(isLossFile),
);
/** What the store keeps as the loss photo list. */
export const selectLossPhotoIDs = createListSelector(selectLossPhotos, (photos) =>
  photos.map((p) => p.photoID),
);
export const selectSelectedLossPhotos = createListSelector(selectLossPhotos, (photos) =>
  photos.filter(isSelected),
);
export const selectTotalLossPhotos = createSelector(selectLossPhotos, (photos) => photos.length);
export const selectTotalSelectedLossPhotos = createSelector(
  selectSelectedLossPhotos,
  (photos) => photos.length,
);
export const selectAllLossPhotosAreSelected = createSelector(selectLossPhotos, (photos) =>
  photos.every(isSelected),
);
export const selectSomeLossPhotosAreSelected = createSelector(selectLossPhotos, (photos) =>
  photos.some(isSelected),
);
