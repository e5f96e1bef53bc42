// The dossier details screen of a Vekto expert: a photo taken and sent;
// the server's files fetched once; an interrupted upload picked up again at the next opening.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  backHome,
  details,
  documentTiles,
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
import { home, readStored, receivedDossierFiles, recordToasts } from './support.ts';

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
  await request.post('/__admin/reset', { data: {} });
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

test('an Ostrel photo refused as an expired session is sent again with a renewed token', async ({
  page,
  request,
}) => {
  const toasts = await recordToasts(page);
  await start(page);
  const tokens = async () =>
    ((await (await request.get('/__admin/requests?path=photoApp-token')).json()) as unknown[])
      .length;
  const signedIn = await tokens();
  await openDossier(page, 'OST-553120');
  // Its server photo first, then one of the expert's own.
  await expect(photoTiles(page)).toHaveCount(1);
  await importPhotos(page, 'car-front.jpg');
  await expect(photoTiles(page)).toHaveCount(2);
  const unsent = details(page).getByRole('button', { name: /not sent/ });
  await expect(unsent).toHaveCount(1);
  // The back office ends the session before the token says so.
  await request.post('/__admin/faults', {
    data: { path: '/ostrelintegration/api/AddDocument/', deny: true },
  });

  await footerButton(page, 'send-all').click();
  await expect(footerButton(page, 'send-all')).toHaveAttribute('aria-disabled', 'true', {
    timeout: 15_000,
  });
  await expect(unsent).toHaveCount(0);
  expect(await tokens()).toBe(signedIn + 1);
  const uploads = (await (
    await request.get('/__admin/requests?path=/ostrelintegration/api/AddDocument/')
  ).json()) as { status: number }[];
  expect(uploads.map((r) => r.status)).toEqual([401, 200]);
  expect(await toasts()).toEqual([]);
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
