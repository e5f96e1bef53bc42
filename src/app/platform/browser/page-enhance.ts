// Page finding and contrast for the browser's scanner, as plain functions over RGBA pixels: a
// light paper page on a darker ground is cut out and its contrast raised. Computer-vision
// libraries that find page corners weigh megabytes; a field app's download cannot carry them,
// and a page photographed from above is found well enough by its bright region.

/** RGBA pixels, four bytes a pixel, row after row (the layout of canvas ImageData). */
export interface Pixels {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Page finding works on a small copy: this long side is plenty for a page's outline. */
export const FINDING_SIDE = 200;
/** A region this share of the picture or more is the whole picture: nothing to cut. */
const MOST_OF_PICTURE = 0.9;
/** A region smaller than this share of the picture, or narrower than the next share, is no page. */
const SMALLEST_PAGE = 0.15;
const NARROWEST_PAGE = 0.3;
/** The page and its ground must differ by this many grey levels on average. */
const LEAST_SEPARATION = 40;
/** The contrast stretch maps these luminance percentiles to black and white. */
const DARK_PERCENTILE = 0.01;
const LIGHT_PERCENTILE = 0.99;
/** A picture whose luminance spreads less than this is left as it is (no noise blown up). */
const LEAST_SPREAD = 16;

/** A smaller copy whose long side is at most `maxSide`; each pixel the mean of its block. */
export function downscale(image: Pixels, maxSide: number): Pixels {
  const scale = Math.max(image.width, image.height) / maxSide;
  if (scale <= 1) return image;
  const width = Math.max(1, Math.round(image.width / scale));
  const height = Math.max(1, Math.round(image.height / scale));
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    const y0 = Math.floor((y * image.height) / height);
    const y1 = Math.max(y0 + 1, Math.floor(((y + 1) * image.height) / height));
    for (let x = 0; x < width; x++) {
      const x0 = Math.floor((x * image.width) / width);
      const x1 = Math.max(x0 + 1, Math.floor(((x + 1) * image.width) / width));
      const sums = [0, 0, 0, 0];
      for (let sy = y0; sy < y1; sy++) {
        for (let sx = x0; sx < x1; sx++) {
          const at = (sy * image.width + sx) * 4;
          for (let c = 0; c < 4; c++) sums[c] += image.data[at + c];
        }
      }
      const count = (y1 - y0) * (x1 - x0);
      const to = (y * width + x) * 4;
      for (let c = 0; c < 4; c++) data[to + c] = Math.round(sums[c] / count);
    }
  }
  return { width, height, data };
}

/** The luminance of each pixel, 0-255. */
export function greyLevels(image: Pixels): Uint8Array {
  const grey = new Uint8Array(image.width * image.height);
  const d = image.data;
  for (let i = 0, at = 0; i < grey.length; i++, at += 4) {
    grey[i] = Math.round(0.299 * d[at] + 0.587 * d[at + 1] + 0.114 * d[at + 2]);
  }
  return grey;
}

function histogram(grey: Uint8Array): Float64Array {
  const counts = new Float64Array(256);
  for (const level of grey) counts[level]++;
  return counts;
}

/**
 * The grey level that best splits the picture in a darker and a lighter class (largest variance
 * between the classes); pixels above it are the lighter class.
 */
export function otsuThreshold(grey: Uint8Array): number {
  const counts = histogram(grey);
  const total = grey.length;
  let sumAll = 0;
  for (let level = 0; level < 256; level++) sumAll += level * counts[level];
  let best = 0;
  let bestVariance = -1;
  let darkCount = 0;
  let darkSum = 0;
  for (let level = 0; level < 256; level++) {
    darkCount += counts[level];
    if (darkCount === 0) continue;
    const lightCount = total - darkCount;
    if (lightCount === 0) break;
    darkSum += level * counts[level];
    const darkMean = darkSum / darkCount;
    const lightMean = (sumAll - darkSum) / lightCount;
    const variance = darkCount * lightCount * (darkMean - lightMean) ** 2;
    if (variance > bestVariance) {
      bestVariance = variance;
      best = level;
    }
  }
  return best;
}

/**
 * The bounding box of the largest 4-connected region of pixels lighter than `threshold`, with
 * its pixel count; null when no pixel is lighter.
 */
export function largestBrightRegion(
  grey: Uint8Array,
  width: number,
  height: number,
  threshold: number,
): (Box & { pixels: number }) | null {
  const seen = new Uint8Array(grey.length);
  const stack = new Int32Array(grey.length);
  let best: (Box & { pixels: number }) | null = null;
  for (let start = 0; start < grey.length; start++) {
    if (seen[start] || grey[start] <= threshold) continue;
    let top = 0;
    stack[top++] = start;
    seen[start] = 1;
    let pixels = 0;
    let minX = width;
    let minY = height;
    let maxX = -1;
    let maxY = -1;
    while (top > 0) {
      const i = stack[--top];
      pixels++;
      const x = i % width;
      const y = (i - x) / width;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
      const next = [
        x > 0 ? i - 1 : -1,
        x < width - 1 ? i + 1 : -1,
        y > 0 ? i - width : -1,
        y < height - 1 ? i + width : -1,
      ];
      for (const n of next) {
        if (n >= 0 && !seen[n] && grey[n] > threshold) {
          seen[n] = 1;
          stack[top++] = n;
        }
      }
    }
    if (!best || pixels > best.pixels) {
      best = { x: minX, y: minY, width: maxX - minX + 1, height: maxY - minY + 1, pixels };
    }
  }
  return best;
}

function meanOf(grey: Uint8Array, keep: (level: number) => boolean): number {
  let sum = 0;
  let count = 0;
  for (const level of grey) {
    if (keep(level)) {
      sum += level;
      count++;
    }
  }
  return count ? sum / count : 0;
}

/**
 * Where the page lies in the picture, in the picture's pixels; null when the picture should be
 * kept whole: no clear light page on a darker ground, a region that is nearly the whole
 * picture, or one too small to be a page.
 */
export function findPage(image: Pixels): Box | null {
  const small = downscale(image, FINDING_SIDE);
  const grey = greyLevels(small);
  const threshold = otsuThreshold(grey);
  const separation =
    meanOf(grey, (level) => level > threshold) - meanOf(grey, (level) => level <= threshold);
  if (separation < LEAST_SEPARATION) return null;
  const region = largestBrightRegion(grey, small.width, small.height, threshold);
  if (!region) return null;
  const share = (region.width * region.height) / (small.width * small.height);
  if (share >= MOST_OF_PICTURE || share < SMALLEST_PAGE) return null;
  if (region.width < small.width * NARROWEST_PAGE || region.height < small.height * NARROWEST_PAGE)
    return null;
  // Back to the full picture's pixels, one small pixel in from each side: the border pixels of
  // the small copy mix page and ground, and a dark seam along the page is worse than a lost hair.
  const sx = image.width / small.width;
  const sy = image.height / small.height;
  const x = Math.ceil((region.x + 1) * sx);
  const y = Math.ceil((region.y + 1) * sy);
  return {
    x,
    y,
    width: Math.floor((region.x + region.width - 1) * sx) - x,
    height: Math.floor((region.y + region.height - 1) * sy) - y,
  };
}

export function crop(image: Pixels, box: Box): Pixels {
  const data = new Uint8ClampedArray(box.width * box.height * 4);
  for (let y = 0; y < box.height; y++) {
    const from = ((box.y + y) * image.width + box.x) * 4;
    data.set(image.data.subarray(from, from + box.width * 4), y * box.width * 4);
  }
  return { width: box.width, height: box.height, data };
}

/** The luminance level below which `share` of the pixels lie. */
function percentile(counts: Float64Array, total: number, share: number): number {
  const wanted = share * total;
  let seen = 0;
  for (let level = 0; level < 256; level++) {
    seen += counts[level];
    if (seen > wanted) return level;
  }
  return 255;
}

/**
 * Raises the contrast: the darkest 1 % of luminance becomes black and the lightest 1 % white, the
 * levels between spread evenly, each colour channel alike (hues stay). Alpha is kept.
 */
export function stretchContrast(image: Pixels): Pixels {
  const grey = greyLevels(image);
  const counts = histogram(grey);
  const dark = percentile(counts, grey.length, DARK_PERCENTILE);
  const light = percentile(counts, grey.length, LIGHT_PERCENTILE);
  if (light - dark < LEAST_SPREAD) return image;
  const table = new Uint8ClampedArray(256);
  for (let level = 0; level < 256; level++) {
    table[level] = Math.round(((level - dark) * 255) / (light - dark));
  }
  const data = new Uint8ClampedArray(image.data.length);
  for (let at = 0; at < data.length; at += 4) {
    data[at] = table[image.data[at]];
    data[at + 1] = table[image.data[at + 1]];
    data[at + 2] = table[image.data[at + 2]];
    data[at + 3] = image.data[at + 3];
  }
  return { width: image.width, height: image.height, data };
}

/** A photographed page as a scan: cut to the page where it is found, then its contrast raised. */
export function enhancePage(image: Pixels): Pixels {
  const page = findPage(image);
  return stretchContrast(page ? crop(image, page) : image);
}
