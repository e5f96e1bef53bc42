import { InjectionToken } from '@angular/core';

/** The room of the app's store, in bytes. */
export interface StorageRoom {
  usage: number;
  quota: number;
}

/** The device's answers about the room of the app's store. */
export interface StorageQuota {
  /**
   * Asks the device not to evict the store under storage pressure: true when it will not,
   * false when it declined, null when it cannot tell.
   */
  persist(): Promise<boolean | null>;
  /** Room used and allowed; null when unknown. */
  estimate(): Promise<StorageRoom | null>;
}

/** A device that tells nothing: the phones keep their store in files of their own. */
export const UNKNOWN_STORAGE_QUOTA: StorageQuota = {
  persist: async () => null,
  estimate: async () => null,
};

export const STORAGE_QUOTA = new InjectionToken<StorageQuota>('StorageQuota', {
  providedIn: 'root',
  factory: () => UNKNOWN_STORAGE_QUOTA,
});
