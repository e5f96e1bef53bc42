// Storage of the sign-in authority (sessions, codes, grants, tokens), in memory and per back
// office: a restart signs everyone out, which suits a stand-in.
import type { Adapter, AdapterConstructor, AdapterPayload } from 'oidc-provider';

/**
 * The time is in milliseconds of the clock passed to memoryAdapter, and Infinity marks an entry
 * that never expires.
 */
interface Entry {
  payload: AdapterPayload;
  expiresAt: number;
}

/**
 * Each call makes one Map that all instances of the returned class share. The model name in front
 * of the id keeps equal ids of different models apart.
 */
export function memoryAdapter(now: () => number = Date.now): AdapterConstructor {
  const entries = new Map<string, Entry>();

  // An entry counts as expired at the exact millisecond of expiresAt, and reading it then also
  // removes it.
  const live = (key: string): Entry | undefined => {
    const entry = entries.get(key);
    if (entry && entry.expiresAt <= now()) {
      entries.delete(key);
      return undefined;
    }
    return entry;
  };

  // Reads by id drop just the entry asked for, so this pass clears expired ones nobody asks for
  // again.
  const sweep = () => {
    const t = now();
    for (const [key, entry] of entries) if (entry.expiresAt <= t) entries.delete(key);
  };

  return class MemoryAdapter implements Adapter {
    private readonly model: string;

    constructor(model: string) {
      this.model = model;
    }

    private key(id: string): string {
      return `${this.model}:${id}`;
    }

    async upsert(id: string, payload: AdapterPayload, expiresIn: number): Promise<void> {
      if (entries.size > 10_000) sweep();
      // The lifetime comes in seconds: 60 gives now + 60,000 ms. Zero or undefined means no
      // expiry.
      const expiresAt = expiresIn ? now() + expiresIn * 1000 : Number.POSITIVE_INFINITY;
      entries.set(this.key(id), { payload: { ...payload }, expiresAt });
    }

    async find(id: string): Promise<AdapterPayload | undefined> {
      const entry = live(this.key(id));
      return entry ? { ...entry.payload } : undefined;
    }

    async findByUid(uid: string): Promise<AdapterPayload | undefined> {
      // The keys are copied first because live may delete from the Map during the loop.
      for (const key of [...entries.keys()]) {
        if (!key.startsWith(`${this.model}:`)) continue;
        const entry = live(key);
        if (entry?.payload.uid === uid) return { ...entry.payload };
      }
      return undefined;
    }

    async findByUserCode(userCode: string): Promise<AdapterPayload | undefined> {
      for (const key of [...entries.keys()]) {
        if (!key.startsWith(`${this.model}:`)) continue;
        const entry = live(key);
        if (entry?.payload.userCode === userCode) return { ...entry.payload };
      }
      return undefined;
    }

    async consume(id: string): Promise<void> {
      const entry = live(this.key(id));
      // A second use of a code must fail, not pass quietly.
      if (!entry || entry.payload.consumed) throw new Error('already consumed or unknown');
      // Consuming replaces the payload but keeps expiresAt; the mark is in whole seconds.
      entry.payload = { ...entry.payload, consumed: Math.floor(now() / 1000) };
    }

    async destroy(id: string): Promise<void> {
      entries.delete(this.key(id));
    }

    /**
     * No model prefix is checked here: one grant's entries go in all models at once.
     */
    async revokeByGrantId(grantId: string): Promise<void> {
      for (const [key, entry] of entries)
        if (entry.payload.grantId === grantId) entries.delete(key);
    }
  };
}
