/*
 * Turns one dossier's sent files into an e-mail handed to the platform composer. The two public
 * methods read their files from the state and describe them as a batch, and one private sequence
 * runs that batch: ask first if some files went before, load the attachments, open the composer,
 * mark the files, write a log entry. Marks are set after the composer call has resolved, so a
 * failure before that point leaves the files as they were. One busy flag covers both kinds, so
 * photos and documents cannot be dispatched at the same time.
 */
import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { Dossier } from '../../core/records';
import { SharedService } from '../../core/shared.service';
import {
  AppState,
  DocumentsActions,
  PhotosActions,
  selectEmployeeDisplayName,
  selectEmployeeNumber,
  selectSentDossierDocuments,
  selectSentDossierPhotos,
} from '../../core/state';
import { EMAIL_COMPOSER, EmailAttachment } from '../../platform/email-composer';
import { APP_CONFIG } from '../../server/config';
import { LoggerService } from '../../server/logger.service';
import { DocumentsStorageService } from '../../storage/documents-storage.service';
import { FileBytesService } from '../../storage/file-bytes.service';
import { PhotosStorageService } from '../../storage/photos-storage.service';
import { refusalMessage, untold } from '../../storage/storage.service';
import {
  DispatchKind,
  REDISPATCH_QUESTION,
  alreadyDispatched,
  dispatchAddressing,
  dispatchLog,
  documentsAttachments,
  htmlBody,
  photosAttachments,
} from './dispatch-rules';

/**
 * Takes the rejection of calls that are not awaited, so that a failing log entry or toast does not
 * surface as an unhandled rejection.
 */
const ignore = () => undefined;

interface Batch {
  kind: DispatchKind;
  /**
   * Just the dispatched flag and the length are used by the shared sequence, so photos and
   * documents both fit.
   */
  files: readonly { isDispatched?: boolean }[];
  /** Read from the store when the composer opens, and let go once it is handed over. */
  attachments: () => Promise<EmailAttachment[]>;
  /** Puts the dispatched mark on every file of the batch, in the state and in the store. */
  mark: () => Promise<unknown>[];
}

/** Sends a dossier's sent photos or documents by e-mail to the company's dispatch mailbox. */
@Injectable({ providedIn: 'root' })
export class DispatchService {
  private readonly store = inject<Store<AppState>>(Store);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly shared = inject(SharedService);
  private readonly composer = inject(EMAIL_COMPOSER);
  private readonly config = inject(APP_CONFIG);
  private readonly logger = inject(LoggerService);
  private readonly photosStorage = inject(PhotosStorageService);
  private readonly documentsStorage = inject(DocumentsStorageService);
  private readonly bytes = inject(FileBytesService);
  /** A second tap while a composer is open would open another one. */
  private busy = false;

  /** `dossier` is the copy the screen took at opening: it chooses the mailbox and the subject. */
  dispatchPhotos(dossier: Dossier): Promise<void> {
    // Read once: the attachments and the marks both work on this list, so a photo that becomes
    // sent while the composer is open is neither attached nor marked.
    const photos = this.read(selectSentDossierPhotos(dossier.dossierID));
    return this.dispatch(dossier, {
      kind: 'photos',
      files: photos,
      attachments: async () => {
        const read = [];
        // Awaiting inside the loop reads one photo at a time and keeps the attachments in the
        // order of the list.
        for (const photo of photos) read.push({ data: await this.bytes.photoData(photo.photoID) });
        return photosAttachments(read);
      },
      mark: () =>
        photos.map((photo) => {
          const { photoID } = photo;
          // The state changes at once, while the write is still pending; a write that is rejected
          // later does not take this mark back.
          this.store.dispatch(PhotosActions.DossierDetailsPage.setPhotoIsDispatched({ photoID }));
          return this.photosStorage.setPhoto({ ...photo, isDispatched: true });
        }),
    });
  }

  dispatchDocuments(dossier: Dossier): Promise<void> {
    const documents = this.read(selectSentDossierDocuments(dossier.dossierID));
    return this.dispatch(dossier, {
      kind: 'documents',
      files: documents,
      attachments: async () => {
        const read = [];
        for (const d of documents)
          read.push({ ...d, data: await this.bytes.documentData(d.documentID) });
        return documentsAttachments(read);
      },
      mark: () =>
        documents.map((document) => {
          const { documentID } = document;
          this.store.dispatch(
            DocumentsActions.DossierDetailsPage.setDocumentIsDispatched({ documentID }),
          );
          return this.documentsStorage.setDocument({ ...document, isDispatched: true });
        }),
    });
  }

  private async dispatch(dossier: Dossier, batch: Batch): Promise<void> {
    // Checked and set with no await in between, so two calls in quick succession cannot both pass.
    if (this.busy || !batch.files.length) return;
    this.busy = true;
    try {
      const { kind } = batch;
      // A declined question returns from inside the try, so the finally block still frees the
      // flag.
      if (alreadyDispatched(batch.files) && !(await this.confirmAgain(kind))) return;
      const { to, subject } = dispatchAddressing(kind, dossier, this.config);
      const who = {
        employeeNumber: this.read(selectEmployeeNumber) ?? '',
        employeeDisplayName: this.read(selectEmployeeDisplayName) ?? '',
        dossierNumber: dossier.dossierNumberField ?? '',
      };
      // Covers reading the attachments as well as the composer itself: either failure is logged,
      // and the return skips the marking.
      try {
        await this.composer.compose({
          to: [to],
          subject,
          body: htmlBody(subject),
          isHtml: true,
          attachments: await batch.attachments(),
        });
      } catch (failure) {
        void this.logger.addLog(dispatchLog(kind, { ...who, failure })).catch(ignore);
        return;
      }
      // Waits for every write even when some are rejected, so one refused file does not hide the
      // outcome of the others.
      const writes = await Promise.allSettled(batch.mark());
      void this.logger.addLog(dispatchLog(kind, { ...who, n: batch.files.length })).catch(ignore);
      const refusals = untold(writes.filter((w) => w.status === 'rejected').map((w) => w.reason));
      if (refusals.length)
        void this.shared.presentLongToast(refusalMessage(refusals)).catch(ignore);
    } finally {
      this.busy = false;
    }
  }

  /** Some files went before: all of them go again, or nothing happens. */
  private async confirmAgain(kind: DispatchKind): Promise<boolean> {
    const [questionKey, againKey] = REDISPATCH_QUESTION[kind];
    // Promise.all keeps the order of the keys, which is what pairs each text with its variable.
    const [message, cancel, again] = await Promise.all(
      [questionKey, 'cancel', againKey].map(
        (key) => firstValueFrom(this.translate.get(key)) as Promise<string>,
      ),
    );
    const alert = await this.alerts.create({
      cssClass: 'redispatch-alert',
      message,
      htmlAttributes: { 'aria-label': message },
      buttons: [
        { text: cancel, role: 'cancel' },
        { text: again, role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // Any other way of closing the alert, such as a tap on the backdrop, has a different role and
    // counts as a no.
    return role === 'confirm';
  }

  /**
   * Takes the current value once, without a subscription that would have to be ended.
   */
  private read<T>(query: (state: AppState) => T): T {
    return this.store.selectSignal(query)();
  }
}
