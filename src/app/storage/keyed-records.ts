import { base64ToBytes, blobToBase64, bytesToBase64 } from '../core/files/base64';
import { Held, held } from '../core/records';
import { KeyValueStore } from '../platform/key-value-store';
import { StorageReadError, StorageService, WriteOptions } from './storage.service';

/** An ordered list of identifiers under one JSON key, [] when missing or unreadable. */
export function idList(storage: StorageService, key: string) {
  const empty = { ifUnreadable: [] };
  return {
    get: async (): Promise<string[]> => (await storage.getObject<string[]>(key, empty)) ?? [],
    set: (list: readonly string[], options?: WriteOptions) => storage.setObject(key, list, options),
    add: (id: string, options?: WriteOptions) =>
      storage.updateObject<string[]>(key, (list) => [...(list ?? []), id], {
        ...empty,
        ...options,
      }),
    delete: (id: string, options?: WriteOptions) =>
      storage.updateObject<string[]>(key, (list) => (list ?? []).filter((x) => x !== id), {
        ...empty,
        ...options,
      }),
  };
}

/** Where a record's thumbnail is kept among the byte values: its key plus this. */
export const THUMBNAIL_SUFFIX = '_thumbnail';

/** What moving one record out of the older form found. */
export type MoveOutcome = 'moved' | 'current' | 'missing';
// 'current' also for a text that is not exact base64: it stays in the record's text.

/** A record stored the older way: its bytes as base64 inside its JSON text. */
function inOlderForm(record: unknown): record is { data: string } {
  const data = (record as { data?: unknown } | null)?.data;
  return typeof data === 'string' && data !== '';
}

type StrictDecoder = (
  text: string,
  options: { lastChunkHandling: 'strict' },
) => Uint8Array<ArrayBuffer>;

/**
 * The bytes of base64 text that they give back exactly; null for any other text (line breaks,
 * a prefix, not base64 at all), which stays as it is, inside the record's text.
 */
function exactBytes(data: string): Uint8Array<ArrayBuffer> | null {
  try {
    const strict = (Uint8Array as unknown as { fromBase64?: StrictDecoder }).fromBase64;
    if (strict) {
      // Throws on anything but base64 and on stray padding bits; the length rules out blanks.
      const bytes = strict(data, { lastChunkHandling: 'strict' });
      return data.length === Math.ceil(bytes.length / 3) * 4 ? bytes : null;
    }
    const bytes = base64ToBytes(data);
    return bytesToBase64(bytes) === data ? bytes : null;
  } catch {
    return null;
  }
}

function parsed<T>(key: string, text: string | null): T | null {
  if (text === null) return null;
  try {
    return JSON.parse(text) as T;
  } catch (cause) {
    throw new StorageReadError(key, cause);
  }
}

const withoutData = <T extends { data: string }>(record: T | Held<T>): Held<T> =>
  held(record) as Held<T>;

/** The media type of a file extension as the records keep it ("jpeg", "png", "pdf"). */
export function mediaTypeOf(extension: string | null | undefined): string {
  const ext = (extension ?? '').toLowerCase().replace(/^\./, '');
  if (ext === 'pdf') return 'application/pdf';
  if (ext === 'jpg' || ext === 'jpeg' || ext === '') return 'image/jpeg';
  if (/^(png|gif|webp|bmp|heic|heif|tiff?)$/.test(ext)) return `image/${ext}`;
  return 'application/octet-stream';
}

async function sameBytes(blob: Blob | null, bytes: Uint8Array): Promise<boolean> {
  if (!blob || blob.size !== bytes.length) return false;
  const kept = new Uint8Array(await blob.arrayBuffer());
  for (let i = 0; i < kept.length; i++) if (kept[i] !== bytes[i]) return false;
  return true;
}

/**
 * File records (photos, scans, documents), each under its own identifier: the record as JSON
 * without its bytes, and the bytes as a byte value under the same key, written before the
 * record so that a stored record always finds them. A record of the older form (bytes as
 * base64 in the JSON text) reads as before until `move` has moved it over. The members are
 * plain functions, so a storage service can hand them out under its own names.
 */
export function fileRecords<T extends { data: string }>(
  storage: StorageService,
  idOf: (record: Held<T>) => string,
  listKey: string,
  mediaType: (record: Held<T>) => string,
) {
  const read = async (store: KeyValueStore, id: string) =>
    parsed<T | Held<T>>(id, await store.get(id));
  const blobOf = (bytes: Uint8Array<ArrayBuffer>, record: Held<T>) =>
    new Blob([bytes], { type: mediaType(record) });
  function withBytes(id: string): Promise<{ record: Held<T> | null; bytes: Blob | null }> {
    return storage.inTurn(id, async (store) => {
      const [text, bytes] = await store.getWithBytes(id);
      const record = parsed<T | Held<T>>(id, text);
      if (record === null) return { record: null, bytes: null };
      if (!inOlderForm(record)) return { record: withoutData(record), bytes };
      return { record: withoutData(record), bytes: blobOf(base64ToBytes(record.data), record) };
    });
  }

  /** The record, and its bytes when it carries them; else the stored ones stay (see `set`). */
  async function written(
    store: KeyValueStore,
    write: (w: () => Promise<void>) => Promise<void>,
    record: T | Held<T>,
  ): Promise<void> {
    const id = idOf(record);
    const data = (record as Partial<T>).data;
    let bytes = data ? exactBytes(data) : null;
    // Text that is not exact base64 stays as it is, inside the record's text.
    if (data && !bytes) return write(() => store.set(id, JSON.stringify(record)));
    if (!data) {
      const stored = await read(store, id).catch(() => null);
      if (inOlderForm(stored)) {
        bytes = exactBytes(stored.data);
        if (!bytes) {
          const kept = { ...record, data: stored.data };
          return write(() => store.set(id, JSON.stringify(kept)));
        }
      }
    }
    const image = bytes ? blobOf(bytes, record) : undefined;
    await write(() => store.set(id, JSON.stringify(withoutData(record)), image));
  }

  return {
    /** The record with its bytes as base64, for the readers that send or show them. */
    get: (id: string): Promise<T | null> =>
      storage.inTurn(id, async (store) => {
        const [text, bytes] = await store.getWithBytes(id);
        const record = parsed<T | Held<T>>(id, text);
        if (record === null || inOlderForm(record)) return record as T | null;
        return { ...record, data: bytes ? await blobToBase64(bytes) : '' } as T;
      }),
    /**
     * The bytes as base64 ("" when there are none), for a record the caller holds: the byte
     * store is read alone, so the read does not wait behind the writes of records and lists;
     * the record's text only when it has no byte value (still of the older form).
     */
    getData: (id: string): Promise<string> =>
      storage.inTurn(id, async (store) => {
        const bytes = await store.getBytes(id);
        if (bytes) return blobToBase64(bytes);
        const record = await read(store, id);
        return inOlderForm(record) ? record.data : '';
      }),
    /** The record without its bytes. */
    getRecord: (id: string): Promise<Held<T> | null> =>
      storage.inTurn(id, async (store) => {
        const record = await read(store, id);
        return record && withoutData(record);
      }),
    /** The bytes alone; null when the record has none (a document still built from pages). */
    getBytes: async (id: string): Promise<Blob | null> => (await withBytes(id)).bytes,
    /** The record without its bytes, and its bytes, read together. */
    getWithBytes: withBytes,
    /**
     * Writes the record; its bytes too when it carries them. A record without them keeps the
     * stored ones (and moves them out of an older stored text first, so none is lost).
     */
    set: (record: T | Held<T>, options?: WriteOptions): Promise<void> =>
      storage.inTurn(idOf(record), (store, write) => written(store, write, record), options),
    /**
     * Writes the record with the bytes stored under `fromID` (its identifier before a rename),
     * handed over as the store holds them: never decoded, never copied through base64. Bytes
     * still inside an older text under `fromID` go along as that text holds them.
     */
    setWithBytesOf: (
      record: T | Held<T>,
      fromID: string,
      options?: WriteOptions,
    ): Promise<void> => {
      const id = idOf(record);
      return storage.inTurn(
        id,
        async (store, write) => {
          const [text, bytes] = await store.getWithBytes(fromID);
          const kept = withoutData(record);
          if (bytes) return write(() => store.set(id, JSON.stringify(kept), bytes));
          const stored = parsed<T | Held<T>>(fromID, text);
          const moved = inOlderForm(stored) ? { ...kept, data: stored.data } : kept;
          await written(store, write, moved as T | Held<T>);
        },
        options,
      );
    },
    /**
     * Writes the record without its bytes and `image` as its bytes, together, as `set` does:
     * the bytes as they were made, never through base64.
     */
    setWithBytes: (record: T | Held<T>, image: Blob, options?: WriteOptions): Promise<void> => {
      const id = idOf(record);
      const kept = withoutData(record);
      const type = mediaType(kept);
      const bytes = image.type === type ? image : image.slice(0, image.size, type);
      return storage.inTurn(
        id,
        (store, write) => write(() => store.set(id, JSON.stringify(kept), bytes)),
        options,
      );
    },
    /** The record first: bytes left behind by a cut removal are never read. */
    remove: (id: string, options?: WriteOptions): Promise<void> =>
      storage.inTurn(
        id,
        async (store, write) => {
          await write(() => store.remove(id));
          await write(() => store.removeBytes(id));
          await write(() => store.removeBytes(id + THUMBNAIL_SUFFIX));
        },
        options,
      ),
    getThumbnail: (id: string): Promise<Blob | null> =>
      storage.inTurn(id, (store) => store.getBytes(id + THUMBNAIL_SUFFIX)),
    setThumbnail: (id: string, thumbnail: Blob, options?: WriteOptions): Promise<void> =>
      storage.inTurn(
        id,
        (store, write) => write(() => store.setBytes(id + THUMBNAIL_SUFFIX, thumbnail)),
        options,
      ),
    /**
     * Moves a record of the older form over: the bytes are written and read back whole before
     * the record without them replaces the older text. Cut at any step, the next move finds
     * either the older text (and bytes already written, which it does not write again) or the
     * new form. Gives what it found and the record without its bytes.
     */
    move: (id: string): Promise<{ outcome: MoveOutcome; record: Held<T> | null }> =>
      storage.inTurn(
        id,
        async (store, write) => {
          const record = await read(store, id);
          if (!inOlderForm(record)) {
            return {
              outcome: record ? 'current' : 'missing',
              record: record && withoutData(record),
            };
          }
          const bytes = base64ToBytes(record.data);
          const held = withoutData(record as T);
          if (!(await sameBytes(await store.getBytes(id), bytes))) {
            await write(() => store.setBytes(id, new Blob([bytes], { type: mediaType(held) })));
            if (!(await sameBytes(await store.getBytes(id), bytes)))
              throw new Error(`The bytes under "${id}" did not read back whole`);
          }
          await write(() => store.set(id, JSON.stringify(held)));
          return { outcome: 'moved', record: held };
        },
        { silent: true },
      ),
    list: idList(storage, listKey),
  };
}
