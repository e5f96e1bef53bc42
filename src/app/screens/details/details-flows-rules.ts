import {
  Dossier,
  FileState,
  ServerPhotoReference,
  isSendingOrSent,
  keptReference,
  serverFileRecordId,
} from '../../core/records';

/**
 * An upload of this dossier was cut off: its marks are still set while nothing of the whole app
 * is being uploaded (the count lives only in memory, the marks in the store).
 */
export function needsContinueQuestion(
  dossier: Pick<Dossier, 'isUploadingPhotos' | 'isUploadingDocuments'> | null | undefined,
  totalUploadingFiles: number,
): boolean {
  if (!dossier || totalUploadingFiles > 0) return false;
  return !!(dossier.isUploadingPhotos || dossier.isUploadingDocuments);
}

/**
 * The server's files of a dossier that the device lacks, in the server's order, each once.
 * A file counts as held under its server identifier, also in the form an upload from this device
 * keeps it by, or under the identifier a retrieval files it by ("{server identifier} {dossier}").
 */
export function filesToFetch(
  serverFiles: readonly ServerPhotoReference[] | null | undefined,
  dossierID: string,
  isHeld: (id: string) => boolean,
): string[] {
  const wanted: string[] = [];
  for (const file of serverFiles ?? []) {
    const fileID = file.documentIdField;
    if (!fileID || wanted.includes(fileID)) continue;
    if (isHeld(fileID) || isHeld(keptReference(fileID))) continue;
    if (isHeld(serverFileRecordId(fileID, dossierID))) continue;
    wanted.push(fileID);
  }
  return wanted;
}

/** Only files that are not on their way nor sent may be deleted from the device. */
export const deletable = <T extends { state: FileState }>(files: readonly T[]): T[] =>
  files.filter((f) => !isSendingOrSent(f.state));
