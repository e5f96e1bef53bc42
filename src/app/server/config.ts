import { InjectionToken } from '@angular/core';
import { MsalSignInSettings } from '../platform/msal-sign-in';

/** Who signs in when the configuration allows sign-in without Azure AD (desktop development). */
export interface DevelopmentIdentity {
  enabled: boolean;
  email: string;
  token: string;
  firstName: string;
  lastName: string;
  displayName: string;
}

/** The runtime configuration, read from `config.json` next to `index.html`. */
export interface AppConfig {
  production: boolean;
  /** Main back-end API base address, ending in "/". */
  endpoint: string;
  /** Ostrel integration API base address, ending in "/"; contains "ostrelintegration". */
  ostrelEndpoint: string;
  ostrelAuthAPI: string;
  usernameVekto: string;
  passwordVekto: string;
  usernameQuillo: string;
  passwordQuillo: string;
  usernameMovra: string;
  passwordMovra: string;
  dispatchPhotosProperty: string;
  dispatchDocumentsProperty: string;
  dispatchPhotosMobility: string;
  dispatchDocumentsMobility: string;
  adAuthority: string;
  adResource: string;
  adClientId: string;
  adRedirectUri: string;
  /** "AAD" for Azure AD; "OIDC" for a standards OpenID Connect authority. */
  adProtocolMode: 'AAD' | 'OIDC';
  /** Download page of the app, linked from the new-version alert. */
  versionDownloadPage: string;
  /** Host of the web map service used for directions, e.g. "https://maps.example.com/". */
  mapServiceHost: string;
  /** How long a work-in-progress request may go unanswered before it counts as failed (ms). */
  loadTimeoutMs: number;
  /**
   * How long a file upload or retrieval may go unanswered before it counts as failed: this
   * base time (ms), plus `fileTimeoutMsPerMB` for each megabyte of the file.
   */
  fileTimeoutMs: number;
  /** The time a megabyte of file may take on a slow line (ms). */
  fileTimeoutMsPerMB: number;
  developmentIdentity: DevelopmentIdentity;
}

export const APP_CONFIG = new InjectionToken<AppConfig>('AppConfig');

/** `loadTimeoutMs` when the configuration does not give one. */
export const DEFAULT_LOAD_TIMEOUT_MS = 20_000;

/** `fileTimeoutMs` when the configuration does not give one. */
export const DEFAULT_FILE_TIMEOUT_MS = 30_000;

/** `fileTimeoutMsPerMB` when the configuration does not give one: a line of about 0.4 Mbit/s. */
export const DEFAULT_FILE_TIMEOUT_MS_PER_MB = 20_000;

/** The sign-in's part of the configuration. */
export function msalSignInSettings(config: AppConfig): MsalSignInSettings {
  return {
    authority: config.adAuthority,
    clientId: config.adClientId,
    redirectUri: config.adRedirectUri,
    resource: config.adResource,
    protocolMode: config.adProtocolMode,
  };
}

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

type Raw = Record<string, unknown>;

function text(raw: Raw, key: string, prefix = ''): string {
  const value = raw[key];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new ConfigError(`"${prefix}${key}" must be a non-empty text`, prefix + key);
  }
  return value;
}

function address(
  raw: Raw,
  key: string,
  options: { endsWithSlash?: boolean; contains?: string } = {},
): string {
  const value = text(raw, key);
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`"${key}" must be an absolute address`, key);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new ConfigError(`"${key}" must be an http or https address`, key);
  }
  if (options.endsWithSlash && !value.endsWith('/'))
    throw new ConfigError(`"${key}" must end with "/"`, key);
  if (options.contains && !value.toLowerCase().includes(options.contains)) {
    throw new ConfigError(`"${key}" must contain "${options.contains}"`, key);
  }
  return value;
}

function milliseconds(raw: Raw, key: string, fallback: number): number {
  const value = raw[key];
  if (value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) {
    throw new ConfigError(`"${key}" must be a positive number of milliseconds`, key);
  }
  return value;
}

function developmentIdentity(raw: Raw): DevelopmentIdentity {
  const value = raw['developmentIdentity'];
  if (value === undefined || value === null) {
    return { enabled: false, email: '', token: '', firstName: '', lastName: '', displayName: '' };
  }
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new ConfigError('"developmentIdentity" must be an object', 'developmentIdentity');
  }
  const identity = value as Raw;
  if (typeof identity['enabled'] !== 'boolean') {
    throw new ConfigError(
      '"developmentIdentity.enabled" must be true or false',
      'developmentIdentity.enabled',
    );
  }
  if (!identity['enabled']) {
    return { enabled: false, email: '', token: '', firstName: '', lastName: '', displayName: '' };
  }
  const p = 'developmentIdentity.';
  return {
    enabled: true,
    email: text(identity, 'email', p),
    token: typeof identity['token'] === 'string' ? identity['token'] : '',
    firstName: text(identity, 'firstName', p),
    lastName: text(identity, 'lastName', p),
    displayName: text(identity, 'displayName', p),
  };
}

export function parseConfig(input: unknown): AppConfig {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new ConfigError('config.json does not hold a JSON object');
  }
  const raw = input as Raw;
  if (typeof raw['production'] !== 'boolean') {
    throw new ConfigError('"production" must be true or false', 'production');
  }
  const protocolMode = raw['adProtocolMode'] ?? 'AAD';
  if (protocolMode !== 'AAD' && protocolMode !== 'OIDC') {
    throw new ConfigError('"adProtocolMode" must be "AAD" or "OIDC"', 'adProtocolMode');
  }
  const config: AppConfig = {
    production: raw['production'],
    endpoint: address(raw, 'endpoint', { endsWithSlash: true }),
    ostrelEndpoint: address(raw, 'ostrelEndpoint', {
      endsWithSlash: true,
      contains: 'ostrelintegration',
    }),
    ostrelAuthAPI: address(raw, 'ostrelAuthAPI', { contains: 'ostrelauthapi' }),
    usernameVekto: text(raw, 'usernameVekto'),
    passwordVekto: text(raw, 'passwordVekto'),
    usernameQuillo: text(raw, 'usernameQuillo'),
    passwordQuillo: text(raw, 'passwordQuillo'),
    usernameMovra: text(raw, 'usernameMovra'),
    passwordMovra: text(raw, 'passwordMovra'),
    dispatchPhotosProperty: text(raw, 'dispatchPhotosProperty'),
    dispatchDocumentsProperty: text(raw, 'dispatchDocumentsProperty'),
    dispatchPhotosMobility: text(raw, 'dispatchPhotosMobility'),
    dispatchDocumentsMobility: text(raw, 'dispatchDocumentsMobility'),
    adAuthority: address(raw, 'adAuthority'),
    adResource: address(raw, 'adResource'),
    adClientId: text(raw, 'adClientId'),
    adRedirectUri: address(raw, 'adRedirectUri'),
    adProtocolMode: protocolMode,
    versionDownloadPage: address(raw, 'versionDownloadPage'),
    mapServiceHost: address(raw, 'mapServiceHost'),
    loadTimeoutMs: milliseconds(raw, 'loadTimeoutMs', DEFAULT_LOAD_TIMEOUT_MS),
    fileTimeoutMs: milliseconds(raw, 'fileTimeoutMs', DEFAULT_FILE_TIMEOUT_MS),
    fileTimeoutMsPerMB: milliseconds(raw, 'fileTimeoutMsPerMB', DEFAULT_FILE_TIMEOUT_MS_PER_MB),
    developmentIdentity: developmentIdentity(raw),
  };
  // A production build must never let anyone in without signing in.
  if (config.production && config.developmentIdentity.enabled) {
    throw new ConfigError(
      '"developmentIdentity" cannot be enabled in production',
      'developmentIdentity.enabled',
    );
  }
  return config;
}

export async function loadConfig(
  url = 'config.json',
  fetchFn: typeof fetch = fetch,
): Promise<AppConfig> {
  let response: Response;
  try {
    response = await fetchFn(url, { cache: 'no-cache' });
  } catch (cause) {
    throw new ConfigError(`config.json could not be read (${String(cause)})`);
  }
  if (!response.ok)
    throw new ConfigError(`config.json could not be read (HTTP ${response.status})`);
  let raw: unknown;
  try {
    raw = JSON.parse(await response.text());
  } catch {
    throw new ConfigError('config.json is not valid JSON');
  }
  return parseConfig(raw);
}
