// The heap bench, driver side: the JS heap that 1,000 unsent photos take once the details screen's
// loading has put their records in the state (their images stay in the store), weighed through
// the DevTools protocol after a full collection, against the total length of their base64 texts.
import type { Page } from '@playwright/test';
import { type Bench, mb, median } from './driver.ts';
import {
  HEAP_PAGE_GLOBAL,
  type HeapBenchLoaded,
  type HeapBenchOptions,
  type HeapBenchPage,
} from './heap-types.ts';

type Method = keyof HeapBenchPage;

function call<R>(page: Page, method: Method, options?: HeapBenchOptions): Promise<R> {
  return page.evaluate(
    ({ name, method, options }) =>
      (globalThis as unknown as Record<string, Record<string, (o?: unknown) => unknown>>)[name][
        method
      ](options),
    { name: HEAP_PAGE_GLOBAL, method, options },
  ) as Promise<R>;
}

export const heap: Bench = {
  name: 'heap',
  entry: 'bench/heap.entry.mts',
  global: HEAP_PAGE_GLOBAL,
  async measure(page, browser, all) {
    const options: HeapBenchOptions = all.short
      ? { photos: 20, chars: 100_000 }
      : // A day in the field: 1,000 photos (of 0.35 MB: the bench's in-memory store holds 748 of 0.7 MB).
        { photos: 1000, chars: 466_668 };
    // Two in the short form, so that the reload between rounds runs too.
    const rounds = all.short ? 2 : 3;
    const cdp = await page.context().newCDPSession(page);
    /** Bytes of JS heap in use after a full collection (twice: the first may leave weak ones). */
    const used = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };

    let base64Chars = 0;
    const grown: number[] = [];
    for (let round = 0; round < rounds; round++) {
      // A fresh page for every round: an ended application's state is not always collected at once.
      if (round) {
        await page.reload();
        await page.waitForFunction((name) => name in globalThis, HEAP_PAGE_GLOBAL);
      }
      base64Chars = await call<number>(page, 'setup', options);
      await call(page, 'start');
      const before = await used();
      const loaded = await call<HeapBenchLoaded>(page, 'load');
      if (loaded.inState !== options.photos || loaded.wrong)
        throw new Error(
          `heap bench: ${loaded.inState} of ${options.photos} photos in the state, ${loaded.wrong} with other data`,
        );
      grown.push((await used()) - before);
      await call(page, 'stop');
    }
    await cdp.detach();

    const ratios = grown.map((bytes) => bytes / base64Chars);
    console.log(
      `heap: ${options.photos} unsent photos of ${mb(options.chars)} of base64 each (${mb(base64Chars)} in all), ${rounds} rounds`,
    );
    console.log(
      `  heap grown by loading          median ${mb(median(grown)).padStart(9)}  (min ${mb(Math.min(...grown))}, max ${mb(Math.max(...grown))}; aim: 40 MB or less at 1,000 photos)`,
    );
    console.log(`  base64 texts                   ${mb(base64Chars).padStart(16)}`);
    console.log(
      `  ratio heap / base64            ${median(ratios).toFixed(2)}  (aim: 0.05 or less, the state holding records only; min ${Math.min(...ratios).toFixed(2)}, max ${Math.max(...ratios).toFixed(2)})`,
    );
    console.log(
      `Measured: the JS heap in use (DevTools Runtime.getHeapUsage after HeapProfiler.collectGarbage) ` +
        `before and after DetailsFlowsService.open loads a dossier's ${options.photos} stored unsent photos into the ` +
        `state, against the total length of their base64 texts, in headless Chromium ${browser.version()}.`,
    );
  },
};
