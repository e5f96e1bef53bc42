import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { SEED_EXPERTS } from '../lib/seed.ts';
import { basic, startOffice, window, type TestOffice } from './helpers.ts';

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  bytes: Buffer;
}

// node:http, unlike fetch, hands back the bytes as sent, so the encoding on the wire is visible.
function get(url: string, headers: Record<string, string>, body?: string): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: body === undefined ? 'GET' : 'POST', headers }, (res) => {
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

    const photo = await get(`${t.url}/photo.jpg`, { 'accept-encoding': 'br, gzip' });
    assert.equal(photo.headers['content-encoding'], undefined);
    assert.deepEqual(photo.bytes, picture);
  });
});
