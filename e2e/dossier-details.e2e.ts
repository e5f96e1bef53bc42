// The dossier details screen of a Vekto expert: photos taken, imported, sent, moved and deleted;
// the server's files fetched once; an interrupted upload picked up again at the next opening.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  VEKTO,
  home,
  longPress,
  readStored,
  receivedDossierFiles,
  recordToasts,
  row,
  signIn,
  storeDossierDocument,
  writeStored,
} from './support.ts';

const english = JSON.parse(
  readFileSync(join(process.cwd(), 'src', 'assets', 'i18n', 'en.json'), 'utf8'),
) as Record<string, string>;
const SEED_FILES = join(process.cwd(), 'backoffice', 'seed', 'files');
const UPLOAD = '/api/addDoc/vekto/';

const stored = async <T = Record<string, unknown>>(page: Page, key: string): Promise<T | null> =>
  JSON.parse((await readStored(page, key)) ?? 'null') as T | null;

const details = (page: Page) => page.locator('app-dossier-details');
const photoTiles = (page: Page) => details(page).locator('ul.photos app-file-tile button');
const documentTiles = (page: Page) => details(page).locator('ul.documents app-file-tile button');
const footerButton = (page: Page, name: string) =>
  details(page).locator(`footer ion-button.${name}`);

/** Signs in, sets the capture settings the tests rely on, and starts again at home. */
async function start(page: Page): Promise<void> {
  await signIn(page, VEKTO);
  await writeStored(page, 'cameraPlugin', 'newCamera');
  await writeStored(page, 'cameraResolution', 'low');
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await expect(home(page).locator('app-spinner')).toHaveCount(0);
}

/** Opens a dossier from the home list ("All"); gives its identifier on the device. */
async function openDossier(page: Page, dossierNumber: string): Promise<string> {
  await expect(page).toHaveURL(/\/home$/);
  await home(page).locator('ion-segment-button').filter({ hasText: 'All' }).click();
  await row(page, dossierNumber).click();
  await expect(page).toHaveURL(/\/home\/dossier-details\//);
  await expect(details(page).locator('ion-title')).toContainText(dossierNumber);
  return decodeURIComponent(new URL(page.url()).pathname.split('/').pop()!);
}

/** Back from the details screen to home. */
async function backHome(page: Page): Promise<void> {
  await details(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/home$/);
}

/** Imports seed pictures through the browser's file input. */
async function importPhotos(page: Page, ...names: string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await footerButton(page, 'import').click();
  await (await chooser).setFiles(names.map((n) => join(SEED_FILES, n)));
}

/** The dossier's stored record (the stored dossiers list of the expert). */
async function storedDossier(page: Page, dossierID: string): Promise<Record<string, unknown>> {
  const list = (await stored<Record<string, unknown>[]>(page, `${VEKTO}_dossiers`)) ?? [];
  return list.find((d) => d['dossierID'] === dossierID) ?? {};
}

const storedList = async (page: Page, key: string): Promise<string[]> =>
  (await stored<string[]>(page, key)) ?? [];

/** Share of the photo's lower right corner in the date stamp's amber. */
function dateStampShare(page: Page, base64: string): Promise<number> {
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/jpeg;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.drawImage(image, 0, 0);
    const w = Math.min(480, canvas.width);
    const corner = context.getImageData(canvas.width - w, canvas.height - 50, w, 50).data;
    let near = 0;
    for (let i = 0; i < corner.length; i += 4) {
      const [r, g, b] = [corner[i], corner[i + 1], corner[i + 2]];
      if (r > 140 && g > 100 && b < 120) near++;
    }
    return near / (corner.length / 4);
  }, base64);
}

test.beforeEach(async ({ request }) => {
  await request.post('/__admin/reset');
});

test('the road of one photo: taken with the camera, sent with Send All, held by the back office with its date stamp', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await start(page);
  const dossierID = await openDossier(page, '418263');
  await expect(photoTiles(page)).toHaveCount(0);
  await expect(footerButton(page, 'send-all')).toHaveAttribute('aria-disabled', 'true');

  await footerButton(page, 'camera').click();
  await expect(page).toHaveURL(new RegExp(`/photo-movra/`));
  await expect
    .poll(() => page.evaluate(() => document.querySelector('video')?.readyState ?? 0))
    .toBeGreaterThanOrEqual(2);
  await page.locator('app-photo-movra button.shutter').click();
  await expect(page.locator('app-photo-movra').getByTestId('photo-count')).toHaveText('1');
  await page.locator('app-photo-movra button.done').click();
  await expect(page).toHaveURL(/\/home\/dossier-details\//);

  await expect(photoTiles(page)).toHaveCount(1);
  await expect(photoTiles(page).first()).toHaveAccessibleName(/not sent/);
  const [photoID] = await storedList(page, `${dossierID}_unsentPhotosList`);
  expect(photoID).toBeTruthy();

  await footerButton(page, 'send-all').click();
  await expect(photoTiles(page).first()).toHaveAccessibleName(/, sent$/, { timeout: 15_000 });
  await expect(footerButton(page, 'send-all')).toHaveAttribute('aria-disabled', 'true');

  const files = await receivedDossierFiles(request, 'vekto', '418263');
  expect(files).toHaveLength(1);
  expect(files[0].extension).toBe('jpg');
  // The back office holds the stamped picture, not the raw frame of the camera.
  expect(await dateStampShare(page, files[0].data)).toBeGreaterThan(0.01);
  // On the device: sent, under the server's identifier, in the sent list.
  await expect.poll(() => storedList(page, `${dossierID}_unsentPhotosList`)).toEqual([]);
  const [sentID] = await storedList(page, `${dossierID}_sentPhotosList`);
  expect(sentID).not.toBe(photoID);
  expect((await stored<{ state: number; data: string }>(page, sentID))?.state).toBe(2);
  expect(errors).toEqual([]);
});

/** How many files the app asked the back office for. */
async function downloads(request: APIRequestContext): Promise<number> {
  const answer = await request.get('/__admin/requests?path=/api/getDoc/vekto/');
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as unknown[]).length;
}

test('the server files of a dossier are fetched once: reopening, even after a restart, fetches nothing again', async ({
  page,
  request,
}) => {
  await start(page);
  // Seeded with two photos and a PDF.
  const dossierID = await openDossier(page, '418230');
  await expect(photoTiles(page)).toHaveCount(2);
  await expect(documentTiles(page)).toHaveCount(1);
  for (const tile of [photoTiles(page), documentTiles(page)])
    for (const one of await tile.all()) await expect(one).toHaveAccessibleName(/, sent$/);
  expect(await downloads(request)).toBe(3);
  await expect
    .poll(async () => [
      (await storedList(page, `${dossierID}_sentPhotosList`)).length,
      (await storedList(page, `${dossierID}_sentDocumentsList`)).length,
    ])
    .toEqual([2, 1]);

  const reopen = async () => {
    await openDossier(page, '418230');
    await expect(photoTiles(page)).toHaveCount(2);
    await expect(documentTiles(page)).toHaveCount(1);
    // Long enough for a request the opening would have sent to be on record.
    await page.waitForTimeout(500);
    expect(await downloads(request)).toBe(3);
  };
  await backHome(page);
  await reopen();

  // A fresh start rebuilds the state from the store: the retrieved files are known there.
  await page.reload();
  await expect(home(page).locator('app-spinner')).toHaveCount(0);
  await reopen();
  expect(await storedList(page, `${dossierID}_sentPhotosList`)).toHaveLength(2);
});

for (const answer of ['continue', 'cancel'] as const) {
  test(`an upload cut off by a restart is asked about at the next opening; "${answer}"`, async ({
    page,
    request,
  }) => {
    await start(page);
    const dossierID = await openDossier(page, '418263');
    await importPhotos(page, 'car-front.jpg');
    await expect(photoTiles(page)).toHaveCount(1);
    // The upload is held up and then lost: it never reaches the back office.
    await request.post('/__admin/faults', {
      data: { path: UPLOAD, delayMs: 3000, drop: true },
    });
    await footerButton(page, 'send-all').click();
    await expect(photoTiles(page).first()).toHaveAccessibleName(/being sent/);
    await expect.poll(() => readStored(page, `${dossierID}_isUploadingPhotos`)).toBe('true');
    await page.reload();
    await expect(home(page).locator('app-spinner')).toHaveCount(0);

    await openDossier(page, '418263');
    const question = page.locator('ion-alert');
    await expect(question).toContainText(english['continueUploadingFiles?']);
    await question.getByRole('button', { name: english[answer], exact: true }).click();
    await expect(question).toHaveCount(0);

    if (answer === 'continue') {
      await expect(photoTiles(page).first()).toHaveAccessibleName(/, sent$/, { timeout: 15_000 });
      await expect.poll(() => readStored(page, `${dossierID}_isUploadingPhotos`)).toBe('false');
    } else {
      await expect.poll(() => readStored(page, `${dossierID}_isUploadingPhotos`)).toBe('false');
      expect(await readStored(page, `${dossierID}_isUploadingDocuments`)).toBe('false');
      await expect(photoTiles(page).first()).toHaveAccessibleName(/not sent/);
      // Nothing is lost: the photo can be sent again.
      await footerButton(page, 'send-all').click();
      await expect(photoTiles(page).first()).toHaveAccessibleName(/, sent$/, { timeout: 15_000 });
    }
    // The lost upload's time is over: the back office holds the photo once.
    await page.waitForTimeout(3000);
    expect(
      (await receivedDossierFiles(request, 'vekto', '418263')).map((f) => f.extension),
    ).toEqual(['jpg']);
    await backHome(page);
    await openDossier(page, '418263');
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
}

test('photos moved to another dossier, an unsent photo deleted', async ({ page }) => {
  await start(page);
  const dossierID = await openDossier(page, '418263');
  await importPhotos(page, 'car-front.jpg', 'car-side.jpg', 'facade.jpg');
  await expect(photoTiles(page)).toHaveCount(3);
  await expect.poll(() => storedList(page, `${dossierID}_unsentPhotosList`)).toHaveLength(3);
  const [first, second, third] = await storedList(page, `${dossierID}_unsentPhotosList`);
  expect((await stored<{ category: number }>(page, first))?.category).toBe(15);

  await longPress(page, photoTiles(page).nth(0));
  await expect(details(page).locator('ion-title')).toHaveText('Files Selected (1)');
  await photoTiles(page).nth(1).click();
  await expect(details(page).locator('ion-title')).toHaveText('Files Selected (2)');
  await footerButton(page, 'move').click();
  await expect(page).toHaveURL(/\/select$/);
  const select = page.locator('app-select');
  await select.locator('ion-segment-button').filter({ hasText: 'All' }).click();
  await select.locator('app-dossier-global').filter({ hasText: 'Dossier 418251' }).click();
  await expect(page).toHaveURL(/\/home\/dossier-details\//);
  await expect(photoTiles(page)).toHaveCount(1);
  await expect.poll(() => storedList(page, `${dossierID}_unsentPhotosList`)).toEqual([third]);
  const target = (await stored<Record<string, unknown>[]>(page, `${VEKTO}_dossiers`))!.find(
    (d) => d['dossierNumberField'] === '418251',
  )!;
  await expect
    .poll(() => storedList(page, `${target['dossierID']}_unsentPhotosList`))
    .toEqual([first, second]);

  // Selection mode stays on after a move; the last photo is chosen and deleted.
  await details(page).locator('ion-button.cancel-selection').click();
  await longPress(page, photoTiles(page).nth(0));
  await footerButton(page, 'delete').click();
  await expect(photoTiles(page)).toHaveCount(0);
  await expect(details(page).locator('ion-back-button')).toBeVisible();
  await expect.poll(() => storedList(page, `${dossierID}_unsentPhotosList`)).toEqual([]);
  await expect.poll(() => readStored(page, third)).toBeNull();
  expect((await storedDossier(page, dossierID))['unsentPhotosList']).toEqual([]);

  await backHome(page);
  await openDossier(page, '418251');
  await expect(photoTiles(page)).toHaveCount(2);
});

test('a document without scans is not sent: "no scans", and it stays unsent', async ({
  page,
  request,
}) => {
  const toasts = await recordToasts(page);
  await start(page);
  const dossierID = await openDossier(page, '418263');
  const documentID = 'document-n0scans';
  await storeDossierDocument(page, VEKTO, dossierID, documentID, []);
  await page.reload();
  await expect(home(page).locator('app-spinner')).toHaveCount(0);
  await openDossier(page, '418263');
  await expect(documentTiles(page)).toHaveCount(1);

  await footerButton(page, 'send-all').click();
  await expect(page.locator('ion-toast').filter({ hasText: english['no scans'] })).toBeAttached();
  await expect(documentTiles(page).first()).toHaveAccessibleName(/not sent/);
  // The batch ended at once: Send All can be pressed again.
  await expect(footerButton(page, 'send-all')).not.toHaveAttribute('aria-disabled', 'true');
  await expect.poll(() => readStored(page, `${dossierID}_isUploadingDocuments`)).toBe('false');
  expect(await toasts()).toEqual([english['no scans']]);
  expect(await receivedDossierFiles(request, 'vekto', '418263')).toEqual([]);
});

/** Chooses one button of the viewer's action sheet. */
async function fileAction(page: Page, viewer: string, choice: 'export' | 'delete'): Promise<void> {
  await page.locator(viewer).getByRole('button', { name: english['file actions'] }).click();
  await page.locator(`ion-action-sheet .sheet-${choice}`).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

const isJpeg = (bytes: Buffer) => bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;

test('from the details screen, the photo viewer exports a photo as a JPEG and deletes it', async ({
  page,
}) => {
  await start(page);
  const dossierID = await openDossier(page, '418263');
  await importPhotos(page, 'car-front.jpg', 'car-side.jpg');
  await expect(photoTiles(page)).toHaveCount(2);
  await expect.poll(() => storedList(page, `${dossierID}_unsentPhotosList`)).toHaveLength(2);
  const [first, second] = await storedList(page, `${dossierID}_unsentPhotosList`);

  await photoTiles(page).first().click();
  const viewer = 'app-photo-viewer';
  await expect(page.locator(viewer)).toBeVisible();
  const download = page.waitForEvent('download');
  await fileAction(page, viewer, 'export');
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/\.jpg$/);
  const bytes = readFileSync(await file.path());
  expect(isJpeg(bytes)).toBe(true);
  expect(bytes.toString('base64')).toBe((await stored<{ data: string }>(page, first))?.data);

  await fileAction(page, viewer, 'delete');
  await expect.poll(() => readStored(page, first)).toBeNull();
  await expect.poll(() => storedList(page, `${dossierID}_unsentPhotosList`)).toEqual([second]);
  await page.locator(viewer).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/home\/dossier-details\//);
  await expect(photoTiles(page)).toHaveCount(1);
});

test('from the details screen, the scan viewer exports a page as a JPEG and deletes it from its document', async ({
  page,
}) => {
  await start(page);
  const dossierID = await openDossier(page, '418263');
  const scans = ['facade.jpg', 'ceiling.jpg'].map((name, i) => ({
    scanID: `scan-v13w-${i + 1}`,
    data: readFileSync(join(SEED_FILES, name)).toString('base64'),
  }));
  const documentID = 'document-v13w';
  await storeDossierDocument(page, VEKTO, dossierID, documentID, scans);
  await page.reload();
  await expect(home(page).locator('app-spinner')).toHaveCount(0);
  await openDossier(page, '418263');

  await documentTiles(page).first().click();
  const documentViewer = page.locator('app-document-viewer');
  await expect(documentViewer.locator('button.page')).toHaveCount(2);
  await documentViewer.locator('button.page').first().click();
  const viewer = 'app-scan-viewer';
  await expect(page.locator(viewer)).toBeVisible();
  const download = page.waitForEvent('download');
  await fileAction(page, viewer, 'export');
  const bytes = readFileSync(await (await download).path());
  expect(isJpeg(bytes)).toBe(true);
  expect(bytes.toString('base64')).toBe(scans[0].data);

  await fileAction(page, viewer, 'delete');
  await expect.poll(() => readStored(page, scans[0].scanID)).toBeNull();
  await expect
    .poll(async () => (await stored<{ scansList: string[] }>(page, documentID))?.scansList)
    .toEqual([scans[1].scanID]);
  await page.locator(viewer).locator('ion-back-button').click();
  await expect(documentViewer.locator('button.page')).toHaveCount(1);
});

test('Export of the selection: a photo as a JPEG, a PDF fetched from the server as that PDF', async ({
  page,
}) => {
  const toasts = await recordToasts(page);
  await start(page);
  await openDossier(page, '418230');
  await expect(photoTiles(page)).toHaveCount(2);
  await expect(documentTiles(page)).toHaveCount(1);
  const downloads: { name: string; bytes: Buffer }[] = [];
  page.on('download', async (d) =>
    downloads.push({ name: d.suggestedFilename(), bytes: readFileSync(await d.path()) }),
  );

  await longPress(page, documentTiles(page).first());
  await photoTiles(page).first().click();
  await expect(details(page).locator('ion-title')).toHaveText('Files Selected (2)');
  await footerButton(page, 'export').click();
  // Export ends the selection.
  await expect(details(page).locator('ion-title')).toHaveText('Dossier 418230');
  await expect.poll(() => downloads.length).toBe(2);
  const pdf = downloads.find((d) => d.name.endsWith('.pdf'))!;
  expect(pdf.bytes.equals(readFileSync(join(SEED_FILES, 'quote.pdf')))).toBe(true);
  const jpeg = downloads.find((d) => d.name.endsWith('.jpg'))!;
  expect(isJpeg(jpeg.bytes)).toBe(true);
  expect(await toasts()).not.toContain(english['empty pdf']);
});
