export interface Address {
  streetNameField?: string | null;
  houseNumberField?: string | null;
  houseNumberAdditionField?: string | null;
  postalCodeField?: string | null;
  cityField?: string | null;
  provinceField?: string | null;
  countryCodeField?: string | null;
  propertyChanged?: unknown;
}

export interface Vehicle {
  makeField?: string | null;
  modelField?: string | null;
  typeField?: string | null;
  licensePlateField?: string | null;
  chassisNumberField?: string | null;
  colorField?: string | null;
  /** Used unchanged; the server may send a number. */
  buildYearField?: string | number | null;
}

export interface Party {
  nameField?: string | null;
  roleCodeField?: string | null;
  emailField?: string | null;
  phoneNumberField?: string | null;
  phoneNumberMobileField?: string | null;
  phoneNumberWorkField?: string | null;
  addressField?: Address | null;
  propertyChanged?: unknown;
}

/** A file the server already holds for a dossier. */
export interface ServerPhotoReference {
  documentIdField?: string | null;
  archiveIdField?: string | null;
  propertyChanged?: unknown;
}

/**
 * A dossier of the server (main back-end or Ostrel) or an intake made on the device. The server
 * part keeps the server's names; the local part is added by reshaping or intake creation. Only the
 * identifier is certain: Ostrel dossiers and older stored records lack many fields.
 */
export interface Dossier {
  // Server part
  dossierNumberField?: string | null;
  referenceNumberField?: string | null;
  /** After reshaping: the visit date as display text, compared with the global `today`. */
  visitDateField?: string | null;
  /** The visit date-time as the server sent it. */
  visitDateFieldNotFormated?: string | null;
  visitTimeslotField?: string | null;
  visitNameField?: string | null;
  visitPhoneNumberField?: string | null;
  visitOrderField?: string | number | null;
  visitAddressField?: Address | null;
  vehicleField?: Vehicle | null;
  sourceField?: string | null;
  policyNumberField?: string | null;
  damageNumberField?: string | null;
  companyNumberField?: string | null;
  departmentCodeField?: string | null;
  propertyChanged?: unknown;
  photoField?: ServerPhotoReference[] | null;
  workInProgressPartyListField?: Party[] | null;

  // Local part
  dossierID: string;
  isAnIntake?: boolean;
  isFromOstrel?: boolean;
  licensePlate?: string | null;
  client?: string | null;
  reporter?: string | null;
  creationDate?: string | null;
  startDate?: string | null;
  endDate?: string | null;
  /** Milliseconds. */
  workingTime?: number | null;
  SMSVisitIsDone?: boolean | null;
  SMSExpertiseIsDone?: boolean | null;
  isInToDoList?: boolean;
  isUploadingPhotos?: boolean;
  isUploadingDocuments?: boolean;
  totalUploadingFiles?: number;
  /** Intake screen: true takes new photos with the camera, false imports them. */
  cameraMode?: boolean;
  showAllPhotosCategories?: boolean;
  sentPhotosList?: string[];
  unsentPhotosList?: string[];
  sentDocumentsList?: string[];
  unsentDocumentsList?: string[];
  /**
   * The server stopped listing it while it held unsent files: it stays until they are sent or
   * moved. Absent (older records too) means assigned.
   */
  noLongerAssigned?: boolean;
}

/** A dossier whose vehicle has a licence plate (mobility); otherwise a property dossier. */
export const isVehicleDossier = (dossier: Pick<Dossier, 'vehicleField'>): boolean =>
  !!dossier.vehicleField?.licensePlateField;

export const INTAKE_ID_PREFIX = 'intake-';

/** A main back-end dossier: its number, one space, the first 16 characters of the raw visit date-time. */
export const mainDossierId = (dossierNumber: string, rawVisitDateTime: string): string =>
  `${dossierNumber} ${rawVisitDateTime.slice(0, 16)}`;

export const MAX_LICENSE_PLATE_LENGTH = 20;

/** An intake opened on the spot from a licence plate. */
export function newIntake(input: {
  dossierID: string;
  licensePlate: string;
  now: string;
}): Dossier {
  return {
    dossierNumberField: '',
    referenceNumberField: '',
    visitDateField: '',
    visitDateFieldNotFormated: '',
    visitTimeslotField: '',
    visitNameField: '',
    visitPhoneNumberField: '',
    visitOrderField: '',
    visitAddressField: null,
    vehicleField: null,
    sourceField: '',
    policyNumberField: '',
    damageNumberField: '',
    companyNumberField: '',
    departmentCodeField: '',
    propertyChanged: '',
    photoField: [],
    workInProgressPartyListField: [],
    dossierID: input.dossierID,
    isAnIntake: true,
    isFromOstrel: false,
    licensePlate: input.licensePlate.slice(0, MAX_LICENSE_PLATE_LENGTH),
    client: '',
    reporter: '',
    creationDate: input.now,
    startDate: null,
    endDate: null,
    workingTime: null,
    SMSVisitIsDone: false,
    SMSExpertiseIsDone: false,
    isInToDoList: false,
    isUploadingPhotos: false,
    isUploadingDocuments: false,
    totalUploadingFiles: 0,
    cameraMode: true,
    showAllPhotosCategories: false,
    sentPhotosList: [],
    unsentPhotosList: [],
    sentDocumentsList: [],
    unsentDocumentsList: [],
  };
}
