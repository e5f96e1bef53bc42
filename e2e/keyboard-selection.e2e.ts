// Selection by keyboard alone: Tab to the header's Select button, Enter; Space and Enter on
// tiles switch them; an action of the bar then runs on what was chosen. The context-menu key on
// a tile acts as a long press.
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  details,
  footerButton,
  importPhotos,
  openDossier,
  photoTiles,
  start,
  storedList,
} from './details-support.ts';

test.beforeEach(async ({ request }) => {
  await request.post('/__admin/reset', { data: {} });
});

/** Whether the keyboard focus is on `target` (an Ionic button keeps it in its shadow root). */
const focused = (target: Locator) =>
  target.evaluate((el) => {
    const chain: Element[] = [];
    for (let a = document.activeElement; a; a = a.shadowRoot?.activeElement ?? null) chain.push(a);
    return chain.some((a) => el === a || el.contains(a));
  });

/** Presses Tab until `target` has the focus; fails if it is not reached in `most` steps. */
async function tabTo(page: Page, target: Locator, most = 30): Promise<void> {
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    if (await focused(target)) return;
  }
  const focus = await page.evaluate(() => {
    const chain: string[] = [];
    for (let a = document.activeElement; a; a = a.shadowRoot?.activeElement ?? null)
      chain.push(a.getAttribute('aria-label') || a.tagName.toLowerCase());
    return chain.join(' > ');
  });
  throw new Error(`Tab did not reach ${target}; the focus is on ${focus}`);
}

test('selects photos and deletes them with the keyboard alone', async ({ page }) => {
  await start(page);
  const dossierID = await openDossier(page, '418263');
  await importPhotos(page, 'car-front.jpg', 'car-side.jpg', 'facade.jpg');
  await expect(photoTiles(page)).toHaveCount(3);
  await expect.poll(() => storedList(page, `${dossierID}_unsentPhotosList`)).toHaveLength(3);
  // The import's "Please wait" holds the focus until it has gone.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const title = details(page).locator('ion-title');

  const select = details(page).getByRole('button', { name: 'Select', exact: true });
  await tabTo(page, select);
  await page.keyboard.press('Enter');
  await expect(title).toHaveText('Files Selected (0)');
  await expect(footerButton(page, 'delete')).toHaveAttribute('aria-disabled', 'true');

  await tabTo(page, photoTiles(page).nth(0));
  await page.keyboard.press('Space');
  await expect(title).toHaveText('Files Selected (1)');
  await tabTo(page, photoTiles(page).nth(2));
  await page.keyboard.press('Enter');
  await expect(title).toHaveText('Files Selected (2)');
  await expect(photoTiles(page).nth(2)).toHaveAttribute('aria-pressed', 'true');

  await tabTo(page, footerButton(page, 'delete'));
  await page.keyboard.press('Enter');
  await expect(photoTiles(page)).toHaveCount(1);
  await expect(title).toContainText('418263');
  await expect.poll(() => storedList(page, `${dossierID}_unsentPhotosList`)).toHaveLength(1);

  // The context-menu key on a tile: selection mode with that tile chosen, as a long press.
  await tabTo(page, photoTiles(page).nth(0));
  await page.keyboard.press('ContextMenu');
  await expect(title).toHaveText('Files Selected (1)');
  // No click follows a key press: the next Enter switches the tile back.
  await page.keyboard.press('Enter');
  await expect(title).toHaveText('Files Selected (0)');
});
