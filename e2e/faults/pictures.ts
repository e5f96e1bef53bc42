// Pictures of their own for the tests that count what arrived: a truncated or swapped file
// must not pass for the right one.
import { createHash } from 'node:crypto';
import { seedJpeg } from '../support.ts';

const PICTURES = ['car-front.jpg', 'car-side.jpg', 'facade.jpg', 'ceiling.jpg'];

/**
 * A seed picture made a file of its own: a comment segment right after the start marker carries
 * `tag`, so no two tags give the same bytes and every copy is still a valid JPEG.
 */
export function distinctJpeg(tag: string, picture = PICTURES[0]!): string {
  const jpeg = Buffer.from(seedJpeg(picture), 'base64');
  const text = Buffer.from(tag, 'utf8');
  const header = Buffer.from([0xff, 0xfe, 0, 0]);
  header.writeUInt16BE(text.length + 2, 2);
  return Buffer.concat([jpeg.subarray(0, 2), header, text, jpeg.subarray(2)]).toString('base64');
}

/** The n-th of the four seed pictures, made a file of its own by `tag`. */
export const nthPicture = (n: number, tag: string) =>
  distinctJpeg(tag, PICTURES[n % PICTURES.length]!);

/** The SHA-256 of base64 content, in hex: what the back office reports of a file it holds. */
export const sha256 = (base64: string): string =>
  createHash('sha256').update(Buffer.from(base64, 'base64')).digest('hex');
