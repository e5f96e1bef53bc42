import { Provider } from '@angular/core';
import { STORAGE_QUOTA, UNKNOWN_STORAGE_QUOTA } from '../storage-quota';

/**
 * The phones keep the store in the app's own files, which the web view's estimate does not
 * cover, and the operating system does not evict them: both answers are "unknown".
 */
export const capacitorStorageQuota: Provider = {
  provide: STORAGE_QUOTA,
  useValue: UNKNOWN_STORAGE_QUOTA,
};
