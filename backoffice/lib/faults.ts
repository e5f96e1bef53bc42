// Faults on demand: the next N requests to a path fail, wait, lose their connection or are
// denied. Kept in memory only; a restart or a reset clears them.

export interface FaultOrder {
  /** Request path, e.g. "/api/addDoc/vekto/"; a trailing "*" matches every path that starts so. */
  path: string;
  method?: string;
  /** How many requests it applies to (default 1). */
  count?: number;
  /** Answer with this status (and `body`, default a JSON message). */
  status?: number;
  body?: unknown;
  /** Wait this long first (alone: the request is then answered normally). */
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Answer 401 as for a wrong credential. */
  deny?: boolean;
}

export interface Fault extends Required<Pick<FaultOrder, 'path' | 'count'>> {
  id: number;
  method: string | null;
  status: number | null;
  body: unknown;
  delayMs: number;
  drop: boolean;
  deny: boolean;
  remaining: number;
}

const MAX_DELAY_MS = 120_000;

// Paths compare without repeated slashes, trailing slash or case, as the router matches them.
export function normalisePath(path: string): string {
  const p = path
    .split('?')[0]!
    .replace(/\/{2,}/g, '/')
    .toLowerCase();
  return p.length > 1 && p.endsWith('/') ? p.slice(0, -1) : p;
}

export class FaultError extends Error {}

export class Faults {
  private list: Fault[] = [];
  private nextId = 1;

  add(order: unknown): Fault {
    return this.insert(Faults.check(order));
  }

  /** The fault an order describes, or a FaultError saying what is wrong with it. */
  static check(order: unknown): Omit<Fault, 'id'> {
    if (!order || typeof order !== 'object' || Array.isArray(order))
      throw new FaultError('a fault is a JSON object');
    const s = order as Record<string, unknown>;
    if (typeof s['path'] !== 'string' || !s['path'].startsWith('/'))
      throw new FaultError('"path" must be a path starting with "/"');
    const count = s['count'] ?? 1;
    if (!Number.isInteger(count) || (count as number) < 1)
      throw new FaultError('"count" must be a whole number from 1');
    const status = s['status'] ?? null;
    if (
      status !== null &&
      (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599)
    ) {
      throw new FaultError('"status" must be an HTTP status from 200 to 599');
    }
    const delayMs = s['delayMs'] ?? 0;
    if (
      !Number.isInteger(delayMs) ||
      (delayMs as number) < 0 ||
      (delayMs as number) > MAX_DELAY_MS
    ) {
      throw new FaultError(`"delayMs" must be a whole number from 0 to ${MAX_DELAY_MS}`);
    }
    const drop = s['drop'] ?? false;
    const deny = s['deny'] ?? false;
    if (typeof drop !== 'boolean' || typeof deny !== 'boolean')
      throw new FaultError('"drop" and "deny" are true or false');
    if ([status !== null, drop, deny].filter(Boolean).length > 1)
      throw new FaultError('choose one of "status", "drop" and "deny"');
    if (status === null && !drop && !deny && delayMs === 0)
      throw new FaultError('give "status", "drop", "deny" or "delayMs"');
    if (s['method'] !== undefined && typeof s['method'] !== 'string')
      throw new FaultError('"method" must be text');
    return {
      path: s['path'],
      method: typeof s['method'] === 'string' ? s['method'].toUpperCase() : null,
      count: count as number,
      remaining: count as number,
      status: status as number | null,
      body: s['body'] ?? null,
      delayMs: delayMs as number,
      drop,
      deny,
    };
  }

  insert(checked: Omit<Fault, 'id'>): Fault {
    const fault: Fault = { ...checked, id: this.nextId++ };
    this.list.push(fault);
    return { ...fault };
  }

  all(): Fault[] {
    return this.list.map((f) => ({ ...f }));
  }

  clear(): void {
    this.list = [];
  }

  /** The first fault that applies to this request, counted as used. */
  take(method: string, path: string): Fault | null {
    const p = normalisePath(path);
    const fault = this.list.find((f) => {
      if (f.method && f.method !== method.toUpperCase()) return false;
      const want = f.path.endsWith('*')
        ? f.path
            .slice(0, -1)
            .replace(/\/{2,}/g, '/')
            .toLowerCase()
        : normalisePath(f.path);
      return f.path.endsWith('*') ? p.startsWith(want) || `${p}/`.startsWith(want) : p === want;
    });
    if (!fault) return null;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.list = this.list.filter((f) => f !== fault);
    return { ...fault };
  }
}
