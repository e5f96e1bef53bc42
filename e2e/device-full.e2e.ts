// A device that runs full while the expert works, with the app's worker in place: the app still
// opens, nothing stored is lost or corrupted, the expert is told once, and once room is freed
// every file reaches the back office unchanged.
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import {
  english,
  footerButton,
  importPhotos,
  openDossier,
  photoTiles,
  start,
  stored,
  storedList,
  UPLOAD,
} from './details-support.ts';
import { intake, openIntake } from './intake-support.ts';
import {
  APP_FILES,
  type Device,
  cachesSize,
  fill,
  free,
  opensInAnotherTab,
  smallDevice,
  storageToasts,
  untilWorkerHoldsTheApp,
} from './full-device.ts';
import {
  MOVRA,
  home,
  navigate,
  readStored,
  receivedDossierFiles,
  receivedIntakeFiles,
  recordToasts,
  seedJpeg,
  sheetJpeg,
  signIn,
  storeIntakes,
} from './support.ts';

const DOSSIER = '418263';

/** The device the test runs on, closed after it. */
let opened: Device | null = null;

/**
 * A small device on which the expert signs in (`begin`) and the app's worker then holds the
 * app; every toast from the first load on is kept.
 */
async function onSmallDevice(info: TestInfo, begin: (page: Page) => Promise<void>) {
  const device = (opened = await smallDevice(info));
  const page = device.page;
  const toasts = await recordToasts(page);
  await begin(page);
  await untilWorkerHoldsTheApp(page, APP_FILES);
  return { device, page, toasts };
}

test.beforeEach(async ({ request }) => {
  await request.post('/__admin/reset', { data: {} });
});

test.afterEach(async () => {
  await opened?.close();
  opened = null;
});

test('the worker keeps its caches the same size over three starts, and the app opens on a full device', async ({}, info) => {
  const device = (opened = await smallDevice(info));
  let page = device.page;
  const left: number[] = [];
  for (let run = 1; run <= 4; run++) {
    if (run > 1) page = await device.restart();
    // What the starts before left in the caches, read on a page the worker does not serve.
    if (run > 1) {
      await page.goto('/inbox');
      left.push(await cachesSize(page));
    }
    if (run === 4) break;
    await page.goto('/');
    await expect(page.locator('app-login')).toBeVisible();
    await untilWorkerHoldsTheApp(page, APP_FILES);
    // The browser keeps what it makes of the scripts it ran a moment after running them.
    await page.waitForTimeout(3000);
  }
  expect(left[0]).toBeGreaterThan(0);
  // The files stay as they are; only the worker's note of which pages it serves may change.
  const growth = left.map((size) => size - left[0]);
  expect(Math.max(...growth), `growth after each start: ${growth.join(', ')}`).toBeLessThan(4096);

  await page.goto('/');
  await expect(page.locator('app-login')).toBeVisible();
  await fill(page);
  for (const path of ['/', '/login', '/home']) {
    const answer = await page.goto(path);
    expect(answer?.ok(), `the app's page ${path} on a full device`).toBe(true);
    await expect(page.locator('app-login')).toBeVisible();
  }
});

test('a photo the full device refused mid-capture is marked, saved again once there is room, and sent', async ({
  request,
}, info) => {
  const { device, page, toasts } = await onSmallDevice(info, start);
  const dossierID = await openDossier(page, DOSSIER);

  await footerButton(page, 'camera').click();
  const camera = page.locator('app-photo-movra');
  await expect
    .poll(() => page.evaluate(() => document.querySelector('video')?.readyState ?? 0))
    .toBeGreaterThanOrEqual(2);
  await camera.locator('button.shutter').click();
  await expect(camera.getByTestId('photo-count')).toHaveText('1');
  await expect.poll(() => storedList(page, `${dossierID}_unsentPhotosList`)).toHaveLength(1);

  await fill(page);
  await expect(camera.locator('ion-spinner.busy')).toHaveCount(0);
  await camera.locator('button.shutter').click();
  const told = english['photos not saved / storage full'];
  await expect(page.locator('ion-toast').filter({ hasText: told })).toBeAttached();
  await expect(camera.getByTestId('photo-count')).toHaveText('1');
  await camera.locator('button.done').click();
  await expect(page).toHaveURL(/\/home\/dossier-details\//);

  await expect(photoTiles(page)).toHaveCount(2);
  await expect(photoTiles(page).filter({ hasText: english['file not saved'] })).toHaveCount(1);
  const marked = photoTiles(page).filter({ hasText: english['file not saved'] });
  await expect(marked).toHaveAccessibleName(/not saved$/);
  expect(await storageToasts(toasts)).toEqual([told]);
  // Nothing stored was lost, and the app opens beside this one.
  const [kept] = await storedList(page, `${dossierID}_unsentPhotosList`);
  expect((await stored<{ data: string }>(page, kept))?.data).toBeTruthy();
  await opensInAnotherTab(device, '/home');

  await free(page);
  await marked.click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(english['photos not saved: try again or drop']);
  await alert.getByRole('button', { name: english['try again'] }).click();
  await expect(
    page.locator('ion-toast').filter({ hasText: english['photos saved'] }),
  ).toBeAttached();
  await expect(photoTiles(page).filter({ hasText: english['file not saved'] })).toHaveCount(0);

  // A new start finds both, and sends both unchanged.
  await page.reload();
  const again = await openDossier(page, DOSSIER);
  expect(again).toBe(dossierID);
  await expect(photoTiles(page)).toHaveCount(2);
  const ids = await storedList(page, `${dossierID}_unsentPhotosList`);
  const data = await Promise.all(
    ids.map(async (id) => (await stored<{ data: string }>(page, id))!.data),
  );
  await footerButton(page, 'send-all').click();
  for (const tile of await photoTiles(page).all())
    await expect(tile).toHaveAccessibleName(/, sent$/, { timeout: 15_000 });
  const received = await receivedDossierFiles(request, 'vekto', DOSSIER);
  expect(received.map((f) => f.data).sort()).toEqual([...data].sort());
});

test('a file sent as the device ran full mid-Send All is filed once there is room, without a second upload', async ({
  request,
}, info) => {
  const { device, page, toasts } = await onSmallDevice(info, start);
  const dossierID = await openDossier(page, DOSSIER);
  await importPhotos(page, 'car-front.jpg', 'car-side.jpg');
  await expect(photoTiles(page)).toHaveCount(2);
  await expect.poll(() => storedList(page, `${dossierID}_unsentPhotosList`)).toHaveLength(2);
  const [first, second] = await storedList(page, `${dossierID}_unsentPhotosList`);
  const secondText = await readStored(page, second);
  const data = await Promise.all(
    [first, second].map(async (id) => (await stored<{ data: string }>(page, id))!.data),
  );

  // The second upload waits at the back office while the device runs full.
  await request.post('/__admin/faults', {
    data: [
      { path: UPLOAD, delayMs: 10, count: 1 },
      { path: UPLOAD, delayMs: 3000, count: 1 },
    ],
  });
  await footerButton(page, 'send-all').click();
  await expect.poll(() => storedList(page, `${dossierID}_unsentPhotosList`)).toEqual([second]);
  await fill(page);

  const told = english['sent file not filed'];
  await expect(page.locator('ion-toast').filter({ hasText: told })).toBeAttached({
    timeout: 15_000,
  });
  await expect(footerButton(page, 'send-all')).not.toHaveAttribute('aria-disabled', 'true');
  // It went: the screen says so, and the store still holds it as it was, to be filed later.
  await expect(photoTiles(page).nth(1)).toHaveAccessibleName(/, sent$/);
  expect(await readStored(page, second)).toBe(secondText);
  expect(await storedList(page, `${dossierID}_unsentPhotosList`)).toEqual([second]);
  expect(await storageToasts(toasts)).toEqual([told]);
  expect(await receivedDossierFiles(request, 'vekto', DOSSIER)).toHaveLength(2);
  await opensInAnotherTab(device, '/home');

  await free(page);
  await footerButton(page, 'send-all').click();
  await expect.poll(() => storedList(page, `${dossierID}_unsentPhotosList`)).toEqual([]);
  await expect.poll(() => storedList(page, `${dossierID}_sentPhotosList`)).toHaveLength(2);
  const sentIDs = await storedList(page, `${dossierID}_sentPhotosList`);
  const sentForms = await Promise.all(
    sentIDs.map(async (id) => (await stored<{ state: number; data: string }>(page, id))!),
  );
  expect(sentForms).toEqual(data.map((d) => expect.objectContaining({ state: 2, data: d })));
  expect(await readStored(page, second)).toBeNull();
  for (const tile of await photoTiles(page).all())
    await expect(tile).toHaveAccessibleName(/, sent$/);
  const received = await receivedDossierFiles(request, 'vekto', DOSSIER);
  expect(received.map((f) => f.data)).toEqual(data);
  expect(await storageToasts(toasts)).toEqual([told]);
});

const INTAKE = 'intake-fu11';
const DOCUMENT = 'document-fu11';

/** Scans `count` sheets into the document; `before` runs just before Done. */
async function scanSheets(page: Page, count: number, before?: () => Promise<void>) {
  await navigate(page, `/scan/${DOCUMENT}`);
  const dialog = page.getByRole('dialog', { name: 'Scan pages' });
  await expect(dialog).toBeVisible();
  const file = await sheetJpeg(page);
  await dialog.locator('input[type="file"]').setInputFiles(
    Array.from({ length: count }, (_, i) => ({
      name: `sheet-${i}.jpg`,
      mimeType: 'image/jpeg',
      buffer: file,
    })),
  );
  await expect(dialog.getByText(`${count} page(s)`)).toBeVisible();
  await before?.();
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(page).toHaveURL(/\/home\/intake-details\//);
}

/** The document's stored pages; each one listed is stored. */
async function storedPages(page: Page): Promise<{ scanID: string; data: string }[]> {
  const list = (await stored<{ scansList: string[] }>(page, DOCUMENT))?.scansList ?? [];
  return Promise.all(
    list.map(async (id) => (await stored<{ scanID: string; data: string }>(page, id))!),
  );
}

test("pages the full device refused while scanning are not shown as kept; the document's stored pages all reach the back office", async ({
  request,
}, info) => {
  const { device, page, toasts } = await onSmallDevice(info, async (page) => {
    await signIn(page, MOVRA, 'Movra');
    await storeIntakes(page, MOVRA, [
      {
        dossierID: INTAKE,
        licensePlate: 'FU-11-DV',
        documents: [
          {
            documentID: DOCUMENT,
            documentName: 'Invoice',
            scans: [{ scanID: 'scan-first', data: seedJpeg('facade.jpg') }],
          },
        ],
      },
    ]);
    await page.reload();
    await expect(home(page).locator('app-spinner')).toHaveCount(0);
  });
  // Scanned from the intake's screen, once its document is there.
  await openIntake(page, 'FU-11-DV');
  await expect(intake(page).locator('ul.documents app-file-tile')).toHaveCount(1);

  await scanSheets(page, 1);
  await expect.poll(async () => (await storedPages(page)).length).toBe(2);

  // The device runs full while the next two pages are scanned: neither is kept.
  const before = await readStored(page, DOCUMENT);
  await scanSheets(page, 2, () => fill(page));
  const told = english['scans not saved / storage full'];
  await expect(page.locator('ion-toast').filter({ hasText: told })).toBeAttached();
  expect(await readStored(page, DOCUMENT)).toBe(before);
  expect(await storedPages(page)).toHaveLength(2);
  expect(await storageToasts(toasts)).toEqual([told]);
  await opensInAnotherTab(device, '/home');

  await free(page);
  await scanSheets(page, 2);
  await expect.poll(async () => (await storedPages(page)).length).toBe(4);
  const pages = await storedPages(page);

  // A new start sends what the device holds.
  await page.reload();
  await expect(home(page).locator('app-spinner')).toHaveCount(0);
  await home(page).locator('ion-segment-button').filter({ hasText: 'Intakes' }).click();
  await home(page).locator('ion-button.send-all').click();
  await expect.poll(async () => (await receivedIntakeFiles(request)).length).toBe(1);
  const pdf = Buffer.from((await receivedIntakeFiles(request))[0].data, 'base64');
  for (const { data } of pages) expect(pdf.includes(Buffer.from(data, 'base64'))).toBe(true);
});
