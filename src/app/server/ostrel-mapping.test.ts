/*
 * Checks how `mapOstrelDossiers` turns Ostrel assignments into the app's dossiers, first with a
 * fully filled assignment and then with sparse ones from the `assignment` fixture. The first test
 * pins the renaming of members and the conversion of values; the second pins what happens to
 * absent lists, order and null input.
 */
import { assignment } from '../../testing/dossier-fixtures';
import { mapOstrelDossiers } from './ostrel-mapping';

describe('mapOstrelDossiers', () => {
  it('maps every member, numbers in addresses to text, and marks the dossier as from Ostrel', () => {
    // Mixes number and text on purpose: the visit address has 12 and 3 as numbers, the party's
    // address has '1A' and a null addition.
    const [dossier] = mapOstrelDossiers([
      {
        AssignmentId: 'A-7',
        DossierNumber: '2026-0007',
        ReferenceNumberField: 'REF-7',
        SourceField: 'OST',
        VisitDate: '2026-12-26T10:00:00+01:00',
        VisitPhone: '+32 9 000 00 00',
        VisitTimeStart: '10:00',
        VisitAddress: {
          City: 'Gent',
          CountryCode: 'BE',
          Addition: 3,
          HouseNumber: 12,
          PostalCode: '9000',
          Province: 'OVL',
          StreetName: 'Veldstraat',
        },
        Photos: [{ DocumentId: 'ostrel/A-7/a.jpg' }],
        Parties: [
          {
            Email: 'c@x',
            Name: 'Client NV',
            PhoneNumber: '1',
            PhoneNumberMobile: '2',
            PhoneNumberWork: '3',
            RoleCode: 'CUSTOMER',
            Address: { City: 'Brussel', HouseNumber: '1A', Addition: null },
          },
        ],
      },
    ]);
    // `toMatchObject` ignores members not listed here. In the addresses 12 becomes '12' and 3
    // becomes '3', '1A' passes unchanged, and the null addition becomes undefined rather than the
    // text 'null'.
    expect(dossier).toMatchObject({
      dossierID: 'A-7',
      dossierNumberField: '2026-0007',
      referenceNumberField: 'REF-7',
      sourceField: 'OST',
      visitDateField: '2026-12-26T10:00:00+01:00',
      visitPhoneNumberField: '+32 9 000 00 00',
      visitTimeslotField: '10:00',
      isFromOstrel: true,
      isAnIntake: false,
      showAllPhotosCategories: false,
      vehicleField: null,
      visitDateFieldNotFormated: null,
      visitAddressField: {
        cityField: 'Gent',
        countryCodeField: 'BE',
        houseNumberAdditionField: '3',
        houseNumberField: '12',
        postalCodeField: '9000',
        provinceField: 'OVL',
        streetNameField: 'Veldstraat',
        propertyChanged: null,
      },
      photoField: [
        { archiveIdField: '', documentIdField: 'ostrel/A-7/a.jpg', propertyChanged: null },
      ],
      workInProgressPartyListField: [
        {
          emailField: 'c@x',
          nameField: 'Client NV',
          phoneNumberField: '1',
          phoneNumberMobileField: '2',
          phoneNumberWorkField: '3',
          roleCodeField: 'CUSTOMER',
          propertyChanged: null,
          addressField: {
            cityField: 'Brussel',
            houseNumberField: '1A',
            houseNumberAdditionField: undefined,
          },
        },
      ],
    });
  });

  it('leaves photos and parties absent when Ostrel sends none, and keeps the order of Data', () => {
    // 'A-2' comes first so that any sorting by id would show up.
    const dossiers = mapOstrelDossiers([assignment('A-2'), assignment('A-1')]);
    expect(dossiers.map((d) => d.dossierID)).toEqual(['A-2', 'A-1']);
    // `in` demands that the member does not exist at all; a member set to undefined would fail
    // here, though reading it would look the same.
    expect('photoField' in dossiers[0]).toBe(false);
    expect('workInProgressPartyListField' in dossiers[0]).toBe(false);
    // Null instead of a list counts as no dossiers and does not throw.
    expect(mapOstrelDossiers(null)).toEqual([]);
  });
});
