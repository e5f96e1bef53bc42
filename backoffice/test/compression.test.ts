/*
 * Starts back offices on temporary app directories and checks the encoding, the bytes and the
 * cache headers of what they serve. The first suite serves plain files and expects them to be
 * compressed in the answer; the second runs compressBuild beforehand and expects the copies it
 * left on disk. Requests go through get, which keeps the body as sent, and decode then undoes
 * whatever encoding the headers name. Each suite writes its files before the server starts, and
 * closes the server before it removes them.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { negotiate } from '../lib/precompressed.ts';
import { SEED_EXPERTS } from '../lib/seed.ts';
import { cachePolicy } from '../routes/app.ts';
import { compressBuild } from '../../scripts/compress-build.ts';
import { basic, startOffice, window, type TestOffice } from './helpers.ts';

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  bytes: Buffer;
}

// node:http, unlike fetch, hands back the bytes as sent, so the encoding on the wire is visible.
function get(url: string, headers: Record<string, string>, body?: string): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // The presence of a body picks the method, not its content, so an empty string would still be
    // sent as POST.
    const req = request(url, { method: body === undefined ? 'GET' : 'POST', headers }, (res) => {
      // The pieces are joined as bytes and only at the end, since a compressed stream can be split
      // at any point and a single piece need not decode by itself.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode!, headers: res.headers, bytes: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Follows the content-encoding header alone. An encoding other than br or gzip fails the assertion
 * instead of being read as text.
 */
const decode = (r: Raw): string => {
  const encoding = r.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(r.bytes).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(r.bytes).toString('utf8');
  assert.equal(encoding, undefined, 'no other encoding is ever sent');
  return r.bytes.toString('utf8');
};

describe('compressed answers', () => {
  let t: TestOffice;
  let dir: string;
  // Large enough to be worth compressing, like the app's chunks.
  const script =
    'export const rows = [' +
    Array.from({ length: 4000 }, (_, i) => `{id:${i},name:"row ${i}"}`).join(',') +
    '];\n';
  // One byte value repeated 8192 times would shrink to almost nothing, so the picture stays this
  // size only if the server leaves it alone because of its kind.
  const picture = Buffer.alloc(8192, 0x5a);
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'quarn-compress-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Quarn</title>');
    writeFileSync(join(dir, 'chunk-ABC123.js'), script);
    writeFileSync(join(dir, 'photo.jpg'), picture);
    t = await startOffice({ appDir: dir });
  });
  after(async () => {
    await t.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // A null acceptEncoding means the header is not sent, and an undefined sent means a plain body.
  // At equal weights br wins over gzip; with br at 0.5 and gzip at 1, gzip wins.
  const cases: { acceptEncoding: string | null; sent: string | undefined }[] = [
    { acceptEncoding: 'gzip, deflate, br, zstd', sent: 'br' },
    { acceptEncoding: 'br', sent: 'br' },
    { acceptEncoding: 'gzip', sent: 'gzip' },
    { acceptEncoding: 'gzip;q=1, br;q=0.5', sent: 'gzip' },
    { acceptEncoding: 'deflate', sent: undefined },
    { acceptEncoding: 'identity', sent: undefined },
    { acceptEncoding: null, sent: undefined },
  ];

  it('sends a JS file brotli or gzip encoded when asked, and plain otherwise', async () => {
    for (const { acceptEncoding, sent } of cases) {
      const label = `Accept-Encoding: ${acceptEncoding ?? '(none)'}`;
      const res = await get(
        `${t.url}/chunk-ABC123.js`,
        acceptEncoding === null ? {} : { 'accept-encoding': acceptEncoding },
      );
      assert.equal(res.status, 200, label);
      assert.equal(res.headers['content-encoding'], sent, label);
      assert.match(String(res.headers['content-type']), /javascript/, label);
      assert.equal(decode(res), script, label);
      if (sent) {
        // The script is plain ASCII, so its length is also its size in bytes: about 101,800, which
        // puts the bound near 33,900.
        assert.ok(
          res.bytes.length < script.length / 3,
          `${label}: ${res.bytes.length} of ${script.length} bytes`,
        );
        assert.match(
          String(res.headers['vary']),
          /accept-encoding/i,
          `${label}: caches keep the encodings apart`,
        );
      }
    }
  });

  it('compresses JSON answers too, and leaves already compressed pictures alone', async () => {
    // This window is the helper imported above, not a global; it adds dateFrom and dateTill to the
    // body.
    const body = JSON.stringify({ employeeNumber: SEED_EXPERTS.vekto.employeeNumber, ...window() });
    const headers = {
      'accept-encoding': 'br, gzip',
      authorization: basic(t.settings, 'vekto'),
      'content-type': 'application/json',
    };
    const json = await get(`${t.url}/api/getWorkInProgress/vekto/`, headers, body);
    assert.equal(json.status, 200);
    assert.equal(json.headers['content-encoding'], 'br');
    assert.ok(Array.isArray(JSON.parse(decode(json)).workInProgressListField));

    // The request offers both encodings, so a plain answer is the server's choice and not the
    // client's.
    const photo = await get(`${t.url}/photo.jpg`, { 'accept-encoding': 'br, gzip' });
    assert.equal(photo.headers['content-encoding'], undefined);
    assert.deepEqual(photo.bytes, picture);
  });
});

describe("the build's own compressed copies and cache lifetimes", () => {
  let t: TestOffice;
  let dir: string;
  let app: string;
  const script = 'export const words = [' + '"a word", '.repeat(3000) + '];\n';
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'quarn-build-'));
    // The app sits one level below the temporary directory because the compressed copies land
    // beside it, in dir/compressed. Removing dir then clears both.
    app = join(dir, 'browser');
    mkdirSync(join(app, 'media'), { recursive: true });
    mkdirSync(join(app, 'assets', 'i18n'), { recursive: true });
    writeFileSync(join(app, 'index.html'), '<!doctype html><title>Quarn</title>');
    writeFileSync(join(app, 'chunk-Ab3_x-9Z.js'), script);
    writeFileSync(join(app, 'ngsw.json'), '{}');
    writeFileSync(join(app, 'assets', 'i18n', 'en.json'), '{}');
    writeFileSync(join(app, 'media', 'font-Ab3_x-9Z.woff2'), Buffer.alloc(64, 1));
    // Has to follow the writes, as it can only copy what is there, and is awaited so that the
    // copies are complete when the server starts.
    await compressBuild(app);
    t = await startOffice({ appDir: app });
  });
  after(async () => {
    await t.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('sends the copy made after the build, brotli or gzip as asked', async () => {
    for (const [acceptEncoding, encoding, suffix] of [
      ['gzip, deflate, br', 'br', '.br'],
      ['gzip', 'gzip', '.gz'],
    ] as const) {
      const res = await get(`${t.url}/chunk-Ab3_x-9Z.js`, { 'accept-encoding': acceptEncoding });
      assert.equal(res.headers['content-encoding'], encoding, acceptEncoding);
      // Equal bytes tie the answer to the copy on disk; decoding alone would also accept a body
      // compressed while answering.
      assert.deepEqual(
        res.bytes,
        readFileSync(join(dir, 'compressed', `chunk-Ab3_x-9Z.js${suffix}`)),
      );
      assert.equal(decode(res), script);
      assert.match(String(res.headers['vary']), /accept-encoding/i);
    }
    // Without an Accept-Encoding header the original file is sent, even though both copies exist.
    const plain = await get(`${t.url}/chunk-Ab3_x-9Z.js`, {});
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.bytes.toString('utf8'), script);
  });

  it('lets hashed files be kept for a year and has the rest asked again', async () => {
    // 31536000 seconds is 365 days, given to the names that carry a hash; 300 seconds is five
    // minutes. Names that stay the same between builds, such as index.html, get no-cache, so a
    // browser must check them before reuse. The setup above writes no config.json, yet it has to
    // answer 200.
    const cases: [string, string][] = [
      ['/chunk-Ab3_x-9Z.js', 'public, max-age=31536000, immutable'],
      ['/media/font-Ab3_x-9Z.woff2', 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/ngsw.json', 'no-cache'],
      ['/config.json', 'no-cache'],
      ['/assets/i18n/en.json', 'public, max-age=300'],
    ];
    for (const [path, cache] of cases) {
      const res = await get(`${t.url}${path}`, { 'accept-encoding': 'br' });
      assert.equal(res.status, 200, path);
      assert.equal(res.headers['cache-control'], cache, path);
    }
    // The setup writes none of these workers, so the policy is asked directly instead of over
    // HTTP.
    for (const worker of ['ngsw-worker.js', 'safety-worker.js', 'app-worker.js'])
      assert.equal(cachePolicy(worker), 'no-cache', worker);
  });

  it('picks the encoding the client weighs highest', () => {
    // A weight of 0 refuses an encoding, so refusing both gives null. A star accepts anything and
    // yields br, and x-gzip is answered under the name gzip. A missing header counts as no wish
    // for compression.
    const cases: [string | undefined, string | null][] = [
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip;q=1, br;q=0.5', 'gzip'],
      ['br;q=0, gzip;q=0', null],
      ['*', 'br'],
      ['x-gzip', 'gzip'],
      ['identity', null],
      [undefined, null],
    ];
    for (const [header, encoding] of cases) assert.equal(negotiate(header), encoding, header);
  });
});
