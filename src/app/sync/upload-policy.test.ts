/*
 * Pins the exact wording and level of upload log records and the exact keys of failure toasts.
 * Both tables cross the two kinds with the two cases of each function, so the lookup for a kind is
 * checked on each branch. Records are flattened by logValues and compared as ordered lists, so a
 * value that moves position fails as surely as one that changes.
 */
import { logValues } from '../../testing/log-values';
import { uploadFailureToast, uploadLog } from './upload-policy';

describe('uploadLog', () => {
  it.each([
    [
      'photos',
      'uploaded',
      [
        'INFO',
        'uploading photos',
        null,
        '7',
        '',
        'upload',
        'photos',
        'photos-effects',
        'user 7 uploaded 3 photo(s)',
        'D',
        'no photo(s) uploaded',
        '3 photo(s) uploaded',
      ],
    ],
    [
      'photos',
      'failed',
      [
        'DEBUG',
        'uploading photos',
        '{"e":1}',
        '7',
        '',
        'upload',
        'photos',
        'photos-effects',
        "user 7 couldn't upload 3 photo(s)",
        'D',
        '(no) photo(s) uploaded',
        'no photo(s) uploaded',
      ],
    ],
    [
      'documents',
      'uploaded',
      [
        'INFO',
        'uploading documents',
        null,
        '7',
        '',
        'upload',
        'documents',
        'documents-effects',
        'user 7 uploaded 3 document(s)',
        'D',
        'no document(s) uploaded',
        '3 document(s) uploaded',
      ],
    ],
    [
      'documents',
      'failed',
      [
        'DEBUG',
        'uploading documents',
        '{"e":1}',
        '7',
        '',
        'upload',
        'documents',
        'documents-effects',
        "user 7 couldn't upload document(s)",
        'D',
        '(no) document(s) uploaded',
        'no document(s) uploaded',
      ],
    ],
  ] as const)('%s %s', (kind, outcome, record) => {
    // The same total of 3 and the same failure text go in for each row. The uploaded rows expect
    // null in third place, which shows that the failure is dropped unless the outcome is failed.
    expect(
      logValues(
        uploadLog(kind, outcome, {
          employeeNumber: '7',
          dossierID: 'D',
          total: 3,
          failure: '{"e":1}',
        }),
      ),
    ).toEqual(record);
  });
});

describe('uploadFailureToast', () => {
  it.each([
    ['photos', false, 'cannot upload photo(s)'],
    ['photos', true, 'cannot upload photo(s) / session expired'],
    ['documents', false, 'cannot upload document(s)'],
    ['documents', true, 'cannot upload document(s) / session expired'],
  ] as const)('%s, asking to reconnect: %s', (kind, reconnect, key) => {
    // The second argument only adds the session suffix; the noun comes from the kind.
    expect(uploadFailureToast(kind, reconnect)).toBe(key);
  });
});
