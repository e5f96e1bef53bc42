/*
 * Shows one party as a card: a title made from its role code, then a line for each thing
 * partyLines finds in the record. A line that carries a tap becomes a button, and its click goes
 * through hand to the matching call on ActionsService; a line without one is plain text. Title and
 * lines are computed from the party input, so both follow when another record is passed in.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import {
  businessOutline,
  callOutline,
  locationOutline,
  mailOutline,
  personOutline,
  phonePortraitOutline,
} from 'ionicons/icons';
import { ActionsService } from '../../capture/actions/actions.service';
import { Address, Party } from '../../core/records';
import { PartyTap, partyLines } from './party-lines';
import { roleName } from './role-codes';

/** One party of a dossier: its role, and the ways to reach it that the record holds. */
@Component({
  selector: 'app-party',
  imports: [IonList, IonItem, IonLabel, IonIcon],
  template: `
    <ion-list class="party" [inset]="true" lines="none">
      <ion-item class="title">
        <ion-label color="primary"
          ><h2>{{ title() }}</h2></ion-label
        >
      </ion-item>
      @for (line of lines(); track line.kind) {
        @if (line.tap; as tap) {
          <ion-item button [detail]="false" [attr.data-kind]="line.kind" (click)="hand(tap)">
            <ion-icon slot="start" [name]="line.icon" aria-hidden="true" />
            <ion-label class="ion-text-wrap">{{ line.text }}</ion-label>
          </ion-item>
        } @else {
          <ion-item [attr.data-kind]="line.kind">
            <ion-icon slot="start" [name]="line.icon" aria-hidden="true" />
            <ion-label class="ion-text-wrap">{{ line.text }}</ion-label>
          </ion-item>
        }
      }
    </ion-list>
  `,
  styles: `
    .party {
      margin-top: 12px;
      margin-bottom: 12px;
      box-shadow: 0 2px 6px rgb(0 0 0 / 15%);
    }
    h2 {
      font-weight: bold;
      margin: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PartyComponent {
  readonly party = input.required<Party>();
  readonly title = computed(() => roleName(this.party().roleCodeField));
  /**
   * The template tracks lines by kind, so one party should give at most one line of each kind.
   */
  readonly lines = computed(() => partyLines(this.party()));

  private readonly actions = inject(ActionsService);

  constructor() {
    // An ion-icon given a name looks it up among the registered icons, so an icon that the lines
    // name has to be in this set to be drawn.
    addIcons({
      businessOutline,
      callOutline,
      locationOutline,
      mailOutline,
      personOutline,
      phonePortraitOutline,
    });
  }

  openMap(address: Address): void {
    this.actions.openMap(address);
  }

  call(number: string): void {
    this.actions.call(number);
  }

  sendEmail(address: string): void {
    this.actions.sendEmail(address);
  }

  /**
   * The action tells which member of the union this is, and so what it carries: map has an address
   * record, call a number. What remains is taken as an email with a string address, so a further
   * kind of tap needs its own branch before the last else.
   */
  hand(tap: PartyTap): void {
    if (tap.action === 'map') this.openMap(tap.address);
    else if (tap.action === 'call') this.call(tap.number);
    else this.sendEmail(tap.address);
  }
}
