// The home bench's steps in the app itself: signing in, the home screen, the weighing of its
// heap once it has settled, and the check that it has every stored photo.
import type { BrowserContext, Page } from '@playwright/test';
import { mb } from './driver.ts';

/** The development identity of the back office's seed data. */
const EXPERT = '40721';
/** A step that takes longer than this is stuck, not slow. */
const STEP_MS = 120_000;
/** After landing: the stored-form check starts 3 s after start-up; then the heap must settle. */
const SETTLE_AFTER_MS = 5_000;
const SETTLE_LIMIT_MS = 60_000;

/** Signs in with the development identity, landing at home. */
export async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`);
  await page.waitForURL(/\/login$/, { timeout: STEP_MS });
  const input = page.locator('ion-input[name="employeeNumber"] input');
  await input.fill(EXPERT);
  await input.blur();
  await page.getByRole('button', { name: /login/i }).click();
  await atHome(page);
}

/** The home screen shown, its dossier list loaded (rows, no spinner). */
export async function atHome(page: Page): Promise<void> {
  await page.waitForURL(/\/home$/, { timeout: STEP_MS });
  await page.waitForFunction(
    () =>
      !!document.querySelector('app-home app-dossier-global') &&
      !document.querySelector('app-home app-spinner'),
    undefined,
    { timeout: STEP_MS },
  );
}

/** The dossiers of the signed-in expert as the app stored them, read from its own database. */
export function storedDossiers(
  page: Page,
): Promise<{ dossierID: string; dossierNumberField: string }[]> {
  return page.evaluate(
    (key) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('quarn');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const req = open.result.transaction('kv').objectStore('kv').get(key);
          req.onsuccess = () => {
            open.result.close();
            resolve(JSON.parse(String(req.result ?? '[]')));
          };
          req.onerror = () => reject(req.error);
        };
      }),
    `${EXPERT}_dossiers`,
  );
}

/** The page's JS heap through the DevTools protocol. */
export async function heapOf(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  /** Bytes in use after a full collection (twice: the first may leave weak ones). */
  const used = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  return {
    used,
    /**
     * Once the launch's reads and the stored-form check are over: two readings a second apart
     * within 0.25 MB.
     */
    async settled(): Promise<number> {
      const since = performance.now();
      await page.waitForTimeout(SETTLE_AFTER_MS);
      let last = await used();
      for (;;) {
        await page.waitForTimeout(1000);
        const now = await used();
        if (Math.abs(now - last) < 0.25e6) return now;
        if (performance.now() - since > SETTLE_LIMIT_MS)
          throw new Error(`home: the heap did not settle (${mb(last)} then ${mb(now)})`);
        last = now;
      }
    },
    detach: () => cdp.detach(),
  };
}

/**
 * The app has every photo: each dossier's row counts its unsent photos, and the day's dossier
 * opens on a tile per photo. After the weighing, which it would disturb.
 */
export async function checkPhotos(
  page: Page,
  targets: { number: string; photos: number }[],
): Promise<void> {
  await page.locator('app-home ion-segment-button').filter({ hasText: 'All' }).click();
  for (const target of targets) {
    const row = page
      .locator('app-home app-dossier-global')
      .filter({ hasText: `Dossier ${target.number}` });
    const shown = await row
      .locator('.unsent-photos')
      .first()
      .textContent({ timeout: STEP_MS })
      .catch(() => null);
    if (shown?.trim() !== `(${target.photos})`)
      throw new Error(
        `home: dossier ${target.number} shows ${shown ?? 'no'} unsent photos, ${target.photos} stored`,
      );
  }
  const full = targets[0];
  await page
    .locator('app-home app-dossier-global')
    .filter({ hasText: `Dossier ${full.number}` })
    .first()
    .click();
  const tiles = 'app-dossier-details ul.photos app-file-tile';
  await page
    .waitForFunction(
      ({ tiles, count }) => document.querySelectorAll(tiles).length === count,
      { tiles, count: full.photos },
      { timeout: STEP_MS },
    )
    .catch(async () => {
      const shown = await page.locator(tiles).count();
      throw new Error(`home: dossier ${full.number} shows ${shown} tiles, ${full.photos} stored`);
    });
  // Its first tiles show their stored thumbnails.
  await page
    .waitForFunction(
      (image) => {
        const shown = document.querySelector<HTMLImageElement>(image);
        return !!shown && shown.complete && shown.naturalWidth > 0;
      },
      `${tiles} img[src^="blob:"]`,
      { timeout: STEP_MS },
    )
    .catch(() => {
      throw new Error(`home: no tile of dossier ${full.number} shows its picture`);
    });
}
