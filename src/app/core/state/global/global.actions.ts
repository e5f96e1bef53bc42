/*
 * Defines the actions that bring device, language, date and version facts into the global state,
 * and one that calls for stored loss files. Each group is labelled with the place that dispatches
 * it; the state itself changes in the reducers.
 */
import { createActionGroup, emptyProps, props } from '@ngrx/store';
import { Environment } from '../../records';

/**
 * An event's text gives both the creator and the type: 'Set Today UTC' becomes setTodayUTC with
 * type "[App Component] Set Today UTC".
 */
export const AppComponent = createActionGroup({
  source: 'App Component',
  events: {
    'Set Connected': props<{ connected: boolean }>(),
    'Set Environment': props<{ environment: Environment }>(),
    'Set I18n': props<{ i18n: string }>(),
    'Set Localization': props<{ localization: string }>(),
    'Set Platform': props<{ platform: string }>(),
    'Set Today': props<{ today: string }>(),
    'Set Today UTC': props<{ todayUTC: string }>(),
    'Set App Version Number': props<{ appVersionNumber: number }>(),
    'Set App Version String': props<{ appVersionString: string }>(),
  },
});

export const HomePage = createActionGroup({
  source: 'Home Page',
  events: {
    'Set App Version Alerted': props<{ appVersionAlerted: boolean }>(),
  },
});

export const SetupPage = createActionGroup({
  source: 'Setup Page',
  events: {
    /** Puts the stored loss photos, scans and documents into the state. */
    'Restore Loss Files': emptyProps(),
  },
});
