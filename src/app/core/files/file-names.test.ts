import { cleanFileName, pdfFileName } from './file-names';

describe('file names of exported PDFs', () => {
  it.each([
    ['a path climbing up', '../x', 'x', 'x.pdf'],
    ['a path separator', 'a/b', 'ab', 'ab.pdf'],
    ['a back slash', 'a\\b', 'ab', 'ab.pdf'],
    ['a name already ending in .pdf', 'x.pdf', 'x', 'x.pdf'],
    ['.pdf in any case, repeated', 'x.PDF.pdf', 'x', 'x.pdf'],
    ['.pdf followed by blanks', 'x.pdf  ', 'x', 'x.pdf'],
    ['.pdf inside the name stays (its dot goes)', 'x.pdf copy', 'xpdf copy', 'xpdf copy.pdf'],
    ['blanks around the name', '  Report  ', 'Report', 'Report.pdf'],
    [
      'blanks, dashes and underscores inside',
      'Offerte 2026-12_b',
      'Offerte 2026-12_b',
      'Offerte 2026-12_b.pdf',
    ],
    [
      'letters of other scripts and accents',
      'Expertise été Łódź',
      'Expertise été Łódź',
      'Expertise été Łódź.pdf',
    ],
    ['a decomposed accent', 'e\u0301te\u0301', 'été', 'été.pdf'],
    ['line breaks become blanks', 'a\nb', 'a b', 'a b.pdf'],
    ['reserved characters', 'a:b*c?"<d>|', 'abcd', 'abcd.pdf'],
    ['an empty name', '', '', 'Invoice , Note.pdf'],
    ['separators only', '///', '', 'Invoice , Note.pdf'],
    ['.pdf only', '.pdf', '', 'Invoice , Note.pdf'],
    ['blanks only', '   ', '', 'Invoice , Note.pdf'],
    ['no name', null, '', 'Invoice , Note.pdf'],
    ['an undefined name', undefined, '', 'Invoice , Note.pdf'],
  ])('%s: %j', (_, name, clean, file) => {
    expect(cleanFileName(name)).toBe(clean);
    expect(pdfFileName(name, 'Invoice / Note')).toBe(file);
  });

  it('writes every "/" of the type text as ","; an empty type text still gives a file name', () => {
    expect(pdfFileName('', 'A/B/C')).toBe('A,B,C.pdf');
    expect(pdfFileName('', '')).toBe('document.pdf');
  });
});
