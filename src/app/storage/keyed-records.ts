import { StorageService, WriteOptions } from './storage.service';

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

/**
 * Records kept each under their own identifier as JSON (photos, scans, documents), with the
 * list of the loss records' identifiers under `listKey`. The members are plain functions, so
 * a storage service can hand them out under its own names.
 */
export function keyedRecords<T>(
  storage: StorageService,
  idOf: (record: T) => string,
  listKey: string,
) {
  return {
    get: (id: string) => storage.getObject<T>(id),
    set: (record: T, options?: WriteOptions) => storage.setObject(idOf(record), record, options),
    remove: (id: string, options?: WriteOptions) => storage.removeFromStorage(id, options),
    list: idList(storage, listKey),
  };
}
