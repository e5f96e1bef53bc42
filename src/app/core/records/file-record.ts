// What photos and documents share: ownership and server identifiers.

/** A photo or document without an owning dossier. */
export const isLossFile = (file: { dossierID?: string | null }): boolean => !file.dossierID;

/** A file fetched from the server: the server's file identifier, one space, the dossier. */
export const serverFileRecordId = (fileID: string, dossierID: string): string =>
  `${fileID} ${dossierID}`;

/**
 * The identifier a file takes after an upload: the server's reference with its first "/sandisk"
 * made "sandisk", or the old identifier when the answer carries no reference.
 */
export function uploadedFileId(oldID: string, answerDocumentId: string | null | undefined): string {
  return answerDocumentId ? answerDocumentId.replace('/sandisk', 'sandisk') : oldID;
}
