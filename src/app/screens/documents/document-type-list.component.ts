/*
 * Draws the type choice shared by both choosers and reports what was tapped, without creating or
 * closing anything itself. The parent passes the types in; each becomes a translated, title-cased
 * row in the given order. Taps leave through two outputs, and the parent decides what follows.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { VISIBLE_TO_CLIENT_KEY } from '../../core/records';
import { TitleCaseRunsPipe } from '../shared/pipes';

/** What both document choosers show: a back arrow, the title and one row per type. */
@Component({
  selector: 'app-document-type-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    TranslatePipe,
    TitleCaseRunsPipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button class="close" (click)="closed.emit()" [attr.aria-label]="'back' | translate">
            <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <ion-title>{{ 'choose document type' | translate | titleCaseRuns }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (type of types(); track type) {
          <ion-item button detail="false" class="document-type" (click)="chosen.emit(type)">
            <ion-label>{{ type | translate | titleCaseRuns }}</ion-label>
          </ion-item>
        }
      </ion-list>
      @if (showVisibleToClient()) {
        <p class="visible-to-client">
          <strong>(*): {{ visibleToClientKey | translate }}</strong>
        </p>
      }
    </ion-content>
  `,
  styles: `
    :host {
      display: contents;
    }
    .visible-to-client {
      padding: 0 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DocumentTypeListComponent {
  /**
   * Required, so the parent must bind it. Each type is also the tracking key of its row, so the
   * list should hold no duplicates.
   */
  readonly types = input.required<readonly string[]>();
  /** The dossier chooser explains the "(*)" of the types the client sees. */
  readonly showVisibleToClient = input(false);
  /**
   * Emits the type as it was passed in, not the translated label: a row reading 'Vat-Form' does
   * not send that text.
   */
  readonly chosen = output<string>();
  readonly closed = output<void>();
  /**
   * A template can reach members of its class but not imported constants, hence this field.
   */
  readonly visibleToClientKey = VISIBLE_TO_CLIENT_KEY;

  constructor() {
    // Registers the icon that the template names 'arrow-back'.
    addIcons({ arrowBack });
  }
}
