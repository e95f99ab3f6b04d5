/*
 * Checks how the server answers at the transport level: escaped paths, requests that fail before
 * routing, cache headers, and slow or too many connections. Where routing is reached, tests inject
 * requests into a server; malformed bytes and timing need real sockets, so two suites listen on a
 * port of their own, opened in before and closed in after. Raw text goes through parseAnswer,
 * after which missingHeaders and shapeOf judge it just as they judge injected answers.
 */
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { SECURITY_HEADER_VALUES } from '../headers.js';
import { KEYS, MAIN, makeServer, serverPerFile, signIn } from './helpers.js';

let app: FastifyInstance;
serverPerFile((server) => (app = server));

const HEADER_NAMES = Object.keys(SECURITY_HEADER_VALUES);

/** What is missing of the headers every answer carries. */
function missingHeaders(headers: Record<string, unknown>): string[] {
  // Header names are case-insensitive, so they are lower-cased; values become text so that a
  // number still compares. The keys of SECURITY_HEADER_VALUES must be lower case themselves, or
  // they would be reported as missing.
  const lower = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), String(v)]));
  return HEADER_NAMES.filter((h) => lower[h] !== SECURITY_HEADER_VALUES[h]);
}

/** Portal refusals are {KEY: [text]}, every other one {message}; none has a top-level error. */
function shapeOf(body: unknown): 'portal' | 'cms' | 'other' {
  const b = body as Record<string, unknown>;
  // This comes first because a body such as {statusCode: 404, error: 'Not Found', message: 'text'}
  // has a text message and would otherwise pass as 'cms'.
  if ('error' in b || 'statusCode' in b) return 'other';
  // Judged by the first key alone: {'TOO-MANY-REQUESTS': ['text']} is 'portal', {message: 'text'}
  // is 'cms', and {} has no first key, finds undefined and ends as 'other'.
  const first = b[Object.keys(b)[0]];
  if (Array.isArray(first) && first.every((t) => typeof t === 'string')) return 'portal';
  return typeof b.message === 'string' ? 'cms' : 'other';
}

describe('escaped prefixes', () => {
  test('a family prefix written with escapes is refused with 404 in the family’s shape, before any handler', async () => {
    const main = await signIn(app, 'main@telvora.test');
    const schedule = [{ Method: 'GetScheduleByPortalId', APIKey: KEYS.k2, PortalId: '5', status: 'A' }];
    // %5F and %5f both decode to an underscore, %6C to l and %63 to c, so once decoded the
    // addresses begin with plain family prefixes. The last column is the shape the refusal must
    // have.
    const cases: [string, 'GET' | 'POST', unknown, 'portal' | 'cms'][] = [
      ['/base%5Furl/api/v1/card/GetQuickBalance', 'POST', { realid: MAIN }, 'portal'],
      ['/base%5furl/api/v1/card/GetQuickBalance', 'POST', { realid: MAIN }, 'portal'],
      ['/base_ur%6C/api/v1/user/GetUserInfo', 'GET', undefined, 'portal'],
      ['/cms%5Furl/CHSERVICESAPI/MethodCall', 'POST', schedule, 'cms'],
      ['/%63ms_url/CHSERVICESAPI/MethodCall', 'POST', schedule, 'cms'],
      ['/document%5Furl/en/mobile/eula.html', 'GET', undefined, 'cms'],
      ['/%5F%5Fsim/verification-code', 'GET', undefined, 'cms'],
      ['/map%5Ftiles/1/0/1.png', 'GET', undefined, 'cms'],
    ];
    for (const [url, method, payload, shape] of cases) {
      const res = await app.inject({
        method,
        url,
        headers: { authorization: `Bearer ${main}`, 'content-type': 'application/json' },
        ...(payload ? { payload: JSON.stringify(payload) } : {}),
      });
      assert.equal(res.statusCode, 404, `${url}: ${res.body}`);
      assert.equal(shapeOf(res.json()), shape, url);
      assert.deepEqual(missingHeaders(res.headers), [], url);
      assert.equal(res.headers['cache-control'], 'no-store', url);
    }
  });

  test('escapes past the prefix are judged on the path as routed: rate limit, shape and the documents’ sandbox', async () => {
    // A separate server with room for two requests, so the shared one keeps its own count: calls
    // one and two pass and the third gets 429. They must run one after another for that order to
    // hold.
    const limited = await makeServer({ rateLimit: { max: 2 } });
    try {
      const quick = () =>
        limited.inject({ method: 'POST', url: '/base_url/api/v1/card/GetQuick%42alance', payload: { realid: MAIN } });
      assert.equal((await quick()).statusCode, 200);
      assert.equal((await quick()).statusCode, 200);
      const refused = await quick();
      assert.equal(refused.statusCode, 429);
      assert.deepEqual(Object.keys(refused.json()), ['TOO-MANY-REQUESTS']);
      assert.deepEqual(missingHeaders(refused.headers), []);
    } finally {
      await limited.close();
    }
    const doc = await app.inject({ method: 'GET', url: '/document_url/en/mobile/eula%2Ehtml' });
    assert.equal(doc.statusCode, 200);
    assert.match(String(doc.headers['content-security-policy']), /^sandbox;/);
    // %49 is I. A 401 instead of a 404 shows that the escape itself was accepted and the missing
    // token was the reason.
    const refusal = await app.inject({ method: 'GET', url: '/base_url/api/v1/user/GetUser%49nfo' });
    assert.equal(refusal.statusCode, 401);
    assert.equal(shapeOf(refusal.json()), 'portal');
  });
});

/** Sends raw bytes on a fresh connection and gives back what the server wrote before it closed. */
async function rawExchange(port: number, bytes: string, localAddress = '127.0.0.1'): Promise<string> {
  return new Promise((resolve, reject) => {
    let got = '';
    const socket = connect({ port, host: '127.0.0.1', localAddress }, () => socket.write(bytes));
    socket.on('data', (b) => {
      got += b;
      // A kept-alive connection stays open: the answer is whole once its body has arrived.
      const length = /content-length: (\d+)/i.exec(got);
      const start = got.indexOf('\r\n\r\n');
      // Content-Length counts bytes, hence Buffer.byteLength and not the string's length; start +
      // 4 steps over the blank line. With a length of 2 and the body [] the socket is closed at
      // once, without waiting for the server's keep-alive to end.
      if (length && start >= 0 && Buffer.byteLength(got.slice(start + 4)) >= Number(length[1])) socket.destroy();
    });
    socket.on('error', reject);
    socket.on('close', () => resolve(got));
    // A server that does not answer is given three seconds; the text so far is then returned, and
    // if it is empty parseAnswer throws on JSON.parse. unref lets the process end before the timer
    // fires.
    setTimeout(() => socket.destroy(), 3000).unref();
  });
}

function parseAnswer(text: string) {
  const [head, ...rest] = text.split('\r\n\r\n');
  const [statusLine, ...lines] = head.split('\r\n');
  // Cut at the first colon, so a value that contains colons stays whole. A header sent twice keeps
  // its last value.
  const headers = Object.fromEntries(
    lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]),
  );
  return { status: Number(statusLine.split(' ')[1]), headers, body: JSON.parse(rest.join('\r\n\r\n')) };
}

describe('answers made before routing', () => {
  let served: FastifyInstance;
  let port: number;
  before(async () => {
    served = await makeServer({ rateLimit: false });
    await served.listen({ port: 0, host: '127.0.0.1' });
    port = (served.server.address() as AddressInfo).port;
  });
  after(() => served.close());

  test('carry the security headers and the family’s shape, a plain 400 where no family can be told', async () => {
    // %A4%A ends in half an escape and cannot be decoded. The oversized and the colon-less header
    // expect 'cms' although their address starts with /base_url/, while the request without Host,
    // whose lines are well formed, expects 'portal'. 20,000 bytes exceed Node's default header
    // limit of 16 KiB.
    const cases: [string, string, number, 'portal' | 'cms'][] = [
      ['a malformed request line', 'GARBAGE\r\n\r\n', 400, 'cms'],
      ['a bad escape, no family', 'GET /%E0%A4%A HTTP/1.1\r\nHost: x\r\n\r\n', 400, 'cms'],
      ['a bad escape in the portal', 'GET /base_url/api/%E0%A4%A HTTP/1.1\r\nHost: x\r\n\r\n', 400, 'portal'],
      ['a bad escape in card services', 'POST /cms_url/%E0%A4%A HTTP/1.1\r\nHost: x\r\n\r\n', 400, 'cms'],
      ['headers too large', `GET /base_url/ HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431, 'cms'],
      ['a bad header line', 'GET /base_url/ HTTP/1.1\r\nHost x\r\n\r\n', 400, 'cms'],
      ['no Host', 'GET /base_url/api/v1/user/GetUserInfo HTTP/1.1\r\n\r\n', 400, 'portal'],
      [
        'an expectation not known',
        'POST /cms_url/CHSERVICESAPI/MethodCall HTTP/1.1\r\nHost: x\r\nExpect: tea\r\nContent-Length: 2\r\n\r\n[]',
        417,
        'cms',
      ],
    ];
    for (const [what, bytes, status, shape] of cases) {
      const answer = parseAnswer(await rawExchange(port, bytes));
      assert.equal(answer.status, status, what);
      assert.deepEqual(missingHeaders(answer.headers), [], what);
      assert.equal(answer.headers['cache-control'], 'no-store', what);
      assert.equal(shapeOf(answer.body), shape, `${what}: ${JSON.stringify(answer.body)}`);
    }
  });
});

describe('personal answers', () => {
  test('carry Cache-Control: no-store, refusals and documents too', async () => {
    const main = await signIn(app, 'main@telvora.test');
    // Year and month without the dash, in UTC: 2030-07 becomes 203007.
    const month = new Date().toISOString().slice(0, 7).replace('-', '');
    // Pass null, not undefined, to send no token: undefined takes the default and sends main's.
    const raw = async (method: 'GET' | 'POST', url: string, payload?: unknown, token: string | null = main) =>
      (
        await app.inject({
          method,
          url,
          headers: token ? { authorization: `Bearer ${token}` } : {},
          ...(payload ? { payload: payload as object } : {}),
        })
      ).headers['cache-control'];
    const seen: Record<string, unknown> = {
      'holder data': await raw('GET', '/base_url/api/v1/user/GetUserInfo'),
      transactions: await raw('GET', '/base_url/api/v1/user/GetUserTransactions?month='),
      statement: await raw('GET', `/base_url/api/v1/user/GetUserTransactions?month=${month}&report=HTML&lang=en`),
      'fast balance': await raw('POST', '/base_url/api/v1/card/GetQuickBalance', { realid: MAIN }, null),
      'card information': await raw('POST', '/cms_url/CHSERVICESAPI/MethodCall', [
        { Method: 'GetCardInformation', RealId: MAIN, ApiKey: KEYS.k2 },
      ]),
      'a document': await raw('GET', '/document_url/en/mobile/eula.html', undefined, null),
      'a refusal': await raw('GET', '/base_url/api/v1/user/GetUserInfo', undefined, null),
    };
    for (const [what, value] of Object.entries(seen)) assert.equal(value, 'no-store', what);
  });
});

/** A client that sends its headers, then one body byte now and then; resolves when the server closes it. */
function slowClient(port: number, localAddress: string, everyMs: number) {
  const opened = Date.now();
  let got = '';
  const socket: Socket = connect({ port, host: '127.0.0.1', localAddress });
  // One byte per interval: at 100 ms the promised 1000 bytes would take 100 seconds, so the
  // request cannot finish before the server's limit.
  const timer = setInterval(() => socket.writable && socket.write('x'), everyMs);
  socket.on('connect', () =>
    socket.write('POST /cms_url/CHSERVICESAPI/MethodCall HTTP/1.1\r\nHost: x\r\nContent-Length: 1000\r\n\r\n'),
  );
  socket.on('data', (b) => (got += b));
  // A socket error without a listener would be thrown and end the run. A refused connection may be
  // reset; close follows the error and settles the promise.
  socket.on('error', () => {});
  const closed = new Promise<{ afterMs: number; answer: string }>((resolve) =>
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ afterMs: Date.now() - opened, answer: got });
    }),
  );
  return { socket, closed };
}

describe('slow clients', () => {
  let served: FastifyInstance;
  let port: number;
  before(async () => {
    // Limits short enough to wait for in a test. The 600 ms for a request stays well above the 300
    // ms by which a refused connection must have closed, so the two outcomes can be told apart.
    served = await makeServer({
      rateLimit: false,
      timeouts: { requestMs: 600, keepAliveMs: 300, checkEveryMs: 100 },
      maxConnectionsPerClient: 4,
    });
    await served.listen({ port: 0, host: '127.0.0.1' });
    port = (served.server.address() as AddressInfo).port;
  });
  after(() => served.close());

  test('a request that arrives too slowly is cut off with a 408 that carries the headers', async () => {
    const { closed } = slowClient(port, '127.0.0.1', 100);
    const { afterMs, answer } = await closed;
    assert.ok(afterMs < 2000, `closed after ${afterMs} ms`);
    const parsed = parseAnswer(answer);
    assert.equal(parsed.status, 408);
    assert.deepEqual(missingHeaders(parsed.headers), []);
    assert.equal(shapeOf(parsed.body), 'cms', 'the address was read: card services’ shape');
  });

  test('one address holds a bounded number of connections; others are still answered', async () => {
    const clients = Array.from({ length: 7 }, () => slowClient(port, '127.0.0.2', 100));
    await sleep(150);
    const early = clients.filter((c) => c.socket.destroyed || c.socket.readyState === 'closed');
    const done = await Promise.all(clients.map((c) => c.closed));
    // Refused means closed early and without a byte. The accepted four last until the request
    // limit and receive an answer, so they fail both conditions.
    const refusedAtOnce = done.filter((d) => d.afterMs < 300 && d.answer === '').length;
    assert.equal(refusedAtOnce, 3, `${early.length} closed early; ${JSON.stringify(done.map((d) => d.afterMs))}`);
    // Meanwhile another client is answered as usual.
    const res = await fetch(`http://127.0.0.1:${port}/base_url/api/v1/card/GetQuickBalance`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ realid: MAIN }),
    });
    assert.equal(res.status, 200);
  });

  test('an idle kept-alive connection and a silent one are closed', async () => {
    const idle = await new Promise<number>((resolve) => {
      const socket = connect({ port, host: '127.0.0.1' }, () =>
        socket.write('GET /document_url/en/mobile/eula.html HTTP/1.1\r\nHost: x\r\n\r\n'),
      );
      const opened = Date.now();
      // The listener sets the stream flowing; with the answer left unread, the end would not be
      // seen and close would not come.
      socket.on('data', () => {});
      socket.on('close', () => resolve(Date.now() - opened));
    });
    assert.ok(idle < 1500, `kept alive for ${idle} ms`);
    const silent = await new Promise<number>((resolve) => {
      const socket = connect({ port, host: '127.0.0.1' });
      const opened = Date.now();
      socket.resume();
      socket.on('close', () => resolve(Date.now() - opened));
      // If the server does not close it, the client does after five seconds, and the assertion
      // below then fails instead of the test hanging.
      setTimeout(() => socket.destroy(), 5000).unref();
    });
    assert.ok(silent < 2000, `a silent connection stayed ${silent} ms`);
  });
});
