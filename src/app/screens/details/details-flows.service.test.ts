/*
 * Runs the dossier details flows (opening, importing, exporting, deleting, closing) against the
 * real NgRx reducers and an in-memory key-value store, with dialogs, camera, log and file access
 * replaced by recording stubs. One setup call seeds the store and the state from the same records,
 * then returns the service with the lists the stubs write to. A test adjusts the stubs or
 * dispatches further actions, calls one flow, and compares state, stored values and recorded
 * calls. Several flows start work they do not await, so those checks poll or pause before they
 * compare.
 */
import { TestBed } from '@angular/core/testing';
import { StorageFailureReport } from '../../storage/storage-failure-report';
import { AlertController } from '@ionic/angular/alert-controller';
import { Action, Store, provideStore } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { Document, Dossier, Photo, newHeldPhoto, newScan } from '../../core/records';
import { SharedService } from '../../core/shared.service';
import {
  AppState,
  AuthActions,
  DocumentsActions,
  DossiersActions,
  GlobalActions,
  PhotosActions,
  ScansActions,
  SettingsActions,
  reducers,
  selectAllScans,
  selectDocument,
  selectDossier,
  selectDossierPhotos,
  selectPhoto,
} from '../../core/state';
import { ActionsService } from '../../capture/actions/actions.service';
import { CameraService } from '../../capture/camera/camera.service';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { MemoryKeyValueStore } from '../../platform/memory-key-value-store';
import { NavigationMemoryService } from '../workflows/navigation-memory.service';
import { FilesService } from '../../server/files.service';
import { LogEntry } from '../../server/log-entry';
import { LoggerService } from '../../server/logger.service';
import { DetailsFlowsService } from './details-flows.service';
import { aDocument, aPhoto, aScan } from '../../../testing/records';
import { logValues } from '../../../testing/log-values';
import { storedValue } from '../../../testing/stored-values';
import { documentExports } from '../../../testing/exports';

const NOW = '2026-12-26T10:00:00.000Z';
/**
 * Prefixes the key of the stored dossier list, here "1001_dossiers"; setup logs the same number
 * in, so the flows write to the key that was seeded.
 */
const E = '1001';
const D = 'D-1';

const photo = (photoID: string, extra: Partial<Photo> = {}): Photo =>
  aPhoto({ photoID, dossierID: D, ...extra });
/**
 * The name equals the identifier, which lets the export test recognise a document by the name it
 * was exported under. Fields in `extra` come last and win over these defaults.
 */
const document = (documentID: string, extra: Partial<Document> = {}): Document =>
  aDocument({ documentID, dossierID: D, documentName: documentID, ...extra });

/**
 * The part of the alert options the tests look at. The handlers are the service's own closures, so
 * calling one runs the real answer path.
 */
interface AlertShown {
  message: string;
  backdropDismiss: boolean;
  buttons: { text: string; handler: () => void }[];
}

/**
 * Call it once per test, since it configures the TestBed. Everything seeded here is in place
 * before the service is created, and the recorders it returns start empty.
 */
function setup(
  input: {
    /**
     * Applied after the lists worked out from `photos` and `documents`, so a test can make the
     * dossier's lists disagree with the records.
     */
    dossier?: Partial<Dossier>;
    photos?: Photo[];
    documents?: Document[];
    /**
     * Raw JSON strings by key, spread last into the store: an entry here replaces the one seeded
     * from `photos`, `documents` or the dossier.
     */
    stored?: Record<string, string>;
    mainApplication?: 'vekto' | 'quillo' | 'movra';
    online?: boolean;
  } = {},
) {
  const photos = input.photos ?? [];
  const documents = input.documents ?? [];
  // The four lists follow from each file's state: 2 goes to the sent list, anything else to the
  // unsent one. Photos in states 0, 1 and 2 therefore give two unsent identifiers and one sent,
  // because a file on its way still counts as unsent.
  const dossier: Dossier = {
    dossierID: D,
    dossierNumberField: 'AB-1',
    unsentPhotosList: photos.filter((p) => p.state !== 2).map((p) => p.photoID),
    sentPhotosList: photos.filter((p) => p.state === 2).map((p) => p.photoID),
    unsentDocumentsList: documents.filter((d) => d.state !== 2).map((d) => d.documentID),
    sentDocumentsList: documents.filter((d) => d.state === 2).map((d) => d.documentID),
    ...input.dossier,
  };
  // Each photo and document lies under its own identifier, and the dossiers as one array under the
  // employee's key. The per-dossier keys such as "D-1_unsentPhotosList" are not seeded, so a test
  // that needs them passes them in `stored`.
  const kv = new MemoryKeyValueStore({
    [`${E}_dossiers`]: JSON.stringify([dossier]),
    ...Object.fromEntries(photos.map((p) => [p.photoID, JSON.stringify(p)])),
    ...Object.fromEntries(documents.map((d) => [d.documentID, JSON.stringify(d)])),
    ...input.stored,
  });
  const toasts: string[] = [];
  const logs: unknown[][] = [];
  const alerts: AlertShown[] = [];
  const exports: unknown[][] = [];
  // One list for both calls, so its order shows that the overlay was shown first and hidden
  // afterwards.
  const overlay: string[] = [];
  const dossierIDs: string[] = [];
  // The stubs read this object when they are called, not when they are built, so a test may change
  // `allowed` or `picked` after setup and still affect the next import.
  const camera = {
    allowed: true,
    picked: [] as string[] | Error,
    settings: [] as unknown[],
    made: 0,
  };
  TestBed.configureTestingModule({
    providers: [
      provideStore(reducers),
      provideTranslateService(),
      { provide: KEY_VALUE_STORE, useValue: kv },
      {
        provide: AlertController,
        useValue: {
          // The alert is recorded when it is presented, not when it is created, so the length of
          // `alerts` counts questions that were really put on screen.
          create: async (options: AlertShown) => ({
            present: async () => void alerts.push(options),
          }),
        },
      },
      {
        provide: SharedService,
        useValue: {
          presentLoading: async () => void overlay.push('show'),
          dismissLoading: async () => void overlay.push('hide'),
          // Short and long toasts land in the same list; the tests check which message was shown
          // and how often, not for how long.
          presentShortToast: async (key: string) => void toasts.push(key),
          presentLongToast: async (key: string) => void toasts.push(key),
        },
      },
      {
        provide: LoggerService,
        useValue: { addLog: async (entry: LogEntry) => void logs.push(logValues(entry)) },
      },
      {
        provide: ActionsService,
        useValue: {
          exportImage: async (data: string) => void exports.push(['image', data]),
          ...documentExports((d) => exports.push(['document', d.name, d.pages, d.type, d.pdf])),
        },
      },
      {
        provide: NavigationMemoryService,
        useValue: { setDossierID: (id: string) => dossierIDs.push(id) },
      },
      {
        provide: FilesService,
        useValue: {
          pdf: async (name: string) => new Blob([name]),
          handedOver: async () => undefined,
        },
      },
      {
        provide: CameraService,
        useValue: {
          checkPermessions: async () => camera.allowed,
          // An Error in `picked` makes the import reject, and an array makes it resolve with one
          // blob per name. The requested count is recorded before either happens.
          importPhotos: async (count?: number) => {
            camera.settings.push(['import', count]);
            if (camera.picked instanceof Error) throw camera.picked;
            // The picked files, stamped: their names as their bytes.
            return camera.picked.map((name) => new Blob([name], { type: 'image/jpeg' }));
          },
          // These setters share one list with the import calls, so the expected value also fixes
          // the order in which the flow calls them.
          setCameraResolution: (v: string) => camera.settings.push(['resolution', v]),
          setMainLogo: (v: string) => camera.settings.push(['logo', v]),
          setPlatform: (v: string) => camera.settings.push(['platform', v]),
          // The counter is raised before use, so the first two photos are "photo-new1" and
          // "photo-new2", which the import tests rely on. It belongs to this setup and starts
          // again at 0 for the next test.
          createNewPhoto: (image: Blob, dossierID: string | null, categoryName: string | null) =>
            newHeldPhoto({
              photoID: `photo-new${++camera.made}`,
              bytes: image.size,
              dossierID,
              categoryName,
              now: NOW,
            }),
        },
      },
    ],
  });
  const store = TestBed.inject(Store<AppState>);
  // The flows read the employee number from the state to form storage keys and log entries, so it
  // has to be set before any flow runs.
  store.dispatch(AuthActions.LoginPage.setEmployeeNumber({ employeeNumber: E }));
  store.dispatch(
    AuthActions.LoginPage.setMainApplication({ mainApplication: input.mainApplication ?? 'vekto' }),
  );
  store.dispatch(GlobalActions.AppComponent.setConnected({ connected: input.online ?? true }));
  store.dispatch(DossiersActions.DossiersEffects.loadDossiersSuccess({ dossiers: [dossier] }));
  // Documents enter the state here, photos do not: they lie only in the store until `open` loads
  // them. A test of a flow that reads photos from the state without loading them has to dispatch
  // addNewPhoto itself.
  for (const d of documents)
    store.dispatch(
      DocumentsActions.DossierDetailsPageAndPhotosEffects.addNewDocument({ newDocument: d }),
    );
  // Recording begins after the seeding, so the list holds nothing of the login or the dossier
  // load. Actions a test dispatches through `store` are recorded as well, which is why some tests
  // empty the list first.
  const dispatched: Action[] = [];
  // Bound before the spy replaces the method; the spy passes each action on through it, so the
  // reducers still run and the state really changes.
  const original = store.dispatch.bind(store);
  vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
    dispatched.push(action);
    return original(action);
  }) as typeof store.dispatch);
  // The store emits its present state on subscription, so each call gives a fresh snapshot; one
  // taken earlier does not follow later dispatches.
  const state = () => firstValueFrom(store);
  const stored = (key: string) => storedValue(kv, key);
  return {
    kv,
    store,
    state,
    stored,
    toasts,
    logs,
    alerts,
    exports,
    overlay,
    camera,
    dossierIDs,
    dispatched,
    types: () => dispatched.map((a) => a.type),
    service: TestBed.inject(DetailsFlowsService),
  };
}

/**
 * No translations are loaded, so the button texts are the translation keys themselves, "cancel"
 * and "continue". The handler runs synchronously, and whatever it dispatches directly is in the
 * state when this returns.
 */
const answer = (alert: AlertShown, text: string) =>
  alert.buttons.find((b) => b.text === text)!.handler();

describe('DetailsFlowsService.open', () => {
  // Either mark alone is enough for the question. The last row has both marks set but a running
  // upload, and then the marks belong to live work rather than to an interrupted one.
  it.each([
    // marks (photos, documents), another upload running in this run, asked
    [true, false, false, true],
    [false, true, false, true],
    [false, false, false, false],
    [true, true, true, false],
  ])(
    'photos %s, documents %s, another upload running %s: asked %s',
    async (photos, documents, running, asked) => {
      const t = setup({
        dossier: { isUploadingPhotos: photos, isUploadingDocuments: documents },
      });
      // A total other than 0 in the state is what `open` takes for an upload in progress.
      if (running)
        t.store.dispatch(
          DossiersActions.DossierDetailsPage.addTotalUploadingFiles({ totalUploadingFiles: 2 }),
        );
      await t.service.open(D);
      // `open` starts the question without awaiting it, so the alert may come up after `open` has
      // resolved.
      await vi.waitFor(() => expect(t.alerts.length).toBe(asked ? 1 : 0));
      if (asked) {
        expect(t.alerts[0].message).toBe('continueUploadingFiles?');
        // A tap beside the alert must not close it, because the marks would then be left without a
        // decision.
        expect(t.alerts[0].backdropDismiss).toBe(false);
        expect(t.alerts[0].buttons.map((b) => b.text)).toEqual(['cancel', 'continue']);
      }
    },
  );

  it.each([
    { running: false, settled: true },
    { running: true, settled: false },
  ])(
    'an upload a restart cut short, another upload running $running: settled at opening $settled',
    async ({ running, settled }) => {
      const sentID = 'sandisk/x/photo-1.jpg';
      // The state a restart can leave behind: the record already says sent and names its new
      // identifier, while the dossier still lists the photo as unsent under the old one.
      const linked = { ...photo('photo-1'), state: 2, sentAs: sentID };
      // The photo goes in through `stored`, not `photos`: with state 2 it would be put on the sent
      // list, and the half-finished upload could not be represented.
      const t = setup({
        dossier: { unsentPhotosList: ['photo-1'] },
        stored: {
          'photo-1': JSON.stringify(linked),
          [`${D}_unsentPhotosList`]: JSON.stringify(['photo-1']),
        },
      });
      if (running)
        t.store.dispatch(
          DossiersActions.DossierDetailsPage.addTotalUploadingFiles({ totalUploadingFiles: 2 }),
        );
      await t.service.open(D);
      // Sent list first, unsent second: [[], ['photo-1']] before settling becomes [[sentID], []]
      // after it.
      const lists = async () => {
        const record = selectDossier(D)(await t.state())!;
        return [record.sentPhotosList, record.unsentPhotosList];
      };
      if (!settled) {
        // Nothing signals that settling did not happen, so the test waits 20 ms to give a wrongly
        // started one time to show before it compares.
        await new Promise((resolve) => setTimeout(resolve, 20));
        expect(await lists()).toEqual([[], ['photo-1']]);
        expect(t.stored('photo-1')).toEqual(linked);
        return;
      }
      // `open` does not wait for the writes that settling makes, so state and store are polled
      // until all three conditions hold together.
      await vi.waitFor(async () => {
        expect(await lists()).toEqual([[sentID], []]);
        expect(t.stored(`${D}_unsentPhotosList`)).toEqual([]);
        expect(t.kv.data.has('photo-1')).toBe(false);
      });
      expect(t.stored(`${D}_sentPhotosList`)).toEqual([sentID]);
      // The record has moved to the new identifier, both as its key and as its photoID. The link
      // field is dropped below, since there is no longer a second identifier to point to.
      expect(t.stored(sentID)).toMatchObject({ photoID: sentID, state: 2 });
      expect(t.stored(sentID)).not.toHaveProperty('sentAs');
    },
  );

  it('"Cancel" gives the interrupted upload up: count 0, both marks cleared in state and store', async () => {
    const t = setup({
      photos: [photo('photo-1')],
      dossier: { isUploadingPhotos: true, isUploadingDocuments: true, totalUploadingFiles: 3 },
    });
    await t.service.open(D);
    await vi.waitFor(() => expect(t.alerts.length).toBe(1));
    answer(t.alerts[0], 'cancel');
    // Can be read at once, because the cancel handler dispatches synchronously; only the two store
    // writes run on afterwards and are polled below.
    const record = selectDossier(D)(await t.state())!;
    expect([
      record.totalUploadingFiles,
      record.isUploadingPhotos,
      record.isUploadingDocuments,
    ]).toEqual([0, false, false]);
    expect(t.types()).not.toContain('[Dossier Details Page] Upload Photo');
    await vi.waitFor(() => {
      // Read from the raw map, so the value is the JSON text 'false' and not a boolean.
      expect(t.kv.data.get(`${D}_isUploadingPhotos`)).toBe('false');
      expect(t.kv.data.get(`${D}_isUploadingDocuments`)).toBe('false');
    });
  });

  it('"continue" sets the count to 0 and sends the unsent files again', async () => {
    const t = setup({
      photos: [photo('photo-1')],
      dossier: { isUploadingPhotos: true, totalUploadingFiles: 3 },
    });
    await t.service.open(D);
    await vi.waitFor(() => expect(t.alerts.length).toBe(1));
    // Emptied just before the answer, so that the first recorded type is the first action the
    // answer caused: the count must be reset before the sending adds to it.
    t.dispatched.length = 0;
    answer(t.alerts[0], 'continue');
    await vi.waitFor(() => expect(t.types()).toContain('[Dossier Details Page] Upload Photo'));
    expect(t.types()[0]).toBe('[Dossier Details Page] Set Dossier Total Uploading Files');
    const record = selectDossier(D)(await t.state())!;
    // The count goes from the interrupted 3 to 0 and then to 1 for the single unsent photo.
    // Without the reset, the old files would still be counted in the new total.
    expect([record.totalUploadingFiles, record.isUploadingPhotos]).toEqual([1, true]);
  });

  it.each([
    // offline: told, nothing changes
    [false, ['photo-1'], ['offline'], true],
    // nothing to send: nothing starts and both marks go, in the state and the store, so that
    // Send All is offered for the files added later and the question does not come back
    [true, [], [], false],
  ])('"continue" online %s with unsent %j', async (online, unsent, toasts, marksStay) => {
    const marks = { isUploadingPhotos: true, isUploadingDocuments: true };
    // The marks are seeded in the state and in the store, so each row can show that both copies
    // stay or both go.
    const t = setup({
      online,
      photos: unsent.map((id) => photo(id)),
      dossier: marks,
      stored: { [`${D}_isUploadingPhotos`]: 'true', [`${D}_isUploadingDocuments`]: 'true' },
    });
    await t.service.open(D);
    await vi.waitFor(() => expect(t.alerts.length).toBe(1));
    answer(t.alerts[0], 'continue');
    // The handler does not return the sending's promise, and part of what follows checks that
    // something did not happen, so a short pause stands in for a signal to wait on.
    await new Promise((r) => setTimeout(r, 10));
    expect(t.toasts).toEqual(toasts);
    expect(t.types()).not.toContain('[Dossier Details Page] Upload Photo');
    const record = selectDossier(D)(await t.state())!;
    expect([record.isUploadingPhotos, record.isUploadingDocuments]).toEqual([marksStay, marksStay]);
    for (const key of Object.keys(marks))
      expect(t.kv.data.get(`${D}_${key}`)).toBe(String(marksStay));
  });

  it('hands the capture settings to the camera', async () => {
    const t = setup();
    t.store.dispatch(
      SettingsActions.SettingsPage.setCameraResolution({ cameraResolution: 'high' }),
    );
    t.store.dispatch(SettingsActions.SettingsPage.setMainLogo({ mainLogo: 'pemraLogo' }));
    t.store.dispatch(GlobalActions.AppComponent.setPlatform({ platform: 'android' }));
    await t.service.open(D);
    // Exactly three calls in the order `open` makes them. The values come from the state at that
    // moment, so the settings had to be dispatched before opening.
    expect(t.camera.settings).toEqual([
      ['resolution', 'high'],
      ['logo', 'pemraLogo'],
      ['platform', 'android'],
    ]);
  });

  it('loads the sent and unsent photos from the store; one the store lacks is left out', async () => {
    // Only the unsent list is overridden; the sent list still comes from the photo in state 2.
    // "photo-lost" is listed without a record in the store, and loading must go on past it.
    const t = setup({
      photos: [photo('photo-sent', { state: 2 }), photo('photo-unsent')],
      dossier: { unsentPhotosList: ['photo-unsent', 'photo-lost'] },
    });
    await t.service.open(D);
    expect(selectDossierPhotos(D)(await t.state()).map((p) => p.photoID)).toEqual([
      'photo-sent',
      'photo-unsent',
    ]);
  });

  it('fetches only the server files held under neither identifier form, and none on reopening', async () => {
    // Held files are filed either under the bare identifier or under the identifier, a space and
    // the dossier's. Here "uploaded" is held bare, "retrieved" in the longer form on the stored
    // list, and "doc-in-state" in the longer form in the state. That leaves new-1 and new-2, and
    // the repeated new-1 is requested only once.
    const t = setup({
      documents: [document(`doc-in-state ${D}`, { state: 2, data: 'PDF' })],
      dossier: {
        photoField: ['uploaded', 'retrieved', 'doc-in-state', 'new-1', 'new-2', 'new-1'].map(
          (documentIdField) => ({ documentIdField }),
        ),
      },
      stored: {
        [`${D}_sentPhotosList`]: JSON.stringify(['uploaded', `retrieved ${D}`]),
      },
    });
    await t.service.open(D);
    // Setup registers reducers but no effects, so a request stays a recorded action and no file is
    // fetched. Being a function, it reads the list afresh after the reopening.
    const fetched = () =>
      t.dispatched
        .filter((a) => a.type === '[Dossier Details Page] Get File')
        .map((a) => (a as unknown as { fileID: string }).fileID);
    expect(fetched()).toEqual(['new-1', 'new-2']);
    const request = t.dispatched.find(
      (a) => a.type === '[Dossier Details Page] Get File',
    ) as unknown as {
      mainApplication: string;
      employeeNumber: string;
      dossier: Dossier;
    };
    expect([request.mainApplication, request.employeeNumber, request.dossier.dossierID]).toEqual([
      'vekto',
      E,
      D,
    ]);

    // The retrievals came back as sent photos, filed in the retrieved form.
    for (const id of ['new-1', 'new-2'])
      t.store.dispatch(
        DossiersActions.PhotosEffects.addSentPhotoID({ dossierID: D, newPhotoID: `${id} ${D}` }),
      );
    // Clears the first opening's requests so that the second one is judged alone. The identifiers
    // added above are now on the sent list in the state, which `open` consults beside the stored
    // lists.
    t.dispatched.length = 0;
    await t.service.open(D);
    expect(fetched()).toEqual([]);
  });

  it('fetches nothing under movra', async () => {
    // The dossier does name a server file, so the application alone is what stops the request.
    const t = setup({
      mainApplication: 'movra',
      dossier: { photoField: [{ documentIdField: 'new-1' }] },
    });
    await t.service.open(D);
    expect(t.types()).not.toContain('[Dossier Details Page] Get File');
  });
});

describe('DetailsFlowsService.importPhotos', () => {
  it('registers each picked photo in category "andere", unsent, in state and store, and logs the number', async () => {
    const t = setup({ photos: [photo('photo-old')] });
    t.camera.picked = ['A', 'B'];
    await t.service.importPhotos(D);
    // the picker's own limit (no count asked)
    expect(t.camera.settings).toEqual([['import', undefined]]);
    const state = await t.state();
    // The picked name became the blob's bytes, and the store holds them as base64: "A" is kept as
    // "QQ==".
    expect(t.stored('photo-new1').data).toBe(btoa('A'));
    expect(selectPhoto('photo-new1')(state)).toMatchObject({
      dossierID: D,
      // "andere"
      category: 15,
      state: 0,
    });
    expect(selectDossier(D)(state)!.unsentPhotosList).toEqual([
      'photo-old',
      'photo-new1',
      'photo-new2',
    ]);
    // The unsent list exists three times: in the state, under the dossier's own key and inside the
    // stored dossier record. All three have to agree after an import, with new photos behind the
    // old ones.
    expect(t.stored(`${D}_unsentPhotosList`)).toEqual(['photo-old', 'photo-new1', 'photo-new2']);
    expect(t.stored(`${E}_dossiers`)[0].unsentPhotosList).toEqual([
      'photo-old',
      'photo-new1',
      'photo-new2',
    ]);
    expect(t.stored('photo-new2').data).toBe(btoa('B'));
    // One log entry for the whole import, carrying the number of photos, rather than one for each
    // photo.
    expect(t.logs.map((l) => [l[1], l[8]])).toEqual([
      ['importing photos', `user ${E}- imported 2 photo(s)`],
    ]);
    // Two photos, yet a single show and hide: the overlay spans the whole import.
    expect(t.overlay).toEqual(['show', 'hide']);
  });

  // In all three cases the overlay stays away and no log is written; only the unreadable picture
  // is reported to the user.
  it.each([
    ['permission refused', false, [], []],
    ['nothing picked', true, [], []],
    ['an unreadable picture', true, new Error('bad file'), ['cannot import photos']],
  ])('%s: nothing is added', async (_, allowed, picked, toasts) => {
    const t = setup();
    t.camera.allowed = allowed;
    t.camera.picked = picked;
    await t.service.importPhotos(D);
    expect(selectDossierPhotos(D)(await t.state())).toEqual([]);
    expect([t.toasts, t.logs, t.overlay]).toEqual([toasts, [], []]);
  });

  it('tells the expert once when the store refuses, keeping the photos unsent in the state', async () => {
    const t = setup();
    t.camera.picked = ['A', 'B'];
    // Set after setup so that the seeded data is unaffected and just the import's own writes are
    // refused.
    t.kv.failWrites = new Error('device full');
    await t.service.importPhotos(D);
    const state = await t.state();
    // A refused write does not roll the state back. The photos stay on the unsent list and are
    // also noted as not saved, so they remain known in this run.
    expect(selectDossier(D)(state)!.unsentPhotosList).toEqual(['photo-new1', 'photo-new2']);
    expect(state.photos.notSavedPhotoIDs).toEqual(['photo-new1', 'photo-new2']);
    expect(t.toasts).toEqual(['photos not saved']);
    // The overlay is hidden even though the writes failed; otherwise it would go on covering the
    // screen.
    expect(t.overlay).toEqual(['show', 'hide']);
  });
});

describe('DetailsFlowsService.exportSelected', () => {
  it('exports the selected photos and documents; a document holding its PDF goes as that PDF', async () => {
    // "photo-b" and "doc-idle" are the controls: "doc-idle" names the same page as "doc-scans" but
    // is not selected, so it must not appear among the exports.
    const t = setup({
      photos: [photo('photo-a', { isSelected: true }), photo('photo-b')],
      documents: [
        // retrieved from the server: a PDF and no scans
        document('doc-pdf', { state: 2, data: 'PDFDATA', isSelected: true, scansList: [] }),
        document('doc-scans', { scansList: ['scan-1'], isSelected: true }),
        document('doc-idle', { scansList: ['scan-1'] }),
      ],
    });
    // `exportSelected` takes the selection from the state and loads no photos itself, so they have
    // to be put there first.
    for (const p of [photo('photo-a', { isSelected: true }), photo('photo-b')])
      t.store.dispatch(PhotosActions.DossierDetailsPage.addNewPhoto({ newPhoto: p }));
    const page = newScan({ scanID: 'scan-1', data: 'PAGE1', documentID: 'doc-scans', now: NOW });
    t.store.dispatch(ScansActions.LossDocumentsPage.addNewScan({ newScan: page }));
    // The page is needed in both places: the state supplies the list of page identifiers, the
    // store the image data.
    t.kv.data.set(page.scanID, JSON.stringify(page));
    await t.service.exportSelected(D);
    // Each image and PDF read from the store in its turn.
    await vi.waitFor(() =>
      expect(t.exports).toEqual([
        ['image', 'jpeg-photo-a'],
        ['document', 'doc-pdf', [], 'BBK', 'PDFDATA'],
        ['document', 'doc-scans', ['PAGE1'], 'BBK', null],
      ]),
    );
    // The logs are written without waiting for the exports, which is why they can be compared
    // directly while the exports are polled.
    expect(t.logs.map((l) => l[1])).toEqual(['exporting photos', 'exporting documents']);
    expect(t.overlay).toEqual(['show', 'hide']);
  });

  // Unlike deletion, exporting logs both entries whether or not there was anything to export.
  it('writes both logs when nothing is selected', async () => {
    const t = setup({ photos: [photo('photo-a')] });
    await t.service.exportSelected(D);
    expect(t.exports).toEqual([]);
    expect(t.logs.map((l) => [l[1], l[7], l[9]])).toEqual([
      ['exporting photos', 'dossier-details', D],
      ['exporting documents', 'dossier-details', D],
    ]);
  });
});

describe('DetailsFlowsService.deleteSelected', () => {
  it('deletes only the selected files in state 0, from the state, the store and the unsent lists', async () => {
    // One selected photo in each state and one that is not selected. Just "photo-0" may go: state
    // 1 is on its way, and state 2 is already sent.
    const photos = [
      photo('photo-0', { isSelected: true }),
      photo('photo-1', { isSelected: true, state: 1 }),
      photo('photo-2', { isSelected: true, state: 2 }),
      photo('photo-keep'),
    ];
    const documents = [
      document('doc-0', { isSelected: true }),
      document('doc-1', { isSelected: true, state: 1 }),
    ];
    const t = setup({ photos, documents });
    for (const p of photos)
      t.store.dispatch(PhotosActions.DossierDetailsPage.addNewPhoto({ newPhoto: p }));
    await t.service.deleteSelected(D);
    const state = await t.state();
    expect(selectDossierPhotos(D)(state).map((p) => p.photoID)).toEqual([
      'photo-1',
      'photo-2',
      'photo-keep',
    ]);
    expect(selectDocument('doc-0')(state)).toBeUndefined();
    expect(selectDocument('doc-1')(state)).toBeDefined();
    const record = selectDossier(D)(state)!;
    // "photo-1" keeps its place on the unsent list although it was selected, since its upload is
    // still running. "photo-2" was never on this list because its state put it on the sent one.
    expect([record.unsentPhotosList, record.unsentDocumentsList]).toEqual([
      ['photo-1', 'photo-keep'],
      ['doc-1'],
    ]);
    expect([t.kv.data.has('photo-0'), t.kv.data.has('photo-1'), t.kv.data.has('doc-0')]).toEqual([
      false,
      true,
      false,
    ]);
    // The lists are stored from the record read after the deletions were dispatched, so the store
    // ends with the same shortened lists as the state.
    expect(t.stored(`${D}_unsentPhotosList`)).toEqual(['photo-1', 'photo-keep']);
    expect(t.stored(`${D}_unsentDocumentsList`)).toEqual(['doc-1']);
    expect(t.stored(`${E}_dossiers`)[0].unsentPhotosList).toEqual(['photo-1', 'photo-keep']);
    expect(t.logs.map((l) => [l[1], l[8]])).toEqual([
      ['deleteing unsent photos', `user ${E}- deleted some unsent photo(s)`],
      ['deleteing unsent documents', `user ${E}- deleted some unsent document(s)`],
    ]);
    expect(t.toasts).toEqual([]);
  });

  it("takes a deleted document's pages with it, from the state and the store; other pages stay", async () => {
    const documents = [
      document('doc-0', { isSelected: true, scansList: ['scan-0'] }),
      document('doc-keep', { scansList: ['scan-keep'] }),
    ];
    const scans = [
      aScan({ scanID: 'scan-0', documentID: 'doc-0' }),
      // names the document without being on its list: no less its page
      aScan({ scanID: 'scan-named', documentID: 'doc-0' }),
      aScan({ scanID: 'scan-keep', documentID: 'doc-keep' }),
      aScan({ scanID: 'scan-loss', documentID: null }),
    ];
    const t = setup({
      documents,
      stored: Object.fromEntries(scans.map((s) => [s.scanID, JSON.stringify(s)])),
    });
    // Pages are put in the state as well as the store, so the test can show them leaving both.
    for (const newScan of scans)
      t.store.dispatch(ScansActions.LossDocumentsPage.addNewScan({ newScan }));
    await t.service.deleteSelected(D);
    expect(selectAllScans(await t.state()).map((s) => s.scanID)).toEqual([
      'scan-keep',
      'scan-loss',
    ]);
    // In the order of `scans`: both pages of "doc-0" are gone, while the other document's page and
    // the one without a document are still there.
    expect(scans.map((s) => t.kv.data.has(s.scanID))).toEqual([false, false, true, true]);
    expect(t.toasts).toEqual([]);
  });

  // Once the files on their way are filtered out nothing is left, so neither the dossier record
  // nor the lists are written and no deletion is logged.
  it('deletes and logs nothing when every selected file is on its way', async () => {
    const photos = [photo('photo-1', { isSelected: true, state: 1 })];
    const t = setup({ photos });
    t.store.dispatch(PhotosActions.DossierDetailsPage.addNewPhoto({ newPhoto: photos[0] }));
    await t.service.deleteSelected(D);
    expect(selectPhoto('photo-1')(await t.state())).toBeDefined();
    expect(t.logs).toEqual([]);
  });

  it('tells the expert once when the store refuses, the files being gone from the state', async () => {
    const photos = [photo('photo-0', { isSelected: true })];
    const t = setup({ photos });
    // Refusals can also be reported by this service. `deleteSelected` tells only those not yet
    // told, so with both at work a single toast is still expected.
    TestBed.inject(StorageFailureReport).start();
    t.store.dispatch(PhotosActions.DossierDetailsPage.addNewPhoto({ newPhoto: photos[0] }));
    t.kv.failWrites = new Error('device full');
    await t.service.deleteSelected(D);
    // The photo leaves the state before the writes are awaited, and a refusal does not bring it
    // back.
    expect(selectPhoto('photo-0')(await t.state())).toBeUndefined();
    expect(t.toasts).toEqual(['storage error']);
  });
});

describe('DetailsFlowsService.close', () => {
  it('leaves no current dossier and nothing of it selected', async () => {
    const photos = [photo('photo-a', { isSelected: true })];
    const t = setup({ photos, documents: [document('doc-a', { isSelected: true })] });
    t.store.dispatch(PhotosActions.DossierDetailsPage.addNewPhoto({ newPhoto: photos[0] }));
    // Not awaited because `close` is synchronous: the state read on the next line already has the
    // selection cleared.
    t.service.close(D);
    const state = await t.state();
    expect(t.dossierIDs).toEqual(['']);
    // Both records are still in the state; closing takes away the selection, not the files.
    expect([
      selectPhoto('photo-a')(state)!.isSelected,
      selectDocument('doc-a')(state)!.isSelected,
    ]).toEqual([false, false]);
  });
});
