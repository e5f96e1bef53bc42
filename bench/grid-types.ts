// Shared by the photo grid browser entry and the Node driver: what the page offers and what it hands back.

export const GRID_PAGE_GLOBAL = '__quarnGridBench';
/** Called by the page once its photos are stored, before the screen opens. */
export const GRID_SEEDED = '__quarnGridSeeded';

export interface GridBenchOptions {
  /** Unsent photos of the dossier. */
  photos: number;
  /** Their size in pixels (each is stored with a thumbnail, as the app keeps photos it took). */
  width: number;
  height: number;
  warmup: number;
  rounds: number;
}

export interface GridBenchSamples {
  /** Milliseconds until the details screen, opened afresh, shows every photo's tile. */
  opened: number[];
  /** Milliseconds from the opening until the first tile shows its picture. */
  firstTile: number[];
  /** Bytes of one stored photo, on average. */
  photoBytes: number;
  /** Selection mode on and off: every tile changes its mark. */
  selecting: number[];
  unselecting: number[];
  /** Height of the scrolled area, in CSS pixels: one screen. */
  screen: number;
  /** Milliseconds per scroll of one screen height down the grid, to its end. */
  scroll: number[];
  /** The same wait as a scroll's with nothing changed: what the measure itself costs. */
  still: number[];
  /** Milliseconds of the longest of the five frames after one screen is scrolled. */
  scrollFrame: number[];
  /** What is wrong with what the page showed; empty when nothing is. */
  faults: string[];
}

export interface GridBenchPage {
  run(options: GridBenchOptions): Promise<GridBenchSamples>;
}
