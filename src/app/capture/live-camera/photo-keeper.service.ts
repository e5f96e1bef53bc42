import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { FileState, HeldPhoto } from '../../core/records';
import { DossiersActions, PhotosActions, selectPhoto } from '../../core/state';
import { PhotosStorageService } from '../../storage/photos-storage.service';
import { CameraService } from '../camera/camera.service';
import { dataUrlToBlob } from '../camera/image-codec';
import { PhotoRegistrationService } from '../camera/photo-registration.service';
import { ViewerService } from '../viewers/viewer.service';

export interface KeepContext {
  dossierID: string | null;
  category: string;
  isMultiPhotosMode: boolean;
  isPhotoViewerMode: boolean;
}

/** A photo kept, and the stamped image it was kept with. */
export interface KeptPhoto {
  photo: HeldPhoto;
  image: Blob;
}

/** A photo on its way out, or already out, is never replaced away: the new one goes beside it. */
export const isReplaceable = (photo: HeldPhoto | null | undefined): photo is HeldPhoto =>
  !!photo && photo.state !== FileState.Sending && photo.state !== FileState.Sent;

/**
 * What happens to a picture of the preview screen: stamped, registered with its dossier (or as a
 * loss photo) and, when the photo viewer opened the camera, handed to the viewer. Resolves once
 * the photo is in the store; a refused write rejects.
 */
@Injectable()
export class PhotoKeeperService {
  private readonly camera = inject(CameraService);
  private readonly registration = inject(PhotoRegistrationService);
  private readonly viewer = inject(ViewerService);
  private readonly store = inject(Store);
  private readonly photos = inject(PhotosStorageService);

  async keep(base64: string, context: KeepContext): Promise<KeptPhoto> {
    // The camera hands base64 over; from the stamp on the photo stays bytes.
    const image = await this.camera.stamp(dataUrlToBlob(`data:image/jpeg;base64,${base64}`));
    const photo = await this.registration.register(image, context.dossierID, context.category);
    if (context.dossierID && context.isPhotoViewerMode) await this.handToViewer(photo, context);
    return { photo, image };
  }

  private async handToViewer(photo: HeldPhoto, context: KeepContext): Promise<void> {
    const dossierID = context.dossierID as string;
    const shown = this.viewer.getAllPhotos() ?? [];
    const selected = this.viewer.getSelectedPhoto();
    if (context.isMultiPhotosMode) {
      this.viewer.setAllPhotos([...shown, photo]);
    } else {
      const old = selected
        ? await firstValueFrom(this.store.select(selectPhoto(selected.photoID)))
        : undefined;
      if (isReplaceable(old)) {
        this.store.dispatch(
          PhotosActions.DossierDetailsPage.deletePhoto({ photoIDToDelete: old.photoID }),
        );
        this.store.dispatch(
          DossiersActions.DossierDetailsPage.deleteUnsentPhotoID({
            dossierID,
            photoIDToDelete: old.photoID,
          }),
        );
        await this.photos.deletePhoto(old.photoID);
        this.viewer.setAllPhotos([photo]);
      } else {
        this.viewer.setAllPhotos([...shown, photo]);
      }
    }
    this.viewer.setSelectedPhoto(photo);
    await this.registration.updateUnsentPhotosListInStorage(dossierID);
  }
}
