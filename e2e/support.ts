import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Reads one key of the app's IndexedDB store, as stored text (null when missing). A file record,
 * stored without its bytes, comes with them back in `data` as base64, as its readers see it.
 */
export function readStored(page: Page, key: string): Promise<string | null> {
  return page.evaluate(async (k) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('quarn');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => resolve(open.result);
    });
    const read = <T>(store: string) =>
      new Promise<T | undefined>((resolve, reject) => {
        if (!db.objectStoreNames.contains(store)) return resolve(undefined);
        const req = db.transaction(store).objectStore(store).get(k);
        req.onsuccess = () => resolve(req.result as T | undefined);
        req.onerror = () => reject(req.error);
      });
    const text = await read<unknown>('kv');
    const bytes = await read<Blob>('bytes');
    db.close();
    if (typeof text !== 'string') return null;
    let record: Record<string, unknown> | null = null;
    try {
      record = JSON.parse(text) as Record<string, unknown> | null;
    } catch {
      return text;
    }
    const isFile = ['photoID', 'scanID', 'documentID'].some((f) => record?.[f] === k);
    if (!isFile || !record || 'data' in record) return text;
    const data = !bytes
      ? ''
      : await new Promise<string>((resolve, reject) => {
          const reader = new FileReader();
          reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
          reader.onerror = () => reject(reader.error);
          reader.readAsDataURL(bytes);
        });
    return JSON.stringify({ ...record, data });
  }, key);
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

/** A small real JPEG of the back office's seed files, as base64. */
export const seedJpeg = (name: string): string =>
  readFileSync(join(process.cwd(), 'backoffice', 'seed', 'files', name)).toString('base64');

export interface IntakeFiles {
  dossierID: string;
  licensePlate: string;
  photos?: { photoID: string; data: string }[];
  documents?: {
    documentID: string;
    documentName: string;
    type?: string;
    scans: { scanID: string; data: string }[];
  }[];
}

/**
 * Stores an intake of `employee` with unsent photos and documents (and their scans), as the app
 * keeps them; the app reads them at its next start.
 */
export async function storeIntakes(
  page: Page,
  employee: string,
  intakes: IntakeFiles[],
): Promise<void> {
  const now = new Date().toISOString();
  const file = { isSelected: false, creationDate: now, lastModificationDate: now };
  const records: [string, unknown][] = [];
  for (const { dossierID, photos = [], documents = [] } of intakes) {
    for (const { photoID, data } of photos)
      records.push([
        photoID,
        {
          ...file,
          photoID,
          dossierID,
          data,
          photoName: '',
          category: 9,
          state: 0,
          isDispatched: false,
          size: String(data.length),
          mimeType: 'jpeg',
        },
      ]);
    for (const { documentID, documentName, type = 'free text', scans } of documents) {
      records.push([
        documentID,
        {
          ...file,
          documentID,
          dossierID,
          type,
          documentName,
          createdBy: employee,
          scansList: scans.map((s) => s.scanID),
          isPDF: false,
          data: '',
          mimeType: 'pdf',
          state: 0,
          isDispatched: false,
        },
      ]);
      for (const { scanID, data } of scans)
        records.push([
          scanID,
          {
            ...file,
            scanID,
            documentID,
            data,
            scanName: '',
            size: String(data.length),
            mimeType: 'jpeg',
          },
        ]);
    }
  }
  const stored = intakes.map(({ dossierID, licensePlate, photos = [], documents = [] }) => ({
    ...INTAKE,
    dossierID,
    licensePlate,
    creationDate: now,
    unsentPhotosList: photos.map((p) => p.photoID),
    unsentDocumentsList: documents.map((d) => d.documentID),
  }));
  for (const [key, value] of records) await writeStored(page, key, JSON.stringify(value));
  await writeStored(page, `${employee}_intakes`, JSON.stringify(stored));
}

/** Every other member of a new intake. */
const INTAKE = {
  ...Object.fromEntries(
    [
      'dossierNumberField',
      'referenceNumberField',
      'visitDateField',
      'visitDateFieldNotFormated',
      'visitTimeslotField',
      'visitNameField',
      'visitPhoneNumberField',
      'visitOrderField',
      'sourceField',
      'policyNumberField',
      'damageNumberField',
      'companyNumberField',
      'departmentCodeField',
      'propertyChanged',
      'client',
      'reporter',
    ].map((k) => [k, '']),
  ),
  visitAddressField: null,
  vehicleField: null,
  photoField: [],
  workInProgressPartyListField: [],
  isAnIntake: true,
  isFromOstrel: false,
  startDate: null,
  endDate: null,
  workingTime: null,
  SMSVisitIsDone: false,
  SMSExpertiseIsDone: false,
  isInToDoList: false,
  isUploadingPhotos: false,
  isUploadingDocuments: false,
  totalUploadingFiles: 0,
  cameraMode: true,
  showAllPhotosCategories: false,
  sentPhotosList: [],
  sentDocumentsList: [],
};

/** A file the back office received, with its content. */
export interface ReceivedFile {
  id: number;
  filename: string;
  extension: string;
  documentType: string;
  title: string;
  description: string;
  dossierNumber: string;
  data: string;
}

/** The files the back office received for Movra intakes (no dossier number), oldest first. */
export async function receivedIntakeFiles(request: APIRequestContext): Promise<ReceivedFile[]> {
  const answer = await request.get(
    '/__admin/files?app=movra&dossierNumber=&origin=upload&data=true',
  );
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as ReceivedFile[];
}

/** Keeps the message of every toast the page shows, from the first script on. */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const shown: Element[] = [];
    (window as unknown as { shownToasts: Element[] }).shownToasts = shown;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof Element && node.tagName === 'ION-TOAST') shown.push(node);
    }).observe(document, { childList: true, subtree: true });
  });
  return () =>
    page.evaluate(() =>
      (window as unknown as { shownToasts: { message?: unknown }[] }).shownToasts.map((t) =>
        String(t.message ?? ''),
      ),
    );
}

/** Opens a route inside the running app, as a link would. */
export async function navigate(page: Page, path: string): Promise<void> {
  await page.evaluate((url) => {
    history.pushState(null, '', url);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/** A photographed sheet: a light 400x560 page on a dark 600x800 table, as a JPEG. */
export async function sheetJpeg(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 600;
    canvas.height = 800;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.fillStyle = '#2a2a30';
    context.fillRect(0, 0, 600, 800);
    context.fillStyle = '#d8d8cc';
    context.fillRect(100, 120, 400, 560);
    context.fillStyle = '#404040';
    for (let y = 180; y < 600; y += 40) context.fillRect(140, y, 300, 10);
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

/** Holds the pointer on an element until the app's long press counts. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  await target.hover();
  await page.mouse.down();
  await page.waitForTimeout(1700);
  await page.mouse.up();
}

/**
 * Stores an unsent document of a dossier with its scans, as the app keeps them; the app reads it
 * at its next start (the dossier's stored unsent documents list is replaced).
 */
export async function storeDossierDocument(
  page: Page,
  employee: string,
  dossierID: string,
  documentID: string,
  scans: { scanID: string; data: string }[],
  type = 'BBK',
): Promise<void> {
  const now = new Date().toISOString();
  const file = { isSelected: false, creationDate: now, lastModificationDate: now };
  for (const { scanID, data } of scans)
    await writeStored(
      page,
      scanID,
      JSON.stringify({ ...file, scanID, documentID, data, scanName: '', mimeType: 'jpeg' }),
    );
  await writeStored(
    page,
    documentID,
    JSON.stringify({
      ...file,
      documentID,
      dossierID,
      type,
      documentName: '',
      createdBy: employee,
      scansList: scans.map((s) => s.scanID),
      isPDF: false,
      data: '',
      mimeType: 'pdf',
      state: 0,
      isDispatched: false,
    }),
  );
  await writeStored(page, `${dossierID}_unsentDocumentsList`, JSON.stringify([documentID]));
}

/** The files the back office received from the app for one dossier, oldest first. */
export async function receivedDossierFiles(
  request: APIRequestContext,
  app: string,
  dossierNumber: string,
): Promise<ReceivedFile[]> {
  const answer = await request.get(
    `/__admin/files?app=${app}&dossierNumber=${dossierNumber}&origin=upload&data=true`,
  );
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as ReceivedFile[];
}
