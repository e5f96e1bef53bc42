import { StorageQuota, StorageRoom } from '../storage-quota';

/**
 * The browser's storage manager. Unsent work lives only in the browser's store: asked to keep
 * it, the browser may decline, and the app works either way.
 */
export class BrowserStorageQuota implements StorageQuota {
  async persist(): Promise<boolean | null> {
    try {
      const storage = navigator.storage;
      if (!storage?.persist) return null;
      return (await storage.persisted()) || (await storage.persist());
    } catch {
      return null;
    }
  }

  async estimate(): Promise<StorageRoom | null> {
    try {
      const { usage, quota } = (await navigator.storage?.estimate?.()) ?? {};
      return usage === undefined || quota === undefined ? null : { usage, quota };
    } catch {
      return null;
    }
  }
}
