import { Injectable, inject } from '@angular/core';
import { Action, Store } from '@ngrx/store';
import { Document, Dossier, Held, Photo, isSendingOrSent } from '../../core/records';
import { SharedService } from '../../core/shared.service';
import {
  DocumentsActions,
  PhotosActions,
  selectDossierOrIntake,
  selectEmployeeDisplayName,
  selectEmployeeNumber,
  selectLossDocumentIDs,
  selectSelectedDocuments,
  selectSelectedLossDocuments,
  selectSelectedLossPhotos,
  selectSelectedPhotos,
} from '../../core/state';
import * as LOGS from '../../server/log-catalogue/moves';
import { logEntry } from '../../server/log-entry';
import { LoggerService } from '../../server/logger.service';
import { DocumentsStorageService } from '../../storage/documents-storage.service';
import { DossiersStorageService } from '../../storage/dossiers-storage.service';
import { PhotosStorageService } from '../../storage/photos-storage.service';
import { SentFileKind, SentFileKinds } from '../../storage/sent-file-kinds';

const ignore = () => undefined;
const LOSS = 'loss';

type MoveRow = (typeof LOGS)[
  'lossPhotosMoved' | 'photosMoved' | 'lossDocumentsMoved' | 'documentsMoved'];

/** What moving photos and moving documents differ in, besides their kind. */
interface MovedKind<F extends Photo | Document> {
  files: SentFileKind<F>;
  selected(): readonly Held<F>[];
  selectedLoss(): readonly Held<F>[];
  assign(id: string, dossierID: string): Action;
  /** Loss photos leave the stored loss list one by one... */
  dropFromLossList?(id: string): Promise<unknown>;
  /** ...loss documents have it rewritten from the state once all moved. */
  storeLossList?(): Promise<unknown>;
  lossRow: MoveRow;
  row: MoveRow;
}

/** Moves the selected files (loss files, or files of another dossier) into a chosen dossier. */
@Injectable({ providedIn: 'root' })
export class FileMoveService {
  private readonly store = inject(Store);
  private readonly shared = inject(SharedService);
  private readonly logger = inject(LoggerService);
  private readonly dossiersStorage = inject(DossiersStorageService);
  private readonly photosStorage = inject(PhotosStorageService);
  private readonly documentsStorage = inject(DocumentsStorageService);
  private readonly kinds = inject(SentFileKinds);

  /** Writes started along the way; a test waits for them, the screen does not. */
  private writes: Promise<unknown>[] = [];

  async moveSelectedFiles(targetID: string, sourceID: string | null): Promise<void> {
    this.writes = [];
    await this.shared.presentLoading().catch(ignore);
    try {
      // Loss files first: once moved they are no longer selected, so the second pass skips them.
      await this.move(this.photos, targetID, LOSS);
      await this.move(this.documents, targetID, LOSS);
      await this.move(this.photos, targetID, { sourceID });
      await this.move(this.documents, targetID, { sourceID });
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

  /** Stores a dossier (or intake) as the state now holds it, with its unsent list of a kind. */
  private storeOwner<F extends Photo | Document>(
    dossierID: string | null,
    files: SentFileKind<F>,
  ): void {
    const owner = dossierID ? this.dossier(dossierID) : undefined;
    if (!owner) return;
    this.write(this.dossiersStorage.storeRecord(this.employeeNumber, owner));
    this.write(files.storeList(owner, 'unsent'));
  }

  private log(row: MoveRow, targetID: string, count: number): void {
    const entry = logEntry(row, {
      employeeNumber: this.employeeNumber,
      employeeDisplayName: this.store.selectSignal(selectEmployeeDisplayName)() ?? '',
      dossierNumber: targetID,
      count,
    });
    void this.logger.addLog(entry);
  }

  /**
   * Moves the selected files of one kind into the target: the loss files, or the files of other
   * dossiers (each leaves its owner's list, the owner being `sourceID` when the file names none).
   */
  private async move<F extends Photo | Document>(
    kind: MovedKind<F>,
    targetID: string,
    from: typeof LOSS | { sourceID: string | null },
  ): Promise<void> {
    const loss = from === LOSS;
    // A file already in the target stays where it is: moving it would drop it from its own list.
    // A file on its way to the back office, or sent, stays too: its upload ends in its own dossier.
    const files = (
      loss ? kind.selectedLoss() : kind.selected().filter((f) => f.dossierID !== targetID)
    ).filter((f) => !isSendingOrSent(f.state));
    if (!files.length) return;
    const owners = new Set<string>();
    for (const file of files) {
      const id = kind.files.id(file);
      const ownerID = loss ? null : file.dossierID || from.sourceID;
      this.store.dispatch(kind.assign(id, targetID));
      this.store.dispatch(kind.files.addUnsent(targetID, id));
      if (ownerID) {
        this.store.dispatch(kind.files.deleteUnsent(ownerID, id));
        owners.add(ownerID);
      }
      if (loss) await kind.dropFromLossList?.(id).catch(ignore);
      const moved = this.store.selectSignal(kind.files.held(id))();
      if (moved) this.write(kind.files.save(moved));
    }
    if (loss && kind.storeLossList) this.write(kind.storeLossList());
    this.storeOwner(targetID, kind.files);
    for (const ownerID of owners) this.storeOwner(ownerID, kind.files);
    this.log(loss ? kind.lossRow : kind.row, targetID, files.length);
  }

  private readonly photos: MovedKind<Photo> = {
    files: this.kinds.photos,
    selected: () => this.store.selectSignal(selectSelectedPhotos)(),
    selectedLoss: () => this.store.selectSignal(selectSelectedLossPhotos)(),
    assign: (photoID, newDossierID) =>
      PhotosActions.DossierDetailsPage.setPhotoDossierID({
        photoID,
        newDossierID,
        isSelected: false,
      }),
    dropFromLossList: (photoID) => this.photosStorage.deleteLossPhotoFromLossPhotosList(photoID),
    lossRow: LOGS.lossPhotosMoved,
    row: LOGS.photosMoved,
  };

  private readonly documents: MovedKind<Document> = {
    files: this.kinds.documents,
    selected: () => this.store.selectSignal(selectSelectedDocuments)(),
    selectedLoss: () => this.store.selectSignal(selectSelectedLossDocuments)(),
    assign: (documentID, newDossierID) =>
      DocumentsActions.DossierDetailsPage.setDocumentDossierID({
        documentID,
        newDossierID,
        isSelected: false,
      }),
    storeLossList: () =>
      this.documentsStorage.setLossDocumentsList(this.store.selectSignal(selectLossDocumentIDs)()),
    lossRow: LOGS.lossDocumentsMoved,
    row: LOGS.documentsMoved,
  };
}
