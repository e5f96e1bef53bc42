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
}

/** Interactive sign-in with the company's identity provider. */
export interface SignIn {
  /** Signs in; fails when the expert cancels or the sign-in fails. */
  signIn(): Promise<SignInResult | null>;
}

export const SIGN_IN = new InjectionToken<SignIn>('SignIn');
