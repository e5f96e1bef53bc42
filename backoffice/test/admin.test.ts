/*
 * Starts back offices through the test helpers and checks them from outside, partly over real HTTP
 * and partly with injected requests whose caller address and headers can be chosen. The checks
 * cover forced faults, the request journal and printed output, access to the admin pages, escaping
 * on the inbox page, and serving the app with its configuration. Some groups share one office
 * between their tests, so what one test leaves behind is there for the next; other tests start an
 * office of their own and close it in a finally block.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { isLoopback } from '../lib/context.ts';
import { SEED_EXPERTS } from '../lib/seed.ts';
import { basic, call, startOffice, upload, window, type TestOffice } from './helpers.ts';

describe('faults on demand', () => {
  // All tests of this group share this office, so each must use up or clear the faults it orders;
  // one left over would hit a request of a later test.
  let t: TestOffice;
  before(async () => {
    t = await startOffice();
  });
  after(() => t.close());

  const lastVersion = () =>
    call(t.url, '/api/getLastVersion/', { auth: basic(t.settings, 'vekto') });
  // Hands back the whole answer, so that tests can check refused orders as well as accepted ones.
  const fault = (order: unknown) => call(t.url, '/__admin/faults', { body: order });

  it('fails the next N requests to a path with a status, then answers again', async () => {
    assert.equal(
      (await fault({ path: '/api/getLastVersion/', count: 2, status: 503 })).status,
      201,
    );
    // With count 2 the first two calls take the fault and the third reaches the real handler.
    assert.equal((await lastVersion()).status, 503);
    assert.equal((await lastVersion()).status, 503);
    assert.equal((await lastVersion()).status, 200);
  });

  it('leaves stored data alone when a fault answers instead of the handler', async () => {
    // The order names the path without its final slash, yet it must match the request that has
    // one. It gives no count, which means a single request.
    await fault({ path: '/api/addDoc/vekto', status: 500, body: { message: 'disk full' } });
    const res = await call(t.url, '/api/addDoc/vekto/', {
      auth: basic(t.settings, 'vekto'),
      body: upload(),
    });
    assert.equal(res.status, 500);
    assert.deepEqual(res.body, { message: 'disk full' });
    // The origin filter leaves the seed files out, so zero shows that the upload handler never
    // stored anything.
    assert.equal((await call(t.url, '/__admin/files?origin=upload')).body.length, 0);
  });

  it('denies, delays and drops', async () => {
    await fault({ path: '/api/getLastVersion', deny: true });
    const denied = await lastVersion();
    assert.equal(denied.status, 401);
    assert.deepEqual(denied.body, { message: 'Authorization has been denied for this request.' });

    // The deny order above was spent by one request, so this call meets only the delay and then
    // gets its normal answer.
    await fault({ path: '/api/getLastVersion', delayMs: 300 });
    const started = Date.now();
    assert.equal((await lastVersion()).status, 200);
    // The limit is 20 ms under the ordered 300 ms, to leave room for timer and clock rounding.
    assert.ok(Date.now() - started >= 280, 'delayed');

    // Prefix match, any method; the token request's two slashes count as one.
    await fault({ path: '/api/photoApp*', drop: true });
    // A dropped connection carries no status at all, so the call itself has to reject.
    await assert.rejects(
      call(t.url, '/api//photoApp-token', {
        auth: basic(t.settings, 'vekto'),
        body: { Email: SEED_EXPERTS.vekto.email, Secret: null },
      }),
    );
    // Shows that the server survived the drop and that the prefix does not reach other paths.
    assert.equal((await lastVersion()).status, 200);
  });

  it('refuses unclear fault orders and lists, clears and resets', async () => {
    // In order: no path, a path without leading slash, a status below 100, no effect at all, two
    // effects at once, and a count of zero.
    for (const order of [
      {},
      { path: 'api' },
      { path: '/a', status: 99 },
      { path: '/a' },
      { path: '/a', drop: true, deny: true },
      { path: '/a', count: 0, status: 500 },
    ]) {
      // The order serves as the assertion message, so a failure names the case.
      assert.equal((await fault(order)).status, 400, JSON.stringify(order));
    }
    // One request may carry several orders. The list counts orders and not remaining uses: two
    // entries here, although together they cover four requests.
    await fault([
      { path: '/x', status: 500 },
      { path: '/y', status: 502, count: 3 },
    ]);
    assert.equal((await call(t.url, '/__admin/faults')).body.length, 2);
    await call(t.url, '/__admin/faults', { method: 'DELETE' });
    assert.deepEqual((await call(t.url, '/__admin/faults')).body, []);

    // An upload and a pending fault are put in place first; without them the zero counts after the
    // reset would prove nothing.
    await call(t.url, '/api/addDoc/vekto/', {
      auth: basic(t.settings, 'vekto'),
      body: upload({ filename: 'photo-reset.jpg' }),
    });
    await fault({ path: '/x', status: 500 });
    assert.equal((await call(t.url, '/__admin/reset', { body: {} })).status, 200);
    assert.deepEqual((await call(t.url, '/__admin/faults')).body, []);
    assert.equal((await call(t.url, '/__admin/files?origin=upload')).body.length, 0);
    // The reset and the admin calls after it are not journaled themselves, or this list could not
    // be empty.
    assert.equal((await call(t.url, '/__admin/requests')).body.length, 0);
    const wip = await call(t.url, '/api/getWorkInProgress/vekto/', {
      auth: basic(t.settings, 'vekto'),
      body: { employeeNumber: SEED_EXPERTS.vekto.employeeNumber, ...window() },
    });
    // Reset must bring back the seed dossiers and not just empty the store, hence a minimum
    // instead of zero.
    assert.ok(wip.body.workInProgressListField.length >= 8, 'the seed data is back');
  });
});

describe('what the back office keeps and prints', () => {
  it('journals requests with credentials masked and file contents shortened, and prints no secret', async () => {
    const printed: string[] = [];
    const original = { log: console.log, error: console.error, warn: console.warn };
    // The console is replaced before the office starts, so that lines printed during start-up are
    // searched too.
    for (const k of ['log', 'error', 'warn'] as const)
      console[k] = (...a: unknown[]) => printed.push(a.map(String).join(' '));
    // Request lines are switched on because the test has to search them for secrets.
    const t = await startOffice({ logRequests: true });
    try {
      const auth = basic(t.settings, 'vekto');
      const tokenRes = await call(t.url, '/api//photoApp-token', {
        auth,
        body: { Email: SEED_EXPERTS.vekto.email, Secret: null },
      });
      const token = tokenRes.body as string;
      // 3 + 3000 bytes make 4004 base64 characters, long enough for the journal to shorten them.
      const big = upload({
        data: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(3000)]).toString(
          'base64',
        ),
      });
      await call(t.url, '/api/addDoc/vekto/', { auth, body: big });
      await call(t.url, '/ostrelintegration/api/GetWorkInProgress/', {
        auth: `Bearer ${token}`,
        body: { employeeNumber: SEED_EXPERTS.vekto.email, ...window() },
      });

      const journal = await call(t.url, '/__admin/requests');
      const entries = journal.body as any[];
      // Entries stand in the order of the calls, and the scheme stays readable while the
      // credential is masked. Exactly three entries also means that the journal request is not
      // listed.
      assert.deepEqual(
        entries.map((e) => e.headers.authorization),
        ['Basic ***', 'Basic ***', 'Bearer ***'],
      );
      // Fault matching counts the two slashes as one, but the journal keeps them as they were
      // sent.
      assert.equal(entries[0].url, '/api//photoApp-token', 'the path as sent');
      // The shortened value ends in an ellipsis and a character count; the other fields of the
      // body stay whole, as the next check shows.
      assert.match(entries[1].body.data, /… \(\d+ characters\)$/);
      assert.equal(entries[1].body.dossierNumber, '418251');
      assert.equal(entries[2].status, 200);

      const everything = journal.text + printed.join('\n');
      // slice(6) drops "Basic " so that the bare credential is searched for, which also catches it
      // where it appears without the scheme.
      for (const secret of [t.settings.credentials.vekto.password, auth.slice(6), token]) {
        assert.ok(
          !everything.includes(secret),
          'no password, credential or token in the journal or the output',
        );
      }
      // Proves that output was really captured; with an empty list the search for secrets would
      // pass without testing anything.
      assert.ok(
        printed.some((line) => line.includes('/api/addDoc/vekto/ 200')),
        'request lines are printed',
      );
    } finally {
      // Restored in the finally block before anything else, so that a failed check cannot swallow
      // the output of later tests.
      Object.assign(console, original);
      await t.close();
    }
  });

  it('opens the admin interface and the inbox to loopback callers only, however the path is spelt', async () => {
    const t = await startOffice();
    try {
      // %5F is an underscore and %69 the letter i, and one path has a doubled slash: the guard
      // must judge the path as the router understands it, not as it was typed.
      for (const url of [
        '/__admin/faults',
        '/%5F%5Fadmin/faults',
        '//__admin/requests',
        '/__admin/files/1/content',
        '/inbox',
        '/%69nbox',
      ]) {
        // inject needs no real connection, so the caller's address can be set freely.
        const far = await t.office.app.inject({ method: 'GET', url, remoteAddress: '10.0.0.5' });
        assert.equal(far.statusCode, 403, url);
        const near = await t.office.app.inject({ method: 'GET', url, remoteAddress: '127.0.0.1' });
        // Only 403 is ruled out, because this test is about the guard and not about what each
        // spelling finds behind it.
        assert.notEqual(near.statusCode, 403, url);
      }
      const reset = await t.office.app.inject({
        method: 'POST',
        url: '/__admin/reset',
        remoteAddress: '192.168.1.20',
      });
      // A loopback caller posting without a body gets 415, as a case in the next test shows, so
      // 403 here means the address is judged first.
      assert.equal(reset.statusCode, 403);
      // The APIs themselves answer any caller.
      const api = await t.office.app.inject({
        method: 'GET',
        url: '/api/getLastVersion/',
        remoteAddress: '10.0.0.5',
        headers: { authorization: basic(t.settings, 'vekto') },
      });
      assert.equal(api.statusCode, 200);
    } finally {
      await t.close();
    }
  });

  it('answers admin and inbox requests from its own pages and from callers outside a browser only', async () => {
    const t = await startOffice();
    try {
      // The host includes the port, which the guard has to compare as well.
      const own = new URL(t.url).host;
      const json = { 'content-type': 'application/json' };
      // The fields are the case name, method, path, headers, payload and expected status.
      type Case = [
        string,
        'GET' | 'POST',
        string,
        Record<string, string>,
        string | undefined,
        number,
      ];
      // The cases go from refused to accepted. An origin must match down to the port, and "null"
      // matches nothing. In the rebound case host and origin agree with each other but name
      // another host, so comparing the two alone would not be enough. A caller without browser
      // headers passes that guard but must still post JSON, or it gets 415. For reads without an
      // origin, sec-fetch-site decides: "none" and "same-origin" pass, "same-site" does not.
      const cases: Case[] = [
        [
          'a form posted by another site',
          'POST',
          '/__admin/reset',
          {
            host: own,
            origin: 'https://pages.example',
            'sec-fetch-site': 'cross-site',
            'content-type': 'text/plain',
          },
          'a=1',
          403,
        ],
        [
          'a plain-text post by another site',
          'POST',
          '/__admin/faults',
          { host: own, origin: 'https://pages.example', 'content-type': 'text/plain' },
          '{"path":"/api/getLastVersion/","status":500}',
          403,
        ],
        [
          'a page on another loopback port',
          'POST',
          '/__admin/reset',
          { host: own, origin: 'http://127.0.0.1:1', ...json },
          '{}',
          403,
        ],
        [
          'a name rebound to loopback',
          'POST',
          '/__admin/reset',
          { host: 'pages.example:4300', origin: 'http://pages.example:4300', ...json },
          '{}',
          403,
        ],
        [
          'a sandboxed page',
          'POST',
          '/__admin/reset',
          { host: own, origin: 'null', ...json },
          '{}',
          403,
        ],
        [
          'the inbox framed by another site',
          'GET',
          '/inbox',
          { host: own, 'sec-fetch-site': 'cross-site' },
          undefined,
          403,
        ],
        [
          'a file fetched by another site',
          'GET',
          '/__admin/files/1/content',
          { host: own, 'sec-fetch-site': 'same-site' },
          undefined,
          403,
        ],
        [
          'a plain-text post without origin',
          'POST',
          '/__admin/reset',
          { host: own, 'content-type': 'text/plain' },
          '{}',
          415,
        ],
        ['a post without a body', 'POST', '/__admin/reset', { host: own }, undefined, 415],
        ['a test posting JSON', 'POST', '/__admin/reset', { host: own, ...json }, '{}', 200],
        [
          'its own page posting JSON',
          'POST',
          '/__admin/faults',
          { host: own, origin: t.url, 'sec-fetch-site': 'same-origin', ...json },
          '{"path":"/x","status":500}',
          201,
        ],
        [
          'the inbox typed in the address bar',
          'GET',
          '/inbox',
          { host: own, 'sec-fetch-site': 'none' },
          undefined,
          200,
        ],
        [
          'a link on the inbox',
          'GET',
          '/__admin/files/1/content',
          { host: own, 'sec-fetch-site': 'same-origin' },
          undefined,
          200,
        ],
      ];
      // The cases run one after another on the same office, and their order counts: the accepted
      // reset stands before the accepted fault order, which would otherwise be wiped.
      for (const [name, method, url, headers, payload, status] of cases) {
        // No remoteAddress is given, so inject uses its loopback default and only the headers and
        // payload make the difference.
        const answer = await t.office.app.inject({ method, url, headers, payload });
        assert.equal(answer.statusCode, status, name);
      }
      // The refused orders changed nothing: the one fault added by the own page is still there.
      assert.deepEqual(
        (await call(t.url, '/__admin/faults')).body.map((f: { path: string }) => f.path),
        ['/x'],
      );
    } finally {
      await t.close();
    }
  });

  it('counts loopback addresses as loopback, and nothing else', () => {
    const cases: [string | undefined, boolean][] = [
      ['127.0.0.1', true],
      ['127.3.0.9', true],
      ['::1', true],
      ['::ffff:127.0.0.1', true],
      ['10.0.0.5', false],
      ['192.168.1.20', false],
      ['::ffff:10.0.0.5', false],
      ['fe80::1', false],
      [undefined, false],
    ];
    for (const [address, expected] of cases)
      assert.equal(isLoopback(address), expected, String(address));
  });
});

describe('inbox page', () => {
  it('shows experts, received files and log records, with everything escaped', async () => {
    const t = await startOffice();
    try {
      // This markup would run a script if it reached the page unescaped; it goes in through both
      // the file name and the log description.
      const evil = '<img src=x onerror=alert(1)>';
      const auth = basic(t.settings, 'vekto');
      await call(t.url, '/api/addDoc/vekto/', {
        auth,
        body: upload({ filename: `${evil}.jpg`, title: '<b>t</b>' }),
      });
      await call(t.url, '/api/addLog/', {
        auth,
        body: {
          LogType: 'INFO',
          LogMessage: '<script>alert(2)</script>',
          ActionName: 'upload',
          ActionType: 'photos',
          ActionLocation: 'photos-effects',
          ActionDescription: `user 40721 "quoted" & ${evil}`,
          DateTime: new Date().toISOString(),
        },
      });
      const res = await call(t.url, '/inbox');
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type')!, /text\/html/);
      // The policy is a second barrier: with default-src 'none' the browser loads nothing that the
      // page does not explicitly allow.
      assert.match(res.headers.get('content-security-policy')!, /default-src 'none'/);
      const html = res.text;
      // The search is for "<img src=x" and not just "<img", because the page has thumbnails of its
      // own.
      for (const raw of ['<img src=x', '<script>', '<b>t</b>'])
        assert.ok(!html.includes(raw), `unescaped ${raw}`);
      assert.ok(html.includes('&lt;img src=x onerror=alert(1)&gt;.jpg'));
      assert.ok(html.includes('&lt;script&gt;alert(2)&lt;/script&gt;'));
      // The ampersand must be escaped once only: escaping it after the quotes would turn &quot;
      // into &amp;quot;.
      assert.ok(html.includes('&quot;quoted&quot; &amp;'));
      for (const e of Object.values(SEED_EXPERTS))
        assert.ok(html.includes(e.employeeNumber) && html.includes(e.displayName));
      // The pattern captures the content path, which is then fetched to show that the thumbnail's
      // address really delivers a JPEG.
      const thumb = /<img src="(\/__admin\/files\/\d+\/content)"/.exec(html);
      assert.ok(thumb, 'a thumbnail');
      const img = await fetch(t.url + thumb[1]);
      assert.equal(img.headers.get('content-type'), 'image/jpeg');
      assert.ok(/href="\/__admin\/files\/\d+\/content">PDF</.test(html), 'a PDF link');
    } finally {
      await t.close();
    }
  });
});

describe('the app on the same origin', () => {
  let t: TestOffice;
  let dir: string;
  before(async () => {
    // A fresh temporary folder stands in for the app's build, filled before the office is started
    // on it.
    dir = mkdtempSync(join(tmpdir(), 'quarn-app-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Quarn</title>');
    writeFileSync(join(dir, 'main-ABC123.js'), 'console.log(1)');
    writeFileSync(join(dir, 'assets', 'logo.png'), Buffer.from([0x89, 0x50]));
    t = await startOffice({ appDir: dir });
  });
  // The office is closed before its folder is removed. The file outside lies in the parent folder,
  // so it needs a removal of its own; force lets that pass when the test that writes it did not
  // run.
  after(async () => {
    await t.close();
    rmSync(dir, { recursive: true, force: true });
    rmSync(join(dir, '..', 'quarn-outside.txt'), { force: true });
  });

  it('serves the build, falls back to index.html for app routes, and 404s missing files', async () => {
    const index = await call(t.url, '/');
    assert.equal(index.status, 200);
    assert.match(index.text, /<title>Quarn/);
    const js = await call(t.url, '/main-ABC123.js');
    assert.match(js.headers.get('content-type')!, /javascript/);
    assert.equal(
      (await fetch(t.url + '/assets/logo.png')).headers.get('content-type'),
      'image/png',
    );
    // A path without a file extension, requested as HTML, belongs to the app's own router and gets
    // index.html.
    const route = await call(t.url, '/home/dossier/42', { headers: { accept: 'text/html,*/*' } });
    assert.equal(route.status, 200);
    assert.match(route.text, /<title>Quarn/);
    // A missing script must not get index.html, since the browser would then try to run a page as
    // code; the answer is a 404 with a message.
    const missing = await call(t.url, '/missing.js');
    assert.equal(missing.status, 404);
    assert.ok(missing.body.message);
  });

  it('never serves a file outside the build folder', async () => {
    // The file lies right beside the build folder, so a single step up would reach it.
    writeFileSync(join(dir, '..', 'quarn-outside.txt'), 'content kept outside');
    // The same step up is written plainly, with encoded dots (%2e) and with encoded slashes (%2f);
    // the last path holds an encoded null character.
    for (const path of [
      '/../quarn-outside.txt',
      '/%2e%2e/quarn-outside.txt',
      '/assets/..%2f..%2fquarn-outside.txt',
      '/%00',
    ]) {
      const { status, text } = await new Promise<{ status: number; text: string }>(
        (resolve, reject) => {
          // fetch would resolve "/../" before sending. Giving node's request the path option puts
          // the raw path on the wire.
          const req = request(`${t.url}${path}`, { method: 'GET', path }, (res) => {
            let text = '';
            res.on('data', (c) => (text += c));
            res.on('end', () => resolve({ status: res.statusCode!, text }));
          });
          req.on('error', reject);
          req.end();
        },
      );
      // The text is checked as well as the status, so leaked content fails the test whatever the
      // status is.
      assert.ok(!text.includes('content kept outside'), path);
      assert.ok(status === 404 || status === 400, `${path}: ${status}`);
    }
  });

  it('answers config.json with every base address on its own origin', async () => {
    // The expected values come from the committed file itself, so a key added there is covered
    // without changing this test.
    const committed = JSON.parse(readFileSync(t.settings.configFile, 'utf8'));
    const res = await call(t.url, '/config.json');
    assert.equal(res.status, 200);
    // Both key lists are sorted because only the set of keys matters: none lost, none added.
    assert.deepEqual(Object.keys(res.body).sort(), Object.keys(committed).sort());
    assert.equal(res.body.endpoint, `${t.url}/api/`);
    assert.equal(res.body.ostrelEndpoint, `${t.url}/ostrelintegration/api/`);
    assert.match(res.body.ostrelEndpoint, /ostrelintegration/);
    assert.match(res.body.ostrelAuthAPI, /ostrelauthapi.*photoApp-token\/$/);
    assert.equal(res.body.usernameVekto, t.settings.credentials.vekto.username);
    // Every committed address on the default port 4300 must move to the origin of this test
    // office, whatever the key is called.
    for (const [key, value] of Object.entries(committed)) {
      if (typeof value === 'string' && value.startsWith('http://127.0.0.1:4300/')) {
        assert.ok(res.body[key].startsWith(`${t.url}/`), `${key} moves to this origin`);
      }
    }
    assert.equal(res.body.adAuthority, committed.adAuthority, 'other addresses stay');
    // The app's own addresses reach the back office.
    const version = await fetch(`${res.body.endpoint}getLastVersion/`, {
      headers: { authorization: basic(t.settings, 'quillo') },
    });
    assert.equal(version.status, 200);
  });
});
