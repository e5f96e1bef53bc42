/*
 * Drives the login screen in a browser and checks each outcome in up to three places: the page,
 * the values the app stores on the device, and what the back office reports under `/__admin`. The
 * first three tests reset the back office before the page opens, so the log records and requests
 * they read belong to their own run. Sign-in goes through the form where the form is under test,
 * and through `signIn` where a login is only the starting point. Start-up matters too, so
 * listeners and the page clock are set before the first navigation.
 */
import { expect, test, type Page } from '@playwright/test';
import { backHome, openDossier } from './details-support.ts';
import { readStored, signIn } from './support.ts';

/**
 * The number is what the tests type; the email is never typed, so finding it in the store shows
 * that sign-in supplied it.
 */
const VEKTO = { employeeNumber: '40721', email: 'daan.verhoeven@halvo.example' };
const HOUR_MS = 3_600_000;

/** The "exp" claim of a token, in milliseconds. */
const expiryOf = (token: string | null): number =>
  (JSON.parse(Buffer.from(token?.split('.')[1] ?? '', 'base64url').toString()) as { exp: number })
    .exp * 1000;

/**
 * Picks an option of the application select by its visible text. The options appear in a popover
 * outside the select, so they are looked up from the page.
 */
async function chooseApplication(page: Page, label: string) {
  await page.locator('ion-select[name="mainApplication"]').click();
  // A radio may sit inside an item, so one option can match twice. Playwright refuses to click a
  // locator with several matches, hence `first()`.
  await page
    .locator('ion-popover ion-radio, ion-popover ion-item')
    .filter({ hasText: label })
    .first()
    .click();
  // Waits for the popover to go, since an overlay still closing could take the next click.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/**
 * Sets the whole value at once and then leaves the field, because leaving it is part of the
 * input's behaviour: the refusal test below sees the value change on blur.
 */
async function typeNumber(page: Page, value: string) {
  const input = page.locator('ion-input[name="employeeNumber"] input');
  await input.fill(value);
  await input.blur();
}

/**
 * Expects a browser context without a stored login: only then does `/` lead to `/login`. The logo
 * shows that the screen has rendered, not just that the address changed.
 */
async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('img', { name: 'HALVO logo' })).toBeVisible();
}

test.describe('login', () => {
  test('a Vekto expert signs in with the development identity, and the login survives a reload', async ({
    page,
    request,
  }) => {
    await request.post('/__admin/reset', { data: {} });
    await openLogin(page);
    await expect(page.locator('app-version')).toContainText('(Version');
    await typeNumber(page, VEKTO.employeeNumber);
    await page.getByRole('button', { name: /login/i }).click();
    await expect(page).toHaveURL(/\/home$/);

    expect(await readStored(page, 'mainApplication')).toBe('vekto');
    expect(await readStored(page, 'employeeNumber')).toBe(VEKTO.employeeNumber);
    expect(await readStored(page, 'employeeEmail')).toBe(VEKTO.email);
    expect(await readStored(page, 'employeeDisplayName')).toBe('Daan Verhoeven');
    // The Ostrel token from the back office, and an expiry in the future.
    expect((await readStored(page, 'token'))?.split('.')).toHaveLength(3);
    // A missing expiry becomes an empty string, which parses to NaN; NaN is not greater than the
    // present time, so the next check fails as it should.
    const expiresOn = Date.parse((await readStored(page, 'tokenExpiresOn')) ?? '');
    expect(expiresOn).toBeGreaterThan(Date.now());

    // The second start is also what produces the "user 40721 starts" and "already logged in"
    // records expected below; the first start can only log "user null".
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);

    // The login and start-up records reach the back office with their vocabulary.
    await expect
      .poll(async () => {
        const entries = (await (await request.get('/__admin/logs')).json()) as {
          record: Record<string, unknown>;
        }[];
        // Joining four fields gives one comparable string per record, and an absent field shows up
        // as "undefined" in it. The comparison ignores order and extra records.
        return entries.map(
          ({ record: r }) =>
            `${r['ActionLocation']}|${r['ActionName']}|${r['ActionType']}|${r['ActionDescription']}`,
        );
      })
      .toEqual(
        expect.arrayContaining([
          'login|auth|login|user 40721-Daan Verhoeven is logging in to vekto',
          'setup|auth|start|user null starts the application',
          'setup|auth|start|user 40721 starts the application',
          'setup|auth|login|user 40721-Daan Verhoeven is already logged in vekto',
        ]),
      );
  });

  test('at a first start no log record goes out before sign-in; the kept ones follow it', async ({
    page,
    request,
  }) => {
    await request.post('/__admin/reset', { data: {} });
    // Collected from before the first navigation, so that errors and log requests during start-up
    // are caught as well.
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    const logRequests: string[] = [];
    page.on('request', (sent) => {
      if (sent.url().includes('/addLog')) logRequests.push(sent.url());
    });
    // Reads the messages still waiting on the device. A missing list counts as an empty one, so
    // the check after sign-in passes whether the app empties the list or removes it.
    const kept = async () =>
      (JSON.parse((await readStored(page, 'logs')) ?? '[]') as Record<string, unknown>[])
        .map((r) => r['LogMessage'])
        .sort();

    await openLogin(page);
    // The start-up records are made and kept on the device, none sent.
    await expect
      .poll(kept)
      .toEqual(expect.arrayContaining(['persistent storage', 'starting the application']));
    // Checked only once the records are known to exist; earlier, an empty list could merely mean
    // that nothing had been logged yet.
    expect(logRequests).toEqual([]);
    expect(errors).toEqual([]);

    await typeNumber(page, VEKTO.employeeNumber);
    await page.getByRole('button', { name: /login/i }).click();
    await expect(page).toHaveURL(/\/home$/);
    // An empty list on the device comes first, so the back office is asked for its records after
    // the kept ones have left.
    await expect.poll(kept).toEqual([]);
    const received = (await (await request.get('/__admin/logs')).json()) as {
      record: Record<string, unknown>;
    }[];
    expect(received.map(({ record: r }) => `${r['ActionLocation']}|${r['ActionType']}`)).toEqual(
      expect.arrayContaining(['setup|persist', 'setup|start', 'login|login']),
    );
    // Every record went out with credentials and was taken at once.
    const journal = (await (await request.get('/__admin/requests?path=/api/addLog')).json()) as {
      status: number;
    }[];
    // Without this, the filter below would also pass on an empty journal.
    expect(journal.length).toBeGreaterThan(0);
    expect(journal.filter((r) => r.status !== 200)).toEqual([]);
    expect(errors).toEqual([]);
  });

  test("an expert with Ostrel work keeps his login offline past the Ostrel token's expiry", async ({
    page,
    context,
    request,
  }) => {
    await request.post('/__admin/reset', { data: {} });
    // The back office's Ostrel tokens last twelve hours: to a device clock eleven hours ahead
    // they end within the hour, as they do in the field.
    const start = Date.now() + 11 * HOUR_MS;
    // Installed before sign-in so that the app's first reading of the time is already shifted.
    // Signing in at 08:00 real time, the page reads 19:00 and a twelve-hour token ends at 20:00,
    // one hour ahead.
    await page.clock.install({ time: start });
    await signIn(page, VEKTO.employeeNumber);
    const ostrelExpiry = expiryOf(await readStored(page, 'token'));
    // Confirms that the two-hour jump below really passes the expiry; a longer-lived token would
    // leave the test proving nothing.
    expect(ostrelExpiry).toBeLessThan(start + 2 * HOUR_MS);
    // His main and Ostrel dossiers are on the device.
    for (const number of ['418263', 'OST-553120']) {
      await openDossier(page, number);
      await backHome(page);
    }

    await page.clock.fastForward('02:00:00');
    // Evaluated in the page because only its clock was moved; `Date.now()` in the test process
    // still gives real time.
    expect(await page.evaluate(() => Date.now())).toBeGreaterThan(ostrelExpiry);
    await context.setOffline(true);
    // Both dossiers were opened online above, so the device can show them now. Reaching each one
    // and returning home shows that the expired token did not end the login.
    for (const number of ['OST-553120', '418263']) {
      await openDossier(page, number);
      await backHome(page);
    }
    await expect(page).toHaveURL(/\/home$/);
    await context.setOffline(false);
  });

  test('an invalid number is refused, and changing the application clears it', async ({ page }) => {
    await openLogin(page);
    await typeNumber(page, '1234');
    await page.getByRole('button', { name: /login/i }).click();
    await expect(page.getByText('Invalid employee number')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);

    await chooseApplication(page, 'Movra');
    await expect(page.getByText('Invalid employee number')).toHaveCount(0);
    await expect(page.locator('ion-input[name="employeeNumber"] input')).toHaveValue('');
    // Typed key by key, since `fill` would set the text in one step. From "ab-1c" the field keeps
    // "AB-": letters become capitals, and neither the digit nor what follows it stays.
    await page.locator('ion-input[name="employeeNumber"] input').pressSequentially('ab-1c');
    await expect(page.locator('ion-input[name="employeeNumber"] input')).toHaveValue('AB-');
    // Leaving the field drops the trailing hyphen, so "AB-" becomes "AB".
    await page.locator('ion-input[name="employeeNumber"] input').blur();
    await expect(page.locator('ion-input[name="employeeNumber"] input')).toHaveValue('AB');
  });

  test('offline, the login says so and stores nothing', async ({ page, context }) => {
    await openLogin(page);
    await typeNumber(page, VEKTO.employeeNumber);
    // Cut off only after the screen has loaded, as the page itself comes over the network.
    await context.setOffline(true);
    await page.getByRole('button', { name: /login/i }).click();
    await expect(page.locator('ion-toast')).toContainText('You are disconnected!');
    await expect(page).toHaveURL(/\/login$/);
    // The toast has already appeared, so the attempt has ended by the time the store is read.
    expect(await readStored(page, 'employeeNumber')).toBeNull();
    await context.setOffline(false);
  });
});
