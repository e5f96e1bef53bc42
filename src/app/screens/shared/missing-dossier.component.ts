/*
 * Shows a translated alert with one button that navigates back to the home route; it takes no
 * inputs and holds no state of its own.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * Swallows a rejected navigation, which would otherwise surface as an unhandled promise rejection
 * because nothing awaits the result.
 */
const ignore = () => undefined;

/** What a dossier's screen shows for a record that is not on the device: the way back to the lists. */
@Component({
  selector: 'app-missing-dossier',
  imports: [IonButton, TranslatePipe],
  template: `
    <div class="unknown" role="alert">
      <p>{{ 'unknown dossier' | translate }}</p>
      <ion-button class="to-dossiers" (click)="backToDossiers()">
        {{ 'back to dossiers' | translate }}
      </ion-button>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .unknown {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
      padding: 32px 16px;
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MissingDossierComponent {
  private readonly nav = inject(NavController);

  /**
   * Goes to a fixed route rather than popping the history, so it works even when this screen was
   * the first one opened.
   */
  backToDossiers(): void {
    void this.nav.navigateBack('/home').catch(ignore);
  }
}
