/*
 * Runs FileMoveService against the real reducers and an in-memory key-value store, then compares
 * the state, the stored values and the log rows after a move. A setup function seeds the store,
 * configures the test module and dispatches the starting records, since the service picks its
 * files from the state and writes the outcome to the store. Each test awaits the move and then
 * settled(), because the move does not itself wait for the store writes it starts. One suite moves
 * loss files and an intake's photo; the other moves between dossiers and covers the files that
 * must stay put.
 */
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngrx/store';
import { Dossier, FileState, Photo, newDocument, newIntake } from '../../core/records';
import { SharedService } from '../../core/shared.service';
import {
  AuthActions,
  DocumentsActions,
  DossiersActions,
  PhotosActions,
  reducers,
  selectDocument,
  selectDossierOrIntake,
  selectPhoto,
} from '../../core/state';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { MemoryKeyValueStore } from '../../platform/memory-key-value-store';
import { LogEntry } from '../../server/log-entry';
import { LoggerService } from '../../server/logger.service';
import { FileMoveService } from './file-move.service';
import { aPhoto } from '../../../testing/records';
import { logValues } from '../../../testing/log-values';
import { storedValue } from '../../../testing/stored-values';

const NOW = '2026-12-26T10:00:00.000Z';
const E = 'EVL';
/**
 * The whole string is the dossier id. It serves unchanged as the prefix of storage keys and as the
 * dossier number in the log row, while dossierNumberField holds just the MV-1 part.
 */
const TARGET = 'MV-1 2026-12-26T09:15';
const SOURCE = 'intake-src';

/**
 * A null dossierID makes this a loss photo, and an id makes it a file of that dossier, so one
 * helper feeds both the loss pass and the dossier pass.
 */
const selectedPhoto = (photoID: string, dossierID: string | null): Photo =>
  aPhoto({ photoID, data: 'jpeg', dossierID, isSelected: true });

/** The service on a memory store, signed in as E; the log records it writes land in `logs`. */
function configure(kv: MemoryKeyValueStore) {
  // The stub below pushes before its promise is returned, so the rows are complete once the move
  // resolves, although the service does not wait for the logger.
  const logs: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      provideStore(reducers),
      { provide: KEY_VALUE_STORE, useValue: kv },
      {
        provide: SharedService,
        useValue: { presentLoading: async () => undefined, dismissLoading: async () => undefined },
      },
      {
        provide: LoggerService,
        useValue: { addLog: async (entry: LogEntry) => void logs.push(logValues(entry)) },
      },
    ],
  });
  // Injecting builds the test module, so this has to come after the providers are configured.
  const store = TestBed.inject(Store);
  // The employee number is part of the dossier and intake keys. Without it the service falls back
  // to an empty string and would write under other keys than the EVL_ ones seeded and checked
  // here.
  store.dispatch(AuthActions.LoginPage.setEmployeeNumber({ employeeNumber: E }));
  return { store, logs };
}

/**
 * Selects one loss photo, one loss document and one intake photo, and leaves a second loss photo
 * unselected. The dossiers are seeded in both the store and the state, but the file records in the
 * state alone, so a file record found in the store afterwards was written by the move.
 */
function setup() {
  const target: Dossier = {
    dossierID: TARGET,
    dossierNumberField: 'MV-1',
    unsentPhotosList: [],
    unsentDocumentsList: [],
  };
  // Takes no part in the move. It is there to show that storing the target again keeps its
  // neighbour in the same stored list.
  const other: Dossier = { dossierID: 'MV-2 2026-12-27T10:00', dossierNumberField: 'MV-2' };
  const source: Dossier = {
    ...newIntake({ dossierID: SOURCE, licensePlate: 'AB', now: NOW }),
    unsentPhotosList: ['photo-i'],
  };
  // The two loss lists have keys without an employee prefix, unlike the dossiers and the intakes.
  const kv = new MemoryKeyValueStore({
    [`${E}_dossiers`]: JSON.stringify([target, other]),
    [`${E}_intakes`]: JSON.stringify([source]),
    lossPhotosList: JSON.stringify(['photo-loss', 'photo-kept']),
    lossDocumentsList: JSON.stringify(['document-loss']),
  });
  const { store, logs } = configure(kv);
  store.dispatch(
    DossiersActions.DossiersEffects.loadDossiersSuccess({ dossiers: [target, other] }),
  );
  store.dispatch(DossiersActions.HomePage.addNewIntake({ newDossier: source }));
  store.dispatch(
    PhotosActions.DossierDetailsPage.addNewPhoto({ newPhoto: selectedPhoto('photo-loss', null) }),
  );
  store.dispatch(
    PhotosActions.DossierDetailsPage.addNewPhoto({
      newPhoto: { ...selectedPhoto('photo-kept', null), isSelected: false },
    }),
  );
  store.dispatch(
    PhotosActions.DossierDetailsPage.addNewPhoto({ newPhoto: selectedPhoto('photo-i', SOURCE) }),
  );
  // No dossierID is given, which makes this a loss document.
  store.dispatch(
    DocumentsActions.DossierDetailsPageAndPhotosEffects.addNewDocument({
      newDocument: newDocument({
        documentID: 'document-loss',
        type: 'BBK',
        createdBy: E,
        now: NOW,
      }),
    }),
  );
  // This action toggles, so it must be dispatched exactly once to leave the document selected.
  store.dispatch(
    DocumentsActions.DossierDetailsPage.setDocumentIsSelected({ documentID: 'document-loss' }),
  );
  return { kv, store, logs, service: TestBed.inject(FileMoveService) };
}

const stored = (kv: MemoryKeyValueStore, key: string) => storedValue(kv, key);

describe('FileMoveService', () => {
  it("moves loss files and an intake's photos into the target, in the state and the store", async () => {
    const { kv, store, logs, service } = setup();
    await service.moveSelectedFiles(TARGET, SOURCE);
    // Without this wait the store checks below could run before the writes have ended; the state
    // checks do not depend on it.
    await service.settled();

    const target = store.selectSignal(selectDossierOrIntake(TARGET))()!;
    // The order follows the passes: loss photos are added first, then the photos of a dossier or
    // intake, so photo-loss precedes photo-i.
    expect(target.unsentPhotosList).toEqual(['photo-loss', 'photo-i']);
    expect(target.unsentDocumentsList).toEqual(['document-loss']);
    expect(store.selectSignal(selectDossierOrIntake(SOURCE))()!.unsentPhotosList).toEqual([]);
    expect(store.selectSignal(selectPhoto('photo-i'))()).toMatchObject({
      dossierID: TARGET,
      isSelected: false,
    });
    expect(store.selectSignal(selectDocument('document-loss'))()).toMatchObject({
      dossierID: TARGET,
      isSelected: false,
    });

    // The photo is taken out of the stored list by id, which leaves photo-kept. The document list
    // is instead rewritten from the state, where no loss document remains, hence the empty list
    // below.
    expect(stored(kv, 'lossPhotosList')).toEqual(['photo-kept']);
    expect(stored(kv, 'lossDocumentsList')).toEqual([]);
    expect(stored(kv, 'photo-loss')).toMatchObject({ dossierID: TARGET });
    expect(stored(kv, `${TARGET}_unsentPhotosList`)).toEqual(['photo-loss', 'photo-i']);
    expect(stored(kv, `${SOURCE}_unsentPhotosList`)).toEqual([]);
    // Each owner is written to its own list: the intake never lands among the dossiers.
    expect(stored(kv, `${E}_dossiers`).map((d: Dossier) => d.dossierID)).toEqual([
      TARGET,
      'MV-2 2026-12-27T10:00',
    ]);
    expect(stored(kv, `${E}_dossiers`)[0].unsentPhotosList).toEqual(['photo-loss', 'photo-i']);
    expect(stored(kv, `${E}_intakes`)[0].unsentPhotosList).toEqual([]);

    // Picks the action and the result out of each row. Four passes run but three rows appear: no
    // dossier document is selected, so the last pass returns before it logs.
    expect(logs.map((l) => [l[1], l[11]])).toEqual([
      ['assigning loss photos', '1 loss photo(s) moved'],
      ['assigning loss documents', '1 loss document(s) moved'],
      ['assigning photos', '1 photo(s) moved'],
    ]);
  });
});

describe('FileMoveService between dossiers', () => {
  const OTHER = 'MV-2 2026-12-27T10:00';

  /** A document of OTHER and a photo already in TARGET are selected; nothing is a loss file. */
  function setupBetweenDossiers() {
    const target: Dossier = {
      dossierID: TARGET,
      dossierNumberField: 'MV-1',
      unsentPhotosList: ['photo-t'],
      unsentDocumentsList: [],
    };
    const other: Dossier = {
      dossierID: OTHER,
      dossierNumberField: 'MV-2',
      unsentDocumentsList: ['document-o', 'document-left'],
    };
    // No unsent documents list is seeded for either dossier, so the two lists checked after the
    // move must have been written by it.
    const kv = new MemoryKeyValueStore({
      [`${E}_dossiers`]: JSON.stringify([target, other]),
      [`${TARGET}_unsentPhotosList`]: JSON.stringify(['photo-t']),
      lossDocumentsList: JSON.stringify([]),
    });
    const { store, logs } = configure(kv);
    // Needed because this suite compares a full log row, which contains the name; the service
    // would otherwise log an empty one.
    store.dispatch(AuthActions.LoginPage.setEmployeeDisplayName({ employeeDisplayName: 'Els' }));
    store.dispatch(
      DossiersActions.DossiersEffects.loadDossiersSuccess({ dossiers: [target, other] }),
    );
    store.dispatch(
      PhotosActions.DossierDetailsPage.addNewPhoto({ newPhoto: selectedPhoto('photo-t', TARGET) }),
    );
    for (const documentID of ['document-o', 'document-left']) {
      store.dispatch(
        DocumentsActions.DossierDetailsPageAndPhotosEffects.addNewDocument({
          newDocument: newDocument({
            documentID,
            dossierID: OTHER,
            type: 'BBK',
            createdBy: E,
            now: NOW,
          }),
        }),
      );
    }
    store.dispatch(
      DocumentsActions.DossierDetailsPage.setDocumentIsSelected({ documentID: 'document-o' }),
    );
    return { kv, store, logs, service: TestBed.inject(FileMoveService) };
  }

  it('takes a document out of its own dossier and leaves a file already in the target alone', async () => {
    const { kv, store, logs, service } = setupBetweenDossiers();
    // The source is null, so the owner has to come from the document's own dossierID, here OTHER.
    await service.moveSelectedFiles(TARGET, null);
    await service.settled();

    const dossier = (id: string) => store.selectSignal(selectDossierOrIntake(id))()!;
    expect(dossier(TARGET).unsentDocumentsList).toEqual(['document-o']);
    expect(dossier(OTHER).unsentDocumentsList).toEqual(['document-left']);
    expect(dossier(TARGET).unsentPhotosList).toEqual(['photo-t']);
    // Still selected, which shows that the photo was skipped: a move would have assigned it with
    // isSelected false.
    expect(store.selectSignal(selectPhoto('photo-t'))()).toMatchObject({
      dossierID: TARGET,
      isSelected: true,
    });

    expect(stored(kv, 'document-o')).toMatchObject({ dossierID: TARGET, isSelected: false });
    expect(stored(kv, `${TARGET}_unsentDocumentsList`)).toEqual(['document-o']);
    expect(stored(kv, `${OTHER}_unsentDocumentsList`)).toEqual(['document-left']);
    expect(stored(kv, `${TARGET}_unsentPhotosList`)).toEqual(['photo-t']);
    // The photo was seeded in the state alone, so a missing record means the move never saved it.
    expect(stored(kv, 'photo-t')).toBeNull();
    // Index 1 is OTHER, as storing a dossier again keeps its place in the list.
    expect(stored(kv, `${E}_dossiers`)[1].unsentDocumentsList).toEqual(['document-left']);

    // Comparing the whole array also proves that there is a single row: the photo pass has nothing
    // left after filtering and logs nothing.
    expect(logs).toEqual([
      [
        'INFO',
        'assigning documents',
        null,
        E,
        'Els',
        'assign',
        'documents',
        'dossier-item-component',
        `user ${E}-Els assigned some document(s) to ${TARGET}`,
        TARGET,
        'document(s) not moved',
        '1 document(s) moved',
      ],
    ]);
  });

  // The first value completes the test title and the second is the state under test, which is why
  // the callback ignores its first parameter.
  it.each([
    ['on its way to the back office', FileState.Sending],
    ['sent', FileState.Sent],
  ])('leaves a selected document %s in its own dossier', async (_, state) => {
    const { kv, store, service } = setupBetweenDossiers();
    store.dispatch(
      DocumentsActions.DossierDetailsPage.setDocumentFileState({
        documentID: 'document-o',
        fileState: state,
      }),
    );
    // A copy, taken after the setup. Keeping a reference to kv.data would compare the map with
    // itself and pass whatever was written.
    const before = new Map(kv.data);
    await service.moveSelectedFiles(TARGET, null);
    await service.settled();
    expect(store.selectSignal(selectDocument('document-o'))()?.dossierID).toBe(OTHER);
    expect(store.selectSignal(selectDossierOrIntake(OTHER))()!.unsentDocumentsList).toEqual([
      'document-o',
      'document-left',
    ]);
    expect(new Map(kv.data)).toEqual(before);
  });

  it('writes and logs nothing when only a file already in the target is selected', async () => {
    const { kv, store, logs, service } = setupBetweenDossiers();
    // Unselects the document (the action toggles).
    store.dispatch(
      DocumentsActions.DossierDetailsPage.setDocumentIsSelected({ documentID: 'document-o' }),
    );
    // With the document unselected, photo-t is the one selected file, and it is filtered out as
    // already in the target. Each pass then returns before it dispatches, writes or logs.
    const before = new Map(kv.data);
    await service.moveSelectedFiles(TARGET, null);
    await service.settled();
    expect(new Map(kv.data)).toEqual(before);
    expect(logs).toEqual([]);
  });
});
