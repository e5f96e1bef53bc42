import { KeyValueStore } from '../key-value-store';

const DB_NAME = 'quarn';
const STORE = 'kv';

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
    tx.onabort = () => reject(tx.error ?? new DOMException('Transaction aborted', 'AbortError'));
  });
}

/** Browser store: one IndexedDB object store of text values keyed by text. */
export class IndexedDbKeyValueStore implements KeyValueStore {
  private db: Promise<IDBDatabase> | null = null;

  constructor(private readonly dbName = DB_NAME) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(this.dbName, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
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
    const values = await Promise.all(keys.map((key) => request(store.get(key))));
    return values.map((value) => (typeof value === 'string' ? value : null));
  }

  async set(key: string, value: string): Promise<void> {
    const tx = (await this.open()).transaction(STORE, 'readwrite');
    tx.objectStore(STORE).put(value, key);
    await done(tx);
  }

  async remove(key: string): Promise<void> {
    const tx = (await this.open()).transaction(STORE, 'readwrite');
    tx.objectStore(STORE).delete(key);
    await done(tx);
  }

  async clear(): Promise<void> {
    const tx = (await this.open()).transaction(STORE, 'readwrite');
    tx.objectStore(STORE).clear();
    await done(tx);
  }
}
