import { signal } from '@angular/core';
import type { LiveCamera } from '../../platform/live-camera';
import {
  FlashIcon,
  ScreenSize,
  centreOf,
  flashModeOf,
  pictureOptionsFor,
  previewOptionsFor,
  zoomIn,
  zoomOut,
} from './movra-camera-rules';
import { ShutterGuard } from './shutter-guard';

export const CENTRE_FOCUS_DELAY_MS = 2000;
export const FOCUS_MARKER_MS = 2500;
export const SHUTTER_MARKER_MS = 1500;
export const CLOSE_DELAY_MS = 500;

export interface SessionOrientation {
  current(): Promise<string>;
  lock(orientation: 'portrait-primary' | 'landscape-primary'): Promise<void>;
  /** Returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}

export interface Point {
  x: number;
  y: number;
}

const ignore = () => undefined;

function messageOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return typeof error === 'string' && error ? error : 'camera refused';
}

/**
 * The live camera of one visit of the preview screen: starting and restarting it with the
 * orientation, flash, zoom, focus and its marker, the shutter guard and closing. Plain timers, so
 * tests drive it with fake ones.
 */
export class CameraSession {
  readonly flashModeIcon = signal<FlashIcon>('flash-off');
  readonly flashModeMenuOpen = signal(false);
  readonly zoom = signal(0);
  readonly focusMarker = signal<Point | null>(null);
  readonly totalPhotosTaken = signal(0);
  /** The object address of the last photo kept, '' before the first. */
  readonly snapshot = signal('');
  readonly takingPhoto = signal(false);
  readonly cameraIsActive = signal(true);
  readonly landscapeMode = signal(false);
  /** Why the live picture could not start (a translation key or the camera's message). */
  readonly startError = signal<string | null>(null);

  firstTime = true;
  lastFocus: Point = { x: 0, y: 0 };

  private readonly guard = new ShutterGuard((busy) => this.takingPhoto.set(busy));
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private markerTimer: ReturnType<typeof setTimeout> | null = null;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  private stopOrientation: (() => void) | null = null;
  private disposed = false;

  constructor(
    private readonly camera: LiveCamera,
    private readonly orientation: SessionOrientation,
    private readonly screen: () => ScreenSize,
    private readonly resolution: string,
  ) {}

  /** The resolution's sizes, turned for a landscape picture: the whole frame the expert sees. */
  readonly pictureOptions = () => {
    const options = pictureOptionsFor(this.resolution);
    return this.landscapeMode()
      ? { ...options, width: options.height, height: options.width }
      : options;
  };

  /**
   * The first start of the visit: in landscape when asked and the screen locks so; a refused
   * lock (desktop browsers) leaves the window as it is, and the camera follows it.
   */
  async open(landscapeFirst: boolean): Promise<void> {
    if (!landscapeFirst) this.firstTime = false;
    else {
      try {
        await this.orientation.lock('landscape-primary');
      } catch {
        this.firstTime = false;
      }
    }
    if (!this.disposed) await this.start();
  }

  async start(): Promise<void> {
    this.removeOrientationHandler();
    const current = await this.orientation.current();
    const landscape = this.firstTime || current !== 'portrait-primary';
    this.landscapeMode.set(landscape);
    const screen = this.screen();
    try {
      await this.camera.start(previewOptionsFor(landscape, screen));
    } catch (error) {
      this.startError.set(messageOf(error));
      return;
    }
    if (this.disposed) {
      void this.camera.stop().catch(ignore);
      return;
    }
    this.startError.set(null);
    this.later(CENTRE_FOCUS_DELAY_MS, () => {
      this.focusAt(centreOf(landscape, screen), FOCUS_MARKER_MS);
    });
    void this.camera.setFlashMode(flashModeOf(this.flashModeIcon())).catch(ignore);
    this.installOrientationHandler();
  }

  /** The layout turns once the lock holds: a refused lock leaves it with the real orientation. */
  rotate(): void {
    const landscape = !this.landscapeMode();
    this.firstTime = false;
    void this.orientation
      .lock(landscape ? 'landscape-primary' : 'portrait-primary')
      .then(() => this.landscapeMode.set(landscape), ignore);
  }

  toggleFlashMenu(): void {
    this.flashModeMenuOpen.update((open) => !open);
  }

  closeFlashMenu(): void {
    this.flashModeMenuOpen.set(false);
  }

  setFlash(icon: FlashIcon): void {
    this.flashModeIcon.set(icon);
    this.flashModeMenuOpen.set(false);
    void this.camera.setFlashMode(flashModeOf(icon)).catch(ignore);
  }

  zoomIn(): void {
    this.setZoom(zoomIn(this.zoom()));
  }

  zoomOut(): void {
    this.setZoom(zoomOut(this.zoom()));
  }

  /** A tap on the picture outside the controls. */
  tapFocus(point: Point): void {
    this.focusAt(point, FOCUS_MARKER_MS);
  }

  /**
   * A press of the shutter: the first image of the picture as plain base64, or null when a
   * picture is already on its way. `done` frees the shutter once the picture is kept or lost.
   */
  async capture(): Promise<{ data: string; done: () => void } | null> {
    const token = this.guard.press();
    if (!token) return null;
    this.showMarker(this.lastFocus, SHUTTER_MARKER_MS);
    void this.camera.focus(this.lastFocus.x, this.lastFocus.y).catch(ignore);
    try {
      const images = await this.camera.capture(this.pictureOptions());
      if (!images?.[0]) throw new Error('the camera gave no picture');
      return { data: images[0], done: () => this.guard.done(token) };
    } catch (error) {
      this.guard.done(token);
      throw error;
    }
  }

  /** A photo was kept: its stamped image shows as the thumbnail, and it counts. */
  photoTaken(image: Blob): void {
    this.showSnapshot(URL.createObjectURL(image));
    this.totalPhotosTaken.update((n) => n + 1);
  }

  /**
   * The done label: after a short delay, unless a picture is on its way (the press is lost and
   * the camera keeps following the orientation). One close at a time: presses while one is
   * pending, or after the screen closed, do nothing.
   */
  close(goBack: () => void): void {
    if (this.closed || this.closeTimer !== null) return;
    this.removeOrientationHandler();
    this.closeTimer = this.later(CLOSE_DELAY_MS, () => {
      this.closeTimer = null;
      if (this.guard.busy) {
        if (this.cameraIsActive() && !this.disposed) this.installOrientationHandler();
        return;
      }
      this.closed = true;
      this.stopCamera();
      this.reset();
      goBack();
    });
  }

  /** Leaves at once (the camera refused to start); once only. */
  leave(goBack: () => void): void {
    if (this.closed) return;
    this.closed = true;
    this.dispose();
    this.stopCamera();
    goBack();
  }

  /** The device back button: the navigation itself is the platform's, and is the one close. */
  backButton(): void {
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
    this.closeTimer = null;
    this.closed = true;
    if (this.cameraIsActive()) {
      void this.camera.stop().catch(ignore);
      this.cameraIsActive.set(false);
    }
    void this.orientation.lock('portrait-primary').catch(ignore);
    this.reset();
  }

  hideMarker(): void {
    if (this.markerTimer !== null) clearTimeout(this.markerTimer);
    this.markerTimer = null;
    this.focusMarker.set(null);
  }

  /** Leaving the screen by any way. */
  dispose(): void {
    this.disposed = true;
    this.removeOrientationHandler();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.hideMarker();
    this.guard.dispose();
    this.showSnapshot('');
  }

  /** Stops the live picture if it still runs, leaving the screen upright. */
  stopCamera(): void {
    if (!this.cameraIsActive()) return;
    void this.camera.stop().catch(ignore);
    void this.orientation.lock('portrait-primary').catch(ignore);
    this.cameraIsActive.set(false);
  }

  private reset(): void {
    this.totalPhotosTaken.set(0);
    this.showSnapshot('');
  }

  /** The previous thumbnail's address is let go, so that its image is not held. */
  private showSnapshot(url: string): void {
    const shown = this.snapshot();
    if (shown) URL.revokeObjectURL(shown);
    this.snapshot.set(url);
  }

  private setZoom(level: number): void {
    this.zoom.set(level);
    void this.camera.setZoom(level).catch(ignore);
  }

  private focusAt(point: Point, markerMs: number): void {
    void this.camera.focus(point.x, point.y).catch(ignore);
    this.showMarker(point, markerMs);
    this.lastFocus = point;
  }

  private showMarker(point: Point, ms: number): void {
    if (this.markerTimer !== null) clearTimeout(this.markerTimer);
    this.focusMarker.set(point);
    this.markerTimer = setTimeout(() => {
      this.markerTimer = null;
      this.focusMarker.set(null);
    }, ms);
  }

  // One handler at a time: installing replaces the previous one.
  private installOrientationHandler(): void {
    this.removeOrientationHandler();
    this.stopOrientation = this.orientation.onChange(() => void this.restart());
  }

  private removeOrientationHandler(): void {
    this.stopOrientation?.();
    this.stopOrientation = null;
  }

  private async restart(): Promise<void> {
    this.removeOrientationHandler();
    await this.camera.stop().catch(ignore);
    if (!this.disposed) await this.start();
  }

  private later(ms: number, run: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
    return timer;
  }
}
