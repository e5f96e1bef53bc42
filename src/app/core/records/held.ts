import { Document } from './document';
import { Photo } from './photo';
import { Scan } from './scan';

/**
 * A file record as the state holds it: every field but its bytes, which stay in the store and
 * are read from there, one file at a time, by whoever shows, sends or exports them.
 */
export type Held<T extends { data: string }> = Omit<T, 'data'>;
export type HeldPhoto = Held<Photo>;
export type HeldScan = Held<Scan>;
export type HeldDocument = Held<Document>;

/** The record without its bytes; the same object when it carries none. */
export function held<T extends object>(record: T): Omit<T, 'data'> {
  if (!('data' in record)) return record;
  const { data: _bytes, ...rest } = record as T & { data: unknown };
  return rest;
}
