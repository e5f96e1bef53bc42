// What the browser tests of the dossier details screen share: a Vekto expert signed in, a
// dossier opened from the list, its tiles and footer, and what the device stores for it.
import { expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { VEKTO, home, readStored, row, signIn, writeStored } from './support.ts';

export const english = JSON.parse(
  readFileSync(join(process.cwd(), 'src', 'assets', 'i18n', 'en.json'), 'utf8'),
) as Record<string, string>;
export const SEED_FILES = join(process.cwd(), 'backoffice', 'seed', 'files');
export const UPLOAD = '/api/addDoc/vekto/';

export const stored = async <T = Record<string, unknown>>(
  page: Page,
  key: string,
): Promise<T | null> => JSON.parse((await readStored(page, key)) ?? 'null') as T | null;

export const details = (page: Page) => page.locator('app-dossier-details');
export const photoTiles = (page: Page) => details(page).locator('ul.photos app-file-tile button');
export const documentTiles = (page: Page) =>
  details(page).locator('ul.documents app-file-tile button');
export const footerButton = (page: Page, name: string) =>
  details(page).locator(`footer ion-button.${name}`);

/** Signs in, sets the capture settings the tests rely on, and starts again at home. */
export async function start(page: Page): Promise<void> {
  await signIn(page, VEKTO);
  await writeStored(page, 'cameraPlugin', 'newCamera');
  await writeStored(page, 'cameraResolution', 'low');
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await expect(home(page).locator('app-spinner')).toHaveCount(0);
}

/** Opens a dossier from the home list ("All"); gives its identifier on the device. */
export async function openDossier(page: Page, dossierNumber: string): Promise<string> {
  await expect(page).toHaveURL(/\/home$/);
  await home(page).locator('ion-segment-button').filter({ hasText: 'All' }).click();
  await row(page, dossierNumber).click();
  await expect(page).toHaveURL(/\/home\/dossier-details\//);
  // The title shows an Ostrel number in title case.
  await expect(details(page).locator('ion-title')).toContainText(dossierNumber, {
    ignoreCase: true,
  });
  return decodeURIComponent(new URL(page.url()).pathname.split('/').pop()!);
}

/** Back from the details screen to home. */
export async function backHome(page: Page): Promise<void> {
  await details(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/home$/);
}

/** Imports seed pictures through the browser's file input. */
export async function importPhotos(page: Page, ...names: string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await footerButton(page, 'import').click();
  await (await chooser).setFiles(names.map((n) => join(SEED_FILES, n)));
}

/** The dossier's stored record (the stored dossiers list of the expert). */
export async function storedDossier(
  page: Page,
  dossierID: string,
): Promise<Record<string, unknown>> {
  const list = (await stored<Record<string, unknown>[]>(page, `${VEKTO}_dossiers`)) ?? [];
  return list.find((d) => d['dossierID'] === dossierID) ?? {};
}

export const storedList = async (page: Page, key: string): Promise<string[]> =>
  (await stored<string[]>(page, key)) ?? [];
