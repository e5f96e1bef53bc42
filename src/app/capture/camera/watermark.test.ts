/*
 * Pins the watermark rules as plain values: the date font and logo file looked up by setting, the
 * text of the date, and the stamp positions. No picture is drawn; the functions are called
 * directly and their results compared.
 */
import {
  DATE_COLOUR,
  DATE_OPACITY,
  dateFont,
  dateWatermarkText,
  logoPath,
  stampPlan,
} from './watermark';

// Names match exactly, so "High" falls back to the low font. "toString" guards against finding a
// member that every object inherits, which a plain index lookup would return.
describe('date font by camera resolution', () => {
  it.each<[string | null | undefined, string]>([
    ['low', '24px Arial'],
    ['medium', '27px Arial'],
    ['high', '30px Arial'],
    ['', '24px Arial'],
    [null, '24px Arial'],
    [undefined, '24px Arial'],
    ['ultra', '24px Arial'],
    ['High', '24px Arial'],
    ['toString', '24px Arial'],
  ])('%j: %s', (resolution, font) => {
    expect(dateFont(resolution)).toBe(font);
  });
});

describe('logo file by logo choice', () => {
  it.each<[string | null | undefined, string]>([
    ['halvoLogo', 'assets/static/HALVO_RGB_Low.png'],
    ['pemraLogo', 'assets/static/PEMRA_RGB_Low.png'],
    ['noLogo', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['HALVOLOGO', ''],
    ['constructor', ''],
  ])('%j: %j', (logo, path) => {
    expect(logoPath(logo)).toBe(path);
  });
});

// Months count from 0 here, so 11 is December. The dates are built in local time, so the expected
// text holds in any time zone; 14:05:59 stays 14:05, as seconds are dropped, not rounded.
describe('date watermark text (local time, 24-hour clock, no seconds)', () => {
  it.each<[string, Date, string]>([
    ['afternoon', new Date(2026, 11, 26, 14, 5, 59), 'Saturday, December 26, 2026, 14:05'],
    ['midnight', new Date(2027, 0, 1, 0, 7), 'Friday, January 1, 2027, 00:07'],
    ['morning, one-digit day', new Date(2026, 4, 3, 9, 0), 'Sunday, May 3, 2026, 09:00'],
    [
      'last minute of the day',
      new Date(2026, 1, 28, 23, 59, 59),
      'Saturday, February 28, 2026, 23:59',
    ],
  ])('%s', (_, moment, text) => {
    expect(dateWatermarkText(moment)).toBe(text);
  });
});

describe('stamp plan', () => {
  const date = { text: 'Saturday, December 26, 2026, 14:05', font: '30px Arial' };

  it('puts the date inside the lower right corner and the logo inside the upper left one', () => {
    const plan = stampPlan({ width: 1800, height: 2400 }, { date, logo: true });
    // x and y are copied from the plan itself, so this compares only the other fields; the margins
    // below check the position.
    expect(plan.date).toEqual({
      ...date,
      colour: DATE_COLOUR,
      opacity: DATE_OPACITY,
      x: plan.date!.x,
      y: plan.date!.y,
    });
    expect(DATE_COLOUR).toBe('#edb333');
    expect(DATE_OPACITY).toBe(0.9);
    const margins = [1800 - plan.date!.x, 2400 - plan.date!.y, plan.logo!.x, plan.logo!.y];
    for (const margin of margins) {
      expect(margin).toBeGreaterThan(0);
      expect(margin).toBeLessThanOrEqual(20);
    }
  });

  // A mark left out and a logo of false both give null.
  it.each([
    ['date only', { date }, true, false],
    ['logo only', { logo: true }, false, true],
    ['date and logo', { date, logo: true }, true, true],
    ['logo not chosen', { date, logo: false }, true, false],
  ])('%s', (_, marks, hasDate, hasLogo) => {
    const plan = stampPlan({ width: 900, height: 1200 }, marks);
    expect(plan.date !== null).toBe(hasDate);
    expect(plan.logo !== null).toBe(hasLogo);
  });

  it('follows the photo size: a landscape photo has its date at its own corner', () => {
    // Portrait puts the date at (890, 1190) and landscape at (1190, 890), hence 300 and -300.
    const portrait = stampPlan({ width: 900, height: 1200 }, { date }).date!;
    const landscape = stampPlan({ width: 1200, height: 900 }, { date }).date!;
    expect([landscape.x - portrait.x, landscape.y - portrait.y]).toEqual([300, -300]);
  });
});
