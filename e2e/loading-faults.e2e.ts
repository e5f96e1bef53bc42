import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { VEKTO, home, readStored, row, signIn } from './support.ts';

// The dossier loading when the back office lets it down: no Ostrel token, no answer, no network.

const WORK_IN_PROGRESS = /\/(api|ostrelintegration\/api)\/getWorkInProgress/i;

const spinner = (page: Page) => home(page).locator('app-spinner');
const TODAY = ['418251', '418263', '418270', '418288', 'OST-553120'];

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
    await fault(request, { path: '/api//photoApp-token', status: 500 });
    await signIn(page, VEKTO);
    for (const number of TODAY) await expect(row(page, number)).toBeVisible();
    // The fresh token is kept as a login token is.
    await expect
      .poll(async () => (await readStored(page, 'token'))?.length ?? 0)
      .toBeGreaterThan(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('offline, the stored dossiers keep their to-do marks and "Today" lists them', async ({
    page,
  }) => {
    await signIn(page, VEKTO);
    for (const number of TODAY) await expect(row(page, number)).toBeVisible();
    const toDo = await readStored(page, `${VEKTO}_inToDoDossiersList`);

    await page.route(WORK_IN_PROGRESS, (route) => route.abort('connectionrefused'));
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await expect(spinner(page)).toHaveCount(0);
    for (const number of TODAY) await expect(row(page, number)).toBeVisible();
    await expect(home(page).getByText('There are no dossiers for today')).toHaveCount(0);
    // An offline load adds nothing to the to-do list.
    expect(await readStored(page, `${VEKTO}_inToDoDossiersList`)).toBe(toDo);
  });

  test('a back office that never answers: the time-out ends the spinner, the stored list shows and the log says why', async ({
    page,
    request,
  }) => {
    await signIn(page, VEKTO);
    await expect(row(page, '418251')).toBeVisible();

    const timeoutMs = 1500;
    await page.route('**/config.json', async (route) => {
      const config = await (await route.fetch()).json();
      await route.fulfill({ json: { ...config, loadTimeoutMs: timeoutMs } });
    });
    // Main and Ostrel with the token, then main again without it: all three kept waiting.
    await fault(request, [
      { path: '/api/getWorkInProgress/vekto/', delayMs: 60_000, count: 2 },
      { path: '/ostrelintegration/api/GetWorkInProgress/', delayMs: 60_000 },
    ]);
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await expect(spinner(page)).toBeVisible();
    // Two time-outs at most, then the stored dossiers.
    await expect(spinner(page)).toHaveCount(0, { timeout: 3 * timeoutMs + 5000 });
    await home(page).locator('ion-segment-button').filter({ hasText: 'All' }).click();
    for (const number of ['418230', '418251', '418301', 'OST-553120'])
      await expect(row(page, number)).toBeVisible();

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
    await request.delete('/__admin/faults');
  });
});
