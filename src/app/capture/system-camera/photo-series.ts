/** The device camera hands over one picture at a time, at most this many in one series. */
export const MAX_SERIES_PICTURES = 15;

export interface SystemCameraOptions {
  quality: number;
  width: number;
  height: number;
  platform: string;
}

const SIZES: Record<string, { width: number; height: number }> = {
  low: { width: 900, height: 1200 },
  medium: { width: 1350, height: 1800 },
  high: { width: 1800, height: 2400 },
};

/** The platform decides the result form (iOS native paths, file paths elsewhere). */
export function systemCameraOptionsFor(
  platform: string,
  resolution: string | null | undefined,
): SystemCameraOptions {
  return { quality: 90, ...(SIZES[resolution ?? ''] ?? SIZES['low']), platform };
}

export interface Series {
  paths: string[];
  /** Why the series ended early: a cancel or a camera failure; null after a full series. */
  ended: unknown;
}

/** Takes pictures one after another until the camera fails or is cancelled, or the series is full. */
export async function takeSeries(
  take: () => Promise<string>,
  max = MAX_SERIES_PICTURES,
): Promise<Series> {
  const paths: string[] = [];
  while (paths.length < max) {
    try {
      paths.push(await take());
    } catch (error) {
      return { paths, ended: error ?? new Error('cancelled') };
    }
  }
  return { paths, ended: null };
}

/** A failure as the JSON text of a log record: an Error by its name and message. */
export const errorJson = (error: unknown): string =>
  JSON.stringify(
    error instanceof Error ? { name: error.name, message: error.message } : (error ?? null),
  );
