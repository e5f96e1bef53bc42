// Settings of the back office: command-line flags, else environment variables, else defaults.
// Credential defaults come from the app's development configuration, so both always agree.
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const MAIN_APPLICATIONS = ['vekto', 'quillo', 'movra'] as const;
export type MainApplication = (typeof MAIN_APPLICATIONS)[number];

export interface Credentials {
  username: string;
  password: string;
}

export interface Settings {
  host: string;
  port: number;
  /** A folder for the SQLite file, or ":memory:". */
  data: string;
  /** Folder of the app's production build served at "/", or null. */
  appDir: string | null;
  /** The app's runtime configuration, served (with this server's origin) as /config.json. */
  configFile: string;
  credentials: Record<MainApplication, Credentials>;
  /** Key that signs the bearer tokens; null: one is made and kept with the data. */
  tokenSecret: string | null;
  tokenLifetimeSeconds: number;
  lastVersion: string;
  bodyLimit: number;
  /** Print one line per API request (method, path, status). */
  logRequests: boolean;
  /** HTTPS port of the sign-in authority (0: any free port); null: no authority. */
  oidcPort: number | null;
  /** The one client the authority knows: the app. */
  oidcClientId: string;
  /** Password of every seeded expert at the authority's login page. */
  oidcPassword: string;
  /** The clock, replaceable in tests. */
  now: () => Date;
}

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

// Room for a 30-page PDF of scanned pages (base64 adds a third) as well as any photo.
export const DEFAULT_BODY_LIMIT = 50 * 1024 * 1024;

// Development defaults only; QUARN_OIDC_CLIENT_ID and QUARN_OIDC_PASSWORD replace them.
const DEFAULT_OIDC_CLIENT_ID = '11111111-2222-4333-8444-555555555555';
const DEFAULT_OIDC_PASSWORD = 'dev-signin-pass-1';

const FLAGS: Record<string, string> = {
  '--host': 'QUARN_HOST',
  '--port': 'QUARN_PORT',
  '--data': 'QUARN_DATA',
  '--app': 'QUARN_APP',
  '--config': 'QUARN_CONFIG',
  '--token-lifetime': 'QUARN_TOKEN_LIFETIME',
  '--last-version': 'QUARN_LAST_VERSION',
  '--body-limit': 'QUARN_BODY_LIMIT',
  '--oidc-port': 'QUARN_OIDC_PORT',
  '--oidc-client-id': 'QUARN_OIDC_CLIENT_ID',
};

export class SettingsError extends Error {}

export function parseArgs(argv: readonly string[]): Record<string, string> {
  const values: Record<string, string> = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (arg === '--log-requests') {
      values['QUARN_LOG_REQUESTS'] = '1';
      continue;
    }
    const eq = arg.indexOf('=');
    const flag = eq > 0 ? arg.slice(0, eq) : arg;
    const env = FLAGS[flag];
    if (!env) throw new SettingsError(`unknown option ${flag}`);
    const value = eq > 0 ? arg.slice(eq + 1) : argv[++i];
    if (value === undefined) throw new SettingsError(`${flag} needs a value`);
    values[env] = value;
  }
  return values;
}

function readJson(file: string): Record<string, unknown> {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  } catch (e) {
    throw new SettingsError(`cannot read ${file}: ${(e as Error).message}`);
  }
}

function positiveInt(name: string, value: string): number {
  const n = Number(value);
  if (!Number.isInteger(n) || n <= 0)
    throw new SettingsError(`${name} must be a positive whole number`);
  return n;
}

/** Settings from flags and environment; `overrides` (tests) win over both. */
export function loadSettings(
  argv: readonly string[] = [],
  env: NodeJS.ProcessEnv = process.env,
  overrides: Partial<Settings> = {},
): Settings {
  const v: Record<string, string | undefined> = { ...env, ...parseArgs(argv) };
  const configFile = resolve(v['QUARN_CONFIG'] ?? join(repoRoot, 'public', 'config.json'));
  const config = readJson(configFile);
  const text = (key: string): string => {
    const value = config[key];
    if (typeof value !== 'string') throw new SettingsError(`${configFile} lacks "${key}"`);
    return value;
  };
  const cred = (app: string, prefix: string): Credentials => ({
    username: v[`QUARN_${prefix}_USERNAME`] ?? text(`username${app}`),
    password: v[`QUARN_${prefix}_PASSWORD`] ?? text(`password${app}`),
  });
  const pkg = readJson(join(repoRoot, 'package.json'));
  const port = Number(v['QUARN_PORT'] ?? 4300);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new SettingsError('the port must be 0 to 65535');
  const oidcPort = v['QUARN_OIDC_PORT'] ? Number(v['QUARN_OIDC_PORT']) : null;
  if (oidcPort !== null && (!Number.isInteger(oidcPort) || oidcPort < 0 || oidcPort > 65535)) {
    throw new SettingsError('the sign-in authority port must be 0 to 65535');
  }
  const data = v['QUARN_DATA'] ?? join(repoRoot, 'backoffice', 'data');
  return {
    host: v['QUARN_HOST'] ?? '127.0.0.1',
    port,
    data: data === ':memory:' ? data : resolve(data),
    appDir: v['QUARN_APP'] ? resolve(v['QUARN_APP']) : null,
    configFile,
    credentials: {
      vekto: cred('Vekto', 'VEKTO'),
      quillo: cred('Quillo', 'QUILLO'),
      movra: cred('Movra', 'MOVRA'),
    },
    tokenSecret: v['QUARN_TOKEN_SECRET'] || null,
    tokenLifetimeSeconds: positiveInt(
      'the token lifetime',
      v['QUARN_TOKEN_LIFETIME'] ?? String(12 * 3600),
    ),
    lastVersion: v['QUARN_LAST_VERSION'] ?? String(pkg['version'] ?? '0.0.0'),
    bodyLimit: positiveInt('the body limit', v['QUARN_BODY_LIMIT'] ?? String(DEFAULT_BODY_LIMIT)),
    logRequests: v['QUARN_LOG_REQUESTS'] === '1',
    oidcPort,
    oidcClientId:
      v['QUARN_OIDC_CLIENT_ID'] ||
      (typeof config['adClientId'] === 'string' ? config['adClientId'] : DEFAULT_OIDC_CLIENT_ID),
    oidcPassword: v['QUARN_OIDC_PASSWORD'] || DEFAULT_OIDC_PASSWORD,
    now: () => new Date(),
    ...overrides,
  };
}
