/*
 * Display transforms used by the screen templates (through the pipes of the same names). Each one
 * is pure: it returns a new value and never changes what it is given.
 */
import {
  Address,
  HeldDocument,
  Dossier,
  FileState,
  OPTIONAL_PHOTO_CATEGORIES,
  PHOTO_CATEGORY_NAMES,
  HeldPhoto,
  PhotoCategoryName,
  Vehicle,
} from '../../core/records';

type Maybe<T> = T | null | undefined;

/** A field as trimmed text; absent fields and numbers sent by some servers are handled alike. */
const trimmed = (value: unknown): string => (value == null ? '' : String(value).trim());

/** Appends each non-blank piece after its separator (the first separator may be ""). */
function joinPieces(pieces: ReadonlyArray<readonly [separator: string, value: unknown]>): string {
  let line = '';
  for (const [separator, value] of pieces) {
    const text = trimmed(value);
    if (text) line += separator + text;
  }
  return line;
}

/**
 * One line for an address: "Dorpsstraat, 12/A, 1234 AB, Utrecht". A missing street keeps the
 * separator of the next piece (", Utrecht"); the cards are laid out for it.
 */
export function address(value: Maybe<Address>): string {
  if (!value) return '';
  return joinPieces([
    ['', value.streetNameField],
    [', ', value.houseNumberField],
    ['/', value.houseNumberAdditionField],
    [', ', value.postalCodeField],
    [', ', value.cityField],
  ]);
}

/**
 * An address the map can be asked for: a street or a city that is not blank. House numbers or a
 * postal code alone lead nowhere, and a line of separators would ask the map for ", , ".
 */
export function isMappable(value: Maybe<Address>): value is Address {
  return !!value && (!!trimmed(value.streetNameField) || !!trimmed(value.cityField));
}

/** One line for a vehicle: make, model, type and licence plate. */
export function vehicle(value: Maybe<Vehicle>): string {
  if (!value) return '';
  return joinPieces([
    ['', value.makeField],
    [', ', value.modelField],
    [', ', value.typeField],
    [', ', value.licensePlateField],
  ]);
}

/** The text a search runs over: the fields joined by blanks, so a search may span two fields. */
function searchLine(dossier: Dossier): string {
  let line = '';
  const add = (value: unknown) => {
    const text = trimmed(value).toLowerCase();
    if (text) line += text + ' ';
  };
  add(dossier.licensePlate);
  add(dossier.dossierNumberField);
  add(dossier.visitDateField);
  add(dossier.visitTimeslotField);
  add(dossier.visitNameField);
  add(dossier.visitPhoneNumberField);
  add(dossier.client);
  add(dossier.reporter);
  const visit = dossier.visitAddressField;
  add(visit?.streetNameField);
  add(visit?.postalCodeField);
  add(visit?.cityField);
  const car = dossier.vehicleField;
  // The build year goes in as the server sent it (it may be a number).
  const buildYear = car?.buildYearField;
  if (buildYear != null && buildYear !== '') line += String(buildYear) + ' ';
  add(car?.chassisNumberField);
  add(car?.colorField);
  add(car?.licensePlateField);
  add(car?.makeField);
  add(car?.modelField);
  add(car?.typeField);
  return line;
}

/** The dossiers whose fields contain the search text, case ignored, in list order. */
export function filterDossiersBy(
  dossiers: Maybe<readonly Dossier[]>,
  search: Maybe<string>,
): Dossier[] {
  if (!dossiers) return [];
  if (!search) return [...dossiers];
  const needle = search.toLowerCase();
  return dossiers.filter((dossier) => searchLine(dossier).includes(needle));
}

/** With the switch on, only the to-do dossiers of today. */
export function showToDo(
  dossiers: Maybe<readonly Dossier[]>,
  toDo: Maybe<boolean>,
  today: Maybe<string>,
): Dossier[] {
  if (!dossiers) return [];
  if (!toDo) return [...dossiers];
  return dossiers.filter(
    (dossier) => dossier.isInToDoList === true && !!today && dossier.visitDateField === today,
  );
}

// Largest array index: the keys that an ordered text-keyed map puts first, in numeric order.
const MAX_INDEX_KEY = 2 ** 32 - 2;

const isIndexKey = (key: string): boolean =>
  /^(0|[1-9]\d*)$/.test(key) && Number(key) <= MAX_INDEX_KEY;

/**
 * Groups records by the text of a field, in key order: whole-number keys first, rising, then the
 * other keys as first met. Null and absent values share the key "null".
 */
function groupBy<T>(
  records: Maybe<readonly T[]>,
  field: string,
): Array<{ key: string; records: T[] }> {
  if (!records) return [];
  const groups = new Map<string, T[]>();
  for (const record of records) {
    const value = (record as Record<string, unknown>)[field];
    const key = value == null ? 'null' : String(value);
    const group = groups.get(key);
    if (group) group.push(record);
    else groups.set(key, [record]);
  }
  const keys = [...groups.keys()];
  const indexKeys = keys.filter(isIndexKey).sort((a, b) => Number(a) - Number(b));
  const otherKeys = keys.filter((key) => !isIndexKey(key));
  return [...indexKeys, ...otherKeys].map((key) => ({ key, records: groups.get(key)! }));
}

export interface DossierGroup {
  byDate: string;
  groupedDossiers: Dossier[];
}

export interface DocumentGroup<T = HeldDocument> {
  byDossierID: string;
  groupedDocuments: T[];
}

export interface PhotoGroup {
  byCategory: PhotoCategoryName;
  groupedPhotos: HeldPhoto[];
}

export function groupDossiersBy(
  dossiers: Maybe<readonly Dossier[]>,
  field: string,
): DossierGroup[] {
  return groupBy(dossiers, field).map(({ key, records }) => ({
    byDate: key,
    groupedDossiers: records,
  }));
}

export function groupDocumentsBy<T>(
  records: Maybe<readonly T[]>,
  field: string,
): DocumentGroup<T>[] {
  return groupBy(records, field).map(({ key, records }) => ({
    byDossierID: key,
    groupedDocuments: records,
  }));
}

/** Always the 16 category groups, in category order. */
export function groupPhotosByCategory(photos: Maybe<readonly HeldPhoto[]>): PhotoGroup[] {
  return PHOTO_CATEGORY_NAMES.map((name, category) => ({
    byCategory: name,
    groupedPhotos: (photos ?? []).filter((photo) => photo.category === category),
  }));
}

/** Hides the optional categories (11 to 14) unless the switch is on. */
export function filterPhotosBy(
  groups: Maybe<readonly PhotoGroup[]>,
  showAll: Maybe<boolean>,
): PhotoGroup[] {
  if (!groups) return [];
  if (showAll) return [...groups];
  const hidden: readonly number[] = OPTIONAL_PHOTO_CATEGORIES;
  return groups.filter((_, position) => !hidden.includes(position));
}

const STATE_ORDER: readonly number[] = [FileState.Sent, FileState.Sending, FileState.NotSent];

/** Sent files first, then those being sent, then the unsent ones; list order within each. */
function orderByState<T extends { state: number }>(files: Maybe<readonly T[]>): T[] {
  if (!files) return [];
  return STATE_ORDER.flatMap((state) => files.filter((file) => file.state === state));
}

export function orderPhotosBy(photos: Maybe<readonly HeldPhoto[]>): HeldPhoto[] {
  return orderByState(photos);
}

export function orderDocumentsBy(documents: Maybe<readonly HeldDocument[]>): HeldDocument[] {
  return orderByState(documents);
}

export { titleCase } from '../../core/title-case';
