import { InjectionToken } from '@angular/core';

/** Status bar, splash screen and the hardware back button. */
export interface SystemUi {
  setDefaultStatusBarStyle(): Promise<void>;
  hideSplash(): Promise<void>;
  /** Calls the handler on every press of the device back button; returns the unsubscribe. */
  onBackButton(handler: () => void): () => void;
  exitApp(): Promise<void>;
}

export const SYSTEM_UI = new InjectionToken<SystemUi>('SystemUi');

/** A browser tab has no status bar, splash screen or hardware back button of its own. */
export class BrowserSystemUi implements SystemUi {
  async setDefaultStatusBarStyle(): Promise<void> {}

  async hideSplash(): Promise<void> {}

  onBackButton(): () => void {
    return () => undefined;
  }

  async exitApp(): Promise<void> {
    window.close();
  }
}
