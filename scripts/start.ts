// npm start: builds the app for production (unless the last build is still current), then serves
// it with the back office on one origin.
// Flags (each also an environment setting): --port N (QUARN_PORT), --data DIR (QUARN_DATA),
// --no-build (QUARN_SKIP_BUILD=1) to serve the last build as it is; other back-office flags pass through.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { createBackOffice } from '../backoffice/lib/server.ts';
import { loadSettings, repoRoot, SettingsError } from '../backoffice/lib/settings.ts';
import { buildIsCurrent, inputsHash, writeStamp } from './build-stamp.ts';

const args = process.argv.slice(2);
const skipBuild = args.includes('--no-build') || process.env['QUARN_SKIP_BUILD'] === '1';
const passOn = args.filter((a) => a !== '--no-build');

let settings;
try {
  settings = loadSettings(passOn, {
    // A data folder that persists between runs (gitignored), and the build just made.
    QUARN_DATA: join(repoRoot, 'backoffice', 'data'),
    QUARN_APP: join(repoRoot, 'dist', 'quarn', 'browser'),
    ...process.env,
  });
} catch (e) {
  if (e instanceof SettingsError) {
    console.error(`quarn: ${e.message}`);
    process.exit(2);
  }
  throw e;
}

if (!skipBuild) {
  const buildArgs = ['ng', 'build', '--configuration', 'production'];
  const outDir = join(repoRoot, 'dist', 'quarn');
  const inputs = inputsHash(repoRoot, buildArgs);
  if (buildIsCurrent(outDir, inputs)) {
    console.log('quarn: reusing the last production build (nothing it is built from changed)');
  } else {
    console.log(`quarn: building the app for production (npx ${buildArgs.join(' ')}) ...`);
    const started = Date.now();
    const build = spawnSync('npx', buildArgs, { cwd: repoRoot, stdio: 'inherit' });
    if (build.status !== 0) {
      console.error('quarn: the build failed; nothing started');
      process.exit(build.status ?? 1);
    }
    const copies = spawnSync('node', [join(repoRoot, 'scripts', 'compress-build.ts')], {
      cwd: repoRoot,
      stdio: 'inherit',
    });
    if (copies.status !== 0)
      console.error('quarn: no compressed copies: answers are compressed as sent');
    // Hashed before the build: an edit made while it ran makes the next start build again.
    writeStamp(outDir, inputs);
    console.log(`quarn: built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
}

console.log('quarn: starting the back office ...');
const office = await createBackOffice(settings);
console.log(`\nQuarn is running at ${office.url}/`);
console.log(`  back office inbox: ${office.url}/inbox   data: ${settings.data}`);
console.log('  stop with Ctrl+C\n');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    office.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
