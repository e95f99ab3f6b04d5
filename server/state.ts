import { randomInt } from 'node:crypto';
import { confirmationLink, type SentMail } from './mail.js';
import { ATTEMPT_LIMIT, Attempts } from './attempts.js';
import { localDateTime } from './dates.js';
import type { Holder, MaintenanceWindow, TxRow } from './model.js';
import { buildSeed, nextSeedRowId } from './seed.js';

export interface Fault {
  target: string;
  status?: number;
  body?: unknown;
  rawBody?: string;
  delayMs?: number;
  drop?: boolean;
  times?: number;
}

export interface IssuedCode {
  kind: 'send-money' | 'email' | 'reset' | 'enrol';
  code: string;
  realId: string | null;
  email: string | null;
  expires: number;
}

const CODE_LIFETIME_MS = 10 * 60_000;
/** Kind of the attempt key that counts a holder's identity-question sets answered wrong. */
export const UPGRADE_ANSWERS = 'upgrade-answers';
/** Question sets a holder may fail in a row before its upgrade is refused for good. */
export const UPGRADE_SETS_ALLOWED = 3;
/** Kind of the attempt key that counts wrong passwords at sign-in. */
export const SIGN_IN = 'password';
/** Identity questions asked for an upgrade can be answered for this long. */
export const QUESTION_SET_LIFETIME_MS = 10 * 60_000;

/** Everything the simulator remembers; rebuilt from the seed at start and at reset. */
export class SimState {
  holders = new Map<string, Holder>();
  maintenance: { interval: number; windows: MaintenanceWindow[] } = { interval: 5, windows: [] };
  faults: Fault[] = [];
  /** Requests a fault has answered since the last reset, so a test can wait until one has landed. */
  faultHits = 0;
  verifyCode = true;
  systemMessages: string[] = [];
  /** A document's text in place of the generated one; null makes it missing (404). */
  documentOverrides = new Map<string, string | null>();
  /** Statements given by a test, by holder id and month ("100200300/202605"). */
  statementOverrides = new Map<string, string>();
  /** Program descriptions that replace the built-in ones, by program code. */
  programDescriptions = new Map<string, string>();
  lastCode: IssuedCode | null = null;
  codes: IssuedCode[] = [];
  /** Send-money code validated and not yet used, per holder. */
  validatedSendCodes = new Map<string, number>();
  /** Transfers per holder for the usage limits. */
  sendLog = new Map<string, { at: number; cents: number }[]>();
  upgradeCodes = new Map<string, { code: string; type: string }>();
  questionSets = new Map<string, { realId: string; type: string; correct: string[]; expires: number }>();
  /** The question types of each holder's last set, so the next one differs. */
  lastQuestionTypes = new Map<string, string>();
  /**
   * Wrong passwords, codes, PINs, PIDs and CVV2s in a row, by holder. A sign-in lock grows with each lock
   * soon after the last; three question sets failed in a row, however far apart, end the upgrade.
   */
  attempts = new Attempts(ATTEMPT_LIMIT, {
    [SIGN_IN]: { growing: true },
    [UPGRADE_ANSWERS]: { limit: UPGRADE_SETS_ALLOWED, windowMs: Infinity },
  });
  /** Per holder, the stamp its tokens must carry; a password change replaces it. */
  tokenStamps = new Map<string, string>();
  /** Per holder, the token of the session that changed the password, which stays valid. */
  keptTokens = new Map<string, string>();
  private rowId = 0;
  private accountId = 100_900_000;
  private contactId = 7100;

  verifyNewRegistrations: boolean;

  constructor(
    private readonly verifyNewRegistrationsAtStart = false,
    /** Told of every code or link an e-mail would carry; the simulator sends no mail. */
    private readonly mail?: (sent: SentMail) => void,
  ) {
    this.verifyNewRegistrations = verifyNewRegistrationsAtStart;
    this.reset();
  }

  reset(): void {
    this.holders = new Map(buildSeed().map((h) => [h.id, h]));
    this.rowId = nextSeedRowId();
    this.accountId = 100_900_000;
    this.contactId = 7100;
    this.maintenance = { interval: 5, windows: [] };
    this.faults = [];
    this.faultHits = 0;
    this.verifyCode = true;
    this.verifyNewRegistrations = this.verifyNewRegistrationsAtStart;
    this.systemMessages = [];
    this.documentOverrides.clear();
    this.statementOverrides.clear();
    this.programDescriptions.clear();
    this.lastCode = null;
    this.codes = [];
    this.validatedSendCodes.clear();
    this.sendLog.clear();
    this.upgradeCodes.clear();
    this.questionSets.clear();
    this.lastQuestionTypes.clear();
    this.attempts.clearAll();
    this.tokenStamps.clear();
    this.keptTokens.clear();
  }

  /** Tokens issued before this moment stop working, except `keepToken` (the session that made the change). */
  passwordChanged(id: string, keepToken?: string | null): void {
    this.tokenStamps.set(id, randomToken());
    if (keepToken) this.keptTokens.set(id, keepToken);
    else this.keptTokens.delete(id);
  }

  /** Keeps one live question set per holder and drops expired ones, so asking again and again holds nothing. */
  addQuestionSet(id: string, set: { realId: string; type: string; correct: string[] }, now = Date.now()): void {
    for (const [k, v] of this.questionSets)
      if (v.expires <= now || v.realId === set.realId) this.questionSets.delete(k);
    this.questionSets.set(id, { ...set, expires: now + QUESTION_SET_LIFETIME_MS });
  }

  /** Forgets the live codes of one kind for a holder (after too many wrong tries). */
  dropCodes(kind: IssuedCode['kind'], realId: string): void {
    this.codes = this.codes.filter((c) => !(c.kind === kind && c.realId === realId));
  }

  byEmail(email: unknown): Holder | undefined {
    if (typeof email !== 'string') return undefined;
    const e = email.trim().toLowerCase();
    for (const h of this.holders.values()) if (h.email && h.email.toLowerCase() === e) return h;
    return undefined;
  }

  /** The open account, other than `except`, whose phone number has these digits: numbers are one holder's each. */
  phoneHolder(number: string, except?: string): Holder | undefined {
    const wanted = number.replace(/\D/g, '');
    if (!wanted) return undefined;
    for (const h of this.holders.values())
      if (!h.closed && h.id !== except && h.phoneNumber.replace(/\D/g, '') === wanted) return h;
    return undefined;
  }

  /** Open (not closed) account by id. */
  account(id: unknown): Holder | undefined {
    const h = this.holders.get(String(id));
    return h && !h.closed ? h : undefined;
  }

  newAccountId(): string {
    return String(++this.accountId);
  }

  /** An 11-digit card id (as the cards carry) that no open or closed card has. */
  newPid(): string {
    const taken = new Set([...this.holders.values()].map((h) => h.pid.replace(/\D/g, '')));
    let pid: string;
    do pid = randomDigits(11);
    while (taken.has(pid) || pid.startsWith('0'));
    return pid;
  }

  newContactId(): number {
    return ++this.contactId;
  }

  /** Books a row and moves the balance; amount and fees in cents, amount signed. */
  book(h: Holder, description: string, amountCents: number, location = ''): TxRow {
    h.balanceCents += amountCents;
    const row: TxRow = {
      id: this.rowId++,
      timestamp: localDateTime(new Date()),
      description,
      location,
      amountCents,
      feeCents: 0,
      feeDescription: '',
      acquirerFeeCents: 0,
      availableCents: h.balanceCents,
    };
    h.transactions.unshift(row);
    return row;
  }

  nextRowIds(n: number): number {
    const first = this.rowId;
    this.rowId += n;
    return first;
  }

  issueCode(kind: IssuedCode['kind'], realId: string | null, email: string | null, digits = 6): IssuedCode {
    const code = kind === 'send-money' ? String(randomInt(0, 10 ** digits)).padStart(digits, '0') : randomToken();
    const issued = { kind, code, realId, email, expires: Date.now() + CODE_LIFETIME_MS };
    this.codes = this.codes.filter((c) => !(c.kind === kind && c.realId === realId && c.email === email));
    this.codes.push(issued);
    this.lastCode = issued;
    if (this.mail && email && (kind === 'send-money' || kind === 'email'))
      this.mail({ to: email, kind, code, ...(kind === 'email' ? { link: confirmationLink(code, email) } : {}) });
    return issued;
  }

  /** Finds a live code; single use unless `keep`. */
  takeCode(
    kind: IssuedCode['kind'],
    code: unknown,
    match: (c: IssuedCode) => boolean,
    keep = false,
  ): IssuedCode | undefined {
    const now = Date.now();
    this.codes = this.codes.filter((c) => c.expires > now);
    const wanted = String(code ?? '')
      .trim()
      .toLowerCase();
    const found = this.codes.find((c) => c.kind === kind && c.code.toLowerCase() === wanted && match(c));
    if (found && !keep) this.codes = this.codes.filter((c) => c !== found);
    return found;
  }
}

export function randomToken(): string {
  const abc = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  let s = '';
  for (let i = 0; i < 24; i++) s += abc[randomInt(0, abc.length)];
  return s;
}

export function randomDigits(n: number): string {
  return String(randomInt(0, 10 ** n)).padStart(n, '0');
}
