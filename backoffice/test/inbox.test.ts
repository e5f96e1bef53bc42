/*
 * Checks how received PDFs are counted and shown. One suite hands bytes straight to pdfPageCount,
 * while the other posts a generated PDF over HTTP, reads the inbox HTML and fetches the file
 * through the link found there. Generated PDFs come from pdfOf, so the expected count is the
 * number passed in.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { PDFDocument } from '@cantoo/pdf-lib';
import { pdfPageCount } from '../routes/inbox.ts';
import { basic, call, JPEG, startOffice, upload } from './helpers.ts';

/**
 * With object streams on, the page objects end up inside compressed data and a plain scan of the
 * bytes would miss them. With them off, they stay readable in the file.
 */
async function pdfOf(pages: number, useObjectStreams: boolean): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  for (let i = 0; i < pages; i++) pdf.addPage([595, 842]).drawText(`page ${i + 1}`);
  return pdf.save({ useObjectStreams });
}

const seedPdf = () => readFileSync(join(import.meta.dirname, '..', 'seed', 'files', 'quote.pdf'));

describe('PDF page count', () => {
  it('counts the page objects, loose or in compressed object streams, never the page tree', async () => {
    // Makers are functions, so a PDF is built only when the loop reaches its case. In the last
    // case the stream bytes cannot be inflated, yet the loose page object before it must still
    // count: the answer is 1, not an exception.
    const cases: [string, () => Promise<Uint8Array> | Uint8Array, number][] = [
      ['one page, plain objects', () => pdfOf(1, false), 1],
      ['three pages, plain objects', () => pdfOf(3, false), 3],
      ['two pages in an object stream', () => pdfOf(2, true), 2],
      ['five pages in an object stream', () => pdfOf(5, true), 5],
      ['a browser-printed PDF of two pages', seedPdf, 2],
      ['only a page tree', () => Buffer.from('%PDF-1.7\n1 0 obj <</Type /Pages /Count 0>>'), 0],
      ['no PDF at all', () => Buffer.from(JPEG, 'base64'), 0],
      [
        'a damaged object stream',
        () =>
          Buffer.from(
            '%PDF-1.7\n1 0 obj <</Type /Page>> endobj\n2 0 obj <</Type /ObjStm /Filter /FlateDecode /Length 4>> stream\nxxxx\nendstream',
          ),
        1,
      ],
    ];
    for (const [name, make, pages] of cases) assert.equal(pdfPageCount(await make()), pages, name);
  });
});

describe('inbox page', () => {
  it('shows a received PDF with its page count and a link to its content', async () => {
    const t = await startOffice();
    try {
      const pdf = await pdfOf(2, true);
      const sent = await call(t.url, '/api/addDoc/movra/', {
        auth: basic(t.settings, 'movra'),
        body: upload({
          dossierNumber: '',
          description: 'AB-12-CD',
          documentType: 'free text',
          extension: 'pdf',
          filename: 'document-x1.pdf',
          data: Buffer.from(pdf).toString('base64'),
        }),
      });
      assert.equal(sent.status, 200);
      const html = (await call(t.url, '/inbox')).text;
      // A missing card gives indexOf -1, and slice(-1) leaves one character, so the link assertion
      // below fails instead of matching another card.
      const intake = html.slice(html.indexOf('Intake AB-12-CD'));
      const link =
        /<a class="pdf" href="(\/__admin\/files\/\d+\/content)">PDF<span class="pages"> 2 pages<\/span><\/a>/.exec(
          intake,
        );
      assert.ok(link, 'the intake card links the PDF with its page count');
      const content = await fetch(t.url + link[1]);
      assert.equal(content.headers.get('content-type'), 'application/pdf');
      assert.deepEqual(new Uint8Array(await content.arrayBuffer()), pdf);
    } finally {
      await t.close();
    }
  });
});
