/*
 * Contract for locking and reading the screen's orientation; the token has no default, so a
 * provider must be registered, and readings are plain strings, not `OrientationName`.
 */
import { InjectionToken } from '@angular/core';

export type OrientationName =
  'portrait-primary' | 'portrait-secondary' | 'landscape-primary' | 'landscape-secondary';

export interface OrientationLock {
  lock(orientation: OrientationName): Promise<void>;
  unlock(): Promise<void>;
  current(): Promise<string>;
  /** Reports orientation changes; returns the unsubscribe. */
  onChange(listener: (orientation: string) => void): () => void;
}

export const ORIENTATION_LOCK = new InjectionToken<OrientationLock>('OrientationLock');
