/*
 * Drives a CameraSession against a fake camera and a fake orientation, then reads the camera's
 * recorded calls and the session's signals to check what happened and in which order. The rules
 * for picture sizes, zoom and preview are checked first as plain functions, and ShutterGuard is
 * tested alone at the end. Time is faked throughout, so a delay passes only when a test advances
 * the clock. Promise chains need a settle() or an await before their effects can be read.
 */
import { FakeLiveCamera } from '../../../testing/platform-fakes';
import {
  CENTRE_FOCUS_DELAY_MS,
  CLOSE_DELAY_MS,
  CameraSession,
  FOCUS_MARKER_MS,
  SHUTTER_MARKER_MS,
  SessionOrientation,
} from './camera-session';
import {
  pictureOptionsFor,
  previewOptionsFor,
  uprightScreen,
  zoomIn,
  zoomOut,
} from './movra-camera-rules';
import { SHUTTER_GUARD_MS, ShutterGuard } from './shutter-guard';

/**
 * An orientation that turns when locked, as a phone does, and tells its listeners; or, as a
 * desktop browser, refuses every lock.
 */
class TurningOrientation implements SessionOrientation {
  /**
   * Tests write this directly to place the device before the session starts. Unlike a lock that
   * turns the device, such a write tells no listener.
   */
  current_ = 'portrait-primary';
  refuses = false;
  readonly locks: string[] = [];
  /**
   * Its size shows how many handlers the session holds, which is how the tests notice one left
   * behind or added twice.
   */
  readonly listeners = new Set<() => void>();

  async current(): Promise<string> {
    return this.current_;
  }

  async lock(orientation: 'portrait-primary' | 'landscape-primary'): Promise<void> {
    // Recorded before the refusal, so a refused lock still shows up in the list.
    this.locks.push(orientation);
    if (this.refuses) throw new Error('not available on this device');
    // Locking the orientation the device already has tells nobody, so it causes no camera restart.
    if (orientation === this.current_) return;
    this.current_ = orientation;
    // Loops over a copy: a listener that removes itself and subscribes again while being told
    // would otherwise be visited again, as a Set's iteration also reaches entries added during it.
    for (const listener of [...this.listeners]) listener();
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * An upright screen. Turned to landscape it is 800 x 400, which gives the centre points used
 * below: (200, 400) in portrait and (400, 200) in landscape.
 */
const SCREEN = { width: 400, height: 800 };

/**
 * Builds the three parts without starting the camera, so a test can still set the orientation, a
 * refusal or a failure first. The default resolution, low, is what makes captures read
 * 900x1200@20.
 */
function setup(resolution = 'low') {
  const camera = new FakeLiveCamera();
  const orientation = new TurningOrientation();
  const session = new CameraSession(camera, orientation, () => SCREEN, resolution);
  return { camera, orientation, session };
}

/** Lets the session's promise chains run, without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

// The fake clock must be in place before a test creates its session, or timers set by the session
// would run on real time and the advances below would not move them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('camera rules', () => {
  // An empty, unknown or null resolution gets the same options as low.
  it.each([
    ['low', { width: 900, height: 1200, quality: 20 }],
    ['medium', { width: 1350, height: 1800, quality: 45 }],
    ['high', { width: 1800, height: 2400, quality: 65 }],
    ['', { width: 900, height: 1200, quality: 20 }],
    ['ultra', { width: 900, height: 1200, quality: 20 }],
    [null, { width: 900, height: 1200, quality: 20 }],
  ])('resolution %j asks pictures of %j', (resolution, options) => {
    expect(pictureOptionsFor(resolution)).toEqual(options);
  });

  // A step is 2 either way, and zooming out stops at 0: from 1 it gives 0 rather than -1, while
  // from 3 it gives 1.
  it.each<[string, (n: number) => number, number, number]>([
    ['in', zoomIn, 0, 2],
    ['in', zoomIn, 7, 9],
    ['out', zoomOut, 0, 0],
    ['out', zoomOut, 1, 0],
    ['out', zoomOut, 2, 0],
    ['out', zoomOut, 3, 1],
    ['out', zoomOut, 6, 4],
  ])('zoom %s from %i gives %i', (_, step, from, to) => {
    expect(step(from)).toBe(to);
  });

  it('the live picture covers the screen, turned with it', () => {
    // The shorter side becomes the width whichever way the window is turned, so 900 x 500 gives
    // 500 x 900. The landscape flag then swaps the sides back to 900 x 500.
    const screen = uprightScreen(900, 500);
    expect(screen).toEqual({ width: 500, height: 900 });
    expect(previewOptionsFor(false, screen)).toEqual({
      x: 0,
      y: 0,
      width: 500,
      height: 900,
      toBack: true,
      position: 'rear',
      tapFocus: true,
      draggable: true,
      opacity: 1,
    });
    expect(previewOptionsFor(true, screen)).toMatchObject({ width: 900, height: 500 });
  });
});

describe('CameraSession', () => {
  // A new session counts as the first time, so it takes the landscape layout although the fake
  // device is upright.
  it('starts in landscape the first time, focuses the centre after 2 s and hides the marker 2.5 s later', async () => {
    const { camera, session } = setup();
    // Set before the start to show that the chosen icon reaches the camera when it starts:
    // "shuffle" stands for the camera's "auto" mode.
    session.flashModeIcon.set('shuffle');
    await session.start();
    expect(session.landscapeMode()).toBe(true);
    expect(camera.started).toMatchObject({ width: 800, height: 400 });
    expect(camera.flashMode).toBe('auto');
    // Stopping 1 ms early and then moving 1 ms pins the delay exactly: no focus call before it,
    // one at it.
    await vi.advanceTimersByTimeAsync(CENTRE_FOCUS_DELAY_MS - 1);
    expect(camera.calls.filter((c) => c.startsWith('focus'))).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(camera.calls).toContain('focus 400,200');
    expect(session.focusMarker()).toEqual({ x: 400, y: 200 });
    expect(session.lastFocus).toEqual({ x: 400, y: 200 });
    await vi.advanceTimersByTimeAsync(FOCUS_MARKER_MS);
    expect(session.focusMarker()).toBeNull();
  });

  it('starts in portrait when not first and the device is upright', async () => {
    const { camera, session } = setup();
    // With the first time switched off, the layout follows the device's real orientation, here
    // portrait.
    session.firstTime = false;
    await session.start();
    expect(session.landscapeMode()).toBe(false);
    expect(camera.started).toMatchObject({ width: 400, height: 800 });
    await vi.advanceTimersByTimeAsync(CENTRE_FOCUS_DELAY_MS);
    expect(session.lastFocus).toEqual({ x: 200, y: 400 });
  });

  // rotate() only asks for a lock. The fake device turns and tells its listener, and that handler
  // restarts the camera, so the layout changes as a result of the real turn.
  it('rotation locks the other way and the orientation change restarts the camera in portrait, keeping the flash', async () => {
    const { camera, orientation, session } = setup();
    orientation.current_ = 'landscape-primary';
    await session.start();
    session.setFlash('flash');
    // Empties the record of the first start so that the next check sees the restart alone.
    camera.calls.length = 0;
    session.rotate();
    await settle();
    expect(orientation.locks).toEqual(['portrait-primary']);
    // The flash mode comes after the start because the restarted camera has to be given it again;
    // without that call the expert's choice would be lost.
    expect(camera.calls).toEqual(['stop', 'start', 'flash on']);
    expect(session.landscapeMode()).toBe(false);
    expect(camera.started).toMatchObject({ width: 400, height: 800 });
    // One handler only, however many restarts.
    expect(orientation.listeners.size).toBe(1);
    session.rotate();
    await settle();
    expect(orientation.locks).toEqual(['portrait-primary', 'landscape-primary']);
    expect(session.landscapeMode()).toBe(true);
    expect(orientation.listeners.size).toBe(1);
  });

  it.each<[string, string, string, string]>([
    ['low', 'portrait-primary', 'capture 900x1200@20', 'capture 1200x900@20'],
    ['medium', 'portrait-primary', 'capture 1350x1800@45', 'capture 1800x1350@45'],
    ['high', 'landscape-primary', 'capture 1800x2400@65', 'capture 2400x1800@65'],
  ])(
    "at %j a portrait picture has the resolution's sizes, a landscape one the same turned",
    async (resolution, _, portrait, landscape) => {
      const { camera, session } = setup(resolution);
      session.firstTime = false;
      await session.start();
      // done() has to come before the next capture: while the shutter is still held, capture()
      // gives null and the landscape picture would be missing from the calls.
      await session.capture().then((shot) => shot?.done());
      session.rotate();
      await settle();
      expect(session.landscapeMode()).toBe(true);
      await session.capture().then((shot) => shot?.done());
      expect(camera.calls.filter((c) => c.startsWith('capture'))).toEqual([portrait, landscape]);
    },
  );

  // The session asks for landscape but goes by what the device then reports. With the lock
  // refused, an upright window stays portrait and focuses at (200, 400), while a window already in
  // landscape gets the landscape layout.
  it.each<[string, boolean, string, boolean, boolean, { x: number; y: number }]>([
    // asked landscape, the window, refused lock: landscape, first time, centre focus
    ['a phone locks into landscape', true, 'portrait-primary', false, true, { x: 400, y: 200 }],
    ['a refused lock, portrait window', true, 'portrait-primary', true, false, { x: 200, y: 400 }],
    ['a refused lock, landscape window', true, 'landscape-primary', true, true, { x: 400, y: 200 }],
    ['no landscape asked', false, 'portrait-primary', false, false, { x: 200, y: 400 }],
  ])('opening: %s', async (_, landscapeFirst, window, refuses, landscape, centre) => {
    const { camera, orientation, session } = setup();
    // Both must be set before open(), which asks for the lock and reads the orientation.
    orientation.current_ = window;
    orientation.refuses = refuses;
    await session.open(landscapeFirst);
    expect(session.landscapeMode()).toBe(landscape);
    expect(camera.started).toMatchObject(
      landscape ? { width: 800, height: 400 } : { width: 400, height: 800 },
    );
    await vi.advanceTimersByTimeAsync(CENTRE_FOCUS_DELAY_MS);
    expect(session.focusMarker()).toEqual(centre);
  });

  // A refused lock turns nothing, so no listener is told and the layout keeps its value. The
  // single start is the one from opening; the rejected lock must not surface as an error either.
  it('a refused rotation leaves the layout with the real orientation', async () => {
    const { camera, orientation, session } = setup();
    orientation.refuses = true;
    await session.open(false);
    session.rotate();
    await settle();
    expect(session.landscapeMode()).toBe(false);
    expect(camera.calls.filter((c) => c === 'start')).toHaveLength(1);
  });

  it('leaving removes the orientation handler and the pending timers', async () => {
    const { camera, orientation, session } = setup();
    await session.start();
    // Disposed before the centre focus is due, so advancing the full delay shows that its timer
    // was cancelled.
    session.dispose();
    expect(orientation.listeners.size).toBe(0);
    await vi.advanceTimersByTimeAsync(CENTRE_FOCUS_DELAY_MS);
    expect(camera.calls.filter((c) => c.startsWith('focus'))).toEqual([]);
  });

  it('a refused camera leaves its message on the screen', async () => {
    const { camera, session } = setup();
    camera.startFailure = new Error('camera refused');
    // start() resolves even though the camera refuses; the failure is kept in startError for the
    // screen to show.
    await session.start();
    expect(session.startError()).toBe('camera refused');
    await vi.advanceTimersByTimeAsync(CENTRE_FOCUS_DELAY_MS);
    // A lone "start" shows that neither a flash mode nor the delayed centre focus is sent to a
    // camera that is not running.
    expect(camera.calls).toEqual(['start']);
  });

  // The columns after the action are whether the menu is open, the icon, and the last flash call.
  // Null means that opening or closing the menu alone sends the camera nothing, while choosing a
  // mode both sends it and closes the menu.
  it.each<[string, (s: CameraSession) => void, boolean, string, string | null]>([
    ['the flash button opens the menu', (s) => s.toggleFlashMenu(), true, 'flash-off', null],
    ['on', (s) => (s.toggleFlashMenu(), s.setFlash('flash')), false, 'flash', 'flash on'],
    [
      'automatic',
      (s) => (s.toggleFlashMenu(), s.setFlash('shuffle')),
      false,
      'shuffle',
      'flash auto',
    ],
    [
      'off',
      (s) => (s.setFlash('flash'), s.toggleFlashMenu(), s.setFlash('flash-off')),
      false,
      'flash-off',
      'flash off',
    ],
    ['close', (s) => (s.toggleFlashMenu(), s.closeFlashMenu()), false, 'flash-off', null],
  ])('flash menu: %s', async (_, act, open, icon, lastCall) => {
    const { camera, session } = setup();
    act(session);
    await settle();
    expect(session.flashModeMenuOpen()).toBe(open);
    expect(session.flashModeIcon()).toBe(icon);
    expect(camera.calls.filter((c) => c.startsWith('flash')).at(-1) ?? null).toBe(lastCall);
  });

  // The level goes 0, 2, 4, 6 and back to 4, and the camera gets each step in that order, not just
  // the final level.
  it('zoom changes go to the camera at once', async () => {
    const { camera, session } = setup();
    session.zoomIn();
    session.zoomIn();
    session.zoomIn();
    session.zoomOut();
    await settle();
    expect(session.zoom()).toBe(4);
    expect(camera.calls).toEqual(['zoom 2', 'zoom 4', 'zoom 6', 'zoom 4']);
  });

  it('a tap focuses there and the shutter focuses at the last point with a shorter marker', async () => {
    const { camera, session } = setup();
    session.tapFocus({ x: 10, y: 20 });
    expect(session.focusMarker()).toEqual({ x: 10, y: 20 });
    await vi.advanceTimersByTimeAsync(FOCUS_MARKER_MS);
    expect(session.focusMarker()).toBeNull();
    // No new tap is made here: the second "focus 10,20" comes from the shutter reusing the last
    // point, and it precedes the capture. The marker shows again and is then hidden after the
    // shutter's own delay.
    const shot = await session.capture();
    expect(shot?.data).toBe(camera.defaultPicture);
    expect(camera.calls).toEqual(['focus 10,20', 'focus 10,20', 'capture 900x1200@20']);
    expect(session.focusMarker()).toEqual({ x: 10, y: 20 });
    await vi.advanceTimersByTimeAsync(SHUTTER_MARKER_MS);
    expect(session.focusMarker()).toBeNull();
  });

  it('a second press while a picture is on its way does nothing; the shutter frees when it is kept', async () => {
    const { camera, session } = setup('high');
    let answer: (images: string[]) => void = () => undefined;
    // Holds the first picture back until the test calls answer(), which keeps the session in the
    // middle of a capture. Only this one call is replaced.
    vi.spyOn(camera, 'capture').mockImplementationOnce(
      () => new Promise<string[]>((resolve) => (answer = resolve)),
    );
    const first = session.capture();
    await settle();
    expect(session.takingPhoto()).toBe(true);
    expect(await session.capture()).toBeNull();
    expect(camera.capture).toHaveBeenCalledTimes(1);
    expect(camera.capture).toHaveBeenCalledWith({ width: 1800, height: 2400, quality: 65 });
    answer(['abc']);
    const shot = await first;
    // The picture has arrived but the shutter stays held until done(), so the caller can finish
    // keeping one photo before the next press is accepted.
    expect(session.takingPhoto()).toBe(true);
    shot?.done();
    expect(session.takingPhoto()).toBe(false);
  });

  it('a camera failure frees the shutter for the next press', async () => {
    const { camera, session } = setup();
    camera.captureFailure = new Error('busy');
    // The error reaches the caller, who gets no shot and so has no done() to call; the session
    // must release the shutter itself.
    await expect(session.capture()).rejects.toThrow('busy');
    expect(session.takingPhoto()).toBe(false);
  });

  it('closing waits 500 ms, then stops the camera upright, resets the counter and goes back', async () => {
    const { camera, orientation, session } = setup();
    await session.start();
    // A fixed address makes it possible to check below that the very same one is revoked. An
    // object URL keeps its blob in memory until then.
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:abc');
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    session.photoTaken(new Blob(['abc']));
    expect([session.totalPhotosTaken(), session.snapshot()]).toEqual([1, 'blob:abc']);
    const back = vi.fn();
    session.close(back);
    // The handler goes at once, not after the delay, so a turn during the wait or the final
    // upright lock cannot start the camera again.
    expect(orientation.listeners.size).toBe(0);
    await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS - 1);
    expect(back).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(back).toHaveBeenCalledOnce();
    expect(camera.calls.at(-1)).toBe('stop');
    expect(orientation.locks.at(-1)).toBe('portrait-primary');
    expect(session.cameraIsActive()).toBe(false);
    expect([session.totalPhotosTaken(), session.snapshot()]).toEqual([0, '']);
    expect(revoke).toHaveBeenCalledWith('blob:abc');
  });

  // An ignored close must leave nothing half done: no pending way back, the camera still active,
  // and the orientation handler still in place, which the rotation proves by restarting the
  // camera.
  it('closing while a picture is on its way is ignored; the camera still follows the orientation', async () => {
    const { camera, orientation, session } = setup();
    orientation.current_ = 'landscape-primary';
    await session.start();
    let answer: (images: string[]) => void = () => undefined;
    vi.spyOn(camera, 'capture').mockImplementationOnce(
      () => new Promise<string[]>((resolve) => (answer = resolve)),
    );
    const shot = session.capture();
    const back = vi.fn();
    session.close(back);
    await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS);
    expect(back).not.toHaveBeenCalled();
    expect(session.cameraIsActive()).toBe(true);
    camera.calls.length = 0;
    session.rotate();
    await settle();
    expect(camera.calls).toEqual(['stop', 'start', 'flash off']);
    expect(orientation.listeners.size).toBe(1);
    // Pressed again once the picture is kept, it closes.
    answer(['abc']);
    // Order matters: the picture answers, done() frees the shutter, and only then is a close
    // accepted.
    (await shot)?.done();
    session.close(back);
    await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS);
    expect(back).toHaveBeenCalledOnce();
  });

  // The number is how often the way back is taken over the whole sequence. The back button gives 0
  // because it also drops the callback of the close already waiting.
  it.each<[string, (s: CameraSession, back: () => void) => void, number]>([
    ['the done label pressed again within a pending close', (s, back) => s.close(back), 1],
    // The platform goes back itself.
    ['the back button within a pending close', (s) => s.backButton(), 0],
    ['the done label after the screen closed', () => undefined, 1],
  ])('one close at a time: %s', async (_, again, backs) => {
    const { session } = setup();
    await session.start();
    const back = vi.fn();
    // A single-photo category closes by itself; the expert presses as well.
    session.close(back);
    // Half the delay keeps the first close pending when the second action arrives. The later full
    // waits would reveal a second timer, and the last close() one accepted after the screen has
    // closed.
    await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS / 2);
    again(session, back);
    await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS);
    session.close(back);
    await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS);
    expect(back).toHaveBeenCalledTimes(backs);
  });

  // The session is never started here. leave() and close() share one limit, so after the first
  // leave() neither a repeat nor a delayed close runs the callback again.
  it('the way back from a camera that would not start is taken once', () => {
    const { session } = setup();
    const back = vi.fn();
    session.leave(back);
    session.leave(back);
    session.close(back);
    vi.advanceTimersByTime(CLOSE_DELAY_MS);
    expect(back).toHaveBeenCalledOnce();
  });

  it('the back button stops the camera, turns upright and resets the counter', async () => {
    const { camera, orientation, session } = setup();
    await session.start();
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:abc');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    session.photoTaken(new Blob(['abc']));
    session.backButton();
    // Only promise chains are run, no time is moved: unlike close(), the back button stops the
    // camera without the delay.
    await settle();
    expect(camera.calls.at(-1)).toBe('stop');
    expect(orientation.locks.at(-1)).toBe('portrait-primary');
    expect([session.cameraIsActive(), session.totalPhotosTaken(), session.snapshot()]).toEqual([
      false,
      0,
      '',
    ]);
  });
});

describe('ShutterGuard', () => {
  // press() gives a token, or null while busy. The refused press at 6 s starts the 10 s again, so
  // the guard is still busy 1 ms before 16 s and free at 16 s.
  it('a picture that never answers blocks presses for 10 s from the last press', () => {
    const guard = new ShutterGuard();
    expect(guard.press()).not.toBeNull();
    vi.advanceTimersByTime(6000);
    expect(guard.press()).toBeNull();
    // The first press's timer no longer runs: the later press restarted it.
    vi.advanceTimersByTime(SHUTTER_GUARD_MS - 1);
    expect(guard.busy).toBe(true);
    vi.advanceTimersByTime(1);
    expect(guard.busy).toBe(false);
  });

  // Each accepted press has its own token, and done() frees the guard only for the token now
  // holding it. The first press expires after the full time, so its late answer must not release
  // the second.
  it('an old picture answering late, or an old timer, never frees a later press', () => {
    const guard = new ShutterGuard();
    const late = guard.press() as symbol;
    vi.advanceTimersByTime(SHUTTER_GUARD_MS);
    const current = guard.press() as symbol;
    expect(current).not.toBeNull();
    guard.done(late);
    expect(guard.busy).toBe(true);
    vi.advanceTimersByTime(SHUTTER_GUARD_MS - 1);
    expect(guard.busy).toBe(true);
    guard.done(current);
    expect(guard.busy).toBe(false);
    // Its timer went with it: a press just after is not freed by it.
    const next = guard.press();
    // The second press's timer had 1 ms left when done() was called. Had it survived, this step
    // would fire it and free the new press by mistake.
    vi.advanceTimersByTime(1);
    expect(next).not.toBeNull();
    expect(guard.busy).toBe(true);
  });
});
