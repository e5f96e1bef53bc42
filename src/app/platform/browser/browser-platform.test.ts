/*
 * Tests which orientation the lock reports, how a failed lock reaches the caller and when a
 * listener is told, with the screen and the window's media query replaced by two event targets.
 * The lock reads both globals anew on each use, so changing either fake later changes its answer.
 * The two can disagree, and then the window's shape decides.
 */
import { BrowserOrientationLock } from './browser-platform';

/** The screen's orientation and the window's shape, each telling its own changes. */
class ScreenOrientationLike extends EventTarget {
  lock?: () => Promise<void>;
  constructor(public type: string) {
    super();
  }
  unlock() {}
  set(type: string) {
    // The new type is stored before the event goes out, because the lock's handler reads the state
    // again and takes nothing from the event.
    this.type = type;
    this.dispatchEvent(new Event('change'));
  }
}

class WindowShape extends EventTarget {
  constructor(public matches: boolean) {
    super();
  }
  set(portrait: boolean) {
    this.matches = portrait;
    this.dispatchEvent(new Event('change'));
  }
}

function browser(screenType: string, portraitWindow: boolean) {
  const orientation = new ScreenOrientationLike(screenType);
  const window = new WindowShape(portraitWindow);
  vi.stubGlobal('screen', { orientation });
  // Each call answers the same object, so a listener added through one matchMedia call hears a
  // later set() on the returned window.
  vi.stubGlobal('matchMedia', () => window);
  return { lock: new BrowserOrientationLock(), orientation, window };
}

afterEach(() => vi.unstubAllGlobals());

describe('BrowserOrientationLock', () => {
  // When the screen's type already has the window's axis it is kept whole, which preserves
  // "secondary". Otherwise the answer is the window's axis with "-primary".
  it.each<[string, string, string, boolean]>([
    // what, current, the screen's type, a portrait window
    ['a desktop screen under a portrait window', 'portrait-primary', 'landscape-primary', true],
    ['a desktop screen under a landscape window', 'landscape-primary', 'landscape-primary', false],
    ['a phone upright', 'portrait-primary', 'portrait-primary', true],
    ['a phone upside down', 'portrait-secondary', 'portrait-secondary', true],
    ['a phone on its other side', 'landscape-secondary', 'landscape-secondary', false],
  ])('%s is %s', async (_, current, screenType, portraitWindow) => {
    expect(await browser(screenType, portraitWindow).lock.current()).toBe(current);
  });

  it.each([
    ['refused', false],
    ['not offered', true],
  ])('a lock the browser has %s is told to the caller', async (_, missing) => {
    const { lock, orientation } = browser('landscape-primary', true);
    orientation.lock = missing
      ? undefined
      : () => Promise.reject(new DOMException('not available on this device', 'NotSupportedError'));
    // With no lock method the class throws its own error; with a refusing one the browser's
    // rejection passes through.
    await expect(lock.lock('landscape-primary')).rejects.toThrow();
  });

  it('tells each change once, whether the screen turned or the window changed its shape', () => {
    const { lock, orientation, window } = browser('portrait-primary', true);
    const heard: string[] = [];
    const stop = lock.onChange((o) => heard.push(o));
    // A phone turning tells both.
    orientation.set('landscape-primary');
    // Until this call the window still counts as portrait, so the screen's turn alone left the
    // answer at portrait-primary and nothing was told. Now the answer becomes landscape-primary,
    // told once.
    window.set(false);
    // A desktop window made tall tells only its shape.
    window.set(true);
    stop();
    // This would add a third entry if stop() had left the listener on the window.
    window.set(false);
    expect(heard).toEqual(['landscape-primary', 'portrait-primary']);
  });
});
