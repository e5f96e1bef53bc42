/*
 * Checks the first screen's preloads without a real build: a small metafile and an index.html,
 * both written out here, go through the functions of first-screen.ts and the results are compared.
 * The first test covers the walk over the chunk graph; the second feeds that walk's list into the
 * HTML rewrite. The hash and language tests bring their own input, and the language one runs the
 * generated script against hand-made browser objects.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, it } from 'node:test';
import { initialFiles } from './check-bundle.ts';
import { earlyConfigScript } from '../src/app/shell/app-worker.ts';
import {
  type Metafile,
  firstScreenChunks,
  languagePreload,
  withPreloads,
  withWorkerHash,
} from './first-screen.ts';

/**
 * The two kinds firstScreenChunks tells apart: a static import is followed wherever it leads, a
 * dynamic one only when the target's entryPoint matches FIRST_SCREEN_SOURCES.
 */
const statically = (path: string) => ({ path, kind: 'import-statement' });
const lazily = (path: string) => ({ path, kind: 'dynamic-import' });

// main runs the start-up page, which reaches the login page; the home screen and the sign-in
// library are lazy too, but not the first screen's.
const meta: Metafile = {
  outputs: {
    'main-M.js': {
      bytes: 1,
      entryPoint: 'src/main.ts',
      imports: [
        statically('chunk-SHARED.js'),
        lazily('chunk-SETUP.js'),
        lazily('chunk-HOME.js'),
        lazily('chunk-MSAL.js'),
        lazily('chunk-GESTURE.js'),
        { path: '@angular/core', kind: 'import-statement', external: true },
      ],
    },
    'chunk-SHARED.js': { bytes: 1, imports: [] },
    'chunk-SETUP.js': {
      bytes: 1,
      entryPoint: 'src/app/shell/setup.page.ts',
      imports: [statically('chunk-SHARED.js'), lazily('chunk-LOGIN.js')],
    },
    'chunk-LOGIN.js': {
      bytes: 1,
      entryPoint: 'src/app/screens/login/login.page.ts',
      imports: [statically('chunk-FORM.js'), lazily('chunk-SELECT.js')],
    },
    'chunk-FORM.js': { bytes: 1, imports: [statically('chunk-SHARED.js')] },
    'chunk-SELECT.js': {
      bytes: 1,
      entryPoint: 'node_modules/@ionic/angular/select.js',
      imports: [],
    },
    'chunk-HOME.js': {
      bytes: 1,
      entryPoint: 'src/app/screens/home/home.page.ts',
      imports: [statically('chunk-LIST.js')],
    },
    'chunk-LIST.js': { bytes: 1, imports: [] },
    'chunk-MSAL.js': {
      bytes: 1,
      entryPoint: 'node_modules/@azure/msal-browser/dist/index.mjs',
      imports: [],
    },
    'chunk-GESTURE.js': {
      bytes: 1,
      entryPoint: 'node_modules/@ionic/core/components/p-Ab12.js',
      imports: [],
    },
    'styles-S.css': { bytes: 1, imports: [] },
  },
};

/**
 * Loads main-M.js and chunk-SHARED.js itself, so withPreloads has two chunks of the list to leave
 * out.
 */
const INDEX =
  '<!doctype html><html><head><link rel="stylesheet" href="styles-S.css">' +
  '<link rel="modulepreload" href="chunk-SHARED.js"></head>' +
  '<body><script src="main-M.js" type="module"></script></body></html>';

describe("the first screen's preloads", () => {
  it('follow static imports and the first screen’s lazy sources, and no other screen', () => {
    // Depth first, in import order: SETUP is walked down through LOGIN to FORM before main's later
    // import GESTURE. SHARED is imported three times but listed once. SELECT is reached from
    // LOGIN, yet its source matches no first-screen pattern.
    assert.deepEqual(firstScreenChunks(meta), [
      'main-M.js',
      'chunk-SHARED.js',
      'chunk-SETUP.js',
      'chunk-LOGIN.js',
      'chunk-FORM.js',
      'chunk-GESTURE.js',
    ]);
    assert.throws(() => firstScreenChunks({ outputs: {} }), /no output for src\/main\.ts/);
  });

  it('go into the head once, beside what index.html loads already, and leave its own files counted alone', () => {
    const once = withPreloads(INDEX, firstScreenChunks(meta));
    // Holds because the marked tags of the earlier run are stripped before new ones go in.
    assert.equal(withPreloads(once, firstScreenChunks(meta)), once, 'a second run changes nothing');
    const head = once.slice(0, once.indexOf('</head>'));
    for (const path of ['chunk-SETUP.js', 'chunk-LOGIN.js', 'chunk-FORM.js', 'chunk-GESTURE.js'])
      assert.ok(head.includes(`<link rel="modulepreload" href="${path}"`), path);
    assert.ok(head.includes('<link rel="preload" href="assets/i18n/en.json" as="fetch"'));
    // The configuration is read past the app worker, by a script rather than a preload.
    assert.ok(!/<link[^>]*config\.json/.test(once), 'no preload of the configuration');
    // Splitting on a text that occurs once gives two pieces, so a length of 2 means exactly one
    // occurrence.
    assert.equal(once.split(earlyConfigScript()).length, 2, 'one early read of the configuration');
    assert.equal(once.split(languagePreload()).length, 2, 'one language preload');
    for (const path of ['main-M.js', 'chunk-SHARED.js'])
      assert.equal(once.split(`"${path}"`).length, 2, `${path}: no second hint`);
    // The initial download's limit is for what index.html itself needs to start.
    assert.deepEqual(initialFiles(once), initialFiles(INDEX));
  });

  it("keep the app worker's hash of the changed index.html", () => {
    const bytes = Buffer.from('<html>changed</html>');
    const ngsw = JSON.stringify({ hashTable: { '/index.html': 'old', '/main-M.js': 'm' } });
    // The hash is taken over the bytes handed in, and entries for other paths must come through
    // untouched.
    const hashes = JSON.parse(withWorkerHash(ngsw, '/index.html', bytes)).hashTable;
    assert.deepEqual(hashes, {
      '/index.html': createHash('sha1').update(bytes).digest('hex'),
      '/main-M.js': 'm',
    });
  });

  it("ask for the device's own table when it is not English", () => {
    // Takes the code between the script tags; the s flag lets the dot cross line breaks.
    const body = /<script[^>]*>(.*)<\/script>/s.exec(languagePreload())![1]!;
    // The tag is cut at the first hyphen or underscore and lowercased, so FR_ca becomes fr.
    // English, an unlisted language and an empty one add no link.
    for (const [language, expected] of [
      ['nl-BE', ['assets/i18n/nl.json']],
      ['fr', ['assets/i18n/fr.json']],
      ['FR_ca', ['assets/i18n/fr.json']],
      ['en-GB', []],
      ['de-DE', []],
      ['', []],
    ] as const) {
      const added: { rel: string; as: string; crossOrigin: string; href: string }[] = [];
      const document = {
        createElement: () => ({}),
        head: { appendChild: (l: never) => added.push(l) },
      };
      // The parameter names shadow the globals of the same name, so the script sees these two
      // objects instead.
      new Function('navigator', 'document', body)({ language }, document);
      assert.deepEqual(
        added.map((l) => l.href),
        expected,
        language,
      );
      for (const link of added)
        assert.deepEqual([link.rel, link.as, link.crossOrigin], ['preload', 'fetch', 'anonymous']);
    }
  });
});
