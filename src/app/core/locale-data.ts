import localeEnGb from '@angular/common/locales/en-GB';
import localeFr from '@angular/common/locales/fr';
import localeFrBe from '@angular/common/locales/fr-BE';
import localeNl from '@angular/common/locales/nl';
import localeNlBe from '@angular/common/locales/nl-BE';

// Loaded at start, beside the first screen rather than in it.
export const LOCALE_DATA = {
  'en-GB': localeEnGb,
  nl: localeNl,
  'nl-BE': localeNlBe,
  'nl-NL': localeNl,
  fr: localeFr,
  'fr-BE': localeFrBe,
  'fr-FR': localeFr,
};
