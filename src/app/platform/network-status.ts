import { InjectionToken } from '@angular/core';

export interface NetworkStatus {
  isOnline(): Promise<boolean>;
  /** Calls the listener on every connect and every disconnect; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}

export const NETWORK_STATUS = new InjectionToken<NetworkStatus>('NetworkStatus');

export class BrowserNetworkStatus implements NetworkStatus {
  async isOnline(): Promise<boolean> {
    return navigator.onLine;
  }

  onChange(listener: () => void): () => void {
    window.addEventListener('online', listener);
    window.addEventListener('offline', listener);
    return () => {
      window.removeEventListener('online', listener);
      window.removeEventListener('offline', listener);
    };
  }
}
