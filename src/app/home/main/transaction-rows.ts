import { format } from 'date-fns';
import { enUS, es } from 'date-fns/locale';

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
  /** "yyyyMM" of the row's date, for the month groups. */
  month: string;
  dateText: string;
  timeText: string;
  amountText: string;
  amountClass: 'credit' | 'debit';
}

export interface MonthGroup {
  month: string;
  label: string;
  rows: DashboardRow[];
}

export const ATM_FEE_DESCRIPTION = 'ATM Withdrawal Fee';
export const ATM_SURCHARGE_DESCRIPTION = 'ATM Owner Surcharge Fee';
export const TRANSACTION_WINDOW = 1000;

const plainDollars = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });
const balanceDigits = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** Transaction amounts in lists: "$12.50", "-$12.50". */
export function formatPlainDollars(amount: number): string {
  return plainDollars.format(amount);
}

/** Balances: "$ 1,234.50", "-$ 3.00". */
export function formatBalance(amount: number | null | undefined): string {
  const value = Number(amount) || 0;
  return (value < 0 ? '-' : '') + '$ ' + balanceDigits.format(Math.abs(value));
}

function parseTimestamp(timestamp: string): Date {
  return new Date(timestamp);
}

function isNonZeroNumber(value: unknown): value is number {
  return typeof value === 'number' && !Number.isNaN(value) && value !== 0;
}

function makeRow(
  source: TransactionAnswerRow,
  kind: DashboardRowKind,
  description: string,
  amount: number,
  fee: number,
): DashboardRow {
  const date = parseTimestamp(source.timestamp);
  const valid = !Number.isNaN(date.getTime());
  const key = kind === 'transaction' ? String(source.id) : `${source.id}-${kind}`;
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
    month: valid ? format(date, 'yyyyMM') : '',
    dateText: valid ? format(date, 'MM/dd/yyyy', { locale: enUS }) : '',
    timeText: valid ? format(date, 'hh:mm aa', { locale: enUS }).toLowerCase() : '',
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
  const take = (row: DashboardRow) => {
    if (seen.has(row.key)) return;
    seen.add(row.key);
    taken.push(row);
  };
  for (const source of answer) {
    if (!source) continue;
    if (source.description && isNonZeroNumber(source.amount)) {
      take(makeRow(source, 'transaction', source.description, source.amount, Number(source.fee) || 0));
    }
    if (isNonZeroNumber(source.fee)) {
      take(makeRow(source, 'fee', source.feeDescription || ATM_FEE_DESCRIPTION, -source.fee, 0));
    }
    if (isNonZeroNumber(source.acquirerFee)) {
      take(makeRow(source, 'surcharge', ATM_SURCHARGE_DESCRIPTION, -source.acquirerFee, 0));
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

/** Month headers over the shown rows, in the order the rows come. */
export function groupByMonth(rows: readonly DashboardRow[], lang: 'en' | 'es'): MonthGroup[] {
  const groups: MonthGroup[] = [];
  for (const row of rows) {
    let group = groups[groups.length - 1];
    if (!group || group.month !== row.month) {
      group = { month: row.month, label: monthLabel(row, lang), rows: [] };
      groups.push(group);
    }
    group.rows.push(row);
  }
  return groups;
}

function monthLabel(row: DashboardRow, lang: 'en' | 'es'): string {
  if (!row.month) return '';
  const date = new Date(row.time);
  const text = format(date, 'MMMM yyyy', { locale: lang === 'es' ? es : enUS });
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** Today's date for the balance area, "Jul 31, 2026", with month names in the app language. */
export function balanceDate(today: Date, lang: 'en' | 'es'): string {
  const text = format(today, 'MMM d, yyyy', { locale: lang === 'es' ? es : enUS }).replace('.', '');
  return text.replace(/(^|\s)(\p{L})/gu, (_, space: string, letter: string) => space + letter.toUpperCase());
}
