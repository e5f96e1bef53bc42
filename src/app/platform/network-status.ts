import { InjectionToken } from '@angular/core';

export interface NetworkStatus {
  isOnline(): Promise<boolean>;
  /** Calls the listener on every connect and every disconnect; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}

export const NETWORK_STATUS = new InjectionToken<NetworkStatus>('NetworkStatus');
