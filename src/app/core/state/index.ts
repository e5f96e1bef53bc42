import { ActionReducerMap } from '@ngrx/store';
import { AuthState, authFeatureKey, authReducer } from './auth/auth.reducer';
import {
  DocumentsState,
  documentsFeatureKey,
  documentsReducer,
} from './documents/documents.reducer';
import { DossiersState, dossiersFeatureKey, dossiersReducer } from './dossiers/dossiers.reducer';
import { GlobalState, globalFeatureKey, globalReducer } from './global/global.reducer';
import { PhotosState, photosFeatureKey, photosReducer } from './photos/photos.reducer';
import { ScansState, scansFeatureKey, scansReducer } from './scans/scans.reducer';
import { SettingsState, settingsFeatureKey, settingsReducer } from './settings/settings.reducer';

export type { AuthState } from './auth/auth.reducer';
export type { DocumentsState } from './documents/documents.reducer';
export type { DossiersState } from './dossiers/dossiers.reducer';
export type { Environment, GlobalState } from './global/global.reducer';
export type { PhotosState } from './photos/photos.reducer';
export type { ScansState } from './scans/scans.reducer';
export type { SettingsState } from './settings/settings.reducer';
export {
  authFeatureKey,
  documentsFeatureKey,
  dossiersFeatureKey,
  globalFeatureKey,
  photosFeatureKey,
  scansFeatureKey,
  settingsFeatureKey,
};

export interface AppState {
  dossiers: DossiersState;
  photos: PhotosState;
  documents: DocumentsState;
  scans: ScansState;
  auth: AuthState;
  global: GlobalState;
  settings: SettingsState;
}

/** The whole state: `provideStore(reducers)`. */
export const reducers: ActionReducerMap<AppState> = {
  [dossiersFeatureKey]: dossiersReducer,
  [photosFeatureKey]: photosReducer,
  [documentsFeatureKey]: documentsReducer,
  [scansFeatureKey]: scansReducer,
  [authFeatureKey]: authReducer,
  [globalFeatureKey]: globalReducer,
  [settingsFeatureKey]: settingsReducer,
};
