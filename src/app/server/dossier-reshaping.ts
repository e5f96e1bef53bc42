import { formatDate } from '@angular/common';
import { formatDisplayDate } from '../core/dates';
import { formattingLocale } from '../core/locales';
import { Dossier, mainDossierId } from '../core/records';
import { DossierStoredValues } from '../storage/dossiers-storage.service';

// Reshaping a work-in-progress list into local records, as functions of their inputs: the
// values the store keeps per dossier are read by the caller and passed in.

/** What the reshaping of one list depends on besides the dossiers. */
export interface ReshapeContext {
  locale: string | null | undefined;
  mainApplication: string | null | undefined;
  /** False for dossiers read back from the store, whose raw date is already kept. */
  fromServer: boolean;
}

/** Marks the dossiers on the to-do list as they are; no list marks none. */
export function withToDoMarks(
  dossiers: readonly Dossier[],
  toDo: readonly string[] | null,
): Dossier[] {
  const on = new Set(toDo ?? []);
  return dossiers.map((d) => ({ ...d, isInToDoList: on.has(d.dossierID) }));
}

const CLIENT_ROLES = new Set(['OG', 'Opdrachtgever', 'CUSTOMER']);
const REPORTER_ROLES = new Set(['ME', 'Melder']);

/**
 * The order of a reshaped list: descending code-unit order of the raw visit date text, records
 * without one first; stable.
 */
export function sortForReshaping(dossiers: readonly Dossier[], fromServer: boolean): Dossier[] {
  const field = fromServer ? 'visitDateField' : 'visitDateFieldNotFormated';
  return [...dossiers].sort((a, b) => {
    const x = a[field];
    const y = b[field];
    if (!x || !y) return (x ? 1 : 0) - (y ? 1 : 0);
    return x < y ? 1 : x > y ? -1 : 0;
  });
}

/**
 * The local identifier of a dossier being reshaped: a main back-end dossier's number and raw visit
 * minute, an Ostrel dossier's own. A main back-end dossier without a raw visit date has none.
 */
export function localDossierId(dossier: Dossier, fromServer: boolean): string {
  if (dossier.isFromOstrel) return dossier.dossierID;
  const raw = fromServer ? dossier.visitDateField : dossier.visitDateFieldNotFormated;
  if (!raw) throw new Error(`Dossier ${dossier.dossierNumberField ?? '?'} has no visit date`);
  return mainDossierId(String(dossier.dossierNumberField ?? ''), raw);
}

/**
 * One dossier completed into a local record: identifier, localised date texts, client and
 * reporter, defaults, and the values the store keeps for it. Without a kept creation date the
 * record is created `now` (the caller stores that date). The input is left untouched.
 */
export function reshapeDossier(
  input: Dossier,
  context: ReshapeContext,
  stored: DossierStoredValues,
  now: Date,
): Dossier {
  const { locale, mainApplication, fromServer } = context;
  const dossier: Dossier = { ...input };
  if (fromServer) dossier.visitDateFieldNotFormated = dossier.visitDateField;
  const raw = dossier.visitDateFieldNotFormated;
  if (!dossier.isFromOstrel) dossier.dossierID = localDossierId(input, fromServer);
  dossier.isInToDoList = false;

  // An Ostrel dossier without a visit date keeps its texts as they are.
  if (raw) {
    if (mainApplication === 'vekto' || mainApplication === 'movra') {
      dossier.visitDateField = formatDisplayDate(raw, locale ?? '', '+0200');
    } else if (mainApplication === 'quillo') {
      dossier.visitDateField = formatDisplayDate(raw, locale ?? '', '+0000');
      dossier.visitTimeslotField = formatDate(raw, 'HH:mm', formattingLocale(locale), '+0200');
    }
  }

  for (const party of dossier.workInProgressPartyListField ?? []) {
    const role = party.roleCodeField ?? '';
    if (CLIENT_ROLES.has(role)) dossier.client = party.nameField;
    if (REPORTER_ROLES.has(role)) dossier.reporter = party.nameField;
  }

  dossier.totalUploadingFiles = 0;
  dossier.isAnIntake = false;
  dossier.cameraMode = true;
  dossier.showAllPhotosCategories = false;

  dossier.isUploadingDocuments = stored.isUploadingDocuments;
  dossier.isUploadingPhotos = stored.isUploadingPhotos;
  dossier.licensePlate = stored.licensePlate;
  dossier.sentPhotosList = stored.sentPhotosList;
  dossier.sentDocumentsList = stored.sentDocumentsList;
  dossier.unsentPhotosList = stored.unsentPhotosList;
  dossier.unsentDocumentsList = stored.unsentDocumentsList;
  dossier.startDate = stored.startDate;
  dossier.endDate = stored.endDate;
  dossier.workingTime = stored.workingTime;
  dossier.SMSExpertiseIsDone = stored.SMSExpertiseIsDone;
  dossier.SMSVisitIsDone = stored.SMSVisitIsDone;
  dossier.creationDate = stored.creationDate || now.toISOString();
  return dossier;
}
