// The loss screens of a Vekto expert: loss photos taken and assigned to a dossier, loss pages
// scanned and added to a document, a loss document kept over a restart and deleted.
import { expect, test, type Page } from '@playwright/test';
import { details, openDossier, photoTiles, start, stored, storedList } from './details-support.ts';
import {
  VEKTO,
  home,
  longPress,
  readStored,
  seedJpeg,
  storeDossierDocument,
  writeStored,
} from './support.ts';

/**
 * Ionic can keep earlier screens in the DOM beneath the current one, so titles, buttons and tiles
 * are looked up within their own screen; a page-wide `ion-title` could match several.
 */
const lossPhotos = (page: Page) => page.locator('app-loss-photos');
const lossDocuments = (page: Page) => page.locator('app-loss-documents');
/**
 * `grid` is the class of the list holding the tiles. The loss documents screen has two such lists,
 * `scans` and `documents`, which must be counted apart.
 */
const tiles = (screen: ReturnType<typeof lossPhotos>, grid: string) =>
  screen.locator(`ul.${grid} app-file-tile button`);
const chooser = (page: Page) => page.locator('app-assign-loss-files-modal');
const scanner = (page: Page) => page.getByRole('dialog', { name: 'Scan pages' });

/** The device identifier of a seed dossier, from the stored dossiers list. */
async function dossierIDOf(page: Page, dossierNumber: string): Promise<string> {
  // The list is stored under a key that starts with the employee number, so this works only after
  // that expert has signed in and the dossiers are stored. A number not in the list throws here
  // and fails the test.
  const list = (await stored<Record<string, string>[]>(page, `${VEKTO}_dossiers`)) ?? [];
  return list.find((d) => d['dossierNumberField'] === dossierNumber)!['dossierID'];
}

/**
 * Restarts the app so that it reads the device store anew, which tests that write to the store
 * directly depend on. The address may already be right while dossiers still load, so the spinner
 * must go too.
 */
async function reloadHome(page: Page): Promise<void> {
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await expect(home(page).locator('app-spinner')).toHaveCount(0);
}

// Resets only the back office. The device store needs no clearing, since Playwright gives each
// test a fresh browser context.
test.beforeEach(async ({ request }) => {
  await request.post('/__admin/reset', { data: {} });
});

test('two loss photos from the camera, assigned to a dossier, stay there unsent after a reload', async ({
  page,
}) => {
  await start(page);
  await home(page).locator('ion-button.loss-photos').click();
  await expect(page).toHaveURL(/\/loss-photos$/);
  await expect(lossPhotos(page).locator('ion-title')).toHaveText('Loss Photos');
  await expect(lossPhotos(page).locator('p.empty')).toContainText('No loss photos.');

  await lossPhotos(page).getByRole('button', { name: 'Take Photo(s)' }).click();
  await expect(page).toHaveURL(/\/photo-movra$/);
  const camera = page.locator('app-photo-movra');
  // A ready state of 2 means the video has a frame to show; before that a shot would have no
  // picture. No video element counts as 0, so the poll goes on waiting.
  await expect
    .poll(() => page.evaluate(() => document.querySelector('video')?.readyState ?? 0))
    .toBeGreaterThanOrEqual(2);
  // Each shot waits until the camera is no longer busy and ends when the counter has risen, so the
  // second press cannot fall into the handling of the first.
  for (const count of ['1', '2']) {
    await expect(camera.locator('ion-spinner.busy')).toHaveCount(0);
    await camera.locator('button.shutter').click();
    await expect(camera.getByTestId('photo-count')).toHaveText(count);
  }
  await expect.poll(() => storedList(page, 'lossPhotosList')).toHaveLength(2);
  // The identifiers are kept to compare with the dossier's unsent list later: assigning must move
  // these same photos, in this order.
  const taken = await storedList(page, 'lossPhotosList');
  expect((await stored<{ category: number }>(page, taken[0]))?.category).toBe(15);
  await camera.locator('button.done').click();

  await expect(page).toHaveURL(/\/loss-photos$/);
  await expect(tiles(lossPhotos(page), 'photos')).toHaveCount(2);
  // The long press starts selection mode with this photo chosen; after that a plain click adds the
  // second photo.
  await longPress(page, tiles(lossPhotos(page), 'photos').nth(0));
  await expect(lossPhotos(page).locator('ion-title')).toHaveText('Selected Photo(S) (1)');
  await tiles(lossPhotos(page), 'photos').nth(1).click();
  await expect(lossPhotos(page).locator('ion-title')).toHaveText('Selected Photo(S) (2)');
  await lossPhotos(page).locator('footer ion-button.assign').click();

  await expect(page).toHaveURL(/\/select$/);
  const select = page.locator('app-select');
  // Shows the dossiers without a narrower segment's filter, so the target is listed whichever
  // segment was active.
  await select.locator('ion-segment-button').filter({ hasText: 'All' }).click();
  await select.locator('app-dossier-global').filter({ hasText: 'Dossier 418251' }).click();

  // Back on an empty screen, out of selection mode.
  await expect(page).toHaveURL(/\/loss-photos$/);
  await expect(tiles(lossPhotos(page), 'photos')).toHaveCount(0);
  await expect(lossPhotos(page).locator('ion-title')).toHaveText('Loss Photos');
  // Together with the check on the dossier's list, this shows a move: the photos leave the loss
  // list and appear once under the dossier, neither lost nor doubled.
  await expect.poll(() => storedList(page, 'lossPhotosList')).toEqual([]);
  // Storage keys use the device identifier, not the number shown on screen, so it has to be looked
  // up.
  const dossierID = await dossierIDOf(page, '418251');
  await expect.poll(() => storedList(page, `${dossierID}_unsentPhotosList`)).toEqual(taken);

  await lossPhotos(page).locator('ion-back-button').click();
  await openDossier(page, '418251');
  // Beside the photo its server holds.
  await expect(photoTiles(page).and(page.getByLabel(/, not sent$/))).toHaveCount(2);
  // A fresh start opens home.
  await reloadHome(page);
  // After the restart the tiles can only come from stored data, so the same count shows that the
  // assignment was saved and not just held in memory.
  await openDossier(page, '418251');
  await expect(photoTiles(page).and(page.getByLabel(/, not sent$/))).toHaveCount(2);
});

test('two scanned loss pages assigned to a document become its last pages, in order', async ({
  page,
}) => {
  await start(page);
  const dossierID = await dossierIDOf(page, '418263');
  const documentID = 'document-l0ss';
  // The document starts with one page of its own, so the test can tell adding after it from
  // replacing it or inserting before it.
  await storeDossierDocument(page, VEKTO, dossierID, documentID, [
    { scanID: 'scan-first', data: seedJpeg('car-front.jpg') },
  ]);
  // The document was written behind the running app's back; the restart makes the app pick it up
  // before it is offered as a target.
  await reloadHome(page);

  await home(page).locator('ion-button.loss-documents').click();
  await expect(page).toHaveURL(/\/loss-documents$/);
  await lossDocuments(page).getByRole('button', { name: 'Scan pages' }).click();
  const dialog = scanner(page);
  await expect(dialog).toBeVisible();
  const shutter = dialog.getByRole('button', { name: 'Take page' });
  for (const count of [1, 2]) {
    // The shutter must be enabled again before the next page, and the page count confirms each
    // shot, so exactly two pages are taken.
    await expect(shutter).toBeEnabled();
    await shutter.click();
    await expect(dialog.getByText(`${count} page(s)`)).toBeVisible();
  }
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(page).toHaveURL(/\/loss-documents$/);
  await expect(tiles(lossDocuments(page), 'scans')).toHaveCount(2);
  await expect.poll(() => storedList(page, 'lossScansList')).toHaveLength(2);
  // The stored order is the order of scanning, and it is the reference for the page order expected
  // in the document.
  const scanned = await storedList(page, 'lossScansList');

  // Selected last page first: the loss list's order is what counts.
  await longPress(page, tiles(lossDocuments(page), 'scans').nth(1));
  await tiles(lossDocuments(page), 'scans').nth(0).click();
  await expect(lossDocuments(page).locator('ion-title')).toHaveText('Files Selected (2)');
  await lossDocuments(page).locator('footer ion-button.assign').click();
  await expect(chooser(page)).toBeVisible();
  // The heading carries the device identifier here, not the dossier number.
  await expect(chooser(page).locator('ion-item-divider')).toHaveText(`Dossier ${dossierID}`);
  await chooser(page).locator('ion-item.target').filter({ hasText: 'Attachment' }).click();

  await expect(chooser(page)).toHaveCount(0);
  await expect(tiles(lossDocuments(page), 'scans')).toHaveCount(0);
  await expect(lossDocuments(page).locator('ion-title')).toHaveText('Loss Documents');
  // With scans A and B the list must read scan-first, A, B, although B was selected first. While
  // the document cannot be read the value is undefined, and the poll tries again.
  await expect
    .poll(async () => (await stored<{ scansList: string[] }>(page, documentID))?.scansList)
    .toEqual(['scan-first', ...scanned]);
  await expect.poll(() => storedList(page, 'lossScansList')).toEqual([]);
  // The link runs both ways: the document lists its pages, and each page record names its
  // document. A page moved only in the list would fail here.
  expect((await stored<{ documentID: string }>(page, scanned[1]))?.documentID).toBe(documentID);

  // The document viewer shows the three pages after a restart.
  await reloadHome(page);
  await openDossier(page, '418263');
  // The click needs exactly one matching tile, so the document written above must be the only one
  // in this dossier.
  await details(page).locator('ul.documents app-file-tile button').click();
  // One original page and the two assigned ones.
  await expect(page.locator('app-document-viewer button.page')).toHaveCount(3);
});

/** A loss document with two pages, stored as the app keeps it. */
async function storeLossDocument(page: Page, documentID: string): Promise<string[]> {
  // Writes the pages first, then the document, then the list that names it, so nothing stored
  // refers to a record not yet there. The running app is not told; the caller has to reload.
  const now = new Date().toISOString();
  const scanIDs = ['scan-l1', 'scan-l2'];
  for (const [i, scanID] of scanIDs.entries())
    await writeStored(
      page,
      scanID,
      JSON.stringify({
        scanID,
        documentID,
        data: seedJpeg(i ? 'car-side.jpg' : 'car-front.jpg'),
        scanName: '',
        mimeType: 'jpeg',
        isSelected: false,
        creationDate: now,
        lastModificationDate: now,
      }),
    );
  // `scansList` must hold the same identifiers as the page records, in page order. With
  // `dossierID` null the document belongs to no dossier.
  await writeStored(
    page,
    documentID,
    JSON.stringify({
      documentID,
      dossierID: null,
      type: 'BBK',
      documentName: 'Loose',
      createdBy: VEKTO,
      scansList: scanIDs,
      isPDF: false,
      data: '',
      mimeType: 'pdf',
      state: 0,
      isSelected: false,
      isDispatched: false,
      creationDate: now,
      lastModificationDate: now,
    }),
  );
  // Replaces the whole list, so any loss documents listed before would drop out of it.
  await writeStored(page, 'lossDocumentsList', JSON.stringify([documentID]));
  return scanIDs;
}

test("a loss document's pages come back after a restart; deleting it deletes them too", async ({
  page,
}) => {
  await start(page);
  const documentID = 'document-l00se';
  const scanIDs = await storeLossDocument(page, documentID);
  await reloadHome(page);

  await home(page).locator('ion-button.loss-documents').click();
  // A locator is looked up anew at each use, so this one still serves after the return from the
  // viewer and after the deletion.
  const documents = tiles(lossDocuments(page), 'documents');
  await expect(documents).toHaveCount(1);
  await documents.click();
  // The identifier goes into the pattern unescaped, which works because it has only letters,
  // digits and hyphens.
  await expect(page).toHaveURL(new RegExp(`/document-viewer/${documentID}$`));
  await expect(page.locator('app-document-viewer button.page')).toHaveCount(2);
  await page.goBack();

  await expect(page).toHaveURL(/\/loss-documents$/);
  await longPress(page, documents);
  await expect(lossDocuments(page).locator('ion-title')).toHaveText('Files Selected (1)');
  await lossDocuments(page).locator('footer ion-button.delete').click();
  await expect(documents).toHaveCount(0);
  await expect(lossDocuments(page).locator('ion-title')).toHaveText('Loss Documents');
  await expect.poll(() => readStored(page, documentID)).toBeNull();
  expect(await storedList(page, 'lossDocumentsList')).toEqual([]);
  // The page records are stored under their own keys, so removing the document alone would leave
  // them behind; each one must read as null.
  for (const scanID of scanIDs) await expect.poll(() => readStored(page, scanID)).toBeNull();
});
