/*
 * Tests the version footer, the long-press directive and the rotation directive through small
 * Angular test beds. Stubs replace the gesture and animation controllers and record what they
 * receive, so a test fires the gesture callbacks by hand and reads the animation calls back. The
 * footer runs on a mock store with the real translation service. The press cases run on fake
 * timers, so long holds take no real time.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AnimationController } from '@ionic/angular/animation-controller';
import { GestureController } from '@ionic/angular/gesture-controller';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { selectAppVersionString, selectEnvironment } from '../../core/state';
import { LongPressDirective } from './long-press.directive';
import { RotateDirective } from './rotate.directive';
import { VersionComponent } from './version.component';

describe('version footer', () => {
  // Overridden selectors are the app's own objects, shared with the test files run after this one.
  afterEach(() => TestBed.inject(MockStore).resetSelectors());
  async function render(
    environment: 'production' | 'acceptance' | null,
    lang: string,
    table: Record<string, string>,
  ) {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        provideMockStore({
          selectors: [
            { selector: selectAppVersionString, value: '2.3.1' },
            { selector: selectEnvironment, value: environment },
          ],
        }),
      ],
    });
    // The first inject builds the test module, after which it can no longer be configured, so the
    // providers above must come first.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation(lang, table);
    translate.use(lang);
    const fixture = TestBed.createComponent(VersionComponent);
    await fixture.whenStable();
    return (fixture.nativeElement as HTMLElement).textContent ?? '';
  }

  // The row without translations relies on the translation service answering with the key itself,
  // so 'version' and 'acceptance' are title-cased as they stand.
  it.each<[string, 'production' | 'acceptance', string, Record<string, string>, string]>([
    [
      'English',
      'production',
      'en',
      { version: 'version', production: 'production' },
      '(Version 2.3.1 Production)',
    ],
    [
      'Dutch',
      'acceptance',
      'nl',
      { version: 'versie', acceptance: 'acceptatie' },
      '(Versie 2.3.1 Acceptatie)',
    ],
    [
      'an accented word',
      'production',
      'fr',
      { version: 'VERSION', production: 'élaboration' },
      '(Version 2.3.1 Élaboration)',
    ],
    ['missing keys', 'acceptance', 'en', {}, '(Version 2.3.1 Acceptance)'],
  ])('%s', async (_, environment, lang, table, line) => {
    const text = await render(environment, lang, table);
    // Compared untrimmed, since the blanks around the brackets belong to the line.
    expect(text).toBe(` ${line} `);
  });
});

describe('long press', () => {
  @Component({
    imports: [LongPressDirective],
    template: `<button
      appLongPress
      [delay]="delay()"
      (press)="presses = presses + 1; kinds.push($event)"
    >
      sync
    </button>`,
  })
  class Host {
    /**
     * A signal, so a test can change the delay after the first render.
     */
    readonly delay = signal(1500);
    presses = 0;
    kinds: string[] = [];
  }

  // What the directive handed to the stub controller; setUp starts it afresh for each test.
  let gesture: { options: Record<string, unknown>; enabled: boolean; destroyed: boolean };

  function setUp() {
    gesture = { options: {}, enabled: false, destroyed: false };
    const controller = {
      create(options: Record<string, unknown>) {
        gesture.options = options;
        return {
          enable: (on = true) => (gesture.enabled = on),
          destroy: () => (gesture.destroyed = true),
        };
      },
    };
    TestBed.configureTestingModule({
      providers: [{ provide: GestureController, useValue: controller }],
    });
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    // The callback is looked up when the test presses, not here, so it is the one the directive
    // registered during rendering.
    const down = () => (gesture.options['onStart'] as () => void)();
    const up = () => (gesture.options['onEnd'] as () => void)();
    return { fixture, host: fixture.componentInstance, down, up };
  }

  // Installed before setUp runs, so a timer the directive starts is a fake one that the tests can
  // advance.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('listens on its host as a "long-press" gesture that starts without movement', () => {
    const { fixture } = setUp();
    expect(gesture.options).toMatchObject({ gestureName: 'long-press', threshold: 0 });
    expect(gesture.options['el']).toBe(fixture.nativeElement.querySelector('button'));
    expect(gesture.enabled).toBe(true);
  });

  // The host sets a delay of 1500 ms, so 1400 falls short and 1600 passes it. Holding for 10 s
  // must still count once: the press does not repeat.
  it.each([
    [1400, 0],
    [1600, 1],
    [10_000, 1],
  ])('held %i ms emits %i press(es)', (held, presses) => {
    const { host, down, up } = setUp();
    down();
    vi.advanceTimersByTime(held);
    up();
    // Runs well past the delay after release, so a timer that an early release failed to cancel
    // would show up as a press.
    vi.advanceTimersByTime(5000);
    expect(host.presses).toBe(presses);
  });

  it('restarts the delay when pressed again, and honours a delay set by the host', () => {
    const { fixture, host, down, up } = setUp();
    down();
    vi.advanceTimersByTime(1000);
    up();
    down();
    // Had the first timer survived the release, it would be due 500 ms into this second hold and
    // would have counted by now.
    vi.advanceTimersByTime(1000);
    expect(host.presses).toBe(0); // the first press's timer does not fire for the second one
    // 1000 + 600 ms brings the second hold to 1600 ms, past the delay of 1500.
    vi.advanceTimersByTime(600);
    expect(host.presses).toBe(1);

    host.delay.set(300);
    // The new delay reaches the directive through the template binding, so change detection has to
    // run before the next press.
    fixture.detectChanges();
    down();
    vi.advanceTimersByTime(300);
    expect(host.presses).toBe(2);
  });

  it.each<[string, KeyboardEventInit, string[], boolean]>([
    ['the context-menu key', { key: 'ContextMenu' }, ['key'], true],
    ['Shift+F10', { key: 'F10', shiftKey: true }, ['key'], true],
    ['F10 alone', { key: 'F10' }, [], false],
    ['Enter', { key: 'Enter' }, [], false],
  ])('%s gives the presses %j at once', (_, init, kinds, menuShut) => {
    const { fixture, host } = setUp();
    const button = fixture.nativeElement.querySelector('button') as HTMLButtonElement;
    // Must be cancelable: otherwise preventDefault has no effect and defaultPrevented stays false
    // whatever the directive does.
    const key = new KeyboardEvent('keydown', { ...init, cancelable: true, bubbles: true });
    button.dispatchEvent(key);
    // A key event made by script opens no menu of its own, so the event a browser would send after
    // the key is dispatched by hand.
    const menu = new MouseEvent('contextmenu', { cancelable: true, bubbles: true });
    button.dispatchEvent(menu);
    expect([host.kinds, key.defaultPrevented, menu.defaultPrevented]).toEqual([
      kinds,
      menuShut,
      menuShut,
    ]);
    // A menu opened otherwise afterwards (a mouse's right button) is the browser's again.
    const later = new MouseEvent('contextmenu', { cancelable: true, bubbles: true });
    button.dispatchEvent(later);
    expect(later.defaultPrevented).toBe(false);
  });

  it('tells a held touch from a key press', () => {
    const { host, down } = setUp();
    down();
    vi.advanceTimersByTime(1600);
    expect(host.kinds).toEqual(['hold']);
  });

  it('drops the gesture and a pending press when removed', () => {
    const { fixture, host, down } = setUp();
    down();
    // Removed in the middle of a hold, while the press is still pending; the 5000 ms that follow
    // go well beyond the delay.
    fixture.destroy();
    vi.advanceTimersByTime(5000);
    expect(gesture.destroyed).toBe(true);
    expect(host.presses).toBe(0);
  });
});

describe('endless rotation', () => {
  @Component({ imports: [RotateDirective], template: `<span appRotate>icon</span>` })
  class Host {}

  it('turns its host a full circle every 3 s without end, and stops when removed', () => {
    const calls: Array<[string, unknown[]]> = [];
    const animation: Record<string, (...args: unknown[]) => unknown> = {};
    for (const name of [
      'addElement',
      'duration',
      'iterations',
      'easing',
      'fromTo',
      'play',
      'destroy',
    ]) {
      // Returns the same object each time so that calls can be chained in any order. A method
      // outside the list above does not exist on the stub, and calling it would throw.
      animation[name] = (...args: unknown[]) => {
        calls.push([name, args]);
        return animation;
      };
    }
    TestBed.configureTestingModule({
      providers: [{ provide: AnimationController, useValue: { create: () => animation } }],
    });
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const span = fixture.nativeElement.querySelector('span');
    // arrayContaining ignores order and extra calls, so the easing is accepted but not pinned
    // down.
    expect(calls).toEqual(
      expect.arrayContaining([
        ['addElement', [span]],
        ['duration', [3000]],
        ['iterations', [Infinity]],
        ['fromTo', ['transform', 'rotate(0deg)', 'rotate(360deg)']],
        ['play', []],
      ]),
    );
    expect(calls.map(([name]) => name)).not.toContain('destroy');
    fixture.destroy();
    // Destroying must be the very last call, so nothing touches the animation after it.
    expect(calls.at(-1)?.[0]).toBe('destroy');
  });
});
