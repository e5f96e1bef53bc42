/*
 * Runs the real effect, reducers and storage services over an in-memory store, and checks which
 * files reach the state and in what order. Each test fills the store through `setup`, dispatches
 * one of the `triggers`, waits with `settled`, then looks at the ids held or at the recorded
 * actions. Order is tested by holding back the read of one key, so that a slower read can be told
 * from a later one.
 */
import { TestBed } from '@angular/core/testing';
import { Actions, provideEffects } from '@ngrx/effects';
import { Action, Store, provideStore } from '@ngrx/store';
import { Document, Scan } from '../core/records';
import {
  AppState,
  DocumentsActions,
  DossiersActions,
  GlobalActions,
  reducers,
} from '../core/state';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { MemoryKeyValueStore } from '../platform/memory-key-value-store';
import { DossierFilesEffects } from './dossier-files.effects';
import { aDocument, aDossier, aPhoto, aScan } from '../../testing/records';

/** A memory store whose reads of chosen keys wait until the test lets them go. */
class GatedStore extends MemoryKeyValueStore {
  /**
   * A key without a gate awaits `undefined`, which costs one microtask turn and no more.
   */
  private readonly gates = new Map<string, Promise<void>>();
  /**
   * Must be called before the read starts, as a read already past its gate is not stopped. A
   * promise runs its executor at once, so `release` is the real resolver by the time it is
   * returned. The gate stays in the map after its release, but a resolved promise lets later reads
   * through.
   */
  hold(key: string): () => void {
    let release = () => {};
    this.gates.set(key, new Promise((resolve) => (release = resolve)));
    return release;
  }
  override async get(key: string): Promise<string | null> {
    await this.gates.get(key);
    return super.get(key);
  }
}

/**
 * The default applies to an omitted argument only: an explicit `null` stays `null`, which is how
 * the loss files are made.
 */
const photo = (photoID: string, dossierID: string | null = 'D') =>
  JSON.stringify(aPhoto({ photoID, dossierID }));
const scan = (scanID: string, documentID: string | null) =>
  JSON.stringify(aScan({ scanID, documentID }));
const doc = (documentID: string, scansList: string[], dossierID: string | null = 'D') =>
  aDocument({ documentID, dossierID, scansList });

/** One dossier with files of every list, the loss lists, and records missing or unreadable. */
const STORED: Record<string, string> = {
  'doc-unsent': JSON.stringify(doc('doc-unsent', ['scan-1', 'scan-2'])),
  'doc-sent': JSON.stringify(doc('doc-sent', ['scan-3'])),
  'doc-loss': JSON.stringify(doc('doc-loss', ['scan-4'], null)),
  'scan-1': scan('scan-1', 'doc-unsent'),
  'scan-2': scan('scan-2', 'doc-unsent'),
  'scan-3': scan('scan-3', 'doc-sent'),
  'scan-4': scan('scan-4', 'doc-loss'),
  'scan-loss': scan('scan-loss', null),
  'photo-unsent': photo('photo-unsent'),
  'photo-sent': photo('photo-sent'),
  'photo-loss': photo('photo-loss', null),
  'photo-broken': '{broken',
  lossPhotosList: '["photo-loss","photo-missing","photo-broken"]',
  lossScansList: '["scan-loss","scan-missing"]',
  lossDocumentsList: '["doc-loss","doc-missing"]',
};
/**
 * The lists name more than can be read: `doc-missing` and `photo-missing` have no record in
 * `STORED`, and the text of `photo-broken` is no JSON. Of the three unsent photos, just
 * `photo-unsent` can therefore enter the state.
 */
const DOSSIER = aDossier({
  dossierID: 'D',
  unsentDocumentsList: ['doc-unsent', 'doc-missing'],
  sentDocumentsList: ['doc-sent'],
  unsentPhotosList: ['photo-unsent', 'photo-missing', 'photo-broken'],
  sentPhotosList: ['photo-sent'],
});

function setup(stored: Record<string, string> = STORED) {
  const kv = new GatedStore(stored);
  TestBed.configureTestingModule({
    providers: [
      provideStore(reducers),
      provideEffects(DossierFilesEffects),
      { provide: KEY_VALUE_STORE, useValue: kv },
    ],
  });
  const store = TestBed.inject(Store<AppState>);
  const actions: Action[] = [];
  // Subscribed before the test dispatches anything, so an action's index in this array is its
  // place in the order of dispatch.
  TestBed.inject(Actions).subscribe((a) => actions.push(a));
  const state = () => store.selectSignal((s: AppState) => s)();
  // Sorted, because reads running side by side may finish in any order; the tests about order look
  // at `actions` or the unsorted ids instead.
  const held = () => ({
    photos: [...(state().photos.ids as string[])].sort(),
    documents: [...(state().documents.ids as string[])].sort(),
    scans: [...(state().scans.ids as string[])].sort(),
  });
  /** Waits until the reads have settled: nothing new for a few turns. */
  const settled = async () => {
    // Starting at -1 forces at least one pass, even when no action has been seen. A read waiting
    // at a gate adds no action, so this also returns while that read is still pending.
    let count = -1;
    while (count !== actions.length) {
      count = actions.length;
      for (let i = 0; i < 20; i++) await Promise.resolve();
    }
  };
  return { kv, store, actions, state, held, settled };
}

/**
 * The first four carry the same dossier, so differences in the result come from the effect's
 * choice of lists. The last carries nothing: its ids come from the loss lists in the store.
 */
const triggers = {
  'the load success': DossiersActions.DossiersEffects.loadDossiersSuccess({ dossiers: [DOSSIER] }),
  'the load failure': DossiersActions.DossiersEffects.loadDossiersFailure({ dossiers: [DOSSIER] }),
  'the intakes': DossiersActions.HomePage.setIntakes({ dossiers: [DOSSIER] }),
  'the opening of its screen': DossiersActions.IntakeDetailsPage.loadDossierFiles({
    dossier: DOSSIER,
  }),
  'the restore at launch': GlobalActions.SetupPage.restoreLossFiles(),
};
type Trigger = keyof typeof triggers;

describe('DossierFilesEffects.loadFiles$', () => {
  // `photo-sent` is absent because a loaded list brings unsent photos only, while the pages of
  // sent documents do come: `scan-3` belongs to `doc-sent`.
  const dossierFiles = {
    photos: ['photo-unsent'],
    documents: ['doc-sent', 'doc-unsent'],
    scans: ['scan-1', 'scan-2', 'scan-3'],
  };
  it.each<[Trigger, Record<string, string>, ReturnType<ReturnType<typeof setup>['held']>]>([
    ['the load success', STORED, dossierFiles],
    ['the load failure', STORED, dossierFiles],
    // Unsent only: photos, and documents with their pages.
    [
      'the intakes',
      STORED,
      { photos: ['photo-unsent'], documents: ['doc-unsent'], scans: ['scan-1', 'scan-2'] },
    ],
    // After a restart the opened record's documents, sent ones too, come back with their pages.
    [
      'the opening of its screen',
      STORED,
      { ...dossierFiles, photos: ['photo-sent', 'photo-unsent'] },
    ],
    // A loss document's pages are not in the loss scans list: they come with the document
    // (they used to be left out, and the document came back empty after a restart).
    [
      'the restore at launch',
      STORED,
      { photos: ['photo-loss'], documents: ['doc-loss'], scans: ['scan-4', 'scan-loss'] },
    ],
    [
      'the restore at launch',
      { ...STORED, lossPhotosList: '[broken' },
      { photos: [], documents: ['doc-loss'], scans: ['scan-4', 'scan-loss'] },
    ],
  ])(
    'after %s, reads what it should and skips what is missing or unreadable',
    async (trigger, stored, expected) => {
      const t = setup(stored);
      t.store.dispatch(triggers[trigger]);
      await t.settled();
      expect(t.held()).toEqual(expected);
    },
  );

  it.each<Trigger>(['the load success', 'the intakes', 'the opening of its screen'])(
    'after %s, a document enters before its pages, even when it is the slower read',
    async (trigger) => {
      const t = setup();
      const release = t.kv.hold('doc-unsent');
      t.store.dispatch(triggers[trigger]);
      await t.settled();
      // Its page `scan-1` can be read at this point, as only the document is gated. Its absence
      // shows that the pages wait for the document.
      expect(t.state().scans.ids).not.toContain('scan-1');
      release();
      await t.settled();
      type Added = { newDocument?: Document; newScan?: Scan };
      const at = (added: (a: Added) => boolean) => t.actions.findIndex((a) => added(a as Added));
      const document = at((a) => a.newDocument?.documentID === 'doc-unsent');
      // `findIndex` gives -1 for an action that never came, and any page would then count as
      // later. This line rules that out.
      expect(document).toBeGreaterThan(-1);
      for (const page of ['scan-1', 'scan-2'])
        expect(at((a) => a.newScan?.scanID === page)).toBeGreaterThan(document);
    },
  );

  it('a document the state already holds keeps its own pages', async () => {
    // The state gets `doc-unsent` with `scan-2` alone, while the stored record lists `scan-1` and
    // `scan-2`. The pages to read come from the version already held, so `scan-1` stays out;
    // `scan-3` comes with `doc-sent`.
    const t = setup();
    t.store.dispatch(
      DocumentsActions.DossierDetailsPageAndPhotosEffects.addNewDocument({
        newDocument: doc('doc-unsent', ['scan-2']),
      }),
    );
    t.store.dispatch(triggers['the load success']);
    await t.settled();
    expect(t.held().scans).toEqual(['scan-2', 'scan-3']);
  });

  it.each<[Trigger, string[]]>([
    // At launch each loss list is read in its order, one record after the other.
    ['the restore at launch', ['photo-a', 'photo-b']],
    // A loaded dossier's reads run together: each file enters when read.
    ['the load success', ['photo-b', 'photo-a']],
  ])('after %s, a slow first photo gives the order %j', async (trigger, order) => {
    const t = setup({
      'photo-a': photo('photo-a', null),
      'photo-b': photo('photo-b', null),
      lossPhotosList: '["photo-a","photo-b"]',
    });
    // With `photo-a` held, the launch cannot go on to `photo-b`, giving a, b. The load has started
    // both reads, so `photo-b` enters first, giving b, a.
    const release = t.kv.hold('photo-a');
    // Lists the photos in the same order as the loss list, so the two cases differ only in how the
    // reads are run.
    const dossier = aDossier({ dossierID: 'D', unsentPhotosList: ['photo-a', 'photo-b'] });
    t.store.dispatch(
      trigger === 'the load success'
        ? DossiersActions.DossiersEffects.loadDossiersSuccess({ dossiers: [dossier] })
        : triggers[trigger],
    );
    await t.settled();
    release();
    await t.settled();
    expect(t.state().photos.ids).toEqual(order);
  });
});
