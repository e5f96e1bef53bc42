import { registerLocaleData } from '@angular/common';

// "en" (en-US) ships with Angular; these are the cultures the experts' devices use. The other
// cultures of the three languages take their language's names, which is all that dates need.
const REGISTERED = ['en-GB', 'nl', 'nl-BE', 'nl-NL', 'fr', 'fr-BE', 'fr-FR'] as const;
type RegisteredCulture = (typeof REGISTERED)[number];

/** Cultures whose names are registered, by lower-case tag. */
const KNOWN = new Map<string, string>(
  ['en', 'en-US', ...REGISTERED].map((id) => [id.toLowerCase(), id]),
);

let registered: Promise<void> | null = null;
let ready = false;

/** Registers the cultures' names; start-up waits for it before any date is formatted. */
export function registerLocales(): Promise<void> {
  return (registered ??= import('./locale-data').then(
    ({ LOCALE_DATA }) => {
      // Fails to compile when a culture above has no data there.
      const data: Record<RegisteredCulture, unknown[]> = LOCALE_DATA;
      for (const id of REGISTERED) registerLocaleData(data[id], id);
      ready = true;
    },
    (error: unknown) => {
      registered = null;
      throw error;
    },
  ));
}

/**
 * The locale id to format with: the culture itself, else its language and region, else its
 * language, else English (also while the names are not registered yet). Accepts "nl_BE",
 * "NL-be" and tags with script or extensions ("fr-Latn-BE", "nl-BE-u-ca-gregory"). Never
 * throws, so a device with an unusual culture still gets its dates.
 */
export function formattingLocale(culture: string | null | undefined): string {
  // Until the names are registered only English can be formatted (another id throws).
  if (!ready) return 'en';
  const parts = typeof culture === 'string' ? culture.trim().toLowerCase().split(/[-_]/) : [];
  const language = parts[0] ?? '';
  const region = parts.slice(1).find((part) => /^([a-z]{2}|[0-9]{3})$/.test(part));
  const candidates = [parts.join('-'), region ? `${language}-${region}` : '', language];
  for (const candidate of candidates) {
    const id = candidate && KNOWN.get(candidate);
    if (id) return id;
  }
  return 'en';
}
