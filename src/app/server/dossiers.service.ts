import { formatDate } from '@angular/common';
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, forkJoin, map } from 'rxjs';
import { formatDisplayDate } from '../core/dates';
import { formattingLocale } from '../core/locales';
import { Address, Dossier, Party, mainDossierId } from '../core/records';
import { DossierStoredValues, DossiersStorageService } from '../storage/dossiers-storage.service';
import { APP_CONFIG } from './config';

// ---------------------------------------------------------------------------------------------
// Wire formats

export interface WorkInProgressBody {
  employeeNumber: string;
  dateFrom: string;
  dateTill: string;
}

interface MainWorkInProgressAnswer {
  workInProgressListField?: Dossier[] | null;
}

export interface OstrelAddress {
  City?: string | null;
  CountryCode?: string | null;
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
  AssignmentId: string | number;
  DossierNumber?: string | null;
  ReferenceNumberField?: string | null;
  SourceField?: string | null;
  VisitDate?: string | null;
  VisitPhone?: string | null;
  VisitTimeStart?: string | null;
  VisitAddress?: OstrelAddress | null;
  Photos?: { DocumentId?: string | null }[] | null;
  Parties?: OstrelParty[] | null;
}

interface OstrelWorkInProgressAnswer {
  Data?: OstrelAssignment[] | null;
}

/** With a token: the main back-end's dossiers and the mapped Ostrel dossiers. */
export type WorkInProgressPair = [Dossier[] | null, Dossier[]];

// ---------------------------------------------------------------------------------------------
// Pure rules

/**
 * The window both work-in-progress requests ask for: from the same moment four calendar months
 * back (a day the month lacks rolls over: 31 October gives 1 July) to the end of today, both in
 * the device's local time, written in UTC.
 */
export function workInProgressWindow(now: Date = new Date()): {
  dateFrom: string;
  dateTill: string;
} {
  const from = new Date(now.getTime());
  from.setMonth(from.getMonth() - 4);
  const till = new Date(now.getTime());
  till.setHours(23, 59, 59, 999);
  return { dateFrom: from.toISOString(), dateTill: till.toISOString() };
}

const asText = (value: string | number | null | undefined): string | undefined =>
  value === null || value === undefined ? undefined : String(value);

function ostrelAddress(address: OstrelAddress | null | undefined, what: string): Address {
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
    if (a.Photos) {
      dossier.photoField = a.Photos.map((p) => ({
        archiveIdField: '',
        documentIdField: p.DocumentId,
        propertyChanged: null,
      }));
    }
    if (a.Parties)
      dossier.workInProgressPartyListField = a.Parties.map((p) => ostrelParty(p, dossierID));
    return dossier;
  });
}

const CLIENT_ROLES = new Set(['OG', 'Opdrachtgever', 'CUSTOMER']);
const REPORTER_ROLES = new Set(['ME', 'Melder']);

/** Descending code-unit order of a text field; records without it first; stable. */
function sortDescendingBy(
  dossiers: readonly Dossier[],
  field: 'visitDateField' | 'visitDateFieldNotFormated',
): Dossier[] {
  return [...dossiers].sort((a, b) => {
    const x = a[field];
    const y = b[field];
    if (!x || !y) return (x ? 1 : 0) - (y ? 1 : 0);
    return x < y ? 1 : x > y ? -1 : 0;
  });
}

/**
 * The local identifier of a dossier being reshaped: a main back-end dossier's number and raw visit
 * minute, an Ostrel dossier's own. A main back-end dossier without a raw visit date has none.
 */
function localDossierId(dossier: Dossier, fromServer: boolean): string {
  if (dossier.isFromOstrel) return dossier.dossierID;
  const raw = fromServer ? dossier.visitDateField : dossier.visitDateFieldNotFormated;
  if (!raw) throw new Error(`Dossier ${dossier.dossierNumberField ?? '?'} has no visit date`);
  return mainDossierId(String(dossier.dossierNumberField ?? ''), raw);
}

/** The version in a last-version answer: a JSON string ("1.10") or a bare number (1.10), as written. */
function versionText(body: string | null): string {
  const text = (body ?? '').trim();
  if (!text.startsWith('"')) return text;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'string' ? value : text;
  } catch {
    return text;
  }
}

// ---------------------------------------------------------------------------------------------

/** Client of the work-in-progress and version endpoints, and the two navigation values of the screens. */
@Injectable({ providedIn: 'root' })
export class DossiersService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(APP_CONFIG);
  private readonly dossiersStorage = inject(DossiersStorageService);

  private dossierID = '';
  private assigningDossierID: string | null = null;

  get ENDPOINT(): string {
    return this.config.endpoint;
  }

  get ENDPOINT_OSTREL(): string {
    return this.config.ostrelEndpoint;
  }

  getDossierID(): string {
    return this.dossierID;
  }

  setDossierID(dossierID: string): void {
    this.dossierID = dossierID;
  }

  getAssigningDossier(): string | null {
    return this.assigningDossierID;
  }

  setAssigningDossier(dossierID: string | null | undefined): void {
    this.assigningDossierID = dossierID ?? null;
  }

  /**
   * The expert's work in progress. Without a token only the main back-end is asked; with one,
   * Ostrel too, and the reply is the pair (main, Ostrel), which fails when either request does.
   */
  getWorkInProgressDossiers(
    mainApplication: string,
    employeeNumber: string,
    token: string,
    employeeEmail: string | null | undefined,
  ): Observable<WorkInProgressPair>;
  getWorkInProgressDossiers(
    mainApplication: string,
    employeeNumber: string,
    token: null | undefined,
    employeeEmail?: string | null,
  ): Observable<Dossier[] | null>;
  getWorkInProgressDossiers(
    mainApplication: string,
    employeeNumber: string,
    token: string | null | undefined,
    employeeEmail?: string | null,
  ): Observable<Dossier[] | null | WorkInProgressPair>;
  getWorkInProgressDossiers(
    mainApplication: string,
    employeeNumber: string,
    token: string | null | undefined,
    employeeEmail?: string | null,
  ): Observable<Dossier[] | null | WorkInProgressPair> {
    const dates = workInProgressWindow(new Date());
    const main$ = this.http
      .post<MainWorkInProgressAnswer | null>(
        `${this.ENDPOINT}getWorkInProgress/${mainApplication}/`,
        {
          employeeNumber,
          ...dates,
        } satisfies WorkInProgressBody,
      )
      .pipe(map((answer) => answer?.workInProgressListField ?? null));
    if (!token) return main$;
    const ostrel$ = this.http
      .post<OstrelWorkInProgressAnswer | null>(
        `${this.ENDPOINT_OSTREL}GetWorkInProgress/`,
        { employeeNumber: employeeEmail ?? '', ...dates } satisfies WorkInProgressBody,
        { headers: new HttpHeaders({ Authorization: `Bearer ${token}` }) },
      )
      .pipe(map((answer) => mapOstrelDossiers(answer?.Data)));
    return forkJoin([main$, ostrel$]);
  }

  /**
   * Sorts the dossiers and completes them into local records: identifier, localised date texts,
   * client and reporter, defaults, and the values the store keeps per dossier. `fromServer` is
   * false for dossiers read back from the store, whose raw date is already kept.
   */
  async refactorDossiers(
    dossiers: readonly Dossier[] | null | undefined,
    locale: string | null | undefined,
    mainApplication: string | null | undefined,
    fromServer = true,
  ): Promise<Dossier[]> {
    const sorted = sortDescendingBy(
      dossiers ?? [],
      fromServer ? 'visitDateField' : 'visitDateFieldNotFormated',
    );
    // The kept values of all dossiers in one read of the store, started now and awaited by the
    // first dossier; a dossier without identifier fails in the loop below, at its turn.
    const batch = this.dossiersStorage.getManyDossierStoredValues(
      sorted.flatMap((d) => {
        try {
          return [localDossierId(d, fromServer)];
        } catch {
          return [];
        }
      }),
    );
    batch.catch(() => undefined); // met, and thrown, by the first dossier that reads
    const read = new Set<string>();
    const storedValuesOf = async (dossierID: string): Promise<DossierStoredValues> => {
      // A second dossier with the same identifier reads again, after the first one's creation
      // date write, as it would when reading dossier by dossier.
      const values = read.has(dossierID)
        ? await this.dossiersStorage.getDossierStoredValues(dossierID)
        : (await batch).valuesOf(dossierID);
      read.add(dossierID);
      return values;
    };
    const result: Dossier[] = [];
    // One dossier after the other: a failing dossier stops the rest, as it would alone.
    for (const input of sorted)
      result.push(
        await this.refactorDossier(input, locale, mainApplication, fromServer, storedValuesOf),
      );
    return result;
  }

  private async refactorDossier(
    input: Dossier,
    locale: string | null | undefined,
    mainApplication: string | null | undefined,
    fromServer: boolean,
    storedValuesOf: (dossierID: string) => Promise<DossierStoredValues>,
  ): Promise<Dossier> {
    const dossier: Dossier = { ...input };
    if (fromServer) dossier.visitDateFieldNotFormated = dossier.visitDateField;
    const raw = dossier.visitDateFieldNotFormated;
    if (!dossier.isFromOstrel) dossier.dossierID = localDossierId(input, fromServer);
    dossier.isInToDoList = false;

    // An Ostrel dossier without a visit date keeps its texts as they are.
    if (raw) {
      if (mainApplication === 'vekto' || mainApplication === 'movra') {
        dossier.visitDateField = formatDisplayDate(raw, locale ?? '', '+0200');
      } else if (mainApplication === 'quillo') {
        dossier.visitDateField = formatDisplayDate(raw, locale ?? '', '+0000');
        dossier.visitTimeslotField = formatDate(raw, 'HH:mm', formattingLocale(locale), '+0200');
      }
    }

    for (const party of dossier.workInProgressPartyListField ?? []) {
      const role = party.roleCodeField ?? '';
      if (CLIENT_ROLES.has(role)) dossier.client = party.nameField;
      if (REPORTER_ROLES.has(role)) dossier.reporter = party.nameField;
    }

    dossier.totalUploadingFiles = 0;
    dossier.isAnIntake = false;
    dossier.cameraMode = true;
    dossier.showAllPhotosCategories = false;

    const stored = await storedValuesOf(dossier.dossierID);
    dossier.isUploadingDocuments = stored.isUploadingDocuments;
    dossier.isUploadingPhotos = stored.isUploadingPhotos;
    dossier.licensePlate = stored.licensePlate;
    dossier.sentPhotosList = stored.sentPhotosList;
    dossier.sentDocumentsList = stored.sentDocumentsList;
    dossier.unsentPhotosList = stored.unsentPhotosList;
    dossier.unsentDocumentsList = stored.unsentDocumentsList;
    dossier.startDate = stored.startDate;
    dossier.endDate = stored.endDate;
    dossier.workingTime = stored.workingTime;
    dossier.SMSExpertiseIsDone = stored.SMSExpertiseIsDone;
    dossier.SMSVisitIsDone = stored.SMSVisitIsDone;

    if (stored.creationDate) {
      dossier.creationDate = stored.creationDate;
    } else {
      dossier.creationDate = new Date().toISOString();
      // Not awaited; a failed write is reported by the store.
      this.dossiersStorage
        .setDossierCreationDate(dossier.dossierID, dossier.creationDate)
        .catch(() => undefined);
    }
    return dossier;
  }

  /**
   * Adds the newly assigned dossiers to the expert's to-do list (an identifier may then occur
   * twice) and marks every dossier by whether it is on that list. The list is only ever extended
   * here.
   */
  async checkToDoDossiers(
    employeeNumber: string,
    dossiers: readonly Dossier[],
    newlyAssignedIDs: readonly string[],
  ): Promise<Dossier[]> {
    const toDo = new Set(
      await this.dossiersStorage.appendToInToDoDossiersList(employeeNumber, newlyAssignedIDs),
    );
    return dossiers.map((d) => ({ ...d, isInToDoList: toDo.has(d.dossierID) }));
  }

  /**
   * The latest published version, as the server sends it (a dotted version text). Read as text:
   * parsed as JSON, a bare 1.10 would become the number 1.1.
   */
  getLastVersion(): Observable<string> {
    return this.http
      .get(`${this.ENDPOINT}getLastVersion/`, { responseType: 'text' })
      .pipe(map(versionText));
  }
}
