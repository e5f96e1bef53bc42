/*
 * Builds PDFs from small JPEGs and reads them back with pdf.js, so that the layout is checked as a
 * viewer would find it and not by the builder's own figures. The reader turns each page into plain
 * texts and image boxes in points, measured from the lower left corner, and the layout tests
 * compare these with the exported constants. Other tests search the raw bytes for the embedded
 * JPEGs, or expect a rejection. The last group covers the byte conversions that the PDF tests
 * themselves rely on.
 */
import { OPS, getDocument, type PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import {
  FOOTER_SIZE,
  IMAGE_GAP,
  IMAGE_HEIGHT,
  IMAGE_WIDTH,
  PAGE_HEIGHT,
  PAGE_MARGIN,
  PAGE_WIDTH,
  TITLE_SIZE,
  generateBase64PDF,
  pdfOfJpegs,
} from './pdf';
import { base64ToBytes, bytesToBase64 } from './base64';

// Tiny real JPEGs: 3x2 red and 2x4 blue.
const RED =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAACAAMDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAX/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAABAb/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCcAGo3/9k=';
const BLUE =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAAEAAIDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAX/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAABf/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AJ4Bse//2Q==';

const PREFIX = 'data:application/pdf;base64,';
/**
 * Reached through globalThis with a type of its own, so the code compiles without Node's type
 * declarations.
 */
const cwd = () => (globalThis as unknown as { process: { cwd(): string } }).process.cwd();

type Matrix = [number, number, number, number, number, number];
/**
 * Combines two PDF matrices so that n applies first and m after it. The order matters: moving by
 * (10, 20) as m and scaling by 100 x 50 as n gives [100, 0, 0, 50, 10, 20], while swapped
 * arguments would put the origin at (1000, 1000).
 */
const multiply = (m: Matrix, n: Matrix): Matrix => [
  m[0] * n[0] + m[2] * n[1],
  m[1] * n[0] + m[3] * n[1],
  m[0] * n[2] + m[2] * n[3],
  m[1] * n[2] + m[3] * n[3],
  m[0] * n[4] + m[2] * n[5] + m[4],
  m[1] * n[4] + m[3] * n[5] + m[5],
];

/**
 * One run of text: x and y are the start of its baseline, with y growing upwards.
 */
interface Text {
  str: string;
  x: number;
  y: number;
  size: number;
  width: number;
}
interface ReadPage {
  width: number;
  height: number;
  texts: Text[];
  /** Where each image lands: the unit square through the transformation in force. */
  images: { x: number; y: number; width: number; height: number }[];
}

async function readBack(dataUrl: string): Promise<ReadPage[]> {
  expect(dataUrl.startsWith(PREFIX)).toBe(true);
  const task = getDocument({
    data: base64ToBytes(dataUrl.slice(PREFIX.length)),
    useSystemFonts: false,
    disableFontFace: true,
    // The metrics of the standard fonts, for text widths as a viewer measures them.
    standardFontDataUrl: `${cwd()}/node_modules/pdfjs-dist/standard_fonts/`,
  });
  const doc: PDFDocumentProxy = await task.promise;
  const pages: ReadPage[] = [];
  // pdf.js counts pages from 1.
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    const [x0, y0, x1, y1] = page.view;
    const content = await page.getTextContent();
    // Marked-content items carry no str, and blank runs would upset the exact text lists below, so
    // both are dropped.
    const texts = content.items.flatMap((item) =>
      'str' in item && item.str.trim()
        ? [
            {
              str: item.str,
              x: item.transform[4],
              y: item.transform[5],
              size: Math.hypot(item.transform[2], item.transform[3]),
              width: item.width,
            },
          ]
        : [],
    );
    const ops = await page.getOperatorList();
    const stack: Matrix[] = [];
    let ctm: Matrix = [1, 0, 0, 1, 0, 0];
    const images: ReadPage['images'] = [];
    // Replays the drawing operators to know the matrix in force at each image. A PDF paints an
    // image into the unit square, so without rotation the matrix holds its width and height at 0
    // and 3 and its lower left corner at 4 and 5. Save and restore must be followed too, or one
    // image's placement would leak into the next.
    ops.fnArray.forEach((fn, i) => {
      if (fn === OPS.save) stack.push(ctm);
      else if (fn === OPS.restore) ctm = stack.pop() ?? [1, 0, 0, 1, 0, 0];
      else if (fn === OPS.transform) ctm = multiply(ctm, ops.argsArray[i] as Matrix);
      else if (fn === OPS.paintImageXObject)
        images.push({ x: ctm[4], y: ctm[5], width: ctm[0], height: ctm[3] });
    });
    pages.push({ width: x1 - x0, height: y1 - y0, texts, images });
  }
  // Frees the pdf.js document; the pages returned are plain values and outlive it.
  await task.destroy();
  return pages;
}

/**
 * One decimal digit means a difference below 0.05 pt, which leaves room for rounding in the
 * written numbers.
 */
const close = (actual: number, expected: number) => expect(actual).toBeCloseTo(expected, 1);

describe('the PDF of a document', () => {
  it.each([
    ['three images', 'Invoice', [RED, BLUE, RED], 'Invoice'],
    ['one image and an empty title', '', [BLUE], 'Document'],
    ['a blank title', '   ', [RED, BLUE], 'Document'],
    ['no image at all', 'Empty', [], 'Empty'],
  ])(
    '%s: A4 pages, the title on the first, one image per page, "n / N" under each',
    async (_, title, images, heading) => {
      const pages = await readBack(await generateBase64PDF(title, images));
      // A document without images still gets one page, with footer "1 / 1".
      const count = Math.max(images.length, 1);
      expect(pages.length).toBe(count);

      pages.forEach((page, i) => {
        close(page.width, PAGE_WIDTH);
        close(page.height, PAGE_HEIGHT);

        // A baseline under 60 pt marks the footer; all other text counts as heading, so stray text
        // on a page fails one of the two lists.
        const footer = page.texts.filter((t) => t.y < 60);
        expect(footer.map((t) => t.str)).toEqual([`${i + 1} / ${count}`]);
        close(footer[0].size, FOOTER_SIZE);
        close(footer[0].x + footer[0].width / 2, PAGE_WIDTH / 2);

        const top = page.texts.filter((t) => t.y >= 60);
        expect(top.map((t) => t.str)).toEqual(i === 0 ? [heading] : []);

        // Counted before the loop, which would pass unnoticed if a page had lost its image.
        expect(page.images.length).toBe(images.length ? 1 : 0);
        for (const image of page.images) {
          // The test JPEGs are 3x2 and 2x4, yet one box is expected for both: images are stretched
          // to it, not fitted by their own proportions.
          close(image.width, IMAGE_WIDTH);
          close(image.height, IMAGE_HEIGHT);
          close(image.x, (PAGE_WIDTH - IMAGE_WIDTH) / 2);
          // 50 pt free below the image, and the footer under that space.
          expect(image.y - IMAGE_GAP).toBeGreaterThan(footer[0].y + footer[0].size);
          expect(image.y + IMAGE_HEIGHT).toBeLessThanOrEqual(PAGE_HEIGHT - IMAGE_GAP);
        }
      });

      const [title0] = pages[0].texts.filter((t) => t.y >= 60);
      close(title0.size, TITLE_SIZE);
      close(title0.x + title0.width / 2, PAGE_WIDTH / 2);
      expect(title0.y).toBeGreaterThan(PAGE_HEIGHT - 80);
      if (images.length) {
        // 50 pt between the title's line and the image under it.
        const gap = title0.y - (pages[0].images[0].y + IMAGE_HEIGHT);
        // Measured from the title's baseline to the image's top edge; the upper limit keeps the
        // image from sliding further down.
        expect(gap).toBeGreaterThanOrEqual(IMAGE_GAP);
        expect(gap).toBeLessThan(IMAGE_GAP + TITLE_SIZE);
      }
      // Later pages share one image height on the page, taken from the second. With a single page
      // the slice is empty, so pages[1] is not read.
      for (const page of pages.slice(1))
        close(page.images[0].y + IMAGE_HEIGHT, pages[1].images[0].y + IMAGE_HEIGHT);
    },
  );

  it.each([
    [
      'the facade, base64 in, data URL out',
      async (images: string[]) =>
        base64ToBytes((await generateBase64PDF('x', images)).slice(PREFIX.length)),
    ],
    [
      'the builder for uploads, bytes in and out',
      (images: string[]) => pdfOfJpegs('x', images.map(base64ToBytes)),
    ],
  ])('%s: embeds the JPEG bytes unchanged, in list order', async (_, build) => {
    const pdf = await build([BLUE, RED]);
    const at = (jpeg: string) => indexOf(pdf, base64ToBytes(jpeg));
    // A missing JPEG gives -1 and fails here. The search needs an exact run of bytes, so a
    // re-encoded image would fail as well.
    expect(at(BLUE)).toBeGreaterThan(0);
    expect(at(RED)).toBeGreaterThan(at(BLUE));
  });

  it('writes a title the standard font lacks characters for, with "?" in their place', async () => {
    // The umbrella becomes "?", the accents stay and the line break turns into a blank.
    const [page] = await readBack(await generateBase64PDF('Schade ☂ été\nachter', [RED]));
    expect(page.texts.filter((t) => t.y >= 60).map((t) => t.str)).toEqual(['Schade ? été achter']);
  });

  it('cuts a title too long for one line, ending it with "…" inside the margins', async () => {
    // 135 characters, too wide for the space between the margins at the title's size.
    const long = 'Expertiseverslag '.repeat(8).trim();
    const [page] = await readBack(await generateBase64PDF(long, [RED]));
    const [title] = page.texts.filter((t) => t.y >= 60);
    expect(title.str.endsWith('…')).toBe(true);
    // Without the ellipsis, what remains must be an unaltered beginning of the title.
    expect(long.startsWith(title.str.slice(0, -1))).toBe(true);
    expect(title.x).toBeGreaterThanOrEqual(PAGE_MARGIN - 0.5);
    expect(title.x + title.width).toBeLessThanOrEqual(PAGE_WIDTH - PAGE_MARGIN + 0.5);
  });

  it.each([
    ['an image that is not a JPEG', ['aGVsbG8gd29ybGQ=']],
    ['an image that is not base64', ['%%%']],
  ])('rejects %s', async (_, images) => {
    // Only the failure itself is fixed, not the type or message of the error.
    await expect(generateBase64PDF('x', images)).rejects.toBeDefined();
  });
});

describe('base64 of bytes', () => {
  it('round-trips every byte value, across chunk borders, with and without a data-URL prefix', () => {
    // 7919 is odd, so each run of 256 indexes yields every byte value once. The length exceeds
    // four encoding chunks of 24,576 and leaves a remainder of 1 when divided by 3, so padding is
    // covered too.
    const bytes = new Uint8Array(100_003).map((_, i) => (i * 7919) % 256);
    const text = bytesToBase64(bytes);
    // The reference is encoded in a single btoa call, so wrongly joined chunks would differ from
    // it.
    expect(text).toBe(btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join('')));
    expect(base64ToBytes(text)).toEqual(bytes);
    expect(base64ToBytes('data:image/jpeg;base64,' + text)).toEqual(bytes);
    expect(bytesToBase64(new Uint8Array())).toBe('');
    expect([...base64ToBytes('AAEC')]).toEqual([0, 1, 2]);
    // Base64 as some back ends send it, in lines.
    expect([...base64ToBytes('AA\r\nEC\n')]).toEqual([0, 1, 2]);
  });
});

/**
 * Offset of the first full match, or -1; the label abandons a start position at its first
 * differing byte.
 */
function indexOf(haystack: Uint8Array, needle: Uint8Array): number {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return i;
  }
  return -1;
}
