// The parties and information screens of a Vekto dossier, opened from its summary card: the
// cards, and what a tap hands to the device (dialler and mail links, the map page).
import { expect, test, type Page } from '@playwright/test';
import { VEKTO, home, row, signIn } from './support.ts';

const DOSSIER = '418230';

/** Records the links the app hands to the device instead of following them. */
async function recordHandOvers(page: Page): Promise<void> {
  // The script runs in each new document before the page's own scripts, so the app finds both
  // replacements in place from its start. This function must therefore run before the page load
  // under test, and a later full load starts again with an empty list.
  await page.addInitScript(() => {
    const handed: string[] = [];
    (window as unknown as { handed: string[] }).handed = handed;
    const click = HTMLAnchorElement.prototype.click;
    // Only script calls to click() on an anchor pass through here. A tel: or mailto: link is noted
    // and goes no further; other links, such as blob downloads, keep the original behaviour with
    // the right `this`.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      const href = this.getAttribute('href') ?? '';
      if (/^(tel|mailto):/.test(href)) handed.push(href);
      else click.call(this);
    };
    // Null is also what a blocked window gives, so the caller gets a legal answer while no tab
    // opens. String() lets URL objects and plain strings compare alike.
    window.open = (url?: string | URL) => {
      handed.push(String(url));
      return null;
    };
  });
}

/**
 * splice(0) returns the whole list and empties it in place. The list must stay the same array,
 * because the replaced functions push to the one they closed over.
 */
const handed = (page: Page) =>
  page.evaluate(() => (window as unknown as { handed: string[] }).handed.splice(0));

async function openDetails(page: Page): Promise<void> {
  await signIn(page, VEKTO);
  await home(page).locator('ion-segment-button').filter({ hasText: 'All' }).click();
  await row(page, DOSSIER).click();
  // The pattern allows a single segment after dossier-details, so it does not match the deeper
  // /parties and /infos addresses.
  await expect(page).toHaveURL(/\/home\/dossier-details\/[^/]+$/);
  await expect(page.locator('app-dossier-details-informations')).toBeVisible();
}

const card = (page: Page, role: string) =>
  page.locator('app-parties app-party').filter({ has: page.locator('h2', { hasText: role }) });

test.describe('parties and information screens', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__admin/reset', { data: {} });
  });

  test('the summary card opens the parties; their numbers, addresses and mail go to the device', async ({
    page,
  }) => {
    await recordHandOvers(page);
    await openDetails(page);
    const summary = page.locator('app-dossier-details-informations');
    await summary.getByRole('button', { name: 'parties', exact: true }).click();

    await expect(page).toHaveURL(/\/home\/dossier-details\/[^/]+\/parties$/);
    const screen = page.locator('app-parties');
    await expect(screen.locator('ion-title')).toHaveText(`Dossier ${DOSSIER}`);
    // An array here checks the number and the order of the headings as well as their texts.
    await expect(screen.locator('app-party h2')).toHaveText([
      'Opdrachtgever',
      'Melder',
      'Tegenpartij',
    ]);
    // The cards fill the page rather than a strip under the header.
    await expect(card(page, 'Tegenpartij')).toBeInViewport();

    const client = card(page, 'Opdrachtgever');
    await expect(client.locator('ion-item[data-kind]')).toHaveText([
      'Zekerheid Verzekeringen N.V.',
      'Croeselaan, 18, 3521 CB, Utrecht',
      '+31 30 711 2200',
      'schade@zekerheid.example',
    ]);
    await client.getByRole('button', { name: '+31 30 711 2200' }).click();
    await client.getByRole('button', { name: 'schade@zekerheid.example' }).click();
    await client.getByRole('button', { name: 'Croeselaan, 18, 3521 CB, Utrecht' }).click();
    await card(page, 'Tegenpartij').getByRole('button', { name: '+31 6 4410 9382' }).click();
    // The poll reads the length without emptying the list. Polling through handed() would throw
    // away the entries of an early, incomplete read.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { handed: string[] }).handed.length))
      .toBe(4);
    // The order is that of the four taps above. In the map link each part of the address ends in a
    // space before its encoded comma, and the last space stays too, so a change in spacing alone
    // fails this check.
    expect(await handed(page)).toEqual([
      'tel:+31 30 711 2200',
      'mailto:schade@zekerheid.example',
      'https://maps.quarn.invalid/maps/dir/?api=1&destination=Croeselaan%2018%20%2C%203521%20CB%20%2C%20Utrecht%20',
      'tel:+31 6 4410 9382',
    ]);
    // The counterparty has no e-mail: no line for one.
    await expect(card(page, 'Tegenpartij').locator('ion-item[data-kind="email"]')).toHaveCount(0);
  });

  test('the information icon of a dossier with a client opens its information records', async ({
    page,
  }) => {
    await openDetails(page);
    await page
      .locator('app-dossier-details-informations')
      .getByRole('button', { name: 'Information' })
      .click();
    await expect(page).toHaveURL(/\/home\/dossier-details\/[^/]+\/infos$/);
    const screen = page.locator('app-infos');
    await expect(screen.locator('ion-title')).toHaveText(`Dossier ${DOSSIER}`);
    await expect(screen.locator('app-party').first()).toBeVisible();
    await expect(screen.locator('.empty')).toHaveCount(0);

    // Back to the details screen it was opened from.
    await screen.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/home\/dossier-details\/[^/]+$/);
  });

  test('a link to a dossier that is not on the device says so and leads home', async ({ page }) => {
    await signIn(page, VEKTO);
    // pushState changes the address without loading the page and fires no popstate itself, so the
    // event is sent by hand for the router to notice.
    await page.evaluate(() => {
      history.pushState({}, '', '/home/dossier-details/gone/parties');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    const screen = page.locator('app-parties');
    await expect(screen).toContainText('This dossier is not on this device');
    await screen.getByRole('button', { name: 'Back to the dossiers' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });
});
