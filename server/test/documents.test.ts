/*
 * Tests how the server answers page requests: documents in two languages, and the web app's files
 * with their fallbacks. One server with no app built serves every test but the last, which builds
 * a second one over a temporary directory with two small files. Both groups check what must be
 * found as well as what must be a 404, because a wrong fallback would still look like a successful
 * page.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.js';
import { DOCUMENTS } from '../documents.js';
import { makeServer } from './helpers.js';

let app: FastifyInstance;
before(async () => {
  app = await makeServer();
});
after(() => app.close());

describe('documents', () => {
  test('every document path is served in en and es, without a token', async () => {
    // The size is pinned, so adding or removing a document means changing this number and the
    // total below, which is 59 paths times 2 languages = 118.
    assert.equal(DOCUMENTS.size, 59);
    const expected = [
      'portal/site/telvora_site_terms.html',
      'mobile/eula.html',
      'portal/debit/debit_faq.html',
      'portal/tv/tv_fees.html',
      'portal/tovas/disclaimer.html',
      'portal/kest_es_d/esign.html',
      'portal/debit/debit_terms.html',
    ];
    for (const p of expected) assert.ok(DOCUMENTS.has(p), p);
    let served = 0;
    for (const lang of ['en', 'es']) {
      for (const path of DOCUMENTS.keys()) {
        const res = await app.inject({ method: 'GET', url: `/document_url/${lang}/${path}` });
        assert.equal(res.statusCode, 200, `${lang}/${path}`);
        assert.match(String(res.headers['content-type']), /text\/html/);
        // The lang attribute shows that the language in the address reached the page, which a 200
        // alone would not.
        assert.match(res.body, new RegExp(`<html lang="${lang}">`));
        served++;
      }
    }
    assert.equal(served, 118);
  });

  test('the two languages differ and sign-up terms are long enough to scroll', async () => {
    const en = (await app.inject({ url: '/document_url/en/portal/comm_d/comm_d_terms.html' })).body;
    const es = (await app.inject({ url: '/document_url/es/portal/comm_d/comm_d_terms.html' })).body;
    assert.match(en, /Cardholder Agreement/);
    assert.match(es, /Contrato del titular/);
    const short = (await app.inject({ url: '/document_url/en/portal/comm/disclaimer.html' })).body;
    // The one-page disclaimer is the yardstick, so the check holds without a fixed length.
    assert.ok(en.length > 4 * short.length);
  });

  test('unknown paths, languages and traversal attempts are 404', async () => {
    // Each address fails in its own way. In the third, %2f is an encoded slash, which would climb
    // three directories if it were decoded and joined to a file path.
    for (const url of [
      '/document_url/en/portal/comm/nothing.html',
      '/document_url/fr/mobile/eula.html',
      '/document_url/en/portal/comm/..%2f..%2f..%2fapp.ts',
      '/document_url/en/portal/debit/debit_fees.html',
      '/document_url/en/',
    ]) {
      assert.equal((await app.inject({ url })).statusCode, 404, url);
    }
  });
});

describe('static app', () => {
  test('without a built app every page answers a not-built notice; API prefixes do not', async () => {
    const page = await app.inject({ url: '/main' });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /npm run build/);
    // A wrong API address must not get the notice, or a client would take an HTML page with status
    // 200 for an answer.
    assert.equal((await app.inject({ url: '/cms_url/CHSERVICESAPI/Nothing' })).statusCode, 404);
  });

  test('files are served, page addresses answer index.html and missing files a 404', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tv-app-'));
    // The text "app shell" is a marker: finding it in a body means index.html was served.
    writeFileSync(join(dir, 'index.html'), '<html><body>app shell</body></html>');
    writeFileSync(join(dir, 'main.js'), 'console.log(1)');
    const withApp = await buildServer({ appDir: dir, tokenSecret: 's' });
    try {
      assert.equal((await withApp.inject({ url: '/main.js' })).body, 'console.log(1)');
      // These addresses name no file, so the shell answers them and a client-side route survives a
      // reload, with or without a query.
      for (const url of ['/', '/main', '/send-money/contact-list?x=1']) {
        const r = await withApp.inject({ url });
        assert.equal(r.statusCode, 200, url);
        assert.match(r.body, /app shell/, url);
      }
      const api = await withApp.inject({ url: '/base_url/api/v1/user/Nope' });
      assert.equal(api.statusCode, 404);
      assert.ok(Array.isArray(Object.values(api.json())[0]));
      assert.equal((await withApp.inject({ method: 'POST', url: '/main' })).statusCode, 404);
      // Names with an extension must not fall back to the shell, or the browser would receive HTML
      // where it asked for a script or an image.
      for (const url of ['/robots.txt', '/favicon.ico', '/chunk-OLD.js', '/assets/icons/none.svg']) {
        const missing = await withApp.inject({ url });
        assert.equal(missing.statusCode, 404, url);
        assert.doesNotMatch(missing.body, /app shell/, url);
      }
    } finally {
      await withApp.close();
    }
  });
});
