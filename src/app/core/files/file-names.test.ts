/*
 * Fixes the naming rules for written files in the order they are applied: a raw name is cleaned,
 * given its extension or a fallback, and then told apart from the other names of the same export.
 * The tables pair each raw input with the exact expected text, so a changed pattern or a changed
 * order of replacements shows up as a failing row.
 */
import { cleanFileName, pdfFileName, uniqueFileNames } from './file-names';

describe('file names of exported PDFs', () => {
  // Each row holds a label, the raw name, the cleaned name and the file name. Several rows depend
  // on the order of steps: "x..pdf" first loses ".pdf", leaving "x.", and only then its edge dot;
  // "Rapport : bijlage" loses the colon, and the two blanks left behind then collapse into one.
  it.each([
    ['a path climbing up', '../x', 'x', 'x.pdf'],
    ['a path separator', 'a/b', 'ab', 'ab.pdf'],
    ['a back slash', 'a\\b', 'ab', 'ab.pdf'],
    ['a name already ending in .pdf', 'x.pdf', 'x', 'x.pdf'],
    ['.pdf in any case, repeated', 'x.PDF.pdf', 'x', 'x.pdf'],
    ['.pdf followed by blanks', 'x.pdf  ', 'x', 'x.pdf'],
    ['.pdf inside the name stays', 'x.pdf copy', 'x.pdf copy', 'x.pdf copy.pdf'],
    [
      'dots, brackets, commas and quotes stay',
      "Offerte 12.03 (v2), d'Hondt",
      "Offerte 12.03 (v2), d'Hondt",
      "Offerte 12.03 (v2), d'Hondt.pdf",
    ],
    [
      'signs stay, blanks do not double',
      'Rapport #3 & bijlage',
      'Rapport #3 & bijlage',
      'Rapport #3 & bijlage.pdf',
    ],
    [
      'a removed character leaves one blank',
      'Rapport : bijlage',
      'Rapport bijlage',
      'Rapport bijlage.pdf',
    ],
    ['blanks inside collapse', 'a  \t b', 'a b', 'a b.pdf'],
    ['control and direction characters', 'a\u0007b\u202efdp.exe', 'abfdp.exe', 'abfdp.exe.pdf'],
    ['dots at the ends', '..hidden.', 'hidden', 'hidden.pdf'],
    ['a dot before .pdf', 'x..pdf', 'x', 'x.pdf'],
    ['a dot after .pdf', 'x.pdf.', 'x', 'x.pdf'],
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
    // The type text counts only when the name cleans to nothing. Its "/" becomes "," before
    // cleaning, which would otherwise drop the slash and give "Invoice Note.pdf".
    expect(pdfFileName(name, 'Invoice / Note')).toBe(file);
  });

  it('writes every "/" of the type text as ","; an empty type text still gives a file name', () => {
    expect(pdfFileName('', 'A/B/C')).toBe('A,B,C.pdf');
    expect(pdfFileName('', '')).toBe('document.pdf');
  });

  // Names are compared in lower case but returned in their own case. In the row with a taken
  // number, the last "a.pdf" tries "a (2).pdf", finds it used and settles on "a (3).pdf".
  it.each<[string, string[], string[]]>([
    ['different names stay', ['a.pdf', 'b.pdf'], ['a.pdf', 'b.pdf']],
    [
      'a second and third of a name',
      ['a.pdf', 'a.pdf', 'a.pdf'],
      ['a.pdf', 'a (2).pdf', 'a (3).pdf'],
    ],
    [
      'case does not tell names apart',
      ['Rapport.pdf', 'rapport.pdf'],
      ['Rapport.pdf', 'rapport (2).pdf'],
    ],
    [
      'a number already taken is skipped',
      ['a.pdf', 'a (2).pdf', 'a.pdf'],
      ['a.pdf', 'a (2).pdf', 'a (3).pdf'],
    ],
    ['a name without extension', ['notes', 'notes'], ['notes', 'notes (2)']],
    ['dots inside the name', ['v1.2.pdf', 'v1.2.pdf'], ['v1.2.pdf', 'v1.2 (2).pdf']],
  ])('unique names in one export: %s', (_, names, unique) => {
    expect(uniqueFileNames(names)).toEqual(unique);
  });

  // Different raw names can clean to the same text, so uniqueness has to be applied after
  // pdfFileName, not before it.
  it('gives "a/b" and "ab" of one export two files', () => {
    expect(uniqueFileNames(['a/b', 'ab'].map((name) => pdfFileName(name, '')))).toEqual([
      'ab.pdf',
      'ab (2).pdf',
    ]);
  });
});
