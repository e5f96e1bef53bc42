// What a stamped photo carries and where: the rules, apart from the pixels.

export const DATE_COLOUR = '#edb333';
export const DATE_OPACITY = 0.9;
/** Distance of the date and the logo from the photo's edges, in pixels. */
export const STAMP_MARGIN = 10;

const DATE_FONTS: Readonly<Record<string, string>> = {
  low: '24px Arial',
  medium: '27px Arial',
  high: '30px Arial',
};
const DEFAULT_DATE_FONT = '24px Arial';

// One file per brand, whatever the resolution.
const LOGO_PATHS: Readonly<Record<string, string>> = {
  halvoLogo: 'assets/static/HALVO_RGB_Low.png',
  pemraLogo: 'assets/static/PEMRA_RGB_Low.png',
};

/** The date font for a camera resolution; fixed pixel sizes, not scaled with the photo. */
export function dateFont(cameraResolution: string | null | undefined): string {
  return (
    (cameraResolution && Object.hasOwn(DATE_FONTS, cameraResolution)
      ? DATE_FONTS[cameraResolution]
      : undefined) ?? DEFAULT_DATE_FONT
  );
}

/** The logo file of a logo choice; '' for "noLogo" and anything unknown. */
export function logoPath(mainLogo: string | null | undefined): string {
  return (mainLogo && Object.hasOwn(LOGO_PATHS, mainLogo) ? LOGO_PATHS[mainLogo] : '') ?? '';
}

const DATE_FORMAT = new Intl.DateTimeFormat('en-EN', {
  weekday: 'long',
  month: 'long',
  day: 'numeric',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/**
 * Local date and time as "Saturday, December 26, 2026, 14:05". Built from the parts: the
 * joined format of newer ICU data puts " at " before the time.
 */
export function dateWatermarkText(moment: Date): string {
  const part: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
  for (const { type, value } of DATE_FORMAT.formatToParts(moment)) part[type] = value;
  return `${part.weekday}, ${part.month} ${part.day}, ${part.year}, ${part.hour}:${part.minute}`;
}

export interface DateMark {
  text: string;
  font: string;
  colour: string;
  opacity: number;
  /** The text's right end and its bottom: it is drawn right-aligned on a bottom baseline. */
  x: number;
  y: number;
}

export interface LogoMark {
  /** Upper left corner; the logo keeps its own pixel size. */
  x: number;
  y: number;
}

export interface StampPlan {
  date: DateMark | null;
  logo: LogoMark | null;
}

export interface Size {
  width: number;
  height: number;
}

/** The size of a picture shrunk, never enlarged, to fit a box, keeping its proportions. */
export function fitWithin(size: Size, box: Size): Size {
  const scale = Math.min(1, box.width / size.width, box.height / size.height);
  if (scale >= 1) return { width: size.width, height: size.height };
  return {
    width: Math.min(box.width, Math.max(1, Math.round(size.width * scale))),
    height: Math.min(box.height, Math.max(1, Math.round(size.height * scale))),
  };
}

/** Where a photo of the given size gets its date (lower right) and logo (upper left). */
export function stampPlan(
  size: Size,
  marks: { date?: { text: string; font: string }; logo?: boolean },
): StampPlan {
  return {
    date: marks.date
      ? {
          ...marks.date,
          colour: DATE_COLOUR,
          opacity: DATE_OPACITY,
          x: size.width - STAMP_MARGIN,
          y: size.height - STAMP_MARGIN,
        }
      : null,
    logo: marks.logo ? { x: STAMP_MARGIN, y: STAMP_MARGIN } : null,
  };
}
