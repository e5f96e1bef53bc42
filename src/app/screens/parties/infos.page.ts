/*
 * Reads one dossier's information records from the store and hands them to the shared party list
 * screen, which draws them. The dossier ID is taken from the route once, at creation; the
 * selectors are built for that ID and their signals follow the store.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Store } from '@ngrx/store';
import {
  selectDossierInfos,
  selectDossierNumber,
  selectDossierOrIntake,
  selectTotalDossierInfos,
} from '../../core/state';
import { PartyListScreenComponent } from './party-list-screen.component';
import { detailsHref } from './party-routes';

/** The information records of one dossier, each shown as a party card. */
@Component({
  selector: 'app-infos',
  imports: [PartyListScreenComponent],
  template: `
    <app-party-list-screen
      [known]="!!dossier()"
      [number]="number()"
      [parties]="infos()"
      [total]="total()"
      emptyKey="no infos"
      [backHref]="backHref"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfosPage {
  private readonly store = inject(Store);
  private readonly route = inject(ActivatedRoute);
  /**
   * Must stay above the selectors, since field initializers run in order and they take this ID. A
   * route without the parameter gives an empty string instead of null.
   */
  private readonly dossierID = this.route.snapshot.paramMap.get('dossierID') ?? '';

  readonly backHref = detailsHref(this.route);
  readonly dossier = this.store.selectSignal(selectDossierOrIntake(this.dossierID));
  readonly number = this.store.selectSignal(selectDossierNumber(this.dossierID));
  readonly infos = this.store.selectSignal(selectDossierInfos(this.dossierID));
  readonly total = this.store.selectSignal(selectTotalDossierInfos(this.dossierID));
}
