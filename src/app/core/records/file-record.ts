// What photos and documents share: ownership and server identifiers.

/** A photo or document without an owning dossier. */
export const isLossFile = (file: { dossierID?: string | null }): boolean => !file.dossierID;

/** A file fetched from the server: the server's file identifier, one space, the dossier. */
export const serverFileRecordId = (fileID: string, dossierID: string): string =>
  `${fileID} ${dossierID}`;

/** A server reference as the device keeps a file it uploaded: its first "/sandisk" made "sandisk". */
export const keptReference = (reference: string): string =>
  reference.replace('/sandisk', 'sandisk');

/**
 * The identifier a file takes after an upload: the server's reference as kept, or the old
 * identifier when the answer carries no reference.
 */
export function uploadedFileId(oldID: string, answerDocumentId: string | null | undefined): string {
  return answerDocumentId ? keptReference(answerDocumentId) : oldID;
}
