import { InjectionToken } from '@angular/core';

export interface DeviceLanguage {
  /** Language code, for example "nl". */
  language: string;
  /** Culture code (language and region), for example "nl-BE". */
  culture: string;
}

export interface AppInfo {
  /** The installed app's version text, or null when the platform gives none. */
  getVersion(): Promise<string | null>;
  getLanguage(): Promise<DeviceLanguage>;
}

export const APP_INFO = new InjectionToken<AppInfo>('AppInfo');

export function languageOf(culture: string): DeviceLanguage {
  const tag = culture.trim() || 'en';
  return { language: tag.split(/[-_]/)[0].toLowerCase(), culture: tag.replace('_', '-') };
}
