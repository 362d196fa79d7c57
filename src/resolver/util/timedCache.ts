/** Lifetime of the info and watch-page caches: long enough that one viewing shares one lookup,
 *  far shorter than the hours for which a stream address stays valid (its `expire` parameter). */
export const DEFAULT_CACHE_LIFETIME_MS = 5 * 60 * 1000;

interface Entry<V> {
  value: V;
  expiresAt: number;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

/** A map whose entries expire a fixed time after they are stored. A pending value that fails
 *  is dropped at once, so a failed lookup is never served again. */
export class TimedCache<V = unknown> {
  private readonly entries = new Map<string, Entry<V>>();

  constructor(
    readonly lifetimeMs: number = DEFAULT_CACHE_LIFETIME_MS,
    private readonly now: () => number = Date.now,
  ) {}

  get(key: string): V | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (entry.expiresAt <= this.now()) {
      this.entries.delete(key);
      return undefined;
    }
    return entry.value;
  }

  set(key: string, value: V): V {
    this.prune();
    const entry: Entry<V> = { value, expiresAt: this.now() + this.lifetimeMs };
    this.entries.set(key, entry);
    if (isThenable(value)) {
      value.then(undefined, () => {
        if (this.entries.get(key) === entry) this.entries.delete(key);
      });
    }
    return value;
  }

  getOrSet(key: string, producer: () => V): V {
    const live = this.get(key);
    if (live !== undefined || this.has(key)) return live as V;
    return this.set(key, producer());
  }

  has(key: string): boolean {
    const entry = this.entries.get(key);
    return entry !== undefined && entry.expiresAt > this.now();
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }

  get size(): number {
    this.prune();
    return this.entries.size;
  }

  private prune(): void {
    const now = this.now();
    for (const [key, entry] of this.entries) if (entry.expiresAt <= now) this.entries.delete(key);
  }
}
