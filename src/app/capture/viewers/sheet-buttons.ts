import { FileState, MainApplication, isSendingOrSent } from '../../core/records';
import { isMultiPhotoCategory } from '../camera/categories';

/** One button of a viewer's action sheet: a translation key, an icon and what it chooses. */
export interface SheetButton<C extends string> {
  choice: C;
  text: string;
  icon: string;
  role?: 'destructive' | 'cancel';
  disabled?: boolean;
}

export type PhotoChoice = 'delete' | 'takePhotos' | 'importPhotos' | 'export' | 'cancel';
export type ScanChoice = 'delete' | 'export' | 'unlink' | 'cancel';

const deleteButton = (disabled: boolean): SheetButton<'delete'> => ({
  choice: 'delete',
  text: 'delete',
  icon: 'trash-outline',
  role: 'destructive',
  ...(disabled ? { disabled } : {}),
});
const exportButton = (): SheetButton<'export'> => ({
  choice: 'export',
  text: 'export',
  icon: 'download-outline',
});
const cancelButton = (): SheetButton<'cancel'> => ({
  choice: 'cancel',
  text: 'cancel',
  icon: 'close',
  role: 'cancel',
});
const takeButton = (): SheetButton<'takePhotos'> => ({
  choice: 'takePhotos',
  text: 'take photo(s)',
  icon: 'camera-outline',
});
const importButton = (): SheetButton<'importPhotos'> => ({
  choice: 'importPhotos',
  text: 'import photo(s)',
  icon: 'folder-outline',
});
const unlinkButton = (): SheetButton<'unlink'> => ({
  choice: 'unlink',
  text: 'unlink',
  icon: 'unlink-outline',
});

/** The named categories that hold several photos (the empty category excluded). */
export const isNamedMultiPhotoCategory = (category: string | null | undefined): boolean =>
  !!category && isMultiPhotoCategory(category);

/** How many images an import into the category may pick. */
export const importCount = (category: string | null | undefined): number =>
  isNamedMultiPhotoCategory(category) ? 15 : 1;

export interface PhotoSheetInput {
  isALossPhoto: boolean;
  /** State of the photo on screen. */
  state: FileState | null | undefined;
  category: string | null | undefined;
  mainApplication: MainApplication | null | undefined;
}

export function photoSheetButtons(input: PhotoSheetInput): SheetButton<PhotoChoice>[] {
  if (input.isALossPhoto) return [deleteButton(true), exportButton(), cancelButton()];
  if (isSendingOrSent(input.state)) {
    return isNamedMultiPhotoCategory(input.category)
      ? [takeButton(), importButton(), exportButton(), cancelButton()]
      : [exportButton(), cancelButton()];
  }
  if (input.mainApplication === 'movra') {
    return [deleteButton(false), takeButton(), importButton(), exportButton(), cancelButton()];
  }
  return [deleteButton(false), exportButton(), cancelButton()];
}

export interface ScanSheetInput {
  isALossScan: boolean;
  /** State of the document holding the scan on screen; none for a loss scan. */
  documentState: FileState | null | undefined;
  mainApplication: MainApplication | null | undefined;
}

export function scanSheetButtons(input: ScanSheetInput): SheetButton<ScanChoice>[] {
  if (input.isALossScan) return [deleteButton(true), exportButton(), cancelButton()];
  // A page of a document that is being sent or was sent stays in it.
  if (isSendingOrSent(input.documentState)) return [exportButton(), cancelButton()];
  if (input.mainApplication === 'movra')
    return [deleteButton(false), exportButton(), cancelButton()];
  return [deleteButton(false), exportButton(), unlinkButton(), cancelButton()];
}

/**
 * Whether a photo made while the viewer shows `current` takes its place: only in a category of
 * one photo, and only while the photo shown has not started its way to the back office.
 */
export const replacesCurrentPhoto = (
  category: string | null | undefined,
  current: { state: FileState } | null | undefined,
): boolean => !isMultiPhotoCategory(category) && !!current && !isSendingOrSent(current.state);
