import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import {
  HeldDocument,
  Dossier,
  FileState,
  MainApplication,
  Photo,
  failureEndsBatch,
} from '../../core/records';
import { SharedService } from '../../core/shared.service';
import {
  DocumentsActions,
  DossiersActions,
  PhotosActions,
  selectConnected,
  selectDocumentPageIDs,
  selectDossierDocuments,
  selectDossierOrIntake,
  selectDossiersWithFilesToSend,
  selectEmployeeNumber,
  selectMainApplication,
  selectUnsentDossierDocuments,
  selectUnsentDossierPhotos,
} from '../../core/state';
import { SentFilesSettling } from '../../capture/uploads/sent-files-settling';
import { describeFailure } from '../../server/failure';
import { FilesService } from '../../server/files.service';
import * as LOGS from '../../server/log-catalogue/loading-and-uploads';
import { logEntry } from '../../server/log-entry';
import { LoggerService } from '../../server/logger.service';
import { FileBytesService } from '../../storage/file-bytes.service';
import { SentFileKind, SentFileKinds } from '../../storage/sent-file-kinds';
import { IN_PLACE, REPLACING, Sender, Uploads, lacksName, lastToSend } from './send-all-rules';

const ignore = () => undefined;

/**
 * Where the PDFs of a send stand: `free` once the last one has been taken by its upload (or
 * could not be made), so that the next may be built; `requested` once its upload was requested.
 */
interface PdfLine {
  free: Promise<unknown>;
  requested: Promise<void>;
}
const PDF_LINE_FREE: PdfLine = { free: Promise.resolve(), requested: Promise.resolve() };

/** What a batch of one kind of file sets and clears. */
type BatchKind = Pick<SentFileKind<Photo>, 'setFlag' | 'unsetFlag' | 'storeFlag'>;

/**
 * Sends unsent photos and documents: every dossier and intake at once (Movra), or one dossier
 * from its details screen.
 */
@Injectable({ providedIn: 'root' })
export class SendAllService {
  private readonly store = inject(Store);
  private readonly shared = inject(SharedService);
  private readonly files = inject(FilesService);
  private readonly bytes = inject(FileBytesService);
  private readonly settling = inject(SentFilesSettling);
  private readonly kinds = inject(SentFileKinds);
  private readonly logger = inject(LoggerService);

  /** Resolves once every upload has been requested; nothing waits for the uploads themselves. */
  async sendAll(): Promise<void> {
    const sender = this.sender();
    if (!sender) return;
    // One PDF at a time across the whole send, in list order: each batch's uploads are then
    // requested in list order, so its last upload, which ends the batch, is requested last.
    let pdfs = PDF_LINE_FREE;
    for (const record of this.store.selectSignal(selectDossiersWithFilesToSend)()) {
      const dossierID = record.dossierID;
      this.store.dispatch(
        DossiersActions.DossierDetailsPage.setDossierTotalUploadingFiles({
          dossierID,
          totalUploadingFiles: 0,
        }),
      );
      this.store.dispatch(this.kinds.documents.unsetFlag(dossierID));
      this.store.dispatch(this.kinds.photos.unsetFlag(dossierID));
      this.settleSentFiles(record, sender);
      pdfs = this.sendDocuments(record, sender, IN_PLACE, pdfs);
      this.sendPhotos(record, sender, IN_PLACE);
    }
    await pdfs.requested;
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
    const pdfs = this.sendDocuments(record, sender, uploads, PDF_LINE_FREE);
    this.sendPhotos(record, sender, uploads);
    await pdfs.requested;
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
    void kind.storeFlag(dossierID, true).catch(ignore);
  }

  /**
   * A file of the batch that is not sent: counted off at once (`undo` then puts its own state
   * back); the batch ends when `ends`, asked afterwards, says so.
   */
  private skipOne(kind: BatchKind, dossierID: string, ends: () => boolean, undo?: () => void) {
    this.store.dispatch(
      DossiersActions.FilesEffects.decreaseDossierTotalUploadingFiles({ dossierID }),
    );
    this.store.dispatch(DossiersActions.FilesEffects.decreaseTotalUploadingFiles());
    undo?.();
    if (ends()) this.endBatch(kind, dossierID);
  }

  private endBatch(kind: BatchKind, dossierID: string): void {
    this.store.dispatch(kind.unsetFlag(dossierID));
    void kind.storeFlag(dossierID, false).catch(ignore);
  }

  /** Issues the record's document uploads as their PDFs are ready, after the PDFs of `before`. */
  private sendDocuments(
    record: Dossier,
    sender: Sender,
    uploads: Uploads,
    before: PdfLine,
  ): PdfLine {
    const dossierID = record.dossierID;
    const documents = this.store.selectSignal(selectUnsentDossierDocuments(dossierID))();
    if (!documents.length) {
      // A mark an upload left when it was cut off: nothing else would ever clear it.
      if (record.isUploadingDocuments) this.endBatch(this.kinds.documents, dossierID);
      return before;
    }
    const n = documents.length;
    const pagesOf = (document: HeldDocument) =>
      this.store.selectSignal(selectDocumentPageIDs(document.documentID))();
    const lastDocumentID = lastToSend(documents, pagesOf, uploads).documentID;
    this.openBatch(this.kinds.documents, dossierID, n);

    const skip = (document: HeldDocument, toast: string, resetState: boolean) => {
      void this.shared.presentShortToast(toast).catch(ignore);
      this.skipOne(
        this.kinds.documents,
        dossierID,
        () => document.documentID === lastDocumentID,
        resetState ? () => this.setDocumentState(document, FileState.NotSent) : undefined,
      );
    };
    // Failed as an upload fails: the batch ends only once no other document is on its way,
    // whose upload would otherwise finish after the batch had been called over.
    const pdfFailed = (document: HeldDocument, error: unknown) => {
      void this.shared.presentLongToast('cannot upload document(s)').catch(ignore);
      this.skipOne(
        this.kinds.documents,
        dossierID,
        () => this.noOtherDocumentSending(dossierID, document.documentID),
        () => this.setDocumentState(document, FileState.NotSent),
      );
      const { employeeNumber } = sender;
      const failure = describeFailure(error);
      const values = { employeeNumber, dossierNumber: dossierID, total: n, failure };
      void this.logger.addLog(logEntry(LOGS.documentUploadFailed, values));
    };

    let pdfs = before;
    for (const document of documents) {
      if (lacksName(document, uploads)) {
        skip(document, 'no document name', false);
        continue;
      }
      this.setDocumentState(document, FileState.Sending);
      const pages = pagesOf(document);
      if (!pages.length) {
        skip(document, 'no scans', true);
        continue;
      }
      // The loop goes on while the PDFs are built; each upload is requested once its PDF is
      // ready, and the next PDF is built once the upload has taken this one.
      let requested: () => void = ignore;
      const dispatched = new Promise<void>((resolve) => (requested = resolve));
      const free = pdfs.free
        .then(() => this.buildPdf(document, pages))
        .then(
          (pdf) => {
            const taken = this.files.handedOver(pdf);
            try {
              this.store.dispatch(
                uploads.document({
                  documentToUpload: document,
                  ...sender,
                  dossier: record,
                  pdf,
                  lastDocumentID,
                  totalDocumentsToUpload: n,
                }),
              );
            } finally {
              requested();
            }
            return taken;
          },
          // A PDF that cannot be made is a failed upload of that document, not a stuck one.
          (error: unknown) => {
            pdfFailed(document, error);
            requested();
          },
        );
      pdfs = { free, requested: pdfs.requested.then(() => dispatched) };
    }
    return pdfs;
  }

  private noOtherDocumentSending(dossierID: string, documentID: string): boolean {
    const sending = this.store
      .selectSignal(selectDossierDocuments(dossierID))()
      .filter((d) => d.state === FileState.Sending)
      .map((d) => d.documentID);
    const counted = this.store.selectSignal(selectDossierOrIntake(dossierID))()
      ?.totalUploadingFiles;
    return failureEndsBatch(sending, documentID, counted);
  }

  private setDocumentState(document: HeldDocument, fileState: FileState): void {
    this.store.dispatch(
      DocumentsActions.DossierDetailsPage.setDocumentFileState({
        documentID: document.documentID,
        fileState,
      }),
    );
  }

  /** The pages' JPEG bytes are read from the store for this PDF alone. */
  private async buildPdf(document: HeldDocument, pageIDs: readonly string[]): Promise<Blob> {
    const images = await this.bytes.scanBytes(pageIDs);
    return this.files.pdf(document.documentName ?? '', images);
  }

  private sendPhotos(record: Dossier, sender: Sender, uploads: Uploads): void {
    const dossierID = record.dossierID;
    const photos = this.store.selectSignal(selectUnsentDossierPhotos(dossierID))();
    if (!photos.length) {
      if (record.isUploadingPhotos) this.endBatch(this.kinds.photos, dossierID);
      return;
    }
    const n = photos.length;
    const lastPhotoID = photos[n - 1].photoID;
    this.openBatch(this.kinds.photos, dossierID, n);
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
