// Admin interface for tests and for people: faults, reset, and what was received, as JSON.
// Loopback only, from no other origin; orders as JSON.
import type { FastifyInstance } from 'fastify';
import { sha256 } from '../lib/accepted.ts';
import { mimeOf } from '../lib/answers.ts';
import { FaultError, Faults } from '../lib/faults.ts';
import { jsonOrders, loopbackOnly, type Context } from '../lib/context.ts';
import { HttpError } from '../lib/validate.ts';

/**
 * A parameter missing from the address reads as undefined, which the filters below take as no
 * restriction.
 */
type Query = Record<string, string | undefined>;

/**
 * Sends the name twice: a plain ASCII form for older clients and the exact one percent-encoded as
 * UTF-8. Quotes and backslashes would break the quoted form, so they become underscores too:
 * é"a.jpg gives __a.jpg and %C3%A9%22a.jpg.
 */
export function contentDisposition(filename: string): string {
  const ascii = filename.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return `inline; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(filename)}`;
}

export async function adminRoutes(admin: FastifyInstance, ctx: Context): Promise<void> {
  // The handlers keep these objects from registration on, so a reset must empty them in place;
  // replacements put on ctx later would not be seen here.
  const { store, faults, randomFaults, accepted } = ctx;
  // Hooks run in the order they are added and before the body is parsed, so the loopback check
  // comes before the one on JSON orders.
  admin.addHook('onRequest', loopbackOnly);
  admin.addHook('onRequest', jsonOrders);

  admin.get('/', async () => ({
    endpoints: {
      'GET /__admin/faults': 'faults waiting to happen',
      'POST /__admin/faults': '{ path, method?, count?, status?, body?, delayMs?, drop?, deny? }',
      'DELETE /__admin/faults': 'forget all faults, random ones too',
      'POST /__admin/faults/random':
        '{ seed?, path? (/api/addDoc/*), share? (0.2), slowMs?, longMs?, kinds? }: a share of the requests fail at random, replayable by the seed',
      'GET /__admin/faults/random': 'the random plan and the faults drawn so far',
      'GET /__admin/accepted':
        'upload requests that reached the store per file, the SHA-256 of what each carried, and how many of their answers were lost (?app=&dossierNumber=)',
      'POST /__admin/reset': 'forget everything received, start again from the seed data',
      'GET /__admin/experts': 'seeded experts and their dossiers',
      'GET /__admin/files':
        'received files with the SHA-256 of the content held (?app=&dossierNumber=&system=main|ostrel&origin=seed|upload&data=true)',
      'GET /__admin/files/:id/content': 'one file as JPEG or PDF',
      'GET /__admin/logs': 'log records, newest first',
      'GET /__admin/requests': 'API requests, oldest first (?path=&limit=)',
      'GET /inbox': 'the same, as a page',
    },
  }));

  admin.get('/faults', async () => faults.all());

  admin.post('/faults', async (req, reply) => {
    // A single order is wrapped in a list so that both forms take the same path.
    const orders = Array.isArray(req.body) ? (req.body as unknown[]) : [req.body];
    try {
      // All or none: a bad one in a list adds nothing.
      const checked = orders.map((s) => Faults.check(s));
      // Inserting starts only after the whole list has been checked; merging the two steps would
      // leave earlier faults behind when a later one is bad.
      const added = checked.map((c) => faults.insert(c));
      // The answer has the shape of the order: a list for a list, even of one, and a single object
      // otherwise.
      return reply.code(201).send(Array.isArray(req.body) ? added : added[0]);
    } catch (e) {
      // Only a rejected order becomes a 400; other errors pass on unchanged.
      if (e instanceof FaultError) throw new HttpError(400, e.message);
      throw e;
    }
  });

  admin.post('/faults/random', async (req, reply) => {
    try {
      // A request without a body starts the plan with an empty order.
      return reply.code(201).send(randomFaults.start(req.body ?? {}));
    } catch (e) {
      if (e instanceof FaultError) throw new HttpError(400, e.message);
      throw e;
    }
  });

  admin.get('/faults/random', async () => randomFaults.state());

  admin.get('/accepted', async (req) => {
    // Both conditions must hold. A parameter given but empty is still compared, so it matches only
    // records with an empty value.
    const q = req.query as Query;
    return accepted
      .all()
      .filter(
        (c) =>
          (q['app'] === undefined || c.app === q['app']) &&
          (q['dossierNumber'] === undefined || c.dossierNumber === q['dossierNumber']),
      );
  });

  admin.delete('/faults', async () => {
    // Ordered faults and the random plan are held separately, so both have to be cleared.
    faults.clear();
    randomFaults.clear();
    return { faults: 0 };
  });

  admin.post('/reset', async () => {
    ctx.reset();
    return { reset: true };
  });

  // The main system finds dossiers by employee number, Ostrel by e-mail address; an expert without
  // an address gets an empty Ostrel list.
  admin.get('/experts', async () =>
    store.experts().map((e) => ({
      ...e,
      dossiers: store.dossiersOf('main', e.app, e.employeeNumber).map((d) => d.number),
      ostrelDossiers: e.email
        ? store.dossiersOf('ostrel', 'ostrel', e.email).map((d) => d.number)
        : [],
    })),
  );

  admin.get('/files', async (req) => {
    const q = req.query as Query;
    const withData = q['data'] === 'true' || q['data'] === '1';
    return store
      .files({
        system: q['system'],
        app: q['app'],
        dossierNumber: q['dossierNumber'],
        origin: q['origin'],
      })
      .map((f) => {
        // The assertion relies on the store holding content for each file it lists.
        const bytes = store.fileData(f.id)!;
        // The hash of what is held, so that a test can compare content without fetching it.
        const held = { ...f, sha256: sha256(bytes) };
        // The content is left out unless asked for, since base64 makes it a third larger than the
        // bytes.
        return withData ? { ...held, data: bytes.toString('base64') } : held;
      });
  });

  admin.get('/files/:id/content', async (req, reply) => {
    // An id such as abc turns into NaN and 1.5 is no integer; both end in the same 404 as an
    // unknown id, without a store lookup.
    const id = Number((req.params as { id: string }).id);
    const file = Number.isInteger(id) ? store.fileById(id) : null;
    if (!file) throw new HttpError(404, 'No such file.');
    return reply
      .type(mimeOf(file))
      .header('Content-Disposition', contentDisposition(file.filename))
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'no-store')
      .send(store.fileData(file.id));
  });

  admin.get('/logs', async (req) => {
    // Text, zero, negative numbers and fractions all fall back to 500; larger whole numbers pass
    // without a cap.
    const limit = Number((req.query as Query)['limit'] ?? 500);
    return store.logs(Number.isInteger(limit) && limit > 0 ? limit : 500);
  });

  admin.get('/requests', async (req) => {
    const q = req.query as Query;
    const limit = Number(q['limit'] ?? 500);
    return store.requests({
      path: q['path'],
      limit: Number.isInteger(limit) && limit > 0 ? limit : 500,
    });
  });
}
