import { InjectionToken } from '@angular/core';

export type LibraryAuthorization = 'OK' | 'DENIED';

export interface PhotoLibrary {
  /** Asks for read and write access to the device's photo library. */
  requestAuthorization(): Promise<LibraryAuthorization>;
  /** Saves an image (a data URL) into the named album, made first when the library lacks it. */
  saveImage(dataUrl: string, album: string): Promise<void>;
}

export const PHOTO_LIBRARY = new InjectionToken<PhotoLibrary>('PhotoLibrary');
