/*
 * Holds the scans in an entity slice and answers queries on them, per document and for loss scans.
 * The reducer passes every change except relinking to the helper built from `kind`, and the
 * selectors are built from the same `kind`. Page order is not part of this state: it comes from
 * the documents slice and is joined to the scans on reading. A page's place therefore depends on
 * two slices, the scan's `documentID` here and the page list there.
 */
import { EntityState, createEntityAdapter } from '@ngrx/entity';
import { createFeature, createReducer, on } from '@ngrx/store';
import { HeldScan, isLossScan, relinkedScan } from '../../records';
import { selectDocumentScanIDs } from '../documents/documents.feature';
import {
  FileKind,
  countOf,
  fileChanges,
  fileQueries,
  filterOf,
  isSelected,
  testOf,
} from '../file-slice';
import { createListSelector, selectorFamily } from '../selector-tools';
import { DocumentViewerPage, DocumentsEffects, LossDocumentsPage } from './scans.actions';

export const scansFeatureKey = 'scans';

/** Scans by `scanID`, in the order they were added. */
export type ScansState = EntityState<HeldScan>;

const scanID = (s: HeldScan) => s.scanID;
/**
 * `selectId` is needed because the adapter looks for a field called `id` by default. Without a
 * `sortComparer` the identifiers stay in insertion order, which `selectDocumentScans` falls back
 * on for unlisted scans.
 */
export const scansAdapter = createEntityAdapter<HeldScan>({ selectId: scanID });
export const initialScansState: ScansState = scansAdapter.getInitialState();

/**
 * Shared by `fileChanges` and `fileQueries`, so that writing and reading use the same identifier,
 * owner field and loss test.
 */
const kind: FileKind<HeldScan> = {
  adapter: scansAdapter,
  id: scanID,
  owner: 'documentID',
  isLoss: isLossScan,
};
const scans = fileChanges(kind);

/**
 * Relinking passes only the new owner, while a move also carries the selection the scan is to have
 * afterwards. `mapOne` returns the state untouched when the `scanID` is not held.
 */
const reducer = createReducer(
  initialScansState,

  on(LossDocumentsPage.addNewScan, (state, { newScan }) => scans.add(state, newScan)),
  on(LossDocumentsPage.deleteScan, (state, { scanIDToDelete }) =>
    scans.remove(state, scanIDToDelete),
  ),
  on(LossDocumentsPage.setScanIsSelected, (state, { scanID }) =>
    scans.toggleSelected(state, scanID),
  ),
  on(DocumentsEffects.setScanDocumentID, (state, { scanID, newDocumentID }) =>
    scansAdapter.mapOne({ id: scanID, map: (s) => relinkedScan(s, newDocumentID) }, state),
  ),
  on(LossDocumentsPage.setAllLossScansAreSelected, (state) => scans.selectAllLoss(state, true)),
  on(LossDocumentsPage.unsetAllLossScansAreSelected, (state) => scans.selectAllLoss(state, false)),
  on(LossDocumentsPage.deleteSelectedLossScans, (state) => scans.deleteSelectedLoss(state)),
  on(DocumentViewerPage.setAllScansAreSelected, (state, { documentID }) =>
    scans.selectAllOf(state, documentID, true),
  ),
  on(DocumentViewerPage.unsetAllScansAreSelected, (state, { documentID }) =>
    scans.selectAllOf(state, documentID, false),
  ),
  on(DocumentViewerPage.moveScanToNewDocument, (state, { scanID, newDocumentID, isSelected }) =>
    scans.moveTo(state, scanID, newDocumentID, isSelected),
  ),
);

export const scansFeature = createFeature({
  name: scansFeatureKey,
  reducer,
  extraSelectors: ({ selectScansState }) => {
    const all = fileQueries(kind, selectScansState);

    /**
     * The scans of a document in page order (the order of its `scansList`). A scan that names the
     * document but is missing from the list still belongs to it and comes last, so no page is lost.
     */
    const selectDocumentScans = selectorFamily((documentID: string) =>
      createListSelector(all.selectAll, selectDocumentScanIDs(documentID), (list, pageOrder) => {
        // Scans can carry an empty `documentID`; without this check an empty argument would match
        // them and present them as pages of a document.
        if (!documentID) return [];
        // An identifier listed twice takes its last position, since later entries overwrite
        // earlier ones in the map.
        const position = new Map(pageOrder.map((id, i) => [id, i] as const));
        const last = pageOrder.length;
        // With scans held as a, b, c, x and the list c, a, b, the positions are 1, 2, 0 and, for
        // the unlisted x, 3 + 3 = 6, which sorts to c, a, b, x. Listed positions stay below
        // `last`, so unlisted scans always follow them, in the order added. The sort works on the
        // array made by `map`, not on the stored one.
        return list
          .filter((s) => s.documentID === documentID)
          .map((s, i) => ({ s, at: position.get(s.scanID) ?? last + i }))
          .sort((a, b) => a.at - b.at)
          .map(({ s }) => s);
      }),
    );
    const selectSelectedDocumentScans = filterOf(selectDocumentScans)(isSelected);

    // For an empty list `every` is true and `some` is false, so the totals are needed to tell "all
    // selected" from "nothing there".
    return {
      selectAllScans: all.selectAll,
      selectScanEntities: all.selectEntities,
      selectScan: all.selectOne,

      selectDocumentScans,
      /** The pages of a document held, in page order: what its PDF is made of. */
      selectDocumentPageIDs: selectorFamily((documentID: string) =>
        createListSelector(selectDocumentScans(documentID), (list) => list.map((s) => s.scanID)),
      ),
      selectSelectedDocumentScans,
      selectTotalDocumentScans: countOf(selectDocumentScans),
      selectTotalSelectedDocumentScans: countOf(selectSelectedDocumentScans),
      selectAllDocumentScansAreSelected: testOf(selectDocumentScans, (list) =>
        list.every(isSelected),
      ),
      selectSomeDocumentScansAreSelected: testOf(selectDocumentScans, (list) =>
        list.some(isSelected),
      ),

      // Loss scans
      selectLossScans: all.selectLoss,
      selectLossScanIDs: all.selectLossIDs,
      selectSelectedLossScans: all.selectSelectedLoss,
      selectTotalLossScans: all.selectTotalLoss,
      selectTotalSelectedLossScans: all.selectTotalSelectedLoss,
      selectAllLossScansAreSelected: all.selectAllLossAreSelected,
      selectSomeLossScansAreSelected: all.selectSomeLossAreSelected,
    };
  },
});

/**
 * `createFeature` derives the name `selectScansState` from the feature key, so changing the key
 * changes that name here and in `extraSelectors`.
 */
export const {
  reducer: scansReducer,
  selectScansState,
  selectAllScans,
  selectScanEntities,
  selectScan,
  selectDocumentScans,
  selectDocumentPageIDs,
  selectSelectedDocumentScans,
  selectTotalDocumentScans,
  selectTotalSelectedDocumentScans,
  selectAllDocumentScansAreSelected,
  selectSomeDocumentScansAreSelected,
  selectLossScans,
  selectLossScanIDs,
  selectSelectedLossScans,
  selectTotalLossScans,
  selectTotalSelectedLossScans,
  selectAllLossScansAreSelected,
  selectSomeLossScansAreSelected,
} = scansFeature;
