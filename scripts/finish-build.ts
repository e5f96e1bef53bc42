// node scripts/finish-build.ts [build folder]: what a production build needs before it is served,
// run after each one (npm run build, npm start and npm test do): the first screen's preloads in
// index.html, then the brotli and gzip copies of every file, index.html as changed included.
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { compressedDir } from '../backoffice/lib/precompressed.ts';
import { compressBuild } from './compress-build.ts';
import { FIRST_SCREEN_FETCHES, preloadFirstScreen } from './first-screen.ts';

const root = resolve(fileURLToPath(import.meta.url), '..', '..');
const browser = resolve(process.argv[2] ?? join(root, 'dist', 'quarn', 'browser'));
const started = Date.now();
const chunks = preloadFirstScreen(browser);
console.log(`first screen: ${chunks} chunks and ${FIRST_SCREEN_FETCHES.length} files preloaded`);
const { files, bytes, compressed } = await compressBuild(browser);
const kB = (n: number) => `${Math.round(n / 1000)} kB`;
console.log(
  `compressed ${files} files of ${kB(bytes)}: brotli ${kB(compressed.br)}, gzip ${kB(compressed.gzip)}` +
    ` into ${relative(process.cwd(), compressedDir(browser))}/ (${((Date.now() - started) / 1000).toFixed(1)} s in all)`,
);
