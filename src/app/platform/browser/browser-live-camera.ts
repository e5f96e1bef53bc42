// The back camera in a browser tab: getUserMedia into a <video> behind the page, pictures drawn
// from its current frame. This module loads with the camera screen, not with the app; it imports
// nothing of the facility file (which defaults to this class) but the refusal's message key.

/** Kept equal to CAMERA_REFUSED of the facility: the screens translate it. */
const CAMERA_REFUSED = 'camera refused';

/**
 * The stream is asked for the largest picture the app takes, in the preview's orientation.
 * Only ideal sizes: cameras give their nearest mode instead of failing.
 */
const LARGEST_PICTURE = { long: 2400, short: 1800 };

/** Each whole zoom level adds this much magnification, up to the camera's largest. */
const ZOOM_PER_LEVEL = 0.5;

interface Range {
  min: number;
  max: number;
  step?: number;
}

/** What this code reads of a video track's capabilities (not all of it is in the DOM types). */
interface CameraCapabilities {
  torch?: boolean;
  zoom?: Range;
  focusMode?: string[];
  pointsOfInterest?: unknown;
}

/** The part of the frame (source rectangle) that fills a width x height picture without stretching. */
export function coverCrop(
  frameWidth: number,
  frameHeight: number,
  width: number,
  height: number,
): { sx: number; sy: number; sw: number; sh: number } {
  const scale = Math.max(width / frameWidth, height / frameHeight);
  const sw = Math.min(frameWidth, width / scale);
  const sh = Math.min(frameHeight, height / scale);
  return { sx: (frameWidth - sw) / 2, sy: (frameHeight - sh) / 2, sw, sh };
}

/** The track's zoom value for a whole-number level: level 0 is the widest, clamped to the range. */
export function zoomValue(level: number, range: Range): number {
  const wanted = range.min + Math.max(0, Math.floor(level)) * ZOOM_PER_LEVEL;
  const step = range.step && range.step > 0 ? range.step : 0;
  const stepped = step ? range.min + Math.round((wanted - range.min) / step) * step : wanted;
  return Math.min(range.max, Math.max(range.min, stepped));
}

/** A point of the window as a point of the video frame (0-1 each way), the frame covering the window. */
export function framePoint(
  x: number,
  y: number,
  view: { width: number; height: number },
  frame: { width: number; height: number },
): { x: number; y: number } {
  const scale = Math.max(view.width / frame.width, view.height / frame.height);
  const shownWidth = frame.width * scale;
  const shownHeight = frame.height * scale;
  const clamp = (v: number) => Math.min(1, Math.max(0, v));
  return {
    x: clamp((x + (shownWidth - view.width) / 2) / shownWidth),
    y: clamp((y + (shownHeight - view.height) / 2) / shownHeight),
  };
}

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export class BrowserLiveCamera {
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;

  private get track(): MediaStreamTrack | undefined {
    return this.stream?.getVideoTracks()[0];
  }

  private get capabilities(): CameraCapabilities {
    const track = this.track;
    return (track?.getCapabilities?.() as CameraCapabilities | undefined) ?? {};
  }

  async start(options: {
    width: number;
    height: number;
    toBack: boolean;
    opacity: number;
  }): Promise<void> {
    await this.stop();
    const portrait = options.height >= options.width;
    const { long, short } = LARGEST_PICTURE;
    let stream: MediaStream;
    try {
      if (!navigator.mediaDevices?.getUserMedia) throw new Error('No camera in this browser');
      stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: {
          facingMode: { ideal: 'environment' },
          width: { ideal: portrait ? short : long },
          height: { ideal: portrait ? long : short },
        },
      });
    } catch (cause) {
      throw new Error(CAMERA_REFUSED, { cause });
    }
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.setAttribute('aria-hidden', 'true');
    Object.assign(video.style, {
      position: 'fixed',
      inset: '0',
      width: '100%',
      height: '100%',
      objectFit: 'cover',
      zIndex: options.toBack ? '-1' : '1',
      opacity: String(options.opacity),
      pointerEvents: 'none',
    });
    video.srcObject = stream;
    document.body.append(video);
    this.stream = stream;
    this.video = video;
    try {
      await video.play();
    } catch (error) {
      await this.stop();
      throw error;
    }
  }

  async stop(): Promise<void> {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    if (this.video) {
      this.video.srcObject = null;
      this.video.remove();
    }
    this.stream = null;
    this.video = null;
  }

  async capture(options: { width: number; height: number; quality: number }): Promise<string[]> {
    const video = this.video;
    if (!video || !video.videoWidth) throw new Error('The camera is not started');
    const canvas = document.createElement('canvas');
    canvas.width = options.width;
    canvas.height = options.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas in this browser');
    const { sx, sy, sw, sh } = coverCrop(
      video.videoWidth,
      video.videoHeight,
      options.width,
      options.height,
    );
    context.drawImage(video, sx, sy, sw, sh, 0, 0, options.width, options.height);
    // toBlob encodes off the main thread and skips the data URL copy of toDataURL.
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', options.quality / 100),
    );
    if (!blob) throw new Error('The picture could not be encoded');
    return [await blobToBase64(blob)];
  }

  /** A browser has no flash: "on" lights the torch where the camera has one, the rest puts it out. */
  async setFlashMode(mode: 'off' | 'on' | 'auto'): Promise<void> {
    if (!this.capabilities.torch) return;
    await this.apply({ torch: mode === 'on' });
  }

  async setZoom(level: number): Promise<void> {
    const range = this.capabilities.zoom;
    if (!range) return;
    await this.apply({ zoom: zoomValue(level, range) });
  }

  async focus(x: number, y: number): Promise<void> {
    const capabilities = this.capabilities;
    const video = this.video;
    if (!video) return;
    const constraint: Record<string, unknown> = {};
    if (capabilities.pointsOfInterest !== undefined && video.videoWidth) {
      const point = framePoint(
        x,
        y,
        { width: window.innerWidth, height: window.innerHeight },
        { width: video.videoWidth, height: video.videoHeight },
      );
      constraint['pointsOfInterest'] = [point];
    }
    const modes = capabilities.focusMode ?? [];
    if (modes.includes('single-shot')) constraint['focusMode'] = 'single-shot';
    else if (modes.includes('continuous')) constraint['focusMode'] = 'continuous';
    if (Object.keys(constraint).length) await this.apply(constraint);
  }

  /** Camera controls are best effort: a camera that refuses one keeps working without it. */
  private async apply(constraint: Record<string, unknown>): Promise<void> {
    try {
      await this.track?.applyConstraints({ advanced: [constraint as MediaTrackConstraintSet] });
    } catch {
      // not offered by this camera
    }
  }
}
