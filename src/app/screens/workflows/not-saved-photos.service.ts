import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import {
  PhotoRegistrationService,
  notSavedMessage,
} from '../../capture/camera/photo-registration.service';
import { SharedService } from '../../core/shared.service';
import { STORAGE_ERROR } from '../../storage/storage.service';

const ignore = () => undefined;

/** The toast once every photo offered is kept after all. */
export const PHOTOS_SAVED = 'photos saved';

/**
 * What the expert may do with photos the device refused to keep (their tiles are marked): save
 * them again, once he has freed some room, or drop them.
 */
@Injectable({ providedIn: 'root' })
export class NotSavedPhotosService {
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly registration = inject(PhotoRegistrationService);
  private readonly shared = inject(SharedService);

  /** Asks what becomes of the photos; resolves once the question is shown. */
  async offer(photoIDs: readonly string[]): Promise<void> {
    if (!photoIDs.length) return;
    const [message, cancel, drop, again] = await Promise.all(
      ['photos not saved: try again or drop', 'cancel', 'drop photo(s)', 'try again'].map(
        (key) => firstValueFrom(this.translate.get(key)) as Promise<string>,
      ),
    );
    const alert = await this.alerts.create({
      cssClass: 'not-saved-alert',
      message,
      htmlAttributes: { 'aria-label': message },
      buttons: [
        { text: cancel, role: 'cancel' },
        { text: drop, role: 'destructive', handler: () => void this.drop(photoIDs) },
        { text: again, role: 'confirm', handler: () => void this.saveAgain(photoIDs) },
      ],
    });
    await alert.present();
  }

  /** Each photo written once more, one after the other; the expert hears how it went, once. */
  async saveAgain(photoIDs: readonly string[]): Promise<void> {
    const refusals: unknown[] = [];
    for (const photoID of photoIDs)
      await this.registration.saveAgain(photoID).catch((error: unknown) => refusals.push(error));
    const told = refusals.length ? notSavedMessage(refusals, STORAGE_ERROR) : PHOTOS_SAVED;
    void this.shared.presentLongToast(told).catch(ignore);
  }

  async drop(photoIDs: readonly string[]): Promise<void> {
    for (const photoID of photoIDs) await this.registration.drop(photoID);
  }
}
