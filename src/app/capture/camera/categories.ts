/** Categories whose capture screen stays open for more photos; the others close after one. */
const MULTI_PHOTO_CATEGORIES: ReadonlySet<string> = new Set([
  '',
  'inschrijvingsbewijs',
  'schades',
  'oude schades',
  'autogordels',
  'andere',
]);

export function isMultiPhotoCategory(category: string | null | undefined): boolean {
  return MULTI_PHOTO_CATEGORIES.has(category ?? '');
}
