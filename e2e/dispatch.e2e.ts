// The e-mail dispatch of a Vekto dossier of source "D": a browser link cannot carry files,
// so the draft comes as a message file, which a mail parser reads back here.
import { expect, test, type Page } from '@playwright/test';
import { simpleParser, type ParsedMail } from 'mailparser';
import { readFile } from 'node:fs/promises';
import { expectNoSeriousA11yFindings } from './a11y.ts';
import {
  details,
  english,
  footerButton,
  importPhotos,
  openDossier,
  photoTiles,
  start,
  stored,
  storedList,
} from './details-support.ts';

test.beforeEach(async ({ request }) => {
  await request.post('/__admin/reset', { data: {} });
});

/** Taps "Dispatch Images" (answering the question when given) and reads the downloaded draft. */
async function dispatchPhotos(page: Page, answer?: string): Promise<ParsedMail> {
  const download = page.waitForEvent('download');
  await footerButton(page, 'dispatch-photos').click();
  if (answer) await page.locator('ion-alert').getByRole('button', { name: answer }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/\.eml$/);
  return simpleParser(await readFile(await file.path()));
}

test('the sent photos go to the vehicle dispatch mailbox as a draft; a second dispatch asks first', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // As on a desktop browser without a share sheet for files.
  await page.addInitScript(() => {
    delete (Navigator.prototype as Partial<Navigator>).canShare;
    delete (Navigator.prototype as Partial<Navigator>).share;
  });
  await start(page);
  const dossierID = await openDossier(page, '418251');
  const dispatch = footerButton(page, 'dispatch-photos');
  await expect(details(page).locator('.dispatch-bar')).toBeVisible();

  // The server's photo arrives sent; an imported one is not yet, which holds the button back.
  await expect(photoTiles(page)).toHaveCount(1);
  await expect(photoTiles(page).first()).toHaveAccessibleName(/, sent$/);
  await importPhotos(page, 'car-front.jpg');
  await expect(photoTiles(page)).toHaveCount(2);
  await expect(dispatch).toHaveAttribute('aria-disabled', 'true');
  await expect(footerButton(page, 'dispatch-documents')).toHaveAttribute('aria-disabled', 'true');

  await footerButton(page, 'send-all').click();
  for (const tile of await photoTiles(page).all())
    await expect(tile).toHaveAccessibleName(/, sent$/, { timeout: 15_000 });
  await expect(dispatch).not.toHaveAttribute('aria-disabled', 'true');

  const mail = await dispatchPhotos(page);
  const to = mail.to && !Array.isArray(mail.to) ? mail.to.value.map((a) => a.address) : [];
  expect(to).toEqual(['dispatch-photos-mobility@halvo.example']);
  expect(mail.subject).toBe("Foto's mailen naar Dispatch Auto (dossier PL-2026-55190)");
  expect(mail.headers.get('x-unsent')).toBe('1');
  expect(mail.attachments.map((a) => [a.filename, a.contentType])).toEqual([
    ['image1.jpeg', 'image/jpeg'],
    ['image2.jpeg', 'image/jpeg'],
  ]);

  // Marked on the device, and the attachments are those photos' bytes.
  const ids = await storedList(page, `${dossierID}_sentPhotosList`);
  expect(ids).toHaveLength(2);
  await expect
    .poll(async () =>
      Promise.all(ids.map(async (id) => (await stored(page, id))?.['isDispatched'])),
    )
    .toEqual([true, true]);
  const data = await Promise.all(ids.map(async (id) => (await stored(page, id))?.['data']));
  expect(mail.attachments.map((a) => a.content.toString('base64')).sort()).toEqual(
    [...data].sort(),
  );

  // Again: the question first; Cancel sends nothing, "Dispatch Images" sends them all again.
  await dispatch.click();
  const question = page.locator('ion-alert');
  await expect(question).toContainText(english['reDispatch images?']);
  await expectNoSeriousA11yFindings(page, 'the re-dispatch question');
  let drafts = 0;
  page.on('download', () => drafts++);
  await question.getByRole('button', { name: english['cancel'] }).click();
  await expect(question).toHaveCount(0);
  await page.waitForTimeout(300);
  expect(drafts).toBe(0);

  const again = await dispatchPhotos(page, english['dispatch images']);
  expect(again.attachments.map((a) => a.filename)).toEqual(['image1.jpeg', 'image2.jpeg']);
  expect(errors).toEqual([]);
});

test('where the browser can share files, the draft still goes to the mailbox, and the photos are marked once it is made', async ({
  page,
}) => {
  // As on a phone's browser: a share sheet for files, which has no field for the recipient.
  await page.addInitScript(() => {
    const calls: unknown[] = [];
    Object.assign(window, { shareCalls: calls });
    Object.assign(Navigator.prototype, {
      canShare: () => true,
      share: async (data: unknown) => void calls.push(data),
    });
  });
  await start(page);
  const dossierID = await openDossier(page, '418251');
  await expect(photoTiles(page)).toHaveCount(1);
  await expect(photoTiles(page).first()).toHaveAccessibleName(/, sent$/);
  const [id] = await storedList(page, `${dossierID}_sentPhotosList`);
  expect((await stored(page, id))?.['isDispatched']).toBeFalsy();

  const mail = await dispatchPhotos(page);
  const to = mail.to && !Array.isArray(mail.to) ? mail.to.value.map((a) => a.address) : [];
  expect(to).toEqual(['dispatch-photos-mobility@halvo.example']);
  expect(mail.attachments.map((a) => a.filename)).toEqual(['image1.jpeg']);
  expect(
    await page.evaluate(() => (window as unknown as { shareCalls: unknown[] }).shareCalls),
  ).toEqual([]);
  await expect.poll(async () => (await stored(page, id))?.['isDispatched']).toBe(true);
});
