/*
 * Runs the key-value store against an in-memory file system that is as strict about file names as
 * a phone. The tests look at both sides: the values the store gives back, and the file names it
 * leaves in the fake. Short keys must keep their encoded names, keys that are too long or cannot
 * be encoded must get hashed ones, and bytes must stay apart from text values.
 */
import { FilesystemApi, FilesystemKeyValueStore } from './filesystem-key-value-store';

/**
 * The app's data folder as a phone keeps it: flat file names of at most 255 bytes, without
 * "/" or NUL; a longer name fails as the device would.
 */
class FakeFilesystem {
  readonly files = new Map<string, string>();
  /** The byte values' folder, as base64 (the plugin's form for bytes). */
  readonly bytes = new Map<string, string>();

  /**
   * Every file call passes through here, so a path outside the two folders or an unfit name fails
   * the test. A slash from a key that was not escaped ends up in the name part and is refused.
   */
  private at(path: string): [Map<string, string>, string] {
    const match = /^(quarn-store|quarn-files)\/(.*)$/s.exec(path);
    if (!match) throw new Error(`Unexpected path ${path}`);
    const name = match[2];
    // The limit counts UTF-8 bytes, not characters, and covers temporary names as well, since
    // those are written through the same check.
    if (new TextEncoder().encode(name).length > 255) throw new Error('File name too long');
    if (!name || /[/\0]/.test(name)) throw new Error(`Invalid file name ${name}`);
    return [match[1] === 'quarn-store' ? this.files : this.bytes, name];
  }

  readonly api = {
    mkdir: async () => undefined,
    readFile: async ({ path }: { path: string }) => {
      const [folder, name] = this.at(path);
      const data = folder.get(name);
      // The store recognises a missing file by its message, and "not exist" is one of the texts it
      // looks for; other wording here could turn a null answer into a rejection.
      if (data === undefined) throw new Error('File does not exist.');
      return { data };
    },
    writeFile: async ({ path, data }: { path: string; data: string }) => {
      const [folder, name] = this.at(path);
      folder.set(name, data);
      return { uri: path };
    },
    // The entry moves: the old name disappears and a file under the new name is replaced, which
    // the store's write by temporary file relies on.
    rename: async ({ from, to }: { from: string; to: string }) => {
      const [folder, name] = this.at(from);
      const data = folder.get(name);
      if (data === undefined) throw new Error('File does not exist.');
      folder.delete(name);
      const [target, newName] = this.at(to);
      target.set(newName, data);
    },
    deleteFile: async ({ path }: { path: string }) => {
      const [folder, name] = this.at(path);
      if (!folder.delete(name)) throw new Error('File does not exist.');
    },
    rmdir: async ({ path }: { path: string }) =>
      (path === 'quarn-store' ? this.files : this.bytes).clear(),
    // Only the text folder is listed, whatever path is asked.
    readdir: async () => ({ files: [...this.files.keys()].map((name) => ({ name })) }),
  } as unknown as FilesystemApi;
}

/**
 * Files given here go straight into the text folder under their raw names, bypassing the store, to
 * stand for values already on the device.
 */
const setup = (files: Record<string, string> = {}) => {
  const fs = new FakeFilesystem();
  for (const [name, data] of Object.entries(files)) fs.files.set(name, data);
  return { fs, store: new FilesystemKeyValueStore(fs.api) };
};

/**
 * With 16 characters before the 240 letters this is 256 long, over the limit of 255 before
 * anything is escaped or added.
 */
const serverReference = 'ARCHIVE/2026/12/' + 'f'.repeat(240);
/**
 * Each key misses the plain name for its own reason. The third has 280 characters, but each group
 * of four encodes to 15, which makes 1050. The last is short, yet encodeURIComponent throws on a
 * lone surrogate.
 */
const LONG_KEYS = [
  ['a retrieved file of a main back-end dossier', `${serverReference} D-1 2026-12-26T09:30`],
  ['a retrieved file of an Ostrel dossier', `${'9'.repeat(200)} ${'A'.repeat(80)}`],
  ['a long key full of characters to escape', '/é: '.repeat(70)],
  ['a key with a lone surrogate', 'photo-\ud800'],
];

describe('FilesystemKeyValueStore', () => {
  it.each([
    ['employeeNumber', 'employeeNumber.v'],
    ['D-1 2026-12-26T09:30_sentPhotosList', 'D-1%202026-12-26T09%3A30_sentPhotosList.v'],
    ['doc/1 D-1 2026-12-26T09:30', 'doc%2F1%20D-1%202026-12-26T09%3A30.v'],
    ['a.b*c', 'a%2Eb%2Ac.v'],
  ])(
    'keeps the file name earlier versions gave the short key %j, and reads what they stored',
    async (key, name) => {
      const { fs, store } = setup({ [name]: 'kept' });
      expect(await store.get(key)).toBe('kept');
      await store.set(key, 'new');
      // Comparing the whole folder shows that the old file was overwritten and that no temporary
      // file or second name stayed behind.
      expect([...fs.files]).toEqual([[name, 'new']]);
    },
  );

  it.each(LONG_KEYS)(
    'stores %s under a safe file name and gives the value back',
    async (_case, key) => {
      const { fs, store } = setup();
      await store.set(key, '{"photoID":"x"}');
      expect(await store.get(key)).toBe('{"photoID":"x"}');
      const [name] = [...fs.files.keys()];
      // At most 64 characters of prefix, a dot, 64 hex digits and the ending make 131, so the
      // temporary name fits as well.
      expect(name).toMatch(/^[A-Za-z0-9_-]{0,64}\.[0-9a-f]{64}\.h$/);
      await store.remove(key);
      expect(await store.get(key)).toBeNull();
      expect(fs.files.size).toBe(0);
    },
  );

  it('keeps long keys that share their beginning apart, and lists every real key', async () => {
    const { store } = setup({ 'lossPhotosList.v': '[]' });
    // The two keys differ only after 256 characters, so their 64-character prefixes are equal and
    // the hash alone separates the files.
    const a = `${serverReference}-a D-1 2026-12-26T09:30`;
    const b = `${serverReference}-b D-1 2026-12-26T09:30`;
    await store.set(a, 'A');
    await store.set(b, 'B');
    for (const [, key] of LONG_KEYS) await store.set(key, key);
    expect([await store.get(a), await store.get(b)]).toEqual(['A', 'B']);
    // Hashed names cannot be turned back into keys, so this list also proves that each such file
    // holds its key. Both sides are sorted because the order of listing is no part of the
    // contract.
    expect((await store.keys()).sort()).toEqual(
      ['lossPhotosList', a, b, ...LONG_KEYS.map(([, k]) => k)].sort(),
    );
    // Answers stand in the order of the keys asked, with null in the place of a missing one.
    expect(await store.getMany([a, 'lossPhotosList', 'missing'])).toEqual(['A', '[]', null]);
  });

  it('keeps bytes in a file of their own beside the text values, whole, and removes them', async () => {
    const { fs, store } = setup();
    const key = `${serverReference} D-1 2026-12-26T09:30`;
    const bytes = new Uint8Array([0xff, 0xd8, 0, 1, 0xff, 0xd9]);
    await store.set(key, '{"photoID":"x"}');
    // The same key now has a text value and bytes, in separate folders, so neither overwrites the
    // other.
    await store.setBytes(key, new Blob([bytes], { type: 'image/jpeg' }));
    await store.setBytes('photo-1', new Blob([new Uint8Array([7])]));
    expect(fs.bytes.size).toBe(2);
    expect(new Uint8Array(await (await store.getBytes(key))!.arrayBuffer())).toEqual(bytes);
    // photo-1 has bytes but no text value, and is therefore not listed.
    expect(await store.keys()).toEqual([key]);
    await store.removeBytes(key);
    // Removing bytes that were never stored must resolve, not reject.
    await store.removeBytes('missing');
    expect(await store.getBytes(key)).toBeNull();
    await store.clear();
    // Before clear, the text value of the long key and the bytes of photo-1 were still there, so
    // both folders had something to lose.
    expect([fs.files.size, fs.bytes.size]).toEqual([0, 0]);
  });
});
