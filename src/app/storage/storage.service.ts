import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { KEY_VALUE_STORE } from '../platform/key-value-store';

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

/** A write the device refused (full device, refused quota, ...). */
export class StorageWriteError extends Error {
  constructor(
    readonly key: string,
    cause: unknown,
  ) {
    super(`The value under "${key}" could not be saved`, { cause });
    this.name = 'StorageWriteError';
  }
}

/** How a write reports its failure. */
export interface WriteOptions {
  /**
   * Keep a failure off `writeFailures` (the promise still rejects): for writes that the
   * expert must never hear about, such as the unsent log records.
   */
  silent?: boolean;
}

/**
 * The only code that touches the key-value store. Text and JSON styles; every failed write
 * rejects its promise and is also reported on `writeFailures`, so that the expert learns
 * that his work was not kept even when the caller does not wait.
 *
 * Every operation on one key runs after the previous one on that key has finished: a
 * read-modify-write never interleaves with another change of the same key.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly queues = new Map<string, Promise<unknown>>();
  private readonly failures = new Subject<StorageWriteError>();

  readonly writeFailures: Observable<StorageWriteError> = this.failures.asObservable();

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
      const error = new StorageWriteError(key, cause);
      if (!options.silent) this.failures.next(error);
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

  getString(key: string): Promise<string | null> {
    return this.enqueue(key, () => this.store.get(key));
  }

  setString(key: string, text: string): Promise<void> {
    return this.enqueue(key, () => this.write(key, () => this.store.set(key, text)));
  }

  getObject<T>(key: string): Promise<T | null> {
    return this.enqueue(key, async () => this.parse<T>(key, await this.store.get(key)));
  }

  setObject(key: string, value: unknown, options?: WriteOptions): Promise<void> {
    return this.enqueue(key, () =>
      this.write(key, () => this.store.set(key, JSON.stringify(value)), options),
    );
  }

  removeFromStorage(key: string, options?: WriteOptions): Promise<void> {
    return this.enqueue(key, () => this.write(key, () => this.store.remove(key), options));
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
    options?: WriteOptions,
  ): Promise<void> {
    return this.enqueue(key, async () => {
      const next = change(this.parse<T>(key, await this.store.get(key)));
      if (next !== undefined)
        await this.write(key, () => this.store.set(key, JSON.stringify(next)), options);
    });
  }

  /**
   * Reads several keys in one go, each as text or JSON. Waits for pending work on those keys,
   * so the result is the same as reading them one after another.
   */
  async getMany(keys: readonly { key: string; json: boolean }[]): Promise<unknown[]> {
    const pending = keys.map(({ key }) => this.queues.get(key)).filter((p) => p !== undefined);
    if (pending.length) await Promise.allSettled(pending);
    const texts = await this.store.getMany(keys.map(({ key }) => key));
    return texts.map((text, i) => (keys[i].json ? this.parse(keys[i].key, text) : text));
  }
}
