import { Injectable, inject } from '@angular/core';
import { Scan } from '../core/records';
import { keyedRecords } from './keyed-records';
import { StorageService } from './storage.service';

@Injectable({ providedIn: 'root' })
export class ScansStorageService {
  private readonly scans = keyedRecords<Scan>(
    inject(StorageService),
    (s) => s.scanID,
    'lossScansList',
  );

  getScan = this.scans.get;
  setScan = this.scans.set;
  deleteScan = this.scans.remove;

  getLossScansList = this.scans.list.get;
  setLossScansList = this.scans.list.set;
  addNewLossScanToLossScansList = this.scans.list.add;
  deleteLossScanFromLossScansList = this.scans.list.delete;
}
