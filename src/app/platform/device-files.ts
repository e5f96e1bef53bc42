import { InjectionToken } from '@angular/core';
import { BrowserDeviceFiles } from './browser/browser-file-inputs';

/** Files the cameras and the picker leave on the device. */
export interface DeviceFiles {
  /** The file's content as "data:<media type>;base64,<content>". */
  readAsDataUrl(directory: string, fileName: string): Promise<string>;
  /** The file's bytes, typed by its media type, as the images are stored. */
  readAsBlob(directory: string, fileName: string): Promise<Blob>;
  remove(path: string): Promise<void>;
  /** Whether the app may write to external storage (Android); true elsewhere. */
  canWriteExternal(): Promise<boolean>;
  /** Asks the user for that permission; answers whether it was granted. */
  requestWriteExternal(): Promise<boolean>;
}

// The browser's by default (out of the first download); the Capacitor platform provides its own.
export const DEVICE_FILES = new InjectionToken<DeviceFiles>('DeviceFiles', {
  providedIn: 'root',
  factory: () => new BrowserDeviceFiles(),
});
