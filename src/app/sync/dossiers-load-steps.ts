/*
 * Binds the abstract steps of a dossier load to the real server service, dossier storage, state,
 * log and toast. `for` closes over one expert's values, so the loader passes only tokens, dossiers
 * and ids, while the storage calls all get the same employee number. The returned steps share one
 * deadline, so each load needs a fresh set: a set used again later would start with part or all of
 * its time spent.
 */
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { MainApplication } from '../core/records';
import { SharedService } from '../core/shared.service';
import { AppState, selectDossiers } from '../core/state';
import { DossiersService } from '../server/dossiers.service';
import { describeFailure } from '../server/failure';
import * as LOGS from '../server/log-catalogue/loading-and-uploads';
import { logEntry } from '../server/log-entry';
import { LoggerService } from '../server/logger.service';
import { DossiersStorageService } from '../storage/dossiers-storage.service';
import { LoadSteps } from './dossiers-loader';

/** Who loads, and the state's values the reads need. */
export interface LoadScope {
  mainApplication: MainApplication;
  employeeNumber: string;
  locale: string | null;
  displayName: string | null;
  email: string | null;
}

/** The server, the store, the log and the toast as the loader's steps. */
@Injectable({ providedIn: 'root' })
export class DossiersLoadSteps {
  private readonly store = inject<Store<AppState>>(Store);
  private readonly dossiersService = inject(DossiersService);
  private readonly dossiersStorage = inject(DossiersStorageService);
  private readonly logger = inject(LoggerService);
  private readonly shared = inject(SharedService);

  for(scope: LoadScope): LoadSteps {
    const { mainApplication, employeeNumber, locale, displayName, email } = scope;
    const who = { employeeNumber, employeeDisplayName: displayName };
    // One time limit for the whole load, from its first request: a retry gets only what is left.
    let endsAt: number | undefined;
    return {
      fetch: (token) => {
        const now = Date.now();
        // `??=` sets the deadline on the first fetch only. With a limit of 30000 ms, a first
        // request that fails after 12000 ms leaves its retry 18000 ms; past the deadline,
        // `Math.max` gives 0 rather than a negative limit.
        endsAt ??= now + this.dossiersService.loadTimeoutMs;
        // `firstValueFrom` rejects when the source completes without a value; the default makes
        // that null, which `combine` turns into an empty list.
        return firstValueFrom(
          this.dossiersService.getWorkInProgressDossiers(
            mainApplication,
            employeeNumber,
            token,
            email,
            Math.max(0, endsAt - now),
          ),
          { defaultValue: null },
        );
      },
      reshape: (dossiers, fromServer) =>
        this.dossiersService.refactorDossiers(dossiers, locale, mainApplication, fromServer),
      previousToday: () => this.dossiersStorage.getOnlyTodayDossiersListDB(employeeNumber),
      saveToday: (ids) => this.dossiersStorage.setOnlyTodayDossiersListDB(employeeNumber, ids),
      markToDo: (dossiers, newlyAssigned) =>
        this.dossiersService.checkToDoDossiers(employeeNumber, dossiers, newlyAssigned),
      toDo: () => this.dossiersStorage.getInToDoDossiersList(employeeNumber),
      stored: () => this.dossiersStorage.getDossiers(employeeNumber),
      save: (dossiers) => this.dossiersStorage.setDossiers(employeeNumber, dossiers),
      // Read at call time, so the fallback gets the list the state holds at that moment.
      held: () => this.store.selectSignal(selectDossiers)(),
      // `void` drops the result, here and for the log entries: the load does not wait for them.
      sessionExpired: () => void this.shared.presentLongToast('session expired'),
      loaded: (n) => void this.logger.addLog(logEntry(LOGS.dossiersLoaded, { ...who, n })),
      notLoaded: (failure) =>
        void this.logger.addLog(
          logEntry(LOGS.dossiersNotLoaded, { ...who, failure: describeFailure(failure) }),
        ),
    };
  }
}
