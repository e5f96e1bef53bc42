import { InjectionToken } from '@angular/core';

export interface SignInUser {
  /** The account's unique identifier: the expert's e-mail address. */
  uniqueId: string;
  givenName: string;
  familyName: string;
  displayableId: string;
}

export interface SignInResult {
  accessToken: string;
  expiresOn: Date | null;
  userInfo: SignInUser;
  /** What the caller passed to `signIn`, handed back (a redirect sign-in reloads the app). */
  state?: string;
}

/** Interactive sign-in with the company's identity provider. */
export interface SignIn {
  /**
   * Signs in; fails when the expert cancels or the sign-in fails. A redirect sign-in leaves the
   * app and never settles: its result arrives through `completePendingSignIn` after the reload.
   */
  signIn(state?: string): Promise<SignInResult | null>;
  /** The result of a redirect sign-in that brought the app back, once; otherwise null. */
  completePendingSignIn(): Promise<SignInResult | null>;
}

export const SIGN_IN = new InjectionToken<SignIn>('SignIn');
