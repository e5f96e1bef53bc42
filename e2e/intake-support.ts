// What the browser tests of the intake screen share: a Movra expert signed in with the live
// camera, an intake made from a licence plate, its category lines, documents and footer.
import { expect, type Page } from '@playwright/test';
import { join } from 'node:path';
import { MOVRA, home, readStored, signIn, writeStored } from './support.ts';

export const SEED_FILES = join(process.cwd(), 'backoffice', 'seed', 'files');

export const intake = (page: Page) => page.locator('app-intake-details');
export const categories = (page: Page) => intake(page).locator('ul.categories button.category');
export const category = (page: Page, label: string) =>
  intake(page).getByRole('button', { name: new RegExp(`^${label},`) });
export const documentTiles = (page: Page) =>
  intake(page).locator('ul.documents app-file-tile button');
export const footerButton = (page: Page, name: string) =>
  intake(page).locator(`footer ion-button.${name}`);
export const scanner = (page: Page) => page.getByRole('dialog', { name: 'Scan pages' });
export const viewer = (page: Page) => page.locator('app-document-viewer');

export const stored = async <T = Record<string, unknown>>(
  page: Page,
  key: string,
): Promise<T | null> => JSON.parse((await readStored(page, key)) ?? 'null') as T | null;

/** The intake as the device keeps it. */
export async function storedIntake(page: Page, dossierID: string) {
  const list = (await stored<Record<string, unknown>[]>(page, `${MOVRA}_intakes`)) ?? [];
  return list.find((d) => d['dossierID'] === dossierID) ?? {};
}

/** Signs in under Movra with the live camera, and starts again at home. */
export async function start(page: Page): Promise<void> {
  await signIn(page, MOVRA, 'Movra');
  await writeStored(page, 'cameraPlugin', 'newCamera');
  await writeStored(page, 'cameraResolution', 'low');
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await expect(home(page).locator('app-spinner')).toHaveCount(0);
}

/** Opens an intake from the home list; gives its identifier. */
export async function openIntake(page: Page, plate: string): Promise<string> {
  await home(page).locator('ion-segment-button').filter({ hasText: 'Intakes' }).click();
  await home(page).locator('app-intake-item').filter({ hasText: plate }).click();
  await expect(page).toHaveURL(/\/home\/intake-details\//);
  await expect(intake(page).locator('ion-title')).toHaveText(plate);
  return decodeURIComponent(new URL(page.url()).pathname.split('/').pop()!);
}

/** Makes an intake from the home screen and opens it. */
export async function createIntake(page: Page, plate: string): Promise<string> {
  await home(page).locator('ion-segment-button').filter({ hasText: 'Intakes' }).click();
  await home(page).locator('ion-button.add-intake').click();
  const alert = page.locator('ion-alert.intake-alert').last();
  await alert.locator('input').fill(plate);
  await alert.getByRole('button', { name: 'Create' }).click();
  await expect(home(page).locator('app-intake-item').filter({ hasText: plate })).toBeVisible();
  return openIntake(page, plate);
}

/** A document of the chosen type from Add Document; named when a name is given. */
export async function addDocument(page: Page, type: string, name = ''): Promise<string> {
  await footerButton(page, 'add-document').click();
  const chooser = page.locator('app-intake-document-modal');
  await chooser.locator('ion-item.document-type').filter({ hasText: type }).click();
  await expect(page).toHaveURL(/\/document-viewer\/document-[0-9a-z]+$/);
  await expect(chooser).toHaveCount(0);
  const documentID = new URL(page.url()).pathname.split('/').pop()!;
  if (name) {
    const field = viewer(page).locator('ion-input[name="documentName"] input');
    await field.fill(name);
    await field.blur();
    await expect
      .poll(async () => (await stored<{ documentName: string }>(page, documentID))?.documentName)
      .toBe(name);
  }
  return documentID;
}

/** Pages from Chromium's fake camera into the document shown, back on the viewer. */
export async function scanPages(page: Page, documentID: string, count: number): Promise<void> {
  await viewer(page).getByRole('button', { name: 'Scan pages' }).click();
  await expect(page).toHaveURL(new RegExp(`/scan/${documentID}$`));
  const shutter = scanner(page).getByRole('button', { name: 'Take page' });
  await expect(shutter).toBeEnabled();
  for (let n = 1; n <= count; n++) {
    await shutter.click();
    await expect(scanner(page).getByText(`${n} page(s)`)).toBeVisible();
  }
  await scanner(page).getByRole('button', { name: 'Done' }).click();
  await expect(page).toHaveURL(new RegExp(`/document-viewer/${documentID}$`));
  await expect(viewer(page).locator('button.page')).toHaveCount(count);
}

/** From the document viewer back to the intake. */
export async function backToIntake(page: Page): Promise<void> {
  await viewer(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/home\/intake-details\//);
}
