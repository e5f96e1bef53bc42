import { Injectable, inject } from '@angular/core';
import { Document } from '../core/records';
import { keyedRecords } from './keyed-records';
import { StorageService } from './storage.service';

@Injectable({ providedIn: 'root' })
export class DocumentsStorageService {
  private readonly documents = keyedRecords<Document>(
    inject(StorageService),
    (d) => d.documentID,
    'lossDocumentsList',
  );

  getDocument = this.documents.get;
  setDocument = this.documents.set;
  deleteDocument = this.documents.remove;

  getLossDocumentsList = this.documents.list.get;
  setLossDocumentsList = this.documents.list.set;
}
