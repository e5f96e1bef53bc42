/*
 * Checks what happens when stored text is not valid JSON: the storage service falls back to a
 * default and announces it, and the reporter turns each announcement into a log entry and the
 * first one into a toast. The broken texts are put in the store beforehand, the reporter is
 * started, and reading through DossiersStorageService sets it off.
 */
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngrx/store';
import { SharedService } from '../core/shared.service';
import { AuthActions, reducers } from '../core/state';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { MemoryKeyValueStore } from '../platform/memory-key-value-store';
import { DossiersStorageService } from '../storage/dossiers-storage.service';
import { LogEntry } from './log-entry';
import { LoggerService } from './logger.service';
import { UnreadableValuesReporter } from './unreadable-values';
import { logValues } from '../../testing/log-values';

function setup(stored: Record<string, string>) {
  const toasts: string[] = [];
  // One array per log entry, as logValues lays it out; the expectations below pick values by
  // position.
  const logs: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      provideStore(reducers),
      { provide: KEY_VALUE_STORE, useValue: new MemoryKeyValueStore(stored) },
      {
        provide: SharedService,
        useValue: { presentLongToast: async (key: string) => void toasts.push(key) },
      },
      {
        provide: LoggerService,
        useValue: { addLog: async (entry: LogEntry) => void logs.push(logValues(entry)) },
      },
    ],
  });
  // The reporter takes number and name from the state when a value is announced, so both must be
  // there before the first read.
  TestBed.inject(Store).dispatch(
    AuthActions.LoginPage.setEmployeeNumber({ employeeNumber: '40721' }),
  );
  TestBed.inject(Store).dispatch(
    AuthActions.LoginPage.setEmployeeDisplayName({ employeeDisplayName: 'Daan V' }),
  );
  // Subscribes before the test reads anything, so that both announcements reach it.
  TestBed.inject(UnreadableValuesReporter).start();
  return { toasts, logs, dossiers: TestBed.inject(DossiersStorageService) };
}

describe('UnreadableValuesReporter', () => {
  it('logs every value read as its default, without its text, and tells the expert once', async () => {
    // Both texts break off before their closing marks, so parsing fails for each.
    const { toasts, logs, dossiers } = setup({
      '40721_onlyTodayDossiersList': '["secret-ish text',
      '40721_inToDoDossiersList': '{',
    });
    // Read one after the other, which fixes the order of the log entries compared below.
    await dossiers.getOnlyTodayDossiersListDB('40721');
    await dossiers.getInToDoDossiersList('40721');
    expect(toasts).toEqual(['unreadable data']);
    expect(logs.map((l) => [l[0], l[1], l[3], l[4], l[7], l[8], l[10], l[11]])).toEqual(
      ['40721_onlyTodayDossiersList', '40721_inToDoDossiersList'].map((key) => [
        'DEBUG',
        'reading stored data',
        '40721',
        'Daan V',
        'storage',
        `user 40721-Daan V had unreadable data under ${key}, kept under ${key}.unreadable`,
        'unreadable',
        'default',
      ]),
    );
    expect(JSON.parse(logs[0][2] as string)).toEqual({
      name: 'StorageReadError',
      message: 'The value stored under "40721_onlyTodayDossiersList" is not valid JSON',
    });
    // Searches the complete entries, including the positions not picked out above, for the stored
    // text.
    expect(JSON.stringify(logs)).not.toContain('secret-ish');
  });
});
