import { FileState } from './enums';

/**
 * A replaced upload is kept in four writes: the old record, marked sent and linked to the new
 * identifier (the one write that makes the upload count), the sent form under the new
 * identifier, the dossier's lists, and last the removal of the old record. A restart may stop
 * the app between any two; what it left is finished before anything is sent again.
 */

interface KeptFile {
  state: FileState;
  sentAs?: string;
}

/** Gives a file another identifier. */
export type Renamed<F> = (file: F, id: string) => F;

/** The old record as the upload's commit point: the sent form's content, linked to its identifier. */
export function linkedRecord<F extends KeptFile>(
  sent: F,
  oldID: string,
  newID: string,
  rename: Renamed<F>,
): F {
  return { ...rename(sent, oldID), state: FileState.Sent, sentAs: newID };
}

/** The sent form a linked record stands for: under the new identifier, without the link. */
export function sentFormOf<F extends KeptFile>(linked: F, rename: Renamed<F>): F {
  const { sentAs, ...form } = linked;
  return rename({ ...form, state: FileState.Sent } as F, sentAs ?? '');
}

/** What the files a dossier still lists as unsent say of uploads a restart cut short. */
export interface CutShort<F> {
  /** Sent where they are (Movra): only the lists lag behind. */
  sentInPlace: string[];
  /** Sent under a new identifier; the sent form is rebuilt from the old record. */
  replaced: { oldID: string; sent: F }[];
  /** Held nowhere at hand: the store alone can tell whether the record was removed. */
  unheld: string[];
}

export function cutShort<F extends KeptFile>(
  unsent: readonly string[],
  held: (id: string) => F | undefined,
  rename: Renamed<F>,
): CutShort<F> {
  const cut: CutShort<F> = { sentInPlace: [], replaced: [], unheld: [] };
  for (const id of unsent) {
    const record = held(id);
    if (!record) cut.unheld.push(id);
    else if (record.state !== FileState.Sent) continue;
    else if (record.sentAs && record.sentAs !== id) {
      cut.replaced.push({ oldID: id, sent: sentFormOf(record, rename) });
    } else cut.sentInPlace.push(id);
  }
  return cut;
}
