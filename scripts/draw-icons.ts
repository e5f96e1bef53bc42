// node scripts/draw-icons.ts: draws the app's icons (public/icons/icon-<size>.png) and the one
// source image of the phone shells' icons and splash screens (resources/logo.png), a white "Q"
// on the toolbar's blue. The mark stays inside the middle 80 %, so launchers may crop to a circle.
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const BLUE = [0x00, 0x54, 0xe9];
const WHITE = [0xff, 0xff, 0xff];
const SAMPLES = 4;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, crc]);
}

/** Whether a point (0..1 both ways) is on the mark: a ring and its tail. */
function onMark(x: number, y: number): boolean {
  const dx = x - 0.5;
  const dy = y - 0.48;
  const r = Math.hypot(dx, dy);
  if (r >= 0.19 && r <= 0.28) return true;
  // The tail: a bar from inside the ring down to the lower right.
  const t = (dx + dy) / 2;
  const across = Math.abs(dx - dy) / Math.SQRT2;
  return t >= 0.1 && t <= 0.25 && across <= 0.045;
}

function png(size: number): Buffer {
  const rows: Buffer[] = [];
  for (let py = 0; py < size; py++) {
    const row = Buffer.alloc(1 + size * 3);
    for (let px = 0; px < size; px++) {
      let hits = 0;
      for (let sy = 0; sy < SAMPLES; sy++)
        for (let sx = 0; sx < SAMPLES; sx++)
          if (onMark((px + (sx + 0.5) / SAMPLES) / size, (py + (sy + 0.5) / SAMPLES) / size))
            hits++;
      const share = hits / (SAMPLES * SAMPLES);
      for (let c = 0; c < 3; c++)
        row[1 + px * 3 + c] = Math.round(BLUE[c]! + (WHITE[c]! - BLUE[c]!) * share);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

for (const size of [192, 512]) writeFileSync(`public/icons/icon-${size}.png`, png(size));
mkdirSync('resources', { recursive: true });
writeFileSync('resources/logo.png', png(1024));
