/*
 * Runs the real StartupService with the real reducers against fake platform facilities, then
 * checks the state, the stored texts and the calls the fakes recorded. Most tests go through one
 * helper, which sets up the injector, awaits the whole start-up and hands back the fakes and a
 * state reader. Facilities are made to refuse either before start-up, through the helper's
 * options, or afterwards on the returned fakes. The last group calls the date and version
 * functions directly.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Store, provideStore } from '@ngrx/store';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { platformFakeProviders, platformFakes, PlatformFakes } from '../../testing/platform-fakes';
import { APP_CONFIG } from '../server/config';
import { appVersionNumber } from '../core/app-version';
import { today, todayUTC } from '../core/dates';
import { SharedService } from '../core/shared.service';
import { StorageService } from '../storage/storage.service';
import { StartupService } from './startup.service';
import { AppState, reducers } from '../core/state';

/**
 * Gives the test router something to show, so that navigation succeeds and the back button handler
 * sees a real URL.
 */
@Component({ template: '' })
class Blank {}

/**
 * Stands in for SharedService and records the message keys, so a test can count the toasts as well
 * as read them.
 */
class FakeShared {
  readonly toasts: string[] = [];
  async presentLongToast(key: string) {
    this.toasts.push(key);
  }
}

async function start(
  options: {
    stored?: Record<string, string>;
    production?: boolean;
    now?: Date;
    tweak?: (f: PlatformFakes) => void;
  } = {},
) {
  // The tweak has to come before the service runs: start-up calls the facilities at once, and a
  // method replaced later would be missed.
  const fakes = platformFakes(options.stored);
  options.tweak?.(fakes);
  const shared = new FakeShared();
  TestBed.configureTestingModule({
    providers: [
      provideStore(reducers),
      provideTranslateService(),
      provideRouter([
        { path: 'home', component: Blank },
        { path: 'details', component: Blank },
      ]),
      { provide: APP_CONFIG, useValue: { production: options.production ?? false } },
      { provide: SharedService, useValue: shared },
      ...platformFakeProviders(fakes),
    ],
  });
  const now = options.now ?? new Date('2026-12-26T10:00:00Z');
  await TestBed.inject(StartupService).run(
    (name) => name === 'desktop',
    () => now,
  );
  // Let the background parts (version request) finish.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The store replays its current state to a new subscriber, so each call gives a snapshot of that
  // moment; call it again after a change.
  const state = () => firstValueFrom(TestBed.inject(Store<AppState>)) as Promise<AppState>;
  return { fakes, shared, state, translate: TestBed.inject(TranslateService) };
}

describe('start-up: global slice', () => {
  it.each([
    ['de', 'de-DE', 'en', 'de-DE'],
    ['nl', 'nl-NL', 'nl', 'nl-NL'],
    ['fr', 'fr-BE', 'fr', 'fr-BE'],
    ['en', 'en-US', 'en', 'en-US'],
  ])(
    'device language %s (%s) gives i18n %s and localization %s',
    async (language, culture, i18n, localization) => {
      const { state, translate } = await start({
        tweak: (f) => (f.appInfo.language = { language, culture }),
      });
      const global = (await state()).global;
      // The two values part ways for a language without texts: de-DE shows English texts but keeps
      // de-DE as the culture for dates.
      expect([global.i18n, global.localization]).toEqual([i18n, localization]);
      expect(translate.getCurrentLang()).toBe(i18n);
    },
  );

  it('fills connection, version, dates, environment and platform, and follows network events', async () => {
    const { state, fakes } = await start({
      production: true,
      now: new Date('2026-12-26T23:30:00Z'),
    });
    // 23:30 UTC on the 26th is 01:30 on the 27th at +02:00, so the two dates differ by a day and
    // show which clock each one uses.
    expect((await state()).global).toMatchObject({
      connected: true,
      appVersionString: '1.2.3',
      appVersionNumber: 102.3,
      localization: 'en-GB',
      today: 'Sunday, December 27, 2026',
      todayUTC: 'Sat, 26 Dec 2026',
      environment: 'production',
      platform: 'desktop',
    });
    fakes.network.set(false);
    // The network listener does not take a value from the event but asks isOnline again, so the
    // new state arrives after a few promise steps.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect((await state()).global.connected).toBe(false);
  });

  it('sets neither version value when the platform gives no version, and says acceptance outside production', async () => {
    const { state } = await start({ tweak: (f) => (f.appInfo.version = null) });
    const global = (await state()).global;
    // Accepts undefined as well as null, since either means that no version was dispatched.
    expect(global.appVersionString ?? null).toBeNull();
    expect(global.appVersionNumber ?? null).toBeNull();
    expect(global.environment).toBe('acceptance');
  });

  it('locks portrait, styles the status bar, hides the splash; back closes the app on home and login only', async () => {
    const { fakes } = await start();
    expect(fakes.orientation.calls).toEqual(['unlock', 'lock portrait-primary']);
    expect([fakes.systemUi.statusBarStyled, fakes.systemUi.splashHidden]).toEqual([true, true]);
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/details');
    // The handler is registered once and reads the router's URL at each press, so the same
    // registration answers differently on the two routes.
    fakes.systemUi.pressBack();
    expect(fakes.systemUi.exited).toBe(0);
    await router.navigateByUrl('/home');
    fakes.systemUi.pressBack();
    expect(fakes.systemUi.exited).toBe(1);
  });
});

describe('start-up: settings', () => {
  it('writes the defaults back on a fresh device and asks for the photo library', async () => {
    const { state, fakes } = await start();
    expect((await state()).settings).toEqual({
      cameraPlugin: 'newCamera',
      cameraResolution: 'low',
      mainLogo: 'noLogo',
      libraryRequestAuthorization: true,
    });
    // Compares the whole store, so an extra key would fail too. The authorization is first written
    // as false and becomes true after the library's answer.
    expect(Object.fromEntries(fakes.store.data)).toEqual({
      cameraPlugin: 'newCamera',
      cameraResolution: 'low',
      mainLogo: 'noLogo',
      libraryRequestAuthorization: 'true',
    });
    expect(fakes.library.asked).toBe(1);
  });

  it('keeps stored choices, replaces empty or unreadable ones, and does not store a refusal', async () => {
    // One case per setting: a known value, an empty text, a value outside the known list, and a
    // text that does not read as true.
    const { state, fakes } = await start({
      stored: {
        cameraPlugin: 'oldCamera',
        cameraResolution: '',
        mainLogo: 'bogusLogo',
        libraryRequestAuthorization: '{broken',
      },
      tweak: (f) => (f.library.answer = 'DENIED'),
    });
    expect((await state()).settings).toEqual({
      cameraPlugin: 'oldCamera',
      cameraResolution: 'low',
      mainLogo: 'noLogo',
      libraryRequestAuthorization: false,
    });
    // This false was written before the question was asked and replaces the broken text. The
    // refusal itself writes nothing, so the next start asks again.
    expect(fakes.store.data.get('libraryRequestAuthorization')).toBe('false');
    expect(fakes.store.data.get('cameraPlugin')).toBe('oldCamera');
  });

  it('does not ask again once the library was authorised', async () => {
    const { fakes } = await start({ stored: { libraryRequestAuthorization: 'true' } });
    expect(fakes.library.asked).toBe(0);
  });

  it.each([
    ['for lack of room', new DOMException('full', 'QuotaExceededError'), 'storage full'],
    ['for another reason', new DOMException('gone', 'UnknownError'), 'storage error'],
  ])(
    'goes on when the device refuses writes %s, with one long toast for the burst',
    async (_, refusal, toast) => {
      const { state, shared } = await start({ tweak: (f) => (f.store.failWrites = refusal) });
      // A refused write is caught before the dispatch, so the session has its default although
      // nothing was stored.
      expect((await state()).settings.cameraPlugin).toBe('newCamera');
      // Start-up tries five writes here: three texts, then the authorization as false and as true.
      // All are refused, yet one toast appears.
      expect(shared.toasts).toEqual([toast]);
    },
  );

  it.each<[string, boolean[], string[]]>([
    ['its caller tells of: not told again', [true], []],
    ['nobody tells of', [false], ['storage full']],
    ['of a burst that began with one its caller tells of: not told again', [true, false], []],
    ['of a burst that others follow: told once', [false, true, false], ['storage full']],
  ])('a refused write %s', async (_, told, toasts) => {
    // Start-up runs with working writes, so any toast counted below comes from the writes in the
    // loop.
    const { shared, fakes } = await start();
    fakes.store.failWrites = new DOMException('full', 'QuotaExceededError');
    const storage = TestBed.inject(StorageService);
    // The writes run one after another, in the row's order, because the first of a burst matters:
    // true then false gives no toast, false then true gives one.
    for (const [i, byCaller] of told.entries())
      await storage.setObject(`photo-${i}`, 'new', { told: byCaller }).catch(() => undefined);
    expect(shared.toasts).toEqual(toasts);
  });
});

describe('start-up: refused platform calls', () => {
  // A function rather than a ready promise, so the rejection arises when start-up calls it and can
  // catch it.
  const refused = () => Promise.reject(new Error('refused'));
  // Throws at the call itself, which a catch on a promise would miss; start-up registers its
  // listeners inside a try block for this case.
  const thrown = () => {
    throw new Error('refused');
  };

  // Whatever one facility refuses, the rest of start-up runs: a Capacitor build keeps its
  // splash screen until it is hidden.
  it.each<[string, (f: PlatformFakes) => void, Partial<AppState['global']>]>([
    ['the network status', (f) => (f.network.isOnline = refused), { connected: null }],
    ['the network events', (f) => (f.network.onChange = thrown), { connected: true }],
    [
      'the language tag',
      (f) => (f.appInfo.getLanguage = refused),
      { i18n: 'en', localization: 'en', today: 'Saturday, December 26, 2026' },
    ],
    ['the app version', (f) => (f.appInfo.getVersion = refused), { appVersionString: null }],
    ['the photo library', (f) => (f.library.requestAuthorization = refused), {}],
    ['the orientation lock', (f) => (f.orientation.lock = refused), {}],
    ['the status bar', (f) => (f.systemUi.setDefaultStatusBarStyle = refused), {}],
    ['the splash screen', (f) => (f.systemUi.hideSplash = refused), {}],
  ])(
    '%s refused: the global slice, settings, splash and back button still follow',
    async (name, refuse, global) => {
      const { state, fakes, translate } = await start({ tweak: refuse });
      const after = await state();
      // The row's values are spread last and win over the shared ones. With the status refused,
      // connected stays null because an unknown answer is not dispatched.
      expect(after.global).toMatchObject({
        i18n: 'en',
        todayUTC: 'Sat, 26 Dec 2026',
        environment: 'acceptance',
        platform: 'desktop',
        ...global,
      });
      expect(translate.getCurrentLang()).toBe('en');
      expect(after.settings).toMatchObject({
        cameraPlugin: 'newCamera',
        cameraResolution: 'low',
        mainLogo: 'noLogo',
      });
      // Looks at the first call only: in the row that refuses the lock, the replaced method
      // records nothing.
      expect(fakes.orientation.calls[0]).toBe('unlock');
      expect(fakes.systemUi.splashHidden).toBe(name !== 'the splash screen');
      await TestBed.inject(Router).navigateByUrl('/home');
      fakes.systemUi.pressBack();
      // The back button is registered as the last step of the run, so a counted exit shows that
      // start-up got to its end despite the refusal.
      expect(fakes.systemUi.exited).toBe(1);
    },
  );

  it('hides the splash and handles back without waiting for the photo library answer', async () => {
    // Filled when start-up asks the library, so it can be called only after the start below has
    // returned.
    let answer!: (a: 'OK') => void;
    const { state, fakes } = await start({
      tweak: (f) => (f.library.requestAuthorization = () => new Promise((r) => (answer = r))),
    });
    expect(fakes.systemUi.splashHidden).toBe(true);
    // Null means that the question is still open; false would mean a refusal.
    expect((await state()).settings.libraryRequestAuthorization).toBeNull();
    answer('OK');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect((await state()).settings.libraryRequestAuthorization).toBe(true);
    expect(fakes.store.data.get('libraryRequestAuthorization')).toBe('true');
  });
});

describe('dates and versions', () => {
  it.each([
    ['1.10.2', 1010.2],
    ['1.2.3', 102.3],
    ['2.0.0', 200],
    ['3.4', 304],
    ['1.2.3.4', null],
    ['', null],
  ])('version %s gives the number %s', (version, number) => {
    // The number reads as major, a 0, minor, then the patch after the point: 1.10.2 gives 1010.2.
    // A missing patch is allowed, four parts or an empty text give null, and start-up then sets no
    // number.
    expect(appVersionNumber(version)).toBe(number);
  });

  it('computes today at +02:00 in the culture, todayUTC in UTC, and never throws on an unknown culture', () => {
    const lateEvening = new Date('2026-12-26T23:30:00Z');
    expect(today('en-US', lateEvening)).toBe('Sunday, December 27, 2026');
    expect(today('nl-BE', lateEvening)).toBe('zondag, december 27, 2026');
    expect(today('fr-FR', lateEvening)).toBe('dimanche, décembre 27, 2026');
    // An unknown region still gets the names of its language, while an unknown language gets
    // English ones. The order of weekday, month, day and year stays the same in every row.
    expect(today('nl-XX', lateEvening)).toBe('zondag, december 27, 2026');
    expect(today('xx-YY', lateEvening)).toBe('Sunday, December 27, 2026');
    expect(todayUTC(lateEvening)).toBe('Sat, 26 Dec 2026');
  });
});
