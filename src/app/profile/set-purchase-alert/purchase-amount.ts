import { formatBalance } from '../../core/forms/money';

/**
 * The amount a text stands for: everything but digits and points is dropped (so "$ 1,234.50" is
 * 1234.5 and a minus sign goes), the empty text is 0, and more than one point is not a number.
 */
export function numericReading(value: unknown): number {
  const kept = String(value ?? '').replace(/[^0-9.]/g, '');
  if (kept === '') return 0;
  if (kept === '.') return NaN;
  return Number(kept);
}

/** The field's text while it is not being edited: "$ 1,234.50". */
export function amountDisplay(value: unknown): string {
  const amount = numericReading(value);
  return Number.isFinite(amount) ? formatBalance(amount) : String(value ?? '');
}
