import type { DocumentScannerPlugin, ScanDocumentOptions } from '@capgo/capacitor-document-scanner';
import { DocumentScanOptions, DocumentScanResult, DocumentScanner } from '../document-scanner';

/** The kit's largest series on both phones. */
export const MAX_PAGES = 24;

/** The plugin loads with the first scan, not with the app. */
const loadPlugin = (): Promise<Pick<DocumentScannerPlugin, 'scanDocument'>> =>
  import('@capgo/capacitor-document-scanner').then((m) => m.DocumentScanner);

/** The phone's own document scanner: it crops and straightens each page itself. */
export class CapacitorDocumentScanner implements DocumentScanner {
  constructor(private readonly load = loadPlugin) {}

  async scan(options: DocumentScanOptions): Promise<DocumentScanResult> {
    const plugin = await this.load();
    const response = await plugin.scanDocument(scanDocumentOptions(options));
    if (response.status === 'cancel') throw new Error('User cancelled the scan');
    // The kit hands out its cropped pages only, and no PDF.
    const pages = (response.scannedImages ?? []).map((enhanced) => ({ original: '', enhanced }));
    return { pages, pdf: '' };
  }
}

export function scanDocumentOptions(options: DocumentScanOptions): ScanDocumentOptions {
  return {
    croppedImageQuality: options.quality,
    maxNumDocuments: options.multiplePages ? MAX_PAGES : 1,
    responseType: 'imageFilePath' as ScanDocumentOptions['responseType'],
    // No filter by default: the pages keep their brightness and contrast.
    brightness: 0,
    contrast: 1,
  };
}
