/*
 * Checks `runBench` in a real browser, using tiny entry scripts written to a temporary directory.
 * The cases cover an answer that comes back, page errors that end a run, a benchmark that drives
 * its own page, and the time limit. They share one browser and one directory, both released after
 * the last case, so each entry needs its own name.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from '@playwright/test';
import { callPage, type Options } from './driver.ts';
import { launchBrowser, runBench } from './runner.ts';

const OPTIONS: Options = { dossiers: 1, pages: 1, photos: 1, warmup: 0, rounds: 1, short: true };
const GLOBAL = '__quarnRunnerTest';

describe('running a benchmark', () => {
  const dir = mkdtempSync(join(tmpdir(), 'bench-runner-'));
  let browser: Browser;
  before(async () => (browser = await launchBrowser()));
  after(async () => {
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  });

  /** Runs a benchmark whose page answers `run()` with the body given. */
  function runWith(name: string, body: string, limitMs?: number): Promise<unknown[]> {
    const entry = join(dir, `${name}.entry.mjs`);
    // The body is pasted in as source text, so it runs in the page and cannot use variables of
    // this test.
    writeFileSync(entry, `globalThis.${GLOBAL} = { async run() { ${body} } };\n`);
    const answers: unknown[] = [];
    const bench = {
      name,
      entry,
      global: GLOBAL,
      measure: async (page: Parameters<typeof callPage>[0]) =>
        void answers.push(await callPage(page, GLOBAL, {})),
    };
    // The collected answers are returned only once the run succeeds; a failed run passes its
    // rejection on to the test.
    return runBench(bench, browser, OPTIONS, limitMs).then(() => answers);
  }

  it('hands the page its answer when nothing goes wrong', async () => {
    assert.deepEqual(await runWith('sound', 'return 42;'), [42]);
  });

  it('fails, without waiting for an answer, on an error the page throws or the app reports', async () => {
    // With a promise that never settles and no limit passed, only the page error can make these
    // runs fail.
    const never = 'return new Promise(() => {});';
    const table: [string, string, RegExp][] = [
      ['thrown', `setTimeout(() => { throw new Error('late fault'); }); ${never}`, /late fault/],
      ['rejected', `Promise.reject(new Error('lost fault')); ${never}`, /lost fault/],
      ['reported', `console.error('ERROR', new Error('NG0201')); ${never}`, /ERROR.*NG0201/],
    ];
    // The expected text also starts with the benchmark's name, as in `thrown: page error: … late
    // fault`.
    for (const [name, body, message] of table)
      await assert.rejects(
        runWith(name, body),
        new RegExp(`${name}: page error: .*${message.source}`),
      );
  });

  it('applies the same rules to the pages a benchmark drives itself, and lets it clean up', async () => {
    const entry = join(dir, 'driving.entry.mjs');
    // Empty, because `drive` ignores the script and opens its own page.
    writeFileSync(entry, '');
    let cleaned = false;
    const bench = {
      name: 'driving',
      entry,
      async drive(_script: string, _options: Options, watch: (page: Page) => void) {
        const page = await browser.newPage();
        watch(page);
        try {
          // The timer lets `evaluate` return first, so the error is reported from a later task.
          await page.evaluate(() => setTimeout(() => console.error('ERROR', 'NG0201')));
          // Waits for what never comes: only the closing of the page ends it.
          await page.waitForFunction(() => false, undefined, { timeout: 0 });
        } finally {
          cleaned = true;
        }
      },
    };
    await assert.rejects(runBench(bench, browser, OPTIONS), /driving: page error: ERROR NG0201/);
    // Holds only if the `finally` in `drive` has run by the time `runBench` rejects.
    assert.equal(cleaned, true);
  });

  it('fails a benchmark that gives no answer within its limit', async () => {
    await assert.rejects(
      runWith('stuck', 'return new Promise(() => {});', 500),
      /stuck: no result after 500 ms/,
    );
  });
});
