import { HttpErrorResponse } from '@angular/common/http';
import { MonoTypeOperatorFunction, Observable, TimeoutError, throwError, timeout } from 'rxjs';

/** A request that had no answer within its time limit. The address never holds credentials. */
export class RequestTimeoutError extends Error {
  constructor(
    readonly url: string,
    readonly ms: number,
  ) {
    super(`No answer from ${url} within ${ms} ms`);
    this.name = 'RequestTimeoutError';
  }
}

/** Fails a reply that has not come within `ms`, naming the address; the request is cancelled. */
export const answeredWithin = <T>(url: string, ms: number): MonoTypeOperatorFunction<T> =>
  timeout<T, Observable<never>>({
    first: ms,
    with: () => throwError(() => new RequestTimeoutError(url, ms)),
  });

/** Whether a failure is a request that timed out (so a log record can say so). */
export function isTimeout(error: unknown): boolean {
  return error instanceof RequestTimeoutError || error instanceof TimeoutError;
}

/**
 * A failure as JSON text for a log record. An HTTP failure keeps status, status text, address
 * and body only: headers (and with them any credentials) are never written.
 */
export function describeFailure(error: unknown): string {
  if (error instanceof HttpErrorResponse) {
    return JSON.stringify({
      name: error.name,
      status: error.status,
      statusText: error.statusText,
      url: error.url,
      message: error.message,
      error: error.error instanceof Blob ? '[binary]' : (error.error ?? null),
    });
  }
  if (error instanceof Error) return JSON.stringify({ name: error.name, message: error.message });
  try {
    return JSON.stringify(error ?? null);
  } catch {
    return JSON.stringify(String(error));
  }
}

/** What the back office answers when the credentials or the bearer token are no longer accepted. */
export const AUTHORIZATION_DENIED_MESSAGE = 'Authorization has been denied for this request.';

/** Whether a failure is the back office refusing the session (the exact message, nothing else). */
export function isAuthorizationDenied(failure: unknown): boolean {
  if (!(failure instanceof HttpErrorResponse)) return false;
  let body: unknown = failure.error;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return false;
    }
  }
  return (body as { message?: unknown } | null)?.message === AUTHORIZATION_DENIED_MESSAGE;
}
