// Decoding, drawing and encoding photos in the browser engine. Decoding goes through
// createImageBitmap (off the main thread) and drawing onto an OffscreenCanvas where the engine
// has them; a plain <img> and canvas otherwise.

import { base64ToBytes } from '../../core/files/base64';
import { Size, StampPlan, fitWithin } from './watermark';

export { blobToBase64 } from '../../core/files/base64';

/** How a stamped photo is encoded. */
export interface StampEncoding {
  /** JPEG quality, 0-100. */
  quality: number;
  /** The largest width and height: a larger picture is shrunk into it, keeping its proportions. */
  fit?: Size;
}

/** The bytes of a data URL with their media type; "data:image/jpeg;base64,..." as a rule. */
export function dataUrlToBlob(dataUrl: string): Blob {
  const comma = dataUrl.indexOf(',');
  const head = /^data:([^;,]*)((?:;[^;,]*)*),?/i.exec(dataUrl);
  if (!head || comma < 0) throw new Error('Not a data URL');
  const type = head[1] || 'application/octet-stream';
  const body = dataUrl.slice(comma + 1);
  const base64 = /;base64$/i.test(head[2] ?? '');
  return new Blob(
    [base64 ? base64ToBytes(body) : new TextEncoder().encode(decodeURIComponent(body))],
    {
      type,
    },
  );
}

export type Picture = ImageBitmap | HTMLImageElement;

function pictureSize(picture: Picture): Size {
  return picture instanceof ImageBitmap
    ? { width: picture.width, height: picture.height }
    : { width: picture.naturalWidth, height: picture.naturalHeight };
}

export async function decodePicture(blob: Blob): Promise<Picture> {
  if (typeof createImageBitmap === 'function') return createImageBitmap(blob);
  const url = URL.createObjectURL(blob);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return image;
  } finally {
    URL.revokeObjectURL(url);
  }
}

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

function canvasOf(
  width: number,
  height: number,
): {
  context: Canvas2D;
  encode(quality: number): Promise<Blob>;
} {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (context) {
      return {
        context,
        encode: (quality) => canvas.convertToBlob({ type: 'image/jpeg', quality }),
      };
    }
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas in this browser');
  return {
    context,
    encode: (quality) =>
      new Promise((resolve, reject) =>
        canvas.toBlob(
          (blob) => (blob ? resolve(blob) : reject(new Error('The photo could not be encoded'))),
          'image/jpeg',
          quality,
        ),
      ),
  };
}

/**
 * Draws the photo (shrunk into the encoding's box) and its marks (the plan made for the drawn
 * size) and encodes one JPEG. The plan is asked for with the size, since only decoding tells it.
 */
export async function drawStamped(
  photo: Picture,
  plan: (size: Size) => StampPlan,
  logo: Picture | null,
  encoding: StampEncoding,
): Promise<Blob> {
  const size = encoding.fit ? fitWithin(pictureSize(photo), encoding.fit) : pictureSize(photo);
  const { context, encode } = canvasOf(size.width, size.height);
  context.drawImage(photo, 0, 0, size.width, size.height);
  const { date, logo: logoMark } = plan(size);
  if (date) {
    context.save();
    context.globalAlpha = date.opacity;
    context.fillStyle = date.colour;
    context.font = date.font;
    context.textAlign = 'right';
    context.textBaseline = 'bottom';
    context.fillText(date.text, date.x, date.y);
    context.restore();
  }
  if (logoMark && logo) context.drawImage(logo, logoMark.x, logoMark.y);
  return encode(encoding.quality / 100);
}

/** The image shrunk into `box` (never enlarged) as a JPEG: a thumbnail. */
export async function shrunkJpeg(image: Blob, box: Size, quality: number): Promise<Blob> {
  const picture = await decodePicture(image);
  try {
    const size = fitWithin(pictureSize(picture), box);
    const { context, encode } = canvasOf(size.width, size.height);
    context.drawImage(picture, 0, 0, size.width, size.height);
    return await encode(quality);
  } finally {
    if (picture instanceof ImageBitmap) picture.close();
  }
}
