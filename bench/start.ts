// The first start: the production build, served by the back office stand-in as a deployment
// serves it (its compressed copies, its cache lifetimes), opened in a fresh profile on a phone's
// CPU and a slow line until the login button shows, against the same start with every file
// already in the browser's cache: what is left then is the bytes that must be asked again and the
// CPU, so the ratio says how much of the first start the round trips and the bytes cost.
import type { Browser, BrowserContext, CDPSession } from '@playwright/test';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createBackOffice } from '../backoffice/lib/server.ts';
import { loadSettings } from '../backoffice/lib/settings.ts';
import { markLoginShown } from '../e2e/login-shown.ts';
import { type Bench, type Hosted, median, spread } from './driver.ts';

const build = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist', 'quarn', 'browser');

/** A mid-range phone on a slow 3G line: CPU 4x slower, 1.6 Mbit/s down, 150 ms round trip. */
export const SLOW = { cpu: 4, latencyMs: 150, downBitsPerSecond: 1.6e6, upBitsPerSecond: 750e3 };

export interface StartSample {
  /** From the start of the navigation to the login button having a box. */
  loginMs: number;
  firstPaintMs: number;
  /** Bytes received over the line, and the answers that came over it rather than from the cache. */
  bytes: number;
  fromNetwork: string[];
}

async function hostBuild(): Promise<Hosted> {
  if (!existsSync(join(build, 'index.html')))
    throw new Error(
      'start: no production build in dist/quarn/browser (npm run build, or npx ng build --configuration production)',
    );
  const office = await createBackOffice(
    loadSettings([], {}, { port: 0, data: ':memory:', appDir: build }),
  );
  return { url: `${office.url}/`, close: () => office.close() };
}

/** One start in the context's profile, as it is: fresh the first time, with its cache after. */
export async function startOnce(
  context: BrowserContext,
  url: string,
  slow: typeof SLOW | null,
): Promise<StartSample> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    if (slow) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slow.cpu });
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: slow.latencyMs,
        downloadThroughput: slow.downBitsPerSecond / 8,
        uploadThroughput: slow.upBitsPerSecond / 8,
      });
    }
    let bytes = 0;
    const fromNetwork: string[] = [];
    const cached = new Set<string>();
    cdp.on('Network.requestServedFromCache', ({ requestId }) => cached.add(requestId));
    cdp.on('Network.responseReceived', ({ requestId, response }) => {
      if (!cached.has(requestId) && !response.fromDiskCache && !response.fromServiceWorker)
        fromNetwork.push(new URL(response.url).pathname);
    });
    cdp.on('Network.loadingFinished', ({ encodedDataLength }) => (bytes += encodedDataLength));
    const line = inFlight(cdp);
    await markLoginShown(page);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { loginShownAt?: number }).loginShownAt !== undefined,
      undefined,
      { timeout: 60_000, polling: 50 },
    );
    const { loginMs, firstPaintMs } = await page.evaluate(() => ({
      loginMs: (window as unknown as { loginShownAt: number }).loginShownAt,
      firstPaintMs:
        performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    }));
    if (errors.length) throw new Error(`start: page error: ${errors.join('; ')}`);
    // What the start asked for after the button showed (preloads, idle work) is let in before
    // the page goes: cut off, it would not be cached, and the next start would ask for it again.
    // The figures stay those of the start itself, up to the button.
    const sample = { loginMs, firstPaintMs, bytes, fromNetwork: [...fromNetwork] };
    await line.quiet();
    return sample;
  } finally {
    await page.close();
  }
}

/** How long the line must stay without a request in flight to count as quiet, and at most. */
const QUIET_MS = 1000;
const QUIET_AT_MOST_MS = 15_000;

/** The page's requests still on the line, and a wait until there have been none for a while. */
function inFlight(cdp: CDPSession) {
  const open = new Set<string>();
  let last = Date.now();
  const done = ({ requestId }: { requestId: string }) => {
    open.delete(requestId);
    last = Date.now();
  };
  cdp.on('Network.requestWillBeSent', ({ requestId }) => {
    open.add(requestId);
    last = Date.now();
  });
  cdp.on('Network.loadingFinished', done);
  cdp.on('Network.loadingFailed', done);
  return {
    async quiet(): Promise<void> {
      const until = Date.now() + QUIET_AT_MOST_MS;
      while (Date.now() < until && (open.size > 0 || Date.now() - last < QUIET_MS))
        await new Promise((resolve) => setTimeout(resolve, 100));
    },
  };
}

const HASHED = /-[A-Za-z0-9_-]{8}\.(js|css)$/;

export const start: Bench = {
  name: 'start',
  host: hostBuild,
  async measure(_page, browser: Browser, all, url) {
    const rounds = all.short ? 1 : Math.min(all.rounds, 5);
    // The short form only sees that the app starts and caches: the slow line would add seconds.
    const slow = all.short ? null : SLOW;
    const cold: StartSample[] = [];
    const warm: StartSample[] = [];
    for (let round = 0; round < rounds; round++) {
      // No app worker: the cached start is the browser's cache alone, as on a first visit's reload.
      const context = await browser.newContext({
        serviceWorkers: 'block',
        viewport: { width: 412, height: 915 },
      });
      try {
        cold.push(await startOnce(context, url, slow));
        warm.push(await startOnce(context, url, slow));
      } finally {
        await context.close();
      }
    }
    const again = warm.flatMap((s) => s.fromNetwork.filter((path) => HASHED.test(path)));
    if (again.length)
      throw new Error(`start: hashed files asked for again with a full cache: ${again.join(', ')}`);

    const loginCold = median(cold.map((s) => s.loginMs));
    const loginWarm = median(warm.map((s) => s.loginMs));
    const kB = (samples: StartSample[]) =>
      `${Math.round(median(samples.map((s) => s.bytes)) / 1000)} kB`;
    const asked = (samples: StartSample[]) => median(samples.map((s) => s.fromNetwork.length));
    console.log(
      `start: the production build to the login button, ${rounds} round(s)` +
        (slow
          ? `, CPU ${slow.cpu}x slower, ${slow.downBitsPerSecond / 1e6} Mbit/s down, ${slow.latencyMs} ms round trip`
          : ', no throttling (short form)'),
    );
    console.log(
      `  first start, empty cache       ${spread(cold.map((s) => s.loginMs))}  ${kB(cold)}, ${asked(cold)} answers over the line`,
    );
    console.log(`    first paint                  ${spread(cold.map((s) => s.firstPaintMs))}`);
    console.log(
      `  start with every file cached   ${spread(warm.map((s) => s.loginMs))}  ${kB(warm)}, ${asked(warm)} answers over the line`,
    );
    console.log(
      `  ratio first / cached           ${(loginCold / loginWarm).toFixed(2)}  (aim: the first start in 3.5 s or less)`,
    );
    console.log(
      `Measured: navigation start to the login button having a box, in a fresh headless Chromium ` +
        `${browser.version()} profile without the app worker, the build served by the back office ` +
        `stand-in; then the same start again in that profile, every file in its cache; medians.`,
    );
  },
};
