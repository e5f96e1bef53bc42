/*
 * Listens for two upload actions and runs each through the shared upload pipeline. The payload is
 * first reshaped by `request`, then handed over together with `lane`, which supplies what is
 * particular to documents: the records to keep and the actions to dispatch. The Vekto and Quillo
 * route calls `replacing`, the Movra route `inPlace`, both with the same lane. Because of
 * `mergeMap`, a second upload starts without waiting for the first or cancelling it.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { mergeMap } from 'rxjs';
import { Document, FileState, HeldDocument, held, uploadedDocument } from '../core/records';
import { DocumentsActions, UploadDocumentPayload } from '../core/state';
import { SentFileKinds } from '../storage/sent-file-kinds';
import { UploadPipeline } from './upload-pipeline';
import { sentInPlaceDocument } from './upload-policy';
import { FileLane, UploadRequest } from './upload-steps';

const {
  uploadDocumentFailure,
  uploadDocumentMovraSuccess,
  uploadDocumentMovraFailure,
  setDocumentSent,
} = DocumentsActions.DocumentsEffects;

/**
 * Renames the document fields to the neutral ones of `UploadRequest`, for instance
 * `lastDocumentID` to `lastID`, so the pipeline needs no knowledge of this payload.
 */
const request = (p: UploadDocumentPayload): UploadRequest<HeldDocument> => ({
  file: p.documentToUpload,
  mainApplication: p.mainApplication,
  employeeNumber: p.employeeNumber,
  dossier: p.dossier,
  lastID: p.lastDocumentID,
  total: p.totalDocumentsToUpload,
  pdf: p.pdf,
});

@Injectable()
export class DocumentsEffects {
  private readonly actions$ = inject(Actions);
  private readonly pipeline = inject(UploadPipeline);
  private readonly kinds = inject(SentFileKinds);

  /**
   * Must stay below `kinds`: field initialisers run in order, and the spread reads `kinds` at
   * once. The members written after the spread win over any of the same name in it.
   */
  private readonly lane: FileLane<Document> = {
    ...this.kinds.documents,
    // The PDF that was sent is stored beside the record, as its bytes.
    uploaded: (file, { employeeNumber }, answer, now) =>
      held(
        uploadedDocument(
          { ...file, data: '' },
          { pdf: '', answerDocumentId: answer.vektoDocumentIdField, employeeNumber, now },
        ),
      ),
    // The action takes its identifier and state from the finished record, and both share one
    // `now`, so the marked state and the record agree.
    sentInPlace: (document, _request, now) => {
      const record = sentInPlaceDocument(document, now);
      const mark = setDocumentSent({
        documentID: record.documentID,
        fileState: record.state,
        lastModificationDate: now,
      });
      return { record, mark };
    },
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
}
