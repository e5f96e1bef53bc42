import { Injectable, inject } from '@angular/core';
import { Scan, relinkedScan } from '../core/records';
import { fileRecords } from './keyed-records';
import { StorageService } from './storage.service';

@Injectable({ providedIn: 'root' })
export class ScansStorageService {
  private readonly storage = inject(StorageService);
  private readonly scans = fileRecords<Scan>(
    this.storage,
    (s) => s.scanID,
    'lossScansList',
    () => 'image/jpeg',
  );

  getScan = this.scans.get;
  setScan = this.scans.set;
  /** The record with its image as made (a JPEG `Blob`), in one write. */
  setScanWithImage = this.scans.setWithBytes;
  deleteScan = this.scans.remove;
  /** The record without its image. */
  getScanRecord = this.scans.getRecord;
  getScanImage = this.scans.getBytes;
  /** The record without its image, and its image, read together. */
  getScanWithImage = this.scans.getWithBytes;
  getScanThumbnail = this.scans.getThumbnail;
  setScanThumbnail = this.scans.setThumbnail;
  moveScan = this.scans.move;

  /**
   * The stored page under another document, read and written in one turn of its key: whatever
   * the state holds of it, the stored page keeps its own content. A missing page stays missing.
   */
  relinkScan = (scanID: string, documentID: string | null): Promise<void> =>
    this.storage.updateObject<Scan>(scanID, (scan) =>
      scan && scan.documentID !== documentID ? relinkedScan(scan, documentID) : undefined,
    );

  getLossScansList = this.scans.list.get;
  setLossScansList = this.scans.list.set;
  addNewLossScanToLossScansList = this.scans.list.add;
  deleteLossScanFromLossScansList = this.scans.list.delete;
}
