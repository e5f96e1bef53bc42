import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import {
  selectDossierInfos,
  selectDossierNumber,
  selectDossierOrIntake,
  selectDossierParties,
  selectTotalDossierInfos,
  selectTotalDossierParties,
} from '../../core/state';
import { TitleCaseRunsPipe } from '../shared/pipes';
import { PartyComponent } from './party.component';
import { detailsHref } from './party-routes';

/** The party-shaped lists of a dossier; a route names one in its data, `list`. */
export type PartyList = 'parties' | 'infos';

const LISTS = {
  parties: {
    records: selectDossierParties,
    total: selectTotalDossierParties,
    emptyKey: 'no parties',
  },
  infos: { records: selectDossierInfos, total: selectTotalDossierInfos, emptyKey: 'no infos' },
} as const;

const IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonButton,
  IonTitle,
  IonContent,
  TranslatePipe,
  TitleCaseRunsPipe,
  PartyComponent,
];

/**
 * The parties of one dossier (client, insured, driver, counterparty, repairer, witnesses...), or
 * its information records, each as a party card: the route's data says which.
 */
@Component({
  selector: 'app-parties',
  imports: IMPORTS,
  templateUrl: './parties.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PartiesPage {
  private readonly store = inject(Store);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly dossierID = this.route.snapshot.paramMap.get('dossierID') ?? '';

  readonly list = LISTS[(this.route.snapshot.data['list'] as PartyList | undefined) ?? 'parties'];
  readonly backHref = detailsHref(this.route);
  /** Unknown when the dossier is not in the state (a stale link): the screen says so. */
  readonly dossier = this.store.selectSignal(selectDossierOrIntake(this.dossierID));
  readonly number = this.store.selectSignal(selectDossierNumber(this.dossierID));
  readonly parties = this.store.selectSignal(this.list.records(this.dossierID));
  readonly total = this.store.selectSignal(this.list.total(this.dossierID));

  home(): void {
    void this.nav.navigateBack('/home');
  }
}

/** The same page under the information screen's own element. */
@Component({
  selector: 'app-infos',
  imports: IMPORTS,
  templateUrl: './parties.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfosPage extends PartiesPage {}
