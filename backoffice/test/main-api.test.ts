/*
 * Exercises the main API over HTTP against one office that is started before the first test and
 * closed after the last. The tests cover the work list, credentials, the version string, request
 * validation and log records. State is shared through that office, so the log test measures its
 * counts relative to what is already stored. Most requests go through call, with credentials made
 * by basic and a date range from window.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { appToday, isoDay } from '../lib/dates.ts';
import { SEED_EXPERTS } from '../lib/seed.ts';
import { basic, call, startOffice, window, type TestOffice } from './helpers.ts';

/**
 * Compared with deepEqual, so a refusal must carry exactly this body and no extra detail about
 * which check failed.
 */
const DENIED = { message: 'Authorization has been denied for this request.' };

describe('main back-end API', () => {
  let t: TestOffice;
  before(async () => {
    t = await startOffice();
  });
  after(() => t.close());

  // The default credentials are worked out on each call, after the before hook has set t. Passing
  // auth separately from app allows a mismatch between the two.
  const wip = (app: string, employeeNumber: string, auth = basic(t.settings, app as 'vekto')) =>
    call(t.url, `/api/getWorkInProgress/${app}/`, { auth, body: { employeeNumber, ...window() } });

  it('answers the work in progress of an expert in the server layout, today included', async () => {
    const res = await wip('vekto', SEED_EXPERTS.vekto.employeeNumber);
    assert.equal(res.status, 200);
    const list = res.body.workInProgressListField as Record<string, any>[];
    const numbers = list.map((d) => d.dossierNumberField);
    // A lower bound rather than an exact count, so seed data may grow without breaking this test.
    // The two exclusions below are tied to fixed dossier numbers.
    assert.ok(list.length >= 8, `eight dossiers or so, got ${list.length}`);
    assert.ok(!numbers.includes('417902'), 'work assigned before the window is left out');
    assert.ok(!numbers.includes('418312'), "a colleague's dossier is not listed");

    // The day is taken through the same helper module as the office uses for dates, then compared
    // as a prefix because the visit field also holds a time and an offset.
    const today = isoDay(appToday(new Date()));
    assert.ok(list.filter((d) => d.visitDateField.startsWith(today)).length >= 3, 'today has work');
    for (const d of list) {
      // The offset must be numeric, such as +01:00. A trailing Z would fail here, while the Quillo
      // test below demands exactly that.
      assert.match(d.visitDateField, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
      // House numbers are text in this layout. The Ostrel layout sends them as numbers, so the two
      // cannot share one mapping unchanged.
      assert.equal(typeof d.visitAddressField.houseNumberField, 'string');
      assert.ok(Array.isArray(d.workInProgressPartyListField) && Array.isArray(d.photoField));
    }
    const golf = list.find((d) => d.dossierNumberField === '418230')!;
    assert.equal(golf.sourceField, 'D');
    assert.equal(golf.vehicleField.licensePlateField, 'GJ-482-K');
    assert.deepEqual(
      golf.workInProgressPartyListField.map((p: any) => p.roleCodeField),
      ['OG', 'ME', 'TP'],
    );
    assert.equal(golf.photoField.length, 3);
    // Sorting makes the check independent of member order, but the set itself is exact: an added
    // or dropped member fails.
    assert.deepEqual(Object.keys(golf.photoField[0]).sort(), [
      'archiveIdField',
      'documentIdField',
      'propertyChanged',
    ]);
    // Sorts dossiers into three shapes: no vehicle at all, a vehicle with a blank or absent plate,
    // and a vehicle with a plate. The set must hold all three, so the seed has to keep at least
    // one example of each.
    const kinds = new Set(
      list.map((d) =>
        d.vehicleField === null ? 'none' : d.vehicleField.licensePlateField ? 'plate' : 'no plate',
      ),
    );
    assert.deepEqual([...kinds].sort(), ['no plate', 'none', 'plate']);
  });

  it('answers Quillo visit times in UTC and Movra experts by their letters, in any case', async () => {
    const q = await wip('quillo', SEED_EXPERTS.quillo.employeeNumber);
    assert.equal(q.status, 200);
    // Without this check an empty list would let the loop below pass without testing anything.
    assert.ok(q.body.workInProgressListField.length > 0);
    for (const d of q.body.workInProgressListField) assert.match(d.visitDateField, /Z$/);
    // Lower-casing the seeded identifier shows that the lookup ignores case; the list must also be
    // non-empty, since an unknown expert gets 200 as well.
    const m = await wip('movra', SEED_EXPERTS.movra.employeeNumber.toLowerCase());
    assert.equal(m.status, 200);
    assert.ok(m.body.workInProgressListField.length > 0);
  });

  it('answers an unknown expert with an empty list', async () => {
    // An expert nobody knows is not an error here: the status stays 200 and the list is an empty
    // array, not null.
    const res = await wip('vekto', '99999');
    assert.equal(res.status, 200);
    assert.deepEqual(res.body.workInProgressListField, []);
  });

  it('refuses a missing, wrong or foreign credential with 401 on every endpoint', async () => {
    // The user name is the real one, so only the password comparison can refuse this header.
    const wrong =
      'Basic ' + Buffer.from(`${t.settings.credentials.vekto.username}:nope`).toString('base64');
    const cases: [string, string | undefined][] = [
      ['none', undefined],
      ['wrong password', wrong],
      ["another application's", basic(t.settings, 'quillo')],
      ['not Basic', 'Bearer abc'],
      ['not base64', 'Basic ***'],
    ];
    // Five credentials on three endpoints make 15 requests. The addDoc body is empty, so getting
    // 401 there also shows that credentials are judged before the body is validated.
    const endpoints: [string, string, unknown][] = [
      ['POST', '/api/getWorkInProgress/vekto/', { employeeNumber: '40721', ...window() }],
      ['POST', '/api/addDoc/vekto/', {}],
      ['POST', '/api/getDoc/vekto/', { vektoDocumentId: 'x' }],
    ];
    for (const [name, auth] of cases) {
      for (const [method, path, body] of endpoints) {
        const res = await call(t.url, path, { method, auth, body });
        assert.equal(res.status, 401, `${name} on ${path}`);
        assert.deepEqual(res.body, DENIED);
      }
    }
    // Endpoints outside one application accept any application's credentials, and no others.
    for (const path of ['/api/getLastVersion/', '/api/addLog/', '/api//photoApp-token']) {
      // Only the version endpoint is read with GET and no body; the other two are posted an empty
      // object. No auth is passed at all.
      const method = path.includes('Version') ? 'GET' : 'POST';
      const res = await call(t.url, path, { method, body: method === 'POST' ? {} : undefined });
      assert.equal(res.status, 401, path);
      assert.deepEqual(res.body, DENIED);
    }
  });

  it('answers the last version as a JSON string', async () => {
    for (const app of ['vekto', 'movra'] as const) {
      const res = await call(t.url, '/api/getLastVersion/', { auth: basic(t.settings, app) });
      assert.equal(res.status, 200);
      // Compares the raw text, quotes included, so a bare unquoted version would fail even though
      // it reads the same.
      assert.equal(res.text, JSON.stringify(t.settings.lastVersion));
    }
  });

  it('refuses bad work-in-progress requests with a message', async () => {
    const auth = basic(t.settings, 'vekto');
    const w = window();
    // Each case supplies either raw text, needed for JSON that cannot be parsed, or a body to
    // encode. The pattern ties the 400 to its own cause: the reversed window, for example, swaps
    // two valid dates and must be refused for their order.
    const cases: [string, { raw?: string; body?: unknown }, RegExp][] = [
      ['malformed JSON', { raw: '{"employeeNumber": "40721",' }, /not valid JSON/],
      ['an array', { body: [] }, /JSON object/],
      [
        'no employee number',
        { body: { dateFrom: w.dateFrom, dateTill: w.dateTill } },
        /"employeeNumber" is missing/,
      ],
      [
        'a number for text',
        { body: { employeeNumber: 40721, ...w } },
        /"employeeNumber" must be text/,
      ],
      [
        'no date',
        { body: { employeeNumber: '40721', dateFrom: 'yesterday', dateTill: w.dateTill } },
        /"dateFrom"/,
      ],
      [
        'a reversed window',
        { body: { employeeNumber: '40721', dateFrom: w.dateTill, dateTill: w.dateFrom } },
        /later than/,
      ],
    ];
    for (const [name, req, message] of cases) {
      const res = await call(t.url, '/api/getWorkInProgress/vekto/', { auth, ...req });
      assert.equal(res.status, 400, name);
      assert.match(res.body.message, message, name);
    }
    // Credentials and body are valid for a known application, so the unknown name in the path is
    // what leads to 404.
    const unknownApp = await call(t.url, '/api/getWorkInProgress/other/', {
      auth,
      body: { employeeNumber: '1', ...w },
    });
    assert.equal(unknownApp.status, 404);
  });

  it('keeps log records, as sent, and refuses incomplete ones', async () => {
    const record = {
      LogType: 'INFO',
      LogMessage: 'loading dossiers',
      LogException: null,
      EmployeeNumber: '40721',
      EmployeeFullName: 'Daan Verhoeven',
      ActionName: 'load',
      ActionType: 'dossiers',
      ActionLocation: 'dossiers-effects',
      ActionDescription: 'user 40721-Daan Verhoeven loaded 8 dossier(s)',
      DossierNumber: null,
      OldState: 'X dossier(s)',
      NewState: '8 dossier(s)',
      DateTime: '2026-12-26T12:09:58.123Z',
    };
    const ok = await call(t.url, '/api/addLog/', {
      auth: basic(t.settings, 'vekto'),
      body: record,
    });
    assert.equal(ok.status, 200);
    // Taking LogException out of the record leaves the member absent, which differs from the null
    // sent in the first request. Both must be accepted.
    const { LogException, ...withoutException } = record;
    const absent = await call(t.url, '/api/addLog/', {
      auth: basic(t.settings, 'quillo'),
      body: withoutException,
    });
    assert.equal(absent.status, 200, 'an absent member is left out, not refused');

    // This local count hides the imported before hook within the test. It is read after the two
    // accepted records, so any increase later comes from the refused ones.
    const before = (await call(t.url, '/__admin/logs')).body.length;
    // An undefined member disappears when encoded as JSON, so the first case sends a record
    // without LogType. The third shows that an optional text may be null or absent but not an
    // object.
    const bad: [string, unknown][] = [
      ['no LogType', { ...record, LogType: undefined }],
      ['a number for text', { ...record, ActionName: 5 }],
      ['an object for an optional text', { ...record, LogException: { status: 0 } }],
      ['no date', { ...record, DateTime: 'now' }],
    ];
    for (const [name, body] of bad) {
      const res = await call(t.url, '/api/addLog/', { auth: basic(t.settings, 'vekto'), body });
      assert.equal(res.status, 400, name);
      assert.ok(res.body.message, name);
    }
    const logs = (await call(t.url, '/__admin/logs')).body;
    assert.equal(logs.length, before, 'refused records are not kept');
    // The Quillo record was sent last and so stands first. Comparing it with withoutException also
    // proves that no null was filled in for the absent member; the Vekto record behind it keeps
    // its explicit null.
    assert.deepEqual(logs[0].record, withoutException, 'newest first');
    assert.equal(logs[0].app, 'quillo');
    assert.deepEqual(logs[1].record, record);
  });
});
