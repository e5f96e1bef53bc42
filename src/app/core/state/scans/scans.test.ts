/*
 * Checks the scans by sending actions through the combined reducers and reading the outcome with
 * the selectors. The whole app state is used because a document's pages depend on two slices: the
 * scan's `documentID` and the document's `scansList`. Every case but the last starts from
 * `withScans`, whose adding order differs on purpose from its page order. The last one calls a
 * projector directly, without any state.
 */
import { Action, combineReducers } from '@ngrx/store';
import { Document, HeldScan, Scan } from '../../records';
import { aDocument, aScan } from '../../../../testing/records';
import * as DocumentsActions from '../documents/documents.actions';
import { AppState, reducers } from '../index';
import * as A from './scans.actions';
import * as S from './scans.feature';

const reduce = combineReducers(reducers);
/**
 * With an undefined state each reducer falls back to its own initial state.
 */
const initial = (): AppState => reduce(undefined, { type: '@@init' }) as AppState;
/**
 * Applies the actions from left to right, each on the result of the one before, so their order in
 * a call matters.
 */
const run = (state: AppState, ...actions: Action[]): AppState =>
  actions.reduce((s, a) => reduce(s, a) as AppState, state);

const scan = (scanID: string, documentID: string | null): Scan =>
  aScan({ scanID, documentID, data: `data-${scanID}` });
const doc = (documentID: string, scansList: string[]): Document =>
  aDocument({ documentID, scansList });

/** Document "doc" with pages c, a, b (in that order; the scans were added a, b, c); loss scans l1 and l2. */
const withScans = (): AppState =>
  run(
    initial(),
    DocumentsActions.DossierDetailsPageAndPhotosEffects.addNewDocument({
      newDocument: doc('doc', ['c', 'a', 'b']),
    }),
    ...[scan('a', 'doc'), scan('l1', null), scan('b', 'doc'), scan('c', 'doc'), scan('l2', '')].map(
      (newScan) => A.LossDocumentsPage.addNewScan({ newScan }),
    ),
  );
const ids = (scans: readonly HeldScan[]) => scans.map((s) => s.scanID);

describe("scans: a document's pages", () => {
  it('come in the order of the page list, which is what the PDF is built from', () => {
    // The scans are held as a, b, c, so an answer in adding order would fail here.
    const state = withScans();
    expect(ids(S.selectDocumentScans('doc')(state))).toEqual(['c', 'a', 'b']);
    expect(S.selectDocumentPageIDs('doc')(state)).toEqual(['c', 'a', 'b']);
    expect(S.selectTotalDocumentScans('doc')(state)).toBe(3);
  });

  it('a scan that names the document but is missing from its list still comes, last', () => {
    // "stray" is fourth among the document's scans and absent from a list of three, so it gets
    // position 3 + 3 = 6, behind c, a and b.
    const state = run(
      withScans(),
      A.LossDocumentsPage.addNewScan({ newScan: scan('stray', 'doc') }),
    );
    expect(ids(S.selectDocumentScans('doc')(state))).toEqual(['c', 'a', 'b', 'stray']);
  });

  it('a page moved out of the document leaves it, and a page appended comes last', () => {
    // Appending a page takes two actions: one sets the owner on the scan, the other adds the
    // identifier to the document's list.
    const state = run(
      withScans(),
      A.DocumentViewerPage.moveScanToNewDocument({
        scanID: 'a',
        newDocumentID: null,
        isSelected: false,
      }),
      A.DocumentsEffects.setScanDocumentID({ scanID: 'l1', newDocumentID: 'doc' }),
      DocumentsActions.LossDocumentsPage.addScanToDocument({ documentID: 'doc', newScanID: 'l1' }),
    );
    expect(ids(S.selectDocumentScans('doc')(state))).toEqual(['c', 'b', 'l1']);
    // The freed page "a" comes before "l2" because loss scans follow the order added, and "a" was
    // added first.
    expect(S.selectLossScanIDs(state)).toEqual(['a', 'l2']);
  });

  it('selects pages of one document and answers for them', () => {
    let state = run(
      withScans(),
      A.DocumentViewerPage.setAllScansAreSelected({ documentID: 'doc' }),
    );
    expect([
      S.selectAllDocumentScansAreSelected('doc')(state),
      S.selectTotalSelectedDocumentScans('doc')(state),
    ]).toEqual([true, 3]);
    // Selecting the document's pages must not spill over to "l1" and "l2", which have no document.
    expect(S.selectSomeLossScansAreSelected(state)).toBe(false);
    // The action toggles, so "a", selected a moment ago, becomes unselected and leaves c and b,
    // still in page order.
    state = run(state, A.LossDocumentsPage.setScanIsSelected({ scanID: 'a' }));
    expect(ids(S.selectSelectedDocumentScans('doc')(state))).toEqual(['c', 'b']);
    state = run(state, A.DocumentViewerPage.unsetAllScansAreSelected({ documentID: 'doc' }));
    expect(S.selectSomeDocumentScansAreSelected('doc')(state)).toBe(false);
  });
});

describe('scans: loss scans', () => {
  it('are the scans without a document; selecting and deleting them leaves pages alone', () => {
    // Page "c" is selected as well, to show that the loss totals don't count it and that the
    // deletion below spares it.
    let state = run(
      withScans(),
      A.LossDocumentsPage.setAllLossScansAreSelected(),
      A.LossDocumentsPage.setScanIsSelected({ scanID: 'c' }),
    );
    expect([
      S.selectTotalLossScans(state),
      S.selectTotalSelectedLossScans(state),
      S.selectAllLossScansAreSelected(state),
    ]).toEqual([2, 2, true]);
    // Toggling "l2" off leaves "l1" as the only selected loss scan, so just that one is deleted.
    state = run(
      state,
      A.LossDocumentsPage.setScanIsSelected({ scanID: 'l2' }),
      A.LossDocumentsPage.deleteSelectedLossScans(),
    );
    expect(ids(S.selectAllScans(state))).toEqual(['a', 'b', 'c', 'l2']);
    state = run(
      state,
      A.LossDocumentsPage.unsetAllLossScansAreSelected(),
      A.LossDocumentsPage.deleteScan({ scanIDToDelete: 'l2' }),
    );
    expect(ids(S.selectLossScans(state))).toEqual([]);
    expect(S.selectSelectedLossScans(state)).toEqual([]);
  });

  it('a scan added twice by the scanner is held once, with its first values', () => {
    // `toBe` compares identity: a duplicate identifier, even with another owner and name, and a
    // null payload must both return the very same state object, not an equal copy.
    const state = withScans();
    expect(
      run(
        state,
        A.LossDocumentsPage.addNewScan({ newScan: { ...scan('a', null), scanName: 'other' } }),
        A.LossDocumentsPage.addNewScan({ newScan: null }),
      ),
    ).toBe(state);
  });

  it.each<[string, Action]>([
    ['selection', A.LossDocumentsPage.setScanIsSelected({ scanID: 'nope' })],
    ['owner', A.DocumentsEffects.setScanDocumentID({ scanID: 'nope', newDocumentID: 'doc' })],
    [
      'move',
      A.DocumentViewerPage.moveScanToNewDocument({
        scanID: 'nope',
        newDocumentID: null,
        isSelected: false,
      }),
    ],
    ['delete', A.LossDocumentsPage.deleteScan({ scanIDToDelete: 'nope' })],
    [
      'select all of an unknown document',
      A.DocumentViewerPage.setAllScansAreSelected({ documentID: 'nope' }),
    ],
  ])('%s of an unknown scan leaves the state as it was', (_case, action) => {
    // `combineReducers` returns the previous object only if no slice changed, so this identity
    // check covers the other slices too.
    const state = withScans();
    expect(run(state, action)).toBe(state);
  });
});

describe('scans: memoization', () => {
  it('keeps the page list while the pages stay the same', () => {
    const project = S.selectDocumentScans('doc').projector;
    const [a, b] = [scan('a', 'doc'), scan('b', 'doc')];
    const first = project([a, b], ['b', 'a']);
    // A scan of another document makes a new input array but the same pages, so the earlier result
    // must come back; selectors built on it then need not recompute.
    expect(project([a, b, scan('z', 'other')], ['b', 'a'])).toBe(first);
    // The same two scans in another page order are a different result, so comparing members
    // without their order would not do.
    expect(project([a, b], ['a', 'b'])).not.toBe(first);
  });
});
