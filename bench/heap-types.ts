// Shared by the heap browser entry and the Node driver: what the page offers and what it hands back.

export const HEAP_PAGE_GLOBAL = '__quarnHeapBench';

export interface HeapBenchOptions {
  /** Unsent photos of the dossier, each stored as its own record. */
  photos: number;
  /** Characters of base64 data per photo. */
  chars: number;
}

export interface HeapBenchLoaded {
  /** Photos of the dossier in the state after loading. */
  inState: number;
  /** Photos in the state whose data is not what was stored. */
  wrong: number;
}

export interface HeapBenchPage {
  /** Stores the photo records and the dossier once; gives the total length of their base64 texts. */
  setup(options: HeapBenchOptions): Promise<number>;
  /** A fresh application with the dossier in the state and no photo loaded. */
  start(): Promise<void>;
  /** The details screen's loading of the dossier's photos into the state. */
  load(): Promise<HeapBenchLoaded>;
  /** Ends the application, so that nothing it held stays reachable. */
  stop(): void;
}
