import { Injectable, Injector, inject } from '@angular/core';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { toDataUrl } from './files/base64';
import { longRandomId, shortRandomId } from './ids';

export const SHORT_TOAST_MS = 1500;
export const LONG_TOAST_MS = 3500;

/** Loads once, on first use; a failed load is tried again on the next use. */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    }));
}

@Injectable({ providedIn: 'root' })
export class SharedService {
  private readonly injector = inject(Injector);
  // The overlay controllers (and their components) load when first needed, not with the first screen.
  private readonly toasts = onFirstUse(() =>
    import('@ionic/angular/toast-controller').then((m): ToastController =>
      this.injector.get(m.ToastController),
    ),
  );
  private readonly loadings = onFirstUse(() =>
    import('@ionic/angular/loading-controller').then((m): LoadingController =>
      this.injector.get(m.LoadingController),
    ),
  );
  private readonly translate = inject(TranslateService);
  private loading: Promise<HTMLIonLoadingElement> | null = null;

  getShortRandomID(): string {
    return shortRandomId();
  }

  getLongRandomID(): string {
    return longRandomId();
  }

  presentShortToast(key: string): Promise<void> {
    return this.presentToast(key, SHORT_TOAST_MS);
  }

  presentLongToast(key: string): Promise<void> {
    return this.presentToast(key, LONG_TOAST_MS);
  }

  private async presentToast(key: string, duration: number): Promise<void> {
    const message = await firstValueFrom(this.translate.get(key));
    const toast = await (await this.toasts()).create({ message, duration });
    await toast.present();
  }

  /** Loads the overlay controllers ahead of use, so a toast still shows after the network went away. */
  preloadOverlays(): Promise<void> {
    return Promise.all([this.toasts(), this.loadings()]).then(() => undefined);
  }

  async presentLoading(): Promise<void> {
    if (this.loading) return;
    const loading = firstValueFrom(this.translate.get('Please wait...')).then(
      async (message: string) => {
        const controller = await this.loadings();
        const overlay = await controller.create({
          cssClass: 'loading',
          message,
          spinner: 'bubbles',
        });
        await overlay.present();
        return overlay;
      },
    );
    this.loading = loading;
    // An overlay that failed to open must not keep the next one from opening.
    await loading.catch((error: unknown) => {
      if (this.loading === loading) this.loading = null;
      throw error;
    });
  }

  /** Closes the overlay, also when it is still being opened. */
  async dismissLoading(): Promise<void> {
    const pending = this.loading;
    this.loading = null;
    if (!pending) return;
    const overlay = await pending.catch(() => null);
    await overlay?.dismiss();
  }

  /** An image source for base64 JPEG data. */
  sanitize(base64Jpeg: string): string {
    return toDataUrl('image/jpeg', base64Jpeg);
  }
}
