// How many upload requests reached the store for each file, before the store's own
// de-duplication, what each of them carried (the store keeps only the first copy of a name), and
// how many of those the sender never got the answer of (an answer lost after the file was
// stored: the only duplicates a sender cannot avoid). Kept in memory.
import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

/** The SHA-256 of some bytes, in hex: how the admin interface names a file's content. */
export const sha256 = (bytes: Uint8Array): string =>
  createHash('sha256').update(bytes).digest('hex');

export interface AcceptedFile {
  system: string;
  app: string;
  dossierNumber: string;
  filename: string;
}

export interface AcceptedCount extends AcceptedFile {
  /** Upload requests that reached the store. */
  accepted: number;
  /** The SHA-256 of the content of each of them, in the order they came. */
  hashes: string[];
  /** Of those, the ones whose answer did not reach the sender as a success. */
  lost: number;
}

export class Accepted {
  private counts = new Map<string, AcceptedCount>();
  private pending = new WeakMap<FastifyRequest, AcceptedCount>();
  /** Requests whose answer is known lost before the handler stored anything. */
  private gone = new WeakSet<FastifyRequest>();

  /** The route stored (or found) the file of this request, which carried `content`. */
  stored(req: FastifyRequest, file: AcceptedFile, content: Uint8Array): void {
    const key = JSON.stringify([file.system, file.app, file.dossierNumber, file.filename]);
    let count = this.counts.get(key);
    if (!count) this.counts.set(key, (count = { ...file, accepted: 0, hashes: [], lost: 0 }));
    count.accepted += 1;
    count.hashes.push(sha256(content));
    if (this.gone.has(req)) count.lost += 1;
    else this.pending.set(req, count);
  }

  /** The answer of this request will not reach the sender as a success. */
  lost(req: FastifyRequest): void {
    const count = this.pending.get(req);
    if (count) {
      count.lost += 1;
      this.pending.delete(req);
    } else {
      this.gone.add(req);
    }
  }

  /** The answer was sent in full. */
  answered(req: FastifyRequest, ok: boolean): void {
    if (!ok) return this.lost(req);
    this.pending.delete(req);
  }

  all(): AcceptedCount[] {
    return [...this.counts.values()].map((c) => ({ ...c, hashes: [...c.hashes] }));
  }

  clear(): void {
    this.counts.clear();
  }
}
