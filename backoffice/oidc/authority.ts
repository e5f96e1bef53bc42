// A standards OpenID Connect authority for the app's production sign-in path: the app's own
// sign-in library talks to it as to the company's identity provider. HTTPS on its own loopback
// port, one public client (the app: code flow with PKCE, no secret), and the seeded experts as
// users, each with the one test password.
import { generateKeyPairSync, randomBytes, timingSafeEqual, createHash } from 'node:crypto';
import { createServer, type Server } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import Provider, {
  interactionPolicy,
  type Account,
  type Configuration,
  type KoaContextWithOIDC,
} from 'oidc-provider';
import { memoryAdapter } from './adapter.ts';
import { selfSignedCertificate } from './certificate.ts';
import { errorPage, loginPage, PAGE_HEADERS } from './pages.ts';

export interface Person {
  email: string;
  firstName: string;
  lastName: string;
  displayName: string;
}

export interface AuthorityOptions {
  host: string;
  /** 0: any free port. */
  port: number;
  clientId: string;
  /** Where the app may receive its answer (the app's origin + "/home"). */
  redirectUris: string[];
  password: string;
  /** The user with this e-mail address (any case), if there is one. */
  findPerson(email: string): Person | undefined;
  logRequests?: boolean;
}

export interface Authority {
  /** The issuer, e.g. https://127.0.0.1:4312 — the app's authority address. */
  issuer: string;
  /** The listener's self-signed certificate (PEM), for clients that check it. */
  certificate: string;
  server: Server;
  close(): Promise<void>;
}

const FORM_LIMIT = 8 * 1024;
const INTERACTION_PATH = /^\/interaction\/([A-Za-z0-9_-]{1,64})$/;

// Compared as digests, so neither length nor content leaks through timing.
function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

class FormTooLarge extends Error {}

function readForm(req: IncomingMessage): Promise<URLSearchParams> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > FORM_LIMIT) {
        reject(new FormTooLarge());
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(new URLSearchParams(Buffer.concat(chunks).toString('utf8'))));
    req.on('error', reject);
  });
}

function send(res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, PAGE_HEADERS);
  res.end(html);
}

function signingKey(): Record<string, unknown> {
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  return {
    ...privateKey.export({ format: 'jwk' }),
    kid: randomBytes(8).toString('hex'),
    use: 'sig',
    alg: 'RS256',
  };
}

export async function startAuthority(options: AuthorityOptions): Promise<Authority> {
  const { key, cert } = await selfSignedCertificate();
  const server = createServer({ key, cert });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const host =
    options.host === '0.0.0.0' || options.host === '::'
      ? '127.0.0.1'
      : options.host.includes(':')
        ? `[${options.host}]`
        : options.host;
  const issuer = `https://${host}:${port}`;

  const accountOf = (id: string): Account | undefined => {
    const person = options.findPerson(id);
    if (!person) return undefined;
    const email = person.email.toLowerCase();
    return {
      accountId: email,
      claims: () => ({
        sub: email,
        email,
        email_verified: true,
        // What the sign-in library shows as the account's user name.
        preferred_username: email,
        name: person.displayName,
        given_name: person.firstName,
        family_name: person.lastName,
      }),
    };
  };

  const redirectOrigins = new Set(options.redirectUris.map((u) => new URL(u).origin));

  // The app asks for prompt=select_account; the login page is where the account is chosen.
  const policy = interactionPolicy.base();
  policy.add(new interactionPolicy.Prompt({ name: 'select_account', requestable: true }), 0);

  const configuration: Configuration = {
    adapter: memoryAdapter(),
    clients: [
      {
        client_id: options.clientId,
        client_name: 'Quarn',
        application_type: 'web',
        token_endpoint_auth_method: 'none',
        grant_types: ['authorization_code'],
        response_types: ['code'],
        redirect_uris: options.redirectUris,
      },
    ],
    responseTypes: ['code'],
    pkce: { required: () => true },
    claims: {
      openid: ['sub'],
      email: ['email', 'email_verified'],
      // The e-mail address comes with the profile too: the app takes it as the expert's identity.
      profile: ['name', 'given_name', 'family_name', 'preferred_username', 'email'],
    },
    // Profile claims in the ID token itself: the sign-in library reads no userinfo.
    conformIdTokenClaims: false,
    findAccount: (_ctx, sub) => accountOf(sub),
    interactions: { policy, url: (_ctx, interaction) => `/interaction/${interaction.uid}` },
    // The discovery and key documents are open to any origin; the token endpoint to the app's own.
    clientBasedCORS: (_ctx, origin, client) =>
      client.clientId === options.clientId && redirectOrigins.has(origin),
    cookies: { keys: [randomBytes(32).toString('base64url')] },
    jwks: { keys: [signingKey()] },
    features: { devInteractions: { enabled: false } },
    ttl: {
      AccessToken: 3600,
      AuthorizationCode: 60,
      IdToken: 3600,
      Interaction: 600,
      Session: 8 * 3600,
      Grant: 8 * 3600,
    },
    renderError: (ctx: KoaContextWithOIDC, out) => {
      ctx.type = 'html';
      for (const [name, value] of Object.entries(PAGE_HEADERS)) ctx.set(name, value);
      ctx.body = errorPage(
        'Sign-in failed',
        [out['error'], out['error_description']].filter(Boolean).join(': '),
      );
    },
  };

  const provider = new Provider(issuer, configuration);
  provider.on('server_error', (_ctx: unknown, error: Error) => {
    console.error(`back office: sign-in authority failed: ${error.message}`);
  });
  const callback = provider.callback();

  async function interaction(
    req: IncomingMessage,
    res: ServerResponse,
    uid: string,
  ): Promise<void> {
    let details;
    try {
      details = await provider.interactionDetails(req, res);
    } catch {
      return send(
        res,
        400,
        errorPage(
          'Sign-in expired',
          'This sign-in is unknown or has expired. Start again from the app.',
        ),
      );
    }
    if (details.uid !== uid)
      return send(
        res,
        400,
        errorPage(
          'Sign-in expired',
          'This sign-in is unknown or has expired. Start again from the app.',
        ),
      );
    const { prompt, params } = details;
    const action = `/interaction/${uid}`;

    if (prompt.name === 'consent') {
      // The app is the company's own: what it asks for is granted without a question.
      const accountId = details.session?.accountId;
      if (!accountId) return send(res, 400, errorPage('Sign-in failed', 'No signed-in account.'));
      const grant = details.grantId
        ? ((await provider.Grant.find(details.grantId)) ??
          new provider.Grant({ accountId, clientId: String(params['client_id']) }))
        : new provider.Grant({ accountId, clientId: String(params['client_id']) });
      const missing = prompt.details as {
        missingOIDCScope?: string[];
        missingOIDCClaims?: string[];
        missingResourceScopes?: Record<string, string[]>;
      };
      if (missing.missingOIDCScope) grant.addOIDCScope(missing.missingOIDCScope.join(' '));
      if (missing.missingOIDCClaims) grant.addOIDCClaims(missing.missingOIDCClaims);
      for (const [indicator, scopes] of Object.entries(missing.missingResourceScopes ?? {}))
        grant.addResourceScope(indicator, scopes.join(' '));
      const grantId = await grant.save();
      return provider.interactionFinished(
        req,
        res,
        { consent: { grantId } },
        { mergeWithLastSubmission: true },
      );
    }

    const loginHint = typeof params['login_hint'] === 'string' ? params['login_hint'] : '';
    if (req.method === 'GET') {
      return send(
        res,
        200,
        loginPage({ action, clientName: 'Quarn', email: loginHint, error: null }),
      );
    }
    if (req.method !== 'POST') {
      res.writeHead(405, { Allow: 'GET, POST' }).end();
      return;
    }

    let form: URLSearchParams;
    try {
      form = await readForm(req);
    } catch (e) {
      if (e instanceof FormTooLarge)
        return send(res, 413, errorPage('Sign-in failed', 'The form is too large.'));
      throw e;
    }
    if (form.get('action') === 'abort') {
      return provider.interactionFinished(
        req,
        res,
        { error: 'access_denied', error_description: 'The user cancelled the sign-in.' },
        { mergeWithLastSubmission: false },
      );
    }
    const email = (form.get('email') ?? '').trim();
    const password = form.get('password') ?? '';
    const account = email ? accountOf(email) : undefined;
    // One answer for an unknown address and a wrong password.
    if (!account || !sameSecret(password, options.password)) {
      return send(
        res,
        401,
        loginPage({
          action,
          clientName: 'Quarn',
          email,
          error: 'Wrong e-mail address or password.',
        }),
      );
    }
    return provider.interactionFinished(
      req,
      res,
      { select_account: {}, login: { accountId: account.accountId } },
      { mergeWithLastSubmission: false },
    );
  }

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    if (options.logRequests) {
      // Path and status only: queries carry codes and states.
      res.on('finish', () =>
        console.log(`sign-in ${req.method} ${(req.url ?? '').split('?')[0]} ${res.statusCode}`),
      );
    }
    const path = (req.url ?? '/').split('?')[0]!;
    const match = INTERACTION_PATH.exec(path);
    if (!match) {
      callback(req, res);
      return;
    }
    interaction(req, res, match[1]!).catch((error: unknown) => {
      console.error(`back office: sign-in page failed: ${(error as Error).message}`);
      if (!res.headersSent)
        send(
          res,
          500,
          errorPage('Sign-in failed', 'The sign-in authority failed to handle the request.'),
        );
      else res.end();
    });
  });

  return {
    issuer,
    certificate: cert,
    server,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
