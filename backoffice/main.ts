// Starts the back office: node backoffice/main.ts [--port N] [--host H] [--data DIR|:memory:] [--app DIR]
//   [--config FILE] [--token-lifetime SECONDS] [--last-version V] [--body-limit BYTES] [--log-requests]
//   [--oidc-port N] [--oidc-client-id ID]
// Each flag has an environment twin (QUARN_PORT, QUARN_HOST, QUARN_DATA, QUARN_APP, ...); the
// credentials are QUARN_VEKTO_USERNAME / _PASSWORD (likewise QUILLO, MOVRA), the token key QUARN_TOKEN_SECRET,
// the sign-in authority's test password QUARN_OIDC_PASSWORD.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { createBackOffice } from './lib/server.ts';
import { loadSettings, SettingsError } from './lib/settings.ts';

let settings;
try {
  settings = loadSettings(process.argv.slice(2));
} catch (e) {
  if (e instanceof SettingsError) {
    console.error(`back office: ${e.message}`);
    process.exit(2);
  }
  throw e;
}

if (settings.appDir && !existsSync(join(settings.appDir, 'index.html'))) {
  console.warn(
    `back office: no app build in ${settings.appDir} (run npx ng build); serving the APIs only`,
  );
}

const office = await createBackOffice(settings);
console.log(
  `back office listening at ${office.url}/ (data: ${settings.data}; inbox: ${office.url}/inbox)`,
);
if (office.oidc)
  console.log(`sign-in authority at ${office.oidc.issuer} (client ${settings.oidcClientId})`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    office.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
