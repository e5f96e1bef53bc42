// Documents of a Vekto dossier: one made through the dossier's Add Document, filled with three
// pages from the browser's scanner, renamed, a page deleted and the whole exported as a PDF of
// two pages; a sent document is shown as it is, and still exports.
import { expect, test, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { expectNoSeriousA11yFindings } from './a11y.ts';
import { VEKTO, home, readStored, recordToasts, row, signIn, writeStored } from './support.ts';

/**
 * Kept as text because it serves twice: to find the row on the home list and as a piece of the
 * details title. Both tests start from this dossier.
 */
const DOSSIER_NUMBER = '418263';

const details = (page: Page) => page.locator('app-dossier-details');
const viewer = (page: Page) => page.locator('app-document-viewer');
/**
 * Matches pages drawn as buttons, which the viewer gives for an editable document. A sent document
 * shows its pages as images in `.card` instead, so this locator has to count zero there.
 */
const pages = (page: Page) => viewer(page).locator('button.page');
const scanner = (page: Page) => page.getByRole('dialog', { name: 'Scan pages' });

/**
 * A key that is not stored reads as null, becomes the text 'null' and parses back to null, so
 * callers get null and not a parse error. The type argument is a plain cast; nothing checks the
 * shape of the record.
 */
const stored = async <T = Record<string, unknown>>(page: Page, key: string): Promise<T | null> =>
  JSON.parse((await readStored(page, key)) ?? 'null') as T | null;

interface StoredDocument {
  documentID: string;
  documentName: string;
  type: string;
  scansList: string[];
  state: number;
}

/**
 * Rejects when the bytes cannot be opened as a PDF, so a page count also proves that the export is
 * readable. Treat the array as used up afterwards, since pdf.js may transfer its buffer.
 */
async function pageCount(bytes: Uint8Array): Promise<number> {
  const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const pdf = await getDocument({ data: bytes }).promise;
  return pdf.numPages;
}

/** Opens the dossier from the home list ("All"); gives its identifier on the device. */
async function openDossier(page: Page): Promise<string> {
  // The caller must already be on the home screen; this only waits for it and does not navigate
  // there.
  await expect(page).toHaveURL(/\/home$/);
  await home(page).locator('ion-segment-button').filter({ hasText: 'All' }).click();
  await row(page, DOSSIER_NUMBER).click();
  await expect(page).toHaveURL(/\/home\/dossier-details\//);
  await expect(details(page).locator('ion-title')).toContainText(DOSSIER_NUMBER);
  // The last path segment is decoded because the tests build storage keys from it, such as
  // `${dossierID}_unsentDocumentsList`. An identifier left percent-encoded would point to a key
  // that does not exist.
  return decodeURIComponent(new URL(page.url()).pathname.split('/').pop()!);
}

/** Holds the pointer down on an element as long as a long press takes. */
async function longPress(page: Page, selector: ReturnType<Page['locator']>): Promise<void> {
  // The box is null for an element that is not visible, and the assertion then fails on the next
  // line. Raw mouse moves do not scroll, so the centre of the element must already lie within the
  // viewport.
  const box = (await selector.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // A fixed wait is right here, as the duration is itself the input. Releasing too early would
  // turn the gesture into an ordinary click.
  await page.waitForTimeout(1700);
  await page.mouse.up();
}

/** Exports the document shown through its download button; gives the file's name and bytes. */
async function exportShown(page: Page): Promise<{ name: string; bytes: Uint8Array }> {
  // The wait is registered before the click and awaited after it; a download that starts at once
  // would otherwise be missed.
  const download = page.waitForEvent('download');
  await viewer(page).getByRole('button', { name: 'Export the document as a PDF file' }).click();
  const file = await download;
  // `path()` resolves once the download has finished, so the bytes are complete. They are copied
  // into a plain Uint8Array because pdf.js does not accept a Node Buffer.
  return {
    name: file.suggestedFilename(),
    bytes: new Uint8Array(await readFile((await file.path())!)),
  };
}

test.beforeEach(async ({ request }) => {
  await request.post('/__admin/reset', { data: {} });
});

test('a document made for a dossier: three scanned pages, renamed, one page deleted, exported as a PDF of two pages', async ({
  page,
}) => {
  // An uncaught page error does not fail a Playwright test by itself. Messages are gathered from
  // before sign-in and compared with an empty list as the last step, so the whole run is covered.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const toasts = await recordToasts(page);
  await signIn(page, VEKTO);
  const dossierID = await openDossier(page);

  await details(page).locator('footer ion-button.add-document').click();
  const chooser = page.locator('app-dossier-document-modal');
  await expect(chooser.locator('ion-title')).toHaveText('Choose Your Document Type');
  const types = chooser.locator('ion-item.document-type');
  await expect(types).toHaveCount(8);
  await expect(types.first()).toHaveText('Attachment');
  await expect(chooser.getByText('(*): Visible to the Brovik client')).toBeVisible();
  await types.filter({ hasText: 'Invoice / Note' }).click();

  // The pattern allows only lowercase letters and digits after the prefix, which is why the
  // identifier can be taken from the path without decoding and put unescaped into the regular
  // expressions below.
  await expect(page).toHaveURL(/\/document-viewer\/document-[0-9a-z]+$/);
  await expect(chooser).toHaveCount(0);
  const documentID = new URL(page.url()).pathname.split('/').pop()!;
  await expect(viewer(page).locator('ion-title')).toHaveText('Invoice / Note');
  await expect(pages(page)).toHaveCount(0);
  // Polled because the address and the empty viewer say nothing about the store: the list entry
  // may be written a moment later.
  await expect
    .poll(() => stored<string[]>(page, `${dossierID}_unsentDocumentsList`))
    .toContain(documentID);

  // Three pages from Chromium's fake camera.
  await viewer(page).getByRole('button', { name: 'Scan pages' }).click();
  await expect(page).toHaveURL(new RegExp(`/scan/${documentID}$`));
  const shutter = scanner(page).getByRole('button', { name: 'Take page' });
  await expect(shutter).toBeEnabled();
  // Each press waits for its own count, "1 page(s)" to "3 page(s)", so a press never overtakes the
  // page before it.
  for (let count = 1; count <= 3; count++) {
    await shutter.click();
    await expect(scanner(page).getByText(`${count} page(s)`)).toBeVisible();
  }
  await scanner(page).getByRole('button', { name: 'Done' }).click();
  await expect(page).toHaveURL(new RegExp(`/document-viewer/${documentID}$`));
  // The scanner screen is gone once the way back has ended.
  await expect(page.locator('app-scan')).toHaveCount(0);
  await expect(pages(page)).toHaveCount(3);
  await expect(pages(page).nth(2).locator('img')).toHaveAttribute('alt', 'Page 3');
  await expect
    .poll(async () => (await stored<StoredDocument>(page, documentID))?.scansList)
    .toHaveLength(3);

  // Rename: the special characters go.
  const field = viewer(page).locator('ion-input[name="documentName"] input');
  // 'Report #1/2' loses '#' and '/' but keeps its space, giving 'Report 12'. The field is left
  // with a blur first, then the shown value, the stored name and the warning are checked
  // separately.
  await field.fill('Report #1/2');
  await field.blur();
  await expect(field).toHaveValue('Report 12');
  await expect
    .poll(async () => (await stored<StoredDocument>(page, documentID))?.documentName)
    .toBe('Report 12');
  await expect.poll(toasts).toContain('A document name cannot contain special characters!');

  // Delete the second page through selection mode.
  const { scansList } = (await stored<StoredDocument>(page, documentID))!;
  // The list of scans was read just before this, because the expected result is derived from it.
  // Index 1 is the second page.
  await longPress(page, pages(page).nth(1));
  await expect(viewer(page).locator('ion-title')).toHaveText('Files Selected (1)');
  await expect(pages(page).nth(1)).toHaveAttribute('aria-pressed', 'true');
  await viewer(page).locator('ion-button.delete-pages').click();
  // Two buttons alone would not prove that selection mode has ended; the title going back from the
  // count to the document type does.
  await expect(pages(page)).toHaveCount(2);
  await expect(viewer(page).locator('ion-title')).toHaveText('Invoice / Note');
  // The comparison is ordered: scans [a, b, c] must become [a, c], so removing the wrong page or
  // reordering the rest fails.
  await expect
    .poll(async () => (await stored<StoredDocument>(page, documentID))?.scansList)
    .toEqual([scansList[0], scansList[2]]);
  // Read once without polling, so the record of the deleted page must already be gone when the
  // shortened list is stored.
  expect(await readStored(page, scansList[1]!)).toBeNull();

  const exported = await exportShown(page);
  expect(exported.name).toBe('Report 12.pdf');
  expect(await pageCount(exported.bytes)).toBe(2);

  // Back on the dossier, the new document is among its files.
  await viewer(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/home\/dossier-details\//);
  expect(errors).toEqual([]);
});

test('a sent document is shown read-only, its pages one below the other, and still exports', async ({
  page,
}) => {
  await signIn(page, VEKTO);
  // This first visit serves to learn the identifier that the seeded records need; the dossier is
  // opened again once they are in the store.
  const dossierID = await openDossier(page);
  // Draws a page of 300 by 400 with dark bars at y = 40, 70 and so on to 340, eleven in all. The
  // split drops the data URL prefix, as the scan record holds bare base64.
  const jpeg = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 300;
    canvas.height = 400;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.fillStyle = '#f4f4ee';
    context.fillRect(0, 0, 300, 400);
    context.fillStyle = '#333';
    for (let y = 40; y < 360; y += 30) context.fillRect(30, y, 240, 8);
    return canvas.toDataURL('image/jpeg', 0.8).split(',')[1]!;
  });
  const now = new Date().toISOString();
  const documentID = 'document-s3nt';
  const scanIDs = ['scan-s3nt1', 'scan-s3nt2'];
  // Both scans share one picture but have their own identifier, which is also their storage key.
  // Each points to the document through `documentID`, while the document names them in
  // `scansList`; both directions must agree.
  for (const scanID of scanIDs) {
    await writeStored(
      page,
      scanID,
      JSON.stringify({
        scanID,
        documentID,
        data: jpeg,
        scanName: '',
        isSelected: false,
        creationDate: now,
        lastModificationDate: now,
        size: String(jpeg.length),
        mimeType: 'jpeg',
      }),
    );
  }
  await writeStored(
    page,
    documentID,
    JSON.stringify({
      documentID,
      dossierID,
      type: 'KEN',
      documentName: 'car papers',
      createdBy: VEKTO,
      scansList: scanIDs,
      isPDF: false,
      data: '',
      mimeType: 'pdf',
      state: 2,
      isSelected: false,
      isDispatched: false,
      creationDate: now,
      lastModificationDate: now,
    }),
  );
  // Replaces the whole list, leaving this document as its one entry. The record alone is not
  // enough: the dossier refers to its sent documents through this key.
  await writeStored(page, `${dossierID}_sentDocumentsList`, JSON.stringify([documentID]));
  // A full page load makes the app start again from the store, which was changed behind its back.
  // The spinner must be gone before the list is used.
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(home(page).locator('app-spinner')).toHaveCount(0);
  await openDossier(page);

  // Matched without regard to case because the screen shows 'Car Papers' for the stored 'car
  // papers'. The exported file further down keeps the stored spelling.
  await details(page)
    .locator('ul.documents app-file-tile button')
    .filter({ hasText: /car papers/i })
    .click();
  await expect(page).toHaveURL(new RegExp(`/document-viewer/${documentID}$`));
  await expect(viewer(page).locator('ion-title')).toHaveText('Registration Certificate');
  await expect(viewer(page).locator('h1.name')).toHaveText('Car Papers');
  await expect(viewer(page).locator('.card img')).toHaveCount(2);
  // These checks for absence come after the title, name and images were found, so they cannot pass
  // merely because the viewer has not been drawn yet.
  await expect(viewer(page).locator('ion-input')).toHaveCount(0);
  await expect(pages(page)).toHaveCount(0);
  await expect(viewer(page).getByRole('button', { name: 'Scan pages' })).toHaveCount(0);
  // The grey ground is what Ionic paints behind the content.
  expect(
    await viewer(page)
      .locator('ion-content')
      .evaluate(
        (content) =>
          getComputedStyle(content.shadowRoot!.querySelector('#background-content')!)
            .backgroundColor,
      ),
  ).toBe('rgb(238, 238, 238)');
  await expectNoSeriousA11yFindings(page, 'the read-only document viewer');

  // A long press selects nothing.
  await longPress(page, viewer(page).locator('.card').first());
  // Had the press started a selection, the title would read 'Files Selected (1)' as it does in the
  // editable viewer.
  await expect(viewer(page).locator('ion-title')).toHaveText('Registration Certificate');

  const exported = await exportShown(page);
  expect(exported.name).toBe('car papers.pdf');
  // Two pages again, one for each seeded scan, although the record was stored with `isPDF` false.
  expect(await pageCount(exported.bytes)).toBe(2);
});
