import { inject } from '@angular/core';
import { CanActivateFn, RedirectCommand, Router } from '@angular/router';
import { AuthStorageService } from '../storage/auth-storage.service';
import { LaunchState } from './launch';

/** Lets a screen open only while the stored login has not expired; otherwise back to login. */
export const AuthGuard: CanActivateFn = async () => {
  const router = inject(Router);
  if (!inject(LaunchState).restored)
    return new RedirectCommand(router.parseUrl('/setup'), { replaceUrl: true });
  const expiresOn = await inject(AuthStorageService)
    .getTokenExpiresOn()
    .catch(() => null);
  const expiry = expiresOn ? new Date(expiresOn).getTime() : NaN;
  if (Number.isFinite(expiry) && Date.now() < expiry) return true;
  return new RedirectCommand(router.parseUrl('/login'), { replaceUrl: true });
};
