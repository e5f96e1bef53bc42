/*
 * Lays out a small source tree in a temporary folder, stamps its build, makes one change and asks
 * whether the build still counts as current. The stamp keeps the inputs hash from before the
 * change, and the question is asked with a hash taken after it. The tests share the one folder, so
 * each round has to begin with layOut, which clears what the round before left.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, renameSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';
import { buildIsCurrent, inputsHash, STAMP, writeStamp } from './build-stamp.ts';

/**
 * These go into the hash ahead of the files, so stamping and asking must pass the same list to get
 * a match.
 */
const ARGS = ['ng', 'build', '--configuration', 'production'];

describe('build stamp', () => {
  const root = mkdtempSync(join(tmpdir(), 'quarn-stamp-'));
  const out = join(root, 'dist', 'quarn');
  // Creates the parent folders first, because layOut starts from a removed root, and overwrites a
  // file that is already there.
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  // A fresh tree: a few inputs, a file the build does not read, and a build.
  const layOut = () => {
    // This takes the old stamp away too, as it lies under dist/quarn, so each layout starts as a
    // build without a stamp.
    rmSync(root, { recursive: true, force: true });
    write('src/main.ts', 'bootstrap();');
    write('src/app/app.ts', 'export class App {}');
    write('public/config.json', '{}');
    write('angular.json', '{}');
    // BUILD_INPUTS does not name the tsconfig files: inputsHash finds them by pattern at the top
    // level, which is why a new tsconfig.extra.json counts as a change too.
    write('tsconfig.json', '{}');
    write('tsconfig.app.json', '{}');
    write('package-lock.json', '{}');
    write('README.md', 'read me');
    // Has to exist before writeStamp runs, which writes nothing when there is no index to hash.
    write('dist/quarn/browser/index.html', '<script src="main-AAA.js"></script>');
  };
  after(() => rmSync(root, { recursive: true, force: true }));

  const changes: { what: string; change: () => void; rebuild: boolean }[] = [
    { what: 'nothing', change: () => {}, rebuild: false },
    {
      what: 'a touch that keeps the contents',
      change: () => utimesSync(join(root, 'src/main.ts'), new Date(), new Date(2030, 0, 1)),
      rebuild: false,
    },
    {
      what: 'a file the build does not read',
      change: () => write('README.md', 'changed'),
      rebuild: false,
    },
    {
      what: 'an edit in src/',
      change: () => write('src/app/app.ts', 'export class App { x = 1 }'),
      rebuild: true,
    },
    {
      what: 'an edit of the same size',
      // Both texts are 12 characters long, so comparing sizes would miss this edit.
      change: () => write('src/main.ts', 'bootstrap()!'),
      rebuild: true,
    },
    { what: 'a new file in src/', change: () => write('src/app/new.ts', ''), rebuild: true },
    {
      what: 'a renamed file',
      // The contents stay the same; the hash changes because each file's path is fed in before its
      // bytes.
      change: () => renameSync(join(root, 'src/app/app.ts'), join(root, 'src/app/app2.ts')),
      rebuild: true,
    },
    { what: 'a deleted file', change: () => rmSync(join(root, 'src/app/app.ts')), rebuild: true },
    { what: 'public/', change: () => write('public/config.json', '{"a":1}'), rebuild: true },
    { what: 'a tsconfig', change: () => write('tsconfig.app.json', '{"x":1}'), rebuild: true },
    { what: 'a new tsconfig', change: () => write('tsconfig.extra.json', '{}'), rebuild: true },
    { what: 'the lock file', change: () => write('package-lock.json', '{"v":2}'), rebuild: true },
    { what: 'angular.json', change: () => write('angular.json', '{"v":2}'), rebuild: true },
    {
      what: 'a build by someone else',
      // The inputs hash still matches here. The stamp's second line, the hash of index.html, is
      // what differs.
      change: () => write('dist/quarn/browser/index.html', '<script src="main.js"></script>'),
      rebuild: true,
    },
    {
      what: 'the build removed',
      // With no index.html, buildIsCurrent answers false before it looks for the stamp.
      change: () => rmSync(join(root, 'dist'), { recursive: true }),
      rebuild: true,
    },
    { what: 'the stamp removed', change: () => rmSync(join(out, STAMP)), rebuild: true },
  ];

  it('reuses the build after changes the build does not see, and only then', () => {
    for (const { what, change, rebuild } of changes) {
      layOut();
      writeStamp(out, inputsHash(root, ARGS));
      change();
      assert.equal(buildIsCurrent(out, inputsHash(root, ARGS)), !rebuild, what);
    }
  });

  it('builds when it was never built, or built with other arguments', () => {
    layOut();
    // The index is there but reading the stamp throws, which counts as not current.
    assert.equal(buildIsCurrent(out, inputsHash(root, ARGS)), false, 'no stamp yet');
    writeStamp(out, inputsHash(root, ARGS));
    assert.equal(buildIsCurrent(out, inputsHash(root, ARGS)), true);
    assert.equal(buildIsCurrent(out, inputsHash(root, ['ng', 'build'])), false, 'other arguments');
  });
});
