/*
 * Runs the loss photos and loss documents pages against the real reducers and an in-memory
 * key-value store, with the camera, the export actions, the loading overlay and the assign modal
 * replaced by fakes. The open helper seeds both the state and the store, creates the page and
 * returns handles to drive and inspect it. Tests mostly call page methods directly, then await
 * render before reading the title or footer, since the DOM follows the signals only after a
 * refresh. Recorded calls share one list, so their order across services can be checked.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Store, provideStore } from '@ngrx/store';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ActionsService } from '../../capture/actions/actions.service';
import { CameraService } from '../../capture/camera/camera.service';
import { ViewerService } from '../../capture/viewers/viewer.service';
import { Document, Photo, Scan } from '../../core/records';
import { SharedService } from '../../core/shared.service';
import {
  DocumentsActions,
  PhotosActions,
  ScansActions,
  SettingsActions,
  reducers,
  selectLossPhotos,
  selectScan,
  selectSelectedLossDocuments,
  selectSelectedLossScans,
} from '../../core/state';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { MemoryKeyValueStore } from '../../platform/memory-key-value-store';
import { AssignLossFilesOpener } from './assign-loss-files-opener';
import { LossDocumentsPage } from './loss-documents.page';
import { LossPhotosPage } from './loss-photos.page';
import { aDocument, aPhoto, aScan } from '../../../testing/records';
import { storedValue } from '../../../testing/stored-values';
import { documentExports } from '../../../testing/exports';

/**
 * A null dossierID is what makes this a loss photo.
 */
const photo = (photoID: string): Photo => aPhoto({ photoID, dossierID: null });
const scan = (scanID: string): Scan => aScan({ scanID, documentID: null });
const lossDocument = (documentID: string, scansList: string[] = []): Document =>
  aDocument({
    documentID,
    dossierID: null,
    createdBy: '40721',
    documentName: `name ${documentID}`,
    scansList,
  });

/**
 * What a test starts with. A list left out counts as empty, and without cameraPlugin the state
 * keeps its initial setting.
 */
interface Files {
  photos?: Photo[];
  scans?: Scan[];
  documents?: Document[];
  cameraPlugin?: 'newCamera' | 'oldCamera';
}

/**
 * Order matters: providers are configured before the first inject, and the state is filled before
 * the component is created, so its first render already shows the files.
 */
async function open<P>(screen: Type<P>, files: Files = {}) {
  const calls: unknown[][] = [];
  // Builds an async fake that logs its name and arguments and resolves to undefined, so callers
  // can await it.
  const record =
    (name: string) =>
    async (...args: unknown[]) =>
      void calls.push([name, ...args]);
  const camera: Record<string, unknown> = {};
  const lists = {
    lossPhotosList: (files.photos ?? []).map((p) => p.photoID),
    lossScansList: (files.scans ?? []).map((s) => s.scanID),
    lossDocumentsList: (files.documents ?? []).map((d) => d.documentID),
  };
  const records = [...(files.photos ?? []), ...(files.scans ?? []), ...(files.documents ?? [])];
  // Each list is stored under its own key as a JSON array of IDs, and each record under its ID.
  // One photo photo-a gives lossPhotosList with ["photo-a"] plus an entry photo-a holding the
  // record.
  const kv = new MemoryKeyValueStore(
    Object.fromEntries([
      ...Object.entries(lists).map(([k, v]) => [k, JSON.stringify(v)]),
      ...records.map((r) => [
        'photoID' in r ? r.photoID : 'scanID' in r ? r.scanID : r.documentID,
        JSON.stringify(r),
      ]),
    ]),
  );
  // Does nothing until the assign modal is opened, when it becomes the resolver of that modal's
  // promise.
  let closeModal: () => void = () => undefined;
  TestBed.configureTestingModule({
    providers: [
      provideStore(reducers),
      provideRouter([]),
      provideTranslateService(),
      { provide: KEY_VALUE_STORE, useValue: kv },
      {
        provide: SharedService,
        useValue: {
          presentLoading: record('presentLoading'),
          dismissLoading: record('dismissLoading'),
          sanitize: (data: string) => `data:image/jpeg;base64,${data}`,
        },
      },
      {
        provide: ActionsService,
        useValue: {
          exportImage: record('exportImage'),
          ...documentExports((d) => calls.push(['exportDocument', d.name, d.pages, d.type, d.pdf])),
        },
      },
      {
        provide: CameraService,
        useValue: {
          setCategory: (c: string) => (camera['category'] = c),
          setIsPhotoViewerMode: (m: boolean) => (camera['viewerMode'] = m),
        },
      },
      {
        provide: AssignLossFilesOpener,
        useValue: {
          // The promise stays pending until closeModal is called, which lets a test look at the
          // page while the modal is open.
          open: () => {
            calls.push(['assign modal']);
            return new Promise<void>((resolve) => (closeModal = resolve));
          },
        },
      },
    ],
  });
  const store = TestBed.inject(Store);
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', {
    lossPhotos: 'Loss Photos',
    lossDocuments: 'Loss Documents',
    'photos selection': 'Selected Photo(s)',
  });
  translate.use('en');
  // No routes are registered, so real navigation to these paths would fail; the spy resolves to
  // true and keeps the arguments.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  if (files.cameraPlugin)
    store.dispatch(
      SettingsActions.SettingsPage.setCameraPlugin({ cameraPlugin: files.cameraPlugin }),
    );
  // The records also go into the state, separately from the key-value store above, so a deletion
  // can be checked in both places.
  for (const newPhoto of files.photos ?? [])
    store.dispatch(PhotosActions.DossierDetailsPage.addNewPhoto({ newPhoto }));
  for (const newScan of files.scans ?? [])
    store.dispatch(ScansActions.LossDocumentsPage.addNewScan({ newScan }));
  for (const newDocument of files.documents ?? [])
    store.dispatch(
      DocumentsActions.DossierDetailsPageAndPhotosEffects.addNewDocument({ newDocument }),
    );
  const fixture = TestBed.createComponent(screen);
  const page = fixture.componentInstance;
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  const render = async () => (await fixture.whenStable(), host);
  const title = () => host.querySelector('ion-title')?.textContent?.trim();
  // Disabled flags in the order assign, export, delete. A missing button gives undefined, so it
  // matches neither true nor false.
  const footer = () =>
    ['assign', 'export', 'delete'].map(
      (name) => (host.querySelector(`footer ion-button.${name}`) as HTMLIonButtonElement)?.disabled,
    );
  const stored = (key: string) => storedValue(kv, key);
  return {
    kv,
    store,
    page,
    fixture,
    host,
    render,
    title,
    footer,
    calls,
    camera,
    navigate,
    stored,
    // Wrapped so that the variable is read at call time; returning it directly would hand out the
    // initial no-op.
    closeModal: () => closeModal(),
  };
}

describe('loss screens', () => {
  it.each([
    ['loss photos', LossPhotosPage as Type<unknown>, { photos: [photo('photo-a')] }],
    [
      'loss documents',
      LossDocumentsPage as Type<unknown>,
      { scans: [scan('scan-a')], documents: [lossDocument('document-x')] },
    ],
  ])(
    'show no sending state on the %s tiles: they are never sent from there',
    async (_, screen, files) => {
      const s = await open(screen, files);
      const tiles = [...s.host.querySelectorAll('app-file-tile button')];
      // Without this check the two negative expectations would also pass on a screen that rendered
      // no tiles.
      expect(tiles.length).toBeGreaterThan(0);
      expect(s.host.querySelector('.mark.state')).toBeNull();
      expect(tiles.map((t) => t.getAttribute('aria-label'))).not.toContainEqual(
        expect.stringContaining('file unsent'),
      );
    },
  );

  // Entering selection by the button selects nothing, hence the count 0 and three disabled
  // actions. The translation says Photo(s), but the title is expected as Photo(S): the letter
  // after the bracket is capitalized too.
  it.each([
    [
      'loss photos',
      LossPhotosPage as Type<unknown>,
      { photos: [photo('photo-a')] },
      'Selected Photo(S) (0)',
    ],
    [
      'loss documents',
      LossDocumentsPage as Type<unknown>,
      { scans: [scan('scan-a')] },
      'Files Selected (0)',
    ],
  ])(
    'enter selection on the %s screen by its Select button, off without files',
    async (_, screen, files, title) => {
      const empty = await open(screen);
      const select = (s: typeof empty) =>
        s.host.querySelector('app-select-button ion-button') as HTMLIonButtonElement;
      expect(select(empty).disabled).toBe(true);
      // The testing module cannot be configured again once it has been used, so it is reset before
      // the second open.
      TestBed.resetTestingModule();

      const s = await open(screen, files);
      expect(select(s).disabled).toBe(false);
      select(s).click();
      await s.render();
      expect(s.title()).toBe(title);
      expect(s.footer()).toEqual([true, true, true]);
      expect(s.host.querySelector('app-select-button')).toBeNull();
    },
  );
});

describe('loss photos screen', () => {
  const photos = [photo('photo-a'), photo('photo-b')];

  it('selects by long press, flips select-all, and keeps the footer off at no selection', async () => {
    const s = await open(LossPhotosPage, { photos });
    expect(s.title()).toBe('Loss Photos');
    expect(s.host.querySelector('ion-button.capture')).toBeTruthy();

    s.page.selectMultiplePhotos(photos[0]!);
    await s.render();
    expect(s.title()).toBe('Selected Photo(S) (1)');
    expect(s.host.querySelector('ion-button.capture')).toBeNull();
    expect(s.footer()).toEqual([false, false, false]);

    s.page.selectAll();
    await s.render();
    expect(s.title()).toBe('Selected Photo(S) (2)');
    expect(s.host.querySelector('.deselect-all')).toBeTruthy();
    // In selection mode a tap toggles. With 1 of 2 photos left selected, the button offers
    // select-all again.
    s.page.selectPhoto(photos[1]!);
    await s.render();
    expect(s.host.querySelector('.select-all')).toBeTruthy();

    // Deselecting the last photo leaves the mode on with a count of 0.
    s.page.selectPhoto(photos[0]!);
    await s.render();
    expect(s.title()).toBe('Selected Photo(S) (0)');
    expect(s.footer()).toEqual([true, true, true]);
    // Called directly, past the disabled buttons: both methods have to return early, so there is
    // no navigation and the list keeps both IDs.
    s.page.assign();
    await s.page.deletePhotos();
    expect(s.navigate).not.toHaveBeenCalled();
    expect(s.stored('lossPhotosList')).toEqual(['photo-a', 'photo-b']);
  });

  it('opens the viewer on the loss list outside selection, and the selection screen to assign', async () => {
    const s = await open(LossPhotosPage, { photos });
    s.page.selectPhoto(photos[1]!);
    const viewer = TestBed.inject(ViewerService);
    expect(viewer.getSelectedPhoto()?.photoID).toBe('photo-b');
    expect(viewer.getAllPhotos().map((p) => p.photoID)).toEqual(['photo-a', 'photo-b']);
    expect(s.navigate).toHaveBeenLastCalledWith(['/photo-viewer']);

    s.page.selectMultiplePhotos(photos[0]!);
    s.page.assign();
    expect(s.navigate).toHaveBeenLastCalledWith(['/select']);
  });

  it.each([
    ['newCamera', '/photo-movra'],
    ['oldCamera', '/photo'],
  ] as const)('the camera button with %s opens %s without a dossier', async (plugin, path) => {
    const s = await open(LossPhotosPage, { cameraPlugin: plugin });
    s.page.takePhotos();
    expect(s.camera).toEqual({ category: 'andere', viewerMode: false });
    expect(s.navigate).toHaveBeenCalledWith([path]);
  });

  it('deletes from the store and the state and stays selecting; the empty screen ends it on return', async () => {
    const s = await open(LossPhotosPage, { photos });
    s.page.selectMultiplePhotos(photos[0]!);
    await s.page.exportPhotos();
    // Started under the overlay; each image is read from the store in its turn.
    await vi.waitFor(() =>
      expect(s.calls).toEqual([
        ['presentLoading'],
        ['dismissLoading'],
        ['exportImage', 'jpeg-photo-a'],
      ]),
    );

    s.page.selectAll();
    await s.page.deletePhotos();
    expect(s.stored('lossPhotosList')).toEqual([]);
    expect(s.stored('photo-a')).toBeNull();
    expect(s.store.selectSignal(selectLossPhotos)()).toEqual([]);
    // After the deletion the mode is still on although the list is empty; entering the page again
    // is what ends it.
    expect(s.page.lossPhotosSelectionMode()).toBe(true);

    s.page.ionViewWillEnter();
    expect(s.page.lossPhotosSelectionMode()).toBe(false);
  });

  it('deselects every loss photo when it goes', async () => {
    const s = await open(LossPhotosPage, { photos });
    s.page.selectMultiplePhotos(photos[0]!);
    // Destroying the fixture runs ngOnDestroy. The selection lives on the photos in the state, so
    // it would otherwise outlast the page.
    s.fixture.destroy();
    expect(
      s.store
        .selectSignal(selectLossPhotos)()
        .some((p) => p.isSelected),
    ).toBe(false);
  });
});

describe('loss documents screen', () => {
  const scans = [scan('scan-a'), scan('scan-b')];
  const documents = [lossDocument('document-x', ['page-x'])];

  it('counts scans and documents together, and select-all takes both', async () => {
    const s = await open(LossDocumentsPage, { scans, documents });
    expect(s.title()).toBe('Loss Documents');
    s.page.selectMultipleScans(scans[0]!);
    // The long press turned on a mode that both lists share, so a plain tap on the document
    // selects it instead of opening it.
    s.page.selectDocument(documents[0]!);
    await s.render();
    // One of two scans plus the only document gives 2, which is not yet all, so select-all is
    // still offered; taking everything gives 2 + 1 = 3.
    expect(s.title()).toBe('Files Selected (2)');
    expect(s.footer()).toEqual([false, false, false]);
    expect(s.host.querySelector('.select-all')).toBeTruthy();

    s.page.selectAll();
    await s.render();
    expect(s.title()).toBe('Files Selected (3)');
    expect(s.host.querySelector('.deselect-all')).toBeTruthy();

    s.page.deselectAll();
    await s.render();
    expect(s.footer()).toEqual([true, true, true]);
  });

  it('opens a scan in the scan viewer and a document in the document viewer; scans from the scanner', async () => {
    const s = await open(LossDocumentsPage, { scans, documents });
    s.page.selectScan(scans[1]!);
    const viewer = TestBed.inject(ViewerService);
    expect(viewer.getSelectedScan()?.scanID).toBe('scan-b');
    expect(viewer.getAllScans().map((x) => x.scanID)).toEqual(['scan-a', 'scan-b']);
    s.page.selectDocument(documents[0]!);
    expect(viewer.getDocumentID()).toBe('document-x');
    expect(s.navigate).toHaveBeenLastCalledWith(['/document-viewer', 'document-x']);
    s.page.scanPages();
    expect(s.navigate).toHaveBeenLastCalledWith(['/scan']);
  });

  it('exports scans as images and documents as PDFs of their pages', async () => {
    const page = scan('page-x');
    const s = await open(LossDocumentsPage, { scans, documents });
    // A page of a document is no loose scan, so it is not passed to open, which would put it in
    // lossScansList. It is added by hand to the state and to the store, where the export reads
    // images.
    const linked = { ...page, documentID: 'document-x' };
    s.store.dispatch(ScansActions.LossDocumentsPage.addNewScan({ newScan: linked }));
    s.kv.data.set(linked.scanID, JSON.stringify(linked));
    s.page.selectMultipleScans(scans[1]!);
    s.page.selectDocument(documents[0]!);
    await s.page.exportFiles();
    // The export may finish after exportFiles has resolved, hence the wait. Only the selected
    // scan-b appears, and document-x brings the image of its page.
    await vi.waitFor(() =>
      expect(s.calls).toEqual([
        ['presentLoading'],
        ['dismissLoading'],
        ['exportImage', 'jpeg-scan-b'],
        ['exportDocument', 'name document-x', ['jpeg-page-x'], 'BBK', null],
      ]),
    );
  });

  it("deletes scans and documents, a deleted document's pages with it, and ends selection once empty", async () => {
    const s = await open(LossDocumentsPage, { scans, documents });
    const page = { ...scan('page-x'), documentID: 'document-x' };
    // document-x lists page-x, but open stores no such scan, so the page is added here to show
    // that it goes with its document.
    s.store.dispatch(ScansActions.LossDocumentsPage.addNewScan({ newScan: page }));
    s.kv.data.set('page-x', JSON.stringify(page));
    s.page.selectMultipleScans(scans[0]!);
    await s.page.deleteFiles();
    expect(s.stored('lossScansList')).toEqual(['scan-b']);
    expect(s.stored('scan-a')).toBeNull();
    // With scan-b and document-x left, the selection mode has to stay on.
    expect(s.page.filesSelectionMode()).toBe(true);

    s.page.selectAll();
    await s.page.deleteFiles();
    expect(s.stored('lossScansList')).toEqual([]);
    expect(s.stored('lossDocumentsList')).toEqual([]);
    expect(s.stored('document-x')).toBeNull();
    // page-x is no loose scan; it has to leave state and store together with its document.
    expect(s.store.selectSignal(selectScan('page-x'))()).toBeUndefined();
    expect(s.stored('page-x')).toBeNull();
    // Here the deletion itself ends the mode; the photos page does so only on its next entry.
    expect(s.page.filesSelectionMode()).toBe(false);
  });

  it('opens the assign modal and, once it closes, ends selection when nothing is left', async () => {
    const s = await open(LossDocumentsPage, { scans: [scans[0]!] });
    s.page.selectMultipleScans(scans[0]!);
    // Not awaited yet: this promise settles only after the modal closes.
    const assigned = s.page.assign();
    expect(s.calls).toEqual([['assign modal']]);
    // The modal moved the scan away.
    s.store.dispatch(
      ScansActions.DocumentViewerPage.moveScanToNewDocument({
        scanID: 'scan-a',
        newDocumentID: 'document-t',
        isSelected: false,
      }),
    );
    // The scan is already gone from the state, but the mode ends only after the modal has closed,
    // not when the list becomes empty.
    expect(s.page.filesSelectionMode()).toBe(true);
    s.closeModal();
    await assigned;
    expect(s.page.filesSelectionMode()).toBe(false);
  });

  it('deselects every loss scan and document when it goes', async () => {
    const s = await open(LossDocumentsPage, { scans, documents });
    s.page.selectAll();
    s.fixture.destroy();
    expect(s.store.selectSignal(selectSelectedLossScans)()).toEqual([]);
    expect(s.store.selectSignal(selectSelectedLossDocuments)()).toEqual([]);
  });
});
