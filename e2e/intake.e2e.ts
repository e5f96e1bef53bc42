// The intake screen of a Movra expert: an intake made from a licence plate gets its plate photo
// from the live camera, damage photos from the gallery and two documents, and sends everything
// to the back office; a sent document keeps its pages after a restart.
import { expect, test } from '@playwright/test';
import { join } from 'node:path';
import {
  MOVRA,
  longPress,
  receivedIntakeFiles,
  recordToasts,
  seedJpeg,
  signIn,
  storeIntakes,
} from './support.ts';
import {
  SEED_FILES,
  addDocument,
  backToIntake,
  categories,
  category,
  createIntake,
  documentTiles,
  footerButton,
  intake,
  openIntake,
  scanPages,
  start,
  stored,
  storedIntake,
  viewer,
} from './intake-support.ts';

// The tests below compare the received files with exact totals such as 5 or 1, so files left by an
// earlier test would break them.
test.beforeEach(async ({ request }) => {
  await request.post('/__admin/reset', { data: {} });
});

test('an intake from a licence plate: plate photo, three imported damages, two documents, all sent', async ({
  page,
  request,
}) => {
  // Listening starts before the app is opened and the list is checked as the very last step, so an
  // uncaught page error at any point between fails the test.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Toasts disappear by themselves. Recording them from the beginning lets the check after sending
  // find a message that has already left the screen.
  const toasts = await recordToasts(page);
  await start(page);
  // The identifier is taken from the address of the opened intake; the route patterns and the
  // storage lookups below are built on it.
  const intakeID = await createIntake(page, '1ABC234');
  await expect(intake(page).locator('app-dossier-details-informations')).toHaveCount(0);
  await expect(categories(page)).toHaveCount(12);

  // The plate takes one photo: the camera closes after it.
  await category(page, 'License plate').click();
  await expect(page).toHaveURL(new RegExp(`/photo-movra/${intakeID}$`));
  // A readyState of 2 or more means the video has a current frame, so the shutter has a picture to
  // take. The fallback 0 covers the time before the video element exists.
  await expect
    .poll(() => page.evaluate(() => document.querySelector('video')?.readyState ?? 0))
    .toBeGreaterThanOrEqual(2);
  await page.locator('app-photo-movra button.shutter').click();
  await expect(page).toHaveURL(new RegExp(`/intake-details/${intakeID}$`));
  await expect(category(page, 'License plate').locator('img')).toBeVisible();

  // Import mode: an empty category opens the file chooser.
  const mode = intake(page).getByRole('switch', { name: 'Take Photo(S)' });
  await expect(mode).toBeChecked();
  // The switch changes its accessible name when it is flipped, so the locator in mode finds
  // nothing afterwards and the next line looks it up under the new name.
  await mode.click();
  await expect(intake(page).getByRole('switch', { name: 'Import Photo(S)' })).not.toBeChecked();
  // The promise is created before the click and awaited after it; waiting only after the click
  // could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await category(page, 'Damages').click();
  await (
    await chooser
  ).setFiles(['car-front.jpg', 'car-side.jpg', 'ceiling.jpg'].map((n) => join(SEED_FILES, n)));
  // Four is the plate photo plus the three imported pictures. Polling is needed because the list
  // is read from device storage, which can lag behind the screen.
  await expect
    .poll(async () => ((await storedIntake(page, intakeID))['unsentPhotosList'] as []).length)
    .toBe(4);
  await expect(category(page, 'Damages').locator('img')).toBeVisible();
  await expect(category(page, 'Damages')).toHaveAccessibleName('Damages, not sent');

  // A free text document without a name, and one with a name and two pages.
  await addDocument(page, 'Free Text');
  await backToIntake(page);
  // addDocument leaves the viewer open on the new document, which is where scanPages has to start;
  // the identifier ties both to the same record.
  const named = await addDocument(page, 'Free Text', 'Car papers');
  await scanPages(page, named, 2);
  await backToIntake(page);
  await expect(documentTiles(page)).toHaveCount(2);

  await footerButton(page, 'send-all').click();
  // Five is the four photos plus the named document. The nameless one is held back, so a count of
  // six would never be right here.
  await expect
    .poll(async () => (await receivedIntakeFiles(request)).length, { timeout: 20_000 })
    .toBe(5);
  await expect(category(page, 'Damages')).toHaveAccessibleName('Damages, sent');
  await expect.poll(toasts).toContain('Please provide a name for the document');
  const received = await receivedIntakeFiles(request);
  // Compared in lower case and by substring, so "pdf", "PDF" and ".pdf" all count.
  const pdfs = received.filter((f) => f.extension.toLowerCase().includes('pdf'));
  expect(pdfs).toHaveLength(1);
  const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // Opening the received bytes shows that the two scans were joined into one file of two pages,
  // which the file count alone cannot tell.
  const pdf = await getDocument({ data: new Uint8Array(Buffer.from(pdfs[0]!.data, 'base64')) })
    .promise;
  expect(pdf.numPages).toBe(2);
  // The nameless document stays unsent on the device.
  expect((await storedIntake(page, intakeID))['unsentDocumentsList']).toHaveLength(1);
  await expect(footerButton(page, 'send-all')).toBeEnabled();

  // Possible Total Loss shows the four extra categories before "Others".
  await intake(page).getByRole('switch', { name: 'Possible Total Loss' }).click();
  // Twelve plus four extra makes sixteen. Indexes start at 0, so 14 is the last of the extra ones
  // and 15 is "Others".
  await expect(categories(page)).toHaveCount(16);
  await expect(categories(page).nth(14)).toHaveAccessibleName('Seat belts, not sent');
  await expect(categories(page).nth(15)).toHaveAccessibleName('Others, not sent');
  expect(errors).toEqual([]);
});

test('after a restart, a sent document of an intake still has its two pages', async ({
  page,
  request,
}) => {
  await start(page);
  const page1 = seedJpeg('facade.jpg');
  // The records are written to storage behind the running app, so the reload that follows is what
  // makes it read them.
  await storeIntakes(page, MOVRA, [
    {
      dossierID: 'intake-r3st4rt',
      licensePlate: '2XYZ789',
      documents: [
        {
          documentID: 'document-r3st4rt',
          documentName: 'Damage report',
          scans: [
            { scanID: 'scan-r3st4rt1', data: page1 },
            { scanID: 'scan-r3st4rt2', data: page1 },
          ],
        },
      ],
    },
  ]);
  await page.reload();
  await openIntake(page, '2XYZ789');
  await footerButton(page, 'send-all').click();
  await expect.poll(async () => (await receivedIntakeFiles(request)).length).toBe(1);
  // The server having the file is not enough: the device must also have stored the new state
  // before the reload, or the restart would begin from the old record.
  await expect
    .poll(async () => (await stored<{ state: number }>(page, 'document-r3st4rt'))?.state)
    .toBe(2);

  await page.reload();
  await openIntake(page, '2XYZ789');
  // The count comes before the click because a click on a locator that matches several tiles
  // fails.
  await expect(documentTiles(page)).toHaveCount(1);
  await documentTiles(page).click();
  await expect(page).toHaveURL(/\/document-viewer\/document-r3st4rt$/);
  // Sent: shown read-only, one page below the other.
  await expect(viewer(page).getByRole('img', { name: /^Page \d$/ })).toHaveCount(2);
});

test('a document on its way to the back office cannot be deleted; the unsent one beside it can', async ({
  page,
  request,
}) => {
  await start(page);
  const jpeg = seedJpeg('facade.jpg');
  await storeIntakes(page, MOVRA, [
    {
      dossierID: 'intake-d3l',
      licensePlate: '3DEL456',
      // The nameless one first: skipping the batch's last document would end the batch early.
      documents: [
        { documentID: 'document-d3l2', documentName: '', scans: [] },
        {
          documentID: 'document-d3l1',
          documentName: 'Slow',
          scans: [{ scanID: 'scan-d3l', data: jpeg }],
        },
      ],
    },
  ]);
  // The upload is held up long enough to select the document while it is on its way.
  await request.post('/__admin/faults', {
    data: { path: '/api/addDoc/movra/', delayMs: 8000, count: 1 },
  });
  // The delay is ordered before anything is sent, and with count 1 it holds up one upload, the one
  // for "Slow".
  await page.reload();
  await openIntake(page, '3DEL456');
  await footerButton(page, 'send-all').click();
  const slow = documentTiles(page).filter({ hasText: 'Slow' });
  await expect(slow).toHaveAccessibleName(/being sent/);
  await expect(
    intake(page).getByRole('status').filter({ hasText: 'file(s) being sent' }),
  ).toBeVisible();

  // A long press both enters selection mode and selects the pressed tile, hence the count of 1 in
  // the title.
  await longPress(page, slow);
  await expect(intake(page).locator('ion-title')).toHaveText('Files Selected (1)');
  await expect(footerButton(page, 'delete')).toHaveAttribute('disabled', '');
  await expect(intake(page).locator('.blocked-note')).toHaveText(
    'Files being sent or already sent cannot be deleted',
  );
  // In selection mode a click switches a tile: this one takes "Slow" out of the selection, and the
  // next puts the unsent document in, so the block on deleting is lifted although the upload is
  // still running.
  await slow.click();
  // This document has no name, so its tile is found by the text "Free Text".
  const unsent = documentTiles(page).filter({ hasText: 'Free Text' });
  await unsent.click();
  await expect(intake(page).locator('.blocked-note')).toHaveCount(0);
  await footerButton(page, 'delete').click();
  await expect(documentTiles(page)).toHaveCount(1);
  await expect(slow).toBeVisible();
  // This has to be seen within the 8 seconds of delay, since a document leaves the unsent list
  // once it is sent.
  await expect
    .poll(async () => (await storedIntake(page, 'intake-d3l'))['unsentDocumentsList'])
    .toEqual(['document-d3l1']);
  // Deleting the neighbour must not cancel the upload under way. The 20 seconds leave room for the
  // 8 second delay.
  await expect
    .poll(async () => (await receivedIntakeFiles(request)).length, { timeout: 20_000 })
    .toBe(1);
});

test('an address naming no record says so and leads back home', async ({ page }) => {
  await signIn(page, MOVRA, 'Movra');
  // pushState changes the address without telling anyone, so the popstate event is sent by hand to
  // make the router act on it. This way the page is not reloaded.
  await page.evaluate(() => {
    history.pushState({}, '', '/home/intake-details/gone');
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  await expect(intake(page).locator('.unknown')).toContainText(
    'This dossier is not on this device',
  );
  await intake(page).locator('ion-button.to-dossiers').click();
  await expect(page).toHaveURL(/\/home$/);
});
