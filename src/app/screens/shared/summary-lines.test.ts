/*
 * Checks the text lines of the summary card against a table of dossiers. Each case states only the
 * fields it fills and the lines that differ from those of an empty dossier; they are spread over
 * `base` and `none`. The whole result is compared, so a case also fails when a line it does not
 * mention changes.
 */
import { Dossier } from '../../core/records';
import { SummaryLines, summaryLines } from './summary-lines';

const MINUTE = 60_000;
/**
 * The dates lie 75 minutes apart, but the minutes shown come from `workingTime` alone: with these
 * same dates, 90 * MINUTE gives 90m. The dates only have to be present.
 */
const timed = { startDate: '2026-12-26T09:00:00Z', endDate: '2026-12-26T10:15:00Z' };
const base: Dossier = { dossierID: 'D-1 2026-12-26T09:00' };
/**
 * What `base` alone gives. The place is a single space, which joins an empty name to an empty
 * address; hence also the leading space in ' , 12, 9000'.
 */
const none: SummaryLines = {
  visit: '',
  client: null,
  place: ' ',
  mapAddress: null,
  vehicle: null,
  workingTime: null,
  phone: null,
  infos: false,
};

describe('summary card lines', () => {
  // Edges to keep: a client of blanks is still a client, shown as '?', while an empty one gives
  // null. 59_999 ms rounds down to 0m, but a working time of 0 counts as not timed and gives null.
  // The pin needs a street or a city, so 12 and 9000 alone fill the place and leave `mapAddress`
  // null.
  const cases: [string, Partial<Dossier>, Partial<SummaryLines>][] = [
    ['a dossier with nothing filled in', {}, {}],
    [
      'the visit date in title case, the slot trimmed in capitals after it',
      { visitDateField: ' zaterdag, december 26, 2026 ', visitTimeslotField: ' 09u-12u ' },
      { visit: 'Zaterdag, December 26, 2026, 09U-12U' },
    ],
    ['a slot without a date', { visitTimeslotField: 'am' }, { visit: ', AM' }],
    ['the client trimmed', { client: '  Brovik NV ' }, { client: 'Brovik NV', infos: true }],
    ['a client of blanks', { client: '   ' }, { client: '?', infos: true }],
    ['an empty client', { client: '' }, {}],
    [
      'the visit name and address',
      {
        visitNameField: ' Jan Peeters ',
        visitAddressField: {
          streetNameField: 'Dorpsstraat',
          houseNumberField: '12',
          houseNumberAdditionField: 'A',
          postalCodeField: '1234 AB',
          cityField: 'Utrecht',
        },
      },
      {
        place: 'Jan Peeters Dorpsstraat, 12/A, 1234 AB, Utrecht',
        mapAddress: {
          streetNameField: 'Dorpsstraat',
          houseNumberField: '12',
          houseNumberAdditionField: 'A',
          postalCodeField: '1234 AB',
          cityField: 'Utrecht',
        },
      },
    ],
    [
      'an address of blanks: nowhere to go',
      { visitAddressField: { streetNameField: ' ', postalCodeField: '  ', cityField: ' ' } },
      {},
    ],
    [
      'only a house number and postal code: nowhere to go',
      { visitAddressField: { houseNumberField: '12', postalCodeField: '9000' } },
      { place: ' , 12, 9000' },
    ],
    [
      'a city alone is somewhere',
      { visitAddressField: { cityField: 'Gent' } },
      { place: ' , Gent', mapAddress: { cityField: 'Gent' } },
    ],
    [
      'a vehicle with a plate, in capitals',
      { vehicleField: { makeField: 'Volvo', modelField: 'v60', licensePlateField: ' ab-123-c ' } },
      { vehicle: 'VOLVO, V60, AB-123-C' },
    ],
    [
      'a vehicle whose plate is blank',
      { vehicleField: { makeField: 'Volvo', licensePlateField: '  ' } },
      {},
    ],
    ['75 minutes of work', { ...timed, workingTime: 75 * MINUTE }, { workingTime: '75m' }],
    ['90 minutes of work', { ...timed, workingTime: 90 * MINUTE }, { workingTime: '90m' }],
    ['part of a minute is not counted', { ...timed, workingTime: 59_999 }, { workingTime: '0m' }],
    ['a full hour', { ...timed, workingTime: 60 * MINUTE }, { workingTime: '60m' }],
    ['no end date', { startDate: timed.startDate, workingTime: 75 * MINUTE }, {}],
    ['no start date', { endDate: timed.endDate, workingTime: 75 * MINUTE }, {}],
    ['a working time of 0', { ...timed, workingTime: 0 }, {}],
    ['no working time', { ...timed }, {}],
    [
      'the visit telephone trimmed, in capitals',
      { visitPhoneNumberField: ' +32 9 123 45 67 ext ' },
      { phone: '+32 9 123 45 67 EXT' },
    ],
    ['a telephone of blanks', { visitPhoneNumberField: '   ' }, {}],
  ];

  it.each(cases)('%s', (_, fields, expected) => {
    expect(summaryLines({ ...base, ...fields })).toEqual({ ...none, ...expected });
  });
});
