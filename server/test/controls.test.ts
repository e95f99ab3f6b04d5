/*
 * Checks the simulator controls under /__sim by posting a control and then reading its effect back
 * through the app's ordinary API calls. Most tests share one server instance, which is reset
 * before each test and followed by a fresh sign-in whose token lands in `main`. Tests that need
 * another binding or option start a server of their own and close it in a finally block. Real
 * sockets are opened in the two tests where the connection itself or the caller's network address
 * matters; other requests can be injected straight into the instance.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import type { FastifyInstance } from 'fastify';
import { DEMO_PASSWORD } from '../seed.js';
import { balanceOf, call, claimsOf, KEYS, MAIN, makeServer, portal, signIn, sim } from './helpers.js';

let app: FastifyInstance;
let main: string;
before(async () => {
  app = await makeServer();
});
// This also releases the port that the drop test opens on the shared instance, because that test
// leaves it listening.
after(() => app.close());
// The reset runs before the sign-in, so the token belongs to the seeded state. The two tests that
// reset midway and go on calling the API sign in again too, instead of reusing `main`.
beforeEach(async () => {
  await sim(app, 'POST', '/reset');
  main = await signIn(app, 'main@telvora.test');
});

/**
 * The schedule is read without the holder's token: the string 'null' stands in the token position,
 * the key option is null, and the API key travels in the body.
 */
const schedule = () =>
  call(app, 'null', 'GetScheduleByPortalId', { APIKey: KEYS.k2, PortalId: '5', status: 'A' }, { key: null });

describe('reset', () => {
  test('puts money and states back to the seed', async () => {
    // Two kinds of state are disturbed, a balance and the card's lock, because a reset has to
    // restore both.
    await call(app, main, 'SubAccountAddFunds', { realId: MAIN, subAccountRealid: '100200311', amount: 500 });
    await call(app, main, 'LockUnlockMainAccount', { isEnabled: false, ParentRealId: MAIN });
    await sim(app, 'POST', '/reset');
    const t = await signIn(app, 'main@telvora.test');
    assert.equal(await balanceOf(app, t, MAIN), 1523.47);
    assert.equal(
      (await call(app, t, 'GetCardInformation', { RealId: MAIN })).body.customerInfo.cardHolderState,
      'ACTIVE',
    );
  });
});

describe('maintenance', () => {
  test('the active form builds a window that is open now at -05:00', async () => {
    assert.equal((await sim(app, 'POST', '/maintenance', { active: true, minutes: 20, interval: 2 })).status, 200);
    const r = (await schedule()).body;
    assert.equal(r.interval, 2);
    assert.equal(r.list.length, 1);
    const w = r.list[0];
    assert.deepEqual(w.timeZone, { utc: '-05:00', name: 'Eastern Standard Time' });
    assert.equal(w.status, 'A');
    // Shifting the clock back five hours and printing it as UTC gives the wall time at -05:00:
    // 14:30 UTC becomes 09:30. The offset is fixed, with no daylight saving, to match the utc
    // value asserted above. The slice keeps the text up to the minute.
    const nowEst = new Date(Date.now() - 5 * 3600_000).toISOString().slice(0, 16);
    // Fixed-width ISO text sorts in time order, so string comparison is enough. Both sides must be
    // cut to 16 characters: uncut, a start of 09:30:00 would sort after 09:30 and a window opened
    // this very minute would look as if it had not begun.
    assert.ok(w.startDateTime.slice(0, 16) <= nowEst && nowEst <= w.endDateTime.slice(0, 16), JSON.stringify(w));
    // An empty window list ends the window made by the active form.
    await sim(app, 'POST', '/maintenance', { windows: [] });
    assert.deepEqual((await schedule()).body.list, []);
  });

  test('explicit windows are served as given; bad bodies refused', async () => {
    // The markup in the title and a zone other than -05:00 matter here: deepEqual fails if the
    // server escapes the text or rewrites the window into its default zone.
    const w = {
      title: '<b>Up</b>',
      htmlDescription: '',
      startDateTime: '2030-01-01T00:00:00',
      endDateTime: '2030-01-01T02:00:00',
      status: 'A',
      timeZone: { utc: '+01:00', name: 'Central European Time' },
    };
    await sim(app, 'POST', '/maintenance', { windows: [w] });
    assert.deepEqual((await schedule()).body.list, [w]);
    assert.equal((await sim(app, 'POST', '/maintenance', { windows: [{ title: 'x' }] })).status, 400);
    assert.equal((await sim(app, 'POST', '/maintenance', { interval: 0 })).status, 400);
  });
});

describe('faults', () => {
  test('by operation name: status and body, a limited number of times', async () => {
    // With times set to 1 the first matching call uses the fault up, so the second identical call
    // gets a normal 200 and the list of faults is empty again.
    await sim(app, 'POST', '/fault', {
      target: 'GetCardInformation',
      status: 503,
      body: { message: 'down' },
      times: 1,
    });
    const first = await call(app, main, 'GetCardInformation', { RealId: MAIN });
    assert.deepEqual([first.status, first.body], [503, { message: 'down' }]);
    assert.equal((await call(app, main, 'GetCardInformation', { RealId: MAIN })).status, 200);
    // The one faulted answer is counted; the request after it was the server's own.
    assert.deepEqual((await sim(app, 'GET', '/fault')).body, { faults: [], hits: 1 });
  });

  test('by path: raw text, null body, delay; DELETE clears', async () => {
    // A target may also be a full path, including the base prefix. rawBody goes out as it stands,
    // where body is sent as JSON.
    await sim(app, 'POST', '/fault', {
      target: '/base_url/api/v1/user/GetUserInfo',
      status: 500,
      rawBody: '<html>oops</html>',
    });
    const raw = await portal(app, main, 'GET', '/user/GetUserInfo');
    assert.deepEqual([raw.status, raw.raw], [500, '<html>oops</html>']);
    // An explicit null is a real body, not a missing one: the client must receive the four
    // characters null.
    await sim(app, 'POST', '/fault', { target: 'GetAuxInfo', status: 200, body: null });
    assert.equal((await portal(app, main, 'GET', '/user/GetAuxInfo')).raw, 'null');
    // Neither status nor body is given, so this fault only holds the request back and the server's
    // own answer still follows.
    await sim(app, 'POST', '/fault', { target: 'GetActiveSystemMessages', delayMs: 150 });
    const t0 = Date.now();
    assert.equal((await portal(app, main, 'GET', '/root/GetActiveSystemMessages')).status, 200);
    // The bound sits 10 ms under the requested delay, so timer and clock rounding cannot fail the
    // test.
    assert.ok(Date.now() - t0 >= 140);
    // The fault on GetUserInfo was posted without a times count, and the same path has to answer
    // 200 once the faults are cleared.
    await sim(app, 'DELETE', '/fault');
    assert.equal((await portal(app, main, 'GET', '/user/GetUserInfo')).status, 200);
  });

  test('drop closes the connection without an answer', async () => {
    // A dropped connection has to be seen by a real client, so the shared instance listens here.
    // Port 0 lets the system pick a free port, which is then read from the URL that listen
    // resolves to.
    const port = await app.listen({ port: 0, host: '127.0.0.1' }).then((a) => Number(new URL(a).port));
    await sim(app, 'POST', '/fault', { target: 'GetQuickBalance', drop: true });
    // Any HTTP answer, even a 500, resolves the fetch and turns into null, which fails the
    // assertion below. Only a rejected fetch yields an error object.
    const err = await fetch(`http://127.0.0.1:${port}/base_url/api/v1/card/GetQuickBalance`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ realid: MAIN }),
    }).then(
      () => null,
      (e: Error) => e,
    );
    assert.ok(err, 'the request failed');
  });
});

describe('other controls', () => {
  test('the verification-code setting and the last code', async () => {
    await sim(app, 'POST', '/setting', { verifyCode: false });
    // The control takes a boolean, while the app reads the same setting as the text '0'.
    assert.equal((await call(app, main, 'GetSetting', { SettingCode: 'SM_ALLOW_VERIFY_CODE' })).body.message, '0');
    // A code has to be generated before the control can report it. The answer then ties the code
    // to this request through its kind and card id.
    await call(app, main, 'GenerateVerificationCode', { realId: MAIN, ProgramCode: 'SM' });
    const c = (await sim(app, 'GET', '/verification-code')).body;
    assert.equal(c.kind, 'send-money');
    // assert.match needs a string, so the code must arrive as text with exactly six digits; a
    // number would lose leading zeros.
    assert.match(c.code, /^\d{6}$/);
    assert.equal(c.realId, MAIN);
  });

  test('verify-email lets an unverified holder sign in', async () => {
    await sim(app, 'POST', '/verify-email', { email: 'unverified@telvora.test' });
    assert.ok(await signIn(app, 'unverified@telvora.test'));
    assert.equal((await sim(app, 'POST', '/verify-email', { email: 'ghost@telvora.test' })).status, 404);
  });

  test('transactions replaces the history with generated rows, balance kept', async () => {
    assert.equal((await sim(app, 'POST', '/transactions', { email: 'main@telvora.test', count: 5000 })).status, 200);
    // The month is left empty so that the answer holds the whole generated history, not one month
    // of it.
    const r = (await portal(app, main, 'GET', `/user/GetUserTransactions?month=&realId=${MAIN}`)).body;
    assert.equal(r.transactions.length, 5000);
    assert.equal(r.currentBalance, 1523.47);
    // A Set collapses duplicates, so its size reaches 5000 only when no two rows share an id.
    assert.equal(new Set(r.transactions.map((t: any) => t.id)).size, 5000);
    assert.equal((await sim(app, 'POST', '/transactions', { email: 'main@telvora.test', count: -1 })).status, 400);
  });

  test('document override serves the given markup at a known path only', async () => {
    const html = '<p>hi</p><img src=x onerror="alert(1)"><script>alert(2)</script>';
    await sim(app, 'POST', '/document', { path: 'mobile/eula.html', lang: 'es', html });
    assert.equal((await app.inject({ url: '/document_url/es/mobile/eula.html' })).body, html);
    // The override was stored for es, so the same path under en must keep its own text. Overrides
    // are held per language and path.
    assert.notEqual((await app.inject({ url: '/document_url/en/mobile/eula.html' })).body, html);
    assert.equal((await sim(app, 'POST', '/document', { path: '../x', lang: 'en', html })).status, 400);
  });

  test('a control may be posted as JSON without a body; broken JSON is refused', async () => {
    // Fastify's default JSON parser refuses an empty body under this content type with a 400, so
    // the 200 depends on the server accepting empty JSON bodies for the controls. The malformed
    // body below must still be refused.
    const empty = await app.inject({
      method: 'POST',
      url: '/__sim/reset',
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(empty.statusCode, 200);
    const broken = await app.inject({
      method: 'POST',
      url: '/__sim/setting',
      headers: { 'content-type': 'application/json' },
      payload: '{x',
    });
    assert.equal(broken.statusCode, 400);
  });

  test('bodies of the controls are checked', async () => {
    // The rows cover an unknown outcome, a fault without a target, a negative limit and text in
    // place of a boolean. The path doubles as the assertion message, so a failure names its row.
    for (const [path, body] of [
      ['/upgrade', { email: 'upgrade@telvora.test', outcome: 'maybe' }],
      ['/fault', { status: 500 }],
      ['/limits', { email: 'main@telvora.test', monthly: -3 }],
      ['/setting', { verifyCode: 'yes' }],
    ] as const) {
      assert.equal((await sim(app, 'POST', path, body)).status, 400, path);
    }
  });
});

describe('access to the controls', () => {
  test('refused to a request that does not come from loopback', async () => {
    // inject lets the test choose the peer address. The refusal is a 404, the same answer as when
    // the controls are switched off.
    const r = await app.inject({ method: 'POST', url: '/__sim/reset', remoteAddress: '192.168.1.20' });
    assert.equal(r.statusCode, 404);
  });

  test('the index lists every control with its method, body and an example', async () => {
    const r = await sim(app, 'GET', '/');
    assert.equal(r.status, 200);
    const controls = r.body.controls as { method: string; path: string; body: string; example: unknown }[];
    // A lower bound on the count keeps the loop below from passing on an empty or badly shortened
    // list.
    assert.ok(controls.length > 20);
    for (const c of controls) {
      // The cast only satisfies the type of hasRoute; at run time the listed method is the one
      // looked up.
      assert.ok(app.hasRoute({ method: c.method as 'GET', url: c.path }), `${c.method} ${c.path} answers`);
      assert.ok(c.body, `${c.path} names its body`);
      // The examples are posted one after another to the same server with no reset in between,
      // unless an example is itself a reset. An example must therefore still be accepted after
      // those listed before it.
      if (c.body !== 'none' && c.method === 'POST') {
        // The sim helper takes paths without the /__sim prefix, so /__sim/fault is passed as
        // /fault.
        const res = await sim(app, 'POST', c.path.slice('/__sim'.length), c.example);
        assert.equal(res.status, 200, `the example of ${c.path} is taken: ${JSON.stringify(res.body)}`);
      }
    }
    const fault = controls.find((c) => c.method === 'POST' && c.path === '/__sim/fault')!;
    for (const field of ['target', 'status', 'delayMs', 'times', 'drop']) assert.match(fault.body, new RegExp(field));
    assert.match(r.body.faultTargets, /operation/);
  });

  test("a phone's road to the simulator never reaches the controls, though the app's calls answer", async () => {
    // The Android emulator arrives from loopback with its own name for the host; a phone from the network.
    for (const [remoteAddress, host] of [
      ['127.0.0.1', '10.0.2.2:8100'],
      ['192.168.1.20', '192.168.1.5:8100'],
    ]) {
      // The first pair comes from loopback, so the peer address alone would let it in; the Host
      // header is what gives it away. The second pair fails on the address as well.
      for (const url of ['/__sim/', '/__sim/reset'])
        assert.equal((await app.inject({ method: 'GET', url, remoteAddress, headers: { host } })).statusCode, 404, url);
      // The same peer and host must still be able to log in, which shows that the refusal is
      // confined to the controls.
      const login = await app.inject({
        method: 'POST',
        url: '/base_url/api/v1/account/LoginWithEmailPassword',
        remoteAddress,
        headers: { host },
        payload: { email: 'main@telvora.test', password: DEMO_PASSWORD, device: {} },
      });
      assert.equal(login.statusCode, 200, host);
    }
  });

  test('bound to every interface, it answers the controls on loopback only', async (t) => {
    // Picks the first external IPv4 address. A machine without one skips the test, since there
    // would be no second address to connect to.
    const lan = Object.values(networkInterfaces())
      .flat()
      .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;
    if (!lan) return t.skip('this machine has no network address');
    const open = await makeServer();
    try {
      await open.listen({ host: '0.0.0.0', port: 0 });
      const { port } = open.server.address() as AddressInfo;
      assert.equal((await fetch(`http://127.0.0.1:${port}/__sim/`)).status, 200);
      // Same server and port as the line above, reached through the machine's network address: the
      // connection then does not come from loopback, so the controls must be hidden although the
      // socket accepts it.
      assert.equal((await fetch(`http://${lan}:${port}/__sim/`)).status, 404);
      assert.equal((await fetch(`http://${lan}:${port}/__sim/reset`, { method: 'POST' })).status, 404);
    } finally {
      await open.close();
    }
  });

  test('absent when the server is started without them', async () => {
    const plain = await makeServer({ simControls: false });
    try {
      assert.equal((await plain.inject({ method: 'POST', url: '/__sim/reset' })).statusCode, 404);
    } finally {
      await plain.close();
    }
  });
});

describe('card type and statements', () => {
  test('the card type set for a holder comes with the next sign-in, and overdraft saves move from it', async () => {
    // Each row gives a starting card type and the result of ENROLL, ENROLL_REG_E and UNENROLL,
    // every one tried from that type. A letter is the type in the returned token, a number the
    // HTTP status of a refusal. Row E reads: enroll gives C, Reg E enroll keeps E, unenroll gives
    // A.
    const cases: [type: string, enroll: number | string, regE: number | string, unenroll: number | string][] = [
      ['C', 'C', 'E', 'A'],
      ['D', 'D', 'G', 'B'],
      ['E', 'C', 'E', 'A'],
      ['G', 'D', 'G', 'B'],
      ['B', 'D', 'G', 'B'],
      ['Y', 'C', 'E', 'Y'],
      ['N', 400, 400, 400],
      ['P', 400, 400, 400],
      ['F', 400, 400, 400],
    ];
    // The rest element gathers the three results in the order of `statuses`, so index i pairs
    // them. Inside the loop the name hides the `after` hook imported above.
    for (const [type, ...after] of cases) {
      const statuses = ['ENROLL', 'ENROLL_REG_E', 'UNENROLL'];
      for (let i = 0; i < statuses.length; i++) {
        // The type is set again before every move because a successful move changes it: without
        // this, row Y would try ENROLL_REG_E from C, not from Y. The new sign-in is needed because
        // the type is read from the token's claims.
        await sim(app, 'POST', '/card-type', { email: 'upgrade@telvora.test', cardType: type });
        const t = await signIn(app, 'upgrade@telvora.test');
        assert.equal(claimsOf(t).cardType, type);
        const r = await portal(app, t, 'POST', '/User/UpdateODStatus', { status: statuses[i] });
        if (typeof after[i] === 'number') assert.equal(r.status, after[i], `${type} ${statuses[i]}`);
        else assert.equal(claimsOf(r.body.token).cardType, after[i], `${type} ${statuses[i]}`);
      }
    }
    // An unknown type, an unknown holder and an empty body need not share one status, so any error
    // status passes.
    for (const bad of [{ email: 'upgrade@telvora.test', cardType: 'Q' }, { email: 'nobody@x.test', cardType: 'A' }, {}])
      assert.ok((await sim(app, 'POST', '/card-type', bad)).status >= 400, JSON.stringify(bad));
  });

  test('a statement given for a month is served as it stands to its holder only, until reset', async () => {
    const d = new Date();
    // Months are written as yyyymm. getMonth counts from zero, so January is 0 + 1, padded to 01;
    // a bare year is refused further down.
    const month = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}`;
    const html = '<table><tr><td>Given</td></tr></table><script>alert(1)</script>';
    assert.equal((await sim(app, 'POST', '/statement', { email: 'main@telvora.test', month, html })).status, 200);
    const url = `/user/GetUserTransactions?month=${month}&report=HTML&lang=en`;
    assert.equal((await portal(app, main, 'GET', url)).raw, html);
    // Another holder asks for the same month through the same URL, so a statement stored by month
    // alone would leak into this answer.
    const other = await signIn(app, 'upgrade@telvora.test');
    assert.doesNotMatch((await portal(app, other, 'GET', url)).raw, /Given/);
    assert.equal(
      (await sim(app, 'POST', '/statement', { email: 'main@telvora.test', month: '2026', html })).status,
      400,
    );
    await sim(app, 'POST', '/reset');
    const again = await signIn(app, 'main@telvora.test');
    assert.doesNotMatch((await portal(app, again, 'GET', url)).raw, /Given/);
  });
});

describe('profile', () => {
  test('starts a holder from an odd profile, which the notifications form then saves back whole', async () => {
    // The odd parts are an empty phone and language, an alert amount held as text, and an alert
    // without a notification member. They must be served as given, not filled in or converted.
    const odd = await sim(app, 'POST', '/profile', {
      email: 'main@telvora.test',
      patch: {
        smsPhone: '',
        preferredLang: '',
        alerts: [{ type: 1, data: '40', sms: true }],
        optins: ['account-alert-text-opt-in', 'partner-offers-opt-in'],
      },
    });
    assert.equal(odd.status, 200);
    const info = (await portal(app, main, 'GET', '/user/GetUserInfo')).body;
    assert.deepEqual([info.smsPhone, info.preferredLang, info.alerts], ['', '', [{ type: 1, data: '40', sms: true }]]);
    assert.deepEqual((await portal(app, main, 'GET', '/user/GetAuxInfo')).body.optins, [
      'account-alert-text-opt-in',
      'partner-offers-opt-in',
    ]);

    // The request spells the phone member smsphone, while the profile returns it as smsPhone. The
    // first alert goes back with the number 40 where the text '40' was served, and the stored
    // value must follow the request.
    const save = await portal(app, main, 'PATCH', '/user/UpdateUser', {
      email: info.email,
      emailConfirmed: info.emailConfirmed,
      phoneNumber: info.phoneNumber,
      preferredLang: 'en',
      phoneNumberConfirmed: info.phoneNumberConfirmed,
      locked: info.locked,
      alertsEnabled: info.alertsEnabled,
      alerts: [
        { type: 1, data: 40, sms: true },
        { type: 2, data: 12.5, sms: true, notification: false },
      ],
      smsphone: '17865550199',
    });
    assert.equal(save.status, 200);
    await portal(app, main, 'PATCH', '/user/UpdateAuxInfo', { optins: ['account-alert-text-opt-in'] });
    const after = (await sim(app, 'GET', '/profile?email=main@telvora.test')).body;
    assert.equal(after.smsPhone, '17865550199');
    assert.equal(after.preferredLang, 'en');
    assert.deepEqual(after.alerts, [
      { type: 1, data: 40, sms: true },
      { type: 2, data: 12.5, sms: true, notification: false },
    ]);
    // Saving opt-ins replaces the list: the partner offer was left out of the request, so it must
    // be gone.
    assert.deepEqual(after.optins, ['account-alert-text-opt-in']);
  });

  test('refuses a patch of other members or of the wrong kind, and an unknown holder', async () => {
    // In turn: a member that may not be patched, a list given as text, a list element of the wrong
    // type, and an alert with nothing but its type.
    for (const patch of [{ email: 'x@y.z' }, { alerts: 'none' }, { optins: [1] }, { alerts: [{ type: 1 }] }]) {
      assert.equal((await sim(app, 'POST', '/profile', { email: 'main@telvora.test', patch })).status, 400);
    }
    // The patch is empty, so the 404 can only concern the holder.
    assert.equal((await sim(app, 'POST', '/profile', { email: 'nobody@telvora.test', patch: {} })).status, 404);
  });
});

describe('holder scenario controls', () => {
  test('user flags reach the next sign-in', async () => {
    assert.equal((await sim(app, 'POST', '/user-flags', { email: 'main@telvora.test', userFlags: 'M' })).status, 200);
    // The flags are a member of the login answer itself, so the test logs in directly; signIn
    // returns just the token.
    const res = await app.inject({
      method: 'POST',
      url: '/base_url/api/v1/account/LoginWithEmailPassword',
      payload: { email: 'main@telvora.test', password: 'Telvora#2027', device: {} },
    });
    const answer = res.json();
    assert.equal(answer.userFlags, 'M');
  });

  test("the holder's name is served as given, and a bad one is refused", async () => {
    const name = 'Ann<script>x</script>';
    assert.equal((await sim(app, 'POST', '/name', { email: 'main@telvora.test', firstName: name })).status, 200);
    const token = await signIn(app, 'main@telvora.test');
    const info = await portal(app, token, 'GET', '/user/GetUserInfo');
    // The control takes firstName, but the API serves firstname. Equality shows that the markup is
    // neither stripped nor escaped.
    assert.equal(info.body.firstname, name);
    assert.equal((await sim(app, 'POST', '/name', { email: 'main@telvora.test', firstName: 1 })).status, 400);
    assert.equal((await sim(app, 'POST', '/name', { email: 'nobody@telvora.test', lastName: 'X' })).status, 404);
  });

  test('bad flags and contact lists are refused', async () => {
    // A malformed body gives 400 and an unknown holder 404. Among the contact rows, one names a
    // picture type without picture data and one links the holder's own account.
    const refused: [string, unknown, number][] = [
      ['/user-flags', { email: 'main@telvora.test' }, 400],
      ['/user-flags', { email: 'nobody@telvora.test', userFlags: 'M' }, 404],
      ['/contacts', { email: 'main@telvora.test', contacts: [{ firstName: 'A' }] }, 400],
      [
        '/contacts',
        { email: 'main@telvora.test', contacts: [{ firstName: 'A', lastName: 'B', mimeType: 'image/png' }] },
        400,
      ],
      [
        '/contacts',
        { email: 'main@telvora.test', contacts: [{ firstName: 'A', lastName: 'B', account: 'main@telvora.test' }] },
        400,
      ],
    ];
    for (const [path, payload, status] of refused)
      assert.equal((await sim(app, 'POST', path, payload)).status, status, `${path} ${JSON.stringify(payload)}`);
  });

  test("contacts replace the holder's list; a picture of its own is served with the contact", async () => {
    const set = await sim(app, 'POST', '/contacts', {
      email: 'main@telvora.test',
      contacts: [
        {
          firstName: 'Anna',
          lastName: 'Lee',
          email: 'anna@example.test',
          account: 'upgrade@telvora.test',
          mimeType: 'image/png',
          profilePic: 'iVBORw0KGgo=',
        },
        { firstName: 'JOANNE', lastName: 'Park', phone: '305.555.0101' },
      ],
    });
    assert.equal(set.status, 200);
    const { contacts } = (await call(app, main, 'GetAllContacts', { realId: MAIN }, { header: true })).body;
    // Anna was posted with an account, so she comes back with that holder's card id and can be
    // sent money. The other contact has no account and gets an empty list and false; her missing
    // picture is served as empty strings, not left out.
    assert.deepEqual(
      contacts.map((c: Record<string, unknown>) => [
        c.firstName,
        c.mimeType,
        c.profilePic,
        c.telvora,
        c.isSendMoneyEnabled,
      ]),
      [
        ['Anna', 'image/png', 'iVBORw0KGgo=', [{ tV_RealId: '100400500' }], true],
        ['JOANNE', '', '', [], false],
      ],
    );
    // A contact id of the new list can be removed, one of the old list no longer belongs to main.
    assert.equal((await call(app, main, 'RemoveContact', { realId: MAIN, contactId: 7001 })).status, 403);
    // The posted contacts carried no ids, so the id to remove is taken from the list the server
    // returned.
    assert.equal(
      (await call(app, main, 'RemoveContact', { realId: MAIN, contactId: contacts[1].contactId })).status,
      200,
    );
  });
});
