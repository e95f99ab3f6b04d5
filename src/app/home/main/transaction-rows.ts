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

/** A row ready to show; the display texts are worked out once, when the answer is taken in. */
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

function makeRow(
  source: TransactionAnswerRow,
  key: string,
  kind: DashboardRowKind,
  description: string,
  amount: number,
  fee: number,
): DashboardRow {
  const date = parseTimestamp(source.timestamp);
  const valid = !Number.isNaN(date.getTime());
  return {
    key,
    kind,
    id: source.id,
    timestamp: source.timestamp,
    time: valid ? date.getTime() : 0,
    description,
    location: source.location ?? '',
    amount,
    fee,
    feeDescription: kind === 'transaction' ? (source.feeDescription ?? '') : '',
    availableAmount: source.availableAmount ?? null,
    dateText: valid ? usDate(date) : '',
    timeText: valid ? usTime(date) : '',
    amountText: formatPlainDollars(amount),
    amountClass: amount > 0 ? 'debit' : 'credit',
  };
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
