import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { EMPTY, concat, defer, mergeMap } from 'rxjs';
import { Document, FileState, relinkedScan, uploadedDocument } from '../core/records';
import {
  AppState,
  DocumentsActions,
  ScansActions,
  UploadDocumentPayload,
  selectScan,
} from '../core/state';
import { ScansStorageService } from '../storage/scans-storage.service';
import { SentFileKinds } from '../storage/sent-file-kinds';
import { UploadPipeline } from './upload-pipeline';
import { sentInPlaceDocument } from './upload-policy';
import { FileLane, UploadRequest, started } from './upload-steps';

const {
  uploadDocumentFailure,
  uploadDocumentMovraSuccess,
  uploadDocumentMovraFailure,
  setDocumentSent,
} = DocumentsActions.DocumentsEffects;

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
  private readonly kinds = inject(SentFileKinds);
  private readonly scans = inject(ScansStorageService);

  private readonly lane: FileLane<Document> = {
    ...this.kinds.documents,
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
    // The pages now belong to the document under its new identifier, in the state and the store.
    afterReplace: (sent) =>
      concat(
        ...(sent.scansList ?? []).map((scanID) =>
          defer(() => {
            const scan = this.read(selectScan(scanID));
            const newDocumentID = sent.documentID;
            return concat(
              [ScansActions.DocumentsEffects.setScanDocumentID({ scanID, newDocumentID })],
              defer(() => {
                if (scan) started(this.scans.setScan(relinkedScan(scan, newDocumentID)));
                return EMPTY;
              }),
            );
          }),
        ),
      ),
    failure: (documentID) => uploadDocumentFailure({ documentID, fileState: FileState.NotSent }),
    movraSuccess: () => uploadDocumentMovraSuccess(),
    movraFailure: (documentID) =>
      uploadDocumentMovraFailure({ documentID, fileState: FileState.NotSent }),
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
