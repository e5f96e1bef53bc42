// node bench/lighthouse.ts [--runs 3]: Lighthouse (run through npx at the version below, not a
// dependency of the project) on the login screen of a fresh profile and on the home screen of a
// profile signed in with a development identity, against the production build served by the back
// office stand-in. Prints the median score of each category and the audits that lost points.
// Needs a production build (npm run build) and the system Chromium; the line and the CPU are
// Lighthouse's own mobile settings.
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { createBackOffice } from '../backoffice/lib/server.ts';
import { loadSettings } from '../backoffice/lib/settings.ts';
import { chromiumPath } from '../scripts/chromium.ts';
import { median } from './driver.ts';

const LIGHTHOUSE = 'lighthouse@13.8.0';
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
const build = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist', 'quarn', 'browser');

interface Report {
  categories: Record<string, { score: number }>;
  audits: Record<string, { score: number | null; scoreDisplayMode: string; displayValue?: string }>;
}

/** Signs the profile in as a Vekto expert, as a person would, and leaves it on the home screen. */
async function signIn(profile: string, url: string): Promise<void> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
  });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForURL(/\/login$/);
    const input = page.locator('ion-input[name="employeeNumber"] input');
    await input.fill('40721');
    await input.blur();
    await page.getByRole('button', { name: /login/i }).click();
    await page.waitForURL(/\/home$/);
    await page.locator('app-home app-dossier-global').first().waitFor();
  } finally {
    await context.close();
  }
}

// Asynchronous: the back office answering the page runs in this process.
async function lighthouse(
  url: string,
  profile: string,
  keepStorage: boolean,
  out: string,
): Promise<Report> {
  const flags = `--headless=new --no-sandbox --user-data-dir=${profile}`;
  const child = spawn(
    'npx',
    [
      '-y',
      LIGHTHOUSE,
      url,
      '--quiet',
      `--chrome-flags=${flags}`,
      `--only-categories=${CATEGORIES.join(',')}`,
      '--output=json',
      `--output-path=${out}`,
      ...(keepStorage ? ['--disable-storage-reset'] : []),
    ],
    {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, CHROME_PATH: chromiumPath() },
    },
  );
  const code = await new Promise<number | null>((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', resolve);
  });
  if (code !== 0) throw new Error(`lighthouse: ${url} failed (exit ${code})`);
  return JSON.parse(readFileSync(out, 'utf8')) as Report;
}

const { values } = parseArgs({ options: { runs: { type: 'string', default: '3' } } });
const runs = Number(values.runs);
if (!existsSync(join(build, 'index.html'))) {
  console.error('lighthouse: no production build in dist/quarn/browser (npm run build)');
  process.exit(2);
}
const office = await createBackOffice(
  loadSettings([], {}, { port: 0, data: ':memory:', appDir: build }),
);
const dir = mkdtempSync(join(tmpdir(), 'quarn-lighthouse-'));
try {
  const signedIn = join(dir, 'signed-in');
  await signIn(signedIn, `${office.url}/`);
  const screens = [
    { name: 'login', url: `${office.url}/login`, profile: join(dir, 'fresh'), keep: false },
    { name: 'home', url: `${office.url}/home`, profile: signedIn, keep: true },
  ];
  for (const screen of screens) {
    const reports: Report[] = [];
    // One after the other: runs side by side would slow each other down.
    for (let i = 0; i < runs; i++)
      reports.push(
        await lighthouse(
          screen.url,
          screen.profile,
          screen.keep,
          join(dir, `${screen.name}-${i}.json`),
        ),
      );
    const scores = CATEGORIES.map(
      (c) => `${c} ${Math.round(100 * median(reports.map((r) => r.categories[c]!.score)))}`,
    );
    console.log(`${screen.name}: ${scores.join(', ')}  (medians of ${runs} runs)`);
    const last = reports[reports.length - 1]!;
    for (const [id, audit] of Object.entries(last.audits))
      if (
        audit.score !== null &&
        audit.score < 1 &&
        ['binary', 'numeric', 'metricSavings'].includes(audit.scoreDisplayMode)
      )
        console.log(
          `  ${id}: ${audit.score}${audit.displayValue ? ` (${audit.displayValue})` : ''}`,
        );
  }
} finally {
  await office.close();
  rmSync(dir, { recursive: true, force: true });
}
