/*
 * Reads the settings slice by its feature key and picks one field per selector, so a selector's
 * result changes with its own field and not whenever the slice object is replaced.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';
import { SettingsState, settingsFeatureKey } from './settings.reducer';

export const selectSettingsState = createFeatureSelector<SettingsState>(settingsFeatureKey);

export const selectCameraPlugin = createSelector(selectSettingsState, (s) => s.cameraPlugin);
export const selectCameraResolution = createSelector(
  selectSettingsState,
  (s) => s.cameraResolution,
);
export const selectMainLogo = createSelector(selectSettingsState, (s) => s.mainLogo);
export const selectLibraryRequestAuthorization = createSelector(
  selectSettingsState,
  (s) => s.libraryRequestAuthorization,
);
