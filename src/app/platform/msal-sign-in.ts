import { InjectionToken } from '@angular/core';
import type { AuthenticationResult, IPublicClientApplication } from '@azure/msal-browser';
import { SignIn, SignInResult } from './sign-in';

/** Where and as whom the app signs in. */
export interface MsalSignInSettings {
  authority: string;
  clientId: string;
  redirectUri: string;
  /** The resource the token is for; asked as the scope "{resource}/.default". */
  resource: string;
  /** "AAD" for Azure AD; "OIDC" for a standards OpenID Connect authority. */
  protocolMode: 'AAD' | 'OIDC';
}

/** Provided by the app from its configuration. */
export const MSAL_SIGN_IN_SETTINGS = new InjectionToken<MsalSignInSettings>('MsalSignInSettings');

/**
 * A redirect sign-in comes back with its answer in the address's fragment. The router drops the
 * fragment when it sends the launch through the setup screen, long before the library is loaded,
 * so it is read here, when this module loads, before the app starts.
 */
const launchHash = typeof window === 'undefined' ? '' : window.location.hash;

const loadLibrary = () => import('@azure/msal-browser');

/**
 * Azure AD sign-in through MSAL: in a popup in the browser, by redirecting the app's own page
 * in a phone's WebView (which opens pop-ups poorly). The resource becomes the scope
 * "{resource}/.default". The library is loaded on first use only.
 */
export class MsalSignIn implements SignIn {
  private app: Promise<IPublicClientApplication> | null = null;

  constructor(
    private readonly settings: MsalSignInSettings,
    private readonly mode: 'popup' | 'redirect' = 'popup',
    private pendingHash: string = launchHash,
    private readonly load: () => Promise<
      Pick<
        typeof import('@azure/msal-browser'),
        'createStandardPublicClientApplication' | 'ProtocolMode'
      >
    > = loadLibrary,
  ) {}

  private client(): Promise<IPublicClientApplication> {
    this.app ??= this.load().then(
      async ({ createStandardPublicClientApplication, ProtocolMode }) => {
        const authority = new URL(this.settings.authority);
        const app = await createStandardPublicClientApplication({
          auth: {
            clientId: this.settings.clientId,
            authority: this.settings.authority,
            redirectUri: this.settings.redirectUri,
            knownAuthorities: this.settings.protocolMode === 'OIDC' ? [authority.host] : [],
          },
          system: {
            protocolMode:
              this.settings.protocolMode === 'OIDC' ? ProtocolMode.OIDC : ProtocolMode.AAD,
            // The popup lands on the app's own page, which does not hand the answer on; the opener
            // reads it from the popup's address instead, and notices at once a popup closed unanswered.
            enableLegacyPolling: true,
          },
          cache: { cacheLocation: 'sessionStorage' },
        });
        return app;
      },
    );
    // A failed load is not kept: the next sign-in loads again.
    this.app.catch(() => (this.app = null));
    return this.app;
  }

  async signIn(state?: string): Promise<SignInResult | null> {
    const app = await this.client();
    const request = {
      scopes: [`${this.settings.resource.replace(/\/+$/, '')}/.default`],
      prompt: 'select_account',
      state,
    };
    if (this.mode === 'redirect') {
      await app.acquireTokenRedirect(request);
      return new Promise<never>(() => undefined);
    }
    return this.toResult(await app.acquireTokenPopup(request));
  }

  async completePendingSignIn(): Promise<SignInResult | null> {
    if (this.mode !== 'redirect') return null;
    // Once per launch; always asked, so that an abandoned redirect does not block the next one.
    const hash = this.pendingHash;
    this.pendingHash = '';
    const app = await this.client();
    const result = await app.handleRedirectPromise(
      hash ? { hash, navigateToLoginRequestUrl: false } : undefined,
    );
    return result ? this.toResult(result) : null;
  }

  private toResult(result: AuthenticationResult): SignInResult | null {
    if (!result.accessToken) return null;
    const claims = (result.idTokenClaims ?? {}) as Record<string, unknown>;
    const account = result.account;
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    return {
      accessToken: result.accessToken,
      expiresOn: result.expiresOn ?? null,
      userInfo: {
        uniqueId: account?.username || text(claims['email']) || text(claims['preferred_username']),
        givenName: text(claims['given_name']),
        familyName: text(claims['family_name']),
        displayableId: account?.name || text(claims['name']) || account?.username || '',
      },
      state: result.state,
    };
  }
}
