// The back office: main back-end API, Ostrel integration API, admin interface, inbox page and
// the app's production build, on one origin.
import compress from '@fastify/compress';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { BasicCheck, DENIED, Tokens } from './auth.ts';
import type { Context } from './context.ts';
import { Accepted } from './accepted.ts';
import { Faults, RandomFaults, type Fault } from './faults.ts';
import { seed } from './seed.ts';
import type { Settings } from './settings.ts';
import { Store } from './store.ts';
import { HttpError } from './validate.ts';
import { mainRoutes } from '../routes/main-api.ts';
import { ostrelRoutes } from '../routes/ostrel-api.ts';
import { adminRoutes } from '../routes/admin.ts';
import { inboxRoutes } from '../routes/inbox.ts';
import { appRoutes } from '../routes/app.ts';
import { startAuthority, type Authority } from '../oidc/authority.ts';

export interface BackOffice {
  app: FastifyInstance;
  context: Context;
  /** Origin it listens on, e.g. http://127.0.0.1:4300 */
  url: string;
  /** The sign-in authority (its https issuer and certificate), when one was asked for. */
  oidc: { issuer: string; certificate: string } | null;
  close(): Promise<void>;
}

const API_PREFIXES = ['/api/', '/ostrelintegration/', '/ostrelauthapi/'];
const isApi = (url: string): boolean => {
  const u = url.replace(/\/{2,}/g, '/').toLowerCase();
  return API_PREFIXES.some((p) => u.startsWith(p));
};
// Decided by the matched route, not the raw address, which may spell the same path otherwise.
const isAdmin = (req: FastifyRequest): boolean => {
  const route = req.routeOptions.url ?? '';
  return route.startsWith('/__admin') || route === '/inbox';
};

const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d{1,5})?$/;

// What the journal keeps of a header set: credentials never, only their scheme.
export function maskHeaders(headers: FastifyRequest['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    const text = Array.isArray(value) ? value.join(', ') : String(value);
    if (name === 'authorization' || name === 'proxy-authorization') {
      const scheme = /^\s*(\S+)/.exec(text)?.[1];
      out[name] = scheme ? `${scheme} ***` : '***';
    } else if (name === 'cookie') {
      out[name] = '***';
    } else {
      out[name] = text;
    }
  }
  return out;
}

// File contents in a journalled body are cut to a preview: the files themselves are kept apart.
export function shorten(value: unknown, depth = 0): unknown {
  if (typeof value === 'string')
    return value.length > 256 ? `${value.slice(0, 48)}… (${value.length} characters)` : value;
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => shorten(v, depth + 1));
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, shorten(v, depth + 1)]));
}

function describeFault(f: Fault): string {
  const parts = [];
  if (f.delayMs) parts.push(`delay ${f.delayMs} ms`);
  if (f.drop) parts.push('drop');
  if (f.deny) parts.push('deny');
  if (f.status !== null) parts.push(`status ${f.status}`);
  return parts.join(', ');
}

/** The file name an upload request carries, "" for any other request. */
const fileOf = (body: unknown): string => {
  const name = (body as { filename?: unknown } | null)?.filename;
  return typeof name === 'string' ? name : '';
};

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function createBackOffice(settings: Settings): Promise<BackOffice> {
  const store = new Store(settings.data);
  let secret = settings.tokenSecret;
  if (!secret) {
    // Made once per data folder, so tokens outlive a restart; never printed.
    secret = store.getMeta('tokenSecret');
    if (!secret) {
      secret = Tokens.newSecret();
      store.setMeta('tokenSecret', secret);
    }
  }
  const faults = new Faults();
  const randomFaults = new RandomFaults();
  const accepted = new Accepted();
  const context: Context = {
    settings,
    store,
    faults,
    randomFaults,
    accepted,
    basic: new BasicCheck(settings.credentials),
    tokens: new Tokens(secret, settings.tokenLifetimeSeconds, settings.now),
    reset() {
      faults.clear();
      randomFaults.clear();
      accepted.clear();
      store.transaction(() => store.clear());
      seed(store, settings.now());
    },
  };
  if (store.isEmpty()) seed(store, settings.now());

  const app = Fastify({
    logger: false,
    bodyLimit: settings.bodyLimit,
    // The app sends its token request to the base address followed by "/photoApp-token".
    routerOptions: { ignoreDuplicateSlashes: true, ignoreTrailingSlash: true },
    forceCloseConnections: true,
  });

  const faultNotes = new WeakMap<FastifyRequest, string>();
  const journalled = new WeakSet<FastifyRequest>();
  const journal = (req: FastifyRequest, status: number | null) => {
    if (!(isApi(req.url) || isApi(req.routeOptions.url ?? '')) || journalled.has(req)) return;
    journalled.add(req);
    store.addRequest({
      at: settings.now().toISOString(),
      method: req.method,
      url: req.url,
      status,
      fault: faultNotes.get(req) ?? null,
      headers: maskHeaders(req.headers),
      body: req.body === undefined ? undefined : shorten(req.body),
    });
  };

  app.addHook('onRequest', async (req, reply) => {
    // A page served by a development server on another loopback port may call the APIs.
    const origin = req.headers.origin;
    if (origin && LOOPBACK_ORIGIN.test(origin) && isApi(req.url)) {
      reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
      if (req.method === 'OPTIONS') {
        return reply
          .code(204)
          .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
          .header('Access-Control-Allow-Headers', 'Authorization, Content-Type')
          .header('Access-Control-Max-Age', '600')
          .send();
      }
    }
    return undefined;
  });

  // A fault answers instead of the handler; one drawn "after" lets the handler store the file
  // and then loses its answer.
  const afterFaults = new WeakMap<FastifyRequest, 'statusAfter' | 'dropAfter'>();
  const drop = (req: FastifyRequest) => {
    journal(req, null);
    req.raw.socket.destroy();
  };
  const act = async (req: FastifyRequest, reply: FastifyReply, f: Partial<Fault>) => {
    if (f.delayMs) await sleep(f.delayMs);
    if (f.drop) {
      drop(req);
      reply.hijack();
      return reply;
    }
    if (f.deny) return reply.code(401).send(DENIED);
    if (typeof f.status === 'number') {
      return reply
        .code(f.status)
        .send(f.body ?? { message: `Injected fault: status ${f.status}.` });
    }
    return undefined;
  };

  app.addHook('preHandler', async (req, reply) => {
    if (isAdmin(req)) return undefined;
    const fault = faults.take(req.method, req.url);
    if (fault) {
      faultNotes.set(req, describeFault(fault));
      return act(req, reply, fault);
    }
    const drawn = randomFaults.take(req.method, req.url, fileOf(req.body));
    if (!drawn) return undefined;
    faultNotes.set(req, `random ${drawn.kind}${drawn.delayMs ? ` ${drawn.delayMs} ms` : ''}`);
    switch (drawn.kind) {
      case 'statusAfter':
      case 'dropAfter':
        afterFaults.set(req, drawn.kind);
        return undefined;
      case 'status':
        return act(req, reply, { status: 500 });
      case 'drop':
        return act(req, reply, { drop: true });
      case 'deny':
        return act(req, reply, { deny: true });
      default:
        return act(req, reply, { delayMs: drawn.delayMs });
    }
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const after = afterFaults.get(req);
    if (!after) return payload;
    afterFaults.delete(req);
    accepted.lost(req);
    if (after === 'dropAfter') {
      drop(req);
      return payload;
    }
    reply.code(500).type('application/json; charset=utf-8');
    return JSON.stringify({ message: 'Injected fault: status 500 after the file was stored.' });
  });

  // A connection closed before the whole answer went (the sender left, or a fault dropped it):
  // whatever the handler stores, the sender never hears of it.
  app.addHook('onRequest', async (req, reply) => {
    reply.raw.once('close', () => {
      if (!reply.raw.writableFinished) accepted.lost(req);
    });
  });

  app.addHook('onResponse', async (req, reply) => {
    accepted.answered(req, reply.statusCode < 400 && reply.raw.writableFinished);
    journal(req, reply.statusCode);
    if (settings.logRequests && !isAdmin(req)) {
      // Path and status only: never headers or bodies.
      console.log(`${req.method} ${req.url.split('?')[0]} ${reply.statusCode}`);
    }
  });

  app.setErrorHandler((error: unknown, req: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof HttpError) return reply.code(error.status).send(error.body);
    const e = error as { code?: string; statusCode?: number; message?: string };
    switch (e.code) {
      case 'FST_ERR_CTP_BODY_TOO_LARGE':
        return reply
          .code(413)
          .send({ message: `The body is larger than the limit of ${settings.bodyLimit} bytes.` });
      case 'FST_ERR_CTP_INVALID_JSON_BODY':
        return reply.code(400).send({ message: 'The body is not valid JSON.' });
      case 'FST_ERR_CTP_EMPTY_JSON_BODY':
        return reply.code(400).send({ message: 'The body is empty; a JSON object was expected.' });
      case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
        return reply
          .code(415)
          .send({ message: 'The body must be JSON (Content-Type: application/json).' });
    }
    if (e.statusCode && e.statusCode >= 400 && e.statusCode < 500) {
      // JSON syntax errors and poisoned prototypes land here with 400.
      return reply.code(e.statusCode).send({
        message:
          e instanceof SyntaxError ? 'The body is not valid JSON.' : (e.message ?? 'Bad request.'),
      });
    }
    console.error(`back office: ${req.method} ${req.url.split('?')[0]} failed:`, error);
    return reply.code(500).send({ message: 'The back office failed to handle the request.' });
  });

  app.setNotFoundHandler((req, reply) => {
    reply.code(404).send({ message: `No such endpoint: ${req.method} ${req.url.split('?')[0]}` });
  });

  // Before the routes, whose send hooks it adds: brotli or gzip by Accept-Encoding, for the
  // app's files and every text or JSON answer. Request bodies are taken as sent.
  await app.register(compress, { encodings: ['br', 'gzip'], globalDecompression: false });
  await app.register(async (api) => mainRoutes(api, context), { prefix: '/api' });
  await app.register(async (api) => ostrelRoutes(api, context), {
    prefix: '/ostrelintegration/api',
  });
  await app.register(async (admin) => adminRoutes(admin, context), { prefix: '/__admin' });
  await app.register(async (inbox) => inboxRoutes(inbox, context));
  await app.register(async (files) => appRoutes(files, context));

  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const url = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;

  let authority: Authority | null = null;
  if (settings.oidcPort !== null) {
    try {
      authority = await startAuthority({
        host: settings.host,
        port: settings.oidcPort,
        clientId: settings.oidcClientId,
        // The app served here receives its sign-in answer on its home route.
        redirectUris: [`${url}/home`],
        password: settings.oidcPassword,
        findPerson: (email) => {
          const e = store
            .experts()
            .find((x) => x.email && x.email.toLowerCase() === email.toLowerCase());
          return e?.email
            ? {
                email: e.email,
                firstName: e.firstName,
                lastName: e.lastName,
                displayName: e.displayName,
              }
            : undefined;
        },
        logRequests: settings.logRequests,
      });
    } catch (e) {
      await app.close();
      store.close();
      throw e;
    }
  }
  return {
    app,
    context,
    url,
    oidc: authority ? { issuer: authority.issuer, certificate: authority.certificate } : null,
    async close() {
      await authority?.close();
      await app.close();
      store.close();
    },
  };
}
