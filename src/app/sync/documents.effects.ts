import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { EMPTY, concat, mergeMap } from 'rxjs';
import { Document, FileState, uploadedDocument } from '../core/records';
import {
  AppState,
  DocumentsActions,
  DossiersActions,
  ScansActions,
  UploadDocumentPayload,
  selectDocument,
  selectDossierDocuments,
  selectScan,
} from '../core/state';
import { DocumentsStorageService } from '../storage/documents-storage.service';
import { DossiersStorageService } from '../storage/dossiers-storage.service';
import { ScansStorageService } from '../storage/scans-storage.service';
import { UploadPipeline } from './upload-pipeline';
import { sentInPlaceDocument } from './upload-policy';
import { FileLane, UploadRequest, started, thenRead } from './upload-steps';

const {
  uploadDocumentSuccess,
  uploadDocumentFailure,
  uploadDocumentMovraSuccess,
  uploadDocumentMovraFailure,
  setDocumentSent,
} = DocumentsActions.DocumentsEffects;
const { addSentDocumentID, unsetDossierIsUploadingDocuments } = DossiersActions.DocumentsEffects;

const request = (p: UploadDocumentPayload): UploadRequest<Document> => ({
  file: p.documentToUpload,
  mainApplication: p.mainApplication,
  employeeNumber: p.employeeNumber,
  dossier: p.dossier,
  lastID: p.lastDocumentID,
  total: p.totalDocumentsToUpload,
  pdf: p.base64PDF,
});

@Injectable()
export class DocumentsEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<AppState>>(Store);
  private readonly pipeline = inject(UploadPipeline);
  private readonly documents = inject(DocumentsStorageService);
  private readonly scans = inject(ScansStorageService);
  private readonly dossiers = inject(DossiersStorageService);

  private readonly lane: FileLane<Document> = {
    kind: 'documents',
    id: (d) => d.documentID,
    rename: (d, documentID) => ({ ...d, documentID }),
    held: (id) => this.read(selectDocument(id)),
    sendingIDs: (dossierID) =>
      this.read(selectDossierDocuments(dossierID))
        .filter((d) => d.state === FileState.Sending)
        .map((d) => d.documentID),
    uploaded: ({ file, pdf, employeeNumber }, answer, now) =>
      uploadedDocument(file, {
        pdf: pdf ?? '',
        answerDocumentId: answer.vektoDocumentIdField,
        employeeNumber,
        now,
      }),
    sentInPlace: (held, { pdf }, now) => {
      const record = sentInPlaceDocument(held, pdf ?? '', now);
      const mark = setDocumentSent({
        documentID: record.documentID,
        data: record.data,
        fileState: record.state,
        lastModificationDate: now,
      });
      return { record, mark };
    },
    // The pipeline tells the expert itself when the sent form cannot be kept.
    save: (d) => this.documents.setDocument(d, { silent: true }),
    remove: (id) => this.documents.deleteDocument(id),
    storeList: (d, list) =>
      list === 'sent'
        ? this.dossiers.setSentDocumentsList(d.dossierID, d.sentDocumentsList ?? [])
        : this.dossiers.setUnsentDocumentsList(d.dossierID, d.unsentDocumentsList ?? []),
    storeFlagOff: (dossierID) => this.dossiers.setIsUploadingDocuments(dossierID, false),
    // The pages now belong to the document under its new identifier, in the state and the store.
    afterReplace: (sent) =>
      concat(
        ...(sent.scansList ?? []).map((scanID) =>
          concat(
            [
              ScansActions.DocumentsEffects.setScanDocumentID({
                scanID,
                newDocumentID: sent.documentID,
              }),
            ],
            thenRead(() => {
              const scan = this.read(selectScan(scanID));
              if (scan) started(this.scans.setScan(scan));
              return EMPTY;
            }),
          ),
        ),
      ),
    actions: {
      addSent: (dossierID, newDocumentID) => addSentDocumentID({ dossierID, newDocumentID }),
      deleteUnsent: (dossierID, documentIDToDelete) =>
        DossiersActions.DossierDetailsPage.deleteUnsentDocumentID({
          dossierID,
          documentIDToDelete,
        }),
      unsetFlag: (dossierID) => unsetDossierIsUploadingDocuments({ dossierID }),
      success: (documentID, newDocument) => uploadDocumentSuccess({ documentID, newDocument }),
      failure: (documentID) => uploadDocumentFailure({ documentID, fileState: FileState.NotSent }),
      movraSuccess: () => uploadDocumentMovraSuccess(),
      movraFailure: (documentID) =>
        uploadDocumentMovraFailure({ documentID, fileState: FileState.NotSent }),
    },
  };

  /** A Vekto or Quillo document: its sent form takes the server's reference as identifier. */
  readonly uploadDocument$ = createEffect(() =>
    this.actions$.pipe(
      ofType(DocumentsActions.DossierDetailsPage.uploadDocument),
      mergeMap((p) => this.pipeline.replacing(this.lane, request(p))),
    ),
  );

  /** A Movra document keeps its identifier and its pages. */
  readonly uploadDocumentMovra$ = createEffect(() =>
    this.actions$.pipe(
      ofType(DocumentsActions.IntakeDetailsPage.uploadDocumentMovra),
      mergeMap((p) => this.pipeline.inPlace(this.lane, request(p))),
    ),
  );

  private read<T>(query: (state: AppState) => T): T {
    return this.store.selectSignal(query)();
  }
}
