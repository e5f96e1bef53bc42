// What a first visit downloads before the login button shows. Sizes are counted as the build
// estimates them (brotli at its highest quality, small files as they are), from the files being
// served, so the number does not depend on how this back office compresses.
import { expect, test } from '@playwright/test';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { transferSize } from '../scripts/check-bundle.ts';
import { loginShownAt, markLoginShown } from './login-shown.ts';

const FIRST_SCREEN_LIMIT = 230_000;
const app = process.env['E2E_APP'] ?? 'dist/quarn/browser';

test('the first screen downloads less than 230 kB before the login button shows, all of it asked for by index.html', async ({
  page,
}) => {
  // In the page from the start: the moment the button first has a box, and every request made
  // until then (later ones, such as work left for idle time, belong to the screen after).
  await markLoginShown(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: /login/i })).toBeVisible();
  await expect.poll(() => loginShownAt(page)).toBeDefined();

  const paths = await page.evaluate(() => {
    const shownAt = (window as unknown as { loginShownAt: number }).loginShownAt;
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource').filter((e) => e.startTime <= shownAt),
    ];
    return entries
      .map((e) => new URL(e.name))
      .filter((url) => url.origin === location.origin)
      .map((url) => (url.pathname === '/' ? '/index.html' : url.pathname));
  });
  // Files of the app only: answers of the back office's API are not part of the download.
  const files = [...new Set(paths)].filter((path) => {
    const file = join(app, path);
    return existsSync(file) && statSync(file).isFile();
  });
  const sizes = files.map(
    (path) => [path, transferSize(readFileSync(join(app, path)), path)] as const,
  );
  const total = sizes.reduce((sum, [, size]) => sum + size, 0);
  const table = sizes.map(([path, size]) => `${String(size).padStart(8)}  ${path}`).join('\n');
  expect(files).toContain('/index.html');
  expect(
    files.some((path) => /^\/main-[\w-]+\.js$/.test(path)),
    table,
  ).toBe(true);
  expect(total, `first screen, ${total} bytes:\n${table}`).toBeLessThanOrEqual(FIRST_SCREEN_LIMIT);

  // Every script of the first screen is asked for by index.html itself, in the first round trips,
  // rather than found only once another has run.
  const html = readFileSync(join(app, 'index.html'), 'utf8');
  const hinted = new Set(
    [...html.matchAll(/<(?:link|script)\b[^>]*\b(?:href|src)="([^"]+)"/g)].map((m) => `/${m[1]}`),
  );
  expect(
    files.filter((path) => path.endsWith('.js') && !hinted.has(path)),
    'scripts found late: preload them (scripts/first-screen.ts)',
  ).toEqual([]);
  expect(hinted).toContain('/assets/i18n/en.json');
});
