import { expect, type Page } from '@playwright/test';

/** Reads one key of the app's IndexedDB store, as stored text (null when missing). */
export function readStored(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (k) =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open('quarn');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('kv')) {
            db.close();
            resolve(null);
            return;
          }
          const req = db.transaction('kv').objectStore('kv').get(k);
          req.onsuccess = () => {
            db.close();
            resolve(typeof req.result === 'string' ? req.result : null);
          };
          req.onerror = () => reject(req.error);
        };
      }),
    key,
  );
}

/** Writes one key of the app's IndexedDB store, as the app would. */
export function writeStored(page: Page, key: string, value: string): Promise<void> {
  return page.evaluate(
    ([k, v]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('quarn');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('kv', 'readwrite');
          tx.objectStore('kv').put(v, k);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [key, value] as const,
  );
}

export async function expectStored(page: Page, key: string, value: string): Promise<void> {
  await expect
    .poll(() => readStored(page, key), { message: `stored value of "${key}"` })
    .toBe(value);
}

/** Development identities of the back office's seed data. */
export const VEKTO = '40721';
export const MOVRA = 'EVL';

export const home = (page: Page) => page.locator('app-home');
export const row = (page: Page, dossierNumber: string) =>
  home(page)
    .locator('app-dossier-global')
    .filter({ hasText: `Dossier ${dossierNumber}` });

/** Signs in with the development identity and waits for the home screen's first load to end. */
export async function signIn(
  page: Page,
  employeeNumber: string,
  application?: string,
): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  if (application) {
    await page.locator('ion-select[name="mainApplication"]').click();
    await page
      .locator('ion-popover ion-radio, ion-popover ion-item')
      .filter({ hasText: application })
      .first()
      .click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
  }
  const input = page.locator('ion-input[name="employeeNumber"] input');
  await input.fill(employeeNumber);
  await input.blur();
  await page.getByRole('button', { name: /login/i }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(home(page).locator('app-spinner')).toHaveCount(0);
}
