import { Injectable, inject } from '@angular/core';
import { Action, Store } from '@ngrx/store';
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
  UploadDocumentPayload,
  UploadPhotoPayload,
} from '../../core/state';
import { SentFilesSettling } from '../../capture/uploads/sent-files-settling';
import { FilesService } from '../../server/files.service';
import { DossiersStorageService } from '../../storage/dossiers-storage.service';

const ignore = () => undefined;

/** What differs between a batch of photos and a batch of documents of one record. */
interface BatchKind {
  setFlag(dossierID: string): Action;
  unsetFlag(dossierID: string): Action;
  storeFlag(storage: DossiersStorageService, dossierID: string, value: boolean): Promise<void>;
}

const PHOTOS: BatchKind = {
  setFlag: (dossierID) =>
    DossiersActions.DossierDetailsPage.setDossierIsUploadingPhotos({ dossierID }),
  unsetFlag: (dossierID) =>
    DossiersActions.PhotosEffects.unsetDossierIsUploadingPhotos({ dossierID }),
  storeFlag: (storage, dossierID, value) => storage.setIsUploadingPhotos(dossierID, value),
};

const DOCUMENTS: BatchKind = {
  setFlag: (dossierID) =>
    DossiersActions.DossierDetailsPage.setDossierIsUploadingDocuments({ dossierID }),
  unsetFlag: (dossierID) =>
    DossiersActions.DocumentsEffects.unsetDossierIsUploadingDocuments({ dossierID }),
  storeFlag: (storage, dossierID, value) => storage.setIsUploadingDocuments(dossierID, value),
};

/** The request fields every upload of one send carries. */
interface Sender {
  mainApplication: MainApplication;
  employeeNumber: string;
}

/** How a file goes: a Movra file keeps its identifier, a Vekto or Quillo one takes the server's. */
interface Uploads {
  photo(payload: UploadPhotoPayload): Action;
  document(payload: UploadDocumentPayload): Action;
}

const IN_PLACE: Uploads = {
  photo: (p) => PhotosActions.IntakeDetailsPage.uploadPhotoMovra(p),
  document: (p) => DocumentsActions.IntakeDetailsPage.uploadDocumentMovra(p),
};

const REPLACING: Uploads = {
  photo: (p) => PhotosActions.DossierDetailsPage.uploadPhoto(p),
  document: (p) => DocumentsActions.DossierDetailsPage.uploadDocument(p),
};

const lacksName = (document: Document) => document.type === 'free text' && !document.documentName;

/**
 * The document whose upload ends the batch: the last one that will be sent. Were it a document
 * skipped at the end of the list, the batch would end while the uploads before it still run,
 * and Send All would be offered again meanwhile. With nothing to send, the list's last.
 */
export function lastToSend(
  documents: readonly Document[],
  imagesOf: (document: Document) => readonly string[],
): Document {
  const sendable = documents.filter((d) => !lacksName(d) && imagesOf(d).length > 0);
  return sendable.at(-1) ?? documents.at(-1)!;
}

/**
 * Sends unsent photos and documents: every dossier and intake at once (Movra), or one dossier
 * from its details screen.
 */
@Injectable({ providedIn: 'root' })
export class SendAllService {
  private readonly store = inject(Store);
  private readonly shared = inject(SharedService);
  private readonly storage = inject(DossiersStorageService);
  private readonly files = inject(FilesService);
  private readonly settling = inject(SentFilesSettling);

  /** Resolves once every upload has been requested; nothing waits for the uploads themselves. */
  async sendAll(): Promise<void> {
    const sender = this.sender();
    if (!sender) return;
    // One PDF at a time across the whole send, in list order: each batch's uploads are then
    // requested in list order, so its last upload, which ends the batch, is requested last.
    let pdfs: Promise<void> = Promise.resolve();
    for (const record of this.store.selectSignal(selectDossiersWithFilesToSend)()) {
      const dossierID = record.dossierID;
      this.store.dispatch(
        DossiersActions.DossierDetailsPage.setDossierTotalUploadingFiles({
          dossierID,
          totalUploadingFiles: 0,
        }),
      );
      this.store.dispatch(DOCUMENTS.unsetFlag(dossierID));
      this.store.dispatch(PHOTOS.unsetFlag(dossierID));
      this.settleSentFiles(record, sender);
      pdfs = this.sendDocuments(record, sender, IN_PLACE, pdfs);
      this.sendPhotos(record, sender, IN_PLACE);
    }
    await pdfs;
  }

  /**
   * One dossier's documents, then its photos; each sent file takes the server's identifier, or,
   * `inPlace` (the Movra uploads of the intake screen), keeps its own.
   * The counts and marks are added to what the dossier already holds.
   */
  async sendDossier(record: Dossier, options: { inPlace?: boolean } = {}): Promise<void> {
    const sender = this.sender();
    if (!sender) return;
    const uploads = options.inPlace ? IN_PLACE : REPLACING;
    this.settleSentFiles(record, sender);
    const pdfs = this.sendDocuments(record, sender, uploads, Promise.resolve());
    this.sendPhotos(record, sender, uploads);
    await pdfs;
  }

  /** Who sends; null, after telling the expert, when the device is offline. */
  private sender(): Sender | null {
    if (!this.store.selectSignal(selectConnected)()) {
      void this.shared.presentLongToast('offline').catch(ignore);
      return null;
    }
    return {
      mainApplication: this.store.selectSignal(selectMainApplication)() as MainApplication,
      employeeNumber: this.store.selectSignal(selectEmployeeNumber)() ?? '',
    };
  }

  /**
   * Files still listed unsent although their sent form was kept: the app stopped while keeping
   * an upload. They are listed as sent now, so that the record no longer waits for them; they
   * are not sent again.
   */
  private settleSentFiles(record: Dossier, sender: Sender): void {
    this.settling.settle(record, sender.employeeNumber);
  }

  /** Raises both counters by the batch size and marks the record as sending that kind. */
  private openBatch(kind: BatchKind, dossierID: string, n: number): void {
    this.store.dispatch(
      DossiersActions.DossierDetailsPage.addTotalUploadingFiles({ totalUploadingFiles: n }),
    );
    this.store.dispatch(
      DossiersActions.DossierDetailsPage.addDossierTotalUploadingFiles({
        dossierID,
        totalUploadingFiles: n,
      }),
    );
    this.store.dispatch(kind.setFlag(dossierID));
    void kind.storeFlag(this.storage, dossierID, true).catch(ignore);
  }

  /**
   * A file of the batch that is not sent: counted off at once (`undo` then puts its own state
   * back); skipping the last file ends the batch.
   */
  private skipOne(kind: BatchKind, dossierID: string, last: boolean, undo?: () => void): void {
    this.store.dispatch(
      DossiersActions.FilesEffects.decreaseDossierTotalUploadingFiles({ dossierID }),
    );
    this.store.dispatch(DossiersActions.FilesEffects.decreaseTotalUploadingFiles());
    undo?.();
    if (!last) return;
    this.store.dispatch(kind.unsetFlag(dossierID));
    void kind.storeFlag(this.storage, dossierID, false).catch(ignore);
  }

  /** Issues the record's document uploads as their PDFs are ready, after the PDFs of `before`. */
  private sendDocuments(
    record: Dossier,
    sender: Sender,
    uploads: Uploads,
    before: Promise<void>,
  ): Promise<void> {
    const dossierID = record.dossierID;
    const documents = this.store.selectSignal(selectUnsentDossierDocuments(dossierID))();
    if (!documents.length) return before;
    const n = documents.length;
    const imagesOf = (document: Document) =>
      this.store.selectSignal(selectDocumentScanImages(document.documentID))();
    const lastDocumentID = lastToSend(documents, imagesOf).documentID;
    this.openBatch(DOCUMENTS, dossierID, n);

    const skip = (document: Document, toast: string, resetState: boolean) => {
      void this.shared.presentShortToast(toast).catch(ignore);
      this.skipOne(
        DOCUMENTS,
        dossierID,
        document.documentID === lastDocumentID,
        resetState ? () => this.setDocumentState(document, FileState.NotSent) : undefined,
      );
    };

    let pdfs = before;
    for (const document of documents) {
      if (lacksName(document)) {
        skip(document, 'no document name', false);
        continue;
      }
      this.setDocumentState(document, FileState.Sending);
      const images = imagesOf(document);
      if (!images.length) {
        skip(document, 'no scans', true);
        continue;
      }
      // The loop goes on while the PDFs are built; each upload is requested once its PDF is ready.
      pdfs = pdfs.then(() =>
        this.buildPdf(document, images).then(
          (base64PDF) =>
            this.store.dispatch(
              uploads.document({
                documentToUpload: document,
                ...sender,
                dossier: record,
                base64PDF,
                lastDocumentID,
                totalDocumentsToUpload: n,
              }),
            ),
          // A PDF that cannot be made is a failed upload of that document, not a stuck one.
          () => skip(document, 'cannot upload document(s)', true),
        ),
      );
    }
    return pdfs;
  }

  private setDocumentState(document: Document, fileState: FileState): void {
    this.store.dispatch(
      DocumentsActions.DossierDetailsPage.setDocumentFileState({
        documentID: document.documentID,
        fileState,
      }),
    );
  }

  private async buildPdf(document: Document, images: readonly string[]): Promise<string> {
    const pdf = await this.files.generateBase64PDF(document.documentName ?? '', images);
    return withoutDataUrlPrefix(pdf, 'application/pdf');
  }

  private sendPhotos(record: Dossier, sender: Sender, uploads: Uploads): void {
    const dossierID = record.dossierID;
    const photos = this.store.selectSignal(selectUnsentDossierPhotos(dossierID))();
    if (!photos.length) return;
    const n = photos.length;
    const lastPhotoID = photos[n - 1].photoID;
    this.openBatch(PHOTOS, dossierID, n);
    for (const photo of photos) {
      this.store.dispatch(
        PhotosActions.DossierDetailsPage.setPhotoFileState({
          photoID: photo.photoID,
          fileState: FileState.Sending,
        }),
      );
      this.store.dispatch(
        uploads.photo({
          photoToUpload: photo,
          ...sender,
          dossier: record,
          lastPhotoID,
          totalPhotosToUpload: n,
        }),
      );
    }
  }
}
