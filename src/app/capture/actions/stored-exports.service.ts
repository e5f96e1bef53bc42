import { Injectable, inject } from '@angular/core';
import { HeldPhoto, HeldScan } from '../../core/records';
import { FileBytesService } from '../../storage/file-bytes.service';
import { ActionsService, ExportedDocument, documentToExport } from './actions.service';

/**
 * Exports of files the state holds without their bytes: each file's image or PDF is read from
 * the store in its turn and handed to the device, never all at once.
 */
@Injectable({ providedIn: 'root' })
export class StoredExportsService {
  private readonly actions = inject(ActionsService);
  private readonly bytes = inject(FileBytesService);

  /** Saves stored photos or scans into the album, each read from the store in its turn. */
  async exportStoredImages(files: readonly (HeldPhoto | HeldScan)[]): Promise<void> {
    for (const file of files) {
      const data = await (
        'photoID' in file ? this.bytes.photoData(file.photoID) : this.bytes.scanData(file.scanID)
      ).catch(() => '');
      await this.actions.exportImage(data);
    }
  }

  /**
   * Held documents as PDF files: their PDFs, or their pages, read from the store each just
   * before it is written, so that one document's bytes are held at a time.
   */
  async exportHeldDocuments(
    documents: readonly { document: ExportedDocument; pageIDs: readonly string[] }[],
  ): Promise<void> {
    const named = documents.map((d) => ({
      ...d,
      name: d.document.documentName,
      type: d.document.type,
    }));
    await this.actions.exportDocumentsInTurn(named, async ({ document, pageIDs }) => {
      const pdf = await this.bytes.documentData(document.documentID).catch(() => '');
      const pages = pdf ? [] : await this.bytes.scanImages(pageIDs).catch(() => []);
      return documentToExport(document, pages, pdf);
    });
  }
}
