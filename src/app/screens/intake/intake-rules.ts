import { isMultiPhotoCategory } from '../../capture/camera/categories';
import {
  Dossier,
  FileState,
  PHOTO_CATEGORY_NAMES,
  HeldPhoto,
  PhotoCategoryName,
} from '../../core/records';

/** Categories listed only while "Possible Total Loss" is on. */
const TOTAL_LOSS_ONLY: ReadonlySet<number> = new Set([11, 12, 13, 14]);

/** One line of the category list. The name is also the label's translation key. */
export interface CategoryLine {
  number: number;
  name: PhotoCategoryName;
  photos: HeldPhoto[];
}

/**
 * The photos by category, in the categories' order: twelve lines, or all sixteen while
 * `showAll` is on. A photo of a category outside the table is not listed.
 */
export function categoryLines(photos: readonly HeldPhoto[], showAll: boolean): CategoryLine[] {
  const lines = PHOTO_CATEGORY_NAMES.map((name, number): CategoryLine => ({
    number,
    name,
    photos: [],
  }));
  for (const photo of photos) lines[photo.category]?.photos.push(photo);
  return showAll ? lines : lines.filter((l) => !TOTAL_LOSS_ONLY.has(l.number));
}

/** Sending wins over unsent, unsent over sent; an empty category counts as unsent. */
export function categoryState(photos: readonly Pick<HeldPhoto, 'state'>[]): FileState {
  if (!photos.length) return FileState.NotSent;
  if (photos.some((p) => p.state === FileState.Sending)) return FileState.Sending;
  if (photos.some((p) => p.state === FileState.NotSent)) return FileState.NotSent;
  return FileState.Sent;
}

/** How many photos one import may bring into a category. */
export function importCount(name: string): number {
  return name && isMultiPhotoCategory(name) ? 15 : 1;
}

/** An intake is titled by its licence plate, a server dossier by "Dossier" and its number. */
export function intakeTitle(
  record: Pick<Dossier, 'dossierNumberField' | 'licensePlate'> | null | undefined,
): { number: string; plate: string } {
  return { number: record?.dossierNumberField ?? '', plate: record?.licensePlate ?? '' };
}
