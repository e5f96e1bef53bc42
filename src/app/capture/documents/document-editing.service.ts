import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { HeldDocument, HeldScan } from '../../core/records';
import { SharedService } from '../../core/shared.service';
import {
  DocumentsActions,
  ScansActions,
  selectDocument,
  selectEmployeeDisplayName,
  selectEmployeeNumber,
  selectLossDocumentIDs,
} from '../../core/state';
import * as LOGS from '../../server/log-catalogue/capture';
import { LogEntry, logEntry } from '../../server/log-entry';
import { LoggerService } from '../../server/logger.service';
import { DocumentsStorageService } from '../../storage/documents-storage.service';
import { refusalMessage, untold } from '../../storage/storage.service';
import { ActionsService } from '../actions/actions.service';
import { StoredExportsService } from '../actions/stored-exports.service';
import { DocumentDeletionService } from './document-deletion.service';
import { cleanDocumentName, isReadOnlyDocument } from './document-viewer-rules';

const ignore = () => undefined;
export const SENT_NAME_TOAST = 'You cannot change the name of a sent document!';
export const SPECIAL_CHARACTERS_TOAST = 'A document name cannot contain special characters!';
export const READ_ONLY_TOAST = 'document being sent';

/**
 * What the document viewer changes in the state and the store. Each change first reads the
 * document as the state holds it now: an upload may have started since the screen opened.
 */
@Injectable({ providedIn: 'root' })
export class DocumentEditingService {
  private readonly store = inject(Store);
  private readonly shared = inject(SharedService);
  private readonly logger = inject(LoggerService);
  private readonly documents = inject(DocumentsStorageService);
  private readonly deletion = inject(DocumentDeletionService);
  private readonly actions = inject(ActionsService);
  private readonly exports = inject(StoredExportsService);

  /** The document now, or undefined. */
  current(documentID: string): HeldDocument | undefined {
    return this.store.selectSignal(selectDocument(documentID))();
  }

  /** True when the document may still change; otherwise the expert is told why not. */
  canChange(documentID: string, refusal = READ_ONLY_TOAST): boolean {
    const document = this.current(documentID);
    if (document && !isReadOnlyDocument(document.state)) return true;
    this.toast(refusal);
    return false;
  }

  /**
   * Names the document after the typed text, cleaned; resolves to the name kept, or null when
   * the document may not be renamed. Also an unchanged name is applied, stored and logged.
   */
  async rename(documentID: string, typed: string): Promise<string | null> {
    if (!this.canChange(documentID, SENT_NAME_TOAST)) return null;
    const { name, changed } = cleanDocumentName(typed);
    if (changed) this.toast(SPECIAL_CHARACTERS_TOAST);
    this.store.dispatch(
      DocumentsActions.DocumentViewerPage.setDocumentName({ documentID, documentName: name }),
    );
    const document = this.current(documentID);
    this.log(
      logEntry(LOGS.documentRenamed, {
        ...this.who(documentID),
        documentType: document?.type ?? '',
        documentName: name,
      }),
    );
    await this.stored([
      document ? this.documents.setDocument(document) : Promise.resolve(),
      this.documents.setLossDocumentsList(this.store.selectSignal(selectLossDocumentIDs)()),
    ]);
    return name;
  }

  /** Switches the selection of a page of a document that may still change. */
  toggle(documentID: string, scan: HeldScan): void {
    if (!this.canChange(documentID)) return;
    this.store.dispatch(ScansActions.LossDocumentsPage.setScanIsSelected({ scanID: scan.scanID }));
  }

  selectAll(documentID: string, selected: boolean): void {
    if (selected && !this.canChange(documentID)) return;
    this.store.dispatch(
      selected
        ? ScansActions.DocumentViewerPage.setAllScansAreSelected({ documentID })
        : ScansActions.DocumentViewerPage.unsetAllScansAreSelected({ documentID }),
    );
  }

  /** Removes the pages from the state, the store and the document, one after another. */
  async deletePages(documentID: string, pages: readonly HeldScan[]): Promise<boolean> {
    if (!this.canChange(documentID)) return false;
    const writes = this.deletion.deletePages(pages.map((p) => p.scanID));
    for (const { scanID } of pages) {
      this.store.dispatch(
        DocumentsActions.DocumentViewerPage.deleteScanFromDocument({
          documentID,
          scanIDToDelete: scanID,
        }),
      );
    }
    const document = this.current(documentID);
    if (document) writes.push(this.documents.setDocument(document));
    this.log(logEntry(LOGS.scansDeleted, this.who(documentID)));
    await this.stored(writes);
    return true;
  }

  /** Each page into the photo library; every export tells its own outcome. */
  async exportPages(documentID: string, pages: readonly HeldScan[]): Promise<void> {
    void this.shared.presentLoading().catch(ignore);
    void this.exports.exportStoredImages(pages).catch(ignore);
    void this.shared.dismissLoading().catch(ignore);
    this.log(logEntry(LOGS.scansExported, this.who(documentID)));
  }

  /** The whole document as a PDF file: its own PDF when it has one, else built from the pages. */
  exportDocument(input: {
    documentID: string;
    name: string;
    pages: readonly HeldScan[];
    type: string;
  }): Promise<void> {
    const document = { documentID: input.documentID, documentName: input.name, type: input.type };
    return this.exports
      .exportHeldDocuments([{ document, pageIDs: input.pages.map((p) => p.scanID) }])
      .catch(ignore);
  }

  /** Waits for the writes; a refused one is told to the expert. */
  private async stored(writes: readonly Promise<unknown>[]): Promise<void> {
    const outcomes = await Promise.allSettled(writes);
    const refusals = untold(outcomes.filter((o) => o.status === 'rejected').map((o) => o.reason));
    if (refusals.length) this.toast(refusalMessage(refusals));
  }

  private toast(key: string): void {
    void this.shared.presentLongToast(key).catch(ignore);
  }

  /** The expert, and the document that the viewer's records name. */
  private who(documentID: string) {
    return {
      employeeNumber: this.store.selectSignal(selectEmployeeNumber)() ?? '',
      employeeDisplayName: this.store.selectSignal(selectEmployeeDisplayName)() ?? '',
      dossierNumber: documentID,
    };
  }

  private log(entry: LogEntry): void {
    void this.logger.addLog(entry).catch(ignore);
  }
}
