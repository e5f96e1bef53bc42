// Browser side of the long-list bench: the home screen's dossier lists (the app's own components,
// Ionic's elements and styles) mounted in the page, switching segments and scrolling, against the
// same ALL list mounted once.
import '@angular/compiler';
import {
  type ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  computed,
  createComponent,
  provideZonelessChangeDetection,
  signal,
} from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { createApplication } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { ConfigToken } from '@ionic/angular/common';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { initialize } from '@ionic/core/components';
import { Store, provideStore } from '@ngrx/store';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { formatDisplayDate } from '../src/app/core/dates';
import type { Dossier } from '../src/app/core/records';
import { GlobalActions, reducers } from '../src/app/core/state';
import { MemoryKeyValueStore } from '../src/app/platform/memory-key-value-store';
import { KEY_VALUE_STORE } from '../src/app/platform/key-value-store';
import { APP_CONFIG, type AppConfig } from '../src/app/server/config';
import { DossierSegmentsComponent } from '../src/app/screens/lists/dossier-segments.component';
import { DossiersListComponent } from '../src/app/screens/lists/dossiers-list.component';
import { showToDo } from '../src/app/screens/shared/transforms';
import en from '../src/assets/i18n/en.json';
import {
  LIST_PAGE_GLOBAL,
  type ListBenchOptions,
  type ListBenchPage,
  type ListBenchSamples,
} from './list-types.ts';

/**
 * The visit dates and the `today` text are both formatted with this culture, so a dossier of today
 * carries the very text that `showToDo` is given.
 */
const CULTURE = 'nl-BE';
const DAY_MS = 86_400_000;
/**
 * Also the row count expected of TODAY, so the bench needs at least 6 dossiers: with 4, TODAY
 * could show 4 rows at most and each switch to it would be noted as a fault.
 */
const TODAY_ROWS = 6;

type Mode = 'none' | 'once' | 'kept' | 'rebuilt';
type Segment = 'allDossiers' | 'todayDossiers';

function dossiers(n: number, today: Date): Dossier[] {
  // Indexes 0 to 5 get day 0; 6 to 13 get day 1, as 1 + floor(7 / 8) is still 1 for 13; 14 is the
  // first of day 2.
  return Array.from({ length: n }, (_, i) => {
    // Today's first, then one day after another, a few dossiers a day, as a month of visits.
    const day = i < TODAY_ROWS ? 0 : 1 + Math.floor((i - TODAY_ROWS) / 8);
    const address = {
      cityField: 'Gent',
      countryCodeField: 'BE',
      houseNumberField: String(1 + i),
      postalCodeField: '9000',
      streetNameField: 'Veldstraat',
    };
    // The index alone varies the rows, so each run draws the same mix: 0 to 6 sent photos, and one
    // unsent photo on every third dossier. The cast through `unknown` turns off the field check,
    // so a change to `Dossier` must be followed here by hand.
    return {
      dossierID: `dossier-${i}`,
      dossierNumberField: String(418_000 + i),
      visitDateField: formatDisplayDate(today.getTime() - day * DAY_MS, CULTURE),
      visitTimeslotField: i % 2 ? 'vm' : 'nm',
      visitNameField: `Client ${i}`,
      visitAddressField: address,
      client: `Client ${i}`,
      vehicleField: { makeField: 'Volvo', modelField: 'V60', licensePlateField: `1-ABC-${i}` },
      sourceField: i % 9 === 0 ? 'D' : 'M',
      sentPhotosList: Array.from({ length: i % 7 }, (_, k) => `p-${i}-${k}`),
      sentDocumentsList: [],
      unsentPhotosList: i % 3 ? [] : [`u-${i}`],
      unsentDocumentsList: [],
      isInToDoList: day === 0,
    } as unknown as Dossier;
  });
}

/** The home screen's content: the lists of the chosen segment, however this round shows them. */
@Component({
  selector: 'bench-home',
  imports: [IonApp, IonContent, DossierSegmentsComponent, DossiersListComponent],
  template: `
    <ion-app>
      <ion-content>
        @switch (mode()) {
          @case ('once') {
            <app-dossiers-list segment="allDossiers" [dossiers]="all()" />
          }
          @case ('kept') {
            <app-dossier-segments [segment]="segment()" [dossiers]="shown()" />
          }
          @case ('rebuilt') {
            <app-dossiers-list [segment]="segment()" [dossiers]="shown()" />
          }
        }
      </ion-content>
    </ion-app>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class BenchHome {
  /**
   * 'none' has no case in the template's switch, so it leaves the content empty; `once` relies on
   * that to remove the list before mounting it again.
   */
  readonly mode = signal<Mode>('none');
  /**
   * Each call of `switching` starts and ends on TODAY, so its first timed switch to ALL is a real
   * change.
   */
  readonly segment = signal<Segment>('todayDossiers');
  readonly all = signal<readonly Dossier[]>([]);
  readonly today = signal('');
  // As the home screen gives its list: today's to-do dossiers, or all; no search.
  readonly shown = computed(() =>
    showToDo(this.all(), this.segment() === 'todayDossiers', this.today()),
  );
}

/**
 * The animation frame callback runs before the paint; the timeout it queues runs as a later task,
 * once that frame's rendering is done.
 */
const frame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

async function run(options: ListBenchOptions): Promise<ListBenchSamples> {
  const config = { mode: 'md' as const };
  const app = await createApplication({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      provideHttpClient(),
      provideTranslateService({ fallbackLang: 'en' }),
      provideStore(reducers),
      { provide: ConfigToken, useValue: config },
      { provide: APP_CONFIG, useValue: { endpoint: 'http://127.0.0.1:9/api/' } as AppConfig },
      { provide: KEY_VALUE_STORE, useValue: new MemoryKeyValueStore() },
    ],
  });
  // Ionic's core stylesheet keeps the body hidden until hydration unless the root element has this
  // class.
  document.documentElement.classList.add('ion-ce');
  // Comes before the host component is created, so that Ionic's elements find the 'md' mode when
  // they start, whatever the device looks like.
  initialize(config);
  const translate = app.injector.get(TranslateService);
  // The texts are handed over directly, so no language file has to be fetched while rows are being
  // timed.
  translate.setTranslation('en', en);
  translate.use('en');

  // One reading of the clock serves both the dossiers and `today`; with two, a run around midnight
  // could leave TODAY empty.
  const now = new Date();
  const today = formatDisplayDate(now, CULTURE);
  const store = app.injector.get(Store);
  store.dispatch(GlobalActions.AppComponent.setLocalization({ localization: CULTURE }));
  store.dispatch(GlobalActions.AppComponent.setToday({ today }));

  const host = document.createElement('bench-home');
  // The host has to be in the document before anything is measured: detached elements get no
  // layout and their custom element callbacks do not run.
  document.body.append(host);
  const ref = createComponent(BenchHome, {
    environmentInjector: app.injector,
    hostElement: host,
  });
  // A component made with `createComponent` belongs to no tree; attaching it is what makes
  // `app.tick()` check it.
  app.attachView(ref.hostView);
  const home = ref.instance;
  home.all.set(dossiers(options.dossiers, now));
  home.today.set(today);

  // The same array goes into `samples`, so whatever is pushed later reaches the driver.
  const faults: string[] = [];
  // Counts what is in the document, hidden or not. The kept lists pass only if the segment not
  // chosen has its rows taken out of it.
  const rows = () => host.querySelectorAll('app-dossier-global').length;

  /**
   * Runs the change, then waits until every row is built (a list builds its rows a few per
   * task), every element is ready and the next frame is painted.
   */
  async function timed(change: () => void): Promise<number> {
    const start = performance.now();
    change();
    // Renders at once, instead of waiting for the zoneless scheduler to get round to it.
    (app as ApplicationRef).tick();
    await (app as ApplicationRef).whenStable();
    // Collected only after the app is stable, so that rows built in later tasks are included.
    const elements = [...host.querySelectorAll('*')] as (Element & {
      componentOnReady?: () => Promise<unknown>;
    })[];
    // Elements without `componentOnReady` give undefined, which `Promise.all` takes as already
    // done.
    await Promise.all(elements.map((e) => e.componentOnReady?.()));
    // Called for its effect: reading the box forces style and layout now. The result is not
    // needed.
    host.getBoundingClientRect();
    await frame();
    // Every sample includes the wait for the next frame, so even a change that costs nothing does
    // not measure as zero.
    return performance.now() - start;
  }

  // Notes a mismatch and lets the run go on, so that the driver can report all of them together.
  // It is called after `timed` has returned, so the counting costs no sample anything.
  const expectRows = (part: string, n: number) => {
    if (rows() !== n) faults.push(`${part}: ${rows()} rows shown, ${n} expected`);
  };

  const samples: ListBenchSamples = {
    allRows: options.dossiers,
    todayRows: TODAY_ROWS,
    once: [],
    keptToAll: [],
    keptToToday: [],
    rebuiltToAll: [],
    rebuiltToToday: [],
    scroll: [],
    faults,
  };

  const once = async () => {
    // Empties the content first, so that the next step builds the whole list from nothing; the
    // time of this teardown is dropped.
    await timed(() => home.mode.set('none'));
    const t = await timed(() => home.mode.set('once'));
    expectRows('mounted once', options.dossiers);
    return t;
  };
  const switching = async (mode: Mode) => {
    if (home.mode() !== mode) {
      // Shown once each, as the expert does on first opening the screen.
      await timed(() => home.mode.set(mode));
      await timed(() => home.segment.set('allDossiers'));
      await timed(() => home.segment.set('todayDossiers'));
    }
    // The segment is TODAY here on either path; setting a signal to the value it already has would
    // render nothing and time an empty change.
    const toAll = await timed(() => home.segment.set('allDossiers'));
    expectRows(`${mode}, ALL`, options.dossiers);
    const toToday = await timed(() => home.segment.set('todayDossiers'));
    expectRows(`${mode}, TODAY`, TODAY_ROWS);
    return [toAll, toToday];
  };

  // The times are dropped, but row faults found while warming up still count.
  for (let i = 0; i < options.warmup; i++) {
    await once();
    await switching('kept');
    await switching('rebuilt');
  }
  // Rotate which goes first, so that none always runs after the same one.
  const parts = [
    async () => samples.once.push(await once()),
    async () => {
      const [toAll, toToday] = await switching('kept');
      samples.keptToAll.push(toAll);
      samples.keptToToday.push(toToday);
    },
    async () => {
      const [toAll, toToday] = await switching('rebuilt');
      samples.rebuiltToAll.push(toAll);
      samples.rebuiltToToday.push(toToday);
    },
  ];
  // Round 0 runs once, kept, rebuilt; round 1 kept, rebuilt, once; round 2 rebuilt, once, kept.
  // Each part is awaited, as they all share one host.
  for (let i = 0; i < options.rounds; i++)
    for (let k = 0; k < parts.length; k++) await parts[(i + k) % parts.length]();

  // Scrolling the kept ALL list down, one screen at a time.
  await timed(() => home.mode.set('kept'));
  await timed(() => home.segment.set('allDossiers'));
  const content = host.querySelector('ion-content') as HTMLIonContentElement;
  // `ion-content` does not scroll itself; the element that does is inside it and is handed out
  // asynchronously.
  const scroller = await content.getScrollElement();
  // Starting at -1 lets the loop run from position 0; it ends when a step no longer moves. With a
  // screen of 900 and a furthest position of 1100, it goes 0, 900, 1100, 1100: three samples, of
  // which the last is dropped.
  for (let last = -1; scroller.scrollTop > last;) {
    last = scroller.scrollTop;
    samples.scroll.push(await timed(() => (scroller.scrollTop = last + scroller.clientHeight)));
  }
  samples.scroll.pop(); // the last one, at the end, did not move
  // Too few screens give no useful median, so a list that is too short is reported as a fault.
  if (samples.scroll.length < 5)
    faults.push(`the ALL list scrolled only ${samples.scroll.length} screens`);

  app.destroy();
  return samples;
}

(globalThis as unknown as Record<string, ListBenchPage>)[LIST_PAGE_GLOBAL] = { run };
