/*
 * Checks the bundle measurement from its parts up: which files an index.html loads, what each
 * weighs on the wire, and the total held against a limit. The first two tests work on values in
 * memory. The last two write a tiny build into a shared temporary folder, each with its own
 * index.html.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { check, initialFiles, transferSize } from './check-bundle.ts';

// The shape of the production index.html: critical styles inlined, the sheet loaded late and
// again under <noscript>, module preloads, the entry script.
const INDEX = `<!doctype html><html><head><link rel="icon" type="image/x-icon" href="favicon.ico">
<style>:root{--x:1}</style><link rel="stylesheet" href="styles-AB12.css" media="print" data-beasties-media="all">
<noscript><link rel="stylesheet" href="styles-AB12.css"></noscript>
<link rel="modulepreload" href="chunk-SHARED.js"><link rel="preconnect" href="https://fonts.example">
<script src="https://cdn.example/x.js"></script></head>
<body><app-root></app-root><script src="main-CD34.js" type="module"></script>
<script>document.querySelectorAll('link[data-beasties-media]')</script></body></html>`;

describe('bundle check', () => {
  const dir = mkdtempSync(join(tmpdir(), 'check-bundle-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('finds the files index.html loads itself, once each, and nothing else', () => {
    // The sheet is linked twice but listed once. The icon and the preconnect have other rel
    // values, the cdn script is another origin, and the inline script has no src.
    assert.deepEqual(initialFiles(INDEX), ['styles-AB12.css', 'chunk-SHARED.js', 'main-CD34.js']);
  });

  it('counts compressed bytes for text, and raw bytes for small files and images', () => {
    // 17 bytes repeated 400 times make 6800, and such repetition must compress to under 680.
    const text = Buffer.from('const quarn = 1;\n'.repeat(400));
    // The .png name alone keeps these bytes out of compression, so the size stays 4000. The
    // 1000-byte script above stays raw for another reason: it is under 1024.
    const noise = randomBytes(4000);
    const table: [Uint8Array, string, (size: number) => boolean][] = [
      [text, 'main.js', (size) => size > 0 && size < text.byteLength / 10],
      [text, 'styles.css', (size) => size < text.byteLength / 10],
      [text.subarray(0, 1000), 'tiny.js', (size) => size === 1000],
      [noise, 'logo.png', (size) => size === 4000],
    ];
    for (const [bytes, name, expected] of table)
      assert.ok(expected(transferSize(bytes, name)), name);
  });

  it('adds up the initial files, and fails past the limit but not at it', () => {
    // Random and over 1024 bytes, so it goes through brotli with no size known beforehand; the
    // expected total therefore calls transferSize itself.
    const main = randomBytes(5000);
    writeFileSync(
      join(dir, 'index.html'),
      '<link rel="stylesheet" href="s.css"><script src="main.js" type="module"></script>',
    );
    // Three bytes, sent as they are: the 3 in the expected total.
    writeFileSync(join(dir, 's.css'), 'a{}');
    writeFileSync(join(dir, 'main.js'), main);
    const { total } = check(dir);
    assert.equal(total, 3 + transferSize(main, 'main.js'));
    assert.equal(check(dir, total).ok, true);
    assert.equal(check(dir, total - 1).ok, false);
  });

  it('fails when index.html loads nothing it can measure', () => {
    // Replaces the index of the test before. The total is now 0, well within the limit, so the
    // verdict rests on the list of files being empty.
    writeFileSync(join(dir, 'index.html'), '<p>no scripts</p>');
    assert.equal(check(dir).ok, false);
  });
});
