import { FileState, isSendingOrSent } from '../../core/records';

/**
 * A document on its way to the back office or already there is shown as it is: its name and
 * pages no longer change, as the upload sends what was there when it started.
 */
export const isReadOnlyDocument = (state: FileState | null | undefined): boolean =>
  isSendingOrSent(state);

/** What a document name may hold: ASCII letters and digits, underscores and white space. */
const NOT_ALLOWED = /[^A-Za-z0-9_\s]/g;

/** The typed name without the characters a name may not hold, trimmed; `changed` when it differs. */
export function cleanDocumentName(typed: string): { name: string; changed: boolean } {
  const name = typed.replace(NOT_ALLOWED, '').trim();
  return { name, changed: name !== typed };
}
