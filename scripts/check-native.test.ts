/*
 * Runs checkShells on the repository's own android/ and ios/ files, then on temporary copies with
 * one file altered, where exactly one problem line must come back. The plugin list is read once
 * from the repository and passed to every run, since the copies hold neither package.json nor
 * node_modules. The remaining tests feed the parsers and treeDifferences literal input and touch
 * no disk. No sync is run here: importing check-native.ts does not start its main, which runs only
 * when that script is the one launched.
 */
import assert from 'node:assert/strict';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import {
  checkShells,
  LANGUAGES,
  manifestPermissions,
  nativePlugins,
  plistTexts,
  stringsTable,
  treeDifferences,
} from './check-native.ts';

const repo = resolve(fileURLToPath(import.meta.url), '..', '..');
const FILES = [
  'android/app/src/main/assets/capacitor.plugins.json',
  'android/capacitor.settings.gradle',
  'android/app/src/main/AndroidManifest.xml',
  'ios/App/CapApp-SPM/Package.swift',
  'ios/App/App/Info.plist',
  ...LANGUAGES.map((l) => `ios/App/App/${l}.lproj/InfoPlist.strings`),
];

/** The shells' checked files copied aside, one of them changed. */
function shellsWith(path: string, change: (text: string) => string): string {
  const dir = mkdtempSync(join(tmpdir(), 'quarn-shells-'));
  // The plugin list under assets is absent until a sync has run. checkShells then skips that
  // comparison, so the copy may lack it too.
  for (const file of FILES)
    if (existsSync(join(repo, file))) cpSync(join(repo, file), join(dir, file));
  // If the change matches nothing, the text is written back as it was, checkShells finds no
  // problem and the case fails, so an outdated pattern can't pass unnoticed.
  writeFileSync(join(dir, path), change(readFileSync(join(dir, path), 'utf8')));
  return dir;
}

describe('the phone shells', () => {
  // Needs installed dependencies: a package without a package.json in node_modules is left out of
  // the list.
  const plugins = nativePlugins(repo);

  it('as committed, hold every plugin, its permissions and its usage texts', () => {
    assert.ok(plugins.includes('@capacitor/camera') && plugins.includes('@capacitor/network'));
    assert.ok(!plugins.includes('@capacitor/core'), 'the runtime itself is no plugin');
    assert.deepEqual(checkShells(repo, plugins), []);
  });

  const manifest = 'android/app/src/main/AndroidManifest.xml';
  const cases: { file: string; change: (t: string) => string; problem: string }[] = [
    {
      file: manifest,
      change: (t) => t.replace(/<uses-permission android:name="android.permission.CAMERA" \/>/, ''),
      problem: 'the Android manifest does not ask for android.permission.CAMERA',
    },
    {
      file: manifest,
      change: (t) =>
        t.replace(
          '</manifest>',
          '<uses-permission android:name="android.permission.READ_MEDIA_IMAGES" /></manifest>',
        ),
      problem:
        'the Android manifest asks for android.permission.READ_MEDIA_IMAGES, which no plugin needs',
    },
    {
      file: 'ios/App/App/Info.plist',
      // Only the key is renamed, so its text now belongs to "Other". The language tables keep
      // their entries and add no second problem.
      change: (t) => t.replace('<key>NSPhotoLibraryAddUsageDescription</key>', '<key>Other</key>'),
      problem: 'Info.plist has no text for NSPhotoLibraryAddUsageDescription',
    },
    {
      file: 'ios/App/App/nl.lproj/InfoPlist.strings',
      change: (t) => t.replace(/^"NSCameraUsageDescription" = ".*";$/m, ''),
      problem: 'ios/App/App/nl.lproj/InfoPlist.strings has no text for NSCameraUsageDescription',
    },
    {
      file: manifest,
      change: (t) =>
        t.replace(
          'android:name=".MainActivity"',
          'android:name=".MainActivity" android:screenOrientation="portrait"',
        ),
      problem: 'the Android activity is held in one orientation',
    },
    {
      file: 'ios/App/App/Info.plist',
      // A string pattern replaces the first occurrence only, so the phone's orientation array must
      // come before any other that lists this value.
      change: (t) => t.replace('<string>UIInterfaceOrientationLandscapeLeft</string>', ''),
      problem: 'Info.plist does not allow UIInterfaceOrientationLandscapeLeft',
    },
    {
      file: 'ios/App/CapApp-SPM/Package.swift',
      // The closing quote is part of what checkShells searches for, and it ends the match at the
      // full package name.
      change: (t) => t.replaceAll('node_modules/@capacitor/network"', 'elsewhere"'),
      problem: "@capacitor/network is not in iOS's packages",
    },
    {
      file: 'android/capacitor.settings.gradle',
      change: (t) => t.replaceAll('node_modules/capacitor-email-composer/', 'elsewhere/'),
      problem: "capacitor-email-composer is not in Android's Gradle projects",
    },
  ];

  it('tell what is missing or asked for beyond what the plugins need', () => {
    for (const { file, change, problem } of cases) {
      const dir = shellsWith(file, change);
      try {
        // Comparing the whole list also catches a change that sets off a second, unintended
        // problem.
        assert.deepEqual(checkShells(dir, plugins), [problem], problem);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    }
    // An unknown plugin is also reported as absent from the Gradle projects and iOS packages.
    // Those lines have no colon after the name, so the filter leaves just the undecided one.
    assert.deepEqual(
      checkShells(repo, [...plugins, 'capacitor-new-thing']).filter((p) =>
        p.startsWith('capacitor-new-thing:'),
      ),
      ['capacitor-new-thing: its permissions and usage texts are not decided on'],
    );
  });

  it('read permissions, property lists and string tables as the platforms do', () => {
    // The commented-out permission is ignored, x.B counts once despite its two forms, and the
    // result is sorted.
    assert.deepEqual(
      manifestPermissions(
        '<manifest><!-- <uses-permission android:name="x.OLD" /> -->' +
          '<uses-permission android:name="x.B"/><uses-permission android:name="x.A" />' +
          '<uses-permission android:name="x.B" android:maxSdkVersion="28"/></manifest>',
      ),
      ['x.A', 'x.B'],
    );
    assert.deepEqual(
      [...plistTexts('<key>A</key>\n\t<string>Why</string><key>B</key><string> </string>')],
      [['A', 'Why']],
    );
    // An escaped quote doesn't end the text, and its backslash stays in the value. The empty "B"
    // is dropped.
    assert.deepEqual(
      [...stringsTable('/* c */\n"A" = "It\\"s why";\n"B" = "";\n  "C"="x" ;')],
      [
        ['A', 'It\\"s why'],
        ['C', 'x'],
      ],
    );
  });

  it('compare web assets file for file, allowing what the sync adds', () => {
    const built = new Map([
      ['index.html', '1'],
      ['main.js', '2'],
    ]);
    const synced = new Map([
      ['index.html', '1'],
      ['main.js', '3'],
      ['cordova.js', '4'],
      ['old.js', '5'],
    ]);
    // Differences from the expected tree come first, then the extras; cordova.js is excused by the
    // third argument.
    assert.deepEqual(treeDifferences(built, synced, ['cordova.js']), [
      'different main.js',
      'extra old.js',
    ]);
    assert.deepEqual(treeDifferences(built, new Map()), ['missing index.html', 'missing main.js']);
  });
});
