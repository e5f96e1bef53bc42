/*
 * Shows one dossier as a list of rows and turns taps on its buttons into a map, a call or a
 * navigation. The dossier comes in as an input, `summaryLines` turns it into ready texts, and the
 * template leaves out a row or button whose line is null or false. The visit row, the place row
 * and the last row with the parties button are there for each dossier. The mark for a dossier no
 * longer assigned is read straight from the dossier, not from the lines.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  calendarOutline,
  call,
  carOutline,
  informationCircleOutline,
  location,
  personOutline,
  stopwatchOutline,
} from 'ionicons/icons';
import { ActionsService } from '../../capture/actions/actions.service';
import { Address, Dossier } from '../../core/records';
import { summaryLines } from './summary-lines';

/** The dossier's summary at the top of its details screen: visit, client, place, vehicle, time. */
@Component({
  selector: 'app-dossier-details-informations',
  imports: [IonList, IonItem, IonLabel, IonIcon, IonButton, TranslatePipe],
  template: `
    @let l = lines();
    <ion-list class="summary" lines="full">
      @if (dossier().noLongerAssigned) {
        <ion-item class="unassigned" color="warning">
          <ion-label class="ion-text-wrap">{{ 'no longer assigned' | translate }}</ion-label>
        </ion-item>
      }
      <ion-item class="visit">
        <ion-icon slot="start" name="calendar-outline" aria-hidden="true" />
        <ion-label>{{ l.visit }}</ion-label>
      </ion-item>
      @if (l.client !== null) {
        <ion-item class="client">
          <ion-icon slot="start" name="person-outline" aria-hidden="true" />
          <ion-label>{{ l.client }}</ion-label>
        </ion-item>
      }
      <ion-item class="place">
        @if (l.mapAddress) {
          <ion-button
            slot="start"
            fill="clear"
            class="map"
            [attr.aria-label]="'open map' | translate"
            (click)="openMap(l.mapAddress)"
          >
            <ion-icon slot="icon-only" name="location" aria-hidden="true" />
          </ion-button>
        } @else {
          <ion-icon slot="start" name="location" color="medium" aria-hidden="true" />
        }
        <ion-label class="ion-text-wrap">{{ l.place }}</ion-label>
      </ion-item>
      @if (l.vehicle !== null) {
        <ion-item class="vehicle">
          <ion-icon slot="start" name="car-outline" aria-hidden="true" />
          <ion-label>{{ l.vehicle }}</ion-label>
        </ion-item>
      }
      @if (l.workingTime !== null) {
        <ion-item class="working-time">
          <ion-icon slot="start" name="stopwatch-outline" aria-hidden="true" />
          <ion-label>{{ l.workingTime }}</ion-label>
        </ion-item>
      }
      <ion-item class="last">
        @if (l.phone !== null) {
          <ion-button
            slot="start"
            fill="clear"
            class="call"
            [attr.aria-label]="'call' | translate"
            (click)="call(dossier().visitPhoneNumberField ?? '')"
          >
            <ion-icon slot="icon-only" name="call" aria-hidden="true" />
          </ion-button>
          <ion-label class="phone">{{ l.phone }}</ion-label>
        }
        <div class="links" slot="end">
          @if (l.infos) {
            <ion-button
              fill="clear"
              class="infos"
              [attr.aria-label]="'information' | translate"
              (click)="open('infos')"
            >
              <ion-icon slot="icon-only" name="information-circle-outline" aria-hidden="true" />
            </ion-button>
          }
          <ion-button
            fill="outline"
            shape="round"
            size="small"
            class="parties chip"
            (click)="open('parties')"
            >{{ ('parties' | translate).toLowerCase() }}</ion-button
          >
        </div>
      </ion-item>
    </ion-list>
  `,
  styles: `
    .summary {
      padding: 0;
    }
    .links {
      display: flex;
      align-items: center;
      gap: 4px;
    }
    .chip {
      --padding-start: 12px;
      --padding-end: 12px;
      text-transform: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SummaryCardComponent {
  readonly dossier = input.required<Dossier>();
  /**
   * Worked out again when the input gets another dossier object; a dossier changed in place keeps
   * its old lines.
   */
  readonly lines = computed(() => summaryLines(this.dossier()));

  private readonly actions = inject(ActionsService);
  private readonly router = inject(Router);
  /**
   * The route of the screen that holds the card, from which `open` starts its relative path.
   */
  private readonly route = inject(ActivatedRoute);

  constructor() {
    // The template names icons in kebab case, and `addIcons` registers each key under that form:
    // `carOutline` serves `car-outline`. An icon added to the template must be added here too.
    addIcons({
      calendarOutline,
      call,
      carOutline,
      informationCircleOutline,
      location,
      personOutline,
      stopwatchOutline,
    });
  }

  /**
   * Reached only from the pin button, which is drawn when `mapAddress` is not null, so there is a
   * street or a city to go to. The address is the dossier's own object, with its blanks untrimmed.
   */
  openMap(address: Address): void {
    this.actions.openMap(address);
  }

  /**
   * Takes the number as stored, not the trimmed capitals on screen: for ' 09 123 ' the row shows
   * '09 123' and the service gets ' 09 123 '. The button exists only while the number is not
   * blank.
   */
  call(number: string): void {
    this.actions.call(number);
  }

  /** The parties and information screens lie below the screen that shows the card. */
  open(screen: 'parties' | 'infos'): void {
    // Extends the current path: from home/dossier-details/X, 'parties' leads to
    // home/dossier-details/X/parties, so the dossier's id need not be built or encoded here.
    void this.router.navigate([screen], { relativeTo: this.route });
  }
}
