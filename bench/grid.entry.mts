// Browser side of the photo grid bench: the app's own details screen (its template and styles,
// Ionic's elements) on a dossier of a thousand stored photos, scrolled and switched into
// selection, against the same screen opened once.
import '@angular/compiler';
import {
  type ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  createComponent,
  provideZonelessChangeDetection,
  ViewChild,
} from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { createApplication } from '@angular/platform-browser';
import { Router, RouterOutlet, provideRouter } from '@angular/router';
import { ConfigToken } from '@ionic/angular/common';
import { IonApp } from '@ionic/angular/ion-app';
import { initialize } from '@ionic/core/components';
import { Store, provideStore } from '@ngrx/store';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { CameraService } from '../src/app/capture/camera/camera.service';
import { bytesToBase64 } from '../src/app/core/files/base64';
import { type Dossier, held, newPhoto } from '../src/app/core/records';
import { IndexedDbKeyValueStore } from '../src/app/platform/browser/indexeddb-key-value-store';
import { AuthActions, DossiersActions, reducers } from '../src/app/core/state';
import { KEY_VALUE_STORE } from '../src/app/platform/key-value-store';
import { PHOTO_LIBRARY } from '../src/app/platform/photo-library';
import { APP_CONFIG, type AppConfig } from '../src/app/server/config';
import { DossierDetailsPage } from '../src/app/screens/details/dossier-details.page';
import en from '../src/assets/i18n/en.json';
import {
  GRID_PAGE_GLOBAL,
  GRID_SEEDED,
  type GridBenchOptions,
  type GridBenchPage,
  type GridBenchSamples,
} from './grid-types.ts';
import { picture } from './pictures.mts';

const DOSSIER_ID = 'bench-dossier';
const DB_NAME = 'quarn-bench-grid';
/** A screen that takes longer than this to show is stuck, not slow. */
const STUCK_MS = 30_000;

/** Opening the dossier hands the capture settings over; nothing here takes a photo. */
const camera = {
  setCameraResolution() {},
  setMainLogo() {},
  setPlatform() {},
} as unknown as CameraService;

@Component({
  selector: 'bench-app',
  imports: [IonApp, RouterOutlet],
  // As Ionic's outlet does: a screen fills the app, header and footer around its content.
  template: `<ion-app><router-outlet (activate)="asPage()" /></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class BenchApp {
  // A decorator: this file is not given the JIT transform that signal queries need.
  @ViewChild(RouterOutlet, { static: true }) outlet!: RouterOutlet;

  asPage(): void {
    document.querySelector('ion-app > app-dossier-details')?.classList.add('ion-page');
  }
}

/** Makes the change at the start of a frame; the longest interval of the frames that follow. */
const framesAfter = (change: () => unknown, count = 5) =>
  new Promise<number>((resolve) =>
    requestAnimationFrame((begun) => {
      change();
      let longest = 0;
      let last = begun;
      const next = (at: number) => {
        longest = Math.max(longest, at - last);
        last = at;
        if (--count) requestAnimationFrame(next);
        else resolve(longest);
      };
      requestAnimationFrame(next);
    }),
  );

const frame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

async function run(options: GridBenchOptions): Promise<GridBenchSamples> {
  // Phone photos as the app keeps them: each its record, its JPEG and its thumbnail, all
  // different files (one picture told apart by a comment segment after its start marker).
  const kv = new IndexedDbKeyValueStore(DB_NAME);
  await kv.clear();
  const now = new Date().toISOString();
  const ids: string[] = [];
  const jpeg = await picture(options.width, options.height, 1);
  const thumbnail = new Blob([new Uint8Array(await picture(240, 320, 1))], { type: 'image/jpeg' });
  let bytes = 0;
  for (let i = 0; i < options.photos; i++) {
    const tag = new TextEncoder().encode(`bench photo ${i}`);
    const file = new Uint8Array(jpeg.length + 4 + tag.length);
    file.set(jpeg.subarray(0, 2));
    file.set([0xff, 0xfe, (tag.length + 2) >> 8, (tag.length + 2) & 0xff], 2);
    file.set(tag, 6);
    file.set(jpeg.subarray(2), 6 + tag.length);
    const photoID = `photo-${i}-3b8e`;
    ids.push(photoID);
    const record = newPhoto({ photoID, data: bytesToBase64(file), dossierID: DOSSIER_ID, now });
    await kv.set(photoID, JSON.stringify(held(record)), new Blob([file], { type: 'image/jpeg' }));
    await kv.setBytes(`${photoID}_thumbnail`, thumbnail);
    bytes += file.length;
  }
  await (globalThis as unknown as Record<string, (() => Promise<void>) | undefined>)[
    GRID_SEEDED
  ]?.();
  const dossier = {
    dossierID: DOSSIER_ID,
    dossierNumberField: '418251',
    visitDateField: '26/12/2026',
    sentPhotosList: [],
    unsentPhotosList: ids,
    sentDocumentsList: [],
    unsentDocumentsList: [],
  } as unknown as Dossier;

  const config = { mode: 'md' as const };
  const app = await createApplication({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([
        { path: 'details/:dossierID', component: DossierDetailsPage },
        { path: '**', children: [] },
      ]),
      provideHttpClient(),
      provideTranslateService({ fallbackLang: 'en' }),
      provideStore(reducers),
      { provide: ConfigToken, useValue: config },
      { provide: APP_CONFIG, useValue: { endpoint: 'http://127.0.0.1:9/api/' } as AppConfig },
      { provide: KEY_VALUE_STORE, useValue: kv },
      { provide: CameraService, useValue: camera },
      { provide: PHOTO_LIBRARY, useValue: {} },
    ],
  });
  document.documentElement.classList.add('ion-ce');
  initialize(config);
  const translate = app.injector.get(TranslateService);
  translate.setTranslation('en', en);
  translate.use('en');
  const store = app.injector.get(Store);
  store.dispatch(AuthActions.LoginPage.setMainApplication({ mainApplication: 'vekto' }));
  store.dispatch(AuthActions.LoginPage.setEmployeeNumber({ employeeNumber: '40721' }));
  store.dispatch(DossiersActions.DossiersEffects.loadDossiersSuccess({ dossiers: [dossier] }));

  const host = document.createElement('bench-app');
  document.body.append(host);
  const ref = createComponent(BenchApp, { environmentInjector: app.injector, hostElement: host });
  app.attachView(ref.hostView);
  const router = app.injector.get(Router);
  const tiles = () => host.querySelectorAll('ul.photos app-file-tile').length;

  /** Runs the change, then waits until every element is ready and the next frame is painted. */
  async function timed(change: () => unknown, done = () => true): Promise<number> {
    const start = performance.now();
    await change();
    (app as ApplicationRef).tick();
    while (!done()) {
      if (performance.now() - start > STUCK_MS) throw new Error(`stuck: ${tiles()} tiles shown`);
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    (app as ApplicationRef).tick();
    const elements = [...host.querySelectorAll('*')] as (Element & {
      componentOnReady?: () => Promise<unknown>;
    })[];
    await Promise.all(elements.map((e) => e.componentOnReady?.()));
    host.getBoundingClientRect();
    await frame();
    return performance.now() - start;
  }

  const faults: string[] = [];
  const samples: GridBenchSamples = {
    opened: [],
    firstTile: [],
    photoBytes: bytes / options.photos,
    selecting: [],
    unselecting: [],
    screen: 0,
    scroll: [],
    still: [],
    scrollFrame: [],
    faults,
  };
  const page = () => ref.instance.outlet.component as DossierDetailsPage;

  /** A tile whose thumbnail is read, decoded and shown. */
  const pictureShown = () => {
    const image = host.querySelector('ul.photos img[src^="blob:"]') as HTMLImageElement | null;
    return !!image && image.complete && image.naturalWidth > 0;
  };
  const open = async () => {
    await timed(() => router.navigateByUrl('/'));
    const start = performance.now();
    let first = 0;
    const seen = () => {
      if (!first && pictureShown()) first = performance.now() - start;
    };
    const opened = await timed(
      () => router.navigateByUrl(`/details/${DOSSIER_ID}`),
      () => (seen(), tiles() === options.photos),
    );
    while (!first) {
      if (performance.now() - start > STUCK_MS) throw new Error('no tile shows its picture');
      await new Promise((resolve) => setTimeout(resolve, 0));
      seen();
    }
    samples.firstTile.push(first);
    return opened;
  };
  const select = async () => {
    const on = await timed(() => page().filesSelectionMode.set(true));
    if (!host.querySelector('app-selection-toolbar')) faults.push('no selection toolbar');
    const off = await timed(() => page().cancelFilesSelection());
    return [on, off];
  };

  for (let i = 0; i < options.warmup; i++) {
    await open();
    await select();
  }
  samples.firstTile.length = 0;
  for (let i = 0; i < options.rounds; i++) {
    samples.opened.push(await open());
    const [on, off] = await select();
    samples.selecting.push(on);
    samples.unselecting.push(off);
  }
  if (tiles() !== options.photos) faults.push(`${tiles()} tiles shown, ${options.photos} expected`);

  const content = host.querySelector('ion-content') as HTMLIonContentElement;
  let scroller = await content.getScrollElement();
  samples.screen = scroller.clientHeight;
  // One screen scrolled at the start of a frame, on the screen as opened: the longest of the
  // frames that follow, while the tiles that come into sight are laid out and their pictures
  // loaded. One frame interval when all of it fits.
  for (let last = -1; scroller.scrollTop > last;) {
    last = scroller.scrollTop;
    samples.scrollFrame.push(
      await framesAfter(() => (scroller.scrollTop = last + scroller.clientHeight)),
    );
  }
  samples.scrollFrame.pop(); // the last one, at the end, did not move

  // Afresh, one screen at a time until every element is ready and the next frame is painted.
  await open();
  samples.firstTile.pop();
  scroller = await (host.querySelector('ion-content') as HTMLIonContentElement).getScrollElement();
  for (let last = -1; scroller.scrollTop > last;) {
    last = scroller.scrollTop;
    samples.scroll.push(await timed(() => (scroller.scrollTop = last + scroller.clientHeight)));
  }
  samples.scroll.pop();
  // The same wait with nothing changed: what that measure itself costs (the frame it waits for,
  // the check of every element), so that the scroll's own share can be read.
  for (let i = 0; i < options.rounds; i++) samples.still.push(await timed(() => undefined));
  if (samples.scroll.length < 5)
    faults.push(`the grid scrolled only ${samples.scroll.length} screens`);

  app.destroy();
  await kv.clear();
  return samples;
}

(globalThis as unknown as Record<string, GridBenchPage>)[GRID_PAGE_GLOBAL] = { run };
