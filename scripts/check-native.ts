// node scripts/check-native.ts: what can be checked of the phone shells without the Android and iOS
// toolchains. Syncs the production build into android/ and ios/ (npx cap sync, which must neither
// fail nor warn), then checks that every Capacitor plugin of package.json is in both shells' plugin
// lists, that the Android manifest asks for exactly the permissions the plugins need, that Info.plist
// and its English, Dutch and French tables explain every access iOS asks the person for, that both
// turn with the phone (portrait and landscape), and that the web assets synced are the production
// build's, file for file.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * What each plugin needs of the shells. A plugin missing here fails the check, so that a new one
 * gets its permissions and usage texts decided on. Android: the live camera reads frames itself;
 * the system camera, the picker (the system's photo picker) and the app's own album need no
 * permission on the versions targeted, nor do files kept in the app's folders.
 */
export const NEEDS: Record<string, { android: string[]; ios: string[] }> = {
  '@capacitor/core': { android: ['android.permission.INTERNET'], ios: [] },
  '@aparajita/capacitor-secure-storage': { android: [], ios: [] },
  '@capacitor-community/camera-preview': {
    android: ['android.permission.CAMERA'],
    ios: ['NSCameraUsageDescription'],
  },
  '@capacitor-community/file-opener': { android: [], ios: [] },
  '@capacitor-community/media': {
    android: [],
    ios: ['NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'],
  },
  '@capacitor/app': { android: [], ios: [] },
  '@capacitor/app-launcher': { android: [], ios: [] },
  '@capacitor/camera': {
    android: [],
    ios: [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ],
  },
  '@capacitor/device': { android: [], ios: [] },
  '@capacitor/filesystem': { android: [], ios: [] },
  '@capacitor/network': { android: ['android.permission.ACCESS_NETWORK_STATE'], ios: [] },
  '@capacitor/screen-orientation': { android: [], ios: [] },
  '@capacitor/splash-screen': { android: [], ios: [] },
  '@capacitor/status-bar': { android: [], ios: [] },
  '@capgo/capacitor-document-scanner': { android: [], ios: ['NSCameraUsageDescription'] },
  'capacitor-email-composer': { android: [], ios: [] },
};

export const LANGUAGES = ['en', 'nl', 'fr'];
// What the sync adds to the web assets itself.
const CAPACITOR_ADDS = ['cordova.js', 'cordova_plugins.js'];

/** The permissions a manifest asks for, each once. */
export function manifestPermissions(xml: string): string[] {
  const found = [...xml.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<uses-permission\b[^>]*>/g)];
  const names = found.map((m) => /android:name="([^"]+)"/.exec(m[0])?.[1] ?? '');
  return [...new Set(names)].sort();
}

/** The keys of a property list's top dictionary whose value is a non-empty text. */
export function plistTexts(xml: string): Map<string, string> {
  const texts = new Map<string, string>();
  for (const m of xml.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g))
    if (m[2]!.trim()) texts.set(m[1]!, m[2]!);
  return texts;
}

/** The entries of a .strings table ("key" = "text";) whose text is not empty. */
export function stringsTable(text: string): Map<string, string> {
  const table = new Map<string, string>();
  for (const m of text.matchAll(/^\s*"([^"]+)"\s*=\s*"((?:[^"\\]|\\.)*)"\s*;/gm))
    if (m[2]!.trim()) table.set(m[1]!, m[2]!);
  return table;
}

/** Every file under a folder, by relative path, with a digest of its bytes. */
export function treeDigest(root: string): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else
        files.set(
          relative(root, path),
          createHash('sha256').update(readFileSync(path)).digest('hex'),
        );
    }
  };
  walk(root);
  return files;
}

/** How two trees differ, as short lines; none when they hold the same files. */
export function treeDifferences(
  expected: Map<string, string>,
  actual: Map<string, string>,
  added: readonly string[] = [],
): string[] {
  const lines: string[] = [];
  for (const [path, digest] of expected) {
    if (!actual.has(path)) lines.push(`missing ${path}`);
    else if (actual.get(path) !== digest) lines.push(`different ${path}`);
  }
  for (const path of actual.keys())
    if (!expected.has(path) && !added.includes(path)) lines.push(`extra ${path}`);
  return lines;
}

/** The packages of a package.json that have native code for Capacitor. */
export function nativePlugins(root: string): string[] {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  return Object.keys(pkg.dependencies ?? {}).filter((name) => {
    const manifest = join(root, 'node_modules', name, 'package.json');
    return existsSync(manifest) && 'capacitor' in JSON.parse(readFileSync(manifest, 'utf8'));
  });
}

/** Every problem found in the shells under root, as lines for a person; none when all is well. */
export function checkShells(root: string, plugins: string[]): string[] {
  const problems: string[] = [];
  const read = (path: string) => readFileSync(join(root, path), 'utf8');
  // Written by the sync, so not there on a fresh clone before it.
  const listed = 'android/app/src/main/assets/capacitor.plugins.json';
  const android = existsSync(join(root, listed))
    ? (JSON.parse(read(listed)) as { pkg: string }[])
    : null;
  const gradle = read('android/capacitor.settings.gradle');
  const spm = read('ios/App/CapApp-SPM/Package.swift');
  for (const name of plugins) {
    if (android && !android.some((p) => p.pkg === name))
      problems.push(`${name} is not in Android's plugins`);
    if (!gradle.includes(`node_modules/${name}/android'`))
      problems.push(`${name} is not in Android's Gradle projects`);
    if (!spm.includes(`node_modules/${name}"`)) problems.push(`${name} is not in iOS's packages`);
    if (!NEEDS[name]) problems.push(`${name}: its permissions and usage texts are not decided on`);
  }

  const needs = ['@capacitor/core', ...plugins].map(
    (name) => NEEDS[name] ?? { android: [], ios: [] },
  );
  const permissions = [...new Set(needs.flatMap((n) => n.android))].sort();
  const asked = manifestPermissions(read('android/app/src/main/AndroidManifest.xml'));
  for (const p of permissions.filter((p) => !asked.includes(p)))
    problems.push(`the Android manifest does not ask for ${p}`);
  for (const p of asked.filter((p) => !permissions.includes(p)))
    problems.push(`the Android manifest asks for ${p}, which no plugin needs`);

  const usages = [...new Set(needs.flatMap((n) => n.ios))].sort();
  const plist = plistTexts(read('ios/App/App/Info.plist'));
  for (const key of usages.filter((k) => !plist.has(k)))
    problems.push(`Info.plist has no text for ${key}`);
  for (const language of LANGUAGES) {
    const path = `ios/App/App/${language}.lproj/InfoPlist.strings`;
    const table = existsSync(join(root, path)) ? stringsTable(read(path)) : new Map();
    for (const key of usages.filter((k) => !table.has(k)))
      problems.push(`${path} has no text for ${key}`);
  }
  // The camera screens turn with the phone: neither shell may hold it upright.
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  if (
    /android:screenOrientation="(portrait|landscape|sensorPortrait|sensorLandscape|userPortrait|userLandscape|locked)"/.test(
      manifest,
    )
  )
    problems.push('the Android activity is held in one orientation');
  const orientations =
    /<key>UISupportedInterfaceOrientations<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
      read('ios/App/App/Info.plist'),
    )?.[1] ?? '';
  for (const o of ['Portrait', 'LandscapeLeft', 'LandscapeRight'])
    if (!orientations.includes(`<string>UIInterfaceOrientation${o}</string>`))
      problems.push(`Info.plist does not allow UIInterfaceOrientation${o}`);
  return problems;
}

function main(): void {
  const root = resolve(fileURLToPath(import.meta.url), '..', '..');
  const build = join(root, 'dist', 'quarn', 'browser');
  // Only a production build has the app worker's list and hashed names.
  if (!existsSync(join(build, 'ngsw.json')))
    fail([`${relative(root, build)} is not a production build (npx ng build)`]);

  const sync = spawnSync('npx', ['cap', 'sync'], { cwd: root, encoding: 'utf8' });
  const said = `${sync.stdout}${sync.stderr}`;
  if (sync.status !== 0 || /\[(warn|error)\]/i.test(said))
    fail(['npx cap sync failed or warned:', said.trim()]);

  const problems = checkShells(root, nativePlugins(root));
  const built = treeDigest(build);
  for (const shell of ['android/app/src/main/assets/public', 'ios/App/App/public'])
    problems.push(
      ...treeDifferences(built, treeDigest(join(root, shell)), CAPACITOR_ADDS).map(
        (d) => `${shell}: ${d}`,
      ),
    );
  if (problems.length) fail(problems);
  console.log('phone shells: synced, plugins, permissions, usage texts and web assets as built');
}

function fail(lines: string[]): never {
  console.error(`phone shells:\n  ${lines.join('\n  ')}`);
  process.exit(1);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
