import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { DOCUMENT_ID_PREFIX, HeldDocument, newDocument } from '../../core/records';
import { SharedService } from '../../core/shared.service';
import {
  DocumentsActions,
  DossiersActions,
  selectDossier,
  selectDossierOrIntake,
} from '../../core/state';
import * as LOGS from '../../server/log-catalogue/capture';
import { logEntry } from '../../server/log-entry';
import { LoggerService } from '../../server/logger.service';
import { DocumentsStorageService } from '../../storage/documents-storage.service';
import { DossiersStorageService } from '../../storage/dossiers-storage.service';
import { refusalMessage, untold } from '../../storage/storage.service';
import { ViewerService } from '../viewers/viewer.service';

const ignore = () => undefined;

/** Which chooser creates the document: it decides how the owning record is written back. */
export type ChooserLocation = 'dossier-document-modal' | 'intake-document-modal';

export interface DocumentCreation {
  location: ChooserLocation;
  dossierID: string;
  type: string;
  employeeNumber: string;
  employeeDisplayName: string;
}

/** A new, empty document of the chosen type, filled with scans later in the document viewer. */
@Injectable({ providedIn: 'root' })
export class DocumentCreationService {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly shared = inject(SharedService);
  private readonly logger = inject(LoggerService);
  private readonly documents = inject(DocumentsStorageService);
  private readonly dossiers = inject(DossiersStorageService);
  private readonly viewer = inject(ViewerService);

  createNewDocument(dossierID: string, type: string, employeeNumber: string): HeldDocument {
    return newDocument({
      documentID: `${DOCUMENT_ID_PREFIX}${this.shared.getShortRandomID()}`,
      dossierID,
      type,
      createdBy: employeeNumber,
      now: new Date().toISOString(),
    });
  }

  /**
   * Puts a new document in the state and its owner's unsent list at once and opens it in the
   * document viewer. The store writes are started, not awaited: `stored` settles once they end
   * (a refused write is told to the expert).
   */
  create(input: DocumentCreation): { document: HeldDocument; stored: Promise<void> } {
    const { dossierID, type, employeeNumber, employeeDisplayName, location } = input;
    const document = this.createNewDocument(dossierID, type, employeeNumber);
    const { documentID } = document;

    this.store.dispatch(
      DocumentsActions.DossierDetailsPageAndPhotosEffects.addNewDocument({ newDocument: document }),
    );
    const writes: Promise<unknown>[] = [this.documents.setDocument(document)];
    this.store.dispatch(
      DossiersActions.DossierDetailsPage.addUnsentDocumentID({
        dossierID,
        newDocumentID: documentID,
      }),
    );
    const record = this.store.selectSignal(
      location === 'intake-document-modal'
        ? selectDossierOrIntake(dossierID)
        : selectDossier(dossierID),
    )();
    if (record) {
      writes.push(
        this.dossiers.storeRecord(employeeNumber, record),
        this.dossiers.setUnsentDocumentsList(dossierID, record.unsentDocumentsList ?? []),
      );
    }
    const stored = Promise.allSettled(writes).then((outcomes) => {
      const refusals = untold(outcomes.filter((o) => o.status === 'rejected').map((o) => o.reason));
      if (refusals.length)
        void this.shared.presentLongToast(refusalMessage(refusals)).catch(ignore);
    });

    this.viewer.setDocumentID(documentID);
    const row =
      location === 'intake-document-modal'
        ? LOGS.intakeDocumentCreated
        : LOGS.dossierDocumentCreated;
    void this.logger
      .addLog(
        logEntry(row, {
          employeeNumber,
          employeeDisplayName,
          dossierNumber: documentID,
          type,
        }),
      )
      .catch(ignore);
    return { document, stored };
  }

  /** Opens the document viewer on a document. */
  open(documentID: string): Promise<boolean> {
    return this.router.navigate(['document-viewer', documentID]);
  }
}
