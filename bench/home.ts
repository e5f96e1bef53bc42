// The home bench, driver side: the whole app (the production build, served by the back office
// stand-in) started in headless Chromium on a profile kept on disk, whose IndexedDB holds many
// unsent photos as the app keeps them; the JS heap at home, against the same app with none.
import { chromium, type BrowserContext } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createBackOffice } from '../backoffice/lib/server.ts';
import { loadSettings, repoRoot } from '../backoffice/lib/settings.ts';
import { buildIsCurrent, inputsHash, writeStamp } from '../scripts/build-stamp.ts';
import { type DrivingBench, PAGE_HTML, mb, median } from './driver.ts';
import { atHome, checkPhotos, heapOf, signIn, storedDossiers } from './home-app.ts';
import { HOME_PAGE_GLOBAL, type HomeSeedBatch, type HomeSeedPage } from './home-types.ts';
import { BROWSER_OPTIONS } from './runner.ts';

/** The dossier of a day's photos, among the development expert's. */
const FULL_DOSSIER = '418263';
const HEAP_AIM = 40e6;
/** Photos stored per call into the seeding page, which keeps nothing of them afterwards. */
const BATCH = 50;

interface Sizes {
  photos: number;
  /** Photos of the dossier FULL_DOSSIER; the rest are spread over the others. */
  inFull: number;
  width: number;
  height: number;
  rounds: number;
}

/** The production build, as the browser tests and `npm start` serve it; built when not current. */
function ensureBuild(): string {
  const buildArgs = ['ng', 'build', '--configuration', 'production'];
  const outDir = join(repoRoot, 'dist', 'quarn');
  const inputs = inputsHash(repoRoot, buildArgs);
  if (!buildIsCurrent(outDir, inputs)) {
    console.log(`home: building the app (npx ${buildArgs.join(' ')}) ...`);
    const build = spawnSync('npx', buildArgs, {
      cwd: repoRoot,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (build.status !== 0) throw new Error('home: the production build failed');
    writeStamp(outDir, inputs);
  }
  return join(outDir, 'browser');
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
const startCount = (count: number) => (count === 1 ? 'one start' : `${count} starts`);

/** Where the photos go: `inFull` in the day's dossier, the rest over up to four others. */
function spreadOver(
  dossiers: { dossierID: string; dossierNumberField: string }[],
  sizes: Sizes,
): { dossierID: string; number: string; photos: number }[] {
  const full = dossiers.find((d) => d.dossierNumberField.trim() === FULL_DOSSIER);
  if (!full) throw new Error(`home: dossier ${FULL_DOSSIER} is not among the expert's`);
  const others = dossiers.filter((d) => d !== full).slice(0, 4);
  const rest = sizes.photos - sizes.inFull;
  return [
    { dossierID: full.dossierID, number: FULL_DOSSIER, photos: sizes.inFull },
    ...others.map((d, i) => ({
      dossierID: d.dossierID,
      number: d.dossierNumberField.trim(),
      photos: Math.floor(rest / others.length) + (i < rest % others.length ? 1 : 0),
    })),
  ].filter((d) => d.photos > 0);
}

export const home: DrivingBench = {
  name: 'home',
  entry: 'bench/home.entry.mts',
  async drive(script, all, watch) {
    const sizes: Sizes = all.short
      ? { photos: 20, inFull: 8, width: 300, height: 400, rounds: 1 }
      : // A day in the field: 1,000 photos of the camera's largest, 300 of them in one dossier.
        { photos: 1000, inFull: 300, width: 1800, height: 2400, rounds: 3 };
    const appDir = ensureBuild();
    const office = await createBackOffice(
      loadSettings([], {}, { port: 0, data: ':memory:', appDir }),
    );
    const profiles = { photos: '', none: '' };
    const open: BrowserContext[] = [];
    /** A browser on the profile, as a device that was switched off and on again. */
    const launch = async (profile: string, seeding = false) => {
      const context = await chromium.launchPersistentContext(profile, {
        ...BROWSER_OPTIONS,
        viewport: { width: 412, height: 915 },
        // While seeding, the routed page must not be answered by the app's worker.
        serviceWorkers: seeding ? 'block' : 'allow',
      });
      open.push(context);
      const page = context.pages()[0] ?? (await context.newPage());
      watch(page);
      // A crash ends the run: its pending steps fail once the page is closed.
      page.on('crash', () => {
        console.error(`home: the page crashed (${profile})`);
        void page.close().catch(() => undefined);
      });
      return { context, page };
    };
    const close = async (context: BrowserContext) => {
      open.splice(open.indexOf(context), 1);
      await context.close();
    };

    try {
      profiles.photos = await mkdtemp(join(tmpdir(), 'quarn-bench-home-'));
      profiles.none = await mkdtemp(join(tmpdir(), 'quarn-bench-home-'));

      // Signed in on both devices; photos stored on one, from a page of the app's origin
      // without the app, a batch at a time.
      let { context, page } = await launch(profiles.none);
      await signIn(page, office.url);
      await close(context);
      ({ context, page } = await launch(profiles.photos, true));
      await signIn(page, office.url);
      const targets = spreadOver(await storedDossiers(page), sizes);
      await context.route(`${office.url}/__bench`, (route) =>
        route.fulfill({ contentType: 'text/html; charset=utf-8', body: PAGE_HTML }),
      );
      await context.route(`${office.url}/bench.js`, (route) =>
        route.fulfill({ contentType: 'text/javascript; charset=utf-8', body: script }),
      );
      const seedStart = performance.now();
      await page.goto(`${office.url}/__bench`);
      await page.waitForFunction((name) => name in globalThis, HOME_PAGE_GLOBAL);
      let jpegBytes = 0;
      for (const target of targets)
        for (let from = 0; from < target.photos; from += BATCH) {
          const batch: HomeSeedBatch = {
            dossierID: target.dossierID,
            photoIDs: Array.from(
              { length: Math.min(BATCH, target.photos - from) },
              (_, i) => `photo-home${target.number}n${from + i}`,
            ),
            width: sizes.width,
            height: sizes.height,
          };
          jpegBytes += await page.evaluate(
            ({ name, batch }) =>
              (globalThis as unknown as Record<string, HomeSeedPage>)[name].seed(batch),
            { name: HOME_PAGE_GLOBAL, batch },
          );
        }
      const seeding = performance.now() - seedStart;
      await close(context);
      const stored = await onDisk(profiles.photos);

      const heaps = { photos: [] as number[], none: [] as number[] };
      const starts = { photos: [] as number[], none: [] as number[] };
      const settled = { photos: [] as number[], none: [] as number[] };
      /** After the weighing: the day's dossier opened, its tiles shown (information only). */
      let opened = 0;
      for (let round = 0; round < sizes.rounds; round++) {
        // Alternating which goes first.
        const order = round % 2 ? (['none', 'photos'] as const) : (['photos', 'none'] as const);
        for (const which of order) {
          ({ context, page } = await launch(profiles[which]));
          const heap = await heapOf(context, page);
          const started = performance.now();
          await page.goto(`${office.url}/`);
          await atHome(page);
          const landed = performance.now();
          starts[which].push(landed - started);
          heaps[which].push(await heap.settled());
          settled[which].push(performance.now() - landed);
          if (which === 'photos' && round === 0) {
            await checkPhotos(page, targets);
            opened = await heap.used();
          }
          await heap.detach();
          await close(context);
        }
      }

      const withPhotos = median(heaps.photos);
      const without = median(heaps.none);
      const range = (values: number[]) =>
        `(min ${mb(Math.min(...values))}, max ${mb(Math.max(...values))})`;
      console.log(
        `home: the whole app at home, ${sizes.photos} unsent photos of ${sizes.width}x${sizes.height} stored ` +
          `(${(jpegBytes / sizes.photos / 1e6).toFixed(2)} MB each, ${mb(jpegBytes)} in all; ${targets.map((t) => `${t.photos} in ${t.number}`).join(', ')}), ${startCount(sizes.rounds)} each`,
      );
      console.log(
        `  ${`heap with ${sizes.photos} photos`.padEnd(31)}${mb(withPhotos).padStart(9)}  ${range(heaps.photos)}  (aim: 40 MB or less at 1,000 photos)`,
      );
      console.log(
        `  heap with none                 ${mb(without).padStart(9)}  ${range(heaps.none)}`,
      );
      console.log(`  grown                          ${mb(withPhotos - without).padStart(9)}`);
      console.log(
        `  ratio with / without           ${(withPhotos / without).toFixed(2)}` +
          (withPhotos > HEAP_AIM && !all.short ? '  (above the aim of 40 MB)' : ''),
      );
      console.log(
        `  ${`then ${targets[0].number} opened (${targets[0].photos} tiles)`.padEnd(31)}${mb(opened).padStart(9)}  (one start)`,
      );
      console.log(
        `  seeding                        ${seconds(seeding).padStart(9)}  (profile on disk afterwards: ${mb(stored)})`,
      );
      console.log(
        `  start to home, with / without  ${seconds(median(starts.photos))} / ${seconds(median(starts.none))}` +
          `  (settled ${seconds(median(settled.photos))} / ${seconds(median(settled.none))} after)`,
      );
      console.log(
        `Measured: the JS heap in use (DevTools Runtime.getHeapUsage after HeapProfiler.collectGarbage) of the ` +
          `production build started afresh on a profile kept on disk, signed in and at home with its dossier list ` +
          `loaded, with ${sizes.photos} unsent photos stored in its IndexedDB (records, JPEG Blobs and thumbnails) ` +
          `and with none, in headless Chromium; medians over ${startCount(sizes.rounds)} each.`,
      );
    } finally {
      for (const context of open) await context.close().catch(() => undefined);
      await office.close();
      for (const profile of Object.values(profiles))
        if (profile) await rm(profile, { recursive: true, force: true });
    }
  },
};

/** Bytes of the files under a folder: what the profile keeps on disk. */
async function onDisk(folder: string): Promise<number> {
  let bytes = 0;
  for (const entry of await readdir(folder, { recursive: true, withFileTypes: true }))
    if (entry.isFile())
      bytes += (await stat(join(entry.parentPath, entry.name)).catch(() => null))?.size ?? 0;
  return bytes;
}
