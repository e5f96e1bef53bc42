/*
 * Checks which lines partyLines produces for a party, what text they show, and what value a tap
 * passes on. The table compares only kind and text, in order; a separate test covers the tap
 * values, which stay untrimmed.
 */
import { Party } from '../../core/records';
import { partyLines } from './party-lines';

/**
 * Reduces each line to a pair of kind and text, so the table need not repeat icons and taps.
 */
const shown = (party: Party) => partyLines(party).map(({ kind, text }) => [kind, text]);

describe('party card lines', () => {
  // Each case is a title, a party and the expected pairs. An address line needs a street or a
  // city: a postal code with a house number gives none. With a city alone the text keeps its
  // leading comma, as in ', Gent', while a house number and its addition are joined as 12/A.
  const cases: [string, Party, string[][]][] = [
    ['a party with only a role code', { roleCodeField: 'OG' }, []],
    ['a name of blanks', { nameField: '  ' }, []],
    ['the name trimmed', { nameField: ' Jan Peeters ' }, [['name', 'Jan Peeters']]],
    [
      'a full address',
      {
        addressField: {
          streetNameField: 'Dorpsstraat',
          houseNumberField: '12',
          houseNumberAdditionField: 'A',
          postalCodeField: '1234 AB',
          cityField: 'Utrecht',
        },
      },
      [['address', 'Dorpsstraat, 12/A, 1234 AB, Utrecht']],
    ],
    ['a city but no street', { addressField: { cityField: 'Gent' } }, [['address', ', Gent']]],
    [
      'a street but no city',
      { addressField: { streetNameField: 'Kerkstraat' } },
      [['address', 'Kerkstraat']],
    ],
    [
      'a postal code only',
      { addressField: { postalCodeField: '9000', houseNumberField: '3' } },
      [],
    ],
    ['an address record without fields', { addressField: {} }, []],
    [
      'a street and city of blanks',
      { addressField: { streetNameField: ' ', houseNumberField: ' ', cityField: '  ' } },
      [],
    ],
    ['no address record', { addressField: null }, []],
    ['a telephone of blanks', { phoneNumberField: '   ' }, []],
    [
      'the numbers trimmed and in capitals',
      {
        phoneNumberField: ' 09 123 45 67 ',
        phoneNumberMobileField: '+32 470 12 34 56',
        phoneNumberWorkField: ' 02 555 00 00 ext 12',
      },
      [
        ['phone', '09 123 45 67'],
        ['mobile', '+32 470 12 34 56'],
        ['work', '02 555 00 00 EXT 12'],
      ],
    ],
    [
      'the e-mail trimmed, not in capitals',
      { emailField: ' Jan@Example.be ' },
      [['email', 'Jan@Example.be']],
    ],
    ['an e-mail of blanks', { emailField: ' ' }, []],
    [
      'every line, in card order',
      {
        emailField: 'j@x.be',
        phoneNumberWorkField: '3',
        phoneNumberMobileField: '2',
        phoneNumberField: '1',
        addressField: { cityField: 'Gent' },
        nameField: 'Jan',
      },
      [
        ['name', 'Jan'],
        ['address', ', Gent'],
        ['phone', '1'],
        ['mobile', '2'],
        ['work', '3'],
        ['email', 'j@x.be'],
      ],
    ],
  ];

  it.each(cases)('%s', (_, party, lines) => {
    expect(shown(party)).toEqual(lines);
  });

  it('hands over what is stored, untrimmed; the name is not tappable', () => {
    const address = { streetNameField: ' Dorpsstraat ', cityField: 'Gent ' };
    // The contact values and the address fields carry stray blanks, so a trimmed value in a tap
    // would fail the comparison.
    const taps = partyLines({
      nameField: 'Jan',
      addressField: address,
      phoneNumberField: ' 09 123 ',
      phoneNumberMobileField: '0470 ',
      phoneNumberWorkField: ' 02',
      emailField: ' jan@x.be ',
    }).map((line) => line.tap);
    // The name comes first with null, and the address tap carries the whole record, not the
    // displayed text.
    expect(taps).toEqual([
      null,
      { action: 'map', address },
      { action: 'call', number: ' 09 123 ' },
      { action: 'call', number: '0470 ' },
      { action: 'call', number: ' 02' },
      { action: 'email', address: ' jan@x.be ' },
    ]);
  });
});
