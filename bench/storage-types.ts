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
  /** Milliseconds per round of `setPhotoWithImage` of every photo, all issued at once. */
  appWrite: number[];
  /** Milliseconds per round of reading every record and its image, all issued at once. */
  appRead: number[];
  /** Bare IndexedDB, one transaction per photo: its record as JSON and its image as a Blob. */
  bareWrite: number[];
  bareRead: number[];
  /** Bare IndexedDB storing the photos as JSON texts with their base64 inside (the older form). */
  jsonWrite: number[];
  jsonRead: number[];
  /** `StorageService.setObject` / `getObject` of the same JSON texts (the older form). */
  olderWrite: number[];
  olderRead: number[];
  /** `PhotosStorageService.setPhoto` handed the records with their images as base64. */
  base64Write: number[];
  base64Read: number[];
  /** Bare IndexedDB with one transaction for all the values. */
  oneTxWrite: number[];
  oneTxRead: number[];
  /** What is wrong with what was read back; empty when nothing is. */
  faults: string[];
}

export interface StorageBenchPage {
  run(options: StorageBenchOptions): Promise<StorageBenchSamples>;
}
