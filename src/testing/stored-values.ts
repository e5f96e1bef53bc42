import { base64ToBytes, bytesToBase64 } from '../app/core/files/base64';
import { MemoryKeyValueStore } from '../app/platform/memory-key-value-store';

const ID_FIELDS = ['photoID', 'scanID', 'documentID'] as const;

/**
 * A stored JSON value as its readers see it: a file record (stored without its bytes) comes
 * with its bytes back in `data` as base64, "" when it has none. Null when the key is missing.
 */
export function storedValue<T = ReturnType<typeof JSON.parse>>(
  kv: MemoryKeyValueStore,
  key: string,
): T | null {
  const text = kv.data.get(key);
  if (text === undefined) return null;
  const value = JSON.parse(text) as Record<string, unknown> | null;
  const isFile = ID_FIELDS.some((field) => value?.[field] === key);
  if (!isFile || value === null || 'data' in value) return value as T;
  const kept = kv.bytes.get(key);
  return { ...value, data: kept ? bytesToBase64(kept.bytes) : '' } as T;
}

/** A file record as the state holds it: without its bytes, which stay in the store. */
export function withoutImage<T>(record: T): T {
  if (!record || typeof record !== 'object' || !('data' in record)) return record;
  const { data: _bytes, ...rest } = record as T & { data: unknown };
  return rest as T;
}

/** A JPEG as the camera code hands it to the store: the bytes of base64 text. */
export const jpegOf = (base64: string): Blob =>
  new Blob([base64ToBytes(base64)], { type: 'image/jpeg' });

/** A stand-in for the stamp, which is canvas work: the picture's bytes behind "stamped:". */
export const fakeStamp = async (picture: Blob): Promise<Blob> =>
  new Blob(['stamped:', picture], { type: 'image/jpeg' });
