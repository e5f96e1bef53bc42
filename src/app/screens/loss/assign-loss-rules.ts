import { HeldDocument, FileState, isLossFile, isSendingOrSent } from '../../core/records';
import { groupDocumentsBy } from '../shared/transforms';

/** One document of the assign modal, and whether it may take the loss files. */
export interface AssignRow {
  document: HeldDocument;
  disabled: boolean;
}

export interface AssignGroup {
  dossierID: string;
  rows: AssignRow[];
}

/** What the modal shows: a text when no document can take files, else the grouped rows. */
export interface AssignOffer {
  text: 'no documents found' | 'all documents are sent' | 'documents being sent' | null;
  groups: AssignGroup[];
}

/**
 * The expert's documents that loss files may go into: only those whose owner (dossier or intake)
 * is on the device, since a loss document moved to a missing owner would belong to no list and
 * be lost. A document on its way to the back office, or sent, no longer takes pages.
 */
export function assignOffer(
  documents: readonly HeldDocument[],
  ownerIsHeld: (dossierID: string) => boolean,
): AssignOffer {
  const offered = documents.filter((d) => !isLossFile(d) && ownerIsHeld(d.dossierID ?? ''));
  const groups = groupDocumentsBy(offered, 'dossierID').map(
    ({ byDossierID, groupedDocuments }) => ({
      dossierID: byDossierID,
      rows: groupedDocuments.map((document) => ({
        document,
        disabled: isSendingOrSent(document.state),
      })),
    }),
  );
  // None can take files: the text says whether some of them are still on their way.
  const text = !offered.length
    ? 'no documents found'
    : !groups.every((g) => g.rows.every((r) => r.disabled))
      ? null
      : offered.every((d) => d.state === FileState.Sent)
        ? 'all documents are sent'
        : 'documents being sent';
  return { text, groups: text ? [] : groups };
}

/** A row's text: the translated type, and the name when the document has one. */
export const documentLabel = (type: string, name: string | null | undefined): string =>
  name ? `${type} (${name})` : type;
