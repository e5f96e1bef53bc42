// Shared by the PDF browser entry and the Node driver: what the page offers and what it hands back.

export interface PdfBenchOptions {
  pages: number;
  width: number;
  height: number;
  warmup: number;
  rounds: number;
}

export interface PdfBenchSamples {
  /** Total size of the page images, in bytes of JPEG. */
  jpegBytes: number;
  /** Size of each PDF, in bytes. */
  sizes: { app: number; bare: number; peer: number };
  /** Milliseconds per round of the app's builder for uploads, JPEG bytes in, PDF bytes out. */
  app: number[];
  /** Milliseconds per round of the bare embedding with the same writer, bytes in, bytes out. */
  bare: number[];
  /** Milliseconds per round of the facade `generateBase64PDF`, base64 in, data URL out. */
  coded: number[];
  /** Milliseconds per round of the peer library building the same document, data URL out. */
  peer: number[];
  /** What is wrong with the PDFs (page counts, missing image bytes); empty when nothing is. */
  faults: string[];
}

export interface PdfBenchPage {
  run(options: PdfBenchOptions): Promise<PdfBenchSamples>;
}

/** The page's global under which the entry puts the bench. */
export const PDF_PAGE_GLOBAL = 'quarnPdfBench';
