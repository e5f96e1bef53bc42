/*
 * Keeps text values and `Blob` values in two object stores of one IndexedDB database, both
 * addressed by the same kind of string key. Each method awaits the shared connection from `open`,
 * starts its own transaction and issues its requests at once. Reads settle through `request`,
 * writes through `done`. The connection is opened on first use and forgotten when it closes or
 * fails, so a later call opens a new one.
 */
import { KeyValueStore } from '../key-value-store';

const DB_NAME = 'quarn';
const STORE = 'kv';
/** Image and PDF bytes, as `Blob` values under keys of their own. */
const BYTES = 'bytes';
/**
 * `onupgradeneeded` runs only when this number is higher than that of the stored database, so
 * another object store needs a higher number as well as its own `contains` check.
 */
const VERSION = 2;

/**
 * Settles with the single request. For a write that is too early, as the transaction can still
 * fail afterwards: writes wait for `done`.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    // A quota error surfaces on the transaction, not on the request.
    tx.onerror = () => reject(tx.error);
    // The transaction's error is null when `abort()` was called on it, hence the substitute.
    tx.onabort = () => reject(tx.error ?? new DOMException('Transaction aborted', 'AbortError'));
  });
}

/** Browser store: one IndexedDB object store of text values and one of `Blob` values. */
export class IndexedDbKeyValueStore implements KeyValueStore {
  private db: Promise<IDBDatabase> | null = null;

  constructor(private readonly dbName = DB_NAME) {}

  private open(): Promise<IDBDatabase> {
    // The promise itself is stored, before the database is open, so calls made meanwhile share one
    // connection.
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(this.dbName, VERSION);
      // A store of the first version keeps its text values: only the byte store is added.
      req.onupgradeneeded = () => {
        const names = req.result.objectStoreNames;
        if (!names.contains(STORE)) req.result.createObjectStore(STORE);
        if (!names.contains(BYTES)) req.result.createObjectStore(BYTES);
      };
      req.onsuccess = () => {
        const db = req.result;
        // Another tab upgrading the database: let it, and reopen on next use.
        db.onversionchange = () => {
          db.close();
          this.db = null;
        };
        // The browser may close the connection (storage cleared, disk trouble): reopen on next use.
        db.onclose = () => {
          this.db = null;
        };
        resolve(db);
      };
      req.onerror = () => {
        // A failed open is not remembered, otherwise each later call would get the same rejection.
        this.db = null;
        reject(req.error);
      };
    });
    return this.db;
  }

  async get(key: string): Promise<string | null> {
    const tx = (await this.open()).transaction(STORE, 'readonly');
    const value = await request(tx.objectStore(STORE).get(key));
    return typeof value === 'string' ? value : null;
  }

  async getMany(keys: readonly string[]): Promise<(string | null)[]> {
    const tx = (await this.open()).transaction(STORE, 'readonly');
    const store = tx.objectStore(STORE);
    // All requests are issued in one go: a transaction left without pending requests commits
    // itself. Results follow the order of `keys`, with null for a missing one.
    const values = await Promise.all(keys.map((key) => request(store.get(key))));
    return values.map((value) => (typeof value === 'string' ? value : null));
  }

  /**
   * Text and bytes are written in one transaction, so both are stored or neither is. Without
   * `bytes`, a `Blob` already under the key stays as it was.
   */
  async set(key: string, value: string, bytes?: Blob): Promise<void> {
    const tx = (await this.open()).transaction(bytes ? [STORE, BYTES] : STORE, 'readwrite');
    if (bytes) tx.objectStore(BYTES).put(bytes, key);
    tx.objectStore(STORE).put(value, key);
    await done(tx);
  }

  async getWithBytes(key: string): Promise<[string | null, Blob | null]> {
    // One transaction over both stores: no write can fall between the two reads, so text and bytes
    // belong together.
    const tx = (await this.open()).transaction([STORE, BYTES], 'readonly');
    const [text, bytes] = await Promise.all([
      request(tx.objectStore(STORE).get(key)),
      request(tx.objectStore(BYTES).get(key)),
    ]);
    return [typeof text === 'string' ? text : null, bytes instanceof Blob ? bytes : null];
  }

  /**
   * Deletes the text value only. A `Blob` under the same key stays until `removeBytes` or `clear`.
   */
  async remove(key: string): Promise<void> {
    const tx = (await this.open()).transaction(STORE, 'readwrite');
    tx.objectStore(STORE).delete(key);
    await done(tx);
  }

  async keys(): Promise<string[]> {
    const tx = (await this.open()).transaction(STORE, 'readonly');
    const keys = await request(tx.objectStore(STORE).getAllKeys());
    // IndexedDB keys may also be numbers, dates, binary data or arrays; the filter narrows the
    // type to strings.
    return keys.filter((key): key is string => typeof key === 'string');
  }

  async getBytes(key: string): Promise<Blob | null> {
    const tx = (await this.open()).transaction(BYTES, 'readonly');
    const value: unknown = await request(tx.objectStore(BYTES).get(key));
    return value instanceof Blob ? value : null;
  }

  async setBytes(key: string, bytes: Blob): Promise<void> {
    const tx = (await this.open()).transaction(BYTES, 'readwrite');
    tx.objectStore(BYTES).put(bytes, key);
    await done(tx);
  }

  async removeBytes(key: string): Promise<void> {
    const tx = (await this.open()).transaction(BYTES, 'readwrite');
    tx.objectStore(BYTES).delete(key);
    await done(tx);
  }

  async clear(): Promise<void> {
    const tx = (await this.open()).transaction([STORE, BYTES], 'readwrite');
    tx.objectStore(STORE).clear();
    tx.objectStore(BYTES).clear();
    await done(tx);
  }
}
