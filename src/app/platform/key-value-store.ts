import { InjectionToken } from '@angular/core';

/**
 * The device's persistent store: text values (records, lists, settings) and, beside them under
 * keys of their own, byte values (images and PDFs), so that no image ever passes through a
 * JSON text.
 */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  /** Reads several keys at once (one transaction where the engine has them). */
  getMany(keys: readonly string[]): Promise<(string | null)[]>;
  /**
   * Stores the text; with `bytes`, those too under the same key, written before the text or
   * with it (one transaction where the engine has them): the text never stands without them.
   */
  set(key: string, value: string, bytes?: Blob): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key of a text value. */
  keys(): Promise<string[]>;
  getBytes(key: string): Promise<Blob | null>;
  /** The text and the bytes of one key, read together. */
  getWithBytes(key: string): Promise<[string | null, Blob | null]>;
  setBytes(key: string, bytes: Blob): Promise<void>;
  /** No error when the key is missing. */
  removeBytes(key: string): Promise<void>;
  /** Removes every text and byte value. */
  clear(): Promise<void>;
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore');
