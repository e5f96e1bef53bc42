// When a batch of uploads of one kind (a record's photos, or its documents) is over. A batch is
// sent one file after another, its last file last; a file that never goes (its PDF could not be
// made) or fails may leave others of the batch still on their way.

/**
 * Whether a file that did not go ends its batch: no other file of its kind in that dossier is
 * still being sent (`sendingIDs`: that kind's files of the dossier in file state 1), or nothing
 * at all is counted as sending any more. The dossier's counter holds both kinds, so it alone
 * cannot tell.
 */
export function failureEndsBatch(
  sendingIDs: readonly string[],
  failedID: string,
  totalUploadingFilesNow: number | null | undefined,
): boolean {
  return sendingIDs.every((id) => id === failedID) || (totalUploadingFilesNow ?? 0) === 0;
}

/**
 * Whether a sent file ends its batch: it is the batch's last, or no other file of its kind in
 * that dossier is still being sent, as when the last one never went.
 */
export function successEndsBatch(
  isLast: boolean,
  sendingIDs: readonly string[],
  sentID: string,
): boolean {
  return isLast || sendingIDs.every((id) => id === sentID);
}
