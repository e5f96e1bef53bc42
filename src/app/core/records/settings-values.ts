/** The expert's choices on the settings screen, as the store keeps them. */
export type CameraPlugin = 'oldCamera' | 'newCamera';
/**
 * The element type rejects a misspelt entry, but nothing reports a union member left out of the
 * list, so a new plugin has to be added in both places.
 */
export const CAMERA_PLUGINS: readonly CameraPlugin[] = ['oldCamera', 'newCamera'];
export const DEFAULT_CAMERA_PLUGIN: CameraPlugin = 'newCamera';

export type CameraResolution = 'high' | 'medium' | 'low';
export const CAMERA_RESOLUTIONS: readonly CameraResolution[] = ['high', 'medium', 'low'];
export const DEFAULT_CAMERA_RESOLUTION: CameraResolution = 'low';

export type MainLogo = 'noLogo' | 'halvoLogo' | 'pemraLogo';
export const MAIN_LOGOS: readonly MainLogo[] = ['noLogo', 'halvoLogo', 'pemraLogo'];
export const DEFAULT_MAIN_LOGO: MainLogo = 'noLogo';
