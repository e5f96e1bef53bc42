import type { DocumentToExport } from '../app/capture/actions/actions.service';

/**
 * The document exports of a stand-in for the device's actions: each document handed to `seen`,
 * read in its turn as the real exports read them.
 */
export function documentExports(seen: (document: DocumentToExport) => void) {
  return {
    exportDocuments: async (list: readonly DocumentToExport[]) => list.forEach(seen),
    exportDocumentsInTurn: async <T>(
      list: readonly T[],
      read: (document: T) => Promise<DocumentToExport>,
    ) => {
      for (const document of list) seen(await read(document));
    },
  };
}
