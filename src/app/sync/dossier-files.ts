import { Dossier, HeldDocument } from '../core/records';

/** One stored file to put into the state; a document may bring its pages after it. */
export type FileRead =
  { kind: 'photo' | 'scan'; id: string } | { kind: 'document'; id: string; withScans: boolean };

const photo = (id: string): FileRead => ({ kind: 'photo', id });
const documentWithScans = (id: string): FileRead => ({ kind: 'document', id, withScans: true });

/** A loaded dossier's files: its documents (sent ones too) with their pages, its unsent photos. */
export function dossierFileReads(dossiers: readonly Dossier[]): FileRead[] {
  return dossiers.flatMap((d) => [
    ...[...(d.unsentDocumentsList ?? []), ...(d.sentDocumentsList ?? [])].map(documentWithScans),
    ...(d.unsentPhotosList ?? []).map(photo),
  ]);
}

/** An intake's files still to send: Send All builds the documents' PDFs from the state's pages. */
export function intakeFileReads(intakes: readonly Dossier[]): FileRead[] {
  return intakes.flatMap((d) => [
    ...(d.unsentPhotosList ?? []).map(photo),
    ...(d.unsentDocumentsList ?? []).map(documentWithScans),
  ]);
}

/**
 * A record opened on its screen: its photos and its documents with their pages, sent ones too
 * (a sent intake document keeps its pages, which no launch reads), each list in its order.
 */
export function openedRecordFileReads(record: Dossier): FileRead[][] {
  return [
    (record.sentPhotosList ?? []).map(photo),
    (record.unsentPhotosList ?? []).map(photo),
    (record.sentDocumentsList ?? []).map(documentWithScans),
    (record.unsentDocumentsList ?? []).map(documentWithScans),
  ];
}

/** A document the state already holds keeps its own pages: adding it again changes nothing. */
export function pagesToRead(read: HeldDocument, held: HeldDocument | undefined): readonly string[] {
  return (held ?? read).scansList ?? [];
}
