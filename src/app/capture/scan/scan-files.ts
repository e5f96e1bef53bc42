import { HeldDocument, isSendingOrSent } from '../../core/records';
import { DocumentScanOptions, DocumentScanResult } from '../../platform/document-scanner';

/** What the scanner screen asks of the kit. */
export const SCAN_OPTIONS: DocumentScanOptions = {
  source: 'camera',
  multiplePages: true,
  defaultFilter: 'none',
  pdfPageSize: 'fit',
  pdfMaxDimension: 0,
  quality: 60,
};

const FILE_SCHEME = 'file://';

/** iOS hands out bare paths that its file reader wants as file URLs; never prefixed twice. */
export const devicePath = (platform: string, path: string): string =>
  platform === 'ios' && !path.startsWith(FILE_SCHEME) ? FILE_SCHEME + path : path;

/**
 * The enhanced page images to read, in page order. Other platforms than the phones (the browser)
 * keep their paths too: their scanner hands out object URLs.
 */
export const pageFiles = (platform: string, result: DocumentScanResult): string[] =>
  result.pages.map((page) => devicePath(platform, page.enhanced)).filter((path) => path !== '');

/** Every file the kit left: the unprocessed images, the enhanced ones, then its PDF. */
export function kitFiles(platform: string, result: DocumentScanResult): string[] {
  const originals = result.pages.map((page) => page.original).filter((path) => path !== '');
  const pdf = result.pdf ? [result.pdf] : [];
  return [
    ...originals.map((path) => devicePath(platform, path)),
    ...pageFiles(platform, result),
    ...pdf.map((path) => devicePath(platform, path)),
  ];
}

/** Pages go into a document only while it exists and is not being sent or sent. */
export const takesPages = (document: HeldDocument | null | undefined): boolean =>
  !!document && !isSendingOrSent(document.state);
