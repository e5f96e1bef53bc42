const NAMES = ['android', 'ios', 'desktop', 'pwa', 'electron', 'mobile', 'hybrid'] as const;

export type PlatformName = (typeof NAMES)[number] | '';

/** The first of the known platform names the platform reports itself to be, else "". */
export function platformName(is: (name: string) => boolean): PlatformName {
  return NAMES.find((name) => is(name)) ?? '';
}

export const SUPPORTED_LANGUAGES = ['en', 'nl', 'fr'] as const;

/** The device language when the app has its texts, else English. */
export function chooseLanguage(language: string): (typeof SUPPORTED_LANGUAGES)[number] {
  const code = language.toLowerCase();
  return (SUPPORTED_LANGUAGES as readonly string[]).includes(code)
    ? (code as 'en' | 'nl' | 'fr')
    : 'en';
}
