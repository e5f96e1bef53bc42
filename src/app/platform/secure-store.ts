import { InjectionToken } from '@angular/core';

/** The device's keychain or keystore, for secrets. Absent in the browser. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const SECURE_STORE = new InjectionToken<SecureStore | null>('SecureStore', {
  factory: () => null,
});
