// File names for written PDFs: a document's name comes from the expert and may hold anything,
// a path separator included, so only letters, digits, "_", "-" and blanks are kept.

const PDF_SUFFIX = /(\.pdf\s*)+$/i;
const UNSAFE = /[^\p{L}\p{M}\p{Nd}_\- ]/gu;

/** The name without trailing ".pdf" (any case, repeated) and without unsafe characters, trimmed. */
export function cleanFileName(name: string | null | undefined): string {
  return (name ?? '')
    .normalize('NFC')
    .replace(/\s/g, ' ')
    .trim()
    .replace(PDF_SUFFIX, '')
    .replace(UNSAFE, '')
    .trim();
}

/**
 * The file name of an exported PDF: the cleaned name + ".pdf"; a name that cleans to nothing
 * gives the translated type text, "/" written as "," ("Invoice / Note" -> "Invoice , Note.pdf").
 */
export function pdfFileName(name: string | null | undefined, typeText: string): string {
  const clean = cleanFileName(name);
  if (clean) return `${clean}.pdf`;
  const type = typeText.replaceAll('/', ',').trim();
  return `${type || 'document'}.pdf`;
}
