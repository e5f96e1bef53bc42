/*
 * Tests the toast and loading overlays against fake controllers, and the load-once helper on its
 * own. The service fetches its controllers by dynamic import and asks the injector for them, so
 * the fakes work because they are provided under the same class tokens.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { SharedService, onFirstUse } from './shared.service';

/**
 * The caller supplies the loading controller's create function, which lets a test count openings
 * or make one fail; toast options are collected in the returned array.
 */
function setup(createLoading: () => Promise<unknown>) {
  const toasts: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: LoadingController, useValue: { create: createLoading } },
      {
        provide: ToastController,
        useValue: {
          // The comma expression records the options first and then yields a toast whose present
          // does nothing.
          create: async (o: unknown) => (toasts.push(o), { present: async () => undefined }),
        },
      },
    ],
  });
  return { shared: TestBed.inject(SharedService), toasts };
}

const overlay = () => {
  const events: string[] = [];
  return {
    events,
    present: async () => void events.push('present'),
    dismiss: async () => void events.push('dismiss'),
  };
};

describe('SharedService', () => {
  // No translations are loaded, so the translate service returns each key unchanged, and the
  // messages equal the keys.
  it('shows toasts of 1500 and 3500 ms with the translated key', async () => {
    const { shared, toasts } = setup(async () => overlay());
    await shared.presentShortToast('offline');
    await shared.presentLongToast('storage error');
    expect(toasts).toEqual([
      { message: 'offline', duration: 1500 },
      { message: 'storage error', duration: 3500 },
    ]);
  });

  it('closes an overlay that is still opening, and opens one at a time', async () => {
    const one = overlay();
    const created: unknown[] = [];
    const { shared } = setup(async (options?: unknown) => (created.push(options), one));
    const opening = shared.presentLoading();
    // The first call has already stored its pending promise before its first await, so this one
    // returns without creating anything.
    void shared.presentLoading();
    await shared.dismissLoading();
    await opening;
    expect(created).toEqual([
      { cssClass: 'loading', message: 'Please wait...', spinner: 'bubbles' },
    ]);
    // dismissLoading waits for the pending opening before it closes the overlay, hence present
    // before dismiss.
    expect(one.events).toEqual(['present', 'dismiss']);
  });

  it('opens the next overlay after one failed to open', async () => {
    const later = overlay();
    let calls = 0;
    const { shared } = setup(async () => {
      calls++;
      if (calls === 1) throw new Error('no overlay');
      return later;
    });
    // The rejection reaches the caller and also clears the stored promise; if it stayed, the next
    // call would return early and open nothing.
    await expect(shared.presentLoading()).rejects.toThrow('no overlay');
    await shared.presentLoading();
    expect(later.events).toEqual(['present']);
  });

  it('gives identifiers of the promised lengths and image sources with the JPEG prefix', () => {
    const { shared } = setup(async () => overlay());
    expect(shared.getShortRandomID()).toMatch(/^[0-9a-z]{1,10}$/);
    expect(shared.getLongRandomID()).toMatch(/^[0-9a-z]{1,20}$/);
    expect(shared.sanitize('abc')).toBe('data:image/jpeg;base64,abc');
  });
});

describe('onFirstUse', () => {
  it('loads once for all callers, and again only after a failed load', async () => {
    const outcomes = [new Error('offline'), 'controller'];
    let loads = 0;
    const get = onFirstUse(async () => {
      const outcome = outcomes[loads++];
      if (outcome instanceof Error) throw outcome;
      return outcome;
    });
    // Both calls get the same pending promise, so one failed load rejects both and the counter
    // stands at 1. The failure resets the helper, the next pair triggers load 2, and the last call
    // reuses that result.
    const first = [get(), get()];
    await expect(Promise.all(first)).rejects.toThrow('offline');
    expect(loads).toBe(1);
    expect(await Promise.all([get(), get()])).toEqual(['controller', 'controller']);
    expect(await get()).toBe('controller');
    expect(loads).toBe(2);
  });
});
