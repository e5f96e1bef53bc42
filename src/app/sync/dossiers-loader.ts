import { Dossier, MainApplication } from '../core/records';
import { holdsUnsentFiles, isListed } from '../core/records/dossier-listing';
import { withToDoMarks } from '../server/dossier-reshaping';
import type { WorkInProgressPair } from '../server/dossiers.service';
import { isAuthorizationDenied, isTimeout } from '../server/failure';

/*
 * What a dossier load decides, apart from where the values come from: the server first (with
 * the Ostrel token, then without), else the stored list, else what the state holds. The reads
 * and writes are steps given by the caller, so the choices run without Angular.
 */

export type WorkInProgressReply = Dossier[] | WorkInProgressPair | null | undefined;

/**
 * The token a load first asks with; null asks the main back-end alone. An empty token is what a
 * failed token request leaves: it counts as expired, so the Ostrel request gets a fresh one on
 * its way out (or fails, and the retry without Ostrel follows). Only Vekto keeps Ostrel
 * dossiers, so only Vekto pays for that second try.
 */
export function ostrelToken(token: string | null, mainApplication: MainApplication): string | null {
  return token === '' && mainApplication !== 'vekto' ? null : token;
}

/** One list from a work-in-progress reply: main then Ostrel, a missing side as empty. */
export function combine(reply: WorkInProgressReply, paired: boolean): Dossier[] {
  if (!reply) return [];
  if (!paired) return reply as Dossier[];
  const [main, ostrel] = reply as WorkInProgressPair;
  return [...(main ?? []), ...(ostrel ?? [])];
}

/**
 * Today's dossiers, and those of them the previous load did not have: newly assigned, they go on
 * the to-do list. With no previous list, all of today's are new; with no date, none is today's.
 */
export function todayAssignments(
  dossiers: readonly Dossier[],
  today: string | null,
  previous: readonly string[] | null,
): { todayIDs: string[]; newlyAssigned: string[] } {
  const todayIDs = today
    ? dossiers.filter((d) => d.visitDateField === today).map((d) => d.dossierID)
    : [];
  const newlyAssigned = previous ? todayIDs.filter((id) => !previous.includes(id)) : todayIDs;
  return { todayIDs, newlyAssigned };
}

/** Movra keeps the dossiers the server no longer returns, as they were stored, after the others. */
export function withKeptMovra(dossiers: Dossier[], stored: readonly Dossier[]): Dossier[] {
  const ids = new Set(dossiers.map((d) => d.dossierID));
  return [...dossiers, ...stored.filter((d) => !ids.has(d.dossierID))];
}

/**
 * The list, then every stored dossier it lacks that still holds unsent files, marked as no
 * longer assigned: whatever the server says, the expert's unsent work stays within reach.
 */
export function withUnsentWorkKept(dossiers: Dossier[], stored: readonly Dossier[]): Dossier[] {
  const ids = new Set(dossiers.map((d) => d.dossierID));
  const kept = stored.filter((d) => !ids.has(d.dossierID) && holdsUnsentFiles(d));
  return [...dossiers, ...kept.map((d) => ({ ...d, noLongerAssigned: true }))];
}

/** A dossier no longer assigned leaves once its files are sent or moved. */
export const withoutFinishedUnassigned = (dossiers: Dossier[]): Dossier[] =>
  dossiers.filter(isListed);

/** Ostrel dossiers belong to Vekto only. */
export function withoutForeignOstrel(
  dossiers: Dossier[],
  mainApplication: MainApplication,
): Dossier[] {
  return mainApplication === 'vekto' ? dossiers : dossiers.filter((d) => !d.isFromOstrel);
}

/** The state's values a load works with, read when it starts. */
export interface LoadContext {
  mainApplication: MainApplication;
  today: string | null;
  token: string | null;
}

/** The reads and writes of one load, for one expert. */
export interface LoadSteps {
  /** The work-in-progress reply; with a token, the main and Ostrel pair. */
  fetch(token: string | null): Promise<WorkInProgressReply>;
  /** Dates and per-dossier values; `fromServer` false for the stored list. */
  reshape(dossiers: readonly Dossier[], fromServer: boolean): Promise<Dossier[]>;
  previousToday(): Promise<string[] | null>;
  saveToday(ids: readonly string[]): Promise<unknown>;
  /** Adds the newly assigned to the stored to-do list and marks the dossiers on it. */
  markToDo(dossiers: readonly Dossier[], newlyAssigned: readonly string[]): Promise<Dossier[]>;
  /** The stored to-do list, read only. */
  toDo(): Promise<string[] | null>;
  stored(): Promise<Dossier[]>;
  save(dossiers: readonly Dossier[]): Promise<unknown>;
  /** What the state shows now. */
  held(): readonly Dossier[];
  sessionExpired(): void;
  loaded(count: number): void;
  notLoaded(failure: unknown): void;
}

export interface LoadResult {
  /** False when the server gave no list and the stored one (or the state's) is used. */
  fromServer: boolean;
  dossiers: Dossier[];
}

/**
 * The server's list (with the token, then without), else the stored one. Never fails. A server
 * that gave no answer in time is not asked again: the load's time is spent.
 */
export async function loadDossierList(context: LoadContext, steps: LoadSteps): Promise<LoadResult> {
  try {
    const token = ostrelToken(context.token, context.mainApplication);
    return { fromServer: true, dossiers: await fromServer(context, token, steps) };
  } catch (failure) {
    if (isAuthorizationDenied(failure)) steps.sessionExpired();
    if (isTimeout(failure)) {
      return { fromServer: false, dossiers: await fromStore(context, failure, steps) };
    }
    try {
      return { fromServer: true, dossiers: await fromServer(context, null, steps) };
    } catch {
      return { fromServer: false, dossiers: await fromStore(context, failure, steps) };
    }
  }
}

async function fromServer(
  context: LoadContext,
  token: string | null,
  steps: LoadSteps,
): Promise<Dossier[]> {
  const reply = await steps.fetch(token);
  const reshaped = await steps.reshape(combine(reply, token !== null), true);
  // Without a to-do list (set aside when unreadable), today's dossiers join it again, as on the
  // first load of the day; otherwise the day's list would stay empty.
  const previous = await steps.previousToday();
  const toDo = await steps.toDo();
  const { todayIDs, newlyAssigned } = todayAssignments(
    reshaped,
    context.today,
    toDo === null ? null : previous,
  );
  await steps.saveToday(todayIDs);
  let dossiers = await steps.markToDo(reshaped, newlyAssigned);
  const stored = await steps.stored();
  if (context.mainApplication === 'movra') dossiers = withKeptMovra(dossiers, stored);
  dossiers = withoutForeignOstrel(dossiers, context.mainApplication);
  const listed = new Set(dossiers.map((d) => d.dossierID));
  const dropped = stored.filter((d) => !listed.has(d.dossierID));
  if (dropped.length) {
    // Read again for their up-to-date file lists and dates, and marked, as after a failed load.
    const current = await steps.reshape(dropped, false).catch(() => dropped);
    dossiers = withUnsentWorkKept(dossiers, withToDoMarks(current, toDo));
  }
  await steps.save(dossiers);
  steps.loaded(dossiers.length);
  return dossiers;
}

/**
 * The stored list, reshaped again and marked by the stored to-do list. Nothing joins that list
 * here: which dossiers are new is known only from the server.
 */
async function fromStore(
  context: LoadContext,
  failure: unknown,
  steps: LoadSteps,
): Promise<Dossier[]> {
  let dossiers: Dossier[] | null = null;
  try {
    const reshaped = withoutFinishedUnassigned(await steps.reshape(await steps.stored(), false));
    // An unreadable to-do list loses the marks, not the list.
    const toDo = await steps.toDo().catch(() => null);
    const marked = withToDoMarks(reshaped, toDo);
    dossiers = withUnsentWorkKept(withoutForeignOstrel(marked, context.mainApplication), marked);
    await steps.save(dossiers);
  } catch {
    // The store cannot give a list either: keep showing what the state holds.
    dossiers ??= [...steps.held()];
  }
  steps.notLoaded(failure);
  return dossiers;
}
