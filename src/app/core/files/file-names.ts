// File names for written PDFs and attachments: a document's name comes from the expert and may
// hold anything. Only what would make it a path or a name the file system refuses goes; dots,
// brackets, commas and quotes are the expert's and stay.

const PDF_SUFFIX = /(\.pdf[\s.]*)+$/i;
/** Path separators, characters that file systems reserve, control and direction characters. */
const UNSAFE = /[\\/:*?"<>|\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;
/** A name that starts with dots is hidden or a step up; one that ends in dots loses them. */
const EDGE_DOTS = /^[.\s]+|[.\s]+$/g;

/** The name without trailing ".pdf" (any case, repeated) and without unsafe characters, trimmed. */
export function cleanFileName(name: string | null | undefined): string {
  return (name ?? '')
    .normalize('NFC')
    .replace(/\s/g, ' ')
    .replace(UNSAFE, '')
    .replace(/ {2,}/g, ' ')
    .trim()
    .replace(PDF_SUFFIX, '')
    .replace(EDGE_DOTS, '');
}

/**
 * The file name of an exported PDF: the cleaned name + ".pdf"; a name that cleans to nothing
 * gives the translated type text, "/" written as "," ("Invoice / Note" -> "Invoice , Note.pdf").
 */
export function pdfFileName(name: string | null | undefined, typeText: string): string {
  const clean = cleanFileName(name);
  if (clean) return `${clean}.pdf`;
  const type = cleanFileName(typeText.replaceAll('/', ','));
  return `${type || 'document'}.pdf`;
}

/**
 * The names of the files of one export or one e-mail, each its own: a name met before (in any
 * case, as most file systems compare them) gets " (2)", " (3)", ... before its extension.
 */
export function uniqueFileNames(names: readonly string[]): string[] {
  const taken = new Set<string>();
  const key = (name: string) => name.toLowerCase();
  return names.map((name) => {
    const dot = name.lastIndexOf('.');
    const [stem, extension] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
    let unique = name;
    for (let n = 2; taken.has(key(unique)); n++) unique = `${stem} (${n})${extension}`;
    taken.add(key(unique));
    return unique;
  });
}
