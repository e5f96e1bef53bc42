import { HeldDocument, FileState, isSendingOrSent } from '../../core/records';

/**
 * A document on its way to the back office or already there is shown as it is: its name and
 * pages no longer change, as the upload sends what was there when it started.
 */
export const isReadOnlyDocument = (state: FileState | null | undefined): boolean =>
  isSendingOrSent(state);

/**
 * A document that is only a finished PDF, such as a file retrieved from the back office: it has
 * no pages to show, only the PDF to open.
 */
export const isPdfOnly = (
  document: Pick<HeldDocument, 'isPDF' | 'scansList'> | undefined,
): boolean => !!document?.isPDF && !document.scansList?.length;

/** A name as shown: a file name's ".pdf" is not shown again after the PDF label. */
export const shownDocumentName = (name: string): string => name.replace(/(\.pdf\s*)+$/i, '');

/** What a document name may hold: ASCII letters and digits, underscores and white space. */
const NOT_ALLOWED = /[^A-Za-z0-9_\s]/g;

/** The typed name without the characters a name may not hold, trimmed; `changed` when it differs. */
export function cleanDocumentName(typed: string): { name: string; changed: boolean } {
  const name = typed.replace(NOT_ALLOWED, '').trim();
  return { name, changed: name !== typed };
}
