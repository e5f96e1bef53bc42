import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';

/** The loading spinner, fixed at the centre of the screen. */
@Component({
  selector: 'app-spinner',
  imports: [IonSpinner, TranslatePipe],
  template: `<ion-spinner
    name="bubbles"
    color="primary"
    [attr.aria-label]="'Please wait...' | translate"
  />`,
  styles: `
    :host {
      position: fixed;
      top: 50%;
      left: 50%;
      transform: translate(-50%, -50%);
      z-index: 10;
    }
    ion-spinner {
      display: block;
      width: 36px;
      height: 36px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SpinnerComponent {}
