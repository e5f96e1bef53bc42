import { Injectable, inject } from '@angular/core';
import { Document, HeldDocument, HeldPhoto, HeldScan, Photo, Scan } from '../core/records';
import { DocumentsStorageService } from './documents-storage.service';
import { PhotosStorageService } from './photos-storage.service';
import { ScansStorageService } from './scans-storage.service';

/**
 * The bytes the state does not hold, read from the store when a reader needs them (the viewer,
 * an export, a dispatch, a PDF, an upload), one file at a time, for the reader to let go.
 */
@Injectable({ providedIn: 'root' })
export class FileBytesService {
  private readonly photos = inject(PhotosStorageService);
  private readonly scans = inject(ScansStorageService);
  private readonly documents = inject(DocumentsStorageService);

  /** A photo's image as base64; "" when the store has none. */
  async photoData(photoID: string): Promise<string> {
    return this.photos.getPhotoData(photoID);
  }

  async scanData(scanID: string): Promise<string> {
    return (await this.scans.getScan(scanID))?.data ?? '';
  }

  /** A document's finished PDF as base64; "" while it is built from pages. */
  async documentData(documentID: string): Promise<string> {
    return (await this.documents.getDocument(documentID))?.data ?? '';
  }

  /** The record as held, with its image. */
  async photo(photo: HeldPhoto): Promise<Photo> {
    return { ...photo, data: await this.photoData(photo.photoID) };
  }

  async scan(scan: HeldScan): Promise<Scan> {
    return { ...scan, data: await this.scanData(scan.scanID) };
  }

  async document(document: HeldDocument): Promise<Document> {
    return { ...document, data: await this.documentData(document.documentID) };
  }

  /** Page images as JPEG bytes in page order, read one after the other; empty when missing. */
  async scanBytes(scanIDs: readonly string[]): Promise<Uint8Array<ArrayBuffer>[]> {
    const images: Uint8Array<ArrayBuffer>[] = [];
    for (const id of scanIDs) {
      const image = await this.scans.getScanImage(id);
      images.push(image ? new Uint8Array(await image.arrayBuffer()) : new Uint8Array());
    }
    return images;
  }

  /** Page images in page order, read one after the other. */
  async scanImages(scanIDs: readonly string[]): Promise<string[]> {
    const images: string[] = [];
    for (const id of scanIDs) images.push(await this.scanData(id));
    return images;
  }
}
