// The Ostrel integration API's work-in-progress answer, as it is sent.

export interface OstrelAddress {
  City?: string | null;
  CountryCode?: string | null;
  /**
   * Either type is accepted, as for the house number; the mapping turns 12 and "12" into the same
   * text.
   */
  Addition?: string | number | null;
  HouseNumber?: string | number | null;
  PostalCode?: string | null;
  Province?: string | null;
  StreetName?: string | null;
}

export interface OstrelParty {
  Email?: string | null;
  Name?: string | null;
  PhoneNumber?: string | null;
  PhoneNumberMobile?: string | null;
  PhoneNumberWork?: string | null;
  RoleCode?: string | null;
  Address?: OstrelAddress | null;
}

export interface OstrelAssignment {
  /**
   * The one field the mapping relies on being sent, because it becomes the dossier's id.
   */
  AssignmentId: string | number;
  DossierNumber?: string | null;
  ReferenceNumberField?: string | null;
  SourceField?: string | null;
  VisitDate?: string | null;
  VisitPhone?: string | null;
  VisitTimeStart?: string | null;
  /**
   * Optional on the wire, yet mapOstrelDossiers throws when it is absent or null.
   */
  VisitAddress?: OstrelAddress | null;
  Photos?: { DocumentId?: string | null }[] | null;
  Parties?: OstrelParty[] | null;
}

export interface OstrelWorkInProgressAnswer {
  Data?: OstrelAssignment[] | null;
}
