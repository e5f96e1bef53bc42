/*
 * Turns scan actions into changes of an entity state keyed by `scanID`. Single scans are changed
 * by identifier, whereas bulk selection maps over all of them, with `when` choosing the scans and
 * `selected` setting the flag.
 */
import { EntityState, createEntityAdapter } from '@ngrx/entity';
import { createReducer, on } from '@ngrx/store';
import { Scan, isLossScan } from '../../records';
import { addIfNew, withField } from '../entity-tools';
import * as ScansActions from './scans.actions';

export const scansFeatureKey = 'scans';

/** Scans by `scanID`, in the order they were added. */
export type ScansState = EntityState<Scan>;

const scanID = (s: Scan) => s.scanID;
export const scansAdapter = createEntityAdapter<Scan>({ selectId: scanID });
export const initialScansState: ScansState = scansAdapter.getInitialState();

/**
 * An empty `documentID` matches nothing; otherwise it would pick the scans whose own `documentID`
 * is empty.
 */
const ofDocument = (documentID: string) => (s: Scan) => !!documentID && s.documentID === documentID;
const selected = (value: boolean) => withField<Scan, 'isSelected'>('isSelected', value);
/**
 * Returns the same object for scans that don't match. The adapter's `map` updates only records
 * whose object changed, so selecting what is already selected keeps the state's identity and
 * selectors need not recompute.
 */
const when = (matches: (s: Scan) => boolean, change: (s: Scan) => Scan) => (s: Scan) =>
  matches(s) ? change(s) : s;

/**
 * Toggling turns a missing `isSelected` into true. `setScanDocumentID` keeps the selection, while
 * `moveScanToNewDocument` overwrites it together with the owner. Changes to an unknown `scanID`
 * return the state as it was.
 */
export const scansReducer = createReducer(
  initialScansState,

  on(ScansActions.addNewScan, (state, { newScan }) =>
    addIfNew(scansAdapter, state, newScan, scanID),
  ),
  on(ScansActions.deleteScan, (state, { scanIDToDelete }) =>
    scansAdapter.removeOne(scanIDToDelete, state),
  ),
  on(ScansActions.setScanIsSelected, (state, { scanID }) =>
    scansAdapter.mapOne({ id: scanID, map: (s) => ({ ...s, isSelected: !s.isSelected }) }, state),
  ),
  on(ScansActions.setScanDocumentID, (state, { scanID, newDocumentID }) =>
    scansAdapter.mapOne({ id: scanID, map: (s) => ({ ...s, documentID: newDocumentID }) }, state),
  ),
  on(ScansActions.setAllLossScansAreSelected, (state) =>
    scansAdapter.map(when(isLossScan, selected(true)), state),
  ),
  on(ScansActions.unsetAllLossScansAreSelected, (state) =>
    scansAdapter.map(when(isLossScan, selected(false)), state),
  ),
  on(ScansActions.deleteSelectedLossScans, (state) =>
    scansAdapter.removeMany((s) => isLossScan(s) && !!s.isSelected, state),
  ),
  on(ScansActions.setAllScansAreSelected, (state, { documentID }) =>
    scansAdapter.map(when(ofDocument(documentID), selected(true)), state),
  ),
  on(ScansActions.unsetAllScansAreSelected, (state, { documentID }) =>
    scansAdapter.map(when(ofDocument(documentID), selected(false)), state),
  ),
  on(ScansActions.moveScanToNewDocument, (state, { scanID, newDocumentID, isSelected }) =>
    scansAdapter.mapOne(
      { id: scanID, map: (s) => ({ ...s, documentID: newDocumentID, isSelected }) },
      state,
    ),
  ),
);
