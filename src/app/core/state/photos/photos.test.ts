/*
 * Checks the photo slice from the outside: actions run through the app's combined reducers, and
 * the results are read with the feature's selectors. Most cases start from the same seven photos,
 * which cover every file state and each form of a missing owner. Many compare with toBe, since
 * keeping the same object for a change without effect is part of what the slice promises.
 */
import { Action, combineReducers } from '@ngrx/store';
import { FileState, HeldPhoto, Photo } from '../../records';
import { aPhoto } from '../../../../testing/records';
import { AppState, reducers } from '../index';
import * as A from './photos.actions';
import * as S from './photos.feature';
import { withoutImage } from '../../../../testing/stored-values';

/**
 * Each action passes through all seven slices, and the root object stays the same only if every
 * slice returns its own state unchanged. The toBe checks on whole states rest on this.
 */
const reduce = combineReducers(reducers);
/**
 * An undefined state makes each reducer start from its initial one.
 */
const initial = (): AppState => reduce(undefined, { type: '@@init' }) as AppState;
/**
 * Applies the actions from left to right, each on the result of the one before.
 */
const run = (state: AppState, ...actions: Action[]): AppState =>
  actions.reduce((s, a) => reduce(s, a) as AppState, state);

/**
 * Fields in extra win over the defaults. The dossier D and the unsent state are not set here, so
 * the expectations below depend on aPhoto supplying them.
 */
const photo = (photoID: string, extra: Partial<Photo> = {}): Photo =>
  aPhoto({ photoID, data: 'QUJD', ...extra });

/** Dossier D: p0 unsent, p1 sending, p2 sent; dossier E: e1; loss photos l1 (null), l2 (empty), l3 (absent, an older record). */
function withPhotos(): AppState {
  // Taking the key out differs from setting it to null: the record has no dossierID at all, and
  // must still count as a loss photo.
  const { dossierID: _absent, ...older } = photo('l3');
  // The order of this list is the insertion order that the expected lists below repeat.
  return run(
    initial(),
    ...[
      photo('p0'),
      photo('p1', { state: FileState.Sending }),
      photo('p2', { state: FileState.Sent }),
      photo('e1', { dossierID: 'E' }),
      photo('l1', { dossierID: null }),
      photo('l2', { dossierID: '' }),
      older as Photo,
    ].map((newPhoto) => A.DossierDetailsPage.addNewPhoto({ newPhoto })),
  );
}
const ids = (photos: readonly HeldPhoto[]) => photos.map((p) => p.photoID);

describe('photos: adding and removing', () => {
  it('keeps the first photo when one with the same identifier comes again, and ignores an absent one', () => {
    const state = withPhotos();
    // Four additions that must all be ignored: a second p0 with other content, null, undefined,
    // and a record whose identifier is undefined.
    const again = run(
      state,
      A.DossierDetailsPage.addNewPhoto({
        newPhoto: photo('p0', { data: 'other', dossierID: 'E' }),
      }),
      A.DossierDetailsPage.addNewPhoto({ newPhoto: null }),
      A.DossierDetailsPage.addNewPhoto({ newPhoto: undefined }),
      A.DossierDetailsPage.addNewPhoto({
        newPhoto: { ...photo(''), photoID: undefined } as unknown as Photo,
      }),
    );
    expect(again).toBe(state);
    // Had the second p0 won, its dossier would now be E.
    expect(S.selectPhoto('p0')(again)?.dossierID).toBe(S.selectPhoto('p0')(state)?.dossierID);
  });

  it('deletes one photo, or every selected loss photo', () => {
    // Selects two loss photos and one dossier photo, so that the deletion has to test both
    // conditions.
    let state = run(
      withPhotos(),
      A.DossierDetailsPage.setPhotoIsSelected({ photoID: 'l1' }),
      A.DossierDetailsPage.setPhotoIsSelected({ photoID: 'l3' }),
      A.DossierDetailsPage.setPhotoIsSelected({ photoID: 'p0' }),
      A.LossPhotosPage.deleteSelectedLossPhotos(),
    );
    // l1 and l3 are gone. p0 stays although selected, as it belongs to a dossier, and l2 stays
    // because it is not selected.
    expect(ids(S.selectAllPhotos(state))).toEqual(['p0', 'p1', 'p2', 'e1', 'l2']);
    state = run(state, A.DossierDetailsPage.deletePhoto({ photoIDToDelete: 'p1' }));
    expect(ids(S.selectAllPhotos(state))).toEqual(['p0', 'p2', 'e1', 'l2']);
  });
});

describe('photos: upload outcome', () => {
  it('replaces the photo under its new identifier in the same place, leaving nothing under the old one', () => {
    const sent = photo('sandisk/x/1.jpg', { state: FileState.Sent });
    const state = run(
      withPhotos(),
      A.PhotosEffects.uploadPhotoSuccess({ photoID: 'p1', newPhoto: sent }),
    );
    // The new identifier stands second, where p1 was, and not at the end as a removal followed by
    // an addition would put it.
    expect(ids(S.selectAllPhotos(state))).toEqual([
      'p0',
      'sandisk/x/1.jpg',
      'p2',
      'e1',
      'l1',
      'l2',
      'l3',
    ]);
    expect(S.selectPhoto('p1')(state)).toBeUndefined();
    // The state holds the sent form without its image, so the expected record is stripped of it
    // too.
    expect(S.selectPhoto('sandisk/x/1.jpg')(state)).toEqual(withoutImage(sent));
  });

  it('replaces the whole record when the identifier stays, without old fields leaking in', () => {
    // The sent form lacks isDispatched, while the held photo gets it set to true just before the
    // upload succeeds. Merging the two would let the old true survive, and the comparison below
    // would fail.
    const { isDispatched: _gone, ...sent } = photo('p1', { state: FileState.Sent });
    const state = run(
      withPhotos(),
      A.DossierDetailsPage.setPhotoIsDispatched({ photoID: 'p1' }),
      A.PhotosEffects.uploadPhotoSuccess({ photoID: 'p1', newPhoto: sent }),
    );
    expect(S.selectPhoto('p1')(state)).toEqual(withoutImage(sent));
    expect(ids(S.selectAllPhotos(state))[1]).toBe('p1');
  });

  it('lists an identifier once when the new one is already held', () => {
    // p0 is replaced by a record named p2 while another p2 is held. The new one takes the first
    // place and the old p2 entry goes, so seven identifiers become six.
    const state = run(
      withPhotos(),
      A.PhotosEffects.uploadPhotoSuccess({ photoID: 'p0', newPhoto: photo('p2', { data: 'new' }) }),
    );
    expect(ids(S.selectAllPhotos(state))).toEqual(['p2', 'p1', 'e1', 'l1', 'l2', 'l3']);
    // The sent form without its image, which stays in the store.
    const { data: _image, ...sent } = photo('p2', { data: 'new' });
    expect(S.selectPhoto('p2')(state)).toEqual(sent);
  });

  // Each row is an action with nothing to act on: an unknown photo or dossier, a missing record,
  // an empty selection, or an outcome that no photo handler listens to.
  it.each<[string, Action]>([
    [
      'success for an unknown photo',
      A.PhotosEffects.uploadPhotoSuccess({ photoID: 'nope', newPhoto: photo('x') }),
    ],
    [
      'success without a record',
      A.PhotosEffects.uploadPhotoSuccess({ photoID: 'p1', newPhoto: null as unknown as Photo }),
    ],
    [
      'failure for an unknown photo',
      A.PhotosEffects.uploadPhotoFailure({ photoID: 'nope', fileState: FileState.NotSent }),
    ],
    [
      'state of an unknown photo',
      A.DossierDetailsPage.setPhotoFileState({ photoID: 'nope', fileState: FileState.Sent }),
    ],
    ['selection of an unknown photo', A.DossierDetailsPage.setPhotoIsSelected({ photoID: 'nope' })],
    [
      'owner of an unknown photo',
      A.DossierDetailsPage.setPhotoDossierID({
        photoID: 'nope',
        newDossierID: 'D',
        isSelected: false,
      }),
    ],
    ['deleting an unknown photo', A.DossierDetailsPage.deletePhoto({ photoIDToDelete: 'nope' })],
    [
      'selecting all of an unknown dossier',
      A.DossierDetailsPage.setAllPhotosAreSelected({ dossierID: 'nope' }),
    ],
    [
      'deleting selected loss photos when none is selected',
      A.LossPhotosPage.deleteSelectedLossPhotos(),
    ],
    ['starting work', A.PhotosEffects.uploadPhotoMovraSuccess()],
  ])('%s leaves the state as it was', (_case, action) => {
    const state = withPhotos();
    // toBe asks for the same object; toEqual would also accept an equal copy, which would make
    // selectors recompute for nothing.
    expect(run(state, action)).toBe(state);
  });

  it.each([
    ['Upload Photo Failure', A.PhotosEffects.uploadPhotoFailure],
    ['Upload Photo Movra Failure', A.PhotosEffects.uploadPhotoMovraFailure],
    ['Set Photo File State', A.DossierDetailsPage.setPhotoFileState],
  ])('%s sets the file state', (_case, make) => {
    // p1 starts as sending, so the change to not sent can be seen. With p0, already unsent, the
    // test would pass even if nothing happened.
    const state = run(withPhotos(), make({ photoID: 'p1', fileState: FileState.NotSent }));
    expect(S.selectPhoto('p1')(state)?.state).toBe(FileState.NotSent);
  });
});

describe('photos: not saved', () => {
  const notSaved = A.PhotoRegistration.photoNotSaved;
  // Each row gives the actions to run on the seven photos and the marks that must remain. The
  // removal row marks p0 and l1 so that both ways of deleting are covered, one photo by identifier
  // and the selected loss photos.
  it.each<[string, Action[], string[]]>([
    ['marks a held photo once', [notSaved({ photoID: 'p0' }), notSaved({ photoID: 'p0' })], ['p0']],
    ['marks no photo it does not hold', [notSaved({ photoID: 'gone' })], []],
    [
      'takes the mark off once saved',
      [notSaved({ photoID: 'p0' }), A.PhotoRegistration.photoSaved({ photoID: 'p0' })],
      [],
    ],
    [
      'drops the mark with the photo',
      [
        notSaved({ photoID: 'p0' }),
        notSaved({ photoID: 'l1' }),
        A.DossierDetailsPage.deletePhoto({ photoIDToDelete: 'p0' }),
        A.DossierDetailsPage.setPhotoIsSelected({ photoID: 'l1' }),
        A.LossPhotosPage.deleteSelectedLossPhotos(),
      ],
      [],
    ],
    [
      'drops the mark once the sent form, kept, replaced the photo',
      [
        notSaved({ photoID: 'p0' }),
        A.PhotosEffects.uploadPhotoSuccess({
          photoID: 'p0',
          newPhoto: photo('s0', { state: FileState.Sent }),
        }),
      ],
      [],
    ],
  ])('%s', (_, actions, marked) => {
    expect(S.selectNotSavedPhotoIDs(run(withPhotos(), ...actions))).toEqual(marked);
  });

  it('keeps the state as it is when the mark does not change', () => {
    // Only p0 is marked, which gives one case for each direction below: marking p0 again, and
    // unmarking p1, which has no mark.
    const state = run(withPhotos(), A.PhotoRegistration.photoNotSaved({ photoID: 'p0' }));
    expect(run(state, A.PhotoRegistration.photoNotSaved({ photoID: 'p0' }))).toBe(state);
    expect(run(state, A.PhotoRegistration.photoSaved({ photoID: 'p1' }))).toBe(state);
  });
});

describe('photos: owner and selection', () => {
  it('a photo given a null dossier becomes a loss photo and leaves the dossier', () => {
    const state = run(
      withPhotos(),
      A.DossierDetailsPage.setPhotoDossierID({
        photoID: 'p0',
        newDossierID: null,
        isSelected: false,
      }),
    );
    expect(ids(S.selectDossierPhotos('D')(state))).toEqual(['p1', 'p2']);
    // p0 comes first because a change of owner does not move a photo: it was added before l1.
    expect(S.selectLossPhotoIDs(state)).toEqual(['p0', 'l1', 'l2', 'l3']);
  });

  it('moves a selected loss photo into a dossier and sets its selection', () => {
    // l1 is selected first, so the false at the end can only come from the move, which sets the
    // selection along with the owner.
    const state = run(
      withPhotos(),
      A.DossierDetailsPage.setPhotoIsSelected({ photoID: 'l1' }),
      A.DossierDetailsPage.setPhotoDossierID({
        photoID: 'l1',
        newDossierID: 'E',
        isSelected: false,
      }),
    );
    // l1 follows e1 because it was added later, not because it joined the dossier later.
    expect(ids(S.selectDossierPhotos('E')(state))).toEqual(['e1', 'l1']);
    expect(S.selectPhoto('l1')(state)?.isSelected).toBe(false);
  });

  it('selects and deselects all photos of one dossier, or all loss photos, and nothing else', () => {
    let state = run(withPhotos(), A.DossierDetailsPage.setAllPhotosAreSelected({ dossierID: 'D' }));
    // Looks at all photos and not just those of D, which shows that e1 and the loss photos stayed
    // unselected.
    expect(ids(S.selectAllPhotos(state).filter((p) => p.isSelected))).toEqual(['p0', 'p1', 'p2']);
    // Both groups are selected for a moment; deselecting D must then leave the three loss photos
    // selected.
    state = run(
      state,
      A.LossPhotosPage.setAllLossPhotosAreSelected(),
      A.DossierDetailsPage.unsetAllPhotosAreSelected({ dossierID: 'D' }),
    );
    expect(ids(S.selectAllPhotos(state).filter((p) => p.isSelected))).toEqual(['l1', 'l2', 'l3']);
    state = run(state, A.LossPhotosPage.unsetAllLossPhotosAreSelected());
    expect(S.selectAllPhotos(state).some((p) => p.isSelected)).toBe(false);
  });

  it('switches one selection back and forth, also on a record stored without the flag', () => {
    // Removes the flag altogether, so the first switch has to read an absent value as not selected
    // and give true, and the second gives false.
    const { isSelected: _absent, ...older } = photo('old');
    const state = run(
      initial(),
      A.DossierDetailsPage.addNewPhoto({ newPhoto: older }),
      A.DossierDetailsPage.setPhotoIsSelected({ photoID: 'old' }),
    );
    expect(S.selectPhoto('old')(state)?.isSelected).toBe(true);
    expect(
      S.selectPhoto('old')(run(state, A.DossierDetailsPage.setPhotoIsSelected({ photoID: 'old' })))
        ?.isSelected,
    ).toBe(false);
  });
});

describe('photos: queries of a dossier', () => {
  // p0 unsent, p1 sending, p2 sent; p1 and p2 selected.
  const state = run(
    withPhotos(),
    A.DossierDetailsPage.setPhotoIsSelected({ photoID: 'p1' }),
    A.DossierDetailsPage.setPhotoIsSelected({ photoID: 'p2' }),
    A.DossierDetailsPage.setPhotoIsSelected({ photoID: 'l1' }),
  );

  // The "not sent" total is 2, for p0 and p1, while the list to upload has p0 alone: a photo being
  // sent is not sent yet, but must not be uploaded again.
  it.each<[string, (id: string) => (s: object) => unknown, unknown]>([
    ['all', S.selectTotalDossierPhotos, 3],
    ['sent (state 2)', S.selectTotalSentDossierPhotos, 1],
    ['not sent (state 0 or 1)', S.selectTotalUnsentDossierPhotos, 2],
    ['selected', S.selectTotalSelectedDossierPhotos, 2],
    ['to upload (state 0)', (id) => (s) => ids(S.selectUnsentDossierPhotos(id)(s)), ['p0']],
    ['to dispatch (state 2)', (id) => (s) => ids(S.selectSentDossierPhotos(id)(s)), ['p2']],
    [
      'selected and not sent',
      (id) => (s) => ids(S.selectSelectedUnsentDossierPhotos(id)(s)),
      ['p1'],
    ],
    ['all selected', S.selectAllDossierPhotosAreSelected, false],
    ['some selected', S.selectSomeDossierPhotosAreSelected, true],
    ['some sent selected', S.selectSomeSentDossierPhotosAreSelected, true],
  ])('%s', (_case, query, expected) => {
    expect(query('D')(state)).toEqual(expected);
  });

  it('a dossier without photos has none selected and counts as all selected', () => {
    // "All selected" is true for an empty list, as every() is, while "some selected" is false. A
    // caller that needs at least one photo has to check the total too.
    expect([
      S.selectTotalDossierPhotos('none')(state),
      S.selectSomeDossierPhotosAreSelected('none')(state),
      S.selectAllDossierPhotosAreSelected('none')(state),
    ]).toEqual([0, false, true]);
  });

  it('an empty dossier identifier names no dossier', () => {
    expect(S.selectDossierPhotos('')(state)).toEqual([]);
    // l2 has '' as its dossierID and would be selected here if an empty identifier were compared
    // like any other.
    const selectedAll = run(state, A.DossierDetailsPage.setAllPhotosAreSelected({ dossierID: '' }));
    expect(selectedAll).toBe(state);
  });

  it('the selected photos of dossiers leave loss photos out', () => {
    // Three photos are selected; l1 is left out as a loss photo.
    expect(ids(S.selectSelectedPhotos(state))).toEqual(['p1', 'p2']);
  });
});

describe('photos: loss queries', () => {
  it('counts and lists the loss photos and their selection, in insertion order', () => {
    const state = run(withPhotos(), A.DossierDetailsPage.setPhotoIsSelected({ photoID: 'l2' }));
    expect(S.selectLossPhotoIDs(state)).toEqual(['l1', 'l2', 'l3']);
    // All three forms of a missing owner count, so the total is 3, and only l2 is selected.
    expect([S.selectTotalLossPhotos(state), S.selectTotalSelectedLossPhotos(state)]).toEqual([
      3, 1,
    ]);
    expect(ids(S.selectSelectedLossPhotos(state))).toEqual(['l2']);
    // One of three selected gives false for all and true for some; the next step selects the rest
    // and turns the first to true.
    expect([
      S.selectAllLossPhotosAreSelected(state),
      S.selectSomeLossPhotosAreSelected(state),
    ]).toEqual([false, true]);
    const all = run(state, A.LossPhotosPage.setAllLossPhotosAreSelected());
    expect(S.selectAllLossPhotosAreSelected(all)).toBe(true);
  });
});

describe('photos: memoization', () => {
  it('hands out one selector per identifier', () => {
    // Memoized results live in the selector object. A new selector on each call would start with
    // an empty memory and recompute every time.
    expect(S.selectDossierPhotos('D')).toBe(S.selectDossierPhotos('D'));
    expect(S.selectTotalSentDossierPhotos('D')).toBe(S.selectTotalSentDossierPhotos('D'));
    expect(S.selectDossierPhotos('D')).not.toBe(S.selectDossierPhotos('E'));
  });

  it("keeps a dossier's photo list while its photos stay the same", () => {
    // The projector takes the photo list directly, so the test can feed it chosen arrays without
    // building a state.
    const project = S.selectDossierPhotos('D').projector;
    const [p0, e1] = [photo('p0'), photo('e1', { dossierID: 'E' })];
    const first = project([p0, e1]);
    // The input array and e1 are new, but the filtered list again holds just the same p0 object,
    // so the earlier list is handed out.
    expect(project([p0, { ...e1, isSelected: true }])).toBe(first);
    // Now p0 itself is a new object, so a new list must come out, or views would keep showing the
    // old selection.
    expect(project([{ ...p0, isSelected: true }, e1])).not.toBe(first);
  });

  it("a change to another dossier leaves this dossier's list untouched in the store", () => {
    const state = withPhotos();
    // Read before the change, so that there is an earlier list to compare with. Switching e1
    // renews the photo slice, yet the photos of D are the same objects and their list must be the
    // same one.
    const before = S.selectDossierPhotos('D')(state);
    expect(
      S.selectDossierPhotos('D')(
        run(state, A.DossierDetailsPage.setPhotoIsSelected({ photoID: 'e1' })),
      ),
    ).toBe(before);
  });
});
