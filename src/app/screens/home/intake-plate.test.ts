/*
 * Checks cleanLicensePlate with a table of typed texts against all three result fields, and a
 * missing value on its own.
 */
import { cleanLicensePlate } from './intake-plate';

describe('cleanLicensePlate', () => {
  // Length counts after cleaning: 25 letters are cut to 20 and flagged, exactly 20 are not.
  // Cutting alone does not set changed.
  it.each([
    // typed, plate, tooLong, changed
    ['1-ABC-123', '1-ABC-123', false, false],
    [' AB-12-CD ', 'AB-12-CD', false, true],
    ['AB 12 CD', 'AB 12 CD', false, false],
    ['AB_12', 'AB_12', false, false],
    ['!!!', '', false, true],
    ['   ', '', false, true],
    ['', '', false, false],
    ['ÉTÉ-ü1', 'T-1', false, true],
    ['AB/12.CD', 'AB12CD', false, true],
    ['ABCDEFGHIJKLMNOPQRSTUVWXY', 'ABCDEFGHIJKLMNOPQRST', true, false],
    ['ABCDEFGHIJKLMNOPQRST', 'ABCDEFGHIJKLMNOPQRST', false, false],
    [' ! ABCDEFGHIJKLMNOPQRSTU', 'ABCDEFGHIJKLMNOPQRST', true, true],
  ])('%j gives %j (too long %s, changed %s)', (typed, plate, tooLong, changed) => {
    expect(cleanLicensePlate(typed)).toEqual({ plate, tooLong, changed });
  });

  it('treats a missing value as empty', () => {
    expect(cleanLicensePlate(undefined).plate).toBe('');
  });
});
