import { EnvironmentProviders } from '@angular/core';

// Replaces store-devtools.ts in production builds (angular.json fileReplacements).
export const storeDevtools: EnvironmentProviders[] = [];
