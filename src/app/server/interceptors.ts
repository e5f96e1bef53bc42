import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { catchError, from, map, of, switchMap, throwError } from 'rxjs';
import { utf8ToBase64 } from '../core/files/base64';
import { SharedService } from '../core/shared.service';
import { AuthStorageService } from '../storage/auth-storage.service';
import { AuthService, REFRESH_TOKEN_ERROR } from './auth.service';
import { APP_CONFIG, AppConfig } from './config';
import { isAuthorizationDenied } from './failure';

function basicCredentials(config: AppConfig, mainApplication: string | null): string | null {
  const pairs: Record<string, [string, string]> = {
    vekto: [config.usernameVekto, config.passwordVekto],
    quillo: [config.usernameQuillo, config.passwordQuillo],
    movra: [config.usernameMovra, config.passwordMovra],
  };
  const pair = mainApplication ? pairs[mainApplication] : undefined;
  if (!pair) return null;
  return `Basic ${utf8ToBase64(`${pair[0]}:${pair[1]}`)}`;
}

/** Whether `url` lies under `base` (an absolute address ending in "/"), both normalised. */
function isUnder(url: string, base: string): boolean {
  try {
    return new URL(url).href.startsWith(new URL(base).href);
  } catch {
    // A relative address (config.json, the app's own files) is never the back-end's.
    return false;
  }
}

/**
 * Adds the Basic credentials of the stored main application (read once for the session, not on
 * every request) to main back-end requests, and to nothing else: not to the Ostrel APIs, the
 * map host, the download page or the app's own files.
 */
export const BasicAuthInterceptor: HttpInterceptorFn = (req, next) => {
  if (req.url.includes('ostrelauthapi') || req.headers.has('Authorization')) return next(req);
  const config = inject(APP_CONFIG);
  if (!isUnder(req.url, config.endpoint) || isUnder(req.url, config.ostrelEndpoint))
    return next(req);
  const authStorage = inject(AuthStorageService);
  return from(authStorage.sessionMainApplication().catch(() => null)).pipe(
    switchMap((mainApplication) => {
      const authorization = basicCredentials(config, mainApplication);
      return next(
        authorization ? req.clone({ setHeaders: { Authorization: authorization } }) : req,
      );
    }),
  );
};

const OSTREL_PATHS = ['getworkinprogress', 'adddocument', 'getdocument'];

/**
 * Gives Ostrel requests a fresh bearer token when the held one has expired. A request refused
 * as an expired session although its token had not expired (the server ended it early) renews
 * the token once and is sent again; a second refusal fails as it comes.
 */
export const OstrelTokenInterceptor: HttpInterceptorFn = (req, next) => {
  const url = req.url.toLowerCase();
  if (!req.url.includes('ostrelintegration') || !OSTREL_PATHS.some((p) => url.includes(p)))
    return next(req);
  const auth = inject(AuthService);
  const shared = inject(SharedService);
  const withToken = (token: string) =>
    req.clone({ setHeaders: { Authorization: `Bearer ${token}` } });
  const refreshFailed = () => void shared.presentLongToast(REFRESH_TOKEN_ERROR);
  if (auth.isStoredTokenExpired()) {
    return from(auth.refreshToken()).pipe(
      map(withToken),
      catchError(() => {
        refreshFailed();
        return of(req);
      }),
      switchMap((request) => next(request)),
    );
  }
  return next(req).pipe(
    catchError((refusal: unknown) => {
      if (!isAuthorizationDenied(refusal)) return throwError(() => refusal);
      return from(auth.renewToken()).pipe(
        catchError(() => {
          refreshFailed();
          return throwError(() => refusal);
        }),
        switchMap((token) => next(withToken(token))),
      );
    }),
  );
};
