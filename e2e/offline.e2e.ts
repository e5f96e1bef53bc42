// The app after one visit: its worker keeps the app's files, so that it opens and shows what the
// device stores with no back office at all; the configuration is still fetched fresh when the
// back office answers. Each test runs a back office of its own, to stop and start it at will.
import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { details, importPhotos, openDossier, photoTiles } from './details-support.ts';
import { VEKTO, home, recordToasts, row, signIn } from './support.ts';

const app = process.env['E2E_APP'] ?? 'dist/quarn/browser';
const DOSSIER = '418263';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** A runtime configuration file: the committed one with some values changed. */
function configFile(changes: Record<string, unknown>): string {
  const committed = JSON.parse(readFileSync(join('public', 'config.json'), 'utf8')) as object;
  const file = join(mkdtempSync(join(tmpdir(), 'quarn-offline-')), 'config.json');
  writeFileSync(file, JSON.stringify({ ...committed, ...changes }));
  return file;
}

/** A back office on `port` serving the build (or `appDir`); resolves once it listens. */
async function startBackOffice(port: number, config: string, appDir = app): Promise<ChildProcess> {
  const office = spawn(
    process.execPath,
    [
      'backoffice/main.ts',
      '--port',
      String(port),
      '--data',
      ':memory:',
      '--app',
      appDir,
      '--config',
      config,
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no back office:\n${output}`)), 30_000);
    office.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('back office listening')) {
        clearTimeout(timer);
        resolve();
      }
    });
    office.stderr!.on('data', (chunk: Buffer) => void (output += chunk.toString()));
    office.once('exit', (code) => reject(new Error(`back office ended (${code}):\n${output}`)));
  });
  return office;
}

async function kill(office: ChildProcess): Promise<void> {
  if (office.exitCode !== null || office.signalCode !== null) return;
  const ended = new Promise((resolve) => office.once('exit', resolve));
  office.kill('SIGKILL');
  await ended;
}

/** Waits until the worker controls the page and holds every file of the build and the configuration. */
async function untilKeptForOffline(page: Page): Promise<void> {
  const manifest = JSON.parse(readFileSync(join(app, 'ngsw.json'), 'utf8')) as {
    assetGroups: { name: string; urls: string[] }[];
  };
  const files = manifest.assetGroups.find((g) => g.name === 'app')!.urls.length;
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      message: 'the worker controls the page',
      timeout: 30_000,
    })
    .toBe(true);
  const kept = (suffix: string) =>
    page.evaluate(async (end) => {
      const name = (await caches.keys()).find((key) => key.endsWith(end));
      return name ? (await (await caches.open(name)).keys()).length : 0;
    }, suffix);
  await expect
    .poll(() => kept(':assets:app:cache'), { message: 'the app files kept', timeout: 30_000 })
    .toBe(files);
  await expect
    .poll(() => kept(':data:config:cache'), { message: 'the configuration kept' })
    .toBe(1);
}

/** A context of its own, on the back office's port (the worker and the store live per origin). */
async function visit(
  browser: Browser,
  port: number,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 412, height: 915 },
  });
  // The configuration text each start of the app reads.
  await context.addInitScript(() => {
    const w = window as unknown as { configRead?: Promise<string> };
    const original = window.fetch.bind(window);
    window.fetch = async (...args: Parameters<typeof fetch>) => {
      const response = await original(...args);
      if (String(args[0]).endsWith('config.json') && w.configRead === undefined)
        w.configRead = response.clone().text();
      return response;
    };
  });
  return { context, page: await context.newPage() };
}

/** The map service of the configuration the app reads at its next start. */
async function mapServiceOnReload(page: Page): Promise<unknown> {
  await page.reload();
  const text = await page.waitForFunction(
    () => (window as unknown as { configRead?: Promise<string> }).configRead,
  );
  return (JSON.parse((await text.jsonValue()) as string) as { mapServiceHost: unknown })
    .mapServiceHost;
}

/** The map service of the configuration the worker keeps for a start without a network. */
function keptMapService(page: Page): Promise<unknown> {
  return page.evaluate(async () => {
    const name = (await caches.keys()).find((key) => key.endsWith(':data:config:cache'));
    const kept = name ? await (await caches.open(name)).match('/config.json') : undefined;
    return kept ? ((await kept.json()) as { mapServiceHost: unknown }).mapServiceHost : null;
  });
}

test.describe('without a network', () => {
  let office: ChildProcess | null = null;
  let context: BrowserContext | null = null;

  test.afterEach(async () => {
    await context?.close();
    if (office) await kill(office);
  });

  test('after one visit the app opens with its stored dossiers and a stored photo while the back office is gone', async ({
    browser,
  }) => {
    const port = await freePort();
    office = await startBackOffice(port, configFile({}));
    let page: Page;
    ({ context, page } = await visit(browser, port));
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    await signIn(page, VEKTO);
    await openDossier(page, DOSSIER);
    await importPhotos(page, 'car-front.jpg');
    await expect(photoTiles(page)).toHaveCount(1);
    await untilKeptForOffline(page);

    await kill(office);
    await page.goto('/home');
    await expect(home(page).locator('app-spinner')).toHaveCount(0);
    await home(page).locator('ion-segment-button').filter({ hasText: 'All' }).click();
    await expect(row(page, DOSSIER)).toBeVisible();
    expect(await home(page).locator('app-dossier-global').count()).toBeGreaterThan(1);

    await row(page, DOSSIER).click();
    await expect(details(page).locator('ion-title')).toContainText(DOSSIER);
    await expect(photoTiles(page)).toHaveCount(1);
    // The tile shows the picture itself, decoded from the store.
    await expect
      .poll(() =>
        photoTiles(page)
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== 'running'),
    );
    await page.screenshot({ path: test.info().outputPath('offline-details.png') });
    expect(errors).toEqual([]);
  });

  test('the configuration is fetched fresh at each start while the back office answers, kept for when it does not', async ({
    browser,
  }) => {
    const port = await freePort();
    const first = configFile({ mapServiceHost: 'https://maps-one.quarn.invalid/' });
    const second = configFile({ mapServiceHost: 'https://maps-two.quarn.invalid/' });
    office = await startBackOffice(port, first);
    let page: Page;
    ({ context, page } = await visit(browser, port));
    await signIn(page, VEKTO);
    await untilKeptForOffline(page);

    await kill(office);
    expect(await mapServiceOnReload(page)).toBe('https://maps-one.quarn.invalid/');
    await expect(page).toHaveURL(/\/home$/);

    office = await startBackOffice(port, second);
    expect(await mapServiceOnReload(page)).toBe('https://maps-two.quarn.invalid/');
    await expect.poll(() => keptMapService(page)).toBe('https://maps-two.quarn.invalid/');

    await kill(office);
    expect(await mapServiceOnReload(page)).toBe('https://maps-two.quarn.invalid/');
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a new version is fetched in the background, told, and opens at the next start', async ({
    browser,
  }) => {
    // The worker looks for a new version once the page has been quiet for a while.
    test.setTimeout(120_000);
    // A build of its own, to publish a new version of: index.html changed, the worker's list
    // of files saying so.
    const build = join(mkdtempSync(join(tmpdir(), 'quarn-build-')), 'browser');
    cpSync(app, build, { recursive: true });
    const port = await freePort();
    const config = configFile({});
    office = await startBackOffice(port, config, build);
    let page: Page;
    ({ context, page } = await visit(browser, port));
    const toasts = await recordToasts(page);
    await signIn(page, VEKTO);
    await untilKeptForOffline(page);

    await kill(office);
    const index = readFileSync(join(build, 'index.html'), 'utf8').replace(
      '<head>',
      '<head><meta name="quarn-build" content="2" />',
    );
    writeFileSync(join(build, 'index.html'), index);
    const list = JSON.parse(readFileSync(join(build, 'ngsw.json'), 'utf8')) as {
      hashTable: Record<string, string>;
    };
    list.hashTable['/index.html'] = createHash('sha1').update(index).digest('hex');
    writeFileSync(join(build, 'ngsw.json'), JSON.stringify(list));
    office = await startBackOffice(port, config, build);

    const newBuild = page.locator('meta[name="quarn-build"]');
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    // This start still runs the version it was opened with.
    await expect(newBuild).toHaveCount(0);
    await expect
      .poll(toasts, { timeout: 45_000 })
      .toContain('A new version of Quarn was installed: it opens at the next start.');

    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await expect(newBuild).toHaveCount(1);
  });
});
