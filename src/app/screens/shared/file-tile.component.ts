import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircle } from 'ionicons/icons';
import { LongPressDirective, PressKind } from './long-press.directive';
import { NOT_SAVED_ICON, stateIcon } from './file-state-icon';
import { StoredPicture, StoredPictureDirective } from './stored-picture.directive';

/**
 * One photo or document of the details screen: its picture (or the document icon), its state or,
 * while selecting, whether it is selected. A photo the device refused to keep is marked so. A tap and a long press are told apart here, so that
 * the click that ends a long press does not undo what the press did.
 */
@Component({
  selector: 'app-file-tile',
  imports: [IonIcon, TranslatePipe, LongPressDirective, StoredPictureDirective],
  template: `
    <button
      type="button"
      class="tile"
      [class.selecting]="selectionMode()"
      [class.dimmed]="selectionMode() && !selected()"
      [class.selected]="selectionMode() && selected()"
      [class.not-saved]="notSaved()"
      [attr.aria-pressed]="selectionMode() ? selected() : null"
      [attr.aria-label]="status() ? name() + ', ' + (status()! | translate) : name()"
      appLongPress
      (pointerdown)="touched()"
      (press)="longPressed($event)"
      (click)="clicked()"
    >
      @if (image(); as picture) {
        <!-- Loaded only near the screen and decoded off the main thread: hundreds of tiles open
             and scroll as a screenful does. -->
        <img [appStoredPicture]="picture" alt="" decoding="async" loading="lazy" />
      } @else {
        <span class="document">
          <ion-icon name="document-text-outline" aria-hidden="true" />
          <span class="caption">{{ name() }}</span>
        </span>
      }
      <!-- Both marks stay and a class shows one: a thousand tiles switching into selection would
           otherwise tear down and build a thousand icons. -->
      @if (icon(); as i) {
        <ion-icon class="mark state" [name]="i.name" [color]="i.color" aria-hidden="true" />
      }
      <span class="mark choice" aria-hidden="true"></span>
      @if (notSaved()) {
        <span class="not-saved-note" aria-hidden="true">{{ 'file not saved' | translate }}</span>
      }
    </button>
  `,
  styles: `
    :host {
      display: block;
    }
    .tile {
      position: relative;
      display: block;
      width: 100%;
      aspect-ratio: 3 / 4;
      padding: 0;
      border: 0;
      border-radius: 4px;
      overflow: hidden;
      background: var(--ion-color-light, #f4f5f8);
      color: inherit;
      font: inherit;
      cursor: pointer;
      user-select: none;
      -webkit-touch-callout: none;
    }
    /* The picture is dimmed, not the caption, which stays readable. */
    .tile.dimmed img,
    .tile.dimmed .document ion-icon {
      opacity: 0.45;
    }
    .tile.selected {
      outline: 3px solid var(--ion-color-primary, #3880ff);
      outline-offset: -3px;
    }
    img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
      pointer-events: none;
    }
    .document {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      height: 100%;
      gap: 4px;
      padding: 4px;
      box-sizing: border-box;
    }
    .document ion-icon {
      font-size: 48px;
    }
    .caption {
      font-size: 12px;
      overflow-wrap: anywhere;
      text-align: center;
    }
    .mark {
      position: absolute;
      top: 4px;
      right: 4px;
      font-size: 22px;
      background: rgba(255, 255, 255, 0.85);
      border-radius: 50%;
    }
    /* The selection mark: a ring, filled and ticked once selected. */
    .choice {
      display: none;
      width: 22px;
      height: 22px;
      box-sizing: border-box;
      border: 2px solid var(--ion-color-medium, #636469);
    }
    .selecting .state {
      display: none;
    }
    .not-saved-note {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 0;
      padding: 2px 4px;
      font-size: 12px;
      text-align: center;
      background: var(--ion-color-danger, #c5000f);
      color: var(--ion-color-danger-contrast, #fff);
    }
    .selecting .choice {
      display: block;
    }
    .selected .choice {
      border-color: var(--ion-color-primary, #0054e9);
      background: var(--ion-color-primary, #0054e9);
    }
    .selected .choice::after {
      content: '';
      position: absolute;
      left: 6px;
      top: 2px;
      width: 5px;
      height: 10px;
      border: solid var(--ion-color-primary-contrast, #fff);
      border-width: 0 2px 2px 0;
      transform: rotate(45deg);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FileTileComponent {
  /** A photo's or page's thumbnail; none for a document, which shows the document icon. */
  readonly image = input<StoredPicture | null>(null);
  /** What the tile is called: "Photo 2", a document's name. */
  readonly name = input.required<string>();
  readonly state = input.required<number>();
  readonly selectionMode = input(false);
  readonly selected = input(false);
  /** Refused by the device: held in memory only. */
  readonly notSaved = input(false);
  /** Off where files are never sent from (the loss screens): no unsent, sending or sent mark. */
  readonly showState = input(true);

  readonly tap = output<void>();
  readonly press = output<void>();

  readonly icon = computed(() =>
    this.notSaved() ? NOT_SAVED_ICON : this.showState() ? stateIcon(this.state()) : null,
  );
  readonly status = computed(() =>
    this.selectionMode()
      ? this.selected()
        ? 'file selected'
        : 'file not selected'
      : (this.icon()?.label ?? null),
  );

  /** Set by a long press until the next touch starts: the click that ends it is not a tap. */
  held = false;

  constructor() {
    addIcons({ alertCircle });
  }

  // A method, not an assignment: a handler whose value is false would cancel the touch.
  touched(): void {
    this.held = false;
  }

  longPressed(how: PressKind = 'hold'): void {
    this.held = how === 'hold';
    this.press.emit();
  }

  clicked(): void {
    if (this.held) {
      this.held = false;
      return;
    }
    this.tap.emit();
  }
}
