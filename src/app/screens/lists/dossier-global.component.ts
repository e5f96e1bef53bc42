/*
 * Draws one dossier as a card for a list row: title line, client, visit, vehicle and, at the end,
 * the file counts. The dossier comes in from the parent and nothing goes back out, so taps and
 * navigation belong to the row around it. Optional parts such as the time slot, the source badge
 * and the unsent counts appear only when their field has something to show. With OnPush, a changed
 * dossier has to arrive as a new object for the card to follow it.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TitleCasePipe, UpperCasePipe } from '@angular/common';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { IonText } from '@ionic/angular/ion-text';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { Dossier } from '../../core/records';
import { AddressPipe, VehiclePipe } from '../shared/pipes';
import { sentFilesNumber } from './list-rules';

/** The card of one dossier in the lists. */
@Component({
  selector: 'app-dossier-global',
  imports: [
    IonLabel,
    IonText,
    IonBadge,
    IonNote,
    IonIcon,
    TranslatePipe,
    TitleCasePipe,
    UpperCasePipe,
    AddressPipe,
    VehiclePipe,
  ],
  template: `
    @let d = dossier();
    <ion-label class="card">
      <p class="title">
        <ion-text color="primary"
          ><strong
            >{{ 'dossier' | translate | titlecase }} {{ trim(d.dossierNumberField) }}</strong
          ></ion-text
        >
        @if (trim(d.visitTimeslotField); as slot) {
          <strong class="slot">{{ slot | uppercase }}</strong>
        }
        @if (d.sourceField === 'D') {
          <ion-badge class="source">{{ d.sourceField }}</ion-badge>
        }
      </p>
      @if (d.client) {
        <p class="client">
          <strong>{{ d.client }}</strong>
        </p>
      }
      <p class="visit">{{ trim(d.visitNameField) }} {{ d.visitAddressField | address }}</p>
      <p class="vehicle">
        <ion-text color="tertiary">{{ d.vehicleField | vehicle | uppercase }}</ion-text>
      </p>
      @if (d.noLongerAssigned) {
        <p class="unassigned">{{ 'no longer assigned' | translate }}</p>
      }
    </ion-label>
    <div class="counts" slot="end">
      <ion-note class="sent" data-testid="sent-files">{{ sent() }}</ion-note>
      @if (d.unsentPhotosList?.length) {
        <ion-note class="unsent-photos">({{ d.unsentPhotosList?.length }})</ion-note>
      }
      @if (d.unsentDocumentsList?.length) {
        <ion-note class="unsent-documents">[{{ d.unsentDocumentsList?.length }}]</ion-note>
      }
    </div>
    <ion-icon class="chevron" name="chevron-forward" aria-hidden="true" />
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      width: 100%;
      gap: 8px;
    }
    .card {
      flex: 1 1 auto;
      min-width: 0;
      white-space: normal;
    }
    .card p {
      margin: 2px 0;
    }
    .title {
      display: flex;
      align-items: center;
      flex-wrap: wrap;
      gap: 8px;
      color: var(--ion-text-color, #000);
    }
    .client {
      color: var(--ion-text-color, #000);
    }
    .source {
      font-size: 0.7em;
    }
    .card p.unassigned {
      display: inline-block;
      margin-top: 4px;
      padding: 2px 6px;
      border-radius: 4px;
      font-size: 0.85em;
      background: var(--ion-color-warning-tint, #ffca22);
      color: var(--ion-color-warning-contrast, #000);
    }
    .counts {
      display: flex;
      flex-direction: column;
      align-items: flex-end;
      font-size: 0.85em;
    }
    .chevron {
      color: var(--ion-color-medium, #92949c);
      flex: 0 0 auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DossierGlobalComponent {
  /**
   * Required, so a parent that leaves out the binding fails at compile time. Reading it before the
   * binding is set throws, so it is not read in the constructor.
   */
  readonly dossier = input.required<Dossier>();
  /**
   * Worked out on first read and kept until the input holds another object; changing the same
   * dossier in place would leave the old number on the card.
   */
  readonly sent = computed(() => sentFilesNumber(this.dossier()));

  constructor() {
    // Registers the icon under its kebab-case name, which is how the template's "chevron-forward"
    // finds it without loading an SVG by URL.
    addIcons({ chevronForward });
  }

  /**
   * Takes any value because a field may be missing or not a string: null and undefined give '', 42
   * gives '42', ' 10:00 ' gives '10:00'. A time slot of blanks only therefore becomes '', which is
   * falsy, and the template leaves the slot out. It stays public because the template calls it.
   */
  trim(value: unknown): string {
    return String(value ?? '').trim();
  }
}
