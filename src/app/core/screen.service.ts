/*
 * Tracks the screen orientation in a plain field, fed by one read at construction, by a change
 * listener, and by a fresh read after each lock.
 */
import { Injectable, OnDestroy, inject } from '@angular/core';
import { ORIENTATION_LOCK, OrientationName } from '../platform/orientation';

@Injectable({ providedIn: 'root' })
export class ScreenService implements OnDestroy {
  private readonly lock = inject(ORIENTATION_LOCK);
  private stopListening: (() => void) | null = null;

  currentOrientation = 'portrait-primary';

  constructor() {
    void this.lock.current().then((o) => (this.currentOrientation = o));
    this.stopListening = this.lock.onChange((o) => (this.currentOrientation = o));
  }

  /** Releases any lock, then locks to the given orientation; completes when the lock holds. */
  async setOrientation(orientation: OrientationName): Promise<void> {
    await this.lock.unlock();
    await this.lock.lock(orientation);
    // Read back rather than copied from the argument, so the field holds what the platform
    // reports.
    this.currentOrientation = await this.lock.current();
  }

  destroy(): void {
    this.stopListening?.();
    // Cleared so that a repeated destroy does not call the unsubscribe function twice.
    this.stopListening = null;
  }

  ngOnDestroy(): void {
    this.destroy();
  }
}
