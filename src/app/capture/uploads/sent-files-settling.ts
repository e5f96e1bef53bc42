import { Injectable, inject } from '@angular/core';
import { Action, Store } from '@ngrx/store';
import { Document, Dossier, Photo, cutShort } from '../../core/records';
import { selectDossierOrIntake } from '../../core/state';
import { DossiersStorageService } from '../../storage/dossiers-storage.service';
import { SentFileKind, SentFileKinds } from '../../storage/sent-file-kinds';

const ignore = () => undefined;

type AnyKind = SentFileKind<Photo> | SentFileKind<Document>;

/**
 * Finishes what a restart cut short in a record's stored files, before anything is sent: a
 * listed-unsent file kept as sent is listed as sent (under its new identifier, with its pages,
 * when its upload replaced it), and an identifier whose record is gone is taken off the unsent
 * list. Nothing of it is sent again.
 */
@Injectable({ providedIn: 'root' })
export class SentFilesSettling {
  private readonly store = inject(Store);
  private readonly storage = inject(DossiersStorageService);
  private readonly sentFiles = inject(SentFileKinds);

  private readonly kinds: readonly AnyKind[] = [this.sentFiles.photos, this.sentFiles.documents];

  settle(record: Dossier, employeeNumber: string): void {
    const dossierID = record.dossierID;
    const cuts = this.kinds.map((kind) => this.settleKind(kind as SentFileKind<Photo>, record));
    const sentForms = cuts.flatMap((c) => c.sentForms);
    const unheld = cuts.flatMap((c) => c.unheld);
    if (cuts.some((c) => c.moved)) {
      // As an upload keeps them: the sent forms, the sent lists, the old records gone, and only
      // then the unsent lists, so that a restart part way still finds its way.
      const listed = sentForms.length
        ? Promise.all(sentForms).then(() => this.storeRecord(dossierID, employeeNumber, 'sent'))
        : this.storeRecord(dossierID, employeeNumber, 'sent');
      void listed
        // The pages follow before the old record goes: until then it still leads here.
        .then(() => Promise.all(cuts.flatMap((c) => c.relinks.map((relink) => relink()))))
        .then(() => Promise.all(cuts.flatMap((c) => c.oldRecords.map((remove) => remove()))))
        .then(() => this.storeRecord(dossierID, employeeNumber, 'unsent'))
        .catch(ignore);
    }
    if (unheld.length) void this.dropRemoved(dossierID, employeeNumber, unheld).catch(ignore);
  }

  /** One kind's part, in the state at once; what the store is to be told, for later. */
  private settleKind<F extends Photo | Document>(kind: SentFileKind<F>, record: Dossier) {
    const dossierID = record.dossierID;
    const held = (id: string) => this.read(kind.held(id));
    const cut = cutShort(kind.unsent(record) ?? [], held, kind.rename);
    const sentForms: Promise<unknown>[] = [];
    const relinks: (() => Promise<unknown>)[] = [];
    const oldRecords: (() => Promise<unknown>)[] = [];
    for (const id of cut.sentInPlace) this.relist(kind, dossierID, id, id);
    for (const { oldID, sent } of cut.replaced) {
      const newID = kind.id(sent);
      // The bytes stay under the old identifier until it goes: the sent form takes a copy.
      if (!held(newID)) sentForms.push(kind.saveWithBytesOf(sent, oldID));
      this.store.dispatch(kind.replaced(oldID, sent));
      this.relist(kind, dossierID, oldID, newID);
      const relinked = kind.relinked?.(sent);
      if (relinked) {
        relinked.marks.forEach((mark) => this.store.dispatch(mark));
        relinks.push(relinked.store);
      }
      oldRecords.push(() => kind.remove(oldID));
    }
    return {
      moved: cut.sentInPlace.length + cut.replaced.length > 0,
      sentForms,
      relinks,
      oldRecords,
      unheld: cut.unheld.map((id) => ({
        stored: () => kind.stored(id),
        unlist: () => kind.deleteUnsent(dossierID, id),
      })),
    };
  }

  private relist<F extends Photo | Document>(
    kind: SentFileKind<F>,
    dossierID: string,
    oldID: string,
    newID: string,
  ): void {
    this.store.dispatch(kind.addSent(dossierID, newID));
    this.store.dispatch(kind.deleteUnsent(dossierID, oldID));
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
    await Promise.all([
      this.storage.storeRecord(employeeNumber, settled),
      ...this.kinds.map((kind) => kind.storeList(settled, lists)),
    ]);
  }

  private read<T>(query: (state: object) => T): T {
    return this.store.selectSignal(query)();
  }
}
