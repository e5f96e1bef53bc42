import { InjectionToken } from '@angular/core';

/** The device's persistent store of text values. Values may be tens of megabytes. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  /** Reads several keys at once (one transaction where the engine has them). */
  getMany(keys: readonly string[]): Promise<(string | null)[]>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore');
