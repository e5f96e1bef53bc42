/*
 * Shows a two-item menu that opens the settings or logs the expert out. Logout first has
 * `AuthService` clear the login, then empties the login fields in the state, reports the outcome,
 * closes the popover and makes the login screen the new root. A failure in the first step is
 * remembered and not thrown, so the later steps run either way. A loading overlay covers the whole
 * sequence.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { TitleCasePipe } from '@angular/common';
import { Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { logOutOutline, settingsOutline } from 'ionicons/icons';
import { SharedService } from '../../core/shared.service';
import { AuthActions, selectMainApplication } from '../../core/state';
import { AuthService } from '../../server/auth.service';
import { describeFailure } from '../../server/failure';
import * as LOGS from '../../server/log-catalogue/home';
import { logEntry } from '../../server/log-entry';
import { LoggerService } from '../../server/logger.service';

/**
 * Swallows a rejected overlay, popover or toast call, so that a purely visual failure cannot stop
 * the navigation or the logout.
 */
const ignore = () => undefined;

/** The home screen's menu: settings and logout. */
@Component({
  selector: 'app-home-popover',
  imports: [IonList, IonItem, IonIcon, IonLabel, TranslatePipe, TitleCasePipe],
  template: `
    <ion-list lines="none">
      <ion-item button [detail]="false" class="settings" (click)="openSettings()">
        <ion-icon slot="start" name="settings-outline" aria-hidden="true" />
        <ion-label>{{ 'settings' | translate | titlecase }}</ion-label>
      </ion-item>
      <ion-item button [detail]="false" class="logout" (click)="logout()">
        <ion-icon slot="start" name="log-out-outline" aria-hidden="true" />
        <ion-label>{{ 'logout' | translate | titlecase }}</ion-label>
      </ion-item>
    </ion-list>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePopoverComponent {
  constructor() {
    // Registers the icons under the names the template uses: `logOutOutline` becomes
    // `log-out-outline`. An unregistered name would not be found here.
    addIcons({ logOutOutline, settingsOutline });
  }

  // Plain inputs: the popover sets them when it creates the component.
  @Input() employeeNumber: string | null = null;
  @Input() employeeDisplayName: string | null = null;

  private readonly popovers = inject(PopoverController);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly store = inject(Store);
  private readonly shared = inject(SharedService);
  private readonly auth = inject(AuthService);
  private readonly logger = inject(LoggerService);

  async openSettings(): Promise<void> {
    // Awaited before navigating, so the popover is not left lying over the settings screen.
    await this.popovers.dismiss().catch(ignore);
    await this.router.navigate(['settings']);
  }

  async logout(): Promise<void> {
    await this.shared.presentLoading().catch(ignore);
    try {
      // The expert leaves either way; a login left in the store is told and logged, not swallowed.
      let failed = false;
      // Kept apart from `failed`, because a rejection may carry null or undefined and so cannot
      // serve as the flag itself.
      let failure: unknown = null;
      try {
        await this.auth.logout();
      } catch (error) {
        failed = true;
        failure = error;
      }
      // Runs after a failed logout too, so the running app forgets the login even when stored data
      // stays behind. The main application is not reset, as the log entry below still reads it.
      this.store.dispatch(AuthActions.LoginPage.setToken({ token: null }));
      this.store.dispatch(AuthActions.LoginPage.setTokenExpiresOn({ tokenExpiresOn: null }));
      this.store.dispatch(AuthActions.LoginPage.setEmployeeNumber({ employeeNumber: null }));
      this.store.dispatch(AuthActions.LoginPage.setEmployeeEmail({ employeeEmail: null }));
      this.store.dispatch(AuthActions.LoginPage.setEmployeeFirstName({ employeeFirstName: null }));
      this.store.dispatch(AuthActions.LoginPage.setEmployeeLastName({ employeeLastName: null }));
      this.store.dispatch(
        AuthActions.LoginPage.setEmployeeDisplayName({ employeeDisplayName: null }),
      );
      // Number and name come from the inputs because the same fields in the state were emptied
      // just above. Null becomes an empty string.
      const who = {
        employeeNumber: this.employeeNumber ?? '',
        employeeDisplayName: this.employeeDisplayName ?? '',
        mainApplication: this.store.selectSignal(selectMainApplication)() ?? '',
      };
      // Neither the toast nor the log is awaited: a slow one must not hold the expert on this
      // screen.
      if (failed) void this.shared.presentLongToast('logout error').catch(ignore);
      void this.logger.addLog(
        failed
          ? logEntry(LOGS.logoutFailed, { ...who, failure: describeFailure(failure) })
          : logEntry(LOGS.loggedOut, who),
      );
      await this.popovers.dismiss().catch(ignore);
      // A root navigation drops the home screen, so the next login builds a fresh one.
      await this.nav.navigateRoot('/login', { replaceUrl: true });
    } finally {
      // Runs even when the navigation rejects, so the overlay cannot stay up and block the app.
      // That rejection still reaches the caller.
      await this.shared.dismissLoading().catch(ignore);
    }
  }
}
