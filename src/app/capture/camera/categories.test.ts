/*
 * Pins the lookup as an exact string match: a missing category counts as the empty one, while a
 * capital letter or a doubled space makes it single-photo.
 */
import { isMultiPhotoCategory } from './categories';

describe('multi-photo categories', () => {
  it.each<[string | null | undefined, boolean]>([
    [undefined, true],
    [null, true],
    ['', true],
    ['inschrijvingsbewijs', true],
    ['schades', true],
    ['oude schades', true],
    ['autogordels', true],
    ['andere', true],
    ['nummerplaat', false],
    ['voertuig hoek 1', false],
    ['Schades', false],
    ['oude  schades', false],
  ])('%j: %s', (category, expected) => {
    expect(isMultiPhotoCategory(category)).toBe(expected);
  });
});
