import { Injectable, inject } from '@angular/core';
import { Document } from '../core/records';
import { IdList } from './id-list';
import { StorageService } from './storage.service';

@Injectable({ providedIn: 'root' })
export class DocumentsStorageService {
  private readonly storage = inject(StorageService);
  private readonly lossDocuments = new IdList(this.storage, 'lossDocumentsList');

  getDocument = (documentID: string) => this.storage.getObject<Document>(documentID);
  setDocument = (document: Document) => this.storage.setObject(document.documentID, document);
  deleteDocument = (documentID: string) => this.storage.removeFromStorage(documentID);

  getLossDocumentsList = () => this.lossDocuments.get();
  setLossDocumentsList = (list: readonly string[]) => this.lossDocuments.set(list);
}
