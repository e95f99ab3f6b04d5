/*
 * Checks the pure list-building code of the transaction screen: answer rows go through
 * mergeTransactionRows, and the tests look at the keys, order and display texts of the rows that
 * come out. Most cases start from EMPTY_ROW_LIST, so each builds its own list; the first group
 * shares one. Later groups compare the hand-written date texts with date-fns, and cover the row
 * windows, the balance and the balance date.
 */
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import {
  EMPTY_ROW_LIST,
  TransactionAnswerRow,
  balanceDate,
  formatBalance,
  mergeTransactionRows,
  nextWindow,
} from './transaction-rows';

/**
 * Six answer rows out of time order, which become seven shown rows. Id 2 gives three, since its
 * empty fee description falls back to the ATM text; id 3 has no amount and id 5 no description, so
 * each leaves only its fee; the second id 1 is dropped.
 */
const fixture: TransactionAnswerRow[] = [
  { id: 4, timestamp: '2026-06-15T09:00:00', description: 'Payroll', location: 'ACME', amount: 1234.5, fee: 0 },
  {
    id: 2,
    timestamp: '2026-07-18T15:30:00',
    description: 'ATM Cash',
    location: 'Main St',
    amount: -40,
    fee: 2.5,
    feeDescription: '',
    acquirerFee: 3,
  },
  { id: 1, timestamp: '2026-07-20T22:05:00', description: 'Coffee', location: 'Austin', amount: -4.5, fee: 0 },
  {
    id: 3,
    timestamp: '2026-06-02T08:00:00',
    description: 'Balance inquiry',
    location: 'ATM 7',
    amount: 0,
    fee: 1,
    feeDescription: 'Balance Inquiry Fee',
  },
  { id: 5, timestamp: '2026-05-30T12:00:00', description: '', location: 'x', amount: -3, fee: 1.25 },
  { id: 1, timestamp: '2026-07-20T22:05:00', description: 'Coffee again', location: 'Austin', amount: -4.5 },
];

describe('mergeTransactionRows', () => {
  const list = mergeTransactionRows(EMPTY_ROW_LIST, fixture);

  it('makes fee and surcharge rows, drops rows without description or amount and repeated ids', () => {
    // Split rows carry their parent's time, so the stable sort keeps them in the order they were
    // pushed: transaction, fee, surcharge. Charges arrive positive and are negated, 2.5 becoming
    // -2.5.
    expect(list.rows.map((r) => [r.key, r.kind, r.description, r.amount])).toEqual([
      ['1', 'transaction', 'Coffee', -4.5],
      ['2', 'transaction', 'ATM Cash', -40],
      ['2-fee', 'fee', 'ATM Withdrawal Fee', -2.5],
      ['2-surcharge', 'surcharge', 'ATM Owner Surcharge Fee', -3],
      ['4', 'transaction', 'Payroll', 1234.5],
      ['3-fee', 'fee', 'Balance Inquiry Fee', -1],
      ['5-fee', 'fee', 'ATM Withdrawal Fee', -1.25],
    ]);
  });

  it('gives split rows their parent timestamp and location, no fee of their own', () => {
    const fee = list.rows.find((r) => r.key === '2-surcharge')!;
    expect(fee).toMatchObject({ timestamp: '2026-07-18T15:30:00', location: 'Main St', fee: 0, feeDescription: '' });
  });

  it('keys a fee row apart from a real row whose id is the old "id + 1e10"', () => {
    const merged = mergeTransactionRows(EMPTY_ROW_LIST, [
      { id: 2, timestamp: '2026-07-18T15:30:00', description: 'ATM Cash', amount: -40, fee: 2.5 },
      { id: 2 + 1e10, timestamp: '2026-07-18T15:30:00', description: 'Refund', amount: 2.5 },
    ]);
    // All three share one timestamp, so they stay as taken in. The suffix keeps '2-fee' a
    // different string from '10000000002', which is 2 + 1e10.
    expect(merged.rows.map((r) => r.key)).toEqual(['2', '2-fee', '10000000002']);
    expect(new Set(merged.rows.map((r) => r.key)).size).toBe(3);
  });

  it('merges a later answer by key and leaves the earlier list untouched', () => {
    const before = list.rows.length;
    // The keys '2', '2-fee' and '2-surcharge' are already in `list.seen`, so id 2 adds nothing and
    // the list grows from 7 to 8 by the Grocer row alone.
    const next = mergeTransactionRows(list, [
      fixture[1],
      { id: 9, timestamp: '2026-07-21T09:00:00', description: 'Grocer', amount: -20 },
    ]);
    expect(list.rows.length).toBe(before);
    expect(next.rows.length).toBe(before + 1);
    expect(next.rows[0].key).toBe('9');
  });

  it.each(['en', 'es'] as const)('writes dates, times and amounts in US English (app language %s)', () => {
    const rows = mergeTransactionRows(EMPTY_ROW_LIST, fixture).rows;
    // A timestamp without an offset is read as local time, so these texts hold in whatever zone
    // the tests run. For 22:05, 22 % 12 gives 10, hence '10:05 pm'.
    expect(rows[0]).toMatchObject({ dateText: '07/20/2026', timeText: '10:05 pm', amountText: '-$4.50' });
    expect(rows[4]).toMatchObject({ dateText: '06/15/2026', timeText: '09:00 am', amountText: '$1,234.50' });
    // Only an amount above zero is 'debit' here, which leaves Payroll as the single one.
    expect(rows.map((r) => r.amountClass)).toEqual([
      'credit',
      'credit',
      'credit',
      'credit',
      'debit',
      'credit',
      'credit',
    ]);
  });
});

describe('row dates and times', () => {
  // Every hour of one day, month ends and a leap day, against the date library's own US patterns.
  const stamps = [
    ...Array.from({ length: 24 }, (_, h) => `2026-07-05T${String(h).padStart(2, '0')}:0${h % 10}:00`),
    '2024-02-29T23:59:59',
    '2026-12-31T00:00:00',
    '2027-01-01T12:00:00',
  ];

  it.each(stamps)('%s reads as the US patterns "MM/dd/yyyy" and "hh:mm aa" in lower case', (timestamp) => {
    const [built] = mergeTransactionRows(EMPTY_ROW_LIST, [{ id: 1, timestamp, description: 'x', amount: -1 }]).rows;
    const date = new Date(timestamp);
    // Hours 0 and 12 are the edge: both leave 0 after % 12 and must read as 12, am and pm. The
    // library writes the day period in capitals, hence the lower-casing.
    expect([built.dateText, built.timeText]).toEqual([
      format(date, 'MM/dd/yyyy', { locale: enUS }),
      format(date, 'hh:mm aa', { locale: enUS }).toLowerCase(),
    ]);
  });

  it('leaves the texts empty for a timestamp that is not a date', () => {
    const [built] = mergeTransactionRows(EMPTY_ROW_LIST, [
      { id: 1, timestamp: 'soon', description: 'x', amount: -1 },
    ]).rows;
    // The row is still taken, with time 0; its `dated` flag keeps the epoch day from being shown.
    expect([built.dateText, built.timeText]).toEqual(['', '']);
  });
});

describe('the shown list', () => {
  it('is one entry per row, newest first, each fee behind its parent, with unique keys', () => {
    const rows = mergeTransactionRows(EMPTY_ROW_LIST, fixture).rows;
    expect(rows.map((r) => r.key)).toEqual(['1', '2', '2-fee', '2-surcharge', '4', '3-fee', '5-fee']);
    expect(new Set(rows.map((r) => r.key)).size).toBe(rows.length);
  });
});

describe('transaction windows', () => {
  // Distinct ids and no fees, so n answers give exactly n rows. Seconds past 59 roll over into
  // minutes.
  const many = (n: number) =>
    mergeTransactionRows(
      EMPTY_ROW_LIST,
      Array.from({ length: n }, (_, i) => ({
        id: i + 1,
        timestamp: new Date(2026, 6, 1, 0, 0, i).toISOString(),
        description: 'Row',
        amount: -1,
      })),
    ).rows;

  it('shows 1000 rows of 1000 and adds none after', () => {
    const rows = many(1000);
    expect(nextWindow(rows, 0)).toBe(1000);
    expect(nextWindow(rows, 1000)).toBe(1000);
  });

  it('shows 1000 rows of 1001 and the last one on the next step', () => {
    const rows = many(1001);
    expect(nextWindow(rows, 0)).toBe(1000);
    // The count is capped by the list: min(1001, 1000 + 1000) is 1001.
    expect(nextWindow(rows, 1000)).toBe(1001);
  });
});

describe('money and date texts', () => {
  // Balances have a space after the dollar sign, unlike row amounts such as '-$4.50', and a
  // missing balance reads as zero.
  it.each([
    [1234.5, '$ 1,234.50'],
    [0, '$ 0.00'],
    [-3, '-$ 3.00'],
    [null, '$ 0.00'],
  ])('balance %s shows as %s', (value, text) => {
    expect(formatBalance(value)).toBe(text);
  });

  it('writes the balance date in the app language', () => {
    expect(balanceDate(new Date(2026, 6, 31), 'en')).toBe('Jul 31, 2026');
    // Months count from 0, so 8 is September. The pattern takes either length of the Spanish
    // abbreviation, but insists on a capital and no dot.
    expect(balanceDate(new Date(2026, 8, 3), 'es')).toMatch(/^Sept? 3, 2026$/);
  });
});
