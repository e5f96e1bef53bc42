import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Photo, Scan } from '../../core/records';

/**
 * What a screen hands to the photo and scan viewers: the item to show first, the list to page
 * through, the photo category and the document being worked on. Kept in memory for the run.
 */
@Injectable({ providedIn: 'root' })
export class ViewerService {
  private readonly router = inject(Router);

  private category = '';
  private documentID = '';
  private selectedPhoto: Photo | null = null;
  private allPhotos: Photo[] = [];
  private selectedScan: Scan | null = null;
  private allScans: Scan[] = [];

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

  getSelectedPhoto(): Photo | null {
    return this.selectedPhoto;
  }

  setSelectedPhoto(photo: Photo | null | undefined): void {
    this.selectedPhoto = photo ?? null;
  }

  getAllPhotos(): Photo[] {
    return this.allPhotos;
  }

  setAllPhotos(photos: readonly Photo[] | null | undefined): void {
    this.allPhotos = [...(photos ?? [])];
  }

  getSelectedScan(): Scan | null {
    return this.selectedScan;
  }

  setSelectedScan(scan: Scan | null | undefined): void {
    this.selectedScan = scan ?? null;
  }

  getAllScans(): Scan[] {
    return this.allScans;
  }

  setAllScans(scans: readonly Scan[] | null | undefined): void {
    this.allScans = [...(scans ?? [])];
  }

  viewPhoto(photo: Photo, photos: readonly Photo[]): Promise<boolean> {
    this.setSelectedPhoto(photo);
    this.setAllPhotos(photos);
    return this.router.navigate(['/photo-viewer']);
  }

  viewScan(scan: Scan, scans: readonly Scan[]): Promise<boolean> {
    this.setSelectedScan(scan);
    this.setAllScans(scans);
    return this.router.navigate(['/scan-viewer']);
  }
}
