/*
 * Compares the installed app version with the last one the server reports and shows an alert when
 * the server's is newer. The check first leaves on the conditions that need no request, then
 * fetches, compares, awaits the alert and only after that sets a flag in the store, at which later
 * calls stop. A failure on the way goes to the log, not to the user, and leaves the flag unset, so
 * a later call tries again.
 */
import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import {
  GlobalActions,
  selectAppVersionAlerted,
  selectAppVersionString,
  selectEmployeeDisplayName,
  selectEmployeeNumber,
  selectEnvironment,
  selectMainApplication,
} from '../../core/state';
import { APP_CONFIG } from '../../server/config';
import { DossiersService } from '../../server/dossiers.service';
import { describeFailure } from '../../server/failure';
import * as LOGS from '../../server/log-catalogue/home';
import { logEntry } from '../../server/log-entry';
import { LoggerService } from '../../server/logger.service';
import { isNewerVersion, versionSegments } from '../../server/version-compare';

/** Escapes a value placed inside an HTML attribute of a translated text. */
const escapeHtml = (value: string): string =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Tells the expert, once per session, that the server has a newer version of the app. */
@Injectable()
export class VersionCheckService {
  private readonly store = inject(Store);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly config = inject(APP_CONFIG);
  private readonly logger = inject(LoggerService);
  private readonly dossiersService = inject(DossiersService);

  async check(): Promise<void> {
    const environment = this.store.selectSignal(selectEnvironment)();
    const mainApplication = this.store.selectSignal(selectMainApplication)() ?? 'vekto';
    // A missing main application counts as 'vekto' and so does not stop the check.
    if (environment !== 'production' || mainApplication === 'movra') return;
    // Tested before the request, so once the alert has been shown no further call reaches the
    // server.
    if (this.store.selectSignal(selectAppVersionAlerted)()) return;
    try {
      // Rejects when the request fails or completes without a value; both end in the catch below.
      const server = await firstValueFrom(this.dossiersService.getLastVersion());
      // An answer that is no version is a failure of the check, not a reason for silence.
      if (!versionSegments(server))
        throw new Error(`Unreadable last version: ${JSON.stringify(String(server).slice(0, 100))}`);
      // An unknown installed version ends the check quietly, without a log entry, because there is
      // nothing to compare with.
      const installed = this.store.selectSignal(selectAppVersionString)();
      // Whole-number segments: 2.0 is newer than 1.10.
      if (!installed || !isNewerVersion(server, installed)) return;
      // Resolves when the alert is on screen, not when it is closed. If presenting it fails, the
      // flag below is not set.
      await this.showAlert();
      this.store.dispatch(GlobalActions.HomePage.setAppVersionAlerted({ appVersionAlerted: true }));
    } catch (error) {
      void this.logger.addLog(
        logEntry(LOGS.versionCheckFailed, {
          employeeNumber: this.store.selectSignal(selectEmployeeNumber)() ?? '',
          employeeDisplayName: this.store.selectSignal(selectEmployeeDisplayName)() ?? '',
          failure: describeFailure(error),
        }),
      );
    }
  }

  /**
   * Fetches its three texts together and rejects if one fails, which check() then logs. The
   * address is escaped before it goes into the translated markup. A tap on the backdrop does not
   * close the alert.
   */
  private async showAlert(): Promise<void> {
    const url = this.config.versionDownloadPage;
    const [html, ok, name] = await Promise.all([
      firstValueFrom(
        this.translate.get('new version available', { downloadUrl: escapeHtml(url) }),
      ) as Promise<string>,
      firstValueFrom(this.translate.get('ok')) as Promise<string>,
      firstValueFrom(this.translate.get('new version')) as Promise<string>,
    ]);
    // The markup is the app's own table text; Ionic sanitises it before showing it.
    const alert = await this.alerts.create({
      cssClass: 'version-alert',
      message: html,
      htmlAttributes: { 'aria-label': name },
      backdropDismiss: false,
      buttons: [{ text: ok, role: 'cancel' }],
    });
    await alert.present();
  }
}
