import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { HeldDocument, isLossFile, isSendingOrSent } from '../../core/records';
import {
  AppState,
  DocumentsActions,
  DossiersActions,
  ScansActions,
  selectDocument,
  selectDossierOrIntake,
  selectEmployeeDisplayName,
  selectEmployeeNumber,
  selectLossDocumentIDs,
  selectLossScanIDs,
  selectScan,
  selectSelectedLossDocuments,
  selectSelectedLossScans,
} from '../../core/state';
import * as LOGS from '../../server/log-catalogue/moves';
import { logEntry } from '../../server/log-entry';
import { LoggerService } from '../../server/logger.service';
import { DocumentsStorageService } from '../../storage/documents-storage.service';
import { DossiersStorageService } from '../../storage/dossiers-storage.service';
import { ScansStorageService } from '../../storage/scans-storage.service';

const ignore = () => undefined;

/**
 * Puts the selected loss files into a document the expert chose: loss documents join the
 * document's dossier, loss scans become its last pages in loss-list order.
 */
@Injectable({ providedIn: 'root' })
export class AssignLossFilesService {
  private readonly store = inject<Store<AppState>>(Store);
  private readonly logger = inject(LoggerService);
  private readonly dossiersStorage = inject(DossiersStorageService);
  private readonly documentsStorage = inject(DocumentsStorageService);
  private readonly scansStorage = inject(ScansStorageService);

  /** Writes started by the last assignment; a test waits for them, the screen does not. */
  private writes: Promise<unknown>[] = [];

  /**
   * Moves nothing, and says so, when the target is no longer a document that may take files:
   * gone, a loss document, its owner no longer on the device, or on its way to the back office.
   */
  assign(targetID: string): boolean {
    this.writes = [];
    // The live state decides: an upload or a deletion may have come after the modal opened.
    const target = this.read(selectDocument(targetID));
    if (!target || isLossFile(target) || isSendingOrSent(target.state)) return false;
    const dossierID = target.dossierID!;
    if (!this.read(selectDossierOrIntake(dossierID))) return false;
    this.moveDocuments(dossierID);
    this.moveScans(target);
    return true;
  }

  settled(): Promise<unknown> {
    return Promise.allSettled(this.writes);
  }

  private moveDocuments(dossierID: string): void {
    const documents = this.read(selectSelectedLossDocuments);
    for (const { documentID } of documents) {
      this.store.dispatch(
        DocumentsActions.DossierDetailsPage.setDocumentDossierID({
          documentID,
          newDossierID: dossierID,
          isSelected: false,
        }),
      );
      this.store.dispatch(
        DossiersActions.DossierDetailsPage.addUnsentDocumentID({
          dossierID,
          newDocumentID: documentID,
        }),
      );
      const moved = this.read(selectDocument(documentID));
      if (moved) this.write(this.documentsStorage.setDocument(moved));
    }
    this.write(this.documentsStorage.setLossDocumentsList(this.read(selectLossDocumentIDs)));
    const owner = this.read(selectDossierOrIntake(dossierID));
    if (owner) {
      const employee = this.read(selectEmployeeNumber) ?? '';
      this.write(this.dossiersStorage.storeRecord(employee, owner));
      this.write(
        this.dossiersStorage.setUnsentDocumentsList(dossierID, owner.unsentDocumentsList ?? []),
      );
    }
    if (documents.length) this.log(LOGS.lossDocumentsAssigned, dossierID, documents.length);
  }

  private moveScans(target: HeldDocument): void {
    const { documentID } = target;
    const scans = this.read(selectSelectedLossScans);
    for (const { scanID } of scans) {
      this.store.dispatch(
        ScansActions.DocumentViewerPage.moveScanToNewDocument({
          scanID,
          newDocumentID: documentID,
          isSelected: false,
        }),
      );
      this.store.dispatch(
        DocumentsActions.LossDocumentsPage.addScanToDocument({ documentID, newScanID: scanID }),
      );
      const moved = this.read(selectScan(scanID));
      if (moved) this.write(this.scansStorage.setScan(moved));
    }
    this.write(this.scansStorage.setLossScansList(this.read(selectLossScanIDs)));
    const document = this.read(selectDocument(documentID));
    if (document) this.write(this.documentsStorage.setDocument(document));
    if (scans.length) this.log(LOGS.lossScansAssigned, documentID, scans.length);
  }

  private log(
    row: (typeof LOGS)['lossDocumentsAssigned' | 'lossScansAssigned'],
    targetID: string,
    count: number,
  ): void {
    const entry = logEntry(row, {
      employeeNumber: this.read(selectEmployeeNumber) ?? '',
      employeeDisplayName: this.read(selectEmployeeDisplayName) ?? '',
      dossierNumber: targetID,
      count,
    });
    void this.logger.addLog(entry).catch(ignore);
  }

  private write(p: Promise<unknown>): void {
    this.writes.push(p.catch(ignore));
  }

  private read<T>(query: (state: AppState) => T): T {
    return this.store.selectSignal(query)();
  }
}
