import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { SharedService } from '../core/shared.service';
import { selectEmployeeDisplayName, selectEmployeeNumber } from '../core/state';
import { StorageService } from '../storage/storage.service';
import { describeFailure } from './failure';
import * as LOGS from './log-catalogue/start';
import { logEntry } from './log-entry';
import { LoggerService } from './logger.service';

/**
 * Tells of stored values that could not be read and were replaced by their defaults: a log
 * record for each (the key and where its text was kept, never the text), and one toast per
 * start, however many there are.
 */
@Injectable({ providedIn: 'root' })
export class UnreadableValuesReporter {
  private readonly storage = inject(StorageService);
  private readonly logger = inject(LoggerService);
  private readonly shared = inject(SharedService);
  private readonly store = inject(Store);
  private readonly employeeNumber = this.store.selectSignal(selectEmployeeNumber);
  private readonly displayName = this.store.selectSignal(selectEmployeeDisplayName);
  private started = false;
  private told = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    this.storage.unreadableValues.subscribe(({ key, keptUnder, error }) => {
      if (!this.told) {
        this.told = true;
        void this.shared.presentLongToast('unreadable data').catch(() => undefined);
      }
      const employee = this.employeeNumber() ?? null;
      const name = this.displayName() ?? '';
      void this.logger.addLog(
        logEntry(LOGS.storedValueUnreadable, {
          employeeNumber: employee,
          employeeDisplayName: name,
          failure: describeFailure(error),
          key,
          keptUnder,
        }),
      );
    });
  }
}
