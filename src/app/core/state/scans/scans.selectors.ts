import { createFeatureSelector, createSelector } from '@ngrx/store';
import { Scan, isLossScan } from '../../records';
import { selectDocumentScanIDs } from '../documents/documents.selectors';
import { createListSelector, selectorFamily } from '../selector-tools';
import { ScansState, scansAdapter, scansFeatureKey } from './scans.reducer';

export const selectScansState = createFeatureSelector<ScansState>(scansFeatureKey);

const { selectAll, selectEntities } = scansAdapter.getSelectors(selectScansState);
/** Every scan, in the order added. */
export const selectAllScans = selectAll;
export const selectScanEntities = selectEntities;

const isSelected = (s: Scan) => !!s.isSelected;
type ListOf = (documentID: string) => (state: object) => readonly Scan[];

export const selectScan = selectorFamily((scanID: string) =>
  createSelector(selectScanEntities, (entities): Scan | undefined => entities[scanID]),
);

/**
 * The scans of a document in page order (the order of its `scansList`). A scan that names the
 * document but is missing from the list still belongs to it and comes last, so no page is lost.
 */
export const selectDocumentScans = selectorFamily((documentID: string) =>
  createListSelector(selectAllScans, selectDocumentScanIDs(documentID), (scans, pageOrder) => {
    if (!documentID) return [];
    const position = new Map(pageOrder.map((id, i) => [id, i] as const));
    const last = pageOrder.length;
    return scans
      .filter((s) => s.documentID === documentID)
      .map((s, i) => ({ s, at: position.get(s.scanID) ?? last + i }))
      .sort((a, b) => a.at - b.at)
      .map(({ s }) => s);
  }),
);

/** The page images of a document, in page order: what its PDF is made of. */
export const selectDocumentScanImages = selectorFamily((documentID: string) =>
  createListSelector(selectDocumentScans(documentID), (scans) => scans.map((s) => s.data)),
);

const ofDocument = (pick: (s: Scan) => boolean) =>
  selectorFamily((documentID: string) =>
    createListSelector(selectDocumentScans(documentID), (scans) => scans.filter(pick)),
  );
const countOf = (listOf: ListOf) =>
  selectorFamily((documentID: string) =>
    createSelector(listOf(documentID), (scans) => scans.length),
  );
const testOf = (test: (scans: readonly Scan[]) => boolean) =>
  selectorFamily((documentID: string) => createSelector(selectDocumentScans(documentID), test));

export const selectSelectedDocumentScans = ofDocument(isSelected);
export const selectTotalDocumentScans = countOf(selectDocumentScans);
export const selectTotalSelectedDocumentScans = countOf(selectSelectedDocumentScans);
export const selectAllDocumentScansAreSelected = testOf((scans) => scans.every(isSelected));
export const selectSomeDocumentScansAreSelected = testOf((scans) => scans.some(isSelected));

// Loss scans

export const selectLossScans = createListSelector(selectAllScans, (scans) =>
  scans.filter(isLossScan),
);
/** What the store keeps as the loss scan list. */
export const selectLossScanIDs = createListSelector(selectLossScans, (scans) =>
  scans.map((s) => s.scanID),
);
export const selectSelectedLossScans = createListSelector(selectLossScans, (scans) =>
  scans.filter(isSelected),
);
export const selectTotalLossScans = createSelector(selectLossScans, (scans) => scans.length);
export const selectTotalSelectedLossScans = createSelector(
  selectSelectedLossScans,
  (scans) => scans.length,
);
export const selectAllLossScansAreSelected = createSelector(selectLossScans, (scans) =>
  scans.every(isSelected),
);
export const selectSomeLossScansAreSelected = createSelector(selectLossScans, (scans) =>
  scans.some(isSelected),
);
