import { Injectable, inject } from '@angular/core';
import { Photo } from '../core/records';
import { fileRecords, mediaTypeOf } from './keyed-records';
import { StorageService } from './storage.service';

@Injectable({ providedIn: 'root' })
export class PhotosStorageService {
  private readonly photos = fileRecords<Photo>(
    inject(StorageService),
    (p) => p.photoID,
    'lossPhotosList',
    (p) => mediaTypeOf(p.mimeType),
  );

  getPhoto = this.photos.get;
  /** The image as base64, for a photo the caller holds. */
  getPhotoData = this.photos.getData;
  setPhoto = this.photos.set;
  /** The record with its image as made (a JPEG `Blob`), in one write. */
  setPhotoWithImage = this.photos.setWithBytes;
  /** The record with the image stored under another identifier, handed over as stored. */
  setPhotoWithImageOf = this.photos.setWithBytesOf;
  deletePhoto = this.photos.remove;
  /** The record without its image. */
  getPhotoRecord = this.photos.getRecord;
  getPhotoImage = this.photos.getBytes;
  /** The record without its image, and its image, read together. */
  getPhotoWithImage = this.photos.getWithBytes;
  getPhotoThumbnail = this.photos.getThumbnail;
  setPhotoThumbnail = this.photos.setThumbnail;
  movePhoto = this.photos.move;

  getLossPhotosList = this.photos.list.get;
  setLossPhotosList = this.photos.list.set;
  addNewLossPhotoToLossPhotosList = this.photos.list.add;
  deleteLossPhotoFromLossPhotosList = this.photos.list.delete;
}
