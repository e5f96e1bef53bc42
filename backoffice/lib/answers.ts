// Builds answers from stored rows: dates are made relative to the current day here, and the
// file list of a dossier is what the server holds for it at the moment of asking.
import { localDateTime, utcDateTime } from './dates.ts';
import type { DossierRow, FileMeta, System } from './store.ts';

const DAY_MS = 86_400_000;

/** When the work was assigned: 08:00 local time on its day. */
export function assignedAt(row: DossierRow, now: Date): Date {
  return new Date(localDateTime(now, row.assignedDay, '08:00'));
}

// The window selects work assigned within it; visits may well lie after its end.
export function inWindow(row: DossierRow, now: Date, from: Date, till: Date): boolean {
  const at = assignedAt(row, now).getTime();
  // Half a day of slack at the end: a device whose zone lies west of ours still sees today's work.
  return at >= from.getTime() && at <= till.getTime() + DAY_MS / 2;
}

export function visitDateTime(row: DossierRow, now: Date): string {
  // Quillo sends its visit times in UTC; the others with the local offset.
  return row.app === 'quillo'
    ? utcDateTime(now, row.visitDay, row.visitTime)
    : localDateTime(now, row.visitDay, row.visitTime);
}

/** Dossier of the main back-end, in its own field layout. */
export function mainDossier(
  row: DossierRow,
  files: FileMeta[],
  now: Date,
): Record<string, unknown> {
  const { workInProgressPartyListField, ...rest } = row.record;
  return {
    ...rest,
    visitDateField: visitDateTime(row, now),
    photoField: files.map((f) => ({
      documentIdField: f.reference,
      archiveIdField: f.archiveId,
      propertyChanged: null,
    })),
    workInProgressPartyListField,
  };
}

/** Assignment of the Ostrel integration API, in its own layout. */
export function ostrelAssignment(
  row: DossierRow,
  files: FileMeta[],
  now: Date,
): Record<string, unknown> {
  const { $withoutPhotos, Parties, ...rest } = row.record;
  const answer: Record<string, unknown> = { ...rest, VisitDate: visitDateTime(row, now) };
  if (!($withoutPhotos && files.length === 0))
    answer['Photos'] = files.map((f) => ({ DocumentId: f.reference }));
  answer['Parties'] = Parties;
  return answer;
}

export function mimeOf(f: Pick<FileMeta, 'extension'>): string {
  return f.extension === 'pdf' ? 'application/pdf' : 'image/jpeg';
}

export function systemLabel(system: System, app: string): string {
  return system === 'ostrel' ? 'Ostrel' : app.charAt(0).toUpperCase() + app.slice(1);
}
