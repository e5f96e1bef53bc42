import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * "Select" in a screen's header: selection mode without a long press, for the keyboard and for
 * whoever does not know the gesture. Off while there is nothing to select.
 */
@Component({
  selector: 'app-select-button',
  imports: [IonButton, TranslatePipe],
  template: `
    <ion-button class="enter-selection" [disabled]="disabled()" (click)="choose.emit()">
      {{ 'select' | translate }}
    </ion-button>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectButtonComponent {
  readonly disabled = input(false);
  readonly choose = output<void>();
}
