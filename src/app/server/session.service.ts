import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { AuthActions } from '../core/state';
import { MainApplication, isMainApplication } from '../core/records';
import { SignInResult } from '../platform/sign-in';
import { AuthStorageService } from '../storage/auth-storage.service';
import { AuthService } from './auth.service';
import { APP_CONFIG } from './config';
import { describeFailure } from './failure';
import * as LOGS from './log-catalogue/start';
import { logEntry } from './log-entry';
import { LoggerService } from './logger.service';

const TWELVE_HOURS_MS = 12 * 60 * 60 * 1000;

export interface StoredLogin {
  mainApplication: MainApplication;
  employeeNumber: string;
  employeeEmail: string;
}

/** Signing in and restoring a stored login: what the login and setup screens share. */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly auth = inject(AuthService);
  private readonly authStorage = inject(AuthStorageService);
  private readonly store = inject(Store);
  private readonly logger = inject(LoggerService);
  private readonly config = inject(APP_CONFIG);

  /**
   * Signs in (the identity provider, or the development identity where the configuration
   * enables it), asks for the Ostrel token and keeps the login. True when signed in.
   */
  async signIn(
    employeeNumber: string,
    mainApplication: MainApplication,
    now: () => Date = () => new Date(),
  ): Promise<boolean> {
    let result: SignInResult | null;
    try {
      result = this.config.developmentIdentity.enabled
        ? this.developmentResult(now())
        : await this.auth.login(JSON.stringify({ employeeNumber, mainApplication }));
    } catch (error) {
      this.logFailedSignIn(employeeNumber, error);
      return false;
    }
    if (!result?.accessToken) {
      this.logFailedSignIn(employeeNumber, { message: 'no access token' });
      return false;
    }
    await this.completeSignIn(result, employeeNumber, mainApplication, now);
    return true;
  }

  /**
   * Finishes a sign-in that left the app for the identity provider and came back (phones).
   * True when it signed the expert in.
   */
  async completePendingSignIn(now: () => Date = () => new Date()): Promise<boolean> {
    let result: SignInResult | null;
    try {
      result = await this.auth.completePendingLogin();
    } catch (error) {
      this.logFailedSignIn('', error);
      return false;
    }
    if (!result?.accessToken) return false;
    let pending: { employeeNumber?: unknown; mainApplication?: unknown } = {};
    try {
      pending = JSON.parse(result.state ?? '{}');
    } catch {
      // an answer without our state: nothing to go on
    }
    const employeeNumber = typeof pending.employeeNumber === 'string' ? pending.employeeNumber : '';
    const mainApplication = isMainApplication(pending.mainApplication)
      ? pending.mainApplication
      : null;
    if (!employeeNumber || !mainApplication) return false;
    // The write made before leaving may not have survived the page going away; the launch may
    // then have put the default in its place.
    void this.authStorage.setMainApplication(mainApplication).catch(() => undefined);
    this.store.dispatch(AuthActions.LoginPage.setMainApplication({ mainApplication }));
    await this.completeSignIn(result, employeeNumber, mainApplication, now);
    return true;
  }

  private developmentResult(now: Date): SignInResult {
    const identity = this.config.developmentIdentity;
    return {
      accessToken: identity.token || 'development',
      expiresOn: now,
      userInfo: {
        uniqueId: identity.email,
        givenName: identity.firstName,
        familyName: identity.lastName,
        displayableId: identity.displayName,
      },
    };
  }

  private async completeSignIn(
    result: SignInResult,
    employeeNumber: string,
    mainApplication: MainApplication,
    now: () => Date,
  ): Promise<void> {
    const email = result.userInfo.uniqueId;
    void this.authStorage.setEmployeeEmail(email).catch(() => undefined);
    this.store.dispatch(AuthActions.LoginPage.setEmployeeEmail({ employeeEmail: email }));
    void this.authStorage.setEmployeeNumber(employeeNumber).catch(() => undefined);
    this.store.dispatch(AuthActions.LoginPage.setEmployeeNumber({ employeeNumber }));

    let token = '';
    const signedInAt = result.expiresOn ?? now();
    // The login lasts as long as the sign-in, whatever the Ostrel token says: that token renews
    // itself on demand, and ending the login with it would lock an offline expert out of his work.
    const expiresOn = new Date(signedInAt.getTime() + TWELVE_HOURS_MS).toISOString();
    try {
      const ostrelToken = await this.auth.loginOstrel(email);
      if (typeof ostrelToken === 'string' && ostrelToken) token = ostrelToken;
    } catch (error) {
      void this.logger.addLog(
        logEntry(LOGS.ostrelTokenFailed, { employeeNumber, failure: describeFailure(error) }),
      );
    }

    const { givenName, familyName, displayableId } = result.userInfo;
    await Promise.allSettled([
      this.authStorage.setToken(token),
      this.authStorage.setTokenExpiresOn(expiresOn),
      this.authStorage.setEmployeeFirstName(givenName),
      this.authStorage.setEmployeeLastName(familyName),
      this.authStorage.setEmployeeDisplayName(displayableId),
    ]);
    this.store.dispatch(AuthActions.LoginPage.setToken({ token }));
    this.store.dispatch(AuthActions.LoginPage.setTokenExpiresOn({ tokenExpiresOn: expiresOn }));
    this.store.dispatch(
      AuthActions.LoginPage.setEmployeeFirstName({ employeeFirstName: givenName }),
    );
    this.store.dispatch(
      AuthActions.LoginPage.setEmployeeLastName({ employeeLastName: familyName }),
    );
    this.store.dispatch(
      AuthActions.LoginPage.setEmployeeDisplayName({ employeeDisplayName: displayableId }),
    );
    void this.logger.addLog(
      logEntry(LOGS.signedIn, {
        employeeNumber,
        employeeDisplayName: displayableId,
        mainApplication,
      }),
    );
  }

  private logFailedSignIn(employeeNumber: string, error: unknown): void {
    void this.logger.addLog(
      logEntry(LOGS.signInFailed, { employeeNumber, failure: describeFailure(error) }),
    );
  }

  /**
   * Puts the stored login into the state. Gives the login when main application, employee
   * number and e-mail are all stored, else null.
   */
  async restoreStoredLogin(): Promise<StoredLogin | null> {
    const read = <T>(p: Promise<T>) => p.catch(() => null);
    const [token, tokenExpiresOn, storedApplication] = await Promise.all([
      read(this.authStorage.getToken()),
      read(this.authStorage.getTokenExpiresOn()),
      read(this.authStorage.getMainApplication()),
    ]);
    // Anything but a known application (none, empty, a value of an older or broken build) is Vekto.
    const mainApplication: MainApplication = isMainApplication(storedApplication)
      ? storedApplication
      : 'vekto';
    void this.authStorage.setMainApplication(mainApplication).catch(() => undefined);
    this.store.dispatch(AuthActions.LoginPage.setMainApplication({ mainApplication }));

    const [employeeNumber, employeeEmail] = await Promise.all([
      read(this.authStorage.getEmployeeNumber()),
      read(this.authStorage.getEmployeeEmail()),
    ]);
    void this.logger.addLog(logEntry(LOGS.appStarted, { employeeNumber }));
    if (!employeeNumber || !employeeEmail) return null;

    this.store.dispatch(AuthActions.LoginPage.setToken({ token }));
    this.store.dispatch(AuthActions.LoginPage.setTokenExpiresOn({ tokenExpiresOn }));
    this.store.dispatch(AuthActions.LoginPage.setEmployeeNumber({ employeeNumber }));
    this.store.dispatch(AuthActions.LoginPage.setEmployeeEmail({ employeeEmail }));
    const [first, last, display] = await Promise.all([
      read(this.authStorage.getEmployeeFirstName()),
      read(this.authStorage.getEmployeeLastName()),
      read(this.authStorage.getEmployeeDisplayName()),
    ]);
    const displayName = display ?? 'display name';
    this.store.dispatch(
      AuthActions.LoginPage.setEmployeeFirstName({ employeeFirstName: first ?? 'first name' }),
    );
    this.store.dispatch(
      AuthActions.LoginPage.setEmployeeLastName({ employeeLastName: last ?? 'last name' }),
    );
    this.store.dispatch(
      AuthActions.LoginPage.setEmployeeDisplayName({ employeeDisplayName: displayName }),
    );
    void this.logger.addLog(
      logEntry(LOGS.storedLoginFound, {
        employeeNumber,
        employeeDisplayName: displayName,
        mainApplication,
      }),
    );
    return { mainApplication, employeeNumber, employeeEmail };
  }
}
