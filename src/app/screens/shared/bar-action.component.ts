import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { TitleCaseRunsPipe } from './pipes';

/** The icon over its label, inside a button of a screen's footer bar. */
@Component({
  selector: 'app-bar-action',
  imports: [IonIcon, TranslatePipe, TitleCaseRunsPipe],
  template: `
    <ion-icon [name]="icon()" aria-hidden="true" />
    @if (titled()) {
      {{ label() | translate | titleCaseRuns }}
    } @else {
      {{ label() | translate }}
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 2px;
    }
    ion-icon {
      font-size: 22px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BarActionComponent {
  readonly icon = input.required<string>();
  /** Translation key of the label. */
  readonly label = input.required<string>();
  /** Labels of the selection and dispatch bars are in title case; the main bar's are as written. */
  readonly titled = input(true);
}
