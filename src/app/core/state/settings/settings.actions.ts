import { createAction, props } from '@ngrx/store';
import { CameraPlugin, CameraResolution, MainLogo } from '../../records';

export const setCameraPlugin = createAction(
  '[Settings Page] Set Camera Plugin',
  props<{ cameraPlugin: CameraPlugin }>(),
);
export const setCameraResolution = createAction(
  '[Settings Page] Set Camera Resolution',
  props<{ cameraResolution: CameraResolution }>(),
);
export const setMainLogo = createAction(
  '[Settings Page] Set Main Logo',
  props<{ mainLogo: MainLogo }>(),
);
export const setLibraryRequestAuthorization = createAction(
  '[App Component] Set Library Request Authorization',
  props<{ libraryRequestAuthorization: boolean }>(),
);
