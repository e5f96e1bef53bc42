// What every route module is given, and the guard the admin routes share. Kept apart from the
// server so routes depend on it and the server on them, never the other way round.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Accepted } from './accepted.ts';
import type { BasicCheck, Tokens } from './auth.ts';
import type { Faults, RandomFaults } from './faults.ts';
import type { Settings } from './settings.ts';
import type { Store } from './store.ts';

export interface Context {
  settings: Settings;
  store: Store;
  faults: Faults;
  randomFaults: RandomFaults;
  /** Upload requests that reached the store, per file. */
  accepted: Accepted;
  basic: BasicCheck;
  tokens: Tokens;
  /** Forgets everything received and starts again from the seed data. */
  reset(): void;
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const a = address.startsWith('::ffff:') ? address.slice(7) : address;
  return a === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(a);
}

const LOOPBACK_HOST = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d{1,5})?$/i;

/**
 * Whether a browser sent the request from a page of another origin. The loopback check alone
 * lets any web page open in the developer's browser post here. The own origin is the one the
 * request came to, and only under a loopback name, so that a name rebound to 127.0.0.1 does not
 * count as own. Callers outside a browser send no Origin and pass.
 */
export function fromOtherOrigin(headers: FastifyRequest['headers']): boolean {
  const site = headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return true;
  const origin = headers.origin;
  if (origin === undefined) return false;
  const host = headers.host ?? '';
  return !LOOPBACK_HOST.test(host) || origin.toLowerCase() !== `http://${host.toLowerCase()}`;
}

/** Hook for the admin interface and the inbox: loopback callers on pages of its own only. */
export async function loopbackOnly(req: FastifyRequest, reply: FastifyReply): Promise<unknown> {
  if (!isLoopback(req.socket.remoteAddress)) {
    return reply.code(403).send({ message: 'The admin interface answers on loopback only.' });
  }
  if (fromOtherOrigin(req.headers)) {
    return reply
      .code(403)
      .send({ message: 'The admin interface answers its own pages only, not other origins.' });
  }
  return undefined;
}

/**
 * Admin orders come as JSON: a form or a plain-text post, which any page may send without asking
 * first, is refused.
 */
export async function jsonOrders(req: FastifyRequest, reply: FastifyReply): Promise<unknown> {
  if (req.method !== 'POST') return undefined;
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (type === 'application/json') return undefined;
  return reply
    .code(415)
    .send({ message: 'Admin orders must be JSON (Content-Type: application/json).' });
}
