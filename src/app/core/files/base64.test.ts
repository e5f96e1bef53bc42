/*
 * Pins the text side of the base64 helpers: encoding by UTF-8 bytes, adding and removing a data
 * URL prefix, and measuring size.
 */
import { base64Size, toDataUrl, utf8ToBase64, withoutDataUrlPrefix } from './base64';

describe('base64 helpers', () => {
  it.each([
    ['ascii', 'EVL:secret', 'RVZMOnNlY3JldA=='],
    ['accents (UTF-8, not Latin-1)', 'élève:ç', 'w6lsw6h2ZTrDpw=='],
    ['empty', '', ''],
  ])('utf8ToBase64 of %s', (_, text, expected) => {
    expect(utf8ToBase64(text)).toBe(expected);
  });

  it('utf8ToBase64 encodes text longer than one slice, as one whole', () => {
    // Each "aé" is 3 bytes, so 120,000 bytes fill four slices of at most 32,768. That size is no
    // multiple of 3, so the first border splits an "é"; the slices must be joined before btoa
    // runs.
    const text = 'aé'.repeat(40_000);
    expect(atob(utf8ToBase64(text))).toBe(
      String.fromCharCode(...new TextEncoder().encode('aé')).repeat(40_000),
    );
  });

  it.each([
    ['a PDF data URL loses its prefix', 'data:application/pdf;base64,JVBERi0=', 'JVBERi0='],
    ['plain base64 stays', 'JVBERi0=', 'JVBERi0='],
    [
      'a data URL of another type stays',
      'data:image/jpeg;base64,/9j/',
      'data:image/jpeg;base64,/9j/',
    ],
  ])('withoutDataUrlPrefix: %s', (_, text, expected) => {
    expect(withoutDataUrlPrefix(text, 'application/pdf')).toBe(expected);
  });

  it('toDataUrl and withoutDataUrlPrefix undo each other', () => {
    expect(withoutDataUrlPrefix(toDataUrl('image/jpeg', '/9j/4A'), 'image/jpeg')).toBe('/9j/4A');
  });

  // Size counts base64 characters, not decoded bytes.
  it.each([
    ['abcd', '4'],
    ['', '0'],
    [null, '0'],
    [undefined, '0'],
  ])('base64Size of %s is %s', (data, size) => {
    expect(base64Size(data)).toBe(size);
  });
});
