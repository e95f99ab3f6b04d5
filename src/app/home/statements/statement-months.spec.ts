import { displayMonth, monthlyStatementQuery, statementEntries } from './statement-months';

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 15, 30);

describe('statement months', () => {
  it.each([
    // first date, today, entries
    ['2026-01-20', day(2026, 6, 5), ['2026', '2026-05-01', '2026-04-01', '2026-03-01', '2026-02-01', '2026-01-01']],
    ['2026-01-20', day(2026, 6, 3), ['2026', '2026-05-01', '2026-04-01', '2026-03-01', '2026-02-01']],
    [
      '2026-01-05',
      day(2026, 6, 25),
      ['2026', '2026-05-01', '2026-04-01', '2026-03-01', '2026-02-01', '2026-01-01', '2025', '2025-12-01'],
    ],
    // In January the newest entry is December of the year before.
    ['2025-10-10', day(2026, 1, 10), ['2025', '2025-12-01', '2025-11-01', '2025-10-01']],
    // Month ends: 31 January to 28 February is a whole month (the anniversary is clamped to the 28th).
    ['2026-01-31', day(2026, 2, 28), ['2026', '2026-01-01']],
    ['2026-01-31', day(2026, 3, 31), ['2026', '2026-02-01', '2026-01-01']],
    // A time on the first date counts from its midnight.
    ['2026-03-15T18:45:00', day(2026, 5, 15), ['2026', '2026-04-01', '2026-03-01']],
    // Nothing for a first date less than half a month back, a later one, none, or one that is no date.
    ['2026-06-12', day(2026, 6, 25), []],
    ['2026-09-01', day(2026, 6, 25), []],
    [null, day(2026, 6, 25), []],
    ['not a date', day(2026, 6, 25), []],
  ])('first date %s on %s offers %j', (firstDate, today, entries) => {
    expect(statementEntries(firstDate, today)).toEqual(entries);
  });

  it.each([
    ['2026-05-01', 'en', 'May', { month: '202605', title: '2026 May' }],
    ['2026-05-01', 'es', 'Mayo', { month: '202605', title: '2026 Mayo' }],
    ['2025-12-01', 'es', 'Diciembre', { month: '202512', title: '2025 Diciembre' }],
    ['2026-09-01', 'en', 'September', { month: '202609', title: '2026 September' }],
  ] as const)('%s in %s is %s', (entry, lang, name, query) => {
    expect(displayMonth(entry, lang)).toBe(name);
    expect(monthlyStatementQuery(entry, lang)).toEqual(query);
  });
});
