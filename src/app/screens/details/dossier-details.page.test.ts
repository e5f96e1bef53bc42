/*
 * Exercises the dossier details screen against the real reducers, with its flows, dispatch, camera
 * and chooser replaced by recorders. The open helper fills the state and an in-memory store,
 * creates the page, plays the enter hook and returns handles for reading the DOM and the recorded
 * calls. Tests then call page methods or dispatch actions, wait for rendering where they read the
 * DOM, and compare texts, button states and calls. A last group checks on its own how the file
 * tile tells a tap from a long press.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Store, provideStore } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { Document, Dossier, Photo } from '../../core/records';
import {
  AuthActions,
  DocumentsActions,
  DossiersActions,
  PhotosActions,
  SettingsActions,
  reducers,
} from '../../core/state';
import { ActionsService } from '../../capture/actions/actions.service';
import { CameraService } from '../../capture/camera/camera.service';
import { DocumentChooserService } from '../documents/document-chooser.service';
import { ViewerService } from '../../capture/viewers/viewer.service';
import { NotSavedPhotosService } from '../workflows/not-saved-photos.service';
import { NavigationMemoryService } from '../workflows/navigation-memory.service';
import { DetailsFlowsService } from './details-flows.service';
import { DispatchService } from './dispatch.service';
import { DossierDetailsPage } from './dossier-details.page';
import { FileTileComponent } from '../shared/file-tile.component';
import { aDocument, aPhoto } from '../../../testing/records';
import { fakePictures } from '../../../testing/pictures';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { MemoryKeyValueStore } from '../../platform/memory-key-value-store';
import { documentExports } from '../../../testing/exports';

/**
 * The route parameter, the dossier and the files built below share this id, so the page finds its
 * records by it.
 */
const D = 'AB-12 2026-12-26T09:00';

/**
 * State 0 is unsent, 1 is being sent and 2 is sent, as the tile labels expected below show.
 */
const photo = (photoID: string, state: 0 | 1 | 2): Photo =>
  aPhoto({ photoID, dossierID: D, state });

/**
 * Content is given to sent documents alone: document-y in state 2 gets "pdf-document-y", which the
 * PDF test later expects back from the store. The extra fields are spread last and so win over
 * these defaults.
 */
const document = (
  documentID: string,
  state: 0 | 1 | 2,
  scansList: string[] = [],
  extra: Partial<Document> = {},
): Document =>
  aDocument({
    documentID,
    dossierID: D,
    documentName: `name ${documentID}`,
    scansList,
    data: state === 2 ? `pdf-${documentID}` : '',
    state,
    ...extra,
  });

interface Setup {
  /**
   * Null and absent differ: null leaves the dossier out of the state, while absent loads one with
   * the default fields.
   */
  dossier?: Partial<Dossier> | null;
  photos?: Photo[];
  documents?: Document[];
  loading?: boolean;
  cameraPlugin?: 'newCamera' | 'oldCamera';
}

/**
 * The order matters: providers first, then the state, then the page, because the page acts on the
 * dossier it finds when it opens.
 */
async function open(input: Setup = {}) {
  // One list for all recorders, in call order, with the name first; tests filter by that name or
  // look for a whole entry.
  const calls: [string, ...unknown[]][] = [];
  // The returned function is async but pushes before it yields, so a test can check the call
  // without awaiting it. It resolves to undefined.
  const record =
    (name: string) =>
    async (...args: unknown[]) =>
      void calls.push([name, ...args]);
  const back = vi.fn(async () => true);
  // Starts as null so that a test can tell a value the page has set from one it left alone.
  const camera = { category: null as string | null, viewerMode: null as boolean | null };
  TestBed.configureTestingModule({
    providers: [
      provideStore(reducers),
      provideRouter([]),
      fakePictures().provider,
      // The files' bytes are read from the store, where the records were kept.
      {
        provide: KEY_VALUE_STORE,
        useValue: new MemoryKeyValueStore(
          Object.fromEntries(
            [...(input.photos ?? []), ...(input.documents ?? [])].map((f) => [
              'photoID' in f ? f.photoID : f.documentID,
              JSON.stringify(f),
            ]),
          ),
        ),
      },
      provideTranslateService(),
      { provide: NavController, useValue: { navigateBack: back } },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ dossierID: D }) } },
      },
      {
        provide: DetailsFlowsService,
        useValue: {
          open: record('open'),
          sendAll: record('sendAll'),
          importPhotos: record('importPhotos'),
          exportSelected: record('exportSelected'),
          deleteSelected: record('deleteSelected'),
          // Written without async, unlike the recorders around it, so the caller gets no promise
          // back.
          close: (id: string) => void calls.push(['close', id]),
        },
      },
      {
        provide: DispatchService,
        useValue: {
          dispatchPhotos: record('dispatchPhotos'),
          dispatchDocuments: record('dispatchDocuments'),
        },
      },
      { provide: DocumentChooserService, useValue: { openForDossier: record('openForDossier') } },
      {
        provide: ActionsService,
        useValue: {
          ...documentExports((d) => calls.push(['exportDocument', d.name, d.pages, d.type, d.pdf])),
        },
      },
      {
        provide: NavigationMemoryService,
        useValue: { setAssigningDossier: (id: string) => calls.push(['assigning', id]) },
      },
      { provide: NotSavedPhotosService, useValue: { offer: record('offer') } },
      {
        provide: CameraService,
        useValue: {
          // Stores the last value, so a test compares the final camera setup and not the number of
          // calls.
          setCategory: (c: string) => (camera.category = c),
          setIsPhotoViewerMode: (m: boolean) => (camera.viewerMode = m),
        },
      },
    ],
  });
  const store = TestBed.inject(Store);
  const router = TestBed.inject(Router);
  // No routes are provided, so a real navigation would be rejected; the spy answers true and keeps
  // the arguments for the assertions.
  const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  // These two values come back in the chooser test. No display name is set, which is why that test
  // expects an empty one.
  store.dispatch(AuthActions.LoginPage.setEmployeeNumber({ employeeNumber: '40721' }));
  store.dispatch(AuthActions.LoginPage.setMainApplication({ mainApplication: 'vekto' }));
  if (input.cameraPlugin) {
    store.dispatch(
      SettingsActions.SettingsPage.setCameraPlugin({ cameraPlugin: input.cameraPlugin }),
    );
  }
  const photos = input.photos ?? [];
  const documents = input.documents ?? [];
  // A file that is being sent still counts as unsent here: photos in states 0, 2 and 1 put the
  // first and the third on the list. The input is spread last, so a test can replace the lists and
  // make them disagree with the files.
  const dossier: Dossier = {
    dossierID: D,
    dossierNumberField: 'AB-12',
    unsentPhotosList: photos.filter((p) => p.state !== 2).map((p) => p.photoID),
    unsentDocumentsList: documents.filter((d) => d.state !== 2).map((d) => d.documentID),
    ...input.dossier,
  };
  // Nothing in this helper ends the loading; a test that asks for it has to dispatch the loaded
  // action itself.
  if (input.loading) store.dispatch(DossiersActions.DossiersEffects.setDossiersAreLoading());
  if (input.dossier !== null) {
    store.dispatch(DossiersActions.DossiersEffects.loadDossiersSuccess({ dossiers: [dossier] }));
  }
  // Files go into the state one by one, after the dossier and before the page exists, so the first
  // rendering already has them.
  for (const p of photos)
    store.dispatch(PhotosActions.DossierDetailsPage.addNewPhoto({ newPhoto: p }));
  for (const d of documents) {
    store.dispatch(
      DocumentsActions.DossierDetailsPageAndPhotosEffects.addNewDocument({ newDocument: d }),
    );
  }
  const fixture = TestBed.createComponent(DossierDetailsPage);
  const page = fixture.componentInstance;
  await fixture.whenStable();
  // Ionic's router outlet would fire this hook, but the page is created without one, so the helper
  // calls it by hand.
  page.ionViewWillEnter();
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  // Has to be awaited after a state or selection change and before reading the DOM, or the old
  // rendering would be read.
  const render = async () => {
    await fixture.whenStable();
    return host;
  };
  // Gives null when the element is absent, which keeps a missing title apart from an empty one.
  const text = (selector: string) => host.querySelector(selector)?.textContent?.trim() ?? null;
  // Reads the property of the button element. Null means the button is not rendered, so a test for
  // false also proves that it is there.
  const disabled = (selector: string) =>
    (host.querySelector(selector) as HTMLIonButtonElement | null)?.disabled ?? null;
  // Labels come in DOM order, so comparing the list checks the sorting and the state of each file
  // in one go.
  const tiles = () =>
    [...host.querySelectorAll('app-file-tile button')].map((b) => b.getAttribute('aria-label'));
  return {
    store,
    page,
    fixture,
    host,
    render,
    text,
    disabled,
    tiles,
    calls,
    camera,
    navigate,
    back,
    dossier,
  };
}

describe('dossier details screen', () => {
  // The states 0, 2 and 1 are given out of order on purpose: photo-b is shown first, then photo-c,
  // then photo-a. The number in a label follows the place on screen, so photo-b is "photo 1".
  it('shows the dossier number in title case and the files in state order, sent first', async () => {
    const s = await open({
      photos: [photo('photo-a', 0), photo('photo-b', 2), photo('photo-c', 1)],
      documents: [document('document-x', 0), document('document-y', 2)],
    });
    expect(s.text('ion-title')).toBe('Dossier Ab-12');
    expect(s.tiles()).toEqual([
      'photo 1, file sent',
      'photo 2, file sending',
      'photo 3, file unsent',
      'name document-y, file sent',
      'name document-x, file unsent',
    ]);
    // Thumbnails, not the photos themselves.
    const images = () =>
      [...s.host.querySelectorAll('ul.photos img')].map((i) => i.getAttribute('src'));
    // The thumbnails arrive asynchronously, after the tiles themselves, so the check is repeated
    // until they are there.
    await vi.waitFor(() =>
      expect(images()).toEqual(['blob:photo-b', 'blob:photo-c', 'blob:photo-a']),
    );
    expect(s.host.querySelector('app-dossier-details-informations')).toBeTruthy();
    // Exactly one opening, although the page was both created and entered.
    expect(s.calls.filter(([name]) => name === 'open')).toEqual([['open', D]]);
  });

  it('enters selection mode on a long press, toggles on a second one, and flips select-all', async () => {
    const photos = [photo('photo-a', 0), photo('photo-b', 0)];
    const s = await open({ photos, documents: [document('document-x', 0)] });

    // One press does two things: it turns selection mode on and selects the pressed photo, hence
    // the count of 1.
    s.page.selectMultiplePhotos(photos[0]!);
    await s.render();
    expect(s.page.filesSelectionMode()).toBe(true);
    expect(s.text('ion-title')).toBe('Files Selected (1)');
    expect(s.host.querySelector('.select-all')).toBeTruthy();
    expect(s.tiles()[0]).toBe('photo 1, file selected');

    // The same photo again takes it out of the selection. The mode has to survive a count of 0, or
    // the bar would vanish under the user's finger.
    s.page.selectMultiplePhotos(photos[0]!);
    await s.render();
    expect(s.page.filesSelectionMode()).toBe(true);
    expect(s.text('ion-title')).toBe('Files Selected (0)');

    // Two photos and one document make 3. With everything selected, the select-all button gives
    // way to its opposite.
    s.page.selectAllFiles();
    await s.render();
    expect(s.text('ion-title')).toBe('Files Selected (3)');
    expect(s.host.querySelector('.select-all')).toBeNull();
    expect(s.host.querySelector('.deselect-all')).toBeTruthy();

    // Clears the selection but keeps the mode, unlike the cancel further down.
    s.page.deselectAllFiles();
    await s.render();
    expect(s.text('ion-title')).toBe('Files Selected (0)');
    expect(s.host.querySelector('.select-all')).toBeTruthy();

    // A tap in selection mode selects instead of opening the viewer.
    s.page.selectPhoto(photos[1]!);
    await s.render();
    expect(s.text('ion-title')).toBe('Files Selected (1)');
    expect(s.navigate).not.toHaveBeenCalled();

    // Cancelling must also clear the selection itself: the tiles read "unsent" again, where a
    // selected one would read "selected".
    s.page.cancelFilesSelection();
    await s.render();
    expect(s.text('ion-title')).toBe('Dossier Ab-12');
    expect(s.tiles()).toEqual([
      'photo 1, file unsent',
      'photo 2, file unsent',
      'name document-x, file unsent',
    ]);
  });

  it('refuses Move and Delete, and says why, while a selected file is being sent or sent', async () => {
    const photos = [photo('photo-a', 0), photo('photo-b', 2)];
    const documents = [document('document-x', 0)];
    const s = await open({ photos, documents });
    const buttons = () => ({
      move: s.disabled('ion-button.move'),
      export: s.disabled('ion-button.export'),
      delete: s.disabled('ion-button.delete'),
      note: s.host.querySelector('.blocked-note') !== null,
    });

    // An unsent document on its own blocks nothing; this is the baseline for the two blocked
    // cases.
    s.page.selectMultipleDocuments(documents[0]!);
    await s.render();
    expect(buttons()).toEqual({ move: false, export: false, delete: false, note: false });

    // Adds the sent photo to the unsent document. One such file is enough to block Move and
    // Delete, while Export stays available.
    s.page.selectPhoto(photos[1]!);
    await s.render();
    expect(buttons()).toEqual({ move: true, export: false, delete: true, note: true });
    // Called directly, past the disabled buttons, to prove that the page methods refuse by
    // themselves.
    s.page.assignFiles();
    await s.page.deleteFiles();
    expect(s.calls.filter(([name]) => name === 'assigning' || name === 'deleteSelected')).toEqual(
      [],
    );

    // An upload that starts while selecting blocks them too.
    s.page.selectPhoto(photos[1]!);
    // The second tap took the sent photo out again, so document-x is the whole selection. Its
    // change from 0 to 1 must block the buttons without any further tap.
    s.store.dispatch(
      DocumentsActions.DossierDetailsPage.setDocumentFileState({
        documentID: 'document-x',
        fileState: 1,
      }),
    );
    await s.render();
    expect(buttons()).toEqual({ move: true, export: false, delete: true, note: true });
  });

  it('moves through the selection screen and stays in selection mode; leaves it on return when nothing is left', async () => {
    const photos = [photo('photo-a', 0)];
    const s = await open({ photos });
    s.page.selectMultiplePhotos(photos[0]!);
    // The page notes the dossier the files come from and goes to the selection screen, but keeps
    // the mode on, since the user may come back without moving anything.
    s.page.assignFiles();
    expect(s.calls).toContainEqual(['assigning', D]);
    expect(s.navigate).toHaveBeenCalledWith(['/select']);

    // Back with the photo still here: the selection stays.
    s.page.ionViewWillEnter();
    expect(s.page.filesSelectionMode()).toBe(true);

    // The selection screen moved it away.
    s.store.dispatch(
      PhotosActions.DossierDetailsPage.setPhotoDossierID({
        photoID: 'photo-a',
        newDossierID: 'other',
        isSelected: false,
      }),
    );
    // Entering again is what compares the selection with the files left. The only photo now
    // belongs to another dossier, so the mode ends.
    s.page.ionViewWillEnter();
    expect(s.page.filesSelectionMode()).toBe(false);
  });

  it('ends selection mode after Delete and after Export', async () => {
    const photos = [photo('photo-a', 0), photo('photo-b', 0)];
    const s = await open({ photos });
    s.page.selectMultiplePhotos(photos[0]!);
    // Awaited because the mode is checked after the flow has finished, not when it starts.
    await s.page.deleteFiles();
    expect(s.calls).toContainEqual(['deleteSelected', D]);
    expect(s.page.filesSelectionMode()).toBe(false);

    // Selecting again after the delete shows that the mode can be entered afresh; the recorder
    // deleted nothing, so photo-b is still there.
    s.page.selectMultiplePhotos(photos[1]!);
    await s.page.exportFiles();
    expect(s.calls).toContainEqual(['exportSelected', D]);
    expect(s.page.filesSelectionMode()).toBe(false);
  });

  it('opens a photo in the viewer with the photos in state order', async () => {
    const photos = [photo('photo-a', 0), photo('photo-b', 2)];
    const s = await open({ photos });
    const viewer = TestBed.inject(ViewerService);
    // Outside selection mode a tap opens the viewer. It gets the tapped photo and the whole list
    // in display order, so photo-b, being sent, comes before photo-a.
    s.page.selectPhoto(photos[0]!);
    expect(viewer.getSelectedPhoto()?.photoID).toBe('photo-a');
    expect(viewer.getAllPhotos().map((p) => p.photoID)).toEqual(['photo-b', 'photo-a']);
    expect(s.navigate).toHaveBeenCalledWith(['/photo-viewer']);
  });

  it('marks a photo the device refused; a tap offers to save it again or drop it', async () => {
    const photos = [photo('photo-a', 0), photo('photo-b', 0)];
    const s = await open({ photos });
    // The photo keeps state 0; the refusal is recorded apart from it and takes precedence in the
    // label.
    s.store.dispatch(PhotosActions.PhotoRegistration.photoNotSaved({ photoID: 'photo-b' }));
    await s.render();
    expect(s.tiles()).toEqual(['photo 1, file unsent', 'photo 2, file not saved']);
    expect(s.host.querySelectorAll('.not-saved-note')).toHaveLength(1);

    s.page.selectPhoto(photos[1]!);
    // The ids go over as a list, here with the tapped photo alone, and the viewer stays closed.
    expect(s.calls.filter(([name]) => name === 'offer')).toEqual([['offer', ['photo-b']]]);
    expect(s.navigate).not.toHaveBeenCalled();
  });

  // The PDF opens when three conditions meet: the dossier has isFromOstrel set, the document is
  // sent, and it has no scans. Each of the other rows breaks exactly one of them and must lead to
  // the viewer.
  it.each<[string, boolean, Document, 'pdf' | 'viewer']>([
    ['a sent Ostrel document without scans', true, document('document-y', 2), 'pdf'],
    ['a sent Ostrel document with scans', true, document('document-y', 2, ['scan-1']), 'viewer'],
    ['a sent document of another dossier', false, document('document-y', 2), 'viewer'],
    ['an unsent Ostrel document', true, document('document-y', 0), 'viewer'],
  ])('a tap on %s', async (_, isFromOstrel, doc, opens) => {
    const s = await open({ documents: [doc], dossier: { isFromOstrel } });
    s.page.selectDocument(doc);
    const exports = () => s.calls.filter(([name]) => name === 'exportDocument');
    if (opens === 'pdf') {
      // Named, like an export of the selection, after its type when it has no name of its own;
      // its PDF read from the store.
      await vi.waitFor(() =>
        expect(exports()).toEqual([
          ['exportDocument', 'name document-y', [], 'BBK', 'pdf-document-y'],
        ]),
      );
      expect(s.navigate).not.toHaveBeenCalled();
    } else {
      // No export may have been recorded; the viewer gets the document's id through its service as
      // well as in the route.
      expect(exports()).toEqual([]);
      expect(TestBed.inject(ViewerService).getDocumentID()).toBe('document-y');
      expect(s.navigate).toHaveBeenCalledWith(['/document-viewer', 'document-y']);
    }
  });

  // The plugin setting decides the route alone; the category and the viewer mode are the same for
  // both cameras.
  it.each([
    ['newCamera', '/photo-movra'],
    ['oldCamera', '/photo'],
  ] as const)(
    'Camera with %s opens %s for the dossier, category "andere"',
    async (plugin, path) => {
      const s = await open({ cameraPlugin: plugin });
      s.page.setTakePhotos();
      // Both values started as null, so this proves that the page set them, including the false.
      expect(s.camera).toEqual({ category: 'andere', viewerMode: false });
      expect(s.navigate).toHaveBeenCalledWith([path, D]);
    },
  );

  it('hands the footer buttons to their flows and the dossier as it was opened to the chooser', async () => {
    const s = await open({ photos: [photo('photo-a', 0)] });
    // One unsent photo and no upload under way is the case in which Send All is enabled.
    expect(s.disabled('ion-button.send-all')).toBe(false);
    s.page.setUploadFiles();
    s.page.setImportPhotos();
    // A change after opening does not reach the chooser's copy.
    s.store.dispatch(DossiersActions.DossiersList.setDossierInToDoList({ dossierID: D }));
    s.page.setCreateNewDocument();
    // Drops the first entry, which is the opening of the dossier recorded by the helper. The rest
    // must match in order and in full, so an extra call would fail the test.
    expect(s.calls.slice(1)).toEqual([
      ['sendAll', D],
      ['importPhotos', D],
      [
        'openForDossier',
        {
          dossier: s.dossier,
          employeeNumber: '40721',
          employeeDisplayName: '',
          mainApplication: 'vekto',
          mergeMode: false,
        },
      ],
    ]);
  });

  // In the first row the photo itself is in state 0 but the dossier's lists are empty, so it is
  // the lists that decide. In the second the list holds photo-a, and the upload flag disables the
  // button regardless.
  it.each<[string, Partial<Dossier>, boolean]>([
    ['nothing unsent', { unsentPhotosList: [], unsentDocumentsList: [] }, true],
    ['an upload under way', { isUploadingDocuments: true }, true],
  ])('Send All is disabled with %s', async (_, extra, disabled) => {
    const s = await open({ photos: [photo('photo-a', 0)], dossier: extra });
    expect(s.disabled('ion-button.send-all')).toBe(disabled);
  });

  // Both photos are in state 2, so their button is enabled; document-y is still in state 1 and
  // keeps the documents button disabled, although document-x is sent.
  it('offers the dispatch bar for a source "d" dossier, each button once its kind is all sent', async () => {
    const s = await open({
      dossier: { sourceField: 'd' },
      photos: [photo('photo-a', 2), photo('photo-b', 2)],
      documents: [document('document-x', 2), document('document-y', 1)],
    });
    const bar = () => ({
      shown: !!s.host.querySelector('.dispatch-bar'),
      photos: s.disabled('ion-button.dispatch-photos'),
      documents: s.disabled('ion-button.dispatch-documents'),
    });
    expect(bar()).toEqual({ shown: true, photos: false, documents: true });
    expect(s.text('ion-button.dispatch-photos')).toBe('Dispatch Images');

    // A change after opening does not reach the copy that addresses the e-mail.
    s.store.dispatch(DossiersActions.DossiersList.setDossierInToDoList({ dossierID: D }));
    s.page.dispatchPhotos();
    s.page.dispatchDocuments();
    // Both methods were called, but a single call is recorded: the documents are not all sent, so
    // the page method refuses even without its button.
    expect(s.calls.filter(([name]) => name.startsWith('dispatch'))).toEqual([
      ['dispatchPhotos', s.dossier],
    ]);

    // Selection mode takes the bar away as a whole, so the button states read as null and not as
    // true.
    s.page.selectMultiplePhotos(s.page.photos()[0]!);
    await s.render();
    expect(bar()).toEqual({ shown: false, photos: null, documents: null });
  });

  it('says when the dossier is not on the device, offers the way back, and opens nothing', async () => {
    // Nothing is loading either, so the page can tell at once that the dossier is missing and need
    // not wait.
    const s = await open({ dossier: null });
    expect(s.host.querySelector('[role="alert"]')?.textContent).toContain('unknown dossier');
    expect(s.host.querySelector('footer')).toBeNull();
    (s.host.querySelector('ion-button.to-dossiers') as HTMLElement).click();
    expect(s.back).toHaveBeenCalledWith('/home');
    // Without a dossier the opening flow must not start, as there would be no record for it to
    // work on.
    expect(s.calls.filter(([name]) => name === 'open')).toEqual([]);
  });

  it('waits for the dossiers being loaded, then opens the dossier once', async () => {
    const s = await open({ dossier: null, loading: true });
    // While loading, a missing dossier is not yet an error: the spinner shows and the alert does
    // not.
    expect(s.host.querySelector('app-spinner')).toBeTruthy();
    expect(s.host.querySelector('[role="alert"]')).toBeNull();
    const dossier: Dossier = { dossierID: D, dossierNumberField: 'AB-12' };
    // The records come first and the end of loading second; in the reverse order the page could
    // briefly take the dossier for unknown.
    s.store.dispatch(DossiersActions.DossiersEffects.loadDossiersSuccess({ dossiers: [dossier] }));
    s.store.dispatch(DossiersActions.DossiersEffects.setDossiersAreLoaded());
    await s.render();
    // Changes the dossier after it was opened. Opening must not run again on such an update, which
    // the single recorded call below proves.
    s.store.dispatch(DossiersActions.DossiersList.setDossierInToDoList({ dossierID: D }));
    await s.render();
    expect(s.text('ion-title')).toBe('Dossier Ab-12');
    expect(s.calls.filter(([name]) => name === 'open')).toEqual([['open', D]]);
  });

  it('closes the dossier when the screen goes', async () => {
    const s = await open({ photos: [photo('photo-a', 0)] });
    // Destroying the component stands for leaving the screen for good; the close call carries the
    // same id as the opening.
    s.fixture.destroy();
    expect(s.calls).toContainEqual(['close', D]);
  });
});

describe('file tile', () => {
  it('does not count the click that ends a long press as a tap, nor cancel the touch', async () => {
    const fixture = TestBed.configureTestingModule({
      providers: [provideTranslateService()],
    }).createComponent(FileTileComponent);
    fixture.componentRef.setInput('name', 'photo 1');
    fixture.componentRef.setInput('state', 0);
    await fixture.whenStable();
    const tile = fixture.componentInstance;
    const seen: string[] = [];
    tile.tap.subscribe(() => seen.push('tap'));
    tile.press.subscribe(() => seen.push('press'));
    const button = (fixture.nativeElement as HTMLElement).querySelector('button')!;

    // Starts a touch. The event is cancelable on purpose, as otherwise defaultPrevented would stay
    // false whatever the tile did.
    const down = () => {
      const event = new Event('pointerdown', { cancelable: true });
      button.dispatchEvent(event);
      // A cancelled pointerdown would keep the mouse events from the press gesture.
      expect(event.defaultPrevented).toBe(false);
    };
    // The first touch becomes a long press, so the click that follows it is swallowed. The second
    // touch has no long press, and its click counts as a tap again, which gives one press and one
    // tap.
    down();
    // Called directly in place of holding the pointer down, so the test needs no timer.
    tile.longPressed();
    button.click();
    down();
    button.click();
    expect(seen).toEqual(['press', 'tap']);
  });
});
