import { isMultiPhotoCategory } from '../../capture/camera/categories';
import {
  Dossier,
  FileState,
  PHOTO_CATEGORY_NAMES,
  Photo,
  PhotoCategoryName,
} from '../../core/records';

/** Categories listed only while "Possible Total Loss" is on. */
const TOTAL_LOSS_ONLY: ReadonlySet<number> = new Set([11, 12, 13, 14]);

/** One line of the category list. The name is also the label's translation key. */
export interface CategoryLine {
  number: number;
  name: PhotoCategoryName;
  photos: Photo[];
}

/**
 * The photos by category, in the categories' order: twelve lines, or all sixteen while
 * `showAll` is on. A photo of a category outside the table is not listed.
 */
export function categoryLines(photos: readonly Photo[], showAll: boolean): CategoryLine[] {
  const lines = PHOTO_CATEGORY_NAMES.map((name, number): CategoryLine => ({
    number,
    name,
    photos: [],
  }));
  for (const photo of photos) lines[photo.category]?.photos.push(photo);
  return showAll ? lines : lines.filter((l) => !TOTAL_LOSS_ONLY.has(l.number));
}

/** Sending wins over unsent, unsent over sent; an empty category counts as unsent. */
export function categoryState(photos: readonly Pick<Photo, 'state'>[]): FileState {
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

/** The intake screen's log records: message, action name and type, location, what was done, new state. */
export const INTAKE_LOGS = {
  import: [
    'importing photo(s)',
    'import',
    'photo',
    'intake-details',
    'imported {n} photo(s)',
    '{n} photo(s) imported',
  ],
  exportPhotos: [
    'exporting photo(s)',
    'export',
    'photo',
    'intake-details',
    'exported some photo(s)',
    'photo(s) exported',
  ],
  exportDocuments: [
    'exporting document(s)',
    'export',
    'document',
    'intake-details',
    'exported some document(s)',
    'document(s) exported',
  ],
  // Not a typo to correct: deletions are logged under this location.
  deleteDocuments: [
    'deleting a document',
    'delete',
    'document',
    'intakes-details',
    'deleted some document(s)',
    'document(s) deleted',
  ],
} as const;
export type IntakeLog = keyof typeof INTAKE_LOGS;

/** The values of one log record, in the order `LoggerService.addLog` takes them. */
export function intakeLog(
  kind: IntakeLog,
  at: { employeeNumber: string; employeeDisplayName: string; dossierID: string; n?: number },
): [string, string, null, string, string, string, string, string, string, string, null, string] {
  const [message, actionName, actionType, location, did, newState] = INTAKE_LOGS[kind];
  const { employeeNumber, employeeDisplayName, dossierID } = at;
  const n = String(at.n ?? 0);
  return [
    'INFO',
    message,
    null,
    employeeNumber,
    employeeDisplayName,
    actionName,
    actionType,
    location,
    `user ${employeeNumber}-${employeeDisplayName} ${did.replace('{n}', n)}`,
    dossierID,
    null,
    newState.replace('{n}', n),
  ];
}
