// Shared by the stamp browser entry and the Node driver: what the page offers and what it hands back.

export const STAMP_PAGE_GLOBAL = '__quarnStampBench';

export interface StampBenchOptions {
  width: number;
  height: number;
  /** JPEG quality of the photo the camera hands over, 0-1. */
  quality: number;
  warmup: number;
  rounds: number;
}

export interface StampBenchSamples {
  /** Size of the photo as the camera hands it over, in bytes of JPEG. */
  jpegBytes: number;
  /** Milliseconds per `CameraService.stamp` of the photo's data URL (date and logo). */
  stamp: number[];
  /** Milliseconds per bare decode (createImageBitmap) and encode (OffscreenCanvas) of its bytes. */
  bare: number[];
  /** The JPEG quality both encode at. */
  encodeQuality: number;
  /** What is wrong with the stamped photo (size, date or logo missing); empty when nothing is. */
  faults: string[];
}

export interface StampBenchPage {
  run(options: StampBenchOptions): Promise<StampBenchSamples>;
}
