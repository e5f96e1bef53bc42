import { InjectionToken } from '@angular/core';

export type LibraryAuthorization = 'OK' | 'DENIED';

export interface PhotoLibrary {
  /** Asks for read and write access to the device's photo library. */
  requestAuthorization(): Promise<LibraryAuthorization>;
}

export const PHOTO_LIBRARY = new InjectionToken<PhotoLibrary>('PhotoLibrary');
