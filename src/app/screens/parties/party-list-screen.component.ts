/*
 * Renders a titled Ionic page whose body takes one of three forms, picked from the inputs alone: a
 * notice that the dossier is unknown with a button home, a centred empty text, or one card per
 * party. The known check comes before the count, so an unknown dossier does not show the empty
 * text. The component reads no store and keeps no state; whoever places it passes in what it
 * shows, and the one thing it does itself is navigate home.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { TitleCaseRunsPipe } from '../shared/pipes';
import { Party } from '../../core/records';
import { PartyComponent } from './party.component';

/** The frame the parties and information screens share: title, party cards or the empty text. */
@Component({
  selector: 'app-party-list-screen',
  imports: [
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
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button
            [defaultHref]="known() ? backHref() : '/home'"
            [attr.aria-label]="'back' | translate"
          />
        </ion-buttons>
        <ion-title
          >{{ 'dossier' | translate | titleCaseRuns }}
          {{ number() ?? '' | titleCaseRuns }}</ion-title
        >
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (!known()) {
        <div class="unknown ion-padding">
          <p>{{ 'unknown dossier' | translate }}</p>
          <ion-button (click)="home()">{{ 'back to dossiers' | translate }}</ion-button>
        </div>
      } @else if (total() === 0) {
        <br />
        <p class="empty ion-text-center">{{ emptyKey() | translate }}</p>
      } @else {
        @for (party of parties(); track $index) {
          <app-party [party]="party" />
        }
      }
    </ion-content>
  `,
  // The page's header and content sit straight in the page, so the content takes its height.
  styles: `
    :host {
      display: contents;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PartyListScreenComponent {
  /** False when the dossier is not in the state (a stale link): the screen says so. */
  readonly known = input.required<boolean>();
  /**
   * When null or undefined, the template puts an empty string in its place and the title is just
   * the translated word.
   */
  readonly number = input<string | null | undefined>();
  readonly parties = input.required<readonly Party[]>();
  /**
   * Chooses between the empty text and the cards by itself, apart from parties: a total of 2 with
   * an empty array shows neither.
   */
  readonly total = input.required<number>();
  readonly emptyKey = input.required<string>();
  /**
   * Used only while the dossier is known; otherwise the back button's default is /home. Ionic
   * turns to this default when there is no earlier page to return to.
   */
  readonly backHref = input.required<string>();

  private readonly nav = inject(NavController);

  home(): void {
    void this.nav.navigateBack('/home');
  }
}
