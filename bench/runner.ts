// Running one benchmark: its entry bundled, served on loopback and called in a fresh page of
// headless Chromium; a page error, a wrong result or (when limited) no result fails it.
import { chromium, type Browser, type Page } from '@playwright/test';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../scripts/chromium.ts';
import {
  type Bench,
  type DrivingBench,
  type Hosted,
  type Options,
  type PageBench,
  PAGE_HTML,
} from './driver.ts';
import { jitPlugin } from './jit.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// The esbuild that Angular's build brings, whatever node_modules layout npm chose.
const esbuild = createRequire(import.meta.resolve('@angular/build/package.json'))(
  'esbuild',
) as typeof import('esbuild');

async function bundle(entry: string, components = false): Promise<string> {
  const result = await esbuild.build({
    plugins: components ? [jitPlugin(root, entry)] : [],
    absWorkingDir: root,
    entryPoints: [entry],
    tsconfig: 'tsconfig.json',
    bundle: true,
    write: false,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    // As in a production build: no development checks in the measured code.
    define: { ngDevMode: 'false' },
    minify: true,
    legalComments: 'none',
    logLevel: 'warning',
  });
  return result.outputFiles[0].text;
}

/** Serves one page and its script on 127.0.0.1, at a free port. */
async function serve(script: string): Promise<Hosted> {
  const server = createServer((req, res) => {
    if (req.url === '/') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(PAGE_HTML);
    } else if (req.url === '/bench.js') {
      res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' }).end(script);
    } else {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** The system Chromium, headless, with nothing of its own running beside the pages. */
export const BROWSER_OPTIONS = {
  executablePath: chromiumPath(),
  headless: true,
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
};

export function launchBrowser(): Promise<Browser> {
  return chromium.launch(BROWSER_OPTIONS);
}

/**
 * Runs one benchmark in a fresh page (or lets it drive its own browser); rejects when it breaks,
 * and, given `limitMs`, when it has not ended by then.
 */
export async function runBench(
  bench: Bench,
  browser: Browser,
  options: Options,
  limitMs?: number,
): Promise<void> {
  const script = bench.entry ? await bundle(bench.entry, bench.components) : '';
  // An error a page throws, or one the app reports on its console, breaks the benchmark at
  // once, rather than leaving it waiting for a result that will not come.
  let broken: (error: Error) => void = () => undefined;
  const breaks = new Promise<never>((_, reject) => (broken = reject));
  const watch = (page: Page) => {
    page.on('pageerror', (error) =>
      broken(new Error(`${bench.name}: page error: ${error.message}`)),
    );
    page.on('console', (message) => {
      if (message.type() === 'error')
        broken(new Error(`${bench.name}: page error: ${message.text()}`));
    });
  };
  const limit =
    limitMs === undefined
      ? undefined
      : setTimeout(
          () => broken(new Error(`${bench.name}: no result after ${limitMs} ms`)),
          limitMs,
        );
  try {
    if ('drive' in bench) await driven(bench, script, options, watch, breaks);
    else await inPage(bench, script, browser, options, watch, breaks);
  } finally {
    clearTimeout(limit);
  }
}

async function inPage(
  bench: PageBench,
  script: string,
  browser: Browser,
  options: Options,
  watch: (page: Page) => void,
  breaks: Promise<never>,
): Promise<void> {
  const { url, close } = await (bench.host ?? serve)(script);
  const page = await browser.newPage();
  watch(page);
  try {
    await Promise.race([
      breaks,
      (async () => {
        if (bench.entry) {
          await page.goto(url);
          await page.waitForFunction((name) => name in globalThis, bench.global ?? '');
        }
        await bench.measure(page, browser, options, url);
      })(),
    ]);
  } finally {
    await page.close();
    await close();
  }
}

async function driven(
  bench: DrivingBench,
  script: string,
  options: Options,
  watch: (page: Page) => void,
  breaks: Promise<never>,
): Promise<void> {
  const pages = new Set<Page>();
  const driving = bench.drive(script, options, (page) => {
    pages.add(page);
    watch(page);
  });
  try {
    await Promise.race([breaks, driving]);
  } catch (error) {
    // Ends the driving at once: what it waits for in its pages fails, and it cleans up after
    // itself (its browser, its profile) before the next benchmark starts.
    await Promise.all([...pages].map((page) => page.close().catch(() => undefined)));
    await driving.catch(() => undefined);
    throw error;
  }
}
