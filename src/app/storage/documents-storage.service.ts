import { Injectable, inject } from '@angular/core';
import { Document } from '../core/records';
import { fileRecords, mediaTypeOf } from './keyed-records';
import { StorageService } from './storage.service';

@Injectable({ providedIn: 'root' })
export class DocumentsStorageService {
  private readonly documents = fileRecords<Document>(
    inject(StorageService),
    (d) => d.documentID,
    'lossDocumentsList',
    (d) => mediaTypeOf(d.mimeType),
  );

  getDocument = this.documents.get;
  setDocument = this.documents.set;
  deleteDocument = this.documents.remove;
  /** The record with its PDF as built (a `Blob`), in one write. */
  setDocumentWithPdf = this.documents.setWithBytes;
  /** The record with the PDF stored under another identifier, handed over as stored. */
  setDocumentWithPdfOf = this.documents.setWithBytesOf;
  /** The record without its PDF. */
  getDocumentRecord = this.documents.getRecord;
  /** The finished PDF; null while the document is built from pages. */
  getDocumentBytes = this.documents.getBytes;
  moveDocument = this.documents.move;

  getLossDocumentsList = this.documents.list.get;
  setLossDocumentsList = this.documents.list.set;
}
