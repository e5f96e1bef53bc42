import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, Store, createSelector } from '@ngrx/store';
import { EMPTY, Observable, concat, concatMap, defer, from, of } from 'rxjs';
import {
  AppState,
  DossiersActions,
  selectEmployeeDisplayName,
  selectEmployeeEmail,
  selectLocalization,
  selectToday,
  selectToken,
} from '../core/state';
import { LoadResult, loadDossierList } from './dossiers-loader';
import { DossiersLoadSteps } from './dossiers-load-steps';

type LoadRequest = ReturnType<typeof DossiersActions.HomePage.loadDossiers>;

const { setDossiersAreLoading, loadDossiersSuccess, loadDossiersFailure, setDossiersAreLoaded } =
  DossiersActions.DossiersEffects;

/** The state's values a load works with. */
const selectLoadValues = createSelector(
  selectLocalization,
  selectToday,
  selectEmployeeDisplayName,
  selectToken,
  selectEmployeeEmail,
  (locale, today, displayName, token, email) => ({ locale, today, displayName, token, email }),
);

const outcome = ({ fromServer, dossiers }: LoadResult): Action =>
  fromServer ? loadDossiersSuccess({ dossiers }) : loadDossiersFailure({ dossiers });

@Injectable()
export class DossiersEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<AppState>>(Store);
  private readonly steps = inject(DossiersLoadSteps);

  /**
   * Loads the expert's dossiers into the state and the store; their files follow the outcome.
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
    // Read when this load starts, not when it was requested: an earlier one may still be running.
    return defer(() => {
      const values = this.store.selectSignal(selectLoadValues)();
      const { mainApplication, employeeNumber } = request;
      const steps = this.steps.for({ mainApplication, employeeNumber, ...values });
      const context = { mainApplication, today: values.today, token: values.token };
      return concat(
        request.refresh ? of(setDossiersAreLoading()) : EMPTY,
        from(loadDossierList(context, steps)).pipe(
          concatMap((result) => [outcome(result), setDossiersAreLoaded()]),
        ),
      );
    });
  }
}
