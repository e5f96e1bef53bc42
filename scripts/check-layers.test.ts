/*
 * Tests the import rules first on graphs and texts written by hand, then on a small repository in
 * a temporary folder. The hand-made graphs go straight to the rank, upward-import and cycle
 * functions, so each rule is tried without reading files. The tree at the end runs the whole path:
 * finding files, parsing their imports, resolving them to graph keys and reporting problems in a
 * fixed order.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';
import {
  check,
  cycles,
  graphOf,
  importsOf,
  misplacedDeclarations,
  rankOf,
  upwardImports,
  type Graph,
  type Kind,
} from './check-layers.ts';

/**
 * Short form for graphs: a plain string is a static import, and a pair names its kind. A file must
 * be a key of its own to take part in a cycle.
 */
const graph = (edges: Record<string, (string | [string, Kind])[]>): Graph =>
  new Map(
    Object.entries(edges).map(([from, tos]) => [
      from,
      tos.map((t) =>
        typeof t === 'string' ? { to: t, kind: 'static' as Kind } : { to: t[0], kind: t[1] },
      ),
    ]),
  );

describe('layer check', () => {
  it('ranks files by their layer, the shell on top and loose files in none', () => {
    // A rank is the position in LAYERS of the path's first segment. For app.config.ts that segment
    // is the file name itself, which is no layer, hence -1.
    const table: [string, number][] = [
      ['platform/network-status.ts', 0],
      ['platform/browser/indexeddb-store.ts', 0],
      ['core/ids.ts', 1],
      ['core/state/global/global.actions.ts', 1],
      ['storage/storage.service.ts', 2],
      ['server/config.ts', 3],
      ['sync/photos.effects.ts', 4],
      ['capture/camera.service.ts', 5],
      ['screens/home/home.page.ts', 6],
      ['shell/app.config.ts', 7],
      ['shell/startup.service.ts', 7],
      ['app.config.ts', -1],
      ['elsewhere/a.ts', -1],
    ];
    for (const [path, rank] of table) assert.equal(rankOf(path), rank, path);
  });

  it('finds imports that run upward, or from screens into sync, and only those', () => {
    // Screens importing sync runs downward by rank, 6 to 4, yet is expected as a finding, because
    // that pair is refused separately. Capture, at 5, may import sync.
    const cases: { from: string; to: string; kind?: Kind; upward: boolean }[] = [
      { from: 'core/startup.service.ts', to: 'storage/storage.service.ts', upward: true },
      { from: 'platform/msal-sign-in.ts', to: 'server/config.ts', kind: 'type', upward: true },
      { from: 'screens/home/home.page.ts', to: 'sync/upload-queue.ts', kind: 'lazy', upward: true },
      { from: 'storage/storage.service.ts', to: 'shell/app.config.ts', upward: true },
      { from: 'screens/home/home.page.ts', to: 'shell/startup.service.ts', upward: true },
      {
        from: 'capture/camera.service.ts',
        to: 'screens/shared/spinner.component.ts',
        upward: true,
      },
      { from: 'shell/startup.service.ts', to: 'screens/home/home.page.ts', upward: false },
      { from: 'shell/startup.service.ts', to: 'sync/upload-queue.ts', upward: false },
      { from: 'screens/home/home.page.ts', to: 'core/screen.service.ts', upward: false },
      { from: 'screens/home/home.page.ts', to: 'platform/network-status.ts', upward: false },
      { from: 'screens/home/home.page.ts', to: 'server/dossiers.service.ts', upward: false },
      { from: 'capture/camera.service.ts', to: 'sync/upload-queue.ts', upward: false },
      { from: 'sync/photos.effects.ts', to: 'sync/upload-queue.ts', upward: false },
      { from: 'shell/app.routes.ts', to: 'screens/home/home.page.ts', kind: 'lazy', upward: false },
      { from: 'capture/camera.service.ts', to: 'server/files.service.ts', upward: false },
    ];
    for (const { from, to, kind = 'static', upward } of cases) {
      // One edge per graph, so the result holds one line or none.
      const found = upwardImports(graph({ [from]: [[to, kind]], [to]: [] }));
      assert.equal(found.length, upward ? 1 : 0, `${from} -> ${to}: ${found.join('; ')}`);
      // Static imports carry no mark in the line, so there is nothing more to match for them.
      if (upward && kind !== 'static')
        assert.match(found[0]!, kind === 'type' ? /type only/ : /lazy/);
    }
  });

  it('finds components, directives and pipes outside the screens and the shell', () => {
    const component = "@Component({ selector: 'app-x', template: '' })\nexport class X {}";
    // The order here differs from the expected one on purpose of the sort: capture/shared comes
    // last but is reported first.
    const files = new Map([
      ['screens/shared/spinner.component.ts', component],
      ['shell/app.component.ts', component],
      ['capture/viewers/frame.component.ts', component],
      ['core/title-case.ts', "@Pipe({ name: 'x' })\nexport class P {}"],
      ['capture/shared/press.ts', "@Directive ({ selector: '[x]' })\nexport class D {}"],
      [
        'capture/camera/camera.service.ts',
        "@Injectable({ providedIn: 'root' })\nexport class S {}",
      ],
    ]);
    assert.deepEqual(misplacedDeclarations(files), [
      'capture/shared/press.ts declares a directive (only in screens and shell)',
      'capture/viewers/frame.component.ts declares a component (only in screens and shell)',
      'core/title-case.ts declares a pipe (only in screens and shell)',
    ]);
  });

  it('reports one circle per group of files that import each other round', () => {
    // A circle starts at the group's first name in sorted order and repeats it at the end, while
    // files counts the whole group. In the server case r1, r2 and server make 3 files, but the
    // circle shown is r1, server, r1; lib and main are on no way round. In the last pair, b leads
    // straight back to a, so c is counted but not shown.
    const cases: {
      name: string;
      edges: Record<string, string[]>;
      expected: { circle: string[]; files: number }[];
    }[] = [
      { name: 'a chain', edges: { a: ['b'], b: ['c'], c: [] }, expected: [] },
      { name: 'a diamond', edges: { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, expected: [] },
      {
        name: 'two files',
        edges: { a: ['b'], b: ['a'] },
        expected: [{ circle: ['a', 'b', 'a'], files: 2 }],
      },
      {
        name: 'itself',
        edges: { a: ['a'], b: ['a'] },
        expected: [{ circle: ['a', 'a'], files: 1 }],
      },
      {
        name: 'a server and its routes',
        edges: {
          server: ['r1', 'r2', 'lib'],
          r1: ['server', 'lib'],
          r2: ['server'],
          lib: [],
          main: ['server'],
        },
        expected: [{ circle: ['r1', 'server', 'r1'], files: 3 }],
      },
      {
        name: 'two separate circles, the shortest way round each',
        edges: { a: ['b'], b: ['c', 'a'], c: ['a'], x: ['y'], y: ['z'], z: ['x'] },
        expected: [
          { circle: ['a', 'b', 'a'], files: 3 },
          { circle: ['x', 'y', 'z', 'x'], files: 3 },
        ],
      },
      { name: 'an import of a file outside the graph', edges: { a: ['elsewhere'] }, expected: [] },
    ];
    for (const { name, edges, expected } of cases)
      assert.deepEqual(cycles(graph(edges)), expected, name);
  });

  it('survives a long import chain', () => {
    const edges: Record<string, string[]> = {};
    // Each file imports the next, f0 to f20000, and the line after the loop closes the ring: 20001
    // files in one group. A visit that called itself for each import would go that deep on the
    // call stack.
    for (let i = 0; i < 20_000; i++) edges[`f${i}`] = [`f${i + 1}`];
    edges['f20000'] = ['f0'];
    assert.equal(cycles(graph(edges))[0]!.files, 20_001);
  });

  it('reads every way a file names another, and tells type-only and lazy ones apart', () => {
    // The imports of k and l stand in a comment and in a string, so the parser yields no import
    // node for them. Braces holding nothing but type names make a type import, as for ./c, while
    // one plain name beside them makes it static, as for ./e.
    const text = `
      import { a } from './a';
      import type { B } from './b';
      import { type C, type D } from './c';
      import { type E, e } from './e';
      import './side-effect';
      export { f } from './f';
      export type { G } from './g';
      export * from './h';
      const i = () => import('./i');
      let j: typeof import('./j');
      // import { k } from './k';
      const l = "import { l } from './l'";
      import { Component } from '@angular/core';
    `;
    // In source order, as the walk meets them. Package names are listed as well; graphOf is what
    // drops specifiers that do not start with a dot.
    assert.deepEqual(importsOf('x.ts', text), [
      { specifier: './a', kind: 'static' },
      { specifier: './b', kind: 'type' },
      { specifier: './c', kind: 'type' },
      { specifier: './e', kind: 'static' },
      { specifier: './side-effect', kind: 'static' },
      { specifier: './f', kind: 'static' },
      { specifier: './g', kind: 'type' },
      { specifier: './h', kind: 'static' },
      { specifier: './i', kind: 'lazy' },
      { specifier: './j', kind: 'type' },
      { specifier: '@angular/core', kind: 'static' },
    ]);
  });

  describe('on a tree of files', () => {
    // Filled while the suite is being set up, before its tests run; they read the tree and leave
    // it unchanged.
    const root = mkdtempSync(join(tmpdir(), 'quarn-layers-'));
    after(() => rmSync(root, { recursive: true, force: true }));
    const write = (path: string, text: string) => {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    };
    // The first import names a folder and resolves to its index.ts, the second lacks its
    // extension. Both run downward from the shell, so neither is reported.
    write(
      'src/app/shell/app.config.ts',
      "import { x } from '../core/state';\nimport { s } from '../storage/storage.service';",
    );
    // Has rank -1, so it is reported as being in no layer, and the upward check passes over it.
    write('src/app/loose.ts', 'export const l = 1;');
    write(
      'src/app/capture/frame.component.ts',
      "@Component({ selector: 'app-frame', template: '' })\nexport class F {}",
    );
    // A re-export counts as a static import. This file leads into the circle below but nothing
    // there leads back, so it is not part of it.
    write('src/app/core/state/index.ts', "export * from './global/global.actions';");
    write(
      'src/app/core/state/global/global.actions.ts',
      "import { r } from './global.reducer';\nexport const x = 1;",
    );
    write(
      'src/app/core/state/global/global.reducer.ts',
      "import { x } from './global.actions';\nexport const r = 1;",
    );
    // From core to storage would be an upward import; it stays out of the report because graphOf
    // skips .test.ts files.
    write(
      'src/app/core/state/global/global.test.ts',
      "import { s } from '../../../storage/storage.service';",
    );
    // Core has rank 1 and storage rank 2, so this is upward.
    write('src/app/core/startup.service.ts', "import { s } from '../storage/storage.service';");
    write(
      'src/app/storage/storage.service.ts',
      "import { k } from '../platform/key-value-store';\nexport const s = 1;",
    );
    // Platform at 0 reaches up to server at 3. Being type only does not excuse it; it adds a mark
    // to the line.
    write(
      'src/app/platform/key-value-store.ts',
      "import type { C } from '../server/config';\nexport const k = 1;",
    );
    write('src/app/server/config.ts', 'export interface C {}');
    // The back office has no layers and is checked for cycles alone. Its specifiers carry the .ts
    // ending and match a known file as they stand. The type-only import on the way back still
    // closes the circle.
    write('backoffice/lib/server.ts', "import { adminRoutes } from '../routes/admin.ts';");
    write('backoffice/routes/admin.ts', "import type { Context } from '../lib/server.ts';");
    write('backoffice/main.ts', "import { createBackOffice } from './lib/server.ts';");

    it('resolves relative imports to files, folders and .ts names, leaving tests out', () => {
      const app = graphOf(join(root, 'src', 'app'));
      assert.ok(!app.has('core/state/global/global.test.ts'));
      assert.deepEqual(app.get('shell/app.config.ts'), [
        { to: 'core/state/index.ts', kind: 'static' },
        { to: 'storage/storage.service.ts', kind: 'static' },
      ]);
      // Keys and targets are relative to the folder given, so the back office paths start at
      // routes/ and lib/.
      assert.deepEqual(graphOf(join(root, 'backoffice')).get('routes/admin.ts'), [
        { to: 'lib/server.ts', kind: 'type' },
      ]);
    });

    it('lists every upward import and every cycle, app and back office', () => {
      // The order is fixed: files in no layer, upward imports, misplaced declarations, then cycles
      // of the app and of the back office. Both circles hold 2 files and show both, so neither
      // line ends with a count of further files.
      assert.deepEqual(check(root), [
        'in src/app: loose.ts is in no layer (platform, core, storage, server, sync, capture, screens, shell)',
        'upward import in src/app: core/startup.service.ts -> storage/storage.service.ts (core imports storage)',
        'upward import in src/app: platform/key-value-store.ts -> server/config.ts (platform imports server, type only)',
        'in src/app: capture/frame.component.ts declares a component (only in screens and shell)',
        'import cycle in src/app: core/state/global/global.actions.ts -> core/state/global/global.reducer.ts -> core/state/global/global.actions.ts',
        'import cycle in backoffice: lib/server.ts -> routes/admin.ts -(type)-> lib/server.ts',
      ]);
    });
  });
});
