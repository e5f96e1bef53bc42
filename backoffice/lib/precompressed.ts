// The app's files compressed once, after the build, at the highest settings (too slow to do per
// request), and how an answer picks one of them. The copies live beside the build rather than in
// it, so that the phone shells carry only the files themselves.
import { brotliCompress, constants, gzip } from 'node:zlib';
import { promisify } from 'node:util';
import { dirname, join } from 'node:path';

export type Encoding = 'br' | 'gzip';

/** The suffix of each encoding's copy, in the order preferred when the client likes both alike. */
export const COPIES: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

// Pictures and fonts are compressed already: a copy would be no smaller.
export const COMPRESSIBLE = /\.(js|mjs|css|html|json|map|txt|svg|ico|webmanifest|xml)$/i;

/** Where the copies of the build in appDir go: `compressed/` next to it, by the same paths. */
export function compressedDir(appDir: string): string {
  return join(dirname(appDir), 'compressed');
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

export function compress(bytes: Uint8Array, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.byteLength,
        },
      })
    : gzipped(bytes, { level: constants.Z_BEST_COMPRESSION });
}

/**
 * The encoding to answer with for an Accept-Encoding header: the one of ours with the highest
 * weight (brotli on a tie), none when the client takes neither.
 */
export function negotiate(header: string | undefined): Encoding | null {
  if (!header) return null;
  const weights = new Map<string, number>();
  for (const part of header.toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((s) => s.trim());
    if (!name) continue;
    const q = params.find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    weights.set(name === 'x-gzip' ? 'gzip' : name, Number.isFinite(weight) ? weight : 0);
  }
  let best: Encoding | null = null;
  let bestWeight = 0;
  for (const encoding of Object.keys(COPIES) as Encoding[]) {
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) [best, bestWeight] = [encoding, weight];
  }
  return best;
}
