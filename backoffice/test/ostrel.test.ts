/*
 * Tests the Ostrel side: a token is requested with Basic credentials, then sent as a Bearer token
 * to the list, upload and download endpoints. The helpers tokenFor, bearer and assignments chain
 * these steps. All tests share one office, so an upload in one stays visible to the next; counts
 * are therefore compared before and after. The last test moves the office clock and puts it back
 * after each endpoint.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { SignJWT } from 'jose';
import { SEED_EXPERTS } from '../lib/seed.ts';
import { basic, call, JPEG, startOffice, upload, window, type TestOffice } from './helpers.ts';

const DENIED = { message: 'Authorization has been denied for this request.' };
/**
 * Ostrel knows experts by e-mail address, and that address is also what goes into the
 * employeeNumber field of its requests.
 */
const DAAN = SEED_EXPERTS.vekto.email;
const FLEUR = SEED_EXPERTS.vektoColleague.email;
/**
 * In seconds. It is passed to the office and used again to check the claims and to step past the
 * expiry.
 */
const LIFETIME = 60;

describe('Ostrel token and integration API', () => {
  let t: TestOffice;
  before(async () => {
    t = await startOffice({ tokenLifetimeSeconds: LIFETIME });
  });
  after(() => t.close());

  // Asserts success itself, so a failing token request is reported here rather than as a confusing
  // 401 later. The answer is a bare JSON string, not an object.
  const tokenFor = async (email: string): Promise<string> => {
    // The app sends its token request to the base address plus "/photoApp-token": two slashes.
    const res = await call(t.url, '/api//photoApp-token', {
      auth: basic(t.settings, 'vekto'),
      body: { Email: email, Secret: null },
    });
    assert.equal(res.status, 200, res.text);
    assert.equal(typeof res.body, 'string');
    return res.body as string;
  };
  const bearer = (token: string) => `Bearer ${token}`;
  // The token and the expert are separate arguments, so a test can ask for one expert's work with
  // another's token.
  const assignments = (auth: string | undefined, employeeNumber: string = DAAN) =>
    call(t.url, '/ostrelintegration/api/GetWorkInProgress/', {
      auth,
      body: { employeeNumber, ...window() },
    });

  it('issues a signed token with an expiry for a known expert', async () => {
    const token = await tokenFor(DAAN);
    // A JWT has three parts joined by dots, and the middle one holds the claims. Decoding it this
    // way does not verify the signature.
    const [, payload] = token.split('.');
    const claims = JSON.parse(Buffer.from(payload!, 'base64url').toString());
    // The difference between the two claims is exactly 60, whatever the time of the test.
    assert.equal(claims.exp - claims.iat, LIFETIME);
    assert.equal(claims.sub, DAAN);
    const unknown = await call(t.url, '/api//photoApp-token', {
      auth: basic(t.settings, 'vekto'),
      body: { Email: 'nobody@halvo.example', Secret: null },
    });
    // An unknown address is a refusal, 401, while a request without an address is malformed, 400.
    assert.equal(unknown.status, 401);
    const noEmail = await call(t.url, '/api//photoApp-token', {
      auth: basic(t.settings, 'vekto'),
      body: { Secret: null },
    });
    assert.equal(noEmail.status, 400);
  });

  it('answers assignments in the Ostrel layout', async () => {
    const res = await assignments(bearer(await tokenFor(DAAN)));
    assert.equal(res.status, 200);
    const data = res.body.Data as Record<string, any>[];
    assert.ok(data.length >= 3);
    for (const a of data) {
      for (const key of [
        'AssignmentId',
        'DossierNumber',
        'ReferenceNumberField',
        'SourceField',
        'VisitDate',
        'VisitPhone',
        'VisitTimeStart',
        'VisitAddress',
        'Parties',
      ]) {
        // Tests that the member exists, not that it has a value, so null passes and a missing
        // member fails.
        assert.ok(key in a, `${key} in ${a.DossierNumber}`);
      }
      assert.equal(typeof a.VisitAddress.HouseNumber, 'number');
      for (const p of a.Parties) assert.ok(p.Address && typeof p.Address.HouseNumber === 'number');
      assert.match(a.VisitDate, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
    }
    // Photos may be absent altogether, not just empty, so readers of this layout need to handle
    // both; the next check uses ?. for that reason.
    assert.ok(
      data.some((a) => !('Photos' in a)),
      'one assignment comes without Photos',
    );
    assert.ok(
      data.some((a) => a.Photos?.length > 0),
      'one has files to retrieve',
    );
    assert.ok(
      !data.some((a) => a.DossierNumber === 'OST-553150'),
      "a colleague's work is not listed",
    );
  });

  it('stores an upload, lists it under Photos and gives files back', async () => {
    const auth = bearer(await tokenFor(DAAN));
    const body = upload({
      dossierNumber: 'OST-553097',
      author: DAAN,
      filename: 'photo-ostrel1.jpg',
    });
    const res = await call(t.url, '/ostrelintegration/api/AddDocument/', { auth, body });
    assert.equal(res.status, 200);
    const url: string = res.body.Data[0].Url;
    assert.ok(url && typeof res.body.message === 'string');
    // Sends the identical body a second time, as an app does when it retries. The same reference
    // must come back, and the list below must hold one entry, so the repeat added nothing.
    const again = await call(t.url, '/ostrelintegration/api/AddDocument/', { auth, body });
    assert.equal(again.body.Data[0].Url, url, 'a repeated upload answers the same reference');

    const listed = (await assignments(auth)).body.Data.find(
      (a: any) => a.DossierNumber === 'OST-553097',
    );
    assert.deepEqual(listed.Photos, [{ DocumentId: url }]);

    const back = await call(t.url, '/ostrelintegration/api/GetDocument/', {
      auth,
      body: { fileName: url },
    });
    assert.equal(back.status, 200);
    // The whole object is compared, so the content must return exactly as the base64 text that was
    // sent, under the reference given at upload.
    assert.deepEqual(back.body.Data, {
      DataField: JPEG,
      DocumentIdField: url,
      FileExtensionField: 'jpg',
      FilenameField: 'photo-ostrel1.jpg',
      MessageField: '',
      PropertyChanged: null,
      SuccessField: true,
    });
  });

  it('refuses bad uploads and file requests with a message and stores nothing', async () => {
    const auth = bearer(await tokenFor(DAAN));
    // Counted beforehand because earlier uploads and seeded files are already in this office. The
    // same number after the loop proves that the refused requests stored nothing.
    const before = (await call(t.url, '/__admin/files?system=ostrel')).body.length;
    // The first three are faults in the request itself and give 400. The last is well formed but
    // names a dossier that does not exist, which gives 404.
    const cases: [string, { raw?: string; body?: unknown }, number][] = [
      ['malformed JSON', { raw: '{"dossierNumber":' }, 400],
      [
        'data that is not base64',
        { body: upload({ dossierNumber: 'OST-553120', data: '%%%' }) },
        400,
      ],
      [
        'another extension',
        { body: upload({ dossierNumber: 'OST-553120', extension: 'gif' }) },
        400,
      ],
      ['an unknown dossier', { body: upload({ dossierNumber: 'OST-000000' }) }, 404],
    ];
    for (const [name, req, status] of cases) {
      const res = await call(t.url, '/ostrelintegration/api/AddDocument/', { auth, ...req });
      assert.equal(res.status, status, name);
      assert.ok(res.body.message, name);
    }
    assert.equal((await call(t.url, '/__admin/files?system=ostrel')).body.length, before);
    // One request lacks the file name and the other names an absent file. Either status is
    // accepted for both, but a message is required.
    for (const body of [{}, { fileName: 'documents/none.jpg' }]) {
      const res = await call(t.url, '/ostrelintegration/api/GetDocument/', { auth, body });
      assert.ok([400, 404].includes(res.status) && res.body.message, JSON.stringify(body));
    }
  });

  it("keeps one expert's token out of another expert's work", async () => {
    const auth = bearer(await tokenFor(DAAN));
    const others = await assignments(auth, FLEUR);
    // Asking outright for another expert's list gives 403. The upload and download below give 404
    // instead, the same answer an unknown dossier gets above, so nothing reveals that the dossier
    // or file exists.
    assert.equal(others.status, 403);
    const add = await call(t.url, '/ostrelintegration/api/AddDocument/', {
      auth,
      body: upload({ dossierNumber: 'OST-553150' }),
    });
    assert.equal(add.status, 404);
    // The reference is read with the colleague's own token, so the file surely exists and the 404
    // for the other expert comes from ownership.
    const fleurs = (await assignments(bearer(await tokenFor(FLEUR)), FLEUR)).body.Data[0].Photos[0]
      .DocumentId;
    const get = await call(t.url, '/ostrelintegration/api/GetDocument/', {
      auth,
      body: { fileName: fleurs },
    });
    assert.equal(get.status, 404);
  });

  it('refuses a missing, forged, malformed or expired token with 401 on every endpoint', async () => {
    const valid = await tokenFor(DAAN);
    // Names the right expert, algorithm and a future expiry, so only the signature made with
    // another key can cause the refusal.
    const forged = await new SignJWT({ email: DAAN })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(DAAN)
      .setExpirationTime('1h')
      .sign(new TextEncoder().encode('not the key'));
    // Declares the algorithm none and ends in a dot with an empty signature. The expiry of 4e9
    // seconds lies decades ahead, which rules out age as the reason for 401.
    const unsigned = `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from(JSON.stringify({ sub: DAAN, exp: 4e9 })).toString('base64url')}.`;
    const cases: [string, string | undefined][] = [
      ['none', undefined],
      ['Basic credentials', basic(t.settings, 'vekto')],
      ['forged', bearer(forged)],
      ['unsigned', bearer(unsigned)],
      ['not a token', 'Bearer abc'],
    ];
    // The bodies are filled in as for a normal request, so the token is what decides.
    const endpoints: [string, unknown][] = [
      ['/ostrelintegration/api/GetWorkInProgress/', { employeeNumber: DAAN, ...window() }],
      ['/ostrelintegration/api/AddDocument/', upload({ dossierNumber: 'OST-553120' })],
      ['/ostrelintegration/api/GetDocument/', { fileName: 'x' }],
    ];
    // Sets the office clock 61 seconds ahead, one more than the lifetime, so the token expires
    // without any waiting.
    const expire = () => {
      t.clock.now = new Date(Date.now() + (LIFETIME + 1) * 1000);
    };
    for (const [path, body] of endpoints) {
      for (const [name, auth] of cases) {
        const res = await call(t.url, path, { auth, body });
        assert.equal(res.status, 401, `${name} on ${path}`);
        assert.deepEqual(res.body, DENIED);
      }
      expire();
      try {
        const res = await call(t.url, path, { auth: bearer(valid), body });
        assert.equal(res.status, 401, `expired on ${path}`);
        assert.deepEqual(res.body, DENIED);
      } finally {
        // Put back even when an assertion fails. With the clock left ahead, the forged and
        // malformed tokens for the next endpoint would be judged at the wrong time.
        t.clock.now = new Date();
      }
    }
  });
});
