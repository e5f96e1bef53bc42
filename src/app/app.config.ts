/*
 * Assembles the providers the app starts with, from a configuration and a set of device facilities
 * that the caller passes in. The configuration is injectable whole as APP_CONFIG, and the sign-in
 * settings are derived from it once, when this function runs. Requests through HttpClient pass
 * both interceptors, while the translation tables are fetched through the bare backend and so skip
 * them.
 */
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  Provider,
  isDevMode,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import { provideStoreDevtools } from '@ngrx/store-devtools';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { routes } from './app.routes';
import { reducers } from './core/state';
import { MSAL_SIGN_IN_SETTINGS } from './platform/msal-sign-in';
import { APP_CONFIG, AppConfig, msalSignInSettings } from './server/config';
import { BasicAuthInterceptor, OstrelTokenInterceptor } from './server/interceptors';
import { DossiersEffects } from './sync/dossiers.effects';

/** Providers of the app; `platform` chooses the device facilities (browser or phone). */
export function appConfig(config: AppConfig, platform: Provider[]): ApplicationConfig {
  // Order matters in two places. Interceptors see a request in the order listed,
  // BasicAuthInterceptor first, and its response in reverse. The platform's providers come last,
  // so one that repeats a token from above replaces it. The store's runtime checks make a reducer
  // or effect that mutates state or an action throw in development builds.
  return {
    providers: [
      provideBrowserGlobalErrorListeners(),
      provideZonelessChangeDetection(),
      provideRouter(routes),
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      // Alert messages may hold the app's own markup (the new-version link); Ionic sanitises it.
      provideIonicAngular({ mode: 'md', innerHTMLTemplatesEnabled: true }),
      provideHttpClient(withFetch(), withInterceptors([BasicAuthInterceptor, OstrelTokenInterceptor])),
      provideTranslateService({
        loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json', useHttpBackend: true }),
        fallbackLang: 'en',
      }),
      provideStore(reducers, {
        runtimeChecks: { strictStateImmutability: true, strictActionImmutability: true },
      }),
      provideEffects(DossiersEffects),
      // Development builds only: the state and every operation can be inspected in the browser.
      isDevMode() ? provideStoreDevtools({ maxAge: 50, connectInZone: false }) : [],
      { provide: APP_CONFIG, useValue: config },
      { provide: MSAL_SIGN_IN_SETTINGS, useValue: msalSignInSettings(config) },
      ...platform,
    ],
  };
}
