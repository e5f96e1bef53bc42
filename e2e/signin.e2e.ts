// The production sign-in path for real: the app's sign-in library, in its OIDC protocol mode,
// signs in against the back office's authority (HTTPS, self-signed) in a popup.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { readStored } from './support.ts';

const OIDC_PORT = Number(process.env['E2E_OIDC_PORT'] ?? 4312);
const ISSUER = `https://127.0.0.1:${OIDC_PORT}`;
// The back office's development default unless the run sets its own.
const PASSWORD = process.env['QUARN_OIDC_PASSWORD'] || 'dev-signin-pass-1';
const VEKTO = { employeeNumber: '40721', email: 'daan.verhoeven@halvo.example' };

// The authority's certificate is made at start-up and trusted by no one.
test.use({ ignoreHTTPSErrors: true });

// The configuration the app loads, with Azure AD pointed at the authority. The client id stays
// as served: the back office takes its default from the same configuration. For every page of
// the context, so the popup's landing page reads the same.
async function useAuthority(context: BrowserContext): Promise<void> {
  await context.route('**/config.json', async (route) => {
    const response = await route.fetch();
    const config = (await response.json()) as Record<string, unknown>;
    const origin = new URL(route.request().url()).origin;
    await route.fulfill({
      response,
      json: {
        ...config,
        developmentIdentity: { enabled: false },
        adProtocolMode: 'OIDC',
        adAuthority: ISSUER,
        adRedirectUri: `${origin}/home`,
        adResource: 'https://graph.quarn.invalid',
      },
    });
  });
}

async function startLogin(page: Page): Promise<Page> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await page.locator('ion-select[name="mainApplication"]').click();
  await page
    .locator('ion-popover ion-radio, ion-popover ion-item')
    .filter({ hasText: 'VEKTO/Ostrel' })
    .first()
    .click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  const input = page.locator('ion-input[name="employeeNumber"] input');
  await input.fill(VEKTO.employeeNumber);
  await input.blur();
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: /login/i }).click();
  const opened = await popup;
  await opened.waitForURL(`${ISSUER}/interaction/**`);
  await expect(opened.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  return opened;
}

test.describe('sign-in through the identity provider', () => {
  test.beforeEach(async ({ context, request }) => {
    await request.post('/__admin/reset', { data: {} });
    await useAuthority(context);
  });

  test('a Vekto expert signs in on the authority login page; the Ostrel token follows', async ({
    page,
    request,
  }) => {
    const popup = await startLogin(page);
    await popup.screenshot({ path: test.info().outputPath('authority-login.png') });

    await popup.getByLabel('E-mail address').fill(VEKTO.email);
    await popup.getByLabel('Password').fill(PASSWORD);
    const closed = popup.waitForEvent('close');
    await popup.getByRole('button', { name: 'Sign in' }).click();
    await closed;

    await expect(page).toHaveURL(/\/home$/);
    expect(await readStored(page, 'employeeEmail')).toBe(VEKTO.email);
    expect(await readStored(page, 'employeeNumber')).toBe(VEKTO.employeeNumber);
    expect(await readStored(page, 'employeeDisplayName')).toBe('Daan Verhoeven');
    const token = (await readStored(page, 'token')) ?? '';
    expect(token.split('.')).toHaveLength(3);
    expect(Date.parse((await readStored(page, 'tokenExpiresOn')) ?? '')).toBeGreaterThan(
      Date.now(),
    );

    // The token is the back office's answer to the Ostrel token request for this e-mail.
    const journal = (await (await request.get('/__admin/requests?path=photoApp-token')).json()) as {
      status: number;
      body: unknown;
    }[];
    expect(journal.map((r) => [r.status, r.body])).toEqual([
      [200, { Email: VEKTO.email, Secret: null }],
    ]);
  });

  test('closing the popup brings the login form back, with nothing stored', async ({ page }) => {
    const popup = await startLogin(page);
    await expect(page.locator('app-spinner')).toBeVisible();
    await popup.close();

    await expect(page.getByRole('button', { name: /login/i })).toBeVisible();
    await expect(page.locator('app-spinner')).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('ion-input[name="employeeNumber"] input')).toHaveValue(
      VEKTO.employeeNumber,
    );
    expect(await readStored(page, 'employeeEmail')).toBeNull();
  });
});
