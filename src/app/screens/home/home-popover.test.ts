/*
 * Checks logout from the home menu with the real state and the real `AuthService` over an
 * in-memory key-value store, in which chosen keys refuse to be removed. The screen services are
 * replaced by recorders for toasts, log entries and navigations. The cases share one expectation:
 * whatever fails in storage, the state is emptied and the login screen opens, and only the toast
 * and the log tell the difference.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { Store, provideStore } from '@ngrx/store';
import { SharedService } from '../../core/shared.service';
import { AuthActions, AppState, reducers } from '../../core/state';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { MemoryKeyValueStore } from '../../platform/memory-key-value-store';
import { SIGN_IN } from '../../platform/sign-in';
import { APP_CONFIG, AppConfig } from '../../server/config';
import { LogEntry } from '../../server/log-entry';
import { LoggerService } from '../../server/logger.service';
import { HomePopoverComponent } from './home-popover.component';
import { logValues } from '../../../testing/log-values';

/**
 * The stored login before logout, eight keys in all. In the good case none may be left,
 * `mainApplication` included.
 */
const LOGIN = {
  token: 't',
  tokenExpiresOn: 'x',
  mainApplication: 'quillo',
  employeeNumber: '40721',
  employeeEmail: 'e',
  employeeFirstName: 'Daan',
  employeeLastName: 'V',
  employeeDisplayName: 'Daan V',
};

/**
 * `stuckKeys` are the keys whose removal is rejected; other keys are removed normally.
 */
function setup(stuckKeys: string[]) {
  const kv = new MemoryKeyValueStore(LOGIN);
  // The original method is taken and bound before the spy replaces it. Calling `kv.remove` inside
  // the mock would call the mock again without end.
  const remove = kv.remove.bind(kv);
  vi.spyOn(kv, 'remove').mockImplementation((key) =>
    stuckKeys.includes(key)
      ? Promise.reject(new DOMException('busy', 'InvalidStateError'))
      : remove(key),
  );
  const toasts: string[] = [];
  const logs: unknown[][] = [];
  const navigations: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideStore(reducers),
      provideRouter([]),
      provideHttpClient(),
      { provide: APP_CONFIG, useValue: { endpoint: 'https://main.example/api/' } as AppConfig },
      { provide: KEY_VALUE_STORE, useValue: kv },
      { provide: SIGN_IN, useValue: {} },
      {
        provide: SharedService,
        useValue: {
          presentLoading: async () => undefined,
          dismissLoading: async () => undefined,
          presentLongToast: async (key: string) => void toasts.push(key),
        },
      },
      {
        provide: LoggerService,
        useValue: { addLog: async (entry: LogEntry) => void logs.push(logValues(entry)) },
      },
      { provide: PopoverController, useValue: { dismiss: async () => true } },
      {
        provide: NavController,
        useValue: { navigateRoot: async (url: string) => void navigations.push(url) },
      },
    ],
  });
  const store = TestBed.inject(Store<AppState>);
  // The popover reads the main application from the state for its log text, so seeding the
  // key-value store alone would leave "quillo" out of it.
  store.dispatch(AuthActions.LoginPage.setMainApplication({ mainApplication: 'quillo' }));
  store.dispatch(AuthActions.LoginPage.setEmployeeNumber({ employeeNumber: '40721' }));
  // The class calls `inject` in its field initialisers, which works only in an injection context.
  // No template is rendered, so the inputs are assigned by hand below.
  const popover = TestBed.runInInjectionContext(() => new HomePopoverComponent());
  popover.employeeNumber = '40721';
  popover.employeeDisplayName = 'Daan V';
  const auth = () =>
    TestBed.runInInjectionContext(() => store.selectSignal((s: AppState) => s.auth)());
  return { kv, toasts, logs, navigations, popover, auth };
}

describe('HomePopoverComponent.logout', () => {
  it.each([
    [
      'every key is removed',
      [],
      [],
      'INFO',
      'user 40721-Daan V logged out from quillo',
      'logged out',
    ],
    [
      'the employee number stays',
      ['employeeNumber'],
      ['logout error'],
      'DEBUG',
      "user 40721-Daan V couldn't log out from quillo",
      'logged in',
    ],
    [
      'the token and a name stay',
      ['token', 'employeeLastName'],
      ['logout error'],
      'DEBUG',
      "user 40721-Daan V couldn't log out from quillo",
      'logged in',
    ],
  ])(
    'when %s: removes the rest, says so and logs it, then opens the login',
    async (_case, stuck, toasts, type, text, newState) => {
      const s = setup(stuck);
      await s.popover.logout();
      // One refused removal must not stop the others: with `token` and `employeeLastName` stuck,
      // the other six keys are gone and exactly these two remain.
      expect([...s.kv.data.keys()].sort()).toEqual([...stuck].sort());
      // Holds for the failing cases as well: the state is emptied even where the stored key stays.
      expect(s.auth()).toMatchObject({ employeeNumber: null, employeeEmail: null, token: null });
      expect(s.toasts).toEqual(toasts);
      expect(s.logs).toHaveLength(1);
      // The log entry is an array read by position; the bare commas skip fields this test does not
      // compare.
      const [
        logType,
        message,
        exception,
        employee,
        name,
        ,
        ,
        location,
        description,
        ,
        oldState,
        state,
      ] = s.logs[0];
      expect([logType, message, employee, name, location, description, oldState, state]).toEqual([
        type,
        'logging out',
        '40721',
        'Daan V',
        'home-popover',
        text,
        'logged in',
        newState,
      ]);
      // The failure names the keys that stayed, never a value.
      if (stuck.length) expect(JSON.parse(exception as string).message).toContain(stuck[0]);
      else expect(exception).toBeNull();
      // The same expectation for success and failure: a failed logout does not keep the expert on
      // the home screen.
      expect(s.navigations).toEqual(['/login']);
    },
  );
});
