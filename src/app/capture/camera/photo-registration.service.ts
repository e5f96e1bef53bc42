import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { Photo } from '../../core/records';
import { SharedService } from '../../core/shared.service';
import {
  AppState,
  DossiersActions,
  PhotosActions,
  selectDossierOrIntake,
  selectEmployeeNumber,
} from '../../core/state';
import { DossiersStorageService } from '../../storage/dossiers-storage.service';
import { PhotosStorageService } from '../../storage/photos-storage.service';
import { refusalMessage } from '../../storage/storage.service';
import { CameraService } from './camera.service';

const ignore = () => undefined;

/** The one way a stamped picture becomes a photo of a dossier, an intake or the loss photos. */
@Injectable({ providedIn: 'root' })
export class PhotoRegistrationService {
  private readonly store = inject<Store<AppState>>(Store);
  private readonly camera = inject(CameraService);
  private readonly photos = inject(PhotosStorageService);
  private readonly dossiers = inject(DossiersStorageService);
  private readonly shared = inject(SharedService);

  /** Into the state at once, then into the store; resolves once it is stored. */
  addNewPhoto(photo: Photo): Promise<void> {
    this.store.dispatch(PhotosActions.DossierDetailsPage.addNewPhoto({ newPhoto: photo }));
    return this.photos.setPhoto(photo);
  }

  /** Into its owner's unsent list (state and store), or into the loss photo list. */
  async linkToOwner(photo: Photo): Promise<void> {
    const dossierID = photo.dossierID;
    if (!dossierID) {
      await this.photos.addNewLossPhotoToLossPhotosList(photo.photoID);
      return;
    }
    this.store.dispatch(
      DossiersActions.DossierDetailsPage.addUnsentPhotoID({ dossierID, newPhotoID: photo.photoID }),
    );
    await this.updateUnsentPhotosListInStorage(dossierID);
  }

  /** Writes the owning dossier or intake, as the state holds it, and its unsent photo list. */
  async updateUnsentPhotosListInStorage(dossierID: string): Promise<void> {
    const record = await firstValueFrom(this.store.select(selectDossierOrIntake(dossierID)));
    if (!record) return;
    const employeeNumber = (await firstValueFrom(this.store.select(selectEmployeeNumber))) ?? '';
    await this.dossiers.storeRecord(employeeNumber, record);
    await this.dossiers.setUnsentPhotosList(dossierID, record.unsentPhotosList ?? []);
  }

  /**
   * Creates, adds and links a photo; resolves once it is in the store. A failed write rejects,
   * after the photo was still put in the state and linked, unsent, so that it is not lost
   * silently: the caller tells the expert.
   */
  async register(
    data: string,
    dossierID: string | null | undefined,
    category: string | null | undefined,
  ): Promise<Photo> {
    const photo = this.camera.createNewPhoto(data, dossierID, category);
    const [written, linked] = await Promise.allSettled([
      this.addNewPhoto(photo),
      this.linkToOwner(photo),
    ]);
    if (written.status === 'rejected') throw written.reason;
    if (linked.status === 'rejected') throw linked.reason;
    return photo;
  }

  /**
   * Pictures from the device's gallery (at most `count`): none when the access is refused, the
   * expert chose nothing, or the picker failed, which the expert is told.
   */
  async pickImages(count?: number): Promise<string[]> {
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
   * unsent, and the others go on; the expert is told once.
   */
  async importInto(dossierID: string, category: string, count?: number): Promise<number> {
    const images = await this.pickImages(count);
    if (!images.length) return 0;
    await this.shared.presentLoading().catch(ignore);
    const refusals: unknown[] = [];
    try {
      for (const data of images)
        await this.register(data, dossierID, category).catch((error: unknown) => {
          refusals.push(error);
        });
      if (refusals.length)
        void this.shared.presentLongToast(refusalMessage(refusals)).catch(ignore);
      return images.length;
    } finally {
      await this.shared.dismissLoading().catch(ignore);
    }
  }
}
