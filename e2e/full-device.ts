// A device whose storage runs full, for the browser tests: Chromium enforces a smaller quota for
// the app's origin only on a profile on disk, and only for storage opened after it is set, so
// each start of the browser sets it before the app's first load. The room is then filled, and
// freed again, by a database of the test's own beside the app's.
import { chromium, expect, type BrowserContext, type Page, type TestInfo } from '@playwright/test';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { english } from './details-support.ts';

/** The origin's room: the app's files, a few photos and the filler. */
const QUOTA = 12_000_000;
const FILLER = 'device-filler';

const app = process.env['E2E_APP'] ?? 'dist/quarn/browser';
/** How many files of the build the worker keeps. */
export const APP_FILES = (
  JSON.parse(readFileSync(join(app, 'ngsw.json'), 'utf8')) as {
    assetGroups: { name: string; urls: string[] }[];
  }
).assetGroups.find((g) => g.name === 'app')!.urls.length;

export interface Device {
  context: BrowserContext;
  page: Page;
  /** Closes the browser and starts it again on the same profile, the app not yet loaded. */
  restart(): Promise<Page>;
  close(): Promise<void>;
}

async function launch(profile: string, info: TestInfo): Promise<BrowserContext> {
  const { baseURL, launchOptions, viewport } = info.project.use;
  const context = await chromium.launchPersistentContext(profile, {
    ...launchOptions,
    headless: true,
    baseURL,
    viewport,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  // The session stays open: the quota lasts as long as it does.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin: new URL(baseURL!).origin,
    quotaSize: QUOTA,
  });
  return context;
}

export async function smallDevice(info: TestInfo): Promise<Device> {
  const profile = mkdtempSync(join(tmpdir(), 'quarn-full-'));
  const device = {
    context: await launch(profile, info),
    page: null as unknown as Page,
    async restart() {
      await device.context.close();
      device.context = await launch(profile, info);
      device.page = device.context.pages()[0];
      return device.page;
    },
    close: () => device.context.close(),
  };
  device.page = device.context.pages()[0];
  return device;
}

/** Fills the origin's room to the last kilobyte or so. */
export function fill(page: Page): Promise<void> {
  return page.evaluate(async (filler) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(filler, 1);
      request.onupgradeneeded = () => request.result.createObjectStore('room');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // Random bytes: a store that compresses what it keeps cannot make them smaller.
    const bytes = (n: number) => {
      const data = new Uint8Array(n);
      for (let i = 0; i < n; i += 65536)
        crypto.getRandomValues(data.subarray(i, Math.min(n, i + 65536)));
      return data;
    };
    const put = (key: string, value: Uint8Array) =>
      new Promise<void>((resolve, reject) => {
        const tx = db.transaction('room', 'readwrite');
        tx.objectStore('room').put(value, key);
        tx.oncomplete = () => resolve();
        tx.onerror = tx.onabort = () => reject(tx.error);
      });
    let size = 1 << 20;
    for (let n = 0; size >= 1024; n++) await put(`k${n}`, bytes(size)).catch(() => (size >>= 1));
    db.close();
  }, FILLER);
}

/** Frees the room the filler took. */
export async function free(page: Page): Promise<void> {
  await page.evaluate(
    (filler) => new Promise((resolve) => (indexedDB.deleteDatabase(filler).onsuccess = resolve)),
    FILLER,
  );
}

/** The size the worker's caches take in the origin's room. */
export async function cachesSize(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const estimate = (await navigator.storage.estimate()) as StorageEstimate & {
      usageDetails?: { caches?: number };
    };
    return estimate.usageDetails?.caches ?? 0;
  });
}

/** Waits until the worker controls the page and holds every file of the build. */
export async function untilWorkerHoldsTheApp(page: Page, files: number): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      message: 'the worker controls the page',
      timeout: 30_000,
    })
    .toBe(true);
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const name = (await caches.keys()).find((key) => key.endsWith(':assets:app:cache'));
          return name ? (await (await caches.open(name)).keys()).length : 0;
        }),
      { message: 'the app files kept', timeout: 30_000 },
    )
    .toBe(files);
}

/** The toasts that speak of the device's room or of what it did not keep. */
const STORAGE_TOASTS = [
  'storage full',
  'storage error',
  'photos not saved',
  'photos not saved / storage full',
  'sent file not filed',
  'cannot save sent file',
  'scans not saved / storage full',
].map((key) => english[key]);
export const storageToasts = async (toasts: () => Promise<string[]>) =>
  (await toasts()).filter((t) => STORAGE_TOASTS.includes(t));

/** The app opens in another tab of the same device, while the first one keeps its work. */
export async function opensInAnotherTab(device: Device, path = '/'): Promise<void> {
  const other = await device.context.newPage();
  const answer = await other.goto(path);
  expect(answer?.ok(), `the app's page ${path}`).toBe(true);
  await expect(other.locator('app-home, app-login').first()).toBeVisible();
  await other.close();
}
