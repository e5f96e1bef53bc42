/*
 * Checks the transforms behind the screen templates: address and vehicle lines, search, the to-do
 * switch, grouping, photo categories, ordering by file state and title casing. Small builders make
 * records with little more than the fields a case needs, and most list cases pass through a deep
 * freeze, so a transform that changed its input would throw instead of passing unnoticed. Results
 * are mostly reduced to identifiers, so an expectation states which records remain and in what
 * order. Transforms that take a list are also given a missing one and must answer without
 * throwing.
 */
import { Address, Document, Dossier, FileState, Photo, Vehicle } from '../../core/records';
import {
  address,
  filterDossiersBy,
  filterPhotosBy,
  groupDocumentsBy,
  groupDossiersBy,
  groupPhotosByCategory,
  orderDocumentsBy,
  orderPhotosBy,
  showToDo,
  titleCase,
  vehicle,
} from './transforms';
import { aDocument, aPhoto } from '../../../testing/records';

/**
 * The fields are spread last, so a dossierID given among them would win over the first argument.
 */
const dossier = (dossierID: string, fields: Partial<Dossier> = {}): Dossier => ({
  dossierID,
  ...fields,
});

const photo = (photoID: string, fields: Partial<Photo> = {}): Photo =>
  aPhoto({ photoID, ...fields });

/**
 * Hides the DOM global of the same name throughout this module.
 */
const document = (documentID: string, fields: Partial<Document> = {}): Document =>
  aDocument({ documentID, ...fields });

/** Runs a transform on a frozen deep copy, so any change to its input throws. */
function frozen<T>(value: T): T {
  // The clone keeps fixtures shared by several cases unfrozen. It accepts plain data only: a
  // function inside a record would make structuredClone throw.
  const copy = structuredClone(value);
  const freeze = (v: unknown) => {
    // typeof null is 'object' too, so the truth test has to come first, or Object.values(null)
    // would throw.
    if (v && typeof v === 'object') {
      // Object.freeze reaches one level only, so nested addresses, vehicles and list items are
      // frozen by recursion. A record that contained itself would recurse without end.
      Object.values(v).forEach(freeze);
      Object.freeze(v);
    }
  };
  freeze(copy);
  return copy;
}

describe('address', () => {
  // A blank piece takes its own separator with it. With 'Kerkweg', a house number of two blanks
  // and 'B', the ", " of the number vanishes and the "/" of the addition stays, giving
  // 'Kerkweg/B'.
  it.each<[string, Address | null | undefined, string]>([
    [
      'all pieces',
      {
        streetNameField: ' Dorpsstraat ',
        houseNumberField: '12',
        houseNumberAdditionField: 'A',
        postalCodeField: '1234 AB',
        cityField: 'Utrecht ',
      },
      'Dorpsstraat, 12/A, 1234 AB, Utrecht',
    ],
    ['only a city keeps the leading separator', { cityField: 'Utrecht' }, ', Utrecht'],
    [
      'blank and absent pieces are skipped',
      {
        streetNameField: 'Kerkweg',
        houseNumberField: '  ',
        houseNumberAdditionField: 'B',
        cityField: null,
      },
      'Kerkweg/B',
    ],
    [
      'numbers from Ostrel',
      {
        streetNameField: 'Rue',
        houseNumberField: 7 as never,
        houseNumberAdditionField: 2 as never,
      },
      'Rue, 7/2',
    ],
    ['empty record', {}, ''],
    ['none', null, ''],
    ['absent', undefined, ''],
  ])('%s', (_, value, line) => {
    expect(address(value)).toBe(line);
  });
});

describe('vehicle', () => {
  // The colour is never part of the line, an empty model drops out together with its ", ", and a
  // missing make leaves the separator of the model in front.
  it.each<[Vehicle | null, string]>([
    [
      { makeField: 'Volvo ', modelField: 'V60', typeField: ' T6', licensePlateField: 'AB-123-C' },
      'Volvo, V60, T6, AB-123-C',
    ],
    [
      { makeField: 'Volvo', modelField: '', licensePlateField: 'AB-123-C', colorField: 'red' },
      'Volvo, AB-123-C',
    ],
    [{ modelField: 'V60' }, ', V60'],
    [null, ''],
  ])('%j gives %j', (value, line) => {
    expect(vehicle(value)).toBe(line);
  });
});

describe('filterDossiersBy', () => {
  // Stored in lower case while the search is 'AB', so a match needs both sides lowered. The same
  // search also meets '1234 AB' in the next fixture.
  const plate = dossier('plate', { licensePlate: 'ab-123-c' });
  const postal = dossier('postal', {
    visitAddressField: { postalCodeField: '1234 AB', cityField: 'Utrecht' },
  });
  // Becomes the search line "jansen bv peeters ". It starts directly at the "j", which is why a
  // search with two leading blanks finds nothing.
  const client = dossier('client', { client: '  Jansen BV ', reporter: 'Peeters' });
  // The search line runs "saturday, december 26, 2026 2019 grijs volvo ". Colour comes before make
  // there whatever the order of the properties here, so '2019 grijs volvo' matches as one stretch.
  const car = dossier('car', {
    visitDateField: 'Saturday, December 26, 2026',
    vehicleField: { buildYearField: 2019, makeField: 'Volvo', colorField: 'Grijs' },
  });
  // Keeps its capitals in the search line while the search text is lowered, so only the digits can
  // match.
  const textYear = dossier('textYear', { vehicleField: { buildYearField: 'MJ2020' } });
  const all = [plate, postal, client, car, textYear];

  it.each<[string, string[]]>([
    ['AB', ['plate', 'postal']],
    ['utrecht', ['postal']],
    ['jansen bv peeters', ['client']], // spans two fields, trimmed and joined by one blank
    ['2019', ['car']], // a numeric build year
    ['december 26', ['car']],
    ['2019 grijs volvo', ['car']],
    ['mj2020', []], // the build year goes in as sent, not lower-cased like the search
    ['2020', ['textYear']],
    ['  jansen', []], // the search text is not trimmed
    ['nothing like it', []],
  ])('%j finds %j', (search, ids) => {
    expect(filterDossiersBy(frozen(all), search).map((d) => d.dossierID)).toEqual(ids);
  });

  it('gives the list for an empty search and nothing for no list', () => {
    // An empty or null search skips the filter altogether, so dossiers without any searchable text
    // stay in the list as well.
    expect(filterDossiersBy(all, '')).toEqual(all);
    expect(filterDossiersBy(all, null)).toEqual(all);
    expect(filterDossiersBy(null, 'ab')).toEqual([]);
  });

  it('copes with dossiers that lack every optional field', () => {
    // Null address and vehicle are read through optional chaining. The search line ends up empty,
    // so no non-empty search can match it.
    expect(
      filterDossiersBy([dossier('bare', { visitAddressField: null, vehicleField: null })], 'x'),
    ).toEqual([]);
  });
});

describe('showToDo', () => {
  const today = 'Saturday, December 26, 2026';
  // The last three dossiers each miss one condition only: the date, the flag, or having a date at
  // all. Dropping a condition from the transform would let one of them through.
  const list = [
    dossier('today-todo', { visitDateField: today, isInToDoList: true }),
    dossier('yesterday-todo', { visitDateField: 'Friday, December 25, 2026', isInToDoList: true }),
    dossier('today', { visitDateField: today, isInToDoList: false }),
    dossier('undated-todo', { visitDateField: null, isInToDoList: true }),
  ];

  // In the row without a today, the undated dossier matters: its null date equals the null day, so
  // comparing the two alone would wrongly select it. The transform therefore also requires today
  // to be set.
  it.each<[boolean, string | null, string[]]>([
    [true, today, ['today-todo']],
    [false, today, ['today-todo', 'yesterday-todo', 'today', 'undated-todo']],
    [true, null, []], // before today is known nothing is "today"
  ])('switch %s, today %j', (toDo, day, ids) => {
    expect(showToDo(frozen(list), toDo, day).map((d) => d.dossierID)).toEqual(ids);
  });

  it('gives nothing for no list', () => {
    expect(showToDo(undefined, true, today)).toEqual([]);
  });
});

describe('grouping', () => {
  it('groups dossiers by visit date in the order first met, keeping list order inside a group', () => {
    const friday = 'Friday, December 25, 2026';
    const saturday = 'Saturday, December 26, 2026';
    const list = [
      dossier('a', { visitDateField: friday }),
      dossier('b', { visitDateField: saturday }),
      dossier('c', { visitDateField: friday }),
    ];
    // Friday leads because 'a' is met first, and 'c' joins that group although 'b' stands between
    // them.
    const groups = groupDossiersBy(frozen(list), 'visitDateField');
    expect(groups.map((g) => [g.byDate, g.groupedDossiers.map((d) => d.dossierID)])).toEqual([
      [friday, ['a', 'c']],
      [saturday, ['b']],
    ]);
  });

  // Only texts written as plain whole numbers are sorted by value. '007', '1.5' and '-3' fail that
  // pattern, so they follow '0' and '3' in the order met, behind 'b'.
  it.each<[string, Array<string | null | undefined>, string[]]>([
    [
      'whole numbers first, rising, then the others as met',
      ['202', 'intake-x', '17', '202'],
      ['17', '202', 'intake-x'],
    ],
    ['null and absent share "null"', [null, 'd-1', undefined], ['null', 'd-1']],
    [
      'non-canonical numbers keep their place',
      ['b', '007', '1.5', '-3', '3', '0'],
      ['0', '3', 'b', '007', '1.5', '-3'],
    ],
  ])('key order: %s', (_, ids, keys) => {
    // The position gives each record its own documentID, since the dossier identifiers repeat or
    // are absent.
    const records = ids.map((dossierID, n) => document(`doc-${n}`, { dossierID }));
    expect(groupDocumentsBy(frozen(records), 'dossierID').map((g) => g.byDossierID)).toEqual(keys);
  });

  it('puts every record in its group and no list gives no groups', () => {
    const records = [
      document('1', { dossierID: '202' }),
      document('2', { dossierID: '17' }),
      document('3', { dossierID: '202' }),
    ];
    // '17' sorts before '202', so the group of record 2 comes first although record 1 was met
    // earlier.
    expect(
      groupDocumentsBy(records, 'dossierID').map((g) =>
        g.groupedDocuments.map((d) => d.documentID),
      ),
    ).toEqual([['2'], ['1', '3']]);
    expect(groupDocumentsBy(null, 'dossierID')).toEqual([]);
    expect(groupDossiersBy(undefined, 'visitDateField')).toEqual([]);
  });
});

describe('photo categories', () => {
  // Category 9 occurs twice to show the order within a group; 16 and -1 lie just outside either
  // end of the range.
  const photos = [
    photo('p0', { category: 9 }),
    photo('p1', { category: 0 }),
    photo('p2', { category: 9 }),
    photo('p3', { category: 16 }),
    photo('p4', { category: -1 }),
    photo('p5', { category: 15 }),
  ];

  it('always gives the 16 groups in category order, photos outside 0 to 15 in none', () => {
    const groups = groupPhotosByCategory(frozen(photos));
    expect(groups).toHaveLength(16);
    // Compared by content: the transform received a clone, so the grouped photo is not the same
    // object as photos[1].
    expect(groups[0]).toEqual({ byCategory: 'nummerplaat', groupedPhotos: [photos[1]] });
    expect(groups[9].groupedPhotos.map((p) => p.photoID)).toEqual(['p0', 'p2']);
    expect(groups[15]).toEqual({ byCategory: 'andere', groupedPhotos: [photos[5]] });
    // Of the six photos, those in categories 9, 0, 9 and 15 are placed.
    expect(groups.flatMap((g) => g.groupedPhotos)).toHaveLength(4);
    expect(groupPhotosByCategory(null).every((g) => g.groupedPhotos.length === 0)).toBe(true);
  });

  it('hides categories 11 to 14 unless the switch is on', () => {
    const groups = frozen(groupPhotosByCategory(photos));
    const hidden = filterPhotosBy(groups, false);
    // Hiding goes by position in the list, not by name, so the filter needs the full list in
    // category order. Taking out four of 16 leaves 12, and 'andere' moves from position 15 to 11.
    expect(hidden).toHaveLength(12);
    expect(hidden.map((g) => g.byCategory)).not.toContain('verzamelingsfoto documenten');
    expect(hidden.map((g) => g.byCategory)).not.toContain('autogordels');
    expect(hidden[11].byCategory).toBe('andere');
    expect(filterPhotosBy(groups, true)).toHaveLength(16);
    expect(filterPhotosBy(null, false)).toEqual([]);
  });
});

describe('ordering by file state', () => {
  it('puts sent, then sending, then unsent files, in list order, and drops other states', () => {
    // The two 2s show that list order survives within a state, and 7 is a state the ordering does
    // not know.
    const states = [0, 2, 1, 2, 7];
    const photos = states.map((state, n) => photo(`p${n}`, { state: state as FileState }));
    expect(orderPhotosBy(frozen(photos)).map((p) => [p.photoID, p.state])).toEqual([
      ['p1', 2],
      ['p3', 2],
      ['p2', 1],
      ['p0', 0],
    ]);
    const documents = states.map((state, n) => document(`d${n}`, { state: state as FileState }));
    expect(orderDocumentsBy(frozen(documents)).map((d) => d.documentID)).toEqual([
      'd1',
      'd3',
      'd2',
      'd0',
    ]);
  });

  it('gives nothing for no list', () => {
    expect(orderPhotosBy(null)).toEqual([]);
    expect(orderDocumentsBy(undefined)).toEqual([]);
  });
});

describe('titleCase', () => {
  // Letters after a blank or hyphen are raised and the rest lowered. The accented rows guard
  // against an ASCII word boundary, which would see a break after "é" and turn 'élevé' into
  // 'éLevé'. A digit, as in 'forma2', starts no new word.
  it.each([
    ['version', 'Version'],
    ['PRODUCTION', 'Production'],
    ['élevé', 'Élevé'],
    ['productié acceptatie', 'Productié Acceptatie'],
    ['VAT-form', 'Vat-Form'],
    ['Invoice / Note', 'Invoice / Note'],
    ['PRO forma2 note', 'Pro Forma2 Note'],
    ['élevé-été', 'Élevé-Été'],
    ['files selected', 'Files Selected'],
    ['AB-12', 'Ab-12'],
    ['', ''],
  ])('%j gives %j', (text, result) => {
    expect(titleCase(text)).toBe(result);
  });
});
