// What a photo is kept at: a live camera picture in a landscape window keeps the whole frame at
// its resolution's sizes turned, and a large gallery picture is shrunk into the picker's limits.
// The fake camera here plays a frame made below: coloured bands at its four edges.
import { expect, test, type Page } from '@playwright/test';
import { existsSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import config from '../playwright.config.ts';
import { footerButton, openDossier, start, stored, storedDossier } from './details-support.ts';
import { MOVRA, home, navigate, signIn, storeIntakes, writeStored } from './support.ts';

/**
 * Both sides must be even, as the colour planes below hold half as many samples each way.
 */
const FRAME = { width: 2400, height: 1800 };
/** Share of the frame each edge band takes. */
const BAND = 0.08;

// Y, U, V (studio range) of the bands and the middle.
const COLOURS = {
  left: [81, 90, 240], // red
  right: [41, 240, 110], // blue
  top: [235, 128, 128], // white
  bottom: [16, 128, 128], // black
  middle: [128, 128, 128], // grey
} as const;

/**
 * The side bands are tested first, so the corners belong to left or right. With this frame, x
 * below 192 is left and from 2208 right; between them, y below 144 is top and from 1656 bottom.
 */
function colourAt(x: number, y: number): readonly number[] {
  const { width, height } = FRAME;
  if (x < width * BAND) return COLOURS.left;
  if (x >= width * (1 - BAND)) return COLOURS.right;
  if (y < height * BAND) return COLOURS.top;
  if (y >= height * (1 - BAND)) return COLOURS.bottom;
  return COLOURS.middle;
}

/**
 * One 4:2:0 frame as a y4m file, which the fake camera plays in a loop; written once per machine
 * (and moved into place whole, so that a browser never reads half of it).
 */
function bandedFrame(): string {
  const { width, height } = FRAME;
  const path = join(tmpdir(), `quarn-banded-frame-${width}x${height}.y4m`);
  const header = `YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`;
  // One luma byte per pixel plus two quarter-size colour planes make 1.5 bytes per pixel:
  // 6,480,000 for this frame, plus the header, which is plain ASCII and so has as many bytes as
  // characters.
  const bytes = header.length + width * height * 1.5;
  // Name and size alone decide on reuse. After a change to the colours or to BAND, the file
  // already in the temporary folder has to be deleted for the new picture to be written.
  if (existsSync(path) && statSync(path).size === bytes) return path;
  const luma = Buffer.alloc(width * height);
  const chroma = [
    Buffer.alloc((width / 2) * (height / 2)),
    Buffer.alloc((width / 2) * (height / 2)),
  ];
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const [l, u, v] = colourAt(x, y);
      luma[y * width + x] = l;
      // Each 2 x 2 block shares one colour sample, taken from its top left pixel. Pixel (2, 2)
      // goes to index 1 * 1200 + 1 = 1201.
      if (x % 2 === 0 && y % 2 === 0) {
        const i = (y / 2) * (width / 2) + x / 2;
        chroma[0][i] = u;
        chroma[1][i] = v;
      }
    }
  // The process id keeps workers that start together from writing to the same partial file. It
  // lies in the same folder as the target, so the rename stays within one file system.
  const partial = `${path}.${process.pid}`;
  writeFileSync(partial, Buffer.concat([Buffer.from(header), luma, ...chroma]));
  renameSync(partial, path);
  return path;
}

/**
 * Setting launchOptions replaces the whole object, so the configured options and arguments are
 * spread back in. bandedFrame() runs while this module loads, which puts the file on disk before
 * the browser starts.
 */
const launch = config.use?.launchOptions ?? {};
test.use({
  launchOptions: {
    ...launch,
    args: [...(launch.args ?? []), `--use-file-for-fake-video-capture=${bandedFrame()}`],
  },
});

/** The JPEG quality (1-100) an encoder with the standard tables wrote, from its luminance table. */
function jpegQuality(jpeg: Buffer): number {
  const BASE = [
    16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56,
    14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113,
    92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
  ];
  // The walk starts after the two-byte start marker. A segment's length counts its own two bytes
  // but not the marker, hence the jump of 2 plus the length. It stops at a quantisation table
  // whose fifth byte is 0, meaning 8-bit values and table number 0; the 64 values follow.
  let at = 2;
  while (at < jpeg.length && !(jpeg[at] === 0xff && jpeg[at + 1] === 0xdb && jpeg[at + 4] === 0))
    at += 2 + jpeg.readUInt16BE(at + 2);
  // The table is written in zigzag order: its sum does not depend on the order.
  const table = [...jpeg.subarray(at + 5, at + 5 + 64)];
  const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
  let best = 0;
  let bestGap = Infinity;
  for (let quality = 1; quality <= 100; quality++) {
    // This is the usual scaling of the base table. Quality 80 gives scale 40, which turns the
    // first entry, 16, into floor(690 / 100) = 6; quality 20 gives scale 250 and turns it into 40.
    const scale = quality < 50 ? 5000 / quality : 200 - 2 * quality;
    const scaled = BASE.map((b) => Math.min(255, Math.max(1, Math.floor((b * scale + 50) / 100))));
    const gap = Math.abs(sum(scaled) - sum(table));
    // The strict comparison keeps the lowest quality when several give the same gap.
    if (gap < bestGap) [best, bestGap] = [quality, gap];
  }
  return best;
}

interface Look {
  width: number;
  height: number;
  /** Colours at points given as shares of the width and height. */
  at: [number, number, number][];
}

/**
 * The picture is decoded in the page, since Node has no image decoder or canvas of its own. Shares
 * must stay below 1: a share of 1 would address the pixel just past the edge, which reads as
 * transparent black.
 */
async function look(page: Page, base64: string, points: [number, number][]): Promise<Look> {
  return page.evaluate(
    async ({ data, points }) => {
      const image = new Image();
      image.src = `data:image/jpeg;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [image.naturalWidth, image.naturalHeight];
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      context.drawImage(image, 0, 0);
      const at = points.map(([x, y]) => {
        const [r, g, b] = context.getImageData(
          Math.floor(x * canvas.width),
          Math.floor(y * canvas.height),
          1,
          1,
        ).data;
        return [r, g, b] as [number, number, number];
      });
      return { width: canvas.width, height: canvas.height, at };
    },
    { data: base64, points },
  );
}

test.beforeEach(async ({ request }) => {
  await request.post('/__admin/reset', { data: {} });
});

const INTAKE = 'intake-s1z3s';

/**
 * Follows the first unsent photo id of the intake to the record stored under that id. It gives
 * null as long as the intake lists no photo, so callers can poll it.
 */
async function intakePhoto(page: Page): Promise<{ data: string } | null> {
  const intakes = await stored<{ dossierID: string; unsentPhotosList: string[] }[]>(
    page,
    `${MOVRA}_intakes`,
  );
  const [id] = intakes?.find((d) => d.dossierID === INTAKE)?.unsentPhotosList ?? [];
  return id ? stored<{ data: string }>(page, id) : null;
}

/**
 * The intake and the resolution are written straight to the store, and the reload makes the app
 * start with them. Waiting for the home screen without a spinner keeps the move to the camera from
 * cutting into that start.
 */
async function openIntakeCamera(page: Page, category: string, resolution = 'low') {
  await signIn(page, MOVRA, 'Movra');
  await storeIntakes(page, MOVRA, [{ dossierID: INTAKE, licensePlate: 'SZ-12-ES' }]);
  await writeStored(page, 'cameraResolution', resolution);
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await expect(home(page)).toBeVisible();
  await expect(home(page).locator('app-spinner')).toHaveCount(0);
  await navigate(page, `/photo-movra/${INTAKE}?category=${category}`);
}

async function takeOnePhoto(page: Page, resolution: string): Promise<void> {
  await openIntakeCamera(page, 'nummerplaat', resolution);
  // A readyState of 2 means the video has a current frame to take. A page without a video element
  // counts as 0, so the poll covers the wait for the element too.
  await expect
    .poll(() => page.evaluate(() => document.querySelector('video')?.readyState ?? 0))
    .toBeGreaterThanOrEqual(2);
  await page.locator('app-photo-movra button.shutter').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect.poll(() => intakePhoto(page)).not.toBeNull();
}

/**
 * Every channel must be less than 60 away, which leaves room for the losses of video and JPEG
 * colour conversion. Grey at 128 is still 127 from either end of a channel, so no band passes for
 * the middle.
 */
const near = (colour: number[], rgb: number[]) => colour.every((c, i) => Math.abs(c - rgb[i]) < 60);

test.describe('in a landscape window', () => {
  test.use({ viewport: { width: 915, height: 412 } });

  // Both sizes have the frame's 4:3 shape: "low" halves it and "high" equals it, so nothing needs
  // to be cut off.
  for (const [resolution, width, height, quality] of [
    ['low', 1200, 900, 20],
    ['high', 2400, 1800, 65],
  ] as const) {
    test(`a live camera photo at "${resolution}" is ${width} x ${height}, the whole frame, at quality ${quality}`, async ({
      page,
    }) => {
      await takeOnePhoto(page, resolution);
      const photo = await intakePhoto(page);
      // The outer points lie 2% from the edges, well inside the 8% bands. At 1200 wide, x is 24 in
      // a left band of 96 pixels; had the band been cropped away, the point would show grey.
      const kept = await look(page, photo?.data ?? '', [
        [0.02, 0.5],
        [0.98, 0.5],
        [0.5, 0.02],
        [0.5, 0.98],
        [0.5, 0.5],
      ]);
      expect([kept.width, kept.height]).toEqual([width, height]);
      const [left, right, top, bottom, middle] = kept.at;
      expect(near(left, [255, 0, 0]), `left ${left}`).toBe(true);
      expect(near(right, [0, 0, 255]), `right ${right}`).toBe(true);
      expect(near(top, [255, 255, 255]), `top ${top}`).toBe(true);
      expect(near(bottom, [0, 0, 0]), `bottom ${bottom}`).toBe(true);
      expect(near(middle, [128, 128, 128]), `middle ${middle}`).toBe(true);
      expect(jpegQuality(Buffer.from(photo?.data ?? '', 'base64'))).toBe(quality);
    });
  }
});

test('in a portrait window the live camera is laid out upright and focuses on the screen', async ({
  page,
}) => {
  await openIntakeCamera(page, 'schades');
  await expect(page.locator('app-photo-movra .camera-page.portrait')).toBeVisible();
  const marker = page.locator('app-photo-movra .focus-marker');
  await expect(marker).toBeVisible({ timeout: 5000 });
  const box = await marker.boundingBox();
  const centre = {
    x: (box?.x ?? 0) + (box?.width ?? 0) / 2,
    y: (box?.y ?? 0) + (box?.height ?? 0) / 2,
  };
  const window = page.viewportSize() ?? { width: 0, height: 0 };
  expect(Math.abs(centre.x - window.width / 2)).toBeLessThan(2);
  expect(Math.abs(centre.y - window.height / 2)).toBeLessThan(2);
});

test('a 3000 x 4000 picture imported through the file input is kept at 1800 x 2400, at quality 80', async ({
  page,
}) => {
  await start(page);
  const dossierID = await openDossier(page, '418263');
  // A phone's picture, with the same bands at its edges.
  const picture = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(3000, 4000);
    const g = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    g.fillStyle = '#808080';
    g.fillRect(0, 0, 3000, 4000);
    // The bands are 240 pixels wide, 8% of 3000. Only the sides are coloured, so only left and
    // right are checked later.
    g.fillStyle = '#ff0000';
    g.fillRect(0, 0, 240, 4000);
    g.fillStyle = '#0000ff';
    g.fillRect(2760, 0, 240, 4000);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let binary = '';
    // Bytes are added one at a time because spreading an array this long into a single call can
    // exceed the engine's argument limit.
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  });
  // The wait must begin before the tap, or the chooser event could pass unseen; it is awaited only
  // once the button has been clicked.
  const chooser = page.waitForEvent('filechooser');
  await footerButton(page, 'import').click();
  await (
    await chooser
  ).setFiles({ name: 'phone.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(picture, 'base64') });
  const unsent = async () =>
    ((await storedDossier(page, dossierID))['unsentPhotosList'] as string[] | undefined) ?? [];
  await expect.poll(unsent).toHaveLength(1);
  const [id] = await unsent();
  const photo = await stored<{ data: string; size: string }>(page, id);
  const kept = await look(page, photo?.data ?? '', [
    [0.02, 0.5],
    [0.98, 0.5],
  ]);
  // Both sides shrink by the same factor: 3000 * 0.6 = 1800 and 4000 * 0.6 = 2400.
  expect([kept.width, kept.height]).toEqual([1800, 2400]);
  expect(near(kept.at[0], [255, 0, 0]) && near(kept.at[1], [0, 0, 255])).toBe(true);
  // The source was written at 0.95, so 80 shows that the picture was encoded again.
  expect(jpegQuality(Buffer.from(photo?.data ?? '', 'base64'))).toBe(80);
  // The size is the length of the base64 text, kept as a string, not the number of image bytes.
  expect(photo?.size).toBe(String(photo?.data.length));
});
