import { Injectable, inject } from '@angular/core';
import { CanActivateFn, RedirectCommand, Router } from '@angular/router';

/** Whether the setup screen has restored the stored work and login in this run. */
@Injectable({ providedIn: 'root' })
export class LaunchState {
  restored = false;
}

/**
 * Every launch goes through the setup screen, also when the browser reloads a deeper page:
 * otherwise the loss files and the stored login would never reach the state.
 */
export const LaunchGuard: CanActivateFn = () => {
  if (inject(LaunchState).restored) return true;
  return new RedirectCommand(inject(Router).parseUrl('/setup'), { replaceUrl: true });
};
