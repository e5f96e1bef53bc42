/*
 * Binds the platform tokens to their browser implementations and asks the browser to keep the
 * app's storage. Sign-in is built in a factory because its constructor takes the configuration,
 * which inject can fetch there: Angular runs provider factories in an injection context.
 */
import { Provider, inject } from '@angular/core';
import { APP_CONFIG } from '../server/config';
import { MsalSignIn } from './msal-sign-in';
import { SIGN_IN } from './sign-in';
import { APP_INFO, BrowserAppInfo } from './app-info';
import { IndexedDbKeyValueStore } from './indexeddb-key-value-store';
import { KEY_VALUE_STORE } from './key-value-store';
import { BrowserNetworkStatus, NETWORK_STATUS } from './network-status';
import { BrowserOrientationLock, ORIENTATION_LOCK } from './orientation';
import { BrowserPhotoLibrary, PHOTO_LIBRARY } from './photo-library';
import { BrowserSystemUi, SYSTEM_UI } from './system-ui';

export const browserPlatformProviders: Provider[] = [
  { provide: KEY_VALUE_STORE, useFactory: () => new IndexedDbKeyValueStore() },
  { provide: NETWORK_STATUS, useClass: BrowserNetworkStatus },
  { provide: APP_INFO, useClass: BrowserAppInfo },
  { provide: ORIENTATION_LOCK, useClass: BrowserOrientationLock },
  { provide: SYSTEM_UI, useClass: BrowserSystemUi },
  { provide: SIGN_IN, useFactory: () => new MsalSignIn(inject(APP_CONFIG)) },
  { provide: PHOTO_LIBRARY, useClass: BrowserPhotoLibrary },
];

/**
 * Unsent work lives only in this store: ask the browser not to evict it under storage
 * pressure. Browsers may decline; the app works either way.
 */
export async function requestPersistentStorage(): Promise<boolean> {
  try {
    // The storage manager can be absent, for instance on a page not served over a secure
    // connection.
    if (!navigator.storage?.persist) return false;
    // Asking persisted() first spares a request, and in some browsers a prompt, when persistence
    // was granted before.
    return (await navigator.storage.persisted()) || (await navigator.storage.persist());
  } catch {
    // A failing call counts as a refusal, so the caller needs no error handling of its own.
    return false;
  }
}
