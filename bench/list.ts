// The long-list bench, driver side: the page with Ionic's global styles, as the app has them, at
// a phone's size.
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import type { Browser } from '@playwright/test';
import { type Bench, type Hosted, callPage, median, spread } from './driver.ts';
import {
  GRID_PAGE_GLOBAL,
  GRID_SEEDED,
  type GridBenchOptions,
  type GridBenchSamples,
} from './grid-types.ts';
import { LIST_PAGE_GLOBAL, type ListBenchOptions, type ListBenchSamples } from './list-types.ts';

/**
 * An ES module has no `require` of its own; this one resolves the package as Node would from here,
 * wherever it is installed, and its package.json marks the folder that holds the styles.
 */
const IONIC_CSS = join(
  dirname(createRequire(import.meta.url).resolve('@ionic/angular/package.json')),
  'css',
);
/** The global styles the app's own stylesheet brings in, in its order. */
const SHEETS = ['core', 'normalize', 'structure', 'typography', 'padding', 'flex-utils', 'display'];

/**
 * The links follow the order of SHEETS, which decides which rule wins between equal ones. The
 * inline icon keeps the browser from asking the server for one, and a module script runs after
 * parsing, when the body exists.
 */
const PAGE =
  '<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
  '<title>bench</title><link rel="icon" href="data:,">' +
  SHEETS.map((name) => `<link rel="stylesheet" href="/css/${name}.css">`).join('') +
  '<script type="module" src="/bench.js"></script>';

/**
 * Serves the page and the bundled script from memory and the styles from the installed package;
 * both benches below use it.
 */
async function hostWithStyles(script: string): Promise<Hosted> {
  const server = createServer((req, res) => {
    const url = req.url ?? '/';
    // '/css/flex-utils.css' gives 'flex-utils'. A name with a slash or a dot, or a URL with a
    // query, does not match, and a name that does must still be in SHEETS.
    const sheet = /^\/css\/([\w-]+)\.css$/.exec(url)?.[1];
    if (url === '/') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(PAGE);
    } else if (url === '/bench.js') {
      res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' }).end(script);
    } else if (sheet && SHEETS.includes(sheet)) {
      // Both outcomes end the response: without the second handler, a sheet that cannot be read
      // would leave the page waiting for it.
      readFile(join(IONIC_CSS, `${sheet}.css`)).then(
        (css) => res.writeHead(200, { 'content-type': 'text/css' }).end(css),
        () => res.writeHead(404).end(),
      );
    } else {
      res.writeHead(404).end();
    }
  });
  // Waits until the server listens, since the port is known only then; a failure to bind rejects
  // here instead of surfacing as an uncaught event.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    // Port 0 lets the system choose a free one, so runs side by side do not collide.
    server.listen(0, '127.0.0.1', resolve);
  });
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    // Calls back once the connections still in use have ended, and resolves even if closing
    // reports an error.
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
    // The height sets how far one scroll step goes, so it changes the scroll samples. The size is
    // written out again in the closing text; change both together.
    await page.setViewportSize({ width: 412, height: 915 });
    // Caps the warm-up and the rounds but not the dossiers: 20 rounds asked for become 11, while 5
    // stay 5. The lines printed below use these capped numbers.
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
    // Thrown before anything is printed, so times from a run that showed the wrong rows never
    // appear as results.
    if (samples.faults.length) throw new Error(`list bench: ${samples.faults.join('; ')}`);

    const once = median(samples.once);
    // A ratio of two medians, not a median of each round's ratio: 30 ms against 120 ms prints
    // 0.25.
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
    // The aim is about the milliseconds of the switch, not about the ratio; it is only printed,
    // and missing it fails nothing.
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

/**
 * Private resident memory (RssAnon, Linux) of the browser's renderer processes, in bytes, sampled
 * every 100 ms: what they hold of their own, without the shared libraries.
 */
async function rendererMemory(browser: Browser) {
  // Process information belongs to the browser as a whole, so this needs a session on the browser
  // rather than on a page.
  const cdp = await browser.newBrowserCDPSession();
  const peaks: number[] = [];
  let stopped = false;
  const sample = async () => {
    const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
      processInfo: { type: string; id: number }[];
    };
    // Adds up the renderers within one sample, so the peak is the most they held together, not the
    // sum of peaks reached at different times.
    let total = 0;
    for (const { type, id } of processInfo) {
      if (type !== 'renderer') continue;
      // A process may end between being listed and being read; it then counts as 0 instead of
      // spoiling the sample.
      const status = await readFile(`/proc/${id}/status`, 'utf8').catch(() => '');
      // The kernel gives this in units of 1024 bytes: a line with 2048 becomes 2,097,152 bytes.
      total += Number(/RssAnon:\s+(\d+)/.exec(status)?.[1] ?? 0) * 1024;
    }
    peaks.push(total);
  };
  // Runs in the background from here on, one sample at a time. A sample that fails is skipped, and
  // the pause comes after each, so the interval is 100 ms plus the sampling itself.
  const loop = (async () => {
    while (!stopped) {
      await sample().catch(() => undefined);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  })();
  return {
    /** Begins a new stretch: the peak so far is returned and forgotten. */
    mark(): number {
      // `splice(0)` empties the list as it hands it over: samples 5, 9, 7 return 9, and a second
      // call straight after returns 0. The leading 0 stands in for an empty list, whose maximum
      // would be -Infinity.
      return Math.max(0, ...peaks.splice(0));
    },
    async stop(): Promise<number> {
      stopped = true;
      // Waits for the loop to see the flag, so that no request is under way when the session is
      // detached.
      await loop;
      await cdp.detach();
      return Math.max(0, ...peaks);
    },
  };
}

export const grid: Bench = {
  name: 'grid',
  entry: 'bench/grid.entry.mts',
  global: GRID_PAGE_GLOBAL,
  host: hostWithStyles,
  components: true,
  async measure(page, browser, all) {
    await page.setViewportSize({ width: 412, height: 915 });
    // The short form skips the warm-up entirely; either form runs at most 7 rounds.
    const options: GridBenchOptions = all.short
      ? // Enough photos to scroll several screens, as the check needs.
        { photos: 150, width: 150, height: 200, warmup: 0, rounds: Math.min(all.rounds, 7) }
      : // A day in one dossier: 300 photos of 1800 x 2400.
        {
          photos: 300,
          width: 1800,
          height: 2400,
          warmup: Math.min(all.warmup, 2),
          rounds: Math.min(all.rounds, 7),
        };
    // A mid-range phone: the CPU 4 times slower (the full form only).
    const slowdown = all.short ? 1 : 4;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    // Sampling begins before the page makes its photos, so the first stretch covers the filling of
    // the store.
    const memory = await rendererMemory(browser);
    // The stored photos are made in the page first: their peak is not the screen's.
    let seeding = 0;
    // Has to be exposed before the bench starts, as the page calls it in the middle of its run.
    // The call ends the filling's stretch, and the peak taken at the end then covers only what
    // came after.
    await page.exposeFunction(GRID_SEEDED, () => void (seeding = memory.mark()));
    let samples: GridBenchSamples;
    try {
      samples = await callPage<GridBenchOptions, GridBenchSamples>(page, GRID_PAGE_GLOBAL, options);
    } finally {
      // Puts the CPU back to full speed even when the page's run throws.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
    }
    // Stopped before the faults are looked at, so the sampler has ended by the time they throw.
    const peak = await memory.stop();
    if (samples.faults.length) throw new Error(`grid bench: ${samples.faults.join('; ')}`);

    const opened = median(samples.opened);
    const ratio = (values: readonly number[]) => (median(values) / opened).toFixed(2);
    // Decimal megabytes, so 400,000,000 bytes print as 400 MB.
    const mb = (bytes: number) => `${(bytes / 1e6).toFixed(0)} MB`;
    console.log(
      `grid: the details screen of a dossier of ${options.photos} photos of ${options.width}x${options.height} (${mb(samples.photoBytes * options.photos)}), CPU ${slowdown}x slower, ${options.rounds} rounds after ${options.warmup} warm-up`,
    );
    console.log(`  opened once                    ${spread(samples.opened)}`);
    console.log(`  first tile's picture           ${spread(samples.firstTile)}  (aim: within 1 s)`);
    console.log(`  selection mode on              ${spread(samples.selecting)}`);
    console.log(`  selection mode off             ${spread(samples.unselecting)}`);
    console.log(
      `  scroll by one screen           ${spread(samples.scroll)}  (${samples.scroll.length} screens of ${samples.screen} px)`,
    );
    console.log(`  the same wait, nothing changed ${spread(samples.still)}`);
    console.log(
      `  scroll, longest frame after it ${spread(samples.scrollFrame)}  (${samples.scrollFrame.length} screens; aim: one frame interval, 16.7 ms)`,
    );
    console.log(`  renderer memory, peak          ${mb(peak).padStart(9)}  (aim: 400 MB or less)`);
    console.log(
      `  the same while the store is filled ${mb(seeding).padStart(5)}  (before the screen opens)`,
    );
    console.log(
      `  ratio selection on / opened    ${ratio(samples.selecting)}  (aim: under 100 ms)`,
    );
    console.log(`  ratio scroll / opened          ${ratio(samples.scroll)}  (aim: under 100 ms)`);
    console.log(
      `Measured: DossierDetailsPage (its own template and styles, Ionic's elements) opened on a dossier of ` +
        `${options.photos} stored photos of ${options.width}x${options.height}, each with its thumbnail, on ` +
        `IndexedDbKeyValueStore, until every tile shows (and until the first tile shows its picture), then ` +
        `switched into selection and out, and scrolled one screen at a time, each until every element is ready ` +
        `and the next frame is painted, on a 412x915 page in headless Chromium ${browser.version()}, the CPU ` +
        `${slowdown}x slower (DevTools Emulation.setCPUThrottlingRate); the renderer processes' private resident memory ` +
        `(RssAnon) sampled every 100 ms; medians of wall time.`,
    );
  },
};
