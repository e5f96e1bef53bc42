import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { Dossier } from '../../core/records';
import { SharedService } from '../../core/shared.service';
import {
  DocumentsActions,
  DossiersActions,
  PhotosActions,
  selectDocument,
  selectDossierOrIntake,
  selectEmployeeDisplayName,
  selectEmployeeNumber,
  selectLossDocumentIDs,
  selectPhoto,
  selectSelectedDocuments,
  selectSelectedLossDocuments,
  selectSelectedLossPhotos,
  selectSelectedPhotos,
} from '../../core/state';
import { LoggerService } from '../../server/logger.service';
import { DocumentsStorageService } from '../../storage/documents-storage.service';
import { DossiersStorageService } from '../../storage/dossiers-storage.service';
import { PhotosStorageService } from '../../storage/photos-storage.service';

const ignore = () => undefined;
const LOCATION = 'dossier-item-component';

/** Moves the selected files (loss files, or files of another dossier) into a chosen dossier. */
@Injectable({ providedIn: 'root' })
export class FileMoveService {
  private readonly store = inject(Store);
  private readonly shared = inject(SharedService);
  private readonly logger = inject(LoggerService);
  private readonly dossiersStorage = inject(DossiersStorageService);
  private readonly photosStorage = inject(PhotosStorageService);
  private readonly documentsStorage = inject(DocumentsStorageService);

  /** Writes started along the way; a test waits for them, the screen does not. */
  private writes: Promise<unknown>[] = [];

  async moveSelectedFiles(targetID: string, sourceID: string | null): Promise<void> {
    this.writes = [];
    await this.shared.presentLoading().catch(ignore);
    try {
      await this.moveLossPhotos(targetID);
      this.moveLossDocuments(targetID);
      this.movePhotos(targetID, sourceID);
      this.moveDocuments(targetID, sourceID);
    } finally {
      await this.shared.dismissLoading().catch(ignore);
    }
  }

  /** Resolves once every store write of the last move has ended. */
  settled(): Promise<unknown> {
    return Promise.allSettled(this.writes);
  }

  private write(p: Promise<unknown>): void {
    this.writes.push(p.catch(ignore));
  }

  private get employeeNumber(): string {
    return this.store.selectSignal(selectEmployeeNumber)() ?? '';
  }

  private dossier(dossierID: string): Dossier | undefined {
    return this.store.selectSignal(selectDossierOrIntake(dossierID))();
  }

  /** Stores a dossier (or intake) as the state now holds it, with one of its file lists. */
  private storeOwner(
    dossierID: string | null,
    list: 'unsentPhotosList' | 'unsentDocumentsList',
  ): void {
    const owner = dossierID ? this.dossier(dossierID) : undefined;
    if (!owner) return;
    const employee = this.employeeNumber;
    // An intake lives in the intakes list; writing it into the dossiers list would corrupt that list.
    this.write(
      owner.isAnIntake
        ? this.dossiersStorage.updateIntakes(employee, owner)
        : this.dossiersStorage.updateDossiers(employee, owner),
    );
    const ids = owner[list] ?? [];
    this.write(
      list === 'unsentPhotosList'
        ? this.dossiersStorage.setUnsentPhotosList(owner.dossierID, ids)
        : this.dossiersStorage.setUnsentDocumentsList(owner.dossierID, ids),
    );
  }

  private log(
    message: string,
    type: string,
    what: string,
    targetID: string,
    count: number,
    notMoved: string,
    moved: string,
  ): void {
    const employee = this.employeeNumber;
    const name = this.store.selectSignal(selectEmployeeDisplayName)() ?? '';
    void this.logger.addLog(
      'INFO',
      message,
      null,
      employee,
      name,
      'assign',
      type,
      LOCATION,
      `user ${employee}-${name} assigned some ${what} to ${targetID}`,
      targetID,
      notMoved,
      `${count} ${moved}`,
    );
  }

  private async moveLossPhotos(targetID: string): Promise<void> {
    const photos = this.store.selectSignal(selectSelectedLossPhotos)();
    if (!photos.length) return;
    for (const photo of photos) {
      this.store.dispatch(
        PhotosActions.DossierDetailsPage.setPhotoDossierID({
          photoID: photo.photoID,
          newDossierID: targetID,
          isSelected: false,
        }),
      );
      this.store.dispatch(
        DossiersActions.DossierDetailsPage.addUnsentPhotoID({
          dossierID: targetID,
          newPhotoID: photo.photoID,
        }),
      );
      await this.photosStorage.deleteLossPhotoFromLossPhotosList(photo.photoID).catch(ignore);
      const moved = this.store.selectSignal(selectPhoto(photo.photoID))();
      if (moved) this.write(this.photosStorage.setPhoto(moved));
    }
    this.storeOwner(targetID, 'unsentPhotosList');
    this.log(
      'assigning loss photos',
      'loss photos',
      'loss photo(s)',
      targetID,
      photos.length,
      'loss photo(s) not moved',
      'loss photo(s) moved',
    );
  }

  private moveLossDocuments(targetID: string): void {
    const documents = this.store.selectSignal(selectSelectedLossDocuments)();
    if (!documents.length) return;
    for (const document of documents) {
      this.store.dispatch(
        DocumentsActions.DossierDetailsPage.setDocumentDossierID({
          documentID: document.documentID,
          newDossierID: targetID,
          isSelected: false,
        }),
      );
      this.store.dispatch(
        DossiersActions.DossierDetailsPage.addUnsentDocumentID({
          dossierID: targetID,
          newDocumentID: document.documentID,
        }),
      );
      const moved = this.store.selectSignal(selectDocument(document.documentID))();
      if (moved) this.write(this.documentsStorage.setDocument(moved));
    }
    this.write(
      this.documentsStorage.setLossDocumentsList(this.store.selectSignal(selectLossDocumentIDs)()),
    );
    this.storeOwner(targetID, 'unsentDocumentsList');
    this.log(
      'assigning loss documents',
      'loss documents',
      'loss document(s)',
      targetID,
      documents.length,
      'loss document(s) not moved',
      'loss document(s) moved',
    );
  }

  private movePhotos(targetID: string, sourceID: string | null): void {
    // A photo already in the target stays where it is: moving it would drop it from its own list.
    const photos = this.store
      .selectSignal(selectSelectedPhotos)()
      .filter((p) => p.dossierID !== targetID);
    if (!photos.length) return;
    const owners = new Set<string>();
    for (const photo of photos) {
      const ownerID = photo.dossierID || sourceID;
      this.store.dispatch(
        PhotosActions.DossierDetailsPage.setPhotoDossierID({
          photoID: photo.photoID,
          newDossierID: targetID,
          isSelected: false,
        }),
      );
      this.store.dispatch(
        DossiersActions.DossierDetailsPage.addUnsentPhotoID({
          dossierID: targetID,
          newPhotoID: photo.photoID,
        }),
      );
      if (ownerID) {
        this.store.dispatch(
          DossiersActions.DossierDetailsPage.deleteUnsentPhotoID({
            dossierID: ownerID,
            photoIDToDelete: photo.photoID,
          }),
        );
        owners.add(ownerID);
      }
      const moved = this.store.selectSignal(selectPhoto(photo.photoID))();
      if (moved) this.write(this.photosStorage.setPhoto(moved));
    }
    this.storeOwner(targetID, 'unsentPhotosList');
    for (const ownerID of owners) this.storeOwner(ownerID, 'unsentPhotosList');
    this.log(
      'assigning photos',
      'photos',
      'photo(s)',
      targetID,
      photos.length,
      'loss photo(s) not moved',
      'photo(s) moved',
    );
  }

  private moveDocuments(targetID: string, sourceID: string | null): void {
    const documents = this.store
      .selectSignal(selectSelectedDocuments)()
      .filter((d) => d.dossierID !== targetID);
    if (!documents.length) return;
    const owners = new Set<string>();
    for (const document of documents) {
      const ownerID = document.dossierID || sourceID;
      this.store.dispatch(
        DocumentsActions.DossierDetailsPage.setDocumentDossierID({
          documentID: document.documentID,
          newDossierID: targetID,
          isSelected: false,
        }),
      );
      this.store.dispatch(
        DossiersActions.DossierDetailsPage.addUnsentDocumentID({
          dossierID: targetID,
          newDocumentID: document.documentID,
        }),
      );
      if (ownerID) {
        this.store.dispatch(
          DossiersActions.DossierDetailsPage.deleteUnsentDocumentID({
            dossierID: ownerID,
            documentIDToDelete: document.documentID,
          }),
        );
        owners.add(ownerID);
      }
      const moved = this.store.selectSignal(selectDocument(document.documentID))();
      if (moved) this.write(this.documentsStorage.setDocument(moved));
    }
    this.storeOwner(targetID, 'unsentDocumentsList');
    for (const ownerID of owners) this.storeOwner(ownerID, 'unsentDocumentsList');
    this.log(
      'assigning documents',
      'documents',
      'document(s)',
      targetID,
      documents.length,
      'document(s) not moved',
      'document(s) moved',
    );
  }
}
