import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { DOCUMENT } from '@angular/common';
import {
  ApplicationConfig,
  EnvironmentProviders,
  Provider,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { routes } from './app.routes';
import { reducers } from '../core/state';
import { MSAL_SIGN_IN_SETTINGS } from '../platform/msal-sign-in';
import { APP_CONFIG, AppConfig, msalSignInSettings } from '../server/config';
import { BasicAuthInterceptor, OstrelTokenInterceptor } from '../server/interceptors';
import { UnreadableValuesReporter } from '../server/unreadable-values';
import { storeDevtools } from './store-devtools';
import { DossierFilesEffects } from '../sync/dossier-files.effects';

/**
 * Ionic's own provider, without its modal and popover controllers: registering them puts both
 * components in the first download. The screens that open popovers provide the controller.
 */
function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides elements that are not hydrated; its custom-elements build never hydrates.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}

/** Providers of the app; `platform` chooses the device facilities (browser or phone). */
export function appConfig(config: AppConfig, platform: Provider[]): ApplicationConfig {
  return {
    providers: [
      provideBrowserGlobalErrorListeners(),
      provideZonelessChangeDetection(),
      provideRouter(routes),
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      // Alert messages may hold the app's own markup (the new-version link); Ionic sanitises it.
      provideIonic({ mode: 'md', innerHTMLTemplatesEnabled: true }),
      provideHttpClient(
        withFetch(),
        withInterceptors([BasicAuthInterceptor, OstrelTokenInterceptor]),
      ),
      provideTranslateService({
        loader: provideTranslateHttpLoader({
          prefix: './assets/i18n/',
          suffix: '.json',
          useHttpBackend: true,
        }),
        fallbackLang: 'en',
      }),
      provideStore(reducers, {
        runtimeChecks: { strictStateImmutability: true, strictActionImmutability: true },
      }),
      provideEffects(DossierFilesEffects),
      // Before the first read of the store, so that an unreadable value found at start is told.
      provideAppInitializer(() => inject(UnreadableValuesReporter).start()),
      // The first screen is built in a task after the providers' start: in one, they held the phone.
      provideAppInitializer(() => new Promise<void>((next) => setTimeout(next))),
      ...storeDevtools,
      { provide: APP_CONFIG, useValue: config },
      { provide: MSAL_SIGN_IN_SETTINGS, useValue: msalSignInSettings(config) },
      ...platform,
    ],
  };
}
