import { createFeatureSelector, createSelector } from '@ngrx/store';
import { Document, FileState, isLossFile } from '../../records';
import { EMPTY, createListSelector, selectorFamily } from '../selector-tools';
import { DocumentsState, documentsAdapter, documentsFeatureKey } from './documents.reducer';

export const selectDocumentsState = createFeatureSelector<DocumentsState>(documentsFeatureKey);

const { selectAll, selectEntities } = documentsAdapter.getSelectors(selectDocumentsState);
/** Every document, in the order added. */
export const selectAllDocuments = selectAll;
export const selectDocumentEntities = selectEntities;

const isSent = (d: Document) => d.state === FileState.Sent;
const isSelected = (d: Document) => !!d.isSelected;
type ListOf = (param: string) => (state: object) => readonly Document[];

export const selectDocument = selectorFamily((documentID: string) =>
  createSelector(selectDocumentEntities, (entities): Document | undefined => entities[documentID]),
);

/** The document's pages, in page order. */
export const selectDocumentScanIDs = selectorFamily((documentID: string) =>
  createSelector(selectDocument(documentID), (d): readonly string[] => d?.scansList ?? EMPTY),
);

// Documents of one dossier or intake

export const selectDossierDocuments = selectorFamily((dossierID: string) =>
  createListSelector(selectAllDocuments, (documents) =>
    dossierID ? documents.filter((d) => d.dossierID === dossierID) : [],
  ),
);

const ofDossier = (pick: (d: Document) => boolean) =>
  selectorFamily((dossierID: string) =>
    createListSelector(selectDossierDocuments(dossierID), (documents) => documents.filter(pick)),
  );
const countOf = (listOf: ListOf) =>
  selectorFamily((param: string) => createSelector(listOf(param), (documents) => documents.length));
const testOf = (listOf: ListOf, test: (documents: readonly Document[]) => boolean) =>
  selectorFamily((param: string) => createSelector(listOf(param), test));

/** Documents in state 0: the ones an upload sends. */
export const selectUnsentDossierDocuments = ofDossier((d) => d.state === FileState.NotSent);
/** Documents in state 2, each holding its PDF: the ones a dispatch e-mail attaches. */
export const selectSentDossierDocuments = ofDossier(isSent);
export const selectSelectedDossierDocuments = ofDossier(isSelected);
/** Selected documents that are not sent (state 0 or 1). */
export const selectSelectedUnsentDossierDocuments = ofDossier((d) => isSelected(d) && !isSent(d));
const selectNotSentDossierDocuments = ofDossier((d) => !isSent(d));

export const selectTotalDossierDocuments = countOf(selectDossierDocuments);
export const selectTotalSentDossierDocuments = countOf(selectSentDossierDocuments);
export const selectTotalUnsentDossierDocuments = countOf(selectNotSentDossierDocuments);
export const selectTotalSelectedDossierDocuments = countOf(selectSelectedDossierDocuments);

/** True for a dossier without documents, so that "all files selected" looks at the other kind only. */
export const selectAllDossierDocumentsAreSelected = testOf(selectDossierDocuments, (ds) =>
  ds.every(isSelected),
);
export const selectSomeDossierDocumentsAreSelected = testOf(selectDossierDocuments, (ds) =>
  ds.some(isSelected),
);
export const selectSomeSentDossierDocumentsAreSelected = testOf(selectDossierDocuments, (ds) =>
  ds.some((d) => isSelected(d) && isSent(d)),
);

/** Selected documents of any owner, loss documents included. */
export const selectSelectedDocuments = createListSelector(selectAllDocuments, (documents) =>
  documents.filter(isSelected),
);

// Documents by creator: the targets offered when loss scans go into an existing document

export const selectEmployeeDocuments = selectorFamily((employeeNumber: string) =>
  createListSelector(selectAllDocuments, (documents) =>
    employeeNumber ? documents.filter((d) => d.createdBy === employeeNumber) : [],
  ),
);
export const selectTotalEmployeeDocuments = countOf(selectEmployeeDocuments);
export const selectAllEmployeeDocumentsAreSent = testOf(selectEmployeeDocuments, (ds) =>
  ds.every(isSent),
);

// Loss documents

export const selectLossDocuments = createListSelector(selectAllDocuments, (documents) =>
  documents.filter(isLossFile),
);
/** What the store keeps as the loss document list. */
export const selectLossDocumentIDs = createListSelector(selectLossDocuments, (documents) =>
  documents.map((d) => d.documentID),
);
export const selectSelectedLossDocuments = createListSelector(selectLossDocuments, (documents) =>
  documents.filter(isSelected),
);
export const selectTotalLossDocuments = createSelector(
  selectLossDocuments,
  (documents) => documents.length,
);
export const selectTotalSelectedLossDocuments = createSelector(
  selectSelectedLossDocuments,
  (documents) => documents.length,
);
export const selectAllLossDocumentsAreSelected = createSelector(selectLossDocuments, (documents) =>
  documents.every(isSelected),
);
export const selectSomeLossDocumentsAreSelected = createSelector(selectLossDocuments, (documents) =>
  documents.some(isSelected),
);
