/*
 * Runs the page finder and the contrast stretch on small painted pictures whose right answers can
 * be worked out by hand. `picture` makes the RGBA input, `pixelAt` reads a result back, and
 * `expectInside` allows for the margin that `findPage` gives up. The steps are tried one by one
 * and, in the last test, together through `enhancePage`.
 */
import {
  Box,
  Pixels,
  crop,
  downscale,
  enhancePage,
  findPage,
  greyLevels,
  largestBrightRegion,
  otsuThreshold,
  stretchContrast,
} from './page-enhance';

type Rgb = [number, number, number];

/** A picture of one colour with rectangles painted over it, in order. */
function picture(width: number, height: number, ground: Rgb, rects: [Box, Rgb][] = []): Pixels {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The list is searched from its end, so a rectangle painted later covers an earlier one.
      // Right and bottom edges are exclusive: x 60 with width 200 paints columns 60 to 259.
      const hit = [...rects]
        .reverse()
        .find(([r]) => x >= r.x && x < r.x + r.width && y >= r.y && y < r.y + r.height);
      const [red, green, blue] = hit ? hit[1] : ground;
      data.set([red, green, blue, 255], (y * width + x) * 4);
    }
  }
  return { width, height, data };
}

const pixelAt = (image: Pixels, x: number, y: number) => [
  ...image.data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4),
];

/** The box lies inside the page and covers nearly all of it. */
function expectInside(found: Box | null, page: Box) {
  expect(found).not.toBeNull();
  const box = found!;
  expect(box.x).toBeGreaterThanOrEqual(page.x);
  expect(box.y).toBeGreaterThanOrEqual(page.y);
  expect(box.x + box.width).toBeLessThanOrEqual(page.x + page.width);
  expect(box.y + box.height).toBeLessThanOrEqual(page.y + page.height);
  // An exact match would fail, as `findPage` moves each side in by one pixel of its small copy.
  // For a picture 360 high that is 1.8 pixels a side; 3 % of a width of 200 leaves room for 6.
  expect(box.width).toBeGreaterThanOrEqual(page.width * 0.97);
  expect(box.height).toBeGreaterThanOrEqual(page.height * 0.97);
}

const luminance = (pixel: number[]) => 0.299 * pixel[0] + 0.587 * pixel[1] + 0.114 * pixel[2];

/**
 * In grey levels the ground is about 41, the paper 199 and the ink 60, so paper and ground differ
 * by far more than the 40 levels `findPage` asks for.
 */
const DARK: Rgb = [40, 40, 45];
const PAPER: Rgb = [200, 200, 190];
const INK: Rgb = [60, 60, 60];

describe('page finding', () => {
  it('a light page on a dark ground is found at its edges, its text included', () => {
    const page: Box = { x: 60, y: 40, width: 200, height: 280 };
    const image = picture(320, 360, DARK, [
      [page, PAPER],
      [{ x: 80, y: 80, width: 150, height: 6 }, INK],
      [{ x: 80, y: 100, width: 120, height: 6 }, INK],
    ]);
    expectInside(findPage(image), page);
  });

  // Each picture is turned down by a different rule. The uniform one counts as a single region
  // with share 1, the filling one covers about 0.96, over the limit of 0.9, and the spot only
  // 0.013. The strip covers exactly 0.15, which is not too small, but its height of 60 is below
  // 0.3 of 400. The faint one differs by 20 levels where 40 are needed.
  it.each([
    ['a uniform picture', picture(300, 400, PAPER)],
    [
      'a page filling the picture',
      picture(300, 400, DARK, [[{ x: 3, y: 3, width: 294, height: 394 }, PAPER]]),
    ],
    [
      'a small bright spot',
      picture(300, 400, DARK, [[{ x: 100, y: 100, width: 40, height: 40 }, PAPER]]),
    ],
    [
      'a thin bright strip',
      picture(300, 400, DARK, [[{ x: 0, y: 150, width: 300, height: 60 }, PAPER]]),
    ],
    [
      'a faint difference only',
      picture(
        300,
        400,
        [120, 120, 120],
        [[{ x: 50, y: 50, width: 200, height: 300 }, [140, 140, 140]]],
      ),
    ],
  ])('%s is kept whole', (_, image) => expect(findPage(image)).toBeNull());

  it('of two light regions the larger is the page', () => {
    const grey = greyLevels(
      picture(20, 10, DARK, [
        [{ x: 1, y: 1, width: 3, height: 3 }, PAPER],
        [{ x: 8, y: 2, width: 10, height: 6 }, PAPER],
      ]),
    );
    // The count is 10 × 6 = 60 against 9 for the other region, which the scan meets first: size
    // decides, not order.
    expect(largestBrightRegion(grey, 20, 10, 128)).toEqual({
      x: 8,
      y: 2,
      width: 10,
      height: 6,
      pixels: 60,
    });
    expect(largestBrightRegion(new Uint8Array(200), 20, 10, 128)).toBeNull();
  });

  it('the threshold falls between the two grey levels of a two-level picture', () => {
    const grey = new Uint8Array([...Array(50).fill(30), ...Array(50).fill(210)]);
    // Every level from 30 to 209 splits these two groups equally well. 30 itself will do because
    // only pixels above the threshold count as light; 210 would leave none.
    const threshold = otsuThreshold(grey);
    expect(threshold).toBeGreaterThanOrEqual(30);
    expect(threshold).toBeLessThan(210);
  });

  it('a smaller copy averages blocks and keeps the proportions', () => {
    const image = picture(
      400,
      200,
      [0, 0, 0],
      [[{ x: 0, y: 0, width: 200, height: 200 }, [200, 100, 50]]],
    );
    // 400 to 100 is a factor of 4, so small pixel 10 averages columns 40 to 43, all coloured, and
    // small pixel 90 averages columns 360 to 363, all black.
    const small = downscale(image, 100);
    expect([small.width, small.height]).toEqual([100, 50]);
    expect(pixelAt(small, 10, 10)).toEqual([200, 100, 50, 255]);
    expect(pixelAt(small, 90, 10)).toEqual([0, 0, 0, 255]);
    // A picture already small enough comes back as the same object, not as a copy.
    expect(downscale(image, 500)).toBe(image);
  });

  it('a crop keeps the pixels of its box', () => {
    const image = picture(10, 10, DARK, [[{ x: 4, y: 5, width: 1, height: 1 }, PAPER]]);
    const cut = crop(image, { x: 3, y: 4, width: 3, height: 2 });
    expect([cut.width, cut.height]).toEqual([3, 2]);
    expect(pixelAt(cut, 1, 1)).toEqual([...PAPER, 255]);
    expect(pixelAt(cut, 0, 0)).toEqual([...DARK, 255]);
  });
});

describe('contrast', () => {
  it('a dull picture is stretched to black and white, the levels between spread evenly', () => {
    const image = picture(
      10,
      10,
      [100, 100, 100],
      [
        [{ x: 0, y: 0, width: 5, height: 10 }, [150, 150, 150]],
        [{ x: 0, y: 0, width: 1, height: 10 }, [125, 125, 125]],
      ],
    );
    const stretched = stretchContrast(image);
    expect(pixelAt(stretched, 9, 0)).toEqual([0, 0, 0, 255]);
    expect(pixelAt(stretched, 4, 0)).toEqual([255, 255, 255, 255]);
    // Black is at 100 and white at 150, so 125 becomes 25 × 255 / 50 = 127.5, rounded to 128.
    expect(pixelAt(stretched, 0, 0)).toEqual([128, 128, 128, 255]);
  });

  it('a picture of nearly one level is left as it is', () => {
    const image = picture(
      10,
      10,
      [100, 100, 100],
      [[{ x: 0, y: 0, width: 5, height: 5 }, [105, 105, 105]]],
    );
    // The levels spread over 5, less than the 16 needed for a stretch, and the same object is
    // returned.
    expect(stretchContrast(image)).toBe(image);
  });

  it('a page is cut out, then stretched', () => {
    const image = picture(300, 400, DARK, [
      [{ x: 50, y: 60, width: 200, height: 280 }, PAPER],
      [{ x: 70, y: 100, width: 160, height: 20 }, INK],
    ]);
    // The small copy is half size, so one of its pixels is two here: the cut starts at (52, 62)
    // and measures 196 by 276, inside the ranges below.
    const page = enhancePage(image);
    expect(page.width).toBeGreaterThanOrEqual(194);
    expect(page.width).toBeLessThanOrEqual(200);
    expect(page.height).toBeGreaterThanOrEqual(272);
    expect(page.height).toBeLessThanOrEqual(280);
    // No ground is left: the paper became white and the ink black.
    expect(luminance(pixelAt(page, 100, 200))).toBeGreaterThan(250);
    // Row 50 of the cut is row 112 of the picture, inside the ink bar at 100 to 119.
    expect(luminance(pixelAt(page, 100, 50))).toBeLessThan(5);
  });
});
