// What the fault suite reads and counts: the app's store in one read, the back office's
// accepted uploads and request journal, and the figures printed and checked at the end.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

export interface Accepted {
  filename: string;
  accepted: number;
  /** The SHA-256 of what each accepted upload carried, in the order they came. */
  hashes: string[];
  lost: number;
}

/** How long before a reload an answer counts as lost with the page. */
export const RELOAD_WINDOW_MS = 1000;

/**
 * Every record of the app's store, parsed, in one read. A file record, which the store keeps
 * without its bytes, comes with them back in `data` as base64, as its readers see it.
 */
export function storedRecords(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('quarn');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => resolve(open.result);
    });
    const all = <T>(store: string) =>
      new Promise<[IDBValidKey, T][]>((resolve, reject) => {
        if (!db.objectStoreNames.contains(store)) return resolve([]);
        const out: [IDBValidKey, T][] = [];
        const cursor = db.transaction(store).objectStore(store).openCursor();
        cursor.onsuccess = () => {
          const c = cursor.result;
          if (!c) return resolve(out);
          out.push([c.key, c.value as T]);
          c.continue();
        };
        cursor.onerror = () => reject(cursor.error);
      });
    const texts = await all<unknown>('kv');
    const bytes = new Map(await all<Blob>('bytes'));
    db.close();
    const base64 = (blob: Blob) =>
      new Promise<string>((resolve, reject) => {
        const reader = new FileReader();
        reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
        reader.onerror = () => reject(reader.error);
        reader.readAsDataURL(blob);
      });
    const out: Record<string, unknown> = {};
    for (const [key, value] of texts) {
      let parsed: unknown = value;
      try {
        if (typeof value === 'string') parsed = JSON.parse(value);
      } catch {
        // kept as text
      }
      const record = parsed as Record<string, unknown> | null;
      const isFile = ['photoID', 'scanID', 'documentID'].some((f) => record?.[f] === key);
      if (isFile && record && !('data' in record)) {
        const blob = bytes.get(key);
        parsed = { ...record, data: blob ? await base64(blob) : '' };
      }
      out[String(key)] = parsed;
    }
    return out;
  });
}

/** Writes records (as JSON text) into the app's store in one transaction. */
export function writeRecords(page: Page, records: [string, unknown][]): Promise<void> {
  return page.evaluate(
    (entries) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('quarn');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('kv', 'readwrite');
          for (const [k, v] of entries) tx.objectStore('kv').put(v, k);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    records.map(([k, v]) => [k, JSON.stringify(v)] as [string, string]),
  );
}

export async function accepted(request: APIRequestContext, app: string): Promise<Accepted[]> {
  const answer = await request.get(`/__admin/accepted?app=${app}`);
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as Accepted[];
}

export const acceptedTotal = async (request: APIRequestContext, app: string) =>
  (await accepted(request, app)).reduce((n, c) => n + c.accepted, 0);

/** Upload requests the back office saw, answered or not: an upload refused at once counts too. */
export async function uploadRequests(request: APIRequestContext, path: string): Promise<number> {
  const answer = await request.get(`/__admin/requests?path=${path}&limit=100000`);
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as unknown[]).length;
}

/** Where one photo stands on the device, as the store holds it. */
export interface PhotoFacts {
  /** The record under the photo's own identifier, not sent. */
  unsentRecord: boolean;
  /** The sent form, under the identifier it is kept as sent. */
  sentCopy: boolean;
  listedUnsent: boolean;
  /** The sent form is in its record's sent list. */
  listedSent: boolean;
}

/** One photo the suite sends: its identifier, the file name it is uploaded as, its bytes. */
export interface Tracked {
  id: string;
  filename: string;
  /** The SHA-256 of the bytes the suite gave it, its own. */
  sha256: string;
}

export interface Reloads {
  /** When each reload was made. */
  at: number[];
  /** When sending was asked for again after each reload. */
  resumed: number[];
  /**
   * Photos whose sent form the store held after a reload while the record still listed them
   * unsent, or that no list named: sending them again cannot be blamed on a lost answer.
   */
  keptButUnsettled: Set<string>;
}

interface JournalEntry {
  at: string;
  status: number | null;
  fault: string | null;
  body?: { filename?: string };
}

/** What the store holds right after a reload: the photos kept as sent but not listed so. */
export function unsettled(photos: readonly Tracked[], facts: (p: Tracked) => PhotoFacts): string[] {
  return photos
    .filter((p) => {
      const f = facts(p);
      return f.sentCopy && (f.listedUnsent || !f.listedSent);
    })
    .map((p) => p.id);
}

/** The figures of one run: printed, and each checked to be empty. */
export async function figures(options: {
  request: APIRequestContext;
  app: string;
  uploadPath: string;
  began: number;
  photos: readonly Tracked[];
  facts: (p: Tracked) => PhotoFacts;
  /** The SHA-256 of the bytes the device keeps for the photo: its sent form's, else its own record's. */
  storedHash: (p: Tracked) => string | null;
  reloads: Reloads;
  sending: string[];
  countersLeft: string[];
  flagsLeft: string[];
}): Promise<{ lines: string[]; checks: [string, string[]][] }> {
  const { request, app, began, photos, facts, reloads } = options;
  const counts = await accepted(request, app);
  const filesAnswer = await request.get(`/__admin/files?app=${app}&origin=upload`);
  // What the back office holds under each name: the first copy it was sent.
  const held = new Map(
    ((await filesAnswer.json()) as { filename: string; sha256: string }[]).map((f) => [
      f.filename,
      f.sha256,
    ]),
  );
  const journal = (await (
    await request.get(`/__admin/requests?path=${options.uploadPath}&limit=100000`)
  ).json()) as JournalEntry[];

  const since = (t: number) => ((t - began) / 1000).toFixed(2);
  // A file's requests, and the reloads, in seconds from the start: what a failure shows.
  const story = (filename: string) =>
    journal
      .filter((r) => r.body?.filename === filename)
      .map((r) => `${since(Date.parse(r.at))} s ${r.status ?? 'dropped'} ${r.fault ?? ''}`.trim())
      .join('; ') + ` | reloads at ${reloads.at.map((t) => `${since(t)} s`).join(', ')}`;
  // An answer that the old page had asked for and that came about a reload is lost with the
  // page: it went before it could keep the photo as sent. Told apart by the time of the answer:
  // shortly before the reload, or after it and before sending was asked for again.
  const answeredAboutReload = (filename: string) =>
    journal.some(
      (r) =>
        r.body?.filename === filename &&
        r.status === 200 &&
        reloads.at.some((t, i) => {
          const at = Date.parse(r.at);
          return at > t - RELOAD_WINDOW_MS && at < (reloads.resumed[i] ?? Infinity);
        }),
    );
  const idOf = new Map(photos.map((p) => [p.filename, p.id]));
  const ours = counts.filter((c) => idOf.has(c.filename));
  const extra = (c: Accepted) => Math.max(0, c.accepted - 1 - c.lost);
  const excused = (c: Accepted) =>
    answeredAboutReload(c.filename) && !reloads.keptButUnsettled.has(idOf.get(c.filename)!);
  const toReloads = ours.filter((c) => extra(c) && excused(c));
  const avoidable = ours
    .filter((c) => extra(c) && !excused(c))
    .map(
      (c) => `${c.filename} (${c.accepted} accepted, ${c.lost} answers lost): ${story(c.filename)}`,
    );
  const duplicates = ours.reduce((n, c) => n + Math.max(0, c.accepted - 1), 0);
  const afterStorage = ours.reduce((n, c) => n + Math.min(Math.max(0, c.accepted - 1), c.lost), 0);

  const carried = new Map(counts.map((c) => [c.filename, c.hashes]));
  const all = photos.map((p) => ({
    ...p,
    ...facts(p),
    received: held.has(p.filename),
    stored: options.storedHash(p),
  }));
  const told = (p: Tracked) => `${p.id}: ${story(p.filename)}`;
  const lost = all.filter((p) => !p.unsentRecord && !p.sentCopy && !p.received).map(told);
  const sentNotReceived = all.filter((p) => p.sentCopy && !p.received).map(told);
  // Bytes, not names: a truncated or swapped copy must not pass for the photo.
  const keptOther = all.filter((p) => p.stored && p.stored !== p.sha256).map((p) => p.id);
  const heldOther = all
    .filter((p) => p.received && held.get(p.filename) !== p.stored)
    .map((p) => `${p.id}: the back office holds ${held.get(p.filename)}, the device ${p.stored}`);
  const carriedOther = all
    .filter((p) => (carried.get(p.filename) ?? []).some((h) => h !== p.sha256))
    .map((p) => `${p.id}: ${(carried.get(p.filename) ?? []).join(', ')} | ${story(p.filename)}`);
  const stillUnsettled = unsettled(
    photos.filter((p) => reloads.keptButUnsettled.has(p.id)),
    facts,
  );
  const stillUnsent = all.filter((p) => !p.sentCopy).map(told);
  const listedUnsent = all.filter((p) => p.listedUnsent).map(told);
  const sentUnlisted = all.filter((p) => p.sentCopy && !p.listedSent).map(told);
  const oldBesideSent = all.filter((p) => p.sentCopy && p.unsentRecord).map((p) => p.id);

  const drawn = (
    (await (await request.get('/__admin/faults/random')).json()) as { drawn: { kind: string }[] }
  ).drawn;
  const byKind = Object.entries(
    drawn.reduce<Record<string, number>>((m, d) => ({ ...m, [d.kind]: (m[d.kind] ?? 0) + 1 }), {}),
  )
    .map(([k, n]) => `${k} ${n}`)
    .join(', ');

  const lines = [
    `  upload requests accepted ${ours.reduce((n, c) => n + c.accepted, 0)}; faults drawn ${drawn.length} (${byKind})`,
    `  lost ${lost.length}; sent but not received ${sentNotReceived.length}; still unsent ${stillUnsent.length}`,
    `  bytes: kept by the device other than its own ${keptOther.length}; held by the back office other than the device's ${heldOther.length}; uploads that carried other bytes ${carriedOther.length}`,
    `  received more than once ${duplicates} (answer lost after storage ${afterStorage}, answer lost with a reload ${toReloads.reduce((n, c) => n + extra(c), 0)}, avoidable ${avoidable.length})`,
    `  left sending ${options.sending.length}; counters not 0 ${options.countersLeft.length}; flags left ${options.flagsLeft.length}; listed unsent ${listedUnsent.length}`,
    `  sent but in no sent list ${sentUnlisted.length}; kept as sent yet unsettled after a reload ${reloads.keptButUnsettled.size} (still unsettled at the end ${stillUnsettled.length}); old records left beside their sent form ${oldBesideSent.length}`,
  ];
  const checks: [string, string[]][] = [
    ['photos lost', lost],
    ['photos kept as sent that the back office lacks', sentNotReceived],
    ['photos the device keeps with other bytes than their own', keptOther],
    ['photos the back office holds with other bytes than the device', heldOther],
    ['uploads that carried other bytes than the photo', carriedOther],
    ['photos kept as sent yet unsettled after a reload and still so at the end', stillUnsettled],
    ['photos still unsent', stillUnsent],
    ['duplicates without a lost answer', avoidable],
    ['records left sending', options.sending],
    ['counters not 0', options.countersLeft],
    ['records still flagged as sending', options.flagsLeft],
    ['photos still listed unsent', listedUnsent],
    ['sent photos that no sent list names', sentUnlisted],
  ];
  return { lines, checks };
}
