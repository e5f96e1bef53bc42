// Whether the last production build is still what the sources would give: a hash of everything
// the build reads, kept next to the build. Contents, not times, so a checkout or a touch that
// changes nothing does not force a rebuild, and an edit always does.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** Folders and files the build reads; top-level names matching a pattern count as inputs too. */
export const BUILD_INPUTS = [
  'src',
  'public',
  'angular.json',
  'package.json',
  'package-lock.json',
  'ngsw-config.json',
  '.browserslistrc',
];
const INPUT_PATTERNS = [/^tsconfig.*\.json$/];

/** The stamp's name inside the output folder (next to browser/, so it is never served). */
export const STAMP = '.quarn-build-inputs';

function filesUnder(path: string, out: string[]): void {
  let stat;
  try {
    stat = statSync(path);
  } catch {
    return; // an optional input that is not there
  }
  if (stat.isFile()) out.push(path);
  else if (stat.isDirectory())
    for (const name of readdirSync(path)) filesUnder(join(path, name), out);
}

/** One hash of the names and contents of every build input under root, plus what the build is told. */
export function inputsHash(root: string, buildArgs: readonly string[]): string {
  const names = new Set(BUILD_INPUTS);
  for (const name of readdirSync(root))
    if (INPUT_PATTERNS.some((p) => p.test(name))) names.add(name);
  const files: string[] = [];
  for (const name of names) filesUnder(join(root, name), files);
  const hash = createHash('sha256').update(JSON.stringify(buildArgs)).update('\0');
  for (const file of files.map((f) => relative(root, f).split(sep).join('/')).sort()) {
    hash
      .update(file)
      .update('\0')
      .update(readFileSync(join(root, file)))
      .update('\0');
  }
  return hash.digest('hex');
}

// The index names every hashed chunk, so its hash tells whether another build replaced ours.
const indexHash = (outDir: string): string | null => {
  try {
    return createHash('sha256')
      .update(readFileSync(join(outDir, 'browser', 'index.html')))
      .digest('hex');
  } catch {
    return null;
  }
};

/** True when outDir holds the build this script made from exactly these inputs. */
export function buildIsCurrent(outDir: string, hash: string): boolean {
  const index = indexHash(outDir);
  if (!index) return false;
  try {
    return readFileSync(join(outDir, STAMP), 'utf8') === `${hash}\n${index}\n`;
  } catch {
    return false;
  }
}

/** Records that outDir was just built from the inputs with this hash. */
export function writeStamp(outDir: string, hash: string): void {
  const index = indexHash(outDir);
  if (index) writeFileSync(join(outDir, STAMP), `${hash}\n${index}\n`);
}
