/*
 * Drives the home screen as two employees see it: the dossier list with its segments and search,
 * the swipe options, pull to refresh, the stored copy shown when loading fails, the version alert,
 * intakes and logout. Each test signs in first, acts through the locators and gestures defined at
 * the top, then compares the screen with what the app stored on the device or what the back office
 * counted. Overrides of network answers are put in place only after signing in and take effect at
 * the following reload. Waiting for the screen to settle comes before gestures and screenshots,
 * because both depend on where things stand at that instant.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { MOVRA, VEKTO, home, readStored, row, signIn } from './support.ts';

/**
 * Locators are looked up anew at each use, so one held across a search or a segment change still
 * gives the current rows.
 */
const rows = (page: Page) => home(page).locator('app-dossier-global');
const headers = (page: Page) => home(page).locator('ion-item-divider');

/**
 * The label matches as a case-insensitive substring, and the click fails if two buttons match:
 * pass a label that no other button contains.
 */
async function segment(page: Page, label: string): Promise<void> {
  await home(page).locator('ion-segment-button').filter({ hasText: label }).click();
}

/**
 * Filling replaces the earlier text, so searches in a row do not add up. The text stays in the
 * field afterwards, also when the segment changes.
 */
async function search(page: Page, text: string): Promise<void> {
  const input = home(page).locator('ion-searchbar input');
  await input.fill(text);
}

/** Swipes a row to the left, as a finger would, and taps the option it shows. */
async function swipeAndTap(page: Page, item: Locator, option: string): Promise<void> {
  // Looked up inside the given row, since other rows may carry an option with the same text.
  const button = item.locator('ion-item-option').filter({ hasText: option });
  // A swipe made while the screen is still moving in is not taken: try again.
  for (let attempt = 0; attempt < 3 && !(await button.isVisible()); attempt++) {
    // The order matters: scroll first, let the movement end, and only then measure. A box read
    // while the row still moves would put the pointer on another spot.
    await item.scrollIntoViewIfNeeded();
    await settle(page);
    const box = (await item.boundingBox())!;
    const y = box.y + box.height / 2;
    // The press lands 20 px inside the right edge, halfway up the row, so that the drag has room
    // to go left.
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    // Ten moves of 20 px, from 20 to 200 px off the right edge: 180 px of travel in some 160 ms.
    // The pauses spread the moves over time, so that they arrive as a drag and not as one jump.
    for (let x = box.x + box.width - 20; x > box.x + box.width - 220; x -= 20) {
      await page.mouse.move(x, y);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    // Time for the row to come to rest before the loop asks whether the option shows; isVisible
    // answers at once and does not wait.
    await page.waitForTimeout(400);
  }
  // After three vain attempts the loop simply ends, and this is where the test fails.
  await expect(button).toBeVisible();
  await button.click();
}

/** Waits until overlays and transitions have ended, so that a screenshot shows the settled screen. */
async function settle(page: Page): Promise<void> {
  // The pointer goes to the corner so that no hover effect stays on the element used last.
  await page.mouse.move(0, 0);
  // A focus mark left by the last tap is not part of the screen.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // Endless animations are left out of the wait: they never finish, and one of them would hold
  // this until it timed out.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await page.waitForTimeout(300);
}

/**
 * Gives dossier identifiers, not the numbers shown on screen. A list not stored yet counts as
 * empty.
 */
async function storedToDo(page: Page, employee: string): Promise<string[]> {
  return JSON.parse((await readStored(page, `${employee}_inToDoDossiersList`)) ?? '[]');
}

test.describe('home screen', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__admin/reset', { data: {} });
  });

  test('a Vekto expert sees today\'s to-do dossiers under "Today", all dossiers, and searches', async ({
    page,
  }) => {
    // Listening starts before signing in, so that errors thrown during the first load are caught
    // too; the list is checked at the very end.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await signIn(page, VEKTO);

    // First load of the day: every dossier of today joins the to-do list.
    await expect(headers(page)).toHaveText(['Today']);
    for (const number of ['418251', '418263', '418270', '418288', 'OST-553120'])
      await expect(row(page, number)).toBeVisible();
    // This one belongs to yesterday, as the "All" segment shows below.
    await expect(row(page, '418230')).toHaveCount(0);
    await expect(home(page).locator('ion-icon.connection')).toHaveAttribute(
      'data-connected',
      'true',
    );
    await settle(page);
    await page.screenshot({ path: 'test-results/home-today.png', fullPage: true });

    await segment(page, 'All');
    // Latest visit dates first: later days, then today, then yesterday.
    await expect(headers(page).last()).toHaveText('Yesterday');
    // Only the last two headers have fixed names. The first is a later day written out in full, in
    // the form "Monday, March 3, 2025".
    const texts = await headers(page).allTextContents();
    expect(texts.slice(-2)).toEqual(['Today', 'Yesterday']);
    expect(texts[0]).toMatch(/^[A-Z][a-z]+day, [A-Z][a-z]+ \d{1,2}, \d{4}$/);
    await expect(row(page, '418230')).toBeVisible();
    await expect(row(page, '418301')).toBeVisible();
    // The sent-files number: the server holds three files of 418230.
    await expect(row(page, '418230').getByTestId('sent-files')).toHaveText('3');
    await settle(page);
    await page.screenshot({ path: 'test-results/home-all.png', fullPage: true });

    // Neither this text nor the next contains the number of the dossier it finds, so the search
    // has to look at other fields as well.
    await search(page, 'gj-482');
    await expect(rows(page)).toHaveCount(1);
    await expect(row(page, '418230')).toBeVisible();
    await search(page, '1054 HW');
    await expect(rows(page)).toHaveCount(1);
    await expect(row(page, '418251')).toBeVisible();

    // In "Today" a search finds only among today's to-do dossiers.
    await search(page, 'utrecht');
    // The search text is still in place when the segment changes, so the empty list comes from
    // both together.
    await segment(page, 'Today');
    await expect(rows(page)).toHaveCount(0);
    await expect(home(page).getByText('There are no dossiers for today')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('marking a dossier done takes it off "Today", and "To Do" puts it back', async ({
    page,
  }) => {
    await signIn(page, VEKTO);
    // The to-do list holds identifiers, so the number on screen is first translated through the
    // stored dossiers.
    const dossierID = JSON.parse((await readStored(page, `${VEKTO}_dossiers`))!).find(
      (d: { dossierNumberField: string }) => d.dossierNumberField === '418251',
    ).dossierID as string;
    await expect(row(page, '418251')).toBeVisible();
    expect(await storedToDo(page, VEKTO)).toContain(dossierID);

    await swipeAndTap(
      page,
      home(page).locator('ion-item-sliding').filter({ hasText: 'Dossier 418251' }),
      'Done',
    );
    await expect(row(page, '418251')).toHaveCount(0);
    // Polled, as the write to storage may end later than the row leaves the screen.
    await expect.poll(() => storedToDo(page, VEKTO)).not.toContain(dossierID);

    await segment(page, 'All');
    const sliding = home(page).locator('ion-item-sliding').filter({ hasText: 'Dossier 418251' });
    await swipeAndTap(page, sliding, 'To Do');
    await expect.poll(() => storedToDo(page, VEKTO)).toContain(dossierID);
    // A dossier of yesterday offers no option.
    const yesterday = home(page).locator('ion-item-sliding').filter({ hasText: 'Dossier 418230' });
    await expect(yesterday.locator('ion-item-option')).toHaveCount(0);

    await segment(page, 'Today');
    await expect(row(page, '418251')).toBeVisible();
    // The stored list keeps the choice across a reload.
    await page.reload();
    await expect(row(page, '418251')).toBeVisible();
  });

  test('pulling down reloads the dossiers and the indicator closes', async ({ page, request }) => {
    await signIn(page, VEKTO);
    await expect(row(page, '418251')).toBeVisible();
    await settle(page);
    // Counts the list requests the back office has recorded. The test compares with the count
    // taken just before the pull, so it does not matter how many loads signing in caused: after 1,
    // it expects 2.
    const loads = async () =>
      (
        (await (
          await request.get('/__admin/requests?path=/api/getWorkInProgress')
        ).json()) as unknown[]
      ).length;
    await expect.poll(loads).toBeGreaterThan(0);
    const before = await loads();

    const content = home(page).locator('ion-content');
    const box = (await content.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    // Pulls down 400 px in steps of 20, starting 40 px below the top of the content.
    for (let dy = 0; dy <= 400; dy += 20) {
      await page.mouse.move(box.x + box.width / 2, box.y + 40 + dy);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();

    await expect.poll(loads).toBe(before + 1);
    await expect(row(page, '418251')).toBeVisible();
    await expect(home(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/, {
      timeout: 10_000,
    });
  });

  test('with the back office out of reach, the stored dossiers are shown', async ({ page }) => {
    await signIn(page, VEKTO);
    await expect(row(page, '418251')).toBeVisible();

    // Set after the first load, which had to succeed to leave dossiers in storage. Only the list
    // requests of both paths are refused; the page itself still loads.
    await page.route(
      /\/(api|ostrelintegration\/api)\/(getWorkInProgress|GetWorkInProgress)/i,
      (route) => route.abort('connectionrefused'),
    );
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    // Stored dossiers come back with the marks of the stored to-do list.
    await expect(row(page, '418251')).toBeVisible();
    await segment(page, 'All');
    for (const number of ['418230', '418251', '418301', 'OST-553120'])
      await expect(row(page, number)).toBeVisible();
  });

  test('a published newer version is announced once, with the download page', async ({ page }) => {
    await signIn(page, VEKTO);
    // The same stored login, now on a production configuration whose server publishes a newer version.
    let downloadPage = '';
    // Passes on the real configuration with two changes. The download page is known only once this
    // handler has run, so it may be read only after the reload.
    await page.route('**/config.json', async (route) => {
      const config = await (await route.fetch()).json();
      downloadPage = config.versionDownloadPage;
      await route.fulfill({
        json: {
          ...config,
          production: true,
          developmentIdentity: { ...config.developmentIdentity, enabled: false },
        },
      });
    });
    let asked = 0;
    await page.route(/\/api\/getLastVersion/i, (route) => {
      asked++;
      return route.fulfill({ json: '2.0' });
    });
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);

    const alert = page.locator('ion-alert.version-alert');
    await expect(alert).toContainText('A newer version of the application is available.');
    await expect(alert).toContainText('Please download it');
    // A line break put in as plain text instead of markup would show up here.
    await expect(alert).not.toContainText('<br>');
    await expect(alert.getByRole('link', { name: 'here' })).toHaveAttribute('href', downloadPage);
    await settle(page);
    await page.screenshot({ path: 'test-results/home-version-alert.png' });
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    // Read after the alert is closed, so a second request made up to then would fail the test.
    expect(asked).toBe(1);
  });

  test('a Movra expert creates an intake and deletes it, then logs out', async ({ page }) => {
    await signIn(page, MOVRA, 'Movra');
    await expect(home(page).locator('ion-button.loss-photos')).toHaveCount(0);
    await expect(home(page).locator('ion-button.send-all')).toBeVisible();
    await segment(page, 'Intakes');
    await expect(home(page).getByText('There are no intakes')).toBeVisible();

    await home(page).locator('ion-button.add-intake').click();
    // A closed alert stays in the page while it fades out: take the newest.
    const alert = page.locator('ion-alert.intake-alert').last();
    // The locator takes whichever alert is newest at each use, which is why it serves for the
    // second dialog below too.
    await expect(alert).toContainText('Please provide a license plate');
    // The spaces around the plate are the refused characters: they are dropped with a notice, the
    // hyphens stay, and the intake is still created as "AB-12-CD".
    await alert.locator('input').fill(' AB-12-CD ');
    await settle(page);
    await page.screenshot({ path: 'test-results/home-intake-alert.png' });
    await alert.getByRole('button', { name: 'Create' }).click();
    await expect(
      page
        .locator('ion-toast')
        .filter({ hasText: 'A license plate cannot contain special characters' }),
    ).toBeAttached();
    const intake = home(page).locator('app-intake-item').filter({ hasText: 'AB-12-CD' });
    await expect(intake).toBeVisible();
    await expect
      .poll(async () =>
        JSON.parse((await readStored(page, `${MOVRA}_intakes`)) ?? '[]').map(
          (d: { licensePlate: string }) => d.licensePlate,
        ),
      )
      .toEqual(['AB-12-CD']);
    await settle(page);
    await page.screenshot({ path: 'test-results/home-intakes.png' });
    const intakeID = JSON.parse((await readStored(page, `${MOVRA}_intakes`))!)[0]
      .dossierID as string;
    // The creation date is a record of its own beside the list, so deleting the intake has to
    // remove it separately.
    expect(await readStored(page, `${intakeID}_dossierCreationDate`)).not.toBeNull();

    // Nothing but refused characters: no intake.
    await home(page).locator('ion-button.add-intake').click();
    await alert.locator('input').fill('!!!');
    await alert.getByRole('button', { name: 'Create' }).click();
    await expect(
      page.locator('ion-toast').filter({ hasText: 'Please provide a valid license plate' }),
    ).toBeAttached();
    // Counted after the notice has appeared, so the refusal has been handled; the one item is the
    // earlier intake.
    await expect(home(page).locator('app-intake-item')).toHaveCount(1);

    await swipeAndTap(
      page,
      home(page).locator('ion-item-sliding').filter({ hasText: 'AB-12-CD' }),
      'Delete',
    );
    await expect(home(page).getByText('There are no intakes')).toBeVisible();
    // The list stays stored as an empty array, whereas the creation date record must be gone
    // altogether.
    await expect.poll(() => readStored(page, `${MOVRA}_intakes`)).toBe('[]');
    expect(await readStored(page, `${intakeID}_dossierCreationDate`)).toBeNull();

    await home(page).locator('ion-button.menu').click();
    await page.locator('app-home-popover ion-item').filter({ hasText: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect.poll(() => readStored(page, 'token')).toBeNull();
    await expect.poll(() => readStored(page, 'employeeNumber')).toBeNull();
  });
});
