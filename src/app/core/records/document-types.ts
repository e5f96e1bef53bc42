import type { Dossier } from './dossier';

// The codes are sent to the back office as they are.

/** Types offered for dossiers of the main back-end, in the order shown. */
export const DOSSIER_DOCUMENT_TYPES = [
  'BBK',
  'FHB',
  'KEN',
  'PHB',
  'EXF',
  'POL',
  'SAF',
  'VPO',
] as const;
/** Types offered for dossiers that come from Ostrel, in the order shown. */
export const OSTREL_DOCUMENT_TYPES = [
  'SAF',
  'Police Report',
  'Others',
  'Object Photo',
  'Object Video',
  'Choice 6',
  'Choice 7',
] as const;
/** Types offered for intakes, in the order shown. */
export const INTAKE_DOCUMENT_TYPES = [
  'free text',
  'purchase invoice',
  'accident report',
  'cutlery',
  'order form',
  'VAT-form',
  'agreement',
] as const;
/** Main back-end types that the client can see; their labels carry "(*)". */
export const CLIENT_VISIBLE_DOCUMENT_TYPES: readonly string[] = ['POL', 'SAF', 'VPO'];
/** Translation key of the "(*): ..." explanation under the main back-end list. */
export const VISIBLE_TO_CLIENT_KEY = 'visible to client';

export const isVisibleToClient = (type: string): boolean =>
  CLIENT_VISIBLE_DOCUMENT_TYPES.includes(type);

/** The types offered when a document is created for this dossier or intake. */
export function documentTypesFor(
  dossier: Pick<Dossier, 'isAnIntake' | 'isFromOstrel'>,
): readonly string[] {
  if (dossier.isAnIntake) return INTAKE_DOCUMENT_TYPES;
  return dossier.isFromOstrel ? OSTREL_DOCUMENT_TYPES : DOSSIER_DOCUMENT_TYPES;
}
