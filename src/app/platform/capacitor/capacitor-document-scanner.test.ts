/*
 * Checks how scan options become plugin options and how the plugin's answer becomes pages, with a
 * fake plugin that records what it was asked. The fake enters through the constructor's load
 * function, so the real plugin is not imported at run time.
 */
import type { ScanDocumentResponse } from '@capgo/capacitor-document-scanner';
import { DocumentScanOptions } from '../document-scanner';
import { CapacitorDocumentScanner } from './capacitor-document-scanner';

const options: DocumentScanOptions = {
  source: 'camera',
  multiplePages: true,
  defaultFilter: 'none',
  pdfPageSize: 'fit',
  pdfMaxDimension: 0,
  quality: 60,
};

/**
 * Each test gives just the response fields it needs; the cast fills in for the rest.
 */
function scannerAnswering(response: Partial<ScanDocumentResponse>) {
  const asked: unknown[] = [];
  const plugin = {
    scanDocument: async (o: unknown) => (asked.push(o), response as ScanDocumentResponse),
  };
  return { scanner: new CapacitorDocumentScanner(async () => plugin), asked };
}

describe('document scanner on a device', () => {
  // The limit of 24 is MAX_PAGES. The quality of 42 differs from the 60 in the shared options, so
  // a fixed value could not pass.
  it.each([
    [true, 24],
    [false, 1],
  ])(
    'several pages %s: a limit of %s, file paths at the asked quality, unfiltered',
    async (multiplePages, limit) => {
      const { scanner, asked } = scannerAnswering({
        status: 'success' as never,
        scannedImages: [],
      });
      await scanner.scan({ ...options, multiplePages, quality: 42 });
      expect(asked).toEqual([
        {
          croppedImageQuality: 42,
          maxNumDocuments: limit,
          responseType: 'imageFilePath',
          brightness: 0,
          contrast: 1,
        },
      ]);
    },
  );

  // The empty original and pdf fields tell callers that the scanner supplies neither.
  it('answers the pages in order as enhanced images, with no original or PDF', async () => {
    const { scanner } = scannerAnswering({
      status: 'success' as never,
      scannedImages: ['/a/1.jpg', '/a/2.jpg'],
    });
    expect(await scanner.scan(options)).toEqual({
      pages: [
        { original: '', enhanced: '/a/1.jpg' },
        { original: '', enhanced: '/a/2.jpg' },
      ],
      pdf: '',
    });
  });

  // The plugin resolves with a cancel status, and scan has to turn that answer into a rejection.
  it('a cancel rejects', async () => {
    const { scanner } = scannerAnswering({ status: 'cancel' as never });
    await expect(scanner.scan(options)).rejects.toThrow('User cancelled the scan');
  });
});
