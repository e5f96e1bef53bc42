/*
 * Exports and deletes the loss files that are selected in the store at the moment of the call.
 * Exports are started behind a loading indicator that covers only the start, not the export
 * itself. Deleting photos or scans clears storage file by file and then drops the selected ones
 * from the state; documents take another order, because their remaining list is written from the
 * updated state. Storage failures are swallowed one by one, so a failing file does not hold up the
 * others.
 */
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { ActionsService } from '../../capture/actions/actions.service';
import { StoredExportsService } from '../../capture/actions/stored-exports.service';
import { DocumentDeletionService } from '../../capture/documents/document-deletion.service';
import { SharedService } from '../../core/shared.service';
import {
  AppState,
  DocumentsActions,
  PhotosActions,
  ScansActions,
  selectDocumentPageIDs,
  selectLossDocumentIDs,
  selectSelectedLossDocuments,
  selectSelectedLossPhotos,
  selectSelectedLossScans,
} from '../../core/state';
import { DocumentsStorageService } from '../../storage/documents-storage.service';
import { PhotosStorageService } from '../../storage/photos-storage.service';
import { ScansStorageService } from '../../storage/scans-storage.service';

const ignore = () => undefined;

/** Export and delete of the selected loss files, for both loss screens. */
@Injectable({ providedIn: 'root' })
export class LossFilesService {
  private readonly store = inject<Store<AppState>>(Store);
  private readonly shared = inject(SharedService);
  private readonly actions = inject(ActionsService);
  private readonly exports = inject(StoredExportsService);
  private readonly photosStorage = inject(PhotosStorageService);
  private readonly scansStorage = inject(ScansStorageService);
  private readonly documentsStorage = inject(DocumentsStorageService);
  private readonly documentDeletion = inject(DocumentDeletionService);

  /** Starts the exports (each reports with its own toast); does not wait for them. */
  async exportPhotos(): Promise<void> {
    await this.whileLoading(() => {
      void this.exports.exportStoredImages(this.read(selectSelectedLossPhotos)).catch(ignore);
    });
  }

  /** Scans as images, documents as PDFs of their pages. */
  async exportScansAndDocuments(): Promise<void> {
    await this.whileLoading(() => {
      void this.exports.exportStoredImages(this.read(selectSelectedLossScans)).catch(ignore);
      // The selection and its page IDs are read before the export begins, so it works on a fixed
      // list.
      const documents = this.read(selectSelectedLossDocuments);
      void this.exports
        .exportHeldDocuments(
          documents.map((document) => ({
            document,
            pageIDs: this.read(selectDocumentPageIDs(document.documentID)),
          })),
        )
        .catch(ignore);
    });
  }

  /** Each selected loss photo leaves the stored loss list before its record goes. */
  async deletePhotos(): Promise<void> {
    for (const { photoID } of this.read(selectSelectedLossPhotos)) {
      await this.photosStorage.deleteLossPhotoFromLossPhotosList(photoID).catch(ignore);
      await this.photosStorage.deletePhoto(photoID).catch(ignore);
    }
    // Comes last, because the loop takes its photos from the selection that this action removes.
    // It also runs after a failed storage call.
    this.store.dispatch(PhotosActions.LossPhotosPage.deleteSelectedLossPhotos());
  }

  async deleteScans(): Promise<void> {
    // The list entry goes before the record, so an interruption between the two leaves no entry
    // that points to a deleted scan.
    for (const { scanID } of this.read(selectSelectedLossScans)) {
      await this.scansStorage.deleteLossScanFromLossScansList(scanID).catch(ignore);
      await this.scansStorage.deleteScan(scanID).catch(ignore);
    }
    this.store.dispatch(ScansActions.LossDocumentsPage.deleteSelectedLossScans());
  }

  /** A deleted document takes its pages with it: nothing could reach them any more. */
  async deleteDocuments(): Promise<void> {
    // Two deletions start per document while the documents are still in the state. None is awaited
    // yet: three documents give six running promises.
    const deletions = this.read(selectSelectedLossDocuments).flatMap((d) => [
      this.documentDeletion.deletePagesOf(d.documentID).catch(ignore),
      this.documentsStorage.deleteDocument(d.documentID).catch(ignore),
    ]);
    // Has to precede the read of the loss list below, so that only the remaining IDs are written.
    // With loss-1 and loss-2 held and loss-1 selected, the stored list becomes loss-2 alone.
    this.store.dispatch(DocumentsActions.LossDocumentsPage.deleteSelectedLossDocuments());
    await Promise.all([
      ...deletions,
      this.documentsStorage.setLossDocumentsList(this.read(selectLossDocumentIDs)).catch(ignore),
    ]);
  }

  private async whileLoading(start: () => void): Promise<void> {
    // A loading indicator that fails to appear does not prevent the work.
    await this.shared.presentLoading().catch(ignore);
    try {
      start();
    } finally {
      // Runs even if start() throws, so the indicator does not stay on screen; the error still
      // reaches the caller.
      await this.shared.dismissLoading().catch(ignore);
    }
  }

  private read<T>(query: (state: AppState) => T): T {
    return this.store.selectSignal(query)();
  }
}
