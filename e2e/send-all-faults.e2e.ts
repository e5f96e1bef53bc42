// Send All when something goes wrong: a refused or lost upload, a store that will not keep the
// sent form, documents that cannot be sent. Nothing is lost and the counter always ends at 0.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  MOVRA,
  home,
  readStored,
  receivedIntakeFiles,
  recordToasts,
  seedJpeg,
  signIn,
  storeIntakes,
  type IntakeFiles,
} from './support.ts';

const UPLOAD = '/api/addDoc/movra/';
const PHOTO_FAILED = 'There was a problem when uploading photo(s)';
const english = JSON.parse(
  readFileSync(join(process.cwd(), 'src', 'assets', 'i18n', 'en.json'), 'utf8'),
) as Record<string, string>;

const stored = async (page: Page, key: string) =>
  JSON.parse((await readStored(page, key)) ?? 'null');

async function storedIntake(page: Page, dossierID: string): Promise<Record<string, string[]>> {
  const intakes = (await stored(page, `${MOVRA}_intakes`)) as Record<string, string[]>[];
  return intakes.find((d) => (d['dossierID'] as unknown) === dossierID)!;
}

const photos = (...ids: string[]) =>
  ids.map((photoID, i) => ({
    photoID,
    data: seedJpeg(['car-front.jpg', 'car-side.jpg', 'facade.jpg'][i % 3]),
  }));

/** Stores the intake, reloads into its segment and taps Send All; gives the intake's row. */
async function sendAll(page: Page, intake: IntakeFiles) {
  await storeIntakes(page, MOVRA, [intake]);
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await home(page).locator('ion-segment-button').filter({ hasText: 'Intakes' }).click();
  const row = home(page).locator('app-intake-item').filter({ hasText: intake.licensePlate });
  await expect(row).toBeVisible();
  await tapSendAll(page);
  return row;
}

/** How often the sending indicator has come up since the page loaded. */
const sendingShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { sendingShown?: number }).sendingShown ?? 0);

/** The number of sendings seen before the tap. */
let shownBefore = 0;

async function tapSendAll(page: Page): Promise<void> {
  shownBefore = await sendingShown(page);
  await home(page).locator('ion-button.send-all').click();
}

/**
 * The sending the last tap started is over: its indicator came up (a short sending may show it
 * for less than a check's interval) and is gone, and the button is back.
 */
async function sendingEnded(page: Page): Promise<void> {
  await expect.poll(() => sendingShown(page), { timeout: 15_000 }).toBeGreaterThan(shownBefore);
  await expect(home(page).getByTestId('sending-indicator')).toHaveCount(0, { timeout: 15_000 });
  await expect(home(page).locator('ion-button.send-all')).toBeVisible();
}

test.beforeEach(async ({ page, request }) => {
  await request.post('/__admin/reset', { data: {} });
  await page.addInitScript(() => {
    const seen = window as unknown as { sendingShown: number };
    seen.sendingShown = 0;
    const selector = '[data-testid="sending-indicator"]';
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof Element && (node.matches(selector) || node.querySelector(selector)))
            seen.sendingShown++;
    }).observe(document, { childList: true, subtree: true });
  });
});

/** The back office fails the second upload it receives in the given way. */
const secondUploadFails =
  (fault: Record<string, unknown>) => async (_page: Page, request: APIRequestContext) => {
    await request.post('/__admin/faults', {
      data: [
        { path: UPLOAD, delayMs: 50, count: 1 },
        { path: UPLOAD, count: 1, ...fault },
      ],
    });
  };

const refusals: [string, (page: Page, request: APIRequestContext) => Promise<void>][] = [
  ['a server error', secondUploadFails({ status: 500 })],
  // A Movra intake is no Ostrel dossier: the plain failure toast, not the ask to reconnect.
  ['a denied authorisation', secondUploadFails({ deny: true })],
  // The browser sends a request again when a connection it reused closes before any answer,
  // on its next idle connection: the back office's dropped connections then go unseen until the
  // browser runs out of idle connections, a number no test knows. Cut in the page instead.
  [
    'a dropped connection',
    async (page) => {
      let uploads = 0;
      await page.route(`**${UPLOAD}`, (route) =>
        ++uploads === 2 ? route.abort('connectionreset') : route.continue(),
      );
    },
  ],
  // A half-open connection: the request goes out and nothing ever comes back. Its time limit
  // fails it, and the photos after it still go.
  [
    'a request that never answers',
    async (page) => {
      await page.route('**/config.json', async (route) => {
        const config = await (await route.fetch()).json();
        await route.fulfill({ json: { ...config, fileTimeoutMs: 1500, fileTimeoutMsPerMB: 1 } });
      });
      let uploads = 0;
      await page.route(`**${UPLOAD}`, (route) => (++uploads === 2 ? undefined : route.continue()));
    },
  ],
];

for (const [name, arrange] of refusals) {
  test(`${name} on the second of three photos leaves that photo unsent and sends the others`, async ({
    page,
    request,
  }) => {
    const toasts = await recordToasts(page);
    await signIn(page, MOVRA, 'Movra');
    await arrange(page, request);
    const files = photos('photo-f1', 'photo-f2', 'photo-f3');
    const intakeID = 'intake-fault1';
    const row = await sendAll(page, {
      dossierID: intakeID,
      licensePlate: 'FA-01-LT',
      photos: files,
    });
    await sendingEnded(page);

    await expect(page.locator('ion-toast').filter({ hasText: PHOTO_FAILED })).toBeAttached();
    expect(await toasts()).toEqual([PHOTO_FAILED]);
    const received = await receivedIntakeFiles(request);
    expect(received.map((f) => [f.filename, f.data])).toEqual([
      ['photo-f1.jpg', files[0].data],
      ['photo-f3.jpg', files[2].data],
    ]);
    await expect
      .poll(async () => Promise.all(files.map(async (f) => (await stored(page, f.photoID)).state)))
      .toEqual([2, 0, 2]);
    await expect
      .poll(async () => {
        const intake = await storedIntake(page, intakeID);
        return [intake['unsentPhotosList'], intake['sentPhotosList']];
      })
      .toEqual([['photo-f2'], ['photo-f1', 'photo-f3']]);
    await expect(row.locator('.unsent-photos')).toHaveText('(1)');

    // Nothing lost: sending again delivers the photo that failed.
    await tapSendAll(page);
    await sendingEnded(page);
    await expect
      .poll(async () => (await receivedIntakeFiles(request)).map((f) => f.filename))
      .toEqual(['photo-f1.jpg', 'photo-f3.jpg', 'photo-f2.jpg']);
    await expect.poll(async () => (await stored(page, 'photo-f2')).state).toBe(2);
    await expect(row.locator('.unsent-photos')).toHaveCount(0);
  });
}

test('a store that refuses the sent form of a photo: the photo stays unsent and the expert is told', async ({
  page,
  request,
}) => {
  const told = english['cannot save sent file'];
  expect(told, 'the text of "cannot save sent file"').toBeTruthy();
  const toasts = await recordToasts(page);
  // While the tab names a key, the store refuses to write that key's sent form (state 2).
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
      const refused = sessionStorage.getItem('refuseSent');
      const request = put.call(this, value, key);
      if (refused && key === refused && String(value).includes('"state":2'))
        this.transaction.abort();
      return request;
    };
  });
  await signIn(page, MOVRA, 'Movra');
  await page.evaluate(() => sessionStorage.setItem('refuseSent', 'photo-r2'));
  const files = photos('photo-r1', 'photo-r2');
  const intakeID = 'intake-refuse';
  const row = await sendAll(page, { dossierID: intakeID, licensePlate: 'RE-FU-SE', photos: files });
  await sendingEnded(page);

  await expect(page.locator('ion-toast').filter({ hasText: told })).toBeAttached();
  // The upload itself went through: no upload failure is reported, and the store's general
  // notice of a failed write does not come on top of the pipeline's own.
  const shown = await toasts();
  expect(shown).toContain(told);
  expect(shown.filter((t) => t.startsWith('There was a problem'))).toEqual([]);
  expect(shown).not.toContain(english['storage error']);
  await expect
    .poll(async () => Promise.all(files.map(async (f) => (await stored(page, f.photoID)).state)))
    .toEqual([2, 0]);
  await expect
    .poll(async () => {
      const intake = await storedIntake(page, intakeID);
      return [intake['unsentPhotosList'], intake['sentPhotosList']];
    })
    .toEqual([['photo-r2'], ['photo-r1']]);
  await expect(row.locator('.unsent-photos')).toHaveText('(1)');
  await expect(row.getByTestId('sent-files')).toHaveText('1');
  expect((await receivedIntakeFiles(request)).map((f) => f.filename).sort()).toEqual([
    'photo-r1.jpg',
    'photo-r2.jpg',
  ]);
});

test('documents without scans or without a name are skipped with a toast; the rest is sent', async ({
  page,
  request,
}) => {
  const toasts = await recordToasts(page);
  await signIn(page, MOVRA, 'Movra');
  const intakeID = 'intake-skips';
  const row = await sendAll(page, {
    dossierID: intakeID,
    licensePlate: 'SK-1P-00',
    photos: photos('photo-s1'),
    documents: [
      { documentID: 'document-noscans', documentName: 'Quote', scans: [] },
      {
        documentID: 'document-noname',
        documentName: '',
        type: 'free text',
        scans: [{ scanID: 'scan-n1', data: seedJpeg('ceiling.jpg') }],
      },
    ],
  });
  await sendingEnded(page);

  const expected = [
    'Take some scans before uploading a document',
    'Please provide a name for the document',
  ];
  for (const text of expected)
    await expect(page.locator('ion-toast').filter({ hasText: text })).toBeAttached();
  expect((await toasts()).sort()).toEqual([...expected].sort());
  await expect
    .poll(async () => (await receivedIntakeFiles(request)).map((f) => f.filename))
    .toEqual(['photo-s1.jpg']);
  await expect
    .poll(async () => {
      const intake = await storedIntake(page, intakeID);
      return [intake['unsentDocumentsList'], intake['unsentPhotosList']];
    })
    .toEqual([['document-noscans', 'document-noname'], []]);
  for (const id of ['document-noscans', 'document-noname'])
    expect((await stored(page, id)).state).toBe(0);
  await expect(row.locator('.unsent-documents')).toHaveText('[2]');
  // The document flag of the intake is down again: no sending is left to continue.
  await expect.poll(() => readStored(page, `${intakeID}_isUploadingDocuments`)).toBe('false');
});
