import { DEFAULT_PHOTO_CATEGORY, FileState, photoCategoryNumber } from './enums';
import { base64Size, base64SizeOfBytes } from '../files/base64';
import { serverFileRecordId, uploadedFileId } from './file-record';

export interface Photo {
  photoID: string;
  /** Owning dossier or intake; null or empty for a loss photo. */
  dossierID?: string | null;
  /** Base64 JPEG without a data-URL prefix. */
  data: string;
  photoName?: string;
  category: number;
  state: FileState;
  isSelected?: boolean;
  isDispatched?: boolean;
  creationDate: string;
  lastModificationDate: string;
  /** Length of `data` in base64 characters, as decimal text. */
  size?: string;
  mimeType?: string;
  /**
   * The identifier of the sent form that replaces this record, from the moment the upload is
   * kept until the record is removed: a restart in between finishes the move.
   */
  sentAs?: string;
}

export const PHOTO_ID_PREFIX = 'photo-';

export function newPhoto(input: {
  photoID: string;
  data: string;
  dossierID?: string | null;
  categoryName?: string | null;
  now: string;
}): Photo {
  return {
    photoID: input.photoID,
    dossierID: input.dossierID || null,
    data: input.data,
    photoName: '',
    category: photoCategoryNumber(input.categoryName),
    state: FileState.NotSent,
    isSelected: false,
    isDispatched: false,
    creationDate: input.now,
    lastModificationDate: input.now,
    size: base64Size(input.data),
    mimeType: 'jpeg',
  };
}

/**
 * A photo just taken, without its image: that goes to the store as the JPEG's `bytes` bytes,
 * while `size` keeps measuring it as base64.
 */
export function newHeldPhoto(
  input: Omit<Parameters<typeof newPhoto>[0], 'data'> & { bytes: number },
): Omit<Photo, 'data'> {
  const { data: _none, ...photo } = newPhoto({ ...input, data: '' });
  return { ...photo, size: base64SizeOfBytes(input.bytes) };
}

/** A server file that is not a PDF, fetched into a dossier. */
export function retrievedPhoto(input: {
  fileID: string;
  dossierID: string;
  data: string;
  fileName: string;
  fileExtension: string;
  now: string;
}): Photo {
  return {
    photoID: serverFileRecordId(input.fileID, input.dossierID),
    dossierID: input.dossierID,
    data: input.data,
    photoName: input.fileName,
    category: DEFAULT_PHOTO_CATEGORY,
    state: FileState.Sent,
    isSelected: false,
    isDispatched: false,
    creationDate: input.now,
    lastModificationDate: input.now,
    size: base64Size(input.data),
    mimeType: input.fileExtension,
  };
}

/** The sent form of a photo after an upload to the main back-end. */
export function uploadedPhoto(
  photo: Photo,
  answerDocumentId: string | null | undefined,
  now: string,
): Photo {
  return {
    ...photo,
    photoID: uploadedFileId(photo.photoID, answerDocumentId),
    state: FileState.Sent,
    isSelected: false,
    isDispatched: false,
    lastModificationDate: now,
  };
}
