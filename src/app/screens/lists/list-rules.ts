import { formatDisplayDate } from '../../core/dates';
import { Dossier } from '../../core/records';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The number of files the back office holds for a dossier: what this device sent, unless the
 * server's own file list is longer (files added from elsewhere, or retrieved ones).
 */
export function sentFilesNumber(
  dossier: Pick<Dossier, 'sentPhotosList' | 'sentDocumentsList' | 'photoField'>,
): number {
  const sent = (dossier.sentPhotosList?.length ?? 0) + (dossier.sentDocumentsList?.length ?? 0);
  const onServer = dossier.photoField?.length ?? 0;
  return sent > 0 && sent > onServer ? sent : onServer;
}

/**
 * The translation key (or the date text itself) of a date group's header. Compared with the
 * current moment each time, so that a header turns into "today" after midnight.
 */
export function dateHeaderKey(
  groupDate: string,
  now: Date,
  culture: string | null | undefined,
): string {
  const locale = culture ?? 'en';
  if (groupDate === formatDisplayDate(now, locale)) return 'today';
  if (groupDate === formatDisplayDate(now.getTime() - DAY_MS, locale)) return 'yesterday';
  return groupDate;
}
