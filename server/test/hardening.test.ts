/*
 * Checks how the server stands up to malformed input, repeated attempts, password changes, control
 * requests from other sites, and its rules for headers and compression. Most tests share one
 * server that is reset before each test; those that need a request limit or a built app make their
 * own. Lines the server logs for unexpected failures land in a shared array, so a refusal that was
 * really an unhandled error shows up there even if its answer looked right.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { SimState, QUESTION_SET_LIFETIME_MS } from '../state.js';
import { DEMO_PASSWORD } from '../seed.js';
import { call, KEYS, MAIN, makeServer, NEW_SUB, portal, signIn, sim } from './helpers.js';

let app: FastifyInstance;
/**
 * The reset before each test does not empty this array, so a test that causes an entry has to
 * remove it.
 */
const failures: string[] = [];
before(async () => {
  app = await makeServer({ logFailure: (line) => failures.push(line) });
  // A route that fails the way an overlooked fault would, to see what the log keeps of it.
  app.post('/base_url/api/v1/test/Boom', async () => {
    throw new Error('broken while reading secret-body-value');
  });
});
after(() => app.close());
beforeEach(async () => {
  await sim(app, 'POST', '/reset');
});

/**
 * Builds nested lists as text, so deep(3) is [[[]]]. Writing the text directly avoids
 * JSON.stringify, which recurses and could itself fail at tens of thousands of levels.
 */
const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);
/**
 * Sends the payload text exactly as given, so a test controls every character that reaches the
 * parser.
 */
const raw = (method: 'GET' | 'POST', url: string, payload?: string, token?: string) =>
  app.inject({
    method,
    url,
    payload,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
  });

/** Portal refusals: the first key maps to a list of texts; card services: {message}. Never a framework body. */
function assertRefusal(res: { statusCode: number; body: string }, family: 'portal' | 'cms', what: string) {
  assert.equal(res.statusCode, 400, `${what}: ${res.body}`);
  const body = JSON.parse(res.body);
  // Fastify's default error body has the fields error and statusCode; their absence shows that the
  // server's own refusal was written.
  assert.equal(body.error, undefined, what);
  assert.equal(body.statusCode, undefined, what);
  if (family === 'portal') assert.ok(Array.isArray(body[Object.keys(body)[0]]), what);
  else assert.equal(typeof body.message, 'string', what);
}

describe('typed input', () => {
  test('a value of the wrong type or a list nested deep is a 400 in the refusal shape, signed in or not', async () => {
    const main = await signIn(app, 'main@telvora.test');
    // The fields are spliced in as raw text, which lets a case put in any JSON value, however deep
    // or odd.
    const method = (fields: string) =>
      `[{"Method":"GetScheduleByPortalId","APIKey":"${KEYS.k2}","status":"A",${fields}}]`;
    // Each case is a label, an address, the raw body, the refusal family and, for calls made
    // signed in, a token. The value {"toString":1} is chosen because String() on it throws a
    // TypeError: its toString is not a function and its valueOf gives back an object. Code that
    // converts input before checking its type would therefore fail with a 500 here instead of a
    // 400.
    const cases: [string, string, string, 'portal' | 'cms', string?][] = [
      [
        'RegisterUser.code',
        '/base_url/api/v1/account/RegisterUser',
        '{"firstname":"A","lastname":"B","email":"a@b.cc","password":"Good#Pass1","code":{"toString":1}}',
        'portal',
      ],
      [
        'GetForgotPasswordCode.token',
        '/base_url/api/v1/account/GetForgotPasswordCode',
        `{"email":"main@telvora.test","pin":"1357","token":${deep(50_000)}}`,
        'portal',
      ],
      [
        'ForgotPassword.code',
        '/base_url/api/v1/account/ForgotPassword',
        '{"email":"main@telvora.test","newPassword":"x","code":{"toString":1}}',
        'portal',
      ],
      [
        'VerifyEmail.emailConfirmationCode',
        '/base_url/api/v1/account/VerifyEmail',
        '{"email":"main@telvora.test","emailConfirmationCode":[1]}',
        'portal',
      ],
      [
        'GetScheduleByPortalId.PortalId',
        '/cms_url/CHSERVICESAPI/MethodCall',
        method('"PortalId":{"toString":1}'),
        'cms',
      ],
      ['a MethodCall nested deep', '/cms_url/CHSERVICESAPI/MethodCall', method(`"PortalId":${deep(5_000)}`), 'cms'],
      [
        'SendMoney.amount',
        '/cms_url/CHSERVICESAPI/MethodCall',
        `[{"Method":"SendMoney","ApiKey":"${KEYS.k2}","realId":"${MAIN}","contactRealId":"100200333","amount":{"toString":1}}]`,
        'cms',
        main,
      ],
      [
        'UpdateUser.alerts',
        '/base_url/api/v1/user/UpdateUser',
        '{"alerts":[{"type":1,"data":{"toString":1},"sms":true},{"type":2,"data":1,"sms":true}]}',
        'portal',
        main,
      ],
      ['UpdateAuxInfo.optins', '/base_url/api/v1/user/UpdateAuxInfo', `{"optins":${deep(40)}}`, 'portal', main],
      [
        'UpdatePassword',
        '/base_url/api/v1/user/UpdatePassword',
        '{"currentPassword":1,"newPassword":2}',
        'portal',
        main,
      ],
      ['checkemailavailability', '/base_url/api/v1/account/checkemailavailability', '{"toString":1}', 'portal'],
    ];
    for (const [what, url, payload, family, token] of cases) {
      // The verb follows from the address: UpdateUser, UpdateAuxInfo and UpdatePassword are sent
      // as PATCH, the other cases as POST.
      const verb = url.includes('Update') && !url.includes('ODStatus') ? 'PATCH' : 'POST';
      const res = await app.inject({
        method: verb,
        url,
        payload,
        headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      });
      assertRefusal(res, family, what);
    }
    // A refusal in the right shape is not enough; an entry here would mean that a handler threw on
    // the way to it.
    assert.deepEqual(failures, [], 'none of them is an unexpected failure');
  });

  test('a repeated query parameter and a bad percent-escape are refused in the refusal shape', async () => {
    const main = await signIn(app, 'main@telvora.test');
    // A repeated parameter reaches the handler as a list instead of a text. The escape %E0%A4%A
    // breaks off in the middle of its third byte, so it cannot be decoded, whether it stands in
    // the query or in the path.
    for (const url of [
      '/base_url/api/v1/card/GetATMLocations?zip=33131&zip=10001',
      '/base_url/api/v1/card/GetATMLocations?zip=%E0%A4%A',
      '/base_url/api/v1/user/GetUserTransactions?month=&month=',
      '/base_url/api/v1/card/%E0%A4%A',
    ])
      assertRefusal(await raw('GET', url, undefined, main), 'portal', url);
    assertRefusal(await raw('POST', '/cms_url/CHSERVICESAPI/Method%ZZCall', '[]'), 'cms', 'card services address');
    // The counterpart: the same route with one well-formed zip answers 200, so the refusals above
    // come from the input and not from the route or the token.
    assert.equal(
      (await raw('GET', '/base_url/api/v1/card/GetATMLocations?zip=33131', undefined, main)).statusCode,
      200,
    );
  });

  test('an unexpected failure is answered 500 and logged by method, route and status, never with its body', async () => {
    const res = await raw('POST', '/base_url/api/v1/test/Boom', '{"password":"secret-body-value"}');
    assert.equal(res.statusCode, 500);
    // The secret text is in the request body and also in the thrown error's message, so this
    // covers both ways it could reach the answer.
    assert.doesNotMatch(res.body, /secret/);
    // splice(0) returns the entries and empties the array in one step. The exact match also shows
    // that the error's own message was left out of the line.
    assert.deepEqual(failures.splice(0), ['unexpected failure: POST /base_url/api/v1/test/Boom 500']);
  });
});

describe('attempt limits', () => {
  const login = (email: string, password: string) =>
    portal(app, null, 'POST', '/account/LoginWithEmailPassword', { email, password, device: { deviceid: 'x' } });

  test('five wrong passwords in a row lock the portal account; fewer are forgotten by a sign-in', async () => {
    // Four misses, a sign-in, then four more make eight in all. Without the fresh start after a
    // sign-in, the first miss of the second group would be the fifth and would lock the account.
    for (let i = 0; i < 4; i++) await login('main@telvora.test', 'Wrong#Pass1');
    assert.equal((await login('main@telvora.test', DEMO_PASSWORD)).status, 200, 'four wrong, then right');
    for (let i = 0; i < 4; i++) await login('main@telvora.test', 'Wrong#Pass1');
    assert.equal((await login('main@telvora.test', DEMO_PASSWORD)).status, 200, 'the count started again');
    // The fifth miss is still answered as wrong credentials; the lock shows only on the next try,
    // which is refused although its password is right.
    for (let i = 0; i < 5; i++)
      assert.equal(Object.keys((await login('main@telvora.test', 'Wrong#Pass1')).body)[0], 'BAD-CREDENTIALS');
    const locked = await login('main@telvora.test', DEMO_PASSWORD);
    assert.equal(locked.status, 400);
    assert.deepEqual(Object.keys(locked.body), ['LOCKED-ACCOUNT']);
    await sim(app, 'POST', '/reset');
    assert.equal((await login('main@telvora.test', DEMO_PASSWORD)).status, 200, 'reset unlocks');
  });

  test('reset (PID and PIN) and enrolment (PID and CVV2) checks close after five misses', async () => {
    const reset = (pin: string) =>
      portal(app, null, 'POST', '/account/GetForgotPasswordCode', {
        token: 1234567890,
        email: 'main@telvora.test',
        pin,
      });
    const enrol = (cvv2: string) => portal(app, null, 'POST', '/account/ValidateCard', { token: '0555-1234568', cvv2 });
    // The tries run from 1000 to 1004 and from 100 to 104, so none of them hits the right PIN 1357
    // or CVV2 417. Each check gets its own five misses.
    for (let i = 0; i < 5; i++) {
      assert.equal(Object.keys((await reset(String(1000 + i))).body)[0], 'CREDENTIALS-DONT-MATCH');
      assert.equal(Object.keys((await enrol(String(100 + i))).body)[0], 'INVALID-CARD');
    }
    // The right PIN and CVV2 now meet the closed check, answered as a mismatch.
    assert.deepEqual(Object.keys((await reset('1357')).body), ['CREDENTIALS-DONT-MATCH']);
    assert.deepEqual(Object.keys((await enrol('417')).body), ['INVALID-CARD']);
    // The same right values pass once the attempts are cleared, so it was the count that refused
    // them and not the values.
    assert.equal((await sim(app, 'DELETE', '/attempts')).status, 200);
    assert.equal((await reset('1357')).status, 200);
    assert.equal((await enrol('417')).status, 200);
  });

  test('requests beyond the per-client limit are refused with 429 in the family shape; controls and the app files are not counted', async () => {
    // A server of its own, since a limit of three requests would soon refuse the calls of the
    // other tests.
    const limited = await makeServer({ rateLimit: { max: 3 } });
    try {
      const schedule = () =>
        call(limited, 'null', 'GetScheduleByPortalId', { APIKey: KEYS.k2, PortalId: '5', status: 'A' }, { key: null });
      // These three use up the whole allowance. The controls and pages come after them on purpose:
      // if either were counted, its first request would already be a 429.
      for (let i = 0; i < 3; i++) assert.equal((await schedule()).status, 200);
      for (let i = 0; i < 5; i++) assert.equal((await sim(limited, 'POST', '/reset')).status, 200);
      // Nor the app's own files: a holder's page loads them many times over without touching the servers.
      for (let i = 0; i < 5; i++) assert.notEqual((await limited.inject({ url: '/login' })).statusCode, 429);
      const refused = await schedule();
      assert.equal(refused.status, 429);
      assert.match(refused.body.message, /Too many requests/);
      // This is the first portal request to this server, yet it is refused: card services and
      // portal draw on one allowance, and each answers in its own shape.
      const portalRefused = await portal(limited, null, 'GET', '/account/ResendWelcomeEmail?Email=a@b.cc');
      assert.deepEqual(Object.keys(portalRefused.body), ['TOO-MANY-REQUESTS']);
    } finally {
      await limited.close();
    }
  });
});

describe('accounts and sessions', () => {
  test('a new subaccount cannot be reset with a guessable PIN and a PID made from its id', async () => {
    const main = await signIn(app, 'main@telvora.test');
    await call(app, main, 'CloseSubAccount', { ParentRealId: MAIN, subAccountRealid: '100200311' });
    const r = await call(app, main, 'CreateSubAccount', NEW_SUB);
    assert.equal(r.status, 200, r.raw);
    const id = String(r.body.realId);
    // The PID is made by padding the account id to ten digits with a leading 9, so an id such as
    // 100200399 would give 9100200399.
    const guess = await portal(app, null, 'POST', '/account/GetForgotPasswordCode', {
      token: Number(id.padStart(10, '9')),
      email: 'taylor@telvora.test',
      pin: '0000',
    });
    assert.equal(guess.status, 400);
    const card = await call(app, main, 'GetCardInformation', { RealId: id });
    assert.match(card.body.customerInfo.lastFour, /^\d{4}$/);
  });

  test('a password change ends the other sessions; the session that made it goes on', async () => {
    // Two sessions of the same holder: the first makes the change, the second stands for another
    // device.
    const first = await signIn(app, 'main@telvora.test');
    const second = await signIn(app, 'main@telvora.test');
    const info = (t: string) => portal(app, t, 'GET', '/user/GetUserInfo');
    const change = await portal(app, first, 'PATCH', '/user/UpdatePassword', {
      currentPassword: DEMO_PASSWORD,
      newPassword: 'Fresh#Pass9',
    });
    assert.equal(change.status, 200);
    assert.equal((await info(first)).status, 200);
    assert.equal((await info(second)).status, 401);
    // The ended session is refused by card services too, so both families apply the same rule to a
    // token.
    assert.equal((await call(app, second, 'GetCardInformation', { RealId: MAIN })).status, 401);
    const third = await signIn(app, 'main@telvora.test', 'Fresh#Pass9');
    assert.equal((await info(third)).status, 200, 'a token issued right after the change works');

    // A reset by e-mail ends every session, the one that changed the password too.
    const { body } = await portal(app, null, 'POST', '/account/GetForgotPasswordCode', {
      token: 1234567890,
      email: 'main@telvora.test',
      pin: '1357',
    });
    // The code comes from the answer to the request before, which is how this flow ties the new
    // password to a checked PID and PIN.
    await portal(app, null, 'POST', '/account/ForgotPassword', {
      email: 'main@telvora.test',
      code: body.code,
      newPassword: 'Other#Pass9',
    });
    // The first token outlived the change it made itself but does not outlive the reset.
    assert.equal((await info(first)).status, 401);
    assert.equal((await info(third)).status, 401);
    assert.equal((await info(await signIn(app, 'main@telvora.test', 'Other#Pass9'))).status, 200);
  });

  test("a subaccount's sessions end when its parent changes its password", async () => {
    const main = await signIn(app, 'main@telvora.test');
    const sub = await signIn(app, 'sub@telvora.test');
    const r = await portal(app, main, 'POST', '/user/changesubaccountpassword', {
      SubAccountRealId: '100200311',
      NewPassword: 'Fresh#Pass9',
    });
    assert.equal(r.status, 200, r.raw);
    assert.equal((await portal(app, sub, 'GET', '/user/GetUserInfo')).status, 401);
    // The parent goes on working: the change ends the sessions of the account whose password
    // changed, not those of the one who asked for it.
    assert.equal((await portal(app, main, 'GET', '/user/GetUserInfo')).status, 200);
  });

  test('identity-question sets: one live set per holder, and expired sets are dropped', async () => {
    // The state is used directly here, so the time can be passed in as the last argument. All
    // thousand sets belong to holder a, and each replaces the one before, which leaves only q999.
    const state = new SimState();
    for (let i = 0; i < 1000; i++) state.addQuestionSet(`q${i}`, { realId: 'a', type: 'A', correct: [] }, 0);
    assert.deepEqual([...state.questionSets.keys()], ['q999']);
    // Added exactly one lifetime after a's set, which was stored at time 0. A set of that age
    // already counts as expired, and adding another holder's set is enough to drop it.
    state.addQuestionSet('b1', { realId: 'b', type: 'A', correct: [] }, QUESTION_SET_LIFETIME_MS);
    assert.deepEqual([...state.questionSets.keys()], ['b1'], "a's set expired");

    await sim(app, 'POST', '/upgrade', { email: 'upgrade@telvora.test', outcome: 'questions' });
    const t = await signIn(app, 'upgrade@telvora.test');
    const ask = async () => (await portal(app, t, 'POST', '/user/Upgrade', { type: 'A' })).body.idologyId;
    // The first id is kept and a second set is asked for, so the answers below refer to a set that
    // has been replaced.
    const older = await ask();
    await ask();
    const answers = {
      id: older,
      question1Answer: 'Biscayne Blvd',
      question2Answer: '2015',
      question3Answer: 'Miami-Dade',
    };
    const r = await portal(app, t, 'POST', '/user/UpgradeWithAnswers', { type: 'A', answers });
    // The refusal names the questions, not the answers: the old id is no longer known, so what was
    // answered does not matter.
    assert.deepEqual(Object.keys(r.body), ['INVALID-QUESTIONS'], 'a newer set replaced the older one');
  });
});

describe('scenario controls', () => {
  // Builds a control request whose Host and Origin each test chooses. With no headers given,
  // inject sends its default Host, localhost.
  const control = (headers: Record<string, string>, payload?: string) =>
    app.inject({
      method: 'POST',
      url: '/__sim/fault',
      headers: { 'content-type': 'application/json', ...headers },
      payload,
    });

  test('answer a loopback Host and our own Origin only', async () => {
    const body = '{"target":"GetUserInfo","status":503}';
    // A site whose name has been pointed at the loopback address still sends its own name as Host,
    // so the address alone proves nothing. Such a request gets a 404, while a right Host with a
    // foreign Origin or a cross-site mark gets a 403.
    assert.equal((await control({ host: 'rebound.example:8100' }, body)).statusCode, 404);
    assert.equal((await control({ host: '127.0.0.1:8100', origin: 'http://evil.example' }, body)).statusCode, 403);
    assert.equal((await control({ host: '127.0.0.1:8100', 'sec-fetch-site': 'cross-site' }, body)).statusCode, 403);
    // An Origin is accepted when it matches the Host, port included. The request after it has no
    // Origin at all and passes as well.
    assert.equal((await control({ host: '127.0.0.1:8100', origin: 'http://127.0.0.1:8100' }, body)).statusCode, 200);
    assert.equal((await control({ host: 'localhost:8100' }, body)).statusCode, 200);
  });

  test('a body nested deeper than its answer can be written is refused, not stored', async () => {
    const res = await control({}, `{"target":"GetUserInfo","body":${deep(20_000)}}`);
    assert.equal(res.statusCode, 400);
    assert.deepEqual((await app.inject({ method: 'DELETE', url: '/__sim/fault' })).json(), { faults: [] });
    const main = await signIn(app, 'main@telvora.test');
    assert.equal((await portal(app, main, 'GET', '/user/GetUserInfo')).status, 200, 'no fault was stored');
  });
});

describe('headers and compression', () => {
  let served: FastifyInstance;
  let dir: string;
  // Eight characters repeated 5000 times make about 40,000 characters of very regular text, so
  // compressing it clearly pays.
  const big = 'export const x = ' + JSON.stringify('telvora '.repeat(5000)) + ';\n';
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'telvora-app-'));
    // The files are written before the server is made, because compressed copies are later
    // expected beside them. The page loads its script by src and has no inline script, which suits
    // a policy of script-src 'self'.
    writeFileSync(
      join(dir, 'index.html'),
      '<!doctype html><title>t</title><script src="main.js" type="module"></script>',
    );
    writeFileSync(join(dir, 'main.js'), big);
    served = await makeServer({ appDir: dir, compress: true });
  });
  after(() => served.close());

  test('every answer carries the security headers; documents are sandboxed', async () => {
    const main = await signIn(served, 'main@telvora.test');
    // One answer of each kind, refusals included, since an error path can easily skip the headers
    // a normal answer gets. The key document also selects which policy is expected in the loop.
    const answers = {
      page: await served.inject({ method: 'GET', url: '/login' }),
      script: await served.inject({ method: 'GET', url: '/main.js' }),
      api: await served.inject({
        method: 'GET',
        url: '/base_url/api/v1/user/GetUserInfo',
        headers: { authorization: `Bearer ${main}` },
      }),
      refusal: await served.inject({ method: 'GET', url: '/base_url/api/v1/user/GetUserInfo' }),
      document: await served.inject({ method: 'GET', url: '/document_url/en/nothing-here.html' }),
    };
    for (const [what, res] of Object.entries(answers)) {
      assert.equal(res.headers['x-content-type-options'], 'nosniff', what);
      assert.equal(res.headers['referrer-policy'], 'no-referrer', what);
      const policy = String(res.headers['content-security-policy']);
      assert.match(policy, /frame-ancestors 'none'/, what);
      if (what === 'document') {
        // The directive is sandbox with no allowances after it, so a browser runs no script in a
        // document, and a script-src would have nothing to add.
        assert.match(policy, /^sandbox;/, what);
        assert.doesNotMatch(policy, /script-src/, what);
      } else {
        assert.match(policy, /script-src 'self';/, what);
        // The part [^;]* keeps the match inside one directive, so an unsafe keyword is looked for
        // within script-src itself.
        assert.doesNotMatch(policy, /unsafe-inline[^;]*;?.*script|script-src[^;]*unsafe/, what);
      }
    }
  });

  test('built files are compressed once and served as they are; API answers only when worth it', async () => {
    assert.ok(existsSync(join(dir, 'main.js.br')) && existsSync(join(dir, 'main.js.gz')));
    const br = await served.inject({ method: 'GET', url: '/main.js', headers: { 'accept-encoding': 'br, gzip' } });
    assert.equal(br.headers['content-encoding'], 'br');
    // The bytes equal the file on disk, which shows that the stored copy is sent and nothing is
    // compressed for the request.
    assert.deepEqual(br.rawPayload, readFileSync(join(dir, 'main.js.br')));
    const plain = await served.inject({ method: 'GET', url: '/main.js' });
    // A client that names no accepted encoding gets the original text, even though compressed
    // copies exist.
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body, big);

    const main = await signIn(served, 'main@telvora.test');
    const get = (url: string) =>
      served.inject({ method: 'GET', url, headers: { authorization: `Bearer ${main}`, 'accept-encoding': 'br' } });
    // Both API calls accept br, so the difference between them comes from the answer: a short one
    // is sent as it is, a long one compressed.
    assert.equal((await get('/base_url/api/v1/user/GetAuxInfo')).headers['content-encoding'], undefined, 'small');
    const rows = await get('/base_url/api/v1/user/GetUserTransactions?month=');
    assert.equal(rows.headers['content-encoding'], 'br', 'a long history');
  });
});
