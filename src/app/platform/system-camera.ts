import { InjectionToken } from '@angular/core';
import { BrowserSystemCamera } from './browser/browser-file-inputs';

export interface SystemCameraOptions {
  /** JPEG quality, 0-100. */
  quality: number;
  width: number;
  height: number;
  /** "ios" asks for a native path, any other platform for a file path. */
  platform: string;
}

/** The device's own camera application, one picture at a time. */
export interface SystemCamera {
  /** The picture's path; rejects when the user cancels or the camera fails. */
  takePicture(options: SystemCameraOptions): Promise<string>;
}

// The browser's by default (out of the first download); the Capacitor platform provides its own.
export const SYSTEM_CAMERA = new InjectionToken<SystemCamera>('SystemCamera', {
  providedIn: 'root',
  factory: () => new BrowserSystemCamera(),
});
