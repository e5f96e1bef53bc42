import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Store, provideStore } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { Environment, MainApplication } from '../../core/records';
import { SharedService } from '../../core/shared.service';
import {
  AuthActions,
  GlobalActions,
  reducers,
  selectAppVersionAlerted,
  selectIntakes,
} from '../../core/state';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { MemoryKeyValueStore } from '../../platform/memory-key-value-store';
import { APP_CONFIG } from '../../server/config';
import { DossiersService } from '../../server/dossiers.service';
import { LogEntry } from '../../server/log-entry';
import { LoggerService } from '../../server/logger.service';
import { IntakeService } from './intake.service';
import { VersionCheckService } from './version-check.service';
import { logValues } from '../../../testing/log-values';

const E = '1001';

/**
 * `server` supplies the answer to the last-version request; without it the answer is "2.0". It is
 * a function, so a test can also return an observable that fails.
 */
function setup(options: { server?: () => Observable<string> } = {}) {
  const kv = new MemoryKeyValueStore();
  const alerts: Record<string, unknown>[] = [];
  const toasts: string[] = [];
  const logs: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      provideStore(reducers),
      IntakeService,
      VersionCheckService,
      { provide: KEY_VALUE_STORE, useValue: kv },
      { provide: APP_CONFIG, useValue: { versionDownloadPage: 'https://example.test/?a=1&b="2"' } },
      {
        provide: AlertController,
        useValue: {
          // Records the options when the alert is created, so `alerts.length` counts created
          // alerts. The returned object has just the `present` method.
          create: async (options: Record<string, unknown>) => {
            alerts.push(options);
            return { present: async () => undefined };
          },
        },
      },
      {
        provide: TranslateService,
        useValue: {
          // Gives back the key followed by its values as JSON, so a test can see what was put into
          // a text without loading translations.
          get: (key: string, values?: object) =>
            of(values ? `${key} ${JSON.stringify(values)}` : key),
        },
      },
      {
        provide: SharedService,
        useValue: {
          // A fixed value in place of a random one, which makes the new intake's id predictable:
          // "intake-abc".
          getShortRandomID: () => 'abc',
          presentShortToast: async (key: string) => void toasts.push(key),
          presentLongToast: async (key: string) => void toasts.push(key),
        },
      },
      {
        provide: LoggerService,
        useValue: { addLog: async (entry: LogEntry) => void logs.push(logValues(entry)) },
      },
      {
        provide: DossiersService,
        useValue: { getLastVersion: options.server ?? (() => of('2.0')) },
      },
    ],
  });
  const store = TestBed.inject(Store);
  // The number is also part of the storage key: intakes of this expert lie under "1001_intakes".
  store.dispatch(AuthActions.LoginPage.setEmployeeNumber({ employeeNumber: E }));
  store.dispatch(
    AuthActions.LoginPage.setEmployeeDisplayName({ employeeDisplayName: 'An Expert' }),
  );
  return { kv, store, alerts, toasts, logs };
}

describe('VersionCheckService', () => {
  // The columns after the title are environment, application, alert already shown, server version,
  // installed version and whether an alert is expected. An alert needs production, an application
  // other than movra, no earlier alert and a server version that is higher. Compared as text,
  // "1.10" would sort before "1.9"; by segment, 10 is greater than 9, so the second row alerts and
  // the fourth, with the two swapped, does not.
  it.each<[string, Environment, MainApplication, boolean, string, string, boolean]>([
    ['a newer server version in production', 'production', 'vekto', false, '2.0', '1.9', true],
    [
      'segments compare as numbers: 1.10 is newer than 1.9',
      'production',
      'quillo',
      false,
      '1.10',
      '1.9',
      true,
    ],
    ['the same version', 'production', 'vekto', false, '2.0', '2.0', false],
    ['an older server version', 'production', 'vekto', false, '1.9', '1.10', false],
    ['an alert already shown this session', 'production', 'vekto', true, '2.0', '1.0', false],
    ['outside production', 'acceptance', 'vekto', false, '2.0', '1.0', false],
    ['Movra', 'production', 'movra', false, '2.0', '1.0', false],
  ])('%s', async (_, environment, app, alerted, server, installed, expected) => {
    const t = setup({ server: () => of(server) });
    t.store.dispatch(GlobalActions.AppComponent.setEnvironment({ environment }));
    t.store.dispatch(AuthActions.LoginPage.setMainApplication({ mainApplication: app }));
    t.store.dispatch(
      GlobalActions.AppComponent.setAppVersionString({ appVersionString: installed }),
    );
    t.store.dispatch(GlobalActions.HomePage.setAppVersionAlerted({ appVersionAlerted: alerted }));
    await TestBed.inject(VersionCheckService).check();
    expect(t.alerts.length).toBe(expected ? 1 : 0);
    // The flag ends true if it was true before or if this check alerted. In the other rows it must
    // stay false, so that a check without an alert does not use up the session's one alert.
    expect(t.store.selectSignal(selectAppVersionAlerted)()).toBe(alerted || expected);
  });

  it('escapes the download address inside the alert text, and logs a failed request without alerting', async () => {
    const t = setup();
    t.store.dispatch(GlobalActions.AppComponent.setEnvironment({ environment: 'production' }));
    t.store.dispatch(GlobalActions.AppComponent.setAppVersionString({ appVersionString: '1.0' }));
    await TestBed.inject(VersionCheckService).check();
    // The configured address holds an ampersand and double quotes. The message is treated as HTML,
    // so they have to appear as `&amp;` and `&quot;`.
    expect(t.alerts[0]['message']).toContain('https://example.test/?a=1&amp;b=&quot;2&quot;');

    // TestBed does not accept new providers once it has created a service. It is reset so that the
    // second `setup` can install a failing server.
    TestBed.resetTestingModule();
    const failing = setup({ server: () => throwError(() => new Error('offline')) });
    failing.store.dispatch(
      GlobalActions.AppComponent.setEnvironment({ environment: 'production' }),
    );
    failing.store.dispatch(
      GlobalActions.AppComponent.setAppVersionString({ appVersionString: '1.0' }),
    );
    await TestBed.inject(VersionCheckService).check();
    expect(failing.alerts).toEqual([]);
    // The positions are type, message and description. A failed request is logged for support,
    // while the expert sees no alert.
    expect(failing.logs.map((r) => [r[0], r[1], r[8]])).toEqual([
      ['DEBUG', 'version alert', `user ${E}-An Expert has got a problem in version alert`],
    ]);
  });

  // These answers arrive as successful responses, so no request error is raised; the service has
  // to notice by itself that the text is no version. "1.x" shows that one numeric segment is not
  // enough.
  it.each([
    ['not a version', 'not a version'],
    ['empty', ''],
    ['an HTML page', '<html><body>Service Unavailable</body></html>'],
    ['a half version', '1.x'],
  ])(
    'logs an unreadable last-version answer (%s) with the version alert record',
    async (_, answer) => {
      const t = setup({ server: () => of(answer) });
      t.store.dispatch(GlobalActions.AppComponent.setEnvironment({ environment: 'production' }));
      t.store.dispatch(GlobalActions.AppComponent.setAppVersionString({ appVersionString: '1.0' }));
      await TestBed.inject(VersionCheckService).check();
      expect(t.alerts).toEqual([]);
      // Null is the value before any alert was recorded: an unreadable answer must not count as an
      // alert already shown.
      expect(t.store.selectSignal(selectAppVersionAlerted)()).toBeNull();
      expect(t.logs.map((r) => [r[0], r[1], r[8]])).toEqual([
        ['DEBUG', 'version alert', `user ${E}-An Expert has got a problem in version alert`],
      ]);
      // The logged exception is JSON text, in which the answer appears escaped. `JSON.stringify`
      // escapes it the same way, and the slice takes off the surrounding quotes.
      expect(t.logs[0][2]).toContain(JSON.stringify(answer).slice(1, -1));
    },
  );
});

describe('IntakeService', () => {
  // An unfit plate is corrected and kept, not refused: "1-abc/123" loses its slash, and 25 letters
  // are cut to 20. The toast tells the expert which rule was applied.
  it.each([
    ['a plain plate', '1-abc-123', '1-abc-123', []],
    [
      'special characters taken out',
      '1-abc/123',
      '1-abc123',
      ['license plate without special characters'],
    ],
    [
      'a plate cut at 20 characters',
      'A'.repeat(25),
      'A'.repeat(20),
      ['license plate max 20 characters'],
    ],
  ])('%s makes one intake, stored for the expert', async (_, typed, plate, toasts) => {
    const t = setup();
    // `add` is not awaited. The state holds the intake as soon as the call returns, while the
    // write to storage follows later, so only the stored list is polled for below.
    TestBed.inject(IntakeService).add(typed);
    const [intake] = t.store.selectSignal(selectIntakes)();
    expect(intake).toMatchObject({ dossierID: 'intake-abc', licensePlate: plate });
    await vi.waitFor(() =>
      expect(JSON.parse(t.kv.data.get(`${E}_intakes`) ?? '[]')).toHaveLength(1),
    );
    expect(t.toasts).toEqual(toasts);
    // One entry per intake, also when the plate had to be corrected.
    expect(t.logs.map((r) => r[1])).toEqual(['creating new intake']);
  });

  it('an empty plate makes nothing and says so', () => {
    const t = setup();
    // Blanks alone count as an empty plate. Nothing enters the state, and the toast asks for a
    // valid one.
    TestBed.inject(IntakeService).add('  ');
    expect(t.store.selectSignal(selectIntakes)()).toEqual([]);
    expect(t.toasts).toEqual(['provide a valid license plate']);
  });

  it('the stored intakes enter the state; none stored, or unreadable, gives none', async () => {
    const t = setup();
    // Written straight into the store's data, under the expert's own key, as if left by an earlier
    // session.
    t.kv.data.set(`${E}_intakes`, JSON.stringify([{ dossierID: 'intake-1' }]));
    await TestBed.inject(IntakeService).loadStored();
    expect(
      t.store
        .selectSignal(selectIntakes)()
        .map((d) => d.dossierID),
    ).toEqual(['intake-1']);
    // Broken JSON must not make the load reject. The intake loaded just before is replaced by an
    // empty list, so the state does not keep showing entries that storage no longer yields.
    t.kv.data.set(`${E}_intakes`, '[broken');
    await TestBed.inject(IntakeService).loadStored();
    expect(t.store.selectSignal(selectIntakes)()).toEqual([]);
  });
});
