/** Upload state of a photo or document. */
export const FileState = {
  NotSent: 0,
  Sending: 1,
  Sent: 2,
} as const;
export type FileState = (typeof FileState)[keyof typeof FileState];

/**
 * A file on its way to the back office or already there: it may not be deleted or replaced,
 * as the upload would then report a file the device no longer holds.
 */
export const isSendingOrSent = (state: FileState | null | undefined): boolean =>
  state === FileState.Sending || state === FileState.Sent;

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

/** The kind of back-end deployment the app is configured for. */
export type Environment = 'production' | 'acceptance';
