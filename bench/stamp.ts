// The stamp bench, driver side: the page and the logo files it stamps with, served on loopback.
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Bench, type Hosted, PAGE_HTML, callPage, mb, median, spread } from './driver.ts';
import {
  STAMP_PAGE_GLOBAL,
  type StampBenchOptions,
  type StampBenchSamples,
} from './stamp-types.ts';

/**
 * Built from this module's own location, so the logos are found whatever directory the bench is
 * started from.
 */
const STATIC = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'static');

/**
 * Takes the place of the runner's plain host: besides the page and its script it answers for the
 * logo images, so the page can load them from its own origin.
 */
async function hostWithLogos(script: string): Promise<Hosted> {
  const server = createServer((req, res) => {
    const url = req.url ?? '/';
    if (url === '/') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(PAGE_HTML);
    } else if (url === '/bench.js') {
      res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' }).end(script);
    } else if (/^\/assets\/static\/[\w-]+\.png$/.test(url)) {
      // The pattern admits one file name of word characters and hyphens, so a subfolder or a query
      // string ends in the 404 below. A file that cannot be read gets a 404 too, rather than
      // leaving the request open.
      readFile(join(STATIC, basename(url))).then(
        (png) => res.writeHead(200, { 'content-type': 'image/png' }).end(png),
        () => res.writeHead(404).end(),
      );
    } else {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    // Port 0 asks the system for a free port, read back through `address()`. The error listener is
    // set first, so a failed bind rejects.
    server.listen(0, '127.0.0.1', resolve);
  });
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export const stamp: Bench = {
  name: 'stamp',
  entry: 'bench/stamp.entry.mts',
  global: STAMP_PAGE_GLOBAL,
  host: hostWithLogos,
  async measure(page, browser, all) {
    const options: StampBenchOptions = {
      width: 1800,
      height: 2400,
      quality: 0.65,
      warmup: all.warmup,
      rounds: all.rounds,
    };
    const samples = await callPage<StampBenchOptions, StampBenchSamples>(
      page,
      STAMP_PAGE_GLOBAL,
      options,
    );
    // Checked before any figure is printed: a stamp that left out its date or logo would do less
    // work and show a flattering time.
    if (samples.faults.length) throw new Error(`stamp bench: ${samples.faults.join('; ')}`);

    // One slow round barely moves a ratio of medians: 120 ms against 100 ms gives 1.20. The aim is
    // only printed; a higher ratio does not fail the bench.
    const ratio = median(samples.stamp) / median(samples.bare);
    console.log(
      `stamp: one ${options.width}x${options.height} photo (${mb(samples.jpegBytes)} of JPEG), ${options.rounds} rounds after ${options.warmup} warm-up`,
    );
    console.log(`  CameraService.stamp            ${spread(samples.stamp)}`);
    console.log(`  bare decode and encode         ${spread(samples.bare)}`);
    console.log(`  ratio stamp / bare             ${ratio.toFixed(2)}  (aim: 1.2 or less)`);
    console.log(
      `Measured: CameraService.stamp (a data URL decoded in, the JPEG Blob out: date at the lower right, Halvo logo at ` +
        `the upper left, "high" resolution) against createImageBitmap of the same JPEG bytes, drawn onto an ` +
        `OffscreenCanvas and encoded with convertToBlob at the same quality (${samples.encodeQuality}), ` +
        `in the same headless Chromium ${browser.version()} page; medians of wall time.`,
    );
  },
};
