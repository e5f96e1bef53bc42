import { Injectable, inject } from '@angular/core';
import { Scan } from '../core/records';
import { IdList } from './id-list';
import { StorageService } from './storage.service';

@Injectable({ providedIn: 'root' })
export class ScansStorageService {
  private readonly storage = inject(StorageService);
  private readonly lossScans = new IdList(this.storage, 'lossScansList');

  getScan = (scanID: string) => this.storage.getObject<Scan>(scanID);
  setScan = (scan: Scan) => this.storage.setObject(scan.scanID, scan);
  deleteScan = (scanID: string) => this.storage.removeFromStorage(scanID);

  getLossScansList = () => this.lossScans.get();
  setLossScansList = (list: readonly string[]) => this.lossScans.set(list);
  addNewLossScanToLossScansList = (scanID: string) => this.lossScans.add(scanID);
  deleteLossScanFromLossScansList = (scanID: string) => this.lossScans.delete(scanID);
}
