/*
 * Pins down how a published schedule is read: which entry counts as active at a fixed instant, how
 * offset texts become minutes, and which poll period results. The window cases share one clock and
 * one entry builder, so each row changes only the bound, offset or status it is about.
 */
import { MaintenanceWindow } from '../api/models';
import { activeMaintenanceWindow, parseUtcOffset, readSchedule } from './maintenance-schedule';

describe('activeMaintenanceWindow', () => {
  // 15:30:40 UTC, i.e. 10:30 in New York in winter, 21:00 in India.
  const now = new Date('2026-03-10T15:30:40Z');
  // The defaults give an active entry at UTC-05:00, so a row that passes only the two times is
  // judged against 10:30 on the wall clock.
  const entry = (start: string, end: string, utc = '-05:00', status = 'A'): MaintenanceWindow => ({
    title: `${start}-${end}`,
    htmlDescription: '',
    startDateTime: start,
    endDateTime: end,
    status,
    timeZone: { utc, name: 'Zone' },
  });

  // Both sides are cut to the minute. The 40 seconds of `now` are dropped, so an end of 10:30:00
  // still holds, while 10:29:59 counts as 10:29 and is over. At +09:00 the same instant is 00:30
  // on the next day.
  it.each([
    ['starts this minute', entry('2026-03-10T10:30:00', '2026-03-10T11:00:00'), true],
    ['starts next minute', entry('2026-03-10T10:31:00', '2026-03-10T11:00:00'), false],
    ['ends this minute', entry('2026-03-10T09:00:00', '2026-03-10T10:30:00'), true],
    ['ended a minute ago', entry('2026-03-10T09:00:00', '2026-03-10T10:29:59'), false],
    ['at +05:30', entry('2026-03-10T21:00:00', '2026-03-10T21:05:00', '+05:30'), true],
    ['at +05:30, a minute early', entry('2026-03-10T21:01:00', '2026-03-10T21:05:00', '+05:30'), false],
    ['across midnight at +09:00', entry('2026-03-11T00:30:00', '2026-03-11T00:30:00', '+09:00'), true],
    ['at UTC', entry('2026-03-10T15:30:00', '2026-03-10T15:30:00', '+00:00'), true],
    ['read at UTC, not at the offset', entry('2026-03-10T15:30:00', '2026-03-10T15:40:00', '-05:00'), false],
    ['with a lenient offset "-5"', entry('2026-03-10T10:30:00', '2026-03-10T10:30:00', '-5'), true],
    ['with "UTC-05:00"', entry('2026-03-10T10:30:00', '2026-03-10T10:30:00', 'UTC-05:00'), true],
    ['not marked active', entry('2026-03-10T10:00:00', '2026-03-10T11:00:00', '-05:00', 'I'), false],
    ['with an unreadable offset', entry('2026-03-10T10:00:00', '2026-03-10T11:00:00', 'eastern'), false],
    ['with an unreadable start', entry('soon', '2026-03-10T11:00:00'), false],
  ])('a window that %s is active: %s', (_case, window, active) => {
    // `toBe` asks for the very entry of the list, not a copy.
    expect(activeMaintenanceWindow([window], now)).toBe(active ? window : null);
  });

  // The first entry starts at 12:00 and is passed over; the other two both hold 10:30, so only
  // list order decides.
  it('picks the first active entry in list order', () => {
    const inactive = entry('2026-03-10T12:00:00', '2026-03-10T13:00:00');
    const first = entry('2026-03-10T10:00:00', '2026-03-10T11:00:00');
    const second = entry('2026-03-10T09:00:00', '2026-03-10T12:00:00');
    expect(activeMaintenanceWindow([inactive, first, second], now)).toBe(first);
  });

  it.each([null, undefined, 'list', [null, 5, 'x']])('reads %o as no window', (list) => {
    expect(activeMaintenanceWindow(list, now)).toBeNull();
  });
});

describe('parseUtcOffset', () => {
  // A bare "UTC" is offset 0, while an empty text is null, which makes a window unusable. "+25:00"
  // has the right shape but exceeds the 14-hour limit.
  it.each([
    ['-05:00', -300],
    ['+05:30', 330],
    ['+0530', 330],
    ['-5', -300],
    ['5', 300],
    ['UTC-05:00', -300],
    ['GMT+1', 60],
    ['UTC', 0],
    ['+00:00', 0],
    ['', null],
    ['Eastern', null],
    ['+25:00', null],
    [undefined, null],
  ])('reads %s as %s minutes', (text, minutes) => {
    expect(parseUtcOffset(text)).toBe(minutes);
  });
});

describe('readSchedule', () => {
  it.each([
    [{ interval: 5, list: [] }, 300],
    [{ interval: 0, list: [] }, 120],
    [{ interval: 'soon', list: [] }, 120],
    [null, 120],
  ])('reads %o as a poll every %s seconds', (answer, seconds) => {
    // The 120 passed in is the previous period, kept when the interval is zero, not a number or
    // absent; 5 minutes become 300 seconds.
    expect(readSchedule(answer as never, 120, new Date()).seconds).toBe(seconds);
  });
});
