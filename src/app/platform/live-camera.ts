import { InjectionToken } from '@angular/core';
import { BrowserLiveCamera } from './browser/browser-live-camera';

export interface LiveCameraStartOptions {
  x: number;
  y: number;
  width: number;
  height: number;
  /** Behind the page: the page is transparent over the picture. */
  toBack: boolean;
  position: 'rear';
  tapFocus: boolean;
  draggable: boolean;
  opacity: number;
}

export interface LiveCameraCaptureOptions {
  width: number;
  height: number;
  /** JPEG quality, 0-100. */
  quality: number;
}

export type FlashMode = 'off' | 'on' | 'auto';

/** The running picture of the back camera, shown behind the page, and pictures taken from it. */
export interface LiveCamera {
  start(options: LiveCameraStartOptions): Promise<void>;
  stop(): Promise<void>;
  /** Base64 JPEGs without a data URL prefix; the first is the picture. */
  capture(options: LiveCameraCaptureOptions): Promise<string[]>;
  setFlashMode(mode: FlashMode): Promise<void>;
  /** A whole-number level, 0 being no zoom; cameras without zoom ignore it. */
  setZoom(level: number): Promise<void>;
  /** Focuses at a screen point; cameras without focus control ignore it. */
  focus(x: number, y: number): Promise<void>;
}

/** The message (a translation key) of the error a refused or missing camera gives. */
export const CAMERA_REFUSED = 'camera refused';

// The browser's by default (out of the first download); the Capacitor platform provides its own.
export const LIVE_CAMERA = new InjectionToken<LiveCamera>('LiveCamera', {
  providedIn: 'root',
  factory: () => new BrowserLiveCamera(),
});
