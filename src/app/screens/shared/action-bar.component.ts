import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { downloadOutline, handLeftOutline, link, trashOutline } from 'ionicons/icons';
import { BarActionComponent } from './bar-action.component';
import { StaticClassDirective } from './static-class.directive';

/** One button of a footer bar. */
export interface BarAction {
  /** The button's class, by which it is known. */
  readonly name: string;
  readonly icon: string;
  /** Translation key of the label. */
  readonly label: string;
  /** Labels are in title case unless false (the main bars write theirs as translated). */
  readonly titled?: boolean;
  readonly danger?: boolean;
  readonly disabled?: boolean;
  run(): void;
}

type Look = Omit<BarAction, 'disabled' | 'run'>;

/** The actions on selected files, alike on every screen that selects them. */
export const SELECTION_ACTIONS = {
  move: { name: 'move', icon: 'hand-left-outline', label: 'move' },
  assign: { name: 'assign', icon: 'link', label: 'assign' },
  export: { name: 'export', icon: 'download-outline', label: 'export' },
  delete: { name: 'delete', icon: 'trash-outline', label: 'delete', danger: true },
} as const satisfies Record<string, Look>;

/**
 * A bar of a screen's footer: its buttons side by side, each an icon over its label, and above
 * them, when there is one, the reason why some of them are off.
 */
@Component({
  selector: 'app-action-bar',
  imports: [IonToolbar, IonButton, TranslatePipe, BarActionComponent, StaticClassDirective],
  template: `
    @if (note(); as note) {
      <p class="blocked-note" role="status">{{ note | translate }}</p>
    }
    <ion-toolbar class="bar">
      <div class="row">
        @for (action of actions(); track action.name) {
          <ion-button
            [appStaticClass]="action.name"
            fill="clear"
            [color]="action.danger ? 'danger' : undefined"
            [disabled]="!!action.disabled"
            (click)="action.run()"
          >
            <app-bar-action
              [icon]="action.icon"
              [label]="action.label"
              [titled]="action.titled ?? true"
            />
          </ion-button>
        }
      </div>
    </ion-toolbar>
  `,
  styles: `
    :host {
      display: block;
    }
    .bar {
      --padding-start: 0;
      --padding-end: 0;
    }
    .row {
      display: flex;
    }
    .bar ion-button {
      flex: 1 1 0;
      margin: 0;
      height: auto;
      --padding-top: 6px;
      --padding-bottom: 6px;
      font-size: 12px;
      text-transform: none;
    }
    .blocked-note {
      margin: 0;
      padding: 6px 12px;
      font-size: 13px;
      text-align: center;
      background: var(--ion-color-warning-tint, #ffca22);
      color: var(--ion-color-warning-contrast, #000);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActionBarComponent {
  readonly actions = input.required<readonly BarAction[]>();
  /** Translation key of the note shown above the buttons, or nothing. */
  readonly note = input<string | null>(null);

  constructor() {
    addIcons({ downloadOutline, handLeftOutline, link, trashOutline });
  }
}
