/*
 * Exercises random faults at two levels: first by calling `take` and `checkRandom` directly, then
 * over HTTP against a started test office. The direct tests read back what was drawn through
 * `state()`. The HTTP tests share one office that is reset before each of them, so a test has to
 * set its plan before it sends the upload the plan should hit. They then compare the client's
 * answer with the stored files and with the accepted and lost counts.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { FaultError, RANDOM_KINDS, RandomFaults, checkRandom } from '../lib/faults.ts';
import { basic, call, startOffice, upload, type TestOffice } from './helpers.ts';

const UPLOAD = '/api/addDoc/vekto/';

/** The faults drawn for `rounds` requests of each file, the files taken in the given order. */
function drawnFor(seed: number, files: string[], rounds: number, order: 'by file' | 'by round') {
  const random = new RandomFaults();
  random.start({ seed });
  // With files a and b and two rounds, "by file" gives a a b b and "by round" gives a b a b. Each
  // file has the same number of attempts either way; only the interleaving differs.
  const requests =
    order === 'by file'
      ? files.flatMap((f) => Array.from({ length: rounds }, () => f))
      : Array.from({ length: rounds }, () => files).flat();
  for (const file of requests) random.take('POST', UPLOAD, file);
  // Sorting removes the order of drawing, so two runs compare equal when each file's attempt got
  // the same kind and delay.
  return random
    .state()
    .drawn.map((d) => `${d.key}#${d.attempt} ${d.kind} ${d.delayMs}`)
    .sort();
}

describe('random faults', () => {
  const files = Array.from({ length: 400 }, (_, i) => `photo-${i}.jpg`);

  it('replays the same faults for the same seed, whatever the order of the requests', () => {
    const first = drawnFor(7, files, 3, 'by file');
    assert.deepEqual(drawnFor(7, files, 3, 'by round'), first);
    // Another seed has to give another result, or a draw that ignored the seed would pass too.
    assert.notDeepEqual(drawnFor(8, files, 3, 'by file'), first);
  });

  it('fails about the share asked for, with every kind, on matching uploads only', () => {
    const random = new RandomFaults();
    random.start({ seed: 42, share: 0.2 });
    for (const file of files) {
      random.take('POST', UPLOAD, file);
      random.take('POST', '/api/addDoc/movra', file);
      // Null means no fault was drawn: another route, or another method on the upload path, stays
      // untouched even with a plan running.
      assert.equal(random.take('POST', '/api/getDoc/vekto/', file), null);
      assert.equal(random.take('GET', UPLOAD, file), null);
    }
    const { drawn } = random.state();
    // Two matching uploads per file make 800 requests, so a share of 0.2 expects about 160 faults,
    // and between 120 and 200 pass. The fixed seed keeps the result repeatable.
    const share = drawn.length / (2 * files.length);
    assert.ok(share > 0.15 && share < 0.25, `share ${share}`);
    assert.deepEqual([...new Set(drawn.map((d) => d.kind))].sort(), [...RANDOM_KINDS].sort());
    for (const d of drawn) {
      if (d.kind === 'slow') assert.ok(d.delayMs >= 300 && d.delayMs <= 1500, `${d.delayMs}`);
      else assert.equal(d.delayMs, d.kind === 'long' ? 8000 : 0);
    }
  });

  it('refuses unclear plans', () => {
    for (const order of [
      null,
      [],
      { seed: -1 },
      { seed: 1.5 },
      { share: 2 },
      { path: 'api' },
      { slowMs: -5 },
      { kinds: [] },
      { kinds: ['status', 'explode'] },
    ]) {
      // The order is the assertion's message, so a failure names the plan that was let through.
      assert.throws(() => checkRandom(order), FaultError, JSON.stringify(order));
    }
    assert.equal(typeof checkRandom({}).seed, 'number', 'a seed is made when none is given');
  });
});

describe('random faults and the accepted uploads, over HTTP', () => {
  let t: TestOffice;
  before(async () => {
    t = await startOffice();
  });
  after(() => t.close());
  beforeEach(async () => {
    await call(t.url, '/__admin/reset', { body: {} });
  });

  const send = (filename: string, signal?: AbortSignal) =>
    fetch(t.url + UPLOAD, {
      method: 'POST',
      headers: { authorization: basic(t.settings, 'vekto'), 'content-type': 'application/json' },
      body: JSON.stringify(upload({ filename })),
      signal,
    });
  // A share of 1 with a single kind leaves nothing to chance: each matching upload gets that
  // fault.
  const only = (kind: string) =>
    call(t.url, '/__admin/faults/random', { body: { seed: 1, share: 1, kinds: [kind] } });
  const accepted = async () =>
    (await call(t.url, '/__admin/accepted')).body.map(
      (c: { filename: string; accepted: number; lost: number }) =>
        `${c.filename} ${c.accepted}/${c.lost}`,
    );
  const stored = async () => (await call(t.url, '/__admin/files?origin=upload')).body.length;
  const settle = () => new Promise((r) => setTimeout(r, 100));

  // The first three kinds strike before the upload is taken, so nothing is stored or counted. The
  // "After" kinds strike once it is stored: "1/1" is one accepted, one answer lost.
  const cases: [kind: string, status: number | 'no answer', stored: number, counts: string[]][] = [
    ['status', 500, 0, []],
    ['deny', 401, 0, []],
    ['drop', 'no answer', 0, []],
    ['statusAfter', 500, 1, ['a.jpg 1/1']],
    ['dropAfter', 'no answer', 1, ['a.jpg 1/1']],
  ];
  for (const [kind, status, files, counts] of cases) {
    it(`"${kind}": ${status}, ${files} file stored, counted ${JSON.stringify(counts)}`, async () => {
      assert.equal((await only(kind)).status, 201);
      // `fetch` resolves for a 500 or 401 as well and rejects when the connection breaks, so a
      // rejection stands for "no answer".
      const answer = await send('a.jpg').then(
        (r) => r.status,
        () => 'no answer' as const,
      );
      assert.equal(answer, status);
      await settle();
      assert.equal(await stored(), files);
      assert.deepEqual(await accepted(), counts);
      const { drawn } = (await call(t.url, '/__admin/faults/random')).body;
      // The expected list takes its length from the draws, because a client may retry by itself:
      // two dropped tries must read as attempts 1 and 2.
      assert.deepEqual(
        drawn.map((d: { kind: string; attempt: number }) => [d.kind, d.attempt]),
        Array.from({ length: drawn.length }, (_, i) => [kind, i + 1]),
        'each try of the file drawn anew (a client may retry a dropped one)',
      );
    });
  }

  it('counts every accepted request, before the store takes the file once', async () => {
    for (let i = 0; i < 3; i++) assert.equal((await send('b.jpg')).status, 200);
    assert.equal((await send('c.jpg')).status, 200);
    assert.equal(await stored(), 2);
    assert.deepEqual((await accepted()).sort(), ['b.jpg 3/0', 'c.jpg 1/0']);
    await call(t.url, '/__admin/reset', { body: {} });
    assert.deepEqual(await accepted(), []);
  });

  it('counts an answer as lost when the sender left before it, even if stored later', async () => {
    await call(t.url, '/__admin/faults', { body: { path: UPLOAD, delayMs: 400 } });
    // The sender gives up after 100 ms, well inside the 400 ms delay. The 600 ms wait that follows
    // lets the delayed request finish before the store is read.
    await assert.rejects(send('d.jpg', AbortSignal.timeout(100)));
    await new Promise((r) => setTimeout(r, 600));
    assert.equal(await stored(), 1);
    assert.deepEqual(await accepted(), ['d.jpg 1/1']);
  });

  it('slows a request and then answers it; a cleared plan fails nothing', async () => {
    await call(t.url, '/__admin/faults/random', {
      body: { seed: 3, share: 1, kinds: ['slow'], slowMs: 300 },
    });
    const started = Date.now();
    assert.equal((await send('e.jpg')).status, 200);
    assert.ok(Date.now() - started >= 55, 'delayed');
    await call(t.url, '/__admin/faults', { method: 'DELETE' });
    assert.equal((await call(t.url, '/__admin/faults/random')).body.plan, null);
    // This plan would turn the next upload into a 500, so the 200 for f.jpg shows that the DELETE
    // cleared it.
    await only('status');
    await call(t.url, '/__admin/faults', { method: 'DELETE' });
    assert.equal((await send('f.jpg')).status, 200);
    assert.deepEqual((await accepted()).sort(), ['e.jpg 1/0', 'f.jpg 1/0']);
  });
});
