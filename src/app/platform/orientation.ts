import { InjectionToken } from '@angular/core';

export type OrientationName = 'portrait-primary' | 'portrait-secondary' | 'landscape-primary' | 'landscape-secondary';

export interface OrientationLock {
  lock(orientation: OrientationName): Promise<void>;
  unlock(): Promise<void>;
  current(): Promise<string>;
  /** Reports orientation changes; returns the unsubscribe. */
  onChange(listener: (orientation: string) => void): () => void;
}

export const ORIENTATION_LOCK = new InjectionToken<OrientationLock>('OrientationLock');

type LockableOrientation = ScreenOrientation & { lock?(orientation: string): Promise<void> };

/**
 * Browsers lock only in full screen on phones; desktops refuse. A refused lock is not an
 * error for the app: the page simply keeps following the window.
 */
export class BrowserOrientationLock implements OrientationLock {
  private get orientation(): LockableOrientation | undefined {
    return typeof screen !== 'undefined' ? (screen.orientation as LockableOrientation | undefined) : undefined;
  }

  async lock(orientation: OrientationName): Promise<void> {
    try {
      await this.orientation?.lock?.(orientation);
    } catch {
      // not supported here
    }
  }

  async unlock(): Promise<void> {
    try {
      this.orientation?.unlock();
    } catch {
      // not supported here
    }
  }

  async current(): Promise<string> {
    return this.orientation?.type ?? 'portrait-primary';
  }

  onChange(listener: (orientation: string) => void): () => void {
    const target = this.orientation;
    if (!target) return () => undefined;
    const handler = () => listener(target.type);
    target.addEventListener('change', handler);
    return () => target.removeEventListener('change', handler);
  }
}
