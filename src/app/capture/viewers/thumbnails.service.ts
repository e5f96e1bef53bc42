import { Injectable, inject } from '@angular/core';
import { PhotosStorageService } from '../../storage/photos-storage.service';
import { ScansStorageService } from '../../storage/scans-storage.service';
import { ThumbnailMaker } from '../../storage/thumbnail-maker';
import { shrunkJpeg } from '../camera/image-codec';

/** What a tile or slide shows the picture of. */
export type PictureKind = 'photo' | 'scan';

/** About 240 x 320 for a portrait photo, 320 x 240 for a landscape one. */
const BOX = { width: 320, height: 320 };
const QUALITY = 0.7;
/** Thumbnails made at once from full images, each of which is decoded whole. */
const AT_ONCE = 2;

/**
 * Tiles show thumbnails, never the full images: a small JPEG stored beside each record, made
 * once from the stored image (when the file is kept, or the first time an older one is shown, a
 * few at a time). The full image is read only for the viewer.
 */
@Injectable({ providedIn: 'root' })
export class ThumbnailsService implements ThumbnailMaker {
  private readonly photos = inject(PhotosStorageService);
  private readonly scans = inject(ScansStorageService);
  private readonly making = new Map<string, Promise<Blob | null>>();
  private readonly waiting: (() => void)[] = [];
  private running = 0;

  /** How a thumbnail is made from a full image. */
  shrink = (image: Blob): Promise<Blob> => shrunkJpeg(image, BOX, QUALITY);

  private store(kind: PictureKind) {
    return kind === 'photo'
      ? {
          image: this.photos.getPhotoImage,
          thumbnail: this.photos.getPhotoThumbnail,
          keep: this.photos.setPhotoThumbnail,
        }
      : {
          image: this.scans.getScanImage,
          thumbnail: this.scans.getScanThumbnail,
          keep: this.scans.setScanThumbnail,
        };
  }

  /** The stored thumbnail, else one made now and stored; null when there is no image. */
  async thumbnail(kind: PictureKind, id: string): Promise<Blob | null> {
    return (await this.kept(kind, id)) ?? this.made(kind, id);
  }

  /** The stored thumbnail alone; null when none is made yet. */
  kept(kind: PictureKind, id: string): Promise<Blob | null> {
    return this.store(kind).thumbnail(id);
  }

  /** Makes and stores the thumbnail of a file just kept, unless it has one. Never rejects. */
  prepare(kind: PictureKind, id: string): void {
    void this.thumbnail(kind, id).catch(() => undefined);
  }

  /** The full image, for the viewer alone. */
  image(kind: PictureKind, id: string): Promise<Blob | null> {
    return this.store(kind).image(id);
  }

  private made(kind: PictureKind, id: string): Promise<Blob | null> {
    const key = `${kind} ${id}`;
    let made = this.making.get(key);
    if (!made) {
      made = this.inTurn(() => this.make(kind, id)).finally(() => this.making.delete(key));
      this.making.set(key, made);
    }
    return made;
  }

  private async make(kind: PictureKind, id: string): Promise<Blob | null> {
    const { image, keep } = this.store(kind);
    const full = await image(id);
    if (!full) return null;
    const thumbnail = await this.shrink(full);
    // Kept if the device has room; shown either way.
    await keep(id, thumbnail, { silent: true }).catch(() => undefined);
    return thumbnail;
  }

  private async inTurn<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= AT_ONCE) await new Promise<void>((go) => this.waiting.push(go));
    this.running++;
    try {
      return await work();
    } finally {
      this.running--;
      this.waiting.shift()?.();
    }
  }
}
