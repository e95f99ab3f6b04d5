import { addMonths, format, isValid, parseISO, startOfDay, subMonths } from 'date-fns';
import { enUS, es } from 'date-fns/locale';

/** The date library's locale for the app language ("es" is written in its Guatemalan form). */
export function dateLocale(lang: 'en' | 'es') {
  return lang === 'es' ? es : enUS;
}

/** A date as the portal writes it ("2026-01-20", "2026-01-20T00:00:00", ...), or null. */
function readDate(text: string | null | undefined): Date | null {
  if (!text) return null;
  let date = parseISO(text);
  if (!isValid(date)) date = new Date(text);
  return isValid(date) ? startOfDay(date) : null;
}

/**
 * Months from `from` to `to` as a fraction: whole months, plus the share of the month on the later
 * date's side, counted back from the later date (so 5 January to 25 June is 5.65, not 5.67).
 */
export function monthsBetween(from: Date, to: Date): number {
  if (to.getDate() < from.getDate()) return -monthsBetween(to, from);
  const whole = (from.getFullYear() - to.getFullYear()) * 12 + (from.getMonth() - to.getMonth());
  const anchor = addMonths(to, whole);
  const offset = from.getTime() - anchor.getTime();
  let share: number;
  if (offset < 0) {
    const before = addMonths(to, whole - 1);
    share = offset / (anchor.getTime() - before.getTime());
  } else {
    const after = addMonths(to, whole + 1);
    share = offset / (after.getTime() - anchor.getTime());
  }
  return -(whole + share) || 0;
}

/**
 * The list of statement entries: for each past month since the account's first date, newest first,
 * its first day ("2026-05-01"), each year's months under a header of that year ("2026").
 * The current month is never offered; a missing or unreadable first date offers nothing.
 */
export function statementEntries(firstDate: string | null | undefined, today: Date = new Date()): string[] {
  const first = readDate(firstDate);
  if (!first) return [];
  let count = Math.round(monthsBetween(first, startOfDay(today)));
  const entries: string[] = [];
  let cursor = new Date(today.getFullYear(), today.getMonth(), 1);
  let year: number | null = null;
  while (count > 0) {
    cursor = subMonths(cursor, 1);
    if (cursor.getFullYear() !== year) entries.push(String(cursor.getFullYear()));
    entries.push(format(cursor, 'yyyy-MM-dd'));
    year = cursor.getFullYear();
    count--;
  }
  return entries;
}

/** A year header is exactly the four digits of its year. */
export function isYearEntry(entry: string): boolean {
  return entry.length === 4;
}

function entryDate(entry: string): Date {
  return parseISO(entry);
}

/** The month's full name in the app language, with a capital first letter ("Mayo"). */
export function displayMonth(entry: string, lang: 'en' | 'es'): string {
  const name = format(entryDate(entry), 'MMMM', { locale: dateLocale(lang) });
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/** What opening a month hands to the statement page. */
export function monthlyStatementQuery(entry: string, lang: 'en' | 'es'): { month: string; title: string } {
  const date = entryDate(entry);
  return { month: format(date, 'yyyyMM'), title: format(date, 'yyyy') + ' ' + displayMonth(entry, lang) };
}
