import { createAction, props } from '@ngrx/store';
import { Scan } from '../../records';

/** Ignored when the payload is absent or a scan with its identifier is already held. */
export const addNewScan = createAction(
  '[Loss Documents Page] Add New Scan',
  props<{ newScan: Scan | null | undefined }>(),
);
export const deleteScan = createAction(
  '[Loss Documents Page] Delete Scan',
  props<{ scanIDToDelete: string }>(),
);
/** Switches the selection of one scan. */
export const setScanIsSelected = createAction(
  '[Loss Documents Page] Set Scan Is Selected',
  props<{ scanID: string }>(),
);
export const setScanDocumentID = createAction(
  '[Documents Effects] Set Scan DocumentID',
  props<{ scanID: string; newDocumentID: string | null }>(),
);
export const setAllLossScansAreSelected = createAction(
  '[Loss Documents Page] Set All Loss Scans Are Selected',
);
export const unsetAllLossScansAreSelected = createAction(
  '[Loss Documents Page] Unset All Loss Scans Are Selected',
);
export const deleteSelectedLossScans = createAction(
  '[Loss Documents Page] Delete Selected Loss Scans',
);
export const setAllScansAreSelected = createAction(
  '[Document Viewer Page] Set All Scans Are Selected',
  props<{ documentID: string }>(),
);
export const unsetAllScansAreSelected = createAction(
  '[Document Viewer Page] Unset All Scans Are Selected',
  props<{ documentID: string }>(),
);
/** A null document makes it a loss scan. */
export const moveScanToNewDocument = createAction(
  '[Document Viewer Page] Move Scan To New Document',
  props<{ scanID: string; newDocumentID: string | null; isSelected: boolean }>(),
);
