/*
 * Drives a dossier load from the dispatched action to the resulting state, with only the HTTP
 * backend, the storage and a few services replaced. A test calls `setup`, starts a load, lets it
 * `settle` until the requests are open, answers them one by one, and waits for the outcome action.
 * It then checks the state, the stored values, the toasts and the logs. Time is faked throughout,
 * so time-outs pass at once, and both the token's expiry and today's date follow from `NOW`.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Actions, provideEffects } from '@ngrx/effects';
import { Action, Store, provideStore } from '@ngrx/store';
import { today } from '../core/dates';
import { Dossier, MainApplication } from '../core/records';
import { SharedService } from '../core/shared.service';
import { AppState, AuthActions, DossiersActions, GlobalActions, reducers } from '../core/state';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { MemoryKeyValueStore } from '../platform/memory-key-value-store';
import { SIGN_IN } from '../platform/sign-in';
import { AppConfig, APP_CONFIG } from '../server/config';
import { BasicAuthInterceptor, OstrelTokenInterceptor } from '../server/interceptors';
import { LogEntry } from '../server/log-entry';
import { LoggerService } from '../server/logger.service';
import { UnreadableValuesReporter } from '../server/unreadable-values';
import { ENDPOINT, OSTREL, assignment, mainDossier } from '../../testing/dossier-fixtures';
import { DossiersEffects } from './dossiers.effects';
import { logValues } from '../../testing/log-values';

/*
 * Loads through the real dossiers service and interceptors, with the back office answered (or
 * left silent) by the test: what the expert sees when the token or the network lets the load down.
 */

const E = '40721';
/**
 * Put into the state by `setup` and expected back in the body of the token request.
 */
const EMAIL = 'expert@halvo.example';
const NOW = new Date('2026-12-26T10:00:00.000Z');
/**
 * `expectOne` compares the whole URL, so these strings must match what the code requests to the
 * letter, slashes included.
 */
const TOKEN_URL = `${ENDPOINT}/photoApp-token`;
const MAIN_URL = `${ENDPOINT}getWorkInProgress/vekto/`;
const OSTREL_URL = `${OSTREL}GetWorkInProgress/`;

/**
 * A token is base64url: the padding goes, and `+` and `/` become `-` and `_`. The claims `{"a":1}`
 * give `eyJhIjoxfQ==` from `btoa` and `eyJhIjoxfQ` here. The signature is a fixed word, so such a
 * token can be read but not verified.
 */
function jwt(claims: Record<string, unknown>): string {
  const encode = (value: object) =>
    btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode(claims)}.signature`;
}
/**
 * `exp` counts seconds, hence the division; the token lasts one hour. It is a function because
 * `Date.now()` must be read inside a test, once the clock is faked: at `NOW` it gives an expiry of
 * 11:00 UTC.
 */
const validToken = () => jwt({ exp: Math.floor(Date.now() / 1000) + 3600 });

function setup(options: { token: string; stored?: Record<string, string>; timeoutMs?: number }) {
  // The test's own values are spread last, so they can replace the default application.
  const kv = new MemoryKeyValueStore({ mainApplication: 'vekto', ...options.stored });
  const logs: unknown[][] = [];
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([BasicAuthInterceptor, OstrelTokenInterceptor])),
      provideHttpClientTesting(),
      provideStore(reducers),
      provideEffects(DossiersEffects),
      {
        provide: APP_CONFIG,
        useValue: {
          endpoint: ENDPOINT,
          ostrelEndpoint: OSTREL,
          usernameVekto: 'vekto-u',
          passwordVekto: 'vekto-p',
          loadTimeoutMs: options.timeoutMs ?? 20_000,
        } as Partial<AppConfig>,
      },
      { provide: KEY_VALUE_STORE, useValue: kv },
      { provide: SIGN_IN, useValue: {} },
      {
        provide: LoggerService,
        useValue: { addLog: async (entry: LogEntry) => void logs.push(logValues(entry)) },
      },
      {
        provide: SharedService,
        useValue: { presentLongToast: async (key: string) => void toasts.push(key) },
      },
    ],
  });
  const store = TestBed.inject(Store<AppState>);
  const http = TestBed.inject(HttpTestingController);
  const actions: Action[] = [];
  TestBed.inject(Actions).subscribe((a) => actions.push(a));
  // Only the dossiers effects are registered, so the test itself puts into the state what login
  // and launch would have left there.
  store.dispatch(GlobalActions.AppComponent.setLocalization({ localization: 'en-GB' }));
  store.dispatch(GlobalActions.AppComponent.setToday({ today: today('en-GB', NOW) }));
  store.dispatch(AuthActions.LoginPage.setToken({ token: options.token }));
  store.dispatch(AuthActions.LoginPage.setEmployeeEmail({ employeeEmail: EMAIL }));
  store.dispatch(AuthActions.LoginPage.setEmployeeDisplayName({ employeeDisplayName: 'Daan' }));

  const state = (): AppState => store.selectSignal((s: AppState) => s)();
  // Gives `undefined` until the load has ended, which lets `vi.waitFor` poll it. It finds the
  // first outcome only, so a test that loaded twice would keep seeing the first one.
  const outcome = () =>
    actions.find((a) => /\[Dossiers Effects\] Load Dossiers (Success|Failure)/.test(a.type))?.type;
  const load = (mainApplication: MainApplication = 'vekto') =>
    store.dispatch(
      DossiersActions.HomePage.loadDossiers({
        mainApplication,
        employeeNumber: E,
        refresh: true,
      }),
    );
  /** Lets the interceptors' store reads finish, so that the requests reach the test backend. */
  const settle = () => vi.advanceTimersByTimeAsync(0);
  return { kv, logs, toasts, store, http, actions, state, outcome, load, settle };
}

// The clock is faked before each `setup`, so that tokens, today's date and the load's time limit
// share one time.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * Sorted, so that the order in which the main and Ostrel dossiers are joined does not matter.
 */
const numbers = (dossiers: readonly Dossier[]) => dossiers.map((d) => d.dossierNumberField).sort();
/**
 * The visit is at 10:00+02:00, which is 08:00 UTC on the same day as `NOW`, so the dossier counts
 * as one of today's.
 */
const main = (number: string) => mainDossier(number, '2026-12-26T10:00:00+02:00');

describe('a load with an empty Ostrel token (its request failed at login or at a refresh)', () => {
  it('asks Ostrel again: the token is refreshed on the way, kept like a login token, and the Ostrel dossiers come', async () => {
    const t = setup({ token: '' });
    const fresh = validToken();
    t.load();
    await t.settle();

    const tokenRequest = t.http.expectOne(TOKEN_URL);
    // The refresh identifies the expert by the e-mail address in the state.
    expect(tokenRequest.request.body).toEqual({ Email: EMAIL, Secret: null });
    tokenRequest.flush(fresh);
    await t.settle();
    t.http.expectOne(MAIN_URL).flush({ workInProgressListField: [main('418251')] });
    const ostrel = t.http.expectOne(OSTREL_URL);
    // The header carries the new token, so the Ostrel request went out after the refresh had been
    // answered, not with the empty token of the login.
    expect(ostrel.request.headers.get('Authorization')).toBe(`Bearer ${fresh}`);
    ostrel.flush({ Data: [assignment('OST-1', { DossierNumber: 'OST-553120' })] });

    await vi.waitFor(() => expect(t.outcome()).toBe('[Dossiers Effects] Load Dossiers Success'));
    expect(numbers(t.state().dossiers.dossiers)).toEqual(['418251', 'OST-553120']);
    expect(t.state().auth.token).toBe(fresh);
    expect(t.kv.data.get('token')).toBe(fresh);
    expect(t.toasts).toEqual([]);
    // `verify` fails on any request still open, so this also shows that no second round was
    // started.
    t.http.verify();
  });

  it('when the refresh fails too: the toast, the token stays empty, and the main dossiers without Ostrel', async () => {
    const t = setup({ token: '' });
    t.load();
    await t.settle();

    t.http.expectOne(TOKEN_URL).flush('no', { status: 500, statusText: 'Error' });
    await t.settle();
    // This answer is lost: the refusal by Ostrel below fails the whole first round, which is why
    // the main list is asked and answered a second time.
    t.http.expectOne(MAIN_URL).flush({ workInProgressListField: [main('418251')] });
    t.http.expectOne(OSTREL_URL).flush(
      { message: 'Authorization has been denied for this request.' },
      {
        status: 401,
        statusText: 'Unauthorized',
      },
    );
    await t.settle();
    // The retry asks the main back-end alone.
    t.http.expectOne(MAIN_URL).flush({ workInProgressListField: [main('418251')] });

    await vi.waitFor(() => expect(t.outcome()).toBe('[Dossiers Effects] Load Dossiers Success'));
    expect(numbers(t.state().dossiers.dossiers)).toEqual(['418251']);
    expect(t.toasts).toContain('Refresh token error');
    expect(t.state().auth.token).toBe('');
    // `setup` puts no `token` key into the store, so this empty string was written during the run.
    expect(t.kv.data.get('token')).toBe('');
    t.http.verify();
  });

  it.each(['quillo', 'movra'] as const)(
    'for %s, which keeps no Ostrel dossiers, asks the main back-end alone and leaves the token',
    async (app) => {
      const t = setup({ token: '' });
      t.load(app);
      await t.settle();
      t.http.expectOne(`${ENDPOINT}getWorkInProgress/${app}/`).flush({
        workInProgressListField: [main('418251')],
      });
      await vi.waitFor(() => expect(t.outcome()).toBe('[Dossiers Effects] Load Dossiers Success'));
      // Checked after the outcome, when a token request would already have been made.
      t.http.expectNone(TOKEN_URL);
      t.http.verify();
      expect(t.toasts).toEqual([]);
      expect(t.state().auth.token).toBe('');
    },
  );
});

describe('a back office that never answers the work in progress', () => {
  // The identifier is the dossier number followed by the visit date up to the minute, the same
  // form that the load gives to a new dossier.
  const stored = [
    {
      ...main('418230'),
      dossierID: '418230 2026-12-26T10:00',
      visitDateFieldNotFormated: '2026-12-26T10:00:00+02:00',
    },
  ];
  // A function, so that the token is made under the faked clock. The limit of 1000 ms replaces the
  // default of 20,000 and is the figure quoted in the logged message.
  const hung = () =>
    setup({
      token: validToken(),
      timeoutMs: 1000,
      stored: { [`${E}_dossiers`]: JSON.stringify(stored) },
    });

  it('times out once, goes straight to the stored dossiers, ends the spinner and logs the time-out', async () => {
    const t = hung();
    t.load();
    await t.settle();
    // With the token: main and Ostrel, both silent.
    t.http.expectOne(MAIN_URL);
    // `expectOne` also takes a request off the open list. Neither of these two is ever flushed,
    // which is what makes the back office silent.
    t.http.expectOne(OSTREL_URL);
    expect(t.state().dossiers.loading).toBe(true);

    await vi.advanceTimersByTimeAsync(1000);
    // No retry without Ostrel: it would wait as long again.
    await vi.waitFor(() => expect(t.outcome()).toBe('[Dossiers Effects] Load Dossiers Failure'));
    // The first main request was already taken off the list above, so only a second one could be
    // found here.
    t.http.expectNone(MAIN_URL);
    expect(t.state().dossiers.loading).toBe(false);
    expect(numbers(t.state().dossiers.dossiers)).toEqual(['418230']);
    // A log entry is held as a row of values: the level, the text, then the error as JSON.
    const [record] = t.logs;
    expect(record.slice(0, 2)).toEqual(['DEBUG', 'loading dossiers']);
    expect(JSON.parse(record[2] as string)).toEqual({
      name: 'RequestTimeoutError',
      message: expect.stringMatching(/^No answer from .+ within 1000 ms$/),
    });
    expect(t.toasts).toEqual([]);
  });

  it('after a late refusal, the retry without Ostrel has only the rest of the time', async () => {
    const t = hung();
    t.load();
    await t.settle();
    t.http.expectOne(MAIN_URL);
    // 700 ms of the 1000 are used up before Ostrel refuses, so the retry has 300 left. `settle`
    // moves the clock by 0 ms and takes nothing from that.
    await vi.advanceTimersByTimeAsync(700);
    t.http.expectOne(OSTREL_URL).flush('no', { status: 502, statusText: 'Bad Gateway' });
    await t.settle();
    // This is the retry: the main request of the first round was taken off the list above and
    // never answered.
    t.http.expectOne(MAIN_URL);

    // Not another full time limit (vi.waitFor would move the clock on).
    await vi.advanceTimersByTimeAsync(300);
    await t.settle();
    // At 1000 ms in total the load has ended. A fresh limit for the retry would have kept it
    // running until 1700 ms, with no outcome yet.
    expect(t.outcome()).toBe('[Dossiers Effects] Load Dossiers Failure');
    expect(numbers(t.state().dossiers.dossiers)).toEqual(['418230']);
    // The failure told is the first one.
    expect(JSON.parse(t.logs[0][2] as string)).toMatchObject({ status: 502 });
  });
});

describe('a back office whose list lets stored work down', () => {
  // Stored by an earlier load: one dossier with two unsent photos, one with nothing unsent.
  const withPhotos = { ...main('418230'), dossierID: '418230 2026-12-26T10:00' };
  // Has no list of unsent photos in the store, so nothing on the device depends on keeping it.
  const finished = { ...main('418244'), dossierID: '418244 2026-12-26T10:00' };
  const storedList = [withPhotos, finished].map((d) => ({
    ...d,
    visitDateFieldNotFormated: d.visitDateField,
  }));
  // The unsent photos are stored under a key of their own, built from the dossier's identifier,
  // and not inside the list of dossiers.
  const stored = {
    [`${E}_dossiers`]: JSON.stringify(storedList),
    [`${withPhotos.dossierID}_unsentPhotosList`]: JSON.stringify(['photo-a', 'photo-b']),
  };
  // A dossier that was never marked has no such field; `!!` turns that into `false`, so it can be
  // compared.
  const flags = (dossiers: readonly Dossier[]) =>
    Object.fromEntries(dossiers.map((d) => [d.dossierNumberField, !!d.noLongerAssigned]));

  it.each([
    ['an empty body', null],
    ['no list', { successField: true }],
    ['a null list', { workInProgressListField: null }],
    ['something else than a list', { workInProgressListField: 'none' }],
  ])('%s is a failed load: the stored dossiers, as they were', async (_, body) => {
    const t = setup({ token: validToken(), stored });
    t.load();
    await t.settle();
    // Taken before the main answer is flushed, because that answer cancels this request and the
    // test needs hold of it to see so.
    const ostrel = t.http.expectOne(OSTREL_URL);
    t.http.expectOne(MAIN_URL).flush(body);
    expect(ostrel.cancelled).toBe(true);
    await t.settle();
    // The retry gets the same body, so it fails as well and the stored dossiers are used. One good
    // answer here would have made the load a success.
    t.http.expectOne(MAIN_URL).flush(body);

    await vi.waitFor(() => expect(t.outcome()).toBe('[Dossiers Effects] Load Dossiers Failure'));
    // A missing list must not be taken for an empty one: that would mark 418230 as no longer
    // assigned and drop 418244, although the server said nothing about either.
    expect(flags(t.state().dossiers.dossiers)).toEqual({ '418230': false, '418244': false });
    expect(JSON.parse(t.logs[0][2] as string)).toMatchObject({ name: 'NoDossierListError' });
  });

  it('a list without a dossier holding unsent photos keeps it, marked no longer assigned, stored so', async () => {
    const t = setup({ token: validToken(), stored });
    t.load();
    await t.settle();
    // The new list names neither stored dossier. 418230 stays because of its two photos, 418244
    // has nothing unsent and goes, and 418251 is new.
    t.http.expectOne(MAIN_URL).flush({ workInProgressListField: [main('418251')] });
    t.http.expectOne(OSTREL_URL).flush({ Data: [] });

    await vi.waitFor(() => expect(t.outcome()).toBe('[Dossiers Effects] Load Dossiers Success'));
    const dossiers = t.state().dossiers.dossiers;
    // `toEqual` compares the whole object, so this also shows that 418244 is gone.
    expect(flags(dossiers)).toEqual({ '418251': false, '418230': true });
    expect(dossiers.find((d) => d.noLongerAssigned)?.unsentPhotosList).toEqual([
      'photo-a',
      'photo-b',
    ]);
    // The same must hold in the store, or the mark would be lost at the next start. With the
    // fallback `[]`, a missing key fails the comparison instead of the parsing.
    const kept = JSON.parse(t.kv.data.get(`${E}_dossiers`) ?? '[]') as Dossier[];
    expect(flags(kept)).toEqual({ '418251': false, '418230': true });
  });

  it('unreadable stored dossiers and no server: the text is set aside and the expert is told', async () => {
    // The stored text breaks off in the middle of a string, so it cannot be parsed.
    const t = setup({ token: validToken(), stored: { [`${E}_dossiers`]: '[{"dossierID": "4' } });
    // Started before the load, whose reading of the damaged text it has to report.
    TestBed.inject(UnreadableValuesReporter).start();
    t.load();
    await t.settle();
    t.http.expectOne(MAIN_URL).flush('down', { status: 503, statusText: 'Unavailable' });
    // Left unanswered: the 503 from the main back-end is enough to end the first round.
    t.http.expectOne(OSTREL_URL);
    await t.settle();
    t.http.expectOne(MAIN_URL).flush('down', { status: 503, statusText: 'Unavailable' });

    await vi.waitFor(() => expect(t.outcome()).toBe('[Dossiers Effects] Load Dossiers Failure'));
    expect(t.toasts).toEqual(['unreadable data']);
    // The damaged text is kept unchanged under a second key, so what it held is not lost when the
    // list is next written.
    expect(t.kv.data.get(`${E}_dossiers.unreadable`)).toBe('[{"dossierID": "4');
  });

  it.each([
    ['the to-do list', JSON.stringify(['418251 2026-12-26T10:00']), ['_inToDoDossiersList']],
    [
      'the to-do and only-today lists',
      'not json{',
      ['_inToDoDossiersList', '_onlyTodayDossiersList'],
    ],
  ])(
    "unreadable %s, set aside, let today's dossiers join the to-do list again",
    async (_, onlyToday) => {
      // The to-do list is cut off in both cases; only the only-today list differs. In the first
      // case it is readable and already names the dossier, which must not keep that dossier out of
      // the to-do list.
      const t = setup({
        token: validToken(),
        stored: {
          [`${E}_onlyTodayDossiersList`]: onlyToday,
          [`${E}_inToDoDossiersList`]: '["418251 2026',
        },
      });
      t.load();
      await t.settle();
      t.http.expectOne(MAIN_URL).flush({ workInProgressListField: [main('418251')] });
      t.http.expectOne(OSTREL_URL).flush({ Data: [] });

      await vi.waitFor(() => expect(t.outcome()).toBe('[Dossiers Effects] Load Dossiers Success'));
      expect(t.state().dossiers.dossiers.map((d) => d.isInToDoList)).toEqual([true]);
      // The list is written anew under its usual key, while the damaged text remains beside it.
      expect(t.kv.data.get(`${E}_inToDoDossiersList`)).toBe('["418251 2026-12-26T10:00"]');
      expect(t.kv.data.get(`${E}_inToDoDossiersList.unreadable`)).toBe('["418251 2026');
      // Picks the second case, the only one where the only-today list is unreadable too and so has
      // a copy set aside.
      if (onlyToday.startsWith('not')) {
        expect(t.kv.data.get(`${E}_onlyTodayDossiersList.unreadable`)).toBe(onlyToday);
      }
    },
  );
});
