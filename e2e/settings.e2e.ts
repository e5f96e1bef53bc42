// The settings screen of a Vekto expert: opened from the home menu, each choice kept over a
// restart and logged, and each one felt on the next photo of a dossier.
import { expect, test, type Page } from '@playwright/test';
import { footerButton, openDossier, storedList } from './details-support.ts';
import { VEKTO, home, readStored, signIn } from './support.ts';

const screen = (page: Page) => page.locator('app-settings');
const choice = (page: Page, setting: string) =>
  screen(page).locator(`ion-select[data-setting="${setting}"]`);

async function openSettings(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/home$/);
  await home(page).locator('ion-button.menu').click();
  await page.locator('app-home-popover ion-item').filter({ hasText: 'Settings' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(screen(page).locator('ion-title')).toHaveText('Settings');
}

async function choose(page: Page, setting: string, option: string): Promise<void> {
  await choice(page, setting).click();
  await page.locator('ion-popover ion-radio').filter({ hasText: option }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(choice(page, setting)).toContainText(option);
}

async function backHome(page: Page): Promise<void> {
  await screen(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/home$/);
}

/** Size of a stored photo and the mean colour of its upper left corner, where the logo goes. */
function look(page: Page, base64: string) {
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/jpeg;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [image.naturalWidth, image.naturalHeight];
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.drawImage(image, 0, 0);
    const corner = context.getImageData(0, 0, 60, 60).data;
    let blue = 0;
    for (let i = 2; i < corner.length; i += 4) blue += corner[i];
    return { size: [canvas.width, canvas.height], blue: blue / (corner.length / 4) };
  }, base64);
}

test.beforeEach(async ({ request }) => {
  await request.post('/__admin/reset', { data: {} });
});

test('opened from the home menu, each change is logged and shown again after a restart', async ({
  page,
  request,
}) => {
  await signIn(page, VEKTO);
  await openSettings(page);
  // The defaults of a first start.
  await expect(choice(page, 'cameraPlugin')).toContainText('Camera 2');
  await expect(choice(page, 'cameraResolution')).toContainText('Low');
  await expect(choice(page, 'mainLogo')).toContainText('No Logo');
  await expect(screen(page).locator('app-version')).toContainText(/^ \(Version \S+ \w+\) $/);

  await choose(page, 'cameraPlugin', 'Camera 1');
  await choose(page, 'cameraResolution', 'High');
  await choose(page, 'mainLogo', 'PEMRA Logo');
  for (const [key, value] of [
    ['cameraPlugin', 'oldCamera'],
    ['cameraResolution', 'high'],
    ['mainLogo', 'pemraLogo'],
  ])
    await expect.poll(() => readStored(page, key)).toBe(value);

  await expect
    .poll(async () => {
      const entries = (await (await request.get('/__admin/logs')).json()) as {
        record: Record<string, unknown>;
      }[];
      return entries
        .map(({ record: r }) => r)
        .filter((r) => r['ActionName'] === 'settings')
        .map(
          (r) => `${r['ActionType']}|${r['OldState']}|${r['NewState']}|${r['ActionDescription']}`,
        )
        .reverse();
    })
    .toEqual([
      'camera-plugin|newCamera|oldCamera|user 40721-Daan Verhoeven changed the camera plugin to oldCamera',
      'camera-resolution|low|high|user 40721-Daan Verhoeven changed the camera resolution to high',
      'default-logo|noLogo|pemraLogo|user 40721-Daan Verhoeven changed the default logo to pemraLogo',
    ]);

  await page.reload();
  await openSettings(page);
  await expect(choice(page, 'cameraPlugin')).toContainText('Camera 1');
  await expect(choice(page, 'cameraResolution')).toContainText('High');
  await expect(choice(page, 'mainLogo')).toContainText('PEMRA Logo');
  await backHome(page);
});

test.describe('the choices drive the next photo of a dossier', () => {
  test('a chosen resolution and logo: the live camera takes a photo of that size with that logo', async ({
    page,
  }) => {
    await signIn(page, VEKTO);
    await openSettings(page);
    await choose(page, 'cameraResolution', 'High');
    await choose(page, 'mainLogo', 'HALVO Logo');
    await backHome(page);

    const dossierID = await openDossier(page, '418263');
    await footerButton(page, 'camera').click();
    await expect(page).toHaveURL(/\/photo-movra\//);
    await expect
      .poll(() => page.evaluate(() => document.querySelector('video')?.readyState ?? 0))
      .toBeGreaterThanOrEqual(2);
    await page.locator('app-photo-movra button.shutter').click();
    await expect(page.locator('app-photo-movra').getByTestId('photo-count')).toHaveText('1');

    await expect.poll(() => storedList(page, `${dossierID}_unsentPhotosList`)).toHaveLength(1);
    const [photoID] = await storedList(page, `${dossierID}_unsentPhotosList`);
    const photo = JSON.parse((await readStored(page, photoID)) ?? '{}') as { data: string };
    const seen = await look(page, photo.data);
    expect(seen.size).toEqual([1800, 2400]);
    // The fake camera's picture holds no blue; the logo is blue.
    expect(seen.blue).toBeGreaterThan(80);
  });

  test('"Camera 1": the camera button opens the system camera screen', async ({ page }) => {
    await signIn(page, VEKTO);
    await openSettings(page);
    await choose(page, 'cameraPlugin', 'Camera 1');
    await backHome(page);

    await openDossier(page, '418263');
    const chooser = page.waitForEvent('filechooser');
    await footerButton(page, 'camera').click();
    // The system camera asks for a picture at once; cancelled, it leaves the screen.
    const asked = await chooser;
    expect(new URL(page.url()).pathname).toMatch(/^\/photo\//);
    await asked.setFiles([]);
    await expect(page).toHaveURL(/\/home\/dossier-details\//);
    await expect(page.locator('video')).toHaveCount(0);
  });
});
