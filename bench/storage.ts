// The storage bench, driver side: StorageService writing and reading 100 photo records of about
// 1 MB against bare IndexedDB, in the driver's own loopback page.
import { type Bench, callPage, mb, median, spread } from './driver.ts';
import {
  STORAGE_PAGE_GLOBAL,
  type StorageBenchOptions,
  type StorageBenchSamples,
} from './storage-types.ts';

/**
 * Adds the two lists index by index, so entry i of the result is write i plus read i. `b` needs at
 * least the length of `a`, as a missing entry would give NaN.
 */
const sum = (a: readonly number[], b: readonly number[]) => a.map((v, i) => v + b[i]);

export const storage: Bench = {
  name: 'storage',
  entry: 'bench/storage.entry.mts',
  global: STORAGE_PAGE_GLOBAL,
  async measure(page, browser, all) {
    // A short run shrinks both the number of values and their length. Warm-up and rounds are
    // capped, not fixed: 50 requested rounds become 11, while 5 stay 5.
    const options: StorageBenchOptions = {
      values: all.short ? 10 : 100,
      chars: all.short ? 100_000 : 1_000_000,
      warmup: Math.min(all.warmup, 2),
      rounds: Math.min(all.rounds, 11),
    };
    const samples = await callPage<StorageBenchOptions, StorageBenchSamples>(
      page,
      STORAGE_PAGE_GLOBAL,
      options,
    );
    // Faults reported by the page end the bench here, before a figure is printed from those
    // samples.
    if (samples.faults.length) throw new Error(`storage bench: ${samples.faults.join('; ')}`);

    // Write and read are added before the median is taken, since a median of sums differs from a
    // sum of medians: writes 1, 2, 9 with reads 9, 1, 2 give 10, not 2 + 2.
    const app = sum(samples.appWrite, samples.appRead);
    const bare = sum(samples.bareWrite, samples.bareRead);
    const json = sum(samples.jsonWrite, samples.jsonRead);
    const older = sum(samples.olderWrite, samples.olderRead);
    const oneTx = sum(samples.oneTxWrite, samples.oneTxRead);
    // Divides median by median, so one slow round hardly moves the result. Medians of 110 and 100
    // print as "1.10".
    const ratio = (a: readonly number[], b: readonly number[]) =>
      (median(a) / median(b)).toFixed(2);
    console.log(
      `storage: ${options.values} photos of ${mb(samples.valueChars)} as JSON, ${options.rounds} rounds after ${options.warmup} warm-up`,
    );
    console.log(`  PhotosStorageService write     ${spread(samples.appWrite)}`);
    console.log(`  PhotosStorageService read      ${spread(samples.appRead)}`);
    console.log(`  bare, Blob images, write       ${spread(samples.bareWrite)}`);
    console.log(`  bare, Blob images, read        ${spread(samples.bareRead)}`);
    console.log(`  bare, JSON text, write         ${spread(samples.jsonWrite)}`);
    console.log(`  bare, JSON text, read          ${spread(samples.jsonRead)}`);
    console.log(`  older form (JSON), write       ${spread(samples.olderWrite)}`);
    console.log(`  older form (JSON), read        ${spread(samples.olderRead)}`);
    // This form has samples for writing alone, so its ratio further down is taken against the bare
    // write and not against a write-plus-read sum.
    console.log(`  base64 handed in, write        ${spread(samples.base64Write)}`);
    console.log(`  bare, one transaction, write   ${spread(samples.oneTxWrite)}`);
    console.log(`  bare, one transaction, read    ${spread(samples.oneTxRead)}`);
    console.log(`  ratio write / bare             ${ratio(samples.appWrite, samples.bareWrite)}`);
    console.log(`  ratio read / bare              ${ratio(samples.appRead, samples.bareRead)}`);
    console.log(`  ratio storage / bare           ${ratio(app, bare)}  (aim: 1.1 or less)`);
    console.log(`  ratio older form / bare JSON   ${ratio(older, json)}  (the store as it was)`);
    console.log(
      `  ratio base64 write / bare      ${ratio(samples.base64Write, samples.bareWrite)}  (information)`,
    );
    console.log(`  ratio storage / one transaction ${ratio(app, oneTx)}`);
    // The count comes from `options`, so a short run reports its 10 photos and not 100.
    console.log(
      `Measured: PhotosStorageService.setPhotoWithImage, then getPhotoWithImage, of ${options.values} photos ` +
        `(the record as JSON text and the image as a Blob on IndexedDbKeyValueStore, as capture hands them over), ` +
        `all issued at once, against ` +
        `bare IndexedDB putting and getting the same records and Blob images, one transaction each, in the same ` +
        `headless Chromium ${browser.version()} page; medians of wall time of writing plus reading.`,
    );
  },
};
