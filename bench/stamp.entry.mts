// Browser side of the stamp bench: CameraService.stamp (date and logo) on a photo-like picture of
// the camera's largest size, against one bare decode and encode of the same bytes.
// Services are made by the JIT here: the bench bundle is not compiled ahead of time.
import '@angular/compiler';
import { Injector } from '@angular/core';
import { SharedService } from '../src/app/core/shared.service';
import { DEVICE_FILES } from '../src/app/platform/device-files';
import { IMAGE_PICKER } from '../src/app/platform/image-picker';
import { CameraService } from '../src/app/capture/camera/camera.service';
import { StorageRoomService } from '../src/app/capture/camera/storage-room.service';
import { bytesToBase64 } from '../src/app/core/files/base64';
import { dataUrlToBlob } from '../src/app/capture/camera/image-codec';
import { picture } from './pictures.mts';
import {
  STAMP_PAGE_GLOBAL,
  type StampBenchOptions,
  type StampBenchPage,
  type StampBenchSamples,
} from './stamp-types.ts';

function cameraService(): CameraService {
  const injector = Injector.create({
    providers: [
      { provide: CameraService, useClass: CameraService, deps: [] },
      // Stamping uses none of these.
      { provide: SharedService, useValue: {} },
      { provide: DEVICE_FILES, useValue: {} },
      { provide: IMAGE_PICKER, useValue: {} },
      { provide: StorageRoomService, useValue: {} },
    ],
  });
  const camera = injector.get(CameraService);
  camera.setCameraResolution('high');
  camera.setMainLogo('halvoLogo');
  return camera;
}

async function bare(jpeg: Blob, quality: number): Promise<Blob> {
  const bitmap = await createImageBitmap(jpeg);
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    return await canvas.convertToBlob({ type: 'image/jpeg', quality });
  } finally {
    bitmap.close();
  }
}

/** Pixels of a JPEG, decoded onto a canvas that can be read. */
async function pixels(jpeg: Blob): Promise<OffscreenCanvasRenderingContext2D> {
  const bitmap = await createImageBitmap(jpeg);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const g = canvas.getContext('2d', { willReadFrequently: true })!;
  g.drawImage(bitmap, 0, 0);
  bitmap.close();
  return g;
}

/**
 * What a stamped photo must show: its size, the date at the lower right (many pixels turned
 * towards its yellow, compared with the same photo encoded bare) and the logo's blue at the upper
 * left.
 */
async function faultsOf(
  stampedJpeg: Blob,
  plain: Blob,
  width: number,
  height: number,
): Promise<string[]> {
  const faults: string[] = [];
  const g = await pixels(stampedJpeg);
  if (g.canvas.width !== width || g.canvas.height !== height)
    faults.push(`stamped photo is ${g.canvas.width}x${g.canvas.height}`);
  const box = [width - 400, height - 50, 400, 50] as const;
  const stamped = g.getImageData(...box).data;
  const before = (await pixels(plain)).getImageData(...box).data;
  const yellowness = (d: Uint8ClampedArray, i: number) => d[i] + d[i + 1] - 2 * d[i + 2];
  let turned = 0;
  for (let i = 0; i < stamped.length; i += 4) {
    if (yellowness(stamped, i) - yellowness(before, i) > 100) turned++;
  }
  if (turned < 500) faults.push(`only ${turned} pixels turned towards the date's yellow`);
  // Inside the Halvo mark, left of its lettering: its blue (#1d4f91).
  const [r, gr, b] = g.getImageData(20, 40, 1, 1).data;
  if (Math.abs(r - 0x1d) > 24 || Math.abs(gr - 0x4f) > 24 || Math.abs(b - 0x91) > 24)
    faults.push(`upper left is rgb(${r}, ${gr}, ${b}), not the logo's blue`);
  return faults;
}

const page: StampBenchPage = {
  async run(options: StampBenchOptions): Promise<StampBenchSamples> {
    const jpeg = await picture(options.width, options.height, 7);
    const blob = new Blob([jpeg as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' });
    const dataUrl = `data:image/jpeg;base64,${bytesToBase64(jpeg)}`;
    const camera = cameraService();
    // The quality the stamp keeps a "high" camera photo at.
    const quality = camera.cameraEncoding().quality / 100;
    const samples: StampBenchSamples = {
      jpegBytes: jpeg.length,
      stamp: [],
      bare: [],
      encodeQuality: quality,
      faults: [],
    };
    let stamped: Blob | null = null;
    let plain: Blob | null = null;
    for (let round = 0; round < options.warmup + options.rounds; round++) {
      // Alternating which goes first keeps a slow moment of the machine from favouring one.
      const order = round % 2 ? (['bare', 'stamp'] as const) : (['stamp', 'bare'] as const);
      for (const which of order) {
        const start = performance.now();
        // As the live camera's picture is kept: its base64 decoded, then stamped into a JPEG.
        if (which === 'stamp') stamped = await camera.stamp(dataUrlToBlob(dataUrl));
        else plain = await bare(blob, quality);
        const took = performance.now() - start;
        if (round >= options.warmup) samples[which].push(took);
      }
    }
    samples.faults = await faultsOf(stamped!, plain!, options.width, options.height);
    return samples;
  },
};

(globalThis as unknown as Record<string, StampBenchPage>)[STAMP_PAGE_GLOBAL] = page;
