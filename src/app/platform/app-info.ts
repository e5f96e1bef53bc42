import { InjectionToken } from '@angular/core';
import { version } from '../../../package.json';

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

/** In the browser the version is the one the build was made from. */
export class BrowserAppInfo implements AppInfo {
  async getVersion(): Promise<string | null> {
    return version || null;
  }

  async getLanguage(): Promise<DeviceLanguage> {
    return languageOf(navigator.language || 'en');
  }
}
