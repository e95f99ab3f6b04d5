const twoDecimals = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const plainDollars = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });

function finite(amount: unknown): number | null {
  if (amount === null || amount === undefined || amount === '') return null;
  const value = Number(amount);
  return Number.isFinite(value) ? value : null;
}

/** Money on screens: "$ 1,234.50", "-$ 3.00"; anything that is not a number reads as 0. */
export function formatBalance(amount: unknown): string {
  const value = finite(amount) ?? 0;
  return (value < 0 ? '-' : '') + '$ ' + twoDecimals.format(Math.abs(value));
}

/** A balance that may not be known yet: "$ " alone until it is. */
export function formatKnownBalance(amount: unknown): string {
  return finite(amount) === null ? '$ ' : formatBalance(amount);
}

/** Money in messages (alerts): "$2,500.00", "-$3.00". */
export function formatMessageMoney(amount: unknown): string {
  const value = finite(amount) ?? 0;
  return (value < 0 ? '-' : '') + '$' + twoDecimals.format(Math.abs(value));
}

/** Transaction amounts in lists: "$12.50", "-$12.50", in US English whatever the app language. */
export function formatPlainDollars(amount: unknown): string {
  return plainDollars.format(finite(amount) ?? 0);
}
