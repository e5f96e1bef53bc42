// Shared by the list browser entry and the Node driver: what the page offers and what it hands back.

export const LIST_PAGE_GLOBAL = '__quarnListBench';

export interface ListBenchOptions {
  /** Dossiers in the ALL segment; a few of them are today's and on the to-do list. */
  dossiers: number;
  warmup: number;
  rounds: number;
}

export interface ListBenchSamples {
  /** Rows in the ALL segment and in the TODAY segment. */
  allRows: number;
  todayRows: number;
  /** Milliseconds until the ALL list, mounted afresh, has appeared (built, rendered, painted). */
  once: number[];
  /** The home screen's segments, each list kept: switching TODAY to ALL, and back. */
  keptToAll: number[];
  keptToToday: number[];
  /** One list given the other segment's dossiers, as the home screen had it: rows built again. */
  rebuiltToAll: number[];
  rebuiltToToday: number[];
  /** Milliseconds per scroll of one screen height down the kept ALL list, to its end. */
  scroll: number[];
  /** What is wrong with what the page showed; empty when nothing is. */
  faults: string[];
}

export interface ListBenchPage {
  run(options: ListBenchOptions): Promise<ListBenchSamples>;
}
