import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { HeldPhoto } from '../../core/records';
import { SharedService } from '../../core/shared.service';
import {
  AppState,
  DossiersActions,
  PhotosActions,
  selectDossierOrIntake,
  selectEmployeeNumber,
  selectPhoto,
} from '../../core/state';
import { DossiersStorageService } from '../../storage/dossiers-storage.service';
import { PhotosStorageService } from '../../storage/photos-storage.service';
import { STORAGE_ERROR, StorageWriteError, WriteOptions } from '../../storage/storage.service';
import { CameraService } from './camera.service';
import { ThumbnailsService } from '../viewers/thumbnails.service';

const ignore = () => undefined;

// The one who registers a photo tells the expert of a refusal, not the store's general notice.
const TOLD: WriteOptions = { told: true };

/** The toast of photos the device refused: they are marked on their tiles. */
export const PHOTOS_NOT_SAVED = 'photos not saved';
export const PHOTOS_NOT_SAVED_FULL = 'photos not saved / storage full';

/**
 * The one message for what went wrong while keeping photos: refused store writes (the photos
 * stay, marked as not saved) say so, a full device first; anything else is `otherwise`.
 */
export function notSavedMessage(reasons: readonly unknown[], otherwise: string): string {
  const refused = reasons.filter((r): r is StorageWriteError => r instanceof StorageWriteError);
  if (!refused.length) return otherwise;
  return refused.some((r) => r.full) ? PHOTOS_NOT_SAVED_FULL : PHOTOS_NOT_SAVED;
}

/** The one way a stamped picture becomes a photo of a dossier, an intake or the loss photos. */
@Injectable({ providedIn: 'root' })
export class PhotoRegistrationService {
  private readonly store = inject<Store<AppState>>(Store);
  private readonly camera = inject(CameraService);
  private readonly photos = inject(PhotosStorageService);
  private readonly dossiers = inject(DossiersStorageService);
  private readonly shared = inject(SharedService);
  private readonly thumbnails = inject(ThumbnailsService);
  /**
   * The images of photos the device refused, which the state does not hold: kept here, as the
   * stamp made them, until they are saved again or dropped. The only images held in memory, and
   * only on a full device.
   */
  private readonly refused = new Map<string, Blob>();

  /** Into the state at once, then into the store with its image; resolves once it is stored. */
  async addNewPhoto(photo: HeldPhoto, image: Blob, options?: WriteOptions): Promise<void> {
    this.store.dispatch(PhotosActions.DossierDetailsPage.addNewPhoto({ newPhoto: photo }));
    await this.photos.setPhotoWithImage(photo, image, options);
    this.thumbnails.prepare('photo', photo.photoID);
  }

  /** Into its owner's unsent list (state and store), or into the loss photo list. */
  async linkToOwner(photo: HeldPhoto, options?: WriteOptions): Promise<void> {
    const dossierID = photo.dossierID;
    if (!dossierID) {
      await this.photos.addNewLossPhotoToLossPhotosList(photo.photoID, options);
      return;
    }
    this.store.dispatch(
      DossiersActions.DossierDetailsPage.addUnsentPhotoID({ dossierID, newPhotoID: photo.photoID }),
    );
    await this.updateUnsentPhotosListInStorage(dossierID, options);
  }

  /** Writes the owning dossier or intake, as the state holds it, and its unsent photo list. */
  async updateUnsentPhotosListInStorage(dossierID: string, options?: WriteOptions): Promise<void> {
    const record = await firstValueFrom(this.store.select(selectDossierOrIntake(dossierID)));
    if (!record) return;
    const employeeNumber = (await firstValueFrom(this.store.select(selectEmployeeNumber))) ?? '';
    await this.dossiers.storeRecord(employeeNumber, record, options);
    await this.dossiers.setUnsentPhotosList(dossierID, record.unsentPhotosList ?? [], options);
  }

  /**
   * Creates, adds and links a photo; resolves once it is in the store. A refused write rejects,
   * after the photo was still put in the state and linked, unsent, and marked as not saved, so
   * that it is not lost silently: the caller tells the expert (the store does not).
   */
  async register(
    image: Blob,
    dossierID: string | null | undefined,
    category: string | null | undefined,
  ): Promise<HeldPhoto> {
    const photo = this.camera.createNewPhoto(image, dossierID, category);
    const [written, linked] = await Promise.allSettled([
      this.addNewPhoto(photo, image, TOLD),
      this.linkToOwner(photo, TOLD),
    ]);
    const refused = [written, linked].find((o) => o.status === 'rejected');
    if (refused) {
      if (written.status === 'rejected') this.refused.set(photo.photoID, image);
      this.store.dispatch(
        PhotosActions.PhotoRegistration.photoNotSaved({ photoID: photo.photoID }),
      );
      throw refused.reason;
    }
    return photo;
  }

  /**
   * Writes a photo the device refused once more, with its place in its owner's list; resolves
   * once it is kept (the mark goes), rejects while the device still refuses it. The caller tells.
   */
  async saveAgain(photoID: string): Promise<void> {
    const held = await firstValueFrom(this.store.select(selectPhoto(photoID)));
    if (!held) return;
    const image = this.refused.get(photoID);
    // Without one, only its place in its owner's list was refused: the stored record has its bytes.
    await (image
      ? this.photos.setPhotoWithImage(held, image, TOLD)
      : this.photos.setPhoto(held, TOLD));
    this.refused.delete(photoID);
    this.thumbnails.prepare('photo', photoID);
    if (held.dossierID) await this.updateUnsentPhotosListInStorage(held.dossierID, TOLD);
    else if (!(await this.photos.getLossPhotosList()).includes(photoID))
      await this.photos.addNewLossPhotoToLossPhotosList(photoID, TOLD);
    this.store.dispatch(PhotosActions.PhotoRegistration.photoSaved({ photoID }));
  }

  /**
   * Gives up a photo the device refused: out of the state and its owner's list, and out of the
   * store, where part of it may have been kept. What the store still refuses to change is
   * settled when the owner is next opened (a listed photo without a record is taken off).
   */
  async drop(photoID: string): Promise<void> {
    const photo = await firstValueFrom(this.store.select(selectPhoto(photoID)));
    if (!photo) return;
    this.refused.delete(photoID);
    this.store.dispatch(PhotosActions.DossierDetailsPage.deletePhoto({ photoIDToDelete: photoID }));
    const writes = [this.photos.deletePhoto(photoID, TOLD)];
    if (photo.dossierID) {
      this.store.dispatch(
        DossiersActions.DossierDetailsPage.deleteUnsentPhotoID({
          dossierID: photo.dossierID,
          photoIDToDelete: photoID,
        }),
      );
      writes.push(this.updateUnsentPhotosListInStorage(photo.dossierID, TOLD));
    } else {
      writes.push(this.photos.deleteLossPhotoFromLossPhotosList(photoID, TOLD));
    }
    await Promise.allSettled(writes);
  }

  /**
   * Pictures from the device's gallery (at most `count`): none when the access is refused, the
   * expert chose nothing, or the picker failed, which the expert is told.
   */
  async pickImages(count?: number): Promise<Blob[]> {
    if (!(await this.camera.checkPermessions())) return [];
    try {
      return await this.camera.importPhotos(count);
    } catch {
      void this.shared.presentLongToast('cannot import photos').catch(ignore);
      return [];
    }
  }

  /**
   * Pictures from the gallery into a dossier's or an intake's category, stamped, in the picker's
   * order; resolves to how many came. A refused write still leaves its photo in the state,
   * unsent and marked as not saved, and the others go on; the expert is told once.
   */
  async importInto(dossierID: string, category: string, count?: number): Promise<number> {
    const images = await this.pickImages(count);
    if (!images.length) return 0;
    await this.shared.presentLoading().catch(ignore);
    const refusals: unknown[] = [];
    try {
      for (const image of images)
        await this.register(image, dossierID, category).catch((error: unknown) => {
          refusals.push(error);
        });
      if (refusals.length)
        void this.shared.presentLongToast(notSavedMessage(refusals, STORAGE_ERROR)).catch(ignore);
      return images.length;
    } finally {
      await this.shared.dismissLoading().catch(ignore);
    }
  }
}
