import { InjectionToken } from '@angular/core';

/** The runtime configuration, read from `config.json` next to `index.html`. */
export interface AppConfig {
  production: boolean;
}

export const APP_CONFIG = new InjectionToken<AppConfig>('AppConfig');

/** A configuration that cannot be used; `key` names the offending key when there is one. */
export class ConfigError extends Error {
  constructor(
    message: string,
    readonly key: string | null = null,
  ) {
    super(message);
    this.name = 'ConfigError';
  }
}

export function parseConfig(raw: unknown): AppConfig {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new ConfigError('config.json does not hold a JSON object');
  }
  const record = raw as Record<string, unknown>;
  if (typeof record['production'] !== 'boolean') {
    throw new ConfigError('"production" must be true or false', 'production');
  }
  return { ...(record as object), production: record['production'] } as AppConfig;
}

export async function loadConfig(url = 'config.json', fetchFn: typeof fetch = fetch): Promise<AppConfig> {
  let response: Response;
  try {
    response = await fetchFn(url, { cache: 'no-cache' });
  } catch (cause) {
    throw new ConfigError(`config.json could not be read (${String(cause)})`);
  }
  if (!response.ok) throw new ConfigError(`config.json could not be read (HTTP ${response.status})`);
  let raw: unknown;
  try {
    raw = JSON.parse(await response.text());
  } catch {
    throw new ConfigError('config.json is not valid JSON');
  }
  return parseConfig(raw);
}
