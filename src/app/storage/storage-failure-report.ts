import { Injectable, inject } from '@angular/core';
import { throttleTime } from 'rxjs';
import { LONG_TOAST_MS, SharedService } from '../core/shared.service';
import { StorageService, refusalMessage } from './storage.service';

/**
 * The one notice of refused writes, whoever made them: a caller tells of a refusal itself only
 * when it wrote with `told` (see `untold`).
 */
@Injectable({ providedIn: 'root' })
export class StorageFailureReport {
  private readonly storage = inject(StorageService);
  private readonly shared = inject(SharedService);
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    // One toast for a burst of failed writes, not one per key; none when the burst began with
    // a write whose caller tells the expert itself.
    this.storage.writeFailures.pipe(throttleTime(LONG_TOAST_MS)).subscribe((error) => {
      if (!error.told) void this.shared.presentLongToast(refusalMessage(error));
    });
  }
}
