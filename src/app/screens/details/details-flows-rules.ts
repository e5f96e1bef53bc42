import {
  Dossier,
  FileState,
  ServerPhotoReference,
  isSendingOrSent,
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
 * A file counts as held under its server identifier (a file uploaded from this device) or under
 * the identifier a retrieval files it by ("{server identifier} {dossier}").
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
    if (isHeld(fileID) || isHeld(serverFileRecordId(fileID, dossierID))) continue;
    wanted.push(fileID);
  }
  return wanted;
}

/** Only files that are not on their way nor sent may be deleted from the device. */
export const deletable = <T extends { state: FileState }>(files: readonly T[]): T[] =>
  files.filter((f) => !isSendingOrSent(f.state));

/** The details screen's log records: message, action name and type, what was done, new state. */
export const DETAILS_LOGS = {
  import: ['importing photos', 'photo', 'import', 'imported {n} photo(s)', 'photos imported'],
  exportPhotos: [
    'exporting photos',
    'export',
    'photos',
    'exported some photo(s)',
    'photos exported',
  ],
  exportDocuments: [
    'exporting documents',
    'export',
    'documents',
    'exported some document(s)',
    'documents exported',
  ],
  deletePhotos: [
    'deleteing unsent photos',
    'delete',
    'photos',
    'deleted some unsent photo(s)',
    'unsent photos deleted',
  ],
  deleteDocuments: [
    'deleteing unsent documents',
    'delete',
    'documents',
    'deleted some unsent document(s)',
    'unsent documents deleted',
  ],
} as const;
export type DetailsLog = keyof typeof DETAILS_LOGS;

/** The values of one log record, in the order `LoggerService.addLog` takes them. */
export function detailsLog(
  kind: DetailsLog,
  at: { employeeNumber: string; employeeDisplayName: string; dossierID: string; n?: number },
): [string, string, null, string, string, string, string, string, string, string, null, string] {
  const [message, actionName, actionType, did, newState] = DETAILS_LOGS[kind];
  const { employeeNumber, employeeDisplayName, dossierID } = at;
  return [
    'INFO',
    message,
    null,
    employeeNumber,
    employeeDisplayName,
    actionName,
    actionType,
    'dossier-details',
    `user ${employeeNumber}-${employeeDisplayName} ${did.replace('{n}', String(at.n ?? 0))}`,
    dossierID,
    null,
    newState,
  ];
}
