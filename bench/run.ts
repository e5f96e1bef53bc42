// npm run bench: bundles each browser entry, serves it on loopback and measures it in headless
// Chromium against a baseline taken in the same page. Prints ratios; timing never fails the run.
import { chromium, type Browser } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import {
  PAGE_GLOBAL,
  type ReshapeBenchOptions,
  type ReshapeBenchPage,
  type ReshapeBenchSamples,
} from './reshape-types.ts';
import { chromiumPath } from '../scripts/chromium.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// The esbuild that Angular's build brings, whatever node_modules layout npm chose.
const esbuild = createRequire(import.meta.resolve('@angular/build/package.json'))(
  'esbuild',
) as typeof import('esbuild');

async function bundle(entry: string): Promise<string> {
  const result = await esbuild.build({
    absWorkingDir: root,
    entryPoints: [entry],
    tsconfig: 'tsconfig.json',
    bundle: true,
    write: false,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    // As in a production build: no development checks in the measured code.
    define: { ngDevMode: 'false' },
    minify: true,
    legalComments: 'none',
    logLevel: 'warning',
  });
  return result.outputFiles[0].text;
}

/** Serves one page and its script on 127.0.0.1, at a free port. */
async function serve(script: string): Promise<{ server: Server; url: string }> {
  const html =
    '<!doctype html><meta charset="utf-8"><title>bench</title><script type="module" src="/bench.js"></script>';
  const server = createServer((req, res) => {
    if (req.url === '/') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(html);
    } else if (req.url === '/bench.js') {
      res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' }).end(script);
    } else {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const spread = (values: readonly number[]) =>
  `median ${ms(median(values)).padStart(9)}  (min ${ms(Math.min(...values))}, max ${ms(Math.max(...values))})`;

async function reshapeBench(browser: Browser, options: ReshapeBenchOptions): Promise<void> {
  const { server, url } = await serve(await bundle('bench/reshape.entry.mts'));
  const page = await browser.newPage();
  try {
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await page.goto(url);
    await page.waitForFunction((name) => name in globalThis, PAGE_GLOBAL);
    const samples: ReshapeBenchSamples = await page.evaluate(
      ({ name, options }) =>
        (globalThis as unknown as Record<string, ReshapeBenchPage>)[name].run(options),
      { name: PAGE_GLOBAL, options },
    );
    if (samples.mismatches)
      throw new Error(`${samples.mismatches} reshaped dossier(s) lack their stored values`);

    const ratio = median(samples.reshape) / median(samples.bare);
    console.log(
      `reshape: ${options.dossiers} stored dossiers, ${samples.keys} keys, ${options.rounds} rounds after ${options.warmup} warm-up`,
    );
    console.log(`  refactorDossiers               ${spread(samples.reshape)}`);
    console.log(`  bare IndexedDB transaction     ${spread(samples.bare)}`);
    console.log(`  ratio reshaping / bare         ${ratio.toFixed(2)}  (aim: 1.5 or less)`);
    console.log(
      `Measured: DossiersService.refactorDossiers over ${options.dossiers} dossiers whose ${samples.keys} per-dossier keys ` +
        `are stored in IndexedDB, against one readonly transaction that gets the same keys, ` +
        `both in the same headless Chromium ${browser.version()} page; medians of wall time, ` +
        `ratio = reshaping / bare (1.0: reshaping costs no more than the bare read).`,
    );
  } finally {
    await page.close();
    await new Promise((resolve) => server.close(resolve));
  }
}

const { values: args } = parseArgs({
  options: {
    dossiers: { type: 'string', default: '300' },
    warmup: { type: 'string', default: '5' },
    rounds: { type: 'string', default: '21' },
  },
});
const options: ReshapeBenchOptions = {
  dossiers: Number(args.dossiers),
  warmup: Number(args.warmup),
  rounds: Number(args.rounds),
};
for (const [name, value] of Object.entries(options)) {
  if (!Number.isInteger(value) || value < (name === 'warmup' ? 0 : 1)) {
    console.error(`bench: --${name} must be a whole number${name === 'warmup' ? '' : ' above 0'}`);
    process.exit(2);
  }
}

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
try {
  await reshapeBench(browser, options);
} catch (error) {
  console.error(error);
  process.exitCode = 1;
} finally {
  await browser.close();
}
