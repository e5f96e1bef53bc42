import { InjectionToken, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BrowserDocumentScanner } from './browser/browser-document-scanner';

export interface DocumentScanOptions {
  source: 'camera';
  multiplePages: boolean;
  defaultFilter: 'none';
  pdfPageSize: 'fit';
  /** Largest side of a page in the kit's PDF; 0 leaves the pages as they are. */
  pdfMaxDimension: number;
  /** JPEG quality of the page images, 0-100. */
  quality: number;
}

/** File paths of one page; `original` is '' when the kit keeps no unprocessed image. */
export interface ScannedPage {
  original: string;
  enhanced: string;
}

/** The pages in the order scanned; `pdf` is '' when the kit makes no PDF. */
export interface DocumentScanResult {
  pages: ScannedPage[];
  pdf: string;
}

/** The device's document-scanning kit: it brings its own scanning screen. */
export interface DocumentScanner {
  /** Rejects when the user cancels or the kit fails. */
  scan(options: DocumentScanOptions): Promise<DocumentScanResult>;
}

// The browser's by default (out of the first download); the Capacitor platform provides its own.
export const DOCUMENT_SCANNER = new InjectionToken<DocumentScanner>('DocumentScanner', {
  providedIn: 'root',
  factory: () => {
    const translate = inject(TranslateService);
    return new BrowserDocumentScanner((key, params) => translate.instant(key, params) as string);
  },
});
