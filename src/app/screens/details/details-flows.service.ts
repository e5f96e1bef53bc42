import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { Dossier, MainApplication } from '../../core/records';
import { SharedService } from '../../core/shared.service';
import {
  AppState,
  DocumentsActions,
  DossiersActions,
  PhotosActions,
  selectCameraResolution,
  selectDocument,
  selectDocumentPageIDs,
  selectDossier,
  selectDossierPhotos,
  selectDossierSentDocumentIDs,
  selectDossierSentPhotoIDs,
  selectDossierUnsentPhotoIDs,
  selectEmployeeDisplayName,
  selectEmployeeNumber,
  selectMainApplication,
  selectMainLogo,
  selectPhoto,
  selectPlatform,
  selectSelectedDossierDocuments,
  selectSelectedUnsentDossierDocuments,
  selectSelectedUnsentDossierPhotos,
  selectTotalUploadingFiles,
} from '../../core/state';
import { ActionsService } from '../../capture/actions/actions.service';
import { StoredExportsService } from '../../capture/actions/stored-exports.service';
import { CameraService } from '../../capture/camera/camera.service';
import { PhotoRegistrationService } from '../../capture/camera/photo-registration.service';
import { SentFilesSettling } from '../../capture/uploads/sent-files-settling';
import { DocumentDeletionService } from '../../capture/documents/document-deletion.service';
import * as LOGS from '../../server/log-catalogue/details';
import { logEntry } from '../../server/log-entry';
import { LoggerService } from '../../server/logger.service';
import { DossiersStorageService } from '../../storage/dossiers-storage.service';
import { refusalMessage, untold } from '../../storage/storage.service';
import { PhotosStorageService } from '../../storage/photos-storage.service';
import { SendAllService } from '../workflows/send-all.service';
import { deletable, filesToFetch, needsContinueQuestion } from './details-flows-rules';
import { NavigationMemoryService } from '../workflows/navigation-memory.service';

const ignore = () => undefined;
const IMPORT_CATEGORY = 'andere';

type DetailsLog = (typeof LOGS)[
  | 'photosImported'
  | 'photosExported'
  | 'documentsExported'
  | 'unsentPhotosDeleted'
  | 'unsentDocumentsDeleted'];

/** What the dossier details screen does with the dossier's files. */
@Injectable({ providedIn: 'root' })
export class DetailsFlowsService {
  private readonly store = inject<Store<AppState>>(Store);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly shared = inject(SharedService);
  private readonly camera = inject(CameraService);
  private readonly registration = inject(PhotoRegistrationService);
  private readonly actions = inject(ActionsService);
  private readonly exports = inject(StoredExportsService);
  private readonly logger = inject(LoggerService);
  private readonly navigation = inject(NavigationMemoryService);
  private readonly dossiersStorage = inject(DossiersStorageService);
  private readonly photosStorage = inject(PhotosStorageService);
  private readonly documentDeletion = inject(DocumentDeletionService);
  private readonly sender = inject(SendAllService);
  private readonly settling = inject(SentFilesSettling);

  /**
   * Asks about an interrupted upload, hands the capture settings over, loads the dossier's
   * photos (finishing an upload a restart cut short) and asks the server for its files that the
   * device lacks. Resolves once the photos are in the state and the retrievals are requested
   * (not when the question is answered).
   */
  async open(dossierID: string): Promise<void> {
    const dossier = this.read(selectDossier(dossierID));
    if (!dossier) return;
    if (needsContinueQuestion(dossier, this.read(selectTotalUploadingFiles))) {
      void this.askToContinue(dossierID).catch(ignore);
    }
    this.camera.setCameraResolution(this.read(selectCameraResolution) ?? 'low');
    this.camera.setMainLogo(this.read(selectMainLogo) ?? 'noLogo');
    this.camera.setPlatform(this.read(selectPlatform) ?? undefined);
    await Promise.all([
      this.loadPhotos(dossierID).then(() => this.settleCutUploads(dossierID)),
      this.retrieveNewFiles(dossier),
    ]);
  }

  /**
   * An upload a restart cut short is finished as soon as the photos are read, not only at the
   * next Send All, so that its tile shows it sent; never while an upload runs, whose own writes
   * are still on their way.
   */
  private settleCutUploads(dossierID: string): void {
    if (this.read(selectTotalUploadingFiles)) return;
    const record = this.read(selectDossier(dossierID));
    if (record) this.settling.settle(record, this.read(selectEmployeeNumber) ?? '');
  }

  /** Every unsent document, then every unsent photo, of the dossier. */
  async sendAll(dossierID: string): Promise<void> {
    const dossier = this.read(selectDossier(dossierID));
    if (!dossier) return;
    await this.sender.sendDossier(dossier);
  }

  /** Photos from the gallery into the dossier, stamped, in the picker's order. */
  async importPhotos(dossierID: string): Promise<void> {
    const imported = await this.registration.importInto(dossierID, IMPORT_CATEGORY);
    if (imported) this.log(LOGS.photosImported, dossierID, imported);
  }

  /** The selected photos into the photo library, the selected documents as PDF files. */
  async exportSelected(dossierID: string): Promise<void> {
    await this.shared.presentLoading().catch(ignore);
    try {
      const photos = this.read(selectDossierPhotos(dossierID)).filter((p) => p.isSelected);
      void this.exports.exportStoredImages(photos).catch(ignore);
      this.log(LOGS.photosExported, dossierID);
      // A document that holds its PDF (sent, or retrieved from the server) goes as that PDF.
      const documents = this.read(selectSelectedDossierDocuments(dossierID));
      void this.exports
        .exportHeldDocuments(
          documents.map((document) => ({
            document,
            pageIDs: this.read(selectDocumentPageIDs(document.documentID)),
          })),
        )
        .catch(ignore);
      this.log(LOGS.documentsExported, dossierID);
    } finally {
      await this.shared.dismissLoading().catch(ignore);
    }
  }

  /** The selected files that are neither on their way nor sent, from the state and the store. */
  async deleteSelected(dossierID: string): Promise<void> {
    const employeeNumber = this.read(selectEmployeeNumber) ?? '';
    const photos = deletable(this.read(selectSelectedUnsentDossierPhotos(dossierID)));
    const documents = deletable(this.read(selectSelectedUnsentDossierDocuments(dossierID)));
    const writes: Promise<unknown>[] = [];

    for (const { photoID: photoIDToDelete } of photos) {
      this.store.dispatch(PhotosActions.DossierDetailsPage.deletePhoto({ photoIDToDelete }));
      this.store.dispatch(
        DossiersActions.DossierDetailsPage.deleteUnsentPhotoID({ dossierID, photoIDToDelete }),
      );
      writes.push(this.photosStorage.deletePhoto(photoIDToDelete));
    }
    for (const { documentID: documentIDToDelete } of documents) {
      // Held in the state, it leaves it with its pages before the call returns.
      writes.push(this.documentDeletion.deleteDocument(documentIDToDelete));
      this.store.dispatch(
        DossiersActions.DossierDetailsPage.deleteUnsentDocumentID({
          dossierID,
          documentIDToDelete,
        }),
      );
    }
    const record = this.read(selectDossier(dossierID));
    if (record && (photos.length || documents.length)) {
      writes.push(
        this.dossiersStorage.storeRecord(employeeNumber, record),
        this.dossiersStorage.setUnsentPhotosList(dossierID, record.unsentPhotosList ?? []),
        this.dossiersStorage.setUnsentDocumentsList(dossierID, record.unsentDocumentsList ?? []),
      );
    }
    if (photos.length) this.log(LOGS.unsentPhotosDeleted, dossierID);
    if (documents.length) this.log(LOGS.unsentDocumentsDeleted, dossierID);
    const refusals = (await Promise.allSettled(writes)).filter((o) => o.status === 'rejected');
    const toTell = untold(refusals.map((o) => o.reason));
    if (toTell.length) void this.shared.presentLongToast(refusalMessage(toTell)).catch(ignore);
  }

  /** The screen is left: no dossier is current, nothing of it stays selected. */
  close(dossierID: string): void {
    this.navigation.setDossierID('');
    this.store.dispatch(PhotosActions.DossierDetailsPage.unsetAllPhotosAreSelected({ dossierID }));
    this.store.dispatch(
      DocumentsActions.DossierDetailsPage.unsetAllDocumentsAreSelected({ dossierID }),
    );
  }

  /** The continue-upload question; "continue" runs `send` (this screen's Send All by default). */
  async askToContinue(dossierID: string, send = () => this.sendAll(dossierID)): Promise<void> {
    const [message, cancel, resume] = await Promise.all(
      ['continueUploadingFiles?', 'cancel', 'continue'].map(
        (key) => firstValueFrom(this.translate.get(key)) as Promise<string>,
      ),
    );
    const alert = await this.alerts.create({
      cssClass: 'continue-upload-alert',
      message,
      htmlAttributes: { 'aria-label': message },
      backdropDismiss: false,
      buttons: [
        { text: cancel, role: 'cancel', handler: () => this.forgetUpload(dossierID) },
        { text: resume, role: 'confirm', handler: () => this.resumeUpload(dossierID, send) },
      ],
    });
    await alert.present();
  }

  /** "Cancel": the interrupted upload is given up; its files stay unsent. */
  forgetUpload(dossierID: string): void {
    this.resetCount(dossierID);
    this.store.dispatch(
      DossiersActions.DocumentsEffects.unsetDossierIsUploadingDocuments({ dossierID }),
    );
    this.store.dispatch(DossiersActions.PhotosEffects.unsetDossierIsUploadingPhotos({ dossierID }));
    void this.dossiersStorage.setIsUploadingDocuments(dossierID, false).catch(ignore);
    void this.dossiersStorage.setIsUploadingPhotos(dossierID, false).catch(ignore);
  }

  /** "continue": the dossier's unsent files are sent again. */
  resumeUpload(dossierID: string, send = () => this.sendAll(dossierID)): void {
    this.resetCount(dossierID);
    void send().catch(ignore);
  }

  private resetCount(dossierID: string): void {
    this.store.dispatch(
      DossiersActions.DossierDetailsPage.setDossierTotalUploadingFiles({
        dossierID,
        totalUploadingFiles: 0,
      }),
    );
  }

  /** The sent and the unsent photos side by side, each list one photo after another. */
  private async loadPhotos(dossierID: string): Promise<void> {
    const inTurn = async (ids: readonly string[]) => {
      for (const id of ids) {
        if (this.read(selectPhoto(id))) continue;
        const newPhoto = await this.photosStorage.getPhotoRecord(id).catch(() => null);
        if (newPhoto)
          this.store.dispatch(PhotosActions.DossierDetailsPage.addNewPhoto({ newPhoto }));
      }
    };
    await Promise.all([
      inTurn(this.read(selectDossierSentPhotoIDs(dossierID))),
      inTurn(this.read(selectDossierUnsentPhotoIDs(dossierID))),
    ]);
  }

  /** The server's files of the dossier that the device holds under neither identifier. */
  private async retrieveNewFiles(dossier: Dossier): Promise<void> {
    const mainApplication = this.read(selectMainApplication) as MainApplication | undefined;
    if (!mainApplication || mainApplication === 'movra' || !dossier.photoField?.length) return;
    const { dossierID } = dossier;
    const stored = await Promise.all([
      this.dossiersStorage.getSentPhotosList(dossierID).catch(() => [] as string[]),
      this.dossiersStorage.getSentDocumentsList(dossierID).catch(() => [] as string[]),
    ]);
    const held = new Set([
      ...stored.flat(),
      ...this.read(selectDossierSentPhotoIDs(dossierID)),
      ...this.read(selectDossierSentDocumentIDs(dossierID)),
    ]);
    const isHeld = (id: string) =>
      held.has(id) || !!this.read(selectPhoto(id)) || !!this.read(selectDocument(id));
    const employeeNumber = this.read(selectEmployeeNumber) ?? '';
    for (const fileID of filesToFetch(dossier.photoField, dossierID, isHeld)) {
      this.store.dispatch(
        PhotosActions.DossierDetailsPage.getFile({
          fileID,
          mainApplication,
          dossier,
          employeeNumber,
        }),
      );
    }
  }

  private log(row: DetailsLog, dossierID: string, n = 0): void {
    const entry = logEntry(row, {
      employeeNumber: this.read(selectEmployeeNumber) ?? '',
      employeeDisplayName: this.read(selectEmployeeDisplayName) ?? '',
      dossierNumber: dossierID,
      n,
    });
    void this.logger.addLog(entry).catch(ignore);
  }

  private read<T>(query: (state: AppState) => T): T {
    return this.store.selectSignal(query)();
  }
}
