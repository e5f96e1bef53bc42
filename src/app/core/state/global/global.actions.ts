import { createAction, props } from '@ngrx/store';
import { Environment } from './global.reducer';

export const setConnected = createAction(
  '[App Component] Set Connected',
  props<{ connected: boolean }>(),
);
export const setEnvironment = createAction(
  '[App Component] Set Environment',
  props<{ environment: Environment }>(),
);
export const setI18n = createAction('[App Component] Set I18n', props<{ i18n: string }>());
export const setLocalization = createAction(
  '[App Component] Set Localization',
  props<{ localization: string }>(),
);
export const setPlatform = createAction(
  '[App Component] Set Platform',
  props<{ platform: string }>(),
);
export const setToday = createAction('[App Component] Set Today', props<{ today: string }>());
export const setTodayUTC = createAction(
  '[App Component] Set Today UTC',
  props<{ todayUTC: string }>(),
);
export const setAppVersionNumber = createAction(
  '[App Component] Set App Version Number',
  props<{ appVersionNumber: number }>(),
);
export const setAppVersionString = createAction(
  '[App Component] Set App Version String',
  props<{ appVersionString: string }>(),
);
export const setAppVersionAlerted = createAction(
  '[Home Page] Set App Version Alerted',
  props<{ appVersionAlerted: boolean }>(),
);
