import { Provider, isDevMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { NavigationEnd, Router } from '@angular/router';
import { appConfig } from './app/shell/app.config';
import { AppComponent } from './app/shell/app.component';
import { configReader, startAppWorker } from './app/shell/app-worker';
import { LastingStorageService } from './app/shell/lasting-storage.service';
import { registerLocales } from './app/core/locales';
import { SharedService } from './app/core/shared.service';
import { browserPlatformProviders } from './app/platform/browser/browser-platform';
import { ConfigError, loadConfig } from './app/server/config';
import { filter, take } from 'rxjs';

function showStartError(error: unknown): void {
  const message = error instanceof ConfigError ? error.message : 'Quarn could not start.';
  const key = error instanceof ConfigError && error.key ? `Setting: ${error.key}` : '';
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.className = 'start-error';
  const title = document.createElement('h1');
  title.textContent = 'Quarn cannot start';
  const text = document.createElement('p');
  text.textContent = message;
  box.append(title, text);
  if (key) {
    const detail = document.createElement('p');
    detail.textContent = key;
    box.append(detail);
  }
  document.body.replaceChildren(box);
}

type ShellWindow = Window & { Capacitor?: { isNativePlatform?: () => boolean } };

/**
 * The phone shells inject their bridge before any of the app's code runs; a browser has none.
 * Asked of the bridge itself, so that the plugin runtime stays out of the browser's first download.
 */
const inPhoneShell = (): boolean =>
  (window as ShellWindow).Capacitor?.isNativePlatform?.() === true;

/** Runs work the first screen does not need once the browser has time for it. */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 500);
}

async function start(): Promise<void> {
  // The cultures' names load beside the configuration; English dates if they cannot.
  const locales = registerLocales().catch((error: unknown) => console.error(error));
  const config = await loadConfig(undefined, configReader());
  const phone = inPhoneShell();
  const platform: Provider[] = phone
    ? (await import('./app/platform/capacitor/capacitor-platform')).capacitorPlatformProviders
    : browserPlatformProviders;
  await locales;
  const app = await bootstrapApplication(AppComponent, appConfig(config, platform));
  void app.injector.get(LastingStorageService).askToKeep();
  // A toast or the loading overlay must still open after the network went away: their code
  // loads once the first screen after start-up is on show.
  const shown = (event: unknown) =>
    event instanceof NavigationEnd && !event.urlAfterRedirects.startsWith('/setup');
  app.injector
    .get(Router)
    .events.pipe(filter(shown), take(1))
    .subscribe(() =>
      whenIdle(() => {
        const shared = app.injector.get(SharedService);
        void shared.preloadOverlays().catch(() => undefined);
        // The phones carry their files; the development server rebuilds on every change.
        if (!phone && !isDevMode() && 'serviceWorker' in navigator)
          startAppWorker(navigator.serviceWorker, (key) => void shared.presentLongToast(key)).catch(
            (error: unknown) => console.warn('The offline shell is not available:', error),
          );
      }),
    );
}

start().catch((error: unknown) => {
  console.error(error);
  showStartError(error);
});
