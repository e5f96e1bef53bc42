import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Store } from '@ngrx/store';
import {
  selectDossierNumber,
  selectDossierOrIntake,
  selectDossierParties,
  selectTotalDossierParties,
} from '../../core/state';
import { PartyListScreenComponent } from './party-list-screen.component';
import { detailsHref } from './party-routes';

/** The parties of one dossier: client, insured, driver, counterparty, repairer, witnesses... */
@Component({
  selector: 'app-parties',
  imports: [PartyListScreenComponent],
  template: `
    <app-party-list-screen
      [known]="!!dossier()"
      [number]="number()"
      [parties]="parties()"
      [total]="total()"
      emptyKey="no parties"
      [backHref]="backHref"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PartiesPage {
  private readonly store = inject(Store);
  private readonly route = inject(ActivatedRoute);
  private readonly dossierID = this.route.snapshot.paramMap.get('dossierID') ?? '';

  readonly backHref = detailsHref(this.route);
  readonly dossier = this.store.selectSignal(selectDossierOrIntake(this.dossierID));
  readonly number = this.store.selectSignal(selectDossierNumber(this.dossierID));
  readonly parties = this.store.selectSignal(selectDossierParties(this.dossierID));
  readonly total = this.store.selectSignal(selectTotalDossierParties(this.dossierID));
}
