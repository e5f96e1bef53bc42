/*
 * Keeps the app-wide facts with a plain reducer that has one handler per field. A handler copies
 * the state and overwrites just the field its action carries, so the values may arrive in any
 * order and a field not yet set stays null.
 */
import { createReducer, on } from '@ngrx/store';
import * as GlobalActions from './global.actions';

/**
 * The feature selector finds the slice by this key, so the reducer has to be registered under the
 * same one.
 */
export const globalFeatureKey = 'global';

export type Environment = 'production' | 'acceptance';

/** Filled at start-up; null until then. */
export interface GlobalState {
  connected: boolean | null;
  environment: Environment | null;
  /** Language of the texts: "en", "nl" or "fr". */
  i18n: string | null;
  /** Culture of the device, for example nl-BE. */
  localization: string | null;
  platform: string | null;
  /** Today's date as display text, compared with the dossiers' visit dates. */
  today: string | null;
  todayUTC: string | null;
  appVersionString: string | null;
  appVersionNumber: number | null;
  appVersionAlerted: boolean | null;
}

export const initialGlobalState: GlobalState = {
  connected: null,
  environment: null,
  i18n: null,
  localization: null,
  platform: null,
  today: null,
  todayUTC: null,
  appVersionString: null,
  appVersionNumber: null,
  appVersionAlerted: null,
};

/**
 * A handler returns a new object even for an equal value: setting connected to true twice gives
 * two state objects, though a selector of that field yields true both times.
 */
export const globalReducer = createReducer(
  initialGlobalState,
  on(GlobalActions.setConnected, (state, { connected }) => ({ ...state, connected })),
  on(GlobalActions.setEnvironment, (state, { environment }) => ({ ...state, environment })),
  on(GlobalActions.setI18n, (state, { i18n }) => ({ ...state, i18n })),
  on(GlobalActions.setLocalization, (state, { localization }) => ({ ...state, localization })),
  on(GlobalActions.setPlatform, (state, { platform }) => ({ ...state, platform })),
  on(GlobalActions.setToday, (state, { today }) => ({ ...state, today })),
  on(GlobalActions.setTodayUTC, (state, { todayUTC }) => ({ ...state, todayUTC })),
  on(GlobalActions.setAppVersionNumber, (state, { appVersionNumber }) => ({
    ...state,
    appVersionNumber,
  })),
  on(GlobalActions.setAppVersionString, (state, { appVersionString }) => ({
    ...state,
    appVersionString,
  })),
  on(GlobalActions.setAppVersionAlerted, (state, { appVersionAlerted }) => ({
    ...state,
    appVersionAlerted,
  })),
);
