/*
 * Checks how `logEntry` turns a catalogue row and a set of values into a log record. The first
 * group covers null values in placeholders; the other two compare complete records, flattened by
 * `logValues`, for the dossier and the intake details screens. Since those texts are compared
 * letter for letter, a change of wording in one of these rows has to be made here too.
 */
import { logValues } from '../../testing/log-values';
import * as LOGS from './log-catalogue';
import { logEntry } from './log-entry';

describe('logEntry', () => {
  // A null in the middle of a text becomes the word "null", but a member whose whole text is one
  // placeholder keeps a real null. So `OldState` stays null here instead of becoming the string
  // "null".
  it.each([
    // Before the first sign-in no employee number is stored.
    [
      'a word inside a text writes null as a template would',
      logEntry(LOGS.appStarted, { employeeNumber: null }),
      { EmployeeNumber: null, ActionDescription: 'user null starts the application' },
    ],
    [
      'a text that is one word alone keeps its null',
      logEntry(LOGS.cameraPluginChanged, {
        employeeNumber: '40721',
        employeeDisplayName: 'Daan V',
        old: null,
        new: 'oldCamera',
      }),
      { OldState: null, NewState: 'oldCamera' },
    ],
  ])('%s', (_, entry, members) => {
    // `toMatchObject` looks only at the members listed in the case; the rest of the record is left
    // open.
    expect(entry).toMatchObject(members);
  });
});

describe('the dossier details rows', () => {
  const at = { employeeNumber: '1001', employeeDisplayName: 'Ann Smit', dossierNumber: 'D-1' };

  // Only `photosImported` has an `{n}` in its text. The other rows say "some", so they are given
  // no count and `undefined` must leave no trace in the record.
  it.each([
    [
      'photosImported' as const,
      3,
      ['importing photos', 'photo', 'import'],
      'user 1001-Ann Smit imported 3 photo(s)',
      'photos imported',
    ],
    [
      'photosExported' as const,
      undefined,
      ['exporting photos', 'export', 'photos'],
      'user 1001-Ann Smit exported some photo(s)',
      'photos exported',
    ],
    [
      'documentsExported' as const,
      undefined,
      ['exporting documents', 'export', 'documents'],
      'user 1001-Ann Smit exported some document(s)',
      'documents exported',
    ],
    [
      'unsentPhotosDeleted' as const,
      undefined,
      ['deleteing unsent photos', 'delete', 'photos'],
      'user 1001-Ann Smit deleted some unsent photo(s)',
      'unsent photos deleted',
    ],
    [
      'unsentDocumentsDeleted' as const,
      undefined,
      ['deleteing unsent documents', 'delete', 'documents'],
      'user 1001-Ann Smit deleted some unsent document(s)',
      'unsent documents deleted',
    ],
  ])('%s', (kind, n, [message, name, type], description, newState) => {
    // The position in the array matters: twelve values, from the log type to the new state, with
    // the description ninth and the dossier number tenth.
    expect(logValues(logEntry(LOGS[kind], { ...at, n }))).toEqual([
      'INFO',
      message,
      null,
      '1001',
      'Ann Smit',
      name,
      type,
      'dossier-details',
      description,
      'D-1',
      null,
      newState,
    ]);
  });
});

describe('the intake details rows', () => {
  const at = { employeeNumber: 'EVL', employeeDisplayName: 'Eva L', dossierNumber: 'intake-1' };
  // `as const` keeps each kind as a literal type, so that `LOGS[kind]` is accepted as a key of the
  // catalogue. In the import case the count 3 must appear both in the description and in the new
  // state.
  it.each([
    [
      'intakePhotosImported',
      3,
      'importing photo(s)',
      'import',
      'photo',
      'intake-details',
      'imported 3 photo(s)',
      '3 photo(s) imported',
    ],
    [
      'intakePhotosExported',
      undefined,
      'exporting photo(s)',
      'export',
      'photo',
      'intake-details',
      'exported some photo(s)',
      'photo(s) exported',
    ],
    [
      'intakeDocumentsExported',
      undefined,
      'exporting document(s)',
      'export',
      'document',
      'intake-details',
      'exported some document(s)',
      'document(s) exported',
    ],
    [
      'intakeDocumentsDeleted',
      undefined,
      'deleting a document',
      'delete',
      'document',
      'intakes-details',
      'deleted some document(s)',
      'document(s) deleted',
    ],
  ] as const)(
    'the %s record',
    (kind, n, message, actionName, actionType, location, did, newState) => {
      // The intake's identifier is passed as `dossierNumber` and lands in the same position as a
      // dossier's number would.
      expect(logValues(logEntry(LOGS[kind], { ...at, n }))).toEqual([
        'INFO',
        message,
        null,
        'EVL',
        'Eva L',
        actionName,
        actionType,
        location,
        `user EVL-Eva L ${did}`,
        'intake-1',
        null,
        newState,
      ]);
    },
  );
});
