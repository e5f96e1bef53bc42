import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { Photo } from '../../core/records';
import {
  AppState,
  DossiersActions,
  PhotosActions,
  selectDossierOrIntake,
  selectEmployeeNumber,
} from '../../core/state';
import { DossiersStorageService } from '../../storage/dossiers-storage.service';
import { PhotosStorageService } from '../../storage/photos-storage.service';
import { CameraService } from './camera.service';

/** The one way a stamped picture becomes a photo of a dossier, an intake or the loss photos. */
@Injectable({ providedIn: 'root' })
export class PhotoRegistrationService {
  private readonly store = inject<Store<AppState>>(Store);
  private readonly camera = inject(CameraService);
  private readonly photos = inject(PhotosStorageService);
  private readonly dossiers = inject(DossiersStorageService);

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
    await (record.isAnIntake
      ? this.dossiers.updateIntakes(employeeNumber, record)
      : this.dossiers.updateDossiers(employeeNumber, record));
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
}
