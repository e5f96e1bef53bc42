/*
 * Tests the two list rules as plain functions with tables of cases: the number of files shown for
 * a dossier, and the header of a date group for a given moment and culture.
 */
import { registerLocales } from '../../core/locales';
import { dateHeaderKey, sentFilesNumber } from './list-rules';

describe('sentFilesNumber', () => {
  // The larger count wins: 3 + 1 sent against 2 on the server gives 4, while 1 sent against 3
  // gives 3.
  it.each([
    // sent photos, sent documents, server files, shown
    [3, 1, 2, 4],
    [0, 0, 5, 5],
    [0, 0, 0, 0],
    [2, 0, 2, 2],
    [1, 0, 3, 3],
  ])(
    '%i sent photos, %i sent documents, %i server files give %i',
    (photos, documents, server, shown) => {
      const ids = (n: number) => Array.from({ length: n }, (_, i) => `id-${i}`);
      const refs = Array.from({ length: server }, (_, i) => ({ documentIdField: `f-${i}` }));
      expect(
        sentFilesNumber({
          sentPhotosList: ids(photos),
          sentDocumentsList: ids(documents),
          photoField: refs,
        }),
      ).toBe(shown);
    },
  );

  it('counts missing lists as empty', () => {
    expect(sentFilesNumber({})).toBe(0);
  });
});

describe('dateHeaderKey', () => {
  // The cases compare Dutch and French day names, so the locales are registered before the first
  // of them.
  beforeAll(() => registerLocales());

  // 22:30 UTC is already the next day at +02:00.
  const now = new Date('2026-12-26T22:30:00Z');

  it.each([
    ['Sunday, December 27, 2026', 'en-GB', 'today'],
    ['Saturday, December 26, 2026', 'en-US', 'yesterday'],
    ['Friday, December 25, 2026', 'en', 'Friday, December 25, 2026'],
    ['zondag, december 27, 2026', 'nl-BE', 'today'],
    ['dimanche, décembre 27, 2026', 'fr-FR', 'today'],
    ['Sunday, December 27, 2026', 'nl-BE', 'Sunday, December 27, 2026'],
  ])('%s in %s reads %s', (group, culture, expected) => {
    // The match is on text: an English date under nl-BE equals neither Dutch text and comes back
    // unchanged.
    expect(dateHeaderKey(group, now, culture)).toBe(expected);
  });

  it('follows the clock, not the date the app started on', () => {
    const group = 'Sunday, December 27, 2026';
    // A day ahead of the clock has no word of its own, so its date text is returned.
    expect(dateHeaderKey(group, new Date('2026-12-26T12:00:00Z'), 'en')).toBe(group);
    expect(dateHeaderKey(group, new Date('2026-12-27T12:00:00Z'), 'en')).toBe('today');
  });
});
