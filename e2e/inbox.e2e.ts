// The back office inbox as a person sees it, after the app has sent a photo, a document and logs.
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// Playwright runs from the repository root.
const root = process.cwd();
/**
 * The cast is not checked at run time: a key absent from the JSON would end up as the text
 * "undefined" in the header built below.
 */
const config = JSON.parse(readFileSync(join(root, 'public', 'config.json'), 'utf8')) as Record<
  string,
  string
>;
const basic =
  'Basic ' +
  Buffer.from(`${config['usernameVekto']}:${config['passwordVekto']}`).toString('base64');
/**
 * Base64, because the file travels as a string field inside the JSON body of the upload.
 */
const seedFile = (name: string) =>
  readFileSync(join(root, 'backoffice', 'seed', 'files', name)).toString('base64');

// Leave the shared server as the next test expects to find it.
test.afterAll(async ({ request }) => {
  await request.post('/__admin/reset', { data: {} });
});

// The order of the requests matters here: the photo goes before the document and the INFO log
// before the DEBUG one, and the newest-first checks further down rely on that.
test('the inbox shows experts, received files and log records', async ({ page, request }) => {
  expect((await request.post('/__admin/reset', { data: {} })).ok()).toBe(true);
  // Hands back the response unchecked, so each call has to assert ok() itself; otherwise a refused
  // upload would only show later as a row that is not there.
  const upload = (
    filename: string,
    extension: 'jpg' | 'pdf',
    data: string,
    documentType: string,
    title: string,
  ) =>
    request.post('/api/addDoc/vekto/', {
      headers: { authorization: basic },
      data: {
        author: 'ESB',
        businessUnit: 'ESB',
        data,
        description: '',
        documentType,
        dossierNumber: '418251',
        extension,
        filename,
        roleCode: 'VE',
        source: 'ESB',
        title,
        publishDate: new Date().toISOString(),
      },
    });
  expect(
    (await upload('photo-9x7w5v3t1r.jpg', 'jpg', seedFile('car-front.jpg'), 'FOT', '')).ok(),
  ).toBe(true);
  // The angle brackets in the title are deliberate test data. The card is later searched for the
  // literal text "Factuur <garage>.pdf", which is only found if the page shows the title as text
  // and does not parse it as markup.
  expect(
    (
      await upload('document-k4m2.pdf', 'pdf', seedFile('quote.pdf'), 'FHB', 'Factuur <garage>.pdf')
    ).ok(),
  ).toBe(true);
  // The exception is either null or a string that itself holds JSON, so both forms reach the
  // inbox.
  for (const [type, message, exception] of [
    ['INFO', 'uploading photos', null],
    ['DEBUG', 'uploading documents', '{"status":0,"statusText":"Unknown Error"}'],
  ] as const) {
    // The second word of the message fills the action fields: "uploading photos" gives ActionType
    // "photos" and ActionLocation "photos-effects".
    const log = await request.post('/api/addLog/', {
      headers: { authorization: basic },
      data: {
        LogType: type,
        LogMessage: message,
        LogException: exception,
        EmployeeNumber: '40721',
        EmployeeFullName: '',
        ActionName: 'upload',
        ActionType: message.split(' ')[1],
        ActionLocation: `${message.split(' ')[1]}-effects`,
        ActionDescription: `user 40721 ${type === 'INFO' ? 'uploaded 1 photo(s)' : "couldn't upload document(s)"}`,
        DossierNumber: '418251 2026-12-30T08:30',
        OldState: null,
        NewState: null,
        DateTime: new Date().toISOString(),
      },
    });
    expect(log.ok()).toBe(true);
  }

  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto('/inbox');
  await expect(page.getByRole('heading', { name: 'Back office inbox' })).toBeVisible();
  await expect(page.getByRole('cell', { name: 'Daan Verhoeven' })).toBeVisible();
  // Newest first at the top, and again with their dossier.
  const latest = page.locator('.files').first();
  await expect(latest.locator('.file').first()).toContainText('document-k4m2.pdf');
  await expect(latest.locator('.file').nth(1)).toContainText('photo-9x7w5v3t1r.jpg');
  // File names appear in the latest list as well as in the dossier's card, so the checks below
  // search inside the card to hit one element.
  const card = page.locator('.dossier').filter({ hasText: 'Dossier 418251' });
  await expect(card.getByText('Factuur <garage>.pdf', { exact: false })).toBeVisible();
  // The word "uploading" is in both log messages, so the filter keeps both rows and the first one
  // shows their order.
  const rows = page.locator('tbody tr').filter({ hasText: 'uploading' });
  await expect(rows.first()).toContainText('uploading documents');
  await page.screenshot({ path: 'test-results/inbox.png' });

  // The received photo shows as a thumbnail, the received PDF as a link.
  const thumb = card.getByRole('img', { name: 'photo-9x7w5v3t1r.jpg' });
  await thumb.scrollIntoViewIfNeeded();
  // An image that failed to load also reports complete, but with a natural width of 0, so both
  // conditions are needed to prove that the picture was decoded.
  await expect
    .poll(() => thumb.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  // The number in the path is given out by the server, so a pattern is matched and not a fixed
  // address.
  await expect(card.getByRole('link', { name: 'PDF' })).toHaveAttribute(
    'href',
    /\/__admin\/files\/\d+\/content/,
  );
  // The quote is a PDF of two pages.
  await expect(card.getByRole('link', { name: 'PDF' })).toContainText('2 pages');
  await page.screenshot({ path: 'test-results/inbox-received.png' });

  await rows.first().scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/inbox-logs.png' });
});
