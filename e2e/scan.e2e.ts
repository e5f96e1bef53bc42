// The scanner screen in a browser: its overlay takes pages from Chromium's fake camera and from
// image files; Done keeps them as loss scans or as pages of a document, and the screen goes back.
import { expect, test, type Page } from '@playwright/test';
import { MOVRA, home, navigate, readStored, sheetJpeg, signIn, storeIntakes } from './support.ts';

const INTAKE = 'intake-5c4n';
const DOCUMENT = 'document-5c4n';

/**
 * The record kept under a scan's own id. A loss scan has a null documentID, and size holds the
 * length of `data` as text.
 */
interface StoredScan {
  scanID: string;
  documentID: string | null;
  data: string;
  size: string;
  mimeType: string;
}

/**
 * A missing key is read as the text "null", so it parses to null like a stored null does.
 */
const stored = async <T>(page: Page, key: string): Promise<T | null> =>
  JSON.parse((await readStored(page, key)) ?? 'null') as T | null;

/** The size of a stored page image, decoded in the page. */
const imageSize = (page: Page, base64: string) =>
  page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/jpeg;base64,${data}`;
    await image.decode();
    return [image.naturalWidth, image.naturalHeight];
  }, base64);

const overlay = (page: Page) => page.getByRole('dialog', { name: 'Scan pages' });

/** Takes `photos` pages with the camera and adds `files`, waiting for each to count. */
async function scanPages(page: Page, photos: number, files: Buffer[]): Promise<void> {
  const dialog = overlay(page);
  await expect(dialog).toBeVisible();
  const shutter = dialog.getByRole('button', { name: 'Take page' });
  // The shutter has to be enabled before the first click, so the camera gets its time to start
  // here.
  await expect(shutter).toBeEnabled();
  let count = 0;
  for (let i = 0; i < photos; i++) {
    await shutter.click();
    // The count is raised before it is compared, so each click waits for its own page before the
    // next one. Two photos and one file wait for 1, 2 and then 3.
    await expect(dialog.getByText(`${++count} page(s)`)).toBeVisible();
  }
  if (files.length) {
    await dialog
      .locator('input[type="file"]')
      .setInputFiles(
        files.map((buffer, i) => ({ name: `sheet-${i}.jpg`, mimeType: 'image/jpeg', buffer })),
      );
    count += files.length;
    await expect(dialog.getByText(`${count} page(s)`)).toBeVisible();
  }
}

test.beforeEach(async ({ request }) => {
  await request.post('/__admin/reset', { data: {} });
});

test('two camera pages and one from a file become loss scans; the file is cut to its sheet', async ({
  page,
}, testInfo) => {
  // The listener is attached before sign-in, so uncaught page errors from the whole run are
  // collected and checked at the end.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signIn(page, MOVRA, 'Movra');
  await navigate(page, '/scan');
  await scanPages(page, 2, [await sheetJpeg(page)]);
  await page.screenshot({ path: testInfo.outputPath('scanner.png') });
  await overlay(page).getByRole('button', { name: 'Done' }).click();

  await expect(page).toHaveURL(/\/home$/);
  await expect(overlay(page)).toHaveCount(0);
  await expect(page.locator('video')).toHaveCount(0);
  // The list may be written after the screen has gone back, hence the poll; until it exists the
  // length is undefined.
  await expect.poll(async () => (await stored<string[]>(page, 'lossScansList'))?.length).toBe(3);
  const ids = (await stored<string[]>(page, 'lossScansList')) ?? [];
  const scans = await Promise.all(ids.map((id) => stored<StoredScan>(page, id)));
  for (const [i, scan] of scans.entries()) {
    expect([scan?.scanID, scan?.documentID, scan?.mimeType]).toEqual([ids[i], null, 'jpeg']);
    expect(scan?.size).toBe(String(scan?.data.length));
    // These four characters are the base64 form of FF D8 FF, the bytes a JPEG starts with.
    expect(scan?.data).toMatch(/^\/9j\//);
  }
  // The sheet is cut from its table, give or take the edge pixels.
  const [width, height] = await imageSize(page, scans[2]?.data ?? '');
  expect(width).toBeGreaterThan(380);
  expect(width).toBeLessThanOrEqual(400);
  expect(height).toBeGreaterThan(530);
  expect(height).toBeLessThanOrEqual(560);
  expect(errors).toEqual([]);
});

test('a page scanned for a document is added after its pages; Cancel keeps nothing', async ({
  page,
}) => {
  await signIn(page, MOVRA, 'Movra');
  // The seeded scan holds only the first bytes of a JPEG. That is enough here, since the test
  // compares its id and never decodes it.
  await storeIntakes(page, MOVRA, [
    {
      dossierID: INTAKE,
      licensePlate: 'SC-12-AN',
      documents: [
        {
          documentID: DOCUMENT,
          documentName: 'Invoice',
          scans: [{ scanID: 'scan-first', data: '/9j/4AAQSkZJRgABAQ==' }],
        },
      ],
    },
  ]);
  // The reload makes the app start from the store that was just filled.
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await expect(home(page)).toBeVisible();
  await expect(home(page).locator('app-spinner')).toHaveCount(0);

  await navigate(page, `/scan/${DOCUMENT}`);
  await scanPages(page, 0, [await sheetJpeg(page)]);
  await overlay(page).getByRole('button', { name: 'Done' }).click();
  await expect(page).toHaveURL(/\/home$/);
  // Two means the seeded scan plus the new one; the list is read again below, once it is complete.
  await expect
    .poll(async () => (await stored<{ scansList: string[] }>(page, DOCUMENT))?.scansList.length)
    .toBe(2);
  const { scansList } = (await stored<{ scansList: string[] }>(page, DOCUMENT))!;
  expect(scansList[0]).toBe('scan-first');
  expect((await stored<StoredScan>(page, scansList[1]))?.documentID).toBe(DOCUMENT);

  await navigate(page, `/scan/${DOCUMENT}`);
  // One page is taken first so that Cancel has something to discard.
  await scanPages(page, 1, []);
  await overlay(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(page).toHaveURL(/\/home$/);
  // The comparison is with the list as it stood after Done, so it covers the order as well as the
  // length.
  expect((await stored<{ scansList: string[] }>(page, DOCUMENT))?.scansList).toEqual(scansList);
  // Null means the key was never written: neither the kept document page nor the cancelled one
  // ended up among the loss scans.
  expect(await stored<string[]>(page, 'lossScansList')).toBeNull();
});
