import { MainApplication } from '../../core/records';
import type { LiveCameraCaptureOptions, LiveCameraStartOptions } from '../../platform/live-camera';

/** What a picture is taken with: its size and JPEG quality. */
export type PictureOptions = LiveCameraCaptureOptions;

const PICTURE_OPTIONS: Record<string, PictureOptions> = {
  low: { width: 900, height: 1200, quality: 20 },
  medium: { width: 1350, height: 1800, quality: 45 },
  high: { width: 1800, height: 2400, quality: 65 },
};

/** The size and JPEG quality asked of the camera; an unknown resolution takes the low row. */
export function pictureOptionsFor(resolution: string | null | undefined): PictureOptions {
  return { ...(PICTURE_OPTIONS[resolution ?? ''] ?? PICTURE_OPTIONS['low']) };
}

/** The screen in its upright (portrait) measures: width the short side, height the long one. */
export interface ScreenSize {
  width: number;
  height: number;
}

export function uprightScreen(innerWidth: number, innerHeight: number): ScreenSize {
  return { width: Math.min(innerWidth, innerHeight), height: Math.max(innerWidth, innerHeight) };
}

/** What the live camera is started with. */
export type PreviewOptions = LiveCameraStartOptions;

/** The live picture fills the screen behind the page, turned with the orientation. */
export function previewOptionsFor(landscape: boolean, screen: ScreenSize): PreviewOptions {
  return {
    x: 0,
    y: 0,
    width: landscape ? screen.height : screen.width,
    height: landscape ? screen.width : screen.height,
    toBack: true,
    position: 'rear',
    tapFocus: true,
    draggable: true,
    opacity: 1,
  };
}

export function centreOf(landscape: boolean, screen: ScreenSize): { x: number; y: number } {
  return landscape
    ? { x: screen.height / 2, y: screen.width / 2 }
    : { x: screen.width / 2, y: screen.height / 2 };
}

/** The back-office systems whose experts start the camera in landscape. */
export function startsInLandscape(mainApplication: string | null | undefined): boolean {
  return mainApplication === 'vekto' || mainApplication === 'quillo' || mainApplication === 'movra';
}

export type FlashIcon = 'flash-off' | 'flash' | 'shuffle';
export type FlashMode = 'off' | 'on' | 'auto';

export function flashModeOf(icon: string): FlashMode {
  if (icon === 'flash-off') return 'off';
  if (icon === 'flash') return 'on';
  return 'auto';
}

export const zoomIn = (zoom: number): number => zoom + 2;
export const zoomOut = (zoom: number): number => (zoom < 2 ? 0 : zoom - 2);

export function doneLabelKey(mainApplication: MainApplication | string | null | undefined): string {
  return mainApplication === 'movra' ? 'back' : 'doneCamera';
}
