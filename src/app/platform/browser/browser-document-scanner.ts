// The document scanner in a browser tab: a full-screen overlay over the page with the back
// camera and a file input, each page enhanced before it becomes an object URL. It loads with
// the scanner screen, not with the app; it imports nothing of the facility file (which defaults
// to this class), the facility checks its shapes.

export interface BrowserScanOptions {
  /** JPEG quality of the page images, 0-100. */
  quality: number;
}

export interface BrowserScanResult {
  pages: { original: string; enhanced: string }[];
  pdf: string;
}

export class BrowserDocumentScanner {
  constructor(private readonly translate: (key: string) => string) {}

  async scan(options: BrowserScanOptions): Promise<BrowserScanResult> {
    void options;
    void this.translate;
    throw new Error('The scanner is not ready');
  }
}
