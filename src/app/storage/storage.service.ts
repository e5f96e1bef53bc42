import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { KEY_VALUE_STORE, KeyValueStore } from '../platform/key-value-store';

/** A JSON key whose stored text is not JSON. */
export class StorageReadError extends Error {
  constructor(
    readonly key: string,
    cause: unknown,
  ) {
    super(`The value stored under "${key}" is not valid JSON`, { cause });
    this.name = 'StorageReadError';
  }
}

/** Whether a refusal, or what caused it, is the device running out of room. */
export function isQuotaError(error: unknown): boolean {
  for (let e = error, depth = 0; e && depth < 5; e = (e as Error).cause, depth++) {
    if ((e as Error).name === 'QuotaExceededError') return true;
  }
  return false;
}

/** A write the device refused (full device, refused quota, ...). */
export class StorageWriteError extends Error {
  /** Refused for lack of room: nothing stored before was touched. */
  readonly full: boolean;

  /** Reported on `writeFailures`, so the shared report tells the expert unless `told`. */
  reported = false;

  constructor(
    readonly key: string,
    cause: unknown,
    /** Its caller tells the expert of it (see `WriteOptions.told`). */
    readonly told = false,
  ) {
    super(`The value under "${key}" could not be saved`, { cause });
    this.name = 'StorageWriteError';
    this.full = isQuotaError(cause);
  }
}

/**
 * The failures a caller still has to tell the expert of: a write refused in the ordinary way is
 * told by the shared report already, and one notice per failure is enough.
 */
export function untold(reasons: readonly unknown[]): unknown[] {
  return reasons.filter((r) => !(r instanceof StorageWriteError && r.reported && !r.told));
}

/** The message of a write refused for lack of room. */
export const STORAGE_FULL = 'storage full';
/** The message of any other refused write. */
export const STORAGE_ERROR = 'storage error';

/**
 * The translation key that tells the expert of refused writes: the full device has its own, as
 * what he must do differs; any other refusal `otherwise`.
 */
export function refusalMessage(reasons: unknown, otherwise = STORAGE_ERROR): string {
  const all = Array.isArray(reasons) ? reasons : [reasons];
  return all.some(isQuotaError) ? STORAGE_FULL : otherwise;
}

/**
 * Waits for every write, so that one refused write does not leave the others unwaited; the first
 * refusal is passed on once all have ended.
 */
export async function allWritten(writes: readonly Promise<unknown>[]): Promise<void> {
  const outcomes = await Promise.allSettled(writes);
  const refused = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
  if (refused) throw refused.reason;
}

/** Where an unreadable value's text is kept: its key plus this. */
export const UNREADABLE_SUFFIX = '.unreadable';

/** A JSON value that could not be read and was replaced by its default. */
export interface UnreadableValue {
  key: string;
  /** Where its text is kept; null when the device refused that write too (the text stayed). */
  keptUnder: string | null;
  error: StorageReadError;
}

/** A copy of a default, so that no caller changes the one its storage service hands out. */
const fresh = <T>(value: T): T =>
  value === null ? value : (JSON.parse(JSON.stringify(value)) as T);

/** What a JSON read does with a stored text that is not JSON. */
export interface ReadOptions<T> {
  /**
   * Read this value instead (null: as if missing). The text is kept under the key plus
   * ".unreadable", this value is written in its place (null removes the key) and the read is
   * reported on `unreadableValues`. Without it the read fails with a `StorageReadError`.
   */
  ifUnreadable?: T | null;
  /** Report nothing, only a console line (the log records: logging never shows anything). */
  silent?: boolean;
}

/** How a write reports its failure. */
export interface WriteOptions {
  /**
   * Keep a failure off `writeFailures` (the promise still rejects): for writes that the
   * expert must never hear about, such as the unsent log records.
   */
  silent?: boolean;
  /**
   * The caller tells the expert of a failure itself: it is reported on `writeFailures` marked
   * as told, so that no other notice of the same burst comes on top of the caller's.
   */
  told?: boolean;
}

/**
 * The only code that touches the key-value store. Text and JSON styles; every failed write
 * rejects its promise and is also reported on `writeFailures`, so that the expert learns
 * that his work was not kept even when the caller does not wait. A JSON read given a default
 * for unreadable text reads that default instead of failing (see `ReadOptions`).
 *
 * Every operation on one key runs after the previous one on that key has finished: a
 * read-modify-write never interleaves with another change of the same key.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly queues = new Map<string, Promise<unknown>>();
  private readonly failures = new Subject<StorageWriteError>();
  private readonly unreadable = new Subject<UnreadableValue>();

  readonly writeFailures: Observable<StorageWriteError> = this.failures.asObservable();
  /** Values read as their default because their text was not JSON; see `ReadOptions`. */
  readonly unreadableValues: Observable<UnreadableValue> = this.unreadable.asObservable();

  private enqueue<T>(key: string, work: () => Promise<T>): Promise<T> {
    const previous = this.queues.get(key) ?? Promise.resolve();
    const next = previous.then(work, work);
    const tail = next.catch(() => undefined);
    this.queues.set(key, tail);
    void tail.then(() => {
      if (this.queues.get(key) === tail) this.queues.delete(key);
    });
    return next;
  }

  private async write(
    key: string,
    work: () => Promise<void>,
    options: WriteOptions = {},
  ): Promise<void> {
    try {
      await work();
    } catch (cause) {
      const error = new StorageWriteError(key, cause, !!options.told);
      error.reported = !options.silent;
      if (error.reported) this.failures.next(error);
      throw error;
    }
  }

  private parse<T>(key: string, text: string | null): T | null {
    if (text === null) return null;
    try {
      return JSON.parse(text) as T;
    } catch (cause) {
      throw new StorageReadError(key, cause);
    }
  }

  /** Parses, or where the options allow, sets an unreadable text aside. In the key's queue. */
  private async parseOrRecover<T>(
    key: string,
    text: string | null,
    options: ReadOptions<T> = {},
  ): Promise<T | null> {
    try {
      return this.parse<T>(key, text);
    } catch (error) {
      if (options.ifUnreadable === undefined || !(error instanceof StorageReadError)) throw error;
      await this.setAside(key, text as string, error, options);
      return fresh(options.ifUnreadable);
    }
  }

  private async setAside<T>(
    key: string,
    text: string,
    error: StorageReadError,
    options: ReadOptions<T> & WriteOptions,
  ): Promise<void> {
    const sideKey = key + UNREADABLE_SUFFIX;
    // A text set aside earlier stays: the new one goes after it.
    const kept = await this.enqueue(sideKey, async () => {
      const earlier = await this.store.get(sideKey);
      await this.store.set(sideKey, earlier === null ? text : `${earlier}\n${text}`);
    }).then(
      () => true,
      () => false,
    );
    // With nowhere to keep the text, it stays where it is, read as the default this time.
    if (kept) {
      const fallback = options.ifUnreadable;
      await this.write(
        key,
        () =>
          fallback === null
            ? this.store.remove(key)
            : this.store.set(key, JSON.stringify(fallback)),
        options,
      ).catch(() => undefined);
    }
    const keptUnder = kept ? sideKey : null;
    if (!options.silent) this.unreadable.next({ key, keptUnder, error });
    else
      console.warn(`${error.message}: read as its default`, kept ? `(kept under ${sideKey})` : '');
  }

  getString(key: string): Promise<string | null> {
    return this.enqueue(key, () => this.store.get(key));
  }

  setString(key: string, text: string): Promise<void> {
    return this.enqueue(key, () => this.write(key, () => this.store.set(key, text)));
  }

  getObject<T>(key: string, options?: ReadOptions<T>): Promise<T | null> {
    return this.enqueue(key, async () =>
      this.parseOrRecover<T>(key, await this.store.get(key), options),
    );
  }

  setObject(key: string, value: unknown, options?: WriteOptions): Promise<void> {
    return this.enqueue(key, () =>
      this.write(key, () => this.store.set(key, JSON.stringify(value)), options),
    );
  }

  removeFromStorage(key: string, options?: WriteOptions): Promise<void> {
    return this.enqueue(key, () => this.write(key, () => this.store.remove(key), options));
  }

  /** Every key of a text value. */
  keys(): Promise<string[]> {
    return this.store.keys();
  }

  /**
   * Runs `work` in the queue of `key` with the store's own calls, for changes of a record and
   * its bytes that no other change of the record may interleave with. `write` reports a refusal
   * as every write does.
   */
  inTurn<T>(
    key: string,
    work: (store: KeyValueStore, write: (w: () => Promise<void>) => Promise<void>) => Promise<T>,
    options?: WriteOptions,
  ): Promise<T> {
    return this.enqueue(key, () => work(this.store, (w) => this.write(key, w, options)));
  }

  async clearAllStorage(): Promise<void> {
    await Promise.allSettled([...this.queues.values()]);
    await this.write('*', () => this.store.clear());
  }

  /**
   * Read-modify-write of one JSON key: `change` gets the parsed value (null when missing) and
   * gives the value to store, or `undefined` to leave the key as it is.
   */
  updateObject<T>(
    key: string,
    change: (current: T | null) => T | undefined,
    options?: WriteOptions & ReadOptions<T>,
  ): Promise<void> {
    return this.enqueue(key, async () => {
      const next = change(await this.parseOrRecover<T>(key, await this.store.get(key), options));
      if (next !== undefined)
        await this.write(key, () => this.store.set(key, JSON.stringify(next)), options);
    });
  }

  /**
   * Reads several keys in one go, each as text or JSON (with the options of `getObject`).
   * Waits for pending work on those keys, so the result is the same as reading them one after
   * another.
   */
  async getMany(
    keys: readonly ({ key: string; json: boolean } & ReadOptions<unknown>)[],
  ): Promise<unknown[]> {
    const pending = keys.map(({ key }) => this.queues.get(key)).filter((p) => p !== undefined);
    if (pending.length) await Promise.allSettled(pending);
    const texts = await this.store.getMany(keys.map(({ key }) => key));
    return Promise.all(
      texts.map((text, i) => {
        const { key, json, ...options } = keys[i];
        if (!json) return text;
        try {
          return this.parse(key, text);
        } catch (error) {
          if (options.ifUnreadable === undefined) throw error;
          // In the key's queue, and only if nothing has replaced the text since it was read.
          return this.enqueue(key, async () => {
            if ((await this.store.get(key)) === text) {
              await this.setAside(key, text as string, error as StorageReadError, options);
            }
            return fresh(options.ifUnreadable);
          });
        }
      }),
    );
  }
}
