// A day in the field on a phone's web view: 300 unsent 1800 x 2400 photos stored, the renderer's
// JS heap capped at 128 MB. The app starts, the details screen shows its tiles, Send All sends
// every photo, and each arrives whole.
import { chromium, expect, test, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { details, footerButton, openDossier, photoTiles } from './details-support.ts';
import { storedRecords } from './faults/figures.ts';
import { VEKTO, home, signIn } from './support.ts';

const DOSSIER = '418263';
const PHOTOS = 300;
const HEAP_CAP = '--js-flags=--max-old-space-size=128';

async function launch(profile: string, args: string[] = []): Promise<BrowserContext> {
  const use = test.info().project.use;
  return chromium.launchPersistentContext(profile, {
    ...use.launchOptions,
    args: [...(use.launchOptions?.args ?? []), ...args],
    baseURL: use.baseURL,
    viewport: use.viewport ?? null,
  });
}

/**
 * Stores the photos as the app keeps them (a record under its identifier, its JPEG beside it),
 * each a file of its own: one 1800 x 2400 picture drawn in the page, told apart by a comment
 * segment after its start marker. Gives each photo's SHA-256.
 */
function seedPhotos(page: Page, dossierID: string, count: number) {
  return page.evaluate(
    async ({ dossierID, count }) => {
      const canvas = new OffscreenCanvas(1800, 2400);
      const g = canvas.getContext('2d')!;
      const gradient = g.createLinearGradient(0, 0, 1800, 2400);
      gradient.addColorStop(0, '#36596e');
      gradient.addColorStop(1, '#d9b38c');
      g.fillStyle = gradient;
      g.fillRect(0, 0, 1800, 2400);
      // Grain, so that the JPEG weighs what a photo does.
      for (let y = 0; y < 2400; y += 6)
        for (let x = 0; x < 1800; x += 6) {
          g.fillStyle = `rgba(${(x * 7 + y * 13) % 255},${(x * y) % 255},${(y * 3) % 255},0.35)`;
          g.fillRect(x, y, 6, 6);
        }
      const jpeg = new Uint8Array(
        await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 })).arrayBuffer(),
      );
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('quarn');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => resolve(open.result);
      });
      const now = new Date().toISOString();
      const hashes: { photoID: string; sha256: string; size: number }[] = [];
      const ids: string[] = [];
      for (let i = 0; i < count; i++) {
        const photoID = `photo-field${i}x7q`;
        const tag = new TextEncoder().encode(`field photo ${i}`);
        const bytes = new Uint8Array(jpeg.length + 4 + tag.length);
        bytes.set(jpeg.subarray(0, 2));
        bytes.set([0xff, 0xfe, (tag.length + 2) >> 8, (tag.length + 2) & 0xff], 2);
        bytes.set(tag, 6);
        bytes.set(jpeg.subarray(2), 6 + tag.length);
        const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
        const sha256 = [...digest].map((b) => b.toString(16).padStart(2, '0')).join('');
        const record = {
          photoID,
          dossierID,
          photoName: '',
          category: 15,
          state: 0,
          isSelected: false,
          isDispatched: false,
          creationDate: now,
          lastModificationDate: now,
          size: String(Math.ceil(bytes.length / 3) * 4),
          mimeType: 'jpeg',
        };
        await new Promise<void>((resolve, reject) => {
          const tx = db.transaction(['kv', 'bytes'], 'readwrite');
          tx.objectStore('bytes').put(new Blob([bytes], { type: 'image/jpeg' }), photoID);
          tx.objectStore('kv').put(JSON.stringify(record), photoID);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        });
        hashes.push({ photoID, sha256, size: bytes.length });
        ids.push(photoID);
      }
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('kv', 'readwrite');
        tx.objectStore('kv').put(JSON.stringify(ids), `${dossierID}_unsentPhotosList`);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
      return hashes;
    },
    { dossierID, count },
  );
}

test('300 unsent photos of 1800 x 2400 under a 128 MB heap: the app starts, shows its tiles and sends every photo whole', async ({
  request,
}) => {
  test.setTimeout(600_000);
  await request.post('/__admin/reset', { data: {} });
  const profile = mkdtempSync(join(tmpdir(), 'quarn-field-'));
  try {
    // Signed in and seeded without a cap, as a device that took the photos over a day.
    let context = await launch(profile);
    let page = context.pages()[0] ?? (await context.newPage());
    await signIn(page, VEKTO);
    const dossiers = (await storedRecords(page))[`${VEKTO}_dossiers`] as {
      dossierID: string;
      dossierNumberField: string;
    }[];
    const dossierID = dossiers.find((d) => d.dossierNumberField === DOSSIER)!.dossierID;
    const photos = await seedPhotos(page, dossierID, PHOTOS);
    expect(Math.min(...photos.map((p) => p.size))).toBeGreaterThan(300_000);
    await context.close();

    // The phone's web view: the heap capped, the page must never crash.
    context = await launch(profile, [HEAP_CAP]);
    page = context.pages()[0] ?? (await context.newPage());
    let crashed = false;
    page.on('crash', () => (crashed = true));
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/, { timeout: 60_000 });
    await expect(home(page).locator('app-spinner')).toHaveCount(0, { timeout: 60_000 });
    await openDossier(page, DOSSIER);
    await expect(photoTiles(page)).toHaveCount(PHOTOS, { timeout: 60_000 });
    // The first tiles show their thumbnails.
    await expect
      .poll(() => details(page).locator('ul.photos app-file-tile img[src^="blob:"]').count(), {
        timeout: 60_000,
      })
      .toBeGreaterThan(0);

    await footerButton(page, 'send-all').click();
    await expect
      .poll(
        async () =>
          (
            (await (
              await request.get(`/__admin/files?app=vekto&dossierNumber=${DOSSIER}&origin=upload`)
            ).json()) as unknown[]
          ).length,
        { timeout: 480_000, intervals: [1000] },
      )
      .toBe(PHOTOS);
    const held = (await (
      await request.get(`/__admin/files?app=vekto&dossierNumber=${DOSSIER}&origin=upload`)
    ).json()) as { filename: string; sha256: string }[];
    const byName = new Map(held.map((f) => [f.filename, f.sha256]));
    for (const p of photos) expect(byName.get(`${p.photoID}.jpg`), p.photoID).toBe(p.sha256);
    await expect(
      details(page).locator('app-file-tile button[aria-label$=", being sent"]'),
    ).toHaveCount(0, {
      timeout: 60_000,
    });
    expect(crashed).toBe(false);
    await context.close();
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});
