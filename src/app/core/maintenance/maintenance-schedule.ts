import { MaintenanceSchedule, MaintenanceWindow } from '../api/models';

/**
 * Minutes east of UTC for an offset text such as "-05:00", "+0530", "-5" or "UTC-05:00";
 * null when the text is not an offset.
 */
export function parseUtcOffset(text: unknown): number | null {
  if (typeof text !== 'string' && typeof text !== 'number') return null;
  const raw = String(text).trim();
  if (raw === '') return null;
  const rest = raw
    .replace(/^(utc|gmt)/i, '')
    .trim()
    .replace(/^\u2212/, '-');
  if (rest === '' || /^z$/i.test(rest)) return 0;
  const match = /^([+-])?\s*(\d{1,2})(?::?(\d{2}))?$/.exec(rest);
  if (!match) return null;
  const hours = Number(match[2]);
  const minutes = Number(match[3] ?? 0);
  if (hours > 14 || minutes > 59) return null;
  return (match[1] === '-' ? -1 : 1) * (hours * 60 + minutes);
}

/** A date-time text read as it stands (no zone conversion), as a count of minutes; null when unreadable. */
export function wallClockMinute(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const value = text.trim();
  const iso = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{2}))?/.exec(value);
  if (iso) {
    return Date.UTC(+iso[1], +iso[2] - 1, +iso[3], +(iso[4] ?? 0), +(iso[5] ?? 0)) / 60000;
  }
  const us = /^(\d{1,2})\/(\d{1,2})\/(\d{4})(?:[ T]+(\d{1,2}):(\d{2})(?::\d{2})?\s*([ap]m)?)?/i.exec(value);
  if (us) {
    let hours = +(us[4] ?? 0);
    const half = us[6]?.toLowerCase();
    if (half === 'pm' && hours < 12) hours += 12;
    if (half === 'am' && hours === 12) hours = 0;
    return Date.UTC(+us[3], +us[1] - 1, +us[2], hours, +(us[5] ?? 0)) / 60000;
  }
  return null;
}

/**
 * The first entry, in list order, that is marked active and whose window holds `now`: compared to
 * the minute as wall-clock time at the entry's own offset, both bounds included.
 */
export function activeMaintenanceWindow(list: unknown, now: Date): MaintenanceWindow | null {
  if (!Array.isArray(list)) return null;
  for (const entry of list as (MaintenanceWindow | null)[]) {
    if (!entry || typeof entry !== 'object' || entry.status !== 'A') continue;
    const offset = parseUtcOffset(entry.timeZone?.utc);
    const start = wallClockMinute(entry.startDateTime);
    const end = wallClockMinute(entry.endDateTime);
    if (offset === null || start === null || end === null) continue;
    const nowMinute = Math.floor((now.getTime() + offset * 60000) / 60000);
    if (start <= nowMinute && nowMinute <= end) return entry;
  }
  return null;
}

/** What a schedule answer publishes: the seconds between two polls (an unusable interval keeps `lastSeconds`) and the active window. */
export function readSchedule(
  answer: MaintenanceSchedule | null | undefined,
  lastSeconds: number,
  now: Date,
): { seconds: number; window: MaintenanceWindow | null } {
  const minutes = Number(answer?.interval);
  const seconds = Number.isFinite(minutes) && minutes > 0 ? minutes * 60 : lastSeconds;
  return { seconds, window: activeMaintenanceWindow(answer?.list, now) };
}
