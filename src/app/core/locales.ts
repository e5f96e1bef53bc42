import { registerLocaleData } from '@angular/common';
import localeEnGb from '@angular/common/locales/en-GB';
import localeFr from '@angular/common/locales/fr';
import localeFrBe from '@angular/common/locales/fr-BE';
import localeNl from '@angular/common/locales/nl';
import localeNlBe from '@angular/common/locales/nl-BE';

// "en" (en-US) ships with Angular; these are the cultures the experts' devices use.
const REGISTERED: Record<string, unknown[]> = {
  'en-GB': localeEnGb,
  nl: localeNl,
  'nl-BE': localeNlBe,
  fr: localeFr,
  'fr-BE': localeFrBe,
};
const KNOWN = new Set(['en', 'en-US', 'nl-NL', 'fr-FR', ...Object.keys(REGISTERED)]);

let registered = false;

export function registerLocales(): void {
  if (registered) return;
  for (const [id, data] of Object.entries(REGISTERED)) registerLocaleData(data, id);
  // Same names as their language's data.
  registerLocaleData(localeNl, 'nl-NL');
  registerLocaleData(localeFr, 'fr-FR');
  registered = true;
}

/** The locale id to format with: the culture itself, else its language, else English. Never throws. */
export function formattingLocale(culture: string | null | undefined): string {
  registerLocales();
  const tag = (culture ?? '').trim().replace('_', '-');
  if (KNOWN.has(tag)) return tag;
  const language = tag.split('-')[0].toLowerCase();
  if (KNOWN.has(language)) return language;
  return 'en';
}
