/*
 * Joins seven slices into one root state and serves as the import point for their actions,
 * selectors and types. Actions stay in one namespace per slice, so a group name such as HomePage
 * can occur in several of them. The feature exports are spread flat instead, so their names must
 * differ between slices.
 */
import { ActionReducerMap } from '@ngrx/store';
import { AuthState, authFeature } from './auth/auth.feature';
import { DocumentsState, documentsFeature } from './documents/documents.feature';
import { DossiersState, dossiersFeature } from './dossiers/dossiers.feature';
import { GlobalState, globalFeature } from './global/global.feature';
import { PhotosState, photosFeature } from './photos/photos.feature';
import { ScansState, scansFeature } from './scans/scans.feature';
import { SettingsState, settingsFeature } from './settings/settings.feature';

// Operations by slice, each grouped by the source that dispatches them:
// `DossiersActions.HomePage.loadDossiers(...)` is "[Home Page] Load Dossiers".
export * as AuthActions from './auth/auth.actions';
export * as DocumentsActions from './documents/documents.actions';
export * as DossiersActions from './dossiers/dossiers.actions';
export * as GlobalActions from './global/global.actions';
export * as PhotosActions from './photos/photos.actions';
export * as ScansActions from './scans/scans.actions';
export * as SettingsActions from './settings/settings.actions';
export type { UploadDocumentPayload } from './documents/documents.actions';
export type { UploadPhotoPayload } from './photos/photos.actions';

// Features and their queries
export * from './auth/auth.feature';
export * from './documents/documents.feature';
export * from './dossiers/dossiers.feature';
export { recordAfter } from './dossiers/dossier-record';
export * from './global/global.feature';
export * from './photos/photos.feature';
export * from './scans/scans.feature';
export * from './settings/settings.feature';
export type { Environment } from '../records';

/**
 * Each key must equal its feature's name, because the reducer map is keyed by those names and the
 * generated slice selectors look there: the feature named 'photos' is read from state.photos. A
 * new slice needs a key here and an entry in the map, which ActionReducerMap makes the compiler
 * check.
 */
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
  [dossiersFeature.name]: dossiersFeature.reducer,
  [photosFeature.name]: photosFeature.reducer,
  [documentsFeature.name]: documentsFeature.reducer,
  [scansFeature.name]: scansFeature.reducer,
  [authFeature.name]: authFeature.reducer,
  [globalFeature.name]: globalFeature.reducer,
  [settingsFeature.name]: settingsFeature.reducer,
};
