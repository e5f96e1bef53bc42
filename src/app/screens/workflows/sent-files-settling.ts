import { Injectable, inject } from '@angular/core';
import { Action, Store } from '@ngrx/store';
import { Document, Dossier, Photo, Renamed, cutShort } from '../../core/records';
import {
  DocumentsActions,
  DossiersActions,
  PhotosActions,
  selectDocument,
  selectDossierOrIntake,
  selectPhoto,
} from '../../core/state';
import { DocumentsStorageService } from '../../storage/documents-storage.service';
import { DossiersStorageService } from '../../storage/dossiers-storage.service';
import { PhotosStorageService } from '../../storage/photos-storage.service';

const ignore = () => undefined;

/** What the settling needs of photos or documents. */
interface Kind<F extends Photo | Document> {
  unsent: (record: Dossier) => readonly string[] | undefined;
  /** The state's record. */
  held: (id: string) => F | undefined;
  id: (file: F) => string;
  rename: Renamed<F>;
  listSent: (dossierID: string, id: string) => Action;
  unlistUnsent: (dossierID: string, id: string) => Action;
  /** Puts the sent form in the old record's place in the state. */
  replaced: (oldID: string, sent: F) => Action;
  /** The stored record, null when there is none. */
  stored: (id: string) => Promise<F | null>;
  save: (file: F) => Promise<unknown>;
  remove: (id: string) => Promise<unknown>;
}

type AnyKind = Kind<Photo> | Kind<Document>;

/**
 * Finishes what a restart cut short in a record's stored files, before anything is sent: a
 * listed-unsent file kept as sent is listed as sent (under its new identifier when its upload
 * replaced it), and an identifier whose record is gone is taken off the unsent list. Nothing
 * of it is sent again.
 */
@Injectable({ providedIn: 'root' })
export class SentFilesSettling {
  private readonly store = inject(Store);
  private readonly storage = inject(DossiersStorageService);
  private readonly photos = inject(PhotosStorageService);
  private readonly documents = inject(DocumentsStorageService);

  private readonly kinds: readonly AnyKind[] = [this.photoKind(), this.documentKind()];

  settle(record: Dossier, employeeNumber: string): void {
    const dossierID = record.dossierID;
    const cuts = this.kinds.map((kind) => this.settleKind(kind as Kind<Photo>, record));
    const sentForms = cuts.flatMap((c) => c.sentForms);
    const unheld = cuts.flatMap((c) => c.unheld);
    if (cuts.some((c) => c.moved)) {
      // As an upload keeps them: the sent forms, the sent lists, the old records gone, and only
      // then the unsent lists, so that a restart part way still finds its way.
      const listed = sentForms.length
        ? Promise.all(sentForms).then(() => this.storeRecord(dossierID, employeeNumber, 'sent'))
        : this.storeRecord(dossierID, employeeNumber, 'sent');
      void listed
        .then(() => Promise.all(cuts.flatMap((c) => c.oldRecords.map((remove) => remove()))))
        .then(() => this.storeRecord(dossierID, employeeNumber, 'unsent'))
        .catch(ignore);
    }
    if (unheld.length) void this.dropRemoved(dossierID, employeeNumber, unheld).catch(ignore);
  }

  /** One kind's part, in the state at once; what the store is to be told, for later. */
  private settleKind<F extends Photo | Document>(kind: Kind<F>, record: Dossier) {
    const dossierID = record.dossierID;
    const cut = cutShort(kind.unsent(record) ?? [], kind.held, kind.rename);
    const sentForms: Promise<unknown>[] = [];
    const oldRecords: (() => Promise<unknown>)[] = [];
    for (const id of cut.sentInPlace) this.relist(kind, dossierID, id, id);
    for (const { oldID, sent } of cut.replaced) {
      const newID = kind.id(sent);
      if (!kind.held(newID)) sentForms.push(kind.save(sent));
      this.store.dispatch(kind.replaced(oldID, sent));
      this.relist(kind, dossierID, oldID, newID);
      oldRecords.push(() => kind.remove(oldID));
    }
    return {
      moved: cut.sentInPlace.length + cut.replaced.length > 0,
      sentForms,
      oldRecords,
      unheld: cut.unheld.map((id) => ({
        stored: () => kind.stored(id),
        unlist: () => kind.unlistUnsent(dossierID, id),
      })),
    };
  }

  private relist<F extends Photo | Document>(
    kind: Kind<F>,
    dossierID: string,
    oldID: string,
    newID: string,
  ): void {
    this.store.dispatch(kind.listSent(dossierID, newID));
    this.store.dispatch(kind.unlistUnsent(dossierID, oldID));
  }

  /**
   * Identifiers listed unsent whose record the store lacks: the upload's old record was removed
   * after the lists were cut. A record only not yet read into the state is left alone.
   */
  private async dropRemoved(
    dossierID: string,
    employeeNumber: string,
    unheld: readonly { stored: () => Promise<unknown>; unlist: () => Action }[],
  ): Promise<void> {
    let dropped = false;
    for (const { stored, unlist } of unheld) {
      // An unreadable record is not a removed one.
      if ((await stored().catch(() => true)) !== null) continue;
      this.store.dispatch(unlist());
      dropped = true;
    }
    if (dropped) await this.storeRecord(dossierID, employeeNumber, 'unsent');
  }

  /** The record and its sent or unsent lists as the state now holds them. */
  private async storeRecord(
    dossierID: string,
    employeeNumber: string,
    lists: 'sent' | 'unsent',
  ): Promise<void> {
    const settled = this.read(selectDossierOrIntake(dossierID));
    if (!settled) return;
    const s = this.storage;
    await Promise.all([
      settled.isAnIntake
        ? s.updateIntakes(employeeNumber, settled)
        : s.updateDossiers(employeeNumber, settled),
      ...(lists === 'sent'
        ? [
            s.setSentPhotosList(dossierID, settled.sentPhotosList ?? []),
            s.setSentDocumentsList(dossierID, settled.sentDocumentsList ?? []),
          ]
        : [
            s.setUnsentPhotosList(dossierID, settled.unsentPhotosList ?? []),
            s.setUnsentDocumentsList(dossierID, settled.unsentDocumentsList ?? []),
          ]),
    ]);
  }

  private read<T>(query: (state: object) => T): T {
    return this.store.selectSignal(query)();
  }

  private photoKind(): Kind<Photo> {
    return {
      unsent: (d) => d.unsentPhotosList,
      held: (id) => this.read(selectPhoto(id)),
      id: (p) => p.photoID,
      rename: (p, photoID) => ({ ...p, photoID }),
      listSent: (dossierID, newPhotoID) =>
        DossiersActions.PhotosEffects.addSentPhotoID({ dossierID, newPhotoID }),
      unlistUnsent: (dossierID, photoIDToDelete) =>
        DossiersActions.DossierDetailsPage.deleteUnsentPhotoID({ dossierID, photoIDToDelete }),
      replaced: (photoID, newPhoto) =>
        PhotosActions.PhotosEffects.uploadPhotoSuccess({ photoID, newPhoto }),
      stored: (id) => this.photos.getPhoto(id),
      save: (p) => this.photos.setPhoto(p),
      remove: (id) => this.photos.deletePhoto(id),
    };
  }

  private documentKind(): Kind<Document> {
    return {
      unsent: (d) => d.unsentDocumentsList,
      held: (id) => this.read(selectDocument(id)),
      id: (d) => d.documentID,
      rename: (d, documentID) => ({ ...d, documentID }),
      listSent: (dossierID, newDocumentID) =>
        DossiersActions.DocumentsEffects.addSentDocumentID({ dossierID, newDocumentID }),
      unlistUnsent: (dossierID, documentIDToDelete) =>
        DossiersActions.DossierDetailsPage.deleteUnsentDocumentID({
          dossierID,
          documentIDToDelete,
        }),
      replaced: (documentID, newDocument) =>
        DocumentsActions.DocumentsEffects.uploadDocumentSuccess({ documentID, newDocument }),
      stored: (id) => this.documents.getDocument(id),
      save: (d) => this.documents.setDocument(d),
      remove: (id) => this.documents.deleteDocument(id),
    };
  }
}
