// After a production build (scripts/finish-build.ts), has index.html ask for everything the
// login screen needs in its first round trips, rather than in waves of lazy chunks each found
// only once the one before has run: a module preload for every chunk of the start-up and login
// screens (their static imports, the locale data, the UI kit's small lazy pieces), and a preload
// of the English table. Reads the build's metafile (the production configuration writes it:
// statsJson) and keeps the app worker's hash of index.html.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { SUPPORTED_LANGUAGES } from '../src/app/core/platform-name.ts';
import { earlyConfigScript } from '../src/app/shell/app-worker.ts';
import { initialFiles } from './check-bundle.ts';

interface Output {
  bytes: number;
  entryPoint?: string;
  imports: { path: string; kind: string; external?: boolean }[];
}
export interface Metafile {
  outputs: Record<string, Output>;
}

/** The lazily loaded sources the first screen runs; their chunks' static imports come along. */
export const FIRST_SCREEN_SOURCES: readonly RegExp[] = [
  /^src\/app\/shell\/setup\.page\.ts$/,
  /^src\/app\/screens\/login\/login\.page\.ts$/,
  /^src\/app\/core\/locale-data\.ts$/,
  // The UI kit's own lazy pieces (gestures, focus, ripple, ...): small, and asked for at start.
  /^node_modules\/@ionic\/core\/components\//,
];

/**
 * What the first screen fetches besides code, as the app asks for it. Not config.json: the app
 * reads it past the app worker (the network first, the worker's copy offline), and a preload
 * would be answered by the worker instead.
 */
export const FIRST_SCREEN_FETCHES = ['assets/i18n/en.json'];

/**
 * The device's own table, when it is not English (which is loaded always, as the fallback):
 * chosen from the browser's language as the app chooses it, so it is asked for in the first
 * round trip too rather than after start-up has read the language.
 */
export function languagePreload(languages: readonly string[] = SUPPORTED_LANGUAGES): string {
  const others = languages.filter((language) => language !== 'en');
  return (
    `<script ${MARK}>(function(l){if(${JSON.stringify(others)}.indexOf(l)<0)return;` +
    `var k=document.createElement('link');k.rel='preload';k.as='fetch';k.crossOrigin='anonymous';` +
    `k.href='assets/i18n/'+l+'.json';document.head.appendChild(k)})` +
    `((navigator.language||'').split(/[-_]/)[0].toLowerCase())</script>`
  );
}

/** The marker of the links written here, so that a second run replaces them. */
const MARK = 'data-first-screen';

/** The chunks the first screen loads, from the entry's, in the order they are reached. */
export function firstScreenChunks(meta: Metafile, entry = 'src/main.ts'): string[] {
  const main = Object.keys(meta.outputs).find((path) => meta.outputs[path]!.entryPoint === entry);
  if (!main) throw new Error(`first-screen: no output for ${entry} in the metafile`);
  const reached: string[] = [];
  const visit = (path: string) => {
    const output = meta.outputs[path];
    if (!output || reached.includes(path)) return;
    reached.push(path);
    for (const i of output.imports) {
      if (i.external) continue;
      const target = meta.outputs[i.path]?.entryPoint ?? '';
      if (
        i.kind === 'import-statement' ||
        (i.kind === 'dynamic-import' && FIRST_SCREEN_SOURCES.some((s) => s.test(target)))
      )
        visit(i.path);
    }
  };
  visit(main);
  return reached.filter((path) => path.endsWith('.js'));
}

/** index.html with the first screen's preloads in its head (those of an earlier run replaced). */
export function withPreloads(html: string, chunks: readonly string[]): string {
  const bare = html
    .replace(new RegExp(`\\s*<link [^>]*${MARK}[^>]*>`, 'g'), '')
    .replace(new RegExp(`\\s*<script ${MARK}>.*?</script>`, 'gs'), '');
  const loaded = new Set(initialFiles(bare));
  const links = [
    `<script ${MARK}>${earlyConfigScript()}</script>`,
    languagePreload(),
    ...FIRST_SCREEN_FETCHES.map(
      (path) => `<link rel="preload" href="${path}" as="fetch" crossorigin="anonymous" ${MARK}>`,
    ),
    ...chunks
      .filter((path) => !loaded.has(path))
      // Low: on a slow line the main bundle, which runs first, keeps the line to itself.
      .map((path) => `<link rel="modulepreload" href="${path}" fetchpriority="low" ${MARK}>`),
  ];
  if (!bare.includes('</head>')) throw new Error('first-screen: index.html has no </head>');
  return bare.replace('</head>', `${links.join('')}</head>`);
}

/** The app worker's manifest with the new hash of a file it caches. */
export function withWorkerHash(ngswJson: string, path: string, bytes: Uint8Array): string {
  const manifest = JSON.parse(ngswJson) as { hashTable?: Record<string, string> };
  if (manifest.hashTable && path in manifest.hashTable)
    manifest.hashTable[path] = createHash('sha1').update(bytes).digest('hex');
  return JSON.stringify(manifest, null, 2);
}

/** Writes the preloads into the build's index.html; returns how many chunks it preloads. */
export function preloadFirstScreen(browser: string): number {
  const meta = JSON.parse(
    readFileSync(join(dirname(browser), 'browser-stats.json'), 'utf8'),
  ) as Metafile;
  const html = withPreloads(
    readFileSync(join(browser, 'index.html'), 'utf8'),
    firstScreenChunks(meta),
  );
  writeFileSync(join(browser, 'index.html'), html);
  const ngsw = join(browser, 'ngsw.json');
  writeFileSync(ngsw, withWorkerHash(readFileSync(ngsw, 'utf8'), '/index.html', Buffer.from(html)));
  return (html.match(new RegExp(`rel="modulepreload"[^>]*${MARK}`, 'g')) ?? []).length;
}
