// Send All on the home screen of a Movra expert: the stored unsent files of an intake reach the
// back office, the counter counts them down, and the device keeps them as sent.
import { expect, test, type Page } from '@playwright/test';
import {
  MOVRA,
  home,
  readStored,
  receivedIntakeFiles,
  recordToasts,
  seedJpeg,
  signIn,
  storeIntakes,
} from './support.ts';

/** Every number the sending indicator shows, in order, from the first script on. */
async function recordCounter(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { counterSeen: string[] }).counterSeen = seen;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="sending-indicator"]')?.textContent?.trim();
      if (text && text !== seen[seen.length - 1]) seen.push(text);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { counterSeen: string[] }).counterSeen);
}

async function pageCount(base64: string): Promise<number> {
  const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const pdf = await getDocument({ data: new Uint8Array(Buffer.from(base64, 'base64')) }).promise;
  return pdf.numPages;
}

const stored = async (page: Page, key: string) =>
  JSON.parse((await readStored(page, key)) ?? 'null');

test.beforeEach(async ({ request }) => {
  await request.post('/__admin/reset', { data: {} });
});

test('Send All sends the unsent photos and documents of an intake and keeps them as sent', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const toasts = await recordToasts(page);
  const counter = await recordCounter(page);
  await signIn(page, MOVRA, 'Movra');

  const intakeID = 'intake-s3nd4ll';
  const photos = [
    { photoID: 'photo-s3nd-1', data: seedJpeg('car-front.jpg') },
    { photoID: 'photo-s3nd-2', data: seedJpeg('car-side.jpg') },
  ];
  const scans = [
    { scanID: 'scan-s3nd-1', data: seedJpeg('facade.jpg') },
    { scanID: 'scan-s3nd-2', data: seedJpeg('ceiling.jpg') },
  ];
  const documentID = 'document-s3nd-1';
  await storeIntakes(page, MOVRA, [
    {
      dossierID: intakeID,
      licensePlate: 'AB-12-CD',
      photos,
      documents: [{ documentID, documentName: 'Invoice', scans }],
    },
  ]);
  // Each upload takes a moment, so that the counter can be seen counting down.
  await request.post('/__admin/faults', {
    data: { path: '/api/addDoc/movra/', delayMs: 500, count: 3 },
  });
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await home(page).locator('ion-segment-button').filter({ hasText: 'Intakes' }).click();
  const intake = home(page).locator('app-intake-item').filter({ hasText: 'AB-12-CD' });
  await expect(intake.locator('.unsent-photos')).toHaveText('(2)');
  await expect(intake.locator('.unsent-documents')).toHaveText('[1]');

  const sendAll = home(page).locator('ion-button.send-all');
  await sendAll.click();
  const indicator = home(page).getByTestId('sending-indicator');
  await expect(indicator).toBeVisible();
  await expect(sendAll).toHaveCount(0);
  await page.screenshot({ path: 'test-results/home-sending.png' });

  await expect(indicator).toHaveCount(0, { timeout: 15_000 });
  await expect(sendAll).toBeVisible();
  const seen = (await counter()).map(Number);
  expect(seen[0]).toBe(3);
  for (let i = 1; i < seen.length; i++) expect(seen[i]).toBeLessThan(seen[i - 1]);
  expect(seen.at(-1)).toBeGreaterThan(0);

  // The back office holds both photos unchanged and the PDF of the two scans.
  const received = await receivedIntakeFiles(request);
  expect(received.map((f) => f.filename).sort()).toEqual(
    ['document-s3nd-1.pdf', 'photo-s3nd-1.jpg', 'photo-s3nd-2.jpg'].sort(),
  );
  for (const { photoID, data } of photos) {
    const file = received.find((f) => f.filename === `${photoID}.jpg`)!;
    expect(file).toMatchObject({ extension: 'jpg', documentType: 'FOT', description: 'AB-12-CD' });
    expect(file.data).toBe(data);
  }
  const pdf = received.find((f) => f.extension === 'pdf')!;
  expect(pdf).toMatchObject({
    title: 'Invoice.pdf',
    documentType: 'free text',
    description: 'AB-12-CD',
    dossierNumber: '',
  });
  expect(await pageCount(pdf.data)).toBe(2);
  const bytes = Buffer.from(pdf.data, 'base64');
  for (const { data } of scans) expect(bytes.includes(Buffer.from(data, 'base64'))).toBe(true);

  // The device keeps the files as sent, the document with the PDF that was sent.
  for (const { photoID } of photos)
    await expect.poll(async () => (await stored(page, photoID))?.state).toBe(2);
  await expect.poll(async () => (await stored(page, documentID))?.state).toBe(2);
  expect((await stored(page, documentID)).data).toBe(pdf.data);
  await expect
    .poll(async () => {
      const record = ((await stored(page, `${MOVRA}_intakes`)) as Record<string, unknown>[]).find(
        (d) => d['dossierID'] === intakeID,
      )!;
      return [
        record['unsentPhotosList'],
        record['unsentDocumentsList'],
        record['sentPhotosList'],
        record['sentDocumentsList'],
      ];
    })
    .toEqual([[], [], ['photo-s3nd-1', 'photo-s3nd-2'], [documentID]]);
  await expect(intake.locator('.unsent-photos')).toHaveCount(0);
  await expect(intake.locator('.unsent-documents')).toHaveCount(0);
  await expect(intake.getByTestId('sent-files')).toHaveText('3');
  expect(await toasts()).toEqual([]);
  expect(errors).toEqual([]);

  // The back office's inbox shows the intake's photos and its PDF of two pages.
  await page.goto('/inbox');
  const card = page.locator('.dossier').filter({ hasText: 'Intake AB-12-CD' });
  await expect(card.getByRole('img')).toHaveCount(2);
  await expect(card.getByRole('link', { name: 'PDF' })).toContainText('2 pages');
});
