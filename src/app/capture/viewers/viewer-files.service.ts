import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { HeldPhoto, HeldScan } from '../../core/records';
import { SharedService } from '../../core/shared.service';
import {
  DocumentsActions,
  DossiersActions,
  PhotosActions,
  ScansActions,
  selectDocument,
  selectEmployeeDisplayName,
  selectEmployeeNumber,
  selectLossPhotoIDs,
  selectLossScanIDs,
  selectScan,
} from '../../core/state';
import * as LOGS from '../../server/log-catalogue/capture';
import { logEntry } from '../../server/log-entry';
import { LoggerService } from '../../server/logger.service';
import { DocumentsStorageService } from '../../storage/documents-storage.service';
import { PhotosStorageService } from '../../storage/photos-storage.service';
import { ScansStorageService } from '../../storage/scans-storage.service';
import { allWritten, refusalMessage, untold } from '../../storage/storage.service';
import { PhotoRegistrationService, notSavedMessage } from '../camera/photo-registration.service';
import { ViewerService } from './viewer.service';
import { importCount, replacesCurrentPhoto } from './sheet-buttons';

const ignore = () => undefined;

/** The photo viewer's log records. */
export type PhotoLog = (typeof LOGS)['photoDeleted' | 'photoExported' | 'viewerPhotosImported'];

/** The photos shown after an import, and the one that is now current. */
export interface ShownPhotos {
  photos: HeldPhoto[];
  current: HeldPhoto | null;
}

/** Every write is tried, so that one refused write does not leave the others undone. */
const writeAll = (writes: readonly (() => Promise<unknown>)[]): Promise<void> =>
  allWritten(writes.map((write) => write()));

/** What the viewers change in the state and the store for the file on screen. */
@Injectable({ providedIn: 'root' })
export class ViewerFilesService {
  private readonly store = inject(Store);
  private readonly shared = inject(SharedService);
  private readonly logger = inject(LoggerService);
  private readonly photosStorage = inject(PhotosStorageService);
  private readonly scansStorage = inject(ScansStorageService);
  private readonly documentsStorage = inject(DocumentsStorageService);
  private readonly registration = inject(PhotoRegistrationService);
  private readonly viewer = inject(ViewerService);

  /**
   * Removes a photo from the state, the store and its dossier's unsent list (or, without a
   * dossier, from the loss list). Rejects when the store refused a write.
   */
  async deletePhoto(photo: HeldPhoto, dossierID: string): Promise<void> {
    const photoIDToDelete = photo.photoID;
    this.store.dispatch(PhotosActions.DossierDetailsPage.deletePhoto({ photoIDToDelete }));
    if (dossierID) {
      this.store.dispatch(
        DossiersActions.DossierDetailsPage.deleteUnsentPhotoID({ dossierID, photoIDToDelete }),
      );
    }
    await writeAll([
      () => this.photosStorage.deletePhoto(photoIDToDelete),
      dossierID
        ? () => this.registration.updateUnsentPhotosListInStorage(dossierID)
        : () => this.photosStorage.setLossPhotosList(this.lossPhotoIDs()),
    ]);
  }

  /**
   * Imports photos from the device's gallery into what the viewer shows: several are added
   * beside the others in a category of several photos; in a category of one photo the new one
   * replaces the photo on screen. Resolves to what is to be shown, or null when nothing came.
   * A failure is told to the expert; the photos made before it are kept.
   */
  async importPhotos(
    shown: ShownPhotos,
    dossierID: string,
    category: string,
  ): Promise<ShownPhotos | null> {
    const images = await this.registration.pickImages(importCount(category));
    if (!images.length) return null;

    void this.shared.presentLoading().catch(ignore);
    let photos = [...shown.photos];
    let current = shown.current;
    try {
      for (const image of images) {
        const photo = await this.registration.register(image, dossierID || null, category);
        const replaced = current && replacesCurrentPhoto(category, current) ? current : null;
        photos = replaced ? [photo] : [...photos, photo];
        current = photo;
        if (replaced) await this.deletePhoto(replaced, dossierID);
      }
    } catch (error) {
      // A photo refused is told here; the refused removal of a replaced one, by the shared report.
      if (untold([error]).length)
        void this.shared
          .presentLongToast(notSavedMessage([error], refusalMessage(error)))
          .catch(ignore);
    } finally {
      this.viewer.setAllPhotos(photos);
      this.viewer.setSelectedPhoto(current);
      void this.shared.dismissLoading().catch(ignore);
    }
    return { photos, current };
  }

  /**
   * Removes a scan from the state and the store, and from the document the viewer works on (or,
   * without one, from the loss list).
   */
  async deleteScan(scan: HeldScan, viewerDocumentID: string): Promise<void> {
    const scanIDToDelete = scan.scanID;
    this.store.dispatch(ScansActions.LossDocumentsPage.deleteScan({ scanIDToDelete }));
    if (viewerDocumentID) {
      this.store.dispatch(
        DocumentsActions.DocumentViewerPage.deleteScanFromDocument({
          documentID: scan.documentID || viewerDocumentID,
          scanIDToDelete,
        }),
      );
    }
    const document = viewerDocumentID ? this.documentOf(viewerDocumentID) : undefined;
    await writeAll([
      () => this.scansStorage.deleteScan(scanIDToDelete),
      viewerDocumentID
        ? () => (document ? this.documentsStorage.setDocument(document) : Promise.resolve())
        : () => this.scansStorage.setLossScansList(this.lossScanIDs()),
    ]);
  }

  /** Takes a scan out of its document: it becomes a loss scan. */
  async unlinkScan(scan: HeldScan): Promise<void> {
    const { scanID } = scan;
    const documentID = scan.documentID ?? '';
    this.store.dispatch(
      ScansActions.DocumentViewerPage.moveScanToNewDocument({
        scanID,
        newDocumentID: null,
        isSelected: false,
      }),
    );
    if (documentID) {
      this.store.dispatch(
        DocumentsActions.DocumentViewerPage.deleteScanFromDocument({
          documentID,
          scanIDToDelete: scanID,
        }),
      );
    }
    const unlinked = this.store.selectSignal(selectScan(scanID))();
    const document = documentID ? this.documentOf(documentID) : undefined;
    await writeAll([
      () => (unlinked ? this.scansStorage.setScan(unlinked) : Promise.resolve()),
      () => this.scansStorage.setLossScansList(this.lossScanIDs()),
      () => (document ? this.documentsStorage.setDocument(document) : Promise.resolve()),
    ]);
  }

  /** One of the photo viewer's log records; it is sent in the background. */
  logPhoto(row: PhotoLog, dossierID: string): void {
    void this.logger.addLog(
      logEntry(row, {
        employeeNumber: this.store.selectSignal(selectEmployeeNumber)() ?? '',
        employeeDisplayName: this.store.selectSignal(selectEmployeeDisplayName)() ?? '',
        dossierNumber: dossierID,
      }),
    );
  }

  private lossPhotoIDs(): string[] {
    return [...this.store.selectSignal(selectLossPhotoIDs)()];
  }

  private lossScanIDs(): string[] {
    return [...this.store.selectSignal(selectLossScanIDs)()];
  }

  private documentOf(documentID: string) {
    return this.store.selectSignal(selectDocument(documentID))();
  }
}
