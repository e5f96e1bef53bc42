/*
 * Keeps text and byte values in two separate maps that may share a key, so a text and its bytes
 * can be read or removed independently. Methods yield once through a resolved promise before
 * touching the maps, so callers meet real asynchrony. The set and remove methods look at
 * `failWrites` after that yield, so an error assigned right after the call still rejects it.
 */
import { KeyValueStore } from './key-value-store';

/** In-memory store for tests. `failWrites` makes every write fail, as a full device would. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  /** Byte values as plain bytes, so that a test can read them at once. */
  readonly bytes = new Map<string, { bytes: Uint8Array<ArrayBuffer>; type: string }>();
  failWrites: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
  }

  async get(key: string): Promise<string | null> {
    await Promise.resolve();
    return this.data.get(key) ?? null;
  }

  async getMany(keys: readonly string[]): Promise<(string | null)[]> {
    await Promise.resolve();
    return keys.map((key) => this.data.get(key) ?? null);
  }

  async set(key: string, value: string, bytes?: Blob): Promise<void> {
    // Bytes go first: when `setBytes` rejects, the text is left as it was, so no new text is
    // stored without its bytes.
    if (bytes) await this.setBytes(key, bytes);
    await Promise.resolve();
    if (this.failWrites) throw this.failWrites;
    this.data.set(key, value);
  }

  async getWithBytes(key: string): Promise<[string | null, Blob | null]> {
    return [await this.get(key), await this.getBytes(key)];
  }

  async remove(key: string): Promise<void> {
    await Promise.resolve();
    if (this.failWrites) throw this.failWrites;
    this.data.delete(key);
  }

  async keys(): Promise<string[]> {
    await Promise.resolve();
    // Text keys alone: a key holding just bytes is not listed.
    return [...this.data.keys()];
  }

  async getBytes(key: string): Promise<Blob | null> {
    await Promise.resolve();
    const kept = this.bytes.get(key);
    return kept ? new Blob([kept.bytes], { type: kept.type }) : null;
  }

  async setBytes(key: string, bytes: Blob): Promise<void> {
    await Promise.resolve();
    if (this.failWrites) throw this.failWrites;
    const read = new Uint8Array(await bytes.arrayBuffer());
    // Checked again because reading the blob yields too: an error set meanwhile must still keep
    // the bytes out of the map.
    if (this.failWrites) throw this.failWrites;
    this.bytes.set(key, { bytes: read, type: bytes.type });
  }

  async removeBytes(key: string): Promise<void> {
    await Promise.resolve();
    if (this.failWrites) throw this.failWrites;
    this.bytes.delete(key);
  }

  async clear(): Promise<void> {
    await Promise.resolve();
    this.data.clear();
    this.bytes.clear();
  }
}
