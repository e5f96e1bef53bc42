// Shared by the storage browser entry and the Node driver: what the page offers and what it hands back.

export const STORAGE_PAGE_GLOBAL = '__quarnStorageBench';

export interface StorageBenchOptions {
  /** Values written and read back per round. */
  values: number;
  /** Characters of base64 photo data in each value (about its size in bytes as JSON). */
  chars: number;
  warmup: number;
  rounds: number;
}

export interface StorageBenchSamples {
  /** Length of one stored JSON text, in characters. */
  valueChars: number;
  /** Milliseconds per round of `setObject` of every value, all issued at once. */
  appWrite: number[];
  /** Milliseconds per round of `getObject` of every value, all issued at once. */
  appRead: number[];
  /** The same with bare IndexedDB: one transaction per value, the records themselves. */
  bareWrite: number[];
  bareRead: number[];
  /** Bare IndexedDB storing the same JSON texts as the app, one transaction each. */
  jsonWrite: number[];
  jsonRead: number[];
  /** Bare IndexedDB with one transaction for all the values. */
  oneTxWrite: number[];
  oneTxRead: number[];
  /** What is wrong with what was read back; empty when nothing is. */
  faults: string[];
}

export interface StorageBenchPage {
  run(options: StorageBenchOptions): Promise<StorageBenchSamples>;
}
