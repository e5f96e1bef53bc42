import { createActionGroup, emptyProps, props } from '@ngrx/store';
import { HeldScan } from '../../records';

export const LossDocumentsPage = createActionGroup({
  source: 'Loss Documents Page',
  events: {
    /** Ignored when the payload is absent or a scan with its identifier is already held. */
    'Add New Scan': props<{ newScan: HeldScan | null | undefined }>(),
    'Delete Scan': props<{ scanIDToDelete: string }>(),
    /** Switches the selection of one scan. */
    'Set Scan Is Selected': props<{ scanID: string }>(),
    'Set All Loss Scans Are Selected': emptyProps(),
    'Unset All Loss Scans Are Selected': emptyProps(),
    'Delete Selected Loss Scans': emptyProps(),
  },
});

export const DocumentsEffects = createActionGroup({
  source: 'Documents Effects',
  events: {
    'Set Scan DocumentID': props<{ scanID: string; newDocumentID: string | null }>(),
  },
});

export const DocumentViewerPage = createActionGroup({
  source: 'Document Viewer Page',
  events: {
    'Set All Scans Are Selected': props<{ documentID: string }>(),
    'Unset All Scans Are Selected': props<{ documentID: string }>(),
    /** A null document makes it a loss scan. */
    'Move Scan To New Document': props<{
      scanID: string;
      newDocumentID: string | null;
      isSelected: boolean;
    }>(),
  },
});
