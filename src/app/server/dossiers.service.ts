import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, forkJoin, map } from 'rxjs';
import { Dossier } from '../core/records';
import { DossierStoredValues, DossiersStorageService } from '../storage/dossiers-storage.service';
import { APP_CONFIG, DEFAULT_LOAD_TIMEOUT_MS } from './config';
import { answeredWithin } from './failure';
import {
  localDossierId,
  reshapeDossier,
  sortForReshaping,
  withToDoMarks,
} from './dossier-reshaping';
import { mapOstrelDossiers } from './ostrel-mapping';
import { OstrelAssignment, OstrelWorkInProgressAnswer } from './ostrel-wire';

// Main back-end wire formats

export interface WorkInProgressBody {
  employeeNumber: string;
  dateFrom: string;
  dateTill: string;
}

interface MainWorkInProgressAnswer {
  workInProgressListField?: Dossier[] | null;
}

/** With a token: the main back-end's dossiers and the mapped Ostrel dossiers. */
export type WorkInProgressPair = [Dossier[] | null, Dossier[]];

/**
 * An answer that holds no list where the dossiers belong (no body, no member, or a value that is
 * not a list). Read as an empty list it would drop every stored dossier, so the load fails.
 */
export class NoDossierListError extends Error {
  constructor(
    readonly url: string,
    member: string,
  ) {
    super(`The answer of ${url} holds no list under "${member}"`);
    this.name = 'NoDossierListError';
  }
}

/** The list under `member` of a work-in-progress answer, or a `NoDossierListError`. */
function listIn<T>(answer: unknown, member: string, url: string): T[] {
  const list: unknown =
    answer && typeof answer === 'object' ? (answer as Record<string, unknown>)[member] : undefined;
  if (!Array.isArray(list)) throw new NoDossierListError(url, member);
  return list as T[];
}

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

/**
 * Client of the work-in-progress and version endpoints, and the reshaping of their answers
 * against what the store keeps.
 */
@Injectable({ providedIn: 'root' })
export class DossiersService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(APP_CONFIG);
  private readonly dossiersStorage = inject(DossiersStorageService);

  get ENDPOINT(): string {
    return this.config.endpoint;
  }

  get ENDPOINT_OSTREL(): string {
    return this.config.ostrelEndpoint;
  }

  /** How long the work in progress may take to come, all requests of one load together. */
  get loadTimeoutMs(): number {
    return this.config.loadTimeoutMs ?? DEFAULT_LOAD_TIMEOUT_MS;
  }

  /**
   * The expert's work in progress. Without a token only the main back-end is asked; with one,
   * Ostrel too, and the reply is the pair (main, Ostrel), which fails when either request does.
   * An empty token still asks Ostrel, with no bearer header: the token interceptor, which counts
   * it as expired, fetches a fresh one for the request. An answer without a list fails too
   * (`NoDossierListError`); `withinMs` replaces the configured time limit.
   */
  getWorkInProgressDossiers(
    mainApplication: string,
    employeeNumber: string,
    token: string,
    employeeEmail: string | null | undefined,
    withinMs?: number,
  ): Observable<WorkInProgressPair>;
  getWorkInProgressDossiers(
    mainApplication: string,
    employeeNumber: string,
    token: null | undefined,
    employeeEmail?: string | null,
    withinMs?: number,
  ): Observable<Dossier[] | null>;
  getWorkInProgressDossiers(
    mainApplication: string,
    employeeNumber: string,
    token: string | null | undefined,
    employeeEmail?: string | null,
    withinMs?: number,
  ): Observable<Dossier[] | null | WorkInProgressPair>;
  getWorkInProgressDossiers(
    mainApplication: string,
    employeeNumber: string,
    token: string | null | undefined,
    employeeEmail?: string | null,
    withinMs?: number,
  ): Observable<Dossier[] | null | WorkInProgressPair> {
    const dates = workInProgressWindow(new Date());
    // A hanging request fails after the configured time (or what is left of a load's), so that
    // the loader can fall back.
    const limit = withinMs ?? this.loadTimeoutMs;
    const inTime = <T>(url: string) => answeredWithin<T>(url, limit);
    const mainUrl = `${this.ENDPOINT}getWorkInProgress/${mainApplication}/`;
    const main$ = this.http
      .post<MainWorkInProgressAnswer | null>(mainUrl, {
        employeeNumber,
        ...dates,
      } satisfies WorkInProgressBody)
      .pipe(
        inTime(mainUrl),
        map((answer) => listIn<Dossier>(answer, 'workInProgressListField', mainUrl)),
      );
    if (token === null || token === undefined) return main$;
    const ostrelUrl = `${this.ENDPOINT_OSTREL}GetWorkInProgress/`;
    const ostrel$ = this.http
      .post<OstrelWorkInProgressAnswer | null>(
        ostrelUrl,
        { employeeNumber: employeeEmail ?? '', ...dates } satisfies WorkInProgressBody,
        token ? { headers: new HttpHeaders({ Authorization: `Bearer ${token}` }) } : {},
      )
      .pipe(
        inTime(ostrelUrl),
        map((answer) => mapOstrelDossiers(listIn<OstrelAssignment>(answer, 'Data', ostrelUrl))),
      );
    return forkJoin([main$, ostrel$]);
  }

  /**
   * Sorts the dossiers and completes them into local records (see `reshapeDossier`) with the
   * values the store keeps per dossier; stores the creation date of a dossier seen for the first
   * time. `fromServer` is false for dossiers read back from the store.
   */
  async refactorDossiers(
    dossiers: readonly Dossier[] | null | undefined,
    locale: string | null | undefined,
    mainApplication: string | null | undefined,
    fromServer = true,
  ): Promise<Dossier[]> {
    const context = { locale, mainApplication, fromServer };
    const sorted = sortForReshaping(dossiers ?? [], fromServer);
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
    for (const input of sorted) {
      const stored = await storedValuesOf(localDossierId(input, fromServer));
      const now = new Date();
      const dossier = reshapeDossier(input, context, stored, now);
      if (!stored.creationDate) {
        // Not awaited; a failed write is reported by the store.
        this.dossiersStorage
          .setDossierCreationDate(dossier.dossierID, now.toISOString())
          .catch(() => undefined);
      }
      result.push(dossier);
    }
    return result;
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
    const toDo = await this.dossiersStorage.appendToInToDoDossiersList(
      employeeNumber,
      newlyAssignedIDs,
    );
    return withToDoMarks(dossiers, toDo);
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
