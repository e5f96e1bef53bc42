import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Action, Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { APP_CONFIG } from '../server/config';
import { APP_INFO, languageOf } from '../platform/app-info';
import { NETWORK_STATUS } from '../platform/network-status';
import { PHOTO_LIBRARY } from '../platform/photo-library';
import { SYSTEM_UI } from '../platform/system-ui';
import { SettingsStorageService } from '../storage/settings-storage.service';
import { StorageFailureReport } from '../storage/storage-failure-report';
import { appVersionNumber } from '../core/app-version';
import { today, todayUTC } from '../core/dates';
import { chooseLanguage, platformName } from '../core/platform-name';
import {
  CAMERA_PLUGINS,
  CAMERA_RESOLUTIONS,
  DEFAULT_CAMERA_PLUGIN,
  DEFAULT_CAMERA_RESOLUTION,
  DEFAULT_MAIN_LOGO,
  MAIN_LOGOS,
} from '../core/records';
import { ScreenService } from '../core/screen.service';
import { GlobalActions, SettingsActions } from '../core/state';

/** Routes on which the device back button closes the app. */
const EXIT_ROUTES = ['/home', '/login'];

/** Taken when the device refuses its language tag. */
const FALLBACK_LANGUAGE = languageOf('en');

/** Runs a platform call that may throw; a failure is left behind. */
function attempt(call: () => unknown): void {
  try {
    call();
  } catch {
    // the step is skipped, start-up goes on
  }
}

/** A platform call's answer, or null when it throws or is refused. */
async function attemptAsync<T>(call: () => Promise<T>): Promise<T | null> {
  try {
    return await call();
  } catch {
    return null;
  }
}

@Injectable({ providedIn: 'root' })
export class StartupService {
  private readonly store = inject(Store);
  private readonly config = inject(APP_CONFIG);
  private readonly network = inject(NETWORK_STATUS);
  private readonly appInfo = inject(APP_INFO);
  private readonly library = inject(PHOTO_LIBRARY);
  private readonly systemUi = inject(SYSTEM_UI);
  private readonly translate = inject(TranslateService);
  private readonly settings = inject(SettingsStorageService);
  private readonly storageFailures = inject(StorageFailureReport);
  private readonly screen = inject(ScreenService);
  private readonly router = inject(Router);

  private globalFilled!: () => void;
  /** Settles once the global slice (connection, language, today, ...) is filled. */
  readonly globalReady = new Promise<void>((resolve) => (this.globalFilled = resolve));

  /**
   * Runs once the platform is ready. `is` tells which platform names apply. Each step catches its
   * own failure: a refused facility must not keep a native build on its splash screen.
   */
  async run(is: (name: string) => boolean, now: () => Date = () => new Date()): Promise<void> {
    this.storageFailures.start();
    await this.fillGlobal(is, now).catch(() => undefined);
    this.globalFilled();
    await this.fillSettings();
    await this.screen.setOrientation('portrait-primary').catch(() => undefined);
    await this.systemUi.setDefaultStatusBarStyle().catch(() => undefined);
    await this.systemUi.hideSplash().catch(() => undefined);
    attempt(() =>
      this.systemUi.onBackButton(() => {
        if (EXIT_ROUTES.includes(this.router.url)) void this.systemUi.exitApp().catch(() => {});
      }),
    );
  }

  private async fillGlobal(is: (name: string) => boolean, now: () => Date): Promise<void> {
    // A refused status leaves the connection unknown (null) until the next network event.
    const setConnected = async () => {
      const connected = await this.network.isOnline().catch(() => null);
      if (connected !== null)
        this.store.dispatch(GlobalActions.AppComponent.setConnected({ connected }));
    };
    // Listen first: a change between the first read and the listener would be missed.
    attempt(() => this.network.onChange(() => void setConnected()));
    await setConnected();

    void attemptAsync(() => this.appInfo.getVersion()).then((version) => {
      if (!version) return;
      this.store.dispatch(
        GlobalActions.AppComponent.setAppVersionString({ appVersionString: version }),
      );
      const number = appVersionNumber(version);
      if (number !== null)
        this.store.dispatch(
          GlobalActions.AppComponent.setAppVersionNumber({ appVersionNumber: number }),
        );
    });

    const { language, culture } =
      (await attemptAsync(() => this.appInfo.getLanguage())) ?? FALLBACK_LANGUAGE;
    const i18n = chooseLanguage(language);
    this.translate.setFallbackLang(i18n);
    this.translate.use(i18n);
    this.store.dispatch(GlobalActions.AppComponent.setI18n({ i18n }));
    this.store.dispatch(GlobalActions.AppComponent.setLocalization({ localization: culture }));
    const moment = now();
    this.store.dispatch(GlobalActions.AppComponent.setTodayUTC({ todayUTC: todayUTC(moment) }));
    this.store.dispatch(GlobalActions.AppComponent.setToday({ today: today(culture, moment) }));
    this.store.dispatch(
      GlobalActions.AppComponent.setEnvironment({
        environment: this.config.production ? 'production' : 'acceptance',
      }),
    );
    this.store.dispatch(GlobalActions.AppComponent.setPlatform({ platform: platformName(is) }));
  }

  /**
   * The three texts are read and written before the next step; the photo library question is
   * only started: a permission dialog may stay open, and start-up does not wait for it.
   */
  private async fillSettings(): Promise<void> {
    void this.libraryAuthorization().catch(() => undefined);
    await Promise.allSettled([
      this.textSetting(
        () => this.settings.getCameraPlugin(),
        (v) => this.settings.setCameraPlugin(v),
        CAMERA_PLUGINS,
        DEFAULT_CAMERA_PLUGIN,
        (cameraPlugin) => SettingsActions.SettingsPage.setCameraPlugin({ cameraPlugin }),
      ),
      this.textSetting(
        () => this.settings.getCameraResolution(),
        (v) => this.settings.setCameraResolution(v),
        CAMERA_RESOLUTIONS,
        DEFAULT_CAMERA_RESOLUTION,
        (cameraResolution) =>
          SettingsActions.SettingsPage.setCameraResolution({ cameraResolution }),
      ),
      this.textSetting(
        () => this.settings.getMainLogo(),
        (v) => this.settings.setMainLogo(v),
        MAIN_LOGOS,
        DEFAULT_MAIN_LOGO,
        (mainLogo) => SettingsActions.SettingsPage.setMainLogo({ mainLogo }),
      ),
    ]);
  }

  /**
   * A stored value that is missing, empty, unreadable or not one of the known values gives the
   * default; the value is written back either way and start-up goes on.
   */
  private async textSetting<T extends string>(
    read: () => Promise<string | null>,
    write: (value: T) => Promise<void>,
    known: readonly T[],
    fallback: T,
    action: (value: T) => Action,
  ): Promise<void> {
    const stored = await read().catch(() => null);
    const value =
      stored && (known as readonly string[]).includes(stored) ? (stored as T) : fallback;
    await write(value).catch(() => undefined);
    this.store.dispatch(action(value));
  }

  private async libraryAuthorization(): Promise<void> {
    const stored = await this.settings.getLibraryRequestAuthorization().catch(() => false);
    const granted = stored === true;
    await this.settings.setLibraryRequestAuthorization(granted).catch(() => undefined);
    if (granted) {
      this.store.dispatch(
        SettingsActions.AppComponent.setLibraryRequestAuthorization({
          libraryRequestAuthorization: true,
        }),
      );
      return;
    }
    const answer = await this.library.requestAuthorization().catch(() => 'DENIED' as const);
    if (answer === 'OK') {
      await this.settings.setLibraryRequestAuthorization(true).catch(() => undefined);
      this.store.dispatch(
        SettingsActions.AppComponent.setLibraryRequestAuthorization({
          libraryRequestAuthorization: true,
        }),
      );
    } else {
      this.store.dispatch(
        SettingsActions.AppComponent.setLibraryRequestAuthorization({
          libraryRequestAuthorization: false,
        }),
      );
    }
  }
}
