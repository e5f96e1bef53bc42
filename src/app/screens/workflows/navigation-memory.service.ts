import { Injectable, signal } from '@angular/core';

/**
 * What one screen tells the next on the way: the dossier the lists opened, and the dossier
 * whose files the selection screen moves (none when the move starts from the loss photos).
 */
@Injectable({ providedIn: 'root' })
export class NavigationMemoryService {
  /** The dossier or intake opened from the lists; empty once its screen is closed. */
  readonly openDossierID = signal('');
  readonly assigningDossierID = signal<string | null>(null);

  getDossierID(): string {
    return this.openDossierID();
  }

  setDossierID(dossierID: string): void {
    this.openDossierID.set(dossierID);
  }

  getAssigningDossier(): string | null {
    return this.assigningDossierID();
  }

  setAssigningDossier(dossierID: string | null | undefined): void {
    this.assigningDossierID.set(dossierID ?? null);
  }
}
