import { EnvironmentProviders } from '@angular/core';
import { provideStoreDevtools } from '@ngrx/store-devtools';

// Development builds: the state and every operation can be inspected in the browser. Production
// builds replace this file with store-devtools.production.ts, so the devtools are not shipped.
export const storeDevtools: EnvironmentProviders[] = [
  provideStoreDevtools({ maxAge: 50, connectInZone: false }),
];
