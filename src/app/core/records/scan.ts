import { base64Size, base64SizeOfBytes } from '../files/base64';

/** One scanned page. */
export interface Scan {
  scanID: string;
  /** Document holding the page; null or empty for a loss scan. */
  documentID?: string | null;
  data: string;
  scanName?: string;
  isSelected?: boolean;
  creationDate: string;
  lastModificationDate: string;
  size?: string;
  mimeType?: string;
}

export const SCAN_ID_PREFIX = 'scan-';

/** The page under another document: a document sent under a new identifier keeps its pages. */
export const relinkedScan = <S extends Pick<Scan, 'documentID'>>(
  scan: S,
  documentID: string | null,
): S => ({ ...scan, documentID });

/** A scan without an owning document. */
export const isLossScan = (scan: { documentID?: string | null }): boolean => !scan.documentID;

export function newScan(input: {
  scanID: string;
  data: string;
  documentID?: string | null;
  now: string;
}): Scan {
  return {
    scanID: input.scanID,
    documentID: input.documentID || null,
    data: input.data,
    scanName: '',
    isSelected: false,
    creationDate: input.now,
    lastModificationDate: input.now,
    size: base64Size(input.data),
    mimeType: 'jpeg',
  };
}

/** A page just scanned, without its image (`bytes` bytes of JPEG, measured as base64). */
export function newHeldScan(
  input: Omit<Parameters<typeof newScan>[0], 'data'> & { bytes: number },
): Omit<Scan, 'data'> {
  const { data: _none, ...scan } = newScan({ ...input, data: '' });
  return { ...scan, size: base64SizeOfBytes(input.bytes) };
}
