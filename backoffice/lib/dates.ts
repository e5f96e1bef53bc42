// Seed dates are kept relative to the current day, so that whatever day the back office runs
// on, "today" has work. The day is the one the app shows: the calendar date at +02:00.

const DAY_MS = 86_400_000;
const APP_OFFSET_MS = 2 * 3_600_000;

export interface CalendarDay {
  year: number;
  month: number; // 1-12
  day: number;
}

export function appToday(now: Date): CalendarDay {
  const shifted = new Date(now.getTime() + APP_OFFSET_MS);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
  };
}

export function addDays(day: CalendarDay, n: number): CalendarDay {
  const d = new Date(Date.UTC(day.year, day.month - 1, day.day) + n * DAY_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

const pad = (n: number, w = 2): string => String(n).padStart(w, '0');

export function isoDay(day: CalendarDay): string {
  return `${pad(day.year, 4)}-${pad(day.month)}-${pad(day.day)}`;
}

const zoneFormat = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/Amsterdam',
  timeZoneName: 'longOffset',
});

// Offset of Dutch and Belgian civil time on that day, as "+01:00" or "+02:00".
export function localOffset(day: CalendarDay): string {
  const noon = new Date(Date.UTC(day.year, day.month - 1, day.day, 12));
  const name =
    zoneFormat.formatToParts(noon).find((p) => p.type === 'timeZoneName')?.value ?? 'GMT+01:00';
  const m = /GMT([+-]\d{2}):?(\d{2})?/.exec(name);
  return m ? `${m[1]}:${m[2] ?? '00'}` : '+01:00';
}

// A local time ("09:30") on a day relative to today, as ISO text with the local offset.
export function localDateTime(now: Date, dayOffset: number, time: string): string {
  const day = addDays(appToday(now), dayOffset);
  return `${isoDay(day)}T${time}:00${localOffset(day)}`;
}

// The same moment written in UTC with "Z", as some back-office systems send it.
export function utcDateTime(now: Date, dayOffset: number, time: string): string {
  return new Date(localDateTime(now, dayOffset, time)).toISOString().replace('.000Z', 'Z');
}

// Strict enough for the window parameters: a date with a time, and a parseable moment.
export function parseIsoMoment(value: unknown): Date | null {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(value)) return null;
  const d = new Date(value);
  return Number.isNaN(d.getTime()) ? null : d;
}
