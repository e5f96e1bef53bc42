// node scripts/check-bundle.ts [build folder]: fails when the files index.html loads (the initial
// download) pass 160 kB transferred. Sizes are estimated as `ng build` does: brotli at its highest
// quality, files under 1 KiB as they are. The whole first screen is checked by
// e2e/first-screen.e2e.ts, which sees what the browser really fetches.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync } from 'node:zlib';

export const INITIAL_LIMIT = 160_000;
const SMALL = 1024;
// What servers compress (the icon format too); other images and fonts travel as they are.
const COMPRESSED = /\.(js|mjs|css|html|json|txt|svg|ico|webmanifest)$/i;

/** Bytes on the wire for a file served brotli-compressed (or not at all, when that does not pay). */
export function transferSize(bytes: Uint8Array, name = '.js'): number {
  if (bytes.byteLength < SMALL || !COMPRESSED.test(name)) return bytes.byteLength;
  return brotliCompressSync(bytes).byteLength;
}

/** The scripts and style sheets index.html loads itself, in order, each once. */
export function initialFiles(indexHtml: string): string[] {
  const found: string[] = [];
  const tags = indexHtml.match(/<(script|link)\b[^>]*>/gi) ?? [];
  for (const tag of tags) {
    // The first screen's own chunks, preloaded after the build, are e2e/first-screen.e2e.ts's to count.
    if (/\sdata-first-screen\b/i.test(tag)) continue;
    const attr = (name: string) => new RegExp(`\\b${name}=["']([^"']*)["']`, 'i').exec(tag)?.[1];
    const rel = attr('rel')?.toLowerCase();
    const url = tag.toLowerCase().startsWith('<script')
      ? attr('src')
      : rel === 'stylesheet' || rel === 'modulepreload'
        ? attr('href')
        : undefined;
    // Files of the build only, not other origins.
    if (!url || /^(https?:)?\/\//i.test(url) || url.startsWith('data:')) continue;
    const path = url.replace(/^\.?\//, '').split(/[?#]/)[0]!;
    if (!found.includes(path)) found.push(path);
  }
  return found;
}

export type Report = { total: number; lines: string[]; ok: boolean };

export function check(browserDir: string, limit = INITIAL_LIMIT): Report {
  const files = initialFiles(readFileSync(join(browserDir, 'index.html'), 'utf8'));
  let total = 0;
  const lines: string[] = [];
  for (const file of files) {
    const size = transferSize(readFileSync(join(browserDir, file)), file);
    total += size;
    lines.push(`${String(size).padStart(9)}  ${file}`);
  }
  const kB = (bytes: number) => `${(bytes / 1000).toFixed(2)} kB`;
  lines.push(`${kB(total).padStart(9)}  initial total (limit ${kB(limit)})`);
  return { total, lines, ok: files.length > 0 && total <= limit };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'dist/quarn/browser';
  const report = check(dir);
  console.log(report.lines.join('\n'));
  if (!report.ok) {
    console.error(
      `check-bundle: the initial download of ${dir} passes its limit: load the new code where it is first needed`,
    );
    process.exit(1);
  }
}
