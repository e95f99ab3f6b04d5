/*
 * These tests drive one simulator in-process and check the ATM search, the map tile and ZIP lookup
 * routes, the support numbers and the control that takes documents away. The server and one token
 * of the main holder are made once and shared, with no reset between tests. A test that changes
 * server state therefore has to undo it itself, as the document test does with its closing reset.
 */
import assert from 'node:assert/strict';
import { inflateSync } from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { milesBetween } from '../atms.js';
import { PROGRAMS } from '../present.js';
import { claimsOf, makeServer, portal, sim, signIn } from './helpers.js';

let app: FastifyInstance;
let main: string;
before(async () => {
  app = await makeServer();
  main = await signIn(app, 'main@telvora.test');
});
after(() => app.close());

const atms = (q: string) => portal(app, main, 'GET', `/card/GetATMLocations?${q}`);

describe('ATM locator', () => {
  test('a position answers its six nearest ATMs, nearest first', async () => {
    const here = { lat: 25.7617, lng: -80.1918 };
    const r = await atms(`latitude=${here.lat}&longitude=${here.lng}&zip=`);
    assert.equal(r.status, 200);
    assert.equal(r.body.length, 6);
    // The answer carries no distance, so it is recomputed here from each position with
    // milesBetween.
    const miles = r.body.map((a: any) => milesBetween(here, { lat: a.latitude, lng: a.longitude }));
    // The spread matters: sort works in place, and without a copy both sides would be the same
    // array and the check could not fail.
    assert.deepEqual(
      miles,
      [...miles].sort((a, b) => a - b),
    );
    for (const a of r.body)
      assert.deepEqual(Object.keys(a).sort(), [
        'addressLine',
        'cityName',
        'countryCode',
        'latitude',
        'locationName',
        'longitude',
        'postalCode',
      ]);
  });

  test('ZIP 10001 answers New York ATMs; a ZIP with no ATM answers none', async () => {
    const r = await atms('latitude=&longitude=&zip=10001');
    assert.ok(r.body.length >= 3);
    assert.ok(r.body.every((a: any) => a.cityName === 'New York'));
    // 99999 is well formed but matches no ATM, so the answer is an empty list and not an error.
    assert.deepEqual((await atms('latitude=&longitude=&zip=99999')).body, []);
  });

  test('a position far from every ATM answers an empty list', async () => {
    // The six nearest are not simply the six least distant: beyond some range an ATM no longer
    // counts, so this answer is empty.
    assert.deepEqual((await atms('latitude=0&longitude=0&zip=')).body, []);
  });
});

describe('map services', () => {
  test('tiles are small PNG pictures for any zoom and position, nothing outside the grid', async () => {
    // Zoom z has 2^z tiles a side: one tile at zoom 0, indices up to 262143 at zoom 18.
    for (const url of ['/map_tiles/0/0/0.png', '/map_tiles/18/70000/110000.png']) {
      const res = await app.inject({ url });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['content-type'], 'image/png');
      assert.deepEqual([...res.rawPayload.subarray(1, 4)], [0x50, 0x4e, 0x47]);
      assert.ok(res.rawPayload.length < 2000);
    }
    // The picture is a real one: its pixel rows inflate to 256 x 257 bytes.
    const png = (await app.inject({ url: '/map_tiles/3/1/2.png' })).rawPayload;
    // A PNG chunk is a four-byte length, a four-byte type and then the data, so the length sits
    // just before the type found here.
    const idat = png.indexOf('IDAT');
    const length = png.readUInt32BE(idat - 4);
    // Each of the 256 rows is one filter byte plus 256 one-byte pixels, 65792 bytes in all.
    assert.equal(inflateSync(png.subarray(idat + 4, idat + 4 + length)).length, 256 * 257);
    // Each address breaks one rule: column 2 is past the last column, 1, at zoom 1; zoom 23 is too
    // deep; the zoom is a letter; the extension is wrong.
    for (const url of ['/map_tiles/1/2/0.png', '/map_tiles/23/0/0.png', '/map_tiles/a/0/0.png', '/map_tiles/1/0/0.jpg'])
      assert.equal((await app.inject({ url })).statusCode, 404, url);
  });

  test('the ZIP geocoder answers the place of a known ZIP as texts, none for others', async () => {
    const known = (await app.inject({ url: '/zipcodes/10001' })).json();
    assert.equal(known.length, 1);
    assert.match(known[0].latitude, /^40\.\d+$/);
    assert.match(known[0].longitude, /^-73\.\d+$/);
    assert.deepEqual((await app.inject({ url: '/zipcodes/99999' })).json(), []);
    assert.deepEqual((await app.inject({ url: '/zipcodes/%3Cb%3E' })).json(), []);
  });
});

describe('help data', () => {
  test('every program has a ten-digit support number, sent at sign-in', async () => {
    for (const [program, { supportPhone }] of Object.entries(PROGRAMS)) assert.match(supportPhone, /^\d{10}$/, program);
    const res = await app.inject({
      method: 'POST',
      url: '/base_url/api/v1/account/LoginWithEmailPassword',
      payload: { email: 'tv@telvora.test', password: 'Telvora#2027', device: {} },
    });
    assert.equal(res.json().program.supportPhone, '8005550141');
    assert.equal(claimsOf(res.json().token).program, 'TV');
  });

  test('the document control can take a document off the server, in one or both languages', async () => {
    const url = (lang: string) => `/document_url/${lang}/portal/comm/disclaimer.html`;
    await sim(app, 'POST', '/document', { path: 'portal/comm/disclaimer.html', missing: true });
    assert.equal((await app.inject({ url: url('en') })).statusCode, 404);
    assert.equal((await app.inject({ url: url('es') })).statusCode, 404);
    assert.equal((await app.inject({ url: '/document_url/en/portal/comm/comm_terms.html' })).statusCode, 200);
    // The reset brings both languages back, so the second half can remove the Spanish one alone.
    await sim(app, 'POST', '/reset');
    assert.equal((await app.inject({ url: url('en') })).statusCode, 200);
    await sim(app, 'POST', '/document', { path: 'portal/comm/disclaimer.html', lang: 'es', missing: true });
    assert.equal((await app.inject({ url: url('en') })).statusCode, 200);
    assert.equal((await app.inject({ url: url('es') })).statusCode, 404);
    const neither = await sim(app, 'POST', '/document', { path: 'portal/comm/disclaimer.html' });
    assert.equal(neither.status, 400);
    await sim(app, 'POST', '/reset');
  });
});
