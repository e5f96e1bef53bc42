/*
 * Runs actions through the full combined app reducer and reads the outcome back with the document
 * selectors, so the tests cover both together. The tests start from the fixture built by
 * `withDocuments` or from an empty state, and each `run` returns the state it leaves without
 * touching the one it was given. The first group follows single changes: adding, paging, sending,
 * moving, selecting and deleting. The second group puts the count and filter queries to one shared
 * state. Where an action must have no effect, the tests compare object identity rather than
 * content.
 */
import { Action, combineReducers } from '@ngrx/store';
import { Document, FileState, HeldDocument } from '../../records';
import { aDocument } from '../../../../testing/records';
import { AppState, reducers } from '../index';
import * as A from './documents.actions';
import * as S from './documents.feature';

/**
 * The same reducer map as the application, so an action that reaches several slices acts on all of
 * them here too.
 */
const reduce = combineReducers(reducers);
/**
 * An undefined state makes each slice fall back to its own initial value; the action type only has
 * to be one that no reducer handles.
 */
const initial = (): AppState => reduce(undefined, { type: '@@init' }) as AppState;
/**
 * Applies the actions from left to right, each one to the state left by the one before, so their
 * order in a test matters.
 */
const run = (state: AppState, ...actions: Action[]): AppState =>
  actions.reduce((s, a) => reduce(s, a) as AppState, state);

/**
 * `extra` is spread last and can override the creator as well, as `l2` does with '999'. The
 * dossier comes from `aDocument` unless a test names one.
 */
const document = (documentID: string, extra: Partial<Document> = {}): Document =>
  aDocument({ documentID, createdBy: '12345', ...extra });

/** Dossier D: d0 unsent, d1 sending, d2 sent; loss documents l1 (null) and l2 (empty, by another employee). */
const withDocuments = (): AppState =>
  run(
    initial(),
    ...[
      document('d0', { scansList: ['s1'] }),
      document('d1', { state: FileState.Sending }),
      document('d2', { state: FileState.Sent, isPDF: true, data: 'JVBERi0=' }),
      document('l1', { dossierID: null }),
      document('l2', { dossierID: '', createdBy: '999' }),
    ].map((newDocument) => A.DossierDetailsPageAndPhotosEffects.addNewDocument({ newDocument })),
  );
/**
 * Reduces documents to their identifiers in list order, so an expectation checks membership and
 * order at once.
 */
const ids = (documents: readonly HeldDocument[]) => documents.map((d) => d.documentID);

// Several tests below chain `run` calls on one state, so a later expectation depends on the steps
// before it.
describe('documents: changes', () => {
  // `toBe` asks for the very same state object: neither the repeated `d0`, although its type
  // differs, nor the null document may cause a copy in any slice.
  it('keeps the first document when the identifier comes again, and ignores an absent one', () => {
    const state = withDocuments();
    expect(
      run(
        state,
        A.DossierDetailsPageAndPhotosEffects.addNewDocument({
          newDocument: document('d0', { type: 'POL' }),
        }),
        A.DossierDetailsPageAndPhotosEffects.addNewDocument({ newDocument: null }),
      ),
    ).toBe(state);
  });

  // `d0` starts with page `s1`. Adding `s2`, `s1`, `s3` must leave `s1`, `s2`, `s3`: the repeated
  // `s1` is dropped and keeps its first place.
  it('appends pages once each and removes them again', () => {
    let state = run(
      withDocuments(),
      A.LossDocumentsPage.addScanToDocument({ documentID: 'd0', newScanID: 's2' }),
      A.LossDocumentsPage.addScanToDocument({ documentID: 'd0', newScanID: 's1' }),
      A.LossDocumentsPage.addScanToDocument({ documentID: 'd0', newScanID: 's3' }),
    );
    // The array comparison is ordered, so this also fixes that new pages go to the end.
    expect(S.selectDocumentScanIDs('d0')(state)).toEqual(['s1', 's2', 's3']);
    state = run(
      state,
      A.DocumentViewerPage.deleteScanFromDocument({ documentID: 'd0', scanIDToDelete: 's2' }),
    );
    // Removing the middle page closes the gap without reordering the others.
    expect(S.selectDocumentScanIDs('d0')(state)).toEqual(['s1', 's3']);
  });

  // Covers records that lack the `scansList` key altogether, which is not the same as an empty
  // list. The cast is needed because the type requires the key.
  it('pages of a document stored without a page list', () => {
    const { scansList: _absent, ...older } = document('old');
    const state = run(
      initial(),
      A.DossierDetailsPageAndPhotosEffects.addNewDocument({ newDocument: older as Document }),
    );
    // The selector's own fallback supplies the empty list; the stored record still has none.
    expect(S.selectDocumentScanIDs('old')(state)).toEqual([]);
    // Adding a page must cope with the absent list too, and start one that holds just the new
    // page.
    expect(
      S.selectDocumentScanIDs('old')(
        run(state, A.LossDocumentsPage.addScanToDocument({ documentID: 'old', newScanID: 's' })),
      ),
    ).toEqual(['s']);
  });

  // Four actions on three documents in one run, which also shows that a change to one document
  // does not spill into another.
  it('records the sent PDF, the name, the dispatch and the file state', () => {
    const state = run(
      withDocuments(),
      A.DocumentsEffects.setDocumentSent({
        documentID: 'd1',
        fileState: FileState.Sent,
        lastModificationDate: 'later',
      }),
      A.DocumentViewerPage.setDocumentName({ documentID: 'd0', documentName: 'invoice' }),
      A.DossierDetailsPage.setDocumentIsDispatched({ documentID: 'd2' }),
      A.DossierDetailsPage.setDocumentFileState({ documentID: 'd0', fileState: FileState.Sending }),
    );
    // `toMatchObject` compares the named fields only, so other fields of the document may differ
    // without failing the test.
    expect(S.selectDocument('d1')(state)).toMatchObject({
      state: FileState.Sent,
      lastModificationDate: 'later',
    });
    expect(S.selectDocument('d0')(state)).toMatchObject({
      documentName: 'invoice',
      state: FileState.Sending,
    });
    expect(S.selectDocument('d2')(state)?.isDispatched).toBe(true);
  });

  // The identifier is also the entity key, so a new one means a different entry. The replacement
  // has to take over the old position, or the document would jump to the end of the list after its
  // upload.
  it('replaces an uploaded document under its new identifier in the same place', () => {
    const sent = document('sandisk/d/1.pdf', { state: FileState.Sent, scansList: ['s1'] });
    const state = run(
      withDocuments(),
      A.DocumentsEffects.uploadDocumentSuccess({ documentID: 'd1', newDocument: sent }),
    );
    expect(ids(S.selectAllDocuments(state))).toEqual(['d0', 'sandisk/d/1.pdf', 'd2', 'l1', 'l2']);
    // The old identifier must stop resolving, otherwise the same document would be held twice.
    expect(S.selectDocument('d1')(state)).toBeUndefined();
  });

  // Both failure actions carry the state to go back to. `d1` starts as sending, so ending at not
  // sent proves that the given value was applied.
  it.each([
    ['Upload Document Failure', A.DocumentsEffects.uploadDocumentFailure],
    ['Upload Document Movra Failure', A.DocumentsEffects.uploadDocumentMovraFailure],
  ])('%s puts the document back to the given state', (_case, make) => {
    const state = run(withDocuments(), make({ documentID: 'd1', fileState: FileState.NotSent }));
    expect(S.selectDocument('d1')(state)?.state).toBe(FileState.NotSent);
  });

  // Follows ownership through three rounds. A null or empty dossier identifier makes a loss
  // document, so `d0` joins the loss list and `l1` leaves it for dossier E.
  it('moves documents between owners and selects or deletes by owner', () => {
    let state = run(
      withDocuments(),
      A.DossierDetailsPage.setDocumentDossierID({
        documentID: 'd0',
        newDossierID: null,
        isSelected: true,
      }),
      A.DossierDetailsPage.setDocumentDossierID({
        documentID: 'l1',
        newDossierID: 'E',
        isSelected: false,
      }),
    );
    expect(S.selectLossDocumentIDs(state)).toEqual(['d0', 'l2']);
    expect(ids(S.selectDossierDocuments('E')(state))).toEqual(['l1']);
    state = run(
      state,
      A.DossierDetailsPage.setAllDocumentsAreSelected({ dossierID: 'D' }),
      A.LossDocumentsPage.unsetAllLossDocumentsAreSelected(),
    );
    // Dossier D now holds only `d1` and `d2`. `d0` was selected while it moved, but as a loss
    // document it is cleared by the second action.
    expect(ids(S.selectSelectedDocuments(state))).toEqual(['d1', 'd2']);
    state = run(
      state,
      A.DossierDetailsPage.unsetAllDocumentsAreSelected({ dossierID: 'D' }),
      A.LossDocumentsPage.setAllLossDocumentsAreSelected(),
      A.DossierDetailsPage.setDocumentIsSelected({ documentID: 'l2' }),
    );
    // `setDocumentIsSelected` flips the mark instead of setting it: all loss documents were
    // selected just before, so naming `l2` deselects it and leaves `d0`.
    expect(ids(S.selectSelectedLossDocuments(state))).toEqual(['d0']);
    state = run(
      state,
      A.LossDocumentsPage.deleteSelectedLossDocuments(),
      A.DossierDetailsPage.deleteDocument({ documentIDToDelete: 'd2' }),
    );
    // The bulk delete takes `d0` alone, because `l2` is no longer selected; `d2` goes by its
    // identifier.
    expect(ids(S.selectAllDocuments(state))).toEqual(['d1', 'l1', 'l2']);
  });

  // Each row is an action that finds nothing to do, so the whole state must come back as the same
  // object. A needless copy would make memoized selectors compute again.
  it.each<[string, Action]>([
    [
      'a page for an unknown document',
      A.LossDocumentsPage.addScanToDocument({ documentID: 'nope', newScanID: 's' }),
    ],
    [
      'sent data for an unknown document',
      A.DocumentsEffects.setDocumentSent({
        documentID: 'nope',
        fileState: 2,
        lastModificationDate: 'x',
      }),
    ],
    [
      'success for an unknown document',
      A.DocumentsEffects.uploadDocumentSuccess({ documentID: 'nope', newDocument: document('x') }),
    ],
    [
      'deleting an unknown document',
      A.DossierDetailsPage.deleteDocument({ documentIDToDelete: 'nope' }),
    ],
    [
      'deleting selected loss documents when none is selected',
      A.LossDocumentsPage.deleteSelectedLossDocuments(),
    ],
    ['starting an upload', A.DocumentsEffects.uploadDocumentMovraSuccess()],
  ])('%s leaves the state as it was', (_case, action) => {
    // No document is selected in this fixture, which the row about deleting selected loss
    // documents relies on.
    const state = withDocuments();
    expect(run(state, action)).toBe(state);
  });
});

// The state is built once and shared by the tests of this group. That works because `run` never
// modifies its input.
describe('documents: queries', () => {
  // d1 (sending) and d2 (sent) selected.
  const state = run(
    withDocuments(),
    A.DossierDetailsPage.setDocumentIsSelected({ documentID: 'd1' }),
    A.DossierDetailsPage.setDocumentIsSelected({ documentID: 'd2' }),
  );

  // Each row gives a label, a query that takes the dossier identifier and then the state, and the
  // expected result. Queries that return documents are wrapped in `ids` to keep the expectations
  // short. Not all of D is selected, because `d0` is not; `d2` is both sent and selected.
  it.each<[string, (id: string) => (s: object) => unknown, unknown]>([
    ['all', S.selectTotalDossierDocuments, 3],
    ['sent', S.selectTotalSentDossierDocuments, 1],
    ['not sent (state 0 or 1)', S.selectTotalUnsentDossierDocuments, 2],
    ['selected', S.selectTotalSelectedDossierDocuments, 2],
    ['to upload (state 0)', (id) => (s) => ids(S.selectUnsentDossierDocuments(id)(s)), ['d0']],
    ['to dispatch (state 2)', (id) => (s) => ids(S.selectSentDossierDocuments(id)(s)), ['d2']],
    [
      'selected (export)',
      (id) => (s) => ids(S.selectSelectedDossierDocuments(id)(s)),
      ['d1', 'd2'],
    ],
    [
      'selected and not sent',
      (id) => (s) => ids(S.selectSelectedUnsentDossierDocuments(id)(s)),
      ['d1'],
    ],
    ['all selected', S.selectAllDossierDocumentsAreSelected, false],
    ['some selected', S.selectSomeDossierDocumentsAreSelected, true],
    ['some sent selected', S.selectSomeSentDossierDocumentsAreSelected, true],
  ])('of a dossier: %s', (_case, query, expected) => {
    expect(query('D')(state)).toEqual(expected);
  });

  // The creator counts, not the owner: loss document `l1` belongs to employee 12345 just as the
  // documents of dossier D do.
  it('finds the documents an employee created, and whether all of them are sent', () => {
    expect(ids(S.selectEmployeeDocuments('12345')(state))).toEqual(['d0', 'd1', 'd2', 'l1']);
    // The one document of employee 999 is `l2`, which is unsent, hence a count of 1 and false.
    expect([
      S.selectTotalEmployeeDocuments('999')(state),
      S.selectAllEmployeeDocumentsAreSent('999')(state),
    ]).toEqual([1, false]);
    const sent = run(
      initial(),
      A.DossierDetailsPageAndPhotosEffects.addNewDocument({
        newDocument: document('x', { state: FileState.Sent }),
      }),
    );
    // With a single sent document the answer turns true. An employee without documents would get
    // true as well, since `every` holds for an empty list.
    expect(S.selectAllEmployeeDocumentsAreSent('12345')(sent)).toBe(true);
    // An empty employee number gives no documents, whatever the state holds.
    expect(S.selectEmployeeDocuments('')(state)).toEqual([]);
  });

  // `d1` and `d2` are selected too but belong to a dossier, so only `l1` may count: one of two
  // loss documents.
  it('counts the loss documents and their selection', () => {
    const selected = run(state, A.DossierDetailsPage.setDocumentIsSelected({ documentID: 'l1' }));
    expect([
      S.selectTotalLossDocuments(selected),
      S.selectTotalSelectedLossDocuments(selected),
    ]).toEqual([2, 1]);
    expect([
      S.selectAllLossDocumentsAreSelected(selected),
      S.selectSomeLossDocumentsAreSelected(selected),
    ]).toEqual([false, true]);
  });
});
