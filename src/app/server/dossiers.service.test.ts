/*
 * Exercises the service's requests against a fake HTTP backend, where each test catches the
 * outgoing request, inspects it and decides when and how it is answered. The request window is
 * checked on its own first, followed by the shape of the result with and without an Ostrel token
 * and the failures that must reject the whole load. The to-do list tests use the memory store
 * instead and look at its text after the call. The time limit tests run on a fake clock, which
 * must be in place before the request starts.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TimeoutError, firstValueFrom } from 'rxjs';
import { Dossier } from '../core/records';
import { ENDPOINT, OSTREL, assignment, mainDossier, setup } from '../../testing/dossier-fixtures';
import { workInProgressWindow } from './dossiers.service';
import { RequestTimeoutError, isTimeout } from './failure';

// Month arguments count from 0, so 9 is October. The window starts four months back by plain month
// arithmetic, and a day the target month lacks rolls forward: 30 June 2026 aims at 30 February,
// which becomes 2 March, or 1 March in leap year 2028.
describe('window of dates', () => {
  // Local dates: the window follows the device's calendar.
  it.each([
    [
      '31 October gives 1 July (June has no 31st)',
      new Date(2026, 9, 31, 10, 15, 30, 123),
      new Date(2026, 6, 1, 10, 15, 30, 123),
    ],
    ['30 June gives 2 March', new Date(2026, 5, 30, 8, 0), new Date(2026, 2, 2, 8, 0)],
    [
      '30 June of a leap year gives 1 March',
      new Date(2028, 5, 30, 8, 0),
      new Date(2028, 2, 1, 8, 0),
    ],
    [
      '15 January goes back into the previous year',
      new Date(2027, 0, 15, 23, 59),
      new Date(2026, 8, 15, 23, 59),
    ],
  ])('%s', (_, now, from) => {
    const window = workInProgressWindow(now);
    // The start keeps the time of day of now, down to the millisecond, whereas the end is moved to
    // the last millisecond of the local day.
    expect(window.dateFrom).toBe(from.toISOString());
    const till = new Date(window.dateTill);
    // The end is compared by its local parts because its UTC text depends on the device's zone: at
    // +02:00 the day ends at 21:59:59.999Z.
    expect([till.getFullYear(), till.getMonth(), till.getDate()]).toEqual([
      now.getFullYear(),
      now.getMonth(),
      now.getDate(),
    ]);
    expect([till.getHours(), till.getMinutes(), till.getSeconds(), till.getMilliseconds()]).toEqual(
      [23, 59, 59, 999],
    );
    expect(window.dateTill).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });
});

describe('work-in-progress requests', () => {
  it('asks the main back-end alone without a token and gives its dossier array', async () => {
    const { service, http } = setup();
    // A null token means one request and a plain array as the result. The e-mail address is passed
    // anyway, to show that it plays no part without a token.
    const reply = firstValueFrom(
      service.getWorkInProgressDossiers('quillo', '1001', null, 'x@halvo.example'),
    );
    const req = http.expectOne(`${ENDPOINT}getWorkInProgress/quillo/`);
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.has('Authorization')).toBe(false);
    // Comparing the key array fixes both the members and their order, and would fail if the e-mail
    // address were added to the body.
    expect(Object.keys(req.request.body)).toEqual(['employeeNumber', 'dateFrom', 'dateTill']);
    expect(req.request.body.employeeNumber).toBe('1001');
    req.flush({
      workInProgressListField: [mainDossier('1', '2026-12-26T09:30:00')],
      messageField: '',
    });
    expect(await reply).toEqual([mainDossier('1', '2026-12-26T09:30:00')]);

    const empty = firstValueFrom(service.getWorkInProgressDossiers('vekto', '1001', undefined));
    http.expectOne(`${ENDPOINT}getWorkInProgress/vekto/`).flush({ workInProgressListField: [] });
    expect(await empty).toEqual([]);
    // Fails if a request is still unanswered, which rules out a call to Ostrel for the undefined
    // token as well as for null.
    http.verify();
  });

  // Read as empty, such an answer would drop every stored dossier from the list.
  it.each([
    ['an empty body', null],
    ['no list member', { successField: true }],
    ['a null list', { workInProgressListField: null, Data: null }],
    ['a list that is not a list', { workInProgressListField: { 0: 'x' }, Data: 'none' }],
  ])('fails on an answer with %s, from either back-end', async (_, body) => {
    const { service, http } = setup();
    // Turns a rejection into the error's name. An answer wrongly accepted would resolve to a list,
    // which cannot equal the expected name.
    const failures = (token: string | null) =>
      firstValueFrom(service.getWorkInProgressDossiers('vekto', '1001', token, 'e@x')).catch(
        (error: Error) => error.name,
      );
    const alone = failures(null);
    http.expectOne(`${ENDPOINT}getWorkInProgress/vekto/`).flush(body);
    expect(await alone).toBe('NoDossierListError');

    // The main back-end gives a valid empty list this time, so the failure can only come from the
    // Ostrel answer. An empty list is accepted; a missing or malformed one is not.
    const paired = failures('tok');
    http.expectOne(`${ENDPOINT}getWorkInProgress/vekto/`).flush({ workInProgressListField: [] });
    http.expectOne(`${OSTREL}GetWorkInProgress/`).flush(body);
    expect(await paired).toBe('NoDossierListError');
  });

  it('with a token asks Ostrel too, with the bearer header, the e-mail and the same window, and pairs the answers', async () => {
    const { service, http } = setup();
    const reply = firstValueFrom(
      service.getWorkInProgressDossiers('vekto', '1001', 'tok.en', 'Expert@halvo.example'),
    );
    const main = http.expectOne(`${ENDPOINT}getWorkInProgress/vekto/`);
    const ostrel = http.expectOne(`${OSTREL}GetWorkInProgress/`);
    expect(main.request.headers.has('Authorization')).toBe(false);
    expect(ostrel.request.headers.get('Authorization')).toBe('Bearer tok.en');
    // Apart from employeeNumber, which carries the e-mail address for Ostrel, both bodies must
    // match exactly. Both dates are therefore the same to the millisecond.
    expect(ostrel.request.body).toEqual({
      ...main.request.body,
      employeeNumber: 'Expert@halvo.example',
    });
    // Ostrel answers first on purpose: the pair is ordered by source, main list then Ostrel list,
    // and not by arrival.
    ostrel.flush({ Data: [assignment('A-1')], Success: true });
    main.flush({ workInProgressListField: [mainDossier('1', '2026-12-26T09:30:00')] });
    const [mainList, ostrelList] = await reply;
    expect(mainList?.map((d) => d.dossierNumberField)).toEqual(['1']);
    expect(ostrelList.map((d) => d.dossierID)).toEqual(['A-1']);
  });

  it('with an empty token still asks Ostrel, leaving the bearer header to the token interceptor', async () => {
    const { service, http } = setup();
    // An empty string is not treated like null: it still selects the paired request and result.
    // Testing the token for truthiness would silently skip Ostrel here.
    const reply = firstValueFrom(service.getWorkInProgressDossiers('vekto', '1001', '', 'e@x'));
    http.expectOne(`${ENDPOINT}getWorkInProgress/vekto/`).flush({ workInProgressListField: [] });
    const ostrel = http.expectOne(`${OSTREL}GetWorkInProgress/`);
    expect(ostrel.request.headers.has('Authorization')).toBe(false);
    ostrel.flush({ Data: [assignment('A-1')] });
    expect((await reply)[1].map((d) => d.dossierID)).toEqual(['A-1']);
  });

  it.each([
    [
      'Ostrel fails',
      (o: ReturnType<HttpTestingController['expectOne']>) =>
        o.flush({ message: 'no' }, { status: 500, statusText: 'Error' }),
    ],
    [
      'an assignment has no address',
      (o: ReturnType<HttpTestingController['expectOne']>) =>
        o.flush({ Data: [assignment('A-1', { VisitAddress: null })] }),
    ],
    [
      'a party has no address',
      (o: ReturnType<HttpTestingController['expectOne']>) =>
        o.flush({ Data: [assignment('A-1', { Parties: [{ Name: 'P' }] })] }),
    ],
  ])('fails as a whole, main answer included, when %s', async (_, answerOstrel) => {
    const { service, http } = setup();
    // A direct subscription with a spy on next would notice a main list emitted before Ostrel
    // fails. If no error came at all, the awaited promise would never settle and the test would
    // time out.
    const next = vi.fn();
    const failed = new Promise((resolve) =>
      service
        .getWorkInProgressDossiers('vekto', '1001', 'tok', 'e@x')
        .subscribe({ next, error: resolve }),
    );
    http.expectOne(`${ENDPOINT}getWorkInProgress/vekto/`).flush({ workInProgressListField: [] });
    answerOstrel(http.expectOne(`${OSTREL}GetWorkInProgress/`));
    await failed;
    expect(next).not.toHaveBeenCalled();
  });

  it.each([
    ['a JSON string', '"1.10"'],
    ['a bare number, trailing zero kept', '1.10'],
    ['a bare number with a line break', '1.10\n'],
  ])('gives the last version as written, from %s', async (_, body) => {
    // Surrounding quotes and a trailing line break are removed, while the digits stay text
    // throughout.
    const { service, http } = setup();
    const text = firstValueFrom(service.getLastVersion());
    const req = http.expectOne(`${ENDPOINT}getLastVersion/`);
    expect(req.request.method).toBe('GET');
    // Read as text: JSON parsing would turn 1.10 into 1.1 before anyone sees it.
    expect(req.request.responseType).toBe('text');
    req.flush(body);
    expect(await text).toBe('1.10');
  });
});

describe('checkToDoDossiers', () => {
  const list = (...ids: string[]) => ids.map((dossierID) => ({ dossierID }) as Dossier);

  it('appends the newly assigned to the stored to-do list and marks the dossiers on it', async () => {
    const { service, kv } = setup({ '1001_inToDoDossiersList': '["a"]' });
    // Appending does not remove duplicates: stored a plus new c and a is kept as a, c, a. Marking
    // only asks whether an identifier is on the list, so the repeated a does no harm.
    const result = await service.checkToDoDossiers('1001', list('a', 'b', 'c'), ['c', 'a']);
    expect(result.map((d) => d.isInToDoList)).toEqual([true, false, true]);
    await vi.waitFor(() => expect(kv.data.get('1001_inToDoDossiersList')).toBe('["a","c","a"]'));
  });

  it('with no stored list and nothing new marks nothing and stores an empty list', async () => {
    const { service, kv } = setup();
    const result = await service.checkToDoDossiers('1001', list('a'), []);
    expect(result[0].isInToDoList).toBe(false);
    // The write is polled for, as it may finish after the marked dossiers are returned. An empty
    // list is stored even though the key did not exist before.
    await vi.waitFor(() => expect(kv.data.get('1001_inToDoDossiersList')).toBe('[]'));
  });

  it('does not put back a dossier that the expert marks done while the list is being extended', async () => {
    const { service, storage, kv } = setup({ '1001_inToDoDossiersList': '["a","b"]' });
    // The check is started but not awaited, so the removal of b overlaps it. Appending c to an
    // earlier copy of the list and writing that back would restore b; the result must reflect both
    // changes.
    const check = service.checkToDoDossiers('1001', list('a', 'b', 'c'), ['c']);
    void storage.unsetDossierInToDoDossiersList('1001', 'b');
    await check;
    await vi.waitFor(() => expect(kv.data.get('1001_inToDoDossiersList')).toBe('["a","c"]'));
  });
});

describe('work-in-progress time limit', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the main back-end, asked alone,', null, 'main', `${ENDPOINT}getWorkInProgress/vekto/`],
    [
      'Ostrel, after the main back-end answered,',
      'tok.en',
      'ostrel',
      `${OSTREL}GetWorkInProgress/`,
    ],
    [
      'the main back-end, after Ostrel answered,',
      'tok.en',
      'main',
      `${ENDPOINT}getWorkInProgress/vekto/`,
    ],
  ])('fails with a timeout when %s stays silent', async (_case, token, silent, url) => {
    // The fake clock comes before the request, since a limit scheduled on the real clock would not
    // react to the advances below.
    vi.useFakeTimers();
    const { service, http } = setup({}, { loadTimeoutMs: 5000 });
    let outcome: unknown = 'pending';
    // Both handlers record what happened, so the test can look at the state between two clock
    // steps, and the rejection counts as handled.
    firstValueFrom(
      service.getWorkInProgressDossiers('vekto', '1001', token, 'x@halvo.example'),
    ).then(
      (value) => (outcome = value),
      (error: unknown) => (outcome = error),
    );
    const main = http.expectOne(`${ENDPOINT}getWorkInProgress/vekto/`);
    const ostrel = token ? http.expectOne(`${OSTREL}GetWorkInProgress/`) : null;
    // In the paired cases the other back-end answers at once. That must neither complete the load
    // nor lift the limit on the silent one.
    if (silent !== 'main') main.flush({ workInProgressListField: [] });
    if (ostrel && silent !== 'ostrel') ostrel.flush({ Data: [] });
    // One millisecond before the limit nothing has settled; the next millisecond brings the
    // failure. The message names the silent address, and that request is cancelled instead of
    // being left open.
    await vi.advanceTimersByTimeAsync(4999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(isTimeout(outcome)).toBe(true);
    expect((outcome as Error).message).toBe(`No answer from ${url} within 5000 ms`);
    expect((silent === 'main' ? main : ostrel)!.cancelled).toBe(true);
  });

  it('waits 20 seconds when the configuration gives no limit, and an answer in time is kept', async () => {
    vi.useFakeTimers();
    const { service, http } = setup();
    // The catch is attached before the clock moves, so a rejection during the advance is not
    // reported as unhandled.
    const late = firstValueFrom(service.getWorkInProgressDossiers('vekto', '1001', null)).catch(
      (e: unknown) => e,
    );
    const req = http.expectOne(`${ENDPOINT}getWorkInProgress/vekto/`);
    // An answer at 19,999 ms is still accepted. The second request below gets none and fails once
    // the full 20,000 ms have passed.
    await vi.advanceTimersByTimeAsync(19_999);
    req.flush({ workInProgressListField: [mainDossier('1', '2026-12-26T09:30:00')] });
    expect(await late).toEqual([mainDossier('1', '2026-12-26T09:30:00')]);

    const lost = firstValueFrom(service.getWorkInProgressDossiers('vekto', '1001', null)).catch(
      (e: unknown) => e,
    );
    http.expectOne(`${ENDPOINT}getWorkInProgress/vekto/`);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(isTimeout(await lost)).toBe(true);
  });

  it('tells a timeout from other failures', () => {
    // Both the service's own error and the RxJS TimeoutError count as timeouts. Null is included
    // because a caught value need not be an Error, and it must give false without throwing.
    expect(
      [new RequestTimeoutError('u', 1), new TimeoutError(), new Error('x'), null].map(isTimeout),
    ).toEqual([true, true, false, false]);
  });
});
