/*
 * Exercises the dossier actions and selectors together through the application's root reducer.
 * Each test builds a state by running actions over `loaded()` or the initial state, then reads the
 * outcome through selectors, so reducer and queries are checked as one path. Checks with `toBe` on
 * a state or record are about identity: they fail if an action that should change nothing still
 * makes a copy. The last two tests call a selector's `projector` with lists directly, without a
 * state.
 */
import { Action, combineReducers } from '@ngrx/store';
import { Dossier } from '../../records';
import { aDossier } from '../../../../testing/records';
import { AppState, reducers } from '../index';
import * as A from './dossiers.actions';
import * as S from './dossiers.feature';

/**
 * The root reducer, not the dossiers one alone: an action reaches every slice, so a test that
 * expects the same state back also proves that no other slice reacted.
 */
const reduce = combineReducers(reducers);
/**
 * An undefined state together with an action no slice handles makes each reducer return its own
 * initial value.
 */
const initial = (): AppState => reduce(undefined, { type: '@@init' }) as AppState;
/**
 * Applies the actions from left to right, each on the result of the one before; without actions it
 * returns the given state itself.
 */
const run = (state: AppState, ...actions: Action[]): AppState =>
  actions.reduce((s, a) => reduce(s, a) as AppState, state);

/**
 * The number is the identifier in capitals, 'd1' giving 'D1', so a test can tell the two fields
 * apart. `extra` is spread last and can override either.
 */
const dossier = (dossierID: string, extra: Partial<Dossier> = {}): Dossier =>
  aDossier({ dossierID, dossierNumberField: dossierID.toUpperCase(), ...extra });

/** Two dossiers and an intake; the intake is an older stored record without the optional fields. */
function loaded(): AppState {
  // Filled by actions instead of a literal state, so the other slices hold their real initial
  // values. The intake is written out by hand because `dossier()` would fill in fields that it is
  // meant to lack.
  return run(
    initial(),
    A.DossiersEffects.loadDossiersSuccess({
      dossiers: [dossier('d1', { sentPhotosList: ['p-sent'] }), dossier('d2')],
    }),
    A.HomePage.setIntakes({
      dossiers: [{ dossierID: 'intake-1', isAnIntake: true, licensePlate: 'AB-12-CD' }],
    }),
  );
}
/**
 * Searches both lists, so a test can name a dossier or an intake alike. The assertion only quiets
 * the type checker; an unknown identifier still gives undefined.
 */
const find = (state: AppState, id: string) => S.selectDossierOrIntake(id)(state)!;

describe('dossiers: loading', () => {
  // A failure also carries a list, and that list is stored just as after a success.
  it('sets the loading flag between its two operations and replaces the list on success or failure', () => {
    let state = run(initial(), A.DossiersEffects.setDossiersAreLoading());
    expect(S.selectDossiersAreLoading(state)).toBe(true);
    // The list arrives while the flag is still on; only the second action clears it.
    state = run(
      state,
      A.DossiersEffects.loadDossiersFailure({ dossiers: [dossier('stored')] }),
      A.DossiersEffects.setDossiersAreLoaded(),
    );
    expect([
      S.selectDossiersAreLoading(state),
      S.selectDossiers(state).map((d) => d.dossierID),
    ]).toEqual([false, ['stored']]);
    // Neither name matches 'stored', so the check below also shows that a load replaces the list
    // and does not merge into it.
    state = run(
      state,
      A.DossiersEffects.loadDossiersSuccess({ dossiers: [dossier('b'), dossier('a')] }),
    );
    // 'b' before 'a' shows that the delivered order is kept and nothing is sorted.
    expect(S.selectDossiers(state).map((d) => d.dossierID)).toEqual(['b', 'a']);
    expect(S.selectTotalDossiers(state)).toBe(2);
  });

  // Both values are tried because the reducer's `??` has to catch null as well as undefined.
  it.each([null, undefined])(
    'an absent list (%j) reads as empty, not as a broken state',
    (dossiers) => {
      // Starts from two dossiers and one intake, so the empty lists can only come from these
      // actions, not from the initial state.
      const state = run(
        loaded(),
        A.DossiersEffects.loadDossiersSuccess({ dossiers }),
        A.HomePage.setIntakes({ dossiers }),
      );
      expect([
        S.selectDossiers(state),
        S.selectIntakes(state),
        S.selectTotalDossiers(state),
      ]).toEqual([[], [], 0]);
    },
  );

  it('Load Dossiers itself changes nothing', () => {
    const state = loaded();
    // Loading is only requested here; the lists change when a success or failure action follows.
    expect(
      run(
        state,
        A.HomePage.loadDossiers({ mainApplication: 'vekto', employeeNumber: '1', refresh: true }),
      ),
    ).toBe(state);
  });
});

describe('dossiers: intakes', () => {
  it('adds a new intake at the end, once, and deletes it again', () => {
    let state = run(
      loaded(),
      A.HomePage.addNewIntake({ newDossier: dossier('intake-2', { isAnIntake: true }) }),
    );
    // Kept to compare by identity after the two additions that must be ignored.
    const added = state;
    // The first addition repeats a held identifier with another licence plate, and the second has
    // no record at all. Both must return the state untouched, so the plate is not merged into the
    // intake already held.
    state = run(
      state,
      A.HomePage.addNewIntake({ newDossier: dossier('intake-2', { licensePlate: 'other' }) }),
      A.HomePage.addNewIntake({ newDossier: null }),
    );
    expect(state).toBe(added);
    expect(S.selectIntakes(state).map((d) => d.dossierID)).toEqual(['intake-1', 'intake-2']);
    // Deleting an intake must leave the dossiers list alone, hence the count of two at the end.
    state = run(state, A.IntakesList.deleteIntake({ dossierID: 'intake-1' }));
    expect(S.selectIntakes(state).map((d) => d.dossierID)).toEqual(['intake-2']);
    expect(S.selectDossiers(state)).toHaveLength(2);
  });
});

describe('dossiers: changes to one dossier or intake', () => {
  // A row holds a title, the actions in order, the identifier of the record to look at and the
  // fields expected on it afterwards. Fields left out of the last part are not compared, so a row
  // names just what it is about.
  it.each<[string, Action[], string, Partial<Dossier>]>([
    [
      'to-do on',
      [A.DossiersList.setDossierInToDoList({ dossierID: 'd1' })],
      'd1',
      { isInToDoList: true },
    ],
    [
      'to-do off',
      [
        A.DossiersList.setDossierInToDoList({ dossierID: 'd1' }),
        A.DossiersList.unsetDossierInToDoList({ dossierID: 'd1' }),
      ],
      'd1',
      { isInToDoList: false },
    ],
    [
      'camera mode toggled',
      [A.IntakeDetailsPage.toggleDossierCameraMode({ dossierID: 'd1' })],
      'd1',
      { cameraMode: false },
    ],
    [
      'camera mode toggled twice',
      [
        A.IntakeDetailsPage.toggleDossierCameraMode({ dossierID: 'd1' }),
        A.IntakeDetailsPage.toggleDossierCameraMode({ dossierID: 'd1' }),
      ],
      'd1',
      { cameraMode: true },
    ],
    [
      'categories of an older intake that lacks the flag',
      [A.IntakeDetailsPage.toggleDossierShowAllPhotosCategories({ dossierID: 'intake-1' })],
      'intake-1',
      { showAllPhotosCategories: true },
    ],
    [
      'sent and unsent ids appended in order',
      [
        A.DossierDetailsPage.addUnsentPhotoID({ dossierID: 'd1', newPhotoID: 'p1' }),
        A.DossierDetailsPage.addUnsentPhotoID({ dossierID: 'd1', newPhotoID: 'p2' }),
        A.DocumentsEffects.addSentDocumentID({ dossierID: 'd1', newDocumentID: 'doc1' }),
      ],
      'd1',
      { unsentPhotosList: ['p1', 'p2'], sentPhotosList: ['p-sent'], sentDocumentsList: ['doc1'] },
    ],
    [
      'an id already in the list is not held twice',
      [
        A.PhotosEffects.addSentPhotoID({ dossierID: 'd1', newPhotoID: 'p-sent' }),
        A.DossierDetailsPage.addUnsentDocumentID({ dossierID: 'd1', newDocumentID: 'x' }),
        A.DossierDetailsPage.addUnsentDocumentID({ dossierID: 'd1', newDocumentID: 'x' }),
      ],
      'd1',
      { sentPhotosList: ['p-sent'], unsentDocumentsList: ['x'] },
    ],
    [
      'deleting an unsent id leaves the sent list alone',
      [
        A.DossierDetailsPage.addUnsentPhotoID({ dossierID: 'd1', newPhotoID: 'p1' }),
        A.DossierDetailsPage.deleteUnsentPhotoID({ dossierID: 'd1', photoIDToDelete: 'p-sent' }),
        A.DossierDetailsPage.deleteUnsentPhotoID({ dossierID: 'd1', photoIDToDelete: 'p1' }),
      ],
      'd1',
      { sentPhotosList: ['p-sent'], unsentPhotosList: [] },
    ],
    [
      'lists of an intake stored without them',
      [
        A.DossierDetailsPage.addUnsentPhotoID({ dossierID: 'intake-1', newPhotoID: 'p1' }),
        A.DossierDetailsPage.addUnsentDocumentID({ dossierID: 'intake-1', newDocumentID: 'doc1' }),
        A.DossierDetailsPage.deleteUnsentDocumentID({
          dossierID: 'intake-1',
          documentIDToDelete: 'doc1',
        }),
      ],
      'intake-1',
      { unsentPhotosList: ['p1'], unsentDocumentsList: [] },
    ],
    [
      'dossier counter adds up',
      [
        A.DossierDetailsPage.addDossierTotalUploadingFiles({
          dossierID: 'd1',
          totalUploadingFiles: 3,
        }),
        A.DossierDetailsPage.addDossierTotalUploadingFiles({
          dossierID: 'd1',
          totalUploadingFiles: 2,
        }),
      ],
      'd1',
      { totalUploadingFiles: 5 },
    ],
    [
      'dossier counter decreases and resets',
      [
        A.DossierDetailsPage.addDossierTotalUploadingFiles({
          dossierID: 'd1',
          totalUploadingFiles: 3,
        }),
        A.FilesEffects.decreaseDossierTotalUploadingFiles({ dossierID: 'd1' }),
        A.DossierDetailsPage.setDossierTotalUploadingFiles({
          dossierID: 'd2',
          totalUploadingFiles: 0,
        }),
      ],
      'd1',
      { totalUploadingFiles: 2 },
    ],
    [
      'dossier counter set to 0',
      [
        A.DossierDetailsPage.addDossierTotalUploadingFiles({
          dossierID: 'd1',
          totalUploadingFiles: 3,
        }),
        A.DossierDetailsPage.setDossierTotalUploadingFiles({
          dossierID: 'd1',
          totalUploadingFiles: 0,
        }),
      ],
      'd1',
      { totalUploadingFiles: 0 },
    ],
    [
      'dossier counter never below 0',
      [A.FilesEffects.decreaseDossierTotalUploadingFiles({ dossierID: 'd1' })],
      'd1',
      { totalUploadingFiles: 0 },
    ],
    [
      'counter of an intake stored without one',
      [
        A.DossierDetailsPage.addDossierTotalUploadingFiles({
          dossierID: 'intake-1',
          totalUploadingFiles: 2,
        }),
      ],
      'intake-1',
      { totalUploadingFiles: 2 },
    ],
    [
      'upload flags',
      [
        A.DossierDetailsPage.setDossierIsUploadingPhotos({ dossierID: 'd1' }),
        A.DossierDetailsPage.setDossierIsUploadingDocuments({ dossierID: 'd1' }),
        A.DocumentsEffects.unsetDossierIsUploadingDocuments({ dossierID: 'd1' }),
      ],
      'd1',
      { isUploadingPhotos: true, isUploadingDocuments: false },
    ],
    [
      'photo flag cleared',
      [
        A.DossierDetailsPage.setDossierIsUploadingPhotos({ dossierID: 'd1' }),
        A.PhotosEffects.unsetDossierIsUploadingPhotos({ dossierID: 'd1' }),
      ],
      'd1',
      { isUploadingPhotos: false },
    ],
  ])('%s', (_case, actions, target, expected) => {
    // Each row starts from a fresh `loaded()` state, so rows do not depend on one another.
    const before = loaded();
    const after = run(before, ...actions);
    // Compares the named fields only, but a named list has to match in full: an expected ['x']
    // fails on ['x', 'x'], which is how the rows on duplicates work.
    expect(find(after, target)).toMatchObject(expected);
    // Only the target changes.
    for (const other of ['d1', 'd2', 'intake-1'].filter((id) => id !== target)) {
      // A record that some action in the row names is left out of this check. The row that
      // decreases d1 also sets the counter of d2, so d2 is passed over there and only intake-1 is
      // compared.
      if (!actions.some((a) => (a as { dossierID?: string }).dossierID === other))
        expect(find(after, other)).toBe(find(before, other));
    }
  });

  it('the global counter adds up, decreases and never goes below 0', () => {
    // This counter belongs to the slice and not to a record, so its actions carry no identifier.
    let state = run(
      loaded(),
      A.DossierDetailsPage.addTotalUploadingFiles({ totalUploadingFiles: 3 }),
      A.DossierDetailsPage.addTotalUploadingFiles({ totalUploadingFiles: 2 }),
    );
    expect(S.selectTotalUploadingFiles(state)).toBe(5);
    // Six decreases on a count of 5: the fifth reaches 0 and the sixth has to stay there.
    state = run(
      state,
      ...Array.from({ length: 6 }, () => A.FilesEffects.decreaseTotalUploadingFiles()),
    );
    expect(S.selectTotalUploadingFiles(state)).toBe(0);
  });

  // Rows come in three sorts: an identifier held nowhere, a known dossier where there is nothing
  // to remove, and a flag that already has the value. The row for deleting an intake uses d1,
  // which is a dossier, so nothing in the intakes matches.
  it.each<[string, Action]>([
    ['to-do', A.DossiersList.setDossierInToDoList({ dossierID: 'nope' })],
    ['toggle', A.IntakeDetailsPage.toggleDossierCameraMode({ dossierID: 'nope' })],
    ['append id', A.DossierDetailsPage.addUnsentPhotoID({ dossierID: 'nope', newPhotoID: 'p' })],
    [
      'remove an id not held',
      A.DossierDetailsPage.deleteUnsentPhotoID({ dossierID: 'd1', photoIDToDelete: 'never-there' }),
    ],
    [
      'counter',
      A.DossierDetailsPage.addDossierTotalUploadingFiles({
        dossierID: 'nope',
        totalUploadingFiles: 2,
      }),
    ],
    ['decrease', A.FilesEffects.decreaseDossierTotalUploadingFiles({ dossierID: 'nope' })],
    ['flag', A.DossierDetailsPage.setDossierIsUploadingPhotos({ dossierID: 'nope' })],
    ['delete intake', A.IntakesList.deleteIntake({ dossierID: 'd1' })],
    ['flag already set', A.DossierDetailsPage.setDossierIsUploadingPhotos({ dossierID: 'd2' })],
  ])('%s on an unknown target leaves the state as it was', (_case, action) => {
    // The photo flag of d2 is switched on beforehand for the last row, which sets it again; the
    // other rows do not depend on it.
    const before = run(
      loaded(),
      A.DossierDetailsPage.setDossierIsUploadingPhotos({ dossierID: 'd2' }),
    );
    // Equal content would not be enough here: `toBe` demands the same object, as selectors
    // recompute when they are given a new one.
    expect(run(before, action)).toBe(before);
  });
});

describe('dossiers: queries', () => {
  it('finds a dossier in the dossiers list only, and a dossier or intake in either', () => {
    const state = loaded();
    expect(S.selectDossier('d2')(state)?.dossierID).toBe('d2');
    // The intake is in the state, yet this query must miss it; the next line finds the same
    // identifier through the wider query.
    expect(S.selectDossier('intake-1')(state)).toBeUndefined();
    expect(S.selectDossierOrIntake('intake-1')(state)?.licensePlate).toBe('AB-12-CD');
    expect(S.selectDossierOrIntake('nope')(state)).toBeUndefined();
  });

  it('reads the fields and lists of a record, empty where the record lacks them or is unknown', () => {
    const parties = [
      { nameField: 'Client', roleCodeField: 'OG' },
      { nameField: 'Reporter', roleCodeField: 'ME' },
    ];
    // This load replaces both dossiers with a new d1, while intake-1 stays, which the loop further
    // down needs.
    const state = run(
      loaded(),
      A.DossiersEffects.loadDossiersSuccess({
        dossiers: [
          dossier('d1', { workInProgressPartyListField: parties, unsentDocumentsList: ['x', 'y'] }),
        ],
      }),
    );
    expect(S.selectDossierNumber('d1')(state)).toBe('D1');
    expect(S.selectDossierCameraMode('d1')(state)).toBe(true);
    expect(S.selectDossierParties('d1')(state)).toEqual(parties);
    // Both totals come from the one party list and so have to agree.
    expect([
      S.selectTotalDossierParties('d1')(state),
      S.selectTotalDossierInfos('d1')(state),
    ]).toEqual([2, 2]);
    expect(S.selectDossierTotalUnsentDocuments('d1')(state)).toBe(2);
    // Two ways to nothing: intake-1 is found but lacks the lists, and 'nope' is not found at all.
    // Callers get an empty list or 0 either way and need no check.
    for (const id of ['intake-1', 'nope']) {
      expect(S.selectDossierParties(id)(state)).toEqual([]);
      expect(S.selectDossierSentPhotoIDs(id)(state)).toEqual([]);
      expect(S.selectDossierUnsentDocumentIDs(id)(state)).toEqual([]);
      expect(S.selectDossierTotalUnsentPhotos(id)(state)).toBe(0);
    }
    // A single field has no empty form, so an unknown record gives undefined here, unlike the
    // lists above.
    expect(S.selectDossierNumber('nope')(state)).toBeUndefined();
  });

  it('lists the dossiers and intakes holding at least one unsent file', () => {
    // One record qualifies by a document and the other by a photo, so both halves of the condition
    // are used. In the result the dossiers come before the intakes.
    const state = run(
      loaded(),
      A.DossierDetailsPage.addUnsentDocumentID({ dossierID: 'd2', newDocumentID: 'doc' }),
      A.DossierDetailsPage.addUnsentPhotoID({ dossierID: 'intake-1', newPhotoID: 'p' }),
    );
    // d1 holds a sent photo only.
    expect(S.selectDossiersWithFilesToSend(state).map((d) => d.dossierID)).toEqual([
      'd2',
      'intake-1',
    ]);
    // Without the two additions no record has an unsent file, and the sent photo of d1 does not
    // make it qualify.
    expect(S.selectDossiersWithFilesToSend(loaded())).toEqual([]);
  });

  it('hands out one memoized selector per identifier', () => {
    // Calling the family twice must give the same function; a new one per call would start with
    // nothing remembered.
    expect(S.selectDossier('d1')).toBe(S.selectDossier('d1'));
    expect(S.selectDossier('d1')).not.toBe(S.selectDossier('d2'));
    const dossiers = [dossier('d1')];
    // Runs the search on a plain list, so the test needs no state around it.
    const project = S.selectDossier('d1').projector;
    expect(project(dossiers)).toBe(project(dossiers));
    // The record comes back as the object in the list, not as a copy.
    expect(project(dossiers)).toBe(dossiers[0]);
  });

  it('keeps the list of dossiers to send while the same dossiers qualify', () => {
    const project = S.selectDossiersWithFilesToSend.projector;
    // The same object goes into all three calls, so the outcome turns only on which other records
    // qualify.
    const withFiles = dossier('d', { unsentPhotosList: ['p'] });
    const first = project([withFiles, dossier('e')], []);
    // 'e' gave way to 'f', but neither has unsent files. The filtered result is [withFiles] both
    // times and the earlier array is handed out again.
    expect(project([withFiles, dossier('f')], [])).toBe(first);
    // 'g' does qualify, so the result grows to two records and has to be a new array.
    expect(project([withFiles, dossier('g', { unsentDocumentsList: ['x'] })], [])).not.toBe(first);
  });
});
