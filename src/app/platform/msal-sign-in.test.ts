/*
 * Exercises `MsalSignIn` with a fake MSAL library passed in through its loader argument, so the
 * real one is not loaded. The redirect tests put an answer in the address's fragment, or leave it
 * out, and check that it is finished once, even when the fragment is gone before the library is
 * asked. The load test fails the first load and expects the next sign-in to succeed.
 */
import type { AuthenticationResult, HandleRedirectPromiseOptions } from '@azure/msal-browser';
import { MsalSignIn, MsalSignInSettings } from './msal-sign-in';

const config: MsalSignInSettings = {
  authority: 'https://login.example/tenant',
  clientId: '11111111-2222-4333-8444-555555555555',
  redirectUri: 'https://app.example/home',
  resource: 'https://graph.example',
  protocolMode: 'AAD',
};

const answer = {
  accessToken: 'ad-token',
  expiresOn: new Date('2026-12-26T10:00:00Z'),
  account: { username: 'daan@halvo.example', name: 'Daan V' },
  idTokenClaims: {},
  state: '{"employeeNumber":"EVL"}',
} as unknown as AuthenticationResult;

/** The library as far as a redirect return needs it: the answer is read from the given or current fragment. */
function library() {
  const calls: (HandleRedirectPromiseOptions | undefined)[] = [];
  const app = {
    handleRedirectPromise: async (options?: HandleRedirectPromiseOptions) => {
      calls.push(options);
      // An empty or absent `hash` falls back to the current address, so without one the fake finds
      // an answer just while the fragment is still there.
      const hash = options?.hash || window.location.hash;
      return hash.includes('code=') ? answer : null;
    },
  };
  const load = (async () => ({
    createStandardPublicClientApplication: async () => app,
    ProtocolMode: { AAD: 'AAD', OIDC: 'OIDC' },
  })) as unknown as ConstructorParameters<typeof MsalSignIn>[3];
  return { calls, load };
}

describe('MsalSignIn redirect return', () => {
  const start = window.location.href;
  // The fake reads the real address, so it is put back after each test lest a leftover fragment
  // reach the next.
  afterEach(() => history.replaceState(null, '', start));

  it('finishes the sign-in from the launch address even after the router has dropped its fragment', async () => {
    history.replaceState(null, '', '/home#code=abc&state=xyz');
    const { load, calls } = library();
    const signIn = new MsalSignIn(config, 'redirect', window.location.hash, load);
    // The launch goes through the setup screen first: the address loses its fragment.
    history.replaceState(null, '', '/login');

    expect((await signIn.completePendingSignIn())?.userInfo.uniqueId).toBe('daan@halvo.example');
    // Once only: entering the login screen again does not sign in a second time.
    expect(await signIn.completePendingSignIn()).toBeNull();
    // The second call reached the library as well, with no options since the pending hash was
    // spent; '/login' has no fragment, so it answered null.
    expect(calls.length).toBe(2);
  });

  it('gives nothing when the app was not launched by a sign-in answer', async () => {
    history.replaceState(null, '', '/login');
    const { load } = library();
    expect(await new MsalSignIn(config, 'redirect', '', load).completePendingSignIn()).toBeNull();
  });
});

describe('MsalSignIn library load', () => {
  it('tries again after the library could not be loaded (a dropped connection must not stop every later sign-in)', async () => {
    let attempts = 0;
    const load = (async () => {
      if (attempts++ === 0) throw new TypeError('Failed to fetch dynamically imported module');
      return {
        createStandardPublicClientApplication: async () => ({
          acquireTokenPopup: async () => answer,
        }),
        ProtocolMode: { AAD: 'AAD', OIDC: 'OIDC' },
      };
    }) as unknown as ConstructorParameters<typeof MsalSignIn>[3];
    const signIn = new MsalSignIn(config, 'popup', '', load);

    await expect(signIn.signIn()).rejects.toThrow('Failed to fetch');
    // Passes because the rejected load was cleared from `app`: `attempts` is 1 by now, so this
    // second load returns the library instead of throwing.
    expect((await signIn.signIn())?.accessToken).toBe('ad-token');
  });
});
