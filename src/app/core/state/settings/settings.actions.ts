/*
 * Declares the events that change the settings, grouped by the place that sends them; each carries
 * a single property with the same name as the settings field it is meant for.
 */
import { createActionGroup, props } from '@ngrx/store';
import { CameraPlugin, CameraResolution, MainLogo } from '../../records';

export const SettingsPage = createActionGroup({
  source: 'Settings Page',
  events: {
    'Set Camera Plugin': props<{ cameraPlugin: CameraPlugin }>(),
    'Set Camera Resolution': props<{ cameraResolution: CameraResolution }>(),
    'Set Main Logo': props<{ mainLogo: MainLogo }>(),
  },
});

export const AppComponent = createActionGroup({
  source: 'App Component',
  events: {
    'Set Library Request Authorization': props<{ libraryRequestAuthorization: boolean }>(),
  },
});
