// The app's production build at "/", with its runtime configuration pointed at this server.
import { readFile, stat } from 'node:fs/promises';
import { extname, join, relative, resolve, sep } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../lib/context.ts';
import { COMPRESSIBLE, COPIES, compressedDir, negotiate } from '../lib/precompressed.ts';
import { HttpError } from '../lib/validate.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.pdf': 'application/pdf',
};

// The app worker's own files: a new version must be seen on the next start.
const WORKER_FILES = new Set([
  'ngsw-worker.js',
  'ngsw.json',
  'safety-worker.js',
  'worker-basic.min.js',
  'app-worker.js',
]);
// The build's names with a content hash (chunk-Ab3_x-9Z.js, media/font-Ab3_x-9Z.woff2).
const HASHED = /^(?:media\/)?[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** How long a browser may keep a file of the build, by its path in the build. */
export function cachePolicy(path: string): string {
  const name = path.split(/[\\/]/).join('/');
  if (name.endsWith('.html') || WORKER_FILES.has(name)) return 'no-cache';
  if (HASHED.test(name)) return 'public, max-age=31536000, immutable';
  return 'public, max-age=300';
}

/** The build's own compressed copy of a file when the client takes its encoding and it is current. */
async function compressedCopy(
  root: string,
  file: string,
  acceptEncoding: string | undefined,
): Promise<{ encoding: string; path: string } | null> {
  const encoding = negotiate(acceptEncoding);
  if (!encoding || !COMPRESSIBLE.test(file)) return null;
  const path = join(compressedDir(root), relative(root, file) + COPIES[encoding]);
  try {
    const [copy, original] = await Promise.all([stat(path), stat(file)]);
    return copy.mtimeMs >= original.mtimeMs ? { encoding, path } : null;
  } catch {
    return null;
  }
}

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** Origin the client reached us by (its Host header when well-formed), so any port works. */
function originOf(req: FastifyRequest, fallback: string): string {
  const host = req.headers.host;
  return host && HOST.test(host) ? `http://${host}` : fallback;
}

// Every address on the committed development origin moves to the origin actually used, and the
// three base addresses always point here.
export function runtimeConfig(
  config: Record<string, unknown>,
  origin: string,
): Record<string, unknown> {
  let devOrigin: string | null = null;
  try {
    devOrigin = new URL(String(config['endpoint'])).origin;
  } catch {
    // no usable endpoint: only the base addresses are set
  }
  const move = (value: unknown): unknown => {
    if (typeof value === 'string')
      return devOrigin && (value === devOrigin || value.startsWith(devOrigin + '/'))
        ? origin + value.slice(devOrigin.length)
        : value;
    if (Array.isArray(value)) return value.map(move);
    if (value && typeof value === 'object')
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, move(v)]));
    return value;
  };
  return {
    ...(move(config) as Record<string, unknown>),
    endpoint: `${origin}/api/`,
    ostrelEndpoint: `${origin}/ostrelintegration/api/`,
    ostrelAuthAPI: `${origin}/ostrelauthapi/photoApp-token/`,
  };
}

async function fileIn(root: string, urlPath: string): Promise<string | null> {
  let path: string;
  try {
    path = decodeURIComponent(urlPath.split('?')[0]!);
  } catch {
    throw new HttpError(400, 'Malformed path.');
  }
  if (path.includes('\0')) throw new HttpError(400, 'Malformed path.');
  const file = resolve(root, '.' + (path.endsWith('/') ? path + 'index.html' : path));
  if (file !== root && !file.startsWith(root + sep)) return null;
  try {
    return (await stat(file)).isFile() ? file : null;
  } catch {
    return null;
  }
}

export async function appRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  const { settings } = ctx;
  const root = settings.appDir ? resolve(settings.appDir) : null;

  app.get('/config.json', async (req, reply) => {
    const config = JSON.parse(await readFile(settings.configFile, 'utf8')) as Record<
      string,
      unknown
    >;
    const origin = originOf(req, `http://${settings.host}:${settings.port}`);
    // Never used from a cache without asking again: a deployment may change it at any time.
    return reply.header('Cache-Control', 'no-cache').send(runtimeConfig(config, origin));
  });

  const placeholder = (why: string) =>
    `<!doctype html><title>Back office</title><p>${why} The back office itself is running: see <a href="/inbox">the inbox</a>.</p>`;

  app.get('/*', async (req, reply) => {
    const wantsHtml = (req.headers.accept ?? '').includes('text/html');
    const isRoot = req.url.split('?')[0] === '/';
    let file = root ? await fileIn(root, req.url) : null;
    // Unknown paths that a browser navigates to are routes of the app itself.
    if (!file && wantsHtml && root) file = await fileIn(root, '/index.html');
    if (!file && (isRoot || wantsHtml)) {
      const why = root
        ? 'The app has not been built yet (npx ng build).'
        : 'No app folder was given (--app).';
      return reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .send(placeholder(why));
    }
    if (!file) throw new HttpError(404, `No such file: ${req.url.split('?')[0]}`);
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    reply
      .type(type)
      .header('Cache-Control', cachePolicy(relative(root!, file)))
      .header('X-Content-Type-Options', 'nosniff');
    const copy = await compressedCopy(root!, file, req.headers['accept-encoding']);
    if (!copy) return reply.send(await readFile(file));
    return reply
      .header('Content-Encoding', copy.encoding)
      .header('Vary', 'Accept-Encoding')
      .send(await readFile(copy.path));
  });
}
