import { Injectable, inject } from '@angular/core';
import { Action } from '@ngrx/store';
import { Document, Dossier, Held, Photo } from '../core/records';
import {
  DocumentsActions,
  DossiersActions,
  PhotosActions,
  ScansActions,
  selectDocument,
  selectDossierDocuments,
  selectDossierPhotos,
  selectPhoto,
} from '../core/state';
import { DocumentsStorageService } from './documents-storage.service';
import { DossiersStorageService } from './dossiers-storage.service';
import { FileBytesService } from './file-bytes.service';
import { PhotosStorageService } from './photos-storage.service';
import { ScansStorageService } from './scans-storage.service';
import { WriteOptions } from './storage.service';

type Query<T> = (state: object) => T;

/** What a file holds re-linked to its sent form's new identifier: a document's pages. */
export interface Relinked {
  /** The operations that re-link them in the state. */
  marks: Action[];
  /** Re-links them in the store; resolves once every write has ended, refused or not. */
  store: () => Promise<unknown>;
}

/**
 * What the uploads, the settling of an upload a restart cut short and the moving of files know
 * of one kind of file that is sent: its identifier, its operations on the state and on its
 * dossier's lists, and its store. Written once per kind, here, where the state and the store
 * are both at hand and every layer above may use it.
 */
export interface SentFileKind<F extends Photo | Document> {
  kind: 'photos' | 'documents';
  id: (file: Held<F>) => string;
  /** The file under another identifier, with its bytes or without. */
  rename: <R extends Held<F>>(file: R, id: string) => R;
  /** The identifiers of this kind that a dossier lists as unsent. */
  unsent: (record: Dossier) => readonly string[] | undefined;
  /** The state's record. */
  held: (id: string) => Query<Held<F> | undefined>;
  /** The dossier's files of this kind in the state. */
  ofDossier: (dossierID: string) => Query<readonly Held<F>[]>;

  addSent: (dossierID: string, id: string) => Action;
  addUnsent: (dossierID: string, id: string) => Action;
  deleteUnsent: (dossierID: string, id: string) => Action;
  /** The sent form in the old record's place: the upload's success. */
  replaced: (oldID: string, sent: Held<F>) => Action;
  /** What the sent form holds, re-linked to it (documents: the pages its list names). */
  relinked?: (sent: Held<F>) => Relinked;
  /** The dossier sends files of this kind (a batch starts), or no longer does. */
  setFlag: (dossierID: string) => Action;
  unsetFlag: (dossierID: string) => Action;

  /** The stored record without its bytes, null when there is none. */
  stored: (id: string) => Promise<Held<F> | null>;
  /** A record without bytes keeps the stored ones. */
  save: (file: F | Held<F>, options?: WriteOptions) => Promise<unknown>;
  /** Writes the record with `bytes` as its bytes (a document's PDF as built). */
  saveWithBytes: (file: Held<F>, bytes: Blob, options?: WriteOptions) => Promise<unknown>;
  /**
   * Writes the record with the bytes stored under another identifier (its record before a
   * rename), handed over as the store holds them.
   */
  saveWithBytesOf: (file: Held<F>, id: string, options?: WriteOptions) => Promise<unknown>;
  /** The held record with its bytes, read from the store (a document's PDF: "" until sent). */
  withBytes: (file: Held<F>) => Promise<F>;
  remove: (id: string) => Promise<unknown>;
  /** Writes one of the dossier's lists of this kind, as the given record holds it. */
  storeList: (record: Dossier, list: 'sent' | 'unsent') => Promise<unknown>;
  storeFlag: (dossierID: string, value: boolean) => Promise<unknown>;
}

@Injectable({ providedIn: 'root' })
export class SentFileKinds {
  private readonly photoStore = inject(PhotosStorageService);
  private readonly documentStore = inject(DocumentsStorageService);
  private readonly scanStore = inject(ScansStorageService);
  private readonly dossiers = inject(DossiersStorageService);
  private readonly bytes = inject(FileBytesService);

  readonly photos: SentFileKind<Photo> = {
    kind: 'photos',
    id: (p) => p.photoID,
    rename: (p, photoID) => ({ ...p, photoID }),
    unsent: (d) => d.unsentPhotosList,
    held: selectPhoto,
    ofDossier: selectDossierPhotos,
    addSent: (dossierID, newPhotoID) =>
      DossiersActions.PhotosEffects.addSentPhotoID({ dossierID, newPhotoID }),
    addUnsent: (dossierID, newPhotoID) =>
      DossiersActions.DossierDetailsPage.addUnsentPhotoID({ dossierID, newPhotoID }),
    deleteUnsent: (dossierID, photoIDToDelete) =>
      DossiersActions.DossierDetailsPage.deleteUnsentPhotoID({ dossierID, photoIDToDelete }),
    replaced: (photoID, newPhoto) =>
      PhotosActions.PhotosEffects.uploadPhotoSuccess({ photoID, newPhoto }),
    setFlag: (dossierID) =>
      DossiersActions.DossierDetailsPage.setDossierIsUploadingPhotos({ dossierID }),
    unsetFlag: (dossierID) =>
      DossiersActions.PhotosEffects.unsetDossierIsUploadingPhotos({ dossierID }),
    stored: (id) => this.photoStore.getPhotoRecord(id),
    save: (p, options) => this.photoStore.setPhoto(p, options),
    saveWithBytes: (p, bytes, options) => this.photoStore.setPhotoWithImage(p, bytes, options),
    saveWithBytesOf: (p, id, options) => this.photoStore.setPhotoWithImageOf(p, id, options),
    withBytes: (p) => this.bytes.photo(p),
    remove: (id) => this.photoStore.deletePhoto(id),
    storeList: (d, list) =>
      list === 'sent'
        ? this.dossiers.setSentPhotosList(d.dossierID, d.sentPhotosList ?? [])
        : this.dossiers.setUnsentPhotosList(d.dossierID, d.unsentPhotosList ?? []),
    storeFlag: (dossierID, value) => this.dossiers.setIsUploadingPhotos(dossierID, value),
  };

  readonly documents: SentFileKind<Document> = {
    kind: 'documents',
    id: (d) => d.documentID,
    rename: (d, documentID) => ({ ...d, documentID }),
    unsent: (d) => d.unsentDocumentsList,
    held: selectDocument,
    ofDossier: selectDossierDocuments,
    addSent: (dossierID, newDocumentID) =>
      DossiersActions.DocumentsEffects.addSentDocumentID({ dossierID, newDocumentID }),
    addUnsent: (dossierID, newDocumentID) =>
      DossiersActions.DossierDetailsPage.addUnsentDocumentID({ dossierID, newDocumentID }),
    deleteUnsent: (dossierID, documentIDToDelete) =>
      DossiersActions.DossierDetailsPage.deleteUnsentDocumentID({ dossierID, documentIDToDelete }),
    replaced: (documentID, newDocument) =>
      DocumentsActions.DocumentsEffects.uploadDocumentSuccess({ documentID, newDocument }),
    relinked: ({ documentID: newDocumentID, scansList }) => ({
      marks: (scansList ?? []).map((scanID) =>
        ScansActions.DocumentsEffects.setScanDocumentID({ scanID, newDocumentID }),
      ),
      store: () =>
        Promise.allSettled(
          (scansList ?? []).map((scanID) => this.scanStore.relinkScan(scanID, newDocumentID)),
        ),
    }),
    setFlag: (dossierID) =>
      DossiersActions.DossierDetailsPage.setDossierIsUploadingDocuments({ dossierID }),
    unsetFlag: (dossierID) =>
      DossiersActions.DocumentsEffects.unsetDossierIsUploadingDocuments({ dossierID }),
    stored: (id) => this.documentStore.getDocumentRecord(id),
    save: (d, options) => this.documentStore.setDocument(d, options),
    saveWithBytes: (d, bytes, options) => this.documentStore.setDocumentWithPdf(d, bytes, options),
    saveWithBytesOf: (d, id, options) => this.documentStore.setDocumentWithPdfOf(d, id, options),
    withBytes: (d) => this.bytes.document(d),
    remove: (id) => this.documentStore.deleteDocument(id),
    storeList: (d, list) =>
      list === 'sent'
        ? this.dossiers.setSentDocumentsList(d.dossierID, d.sentDocumentsList ?? [])
        : this.dossiers.setUnsentDocumentsList(d.dossierID, d.unsentDocumentsList ?? []),
    storeFlag: (dossierID, value) => this.dossiers.setIsUploadingDocuments(dossierID, value),
  };
}
