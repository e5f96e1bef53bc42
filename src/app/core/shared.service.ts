import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { longRandomId, shortRandomId } from './ids';

export const SHORT_TOAST_MS = 1500;
export const LONG_TOAST_MS = 3500;

@Injectable({ providedIn: 'root' })
export class SharedService {
  private readonly toasts = inject(ToastController);
  private readonly loadings = inject(LoadingController);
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
    const toast = await this.toasts.create({ message, duration });
    await toast.present();
  }

  async presentLoading(): Promise<void> {
    if (this.loading) return;
    const loading = firstValueFrom(this.translate.get('Please wait...')).then(async (message: string) => {
      const overlay = await this.loadings.create({ cssClass: 'loading', message, spinner: 'bubbles' });
      await overlay.present();
      return overlay;
    });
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
    return `data:image/jpeg;base64,${base64Jpeg}`;
  }
}
