import type { AtmLocation } from '../../core/api/models';
import type { LatLng } from '../../core/platform/geolocation';

export type DistanceUnit = 'miles' | 'km' | 'm';

const RADIUS: Record<DistanceUnit, number> = { miles: 3958.8, km: 6371, m: 6371071.03 };
const METRES_PER_MILE = 1609.34;

/** One ATM as the list and the map show it: the answer's fields and the distance in metres as text. */
export interface AtmRow extends AtmLocation {
  /** Metres from the device, two decimals; empty when the device's position is not known. */
  distance: string;
}

/** Great-circle distance by the haversine formula. */
export function getDistanceBetweenPoints(a: LatLng, b: LatLng, unit: DistanceUnit = 'miles'): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return RADIUS[unit] * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** The answer's elements as rows: missing texts read as empty, anything that is no object is dropped. */
export function atmRows(answer: unknown): AtmRow[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null)
    .map((item) => ({
      locationName: text(item['locationName']),
      addressLine: text(item['addressLine']),
      cityName: text(item['cityName']),
      countryCode: text(item['countryCode']),
      postalCode: text(item['postalCode']),
      latitude: Number(item['latitude']),
      longitude: Number(item['longitude']),
      distance: '',
    }));
}

/** Sets every row's distance from `origin` in metres; rows without a usable position get none. */
export function applyHaversine(rows: AtmRow[], origin: LatLng): AtmRow[] {
  for (const row of rows) {
    const metres = getDistanceBetweenPoints(origin, { lat: row.latitude, lng: row.longitude }, 'm');
    row.distance = Number.isFinite(metres) ? metres.toFixed(2) : '';
  }
  return rows;
}

/** Nearest first by the number, not the text; rows of equal (or no) distance keep the answer's order. */
export function sortByDistance(rows: AtmRow[]): AtmRow[] {
  const key = (row: AtmRow) => (row.distance === '' ? Infinity : Number(row.distance));
  return [...rows].sort((a, b) => key(a) - key(b));
}

const MILES = new Intl.NumberFormat('en-US', {
  minimumIntegerDigits: 1,
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** Metres as the holder reads them: miles with two decimals and thousands separators, never "0.00". */
export function displaydistance(metres: string | number): string {
  if (metres === '' || metres === null || metres === undefined) return '';
  const value = Number(metres);
  if (!Number.isFinite(value)) return '';
  let miles = value / METRES_PER_MILE;
  if (miles.toFixed(2) === '0.00') miles = 0.01;
  return MILES.format(miles) + ' miles';
}

/** The address line of the card and the rows. */
export function atmAddress(row: AtmLocation): string {
  return `${row.addressLine}, ${row.cityName} ${row.countryCode} ${row.postalCode}`;
}
