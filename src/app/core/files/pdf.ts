// The PDF of a document: a title, one page image per page, "n / N" under each page. The writer
// is loaded on the first call only, so it stays out of the first download.
import type * as PdfWriter from '@cantoo/pdf-lib';
import { base64ToBytes, bytesToBase64, dataUrlPrefix } from './base64';

/** A4 portrait, in points. */
export const PAGE_WIDTH = 595.28;
export const PAGE_HEIGHT = 841.89;
/** Every image is drawn at this size, whatever its proportions. */
export const IMAGE_WIDTH = 500;
export const IMAGE_HEIGHT = 650;
/** Space above and below an image. */
export const IMAGE_GAP = 50;
export const TITLE_SIZE = 18;
export const FOOTER_SIZE = 10;
/** Top margin; the footer sits in the middle of a bottom margin of the same size. */
export const PAGE_MARGIN = 40;
export const DEFAULT_TITLE = 'Document';

let writer: Promise<typeof PdfWriter> | undefined;

function loadWriter(): Promise<typeof PdfWriter> {
  writer ??= import('@cantoo/pdf-lib').catch((error: unknown) => {
    // A chunk that failed to load (offline after an update) may load on the next try.
    writer = undefined;
    throw error;
  });
  return writer;
}

/** The title as the standard font can write it: one line, unknown characters as "?". */
function printable(text: string, font: PdfWriter.PDFFont): string {
  const known = new Set(font.getCharacterSet());
  let out = '';
  for (const char of text.replace(/\s+/g, ' ')) {
    out += known.has(char.codePointAt(0) ?? 0) ? char : '?';
  }
  return out;
}

/** Width of text as drawn: the writer measures with kerning but draws without it. */
function drawnWidth(text: string, font: PdfWriter.PDFFont, size: number): number {
  let width = 0;
  for (const char of text) width += font.widthOfTextAtSize(char, size);
  return width;
}

/** The text, cut and ended with "…" where it would run past `maxWidth`. */
function fitted(text: string, font: PdfWriter.PDFFont, size: number, maxWidth: number): string {
  if (drawnWidth(text, font, size) <= maxWidth) return text;
  const chars = [...text];
  while (chars.length && drawnWidth(chars.join('') + '…', font, size) > maxWidth) chars.pop();
  return chars.join('').trimEnd() + '…';
}

/**
 * A PDF of `images` (base64 JPEG, one per page, in list order) under `title` ("Document" when
 * empty), as "data:application/pdf;base64,...". Rejects as `pdfOfJpegs` does.
 */
export async function generateBase64PDF(title: string, images: readonly string[]): Promise<string> {
  const bytes = await pdfOfJpegs(title, images.map(base64ToBytes));
  return dataUrlPrefix('application/pdf') + bytesToBase64(bytes);
}

/**
 * The PDF's bytes: `images` (JPEG bytes, one per page, in list order, embedded unchanged) under
 * `title` ("Document" when empty). Rejects when the writer cannot be loaded or an image is not
 * a JPEG.
 */
export async function pdfOfJpegs(
  title: string,
  images: readonly Uint8Array[],
): Promise<Uint8Array<ArrayBuffer>> {
  const { PDFDocument, StandardFonts } = await loadWriter();
  const doc = await PDFDocument.create();
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const regular = await doc.embedFont(StandardFonts.Helvetica);

  const pageCount = Math.max(images.length, 1);
  const pages = Array.from({ length: pageCount }, () => doc.addPage([PAGE_WIDTH, PAGE_HEIGHT]));

  const heading = fitted(
    printable((title ?? '').trim() || DEFAULT_TITLE, bold),
    bold,
    TITLE_SIZE,
    PAGE_WIDTH - 2 * PAGE_MARGIN,
  );
  const ascent = bold.heightAtSize(TITLE_SIZE, { descender: false });
  const titleBaseline = PAGE_HEIGHT - PAGE_MARGIN - ascent;
  pages[0].drawText(heading, {
    x: (PAGE_WIDTH - drawnWidth(heading, bold, TITLE_SIZE)) / 2,
    y: titleBaseline,
    size: TITLE_SIZE,
    font: bold,
  });
  const titleBottom = PAGE_HEIGHT - PAGE_MARGIN - bold.heightAtSize(TITLE_SIZE);

  for (let i = 0; i < images.length; i++) {
    const image = await doc.embedJpg(images[i]);
    const top = i === 0 ? titleBottom : PAGE_HEIGHT - PAGE_MARGIN;
    pages[i].drawImage(image, {
      x: (PAGE_WIDTH - IMAGE_WIDTH) / 2,
      y: top - IMAGE_GAP - IMAGE_HEIGHT,
      width: IMAGE_WIDTH,
      height: IMAGE_HEIGHT,
    });
  }

  const footerBaseline = PAGE_MARGIN / 2;
  pages.forEach((page, i) => {
    const footer = `${i + 1} / ${pageCount}`;
    page.drawText(footer, {
      x: (PAGE_WIDTH - drawnWidth(footer, regular, FOOTER_SIZE)) / 2,
      y: footerBaseline,
      size: FOOTER_SIZE,
      font: regular,
    });
  });

  return (await doc.save({ objectsPerTick: Infinity })) as Uint8Array<ArrayBuffer>;
}
