/*
 * Keeps the settings slice with one handler per field. A handler copies the state and replaces
 * just the field its action carries, so the other fields keep their values and the previous state
 * object stays unchanged for whoever still holds it.
 */
import { createReducer, on } from '@ngrx/store';
import { CameraPlugin, CameraResolution, MainLogo } from '../../records';
import * as SettingsActions from './settings.actions';

export const settingsFeatureKey = 'settings';

/** The expert's choices; null until start-up has read them from the store. */
export interface SettingsState {
  cameraPlugin: CameraPlugin | null;
  cameraResolution: CameraResolution | null;
  mainLogo: MainLogo | null;
  /**
   * Null and false differ: false is an answer that was set, so compare with null to find out
   * whether a value is there.
   */
  libraryRequestAuthorization: boolean | null;
}

export const initialSettingsState: SettingsState = {
  cameraPlugin: null,
  cameraResolution: null,
  mainLogo: null,
  libraryRequestAuthorization: null,
};

export const settingsReducer = createReducer(
  initialSettingsState,
  on(SettingsActions.setCameraPlugin, (state, { cameraPlugin }) => ({ ...state, cameraPlugin })),
  on(SettingsActions.setCameraResolution, (state, { cameraResolution }) => ({
    ...state,
    cameraResolution,
  })),
  on(SettingsActions.setMainLogo, (state, { mainLogo }) => ({ ...state, mainLogo })),
  on(SettingsActions.setLibraryRequestAuthorization, (state, { libraryRequestAuthorization }) => ({
    ...state,
    libraryRequestAuthorization,
  })),
);
