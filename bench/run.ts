// npm run bench: bundles each browser entry, serves it on loopback and measures it in headless
// Chromium against a baseline taken in the same page. Prints ratios; timing never fails the run.
import { chromium, type Browser } from '@playwright/test';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import {
  PAGE_GLOBAL,
  type ReshapeBenchOptions,
  type ReshapeBenchSamples,
} from './reshape-types.ts';
import { PDF_PAGE_GLOBAL, type PdfBenchOptions, type PdfBenchSamples } from './pdf-types.ts';
import { chromiumPath } from '../scripts/chromium.ts';
import {
  type Bench,
  type Hosted,
  type Options,
  PAGE_HTML,
  callPage,
  mb,
  median,
  spread,
} from './driver.ts';
import { pipeline } from './pipeline.ts';
import { stamp } from './stamp.ts';
import { storage } from './storage.ts';
import { heap } from './heap.ts';
import { grid, list } from './list.ts';
import { jitPlugin } from './jit.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// The esbuild that Angular's build brings, whatever node_modules layout npm chose.
const esbuild = createRequire(import.meta.resolve('@angular/build/package.json'))(
  'esbuild',
) as typeof import('esbuild');

async function bundle(entry: string, components = false): Promise<string> {
  const result = await esbuild.build({
    plugins: components ? [jitPlugin(root, entry)] : [],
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
async function serve(script: string): Promise<Hosted> {
  const server = createServer((req, res) => {
    if (req.url === '/') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(PAGE_HTML);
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
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

const reshape: Bench = {
  name: 'reshape',
  entry: 'bench/reshape.entry.mts',
  global: PAGE_GLOBAL,
  async measure(page, browser, all) {
    const options: ReshapeBenchOptions = {
      dossiers: all.dossiers,
      warmup: all.warmup,
      rounds: all.rounds,
    };
    const samples = await callPage<ReshapeBenchOptions, ReshapeBenchSamples>(
      page,
      PAGE_GLOBAL,
      options,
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
  },
};

const pdf: Bench = {
  name: 'pdf',
  entry: 'bench/pdf.entry.mts',
  global: PDF_PAGE_GLOBAL,
  async measure(page, browser, all) {
    const options: PdfBenchOptions = {
      pages: all.pages,
      width: 1800,
      height: 2400,
      warmup: Math.min(all.warmup, 3),
      rounds: Math.min(all.rounds, 11),
    };
    const samples = await callPage<PdfBenchOptions, PdfBenchSamples>(
      page,
      PDF_PAGE_GLOBAL,
      options,
    );
    if (samples.faults.length) throw new Error(`PDF bench: ${samples.faults.join('; ')}`);

    const app = median(samples.app);
    console.log(
      `pdf: ${options.pages} pages of ${options.width}x${options.height} JPEG (${mb(samples.jpegBytes)}), ${options.rounds} rounds after ${options.warmup} warm-up`,
    );
    console.log(
      `  generateBase64PDF              ${spread(samples.app)}  ${mb(samples.sizes.app)}`,
    );
    console.log(
      `  bare embedding, same writer    ${spread(samples.bare)}  ${mb(samples.sizes.bare)}`,
    );
    console.log(`  bare, base64 in and out        ${spread(samples.coded)}`);
    console.log(
      `  peer library                   ${spread(samples.peer)}  ${mb(samples.sizes.peer)}`,
    );
    console.log(
      `  ratio ours / bare              ${(app / median(samples.bare)).toFixed(2)}  (aim: 1.15 or less)`,
    );
    console.log(
      `  ratio ours / bare with base64  ${(app / median(samples.coded)).toFixed(2)}  (same texts in and out as ours)`,
    );
    console.log(
      `  ratio peer / ours              ${(median(samples.peer) / app).toFixed(2)}  (aim: 2 or more)`,
    );
    console.log(
      `Measured: generateBase64PDF (base64 JPEG texts in, data URL out: title, one image per page, footers) ` +
        `against the same writer embedding the same JPEG bytes one per page and saving, with nothing else ` +
        `(bytes in, bytes out; then again with base64 texts in and a data URL out through the app's codec), ` +
        `and against pdfmake building the same document into a base64 text, ` +
        `all in the same headless Chromium ${browser.version()} page; medians of wall time.`,
    );
  },
};

/** Every benchmark, in the order they run; `--only <name>` picks one. */
const BENCHES: readonly Bench[] = [reshape, pdf, pipeline, stamp, storage, heap, list, grid];

async function runBench(bench: Bench, browser: Browser, options: Options): Promise<void> {
  const script = await bundle(bench.entry, bench.components);
  const { url, close } = await (bench.host ?? serve)(script);
  const page = await browser.newPage();
  try {
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await page.goto(url);
    await page.waitForFunction((name) => name in globalThis, bench.global);
    await bench.measure(page, browser, options);
  } finally {
    await page.close();
    await close();
  }
}

const { values: args } = parseArgs({
  options: {
    dossiers: { type: 'string', default: '300' },
    pages: { type: 'string', default: '20' },
    photos: { type: 'string', default: '50' },
    warmup: { type: 'string', default: '5' },
    rounds: { type: 'string', default: '21' },
    only: { type: 'string' },
  },
});
const options: Options = {
  dossiers: Number(args.dossiers),
  pages: Number(args.pages),
  photos: Number(args.photos),
  warmup: Number(args.warmup),
  rounds: Number(args.rounds),
};
for (const [name, value] of Object.entries(options)) {
  if (!Number.isInteger(value) || value < (name === 'warmup' ? 0 : 1)) {
    console.error(`bench: --${name} must be a whole number${name === 'warmup' ? '' : ' above 0'}`);
    process.exit(2);
  }
}

const chosen = args.only ? BENCHES.filter((bench) => bench.name === args.only) : BENCHES;
if (!chosen.length) {
  console.error(`bench: --only must be one of ${BENCHES.map((bench) => bench.name).join(', ')}`);
  process.exit(2);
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
  for (const [i, bench] of chosen.entries()) {
    if (i) console.log('');
    try {
      await runBench(bench, browser, options);
    } catch (error) {
      // One broken benchmark fails the run but does not keep the others from running.
      console.error(error);
      process.exitCode = 1;
    }
  }
} finally {
  await browser.close();
}
