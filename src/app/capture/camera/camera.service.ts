import { Injectable, inject } from '@angular/core';
import { HeldPhoto, PHOTO_ID_PREFIX, newHeldPhoto } from '../../core/records';
import { SharedService, onFirstUse } from '../../core/shared.service';
import { DEVICE_FILES } from '../../platform/device-files';
import { IMAGE_PICKER, ImagePickerOptions } from '../../platform/image-picker';
import { pictureOptionsFor } from '../live-camera/movra-camera-rules';
import {
  Picture,
  StampEncoding,
  blobToBase64,
  dataUrlToBlob,
  decodePicture,
  drawStamped,
} from './image-codec';
import { StorageRoomService } from './storage-room.service';
import { dateFont, dateWatermarkText, logoPath, stampPlan } from './watermark';

const JPEG_PREFIX = 'data:image/jpeg;base64,';
const DEFAULT_IMPORT_COUNT = 15;

/** A path of the cameras or the picker as the directory and file name the device reads. */
function fileOf(path: string): { directory: string; fileName: string } {
  const cut = path.lastIndexOf('/');
  return {
    directory: (cut < 0 ? '' : path.slice(0, cut)).replace('file://file:///', 'file:///'),
    fileName: path.slice(cut + 1).replaceAll('%20', ' '),
  };
}

/** The capture settings of the moment and the image work every way of taking a photo shares. */
@Injectable({ providedIn: 'root' })
export class CameraService {
  private readonly files = inject(DEVICE_FILES);
  private readonly picker = inject(IMAGE_PICKER);
  private readonly shared = inject(SharedService);
  private readonly room = inject(StorageRoomService);

  private platform: string | undefined;
  private cameraResolution = 'low';
  private mainLogo = 'noLogo';
  private category: string | undefined;
  private isPhotoViewerMode = false;
  /** Decoded logos by path, decoded once; a failed load is tried again next time. */
  private readonly logos = new Map<string, () => Promise<Picture>>();

  /** The clock of the date watermark and of new records; tests set their own. */
  now: () => Date = () => new Date();

  getPlatform = () => this.platform;
  setPlatform = (platform: string | undefined) => void (this.platform = platform);
  getCameraResolution = () => this.cameraResolution;
  setCameraResolution = (resolution: string) => void (this.cameraResolution = resolution);
  getMainLogo = () => this.mainLogo;
  setMainLogo = (logo: string) => void (this.mainLogo = logo);
  getCategory = () => this.category;
  setCategory = (category: string | undefined) => void (this.category = category);
  getIsPhotoViewerMode = () => this.isPhotoViewerMode;
  setIsPhotoViewerMode = (mode: boolean) => void (this.isPhotoViewerMode = mode);

  getDateWatermark(): string {
    return dateWatermarkText(this.now());
  }

  getFontSize(): string {
    return dateFont(this.cameraResolution);
  }

  getLogoPath(): string {
    return logoPath(this.mainLogo);
  }

  /** A camera photo keeps the JPEG quality its resolution asks of the camera. */
  cameraEncoding(): StampEncoding {
    return { quality: pictureOptionsFor(this.cameraResolution).quality };
  }

  /** The date at the lower right; plain base64 JPEG. */
  async addDateWatermark(dataUrl: string): Promise<string> {
    const marks = { date: true, logo: false };
    return blobToBase64(await this.render(dataUrlToBlob(dataUrl), marks, this.cameraEncoding()));
  }

  /** The chosen logo at the upper left; the input unchanged without a logo. */
  async addLogoWatermark(base64: string): Promise<string> {
    if (!this.getLogoPath()) return base64;
    const picture = dataUrlToBlob(JPEG_PREFIX + base64);
    const marks = { date: false, logo: true };
    return blobToBase64(await this.render(picture, marks, this.cameraEncoding()));
  }

  /**
   * The date and, when a logo is chosen, the logo, in one decode and one encode; a camera photo's
   * quality unless told otherwise. Gives the JPEG as encoded, to be stored as it is.
   */
  stamp(picture: Blob, encoding: StampEncoding = this.cameraEncoding()): Promise<Blob> {
    return this.render(picture, { date: true, logo: !!this.getLogoPath() }, encoding);
  }

  private async render(
    picture: Blob,
    marks: { date: boolean; logo: boolean },
    encoding: StampEncoding,
  ): Promise<Blob> {
    // The settings are read now, at the moment of stamping.
    const date = marks.date
      ? { text: this.getDateWatermark(), font: this.getFontSize() }
      : undefined;
    const path = marks.logo ? this.getLogoPath() : '';
    const [photo, logo] = await Promise.all([
      decodePicture(picture),
      path ? this.logo(path) : null,
    ]);
    try {
      return await drawStamped(
        photo,
        (size) => stampPlan(size, { date, logo: !!logo }),
        logo,
        encoding,
      );
    } finally {
      if ('close' in photo) photo.close();
    }
  }

  private logo(path: string): Promise<Picture> {
    let load = this.logos.get(path);
    if (!load) {
      load = onFirstUse(async () => {
        const response = await fetch(path);
        if (!response.ok) throw new Error(`The logo could not be loaded: ${path}`);
        return decodePicture(await response.blob());
      });
      this.logos.set(path, load);
    }
    return load();
  }

  /** A file's bytes, from a path or file URL of the cameras, the picker or the scanner. */
  readFile(path: string): Promise<Blob> {
    const { directory, fileName } = fileOf(path);
    return this.files.readAsBlob(directory, fileName);
  }

  /** Whether the app may write to external storage: asked on Android only. */
  async checkPermessions(): Promise<boolean> {
    if (this.platform !== 'android') return true;
    return (await this.files.canWriteExternal()) || this.files.requestWriteExternal();
  }

  getImagePickerOptions(count?: number): ImagePickerOptions {
    return {
      maximumImagesCount: count || DEFAULT_IMPORT_COUNT,
      quality: 80,
      width: 1800,
      height: 2400,
      outputType: 'paths',
    };
  }

  /**
   * Picks photos from the gallery and stamps them, one after another, in the picker's order,
   * each within the picker's limits: not every picker keeps to them (a browser's file input
   * gives the picture as it is). A file that cannot be read or decoded fails the whole import.
   */
  async importPhotos(count?: number): Promise<Blob[]> {
    void this.room.warnIfLow(this.cameraResolution);
    const options = this.getImagePickerOptions(count);
    const paths = await this.picker.pick(options);
    const encoding: StampEncoding = {
      quality: options.quality,
      fit: { width: options.width, height: options.height },
    };
    const stamped: Blob[] = [];
    for (const path of paths) {
      stamped.push(await this.stamp(await this.readFile(path), encoding));
    }
    return stamped;
  }

  async toBlob(dataUrl: string): Promise<Blob> {
    return dataUrlToBlob(dataUrl);
  }

  /** Removes the files in the background; a file that cannot be removed stays. */
  deleteFiles(paths: readonly string[]): void {
    for (const path of paths) this.files.remove(path).catch(() => undefined);
  }

  /** The record of a stamped picture, without its image, which is stored beside it. */
  createNewPhoto(
    image: Blob,
    dossierID: string | null | undefined,
    category?: string | null,
  ): HeldPhoto {
    return newHeldPhoto({
      photoID: PHOTO_ID_PREFIX + this.shared.getLongRandomID(),
      bytes: image.size,
      dossierID,
      categoryName: category,
      now: this.now().toISOString(),
    });
  }
}
