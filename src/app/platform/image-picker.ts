import { InjectionToken } from '@angular/core';
import { BrowserImagePicker } from './browser/browser-file-inputs';

export interface ImagePickerOptions {
  maximumImagesCount: number;
  /** JPEG quality, 0-100. */
  quality: number;
  /** Largest width and height; larger pictures are scaled down where the platform can. */
  width: number;
  height: number;
  outputType: 'paths';
}

/** Pictures chosen from the device's gallery. */
export interface ImagePicker {
  /** Paths of the chosen pictures in the order picked; [] when the user cancels. */
  pick(options: ImagePickerOptions): Promise<string[]>;
}

// The browser's by default (out of the first download); the Capacitor platform provides its own.
export const IMAGE_PICKER = new InjectionToken<ImagePicker>('ImagePicker', {
  providedIn: 'root',
  factory: () => new BrowserImagePicker(),
});
