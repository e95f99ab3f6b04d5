/** Wrong tries allowed in a row before a check stops answering (passwords, codes, PIN, PID, CVV2). */
export const ATTEMPT_LIMIT = 5;
/** How long a check that ran out of tries stays closed. */
export const ATTEMPT_LOCK_MS = 30 * 60_000;

/**
 * Failure counts by key ("password:<id>", "reset:<id>", ...); a success clears its key. A key's kind (the
 * part before ":") may have a limit of its own. Events counted over a sliding window live here too, so one
 * reset of the counts forgets them all.
 */
export class Attempts {
  private counts = new Map<string, { n: number; until: number }>();
  private events = new Map<string, number[]>();

  constructor(
    readonly limit = ATTEMPT_LIMIT,
    private readonly limits: Record<string, number> = {},
  ) {}

  private limitOf(key: string): number {
    return this.limits[key.split(':')[0]] ?? this.limit;
  }

  /** True while the key has used up its tries. */
  blocked(key: string, now = Date.now()): boolean {
    const c = this.counts.get(key);
    if (c && c.until && c.until <= now) this.counts.delete(key);
    return !!c && c.n >= this.limitOf(key) && (!c.until || c.until > now);
  }

  /** Counts one failure; true when this one used up the last try. */
  fail(key: string, now = Date.now()): boolean {
    const limit = this.limitOf(key);
    const n = (this.counts.get(key)?.n ?? 0) + 1;
    this.counts.set(key, { n, until: n >= limit ? now + ATTEMPT_LOCK_MS : 0 });
    return n >= limit;
  }

  /** Notes one event under the key and answers how many fell within the last `windowMs`, this one included. */
  note(key: string, windowMs: number, now = Date.now()): number {
    const kept = this.recent(key, windowMs, now);
    kept.push(now);
    this.events.set(key, kept);
    return kept.length;
  }

  /** How many events of the key fell within the last `windowMs`. */
  count(key: string, windowMs: number, now = Date.now()): number {
    return this.recent(key, windowMs, now).length;
  }

  private recent(key: string, windowMs: number, now: number): number[] {
    const kept = (this.events.get(key) ?? []).filter((t) => t > now - windowMs);
    if (kept.length) this.events.set(key, kept);
    else this.events.delete(key);
    return kept;
  }

  clear(key: string): void {
    this.counts.delete(key);
    this.events.delete(key);
  }

  clearAll(): void {
    this.counts.clear();
    this.events.clear();
  }

  get size(): number {
    return this.counts.size + this.events.size;
  }
}
