/*
 * Holds documents as an entity collection in the store and derives the lists, counts and flags
 * that are read from it. Actions from the pages and the upload effects reach one reducer, which
 * hands the general file changes to helpers built from a description of the document kind and
 * spells out only the page list, the name and the sent mark. The selectors are layered the same
 * way: general queries over the slice, then queries over one dossier's list, then a few written
 * here.
 */
import { EntityState, createEntityAdapter } from '@ngrx/entity';
import { createFeature, createReducer, createSelector, on } from '@ngrx/store';
import { HeldDocument, isLossFile } from '../../records';
import {
  FileKind,
  countOf,
  dossierFileQueries,
  fileChanges,
  fileQueries,
  isSelected,
  isSent,
  ownedFiles,
  sentFileChanges,
  testOf,
} from '../file-slice';
import { EMPTY, createListSelector, selectorFamily } from '../selector-tools';
import {
  DocumentViewerPage,
  DocumentsEffects,
  DossierDetailsPage,
  DossierDetailsPageAndPhotosEffects,
  LossDocumentsPage,
} from './documents.actions';

/**
 * Serves as the feature's name, so the generated selectors look for the slice under this key.
 */
export const documentsFeatureKey = 'documents';

/** Documents by `documentID`, in the order they were added. */
export type DocumentsState = EntityState<HeldDocument>;

/**
 * Used by both the adapter and the file helpers, so they agree on which property identifies a
 * document.
 */
const documentID = (d: HeldDocument) => d.documentID;
/**
 * No sortComparer is given; adding one would sort the collection and end the order of addition
 * that the state type promises.
 */
export const documentsAdapter = createEntityAdapter<HeldDocument>({ selectId: documentID });
export const initialDocumentsState: DocumentsState = documentsAdapter.getInitialState();

/**
 * Tells the generic helpers where a document's identifier and owner are and which documents are
 * loss documents. The reducer and the selectors are both built from this one object, so a change
 * here reaches both.
 */
const kind: FileKind<HeldDocument> = {
  adapter: documentsAdapter,
  id: documentID,
  owner: 'dossierID',
  isLoss: isLossFile,
};
/**
 * Two sets of helpers merged into one object; if both had a method of the same name, the one from
 * sentFileChanges would win.
 */
const documents = { ...fileChanges(kind), ...sentFileChanges(kind) };

/**
 * Handlers built on mapOne leave the collection unchanged when the identifier is not held, so a
 * late action for a removed document does nothing. The actions that start an upload have no
 * handler here, and neither has uploadDocumentMovraSuccess, which carries no payload;
 * setDocumentSent is what writes the new file state and date.
 */
const reducer = createReducer(
  initialDocumentsState,

  on(DossierDetailsPageAndPhotosEffects.addNewDocument, (state, { newDocument }) =>
    documents.add(state, newDocument),
  ),
  on(LossDocumentsPage.addScanToDocument, (state, { documentID, newScanID }) =>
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
  on(DocumentViewerPage.setDocumentName, (state, { documentID, documentName }) =>
    documentsAdapter.mapOne({ id: documentID, map: (d) => ({ ...d, documentName }) }, state),
  ),
  on(DossierDetailsPage.deleteDocument, (state, { documentIDToDelete }) =>
    documents.remove(state, documentIDToDelete),
  ),
  on(DocumentViewerPage.deleteScanFromDocument, (state, { documentID, scanIDToDelete }) =>
    documentsAdapter.mapOne(
      {
        id: documentID,
        // The filter drops each occurrence, so ['a', 'b', 'a'] without 'a' becomes ['b']. A
        // document that loses its last page stays, with an empty list.
        map: (d) => ({
          ...d,
          scansList: (d.scansList ?? []).filter((id) => id !== scanIDToDelete),
        }),
      },
      state,
    ),
  ),
  on(LossDocumentsPage.deleteSelectedLossDocuments, (state) => documents.deleteSelectedLoss(state)),
  on(DossierDetailsPage.setDocumentDossierID, (state, { documentID, newDossierID, isSelected }) =>
    documents.moveTo(state, documentID, newDossierID, isSelected),
  ),
  on(DossierDetailsPage.setAllDocumentsAreSelected, (state, { dossierID }) =>
    documents.selectAllOf(state, dossierID, true),
  ),
  on(DossierDetailsPage.unsetAllDocumentsAreSelected, (state, { dossierID }) =>
    documents.selectAllOf(state, dossierID, false),
  ),
  on(LossDocumentsPage.setAllLossDocumentsAreSelected, (state) =>
    documents.selectAllLoss(state, true),
  ),
  on(LossDocumentsPage.unsetAllLossDocumentsAreSelected, (state) =>
    documents.selectAllLoss(state, false),
  ),
  on(DocumentsEffects.setDocumentSent, (state, { documentID, fileState, lastModificationDate }) =>
    documentsAdapter.mapOne(
      { id: documentID, map: (d) => ({ ...d, state: fileState, lastModificationDate }) },
      state,
    ),
  ),
  on(DossierDetailsPage.setDocumentIsDispatched, (state, { documentID }) =>
    documents.setDispatched(state, documentID),
  ),
  on(DossierDetailsPage.setDocumentIsSelected, (state, { documentID }) =>
    documents.toggleSelected(state, documentID),
  ),
  on(
    DossierDetailsPage.setDocumentFileState,
    DocumentsEffects.uploadDocumentFailure,
    DocumentsEffects.uploadDocumentMovraFailure,
    (state, { documentID, fileState }) => documents.setFileState(state, documentID, fileState),
  ),
  on(DocumentsEffects.uploadDocumentSuccess, (state, { documentID: oldID, newDocument }) =>
    documents.replace(state, oldID, newDocument),
  ),
);

export const documentsFeature = createFeature({
  name: documentsFeatureKey,
  reducer,
  // Runs once, when the feature is created, so users of a selector share its memoized result. The
  // order of the constants matters, as each layer is built from the one before it.
  extraSelectors: ({ selectDocumentsState }) => {
    const all = fileQueries(kind, selectDocumentsState);
    // The same property that kind names as owner; the two have to change together.
    const selectDossierDocuments = ownedFiles(all.selectAll, 'dossierID');
    const ofDossier = dossierFileQueries(selectDossierDocuments);
    // Documents by creator: the targets offered when loss scans go into an existing document
    const selectEmployeeDocuments = selectorFamily((employeeNumber: string) =>
      createListSelector(all.selectAll, (list) =>
        employeeNumber ? list.filter((d) => d.createdBy === employeeNumber) : [],
      ),
    );
    // The keys become the feature's public selectors. selectDocumentScanIDs falls back on the
    // shared EMPTY instead of a new array, so an unknown document gives the same reference each
    // time. The test list.every(isSent) also holds for an empty list, so consult
    // selectTotalEmployeeDocuments where having no documents must not pass for having sent them
    // all.
    return {
      selectAllDocuments: all.selectAll,
      selectDocumentEntities: all.selectEntities,
      selectDocument: all.selectOne,
      /** The document's pages, in page order. */
      selectDocumentScanIDs: selectorFamily((documentID: string) =>
        createSelector(all.selectOne(documentID), (d): readonly string[] => d?.scansList ?? EMPTY),
      ),

      // Documents of one dossier or intake
      selectDossierDocuments,
      selectUnsentDossierDocuments: ofDossier.selectUnsent,
      /** Each holding its PDF. */
      selectSentDossierDocuments: ofDossier.selectSent,
      selectSelectedDossierDocuments: ofDossier.selectSelected,
      selectSelectedUnsentDossierDocuments: ofDossier.selectSelectedUnsent,
      selectTotalDossierDocuments: ofDossier.selectTotal,
      selectTotalSentDossierDocuments: ofDossier.selectTotalSent,
      selectTotalUnsentDossierDocuments: ofDossier.selectTotalUnsent,
      selectTotalSelectedDossierDocuments: ofDossier.selectTotalSelected,
      selectAllDossierDocumentsAreSelected: ofDossier.selectAllAreSelected,
      selectSomeDossierDocumentsAreSelected: ofDossier.selectSomeAreSelected,
      selectSomeSentDossierDocumentsAreSelected: ofDossier.selectSomeSentAreSelected,
      /** Selected documents of any owner, loss documents included. */
      selectSelectedDocuments: createListSelector(all.selectAll, (list) => list.filter(isSelected)),

      selectEmployeeDocuments,
      selectTotalEmployeeDocuments: countOf(selectEmployeeDocuments),
      selectAllEmployeeDocumentsAreSent: testOf(selectEmployeeDocuments, (list) =>
        list.every(isSent),
      ),

      // Loss documents
      selectLossDocuments: all.selectLoss,
      selectLossDocumentIDs: all.selectLossIDs,
      selectSelectedLossDocuments: all.selectSelectedLoss,
      selectTotalLossDocuments: all.selectTotalLoss,
      selectTotalSelectedLossDocuments: all.selectTotalSelectedLoss,
      selectAllLossDocumentsAreSelected: all.selectAllLossAreSelected,
      selectSomeLossDocumentsAreSelected: all.selectSomeLossAreSelected,
    };
  },
});

/**
 * A selector added above can be imported by name only once it is listed here too.
 */
export const {
  reducer: documentsReducer,
  selectDocumentsState,
  selectAllDocuments,
  selectDocumentEntities,
  selectDocument,
  selectDocumentScanIDs,
  selectDossierDocuments,
  selectUnsentDossierDocuments,
  selectSentDossierDocuments,
  selectSelectedDossierDocuments,
  selectSelectedUnsentDossierDocuments,
  selectTotalDossierDocuments,
  selectTotalSentDossierDocuments,
  selectTotalUnsentDossierDocuments,
  selectTotalSelectedDossierDocuments,
  selectAllDossierDocumentsAreSelected,
  selectSomeDossierDocumentsAreSelected,
  selectSomeSentDossierDocumentsAreSelected,
  selectSelectedDocuments,
  selectEmployeeDocuments,
  selectTotalEmployeeDocuments,
  selectAllEmployeeDocumentsAreSent,
  selectLossDocuments,
  selectLossDocumentIDs,
  selectSelectedLossDocuments,
  selectTotalLossDocuments,
  selectTotalSelectedLossDocuments,
  selectAllLossDocumentsAreSelected,
  selectSomeLossDocumentsAreSelected,
} = documentsFeature;
