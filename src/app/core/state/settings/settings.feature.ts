/*
 * Holds the settings slice as one feature with its reducer and selectors. A single handler,
 * assignPayload, serves the four actions, whose payload properties bear the names of the state
 * fields. createFeature derives the selector names from those fields, so renaming one renames its
 * selector as well.
 */
import { createFeature, createReducer, on } from '@ngrx/store';
import { CameraPlugin, CameraResolution, MainLogo } from '../../records';
import { assignPayload } from '../reducer-tools';
import { AppComponent, SettingsPage } from './settings.actions';

export const settingsFeatureKey = 'settings';

/** The expert's choices; null until start-up has read them from the store. */
export interface SettingsState {
  cameraPlugin: CameraPlugin | null;
  cameraResolution: CameraResolution | null;
  mainLogo: MainLogo | null;
  libraryRequestAuthorization: boolean | null;
}

/**
 * Every field must be present here, even as null: createFeature makes its field selectors from the
 * keys of this initial state.
 */
export const initialSettingsState: SettingsState = {
  cameraPlugin: null,
  cameraResolution: null,
  mainLogo: null,
  libraryRequestAuthorization: null,
};

export const settingsFeature = createFeature({
  name: settingsFeatureKey,
  reducer: createReducer(
    initialSettingsState,
    on(
      SettingsPage.setCameraPlugin,
      SettingsPage.setCameraResolution,
      SettingsPage.setMainLogo,
      AppComponent.setLibraryRequestAuthorization,
      assignPayload,
    ),
  ),
});

export const {
  reducer: settingsReducer,
  selectSettingsState,
  selectCameraPlugin,
  selectCameraResolution,
  selectMainLogo,
  selectLibraryRequestAuthorization,
} = settingsFeature;
