// Shared by the browser entry and the Node driver: what the page offers and what it hands back.

export interface ReshapeBenchOptions {
  dossiers: number;
  warmup: number;
  rounds: number;
}

export interface ReshapeBenchSamples {
  /** Per-dossier keys read in each round: dossiers times the keys of one dossier. */
  keys: number;
  /** Milliseconds per round of `refactorDossiers` over all stored dossiers. */
  reshape: number[];
  /** Milliseconds per round of one bare readonly transaction getting the same keys. */
  bare: number[];
  /** Reshaped dossiers whose kept values differ from what was stored (must be 0). */
  mismatches: number;
}

export interface ReshapeBenchPage {
  run(options: ReshapeBenchOptions): Promise<ReshapeBenchSamples>;
}

/** The page's global under which the entry puts the bench. */
export const PAGE_GLOBAL = 'quarnReshapeBench';
