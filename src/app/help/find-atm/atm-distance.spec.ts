/*
 * Checks the distance helpers in the order the page uses them: answer elements become rows, rows
 * get metres as text, and the list is sorted and shown in miles. Plain inputs are enough, as the
 * helpers need no Angular setup.
 */
import {
  AtmRow,
  applyHaversine,
  atmRows,
  displaydistance,
  getDistanceBetweenPoints,
  sortByDistance,
} from './atm-distance';

/**
 * The name defaults to the distance text, so a sorted list can be checked by name.
 */
const row = (distance: string, locationName = distance): AtmRow => ({
  locationName,
  addressLine: '',
  cityName: '',
  countryCode: '',
  postalCode: '',
  latitude: 0,
  longitude: 0,
  distance,
});

describe('ATM distances', () => {
  // An undefined unit falls back to miles, hence 0.69 for the same two points.
  it.each([
    // 0.01 degree of longitude on the equator with the metre radius 6371071.03
    [{ lat: 0, lng: 0 }, { lat: 0, lng: 0.01 }, 'm', 1111.96],
    [{ lat: 0, lng: 0 }, { lat: 0, lng: 0.01 }, 'km', 1.11],
    [{ lat: 0, lng: 0 }, { lat: 0, lng: 0.01 }, undefined, 0.69],
    [{ lat: 25.7617, lng: -80.1918 }, { lat: 25.7617, lng: -80.1918 }, 'm', 0],
  ] as const)('from %o to %o in %s', (a, b, unit, expected) => {
    expect(Number(getDistanceBetweenPoints(a, b, unit).toFixed(2))).toBe(expected);
  });

  // 8 / 1609.34 is about 0.005 and rounds to 0.00, so it is raised to 0.01.
  it.each([
    ['1111.96', '0.69 miles'],
    ['8', '0.01 miles'],
    ['0', '0.01 miles'],
    [0, '0.01 miles'],
    ['16093.40', '10.00 miles'],
    ['1609340.00', '1,000.00 miles'],
    ['1753432.12', '1,089.53 miles'],
    ['', ''],
    ['not a number', ''],
  ])('%s metres show as "%s"', (metres, shown) => {
    expect(displaydistance(metres)).toBe(shown);
  });

  it('sorts by the number, not the text, keeping the answer order of equal and unknown distances', () => {
    // As text, 250.00 would come before 90.10. The empty distance counts as Infinity and goes
    // last.
    const sorted = sortByDistance([row('250.00'), row('900.55'), row(''), row('90.10'), row('250.00', 'second 250')]);
    expect(sorted.map((r) => r.locationName)).toEqual(['90.10', '250.00', 'second 250', '900.55', '']);
  });

  it('measures every row from the origin in metres with two decimals; a row without a position gets none', () => {
    const rows = atmRows([
      { locationName: 'East', latitude: 0, longitude: 0.01, extra: 'ignored' },
      { locationName: 'Nowhere', latitude: 'x' },
      'not an ATM',
      null,
    ]);
    expect(rows.map((r) => [r.locationName, r.addressLine])).toEqual([
      ['East', ''],
      ['Nowhere', ''],
    ]);
    expect(applyHaversine(rows, { lat: 0, lng: 0 }).map((r) => r.distance)).toEqual(['1111.96', '']);
    expect(atmRows({ not: 'a list' })).toEqual([]);
  });
});
