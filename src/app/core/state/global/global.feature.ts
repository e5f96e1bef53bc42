/*
 * Keeps the app-wide facts as one NgRx feature. Ten actions, each carrying one field, go to one
 * shared handler, and createFeature derives a selector for every field of the state.
 */
import { createFeature, createReducer, on } from '@ngrx/store';
import { Environment } from '../../records';
import { assignPayload } from '../reducer-tools';
import { AppComponent, HomePage } from './global.actions';

export const globalFeatureKey = 'global';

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
  /**
   * Set by another action than the number, so one of the two can be filled while the other is
   * still null.
   */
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
 * Each action's property bears the name of its state field, as todayUTC does, so no mapping per
 * field is written here.
 */
export const globalFeature = createFeature({
  name: globalFeatureKey,
  reducer: createReducer(
    initialGlobalState,
    on(
      AppComponent.setConnected,
      AppComponent.setEnvironment,
      AppComponent.setI18n,
      AppComponent.setLocalization,
      AppComponent.setPlatform,
      AppComponent.setToday,
      AppComponent.setTodayUTC,
      AppComponent.setAppVersionNumber,
      AppComponent.setAppVersionString,
      HomePage.setAppVersionAlerted,
      assignPayload,
    ),
  ),
});

/**
 * These names follow the state's keys: renaming i18n there renames selectI18n here too.
 */
export const {
  reducer: globalReducer,
  selectGlobalState,
  selectConnected,
  selectEnvironment,
  selectI18n,
  selectLocalization,
  selectPlatform,
  selectToday,
  selectTodayUTC,
  selectAppVersionString,
  selectAppVersionNumber,
  selectAppVersionAlerted,
} = globalFeature;
