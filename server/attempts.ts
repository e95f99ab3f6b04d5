/** Wrong tries allowed in a row before a check stops answering (passwords, codes, PIN, PID, CVV2). */
export const ATTEMPT_LIMIT = 5;
/** How long a check that ran out of tries stays closed. */
export const ATTEMPT_LOCK_MS = 30 * 60_000;

/** Failure counts by key ("password:<id>", "reset:<id>", ...); a success clears its key. */
export class Attempts {
  private counts = new Map<string, { n: number; until: number }>();

  constructor(readonly limit = ATTEMPT_LIMIT) {}

  /** True while the key has used up its tries. */
  blocked(key: string, now = Date.now()): boolean {
    const c = this.counts.get(key);
    if (c && c.until && c.until <= now) this.counts.delete(key);
    return !!c && c.n >= this.limit && (!c.until || c.until > now);
  }

  /** Counts one failure; true when this one used up the last try. */
  fail(key: string, now = Date.now()): boolean {
    const n = (this.counts.get(key)?.n ?? 0) + 1;
    this.counts.set(key, { n, until: n >= this.limit ? now + ATTEMPT_LOCK_MS : 0 });
    return n >= this.limit;
  }

  clear(key: string): void {
    this.counts.delete(key);
  }

  clearAll(): void {
    this.counts.clear();
  }

  get size(): number {
    return this.counts.size;
  }
}
