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

/** Hook for the admin interface and the inbox: loopback callers only. */
export async function loopbackOnly(req: FastifyRequest, reply: FastifyReply): Promise<unknown> {
  if (isLoopback(req.socket.remoteAddress)) return undefined;
  return reply.code(403).send({ message: 'The admin interface answers on loopback only.' });
}
