/*
 * Runs SessionService against the real reducers, an in-memory key-value store and Angular's HTTP
 * testing backend, with the sign-in provider and the logger replaced by small fakes. A test that
 * reaches the Ostrel token request starts the sign-in without awaiting it, lets it run up to that
 * request, answers it, and only then awaits the result. Outcomes are checked in the stored values,
 * in the auth state and in the log texts, since the service writes login values to both storage
 * and state.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { AppState, reducers } from '../core/state';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { MemoryKeyValueStore } from '../platform/memory-key-value-store';
import { SIGN_IN, SignInResult } from '../platform/sign-in';
import { APP_CONFIG, AppConfig } from './config';
import { LogEntry } from './log-entry';
import { LoggerService } from './logger.service';
import { SessionService } from './session.service';

const TOKEN_URL = 'https://main.example/api//photoApp-token';
const NOW = new Date('2026-12-26T10:00:00.000Z');
/**
 * NOW plus the twelve hours that completeSignIn adds: 10:00 becomes 22:00 on the same day.
 */
const TWELVE_HOURS_LATER = '2026-12-26T22:00:00.000Z';
/**
 * A zero timeout fires after the promise callbacks already queued, so the service has got through
 * its awaited steps by then. Without it expectOne could look before the token request is made, or
 * a check could run before a storage write that the service does not await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function jwt(claims: Record<string, unknown>): string {
  // JWT segments carry no base64 padding, so the trailing "=" signs are cut off. The signature is
  // a plain word, which is enough for a token that is only stored and compared here.
  const encode = (value: object) => btoa(JSON.stringify(value)).replace(/=+$/, '');
  return `${encode({ alg: 'HS256' })}.${encode(claims)}.sig`;
}

function setup(
  options: {
    development?: boolean;
    signIn?: Partial<{
      signIn: () => Promise<SignInResult | null>;
      completePendingSignIn: () => Promise<SignInResult | null>;
    }>;
  } = {},
) {
  // New for each setup, so no stored value passes from one test to the next. It is handed back so
  // that a test can fill it before the call and read it afterwards.
  const kv = new MemoryKeyValueStore();
  const logs: string[] = [];
  // The cast allows a partial configuration holding just the endpoint and the development
  // identity.
  const config = {
    endpoint: 'https://main.example/api/',
    developmentIdentity: options.development
      ? {
          enabled: true,
          email: 'dev@halvo.example',
          token: '',
          firstName: 'Dev',
          lastName: 'Expert',
          displayName: 'Dev Expert',
        }
      : { enabled: false, email: '', token: '', firstName: '', lastName: '', displayName: '' },
  } as AppConfig;
  TestBed.configureTestingModule({
    providers: [
      provideStore(reducers),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: APP_CONFIG, useValue: config },
      { provide: KEY_VALUE_STORE, useValue: kv },
      {
        provide: SIGN_IN,
        useValue: {
          // Both defaults answer that nobody signed in; a test's own functions replace them
          // through the spread below, which therefore has to come last.
          signIn: async () => null,
          completePendingSignIn: async () => null,
          ...options.signIn,
        },
      },
      {
        provide: LoggerService,
        useValue: { addLog: (entry: LogEntry) => void logs.push(String(entry.ActionDescription)) },
      },
    ],
  });
  return {
    kv,
    logs,
    session: TestBed.inject(SessionService),
    backend: TestBed.inject(HttpTestingController),
    // The store gives its current state on subscribing, so each call is a snapshot of that moment
    // and has to be taken after the action under test.
    auth: async () => ((await firstValueFrom(TestBed.inject(Store<AppState>))) as AppState).auth,
  };
}

/**
 * The expiry is NOW, which completeSignIn takes as its starting point in place of the clock. The
 * state is passed only by the redirect test, because completePendingSignIn reads the employee
 * number and application from it.
 */
const signedIn = (state?: string): SignInResult => ({
  accessToken: 'ad-token',
  expiresOn: NOW,
  userInfo: {
    uniqueId: 'daan@halvo.example',
    givenName: 'Daan',
    familyName: 'V',
    displayableId: 'Daan V',
  },
  state,
});

describe('SessionService', () => {
  it('gives the development identity the 12-hour expiry when the Ostrel token cannot be had', async () => {
    const { session, backend, kv, auth, logs } = setup({ development: true });
    const done = session.signIn('40721', 'vekto', () => NOW);
    await settle();
    // The 503 makes the Ostrel login fail. That failure is caught and logged inside
    // completeSignIn, so signIn still resolves to true and the twelve hours still count from NOW.
    backend.expectOne(TOKEN_URL).flush('down', { status: 503, statusText: 'Unavailable' });
    expect(await done).toBe(true);
    expect(kv.data.get('tokenExpiresOn')).toBe(TWELVE_HOURS_LATER);
    expect(kv.data.get('token')).toBe('');
    expect(await auth()).toMatchObject({
      employeeNumber: '40721',
      employeeEmail: 'dev@halvo.example',
      employeeDisplayName: 'Dev Expert',
    });
    // Order matters: the token failure is logged while completeSignIn is running, the sign-in
    // itself as its last step.
    expect(logs).toEqual([
      'user 40721 failed to get token for ostrel',
      'user 40721-Dev Expert is logging in to vekto',
    ]);
  });

  // The claims give expiries of 11:00 the same day, 10:00 the next day and none at all. All three
  // must end in 22:00, which shows that the login's length does not follow the token's.
  it.each([
    ['expires within the hour', jwt({ exp: Math.floor(NOW.getTime() / 1000) + 3600 })],
    ['expires after the twelve hours', jwt({ exp: Math.floor(NOW.getTime() / 1000) + 86_400 })],
    ['has no expiry', jwt({ sub: 'x' })],
  ])('keeps the Ostrel token and the 12-hour login when the token %s', async (_case, token) => {
    const { session, backend, kv, auth } = setup({ signIn: { signIn: async () => signedIn() } });
    const done = session.signIn('40721', 'vekto', () => NOW);
    await settle();
    backend.expectOne(TOKEN_URL).flush(token);
    await done;
    expect([kv.data.get('token'), kv.data.get('tokenExpiresOn')]).toEqual([
      token,
      TWELVE_HOURS_LATER,
    ]);
    expect((await auth()).tokenExpiresOn).toBe(TWELVE_HOURS_LATER);
  });

  it('logs a failed or cancelled sign-in and stores nothing', async () => {
    const { session, kv, logs } = setup({
      signIn: { signIn: async () => Promise.reject(new Error('user_cancelled')) },
    });
    // A rejected login returns false before completeSignIn is reached, so no storage write has
    // even started when the size is checked.
    expect(await session.signIn('40721', 'vekto')).toBe(false);
    expect(logs).toEqual(['user 40721 failed to log in']);
    expect(kv.data.size).toBe(0);
  });

  it('finishes a redirect sign-in with the number and application it carried away', async () => {
    const state = JSON.stringify({ employeeNumber: 'EVL', mainApplication: 'movra' });
    const { session, backend, kv, auth } = setup({
      signIn: { completePendingSignIn: async () => signedIn(state) },
    });
    // Stands for the default that a launch may have stored while the expert was away; the
    // application in the returned state has to replace it.
    kv.data.set('mainApplication', 'vekto');
    const done = session.completePendingSignIn(() => NOW);
    await settle();
    backend.expectOne(TOKEN_URL).flush(jwt({ sub: 'x' }));
    expect(await done).toBe(true);
    expect(kv.data.get('employeeNumber')).toBe('EVL');
    expect(kv.data.get('employeeEmail')).toBe('daan@halvo.example');
    // The application chosen before leaving, even if its write was lost as the page went away.
    expect(kv.data.get('mainApplication')).toBe('movra');
    expect((await auth()).mainApplication).toBe('movra');
  });

  it('restores a stored login with name defaults, and refuses one without e-mail', async () => {
    const { session, kv, auth } = setup();
    kv.data.set('employeeNumber', '40721');
    // With a number but no e-mail the result is null. The main application is settled before that
    // check, so it is stored even for a refused login, as the next expectation shows.
    expect(await session.restoreStoredLogin()).toBeNull();
    await settle();
    expect(kv.data.get('mainApplication')).toBe('vekto');
    kv.data.set('employeeEmail', 'daan@halvo.example');
    expect(await session.restoreStoredLogin()).toEqual({
      mainApplication: 'vekto',
      employeeNumber: '40721',
      employeeEmail: 'daan@halvo.example',
    });
    // No names were stored, so the state gets the fixed fallback texts instead of null.
    expect(await auth()).toMatchObject({
      employeeFirstName: 'first name',
      employeeLastName: 'last name',
      employeeDisplayName: 'display name',
    });
  });

  // Stored value and expected application. The match is exact, so "Quillo" with a capital falls
  // back to vekto just as an unknown or missing value does.
  it.each([
    ['quillo', 'quillo'],
    ['movra', 'movra'],
    [null, 'vekto'],
    ['', 'vekto'],
    ['Quillo', 'vekto'],
    ['tolvo', 'vekto'],
  ])(
    'restores the stored main application %j as %s, in the state and the store',
    async (stored, expected) => {
      const { session, kv, auth } = setup();
      // The null row leaves the key out altogether, which is a different case from storing an
      // empty text.
      if (stored !== null) kv.data.set('mainApplication', stored);
      kv.data.set('employeeNumber', '40721');
      kv.data.set('employeeEmail', 'daan@halvo.example');
      expect((await session.restoreStoredLogin())?.mainApplication).toBe(expected);
      // restoreStoredLogin does not wait for its write of the main application, so the store is
      // read only after the queue has run.
      await settle();
      expect((await auth()).mainApplication).toBe(expected);
      expect(kv.data.get('mainApplication')).toBe(expected);
    },
  );
});
