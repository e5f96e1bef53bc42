import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import {
  EMPTY,
  Observable,
  concat,
  concatMap,
  defer,
  firstValueFrom,
  from,
  of,
  switchMap,
} from 'rxjs';
import { Dossier, MainApplication } from '../core/records';
import { SharedService } from '../core/shared.service';
import {
  AppState,
  DocumentsActions,
  DossiersActions,
  PhotosActions,
  ScansActions,
  selectDocumentScanIDs,
  selectDossiers,
  selectEmployeeDisplayName,
  selectEmployeeEmail,
  selectLocalization,
  selectToday,
  selectToken,
} from '../core/state';
import { DossiersService, WorkInProgressPair } from '../server/dossiers.service';
import { describeFailure } from '../server/failure';
import { LoggerService } from '../server/logger.service';
import { DocumentsStorageService } from '../storage/documents-storage.service';
import { DossiersStorageService } from '../storage/dossiers-storage.service';
import { PhotosStorageService } from '../storage/photos-storage.service';
import { ScansStorageService } from '../storage/scans-storage.service';

/** What the back office answers when the credentials or the bearer token are no longer accepted. */
export const AUTHORIZATION_DENIED_MESSAGE = 'Authorization has been denied for this request.';

type LoadRequest = ReturnType<typeof DossiersActions.HomePage.loadDossiers>;

/** The state's values a load works with, read when the load starts. */
interface LoadContext {
  mainApplication: MainApplication;
  employeeNumber: string;
  locale: string | null;
  today: string | null;
  displayName: string | null;
  token: string | null;
  email: string | null;
}

/** Whether a failure is the back office refusing the session (the exact message, nothing else). */
export function isAuthorizationDenied(failure: unknown): boolean {
  if (!(failure instanceof HttpErrorResponse)) return false;
  let body: unknown = failure.error;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return false;
    }
  }
  return (body as { message?: unknown } | null)?.message === AUTHORIZATION_DENIED_MESSAGE;
}

/** One list from a work-in-progress reply: main then Ostrel, a missing side as empty. */
function combine(
  reply: Dossier[] | WorkInProgressPair | null | undefined,
  paired: boolean,
): Dossier[] {
  if (!reply) return [];
  if (!paired) return reply as Dossier[];
  const [main, ostrel] = reply as WorkInProgressPair;
  return [...(main ?? []), ...(ostrel ?? [])];
}

const ignore = () => undefined;

@Injectable()
export class DossiersEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<AppState>>(Store);
  private readonly dossiersService = inject(DossiersService);
  private readonly dossiersStorage = inject(DossiersStorageService);
  private readonly documentsStorage = inject(DocumentsStorageService);
  private readonly scansStorage = inject(ScansStorageService);
  private readonly photosStorage = inject(PhotosStorageService);
  private readonly logger = inject(LoggerService);
  private readonly shared = inject(SharedService);

  /**
   * Loads the expert's dossiers into the state and the store, then their files into the state.
   * A request that arrives while a load is under way waits for it, so that the state and the
   * store always end with the list of one complete load.
   */
  readonly loadDossiers$ = createEffect(() =>
    this.actions$.pipe(
      ofType(DossiersActions.HomePage.loadDossiers),
      concatMap((request) => this.load(request)),
    ),
  );

  private load(request: LoadRequest): Observable<Action> {
    return defer(() => {
      const context = this.context(request);
      return concat(
        request.refresh ? of(DossiersActions.DossiersEffects.setDossiersAreLoading()) : EMPTY,
        from(this.dossiersFor(context)).pipe(
          switchMap(({ outcome, dossiers }) =>
            concat(
              of(outcome),
              // The list is in the state before its files: their reads are only started here.
              defer(() => {
                this.loadFiles(dossiers);
                return of(DossiersActions.DossiersEffects.setDossiersAreLoaded());
              }),
            ),
          ),
        ),
      );
    });
  }

  private context(request: LoadRequest): LoadContext {
    return {
      mainApplication: request.mainApplication,
      employeeNumber: request.employeeNumber,
      locale: this.store.selectSignal(selectLocalization)(),
      today: this.store.selectSignal(selectToday)(),
      displayName: this.store.selectSignal(selectEmployeeDisplayName)(),
      token: this.store.selectSignal(selectToken)(),
      email: this.store.selectSignal(selectEmployeeEmail)(),
    };
  }

  /** The server's list (with Ostrel, then without), else the stored one. Never fails. */
  private async dossiersFor(
    context: LoadContext,
  ): Promise<{ outcome: Action; dossiers: Dossier[] }> {
    try {
      const dossiers = await this.fromServer(context, context.token);
      return {
        outcome: DossiersActions.DossiersEffects.loadDossiersSuccess({ dossiers }),
        dossiers,
      };
    } catch (failure) {
      if (isAuthorizationDenied(failure)) void this.shared.presentLongToast('session expired');
      try {
        const dossiers = await this.fromServer(context, null);
        return {
          outcome: DossiersActions.DossiersEffects.loadDossiersSuccess({ dossiers }),
          dossiers,
        };
      } catch {
        const dossiers = await this.fromStore(context, failure);
        return {
          outcome: DossiersActions.DossiersEffects.loadDossiersFailure({ dossiers }),
          dossiers,
        };
      }
    }
  }

  private async fromServer(context: LoadContext, token: string | null): Promise<Dossier[]> {
    const { mainApplication, employeeNumber } = context;
    const reply = await firstValueFrom(
      this.dossiersService.getWorkInProgressDossiers(
        mainApplication,
        employeeNumber,
        token,
        context.email,
      ),
      { defaultValue: null },
    );
    const reshaped = await this.dossiersService.refactorDossiers(
      combine(reply, !!token),
      context.locale,
      mainApplication,
      true,
    );

    // Today's dossiers that the previous load did not have are newly assigned: they go on the to-do list.
    const todayIDs = context.today
      ? reshaped.filter((d) => d.visitDateField === context.today).map((d) => d.dossierID)
      : [];
    const previous = await this.dossiersStorage.getOnlyTodayDossiersListDB(employeeNumber);
    const newlyAssigned = previous ? todayIDs.filter((id) => !previous.includes(id)) : todayIDs;
    await this.dossiersStorage.setOnlyTodayDossiersListDB(employeeNumber, todayIDs);
    let dossiers = await this.dossiersService.checkToDoDossiers(
      employeeNumber,
      reshaped,
      newlyAssigned,
    );

    if (mainApplication === 'movra') {
      // Movra keeps the dossiers the server no longer returns, as they were stored.
      const ids = new Set(dossiers.map((d) => d.dossierID));
      const kept = (await this.dossiersStorage.getDossiers(employeeNumber)).filter(
        (d) => !ids.has(d.dossierID),
      );
      dossiers = [...dossiers, ...kept];
    }
    dossiers = this.withoutForeignOstrel(dossiers, mainApplication);
    await this.dossiersStorage.setDossiers(employeeNumber, dossiers);

    void this.logger.addLog(
      'INFO',
      'loading dossiers',
      null,
      employeeNumber,
      context.displayName,
      'load',
      'dossiers',
      'dossiers-effects',
      `user ${employeeNumber}-${context.displayName} loaded ${dossiers.length} dossier(s)`,
      null,
      'X dossier(s)',
      `${dossiers.length} dossier(s)`,
    );
    return dossiers;
  }

  /** The stored list, reshaped again (dates, per-dossier values); none of it on the to-do list. */
  private async fromStore(context: LoadContext, failure: unknown): Promise<Dossier[]> {
    const { mainApplication, employeeNumber } = context;
    let dossiers: Dossier[] | null = null;
    try {
      const stored = await this.dossiersStorage.getDossiers(employeeNumber);
      const reshaped = await this.dossiersService.refactorDossiers(
        stored,
        context.locale,
        mainApplication,
        false,
      );
      dossiers = this.withoutForeignOstrel(reshaped, mainApplication);
      await this.dossiersStorage.setDossiers(employeeNumber, dossiers);
    } catch {
      // The store cannot give a list either: keep showing what the state holds.
      dossiers ??= [...this.store.selectSignal(selectDossiers)()];
    }

    void this.logger.addLog(
      'DEBUG',
      'loading dossiers',
      describeFailure(failure),
      employeeNumber,
      context.displayName,
      'load',
      'dossiers',
      'dossiers-effects',
      `user ${employeeNumber}-${context.displayName} couldn't load his dossier(s)`,
      null,
      'X dossier(s)',
      'X dossier(s)',
    );
    return dossiers;
  }

  /** Ostrel dossiers belong to Vekto only. */
  private withoutForeignOstrel(dossiers: Dossier[], mainApplication: MainApplication): Dossier[] {
    return mainApplication === 'vekto' ? dossiers : dossiers.filter((d) => !d.isFromOstrel);
  }

  /**
   * Starts reading each dossier's documents (with their scans) and unsent photos from the store;
   * each record enters the state when its read completes. A record the store lacks, or cannot
   * read, is left out.
   */
  private loadFiles(dossiers: readonly Dossier[]): void {
    for (const dossier of dossiers) {
      for (const documentID of [
        ...(dossier.unsentDocumentsList ?? []),
        ...(dossier.sentDocumentsList ?? []),
      ]) {
        this.documentsStorage.getDocument(documentID).then((document) => {
          if (!document) return;
          this.store.dispatch(
            DocumentsActions.DossierDetailsPageAndPhotosEffects.addNewDocument({
              newDocument: document,
            }),
          );
          for (const scanID of this.store.selectSignal(selectDocumentScanIDs(documentID))()) {
            this.scansStorage.getScan(scanID).then((scan) => {
              if (scan)
                this.store.dispatch(ScansActions.LossDocumentsPage.addNewScan({ newScan: scan }));
            }, ignore);
          }
        }, ignore);
      }
      for (const photoID of dossier.unsentPhotosList ?? []) {
        this.photosStorage.getPhoto(photoID).then((photo) => {
          if (photo)
            this.store.dispatch(PhotosActions.DossierDetailsPage.addNewPhoto({ newPhoto: photo }));
        }, ignore);
      }
    }
  }
}
