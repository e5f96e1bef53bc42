import { Injectable, inject } from '@angular/core';
import { Photo } from '../core/records';
import { keyedRecords } from './keyed-records';
import { StorageService } from './storage.service';

@Injectable({ providedIn: 'root' })
export class PhotosStorageService {
  private readonly photos = keyedRecords<Photo>(
    inject(StorageService),
    (p) => p.photoID,
    'lossPhotosList',
  );

  getPhoto = this.photos.get;
  setPhoto = this.photos.set;
  deletePhoto = this.photos.remove;

  getLossPhotosList = this.photos.list.get;
  setLossPhotosList = this.photos.list.set;
  addNewLossPhotoToLossPhotosList = this.photos.list.add;
  deleteLossPhotoFromLossPhotosList = this.photos.list.delete;
}
