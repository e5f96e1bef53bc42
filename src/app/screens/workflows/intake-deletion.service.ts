/*
 * Removes an intake's photos, documents and per-intake values, then the intake itself, and logs
 * the deletion. The file ids come from the intake passed in, not from the state, so files that
 * were never loaded into the state are deleted too. Store writes are started without waiting for
 * one another and gathered in one array, which is awaited at the end. The intake must leave the
 * state before the stored list is rewritten, because that list is read back from the state.
 */
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { Dossier } from '../../core/records';
import { DocumentDeletionService } from '../../capture/documents/document-deletion.service';
import {
  DossiersActions,
  PhotosActions,
  selectEmployeeDisplayName,
  selectEmployeeNumber,
  selectIntakes,
} from '../../core/state';
import * as LOGS from '../../server/log-catalogue/home';
import { logEntry } from '../../server/log-entry';
import { LoggerService } from '../../server/logger.service';
import { DossiersStorageService } from '../../storage/dossiers-storage.service';
import { PhotosStorageService } from '../../storage/photos-storage.service';

const ignore = () => undefined;

/** Deletes an intake with everything it owns, from the state and from the store. */
@Injectable({ providedIn: 'root' })
export class IntakeDeletionService {
  private readonly store = inject(Store);
  private readonly logger = inject(LoggerService);
  private readonly dossiersStorage = inject(DossiersStorageService);
  private readonly photosStorage = inject(PhotosStorageService);
  private readonly documents = inject(DocumentDeletionService);

  /**
   * The state changes at once; the promise ends when every store write has ended, which the
   * screen does not wait for.
   */
  async deleteIntake(intake: Dossier): Promise<void> {
    const id = intake.dossierID;
    const writes: Promise<unknown>[] = [];
    // The write has already started when it is passed in. Catching here means that one failed
    // write neither rejects the deletion nor keeps the others from running.
    const write = (p: Promise<unknown>) => writes.push(p.catch(ignore));

    // Either list may be absent and then counts as empty. With one sent and one unsent photo the
    // loop runs twice, each time clearing the state and the store.
    for (const photoID of [...(intake.sentPhotosList ?? []), ...(intake.unsentPhotosList ?? [])]) {
      this.store.dispatch(
        PhotosActions.DossierDetailsPage.deletePhoto({ photoIDToDelete: photoID }),
      );
      write(this.photosStorage.deletePhoto(photoID));
    }
    write(this.dossiersStorage.deleteSentPhotosList(id));
    write(this.dossiersStorage.deleteUnsentPhotosList(id));

    // The documents go with their pages: left behind, a document would be offered as a target
    // for new pages.
    for (const documentID of [
      ...(intake.sentDocumentsList ?? []),
      ...(intake.unsentDocumentsList ?? []),
    ]) {
      // Unlike a photo, a document gets no dispatch here: its removal is left entirely to
      // DocumentDeletionService.
      write(this.documents.deleteDocument(documentID));
    }
    write(this.dossiersStorage.deleteSentDocumentsList(id));
    write(this.dossiersStorage.deleteUnsentDocumentsList(id));

    write(this.dossiersStorage.deleteLicensePlate(id));
    write(this.dossiersStorage.deleteIsUploadingPhotos(id));
    write(this.dossiersStorage.deleteIsUploadingDocuments(id));
    write(this.dossiersStorage.deleteDossierStartDate(id));
    write(this.dossiersStorage.deleteDossierEndDate(id));
    write(this.dossiersStorage.deleteDossierWorkingTime(id));
    write(this.dossiersStorage.deleteDossierSMSExpertiseIsDone(id));
    write(this.dossiersStorage.deleteDossierSMSVisitIsDone(id));
    write(this.dossiersStorage.deleteDossierCreationDate(id));

    // Must precede the setIntakes call below, which stores whatever the state holds; in the
    // reverse order the deleted intake would be written back.
    this.store.dispatch(DossiersActions.IntakesList.deleteIntake({ dossierID: id }));
    const employee = this.store.selectSignal(selectEmployeeNumber)() ?? '';
    write(this.dossiersStorage.setIntakes(employee, this.store.selectSignal(selectIntakes)()));

    const name = this.store.selectSignal(selectEmployeeDisplayName)() ?? '';
    const plate = intake.licensePlate ?? '';
    // The plate comes from the argument, so it is still available after the intake has left the
    // state. The log call is not among the gathered writes, so the returned promise does not wait
    // for it.
    void this.logger.addLog(
      logEntry(LOGS.intakeDeleted, {
        employeeNumber: employee,
        employeeDisplayName: name,
        dossierNumber: id,
        licensePlate: plate,
      }),
    );
    // This is the first await, so the dispatches above have run by the time the caller receives
    // the promise.
    await Promise.allSettled(writes);
  }
}
