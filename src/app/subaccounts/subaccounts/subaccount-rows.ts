import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { SubaccountTransactionRow, SubaccountTransactions } from '../../core/api/models';
import { formatPlainDollars } from '../../core/forms/money';

/** One row of the subaccount's list, with its texts worked out once. */
export interface SubaccountRow {
  /** Unique in the list: the answer's id, or the parent's id with "-fee" for its fee row. */
  key: string;
  kind: 'transaction' | 'fee';
  timestamp: string;
  description: string;
  location: string;
  amount: number;
  whenText: string;
  amountText: string;
  /** 0 or less is shown in the danger colour. */
  debit: boolean;
}

function when(timestamp: string): { time: number; text: string } {
  const date = new Date(timestamp);
  if (Number.isNaN(date.getTime())) return { time: 0, text: '' };
  const text =
    format(date, 'MM/dd/yyyy', { locale: enUS }) + ' | ' + format(date, 'hh:mm aa', { locale: enUS }).toLowerCase();
  return { time: date.getTime(), text };
}

function row(
  source: SubaccountTransactionRow,
  key: string,
  kind: SubaccountRow['kind'],
  description: string,
  amount: number,
) {
  const { time, text } = when(source.timestamp);
  const shown: SubaccountRow = {
    key,
    kind,
    timestamp: source.timestamp,
    description: String(description ?? ''),
    location: String(source.location ?? ''),
    amount,
    whenText: text,
    amountText: formatPlainDollars(amount),
    debit: !(amount > 0),
  };
  return { shown, time };
}

/**
 * The rows of a transactions answer: each row with a description, then a fee row for a fee other
 * than 0, newest first; rows of one moment keep their order, so a fee stays behind its transaction.
 */
export function subaccountRows(answer: SubaccountTransactions | null | undefined): SubaccountRow[] {
  const list = Array.isArray(answer?.transaction) ? answer.transaction : [];
  const taken: { shown: SubaccountRow; time: number }[] = [];
  for (const source of list) {
    if (!source || typeof source !== 'object') continue;
    const id = String(source.id);
    if (source.description) taken.push(row(source, id, 'transaction', source.description, Number(source.amount) || 0));
    const fee = source.fee;
    if (typeof fee === 'number' && Number.isFinite(fee) && fee !== 0) {
      taken.push(row(source, id + '-fee', 'fee', source.feeDescription, -fee));
    }
  }
  return taken.sort((a, b) => b.time - a.time).map((entry) => entry.shown);
}

/** "(305) 555 0100" over a phone number's digits: three in parentheses, three, then up to six. */
export function subaccountPhone(phone: unknown): string {
  const digits = String(phone ?? '')
    .replace(/\D/g, '')
    .slice(0, 12);
  if (!digits) return '';
  let text = '(' + digits.slice(0, 3);
  if (digits.length >= 3) text += ')';
  if (digits.length > 3) text += ' ' + digits.slice(3, 6);
  if (digits.length > 6) text += ' ' + digits.slice(6);
  return text;
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/** Today's local date as "yyyy-MM-dd". */
export function localIsoDate(today: Date): string {
  return `${String(today.getFullYear()).padStart(4, '0')}-${pad2(today.getMonth() + 1)}-${pad2(today.getDate())}`;
}

/** The current local month as "yyyyMM". */
export function localMonth(today: Date): string {
  return `${String(today.getFullYear()).padStart(4, '0')}${pad2(today.getMonth() + 1)}`;
}
