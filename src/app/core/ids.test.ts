/*
 * Checks the shape, uniqueness and digit spread of the random identifiers. Two tests sample the
 * default random source, so their limits are statistical; the other passes its own byte source for
 * a fixed result.
 */
import { longRandomId, randomBase36, shortRandomId } from './ids';

describe('random identifiers', () => {
  it.each([
    ['short', 10, shortRandomId],
    ['long', 20, longRandomId],
  ])(
    'the %s one always has its full %i base-36 characters, and does not repeat',
    (_kind, length, draw) => {
      const drawn = Array.from({ length: 2000 }, draw);
      for (const id of drawn) expect(id).toMatch(new RegExp(`^[0-9a-z]{${length}}$`));
      expect(new Set(drawn).size).toBe(drawn.length);
    },
  );

  it('draws again for bytes that would favour some digits, and maps the others evenly', () => {
    // 252..255 are dropped; 0, 35, 36 and 251 give 0, z, 0 and z.
    const batches = [
      [252, 0, 255],
      [35, 253],
      [36, 254],
      [251, 251],
    ];
    let call = 0;
    const fill = (bytes: Uint8Array) => {
      // Pads with 255, which is dropped, so each short batch yields one digit; the last 251 is
      // ignored because the text is already full.
      bytes.fill(255);
      bytes.set(batches[call++].slice(0, bytes.length));
    };
    expect(randomBase36(4, fill)).toBe('0z0z');
  });

  it('uses every digit about equally often', () => {
    const counts = new Map<string, number>();
    // 3600 ids of 20 characters make 72000 digits, or 2000 for each of 36.
    for (const c of Array.from({ length: 3600 }, longRandomId).join(''))
      counts.set(c, (counts.get(c) ?? 0) + 1);
    expect(counts.size).toBe(36);
    // 2000 expected per digit; 6 standard deviations either side.
    for (const n of counts.values()) expect(Math.abs(n - 2000)).toBeLessThan(270);
  });
});
