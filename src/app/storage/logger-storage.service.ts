import { Injectable, inject } from '@angular/core';
import { LogRecord } from '../core/records';
import { StorageService } from './storage.service';

const LOGS = 'logs';
// Logging never shows anything to the expert, not even that a record could not be kept. An
// unreadable list reads as none, so that the next failed log starts a new one.
const SILENT = { silent: true, ifUnreadable: null };

/** Log records the server has not accepted yet. */
@Injectable({ providedIn: 'root' })
export class LoggerStorageService {
  private readonly storage = inject(StorageService);

  getLogs = () => this.storage.getObject<LogRecord[]>(LOGS, SILENT);
  setLogs = (list: readonly LogRecord[]) => this.storage.setObject(LOGS, list, SILENT);

  updateLogs(record: LogRecord): Promise<void> {
    return this.storage.updateObject<LogRecord[]>(
      LOGS,
      (list) => (list?.length ? [...list, record] : [record]),
      SILENT,
    );
  }

  /** Removes every entry stamped with the record's `DateTime`. */
  deleteFromLogs(record: LogRecord): Promise<void> {
    return this.storage.updateObject<LogRecord[]>(
      LOGS,
      (list) =>
        list?.length ? list.filter((entry) => entry.DateTime !== record.DateTime) : undefined,
      SILENT,
    );
  }

  /** Removes only the first entry stamped with the record's `DateTime` (one resend, one removal). */
  deleteFirstFromLogs(record: LogRecord): Promise<void> {
    return this.storage.updateObject<LogRecord[]>(
      LOGS,
      (list) => {
        const index = list?.findIndex((entry) => entry.DateTime === record.DateTime) ?? -1;
        return list && index >= 0 ? list.filter((_, i) => i !== index) : undefined;
      },
      SILENT,
    );
  }

  deleteLogs = () => this.storage.removeFromStorage(LOGS, SILENT);
}
