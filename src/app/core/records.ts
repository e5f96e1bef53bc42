/*
 * The records that the app keeps, stores and sends. Field names are the stored JSON format and the
 * server's wire format, so they are spelled exactly as the store and the server have them
 * (`visitDateFieldNotFormated` included). Fields that a stored or received record may lack are
 * optional; readers treat an absent flag as false and an absent list as empty.
 */

// ---------------------------------------------------------------------------------------------
// Enumerations

/** Upload state of a photo or document. */
export const FileState = {
  NotSent: 0,
  Sending: 1,
  Sent: 2,
} as const;
export type FileState = (typeof FileState)[keyof typeof FileState];

/** Photo category names, in the order of their numbers; each name is also its translation key. */
export const PHOTO_CATEGORY_NAMES = [
  'nummerplaat',
  'kilometerteller',
  'inschrijvingsbewijs',
  'certificaat technische controle',
  'chassisnummer',
  'voertuig hoek 1',
  'voertuig hoek 2',
  'voertuig hoek 3',
  'voertuig hoek 4',
  'schades',
  'oude schades',
  'verzamelingsfoto documenten',
  'interieur 1',
  'interieur 2',
  'autogordels',
  'andere',
] as const;
export type PhotoCategoryName = (typeof PHOTO_CATEGORY_NAMES)[number];

/** Photo category numbers (field `category` of a photo). */
export const PhotoCategory = {
  LicensePlate: 0,
  Odometer: 1,
  RegistrationCertificate: 2,
  TechnicalControlCertificate: 3,
  ChassisNumber: 4,
  VehicleAngle1: 5,
  VehicleAngle2: 6,
  VehicleAngle3: 7,
  VehicleAngle4: 8,
  Damages: 9,
  OldDamages: 10,
  CollectionOfPhotoDocuments: 11,
  Interior1: 12,
  Interior2: 13,
  SeatBelts: 14,
  Others: 15,
} as const;
export type PhotoCategory = (typeof PhotoCategory)[keyof typeof PhotoCategory];

export const DEFAULT_PHOTO_CATEGORY: PhotoCategory = PhotoCategory.Others;

/** Categories shown only when a dossier's `showAllPhotosCategories` is set. */
export const OPTIONAL_PHOTO_CATEGORIES: readonly PhotoCategory[] = [11, 12, 13, 14];

/** The number of a category name; "andere" (15) when the name is missing or not a category. */
export function photoCategoryNumber(name: string | null | undefined): PhotoCategory {
  const index = name ? (PHOTO_CATEGORY_NAMES as readonly string[]).indexOf(name) : -1;
  return index < 0 ? DEFAULT_PHOTO_CATEGORY : (index as PhotoCategory);
}

/** The name of a category number; "andere" for a number outside the enumeration. */
export function photoCategoryName(category: number | null | undefined): PhotoCategoryName {
  return (
    PHOTO_CATEGORY_NAMES[category ?? DEFAULT_PHOTO_CATEGORY] ??
    PHOTO_CATEGORY_NAMES[DEFAULT_PHOTO_CATEGORY]
  );
}

/** The back-office system the expert signs in to. */
export type MainApplication = 'vekto' | 'quillo' | 'movra';
export const MAIN_APPLICATIONS: readonly MainApplication[] = ['vekto', 'quillo', 'movra'];
export const DEFAULT_MAIN_APPLICATION: MainApplication = 'vekto';
/** Labels of the login screen's choice. */
export const MAIN_APPLICATION_LABELS: Readonly<Record<MainApplication, string>> = {
  vekto: 'VEKTO/Ostrel',
  quillo: 'QUILLO',
  movra: 'Movra',
};
export const isMainApplication = (value: unknown): value is MainApplication =>
  (MAIN_APPLICATIONS as readonly unknown[]).includes(value);

// ---------------------------------------------------------------------------------------------
// Settings values

export type CameraPlugin = 'oldCamera' | 'newCamera';
export const CAMERA_PLUGINS: readonly CameraPlugin[] = ['oldCamera', 'newCamera'];
export const DEFAULT_CAMERA_PLUGIN: CameraPlugin = 'newCamera';

export type CameraResolution = 'high' | 'medium' | 'low';
export const CAMERA_RESOLUTIONS: readonly CameraResolution[] = ['high', 'medium', 'low'];
export const DEFAULT_CAMERA_RESOLUTION: CameraResolution = 'low';

export type MainLogo = 'noLogo' | 'halvoLogo' | 'pemraLogo';
export const MAIN_LOGOS: readonly MainLogo[] = ['noLogo', 'halvoLogo', 'pemraLogo'];
export const DEFAULT_MAIN_LOGO: MainLogo = 'noLogo';

// ---------------------------------------------------------------------------------------------
// Document types (the codes are sent to the back office as they are)

/** Types offered for dossiers of the main back-end, in the order shown. */
export const DOSSIER_DOCUMENT_TYPES = [
  'BBK',
  'FHB',
  'KEN',
  'PHB',
  'EXF',
  'POL',
  'SAF',
  'VPO',
] as const;
/** Types offered for dossiers that come from Ostrel, in the order shown. */
export const OSTREL_DOCUMENT_TYPES = [
  'SAF',
  'Police Report',
  'Others',
  'Object Photo',
  'Object Video',
  'Choice 6',
  'Choice 7',
] as const;
/** Types offered for intakes, in the order shown. */
export const INTAKE_DOCUMENT_TYPES = [
  'free text',
  'purchase invoice',
  'accident report',
  'cutlery',
  'order form',
  'VAT-form',
  'agreement',
] as const;
/** Main back-end types that the client can see; their labels carry "(*)". */
export const CLIENT_VISIBLE_DOCUMENT_TYPES: readonly string[] = ['POL', 'SAF', 'VPO'];
/** Translation key of the "(*): ..." explanation under the main back-end list. */
export const VISIBLE_TO_CLIENT_KEY = 'visible to client';

export const isVisibleToClient = (type: string): boolean =>
  CLIENT_VISIBLE_DOCUMENT_TYPES.includes(type);

/** The types offered when a document is created for this dossier or intake. */
export function documentTypesFor(
  dossier: Pick<Dossier, 'isAnIntake' | 'isFromOstrel'>,
): readonly string[] {
  if (dossier.isAnIntake) return INTAKE_DOCUMENT_TYPES;
  return dossier.isFromOstrel ? OSTREL_DOCUMENT_TYPES : DOSSIER_DOCUMENT_TYPES;
}

// ---------------------------------------------------------------------------------------------
// Records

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
}

export interface Photo {
  photoID: string;
  /** Owning dossier or intake; null or empty for a loss photo. */
  dossierID?: string | null;
  /** Base64 JPEG without a data-URL prefix. */
  data: string;
  photoName?: string;
  category: number;
  state: FileState;
  isSelected?: boolean;
  isDispatched?: boolean;
  creationDate: string;
  lastModificationDate: string;
  /** Length of `data` in base64 characters, as decimal text. */
  size?: string;
  mimeType?: string;
}

/** One scanned page. */
export interface Scan {
  scanID: string;
  /** Document holding the page; null or empty for a loss scan. */
  documentID?: string | null;
  data: string;
  scanName?: string;
  isSelected?: boolean;
  creationDate: string;
  lastModificationDate: string;
  size?: string;
  mimeType?: string;
}

export interface Document {
  documentID: string;
  /** Owning dossier or intake; null or empty for a loss document. */
  dossierID?: string | null;
  type: string;
  documentName?: string;
  createdBy?: string;
  /** Page scans in page order. */
  scansList: string[];
  /** True when `data` holds the finished PDF. */
  isPDF?: boolean;
  /** Base64 PDF, or "" while the document is built from scans. */
  data: string;
  mimeType?: string;
  state: FileState;
  isSelected?: boolean;
  isDispatched?: boolean;
  creationDate: string;
  lastModificationDate: string;
}

/** Body of one server log entry; the names are sent as they are. */
export interface LogRecord {
  LogType: 'INFO' | 'DEBUG';
  LogMessage: string;
  LogException: string | null;
  EmployeeNumber: string;
  EmployeeFullName: string;
  ActionName: string;
  ActionType: string;
  ActionLocation: string;
  ActionDescription: string;
  DossierNumber: string | null;
  OldState: string | null;
  NewState: string | null;
  DateTime: string;
}

// ---------------------------------------------------------------------------------------------
// Ownership

/** A photo or document without an owning dossier. */
export const isLossFile = (file: { dossierID?: string | null }): boolean => !file.dossierID;
/** A scan without an owning document. */
export const isLossScan = (scan: { documentID?: string | null }): boolean => !scan.documentID;

/** A dossier whose vehicle has a licence plate (mobility); otherwise a property dossier. */
export const isVehicleDossier = (dossier: Pick<Dossier, 'vehicleField'>): boolean =>
  !!dossier.vehicleField?.licensePlateField;

// ---------------------------------------------------------------------------------------------
// Identifiers

export const PHOTO_ID_PREFIX = 'photo-';
export const SCAN_ID_PREFIX = 'scan-';
export const DOCUMENT_ID_PREFIX = 'document-';
export const INTAKE_ID_PREFIX = 'intake-';

/** A main back-end dossier: its number, one space, the first 16 characters of the raw visit date-time. */
export const mainDossierId = (dossierNumber: string, rawVisitDateTime: string): string =>
  `${dossierNumber} ${rawVisitDateTime.slice(0, 16)}`;

/** A file fetched from the server: the server's file identifier, one space, the dossier. */
export const serverFileRecordId = (fileID: string, dossierID: string): string =>
  `${fileID} ${dossierID}`;

/**
 * The identifier a file takes after an upload: the server's reference with its first "/sandisk"
 * made "sandisk", or the old identifier when the answer carries no reference.
 */
export function uploadedFileId(oldID: string, answerDocumentId: string | null | undefined): string {
  return answerDocumentId ? answerDocumentId.replace('/sandisk', 'sandisk') : oldID;
}

/** Length of base64 data in characters, as decimal text. */
export const base64Size = (data: string | null | undefined): string => String((data ?? '').length);

// ---------------------------------------------------------------------------------------------
// Factories: pure, the caller passes identifiers and the current time (ISO text)

export function newPhoto(input: {
  photoID: string;
  data: string;
  dossierID?: string | null;
  categoryName?: string | null;
  now: string;
}): Photo {
  return {
    photoID: input.photoID,
    dossierID: input.dossierID || null,
    data: input.data,
    photoName: '',
    category: photoCategoryNumber(input.categoryName),
    state: FileState.NotSent,
    isSelected: false,
    isDispatched: false,
    creationDate: input.now,
    lastModificationDate: input.now,
    size: base64Size(input.data),
    mimeType: 'jpeg',
  };
}

/** A server file that is not a PDF, fetched into a dossier. */
export function retrievedPhoto(input: {
  fileID: string;
  dossierID: string;
  data: string;
  fileName: string;
  fileExtension: string;
  now: string;
}): Photo {
  return {
    photoID: serverFileRecordId(input.fileID, input.dossierID),
    dossierID: input.dossierID,
    data: input.data,
    photoName: input.fileName,
    category: DEFAULT_PHOTO_CATEGORY,
    state: FileState.Sent,
    isSelected: false,
    isDispatched: false,
    creationDate: input.now,
    lastModificationDate: input.now,
    size: base64Size(input.data),
    mimeType: input.fileExtension,
  };
}

/** The sent form of a photo after an upload to the main back-end. */
export function uploadedPhoto(
  photo: Photo,
  answerDocumentId: string | null | undefined,
  now: string,
): Photo {
  return {
    ...photo,
    photoID: uploadedFileId(photo.photoID, answerDocumentId),
    state: FileState.Sent,
    isSelected: false,
    isDispatched: false,
    lastModificationDate: now,
  };
}

export function newScan(input: {
  scanID: string;
  data: string;
  documentID?: string | null;
  now: string;
}): Scan {
  return {
    scanID: input.scanID,
    documentID: input.documentID || null,
    data: input.data,
    scanName: '',
    isSelected: false,
    creationDate: input.now,
    lastModificationDate: input.now,
    size: base64Size(input.data),
    mimeType: 'jpeg',
  };
}

/** An empty document of a type; its pages are added later. */
export function newDocument(input: {
  documentID: string;
  dossierID?: string | null;
  type: string;
  createdBy: string;
  now: string;
}): Document {
  return {
    documentID: input.documentID,
    dossierID: input.dossierID || null,
    type: input.type,
    documentName: '',
    createdBy: input.createdBy,
    scansList: [],
    isPDF: false,
    data: '',
    mimeType: 'pdf',
    state: FileState.NotSent,
    isSelected: false,
    isDispatched: false,
    creationDate: input.now,
    lastModificationDate: input.now,
  };
}

/** A PDF server file fetched into a dossier. */
export function retrievedDocument(input: {
  fileID: string;
  dossierID: string;
  data: string;
  fileName: string;
  fileExtension: string;
  employeeNumber: string;
  now: string;
}): Document {
  return {
    documentID: serverFileRecordId(input.fileID, input.dossierID),
    dossierID: input.dossierID,
    type: input.fileExtension,
    documentName: input.fileName,
    createdBy: input.employeeNumber,
    scansList: [],
    isPDF: true,
    data: input.data,
    mimeType: input.fileExtension,
    state: FileState.Sent,
    isSelected: false,
    isDispatched: false,
    creationDate: input.now,
    lastModificationDate: input.now,
  };
}

/** The sent form of a document after an upload to the main back-end: it now holds the PDF sent. */
export function uploadedDocument(
  document: Document,
  input: {
    pdf: string;
    answerDocumentId: string | null | undefined;
    employeeNumber: string;
    now: string;
  },
): Document {
  return {
    ...document,
    documentID: uploadedFileId(document.documentID, input.answerDocumentId),
    data: input.pdf,
    isPDF: true,
    createdBy: input.employeeNumber,
    state: FileState.Sent,
    isSelected: false,
    isDispatched: false,
    lastModificationDate: input.now,
  };
}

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
