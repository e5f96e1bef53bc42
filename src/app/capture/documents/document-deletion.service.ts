import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import {
  DocumentsActions,
  ScansActions,
  selectDocument,
  selectDocumentScans,
} from '../../core/state';
import { DocumentsStorageService } from '../../storage/documents-storage.service';
import { ScansStorageService } from '../../storage/scans-storage.service';
import { allWritten } from '../../storage/storage.service';

/**
 * Deletes pages, and documents with their pages, from the state and the store: a page never
 * outlives its document, where nothing could reach it any more.
 */
@Injectable({ providedIn: 'root' })
export class DocumentDeletionService {
  private readonly store = inject(Store);
  private readonly documents = inject(DocumentsStorageService);
  private readonly scans = inject(ScansStorageService);

  /**
   * The document and its pages. A document the state holds leaves it at once, before this
   * returns; one it does not hold first has its pages read from its stored record.
   */
  async deleteDocument(documentID: string): Promise<void> {
    const pages = this.held(documentID)
      ? this.pagesOf(documentID)
      : await this.storedPagesOf(documentID);
    const removals = this.deletePages(pages);
    this.store.dispatch(
      DocumentsActions.DossierDetailsPage.deleteDocument({ documentIDToDelete: documentID }),
    );
    await allWritten([...removals, this.documents.deleteDocument(documentID)]);
  }

  /** The pages of a document the state holds, for a caller that removes the document itself. */
  deletePagesOf(documentID: string): Promise<void> {
    return allWritten(this.deletePages(this.pagesOf(documentID)));
  }

  /** Out of the state at once; gives the store's removals, each already started. */
  deletePages(scanIDs: readonly string[]): Promise<unknown>[] {
    return scanIDs.map((scanIDToDelete) => {
      this.store.dispatch(ScansActions.LossDocumentsPage.deleteScan({ scanIDToDelete }));
      return this.scans.deleteScan(scanIDToDelete);
    });
  }

  /** Those the document lists and those that name it, each once. */
  private pagesOf(documentID: string): string[] {
    const listed = this.held(documentID)?.scansList ?? [];
    const naming = this.read(selectDocumentScans(documentID)).map((s) => s.scanID);
    return [...new Set([...listed, ...naming])];
  }

  private async storedPagesOf(documentID: string): Promise<readonly string[]> {
    const stored = await this.documents.getDocumentRecord(documentID).catch(() => null);
    return stored?.scansList ?? [];
  }

  private held(documentID: string) {
    return this.read(selectDocument(documentID));
  }

  private read<T>(query: (state: object) => T): T {
    return this.store.selectSignal(query)();
  }
}
