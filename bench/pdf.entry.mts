// Browser side of the PDF bench: the app's PDF builder, the same writer used bare, and the peer
// library, on the same page images, which the page draws and encodes itself.
import { PDFDocument, PDFName, PDFRawStream } from '@cantoo/pdf-lib';
// @ts-expect-error: the peer's browser build ships no type declarations
import peerBuild from 'pdfmake/build/pdfmake.js';
// @ts-expect-error: as above
import helvetica from 'pdfmake/build/standard-fonts/Helvetica.js';
import { base64ToBytes } from '../src/app/core/files/base64';
import { generateBase64PDF, pdfOfJpegs } from '../src/app/core/files/pdf';
import { picture } from './pictures.mts';
import {
  PDF_PAGE_GLOBAL,
  type PdfBenchOptions,
  type PdfBenchPage,
  type PdfBenchSamples,
} from './pdf-types.ts';

const TITLE = 'Schadedossier 500123';
const A4: [number, number] = [595.28, 841.89];

interface PeerDocument {
  getBase64(): Promise<string>;
}
interface Peer {
  addFontContainer(container: unknown): void;
  createPdf(definition: unknown): PeerDocument;
}
const peer = peerBuild as Peer;
peer.addFontContainer(helvetica);

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** The baseline: the same writer with nothing but pages, images and saving. */
async function bare(jpegs: readonly Uint8Array[]): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  for (const jpeg of jpegs) {
    const page = doc.addPage(A4);
    const image = await doc.embedJpg(jpeg);
    page.drawImage(image, { x: 47.64, y: 85, width: 500, height: 650 });
  }
  return doc.save();
}

/** The peer building the same document: title, images 500 x 650 with 50 pt around, footers. */
function peerPdf(images: readonly string[]): Promise<string> {
  return peer
    .createPdf({
      pageSize: 'A4',
      pageMargins: [40, 40, 40, 30],
      defaultStyle: { font: 'Helvetica' },
      content: [
        { text: TITLE, alignment: 'center', fontSize: 18, bold: true },
        ...images.map((image, i) => ({
          image: 'data:image/jpeg;base64,' + image,
          width: 500,
          height: 650,
          alignment: 'center',
          margin: [0, 50, 0, i === 0 ? 0 : 50],
          pageBreak: i < images.length - 1 ? 'after' : undefined,
        })),
      ],
      footer: (current: number, count: number) => ({
        text: `${current} / ${count}`,
        alignment: 'center',
        fontSize: 10,
      }),
    })
    .getBase64();
}

async function time(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** The JPEG streams of a PDF, in the order its objects are numbered. */
async function jpegStreams(pdf: Uint8Array): Promise<{ pages: number; images: Uint8Array[] }> {
  const doc = await PDFDocument.load(pdf);
  const images = doc.context
    .enumerateIndirectObjects()
    .sort(([a], [b]) => a.objectNumber - b.objectNumber)
    .flatMap(([, object]) =>
      object instanceof PDFRawStream &&
      object.dict.get(PDFName.of('Subtype')) === PDFName.of('Image')
        ? [object.contents]
        : [],
    );
  return { pages: doc.getPageCount(), images };
}

const same = (a: Uint8Array, b: Uint8Array) =>
  a.length === b.length && a.every((v, i) => v === b[i]);

async function run(options: PdfBenchOptions): Promise<PdfBenchSamples> {
  const faults: string[] = [];
  const jpegs: Uint8Array[] = [];
  for (let i = 0; i < options.pages; i++)
    jpegs.push(await picture(options.width, options.height, i + 1));
  const images = jpegs.map(toBase64);

  // What the app's upload builds: the pages' JPEG bytes in, the PDF's bytes out.
  const app = () => pdfOfJpegs(TITLE, jpegs);
  const baseline = () => bare(jpegs);
  const other = () => peerPdf(images);
  // The facade its other callers keep: base64 texts in, a data URL out.
  const coded = () => generateBase64PDF(TITLE, images);

  const ours = await app();
  if (!same(base64ToBytes(await coded()).subarray(0, 8), ours.subarray(0, 8)))
    faults.push('the facade does not give a PDF');
  const theirs = base64ToBytes(await other());
  const plain = await baseline();
  const read = await jpegStreams(ours);
  if (read.pages !== options.pages) faults.push(`ours has ${read.pages} pages`);
  if (
    read.images.length !== jpegs.length ||
    !read.images.every((image, i) => same(image, jpegs[i]))
  )
    faults.push('ours does not hold the JPEG bytes unchanged, in order');
  const peerPages = (await PDFDocument.load(theirs)).getPageCount();
  if (peerPages !== options.pages) faults.push(`the peer's PDF has ${peerPages} pages`);

  for (let i = 0; i < options.warmup; i++) {
    await app();
    await baseline();
    await other();
    await coded();
  }
  const samples: PdfBenchSamples = {
    jpegBytes: jpegs.reduce((sum, jpeg) => sum + jpeg.length, 0),
    sizes: { app: ours.length, bare: plain.length, peer: theirs.length },
    app: [],
    bare: [],
    coded: [],
    peer: [],
    faults,
  };
  // Rotate which goes first, so that none always runs right after another's garbage.
  const order = [
    () => time(app).then((t) => samples.app.push(t)),
    () => time(baseline).then((t) => samples.bare.push(t)),
    () => time(other).then((t) => samples.peer.push(t)),
    () => time(coded).then((t) => samples.coded.push(t)),
  ];
  for (let i = 0; i < options.rounds; i++) {
    for (let k = 0; k < order.length; k++) await order[(i + k) % order.length]();
  }
  return samples;
}

(globalThis as unknown as Record<string, PdfBenchPage>)[PDF_PAGE_GLOBAL] = { run };
