import { InjectionToken } from '@angular/core';
import { BrowserEmailComposer } from './browser/browser-device-actions';

export interface EmailDraft {
  to: readonly string[];
  subject?: string;
  body?: string;
  isHtml?: boolean;
}

/** Opens the device's e-mail composer on a draft; the expert sends it. */
export interface EmailComposer {
  compose(draft: EmailDraft): Promise<void>;
}

// The browser's by default (out of the first download); the Capacitor platform provides its own.
export const EMAIL_COMPOSER = new InjectionToken<EmailComposer>('EmailComposer', {
  factory: () => new BrowserEmailComposer(),
});
