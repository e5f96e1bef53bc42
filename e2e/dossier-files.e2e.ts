// The dossier details screen of a Vekto expert: files moved, deleted, exported, and opened in
// the viewers; a document without scans left unsent; a deleted document takes its pages along,
// and a sent one whose keeping a restart cut short keeps them.
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  backHome,
  details,
  documentTiles,
  english,
  footerButton,
  importPhotos,
  openDossier,
  photoTiles,
  SEED_FILES,
  start,
  stored,
  storedDossier,
  storedList,
} from './details-support.ts';
import {
  VEKTO,
  home,
  longPress,
  readStored,
  receivedDossierFiles,
  recordToasts,
  storeDossierDocument,
  writeStored,
} from './support.ts';

test.beforeEach(async ({ request }) => {
  // Clears what the back office received in an earlier test; the checks for an empty list of
  // received files depend on it.
  await request.post('/__admin/reset', { data: {} });
});

test('photos moved to another dossier, an unsent photo deleted', async ({ page }) => {
  await start(page);
  const dossierID = await openDossier(page, '418263');
  await importPhotos(page, 'car-front.jpg', 'car-side.jpg', 'facade.jpg');
  await expect(photoTiles(page)).toHaveCount(3);
  // The list must be complete before it is destructured on the next line; read too early, `third`
  // could be undefined and the later comparisons would mean nothing.
  await expect.poll(() => storedList(page, `${dossierID}_unsentPhotosList`)).toHaveLength(3);
  const [first, second, third] = await storedList(page, `${dossierID}_unsentPhotosList`);
  expect((await stored<{ category: number }>(page, first))?.category).toBe(15);

  await longPress(page, photoTiles(page).nth(0));
  await expect(details(page).locator('ion-title')).toHaveText('Files Selected (1)');
  // A long press starts the selection; after that a plain click adds a tile to it instead of
  // opening the photo.
  await photoTiles(page).nth(1).click();
  await expect(details(page).locator('ion-title')).toHaveText('Files Selected (2)');
  await footerButton(page, 'move').click();
  await expect(page).toHaveURL(/\/select$/);
  const select = page.locator('app-select');
  await select.locator('ion-segment-button').filter({ hasText: 'All' }).click();
  await select.locator('app-dossier-global').filter({ hasText: 'Dossier 418251' }).click();
  await expect(page).toHaveURL(/\/home\/dossier-details\//);
  await expect(photoTiles(page)).toHaveCount(1);
  // Of [first, second, third] only the third may stay, under its old identifier.
  await expect.poll(() => storedList(page, `${dossierID}_unsentPhotosList`)).toEqual([third]);
  // The target has not been opened, so no address gives its identifier. It is looked up by number
  // in the user's stored dossiers; a missing entry fails at the next use of `target`.
  const target = (await stored<Record<string, unknown>[]>(page, `${VEKTO}_dossiers`))!.find(
    (d) => d['dossierNumberField'] === '418251',
  )!;
  // The moved photos keep their identifiers and their order, so the move changes which dossier
  // lists them and does not create new photos.
  await expect
    .poll(() => storedList(page, `${target['dossierID']}_unsentPhotosList`))
    .toEqual([first, second]);

  // Selection mode stays on after a move; the last photo is chosen and deleted.
  await details(page).locator('ion-button.cancel-selection').click();
  // The selection was cancelled just above, so a new long press is needed. The remaining photo,
  // `third`, now sits at index 0.
  await longPress(page, photoTiles(page).nth(0));
  await footerButton(page, 'delete').click();
  await expect(photoTiles(page)).toHaveCount(0);
  await expect(details(page).locator('ion-back-button')).toBeVisible();
  await expect.poll(() => storedList(page, `${dossierID}_unsentPhotosList`)).toEqual([]);
  await expect.poll(() => readStored(page, third)).toBeNull();
  // The unsent photos are listed twice, under a key of their own and inside the dossier record.
  // Both must be empty, or one would still name a photo whose record is gone.
  expect((await storedDossier(page, dossierID))['unsentPhotosList']).toEqual([]);

  // The target shows the two moved photos, unsent, beside the photo its server holds.
  await backHome(page);
  await openDossier(page, '418251');
  await expect(photoTiles(page)).toHaveCount(3);
  // Joins two conditions on the same tile: it is a photo and its label ends in ', not sent'. Two
  // of the three tiles qualify.
  await expect(photoTiles(page).and(page.getByLabel(/, not sent$/))).toHaveCount(2);
});

test('a document without scans is not sent: "no scans", and it stays unsent', async ({
  page,
  request,
}) => {
  // Recording starts before the app does, so the exact comparison at the end covers each toast of
  // the run, including those already closed.
  const toasts = await recordToasts(page);
  await start(page);
  const dossierID = await openDossier(page, '418263');
  const documentID = 'document-n0scans';
  await storeDossierDocument(page, VEKTO, dossierID, documentID, []);
  // The document was written straight into the store, past the running app. The reload makes the
  // app read it, and the dossier is then opened anew.
  await page.reload();
  await expect(home(page).locator('app-spinner')).toHaveCount(0);
  await openDossier(page, '418263');
  await expect(documentTiles(page)).toHaveCount(1);

  await footerButton(page, 'send-all').click();
  await expect(page.locator('ion-toast').filter({ hasText: english['no scans'] })).toBeAttached();
  await expect(documentTiles(page).first()).toHaveAccessibleName(/not sent/);
  // The batch ended at once: Send All can be pressed again.
  await expect(footerButton(page, 'send-all')).not.toHaveAttribute('aria-disabled', 'true');
  // The tile and the button show the state on screen; this flag is what a later opening would read
  // as an unfinished upload, so it has to be cleared as well.
  await expect.poll(() => readStored(page, `${dossierID}_isUploadingDocuments`)).toBe('false');
  expect(await toasts()).toEqual([english['no scans']]);
  expect(await receivedDossierFiles(request, 'vekto', '418263')).toEqual([]);
});

/**
 * Builds two scans with real image data, with the key worked into their identifiers: 'd3l' gives
 * scan-d3l-1 and scan-d3l-2. Since these are storage keys, the record of each page can be looked
 * up directly.
 */
const seedScans = (key: string) =>
  ['facade.jpg', 'ceiling.jpg'].map((name, i) => ({
    scanID: `scan-${key}-${i + 1}`,
    data: readFileSync(join(SEED_FILES, name)).toString('base64'),
  }));

test('a document deleted from the details screen takes its pages with it', async ({ page }) => {
  await start(page);
  const dossierID = await openDossier(page, '418263');
  const scans = seedScans('d3l');
  const documentID = 'document-d3l';
  await storeDossierDocument(page, VEKTO, dossierID, documentID, scans);
  await page.reload();
  await expect(home(page).locator('app-spinner')).toHaveCount(0);
  await openDossier(page, '418263');
  await expect(documentTiles(page)).toHaveCount(1);

  await longPress(page, documentTiles(page).first());
  await footerButton(page, 'delete').click();
  await expect(documentTiles(page)).toHaveCount(0);
  await expect.poll(() => readStored(page, documentID)).toBeNull();
  // Pages are records of their own, so removing the document's record does not remove them; each
  // one is checked.
  for (const { scanID } of scans) await expect.poll(() => readStored(page, scanID)).toBeNull();
  await expect.poll(() => storedList(page, `${dossierID}_unsentDocumentsList`)).toEqual([]);
});

test('a document upload cut short by a restart is finished with its pages when the dossier opens', async ({
  page,
  request,
}) => {
  await start(page);
  const dossierID = await openDossier(page, '418263');
  const scans = seedScans('cut');
  const oldID = 'document-cut';
  // The server's reference takes the place of the local identifier once a document is sent. It is
  // used as a list entry and as the `documentID` of the scans.
  const newID = 'sandisk/vekto/418263/cut.pdf';
  await storeDossierDocument(page, VEKTO, dossierID, oldID, scans);
  // The app stopped right after the upload's first write: the old record, sent and linked to
  // the server's reference; lists and pages untouched.
  const unsent = (await stored<Record<string, unknown>>(page, oldID))!;
  const pdf = readFileSync(join(SEED_FILES, 'quote.pdf')).toString('base64');
  // The spread comes first so that the fields after it win, while the rest, `scansList` among
  // them, stays as stored. The record still lies under `oldID`, and `sentAs` is the one link to
  // the new identifier.
  await writeStored(
    page,
    oldID,
    JSON.stringify({
      ...unsent,
      documentName: 'cut',
      isPDF: true,
      data: pdf,
      state: 2,
      sentAs: newID,
    }),
  );
  await page.reload();
  await expect(home(page).locator('app-spinner')).toHaveCount(0);
  await openDossier(page, '418263');

  // One tile, not two: the old record and the new identifier must not show up as separate
  // documents.
  await expect(documentTiles(page)).toHaveCount(1);
  await expect.poll(() => storedList(page, `${dossierID}_sentDocumentsList`)).toEqual([newID]);
  await expect.poll(() => storedList(page, `${dossierID}_unsentDocumentsList`)).toEqual([]);
  // Each scan must now name `newID` as its document instead of 'document-cut'. Left on the old
  // identifier, the pages would belong to a document that is in neither list.
  for (const { scanID } of scans) {
    await expect
      .poll(async () => (await stored<{ documentID: string }>(page, scanID))?.documentID)
      .toBe(newID);
  }
  await documentTiles(page).first().click();
  await expect(page.locator('app-document-viewer .card img')).toHaveCount(2);
  // Nothing went to the back office again.
  expect(await receivedDossierFiles(request, 'vekto', '418263')).toEqual([]);
});

/** Chooses one button of the viewer's action sheet. */
async function fileAction(page: Page, viewer: string, choice: 'export' | 'delete'): Promise<void> {
  // The button is looked up inside the given viewer, the action sheet on the whole page, because
  // the sheet is not sought within the viewer's element.
  await page.locator(viewer).getByRole('button', { name: english['file actions'] }).click();
  await page.locator(`ion-action-sheet .sheet-${choice}`).click();
  // Waiting for the sheet to disappear lets a second action follow directly, without its click
  // landing on the closing sheet.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/**
 * Tests the JPEG start marker and the 0xff that opens the next marker. Fewer than three bytes give
 * undefined and so false; the picture itself is not decoded.
 */
const isJpeg = (bytes: Buffer) => bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;

test('from the details screen, the photo viewer exports a photo as a JPEG and deletes it', async ({
  page,
}) => {
  await start(page);
  const dossierID = await openDossier(page, '418263');
  await importPhotos(page, 'car-front.jpg', 'car-side.jpg');
  await expect(photoTiles(page)).toHaveCount(2);
  await expect.poll(() => storedList(page, `${dossierID}_unsentPhotosList`)).toHaveLength(2);
  const [first, second] = await storedList(page, `${dossierID}_unsentPhotosList`);

  await photoTiles(page).first().click();
  // Kept as a selector string, not a locator, because `fileAction` takes it in that form.
  const viewer = 'app-photo-viewer';
  await expect(page.locator(viewer)).toBeVisible();
  const download = page.waitForEvent('download');
  await fileAction(page, viewer, 'export');
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/\.jpg$/);
  const bytes = readFileSync(await file.path());
  expect(isJpeg(bytes)).toBe(true);
  // Stronger than the signature check: the file must equal the stored data byte for byte, so the
  // export may not encode the photo again.
  expect(bytes.toString('base64')).toBe((await stored<{ data: string }>(page, first))?.data);

  await fileAction(page, viewer, 'delete');
  await expect.poll(() => readStored(page, first)).toBeNull();
  // The store is checked while the viewer is still open; the deletion does not wait for the way
  // back to the dossier.
  await expect.poll(() => storedList(page, `${dossierID}_unsentPhotosList`)).toEqual([second]);
  await page.locator(viewer).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/home\/dossier-details\//);
  await expect(photoTiles(page)).toHaveCount(1);
});

test('from the details screen, the scan viewer exports a page as a JPEG and deletes it from its document', async ({
  page,
}) => {
  await start(page);
  const dossierID = await openDossier(page, '418263');
  const scans = ['facade.jpg', 'ceiling.jpg'].map((name, i) => ({
    scanID: `scan-v13w-${i + 1}`,
    data: readFileSync(join(SEED_FILES, name)).toString('base64'),
  }));
  const documentID = 'document-v13w';
  await storeDossierDocument(page, VEKTO, dossierID, documentID, scans);
  await page.reload();
  await expect(home(page).locator('app-spinner')).toHaveCount(0);
  await openDossier(page, '418263');

  await documentTiles(page).first().click();
  const documentViewer = page.locator('app-document-viewer');
  await expect(documentViewer.locator('button.page')).toHaveCount(2);
  // A short click opens the page in the scan viewer; a long press would select it instead.
  await documentViewer.locator('button.page').first().click();
  const viewer = 'app-scan-viewer';
  await expect(page.locator(viewer)).toBeVisible();
  const download = page.waitForEvent('download');
  await fileAction(page, viewer, 'export');
  const bytes = readFileSync(await (await download).path());
  expect(isJpeg(bytes)).toBe(true);
  expect(bytes.toString('base64')).toBe(scans[0].data);

  await fileAction(page, viewer, 'delete');
  await expect.poll(() => readStored(page, scans[0].scanID)).toBeNull();
  // Deleting a page has to do two things: remove the scan's record and take its identifier out of
  // the document, so [1, 2] becomes [2].
  await expect
    .poll(async () => (await stored<{ scansList: string[] }>(page, documentID))?.scansList)
    .toEqual([scans[1].scanID]);
  await page.locator(viewer).locator('ion-back-button').click();
  // Going back leads to the document viewer underneath, which must have dropped the deleted page
  // without a reload.
  await expect(documentViewer.locator('button.page')).toHaveCount(1);
});

test('Export of the selection: a photo as a JPEG, a PDF fetched from the server as that PDF', async ({
  page,
}) => {
  const toasts = await recordToasts(page);
  await start(page);
  await openDossier(page, '418230');
  await expect(photoTiles(page)).toHaveCount(2);
  await expect(documentTiles(page)).toHaveCount(1);
  const downloads: { name: string; bytes: Buffer }[] = [];
  // A listener is used because one click yields two downloads. Each entry is added only when its
  // file is complete, so the order is not fixed and the files are told apart by extension below.
  page.on('download', async (d) =>
    downloads.push({ name: d.suggestedFilename(), bytes: readFileSync(await d.path()) }),
  );

  // The selection mixes both kinds of tile: begun on the document, extended by a click on a photo,
  // and counted together as 2.
  await longPress(page, documentTiles(page).first());
  await photoTiles(page).first().click();
  await expect(details(page).locator('ion-title')).toHaveText('Files Selected (2)');
  await footerButton(page, 'export').click();
  // Export ends the selection.
  await expect(details(page).locator('ion-title')).toHaveText('Dossier 418230');
  await expect.poll(() => downloads.length).toBe(2);
  const pdf = downloads.find((d) => d.name.endsWith('.pdf'))!;
  // Byte equality with the seed file shows that the server's PDF is passed on as it is and not
  // rebuilt from pages.
  expect(pdf.bytes.equals(readFileSync(join(SEED_FILES, 'quote.pdf')))).toBe(true);
  const jpeg = downloads.find((d) => d.name.endsWith('.jpg'))!;
  expect(isJpeg(jpeg.bytes)).toBe(true);
  expect(await toasts()).not.toContain(english['empty pdf']);
});
