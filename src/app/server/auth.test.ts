import {
  HttpClient,
  HttpErrorResponse,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { RedirectCommand, Router, provideRouter } from '@angular/router';
import { Store, provideStore } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { SharedService } from '../core/shared.service';
import { AuthActions, reducers, selectToken } from '../core/state';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { MemoryKeyValueStore } from '../platform/memory-key-value-store';
import { SIGN_IN } from '../platform/sign-in';
import { AuthGuard } from './auth.guard';
import { AuthService, LogoutError } from './auth.service';
import { LaunchState } from './launch';
import { APP_CONFIG, AppConfig } from './config';
import { AuthStorageService } from '../storage/auth-storage.service';
import { BasicAuthInterceptor, OstrelTokenInterceptor } from './interceptors';
import { isTokenExpired, tokenExpiryDate } from './token';

const config = {
  production: false,
  endpoint: 'https://main.example/api/',
  ostrelEndpoint: 'https://ostrelintegration.example/api/',
  ostrelAuthAPI: 'https://ostrelauthapi.example/photoApp-token/',
  usernameVekto: 'vekto-u',
  passwordVekto: 'vekto-p',
  usernameQuillo: 'u',
  passwordQuillo: 'p',
  usernameMovra: 'movra-u',
  passwordMovra: 'movra-p',
} as AppConfig;

function jwt(claims: Record<string, unknown>): string {
  const encode = (value: object) =>
    btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode(claims)}.signature`;
}
const inSeconds = (s: number) => Math.floor(Date.now() / 1000) + s;

function setup(stored: Record<string, string> = {}) {
  const kv = new MemoryKeyValueStore(stored);
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideStore(reducers),
      provideRouter([]),
      provideHttpClient(withInterceptors([BasicAuthInterceptor, OstrelTokenInterceptor])),
      provideHttpClientTesting(),
      { provide: APP_CONFIG, useValue: config },
      { provide: KEY_VALUE_STORE, useValue: kv },
      {
        provide: SIGN_IN,
        useValue: { signIn: async () => null, completePendingSignIn: async () => null },
      },
      {
        provide: SharedService,
        useValue: { presentLongToast: async (key: string) => void toasts.push(key) },
      },
    ],
  });
  return {
    kv,
    toasts,
    http: TestBed.inject(HttpClient),
    backend: TestBed.inject(HttpTestingController),
    store: TestBed.inject(Store),
    auth: TestBed.inject(AuthService),
  };
}

/** Lets the interceptors' store reads complete before the request reaches the test backend. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('token rules', () => {
  it.each([
    ['absent', null, true],
    ['empty', '', true],
    ['not a JWT', 'not-a-token', true],
    ['expired', jwt({ exp: inSeconds(-60) }), true],
    ['valid', jwt({ exp: inSeconds(600) }), false],
    ['without exp', jwt({ sub: 'x' }), false],
  ])('a token that is %s is expired: %s', (_case, token, expired) => {
    expect(isTokenExpired(token)).toBe(expired);
  });

  it('gives the exp claim as a date', () => {
    expect(tokenExpiryDate(jwt({ exp: 1798000000 }))?.toISOString()).toBe(
      new Date(1798000000 * 1000).toISOString(),
    );
  });
});

describe('BasicAuthInterceptor', () => {
  it.each([
    ['vekto', 'https://main.example/api/addLog/', `Basic ${btoa('vekto-u:vekto-p')}`],
    ['quillo', 'https://main.example/api/addLog/', `Basic ${btoa('u:p')}`],
    ['movra', 'https://main.example/api/getDoc/movra/', `Basic ${btoa('movra-u:movra-p')}`],
    ['other', 'https://main.example/api/addLog/', null],
    ['vekto', 'https://ostrelauthapi.example/photoApp-token/', null],
  ])('main application %s, %s gets %s', async (mainApplication, url, header) => {
    const { http, backend } = setup({ mainApplication });
    void firstValueFrom(http.post(url, {}));
    await settle();
    const req = backend.expectOne(url);
    expect(req.request.headers.get('Authorization')).toBe(header);
    req.flush({});
  });

  it.each([
    ['the map host', 'https://maps.example/route?to=Gent'],
    ['the download page', 'https://downloads.example/quarn/'],
    ["the app's own files", 'config.json'],
    ['the Ostrel integration API', 'https://ostrelintegration.example/api/Other/'],
    ["a host whose name starts like the endpoint's", 'https://main.example.other/api/addLog/'],
    ["another path of the endpoint's host", 'https://main.example/other/addLog/'],
    ['a path that climbs out of the endpoint', 'https://main.example/api/../admin/'],
  ])('never gives the credentials to %s', async (_case, url) => {
    const { http, backend } = setup({ mainApplication: 'vekto' });
    void firstValueFrom(http.get(url)).catch(() => undefined);
    await settle();
    expect(backend.expectOne(url).request.headers.has('Authorization')).toBe(false);
  });

  it('reads the stored main application once for the session, and follows what the session writes', async () => {
    const { http, backend, kv } = setup({ mainApplication: 'vekto' });
    const reads = vi.spyOn(kv, 'get');
    const url = 'https://main.example/api/addLog/';
    const sent = async () => {
      void firstValueFrom(http.post(url, {})).catch(() => undefined);
      await settle();
      const req = backend.expectOne(url);
      req.flush({});
      return req.request.headers.get('Authorization');
    };
    expect([await sent(), await sent(), await sent()]).toEqual(
      Array(3).fill(`Basic ${btoa('vekto-u:vekto-p')}`),
    );
    expect(reads.mock.calls.filter(([key]) => key === 'mainApplication')).toHaveLength(1);

    const login = TestBed.inject(AuthStorageService);
    await login.setMainApplication('movra');
    expect(await sent()).toBe(`Basic ${btoa('movra-u:movra-p')}`);
    await login.unsetMainApplication();
    expect(await sent()).toBeNull();
    expect(reads.mock.calls.filter(([key]) => key === 'mainApplication')).toHaveLength(1);
  });

  it('reads the main application again after a refused write', async () => {
    const { http, backend, kv } = setup({ mainApplication: 'vekto' });
    const login = TestBed.inject(AuthStorageService);
    vi.spyOn(kv, 'set').mockRejectedValueOnce(new Error('quota'));
    await expect(login.setMainApplication('movra')).rejects.toBeDefined();
    const url = 'https://main.example/api/addLog/';
    void firstValueFrom(http.post(url, {})).catch(() => undefined);
    await settle();
    const req = backend.expectOne(url);
    expect(req.request.headers.get('Authorization')).toBe(`Basic ${btoa('vekto-u:vekto-p')}`);
    req.flush({});
  });

  it('keeps an Authorization header the request already carries', async () => {
    const { http, backend } = setup({ mainApplication: 'vekto' });
    void firstValueFrom(
      http.get('https://main.example/api/x', { headers: { Authorization: 'Bearer abc' } }),
    );
    await settle();
    expect(
      backend.expectOne('https://main.example/api/x').request.headers.get('Authorization'),
    ).toBe('Bearer abc');
  });
});

describe('OstrelTokenInterceptor and refreshToken', () => {
  const getDocument = 'https://ostrelintegration.example/api/GetDocument/';

  it('passes an Ostrel request unchanged while the token is valid', async () => {
    const { http, backend, store } = setup();
    store.dispatch(AuthActions.LoginPage.setToken({ token: jwt({ exp: inSeconds(600) }) }));
    void firstValueFrom(http.post(getDocument, {}, { headers: { Authorization: 'Bearer old' } }));
    await settle();
    expect(backend.expectOne(getDocument).request.headers.get('Authorization')).toBe('Bearer old');
  });

  it('refreshes an expired token through the main back-end and sends the new one', async () => {
    const { http, backend, store, kv } = setup({ mainApplication: 'vekto' });
    store.dispatch(AuthActions.LoginPage.setToken({ token: jwt({ exp: inSeconds(-5) }) }));
    const fresh = jwt({ exp: inSeconds(3600) });
    void firstValueFrom(http.post(getDocument, {}, { headers: { Authorization: 'Bearer old' } }));
    await settle();
    const tokenRequest = backend.expectOne('https://main.example/api//photoApp-token');
    expect(tokenRequest.request.body).toEqual({ Email: null, Secret: null });
    expect(tokenRequest.request.headers.get('Authorization')).toBe(
      `Basic ${btoa('vekto-u:vekto-p')}`,
    );
    tokenRequest.flush(fresh);
    await settle();
    expect(backend.expectOne(getDocument).request.headers.get('Authorization')).toBe(
      `Bearer ${fresh}`,
    );
    expect(kv.data.get('token')).toBe(fresh);
    expect(TestBed.runInInjectionContext(() => store.selectSignal(selectToken)())).toBe(fresh);
  });

  it('on a failed refresh shows "Refresh token error", empties the token and sends the request as it was', async () => {
    const { http, backend, kv, toasts, store } = setup();
    store.dispatch(AuthActions.LoginPage.setToken({ token: '' }));
    void firstValueFrom(
      http.post(getDocument, {}, { headers: { Authorization: 'Bearer old' } }),
    ).catch(() => undefined);
    await settle();
    backend
      .expectOne('https://main.example/api//photoApp-token')
      .flush('no', { status: 500, statusText: 'Error' });
    await settle();
    expect(backend.expectOne(getDocument).request.headers.get('Authorization')).toBe('Bearer old');
    expect(toasts).toEqual(['Refresh token error']);
    expect(kv.data.get('token')).toBe('');
  });

  describe('an Ostrel request refused with the session-expired answer', () => {
    const addDocument = 'https://ostrelintegration.example/api/AddDocument/';
    const TOKEN_URL = 'https://main.example/api//photoApp-token';
    const denied = { message: 'Authorization has been denied for this request.' };
    const refuse = { status: 401, statusText: 'Unauthorized' };
    const send = (http: HttpClient) =>
      firstValueFrom(
        http.post(addDocument, {}, { headers: { Authorization: 'Bearer held' } }),
      ).then(
        (body) => ({ body }),
        (error: HttpErrorResponse) => ({ status: error.status }),
      );

    it.each([
      ['renews the token once and sends it again', 'fresh', [{ ok: true }], { body: { ok: true } }],
      ['fails with the second refusal', 'fresh', [denied], { status: 401 }],
      ['fails with the refusal when no new token is had', null, [], { status: 401 }],
    ])('while the token has not expired, %s', async (_case, renewed, retried, outcome) => {
      const { http, backend, store, kv, toasts } = setup({ mainApplication: 'vekto' });
      store.dispatch(AuthActions.LoginPage.setToken({ token: jwt({ exp: inSeconds(600) }) }));
      const fresh = jwt({ exp: inSeconds(3600) });
      const result = send(http);
      await settle();
      backend.expectOne(addDocument).flush(denied, refuse);
      await settle();
      const tokenRequest = backend.expectOne(TOKEN_URL);
      if (renewed) tokenRequest.flush(fresh);
      else tokenRequest.flush('down', { status: 503, statusText: 'Unavailable' });
      await settle();
      for (const answer of retried) {
        const again = backend.expectOne(addDocument);
        expect(again.request.headers.get('Authorization')).toBe(`Bearer ${fresh}`);
        again.flush(answer, answer === denied ? refuse : {});
        await settle();
      }
      expect(await result).toEqual(outcome);
      backend.expectNone(TOKEN_URL);
      backend.verify();
      expect(kv.data.get('token')).toBe(renewed ? fresh : '');
      expect(toasts).toEqual(renewed ? [] : ['Refresh token error']);
    });

    it.each([
      ['another answer', { message: 'Forbidden' }, 403],
      ['a server failure', 'down', 500],
    ])('leaves %s alone', async (_case, body, status) => {
      const { http, backend, store } = setup();
      store.dispatch(AuthActions.LoginPage.setToken({ token: jwt({ exp: inSeconds(600) }) }));
      const result = send(http);
      await settle();
      backend.expectOne(addDocument).flush(body, { status, statusText: 'Error' });
      expect(await result).toEqual({ status });
      backend.expectNone(TOKEN_URL);
    });

    it('does not renew again a token renewed for this very request', async () => {
      const { http, backend, store } = setup();
      store.dispatch(AuthActions.LoginPage.setToken({ token: jwt({ exp: inSeconds(-5) }) }));
      const result = send(http);
      await settle();
      backend.expectOne(TOKEN_URL).flush(jwt({ exp: inSeconds(3600) }));
      await settle();
      backend.expectOne(addDocument).flush(denied, refuse);
      expect(await result).toEqual({ status: 401 });
      backend.expectNone(TOKEN_URL);
    });
  });

  it('leaves other Ostrel paths and main back-end paths alone even with an expired token', async () => {
    const { http, backend } = setup();
    void firstValueFrom(http.get('https://ostrelintegration.example/api/Other/'));
    await settle();
    backend.expectOne('https://ostrelintegration.example/api/Other/');
    backend.expectNone('https://main.example/api//photoApp-token');
  });
});

describe('AuthGuard', () => {
  const run = async (stored: Record<string, string>, launched = true) => {
    setup(stored);
    TestBed.inject(LaunchState).restored = launched;
    const router = TestBed.inject(Router);
    const result = await TestBed.runInInjectionContext(() => AuthGuard({} as never, {} as never));
    return { result, router };
  };

  it('allows while the stored login has not expired', async () => {
    expect(
      (await run({ tokenExpiresOn: new Date(Date.now() + 60_000).toISOString() })).result,
    ).toBe(true);
  });

  it.each([
    ['expired a minute ago', { tokenExpiresOn: new Date(Date.now() - 60_000).toISOString() }],
    ['missing', {}],
    ['unreadable', { tokenExpiresOn: 'not a date' }],
  ])('refuses and opens /login, replacing history, when the login is %s', async (_case, stored) => {
    const { result, router } = await run(stored);
    expect(result).toMatchObject({ navigationBehaviorOptions: { replaceUrl: true } });
    expect(router.serializeUrl((result as unknown as RedirectCommand).redirectTo)).toBe('/login');
  });

  it('sends a launch that skipped the setup screen (a reload of a deeper page) through it first', async () => {
    const { result, router } = await run(
      { tokenExpiresOn: new Date(Date.now() + 60_000).toISOString() },
      false,
    );
    expect(router.serializeUrl((result as unknown as RedirectCommand).redirectTo)).toBe('/setup');
  });
});

describe('AuthService.logout', () => {
  it('removes the login from the store and nothing else', async () => {
    const stored = {
      token: 't',
      tokenExpiresOn: 'x',
      mainApplication: 'vekto',
      employeeNumber: '12345',
      employeeEmail: 'e',
      employeeFirstName: 'f',
      employeeLastName: 'l',
      employeeDisplayName: 'd',
      cameraPlugin: 'newCamera',
      logs: '[]',
    };
    const { auth, kv } = setup(stored);
    await auth.logout();
    await settle();
    expect([...kv.data.keys()].sort()).toEqual(['cameraPlugin', 'logs']);
  });

  it.each([
    'token',
    'tokenExpiresOn',
    'mainApplication',
    'employeeNumber',
    'employeeEmail',
    'employeeFirstName',
    'employeeLastName',
    'employeeDisplayName',
  ])('removes every other key when %s cannot be removed, then fails naming it', async (stuck) => {
    const login = {
      token: 't',
      tokenExpiresOn: 'x',
      mainApplication: 'vekto',
      employeeNumber: '12345',
      employeeEmail: 'e',
      employeeFirstName: 'f',
      employeeLastName: 'l',
      employeeDisplayName: 'd',
    };
    const { auth, kv } = setup({ ...login, cameraPlugin: 'newCamera' });
    const remove = kv.remove.bind(kv);
    vi.spyOn(kv, 'remove').mockImplementation((key) =>
      key === stuck ? Promise.reject(new DOMException('busy', 'InvalidStateError')) : remove(key),
    );
    const failure = await auth.logout().then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(LogoutError);
    expect((failure as LogoutError).keys).toEqual([stuck]);
    expect([...kv.data.keys()].sort()).toEqual([stuck, 'cameraPlugin'].sort());
  });
});
