/*
 * Runs the dossier effects with the real reducers, an in-memory key-value store and a server whose
 * replies each test prepares. `setup` fills the store and the state, `load` dispatches one load
 * and waits until it ends, and the tests then compare the actions, the state, the stored JSON, the
 * toasts and the log. Replies must be queued before the load that uses them, in the order of the
 * requests. A load that fails on the server takes two, since it asks again.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Actions, provideEffects } from '@ngrx/effects';
import { Action, Store, provideStore } from '@ngrx/store';
import { Observable, Subject, of, throwError } from 'rxjs';
import { today } from '../core/dates';
import { Dossier, MainApplication } from '../core/records';
import { SharedService } from '../core/shared.service';
import { AppState, AuthActions, DossiersActions, GlobalActions, reducers } from '../core/state';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { MemoryKeyValueStore } from '../platform/memory-key-value-store';
import { APP_CONFIG } from '../server/config';
import { DossiersService } from '../server/dossiers.service';
import { LogEntry } from '../server/log-entry';
import { LoggerService } from '../server/logger.service';
import { DossierFilesEffects } from './dossier-files.effects';
import { AUTHORIZATION_DENIED_MESSAGE } from '../server/failure';
import { DossiersEffects } from './dossiers.effects';
import { mainDossier } from '../../testing/dossier-fixtures';
import { aDocument, aPhoto, aScan } from '../../testing/records';
import { logValues } from '../../testing/log-values';

const E = '1001';
/**
 * Ten o'clock UTC is the same calendar day in zones from UTC-10 to UTC+13, so the day does not
 * depend on where the tests run.
 */
const NOW = new Date('2026-12-26T10:00:00.000Z');
const CULTURE = 'en-GB';
/**
 * Made with the app's own `today`, because a dossier counts as today's only when its reshaped date
 * is exactly this text.
 */
const TODAY = today(CULTURE, NOW);

type Reply = Dossier[] | [Dossier[] | null, Dossier[]] | null;

/** The server side of the dossiers service: each call takes the next reply (or failure). */
@Injectable()
class FakeDossiersService extends DossiersService {
  /**
   * Functions, so a failure or a slow answer is built when the request is made, and each receives
   * the token of that request.
   */
  readonly replies: ((token: string | null | undefined) => Observable<Reply>)[] = [];
  readonly calls: {
    mainApplication: string;
    token: string | null | undefined;
    email: string | null | undefined;
  }[] = [];

  /**
   * Only this request is replaced; reshaping and to-do marking run the inherited code. The time
   * limit the load passes as a fifth argument is not declared here, so it has no effect on the
   * prepared replies.
   */
  override getWorkInProgressDossiers(
    mainApplication: string,
    _employeeNumber: string,
    token: string | null | undefined,
    email?: string | null,
  ): Observable<never> {
    this.calls.push({ mainApplication, token, email });
    const next = this.replies.shift();
    // A missing reply fails like a server error and not as a throw, so the load falls back instead
    // of breaking off. `Observable<never>` fits whatever the overridden method is declared to
    // return.
    return (
      next ? next(token) : throwError(() => new Error('no reply prepared'))
    ) as Observable<never>;
  }
}

class FakeLogger {
  readonly records: unknown[][] = [];
  addLog(entry: LogEntry) {
    this.records.push(logValues(entry));
    return Promise.resolve();
  }
}

class FakeShared {
  readonly toasts: string[] = [];
  async presentLongToast(key: string) {
    this.toasts.push(key);
  }
}

/**
 * A new error for each subscription, with status 0 as Angular gives it when no response arrives.
 */
const offline = () =>
  throwError(
    () =>
      new HttpErrorResponse({
        status: 0,
        statusText: 'Unknown Error',
        url: 'http://127.0.0.1:4300/api/',
      }),
  );
/**
 * The exact message is what makes this a refused session; the status alone would not bring the
 * toast.
 */
const denied = () =>
  throwError(
    () =>
      new HttpErrorResponse({
        status: 401,
        statusText: 'Unauthorized',
        error: { message: AUTHORIZATION_DENIED_MESSAGE },
      }),
  );

/** A server dossier of the main back-end; `day` 26 is today. */
const server = (number: string, day = 26, extra: Partial<Dossier> = {}): Dossier =>
  mainDossier(number, `2026-12-${day}T10:00:00+02:00`, extra);
/**
 * The id a main back-end dossier has after reshaping: its number, a space, then the visit's date
 * and time to the minute, without seconds or offset.
 */
const idOf = (number: string, day = 26) => `${number} 2026-12-${day}T10:00`;
/**
 * Has its own `dossierID` from the start, and the tests expect to find that id unchanged in the
 * state.
 */
const ostrel = (id: string): Dossier =>
  ({
    dossierID: id,
    isFromOstrel: true,
    dossierNumberField: `O-${id}`,
    visitDateField: '2026-12-26T09:00:00+02:00',
  }) as Dossier;

function setup(
  options: {
    /**
     * Raw text by storage key, as it would lie on the device, so a test can also store JSON that
     * does not parse.
     */
    stored?: Record<string, string>;
    token?: string | null;
    culture?: string;
    today?: string;
  } = {},
) {
  // Only `Date` is faked: the day is fixed for the whole test while real timers and promises keep
  // running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  const kv = new MemoryKeyValueStore(options.stored);
  const logger = new FakeLogger();
  const shared = new FakeShared();
  // The immutability checks freeze the state and the actions, so code that changed a dossier after
  // handing it to the store would throw here.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideStore(reducers, {
        runtimeChecks: { strictStateImmutability: true, strictActionImmutability: true },
      }),
      provideEffects(DossiersEffects, DossierFilesEffects),
      { provide: DossiersService, useClass: FakeDossiersService },
      { provide: KEY_VALUE_STORE, useValue: kv },
      {
        provide: APP_CONFIG,
        useValue: {
          endpoint: 'http://127.0.0.1:4300/api/',
          ostrelEndpoint: 'http://127.0.0.1:4300/ostrelintegration/api/',
        },
      },
      { provide: LoggerService, useValue: logger },
      { provide: SharedService, useValue: shared },
    ],
  });
  const store = TestBed.inject(Store<AppState>);
  const service = TestBed.inject(DossiersService) as FakeDossiersService;
  const actions: Action[] = [];
  // Subscribed before the first dispatch, so the positions in `actions` give the true order of
  // everything sent.
  TestBed.inject(Actions).subscribe((a) => actions.push(a));
  // The culture, the date, the token and the expert's details have to be in the state before a
  // load, which works with the values it finds there.
  store.dispatch(
    GlobalActions.AppComponent.setLocalization({ localization: options.culture ?? CULTURE }),
  );
  store.dispatch(GlobalActions.AppComponent.setToday({ today: options.today ?? TODAY }));
  // Without the option the token is null, so the main back-end is asked alone and replies are
  // plain lists, not pairs.
  store.dispatch(AuthActions.LoginPage.setToken({ token: options.token ?? null }));
  store.dispatch(AuthActions.LoginPage.setEmployeeEmail({ employeeEmail: 'expert@halvo.example' }));
  store.dispatch(
    AuthActions.LoginPage.setEmployeeDisplayName({ employeeDisplayName: 'An Expert' }),
  );

  const state = (): AppState => store.selectSignal((s: AppState) => s)();
  // The prefix leaves out what the test itself dispatches, so the exact lists below hold only the
  // steps of the load.
  const types = () => actions.map((a) => a.type).filter((t) => t.startsWith('[Dossiers Effects]'));
  const loadedCount = () =>
    actions.filter((a) => a.type === '[Dossiers Effects] Set Dossiers Are Loaded').length;
  /** Issues a load and waits until it has handed over its list. */
  const load = async (mainApplication: MainApplication = 'vekto', refresh = true) => {
    // Counted before the dispatch, so one test can run several loads and wait for the right one.
    const before = loadedCount();
    store.dispatch(
      DossiersActions.HomePage.loadDossiers({ mainApplication, employeeNumber: E, refresh }),
    );
    // The loaded action comes after failures too. A load that never sent it would time out here,
    // so each test using `load` also checks that the load ends.
    await vi.waitFor(() => expect(loadedCount()).toBe(before + 1));
  };
  // A key that is absent gives null instead of a parse error.
  const storedJson = (key: string) => JSON.parse(kv.data.get(key) ?? 'null');
  const reply = (value: Reply) => service.replies.push(() => of(value));
  const fail = (failure: () => Observable<never>) => service.replies.push(failure);
  return {
    kv,
    logger,
    shared,
    store,
    service,
    actions,
    state,
    types,
    load,
    storedJson,
    reply,
    fail,
  };
}

// `setup` replaces the global `Date`; without this, the fixed clock would stay in place after the
// test.
afterEach(() => vi.useRealTimers());

const ids = (dossiers: readonly Dossier[]) => dossiers.map((d) => d.dossierID);
const onToDo = (dossiers: readonly Dossier[]) =>
  dossiers.filter((d) => d.isInToDoList).map((d) => d.dossierID);

describe('loadDossiers$: main path', () => {
  // The stored only-today list holds 9 alone, so 1, 2 and 3 are all new. They are added to a to-do
  // list that already has 9, which gives four marked dossiers, while the only-today list is
  // replaced and holds just the three.
  it('first load of the day: the three dossiers of today join the to-do list and become the only-today list', async () => {
    const t = setup({
      stored: {
        [`${E}_onlyTodayDossiersList`]: '["9 2026-12-25T10:00"]',
        [`${E}_inToDoDossiersList`]: '["9 2026-12-25T10:00"]',
      },
    });
    t.reply([server('1'), server('2'), server('9', 25), server('3')]);
    await t.load();

    expect(t.types()).toEqual([
      '[Dossiers Effects] Set Dossiers Are Loading',
      '[Dossiers Effects] Load Dossiers Success',
      '[Dossiers Effects] Set Dossiers Are Loaded',
    ]);
    const dossiers = t.state().dossiers.dossiers;
    expect(dossiers.every((d) => d.visitDateField !== undefined)).toBe(true);
    // Sorted, because the order of the list is not what this test is about.
    expect(onToDo(dossiers).sort()).toEqual([idOf('1'), idOf('2'), idOf('3'), idOf('9', 25)]);
    expect(t.storedJson(`${E}_onlyTodayDossiersList`).sort()).toEqual([
      idOf('1'),
      idOf('2'),
      idOf('3'),
    ]);
    // The state and the store must hold the same dossiers in the same order, or the next offline
    // start would show another list.
    expect(ids(t.storedJson(`${E}_dossiers`))).toEqual(ids(dossiers));
    expect(t.state().dossiers.loading).toBe(false);
    expect(t.logger.records).toEqual([
      [
        'INFO',
        'loading dossiers',
        null,
        E,
        'An Expert',
        'load',
        'dossiers',
        'dossiers-effects',
        `user ${E}-An Expert loaded 4 dossier(s)`,
        null,
        'X dossier(s)',
        '4 dossier(s)',
      ],
    ]);
  });

  // Today's ids are 1, 2 and 4 and the previous list is 1 and 2, so only 4 joins. Dossier 2 is
  // missing from the to-do list but known from the previous load, and that alone keeps it off.
  it('reload the same day: only the one new dossier joins, one marked done stays off, without the spinner', async () => {
    const t = setup({
      stored: {
        [`${E}_onlyTodayDossiersList`]: JSON.stringify([idOf('1'), idOf('2')]),
        // 2 was marked done.
        [`${E}_inToDoDossiersList`]: JSON.stringify([idOf('1')]),
      },
    });
    t.reply([server('1'), server('2'), server('4')]);
    await t.load('vekto', false);

    // With `refresh` false the loading action is absent; the other two come as usual.
    expect(t.types()).toEqual([
      '[Dossiers Effects] Load Dossiers Success',
      '[Dossiers Effects] Set Dossiers Are Loaded',
    ]);
    expect(onToDo(t.state().dossiers.dossiers).sort()).toEqual([idOf('1'), idOf('4')]);
    expect(t.storedJson(`${E}_inToDoDossiersList`)).toEqual([idOf('1'), idOf('4')]);
  });

  it('a dossier of today that the server dropped and returns again is new again', async () => {
    const t = setup({ stored: { [`${E}_onlyTodayDossiersList`]: JSON.stringify([idOf('1')]) } });
    // This empty answer overwrites the only-today list with an empty one, so the id stored at the
    // start no longer makes dossier 1 an old one on the second load.
    t.reply([]);
    t.reply([server('1')]);
    await t.load();
    await t.load();
    expect(onToDo(t.state().dossiers.dossiers)).toEqual([idOf('1')]);
  });

  it('an answer without dossiers gives an empty list and an empty only-today list, and leaves the to-do list', async () => {
    const t = setup({
      stored: {
        [`${E}_inToDoDossiersList`]: '["x"]',
        [`${E}_dossiers`]: JSON.stringify([server('1')]),
      },
    });
    // A null reply is a valid answer, not a failure: it combines to an empty list, no fallback
    // follows, and the stored dossier goes because it holds no unsent files.
    t.reply(null);
    await t.load();
    expect(t.state().dossiers.dossiers).toEqual([]);
    expect(t.storedJson(`${E}_dossiers`)).toEqual([]);
    expect(t.storedJson(`${E}_onlyTodayDossiersList`)).toEqual([]);
    // With nothing newly assigned, the list keeps `x`, although no dossier has that id.
    expect(t.storedJson(`${E}_inToDoDossiersList`)).toEqual(['x']);
  });

  it('Movra keeps the stored dossiers the server no longer returns, unchanged and after the server dossiers', async () => {
    // The date text and plate differ from what the server fixture gives, so a dossier that was
    // read again or replaced would show.
    const kept = {
      ...server('7', 20),
      dossierID: idOf('7', 20),
      visitDateField: 'Sunday, December 20, 2026',
      licensePlate: 'kept',
    };
    const t = setup({
      stored: {
        [`${E}_dossiers`]: JSON.stringify([kept, { ...server('1'), dossierID: idOf('1') }]),
      },
    });
    t.reply([server('2'), server('1')]);
    await t.load('movra');
    const dossiers = t.state().dossiers.dossiers;
    expect(ids(dossiers)).toEqual([idOf('2'), idOf('1'), idOf('7', 20)]);
    // Movra's kept dossiers are added before the load works out which stored ones were dropped.
    // Dossier 7 is then already listed, so it is neither reshaped again nor marked as no longer
    // assigned.
    expect(dossiers[2]).toEqual(kept);
    expect(ids(t.storedJson(`${E}_dossiers`))).toEqual(ids(dossiers));
  });

  // A real token goes out for all three applications; the filter on the list afterwards is what
  // removes the Ostrel dossier for Quillo and Movra. The stored list is checked too, since it must
  // not bring the dossier back later.
  it.each([
    ['quillo', false],
    ['movra', false],
    ['vekto', true],
  ] as const)('%s with a token asks Ostrel; its dossiers are kept: %s', async (app, keptOstrel) => {
    const t = setup({ token: 'tok' });
    t.reply([[server('1')], [ostrel('A-1')]]);
    await t.load(app);
    expect(t.service.calls).toEqual([
      { mainApplication: app, token: 'tok', email: 'expert@halvo.example' },
    ]);
    const expected = keptOstrel ? [idOf('1'), 'A-1'] : [idOf('1')];
    expect(ids(t.state().dossiers.dossiers).sort()).toEqual(expected.sort());
    expect(ids(t.storedJson(`${E}_dossiers`)).sort()).toEqual(expected.sort());
  });

  it('a pair with a missing main side still gives the Ostrel dossiers', async () => {
    const t = setup({ token: 'tok' });
    // A null main side counts as empty and is not a reason to retry: one reply is enough for this
    // load.
    t.reply([null, [ostrel('A-1')]]);
    await t.load('vekto');
    expect(ids(t.state().dossiers.dossiers)).toEqual(['A-1']);
  });
});

describe('loadDossiers$: fallbacks', () => {
  it.each([
    ['the session was refused', denied, 'session expired'],
    [
      'the server failed otherwise',
      () => throwError(() => new HttpErrorResponse({ status: 500, error: { message: 'boom' } })),
      null,
    ],
    [
      'another 401',
      () =>
        throwError(
          () =>
            new HttpErrorResponse({
              status: 401,
              error: { message: 'Authorization has been denied' },
            }),
        ),
      null,
    ],
    [
      'an Ostrel assignment was unusable',
      () => throwError(() => new Error('Ostrel assignment A-1 has no address')),
      null,
    ],
  ])(
    'when %s, asks the main back-end again without the token (toast: %s)',
    async (_, failure, toast) => {
      const t = setup({ token: 'tok' });
      t.fail(failure);
      t.reply([server('1')]);
      await t.load('vekto');
      // The second request has no token, so its reply is a plain list and not a pair.
      expect(t.service.calls.map((c) => c.token)).toEqual(['tok', null]);
      expect(t.shared.toasts).toEqual(toast ? [toast] : []);
      expect(t.types()).toContain('[Dossiers Effects] Load Dossiers Success');
      expect(ids(t.state().dossiers.dossiers)).toEqual([idOf('1')]);
      // The load recovered, so only its success is logged; the first failure leaves no entry of
      // its own.
      expect(t.logger.records.map((r) => r[0])).toEqual(['INFO']);
    },
  );

  it('a failure while reshaping goes to the fallback too', async () => {
    const t = setup();
    // The null date makes reshaping throw after the server has answered. That happens inside the
    // same attempt as the request, so the second request follows as it would after a network
    // failure.
    t.reply([server('1'), server('2', 26, { visitDateField: null })]);
    t.reply([server('1')]);
    await t.load('quillo');
    expect(t.service.calls.length).toBe(2);
    expect(ids(t.state().dossiers.dossiers)).toEqual([idOf('1')]);
  });

  // The stored list goes through three steps: reshaped for the current culture, filtered for
  // Quillo, which drops A-1, and marked from the stored to-do list. Both remaining dossiers are on
  // that list and keep their marks.
  it('offline start: the stored dossiers, without Ostrel unless Vekto, marked by the stored to-do list, logged as DEBUG', async () => {
    const stored = [
      {
        ...server('1', 24),
        dossierID: idOf('1', 24),
        visitDateFieldNotFormated: '2026-12-24T10:00:00+02:00',
        isInToDoList: true,
      },
      { ...ostrel('A-1'), visitDateFieldNotFormated: '2026-12-26T09:00:00+02:00' },
      {
        ...server('2'),
        dossierID: idOf('2'),
        visitDateFieldNotFormated: '2026-12-26T10:00:00+02:00',
        isInToDoList: true,
      },
    ];
    const t = setup({
      culture: 'nl-BE',
      stored: {
        [`${E}_dossiers`]: JSON.stringify(stored),
        [`${E}_inToDoDossiersList`]: JSON.stringify([idOf('1', 24), idOf('2')]),
      },
    });
    // Two failures, because a load without a token makes its second attempt as well.
    t.fail(offline);
    t.fail(offline);
    await t.load('quillo');

    expect(t.types()).toEqual([
      '[Dossiers Effects] Set Dossiers Are Loading',
      '[Dossiers Effects] Load Dossiers Failure',
      '[Dossiers Effects] Set Dossiers Are Loaded',
    ]);
    const dossiers = t.state().dossiers.dossiers;
    // Stored with 1 first, the dossiers come back with 2, the later visit, in front: reshaping has
    // ordered them again.
    expect(ids(dossiers)).toEqual([idOf('2'), idOf('1', 24)]);
    expect(onToDo(dossiers)).toEqual([idOf('2'), idOf('1', 24)]);
    // The Dutch day name shows that the date was written anew for the state's culture and not
    // taken from the store as it was.
    expect(dossiers[0].visitDateField).toBe('zaterdag, december 26, 2026');
    expect(ids(t.storedJson(`${E}_dossiers`))).toEqual(ids(dossiers));
    expect(t.shared.toasts).toEqual([]);
    const [record] = t.logger.records;
    expect(record.slice(0, 2)).toEqual(['DEBUG', 'loading dossiers']);
    // The third value carries the failure as JSON text, so it is parsed before its status is
    // compared.
    expect(JSON.parse(record[2] as string)).toMatchObject({ status: 0 });
    expect(record.slice(3)).toEqual([
      E,
      'An Expert',
      'load',
      'dossiers',
      'dossiers-effects',
      `user ${E}-An Expert couldn't load his dossier(s)`,
      null,
      'X dossier(s)',
      'X dossier(s)',
    ]);
  });

  // The stored marks are deliberately out of step with the to-do list. Dossier 1 is on the list
  // and gains its mark, 2 is not and loses it, and 3 stays unmarked although it is today's, since
  // offline nothing counts as newly assigned.
  it("offline, today's dossiers keep their to-do marks from the stored list, which the load leaves as it was", async () => {
    const storedDossier = (number: string, isInToDoList: boolean) => ({
      ...server(number),
      dossierID: idOf(number),
      visitDateFieldNotFormated: '2026-12-26T10:00:00+02:00',
      isInToDoList,
    });
    const toDo = JSON.stringify([idOf('1'), 'an older dossier']);
    const onlyToday = JSON.stringify([idOf('1'), idOf('2')]);
    const t = setup({
      stored: {
        // 2 was marked done after it was stored; 3 came after the last load that reached the server.
        [`${E}_dossiers`]: JSON.stringify([
          storedDossier('1', false),
          storedDossier('2', true),
          storedDossier('3', false),
        ]),
        [`${E}_inToDoDossiersList`]: toDo,
        [`${E}_onlyTodayDossiersList`]: onlyToday,
      },
    });
    t.fail(offline);
    t.fail(offline);
    await t.load('vekto');

    expect(t.types()).toContain('[Dossiers Effects] Load Dossiers Failure');
    expect(onToDo(t.state().dossiers.dossiers)).toEqual([idOf('1')]);
    expect(onToDo(t.storedJson(`${E}_dossiers`))).toEqual([idOf('1')]);
    // Compares the raw text, so writing the list again in any other form or order would fail, not
    // just a change of ids.
    expect(t.kv.data.get(`${E}_inToDoDossiersList`)).toBe(toDo);
    expect(t.kv.data.get(`${E}_onlyTodayDossiersList`)).toBe(onlyToday);
  });

  it('offline with a stored list that cannot be read keeps the list on screen and still ends the load', async () => {
    const t = setup({ stored: { [`${E}_dossiers`]: '[broken' } });
    t.reply([server('1')]);
    await t.load();
    t.fail(offline);
    t.fail(offline);
    await t.load();
    // The loaded action is the last one of a load, so the one before it tells how the second load
    // ended.
    expect(t.types().at(-2)).toBe('[Dossiers Effects] Load Dossiers Failure');
    expect(ids(t.state().dossiers.dossiers)).toEqual([idOf('1')]);
    expect(t.state().dossiers.loading).toBe(false);
  });
});

describe('loadDossiers$: files and concurrency', () => {
  // Documents come from both the unsent and the sent list, photos from the unsent list only. The
  // ids ending in `missing` are listed but have no record, and they must not stop the files after
  // or beside them.
  it("puts each dossier's documents with their scans and its unsent photos into the state, skipping what is not stored", async () => {
    const doc = (documentID: string, scansList: string[]) =>
      aDocument({ documentID, dossierID: idOf('1'), scansList });
    const scan = (scanID: string) => aScan({ scanID, documentID: 'document-a' });
    const photo = (photoID: string) => aPhoto({ photoID, dossierID: idOf('1') });
    const id = idOf('1');
    const t = setup({
      stored: {
        [`${id}_unsentDocumentsList`]: '["document-a","document-missing"]',
        [`${id}_sentDocumentsList`]: '["document-b"]',
        [`${id}_unsentPhotosList`]: '["photo-1","photo-missing"]',
        [`${id}_sentPhotosList`]: '["photo-sent"]',
        'document-a': JSON.stringify(doc('document-a', ['scan-1', 'scan-2'])),
        'document-b': JSON.stringify(doc('document-b', [])),
        'scan-1': JSON.stringify(scan('scan-1')),
        'scan-2': JSON.stringify(scan('scan-2')),
        'photo-1': JSON.stringify(photo('photo-1')),
        'photo-sent': JSON.stringify(photo('photo-sent')),
      },
    });
    t.reply([server('1')]);
    await t.load();
    // The files arrive after the loaded action, so the end of `load` is too early to look at them.
    // The scans are reached through their document, `document-a`.
    await vi.waitFor(() => expect(t.state().scans.ids).toEqual(['scan-1', 'scan-2']));
    expect(t.state().documents.ids).toEqual(['document-a', 'document-b']);
    // `photo-sent` has a stored record, so its absence comes from the choice of list and not from
    // a failed read.
    expect(t.state().photos.ids).toEqual(['photo-1']);
    // The list reached the state before any of its files.
    const firstFile = t.actions.findIndex((a) => a.type.includes('Add New'));
    // If no file action was sent, `findIndex` gives -1 and this check fails as well.
    expect(firstFile).toBeGreaterThan(
      t.actions.findIndex((a) => a.type === '[Dossiers Effects] Set Dossiers Are Loaded'),
    );
  });

  it('a second load issued during the first waits for it, so the state and the store end with the later list', async () => {
    const t = setup();
    // Gives nothing until the test calls `next`, which holds the first load open while the second
    // is dispatched.
    const slow = new Subject<Reply>();
    t.service.replies.push(() => slow);
    t.reply([server('2')]);
    t.store.dispatch(
      DossiersActions.HomePage.loadDossiers({
        mainApplication: 'vekto',
        employeeNumber: E,
        refresh: true,
      }),
    );
    t.store.dispatch(
      DossiersActions.HomePage.loadDossiers({
        mainApplication: 'vekto',
        employeeNumber: E,
        refresh: false,
      }),
    );
    await Promise.resolve();
    // One request so far: the second load has not started, although its reply is ready. Were both
    // to run together, the slow first one could finish last and overwrite the newer list.
    expect(t.service.calls.length).toBe(1);

    slow.next([server('1')]);
    slow.complete();
    // Both loads end with the loaded action; waiting for the second one makes sure the later list
    // has been handed over.
    await vi.waitFor(() => expect(t.types().filter((x) => x.endsWith('Loaded')).length).toBe(2));
    expect(t.service.calls.length).toBe(2);
    // Dossier 1 came with the first load and holds no unsent files, so the second list replaces it
    // in the state and in the store.
    expect(ids(t.state().dossiers.dossiers)).toEqual([idOf('2')]);
    expect(ids(t.storedJson(`${E}_dossiers`))).toEqual([idOf('2')]);
  });
});
