import { InjectionToken } from '@angular/core';
import { BrowserFileExport } from './browser/browser-device-actions';

/**
 * "external": the app's external data directory (Android); "data": its private one; "cache": a
 * folder for a file that is only opened, not kept (in a browser: no download).
 */
export type ExportDirectory = 'data' | 'external' | 'cache';

export interface ExportedFile {
  name: string;
  /** Where the platform put the file: a file URI on a device, an object URL in the browser. */
  uri: string;
  mediaType: string;
}

/** Files written for the expert to keep or open elsewhere. */
export interface FileExport {
  /** Writes the bytes under `name`, replacing a file of that name. */
  write(name: string, data: Blob, directory: ExportDirectory): Promise<ExportedFile>;
  /** Offers the applications able to open the file's media type. */
  open(file: ExportedFile): Promise<void>;
}

// The browser's by default (out of the first download); the Capacitor platform provides its own.
export const FILE_EXPORT = new InjectionToken<FileExport>('FileExport', {
  factory: () => new BrowserFileExport(),
});
