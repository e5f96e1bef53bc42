import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { ActionsService } from '../../capture/actions/actions.service';
import { StoredExportsService } from '../../capture/actions/stored-exports.service';
import { CameraService } from '../../capture/camera/camera.service';
import { PhotoRegistrationService } from '../../capture/camera/photo-registration.service';
import { DocumentDeletionService } from '../../capture/documents/document-deletion.service';
import { pdfFileName } from '../../core/files/file-names';
import { HeldDocument, HeldPhoto } from '../../core/records';
import { SharedService } from '../../core/shared.service';
import { FileBytesService } from '../../storage/file-bytes.service';
import {
  AppState,
  DocumentsActions,
  DossiersActions,
  selectCameraResolution,
  selectDocumentPageIDs,
  selectDossierOrIntake,
  selectEmployeeDisplayName,
  selectEmployeeNumber,
  selectMainLogo,
  selectPlatform,
  selectSelectedDossierDocuments,
  selectSelectedUnsentDossierDocuments,
  selectTotalUploadingFiles,
} from '../../core/state';
import { FILE_EXPORT } from '../../platform/file-export';
import * as LOGS from '../../server/log-catalogue/intake';
import { logEntry } from '../../server/log-entry';
import { LoggerService } from '../../server/logger.service';
import { DossiersStorageService } from '../../storage/dossiers-storage.service';
import { refusalMessage, untold } from '../../storage/storage.service';
import { DetailsFlowsService } from '../details/details-flows.service';
import { deletable, needsContinueQuestion } from '../details/details-flows-rules';
import { SendAllService } from '../workflows/send-all.service';
import { importCount } from './intake-rules';
import { NavigationMemoryService } from '../workflows/navigation-memory.service';

const ignore = () => undefined;

type IntakeLog = (typeof LOGS)[
  | 'intakePhotosImported'
  | 'intakePhotosExported'
  | 'intakeDocumentsExported'
  | 'intakeDocumentsDeleted'];

/** What the intake screen does with the files of an intake, or of a Movra dossier. */
@Injectable({ providedIn: 'root' })
export class IntakeFlowsService {
  private readonly store = inject<Store<AppState>>(Store);
  private readonly shared = inject(SharedService);
  private readonly translate = inject(TranslateService);
  private readonly camera = inject(CameraService);
  private readonly registration = inject(PhotoRegistrationService);
  private readonly actions = inject(ActionsService);
  private readonly exports = inject(StoredExportsService);
  private readonly files = inject(FILE_EXPORT);
  private readonly bytes = inject(FileBytesService);
  private readonly logger = inject(LoggerService);
  private readonly navigation = inject(NavigationMemoryService);
  private readonly dossiersStorage = inject(DossiersStorageService);
  private readonly documentDeletion = inject(DocumentDeletionService);
  private readonly sender = inject(SendAllService);
  private readonly details = inject(DetailsFlowsService);

  /**
   * Asks about an interrupted upload, hands the capture settings over and has the record's
   * stored files, with their pages, put into the state. No server file is fetched here.
   */
  open(dossierID: string): void {
    const dossier = this.read(selectDossierOrIntake(dossierID));
    if (!dossier) return;
    if (needsContinueQuestion(dossier, this.read(selectTotalUploadingFiles))) {
      void this.details.askToContinue(dossierID, () => this.sendAll(dossierID)).catch(ignore);
    }
    this.camera.setCameraResolution(this.read(selectCameraResolution) ?? 'low');
    this.camera.setMainLogo(this.read(selectMainLogo) ?? 'noLogo');
    this.camera.setPlatform(this.read(selectPlatform) ?? undefined);
    this.store.dispatch(DossiersActions.IntakeDetailsPage.loadDossierFiles({ dossier }));
  }

  /** Every unsent document, then every unsent photo, through the Movra uploads. */
  async sendAll(dossierID: string): Promise<void> {
    const record = this.read(selectDossierOrIntake(dossierID));
    if (!record) return;
    await this.sender.sendDossier(record, { inPlace: true });
  }

  /** Photos from the gallery into one category, stamped, in the picker's order. */
  async importPhotos(dossierID: string, category: string): Promise<void> {
    const imported = await this.registration.importInto(dossierID, category, importCount(category));
    if (imported) this.log(LOGS.intakePhotosImported, dossierID, imported);
  }

  /** A category's photos into the photo library. */
  async exportPhotos(dossierID: string, photos: readonly HeldPhoto[]): Promise<void> {
    await this.shared.presentLoading().catch(ignore);
    try {
      void this.exports.exportStoredImages(photos).catch(ignore);
      this.log(LOGS.intakePhotosExported, dossierID);
    } finally {
      await this.shared.dismissLoading().catch(ignore);
    }
  }

  /** The selected documents as PDF files; the selection stays. */
  async exportDocuments(dossierID: string): Promise<void> {
    await this.shared.presentLoading().catch(ignore);
    try {
      const documents = this.read(selectSelectedDossierDocuments(dossierID));
      void this.exports
        .exportHeldDocuments(
          documents.map((document) => ({
            document,
            pageIDs: this.read(selectDocumentPageIDs(document.documentID)),
          })),
        )
        .catch(ignore);
      if (documents.length) this.log(LOGS.intakeDocumentsExported, dossierID);
    } finally {
      await this.shared.dismissLoading().catch(ignore);
    }
  }

  /**
   * The selected unsent documents, from the state and the store; a document on its way to the
   * back office is left alone. Gives how many went.
   */
  async deleteDocuments(dossierID: string): Promise<number> {
    const employeeNumber = this.read(selectEmployeeNumber) ?? '';
    const documents = deletable(this.read(selectSelectedUnsentDossierDocuments(dossierID)));
    if (!documents.length) return 0;
    const writes: Promise<unknown>[] = [];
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
    const record = this.read(selectDossierOrIntake(dossierID));
    if (record) {
      writes.push(
        this.dossiersStorage.storeRecord(employeeNumber, record),
        this.dossiersStorage.setUnsentDocumentsList(dossierID, record.unsentDocumentsList ?? []),
      );
    }
    this.log(LOGS.intakeDocumentsDeleted, dossierID);
    const refusals = (await Promise.allSettled(writes)).filter((o) => o.status === 'rejected');
    const toTell = untold(refusals.map((o) => o.reason));
    if (toTell.length) void this.shared.presentLongToast(refusalMessage(toTell)).catch(ignore);
    return documents.length;
  }

  /**
   * A finished PDF, written into the cache under the name an export gives it and offered to the
   * device's opener; in a browser it opens in a tab, with nothing downloaded.
   */
  async openDocument(document: HeldDocument): Promise<void> {
    try {
      const pdf = await this.bytes.documentData(document.documentID);
      const file = await this.files.write(
        pdfFileName(document.documentName, this.translate.instant(document.type)),
        this.actions.convertPDFBase64ToBlob(pdf),
        'cache',
      );
      await this.files.open({ ...file, mediaType: 'application/pdf' });
    } catch {
      void this.shared.presentShortToast('error opening document').catch(ignore);
    }
  }

  /** The screen is left: no record is current, none of its documents stays selected. */
  close(dossierID: string): void {
    this.navigation.setDossierID('');
    this.store.dispatch(
      DocumentsActions.DossierDetailsPage.unsetAllDocumentsAreSelected({ dossierID }),
    );
  }

  private log(row: IntakeLog, dossierID: string, n = 0): void {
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
