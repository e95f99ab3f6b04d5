/** Wrong tries allowed in a row before a check stops answering (passwords, codes, PIN, PID, CVV2). */
export const ATTEMPT_LIMIT = 5;
/** How long a check that ran out of tries stays closed (the first time, where closings grow). */
export const ATTEMPT_LOCK_MS = 30 * 60_000;
/** Wrong tries are forgotten this long after the last one. */
export const ATTEMPT_WINDOW_MS = 30 * 60_000;
/** A closing that grows doubles each time, up to this. */
export const MAX_LOCK_MS = 24 * 60 * 60_000;
/** Closings are remembered this long after the last one ended, so a closing soon after lasts longer. */
export const LOCK_MEMORY_MS = 24 * 60 * 60_000;

/** How a kind of check counts: its tries, how long they are remembered, and whether closings grow. */
export interface AttemptRule {
  limit?: number;
  windowMs?: number;
  growing?: boolean;
}

interface Count {
  /** Wrong tries in a row. */
  n: number;
  last: number;
  /** Closed until then; 0 while open. */
  until: number;
  /** Closings so far, and when the last one ended. */
  locks: number;
  lockEnd: number;
}

/**
 * Failure counts by key ("password:<id>", "reset:<id>", ...); a success clears its key. A key's kind (the
 * part before ":") may have a rule of its own. Events counted over a sliding window live here too, so one
 * reset of the counts forgets them all.
 */
export class Attempts {
  private counts = new Map<string, Count>();
  private events = new Map<string, number[]>();
  private members = new Map<string, Map<string, number>>();

  constructor(
    readonly limit = ATTEMPT_LIMIT,
    private readonly rules: Record<string, AttemptRule> = {},
  ) {}

  private ruleOf(key: string): Required<AttemptRule> {
    const rule = this.rules[key.split(':')[0]] ?? {};
    return { limit: this.limit, windowMs: ATTEMPT_WINDOW_MS, growing: false, ...rule };
  }

  /** The key's count as it stands at `now`: a closing that ended and tries out of their window are gone. */
  private live(key: string, now: number): Count | undefined {
    const c = this.counts.get(key);
    if (!c) return undefined;
    const { windowMs } = this.ruleOf(key);
    if (c.until && c.until <= now) {
      c.n = 0;
      c.until = 0;
    }
    if (!c.until && c.n && now - c.last >= windowMs) c.n = 0;
    if (!c.n && !c.until && (!c.locks || now - c.lockEnd >= LOCK_MEMORY_MS)) {
      this.counts.delete(key);
      return undefined;
    }
    return c;
  }

  /** True while the key has used up its tries. */
  blocked(key: string, now = Date.now()): boolean {
    const c = this.live(key, now);
    return !!c && c.until > now;
  }

  /**
   * Counts one failure; true when the check is closed after it. A try while closed changes nothing, so
   * more tries never make a closing longer.
   */
  fail(key: string, now = Date.now()): boolean {
    const rule = this.ruleOf(key);
    const c = this.live(key, now) ?? { n: 0, last: 0, until: 0, locks: 0, lockEnd: 0 };
    this.counts.set(key, c);
    if (c.until > now) return true;
    c.n += 1;
    c.last = now;
    if (c.n < rule.limit) return false;
    c.locks = rule.growing ? c.locks + 1 : 1;
    c.until = now + Math.min(MAX_LOCK_MS, ATTEMPT_LOCK_MS * 2 ** (c.locks - 1));
    c.lockEnd = c.until;
    return true;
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

  /** Notes `member` under the key, and answers the different members noted within the last `windowMs`. */
  noteMember(key: string, member: string, windowMs: number, now = Date.now()): number {
    const kept = this.membersOf(key, windowMs, now);
    kept.set(member, now);
    this.members.set(key, kept);
    return kept.size;
  }

  /** Whether `member` is new under the key and the key already holds `max` others within the last `windowMs`. */
  isNewBeyond(key: string, member: string, max: number, windowMs: number, now = Date.now()): boolean {
    const kept = this.membersOf(key, windowMs, now);
    return !kept.has(member) && kept.size >= max;
  }

  private membersOf(key: string, windowMs: number, now: number): Map<string, number> {
    const kept = new Map([...(this.members.get(key) ?? [])].filter(([, t]) => t > now - windowMs));
    if (kept.size) this.members.set(key, kept);
    else this.members.delete(key);
    return kept;
  }

  clear(key: string): void {
    this.counts.delete(key);
    this.events.delete(key);
    this.members.delete(key);
  }

  clearAll(): void {
    this.counts.clear();
    this.events.clear();
    this.members.clear();
  }

  get size(): number {
    return this.counts.size + this.events.size + this.members.size;
  }
}
