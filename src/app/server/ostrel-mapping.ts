/*
 * Turns the assignments of an Ostrel answer into the app's dossiers. Each assignment becomes one
 * new dossier, its visit address and parties passing through the same address conversion. Numbers
 * become text on the way. Nothing is skipped on bad data: a missing address throws, and the error
 * leaves through the whole list.
 */
import { Address, Dossier, Party } from '../core/records';
import { OstrelAddress, OstrelAssignment, OstrelParty } from './ostrel-wire';

/**
 * Absent values become undefined, while a zero or an empty text is kept, so a house number of 0
 * gives "0" where a truthiness test would drop it.
 */
const asText = (value: string | number | null | undefined): string | undefined =>
  value === null || value === undefined ? undefined : String(value);

function ostrelAddress(address: OstrelAddress | null | undefined, what: string): Address {
  // The text in `what` tells a missing visit address from a missing party address, and names the
  // assignment in both cases.
  if (!address) throw new Error(`Ostrel ${what} has no address`);
  return {
    cityField: address.City,
    countryCodeField: address.CountryCode,
    houseNumberAdditionField: asText(address.Addition),
    houseNumberField: asText(address.HouseNumber),
    postalCodeField: address.PostalCode,
    provinceField: address.Province,
    streetNameField: address.StreetName,
    propertyChanged: null,
  };
}

function ostrelParty(party: OstrelParty, assignmentId: string): Party {
  return {
    emailField: party.Email,
    nameField: party.Name,
    phoneNumberField: party.PhoneNumber,
    phoneNumberMobileField: party.PhoneNumberMobile,
    phoneNumberWorkField: party.PhoneNumberWork,
    roleCodeField: party.RoleCode,
    propertyChanged: null,
    addressField: ostrelAddress(party.Address, `party of assignment ${assignmentId}`),
  };
}

/** Ostrel assignments as dossiers, in their order. An assignment or party without an address fails the lot. */
export function mapOstrelDossiers(
  assignments: readonly OstrelAssignment[] | null | undefined,
): Dossier[] {
  return (assignments ?? []).map((a) => {
    // Made text once, since the wire may send a number and the same id also goes into the error
    // messages.
    const dossierID = String(a.AssignmentId);
    const dossier: Dossier = {
      dossierID,
      dossierNumberField: a.DossierNumber,
      referenceNumberField: a.ReferenceNumberField,
      sourceField: a.SourceField,
      visitDateField: a.VisitDate,
      visitPhoneNumberField: a.VisitPhone,
      visitTimeslotField: a.VisitTimeStart,
      isFromOstrel: true,
      isAnIntake: false,
      showAllPhotosCategories: false,
      visitAddressField: ostrelAddress(a.VisitAddress, `assignment ${dossierID}`),
      client: null,
      companyNumberField: null,
      creationDate: null,
      damageNumberField: null,
      departmentCodeField: null,
      endDate: null,
      licensePlate: null,
      policyNumberField: null,
      propertyChanged: null,
      reporter: null,
      startDate: null,
      visitDateFieldNotFormated: null,
      visitNameField: null,
      visitOrderField: null,
      workingTime: null,
      SMSExpertiseIsDone: null,
      SMSVisitIsDone: null,
      vehicleField: null,
    };
    // Without photos in the answer the field stays unset, while an empty list gives an empty list.
    if (a.Photos) {
      dossier.photoField = a.Photos.map((p) => ({
        archiveIdField: '',
        documentIdField: p.DocumentId,
        propertyChanged: null,
      }));
    }
    // Same distinction as for the photos; a party lacking an address throws here.
    if (a.Parties)
      dossier.workInProgressPartyListField = a.Parties.map((p) => ostrelParty(p, dossierID));
    return dossier;
  });
}
