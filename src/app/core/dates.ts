import { formatDate } from '@angular/common';
import { formattingLocale } from './locales';

/** Every compared date text uses this pattern at this fixed offset, whatever the device's zone. */
export const DATE_PATTERN = 'EEEE, MMMM d, y';
export const DATE_OFFSET = '+0200';

export function formatDisplayDate(
  value: Date | string | number,
  culture: string,
  offset = DATE_OFFSET,
): string {
  return formatDate(value, DATE_PATTERN, formattingLocale(culture), offset);
}

/** Today's date text, e.g. "Saturday, December 26, 2026": computed at +02:00, not in the device's zone. */
export function today(culture: string, now: Date = new Date()): string {
  return formatDisplayDate(now, culture);
}

/** The first 16 characters of the UTC date in RFC 1123 form, e.g. "Sat, 26 Dec 2026". */
export function todayUTC(now: Date = new Date()): string {
  return now.toUTCString().slice(0, 16);
}
