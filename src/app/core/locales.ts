import { registerLocaleData } from '@angular/common';
import localeEnGb from '@angular/common/locales/en-GB';
import localeFr from '@angular/common/locales/fr';
import localeFrBe from '@angular/common/locales/fr-BE';
import localeNl from '@angular/common/locales/nl';
import localeNlBe from '@angular/common/locales/nl-BE';

// "en" (en-US) ships with Angular; these are the cultures the experts' devices use. The other
// cultures of the three languages take their language's names, which is all that dates need.
const REGISTERED: Record<string, unknown[]> = {
  'en-GB': localeEnGb,
  nl: localeNl,
  'nl-BE': localeNlBe,
  'nl-NL': localeNl,
  fr: localeFr,
  'fr-BE': localeFrBe,
  'fr-FR': localeFr,
};

/** Cultures whose names are registered, by lower-case tag. */
const KNOWN = new Map<string, string>(
  ['en', 'en-US', ...Object.keys(REGISTERED)].map((id) => [id.toLowerCase(), id]),
);

let registered = false;

export function registerLocales(): void {
  if (registered) return;
  for (const [id, data] of Object.entries(REGISTERED)) registerLocaleData(data, id);
  registered = true;
}

/**
 * The locale id to format with: the culture itself, else its language and region, else its
 * language, else English. Accepts "nl_BE", "NL-be" and tags with script or extensions
 * ("fr-Latn-BE", "nl-BE-u-ca-gregory"). Never throws, so a device with an unusual culture
 * still gets its dates.
 */
export function formattingLocale(culture: string | null | undefined): string {
  registerLocales();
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
