/*
 * Exercises `LoggerService` against Angular's fake HTTP backend and an in-memory store, then
 * checks `describeFailure` by itself. A typical test seeds the store through `setup`, starts a
 * logger call without awaiting it, lets `settle` run the storage reads that come before the post,
 * answers the request through `backend`, and only then awaits the call. Awaiting earlier would
 * hang, because the promise waits for that answer. What was kept is read straight from the store.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LogRecord } from '../core/records';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { MemoryKeyValueStore } from '../platform/memory-key-value-store';
import { StorageService } from '../storage/storage.service';
import { APP_CONFIG } from './config';
import { describeFailure } from './failure';
import { LogEntry } from './log-entry';
import { LoggerService, logDateTime } from './logger.service';
import { aLogRecord } from '../../testing/records';

/**
 * Must equal the `endpoint` given in `setup` followed by 'addLog/', as `send` joins them;
 * otherwise no request matches.
 */
const URL = 'https://main.example/api/addLog/';
/**
 * A zero timer fires after the promise callbacks already queued, so `signedIn` has finished and
 * the post is out. Without it `expectOne` would look too early and find nothing.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// A signed-in expert: only then do records go out.
const LOGIN = { mainApplication: 'vekto', employeeNumber: '12345' };

/**
 * The argument replaces `LOGIN` rather than adding to it, so tests that seed 'logs' spread `LOGIN`
 * in themselves. Call it once per test: TestBed refuses new configuration after the first
 * `inject`.
 */
function setup(stored: Record<string, string> = LOGIN) {
  const kv = new MemoryKeyValueStore(stored);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: APP_CONFIG, useValue: { endpoint: 'https://main.example/api/' } },
      { provide: KEY_VALUE_STORE, useValue: kv },
    ],
  });
  return {
    kv,
    logger: TestBed.inject(LoggerService),
    backend: TestBed.inject(HttpTestingController),
  };
}

const entry: LogEntry = {
  LogType: 'INFO',
  LogMessage: 'm',
  LogException: null,
  EmployeeNumber: '1',
  EmployeeFullName: '',
  ActionName: 'a',
  ActionType: 't',
  ActionLocation: 'l',
  ActionDescription: 'd',
  DossierNumber: null,
  OldState: null,
  NewState: null,
};

/**
 * Gives null when 'logs' was never written and [] when a list was emptied; the tests rely on the
 * difference.
 */
const stored = (kv: MemoryKeyValueStore) =>
  JSON.parse(kv.data.get('logs') ?? 'null') as LogRecord[] | null;

describe('LoggerService', () => {
  it('stamps the local clock plus two hours, written in UTC', () => {
    const at = new Date('2026-12-26T10:09:58.123Z');
    // Computed with the same local-hour arithmetic, as the result depends on the time zone of the
    // machine running the test.
    const expected = new Date(at);
    expected.setHours(expected.getHours() + 2);
    expect(logDateTime(at)).toBe(expected.toISOString());
    // The literal holds only if the clock does not change between the two moments: 10:09:58 plus
    // two hours is 12:09:58. Across a daylight-saving change the UTC difference would not be two
    // hours.
    if (at.getTimezoneOffset() === expected.getTimezoneOffset()) {
      expect(logDateTime(at)).toBe('2026-12-26T12:09:58.123Z');
    }
  });

  it('sends the twelve values in order, leaving out absent ones, and keeps nothing on success', async () => {
    const { logger, backend, kv } = setup();
    // Written out of order: the record keeps its own.
    const done = logger.addLog({
      NewState: 'Y',
      OldState: 'X',
      DossierNumber: null,
      ActionDescription: 'd',
      ActionLocation: 'home',
      ActionType: 'dossiers',
      ActionName: 'load',
      EmployeeFullName: undefined,
      EmployeeNumber: '12345',
      LogException: null,
      LogMessage: 'loading dossiers',
      LogType: 'INFO',
    });
    await settle();
    const req = backend.expectOne(URL);
    expect(req.request.method).toBe('POST');
    // Eleven of the twelve members remain, as `EmployeeFullName` is undefined, and the stamp comes
    // last. `Object.keys` follows insertion order, so this proves that the order comes from
    // `LOG_MEMBERS`.
    expect(Object.keys(req.request.body)).toEqual([
      'LogType',
      'LogMessage',
      'LogException',
      'EmployeeNumber',
      'ActionName',
      'ActionType',
      'ActionLocation',
      'ActionDescription',
      'DossierNumber',
      'OldState',
      'NewState',
      'DateTime',
    ]);
    // Null is a value to send; only undefined removes a member.
    expect(req.request.body.LogException).toBeNull();
    req.flush('');
    await done;
    expect(kv.data.has('logs')).toBe(false);
  });

  it('keeps records that fail, resends them all with their first stamp, and empties the list', async () => {
    const { logger, backend, kv } = setup();
    const first = [1, 2, 3].map((n) => logger.addLog({ ...entry, LogMessage: `m${n}` }));
    await settle();
    // All three fail together, so their writes to the kept list overlap; none may overwrite
    // another, and the order of the calls must survive.
    for (const req of backend.match(URL)) req.error(new ProgressEvent('offline'));
    await Promise.all(first);
    const kept = stored(kv)!;
    expect(kept.map((r) => r.LogMessage)).toEqual(['m1', 'm2', 'm3']);

    const resend = logger.resendUnsentLogs();
    await settle();
    const requests = backend.match(URL);
    // A resend posts the stored record unchanged, so the stamp tells when the event happened and
    // not when it was sent.
    expect(requests.map((r) => r.request.body.DateTime)).toEqual(kept.map((r) => r.DateTime));
    for (const req of requests) req.flush('');
    await resend;
    expect(stored(kv)).toEqual([]);
  });

  // 'a' and 'c' share a stamp, and removal goes by the first record of that stamp. One success
  // among the two must therefore take out one record, not both.
  it('leaves a record whose resend fails once in the list, and removes one of two equal stamps per success', async () => {
    const twin = aLogRecord({ LogMessage: 'a', DateTime: '2026-12-26T12:00:00.000Z' });
    const other = aLogRecord({ LogMessage: 'b', DateTime: '2026-12-26T12:00:01.000Z' });
    const { logger, backend, kv } = setup({
      ...LOGIN,
      logs: JSON.stringify([twin, { ...twin, LogMessage: 'c' }, other]),
    });
    const resend = logger.resendUnsentLogs();
    await settle();
    // Requests arrive in stored order: a, c, b. Only the first succeeds, so 'a' leaves the list
    // while 'c' (500) and 'b' (503) stay for the next resend.
    const [a, c, b] = backend.match(URL);
    a.flush('');
    c.flush('', { status: 500, statusText: 'Error' });
    b.flush('', { status: 503, statusText: 'Unavailable' });
    await resend;
    expect(stored(kv)!.map((r) => r.LogMessage)).toEqual(['c', 'b']);
  });

  // Each case fails `signedIn` differently: both values absent, the employee number absent, or an
  // application that `isMainApplication` does not accept.
  it.each([
    ['nothing is stored yet (a first start)', {}],
    ['no expert is signed in (the login screen)', { mainApplication: 'vekto' }],
    ['the main application is unknown', { mainApplication: 'other', employeeNumber: '12345' }],
  ])(
    'keeps the records made while %s unsent, and sends them once a login is stored',
    async (_case, login: Record<string, string>) => {
      const { logger, backend, kv } = setup(login);
      const added = logger.addLog({ ...entry, EmployeeNumber: null, LogMessage: 'before' });
      await settle();
      backend.expectNone(URL);
      await added;
      // Returns before reading the kept list, so the record is neither sent nor removed.
      await logger.resendUnsentLogs();
      backend.expectNone(URL);
      expect(stored(kv)!.map((r) => r.LogMessage)).toEqual(['before']);

      // Written straight to the store to stand for a sign-in; the same service instance must
      // notice it, so the login may not be remembered from the earlier calls.
      kv.data.set('mainApplication', 'quillo');
      kv.data.set('employeeNumber', '40721');
      const resend = logger.resendUnsentLogs();
      await settle();
      const [req] = backend.match(URL);
      expect(req.request.body.LogMessage).toBe('before');
      req.flush('');
      await resend;
      expect(stored(kv)!).toEqual([]);
    },
  );

  it('shows nothing when the device refuses to keep or remove a record', async () => {
    const kept = aLogRecord({ LogMessage: 'a', DateTime: '2026-12-26T12:00:00.000Z' });
    const { logger, backend, kv } = setup({ ...LOGIN, logs: JSON.stringify([kept]) });
    const reported: unknown[] = [];
    TestBed.inject(StorageService).writeFailures.subscribe((e) => reported.push(e));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Set after `setup`, so the seeded record is in place and only later writes are refused.
    kv.failWrites = new DOMException('full', 'QuotaExceededError');

    const added = logger.addLog(entry);
    await settle();
    // The post fails and then the write fails too: `entry` is lost, yet the promise must resolve
    // because callers do not handle a rejection.
    backend.expectOne(URL).error(new ProgressEvent('offline'));
    await expect(added).resolves.toBeUndefined();
    const resent = logger.resendUnsentLogs();
    await settle();
    // Exactly one request is expected, for the seeded record, since `entry` never reached the
    // list.
    backend.expectOne(URL).flush('');
    await expect(resent).resolves.toBeUndefined();

    expect(reported).toEqual([]);
    // The record was sent but could not be removed, so it stays and would go out again at the next
    // resend.
    expect(stored(kv)).toEqual([kept]);
    // The single warning comes from the failed keep; a failed removal is swallowed silently.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

describe('describeFailure', () => {
  it('keeps status, text, address and body of an HTTP failure, never its headers', () => {
    const error = new HttpErrorResponse({
      status: 401,
      statusText: 'Unauthorized',
      url: 'https://main.example/api/getDoc/vekto/',
      error: { message: 'Authorization has been denied for this request.' },
      headers: undefined,
    });
    const text = describeFailure(error);
    expect(JSON.parse(text)).toMatchObject({
      status: 401,
      statusText: 'Unauthorized',
      url: 'https://main.example/api/getDoc/vekto/',
      error: { message: 'Authorization has been denied for this request.' },
    });
    // Looks for a header-like key or a credential scheme. The word 'Authorization' in the body's
    // message is followed by a space, not by a quote and colon, so it does not trip the pattern.
    expect(text).not.toMatch(/authorization"\s*:|basic |bearer /i);
  });
});
