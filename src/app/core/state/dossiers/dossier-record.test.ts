/*
 * Checks that `recordAfter`, which computes a record outside the store, agrees with what the store
 * holds after the same actions. Each case lists operations and the fields they should leave. It
 * runs once for a dossier and once for an intake, and compares the two results with each other and
 * with those fields.
 */
import { Action, combineReducers } from '@ngrx/store';
import { Dossier, FileState } from '../../records';
import { AppState, DocumentsActions, reducers } from '../index';
import { recordAfter } from './dossier-record';
import * as A from './dossiers.actions';
import { selectDossierOrIntake } from './dossiers.feature';

const reduce = combineReducers(reducers);
/**
 * The state may be undefined for the first action, in which case each slice starts from its
 * initial value.
 */
const run = (state: AppState | undefined, actions: readonly Action[]): AppState =>
  actions.reduce<AppState>((s, a) => reduce(s, a) as AppState, state as AppState);

/**
 * Starts with one sent and one unsent photo, one unsent document and two uploads running, so
 * additions, removals and decreases all have something to act on.
 */
const record = (dossierID: string, isAnIntake: boolean): Dossier => ({
  dossierID,
  isAnIntake,
  sentPhotosList: ['p0'],
  unsentPhotosList: ['p1'],
  sentDocumentsList: [],
  unsentDocumentsList: ['doc1'],
  totalUploadingFiles: 2,
  isUploadingPhotos: true,
  isUploadingDocuments: true,
});

/**
 * `d2` is there only as the other record, the one that operations can name without touching the
 * record under test.
 */
const held = (): AppState =>
  run(undefined, [
    A.DossiersEffects.loadDossiersSuccess({ dossiers: [record('d1', false), record('d2', false)] }),
    A.HomePage.setIntakes({ dossiers: [record('intake-1', true)] }),
  ]);

/**
 * `operations` receives the identifier so that one case can serve both kinds of record.
 */
const cases: { name: string; operations: (id: string) => Action[]; becomes: Partial<Dossier> }[] = [
  {
    name: 'a photo sent under a new identifier',
    operations: (dossierID) => [
      A.PhotosEffects.addSentPhotoID({ dossierID, newPhotoID: 'sandisk/p1.jpg' }),
      A.DossierDetailsPage.deleteUnsentPhotoID({ dossierID, photoIDToDelete: 'p1' }),
    ],
    becomes: { sentPhotosList: ['p0', 'sandisk/p1.jpg'], unsentPhotosList: [] },
  },
  {
    name: 'a document sent in place, with its own mark',
    // The document keeps its identifier and only changes lists. `setDocumentSent` has no
    // `dossierID`, so `recordAfter` skips it.
    operations: (dossierID) => [
      A.DocumentsEffects.addSentDocumentID({ dossierID, newDocumentID: 'doc1' }),
      A.DossierDetailsPage.deleteUnsentDocumentID({ dossierID, documentIDToDelete: 'doc1' }),
      DocumentsActions.DocumentsEffects.setDocumentSent({
        documentID: 'doc1',
        fileState: FileState.Sent,
        lastModificationDate: '2026-12-26T10:00:00.000Z',
      }),
    ],
    becomes: { sentDocumentsList: ['doc1'], unsentDocumentsList: [] },
  },
  {
    name: "a batch's last photo counted off",
    // The record goes from 2 to 1. The decrease without a dossier concerns the overall total and
    // must not lower the record a second time.
    operations: (dossierID) => [
      A.FilesEffects.decreaseDossierTotalUploadingFiles({ dossierID }),
      A.FilesEffects.decreaseTotalUploadingFiles(),
      A.PhotosEffects.unsetDossierIsUploadingPhotos({ dossierID }),
    ],
    becomes: { totalUploadingFiles: 1, isUploadingPhotos: false, isUploadingDocuments: true },
  },
  {
    name: 'a count taken down once too often, and an identifier listed twice',
    // Set to 0 and then decreased, the counter stays at 0 instead of reaching -1; `p0` is already
    // in the sent list and is not added again.
    operations: (dossierID) => [
      A.DossierDetailsPage.setDossierTotalUploadingFiles({ dossierID, totalUploadingFiles: 0 }),
      A.FilesEffects.decreaseDossierTotalUploadingFiles({ dossierID }),
      A.PhotosEffects.addSentPhotoID({ dossierID, newPhotoID: 'p0' }),
    ],
    becomes: { totalUploadingFiles: 0, sentPhotosList: ['p0'] },
  },
  {
    name: 'operations naming another record',
    // Ignores the given identifier on purpose. The last action carries a `totalUploadingFiles` but
    // no `dossierID`, so the record keeps its 2.
    operations: () => [
      A.DossierDetailsPage.addUnsentPhotoID({ dossierID: 'd2', newPhotoID: 'p9' }),
      A.DossiersList.setDossierInToDoList({ dossierID: 'd2' }),
      A.DossierDetailsPage.addTotalUploadingFiles({ totalUploadingFiles: 3 }),
    ],
    becomes: { unsentPhotosList: ['p1'], totalUploadingFiles: 2 },
  },
];

describe('recordAfter', () => {
  // Five cases with two identifiers each make ten tests.
  it.each(cases.flatMap((c) => ['d1', 'intake-1'].map((id) => ({ ...c, id }))))(
    '$name ($id): the record the slice holds after the same operations',
    ({ id, operations, becomes }) => {
      const before = held();
      const inSlice = selectDossierOrIntake(id)(run(before, operations(id)))!;
      expect(recordAfter(selectDossierOrIntake(id)(before)!, operations(id))).toEqual(inSlice);
      // Equality alone would also hold if both sides were wrong in the same way, so the result is
      // checked against the written values too.
      expect(inSlice).toMatchObject(becomes);
    },
  );
});
