/*
 * Checks the decisions of a dossier load without Angular's injector, server or storage. The first
 * groups give the pure functions plain lists, one rule for each table row. The later groups run
 * `loadDossierList` whole over the fake steps from `steps`, which answer from a script and write
 * down what was called. Each of those rows compares both the resulting list and the recorded
 * trace, so a wrong order of calls fails even when the list is right.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Dossier } from '../core/records';
import {
  LoadSteps,
  combine,
  loadDossierList,
  todayAssignments,
  ostrelToken,
  withKeptMovra,
  withUnsentWorkKept,
  withoutForeignOstrel,
} from './dossiers-loader';
import {
  AUTHORIZATION_DENIED_MESSAGE,
  RequestTimeoutError,
  isAuthorizationDenied,
} from '../server/failure';
import { withToDoMarks } from '../server/dossier-reshaping';

const d = (dossierID: string, extra: Partial<Dossier> = {}): Dossier => ({ dossierID, ...extra });
const ids = (list: readonly Dossier[]) => list.map((x) => x.dossierID);

describe('isAuthorizationDenied', () => {
  // Status 401 by default; one row passes 500 to show that the message decides, not the status.
  const http = (error: unknown, status = 401) => new HttpErrorResponse({ status, error });
  // The text body counts only when it parses as JSON with the exact message in it; the bare
  // message as text, or a shorter message, does not.
  it.each([
    ['the message in a JSON body', http({ message: AUTHORIZATION_DENIED_MESSAGE }), true],
    [
      'the message in a text body',
      http(JSON.stringify({ message: AUTHORIZATION_DENIED_MESSAGE })),
      true,
    ],
    ['the message with another status', http({ message: AUTHORIZATION_DENIED_MESSAGE }, 500), true],
    ['a text body that is not JSON', http(AUTHORIZATION_DENIED_MESSAGE), false],
    ['another message', http({ message: 'Authorization has been denied' }), false],
    ['no body', http(null), false],
    ['a failure that is not an answer', new Error(AUTHORIZATION_DENIED_MESSAGE), false],
  ])('%s: %s', (_, failure, expected) => {
    expect(isAuthorizationDenied(failure)).toBe(expected);
  });
});

describe('the pure choices of a load', () => {
  it.each([
    ['no reply', null, false, []],
    ['a main list', [d('1')], false, ['1']],
    ['a pair: main, then Ostrel', [[d('1')], [d('A')]], true, ['1', 'A']],
    ['a pair without its main side', [null, [d('A')]], true, ['A']],
  ] as const)('combine: %s', (_, reply, paired, expected) => {
    // `as const` makes the rows readonly tuples, which the reply type does not accept; the cast
    // concerns the compiler only.
    expect(ids(combine(reply as never, paired))).toEqual(expected);
  });

  const TODAY = 'Saturday, December 26, 2026';
  // Dossiers 1 and 3 are today's and 2 has no date. The comparison is plain string equality, so
  // the field must hold exactly the same text as TODAY.
  const list = [d('1', { visitDateField: TODAY }), d('2'), d('3', { visitDateField: TODAY })];
  it.each([
    ['no date known: none is today', null, null, [], []],
    ['first load: all of today are new', TODAY, null, ['1', '3'], ['1', '3']],
    ['a reload: only those the previous list lacked', TODAY, ['1', '2'], ['1', '3'], ['3']],
    ['a previous empty list: all new', TODAY, [], ['1', '3'], ['1', '3']],
  ])('todayAssignments: %s', (_, today, previous, todayIDs, newlyAssigned) => {
    // In the reload row, today's ids are 1 and 3 and the previous list is 1 and 2, so only 3 is
    // new. That 2 is no longer today's does not matter.
    expect(todayAssignments(list, today, previous)).toEqual({ todayIDs, newlyAssigned });
  });

  it('withKeptMovra: the stored dossiers the server dropped come after, unchanged; the rest as the server says', () => {
    const stored = [d('7', { licensePlate: 'kept' }), d('1', { licensePlate: 'old' })];
    const kept = withKeptMovra([d('2'), d('1', { licensePlate: 'new' })], stored);
    // Dossier 1 is in both lists and keeps the server's plate, `new`; only 7, absent from the
    // server's list, is appended, as the stored object itself.
    expect(kept).toEqual([d('2'), d('1', { licensePlate: 'new' }), stored[0]]);
  });

  it.each([
    ['a token, for every application', 'tok', ['tok', 'tok', 'tok']],
    ['the empty token a failed token request leaves: for Vekto only', '', ['', null, null]],
    ['no token', null, [null, null, null]],
  ])('ostrelToken with %s', (_, token, expected) => {
    // The expected values stand in the order vekto, quillo, movra. An empty token differs from
    // null here: it still leads to a paired request.
    expect((['vekto', 'quillo', 'movra'] as const).map((app) => ostrelToken(token, app))).toEqual(
      expected,
    );
  });

  it.each([
    ['on the list, duplicates and all', ['2', '2', 'x'], ['2']],
    ['an empty list', [], []],
    ['no list', null, []],
  ])('withToDoMarks: %s', (_, toDo, marked) => {
    // Dossier 1 comes in marked but is not on any of the lists, so its old mark must go; `x`
    // matches no dossier and is ignored.
    const marks = withToDoMarks([d('1', { isInToDoList: true }), d('2')], toDo);
    expect(marks.filter((x) => x.isInToDoList).map((x) => x.dossierID)).toEqual(marked);
    // Each dossier gets an explicit true or false, also 2, which came without the field.
    expect(marks.every((x) => typeof x.isInToDoList === 'boolean')).toBe(true);
  });

  const unsent = { unsentPhotosList: ['photo-1'] };
  it.each([
    ['listed again: as the list has it', [d('1')], [d('1', unsent)], ['1']],
    ['dropped, with unsent photos: kept, marked', [d('2')], [d('1', unsent)], ['2', '1*']],
    [
      'dropped, with unsent documents: kept, marked',
      [],
      [d('1', { unsentDocumentsList: ['document-1'] })],
      ['1*'],
    ],
    ['dropped, nothing unsent: gone', [d('2')], [d('1', { sentPhotosList: ['p'] })], ['2']],
  ])('withUnsentWorkKept: %s', (_, list, stored, expected) => {
    // Only unsent photos or documents save a dropped dossier; a list of sent photos does not. When
    // the server lists the dossier again, its own version wins and carries no mark.
    const result = withUnsentWorkKept(list, stored);
    // The asterisk stands for `noLongerAssigned`, so one string shows both the order and the mark.
    expect(result.map((x) => x.dossierID + (x.noLongerAssigned ? '*' : ''))).toEqual(expected);
  });

  it.each([
    ['vekto', ['1', 'A']],
    ['quillo', ['1']],
    ['movra', ['1']],
  ] as const)('withoutForeignOstrel for %s', (app, expected) => {
    expect(ids(withoutForeignOstrel([d('1'), d('A', { isFromOstrel: true })], app))).toEqual(
      expected,
    );
  });
});

/** Steps over plain values, recording what the load did. */
function steps(script: {
  /**
   * Taken from the front, one for each fetch, which empties the script's own array: a script
   * serves one load.
   */
  replies: (Dossier[] | { fail: unknown })[];
  stored?: Dossier[] | Error;
  toDo?: string[] | Error;
  saveFails?: boolean;
  held?: Dossier[];
}) {
  const done: string[] = [];
  const given: LoadSteps = {
    fetch: async (token) => {
      done.push(`fetch ${token === '' ? 'empty token' : (token ?? 'without token')}`);
      const next = script.replies.shift();
      // A script that has run out throws like a failed request, so an unplanned extra fetch shows
      // up in the trace and takes the load to its fallback.
      if (!next || 'fail' in next) throw next?.fail ?? new Error('no reply');
      // With a token, even an empty one, the main back-end's list comes paired with Ostrel's.
      return token === null ? next : [next, []];
    },
    reshape: async (list) => list.map((x) => ({ ...x, reshaped: true }) as Dossier),
    // With no previous list and a null date in the contexts, nothing is newly assigned in these
    // tests; `markToDo` can therefore return a plain copy.
    previousToday: async () => null,
    saveToday: async () => undefined,
    markToDo: async (list) => [...list],
    toDo: async () => {
      if (script.toDo instanceof Error) throw script.toDo;
      return script.toDo ?? null;
    },
    stored: async () => {
      if (script.stored instanceof Error) throw script.stored;
      return script.stored ?? [];
    },
    save: async (list) => {
      // Recorded before the throw, so a save that fails still appears in the trace.
      done.push(`save ${ids(list).join(',')}`);
      if (script.saveFails) throw new Error('device full');
    },
    held: () => script.held ?? [],
    sessionExpired: () => done.push('toast'),
    loaded: (count) => done.push(`loaded ${count}`),
    notLoaded: () => done.push('not loaded'),
  };
  return { given, done };
}

describe('loadDossierList: where the list comes from', () => {
  // Quillo makes the Ostrel filter take effect: the stored dossier A must disappear from the
  // fallback list.
  const context = { mainApplication: 'quillo' as const, today: null, token: 'tok' };
  const denied = {
    fail: new HttpErrorResponse({ status: 401, error: { message: AUTHORIZATION_DENIED_MESSAGE } }),
  };
  // Status 0 is how Angular reports a request that got no response. It is neither a refused
  // session nor a timeout, so the load tries once more without the token.
  const offline = { fail: new HttpErrorResponse({ status: 0 }) };
  // The timeout row leaves a usable second reply in its script: a retry would give dossier 1
  // instead of the stored `s`. In the row with the failing save, the list is already set when the
  // save throws, so `held` is not consulted and `h` does not appear.
  it.each([
    [
      'the server with the token',
      { replies: [[d('1')]] },
      { fromServer: true, list: ['1'] },
      ['fetch tok', 'save 1', 'loaded 1'],
    ],
    [
      'refused session: the server again without the token, and the toast',
      { replies: [denied, [d('1')]] },
      { fromServer: true, list: ['1'] },
      ['fetch tok', 'toast', 'fetch without token', 'save 1', 'loaded 1'],
    ],
    [
      'no server: the stored list, without Ostrel',
      { replies: [offline, offline], stored: [d('s'), d('A', { isFromOstrel: true })] },
      { fromServer: false, list: ['s'] },
      ['fetch tok', 'fetch without token', 'save s', 'not loaded'],
    ],
    [
      'no server, the stored list reshaped but not saved: still that list',
      { replies: [offline, offline], stored: [d('s')], saveFails: true, held: [d('h')] },
      { fromServer: false, list: ['s'] },
      ['fetch tok', 'fetch without token', 'save s', 'not loaded'],
    ],
    [
      'no answer in time: the stored list at once, without a retry',
      { replies: [{ fail: new RequestTimeoutError('u', 1) }, [d('1')]], stored: [d('s')] },
      { fromServer: false, list: ['s'] },
      ['fetch tok', 'save s', 'not loaded'],
    ],
    [
      'a server list without a stored dossier holding unsent files: kept after the others',
      { replies: [[d('1')]], stored: [d('s', { unsentPhotosList: ['p'] }), d('t')] },
      { fromServer: true, list: ['1', 's'] },
      ['fetch tok', 'save 1,s', 'loaded 2'],
    ],
    [
      'no server: a dossier no longer assigned whose files went is gone, one still holding some stays',
      {
        replies: [offline, offline],
        stored: [
          d('s', { noLongerAssigned: true, unsentPhotosList: ['p'] }),
          d('t', { noLongerAssigned: true }),
          d('u'),
        ],
      },
      { fromServer: false, list: ['s', 'u'] },
      ['fetch tok', 'fetch without token', 'save s,u', 'not loaded'],
    ],
    [
      'no server and no readable store: what the state holds',
      { replies: [offline, offline], stored: new Error('broken'), held: [d('h')] },
      { fromServer: false, list: ['h'] },
      ['fetch tok', 'fetch without token', 'not loaded'],
    ],
  ])('%s', async (_, script, expected, done) => {
    const s = steps(script);
    const result = await loadDossierList(context, s.given);
    expect({ fromServer: result.fromServer, list: ids(result.dossiers) }).toEqual(expected);
    // The order matters too: the toast comes before the second fetch, and the log entry comes
    // last, after the save.
    expect(s.done).toEqual(done);
  });
});

describe('loadDossierList: the empty token and the to-do marks', () => {
  const offline = { fail: new HttpErrorResponse({ status: 0 }) };
  const marked = (list: readonly Dossier[]) => ids(list.filter((x) => x.isInToDoList));
  // The marks come from different places: on a server list from `markToDo`, on stored or kept
  // dossiers from the stored to-do list. An unreadable list therefore clears the mark `s` was
  // stored with, and the id `gone` has no effect.
  it.each([
    [
      'an empty token still asks Ostrel',
      '',
      { replies: [[d('1'), d('2', { isInToDoList: true })]] },
      { fromServer: true, list: ['1', '2'], marked: ['2'] },
      ['fetch empty token', 'save 1,2', 'loaded 2'],
    ],
    [
      'no server: the stored list, marked by the stored to-do list',
      'tok',
      { replies: [offline, offline], stored: [d('s'), d('t')], toDo: ['t', 'gone'] },
      { fromServer: false, list: ['s', 't'], marked: ['t'] },
      ['fetch tok', 'fetch without token', 'save s,t', 'not loaded'],
    ],
    [
      'a server list without a stored dossier holding unsent files: kept, still on the to-do list',
      'tok',
      { replies: [[d('1')]], stored: [d('s', { unsentPhotosList: ['p'] })], toDo: ['s'] },
      { fromServer: true, list: ['1', 's'], marked: ['s'] },
      ['fetch tok', 'save 1,s', 'loaded 2'],
    ],
    [
      'no server and an unreadable to-do list: the stored list, unmarked',
      null,
      {
        replies: [offline, offline],
        stored: [d('s', { isInToDoList: true })],
        toDo: new Error('broken'),
      },
      { fromServer: false, list: ['s'], marked: [] },
      ['fetch without token', 'fetch without token', 'save s', 'not loaded'],
    ],
  ])('%s', async (_, token, script, expected, done) => {
    const s = steps(script);
    // Vekto, because for another application the empty token would become null and the trace would
    // read `without token`. A null token still gets its second try, so the last row fetches twice
    // in the same way.
    const context = { mainApplication: 'vekto' as const, today: null, token };
    const result = await loadDossierList(context, s.given);
    expect({
      fromServer: result.fromServer,
      list: ids(result.dossiers),
      marked: marked(result.dossiers),
    }).toEqual(expected);
    expect(s.done).toEqual(done);
  });
});
