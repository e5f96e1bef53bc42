import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { DossiersActions, selectDossiers, selectEmployeeNumber } from '../../core/state';
import { DossiersStorageService } from '../../storage/dossiers-storage.service';

const ignore = () => undefined;

/** Puts a dossier of today on the expert's to-do list or takes it off, in the state and the store. */
@Injectable({ providedIn: 'root' })
export class ToDoListService {
  private readonly store = inject(Store);
  private readonly storage = inject(DossiersStorageService);

  /** Resolves when the store has both writes (callers need not wait). */
  add(dossierID: string): Promise<unknown> {
    this.store.dispatch(DossiersActions.DossiersList.setDossierInToDoList({ dossierID }));
    return this.persist((employee) =>
      this.storage.setDossierInToDoDossiersList(employee, dossierID),
    );
  }

  remove(dossierID: string): Promise<unknown> {
    this.store.dispatch(DossiersActions.DossiersList.unsetDossierInToDoList({ dossierID }));
    return this.persist((employee) =>
      this.storage.unsetDossierInToDoDossiersList(employee, dossierID),
    );
  }

  private persist(changeList: (employeeNumber: string) => Promise<unknown>): Promise<unknown> {
    const employee = this.store.selectSignal(selectEmployeeNumber)();
    if (!employee) return Promise.resolve();
    // Write failures are reported by the storage service itself.
    return Promise.allSettled([
      changeList(employee).catch(ignore),
      this.storage.setDossiers(employee, this.store.selectSignal(selectDossiers)()).catch(ignore),
    ]);
  }
}
