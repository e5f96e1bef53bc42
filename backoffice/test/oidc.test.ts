/*
 * Plays both the browser and the app against the sign-in authority over HTTPS. A sign-in runs
 * through authorize, which yields the login address, then a posted form, then follow, which walks
 * the redirects back to the app, and in the full test an exchange of the code for tokens. Client
 * keeps the cookies that tie these steps together, so one instance must serve a whole sign-in. The
 * last suite checks the settings that switch the authority on.
 */
import assert from 'node:assert/strict';
import { createHash, randomBytes } from 'node:crypto';
import { request } from 'node:https';
import { after, before, describe, it } from 'node:test';
import { createLocalJWKSet, decodeJwt, jwtVerify } from 'jose';
import { loadSettings, SettingsError } from '../lib/settings.ts';
import { SEED_EXPERTS } from '../lib/seed.ts';
import { basic, call, startOffice, type TestOffice } from './helpers.ts';

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

// HTTPS that trusts the authority's own certificate only, with a small cookie jar.
class Client {
  /**
   * Keyed by name only, without domain or path, so every stored cookie goes out with every
   * request. That suits a client that talks to a single authority.
   */
  readonly cookies = new Map<string, string>();
  /**
   * Given to Node as the ca option, which replaces the default root certificates rather than
   * adding to them.
   */
  private readonly ca: string;
  /**
   * When set, it is sent as the Origin header, as a browser does for cross-origin calls. Left out,
   * the request looks like one from outside a browser.
   */
  private readonly origin: string | undefined;

  constructor(ca: string, origin?: string) {
    this.ca = ca;
    this.origin = origin;
  }

  /**
   * Sends one request and never follows a redirect, so callers can inspect each hop. Any HTTP
   * status resolves; only a failed request rejects.
   */
  send(
    url: string,
    opts: { method?: string; form?: Record<string, string>; headers?: Record<string, string> } = {},
  ): Promise<Reply> {
    const body = opts.form ? new URLSearchParams(opts.form).toString() : undefined;
    const headers: Record<string, string> = { ...opts.headers };
    if (body !== undefined) headers['content-type'] = 'application/x-www-form-urlencoded';
    if (this.origin) headers['origin'] = this.origin;
    if (this.cookies.size)
      headers['cookie'] = [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    return new Promise((resolve, reject) => {
      const req = request(
        url,
        { method: opts.method ?? (body ? 'POST' : 'GET'), headers, ca: this.ca },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            // Node gives set-cookie as an array, one entry per cookie. Only the part before the
            // first semicolon is kept, and it is cut at the first equals sign because a value may
            // contain more of them.
            for (const line of res.headers['set-cookie'] ?? []) {
              const [pair] = line.split(';');
              const eq = pair!.indexOf('=');
              const value = pair!.slice(eq + 1);
              // A server removes a cookie by sending an empty value or an expiry at the start of
              // 1970. Keeping such a cookie would send stale sign-in state with the next request.
              if (value === '' || /expires=Thu, 01 Jan 1970/i.test(line))
                this.cookies.delete(pair!.slice(0, eq));
              else this.cookies.set(pair!.slice(0, eq), value);
            }
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              text: Buffer.concat(chunks).toString('utf8'),
            });
          });
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  }
}

const b64url = (b: Buffer) => b.toString('base64url');

describe('sign-in authority', () => {
  let t: TestOffice;
  let issuer: string;
  let ca: string;
  let appOrigin: string;
  let redirectUri: string;
  const clientId = '0c3f5a8e-1d2b-4c6e-9f7a-2b4d6e8f0a1c';
  const password = 'test-signin-Pw.7';
  const resource = 'https://graph.quarn.invalid';

  before(async () => {
    // Port 0 picks a free port, so the issuer address exists only after the start. That is why
    // these variables are filled here and not where they are declared.
    t = await startOffice({ oidcPort: 0, oidcClientId: clientId, oidcPassword: password });
    assert.ok(t.office.oidc, 'the authority runs when a port is given');
    ({ issuer, certificate: ca } = t.office.oidc);
    appOrigin = t.url;
    // Built from the office's actual address. The authority compares redirect addresses, so a
    // fixed port here would not match.
    redirectUri = `${appOrigin}/home`;
  });
  after(() => t.close());

  /** The app's request as its sign-in library sends it; answers the login page's address. */
  async function authorize(client: Client, extra: Record<string, string> = {}) {
    // 32 random bytes become 43 base64url characters, the shortest verifier PKCE allows. Only its
    // SHA-256 hash goes into this request; the verifier itself is returned for the token exchange.
    const verifier = b64url(randomBytes(32));
    const state = b64url(randomBytes(12));
    const nonce = b64url(randomBytes(12));
    // The extra entries are spread last, so a test can replace any parameter, such as the scope.
    const q = new URLSearchParams({
      client_id: clientId,
      redirect_uri: redirectUri,
      response_type: 'code',
      response_mode: 'fragment',
      scope: `${resource}/.default openid profile offline_access`,
      state,
      nonce,
      prompt: 'select_account',
      code_challenge: b64url(createHash('sha256').update(verifier).digest()),
      code_challenge_method: 'S256',
      ...extra,
    });
    const start = await client.send(`${issuer}/auth?${q}`);
    assert.equal(start.status, 303, start.text);
    // The Location header may be relative, so it is resolved against the issuer before use.
    const login = new URL(String(start.headers['location']), issuer).href;
    assert.match(login, /\/interaction\/[\w-]+$/);
    return { verifier, state, nonce, login };
  }

  /** Follows redirects on the authority until it sends the browser back to the app. */
  async function follow(client: Client, reply: Reply): Promise<URL> {
    // At most six redirects are followed. The first address outside the issuer is returned without
    // being requested, since the answer is in the address itself and no page of the app is needed.
    for (let hops = 0; hops < 6; hops++) {
      assert.equal(reply.status, 303, reply.text);
      const next = new URL(String(reply.headers['location']), issuer);
      if (next.origin !== issuer) return next;
      reply = await client.send(next.href);
    }
    throw new Error('too many redirects');
  }

  it('publishes its discovery document over HTTPS with a certificate for 127.0.0.1, open to the app', async () => {
    assert.match(issuer, /^https:\/\/127\.0\.0\.1:\d+$/);
    // Carries the app's origin because the app reads this document from the browser, which
    // requires the matching allow-origin header checked below.
    const reply = await new Client(ca, appOrigin).send(
      `${issuer}/.well-known/openid-configuration`,
    );
    assert.equal(reply.status, 200);
    assert.equal(reply.headers['access-control-allow-origin'], appOrigin);
    const doc = JSON.parse(reply.text);
    assert.equal(doc.issuer, issuer);
    for (const key of ['authorization_endpoint', 'token_endpoint', 'jwks_uri'])
      assert.ok(String(doc[key]).startsWith(`${issuer}/`), key);
    assert.deepEqual(doc.code_challenge_methods_supported, ['S256']);
    assert.deepEqual(doc.response_types_supported, ['code']);

    const jwks = await new Client(ca, appOrigin).send(doc.jwks_uri);
    assert.equal(jwks.headers['access-control-allow-origin'], appOrigin);
    // In a JSON Web Key, d holds the private part, so its presence would publish the signing key.
    assert.ok(
      JSON.parse(jwks.text).keys.every((k: Record<string, unknown>) => k['d'] === undefined),
      'public keys only',
    );
  });

  it('signs a seeded expert in with the code flow and PKCE; the e-mail in the ID token opens the Ostrel token request', async () => {
    const browser = new Client(ca, appOrigin);
    const { verifier, state, nonce, login } = await authorize(browser);
    const page = await browser.send(login);
    assert.equal(page.status, 200);
    assert.match(page.text, /<form method="post"/);
    assert.match(String(page.headers['content-security-policy']), /frame-ancestors 'none'/);

    // The address is typed in capitals but must be accepted, and the claims checked later must
    // show it as seeded.
    const back = await follow(
      browser,
      await browser.send(login, {
        form: { email: SEED_EXPERTS.vekto.email.toUpperCase(), password, action: 'login' },
      }),
    );
    assert.equal(`${back.origin}${back.pathname}`, redirectUri);
    // The request asked for the fragment response mode, so the parameters follow the # sign, which
    // slice(1) removes. The state must return unchanged to tie the answer to this request.
    const answer = new URLSearchParams(back.hash.slice(1));
    assert.equal(answer.get('state'), state);
    const code = answer.get('code');
    assert.ok(code, back.href);

    // Posts the same code on each call with a fresh client and no cookies, so the code and
    // verifier alone carry the exchange. Fields in form override the defaults.
    const exchange = (form: Record<string, string>, origin = appOrigin) =>
      new Client(ca, origin).send(`${issuer}/token`, {
        form: {
          client_id: clientId,
          grant_type: 'authorization_code',
          redirect_uri: redirectUri,
          code,
          scope: `${resource}/.default openid profile offline_access`,
          ...form,
        },
      });

    // Comes before the valid exchange on purpose: a wrong verifier must be refused without using
    // up the code, or the next request would fail.
    assert.equal(
      (await exchange({ code_verifier: b64url(randomBytes(32)) })).status,
      400,
      'a wrong verifier is refused',
    );
    const token = await exchange({ code_verifier: verifier });
    assert.equal(token.status, 200, token.text);
    assert.equal(token.headers['access-control-allow-origin'], appOrigin);
    const body = JSON.parse(token.text);
    assert.equal(body.token_type, 'Bearer');
    assert.ok(body.access_token && body.expires_in > 0);

    const jwks = createLocalJWKSet(JSON.parse((await new Client(ca).send(`${issuer}/jwks`)).text));
    // Checks the signature against the published keys as well as the issuer, the audience and the
    // expiry. The nonce is compared separately because jwtVerify does not know which one was sent.
    const { payload } = await jwtVerify(body.id_token, jwks, { issuer, audience: clientId });
    const expert = SEED_EXPERTS.vekto;
    assert.equal(payload['nonce'], nonce);
    assert.deepEqual(
      [
        payload['email'],
        payload['preferred_username'],
        payload['given_name'],
        payload['family_name'],
        payload['name'],
      ],
      [expert.email, expert.email, expert.firstName, expert.lastName, expert.displayName],
    );

    // Everything in this request is as valid as in the successful one, so the earlier use of the
    // code is what makes it fail.
    assert.equal((await exchange({ code_verifier: verifier })).status, 400, 'a code is good once');

    const ostrel = await call(t.url, '/api//photoApp-token', {
      auth: basic(t.settings, 'vekto'),
      body: { Email: payload['email'], Secret: null },
    });
    assert.equal(ostrel.status, 200);
    // Only reads the claims, without checking the signature. The exp claim counts seconds, hence
    // the division of the millisecond clock by 1000.
    assert.equal(decodeJwt(ostrel.body).exp! > Date.now() / 1000, true);
  });

  it('refuses a wrong password or an unknown address with one answer, escaped, and still signs in after', async () => {
    const browser = new Client(ca, appOrigin);
    const { login } = await authorize(browser, {
      scope: `${resource}/.default openid profile email offline_access`,
    });
    // Covers a known address with a wrong and an empty password, then two unknown addresses with
    // the right password. All get the same status and text, so the answer does not tell whether an
    // address exists. The last would put a script tag in the page if it were echoed unescaped.
    for (const [email, pw] of [
      [SEED_EXPERTS.vekto.email, 'not-the-password'],
      [SEED_EXPERTS.vekto.email, ''],
      ['nobody@halvo.example', password],
      ['"><script>alert(1)</script>', password],
    ] as const) {
      const refused = await browser.send(login, { form: { email, password: pw, action: 'login' } });
      assert.equal(refused.status, 401, email);
      assert.match(refused.text, /Wrong e-mail address or password\./);
      assert.doesNotMatch(refused.text, /<script>/);
      assert.equal(refused.headers['location'], undefined);
    }
    // Reuses the login address and cookies after four refusals, which shows that a refusal does
    // not end the sign-in.
    const back = await follow(
      browser,
      await browser.send(login, {
        form: { email: SEED_EXPERTS.movra.email, password, action: 'login' },
      }),
    );
    assert.ok(new URLSearchParams(back.hash.slice(1)).get('code'));
  });

  it('sends a cancelled sign-in back to the app as access_denied', async () => {
    const browser = new Client(ca, appOrigin);
    const { login, state } = await authorize(browser);
    // Cancelling needs no e-mail or password. The result travels back over the same redirects as a
    // success, with an error in place of the code.
    const back = await follow(browser, await browser.send(login, { form: { action: 'abort' } }));
    const answer = new URLSearchParams(back.hash.slice(1));
    assert.equal(answer.get('error'), 'access_denied');
    assert.equal(answer.get('state'), state);
  });

  it('knows only the app: another redirect address or a foreign origin at the token endpoint is refused', async () => {
    const browser = new Client(ca, appOrigin);
    // The challenge has a valid length of 43 characters, which leaves the redirect address as the
    // wrong part.
    const q = new URLSearchParams({
      client_id: clientId,
      redirect_uri: 'http://127.0.0.1:9/home',
      response_type: 'code',
      scope: 'openid',
      code_challenge: 'x'.repeat(43),
      code_challenge_method: 'S256',
    });
    const wrong = await browser.send(`${issuer}/auth?${q}`);
    // The error is shown by the authority itself with status 400. Redirecting would send it to an
    // address the client is not registered for.
    assert.equal(wrong.status, 400);
    assert.match(wrong.text, /redirect_uri/);
    assert.doesNotMatch(wrong.text, /<script/);

    const foreign = await new Client(ca, 'http://127.0.0.1:9').send(`${issuer}/token`, {
      form: {
        client_id: clientId,
        grant_type: 'authorization_code',
        code: 'x',
        redirect_uri: redirectUri,
        code_verifier: 'y'.repeat(43),
      },
    });
    // The made-up code cannot be exchanged in any case, so the absent header is the telling check:
    // a browser then keeps the reply from a page on that origin.
    assert.equal(foreign.headers['access-control-allow-origin'], undefined);
    assert.equal(foreign.status, 400);
  });
});

describe('sign-in authority settings', () => {
  it('is off unless a port is given; the client id and password are settings', () => {
    const d = loadSettings([], {});
    // Null means no authority, while 0 below is a real request for any free port. Code that tests
    // the port for truthiness would confuse the two.
    assert.equal(d.oidcPort, null);
    assert.match(d.oidcClientId, /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    const s = loadSettings(['--oidc-port', '0', '--oidc-client-id', 'abc'], {
      QUARN_OIDC_PASSWORD: 'from-env',
    });
    assert.deepEqual([s.oidcPort, s.oidcClientId, s.oidcPassword], [0, 'abc', 'from-env']);
    // Not a number, negative, above the highest port 65535, and not whole.
    for (const port of ['x', '-1', '70000', '1.5'])
      assert.throws(() => loadSettings(['--oidc-port', port], {}), SettingsError, port);
  });

  it('gives no authority address when none was asked for', async () => {
    const t = await startOffice();
    try {
      assert.equal(t.office.oidc, null);
    } finally {
      await t.close();
    }
  });
});
