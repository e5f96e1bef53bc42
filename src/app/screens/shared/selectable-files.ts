/*
 * Builds the SelectableKind objects that FileSelection works on, one factory per list of files.
 * Reading and writing both go through the store: files is a signal over a selector, while toggle
 * and setAll only dispatch actions. A new flag therefore reaches the selection through the state,
 * not through the file object passed in.
 */
import { Store } from '@ngrx/store';
import { HeldDocument, HeldPhoto, HeldScan } from '../../core/records';
import {
  DocumentsActions,
  PhotosActions,
  ScansActions,
  selectDossierDocuments,
  selectDossierPhotos,
  selectLossDocuments,
  selectLossPhotos,
  selectLossScans,
} from '../../core/state';
import { SelectableKind } from './file-selection';

// The kinds of file the screens select, each with the state's operations for its flags. One photo
// or document switches the same way wherever it is shown; "all" means the screen's own files.

const togglePhoto = (store: Store) => (photo: HeldPhoto) =>
  store.dispatch(PhotosActions.DossierDetailsPage.setPhotoIsSelected({ photoID: photo.photoID }));

/**
 * The action carries the id alone, not the wanted flag, so whether the document ends up selected
 * is decided where the state handles the action.
 */
const toggleDocument = (store: Store) => (document: HeldDocument) =>
  store.dispatch(
    DocumentsActions.DossierDetailsPage.setDocumentIsSelected({ documentID: document.documentID }),
  );

const photoID = (photo: HeldPhoto) => photo.photoID;
const documentID = (document: HeldDocument) => document.documentID;

/**
 * The dossier id is fixed when the kind is built, for the list as well as for the select-all
 * actions. A screen that turns to another dossier needs a new kind.
 */
export function dossierPhotos(store: Store, dossierID: string): SelectableKind<HeldPhoto> {
  const page = PhotosActions.DossierDetailsPage;
  return {
    files: store.selectSignal(selectDossierPhotos(dossierID)),
    id: photoID,
    toggle: togglePhoto(store),
    setAll: (selected) =>
      store.dispatch(
        selected
          ? page.setAllPhotosAreSelected({ dossierID })
          : page.unsetAllPhotosAreSelected({ dossierID }),
      ),
  };
}

export function dossierDocuments(store: Store, dossierID: string): SelectableKind<HeldDocument> {
  const page = DocumentsActions.DossierDetailsPage;
  return {
    files: store.selectSignal(selectDossierDocuments(dossierID)),
    id: documentID,
    toggle: toggleDocument(store),
    setAll: (selected) =>
      store.dispatch(
        selected
          ? page.setAllDocumentsAreSelected({ dossierID })
          : page.unsetAllDocumentsAreSelected({ dossierID }),
      ),
  };
}

/**
 * There is no id to pass, as the selector and the select-all actions cover the loss photos as a
 * whole. A single photo still switches through the dossier page's action, shared by way of
 * togglePhoto.
 */
export function lossPhotos(store: Store): SelectableKind<HeldPhoto> {
  const page = PhotosActions.LossPhotosPage;
  return {
    files: store.selectSignal(selectLossPhotos),
    id: photoID,
    toggle: togglePhoto(store),
    setAll: (selected) =>
      store.dispatch(
        selected ? page.setAllLossPhotosAreSelected() : page.unsetAllLossPhotosAreSelected(),
      ),
  };
}

export function lossScans(store: Store): SelectableKind<HeldScan> {
  const page = ScansActions.LossDocumentsPage;
  return {
    files: store.selectSignal(selectLossScans),
    id: (scan) => scan.scanID,
    // Scans have a single-file action of their own on the loss page, unlike photos and documents,
    // which share one toggle between dossier and loss screens.
    toggle: (scan) => store.dispatch(page.setScanIsSelected({ scanID: scan.scanID })),
    setAll: (selected) =>
      store.dispatch(
        selected ? page.setAllLossScansAreSelected() : page.unsetAllLossScansAreSelected(),
      ),
  };
}

export function lossDocuments(store: Store): SelectableKind<HeldDocument> {
  const page = DocumentsActions.LossDocumentsPage;
  return {
    files: store.selectSignal(selectLossDocuments),
    id: documentID,
    toggle: toggleDocument(store),
    setAll: (selected) =>
      store.dispatch(
        selected ? page.setAllLossDocumentsAreSelected() : page.unsetAllLossDocumentsAreSelected(),
      ),
  };
}
