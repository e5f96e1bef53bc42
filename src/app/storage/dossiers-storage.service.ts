import { Injectable, inject } from '@angular/core';
import { Dossier } from '../core/records';
import { StorageService, WriteOptions } from './storage.service';

/** What the store keeps for one dossier, as reshaping reads it. */
export interface DossierStoredValues {
  isUploadingDocuments: boolean;
  isUploadingPhotos: boolean;
  licensePlate: string;
  sentPhotosList: string[];
  sentDocumentsList: string[];
  unsentPhotosList: string[];
  unsentDocumentsList: string[];
  startDate: string | null;
  endDate: string | null;
  workingTime: number | null;
  SMSExpertiseIsDone: boolean | null;
  SMSVisitIsDone: boolean | null;
  creationDate: string | null;
}

/** Stored values of several dossiers, read together; see `getManyDossierStoredValues`. */
export interface DossierStoredValuesBatch {
  valuesOf(dossierID: string): DossierStoredValues;
}

// What an unreadable value of a JSON key reads as: its default of the key table.
const NOT_SET = { ifUnreadable: null };
const NO = { ifUnreadable: false };
const NONE = { ifUnreadable: [] as string[] };

/** The keys kept per dossier that reshaping reads, in its order, each with its style. */
const STORED_VALUE_KEYS = [
  { suffix: '_isUploadingDocuments', json: true, ...NO },
  { suffix: '_isUploadingPhotos', json: true, ...NO },
  { suffix: '_licensePlate', json: false },
  { suffix: '_sentPhotosList', json: true, ...NONE },
  { suffix: '_sentDocumentsList', json: true, ...NONE },
  { suffix: '_unsentPhotosList', json: true, ...NONE },
  { suffix: '_unsentDocumentsList', json: true, ...NONE },
  { suffix: '_dossierStartDate', json: false },
  { suffix: '_dossierEndDate', json: false },
  { suffix: '_dossierWorkingTime', json: true, ...NOT_SET },
  { suffix: '_dossierSmsExpertiseIsDone', json: true, ...NOT_SET },
  { suffix: '_dossierSmsVisitIsDone', json: true, ...NOT_SET },
  { suffix: '_dossierCreationDate', json: true, ...NOT_SET },
] as const;

const storedValueKeys = (dossierID: string) =>
  STORED_VALUE_KEYS.map(({ suffix, ...read }) => ({ key: `${dossierID}${suffix}`, ...read }));

/** The values read for one dossier (in the order of STORED_VALUE_KEYS), defaults filled in. */
function storedValues(values: readonly unknown[]): DossierStoredValues {
  const [
    isUploadingDocuments,
    isUploadingPhotos,
    licensePlate,
    sentPhotosList,
    sentDocumentsList,
    unsentPhotosList,
    unsentDocumentsList,
    startDate,
    endDate,
    workingTime,
    SMSExpertiseIsDone,
    SMSVisitIsDone,
    creationDate,
  ] = values;
  return {
    isUploadingDocuments: (isUploadingDocuments as boolean | null) ?? false,
    isUploadingPhotos: (isUploadingPhotos as boolean | null) ?? false,
    licensePlate: (licensePlate as string | null) ?? '',
    sentPhotosList: (sentPhotosList as string[] | null) ?? [],
    sentDocumentsList: (sentDocumentsList as string[] | null) ?? [],
    unsentPhotosList: (unsentPhotosList as string[] | null) ?? [],
    unsentDocumentsList: (unsentDocumentsList as string[] | null) ?? [],
    startDate: startDate as string | null,
    endDate: endDate as string | null,
    workingTime: workingTime as number | null,
    SMSExpertiseIsDone: SMSExpertiseIsDone as boolean | null,
    SMSVisitIsDone: SMSVisitIsDone as boolean | null,
    creationDate: creationDate as string | null,
  };
}

function replaceIn(list: Dossier[] | null, record: Dossier): Dossier[] {
  // A missing or empty list becomes the one record; otherwise only a known record is replaced.
  if (!list?.length) return [record];
  return list.map((d) => (d.dossierID === record.dossierID ? record : d));
}

/** The employee's dossier lists (key E + suffix) and the values kept per dossier (key D + suffix). */
@Injectable({ providedIn: 'root' })
export class DossiersStorageService {
  private readonly storage = inject(StorageService);

  // Employee keys

  /** An unreadable list is set aside (and told), and reads as none. */
  async getDossiers(employeeNumber: string): Promise<Dossier[]> {
    return (await this.storage.getObject<Dossier[]>(`${employeeNumber}_dossiers`, NOT_SET)) ?? [];
  }
  setDossiers = (employeeNumber: string, dossiers: readonly Dossier[]) =>
    this.storage.setObject(`${employeeNumber}_dossiers`, dossiers);
  updateDossiers = (employeeNumber: string, dossier: Dossier, options?: WriteOptions) =>
    this.storage.updateObject<Dossier[]>(
      `${employeeNumber}_dossiers`,
      (list) => replaceIn(list, dossier),
      options,
    );

  async getIntakes(employeeNumber: string): Promise<Dossier[]> {
    return (await this.storage.getObject<Dossier[]>(`${employeeNumber}_intakes`)) ?? [];
  }
  setIntakes = (employeeNumber: string, intakes: readonly Dossier[]) =>
    this.storage.setObject(`${employeeNumber}_intakes`, intakes);
  updateIntakes = (employeeNumber: string, intake: Dossier, options?: WriteOptions) =>
    this.storage.updateObject<Dossier[]>(
      `${employeeNumber}_intakes`,
      (list) => replaceIn(list, intake),
      options,
    );

  /** A dossier or an intake, in its own list: an intake among the dossiers would corrupt that list. */
  storeRecord = (employeeNumber: string, record: Dossier, options?: WriteOptions) =>
    record.isAnIntake
      ? this.updateIntakes(employeeNumber, record, options)
      : this.updateDossiers(employeeNumber, record, options);

  getOnlyTodayDossiersListDB = (employeeNumber: string) =>
    this.storage.getObject<string[]>(`${employeeNumber}_onlyTodayDossiersList`, NOT_SET);
  setOnlyTodayDossiersListDB = (employeeNumber: string, list: readonly string[]) =>
    this.storage.setObject(`${employeeNumber}_onlyTodayDossiersList`, list);

  getInToDoDossiersList = (employeeNumber: string) =>
    this.storage.getObject<string[]>(`${employeeNumber}_inToDoDossiersList`, NOT_SET);
  setInToDoDossiersList = (employeeNumber: string, list: readonly string[]) =>
    this.storage.setObject(`${employeeNumber}_inToDoDossiersList`, list);
  setDossierInToDoDossiersList = (employeeNumber: string, dossierID: string) =>
    this.storage.updateObject<string[]>(
      `${employeeNumber}_inToDoDossiersList`,
      (list) => [...(list ?? []), dossierID],
      NOT_SET,
    );
  unsetDossierInToDoDossiersList = (employeeNumber: string, dossierID: string) =>
    this.storage.updateObject<string[]>(
      `${employeeNumber}_inToDoDossiersList`,
      (list) => (list ? list.filter((id) => id !== dossierID) : undefined),
      NOT_SET,
    );

  // Per-dossier keys: the dossier identifier is used unchanged, spaces included.

  private async list(key: string): Promise<string[]> {
    return (await this.storage.getObject<string[]>(key, NONE)) ?? [];
  }

  getSentPhotosList = (dossierID: string) => this.list(`${dossierID}_sentPhotosList`);
  setSentPhotosList = (dossierID: string, list: readonly string[]) =>
    this.storage.setObject(`${dossierID}_sentPhotosList`, list);
  deleteSentPhotosList = (dossierID: string) =>
    this.storage.removeFromStorage(`${dossierID}_sentPhotosList`);

  getUnsentPhotosList = (dossierID: string) => this.list(`${dossierID}_unsentPhotosList`);
  setUnsentPhotosList = (dossierID: string, list: readonly string[], options?: WriteOptions) =>
    this.storage.setObject(`${dossierID}_unsentPhotosList`, list, options);
  deleteUnsentPhotosList = (dossierID: string) =>
    this.storage.removeFromStorage(`${dossierID}_unsentPhotosList`);

  getSentDocumentsList = (dossierID: string) => this.list(`${dossierID}_sentDocumentsList`);
  setSentDocumentsList = (dossierID: string, list: readonly string[]) =>
    this.storage.setObject(`${dossierID}_sentDocumentsList`, list);
  deleteSentDocumentsList = (dossierID: string) =>
    this.storage.removeFromStorage(`${dossierID}_sentDocumentsList`);

  getUnsentDocumentsList = (dossierID: string) => this.list(`${dossierID}_unsentDocumentsList`);
  setUnsentDocumentsList = (dossierID: string, list: readonly string[]) =>
    this.storage.setObject(`${dossierID}_unsentDocumentsList`, list);
  deleteUnsentDocumentsList = (dossierID: string) =>
    this.storage.removeFromStorage(`${dossierID}_unsentDocumentsList`);

  async getIsUploadingPhotos(dossierID: string): Promise<boolean> {
    return (await this.storage.getObject<boolean>(`${dossierID}_isUploadingPhotos`, NO)) ?? false;
  }
  setIsUploadingPhotos = (dossierID: string, value: boolean) =>
    this.storage.setObject(`${dossierID}_isUploadingPhotos`, value);
  deleteIsUploadingPhotos = (dossierID: string) =>
    this.storage.removeFromStorage(`${dossierID}_isUploadingPhotos`);

  async getIsUploadingDocuments(dossierID: string): Promise<boolean> {
    return (
      (await this.storage.getObject<boolean>(`${dossierID}_isUploadingDocuments`, NO)) ?? false
    );
  }
  setIsUploadingDocuments = (dossierID: string, value: boolean) =>
    this.storage.setObject(`${dossierID}_isUploadingDocuments`, value);
  deleteIsUploadingDocuments = (dossierID: string) =>
    this.storage.removeFromStorage(`${dossierID}_isUploadingDocuments`);

  getDossierCreationDate = (dossierID: string) =>
    this.storage.getObject<string>(`${dossierID}_dossierCreationDate`, NOT_SET);
  setDossierCreationDate = (dossierID: string, date: string) =>
    this.storage.setObject(`${dossierID}_dossierCreationDate`, date);
  deleteDossierCreationDate = (dossierID: string) =>
    this.storage.removeFromStorage(`${dossierID}_dossierCreationDate`);

  async getLicensePlate(dossierID: string): Promise<string> {
    return (await this.storage.getString(`${dossierID}_licensePlate`)) ?? '';
  }
  setLicensePlate = (dossierID: string, plate: string) =>
    this.storage.setString(`${dossierID}_licensePlate`, plate);
  deleteLicensePlate = (dossierID: string) =>
    this.storage.removeFromStorage(`${dossierID}_licensePlate`);

  getDossierStartDate = (dossierID: string) =>
    this.storage.getString(`${dossierID}_dossierStartDate`);
  setDossierStartDate = (dossierID: string, date: string) =>
    this.storage.setString(`${dossierID}_dossierStartDate`, date);
  deleteDossierStartDate = (dossierID: string) =>
    this.storage.removeFromStorage(`${dossierID}_dossierStartDate`);

  getDossierEndDate = (dossierID: string) => this.storage.getString(`${dossierID}_dossierEndDate`);
  setDossierEndDate = (dossierID: string, date: string) =>
    this.storage.setString(`${dossierID}_dossierEndDate`, date);
  deleteDossierEndDate = (dossierID: string) =>
    this.storage.removeFromStorage(`${dossierID}_dossierEndDate`);

  getDossierWorkingTime = (dossierID: string) =>
    this.storage.getObject<number>(`${dossierID}_dossierWorkingTime`, NOT_SET);
  setDossierWorkingTime = (dossierID: string, ms: number) =>
    this.storage.setObject(`${dossierID}_dossierWorkingTime`, ms);
  deleteDossierWorkingTime = (dossierID: string) =>
    this.storage.removeFromStorage(`${dossierID}_dossierWorkingTime`);

  getDossierSMSVisitIsDone = (dossierID: string) =>
    this.storage.getObject<boolean>(`${dossierID}_dossierSmsVisitIsDone`, NOT_SET);
  setDossierSMSVisitIsDone = (dossierID: string, value: boolean) =>
    this.storage.setObject(`${dossierID}_dossierSmsVisitIsDone`, value);
  deleteDossierSMSVisitIsDone = (dossierID: string) =>
    this.storage.removeFromStorage(`${dossierID}_dossierSmsVisitIsDone`);

  getDossierSMSExpertiseIsDone = (dossierID: string) =>
    this.storage.getObject<boolean>(`${dossierID}_dossierSmsExpertiseIsDone`, NOT_SET);
  setDossierSMSExpertiseIsDone = (dossierID: string, value: boolean) =>
    this.storage.setObject(`${dossierID}_dossierSmsExpertiseIsDone`, value);
  deleteDossierSMSExpertiseIsDone = (dossierID: string) =>
    this.storage.removeFromStorage(`${dossierID}_dossierSmsExpertiseIsDone`);

  // Reads for reshaping

  /**
   * Every value kept for one dossier, read in one go. The store waits for pending work on these
   * keys first, so the values are those that reading the keys one after another would give.
   */
  async getDossierStoredValues(dossierID: string): Promise<DossierStoredValues> {
    return storedValues(await this.storage.getMany(storedValueKeys(dossierID)));
  }

  /**
   * The values kept for several dossiers, in one read of the store (one transaction, where a
   * read per dossier would open hundreds).
   */
  async getManyDossierStoredValues(
    dossierIDs: readonly string[],
  ): Promise<DossierStoredValuesBatch> {
    const unique = [...new Set(dossierIDs)];
    const keys = unique.flatMap(storedValueKeys);
    const values = keys.length ? await this.storage.getMany(keys) : [];
    const offsets = new Map(unique.map((id, i) => [id, i * STORED_VALUE_KEYS.length]));
    return {
      valuesOf(dossierID: string): DossierStoredValues {
        const offset = offsets.get(dossierID);
        if (offset === undefined)
          throw new Error(`The values of dossier "${dossierID}" were not read`);
        return storedValues(values.slice(offset, offset + STORED_VALUE_KEYS.length));
      },
    };
  }

  /**
   * Appends identifiers to the to-do list (a missing list counts as empty) and gives the new list
   * as soon as it is known; the write goes on in the background. Done as one read-modify-write so
   * that a dossier marked done meanwhile is not put back by a load.
   */
  appendToInToDoDossiersList(
    employeeNumber: string,
    dossierIDs: readonly string[],
  ): Promise<string[]> {
    return new Promise((resolve, reject) => {
      this.storage
        .updateObject<string[]>(
          `${employeeNumber}_inToDoDossiersList`,
          (list) => {
            const next = [...(list ?? []), ...dossierIDs];
            resolve(next);
            return next;
          },
          NOT_SET,
        )
        // A read failure rejects; a later write failure is reported by the store itself.
        .catch(reject);
    });
  }
}
