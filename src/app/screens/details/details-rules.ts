import {
  CameraPlugin,
  Dossier,
  FileState,
  HeldDocument,
  isSendingOrSent,
} from '../../core/records';

/** What the tiles and buttons of the details screen need of a photo or a document. */
export interface DetailsFile {
  state: FileState;
  isSelected?: boolean;
}

type Maybe<V> = V | null | undefined;

/** "Send All" waits while an upload of the dossier runs, and has nothing to do without unsent files. */
export function sendAllDisabled(dossier: Maybe<Dossier>): boolean {
  if (!dossier) return true;
  if (dossier.isUploadingPhotos || dossier.isUploadingDocuments) return true;
  return !dossier.unsentPhotosList?.length && !dossier.unsentDocumentsList?.length;
}

export interface SelectionControls {
  /** Selected photos plus selected documents: the number in the selection title. */
  selectedCount: number;
  /** Every photo and every document is selected: the header offers to deselect all. */
  allSelected: boolean;
  exportDisabled: boolean;
  moveDisabled: boolean;
  deleteDisabled: boolean;
  /** A selected file is being sent or sent, which is why Move and Delete are off. */
  blockedBySending: boolean;
}

/**
 * The selection header and footer. Move and Delete take unsent files only: a file on its way
 * to the back office or already there must stay where the back office expects it.
 */
export function selectionControls(
  photos: readonly DetailsFile[],
  documents: readonly DetailsFile[],
): SelectionControls {
  const files = [...photos, ...documents];
  const selected = files.filter((f) => !!f.isSelected);
  const none = selected.length === 0;
  const blockedBySending = selected.some((f) => isSendingOrSent(f.state));
  return {
    selectedCount: selected.length,
    allSelected: files.every((f) => !!f.isSelected),
    exportDisabled: none,
    moveDisabled: none || blockedBySending,
    deleteDisabled: none || blockedBySending,
    blockedBySending,
  };
}

/**
 * A sent document of an Ostrel dossier without pages of its own is a PDF from the back office:
 * it is offered for opening instead of being shown in the document viewer.
 */
export function opensStoredPdf(dossier: Maybe<Dossier>, document: HeldDocument): boolean {
  return (
    !!dossier?.isFromOstrel && document.state === FileState.Sent && !document.scansList?.length
  );
}

/** Where "Camera" goes, by the camera kind setting; nowhere for an unknown kind. */
export function cameraRoute(
  plugin: Maybe<CameraPlugin | string>,
  dossierID: string,
): string[] | null {
  if (plugin === 'newCamera') return ['/photo-movra', dossierID];
  if (plugin === 'oldCamera') return ['/photo', dossierID];
  return null;
}

/** The e-mail dispatch bar belongs to Vekto dossiers of source "D", outside selection mode. */
export function dispatchBarShown(
  mainApplication: Maybe<string>,
  dossier: Maybe<Dossier>,
  selectionMode: boolean,
): boolean {
  return (
    !selectionMode &&
    mainApplication === 'vekto' &&
    (dossier?.sourceField ?? '').toUpperCase() === 'D'
  );
}
