/*
 * Checks the pure functions that switch the buttons, camera route, stored PDF and dispatch bar of
 * the details screen, plus the icon of a file state. Rows of a table hold a label, the inputs and
 * the expected result, and the callback under the table makes a single call and compares. The
 * small builders fill in just what a rule reads, so a row shows only the values that matter to it.
 * No state is shared between rows, so their order is free.
 */
import { Document, Dossier } from '../../core/records';
import {
  DetailsFile,
  cameraRoute,
  dispatchBarShown,
  opensStoredPdf,
  selectionControls,
  sendAllDisabled,
} from './details-rules';
import { stateIcon } from '../shared/file-state-icon';
import { aDocument } from '../../../testing/records';

/**
 * The space and the colons matter in the camera rows: cameraRoute hands the ID on unencoded as an
 * array element of its own, so the expected routes hold this exact string.
 */
const D = 'D-1 2026-12-26T09:00';
/**
 * Without extra there are no unsent lists, which sendAllDisabled treats like empty ones.
 */
const dossier = (extra: Partial<Dossier> = {}): Dossier => ({ dossierID: D, ...extra });
const file = (state: 0 | 1 | 2, isSelected = false): DetailsFile => ({ state, isSelected });

describe('details screen rules', () => {
  // A missing dossier and a running upload are decided before the lists are looked at. With
  // unsentPhotosList ['p1'] and isUploadingPhotos true, the list alone would enable the button, so
  // that row fails if the upload check is dropped.
  it.each<[string, Dossier | undefined, boolean]>([
    ['no dossier', undefined, true],
    ['no unsent file', dossier({ sentPhotosList: ['p1'] }), true],
    ['empty unsent lists', dossier({ unsentPhotosList: [], unsentDocumentsList: [] }), true],
    ['an unsent photo', dossier({ unsentPhotosList: ['p1'] }), false],
    ['an unsent document', dossier({ unsentDocumentsList: ['d1'] }), false],
    ['photos being uploaded', dossier({ unsentPhotosList: ['p1'], isUploadingPhotos: true }), true],
    [
      'documents being uploaded',
      dossier({ unsentDocumentsList: ['d1'], isUploadingDocuments: true }),
      true,
    ],
  ])('Send All with %s', (_, d, disabled) => {
    expect(sendAllDisabled(d)).toBe(disabled);
  });

  // Photos come first, documents second, and the rule joins both. In the second row two of three
  // files are selected, so selectedCount is 2 and allSelected false. A sent file blocks Move and
  // Delete only when it is selected itself; Export needs just a selection.
  it.each<[string, DetailsFile[], DetailsFile[], Partial<ReturnType<typeof selectionControls>>]>([
    [
      'nothing selected',
      [file(0), file(2)],
      [file(0)],
      {
        selectedCount: 0,
        allSelected: false,
        exportDisabled: true,
        moveDisabled: true,
        deleteDisabled: true,
        blockedBySending: false,
      },
    ],
    [
      'unsent files of both kinds selected',
      [file(0, true), file(2)],
      [file(0, true)],
      {
        selectedCount: 2,
        allSelected: false,
        exportDisabled: false,
        moveDisabled: false,
        deleteDisabled: false,
        blockedBySending: false,
      },
    ],
    [
      'a sent photo among the selection',
      [file(0, true), file(2, true)],
      [],
      { exportDisabled: false, moveDisabled: true, deleteDisabled: true, blockedBySending: true },
    ],
    [
      'a document being sent among the selection',
      [file(0, true)],
      [file(1, true)],
      { exportDisabled: false, moveDisabled: true, deleteDisabled: true, blockedBySending: true },
    ],
    [
      'only a sent document selected',
      [],
      [file(2, true)],
      { exportDisabled: false, moveDisabled: true, deleteDisabled: true },
    ],
    [
      'a sent file present but not selected',
      [file(2)],
      [file(0, true)],
      { moveDisabled: false, deleteDisabled: false, blockedBySending: false },
    ],
    [
      'every photo and document selected',
      [file(0, true), file(0, true)],
      [file(0, true)],
      { selectedCount: 3, allSelected: true },
    ],
    ['every photo selected, no document at all', [file(0, true)], [], { allSelected: true }],
    ['every photo selected, a document not', [file(0, true)], [file(0)], { allSelected: false }],
  ])('selection with %s', (_, photos, documents, expected) => {
    // toMatchObject compares only the keys a row names, so a row may leave out controls it is not
    // about.
    expect(selectionControls(photos, documents)).toMatchObject(expected);
  });

  it.each([
    [0, 'sunny', 'warning'],
    [1, 'sync', 'primary'],
    [2, 'checkmark', 'secondary'],
  ])('state %i shows %s in %s', (state, name, color) => {
    expect(stateIcon(state)).toMatchObject({ name, color });
  });

  // scansList has no default, so a row must say whether the list is empty or absent;
  // opensStoredPdf treats both as no scans.
  const document = (state: 0 | 1 | 2, scansList: string[] | undefined): Document =>
    aDocument({ data: 'pdf', state, scansList });

  // The rows expecting false each break one of the three conditions: scans present, state 0 or 1,
  // or isFromOstrel false.
  it.each<[string, Partial<Dossier>, Document, boolean]>([
    ['sent, without scans, Ostrel', { isFromOstrel: true }, document(2, []), true],
    ['sent, scans absent, Ostrel', { isFromOstrel: true }, document(2, undefined), true],
    ['sent, with scans, Ostrel', { isFromOstrel: true }, document(2, ['scan-1']), false],
    ['unsent, without scans, Ostrel', { isFromOstrel: true }, document(0, []), false],
    ['being sent, without scans, Ostrel', { isFromOstrel: true }, document(1, []), false],
    ['sent, without scans, not Ostrel', { isFromOstrel: false }, document(2, []), false],
  ])('a tap on a document %s', (_, extra, doc, pdf) => {
    expect(opensStoredPdf(dossier(extra), doc)).toBe(pdf);
  });

  it.each<[string | null, string[] | null]>([
    ['newCamera', ['/photo-movra', D]],
    ['oldCamera', ['/photo', D]],
    ['otherCamera', null],
    [null, null],
  ])('Camera with the kind %s opens %j', (plugin, route) => {
    expect(cameraRoute(plugin, D)).toEqual(route);
  });

  // Source 'd' passes because the rule upper-cases it first; null becomes an empty string and
  // fails the comparison.
  it.each<[string, string, string | null, boolean, boolean]>([
    ['a Vekto dossier of source D', 'vekto', 'D', false, true],
    ['source d in lower case', 'vekto', 'd', false, true],
    ['selection mode', 'vekto', 'D', true, false],
    ['another source', 'vekto', 'M', false, false],
    ['no source', 'vekto', null, false, false],
    ['a Quillo dossier of source D', 'quillo', 'D', false, false],
  ])('the dispatch bar for %s', (_, app, sourceField, selecting, shown) => {
    expect(dispatchBarShown(app, dossier({ sourceField }), selecting)).toBe(shown);
  });
});
