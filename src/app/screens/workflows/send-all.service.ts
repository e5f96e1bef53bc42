import { Injectable, InjectionToken, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { withoutDataUrlPrefix } from '../../core/files/base64';
import { Document, Dossier, FileState, MainApplication } from '../../core/records';
import { SharedService } from '../../core/shared.service';
import {
  DocumentsActions,
  DossiersActions,
  PhotosActions,
  selectConnected,
  selectDocumentScanImages,
  selectDossiersWithFilesToSend,
  selectEmployeeNumber,
  selectMainApplication,
  selectUnsentDossierDocuments,
  selectUnsentDossierPhotos,
} from '../../core/state';
import { DossiersStorageService } from '../../storage/dossiers-storage.service';

/** Builds a document's PDF from its name and page images; gives base64, with or without a data-URL prefix. */
export type PdfWriter = (documentName: string, images: readonly string[]) => Promise<string>;
export const SEND_ALL_PDF_WRITER = new InjectionToken<PdfWriter>('SendAllPdfWriter');

/**
 * Whether Send All starts anything. Off until the upload pipelines answer the upload operations:
 * without them the counters would rise and the files stay "sending" for ever.
 */
export const SEND_ALL_ENABLED = new InjectionToken<boolean>('SendAllEnabled', {
  providedIn: 'root',
  factory: () => false,
});

const ignore = () => undefined;

/** Sends every unsent photo and document of every dossier and intake at once (Movra). */
@Injectable({ providedIn: 'root' })
export class SendAllService {
  private readonly store = inject(Store);
  private readonly shared = inject(SharedService);
  private readonly storage = inject(DossiersStorageService);
  private readonly writePdf = inject(SEND_ALL_PDF_WRITER, { optional: true });
  private readonly enabled = inject(SEND_ALL_ENABLED);

  /** Resolves once every upload has been requested; nothing waits for the uploads themselves. */
  async sendAll(): Promise<void> {
    if (!this.enabled) {
      void this.shared.presentShortToast('sending not available yet').catch(ignore);
      return;
    }
    if (!this.store.selectSignal(selectConnected)()) {
      void this.shared.presentLongToast('offline').catch(ignore);
      return;
    }
    const mainApplication = this.store.selectSignal(selectMainApplication)() as MainApplication;
    const employeeNumber = this.store.selectSignal(selectEmployeeNumber)() ?? '';
    const pending: Promise<void>[] = [];
    for (const record of this.store.selectSignal(selectDossiersWithFilesToSend)()) {
      const dossierID = record.dossierID;
      this.store.dispatch(
        DossiersActions.DossierDetailsPage.setDossierTotalUploadingFiles({
          dossierID,
          totalUploadingFiles: 0,
        }),
      );
      this.store.dispatch(
        DossiersActions.DocumentsEffects.unsetDossierIsUploadingDocuments({ dossierID }),
      );
      this.store.dispatch(
        DossiersActions.PhotosEffects.unsetDossierIsUploadingPhotos({ dossierID }),
      );
      pending.push(this.sendDocuments(record, mainApplication, employeeNumber));
      this.sendPhotos(record, mainApplication, employeeNumber);
    }
    await Promise.allSettled(pending);
  }

  private async sendDocuments(
    record: Dossier,
    mainApplication: MainApplication,
    employeeNumber: string,
  ): Promise<void> {
    const dossierID = record.dossierID;
    const documents = this.store.selectSignal(selectUnsentDossierDocuments(dossierID))();
    if (!documents.length) return;
    const n = documents.length;
    const lastDocumentID = documents[n - 1].documentID;
    this.store.dispatch(
      DossiersActions.DossierDetailsPage.addTotalUploadingFiles({ totalUploadingFiles: n }),
    );
    this.store.dispatch(
      DossiersActions.DossierDetailsPage.addDossierTotalUploadingFiles({
        dossierID,
        totalUploadingFiles: n,
      }),
    );
    this.store.dispatch(
      DossiersActions.DossierDetailsPage.setDossierIsUploadingDocuments({ dossierID }),
    );
    void this.storage.setIsUploadingDocuments(dossierID, true).catch(ignore);

    const skip = (document: Document, toast: string, resetState: boolean) => {
      void this.shared.presentShortToast(toast).catch(ignore);
      this.store.dispatch(
        DossiersActions.FilesEffects.decreaseDossierTotalUploadingFiles({ dossierID }),
      );
      this.store.dispatch(DossiersActions.FilesEffects.decreaseTotalUploadingFiles());
      if (resetState)
        this.store.dispatch(
          DocumentsActions.DossierDetailsPage.setDocumentFileState({
            documentID: document.documentID,
            fileState: FileState.NotSent,
          }),
        );
      if (document.documentID === lastDocumentID) {
        this.store.dispatch(
          DossiersActions.DocumentsEffects.unsetDossierIsUploadingDocuments({ dossierID }),
        );
        void this.storage.setIsUploadingDocuments(dossierID, false).catch(ignore);
      }
    };

    // One PDF after the other, in list order: the uploads are then requested in list order, so
    // the last document's upload, which ends the batch, is requested last.
    let builds: Promise<void> = Promise.resolve();
    for (const document of documents) {
      if (document.type === 'free text' && !document.documentName) {
        skip(document, 'no document name', false);
        continue;
      }
      this.store.dispatch(
        DocumentsActions.DossierDetailsPage.setDocumentFileState({
          documentID: document.documentID,
          fileState: FileState.Sending,
        }),
      );
      const images = this.store.selectSignal(selectDocumentScanImages(document.documentID))();
      if (!images.length) {
        skip(document, 'no scans', true);
        continue;
      }
      // PDFs are built while the loop goes on; each upload starts as soon as its PDF is ready.
      builds = builds.then(() =>
        this.buildPdf(document, images).then(
          (base64PDF) => {
            this.store.dispatch(
              DocumentsActions.IntakeDetailsPage.uploadDocumentMovra({
                documentToUpload: document,
                mainApplication,
                employeeNumber,
                dossier: record,
                base64PDF,
                lastDocumentID,
                totalDocumentsToUpload: n,
              }),
            );
          },
          // A PDF that cannot be made is a failed upload of that document, not a stuck one.
          () => skip(document, 'cannot upload document(s)', true),
        ),
      );
    }
    await builds;
  }

  private async buildPdf(document: Document, images: readonly string[]): Promise<string> {
    if (!this.writePdf) throw new Error('No PDF writer');
    const pdf = await this.writePdf(document.documentName ?? '', images);
    return withoutDataUrlPrefix(pdf, 'application/pdf');
  }

  private sendPhotos(
    record: Dossier,
    mainApplication: MainApplication,
    employeeNumber: string,
  ): void {
    const dossierID = record.dossierID;
    const photos = this.store.selectSignal(selectUnsentDossierPhotos(dossierID))();
    if (!photos.length) return;
    const n = photos.length;
    const lastPhotoID = photos[n - 1].photoID;
    this.store.dispatch(
      DossiersActions.DossierDetailsPage.addTotalUploadingFiles({ totalUploadingFiles: n }),
    );
    this.store.dispatch(
      DossiersActions.DossierDetailsPage.addDossierTotalUploadingFiles({
        dossierID,
        totalUploadingFiles: n,
      }),
    );
    this.store.dispatch(
      DossiersActions.DossierDetailsPage.setDossierIsUploadingPhotos({ dossierID }),
    );
    void this.storage.setIsUploadingPhotos(dossierID, true).catch(ignore);
    for (const photo of photos) {
      this.store.dispatch(
        PhotosActions.DossierDetailsPage.setPhotoFileState({
          photoID: photo.photoID,
          fileState: FileState.Sending,
        }),
      );
      this.store.dispatch(
        PhotosActions.IntakeDetailsPage.uploadPhotoMovra({
          photoToUpload: photo,
          mainApplication,
          employeeNumber,
          dossier: record,
          lastPhotoID,
          totalPhotosToUpload: n,
        }),
      );
    }
  }
}
