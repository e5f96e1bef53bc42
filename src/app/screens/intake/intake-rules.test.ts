/*
 * Checks the pure rules behind the intake category list: which lines show, how photos are spread
 * over them, which state a category reports and how many photos one import may bring. Most cases
 * are table rows that pair an input with its expected result. No test shares changing state with
 * another, so they can run in any order.
 */
import { FileState, PHOTO_CATEGORY_NAMES } from '../../core/records';
import { categoryLines, categoryState, importCount } from './intake-rules';
import { aPhoto } from '../../../testing/records';

const photo = (photoID: string, category: number, state = FileState.NotSent) =>
  aPhoto({ photoID, category, state });

describe('categoryLines', () => {
  // Kept in the order of the category table, positions 11 to 14, because the neighbour test below
  // spreads this array and compares it in sequence.
  const EXTRA = ['verzamelingsfoto documenten', 'interieur 1', 'interieur 2', 'autogordels'];

  it.each([
    [false, PHOTO_CATEGORY_NAMES.filter((n) => !EXTRA.includes(n))],
    [true, [...PHOTO_CATEGORY_NAMES]],
  ])('with Possible Total Loss %s, lists the categories %j in order', (showAll, names) => {
    const lines = categoryLines([], showAll);
    expect(lines.map((l) => l.name)).toEqual(names);
    expect(lines).toHaveLength(showAll ? 16 : 12);
  });

  it('puts the four extra categories between "Old damages" and "Others"', () => {
    const names = categoryLines([], true).map((l) => l.name);
    const at = names.indexOf('oude schades');
    expect(names.slice(at, at + 6)).toEqual(['oude schades', ...EXTRA, 'andere']);
  });

  it('groups photos by category, in their order, and lists none outside 0 to 15', () => {
    // 16, -1 and 1.5 match no line index, so those photos are dropped without an error. 'a' and
    // 'c' share category 9 with 'b' between them, which shows that input order survives the
    // grouping.
    const photos = [
      photo('a', 9),
      photo('b', 0),
      photo('c', 9),
      photo('d', 12),
      photo('e', 16),
      photo('f', -1),
      photo('g', 1.5),
    ];
    const byName = (showAll: boolean) =>
      Object.fromEntries(
        categoryLines(photos, showAll)
          .filter((l) => l.photos.length)
          .map((l) => [l.name, l.photos.map((p) => p.photoID)]),
      );
    expect(byName(true)).toEqual({ nummerplaat: ['b'], schades: ['a', 'c'], 'interieur 1': ['d'] });
    // An extra category's photos stay, unseen, while the list is short.
    expect(byName(false)).toEqual({ nummerplaat: ['b'], schades: ['a', 'c'] });
  });
});

describe('categoryState', () => {
  // The mixed rows come in both orders, [D, U] and [U, D], because the result must depend on which
  // states occur and not on their position.
  const { NotSent: U, Sending: S, Sent: D } = FileState;
  it.each<[FileState[], FileState]>([
    [[], U],
    [[D], D],
    [[D, D], D],
    [[D, U], U],
    [[U, D], U],
    [[D, S], S],
    [[U, S], S],
    [[S, U, D], S],
  ])('photos in states %j give %i', (states, expected) => {
    expect(categoryState(states.map((state) => ({ state })))).toBe(expected);
  });
});

describe('importCount', () => {
  // Being an extra category does not decide the limit: 'autogordels' takes 15, while 'interieur
  // 1', also an extra, takes 1.
  it.each([
    ['inschrijvingsbewijs', 15],
    ['schades', 15],
    ['oude schades', 15],
    ['autogordels', 15],
    ['andere', 15],
    ['nummerplaat', 1],
    ['kilometerteller', 1],
    ['interieur 1', 1],
    ['verzamelingsfoto documenten', 1],
    ['', 1],
  ])('an import into %j takes up to %i photos', (name, count) => {
    expect(importCount(name)).toBe(count);
  });
});
