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
 * Browsers lock only in full screen on phones; desktops refuse. A refused lock is not an
 * error for the app: the page simply keeps following the window.
 */
class BrowserOrientationLock implements OrientationLock {
  private get orientation(): LockableOrientation | undefined {
    return typeof screen !== 'undefined'
      ? (screen.orientation as LockableOrientation | undefined)
      : undefined;
  }

  async lock(orientation: OrientationName): Promise<void> {
    try {
      await this.orientation?.lock?.(orientation);
    } catch {
      // not supported here
    }
  }

  async unlock(): Promise<void> {
    try {
      this.orientation?.unlock();
    } catch {
      // not supported here
    }
  }

  async current(): Promise<string> {
    return this.orientation?.type ?? 'portrait-primary';
  }

  onChange(listener: (orientation: string) => void): () => void {
    const target = this.orientation;
    if (!target) return () => undefined;
    const handler = () => listener(target.type);
    target.addEventListener('change', handler);
    return () => target.removeEventListener('change', handler);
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
