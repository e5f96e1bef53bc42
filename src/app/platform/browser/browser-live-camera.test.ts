/*
 * Tests the arithmetic of the live camera as pure functions, without a stream or a video element:
 * the crop of a frame, the zoom value of a level and the place of a window point in the frame.
 * Each table row holds the inputs and a result worked out by hand.
 */
import { coverCrop, framePoint, zoomValue } from './browser-live-camera';

describe('live camera picture: the part of the frame that fills the picture', () => {
  // In the first row the scale is the larger of 1800/1800 and 2400/2160, so the height decides.
  // The width used is 1800 / 1.111 = 1620, and the 180 left over is halved into sx 90.
  it.each<[string, [number, number], [number, number], ReturnType<typeof coverCrop>]>([
    // The fake camera's answer to a portrait 1800x2400 request is a 1800x2160 frame.
    [
      'portrait picture of a wider frame',
      [1800, 2160],
      [1800, 2400],
      { sx: 90, sy: 0, sw: 1620, sh: 2160 },
    ],
    ['same shape, other size', [1920, 1080], [960, 540], { sx: 0, sy: 0, sw: 1920, sh: 1080 }],
    [
      'landscape picture of a square frame',
      [1000, 1000],
      [2000, 1000],
      { sx: 0, sy: 250, sw: 1000, sh: 500 },
    ],
    [
      'portrait picture of a landscape frame',
      [3840, 2160],
      [900, 1200],
      { sx: 1110, sy: 0, sw: 1620, sh: 2160 },
    ],
  ])('%s', (_, [fw, fh], [w, h], crop) => {
    const got = coverCrop(fw, fh, w, h);
    expect(got).toEqual(crop);
    // Never stretched: the source keeps the picture's shape.
    expect(got.sw / got.sh).toBeCloseTo(w / h, 6);
  });
});

describe('live camera zoom levels on a track range', () => {
  // A level adds 0.5 to the minimum: level 6 gives 1 + 3 = 4, and level 40 wants 21 but stops at
  // 10. With a step of 1, level 1 wants 1.5 and rounds up to 2. Without a step nothing is rounded,
  // so level 4 from 100 is 102.
  it.each<[number, { min: number; max: number; step?: number }, number]>([
    [0, { min: 1, max: 10, step: 0.1 }, 1],
    [2, { min: 1, max: 10, step: 0.1 }, 2],
    [6, { min: 1, max: 10, step: 0.1 }, 4],
    [40, { min: 1, max: 10, step: 0.1 }, 10],
    [-2, { min: 1, max: 10, step: 0.1 }, 1],
    [3, { min: 1, max: 8, step: 1 }, 3],
    [1, { min: 1, max: 8, step: 1 }, 2],
    [4, { min: 100, max: 400 }, 102],
  ])('level %i on %j is %d', (level, range, value) => {
    expect(zoomValue(level, range)).toBeCloseTo(value, 6);
  });
});

describe('live camera focus point: window point to frame point', () => {
  it.each<[string, [number, number], { width: number; height: number }, { x: number; y: number }]>([
    [
      'centre of the window is the centre of the frame',
      [200, 400],
      { width: 1280, height: 720 },
      { x: 0.5, y: 0.5 },
    ],
    // A 400x800 window shows the middle 360x720 of a 1280x720 frame: 460 to 820.
    [
      'left edge of a portrait window',
      [0, 400],
      { width: 1280, height: 720 },
      { x: 0.359375, y: 0.5 },
    ],
    ['top left of a same-shape frame', [0, 0], { width: 800, height: 1600 }, { x: 0, y: 0 }],
    ['outside the window is clamped', [900, -10], { width: 800, height: 1600 }, { x: 1, y: 0 }],
  ])('%s', (_, [x, y], frame, point) => {
    // The window stays 400x800 in each row, so an 800x1600 frame fits it at scale 0.5 with nothing
    // hidden. There x 900 gives 900/400 = 2.25, clamped to 1, and y -10 is clamped to 0.
    const got = framePoint(x, y, { width: 400, height: 800 }, frame);
    expect(got.x).toBeCloseTo(point.x, 5);
    expect(got.y).toBeCloseTo(point.y, 5);
  });
});
