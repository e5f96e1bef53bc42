/*
 * Checks the pure functions behind the viewers' action sheets: which buttons a photo or a scan
 * gets, how many images an import may pick, and when a new photo replaces the one shown. Most of
 * it is table driven, each row giving an input and the expected texts in display order. No Angular
 * set-up is needed, since the functions depend on their arguments alone.
 */
import { FileState, MainApplication } from '../../core/records';
import {
  PhotoSheetInput,
  SheetButton,
  importCount,
  photoSheetButtons,
  replacesCurrentPhoto,
  scanSheetButtons,
} from './sheet-buttons';

/** "delete(disabled)" for a button that shows but cannot be pressed. */
const names = (buttons: SheetButton<string>[]) =>
  buttons.map((b) => (b.disabled ? `${b.text}(disabled)` : b.text));

describe('photo viewer sheet', () => {
  // The defaults describe an unsent photo that is no loss photo, in a category of several photos,
  // so a row names just what differs from that.
  const photo = (extra: Partial<PhotoSheetInput>): PhotoSheetInput => ({
    isALossPhoto: false,
    state: FileState.NotSent,
    category: 'schades',
    mainApplication: 'vekto',
    ...extra,
  });

  // Several rows set two conditions at once to pin down which one wins. The loss photo has 'movra'
  // and still gets a disabled delete, so the loss check comes before the application. The rows
  // being sent have 'movra' too and show no delete, so the state also comes before the
  // application. Once a photo is being sent or was sent, the category alone decides whether taking
  // and importing are offered.
  const cases: [string, PhotoSheetInput, string[]][] = [
    [
      'loss photo',
      photo({ isALossPhoto: true, mainApplication: 'movra' }),
      ['delete(disabled)', 'export', 'cancel'],
    ],
    [
      'sent, "schades"',
      photo({ state: FileState.Sent }),
      ['take photo(s)', 'import photo(s)', 'export', 'cancel'],
    ],
    ...(['inschrijvingsbewijs', 'oude schades', 'autogordels', 'andere'] as const).map(
      (category): [string, PhotoSheetInput, string[]] => [
        `sent, "${category}"`,
        photo({ state: FileState.Sent, category }),
        ['take photo(s)', 'import photo(s)', 'export', 'cancel'],
      ],
    ),
    [
      'sent, "nummerplaat"',
      photo({ state: FileState.Sent, category: 'nummerplaat' }),
      ['export', 'cancel'],
    ],
    [
      'sent, the empty category',
      photo({ state: FileState.Sent, category: '' }),
      ['export', 'cancel'],
    ],
    // Being sent counts as sent: it must not be deleted under the upload.
    [
      'being sent, "kilometerteller"',
      photo({ state: FileState.Sending, category: 'kilometerteller', mainApplication: 'movra' }),
      ['export', 'cancel'],
    ],
    [
      'being sent, "schades"',
      photo({ state: FileState.Sending, mainApplication: 'movra' }),
      ['take photo(s)', 'import photo(s)', 'export', 'cancel'],
    ],
    [
      'not sent, movra',
      photo({ mainApplication: 'movra', category: 'kilometerteller' }),
      ['delete', 'take photo(s)', 'import photo(s)', 'export', 'cancel'],
    ],
    ...(['vekto', 'quillo', null] as (MainApplication | null)[]).map(
      (mainApplication): [string, PhotoSheetInput, string[]] => [
        `not sent, ${mainApplication}`,
        photo({ mainApplication }),
        ['delete', 'export', 'cancel'],
      ],
    ),
  ];

  // The first element of each row only names the test, so the callback ignores it.
  it.each(cases)('%s', (_, input, expected) => {
    // Comparing whole arrays also checks the order of the buttons, and a button that is wrongly
    // enabled or disabled fails through its suffix.
    expect(names(photoSheetButtons(input))).toEqual(expected);
  });

  it('gives each button its icon, and Delete and Cancel their roles', () => {
    // An unsent photo under 'movra' is the one case that yields all five photo buttons, so a
    // single call covers every icon.
    const buttons = photoSheetButtons(photo({ mainApplication: 'movra' }));
    expect(buttons.map((b) => [b.choice, b.icon, b.role])).toEqual([
      ['delete', 'trash-outline', 'destructive'],
      ['takePhotos', 'camera-outline', undefined],
      ['importPhotos', 'folder-outline', undefined],
      ['export', 'download-outline', undefined],
      ['cancel', 'close', 'cancel'],
    ]);
  });
});

describe('scan viewer sheet', () => {
  // Unlink needs three things together: no loss scan, a document not yet on its way, and an
  // application other than 'movra'. The 'vekto' row being sent shows that the state removes both
  // delete and unlink before the application is looked at.
  const cases: [string, Parameters<typeof scanSheetButtons>[0], string[]][] = [
    [
      'loss scan',
      { isALossScan: true, documentState: undefined, mainApplication: 'vekto' },
      ['delete(disabled)', 'export', 'cancel'],
    ],
    [
      'movra',
      { isALossScan: false, documentState: FileState.NotSent, mainApplication: 'movra' },
      ['delete', 'export', 'cancel'],
    ],
    [
      'other application',
      { isALossScan: false, documentState: FileState.NotSent, mainApplication: 'quillo' },
      ['delete', 'export', 'unlink', 'cancel'],
    ],
    [
      'document being sent',
      { isALossScan: false, documentState: FileState.Sending, mainApplication: 'vekto' },
      ['export', 'cancel'],
    ],
    [
      'document sent, movra',
      { isALossScan: false, documentState: FileState.Sent, mainApplication: 'movra' },
      ['export', 'cancel'],
    ],
  ];

  it.each(cases)('%s', (_, input, expected) => {
    expect(names(scanSheetButtons(input))).toEqual(expected);
  });

  it('shows Unlink with its icon', () => {
    // Were the button missing, `find` would give undefined and the expectation below would fail,
    // not throw.
    const unlink = scanSheetButtons({
      isALossScan: false,
      documentState: FileState.NotSent,
      mainApplication: 'vekto',
    }).find((b) => b.choice === 'unlink');
    expect(unlink?.icon).toBe('unlink-outline');
  });
});

describe('photo imports', () => {
  // The empty category picks one image because importCount accepts several only for a category
  // with a name.
  it.each([
    ['schades', 15],
    ['andere', 15],
    ['autogordels', 15],
    ['kilometerteller', 1],
    ['nummerplaat', 1],
    ['', 1],
  ])('an import into "%s" picks at most %i', (category, count) => {
    expect(importCount(category)).toBe(count);
  });

  // Replacement needs a category of one photo and a current photo that is not yet being sent. The
  // last row differs from the import table: replacesCurrentPhoto asks isMultiPhotoCategory
  // directly, without the check for a name, so '' counts as holding several photos here and
  // replaces nothing.
  it.each([
    ['kilometerteller', FileState.NotSent, true],
    ['kilometerteller', FileState.Sending, false],
    ['kilometerteller', FileState.Sent, false],
    ['schades', FileState.NotSent, false],
    ['', FileState.NotSent, false],
  ] as const)(
    'a new photo in "%s" beside one in state %i replaces it: %s',
    (category, state, replaces) => {
      expect(replacesCurrentPhoto(category, { state })).toBe(replaces);
    },
  );

  it('replaces nothing when no photo is shown', () => {
    expect(replacesCurrentPhoto('kilometerteller', null)).toBe(false);
  });
});
