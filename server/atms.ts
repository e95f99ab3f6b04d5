import { deflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

export interface Atm {
  locationName: string;
  addressLine: string;
  cityName: string;
  countryCode: string;
  postalCode: string;
  latitude: number;
  longitude: number;
}

const atm = (
  locationName: string,
  addressLine: string,
  cityName: string,
  postalCode: string,
  latitude: number,
  longitude: number,
): Atm => ({ locationName, addressLine, cityName, countryCode: 'US', postalCode, latitude, longitude });

/** The ATMs the locator knows: a cluster in Miami, one in Manhattan and a few elsewhere. */
export const ATMS: readonly Atm[] = [
  atm('Telvora ATM Brickell', '1101 Brickell Ave', 'Miami', '33131', 25.7634, -80.1918),
  atm('Corner Market ATM', '200 SE 2nd Ave', 'Miami', '33131', 25.7718, -80.1903),
  atm('Harbor Mall ATM', '401 Biscayne Blvd', 'Miami', '33132', 25.7781, -80.1877),
  atm('City Pharmacy ATM', '1450 NW 7th St', 'Miami', '33125', 25.7797, -80.2187),
  atm('Fuel Stop #221 ATM', '2550 SW 27th Ave', 'Miami', '33133', 25.7466, -80.2375),
  atm('Bayside Grill ATM', '1601 Collins Ave', 'Miami Beach', '33139', 25.7907, -80.13),
  atm('Coral Gables Plaza ATM', '2300 Ponce de Leon Blvd', 'Coral Gables', '33134', 25.7515, -80.259),
  atm('Penn Station ATM', '234 W 31st St', 'New York', '10001', 40.7506, -73.9935),
  atm('Chelsea Market ATM', '75 9th Ave', 'New York', '10011', 40.7424, -74.0061),
  atm('Herald Square ATM', '151 W 34th St', 'New York', '10001', 40.7505, -73.9884),
  atm('Hudson Yards ATM', '20 Hudson Yards', 'New York', '10001', 40.7538, -74.0021),
  atm('Garment District ATM', '500 7th Ave', 'New York', '10018', 40.7528, -73.9893),
  atm('Loop Center ATM', '100 W Randolph St', 'Chicago', '60601', 41.8847, -87.632),
  atm('Congress Ave ATM', '600 Congress Ave', 'Austin', '78701', 30.2686, -97.7428),
  atm('Union Station ATM', '800 N Alameda St', 'Los Angeles', '90012', 34.0561, -118.2365),
];

/** How many ATMs one search answers, nearest first, and how far away they may be. */
export const ATM_ANSWER_SIZE = 6;
const ATM_RADIUS_MILES = 50;

/** Great-circle distance in miles. */
export function milesBetween(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const h =
    Math.sin(rad(b.lat - a.lat) / 2) ** 2 +
    Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(rad(b.lng - a.lng) / 2) ** 2;
  return 3958.8 * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** The centre of a ZIP code: the mean position of the ATMs that carry it; none when no ATM does. */
export function zipCentre(zip: string): { lat: number; lng: number } | null {
  const inZip = ATMS.filter((a) => a.postalCode === zip);
  if (!inZip.length) return null;
  return {
    lat: inZip.reduce((s, a) => s + a.latitude, 0) / inZip.length,
    lng: inZip.reduce((s, a) => s + a.longitude, 0) / inZip.length,
  };
}

/** The nearest ATMs around a point, nearest first. */
export function atmsNear(centre: { lat: number; lng: number }): Atm[] {
  return ATMS.map((a) => ({ a, miles: milesBetween(centre, { lat: a.latitude, lng: a.longitude }) }))
    .filter((x) => x.miles <= ATM_RADIUS_MILES)
    .sort((x, y) => x.miles - y.miles)
    .slice(0, ATM_ANSWER_SIZE)
    .map((x) => ({ ...x.a }));
}

// ---- map tiles: one plain generated picture per zoom level

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A grey-scale PNG of `size` x `size` whose pixel value `pixel(x, y)` gives (0 to 255). */
export function greyPng(size: number, pixel: (x: number, y: number) => number): Buffer {
  const raw = Buffer.alloc(size * (size + 1));
  for (let y = 0; y < size; y++) {
    raw[y * (size + 1)] = 0;
    for (let x = 0; x < size; x++) raw[y * (size + 1) + 1 + x] = pixel(x, y);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // grey scale
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const MAX_TILE_ZOOM = 22;
const tiles = new Map<number, Buffer>();

/** Light grey with a darker grid line at two edges; a little darker as the zoom grows, so a zoom shows. */
export function tileFor(zoom: number): Buffer {
  let tile = tiles.get(zoom);
  if (!tile) {
    const shade = 236 - zoom * 2;
    tile = greyPng(256, (x, y) => (x === 0 || y === 0 ? shade - 40 : shade));
    tiles.set(zoom, tile);
  }
  return tile;
}

const WHOLE = /^\d{1,8}$/;

/** Map tiles under /map_tiles/{z}/{x}/{y}.png and the ZIP geocoder under /zipcodes/{zip}. */
export function registerMapServices(app: FastifyInstance): void {
  app.get('/map_tiles/:z/:x/:file', async (req, reply) => {
    const { z, x, file } = req.params as { z: string; x: string; file: string };
    const y = file.replace(/\.png$/, '');
    const zoom = Number(z);
    const ok =
      file.endsWith('.png') &&
      [z, x, y].every((v) => WHOLE.test(v)) &&
      zoom <= MAX_TILE_ZOOM &&
      Number(x) < 2 ** zoom &&
      Number(y) < 2 ** zoom;
    if (!ok) return reply.code(404).type('text/plain; charset=utf-8').send('No such tile.');
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(tileFor(zoom));
  });

  // Answers as a geocoder does: a list of places (at most `limit`), coordinates as texts; [] when unknown.
  app.get('/zipcodes/:zip', async (req) => {
    const { zip } = req.params as { zip: string };
    const centre = zipCentre(zip.trim());
    if (!centre) return [];
    return [{ postalCode: zip.trim(), latitude: centre.lat.toFixed(6), longitude: centre.lng.toFixed(6) }];
  });
}
