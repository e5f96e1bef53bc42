import { Injectable, inject } from '@angular/core';
import { STORAGE_QUOTA } from '../platform/storage-quota';
import * as LOGS from '../server/log-catalogue/start';
import { logEntry } from '../server/log-entry';
import { LoggerService } from '../server/logger.service';

/** Asks, at start, that the device keep the stored work under storage pressure. */
@Injectable({ providedIn: 'root' })
export class LastingStorageService {
  private readonly quota = inject(STORAGE_QUOTA);
  private readonly logger = inject(LoggerService);

  /** The device's answer (null: it cannot tell, and nothing is logged). Never rejects. */
  async askToKeep(): Promise<boolean | null> {
    const kept = await this.quota.persist().catch(() => null);
    if (kept === null) return null;
    void this.logger.addLog(logEntry(kept ? LOGS.storageKept : LOGS.storageMayBeCleared, {}));
    return kept;
  }
}
