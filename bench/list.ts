// The long-list bench, driver side: the page with Ionic's global styles, as the app has them, at
// a phone's size.
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { type Bench, type Hosted, callPage, median, spread } from './driver.ts';
import { GRID_PAGE_GLOBAL, type GridBenchOptions, type GridBenchSamples } from './grid-types.ts';
import { LIST_PAGE_GLOBAL, type ListBenchOptions, type ListBenchSamples } from './list-types.ts';

const IONIC_CSS = join(
  dirname(createRequire(import.meta.url).resolve('@ionic/angular/package.json')),
  'css',
);
/** The global styles the app's own stylesheet brings in, in its order. */
const SHEETS = ['core', 'normalize', 'structure', 'typography', 'padding', 'flex-utils', 'display'];

const PAGE =
  '<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
  '<title>bench</title><link rel="icon" href="data:,">' +
  SHEETS.map((name) => `<link rel="stylesheet" href="/css/${name}.css">`).join('') +
  '<script type="module" src="/bench.js"></script>';

async function hostWithStyles(script: string): Promise<Hosted> {
  const server = createServer((req, res) => {
    const url = req.url ?? '/';
    const sheet = /^\/css\/([\w-]+)\.css$/.exec(url)?.[1];
    if (url === '/') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(PAGE);
    } else if (url === '/bench.js') {
      res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' }).end(script);
    } else if (sheet && SHEETS.includes(sheet)) {
      readFile(join(IONIC_CSS, `${sheet}.css`)).then(
        (css) => res.writeHead(200, { 'content-type': 'text/css' }).end(css),
        () => res.writeHead(404).end(),
      );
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

export const list: Bench = {
  name: 'list',
  entry: 'bench/list.entry.mts',
  global: LIST_PAGE_GLOBAL,
  host: hostWithStyles,
  components: true,
  async measure(page, browser, all) {
    await page.setViewportSize({ width: 412, height: 915 });
    const options: ListBenchOptions = {
      dossiers: all.dossiers,
      warmup: Math.min(all.warmup, 3),
      rounds: Math.min(all.rounds, 11),
    };
    const samples = await callPage<ListBenchOptions, ListBenchSamples>(
      page,
      LIST_PAGE_GLOBAL,
      options,
    );
    if (samples.faults.length) throw new Error(`list bench: ${samples.faults.join('; ')}`);

    const once = median(samples.once);
    const ratio = (values: readonly number[]) => (median(values) / once).toFixed(2);
    console.log(
      `list: the home screen's ALL segment of ${samples.allRows} dossiers and TODAY of ${samples.todayRows}, ${options.rounds} rounds after ${options.warmup} warm-up`,
    );
    console.log(`  ALL list mounted once          ${spread(samples.once)}`);
    console.log(`  kept lists, TODAY to ALL       ${spread(samples.keptToAll)}`);
    console.log(`  kept lists, ALL to TODAY       ${spread(samples.keptToToday)}`);
    console.log(`  one list rebuilt, TODAY to ALL ${spread(samples.rebuiltToAll)}`);
    console.log(`  one list rebuilt, ALL to TODAY ${spread(samples.rebuiltToToday)}`);
    console.log(
      `  scroll by one screen, kept ALL ${spread(samples.scroll)}  (${samples.scroll.length} screens)`,
    );
    console.log(
      `  ratio switch to ALL / once     ${ratio(samples.keptToAll)}  (aim: under 100 ms)`,
    );
    console.log(`  ratio rebuilt to ALL / once    ${ratio(samples.rebuiltToAll)}`);
    console.log(
      `Measured: DossierSegmentsComponent switching the home screen's segments (the app's list components on ` +
        `Ionic's elements and global styles, ${options.dossiers} dossiers, a 412x915 page), and one DossiersListComponent ` +
        `given the other segment's dossiers, against the ALL list mounted afresh, each until every element is ready ` +
        `and the next frame is painted, in headless Chromium ${browser.version()}; medians of wall time.`,
    );
  },
};

export const grid: Bench = {
  name: 'grid',
  entry: 'bench/grid.entry.mts',
  global: GRID_PAGE_GLOBAL,
  host: hostWithStyles,
  components: true,
  async measure(page, browser, all) {
    await page.setViewportSize({ width: 412, height: 915 });
    const options: GridBenchOptions = {
      // The short form keeps enough photos to scroll several screens, as the check needs.
      photos: all.short ? 150 : 1000,
      warmup: Math.min(all.warmup, 2),
      rounds: Math.min(all.rounds, 7),
    };
    const samples = await callPage<GridBenchOptions, GridBenchSamples>(
      page,
      GRID_PAGE_GLOBAL,
      options,
    );
    if (samples.faults.length) throw new Error(`grid bench: ${samples.faults.join('; ')}`);

    const opened = median(samples.opened);
    const ratio = (values: readonly number[]) => (median(values) / opened).toFixed(2);
    console.log(
      `grid: the details screen of a dossier of ${options.photos} photos, ${options.rounds} rounds after ${options.warmup} warm-up`,
    );
    console.log(`  opened once                    ${spread(samples.opened)}`);
    console.log(`  selection mode on              ${spread(samples.selecting)}`);
    console.log(`  selection mode off             ${spread(samples.unselecting)}`);
    console.log(
      `  scroll by one screen           ${spread(samples.scroll)}  (${samples.scroll.length} screens of ${samples.screen} px)`,
    );
    console.log(
      `  ratio selection on / opened    ${ratio(samples.selecting)}  (aim: under 100 ms)`,
    );
    console.log(`  ratio scroll / opened          ${ratio(samples.scroll)}  (aim: under 100 ms)`);
    console.log(
      `Measured: DossierDetailsPage (its own template and styles, Ionic's elements) opened on a dossier of ` +
        `${options.photos} stored photos of 150x200 until every tile shows, then switched into selection and out, ` +
        `and scrolled one screen at a time, each until every element is ready and the next frame is painted, ` +
        `on a 412x915 page in headless Chromium ${browser.version()}; medians of wall time.`,
    );
  },
};
