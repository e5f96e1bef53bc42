import { expect, test, type Page } from '@playwright/test';
import { readStored } from './support.ts';

const VEKTO = { employeeNumber: '40721', email: 'daan.verhoeven@halvo.example' };

async function chooseApplication(page: Page, label: string) {
  await page.locator('ion-select[name="mainApplication"]').click();
  await page
    .locator('ion-popover ion-radio, ion-popover ion-item')
    .filter({ hasText: label })
    .first()
    .click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

async function typeNumber(page: Page, value: string) {
  const input = page.locator('ion-input[name="employeeNumber"] input');
  await input.fill(value);
  await input.blur();
}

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
    const expiresOn = Date.parse((await readStored(page, 'tokenExpiresOn')) ?? '');
    expect(expiresOn).toBeGreaterThan(Date.now());

    await page.reload();
    await expect(page).toHaveURL(/\/home$/);

    // The login and start-up records reach the back office with their vocabulary.
    await expect
      .poll(async () => {
        const entries = (await (await request.get('/__admin/logs')).json()) as {
          record: Record<string, unknown>;
        }[];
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

  test('an invalid number is refused, and changing the application clears it', async ({ page }) => {
    await openLogin(page);
    await typeNumber(page, '1234');
    await page.getByRole('button', { name: /login/i }).click();
    await expect(page.getByText('Invalid employee number')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);

    await chooseApplication(page, 'Movra');
    await expect(page.getByText('Invalid employee number')).toHaveCount(0);
    await expect(page.locator('ion-input[name="employeeNumber"] input')).toHaveValue('');
    await page.locator('ion-input[name="employeeNumber"] input').pressSequentially('ab-1c');
    await expect(page.locator('ion-input[name="employeeNumber"] input')).toHaveValue('AB-');
    await page.locator('ion-input[name="employeeNumber"] input').blur();
    await expect(page.locator('ion-input[name="employeeNumber"] input')).toHaveValue('AB');
  });

  test('offline, the login says so and stores nothing', async ({ page, context }) => {
    await openLogin(page);
    await typeNumber(page, VEKTO.employeeNumber);
    await context.setOffline(true);
    await page.getByRole('button', { name: /login/i }).click();
    await expect(page.locator('ion-toast')).toContainText('You are disconnected!');
    await expect(page).toHaveURL(/\/login$/);
    expect(await readStored(page, 'employeeNumber')).toBeNull();
    await context.setOffline(false);
  });
});
