/*
 * Applies document actions to an entity collection, with each change written out against the
 * adapter. Changes to one document go through mapOne by identifier, while selecting all of a
 * dossier or all loss documents maps the whole collection through a condition. Adding and
 * replacing go through shared entity tools, since both depend on which identifiers are already
 * held.
 */
import { EntityState, createEntityAdapter } from '@ngrx/entity';
import { createReducer, on } from '@ngrx/store';
import { Document, isLossFile } from '../../records';
import { addIfNew, replaceRecord, withField } from '../entity-tools';
import * as DocumentsActions from './documents.actions';

export const documentsFeatureKey = 'documents';

/** Documents by `documentID`, in the order they were added. */
export type DocumentsState = EntityState<Document>;

/**
 * Document is the record type imported above, not the browser's global of the same name.
 */
const documentID = (d: Document) => d.documentID;
export const documentsAdapter = createEntityAdapter<Document>({ selectId: documentID });
export const initialDocumentsState: DocumentsState = documentsAdapter.getInitialState();

/**
 * The truthiness test makes an empty identifier match nothing, so selecting all without a dossier
 * cannot sweep up documents whose own dossierID is empty.
 */
const ofDossier = (dossierID: string) => (d: Document) => !!dossierID && d.dossierID === dossierID;
const selected = (value: boolean) => withField<Document, 'isSelected'>('isSelected', value);
/**
 * Limits a change to matching documents and hands the others back as the same object. With
 * ofDossier('a') and selected(true), a document of dossier 'b' passes through untouched.
 */
const when =
  (matches: (d: Document) => boolean, change: (d: Document) => Document) => (d: Document) =>
    matches(d) ? change(d) : d;

/**
 * setDocumentSent writes the data, file state and date in one step, so no reader sees a document
 * marked sent before its data is there. Moving a document to another dossier also overwrites its
 * selection with the value from the action. uploadDocumentSuccess passes the old identifier
 * separately because the new document may carry a different one.
 */
export const documentsReducer = createReducer(
  initialDocumentsState,

  on(DocumentsActions.addNewDocument, (state, { newDocument }) =>
    addIfNew(documentsAdapter, state, newDocument, documentID),
  ),
  on(DocumentsActions.addScanToDocument, (state, { documentID, newScanID }) =>
    documentsAdapter.mapOne(
      {
        id: documentID,
        // A page listed twice would be printed twice.
        map: (d) =>
          (d.scansList ?? []).includes(newScanID)
            ? d
            : { ...d, scansList: [...(d.scansList ?? []), newScanID] },
      },
      state,
    ),
  ),
  on(DocumentsActions.setDocumentName, (state, { documentID, documentName }) =>
    documentsAdapter.mapOne({ id: documentID, map: (d) => ({ ...d, documentName }) }, state),
  ),
  on(DocumentsActions.deleteDocument, (state, { documentIDToDelete }) =>
    documentsAdapter.removeOne(documentIDToDelete, state),
  ),
  on(DocumentsActions.deleteScanFromDocument, (state, { documentID, scanIDToDelete }) =>
    documentsAdapter.mapOne(
      {
        id: documentID,
        // A missing list counts as empty, so the result is an array in either case; removing a
        // page that is not listed leaves the same pages in the same order.
        map: (d) => ({
          ...d,
          scansList: (d.scansList ?? []).filter((id) => id !== scanIDToDelete),
        }),
      },
      state,
    ),
  ),
  on(DocumentsActions.deleteSelectedLossDocuments, (state) =>
    documentsAdapter.removeMany((d) => isLossFile(d) && !!d.isSelected, state),
  ),
  on(DocumentsActions.setDocumentDossierID, (state, { documentID, newDossierID, isSelected }) =>
    documentsAdapter.mapOne(
      { id: documentID, map: (d) => ({ ...d, dossierID: newDossierID, isSelected }) },
      state,
    ),
  ),
  on(DocumentsActions.setAllDocumentsAreSelected, (state, { dossierID }) =>
    documentsAdapter.map(when(ofDossier(dossierID), selected(true)), state),
  ),
  on(DocumentsActions.unsetAllDocumentsAreSelected, (state, { dossierID }) =>
    documentsAdapter.map(when(ofDossier(dossierID), selected(false)), state),
  ),
  on(DocumentsActions.setAllLossDocumentsAreSelected, (state) =>
    documentsAdapter.map(when(isLossFile, selected(true)), state),
  ),
  on(DocumentsActions.unsetAllLossDocumentsAreSelected, (state) =>
    documentsAdapter.map(when(isLossFile, selected(false)), state),
  ),
  on(
    DocumentsActions.setDocumentSent,
    (state, { documentID, data, fileState, lastModificationDate }) =>
      documentsAdapter.mapOne(
        { id: documentID, map: (d) => ({ ...d, data, state: fileState, lastModificationDate }) },
        state,
      ),
  ),
  on(DocumentsActions.setDocumentIsDispatched, (state, { documentID }) =>
    documentsAdapter.mapOne(
      { id: documentID, map: withField<Document, 'isDispatched'>('isDispatched', true) },
      state,
    ),
  ),
  on(DocumentsActions.setDocumentIsSelected, (state, { documentID }) =>
    documentsAdapter.mapOne(
      { id: documentID, map: (d) => ({ ...d, isSelected: !d.isSelected }) },
      state,
    ),
  ),
  on(
    DocumentsActions.setDocumentFileState,
    DocumentsActions.uploadDocumentFailure,
    DocumentsActions.uploadDocumentMovraFailure,
    (state, { documentID, fileState }) =>
      documentsAdapter.mapOne(
        { id: documentID, map: withField<Document, 'state'>('state', fileState) },
        state,
      ),
  ),
  on(DocumentsActions.uploadDocumentSuccess, (state, { documentID: oldID, newDocument }) =>
    replaceRecord(state, oldID, newDocument, documentID),
  ),
);
