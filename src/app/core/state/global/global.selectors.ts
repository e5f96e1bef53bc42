/*
 * Reads the global slice field by field. Each field selector goes through selectGlobalState, so it
 * recomputes when the slice object changes and passes on null while its field is unset.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';
import { GlobalState, globalFeatureKey } from './global.reducer';

/**
 * Gives undefined when no slice is registered under the key, and the field selectors would then
 * throw on reading it.
 */
export const selectGlobalState = createFeatureSelector<GlobalState>(globalFeatureKey);

export const selectConnected = createSelector(selectGlobalState, (s) => s.connected);
export const selectEnvironment = createSelector(selectGlobalState, (s) => s.environment);
export const selectI18n = createSelector(selectGlobalState, (s) => s.i18n);
export const selectLocalization = createSelector(selectGlobalState, (s) => s.localization);
export const selectPlatform = createSelector(selectGlobalState, (s) => s.platform);
export const selectToday = createSelector(selectGlobalState, (s) => s.today);
export const selectTodayUTC = createSelector(selectGlobalState, (s) => s.todayUTC);
export const selectAppVersionString = createSelector(selectGlobalState, (s) => s.appVersionString);
export const selectAppVersionNumber = createSelector(selectGlobalState, (s) => s.appVersionNumber);
export const selectAppVersionAlerted = createSelector(
  selectGlobalState,
  (s) => s.appVersionAlerted,
);
