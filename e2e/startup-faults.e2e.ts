import { expect, test } from '@playwright/test';
import {
  VEKTO,
  expectStored,
  home,
  readStored,
  recordToasts,
  row,
  signIn,
  writeStored,
} from './support.ts';

const readable = (text: string | null): boolean => {
  try {
    JSON.parse(text ?? 'null');
    return true;
  } catch {
    return false;
  }
};

test.describe('start-up and home faults', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__admin/reset', { data: {} });
  });

  test('the home menu shows its settings and logout icons', async ({ page }) => {
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning' && message.text().includes('Ionicons'))
        warnings.push(message.text());
    });
    await signIn(page, VEKTO);
    await home(page).getByRole('button', { name: 'Menu' }).click();
    const menu = page.locator('app-home-popover');
    await expect(menu).toBeVisible();
    for (const entry of ['settings', 'logout']) {
      // An icon that is not registered renders an empty shadow root.
      await expect(
        menu.locator(`ion-item.${entry} ion-icon .icon-inner svg path`).first(),
      ).toBeAttached();
    }
    expect(warnings).toEqual([]);
  });

  test('unreadable to-do and only-today lists: the dossiers still load, the texts are kept aside, the expert is told once', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const toasts = await recordToasts(page);
    await signIn(page, VEKTO);
    await expect(row(page, '418251')).toBeVisible();

    // Nothing stored to show: what appears after the reload comes from the server.
    await writeStored(page, `${VEKTO}_dossiers`, '[]');
    await writeStored(page, `${VEKTO}_inToDoDossiersList`, '["418251", broken');
    await writeStored(page, `${VEKTO}_onlyTodayDossiersList`, 'not json{');
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);

    // Both lists read as missing: a first load of the day, today's dossiers join the to-do list.
    for (const number of ['418251', '418263', '418270', '418288', 'OST-553120'])
      await expect(row(page, number)).toBeVisible();
    await expectStored(page, `${VEKTO}_inToDoDossiersList.unreadable`, '["418251", broken');
    await expectStored(page, `${VEKTO}_onlyTodayDossiersList.unreadable`, 'not json{');
    await expect
      .poll(async () => JSON.parse((await readStored(page, `${VEKTO}_dossiers`)) ?? '[]').length)
      .toBeGreaterThan(0);
    // The defaults were written back in their place: the next reads are plain.
    for (const key of [`${VEKTO}_inToDoDossiersList`, `${VEKTO}_onlyTodayDossiersList`])
      await expect.poll(async () => readable(await readStored(page, key))).toBe(true);

    const told =
      'Some data on this device could not be read and was set aside. Check your dossiers.';
    const toast = page.locator('ion-toast').filter({ hasText: told });
    await expect(toast).toBeVisible();
    await expect(toast).toHaveCount(0, { timeout: 10_000 });
    // Two unreadable values, one toast.
    expect((await toasts()).filter((text) => text === told)).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
