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
