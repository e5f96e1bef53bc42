/*
 * Checks the path helpers of a scan against one shared result on three platforms, then against a
 * browser result with blob addresses, and last which document states still accept pages.
 */
import { FileState } from '../../core/records';
import { DocumentScanResult } from '../../platform/document-scanner';
import { kitFiles, pageFiles, takesPages } from './scan-files';
import { aDocument } from '../../../testing/records';

const result: DocumentScanResult = {
  pages: [
    { original: '/tmp/o1.jpg', enhanced: '/tmp/e1.jpg' },
    { original: 'file:///tmp/o2.jpg', enhanced: 'file:///tmp/e2.jpg' },
  ],
  pdf: '/tmp/all.pdf',
};

describe('the files of a scan', () => {
  it.each([
    [
      'android keeps every path',
      'android',
      ['/tmp/e1.jpg', 'file:///tmp/e2.jpg'],
      ['/tmp/o1.jpg', 'file:///tmp/o2.jpg', '/tmp/e1.jpg', 'file:///tmp/e2.jpg', '/tmp/all.pdf'],
    ],
    [
      'ios puts "file://" in front, never twice',
      'ios',
      ['file:///tmp/e1.jpg', 'file:///tmp/e2.jpg'],
      [
        'file:///tmp/o1.jpg',
        'file:///tmp/o2.jpg',
        'file:///tmp/e1.jpg',
        'file:///tmp/e2.jpg',
        'file:///tmp/all.pdf',
      ],
    ],
    [
      'the browser keeps its object URLs',
      'web',
      ['/tmp/e1.jpg', 'file:///tmp/e2.jpg'],
      ['/tmp/o1.jpg', 'file:///tmp/o2.jpg', '/tmp/e1.jpg', 'file:///tmp/e2.jpg', '/tmp/all.pdf'],
    ],
  ])('%s', (_, platform, pages, all) => {
    expect(pageFiles(platform, result)).toEqual(pages);
    // The comparison is order-sensitive: both originals, both enhanced pages, then the PDF, five
    // paths in all.
    expect(kitFiles(platform, result)).toEqual(all);
  });

  it('a kit that keeps no unprocessed image and makes no PDF leaves only its pages', () => {
    const browser: DocumentScanResult = {
      pages: [
        { original: '', enhanced: 'blob:http://app/1' },
        { original: '', enhanced: 'blob:http://app/2' },
      ],
      pdf: '',
    };
    // On web no prefix is added, so the blob addresses come back unchanged and in page order.
    expect(kitFiles('web', browser)).toEqual(['blob:http://app/1', 'blob:http://app/2']);
  });
});

describe('a document takes pages', () => {
  const document = (state: FileState) => aDocument({ state });
  // The undefined row covers a document that no longer exists, which must give false rather than
  // throw on reading its state.
  it.each([
    ['unsent', document(FileState.NotSent), true],
    ['being sent', document(FileState.Sending), false],
    ['sent', document(FileState.Sent), false],
    ['gone', undefined, false],
  ])('%s: %s', (_, doc, takes) => expect(takesPages(doc)).toBe(takes));
});
