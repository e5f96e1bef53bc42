/*
 * Runs the intake flows against the real reducers and an in-memory key-value store, with the
 * alert, toasts, log, camera, export and server replaced by small fakes that mostly record their
 * calls. The setup puts the same intake into state and storage, then wraps dispatch so that later
 * actions are both recorded and carried out. Each test calls one method and compares what is left
 * in the state, the storage and the recordings. Storage writes and alerts can come after a method
 * has returned, which is why some checks poll.
 */
import { TestBed } from '@angular/core/testing';
import { StorageFailureReport } from '../../storage/storage-failure-report';
import { AlertController } from '@ionic/angular/alert-controller';
import { Action, Store, provideStore } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { Document, Dossier, FileState, Photo, newPhoto, newScan } from '../../core/records';
import { SharedService } from '../../core/shared.service';
import {
  AppState,
  AuthActions,
  DocumentsActions,
  DossiersActions,
  GlobalActions,
  PhotosActions,
  ScansActions,
  reducers,
  selectAllScans,
  selectDossierDocuments,
  selectDossierOrIntake,
  selectDossierPhotos,
} from '../../core/state';
import { ActionsService } from '../../capture/actions/actions.service';
import { CameraService } from '../../capture/camera/camera.service';
import { ExportedFile, FILE_EXPORT } from '../../platform/file-export';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { MemoryKeyValueStore } from '../../platform/memory-key-value-store';
import { NavigationMemoryService } from '../workflows/navigation-memory.service';
import { FilesService } from '../../server/files.service';
import { LogEntry } from '../../server/log-entry';
import { LoggerService } from '../../server/logger.service';
import { IntakeFlowsService } from './intake-flows.service';
import { aDocument, aPhoto, aScan } from '../../../testing/records';
import { logValues } from '../../../testing/log-values';
import { storedValue } from '../../../testing/stored-values';

/**
 * A fixed time, so that the records made here do not depend on the clock.
 */
const NOW = '2026-12-26T10:00:00.000Z';
const E = 'EVL';
const I = 'intake-1';

/**
 * Selected by default, because delete and export work on the selection. The extra fields are
 * spread last and can override any default.
 */
const document = (documentID: string, state: FileState, extra: Partial<Document> = {}) =>
  aDocument({
    documentID,
    dossierID: I,
    documentName: documentID,
    state,
    isSelected: true,
    ...extra,
  });
/**
 * Category 9 is the number the import test below expects for 'schades'.
 */
const photo = (photoID: string): Photo => aPhoto({ photoID, dossierID: I, category: 9 });

/**
 * Only the part of the alert's options the tests use: the button texts and their handlers.
 */
interface AlertShown {
  buttons: { text: string; handler: () => void }[];
}

function setup(
  input: { intake?: Partial<Dossier>; documents?: Document[]; photos?: Photo[] } = {},
) {
  const documents = input.documents ?? [];
  const photos = input.photos ?? [];
  // Documents in state 2 go to the sent list and all others to the unsent one, so a document being
  // sent counts as unsent here. The given intake fields come last and can replace these lists.
  const intake: Dossier = {
    dossierID: I,
    isAnIntake: true,
    licensePlate: 'AB-12-CD',
    unsentDocumentsList: documents.filter((d) => d.state !== 2).map((d) => d.documentID),
    sentDocumentsList: documents.filter((d) => d.state === 2).map((d) => d.documentID),
    unsentPhotosList: photos.map((p) => p.photoID),
    ...input.intake,
  };
  // Storage starts with the list of intakes under the employee's key and each document under its
  // own id. Photos are put into the state only.
  const kv = new MemoryKeyValueStore({
    [`${E}_intakes`]: JSON.stringify([intake]),
    ...Object.fromEntries(documents.map((d) => [d.documentID, JSON.stringify(d)])),
  });
  const toasts: string[] = [];
  const logs: unknown[][] = [];
  const alerts: AlertShown[] = [];
  const picks: (number | undefined)[] = [];
  // The fail flag is read at each write, so a test can switch it on after the setup.
  const files = { written: [] as unknown[][], opened: [] as ExportedFile[], fail: false };
  // Numbers the photos made by the camera fake, so their ids are predictable: photo-new1, then
  // photo-new2.
  let made = 0;
  TestBed.configureTestingModule({
    providers: [
      provideStore(reducers),
      provideTranslateService(),
      { provide: KEY_VALUE_STORE, useValue: kv },
      {
        provide: AlertController,
        useValue: {
          // Recorded when presented, not when created, so the list holds only alerts that were
          // really shown.
          create: async (o: AlertShown) => ({ present: async () => void alerts.push(o) }),
        },
      },
      {
        provide: SharedService,
        useValue: {
          presentLoading: async () => undefined,
          dismissLoading: async () => undefined,
          // Short and long toasts go into one list, by their text key, so a test sees them in
          // order but not which kind they were.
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
          exportDocuments: async () => undefined,
          convertPDFBase64ToBlob: (data: string) => new Blob([data], { type: 'application/pdf' }),
        },
      },
      {
        provide: FILE_EXPORT,
        useValue: {
          write: async (name: string, data: Blob, directory: string) => {
            // Throws before anything is recorded, so a failed write leaves the written list empty.
            if (files.fail) throw new Error('no room');
            files.written.push([name, data.type, directory]);
            return { name, uri: `file:///${name}`, mediaType: data.type };
          },
          open: async (file: ExportedFile) => void files.opened.push(file),
        },
      },
      { provide: NavigationMemoryService, useValue: { setDossierID: () => undefined } },
      {
        provide: FilesService,
        useValue: { pdf: async (n: string) => new Blob([n]), handedOver: async () => undefined },
      },
      {
        provide: CameraService,
        useValue: {
          checkPermessions: async () => true,
          // Records the requested count but gives two pictures whatever it was.
          importPhotos: async (count?: number) => {
            picks.push(count);
            return ['one', 'two'];
          },
          setCameraResolution: () => undefined,
          setMainLogo: () => undefined,
          setPlatform: () => undefined,
          // Uses the real newPhoto, so the category number in the result comes from the code's own
          // mapping of the name.
          createNewPhoto: (data: string, dossierID: string, categoryName: string) =>
            newPhoto({ photoID: `photo-new${++made}`, data, dossierID, categoryName, now: NOW }),
        },
      },
    ],
  });
  const store = TestBed.inject(Store<AppState>);
  // The login goes into the state before the service is created in the return below, so anything
  // the service reads while being built is already there.
  store.dispatch(AuthActions.LoginPage.setEmployeeNumber({ employeeNumber: E }));
  store.dispatch(AuthActions.LoginPage.setMainApplication({ mainApplication: 'movra' }));
  store.dispatch(GlobalActions.AppComponent.setConnected({ connected: true }));
  store.dispatch(DossiersActions.HomePage.setIntakes({ dossiers: [intake] }));
  // The intake only lists document ids; the documents themselves have to be added to the state
  // separately.
  for (const newDocument of documents)
    store.dispatch(
      DocumentsActions.DossierDetailsPageAndPhotosEffects.addNewDocument({ newDocument }),
    );
  for (const newPhoto of photos)
    store.dispatch(PhotosActions.DossierDetailsPage.addNewPhoto({ newPhoto }));
  // Starts empty after the seeding, so it holds only what a test and the service dispatch from
  // here on.
  const dispatched: Action[] = [];
  // Bound because it is called below as a plain function, and taken before the spy replaces it, or
  // the spy would call itself.
  const original = store.dispatch.bind(store);
  vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
    dispatched.push(action);
    return original(action);
  }) as typeof store.dispatch);
  // The store emits its current state on subscription, so this gives a snapshot of the moment it
  // is called.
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
    picks,
    files,
    dispatched,
    // A function rather than an array, so that a polling check sees actions dispatched in the
    // meantime.
    types: () => dispatched.map((a) => a.type),
    service: TestBed.inject(IntakeFlowsService),
  };
}

describe('IntakeFlowsService', () => {
  it('opening asks the file loading for the record as it stands', () => {
    const t = setup();
    t.service.open(I);
    // Compares the whole list: for an intake without an interrupted upload, opening dispatches
    // this one action and nothing else.
    expect(t.dispatched).toEqual([
      DossiersActions.IntakeDetailsPage.loadDossierFiles({
        dossier: expect.objectContaining({ dossierID: I, licensePlate: 'AB-12-CD' }),
      }),
    ]);
  });

  it('Delete takes the selected unsent documents only: one being sent stays, in the state and the store', async () => {
    const t = setup({
      documents: [
        document('doc-unsent', FileState.NotSent),
        document('doc-sending', FileState.Sending),
        document('doc-sent', FileState.Sent),
      ],
    });
    // All three documents are selected, but only the one in state NotSent is deleted and counted.
    expect(await t.service.deleteDocuments(I)).toBe(1);
    const state = await t.state();
    expect(selectDossierDocuments(I)(state).map((d) => d.documentID)).toEqual([
      'doc-sending',
      'doc-sent',
    ]);
    expect(selectDossierOrIntake(I)(state)?.unsentDocumentsList).toEqual(['doc-sending']);
    expect(t.kv.data.has('doc-unsent')).toBe(false);
    expect(t.kv.data.has('doc-sending')).toBe(true);
    // The unsent list is stored twice, inside the intake's record and under a key of its own; both
    // must lose the id.
    expect(t.stored(`${E}_intakes`)[0].unsentDocumentsList).toEqual(['doc-sending']);
    expect(t.stored(`${I}_unsentDocumentsList`)).toEqual(['doc-sending']);
    // Picks two values from the log entry by position: the message and the screen it names.
    expect(t.logs.map((l) => [l[1], l[7]])).toEqual([['deleting a document', 'intakes-details']]);
  });

  it("Delete takes a deleted document's pages with it, from the state and the store", async () => {
    const t = setup({
      documents: [
        document('doc-unsent', FileState.NotSent, { scansList: ['scan-1'] }),
        document('doc-sending', FileState.Sending, { scansList: ['scan-2'] }),
      ],
    });
    // The setup does not seed pages, so they are put into both the state and the storage here.
    for (const newScan of [
      aScan({ scanID: 'scan-1', documentID: 'doc-unsent' }),
      aScan({ scanID: 'scan-2', documentID: 'doc-sending' }),
    ]) {
      t.store.dispatch(ScansActions.LossDocumentsPage.addNewScan({ newScan }));
      t.kv.data.set(newScan.scanID, JSON.stringify(newScan));
    }
    expect(await t.service.deleteDocuments(I)).toBe(1);
    expect(selectAllScans(await t.state()).map((s) => s.scanID)).toEqual(['scan-2']);
    // The page of the document being sent must survive, since that document stays.
    expect([t.kv.data.has('scan-1'), t.kv.data.has('scan-2')]).toEqual([false, true]);
    expect(t.toasts).toEqual([]);
  });

  it('Delete refused by the store is told once, by the shared report', async () => {
    const t = setup({ documents: [document('doc-unsent', FileState.NotSent)] });
    // Started before the writes are made to fail, so that it is listening when they do.
    TestBed.inject(StorageFailureReport).start();
    // Set after the setup, so only the writes of the deletion are refused.
    t.kv.failWrites = new Error('refused');
    // The count follows the deletion in the state, so it is 1 although the storage refused.
    expect(await t.service.deleteDocuments(I)).toBe(1);
    // A deletion touches several stored keys, yet the user is to see a single message.
    expect(t.toasts).toEqual(['storage error']);
  });

  it('Delete with only documents on their way changes nothing and logs nothing', async () => {
    const t = setup({ documents: [document('doc-sending', FileState.Sending)] });
    expect(await t.service.deleteDocuments(I)).toBe(0);
    // An empty list proves that not even an action without effect was dispatched.
    expect(t.dispatched).toEqual([]);
    expect(t.logs).toEqual([]);
  });

  it('Send All, and "continue" after an interrupted upload, go through the Movra uploads', async () => {
    // isUploadingPhotos marks the intake as left in the middle of an upload, which makes opening
    // it ask whether to go on.
    const t = setup({
      documents: [document('doc-1', FileState.NotSent, { scansList: ['scan-1'] })],
      photos: [photo('photo-1')],
      intake: { isUploadingPhotos: true },
    });
    // The document lists scan-1 as its page, so that page has to be in the state for the upload to
    // find it.
    t.store.dispatch(
      ScansActions.LossDocumentsPage.addNewScan({
        newScan: newScan({ scanID: 'scan-1', data: 'P1', documentID: 'doc-1', now: NOW }),
      }),
    );
    t.service.open(I);
    // The alert appears some time after open() has returned, so its arrival is polled.
    await vi.waitFor(() => expect(t.alerts).toHaveLength(1));
    // No translations are loaded, so the button's text is its key. The handler is called by hand
    // because the fake alert has no real buttons.
    t.alerts[0].buttons.find((b) => b.text === 'continue')!.handler();
    await vi.waitFor(() =>
      expect(t.types()).toContain('[Intake Details Page] Upload Document Movra'),
    );
    expect(t.types()).toContain('[Intake Details Page] Upload Photo Movra');
    // The filter drops the actions about the 'Uploading' flags. What remains must be the photo
    // first and then the document, once each.
    expect(
      t.types().filter((type) => type.includes('Upload') && !type.includes('Uploading')),
    ).toEqual([
      '[Intake Details Page] Upload Photo Movra',
      '[Intake Details Page] Upload Document Movra',
    ]);
  });

  it.each([
    ['schades', 15, 9],
    ['nummerplaat', 1, 0],
  ])(
    'an import into %j asks for up to %i photos and files them under category %i of the intake',
    async (category, count, number) => {
      const t = setup();
      await t.service.importPhotos(I, category);
      // For 'nummerplaat' the picker is asked for 1 but the fake returns two, and both are filed:
      // the limit is passed to the picker and not applied again afterwards.
      expect(t.picks).toEqual([count]);
      const photos = selectDossierPhotos(I)(await t.state());
      expect(photos.map((p) => [p.photoID, p.category])).toEqual([
        ['photo-new1', number],
        ['photo-new2', number],
      ]);
      // The stored intake is written in the background, so it may still be old when importPhotos()
      // resolves.
      await vi.waitFor(() =>
        expect(t.stored(`${E}_intakes`)[0].unsentPhotosList).toEqual(['photo-new1', 'photo-new2']),
      );
      expect(t.logs.map((l) => [l[1], l[8], l[11]])).toEqual([
        ['importing photo(s)', 'user EVL- imported 2 photo(s)', '2 photo(s) imported'],
      ]);
    },
  );

  it.each([
    [3, ['exporting document(s)']],
    [0, []],
  ])('exporting %i selected documents writes the logs %j', async (n, messages) => {
    // The first n of three documents are selected: 3 selects all and gives one log entry for the
    // lot, 0 selects none and gives no entry.
    const t = setup({
      documents: ['a', 'b', 'c'].map((id, i) =>
        document(id, FileState.NotSent, { isSelected: i < n }),
      ),
    });
    await t.service.exportDocuments(I);
    expect(t.logs.map((l) => l[1])).toEqual(messages);
  });

  // The slash is dropped, so 'Offerte a/b' becomes 'Offerte ab.pdf'. An empty name falls back to
  // the document's type, giving 'BBK.pdf'. A failed write opens nothing and shows one toast.
  it.each([
    ['Offerte a/b', false, [['Offerte ab.pdf', 'application/pdf', 'cache']], []],
    ['', false, [['BBK.pdf', 'application/pdf', 'cache']], []],
    ['Offerte', true, [], ['error opening document']],
  ])(
    'opening a PDF named %j, the write failing %s',
    async (documentName, fail, written, toasts) => {
      const t = setup();
      t.files.fail = fail;
      // The name and type are spread over the built document, which otherwise would carry its id
      // as its name.
      await t.service.openDocument({ ...document('x', FileState.Sent), documentName, type: 'BBK' });
      expect(t.files.written).toEqual(written);
      expect(t.files.opened.map((f) => f.mediaType)).toEqual(fail ? [] : ['application/pdf']);
      expect(t.toasts).toEqual(toasts);
    },
  );
});
