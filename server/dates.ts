const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Local wall-clock time without offset, e.g. "2026-12-31T14:05:00". */
export function localDateTime(d: Date): string {
  return `${isoDate(d)}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function isoDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "YYYYMM" of a date. */
export function monthKey(d: Date): string {
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}`;
}

/** Wall-clock time at a fixed UTC offset given in minutes. */
export function wallClockAt(d: Date, offsetMinutes: number): string {
  const shifted = new Date(d.getTime() + offsetMinutes * 60_000);
  return (
    `${shifted.getUTCFullYear()}-${pad(shifted.getUTCMonth() + 1)}-${pad(shifted.getUTCDate())}` +
    `T${pad(shifted.getUTCHours())}:${pad(shifted.getUTCMinutes())}:00`
  );
}

export function monthsAgo(n: number, from = new Date()): Date {
  return new Date(from.getFullYear(), from.getMonth() - n, Math.min(from.getDate(), 28));
}
