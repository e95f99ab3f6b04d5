import { format } from 'date-fns';
import { enUS, es } from 'date-fns/locale';
import { formatPlainDollars } from '../../core/forms/money';

/** One row of the transactions answer, as the portal sends it. */
export interface TransactionAnswerRow {
  id: number | string;
  timestamp: string;
  description?: string | null;
  location?: string | null;
  amount: number;
  fee?: number | null;
  feeDescription?: string | null;
  acquirerFee?: number | null;
  availableAmount?: number | null;
}

export type DashboardRowKind = 'transaction' | 'fee' | 'surcharge';

/** A row ready to show; its display texts are worked out once, the first time it is drawn. */
export interface DashboardRow {
  /** Unique in the list: the answer's id, or the parent's id with "-fee" / "-surcharge". */
  key: string;
  kind: DashboardRowKind;
  id: number | string;
  timestamp: string;
  time: number;
  description: string;
  location: string;
  amount: number;
  fee: number;
  feeDescription: string;
  availableAmount: number | null;
  dateText: string;
  timeText: string;
  amountText: string;
  amountClass: 'credit' | 'debit';
}

export const ATM_FEE_DESCRIPTION = 'ATM Withdrawal Fee';
export const ATM_SURCHARGE_DESCRIPTION = 'ATM Owner Surcharge Fee';
export const TRANSACTION_WINDOW = 1000;

export { formatBalance, formatPlainDollars } from '../../core/forms/money';

function parseTimestamp(timestamp: string): Date {
  return new Date(timestamp);
}

const pad2 = (value: number) => (value < 10 ? '0' : '') + value;

/** "MM/dd/yyyy" in local time, US order whatever the app language. */
function usDate(date: Date): string {
  return pad2(date.getMonth() + 1) + '/' + pad2(date.getDate()) + '/' + String(date.getFullYear()).padStart(4, '0');
}

/** "hh:mm am" on the 12-hour clock, lower-case day period. */
function usTime(date: Date): string {
  const hours = date.getHours();
  return pad2(hours % 12 || 12) + ':' + pad2(date.getMinutes()) + (hours < 12 ? ' am' : ' pm');
}

function isNonZeroNumber(value: unknown): value is number {
  return typeof value === 'number' && !Number.isNaN(value) && value !== 0;
}

/**
 * A long history is taken in before its first rows are drawn, and most of its rows are never drawn:
 * the texts wait for the first read, and are kept from then.
 */
class Row implements DashboardRow {
  private texts: { date: string; time: string; amount: string } | null = null;

  constructor(
    readonly key: string,
    readonly kind: DashboardRowKind,
    readonly id: number | string,
    readonly timestamp: string,
    /** Milliseconds since the epoch; 0 for a timestamp that is not a date, which shows no date. */
    readonly time: number,
    private readonly dated: boolean,
    readonly description: string,
    readonly location: string,
    readonly amount: number,
    readonly fee: number,
    readonly feeDescription: string,
    readonly availableAmount: number | null,
  ) {}

  get amountClass(): 'credit' | 'debit' {
    return this.amount > 0 ? 'debit' : 'credit';
  }

  get dateText(): string {
    return this.shown().date;
  }

  get timeText(): string {
    return this.shown().time;
  }

  get amountText(): string {
    return this.shown().amount;
  }

  private shown(): { date: string; time: string; amount: string } {
    if (!this.texts) {
      const date = new Date(this.time);
      this.texts = {
        date: this.dated ? usDate(date) : '',
        time: this.dated ? usTime(date) : '',
        amount: formatPlainDollars(this.amount),
      };
    }
    return this.texts;
  }
}

function makeRow(
  source: TransactionAnswerRow,
  key: string,
  kind: DashboardRowKind,
  description: string,
  amount: number,
  fee: number,
): DashboardRow {
  const time = parseTimestamp(source.timestamp).getTime();
  const dated = !Number.isNaN(time);
  return new Row(
    key,
    kind,
    source.id,
    source.timestamp,
    dated ? time : 0,
    dated,
    description,
    source.location ?? '',
    amount,
    fee,
    kind === 'transaction' ? (source.feeDescription ?? '') : '',
    source.availableAmount ?? null,
  );
}

export interface RowList {
  /** Newest first; rows with one timestamp keep the order they were taken in. */
  rows: DashboardRow[];
  seen: ReadonlySet<string>;
}

export const EMPTY_ROW_LIST: RowList = { rows: [], seen: new Set() };

/**
 * Takes one answer into the list built since the last fetch started: each answer row gives itself
 * (when it has a description and a non-zero amount), a fee row and an ATM surcharge row; a key
 * already taken is not taken twice. Returns a new list; `previous` is left as it was.
 */
export function mergeTransactionRows(previous: RowList, answer: readonly TransactionAnswerRow[]): RowList {
  const seen = new Set(previous.seen);
  const taken: DashboardRow[] = [];
  // The key is checked before the row is built, so a repeated answer costs no formatting.
  const fresh = (key: string) => {
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  };
  for (const source of answer) {
    if (!source) continue;
    const id = String(source.id);
    if (source.description && isNonZeroNumber(source.amount) && fresh(id)) {
      taken.push(makeRow(source, id, 'transaction', source.description, source.amount, Number(source.fee) || 0));
    }
    if (isNonZeroNumber(source.fee) && fresh(`${id}-fee`)) {
      taken.push(makeRow(source, `${id}-fee`, 'fee', source.feeDescription || ATM_FEE_DESCRIPTION, -source.fee, 0));
    }
    if (isNonZeroNumber(source.acquirerFee) && fresh(`${id}-surcharge`)) {
      taken.push(makeRow(source, `${id}-surcharge`, 'surcharge', ATM_SURCHARGE_DESCRIPTION, -source.acquirerFee, 0));
    }
  }
  // Array.prototype.sort is stable, so a fee row stays behind its parent.
  const rows = [...previous.rows, ...taken].sort((a, b) => b.time - a.time);
  return { rows, seen };
}

/** The rows shown after `count` rows were shown: one more window of at most `step` rows. */
export function nextWindow(rows: readonly DashboardRow[], count: number, step = TRANSACTION_WINDOW): number {
  return Math.min(rows.length, count + step);
}

/** Today's date for the balance area, "Jul 31, 2026", with month names in the app language. */
export function balanceDate(today: Date, lang: 'en' | 'es'): string {
  const text = format(today, 'MMM d, yyyy', { locale: lang === 'es' ? es : enUS }).replace('.', '');
  return text.replace(/(^|\s)(\p{L})/gu, (_, space: string, letter: string) => space + letter.toUpperCase());
}
