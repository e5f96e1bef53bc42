import { Provider, inject } from '@angular/core';
import { version } from '../../../../package.json';
import { APP_INFO, AppInfo, DeviceLanguage, languageOf } from '../app-info';
import { KEY_VALUE_STORE } from '../key-value-store';
import { MSAL_SIGN_IN_SETTINGS, MsalSignIn } from '../msal-sign-in';
import { NETWORK_STATUS, NetworkStatus } from '../network-status';
import { ORIENTATION_LOCK, OrientationLock, OrientationName } from '../orientation';
import { LibraryAuthorization, PHOTO_LIBRARY, PhotoLibrary } from '../photo-library';
import { SIGN_IN } from '../sign-in';
import { STORAGE_QUOTA } from '../storage-quota';
import { SYSTEM_UI, SystemUi } from '../system-ui';
import { IndexedDbKeyValueStore } from './indexeddb-key-value-store';
import { BrowserStorageQuota } from './storage-quota';

class BrowserNetworkStatus implements NetworkStatus {
  async isOnline(): Promise<boolean> {
    return navigator.onLine;
  }

  onChange(listener: () => void): () => void {
    window.addEventListener('online', listener);
    window.addEventListener('offline', listener);
    return () => {
      window.removeEventListener('online', listener);
      window.removeEventListener('offline', listener);
    };
  }
}

/** In the browser the version is the one the build was made from. */
class BrowserAppInfo implements AppInfo {
  async getVersion(): Promise<string | null> {
    return version || null;
  }

  async getLanguage(): Promise<DeviceLanguage> {
    return languageOf(navigator.language || 'en');
  }
}

type LockableOrientation = ScreenOrientation & { lock?(orientation: string): Promise<void> };

/**
 * Browsers lock only in full screen on phones; desktops refuse, and the refusal is the caller's
 * to hear (the live camera then follows the window). The orientation is the window's: a desktop
 * screen stays landscape under a portrait window.
 */
export class BrowserOrientationLock implements OrientationLock {
  private get orientation(): LockableOrientation | undefined {
    return typeof screen !== 'undefined'
      ? (screen.orientation as LockableOrientation | undefined)
      : undefined;
  }

  private get portraitWindow(): MediaQueryList | undefined {
    return typeof matchMedia === 'function' ? matchMedia('(orientation: portrait)') : undefined;
  }

  async lock(orientation: OrientationName): Promise<void> {
    const target = this.orientation;
    if (!target?.lock) throw new Error('The screen orientation cannot be locked here');
    await target.lock(orientation);
  }

  async unlock(): Promise<void> {
    try {
      this.orientation?.unlock();
    } catch {
      // not supported here
    }
  }

  async current(): Promise<string> {
    return this.now();
  }

  /** Told once per change, whether the screen turned or the window changed its shape. */
  onChange(listener: (orientation: string) => void): () => void {
    const targets = [this.orientation, this.portraitWindow].filter((t) => !!t);
    let last = this.now();
    const handler = () => {
      const now = this.now();
      if (now === last) return;
      last = now;
      listener(now);
    };
    for (const target of targets) target.addEventListener('change', handler);
    return () => {
      for (const target of targets) target.removeEventListener('change', handler);
    };
  }

  private now(): string {
    const type = this.orientation?.type ?? 'portrait-primary';
    const window = this.portraitWindow;
    if (!window) return type;
    const axis = window.matches ? 'portrait' : 'landscape';
    return type.startsWith(axis) ? type : `${axis}-primary`;
  }
}

/** A browser tab has no status bar, splash screen or hardware back button of its own. */
class BrowserSystemUi implements SystemUi {
  async setDefaultStatusBarStyle(): Promise<void> {}

  async hideSplash(): Promise<void> {}

  onBackButton(): () => void {
    return () => undefined;
  }

  async exitApp(): Promise<void> {
    window.close();
  }
}

/** The browser saves exported photos as downloads, which need no permission. */
class BrowserPhotoLibrary implements PhotoLibrary {
  async requestAuthorization(): Promise<LibraryAuthorization> {
    return 'OK';
  }

  async saveImage(dataUrl: string, album: string): Promise<void> {
    await (await import('./browser-device-actions')).downloadImage(dataUrl, album);
  }
}

export const browserPlatformProviders: Provider[] = [
  { provide: KEY_VALUE_STORE, useFactory: () => new IndexedDbKeyValueStore() },
  { provide: NETWORK_STATUS, useClass: BrowserNetworkStatus },
  { provide: APP_INFO, useClass: BrowserAppInfo },
  { provide: ORIENTATION_LOCK, useClass: BrowserOrientationLock },
  { provide: SYSTEM_UI, useClass: BrowserSystemUi },
  { provide: SIGN_IN, useFactory: () => new MsalSignIn(inject(MSAL_SIGN_IN_SETTINGS)) },
  { provide: PHOTO_LIBRARY, useClass: BrowserPhotoLibrary },
  { provide: STORAGE_QUOTA, useClass: BrowserStorageQuota },
];
