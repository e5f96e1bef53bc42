// The camera screens of a Movra expert: the live camera (Chromium's fake camera) keeps each
// photo stamped in the intake or the loss list, and the device camera (a file input) takes a
// series until it is cancelled.
import { expect, test, type Page } from '@playwright/test';
import { MOVRA, home, readStored, seedJpeg, signIn, storeIntakes, writeStored } from './support.ts';

const INTAKE = 'intake-c4m3r4';

/**
 * A key with nothing stored reads as the text 'null' and so comes back as null rather than failing
 * in JSON.parse. The cast to T is not checked at run time, so a wrong shape only shows in the
 * caller's assertions.
 */
const stored = async <T>(page: Page, key: string): Promise<T | null> =>
  JSON.parse((await readStored(page, key)) ?? 'null') as T | null;

/**
 * Gives an empty list when no intakes are stored, when this intake is not among them, or when it
 * has no unsent photos, so callers can poll it before the first photo is written.
 */
const intakePhotoIDs = async (page: Page): Promise<string[]> =>
  (
    (await stored<{ dossierID: string; unsentPhotosList: string[] }[]>(page, `${MOVRA}_intakes`)) ??
    []
  ).find((d) => d.dossierID === INTAKE)?.unsentPhotosList ?? [];

interface Probe {
  width: number;
  height: number;
  /** Share of the lower right corner in the date's colour. */
  dateShare: number;
  /** Mean colour of the upper left corner. */
  upperLeft: [number, number, number];
}

/** Decodes a stored photo in the page and looks at its corners. */
function probe(page: Page, base64: string): Promise<Probe> {
  // The callback runs in the browser and sees nothing of this module's scope, so the photo goes in
  // as an argument. What it returns is serialised on the way back and must stay plain data.
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/jpeg;base64,${data}`;
    // Until decoding has finished, the natural size below may still be 0 and drawImage would have
    // nothing to draw.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.drawImage(image, 0, 0);
    const w = canvas.width;
    const h = canvas.height;
    // The date's amber: much red, little blue; the fake camera's greens hold little red.
    const corner = context.getImageData(w - 480, h - 50, 480, 50).data;
    let near = 0;
    // Pixel data holds four bytes per pixel (red, green, blue, alpha), hence the step of 4. The
    // 480 by 50 corner gives 96000 bytes, which is 24000 pixels.
    for (let i = 0; i < corner.length; i += 4) {
      const [r, g, b] = [corner[i], corner[i + 1], corner[i + 2]];
      // A pixel of 200, 150, 40 counts; white fails on its blue, and a pure green fails on its
      // red.
      if (r > 140 && g > 100 && b < 120) near++;
    }
    const ul = context.getImageData(0, 0, 60, 60).data;
    const mean: [number, number, number] = [0, 0, 0];
    // Sums red, green and blue and leaves alpha out. The sums are divided by the 3600 pixels of
    // the 60 by 60 square when the result is built.
    for (let i = 0; i < ul.length; i += 4) for (let c = 0; c < 3; c++) mean[c] += ul[i + c];
    return {
      width: w,
      height: h,
      dateShare: near / (corner.length / 4),
      upperLeft: mean.map((v) => Math.round(v / (ul.length / 4))) as [number, number, number],
    };
  }, base64);
}

/** Opens a route inside the running app (a fresh start always opens home), as a link would. */
async function navigate(page: Page, path: string): Promise<void> {
  // pushState changes the address without firing popstate, so the event is dispatched by hand to
  // let the app's router notice the new URL.
  await page.evaluate((url) => {
    history.pushState(null, '', url);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/**
 * Seeds the intake and the settings first, then reloads so that the app starts with them already
 * in the store. The target route is entered only once home is visible and its spinner is gone.
 */
async function openIntakeCamera(page: Page, path: string, settings: Record<string, string> = {}) {
  await signIn(page, MOVRA, 'Movra');
  await storeIntakes(page, MOVRA, [{ dossierID: INTAKE, licensePlate: 'CA-12-ME' }]);
  // The caller's settings are spread last, so they add to the low resolution default or replace
  // it.
  for (const [key, value] of Object.entries({ cameraResolution: 'low', ...settings }))
    await writeStored(page, key, value);
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await expect(home(page)).toBeVisible();
  await expect(home(page).locator('app-spinner')).toHaveCount(0);
  await navigate(page, path);
}

const shutter = (page: Page) => page.locator('app-photo-movra button.shutter');

/** The live picture plays behind the page. */
async function cameraRuns(page: Page): Promise<void> {
  // A missing video element counts as 0, so polling can begin before the screen is drawn. From
  // readyState 2 on, the video has a frame for the current position.
  await expect
    .poll(() => page.evaluate(() => document.querySelector('video')?.readyState ?? 0))
    .toBeGreaterThanOrEqual(2);
}

test.beforeEach(async ({ request }) => {
  await request.post('/__admin/reset', { data: {} });
});

test.describe('the live camera screen', () => {
  test('with a multi-photo category it stays open and counts three photos kept in the intake', async ({
    page,
  }, testInfo) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openIntakeCamera(page, `/photo-movra/${INTAKE}?category=schades`);
    const screen = page.locator('app-photo-movra');
    await expect(screen.getByTestId('category-note')).toHaveText('damages');
    await expect(screen.locator('button.done')).toHaveText('Back');
    await cameraRuns(page);
    for (const count of ['1', '2', '3']) {
      // Each round waits for the previous photo's work to end before the next click, and then for
      // the counter to reach its number.
      await expect(screen.locator('ion-spinner.busy')).toHaveCount(0);
      await shutter(page).click();
      await expect(screen.getByTestId('photo-count')).toHaveText(count);
    }
    await expect(screen.locator('img.thumbnail')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('live-camera.png') });
    await expect(page).toHaveURL(new RegExp(`/photo-movra/${INTAKE}`));
    // Polled because the counter on the screen does not prove that the intake's list has been
    // written yet.
    await expect.poll(() => intakePhotoIDs(page)).toHaveLength(3);

    const [first] = await intakePhotoIDs(page);
    const photo = await stored<{ data: string; category: number; dossierID: string }>(page, first);
    expect([photo?.category, photo?.dossierID]).toEqual([9, INTAKE]);
    const look = await probe(page, photo?.data ?? '');
    expect([look.width, look.height]).toEqual([900, 1200]);
    // More than 0.01 of 24000 pixels means that over 240 of them have the date's colour.
    expect(look.dateShare).toBeGreaterThan(0.01);
    // No logo chosen: the upper left is the camera's green.
    expect(look.upperLeft[2]).toBeLessThan(40);
    expect(errors).toEqual([]);

    await screen.locator('button.done').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('video')).toHaveCount(0);
  });

  test('with a single-photo category it closes after the first photo', async ({ page }) => {
    await openIntakeCamera(page, `/photo-movra/${INTAKE}?category=nummerplaat`);
    await cameraRuns(page);
    await shutter(page).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect.poll(() => intakePhotoIDs(page)).toHaveLength(1);
    const photo = await stored<{ category: number }>(page, (await intakePhotoIDs(page))[0]);
    expect(photo?.category).toBe(0);
  });

  test('opened without a dossier, photos land in the loss list; a chosen logo stands at the upper left', async ({
    page,
  }) => {
    await openIntakeCamera(page, '/photo-movra?category=andere', { mainLogo: 'halvoLogo' });
    await cameraRuns(page);
    await shutter(page).click();
    await expect(page.locator('app-photo-movra').getByTestId('photo-count')).toHaveText('1');
    await expect.poll(async () => (await stored<string[]>(page, 'lossPhotosList'))?.length).toBe(1);
    const [id] = (await stored<string[]>(page, 'lossPhotosList')) ?? [];
    const photo = await stored<{ data: string; dossierID: string | null }>(page, id);
    // toBeNull fails on undefined, so this also proves that the photo record was found.
    expect(photo?.dossierID).toBeNull();
    const look = await probe(page, photo?.data ?? '');
    expect(look.dateShare).toBeGreaterThan(0.01);
    // The fake camera's picture is green with no blue; the logo is blue.
    expect(look.upperLeft[2]).toBeGreaterThan(80);
    expect(await intakePhotoIDs(page)).toEqual([]);
  });
});

test('a live camera the browser refuses is told on the screen, with a way back', async ({
  page,
}) => {
  // Init scripts run before the page's own scripts on every later load, so the replacement has to
  // be registered before the app is opened and outlasts the reload in openIntakeCamera.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  });
  await openIntakeCamera(page, `/photo-movra/${INTAKE}?category=schades`);
  const refusal = page.locator('app-photo-movra').getByRole('alert');
  await expect(refusal).toContainText(/camera/i);
  // The check above would also accept the bare text 'camera refused'; this one rules it out.
  await expect(refusal).not.toContainText('camera refused');
  await refusal.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test('the system camera screen takes pictures until cancelled, keeps them and goes back', async ({
  page,
}, testInfo) => {
  await openIntakeCamera(page, '/home');
  await expect(page).toHaveURL(/\/home$/);
  const jpeg = (name: string) => ({
    name,
    mimeType: 'image/jpeg',
    buffer: Buffer.from(seedJpeg(name), 'base64'),
  });
  const answers = [jpeg('car-front.jpg'), jpeg('car-side.jpg')];
  let asked = 0;
  // Registered before navigating, so that the first chooser is not missed. The two answers are
  // used up in order; the third shift gives undefined, which becomes an empty file list.
  page.on('filechooser', (chooser) => {
    asked++;
    const next = answers.shift();
    // No file for the third: the chooser is dismissed as a cancel.
    void chooser.setFiles(next ? [next] : []);
  });
  await navigate(page, `/photo/${INTAKE}?category=schades`);
  // navigate has already moved the address to /photo/, so this waits for the screen's own return
  // to home, after all three choosers.
  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
  // Two pictures and the cancel make three requests, while only two photos are expected in the
  // intake.
  expect(asked).toBe(3);
  await expect.poll(() => intakePhotoIDs(page)).toHaveLength(2);
  for (const id of await intakePhotoIDs(page)) {
    const photo = await stored<{ data: string; category: number }>(page, id);
    expect(photo?.category).toBe(9);
    expect((await probe(page, photo?.data ?? '')).dateShare).toBeGreaterThan(0.01);
  }
  await page.screenshot({ path: testInfo.outputPath('after-system-camera.png') });
});
