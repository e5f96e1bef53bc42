/*
 * Checks what `LastingStorageService` answers and logs when it asks the device to keep the stored
 * work. `ask` sets the device's answer on a fake quota, replaces the logger with one that collects
 * entries, and starts the request; the tests then compare the answer and the records.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { FakeStorageQuota } from '../../testing/storage-quota-fake';
import { STORAGE_QUOTA } from '../platform/storage-quota';
import { LogEntry } from '../server/log-entry';
import { LoggerService } from '../server/logger.service';
import { LastingStorageService } from './lasting-storage.service';
import { logValues } from '../../testing/log-values';

function ask(kept: FakeStorageQuota['kept']) {
  const quota = new FakeStorageQuota();
  quota.kept = kept;
  const logged: (string | null | undefined)[][] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: STORAGE_QUOTA, useValue: quota },
      {
        provide: LoggerService,
        useValue: { addLog: async (entry: LogEntry) => void logged.push(logValues(entry)) },
      },
    ],
  });
  // The promise is returned unawaited, so a test must await `answer` before it looks at `logged`.
  return { answer: TestBed.inject(LastingStorageService).askToKeep(), logged, quota };
}

describe('lasting storage at start', () => {
  it.each([
    [true, 'persistent', 'the device keeps the stored work under storage pressure'],
    [false, 'best-effort', 'the device may clear the stored work under storage pressure'],
  ])('logs the answer %s as one INFO record', async (kept, newState, description) => {
    const { answer, logged } = ask(kept);
    expect(await answer).toBe(kept);
    // The outer list holds one record, so a second one would fail the test.
    expect(logged).toEqual([
      [
        'INFO',
        'persistent storage',
        null,
        null,
        null,
        'storage',
        'persist',
        'setup',
        description,
        null,
        null,
        newState,
      ],
    ]);
  });

  it.each([
    ['cannot tell', null],
    ['throws', new Error('storage manager gone')],
  ])('logs nothing when the device %s', async (_, kept) => {
    const { answer, logged, quota } = ask(kept);
    expect(await answer).toBeNull();
    // Shows that the device was really asked; otherwise an empty log would prove nothing.
    expect(quota.persistCalls).toBe(1);
    expect(logged).toEqual([]);
  });
});
