/*
 * Puts the home screen's dossier load through failures and checks what the expert still sees and
 * what the device still keeps. Failures come from two places: orders posted to the test server
 * through fault, and page.route handlers that change or abort requests in the browser. Apart from
 * the login token test, the tests sign in and let a good load fill the storage, then arrange the
 * failure and reload, so the order of these steps matters. The end of a load is read from the
 * spinner leaving the page, and only then do checks for absent elements mean anything.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  backHome,
  details,
  footerButton,
  importPhotos,
  openDossier,
  photoTiles,
  start,
} from './details-support.ts';
import { VEKTO, home, readStored, row, signIn } from './support.ts';

// The dossier loading when the back office lets it down: no Ostrel token, no answer, no network.

const WORK_IN_PROGRESS = /\/(api|ostrelintegration\/api)\/getWorkInProgress/i;

const spinner = (page: Page) => home(page).locator('app-spinner');
/**
 * The numbers expected on the list right after signing in. The one with the OST prefix comes
 * through Ostrel, so its row also shows that this second source was loaded.
 */
const TODAY = ['418251', '418263', '418270', '418288', 'OST-553120'];

/**
 * Takes one order or an array of them. The check on the answer makes a refused order fail here,
 * and not later as a test that passed through no failure at all.
 */
async function fault(request: APIRequestContext, order: object): Promise<void> {
  expect((await request.post('/__admin/faults', { data: order })).ok()).toBe(true);
}

test.describe('loading faults', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__admin/reset', { data: {} });
  });

  test('an Ostrel token that failed at login is asked for again by the load, and the Ostrel dossiers come', async ({
    page,
    request,
  }) => {
    // Ordered before signing in, because the login is what asks for the token first.
    await fault(request, { path: '/api//photoApp-token', status: 500 });
    await signIn(page, VEKTO);
    for (const number of TODAY) await expect(row(page, number)).toBeVisible();
    // The fresh token is kept as a login token is.
    await expect
      .poll(async () => (await readStored(page, 'token'))?.length ?? 0)
      .toBeGreaterThan(0);
    // The recovery is silent: the failed first attempt must not leave a message on the screen.
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('offline, the stored dossiers keep their to-do marks and "Today" lists them', async ({
    page,
  }) => {
    await signIn(page, VEKTO);
    for (const number of TODAY) await expect(row(page, number)).toBeVisible();
    // Kept as the raw stored string, so the comparison at the end notices any change, a different
    // order of the entries included.
    const toDo = await readStored(page, `${VEKTO}_inToDoDossiersList`);

    // Only the two list requests are cut off, while the page itself can still be reloaded. The
    // pattern ignores case because the two addresses spell getWorkInProgress with a different
    // first letter.
    await page.route(WORK_IN_PROGRESS, (route) => route.abort('connectionrefused'));
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await expect(spinner(page)).toHaveCount(0);
    for (const number of TODAY) await expect(row(page, number)).toBeVisible();
    await expect(home(page).getByText('There are no dossiers for today')).toHaveCount(0);
    // An offline load adds nothing to the to-do list.
    expect(await readStored(page, `${VEKTO}_inToDoDossiersList`)).toBe(toDo);
  });

  test('a back office that never answers: one time-out ends the spinner, the stored list shows and the log says why', async ({
    page,
    request,
  }) => {
    await signIn(page, VEKTO);
    await expect(row(page, '418251')).toBeVisible();

    const timeoutMs = 4000;
    // Fetches the real config and replaces a single value, so the rest stays as served. It takes
    // effect with the reload below, when the app reads its config again.
    await page.route('**/config.json', async (route) => {
      const config = await (await route.fetch()).json();
      await route.fulfill({ json: { ...config, loadTimeoutMs: timeoutMs } });
    });
    // Main and Ostrel with the token, and main again should a retry come: all kept waiting.
    await fault(request, [
      { path: '/api/getWorkInProgress/vekto/', delayMs: 60_000, count: 2 },
      { path: '/ostrelintegration/api/GetWorkInProgress/', delayMs: 60_000 },
    ]);
    // Counts the main list requests only; the Ostrel address has another path and a capital G, so
    // it does not match.
    let asked = 0;
    page.on('request', (r) => {
      if (/\/api\/getWorkInProgress\/vekto\/$/.test(r.url())) asked++;
    });
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await expect(spinner(page)).toBeVisible();
    // The clock starts once the spinner is seen. With a limit of 4000 ms the load must end in
    // under 6000 ms, while a second limit after the first would need about 8000 ms and fail.
    const waiting = Date.now();
    // The load's one time limit, not one for the combined request and another for a retry.
    await expect(spinner(page)).toHaveCount(0, { timeout: 2 * timeoutMs });
    expect(Date.now() - waiting).toBeLessThan(1.5 * timeoutMs);
    // No retry without Ostrel after the time-out.
    expect(asked).toBe(1);
    // The wider list is opened because 418230 and 418301 are not among the numbers of today.
    await home(page).locator('ion-segment-button').filter({ hasText: 'All' }).click();
    for (const number of ['418230', '418251', '418301', 'OST-553120'])
      await expect(row(page, number)).toBeVisible();

    // The log record may arrive after the spinner has gone. Until it does, the callback gives
    // null, which does not match, and the poll goes on. LogException is a string holding JSON, so
    // it is parsed before its fields are compared.
    await expect
      .poll(async () => {
        const logs = (await (await request.get('/__admin/logs')).json()) as {
          record: Record<string, unknown>;
        }[];
        const record = logs.find(
          (l) => l.record['LogType'] === 'DEBUG' && l.record['LogMessage'] === 'loading dossiers',
        )?.record;
        return record ? JSON.parse(String(record['LogException'])) : null;
      })
      .toMatchObject({
        name: 'RequestTimeoutError',
        message: expect.stringMatching(new RegExp(`within ${timeoutMs} ms$`)),
      });
    // One of the two delays ordered for the main list is still unused, as the app asked only once,
    // so it is withdrawn here.
    await request.delete('/__admin/faults');
  });

  // A dossier of the expert's with two photos imported and not sent.
  async function unsentWork(page: Page): Promise<void> {
    // Waits for both tiles before leaving the dossier, then for the "(2)" on its row, so that
    // callers begin with the photos counted on the home list.
    await start(page);
    await openDossier(page, '418270');
    await importPhotos(page, 'car-front.jpg', 'car-side.jpg');
    await expect(unsentTiles(page)).toHaveCount(2);
    await backHome(page);
    await expect(row(page, '418270')).toContainText('(2)');
  }
  // Repeats a full start of the app and ends on the "All" list with the load finished, so callers
  // can check rows, missing ones too, straight away.
  const reloadAll = async (page: Page) => {
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await expect(spinner(page)).toHaveCount(0);
    await home(page).locator('ion-segment-button').filter({ hasText: 'All' }).click();
  };
  // Keeps the photo tiles whose label ends in ", not sent". A sent tile ends in ", sent", and
  // because the comma is part of both patterns neither matches the other.
  const unsentTiles = (page: Page) => photoTiles(page).and(page.getByLabel(/, not sent$/));
  const unassigned = (page: Page) => row(page, '418270').locator('.unassigned');

  // Both answers come with status 200, so the status alone does not reveal the failure: an empty
  // body is no JSON at all, and the other is valid JSON without a list.
  for (const [answer, body] of [
    ['an empty body', ''],
    ['a null list', { workInProgressListField: null }],
  ] as const) {
    test(`a dossier answer with ${answer} is a failed load: the stored dossiers stay, unsent photos and all`, async ({
      page,
      request,
    }) => {
      // The photos are imported first, while the back office still answers properly; the two bad
      // answers are then used up by the reload.
      await unsentWork(page);
      // The combined request and the retry without Ostrel.
      await fault(request, { path: '/api/getWorkInProgress/vekto/', status: 200, body, count: 2 });
      await reloadAll(page);
      for (const number of ['418230', '418251', '418270', '418301'])
        await expect(row(page, number)).toBeVisible();
      await expect(row(page, '418270')).toContainText('(2)');
      // A failed load says nothing about who a dossier belongs to, so the mark must not appear.
      await expect(unassigned(page)).toHaveCount(0);
      await openDossier(page, '418270');
      await expect(unsentTiles(page)).toHaveCount(2);
    });
  }

  test('a dossier list without a dossier holding unsent photos keeps it, marked no longer assigned, until they are sent', async ({
    page,
  }) => {
    await unsentWork(page);
    // Passes on the real answer with one dossier taken out, keeping its status and headers. The
    // handler stays in place for the later reloads in this test too.
    await page.route('**/api/getWorkInProgress/vekto/', async (route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as {
        workInProgressListField: { dossierNumberField: string }[];
      };
      answer.workInProgressListField = answer.workInProgressListField.filter(
        (d) => d.dossierNumberField !== '418270',
      );
      await route.fulfill({ response, json: answer });
    });
    await reloadAll(page);
    await expect(row(page, '418270')).toContainText('(2)');
    await expect(unassigned(page)).toHaveText('No longer assigned to you: send or move its files');
    // After a restart too: the mark is kept with the stored list.
    await reloadAll(page);
    await expect(unassigned(page)).toBeVisible();

    await openDossier(page, '418270');
    await expect(details(page).locator('.unassigned')).toBeVisible();
    await expect(unsentTiles(page)).toHaveCount(2);
    await footerButton(page, 'send-all').click();
    await expect(unsentTiles(page)).toHaveCount(0);
    // all() does not wait for tiles but takes those present now, which is why it follows the check
    // that no unsent tile is left.
    for (const tile of await photoTiles(page).all())
      await expect(tile).toHaveAccessibleName(/, sent$/);
    await backHome(page);
    // Its work sent, it leaves the list at once, and the next load does not bring it back.
    await expect(row(page, '418270')).toHaveCount(0);
    await reloadAll(page);
    // A row that must be there is awaited first, so the absence of 418270 is checked on a list
    // that has been drawn.
    await expect(row(page, '418251')).toBeVisible();
    await expect(row(page, '418270')).toHaveCount(0);
  });
});
