// After a production build (scripts/finish-build.ts): a brotli (quality 11) and a gzip (level 9)
// copy of every compressible file of the build into dist/quarn/compressed/, which the back office
// sends to a client that asks for that encoding. A build replaces the whole output folder, so no
// copy outlives the file it was made from.
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import {
  COMPRESSIBLE,
  COPIES,
  compress,
  compressedDir,
  type Encoding,
} from '../backoffice/lib/precompressed.ts';

async function filesUnder(root: string): Promise<string[]> {
  const entries = await readdir(root, { recursive: true, withFileTypes: true });
  return entries
    .filter((e) => e.isFile())
    .map((e) => relative(root, join(e.parentPath, e.name)))
    .sort();
}

/** Writes the copies of the build in appDir; returns the bytes before and after, per encoding. */
export async function compressBuild(
  appDir: string,
): Promise<{ files: number; bytes: number; compressed: Record<Encoding, number> }> {
  const out = compressedDir(appDir);
  await rm(out, { recursive: true, force: true });
  const files = (await filesUnder(appDir)).filter((f) => COMPRESSIBLE.test(f));
  const compressed: Record<Encoding, number> = { br: 0, gzip: 0 };
  let bytes = 0;
  await Promise.all(
    files.map(async (file) => {
      const data = await readFile(join(appDir, file));
      bytes += data.byteLength;
      await mkdir(dirname(join(out, file)), { recursive: true });
      for (const encoding of Object.keys(COPIES) as Encoding[]) {
        const copy = await compress(data, encoding);
        compressed[encoding] += copy.byteLength;
        await writeFile(join(out, file + COPIES[encoding]), copy);
      }
    }),
  );
  return { files: files.length, bytes, compressed };
}
