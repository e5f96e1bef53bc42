import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { AuthActions, selectEmployeeEmail, selectToken } from '../core/state';
import { SIGN_IN, SignInResult } from '../platform/sign-in';
import { AuthStorageService } from '../storage/auth-storage.service';
import { APP_CONFIG } from './config';
import { isTokenExpired } from './token';

export const REFRESH_TOKEN_ERROR = 'Refresh token error';

/** Logout left part of the login in the store; `keys` names what stayed (never the values). */
export class LogoutError extends Error {
  constructor(
    readonly keys: readonly string[],
    cause?: unknown,
  ) {
    super(`The login could not be removed from the device: ${keys.join(', ')}`, { cause });
    this.name = 'LogoutError';
  }
}

@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(APP_CONFIG);
  private readonly store = inject(Store);
  private readonly authStorage = inject(AuthStorageService);
  private readonly signIn = inject(SIGN_IN);
  private readonly token = this.store.selectSignal(selectToken);
  private readonly email = this.store.selectSignal(selectEmployeeEmail);

  /** Interactive sign-in; keeps the access token, its expiry and the e-mail of the account. */
  async login(state?: string): Promise<SignInResult | null> {
    return this.keep(await this.signIn.signIn(state));
  }

  /** The sign-in that a redirect brought back, if any (kept like a login). */
  async completePendingLogin(): Promise<SignInResult | null> {
    return this.keep(await this.signIn.completePendingSignIn());
  }

  private keep(result: SignInResult | null): SignInResult | null {
    if (!result?.accessToken) return null;
    void this.authStorage.setToken(result.accessToken).catch(() => undefined);
    if (result.expiresOn)
      void this.authStorage
        .setTokenExpiresOn(result.expiresOn.toISOString())
        .catch(() => undefined);
    void this.authStorage.setEmployeeEmail(result.userInfo.uniqueId).catch(() => undefined);
    return result;
  }

  /**
   * Removes the login from the store, key by key. Every key is tried even when one before it
   * could not be removed: a number and e-mail left behind sign the same expert in at the next
   * start. Fails afterwards, with a `LogoutError` naming the keys that stayed.
   */
  async logout(): Promise<void> {
    const s = this.authStorage;
    const failures: { key: string; error: unknown }[] = [];
    const remove = (key: string, unset: () => Promise<void>) =>
      unset().catch((error: unknown) => void failures.push({ key, error }));
    await remove('token', s.unsetToken);
    await remove('tokenExpiresOn', s.unsetTokenExpiresOn);
    await remove('mainApplication', s.unsetMainApplication);
    await remove('employeeNumber', s.unsetEmployeeNumber);
    await remove('employeeEmail', s.unsetEmployeeEmail);
    // The names together; waited for as well, so that a name left behind is reported.
    await Promise.all([
      remove('employeeFirstName', s.unsetEmployeeFirstName),
      remove('employeeLastName', s.unsetEmployeeLastName),
      remove('employeeDisplayName', s.unsetEmployeeDisplayName),
    ]);
    if (failures.length) {
      throw new LogoutError(
        failures.map((f) => f.key),
        failures[0].error,
      );
    }
  }

  /** The Ostrel bearer token, asked of the main back-end (its base address, then "/photoApp-token"). */
  loginOstrel(email: string | null): Promise<string> {
    return firstValueFrom(
      this.http.post<string>(`${this.config.endpoint}/photoApp-token`, {
        Email: email,
        Secret: null,
      }),
    );
  }

  /** A valid token at once, else a new one; fails with "Refresh token error" when none is had. */
  async refreshToken(): Promise<string> {
    const current = this.token();
    if (!isTokenExpired(current)) return current as string;
    return this.renewToken();
  }

  /** A new token, whatever the held one's expiry; fails with "Refresh token error" when none is had. */
  async renewToken(): Promise<string> {
    let fresh = '';
    let failed = false;
    try {
      fresh = (await this.loginOstrel(this.email() ?? null)) ?? '';
      if (typeof fresh !== 'string') fresh = '';
    } catch {
      failed = true;
    }
    // Stored either way: an empty token counts as expired, so the next Ostrel request tries again.
    void this.authStorage.setToken(fresh).catch(() => undefined);
    this.store.dispatch(AuthActions.LoginPage.setToken({ token: fresh }));
    if (failed) throw new Error(REFRESH_TOKEN_ERROR);
    return fresh;
  }

  isStoredTokenExpired(): boolean {
    return isTokenExpired(this.token());
  }
}
