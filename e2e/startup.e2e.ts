import { expect, test } from '@playwright/test';
import { expectStored, writeStored } from './support.ts';

test('the app starts, writes the settings defaults and keeps a changed setting across a reload', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto('/');
  await expect(page).toHaveURL(/\/setup$/);
  await expect(page.locator('app-root ion-app')).toBeAttached();

  await expectStored(page, 'cameraPlugin', 'newCamera');
  await expectStored(page, 'cameraResolution', 'low');
  await expectStored(page, 'mainLogo', 'noLogo');
  // The browser saves photos as downloads, so the photo library counts as authorised.
  await expectStored(page, 'libraryRequestAuthorization', 'true');

  await writeStored(page, 'cameraPlugin', 'oldCamera');
  await writeStored(page, 'cameraResolution', '');
  // An unreadable flag must not stop start-up: it falls back and is asked again.
  await writeStored(page, 'libraryRequestAuthorization', 'not json{');
  await page.reload();
  await expect(page.locator('app-root ion-app')).toBeAttached();
  await expectStored(page, 'cameraResolution', 'low');
  await expectStored(page, 'libraryRequestAuthorization', 'true');
  await expectStored(page, 'cameraPlugin', 'oldCamera');

  expect(errors).toEqual([]);
});
