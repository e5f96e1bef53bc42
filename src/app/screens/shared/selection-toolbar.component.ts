/*
 * Draws the toolbar from its inputs and reports each button click as an output; it neither holds
 * nor changes the selection. The parent is expected to act on an output and feed the new count and
 * flag back in, which then swaps the button at the end of the bar. Without that round trip a click
 * changes nothing here.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkboxOutline, squareOutline } from 'ionicons/icons';
import { TitleCaseRunsPipe } from './pipes';

/**
 * The header toolbar of a screen in selection mode: Cancel, the title with the number selected,
 * and select all, or deselect all once everything is selected.
 */
@Component({
  selector: 'app-selection-toolbar',
  imports: [IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, TranslatePipe, TitleCaseRunsPipe],
  template: `
    <ion-toolbar color="primary">
      <ion-buttons slot="start">
        <ion-button class="cancel-selection" (click)="cancelSelection.emit()">
          {{ 'cancel' | translate }}
        </ion-button>
      </ion-buttons>
      <ion-title>{{ heading() | translate | titleCaseRuns }} ({{ count() }})</ion-title>
      <ion-buttons slot="end">
        @if (allSelected()) {
          <ion-button
            class="deselect-all"
            (click)="deselectAll.emit()"
            [attr.aria-label]="deselectAllLabel() | translate"
          >
            <ion-icon slot="icon-only" name="checkbox-outline" aria-hidden="true" />
          </ion-button>
        } @else {
          <ion-button
            class="select-all"
            (click)="selectAll.emit()"
            [attr.aria-label]="selectAllLabel() | translate"
          >
            <ion-icon slot="icon-only" name="square-outline" aria-hidden="true" />
          </ion-button>
        }
      </ion-buttons>
    </ion-toolbar>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectionToolbarComponent {
  /** Translation key of the title, e.g. "files selected". */
  readonly heading = input.required<string>();
  /**
   * Shown in brackets after the title, 0 included, since selection mode can be on with nothing
   * selected.
   */
  readonly count = input.required<number>();
  /**
   * Decides which one of the two end buttons exists. It is not worked out from count, because the
   * toolbar does not know the total number of files.
   */
  readonly allSelected = input.required<boolean>();
  /** Translation keys of the two icon-only buttons' labels. */
  readonly selectAllLabel = input('select all files');
  /**
   * The defaults speak of files in general; a screen with a narrower kind can pass its own keys.
   * The buttons show only an icon, so this text is all a screen reader has to announce.
   */
  readonly deselectAllLabel = input('deselect all files');

  readonly cancelSelection = output<void>();
  readonly selectAll = output<void>();
  readonly deselectAll = output<void>();

  /**
   * Registers the two icons under the names the template uses: Ionicons turns checkboxOutline into
   * checkbox-outline. Without this the icons could not be found by name.
   */
  constructor() {
    addIcons({ checkboxOutline, squareOutline });
  }
}
