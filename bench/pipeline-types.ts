// Shared by the upload pipeline's browser entry and the Node driver: what the page offers and
// what it hands back.

export interface PipelineBenchOptions {
  photos: number;
  /** Size of each picture, in pixels. */
  width: number;
  height: number;
  warmup: number;
  rounds: number;
}

export interface PipelineBenchSamples {
  /** Total size of the photos, in bytes of JPEG. */
  jpegBytes: number;
  /** Total size of the upload bodies of one batch, in characters of JSON. */
  bodyChars: number;
  /** Milliseconds per round from the batch's first upload request to its last success. */
  pipeline: number[];
  /**
   * Milliseconds per round of the bare loop: per photo, its stored bytes read, made base64 and
   * posted in the same body as a Blob, one after the other.
   */
  bare: number[];
  /** What went wrong in any round (files missing at the back office, photos not sent). */
  faults: string[];
}

export interface PipelineBenchPage {
  run(options: PipelineBenchOptions): Promise<PipelineBenchSamples>;
}

/** The page's global under which the entry puts the bench. */
export const PIPELINE_PAGE_GLOBAL = 'quarnPipelineBench';
