import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { HeldPhoto, HeldScan, held } from '../../core/records';

/**
 * What a screen hands to the photo and scan viewers: the item to show first, the list to page
 * through, the photo category and the document being worked on. Kept in memory for the run.
 */
@Injectable({ providedIn: 'root' })
export class ViewerService {
  private readonly router = inject(Router);

  private category = '';
  private documentID = '';
  private selectedPhoto: HeldPhoto | null = null;
  private allPhotos: HeldPhoto[] = [];
  private selectedScan: HeldScan | null = null;
  private allScans: HeldScan[] = [];

  getCategory(): string {
    return this.category;
  }

  setCategory(category: string | null | undefined): void {
    this.category = category ?? '';
  }

  getDocumentID(): string {
    return this.documentID;
  }

  setDocumentID(documentID: string | null | undefined): void {
    this.documentID = documentID ?? '';
  }

  getSelectedPhoto(): HeldPhoto | null {
    return this.selectedPhoto;
  }

  // The viewer holds records as the state does: a photo just taken comes without its image.
  setSelectedPhoto(photo: HeldPhoto | null | undefined): void {
    this.selectedPhoto = photo ? held(photo) : null;
  }

  getAllPhotos(): HeldPhoto[] {
    return this.allPhotos;
  }

  setAllPhotos(photos: readonly HeldPhoto[] | null | undefined): void {
    this.allPhotos = (photos ?? []).map((p) => held(p));
  }

  getSelectedScan(): HeldScan | null {
    return this.selectedScan;
  }

  setSelectedScan(scan: HeldScan | null | undefined): void {
    this.selectedScan = scan ? held(scan) : null;
  }

  getAllScans(): HeldScan[] {
    return this.allScans;
  }

  setAllScans(scans: readonly HeldScan[] | null | undefined): void {
    this.allScans = (scans ?? []).map((s) => held(s));
  }

  viewPhoto(photo: HeldPhoto, photos: readonly HeldPhoto[]): Promise<boolean> {
    this.setSelectedPhoto(photo);
    this.setAllPhotos(photos);
    return this.router.navigate(['/photo-viewer']);
  }

  viewScan(scan: HeldScan, scans: readonly HeldScan[]): Promise<boolean> {
    this.setSelectedScan(scan);
    this.setAllScans(scans);
    return this.router.navigate(['/scan-viewer']);
  }
}
