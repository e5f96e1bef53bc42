import { InjectionToken } from '@angular/core';
import { BrowserEmailComposer } from './browser/browser-device-actions';

export interface EmailAttachment {
  /** File name as the recipient sees it. */
  name: string;
  mediaType: string;
  /** The file's bytes as base64, without a data-URL prefix. */
  base64: string;
}

export interface EmailDraft {
  to: readonly string[];
  subject?: string;
  body?: string;
  isHtml?: boolean;
  attachments?: readonly EmailAttachment[];
}

/**
 * Opens the device's e-mail composer on a draft; the expert sends it. Resolves once the draft
 * was handed over, rejects when that failed or was cancelled.
 */
export interface EmailComposer {
  compose(draft: EmailDraft): Promise<void>;
}

// The browser's by default (out of the first download); the Capacitor platform provides its own.
export const EMAIL_COMPOSER = new InjectionToken<EmailComposer>('EmailComposer', {
  factory: () => new BrowserEmailComposer(),
});
