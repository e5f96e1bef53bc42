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

/** Whether a fault's path ("*" at the end for a prefix) names this request path. */
export const matches = (pattern: string, path: string): boolean => {
  const p = normalisePath(path);
  if (!pattern.endsWith('*')) return p === normalisePath(pattern);
  const want = pattern
    .slice(0, -1)
    .replace(/\/{2,}/g, '/')
    .toLowerCase();
  return p.startsWith(want) || `${p}/`.startsWith(want);
};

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
    const fault = this.list.find(
      (f) => (!f.method || f.method === method.toUpperCase()) && matches(f.path, path),
    );
    if (!fault) return null;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.list = this.list.filter((f) => f !== fault);
    return { ...fault };
  }
}

// Random faults: a share of the requests to a path fail in a way drawn from a seed. The draw
// depends only on the seed, the file the request carries and how many requests for that file
// came before, so a failing run replays the same faults whatever the timing of its requests.

/** Before: the request is refused and nothing is stored. After: stored, the answer lost. */
export const RANDOM_KINDS = [
  'status',
  'drop',
  'deny',
  'slow',
  'long',
  'statusAfter',
  'dropAfter',
] as const;
export type RandomKind = (typeof RANDOM_KINDS)[number];

export interface RandomOrder {
  seed?: number;
  /** Path as in a fault order ("*" at the end for a prefix). */
  path?: string;
  /** Share of the requests that fail, 0 to 1 (default 0.2). */
  share?: number;
  /** A slow answer waits up to this long (default 1500 ms), a long one this long (default 8000). */
  slowMs?: number;
  longMs?: number;
  /** The kinds drawn from, evenly (default all). */
  kinds?: RandomKind[];
}

export type RandomPlan = Required<RandomOrder>;

/** One fault that was drawn, for the record. */
export interface Drawn {
  key: string;
  attempt: number;
  kind: RandomKind;
  delayMs: number;
}

// FNV-1a, then a round of mixing: small, stable and well enough spread for test draws.
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

/** Three numbers in [0, 1) for one request. */
function draws(seed: number, key: string, attempt: number): [number, number, number] {
  const at = (n: number) => hash(`${seed}|${key}|${attempt}|${n}`) / 2 ** 32;
  return [at(0), at(1), at(2)];
}

export function checkRandom(order: unknown): RandomPlan {
  if (!order || typeof order !== 'object' || Array.isArray(order))
    throw new FaultError('random faults are a JSON object');
  const s = order as Record<string, unknown>;
  const seed = s['seed'] ?? Math.floor(Math.random() * 2 ** 31);
  if (!Number.isInteger(seed) || (seed as number) < 0)
    throw new FaultError('"seed" must be a whole number from 0');
  const path = s['path'] ?? '/api/addDoc/*';
  if (typeof path !== 'string' || !path.startsWith('/'))
    throw new FaultError('"path" must be a path starting with "/"');
  const share = s['share'] ?? 0.2;
  if (typeof share !== 'number' || share < 0 || share > 1)
    throw new FaultError('"share" must be a number from 0 to 1');
  const slowMs = s['slowMs'] ?? 1500;
  const longMs = s['longMs'] ?? 8000;
  for (const [name, v] of [
    ['slowMs', slowMs],
    ['longMs', longMs],
  ] as const) {
    if (!Number.isInteger(v) || (v as number) < 0 || (v as number) > MAX_DELAY_MS)
      throw new FaultError(`"${name}" must be a whole number from 0 to ${MAX_DELAY_MS}`);
  }
  const kinds = s['kinds'] ?? [...RANDOM_KINDS];
  if (
    !Array.isArray(kinds) ||
    !kinds.length ||
    kinds.some((k) => !RANDOM_KINDS.includes(k as RandomKind))
  ) {
    throw new FaultError(`"kinds" must list some of ${RANDOM_KINDS.join(', ')}`);
  }
  return {
    seed: seed as number,
    path,
    share,
    slowMs: slowMs as number,
    longMs: longMs as number,
    kinds: kinds as RandomKind[],
  };
}

export class RandomFaults {
  private plan: RandomPlan | null = null;
  private attempts = new Map<string, number>();
  private drawn: Drawn[] = [];

  start(order: unknown): RandomPlan {
    this.clear();
    this.plan = checkRandom(order);
    return { ...this.plan };
  }

  clear(): void {
    this.plan = null;
    this.attempts.clear();
    this.drawn = [];
  }

  state(): { plan: RandomPlan | null; drawn: Drawn[] } {
    return { plan: this.plan && { ...this.plan }, drawn: this.drawn.map((d) => ({ ...d })) };
  }

  /**
   * The fault, if any, for a request to `path` carrying `file` (its file name, or "" when it
   * names none: such requests share one count).
   */
  take(method: string, path: string, file: string): Drawn | null {
    const plan = this.plan;
    if (!plan || method.toUpperCase() !== 'POST' || !matches(plan.path, path)) return null;
    const key = `${normalisePath(path)}|${file}`;
    const attempt = (this.attempts.get(key) ?? 0) + 1;
    this.attempts.set(key, attempt);
    const [fails, which, how] = draws(plan.seed, key, attempt);
    if (fails >= plan.share) return null;
    const kind = plan.kinds[Math.floor(which * plan.kinds.length)]!;
    const delayMs =
      kind === 'slow'
        ? Math.round(plan.slowMs * (0.2 + 0.8 * how))
        : kind === 'long'
          ? plan.longMs
          : 0;
    const drawn = { key, attempt, kind, delayMs };
    this.drawn.push(drawn);
    return { ...drawn };
  }
}
