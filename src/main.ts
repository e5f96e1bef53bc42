import { Provider } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';
import { appConfig } from './app/app.config';
import { AppComponent } from './app/core/app.component';
import { browserPlatformProviders, requestPersistentStorage } from './app/platform/browser/browser-platform';
import { ConfigError, loadConfig } from './app/server/config';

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

async function start(): Promise<void> {
  const config = await loadConfig();
  let platform: Provider[];
  if (Capacitor.isNativePlatform()) {
    platform = (await import('./app/platform/capacitor/capacitor-platform')).capacitorPlatformProviders;
  } else {
    platform = browserPlatformProviders;
    void requestPersistentStorage();
  }
  await bootstrapApplication(AppComponent, appConfig(config, platform));
}

start().catch((error: unknown) => {
  console.error(error);
  showStartError(error);
});
