import { Injectable, inject } from '@angular/core';
import { Photo } from '../core/records';
import { IdList } from './id-list';
import { StorageService } from './storage.service';

@Injectable({ providedIn: 'root' })
export class PhotosStorageService {
  private readonly storage = inject(StorageService);
  private readonly lossPhotos = new IdList(this.storage, 'lossPhotosList');

  getPhoto = (photoID: string) => this.storage.getObject<Photo>(photoID);
  setPhoto = (photo: Photo) => this.storage.setObject(photo.photoID, photo);
  deletePhoto = (photoID: string) => this.storage.removeFromStorage(photoID);

  getLossPhotosList = () => this.lossPhotos.get();
  setLossPhotosList = (list: readonly string[]) => this.lossPhotos.set(list);
  addNewLossPhotoToLossPhotosList = (photoID: string) => this.lossPhotos.add(photoID);
  deleteLossPhotoFromLossPhotosList = (photoID: string) => this.lossPhotos.delete(photoID);
}
