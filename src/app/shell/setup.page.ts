import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { Store } from '@ngrx/store';
import { GlobalActions } from '../core/state';
import { StartupService } from './startup.service';
import { LaunchState } from '../server/launch';
import { SessionService } from '../server/session.service';
import { SpinnerComponent } from '../screens/shared/spinner.component';

/** The first screen at launch: restores the loss files and the stored login, then moves on. */
@Component({
  selector: 'app-setup',
  imports: [IonContent, SpinnerComponent],
  template: `<ion-content><app-spinner /></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SetupPage implements OnInit {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly session = inject(SessionService);
  private readonly launch = inject(LaunchState);
  private readonly startup = inject(StartupService);

  ngOnInit(): void {
    void this.setup();
  }

  async setup(): Promise<void> {
    // The loss files are read in the background; the next screen does not wait for them.
    this.store.dispatch(GlobalActions.SetupPage.restoreLossFiles());
    await this.restoreLogin().catch(() => undefined);
  }

  private async restoreLogin(): Promise<void> {
    const login = await this.session.restoreStoredLogin().catch(() => null);
    // The next screens read today's date and the connection from the state.
    await this.startup.globalReady;
    this.launch.restored = true;
    await this.router.navigateByUrl(login ? '/home' : '/login', { replaceUrl: true });
  }
}
