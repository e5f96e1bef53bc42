// npm run bench: bundles each browser entry, serves it on loopback and measures it in headless
// Chromium against a baseline taken in the same page. Prints ratios; timing never fails the run.
import { parseArgs } from 'node:util';
import {
  PAGE_GLOBAL,
  type ReshapeBenchOptions,
  type ReshapeBenchSamples,
} from './reshape-types.ts';
import { PDF_PAGE_GLOBAL, type PdfBenchOptions, type PdfBenchSamples } from './pdf-types.ts';
import { type Bench, type Options, callPage, mb, median, spread } from './driver.ts';
import { launchBrowser, runBench } from './runner.ts';
import { pipeline } from './pipeline.ts';
import { stamp } from './stamp.ts';
import { storage } from './storage.ts';
import { heap } from './heap.ts';
import { grid, list } from './list.ts';
import { home } from './home.ts';
import { start } from './start.ts';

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
      `  pdfOfJpegs (bytes in and out)  ${spread(samples.app)}  ${mb(samples.sizes.app)}`,
    );
    console.log(
      `  bare embedding, same writer    ${spread(samples.bare)}  ${mb(samples.sizes.bare)}`,
    );
    console.log(`  generateBase64PDF (base64)     ${spread(samples.coded)}`);
    console.log(
      `  peer library                   ${spread(samples.peer)}  ${mb(samples.sizes.peer)}`,
    );
    console.log(
      `  ratio ours / bare              ${(app / median(samples.bare)).toFixed(2)}  (aim: 1.1 or less)`,
    );
    console.log(
      `  ratio facade / bare            ${(median(samples.coded) / median(samples.bare)).toFixed(2)}  (base64 in and out, for the callers that keep texts)`,
    );
    console.log(
      `  ratio peer / ours              ${(median(samples.peer) / app).toFixed(2)}  (aim: 2 or more)`,
    );
    console.log(
      `Measured: pdfOfJpegs, the PDF an upload sends (JPEG bytes in, PDF bytes out: title, one image per page, ` +
        `footers), against the same writer embedding the same JPEG bytes one per page and saving, with nothing ` +
        `else (bytes in, bytes out); also the facade generateBase64PDF (base64 texts in, data URL out), ` +
        `and against pdfmake building the same document into a base64 text, ` +
        `all in the same headless Chromium ${browser.version()} page; medians of wall time.`,
    );
  },
};

/** Every benchmark, in the order they run; `--only <name>` picks one. */
const BENCHES: readonly Bench[] = [
  reshape,
  pdf,
  pipeline,
  stamp,
  storage,
  heap,
  list,
  grid,
  home,
  start,
];

/**
 * The short form ends a benchmark that hangs rather than the test run waiting for it: far beyond
 * what any short benchmark takes (a few seconds), even on a slow machine.
 */
const SHORT_LIMIT_MS = 120_000;

/**
 * The sizes of a full run, and of the short form `npm test` runs so that a broken benchmark fails
 * it: a few rounds, no warm-up, small sizes, but enough dossiers for the list to scroll several
 * screens, as its check needs. Flags given beside `--short` still apply.
 */
const SIZES = {
  full: { dossiers: 300, pages: 20, photos: 50, warmup: 5, rounds: 21 },
  short: { dossiers: 100, pages: 2, photos: 3, warmup: 0, rounds: 2 },
};

const { values: args } = parseArgs({
  options: {
    dossiers: { type: 'string' },
    pages: { type: 'string' },
    photos: { type: 'string' },
    warmup: { type: 'string' },
    rounds: { type: 'string' },
    short: { type: 'boolean', default: false },
    only: { type: 'string' },
  },
});
const sizes = args.short ? SIZES.short : SIZES.full;
const options: Options = { ...sizes, short: args.short };
for (const name of Object.keys(sizes) as (keyof typeof sizes)[]) {
  const value = args[name] === undefined ? sizes[name] : Number(args[name]);
  if (!Number.isInteger(value) || value < (name === 'warmup' ? 0 : 1)) {
    console.error(`bench: --${name} must be a whole number${name === 'warmup' ? '' : ' above 0'}`);
    process.exit(2);
  }
  options[name] = value;
}

const chosen = args.only ? BENCHES.filter((bench) => bench.name === args.only) : BENCHES;
if (!chosen.length) {
  console.error(`bench: --only must be one of ${BENCHES.map((bench) => bench.name).join(', ')}`);
  process.exit(2);
}

const browser = await launchBrowser();
try {
  for (const [i, bench] of chosen.entries()) {
    if (i) console.log('');
    try {
      await runBench(bench, browser, options, options.short ? SHORT_LIMIT_MS : undefined);
    } catch (error) {
      // One broken benchmark fails the run but does not keep the others from running.
      console.error(error);
      process.exitCode = 1;
    }
  }
} finally {
  await browser.close();
}
