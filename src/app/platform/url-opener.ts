import { InjectionToken } from '@angular/core';
import { BrowserUrlOpener } from './browser/browser-device-actions';

/** Hands an address to the device: "tel:" to the dialler, "https:" to the browser or map app. */
export interface UrlOpener {
  open(url: string): Promise<void>;
}

// The browser's by default (out of the first download); the Capacitor platform provides its own.
export const URL_OPENER = new InjectionToken<UrlOpener>('UrlOpener', {
  factory: () => new BrowserUrlOpener(),
});
