/*
 * Draws the common layout of a viewer and holds no state of its own. Title key, slides and start
 * position come in from the page; presses of the share button and slide changes go out to it as
 * events. The page therefore decides what sharing means and keeps track of the current slide,
 * which the frame does not remember.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TitleCasePipe } from '@angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { shareOutline } from 'ionicons/icons';
import { Slide, SwiperComponent } from '../shared/swiper.component';

/** What both viewers show: a header with back and share, and the slides below it. */
@Component({
  selector: 'app-viewer-frame',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    TranslatePipe,
    TitleCasePipe,
    SwiperComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/home" [text]="'back' | translate" />
        </ion-buttons>
        <ion-title>{{ titleKey() | translate | titlecase }}</ion-title>
        <ion-buttons slot="end">
          <ion-button
            class="share"
            (click)="share.emit()"
            [attr.aria-label]="'file actions' | translate"
          >
            <ion-icon slot="icon-only" name="share-outline" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-swiper
        [slides]="slides()"
        [slideOptions]="slideOptions()"
        (slideChange)="slideChange.emit($event)"
      />
    </ion-content>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ViewerFrameComponent {
  /** Translation key of the title. */
  readonly titleKey = input.required<string>();
  readonly slides = input.required<readonly Slide[]>();
  /**
   * The scan viewer sets a new object here whenever it chooses the slide to show, as on entering
   * or after a deletion.
   */
  readonly slideOptions = input<{ initialSlide: number }>({ initialSlide: 0 });
  readonly share = output<void>();
  /**
   * Passes on the swiper's number unchanged; the scan viewer stores it as the index of the slide
   * on screen.
   */
  readonly slideChange = output<number>();

  constructor() {
    // Registers the icon's drawing under its name, so that `share-outline` in the template is
    // found without loading an SVG file.
    addIcons({ shareOutline });
  }
}
