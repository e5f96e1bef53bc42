/*
 * Binds the app's platform tokens to their Capacitor implementations for Angular's dependency
 * injection. The small classes here wrap one plugin each and hold no state of their own; larger
 * ones are imported. Code that injects a token sees only the app's interface, and the plugin's
 * answers are reduced to plain values on the way. Event subscriptions share one pattern: they
 * return a function that ends them.
 */
import { Provider, inject } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { Camera } from '@capacitor/camera';
import { Device } from '@capacitor/device';
import { Network } from '@capacitor/network';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { APP_INFO, AppInfo, DeviceLanguage, languageOf } from '../app-info';
import { DEVICE_FILES } from '../device-files';
import { DOCUMENT_SCANNER } from '../document-scanner';
import { IMAGE_PICKER } from '../image-picker';
import { KEY_VALUE_STORE } from '../key-value-store';
import { LIVE_CAMERA } from '../live-camera';
import { NETWORK_STATUS, NetworkStatus } from '../network-status';
import { ORIENTATION_LOCK, OrientationLock, OrientationName } from '../orientation';
import { EMAIL_COMPOSER } from '../email-composer';
import { FILE_EXPORT } from '../file-export';
import { LibraryAuthorization, PHOTO_LIBRARY, PhotoLibrary } from '../photo-library';
import { SECURE_STORE, SecureStore } from '../secure-store';
import { MSAL_SIGN_IN_SETTINGS, MsalSignIn } from '../msal-sign-in';
import { SIGN_IN } from '../sign-in';
import { SYSTEM_CAMERA } from '../system-camera';
import { SYSTEM_UI, SystemUi } from '../system-ui';
import { URL_OPENER } from '../url-opener';
import { FilesystemKeyValueStore } from './filesystem-key-value-store';
import { capacitorStorageQuota } from './storage-quota';
import {
  CapacitorDeviceFiles,
  CapacitorImagePicker,
  CapacitorLiveCamera,
  CapacitorSystemCamera,
} from './capacitor-capture';
import { CapacitorDocumentScanner } from './capacitor-document-scanner';
import {
  CapacitorEmailComposer,
  CapacitorFileExport,
  CapacitorUrlOpener,
  saveImageToAlbum,
} from './capacitor-device-actions';

class CapacitorNetworkStatus implements NetworkStatus {
  async isOnline(): Promise<boolean> {
    return (await Network.getStatus()).connected;
  }

  /**
   * The listener gets no status, so a caller that needs it asks isOnline again.
   */
  onChange(listener: () => void): () => void {
    const handle = Network.addListener('networkStatusChange', () => listener());
    // addListener answers a promise, while the caller gets its unsubscribe function at once.
    // Waiting for the handle inside that function makes it work even when called before the
    // registration has finished; an event may still arrive until remove has run.
    return () => void handle.then((h) => h.remove());
  }
}

class CapacitorAppInfo implements AppInfo {
  async getVersion(): Promise<string | null> {
    try {
      // An empty version counts as unknown and becomes null, as does a failed call, so callers
      // have one case to handle and no rejection.
      return (await App.getInfo()).version || null;
    } catch {
      return null;
    }
  }

  async getLanguage(): Promise<DeviceLanguage> {
    return languageOf((await Device.getLanguageTag()).value);
  }
}

class CapacitorOrientationLock implements OrientationLock {
  async lock(orientation: OrientationName): Promise<void> {
    await ScreenOrientation.lock({ orientation });
  }

  async unlock(): Promise<void> {
    await ScreenOrientation.unlock();
  }

  async current(): Promise<string> {
    // This is the plugin's type text, such as "portrait-primary", the same form that onChange
    // passes to its listener.
    return (await ScreenOrientation.orientation()).type;
  }

  onChange(listener: (orientation: string) => void): () => void {
    const handle = ScreenOrientation.addListener('screenOrientationChange', (o) =>
      listener(o.type),
    );
    // As with the network listener, the handle is awaited here because the registration may still
    // be under way.
    return () => void handle.then((h) => h.remove());
  }
}

class CapacitorSystemUi implements SystemUi {
  async setDefaultStatusBarStyle(): Promise<void> {
    await StatusBar.setStyle({ style: Style.Default });
  }

  async hideSplash(): Promise<void> {
    await SplashScreen.hide();
  }

  onBackButton(handler: () => void): () => void {
    // On Android, a listener for this event switches off Capacitor's default back behaviour, so
    // the handler has to do the navigating or leave the app through exitApp.
    const handle = App.addListener('backButton', () => handler());
    return () => void handle.then((h) => h.remove());
  }

  async exitApp(): Promise<void> {
    await App.exitApp();
  }
}

class CapacitorPhotoLibrary implements PhotoLibrary {
  async requestAuthorization(): Promise<LibraryAuthorization> {
    const status = await Camera.requestPermissions({ permissions: ['photos'] });
    // Limited access, where the user shares only a selection of photos, counts as permission too.
    // Any other state, a prompt not yet answered included, is DENIED.
    return status.photos === 'granted' || status.photos === 'limited' ? 'OK' : 'DENIED';
  }

  saveImage(dataUrl: string, album: string): Promise<void> {
    return saveImageToAlbum(dataUrl, album);
  }
}

/**
 * Values are plain strings in both directions; the caller does any serialising. A missing key
 * reads as null, and plugin failures reach the caller.
 */
class CapacitorSecureStore implements SecureStore {
  get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  set(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
}

/**
 * None of the classes bound by useClass has a required constructor parameter, which is what lets
 * Angular create them without a decorator; adding one would break their creation. The factories
 * call the constructors bare, so the default plugins apply. The sign-in entry calls inject within
 * its factory, where an injection context exists, and so needs MSAL_SIGN_IN_SETTINGS to be
 * provided as well. The last entry is a provider in its own right.
 */
export const capacitorPlatformProviders: Provider[] = [
  { provide: KEY_VALUE_STORE, useFactory: () => new FilesystemKeyValueStore() },
  { provide: NETWORK_STATUS, useClass: CapacitorNetworkStatus },
  { provide: APP_INFO, useClass: CapacitorAppInfo },
  { provide: ORIENTATION_LOCK, useClass: CapacitorOrientationLock },
  { provide: SYSTEM_UI, useClass: CapacitorSystemUi },
  { provide: PHOTO_LIBRARY, useClass: CapacitorPhotoLibrary },
  { provide: SECURE_STORE, useClass: CapacitorSecureStore },
  { provide: URL_OPENER, useClass: CapacitorUrlOpener },
  { provide: EMAIL_COMPOSER, useClass: CapacitorEmailComposer },
  { provide: FILE_EXPORT, useClass: CapacitorFileExport },
  { provide: LIVE_CAMERA, useFactory: () => new CapacitorLiveCamera() },
  { provide: SYSTEM_CAMERA, useFactory: () => new CapacitorSystemCamera() },
  { provide: IMAGE_PICKER, useFactory: () => new CapacitorImagePicker() },
  { provide: DEVICE_FILES, useFactory: () => new CapacitorDeviceFiles() },
  { provide: DOCUMENT_SCANNER, useFactory: () => new CapacitorDocumentScanner() },
  { provide: SIGN_IN, useFactory: () => new MsalSignIn(inject(MSAL_SIGN_IN_SETTINGS), 'redirect') },
  capacitorStorageQuota,
];
