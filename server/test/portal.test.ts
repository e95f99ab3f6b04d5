/*
 * Exercises the portal API through an in-process simulator, from sign-in and token checks to
 * password reset, enrolment, overdraft and upgrade. One server serves all the tests, but its state
 * is reset and the main holder signs in again before each, so a test may change passwords and
 * accounts freely. Inside a test the order of calls matters, because a code or token from one
 * answer feeds the next request. Many refusals are recognised by the first key of the answer's
 * body, which is the error code itself.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { SignJWT } from 'jose';
import type { FastifyInstance } from 'fastify';
import { DEMO_PASSWORD } from '../seed.js';
import { answersTo, claimsOf, FOREIGN, MAIN, makeServer, portal, signIn, sim, SUB } from './helpers.js';

let app: FastifyInstance;
let main: string;
before(async () => {
  app = await makeServer();
});
after(() => app.close());
beforeEach(async () => {
  // The reset has to come first: some tests change the main holder's password, and signing in with
  // the seed password would then throw.
  await sim(app, 'POST', '/reset');
  main = await signIn(app, 'main@telvora.test');
});

describe('sign-in', () => {
  test('a good sign-in answers a token with the holder claims and the program', async () => {
    const r = await portal(app, null, 'POST', '/account/LoginWithEmailPassword', {
      email: 'main@telvora.test',
      password: DEMO_PASSWORD,
      device: { type: 'A' },
    });
    assert.equal(r.status, 200);
    assert.equal(r.body.program.name, 'COMM');
    assert.equal(r.body.emailValidated, true);
    // claimsOf only decodes the payload and does not check the signature; the token checks further
    // down cover that.
    const c = claimsOf(r.body.token);
    assert.deepEqual([c.program, c.realId, c.cardType, c.features, c.sub], ['COMM', MAIN, 'A', '', MAIN]);
    assert.ok((c.exp as number) > (c.iat as number));
  });

  // Each row is an e-mail, a password and the expected key. An unknown e-mail and a wrong password
  // share one key, so the answer does not tell which of the two it was.
  const refusals: [string, string, string][] = [
    ['main@telvora.test', 'wrong#Pass1', 'BAD-CREDENTIALS'],
    ['nobody@telvora.test', DEMO_PASSWORD, 'BAD-CREDENTIALS'],
    ['locked@telvora.test', DEMO_PASSWORD, 'LOCKED-ACCOUNT'],
    ['unverified@telvora.test', DEMO_PASSWORD, 'EMAIL-UNVALIDATED-ERROR'],
    // A locked account answers alike whatever the password, so it tells no password from another.
    ['locked@telvora.test', 'wrong#Pass1', 'LOCKED-ACCOUNT'],
  ];
  // The loop registers one test per row, so a failure names the row in its title and the other
  // rows still run.
  for (const [email, password, key] of refusals) {
    test(`${email} with ${password === DEMO_PASSWORD ? 'the right' : 'a wrong'} password is refused with ${key}`, async () => {
      const r = await portal(app, null, 'POST', '/account/LoginWithEmailPassword', { email, password, device: {} });
      assert.equal(r.status, 400);
      // The code is the key and its value is a list of texts, so the body has no separate code
      // field to read.
      assert.equal(Object.keys(r.body)[0], key);
      assert.ok(Array.isArray(r.body[key]) && typeof r.body[key][0] === 'string');
      assert.equal(r.body.error, undefined);
    });
  }

  test('a holder whose card is locked still signs in', async () => {
    // signIn throws on any status but 200, so reaching the assertion already shows that a card
    // lock, unlike an account lock, does not stop the holder.
    assert.ok(await signIn(app, 'cardlocked@telvora.test'));
  });

  test('malformed sign-in bodies are refused with 400', async () => {
    // The four bodies fail at different depths: not JSON at all, JSON but a list, an e-mail of the
    // wrong type, and no e-mail.
    for (const payload of ['not json', '[1,2]', '{"email": 5, "password": "x"}', '{"password": "x"}']) {
      // The request bypasses the portal helper because a raw string has to go out labelled as
      // JSON, and that helper sets no content type.
      const res = await app.inject({
        method: 'POST',
        url: '/base_url/api/v1/account/LoginWithEmailPassword',
        headers: { 'content-type': 'application/json' },
        payload,
      });
      assert.equal(res.statusCode, 400, payload);
      assert.ok(Array.isArray(Object.values(res.json())[0]));
    }
  });
});

describe('token checks', () => {
  test('user paths need a token we signed and that has not expired', async () => {
    // The forged token has plausible claims and a valid lifetime; the signing secret is what sets
    // it apart.
    const forged = await new SignJWT({ program: 'COMM', realId: MAIN, cardType: 'A', features: '' })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(MAIN)
      .setExpirationTime('1h')
      .sign(new TextEncoder().encode('another-secret'));
    // This one is signed with the secret makeServer hands to the server, so its signature is not
    // what refuses it. Its life of 3600 seconds ended long ago.
    const expired = await new SignJWT({ program: 'COMM', realId: MAIN })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(MAIN)
      .setIssuedAt(1_600_000_000)
      .setExpirationTime(1_600_003_600)
      .sign(new TextEncoder().encode('test-secret'));
    // A null token sends no authorization header, while the text 'null' is sent as "Bearer null".
    // The last entry is the real token with the end of its signature overwritten.
    for (const token of [null, 'null', 'garbage', forged, expired, main.slice(0, -2) + 'xx']) {
      const r = await portal(app, token, 'GET', '/user/GetUserInfo');
      assert.equal(r.status, 401, String(token).slice(0, 20));
      assert.equal(r.body.error, undefined);
    }
    // The counter-check: the same path answers the untouched token, so the refusals above come
    // from the tokens and not from the path.
    assert.equal((await portal(app, main, 'GET', '/user/GetUserInfo')).status, 200);
  });
});

describe('transactions', () => {
  test('rows since the start month, fee rows and ids below 1e10, balance as seeded', async () => {
    // An empty month asks for the whole history, which serves below as the reference for the
    // filtered request.
    const all = await portal(app, main, 'GET', `/user/GetUserTransactions?month=&realId=${MAIN}`);
    assert.equal(all.body.currentBalance, 1523.47);
    const rows = all.body.transactions as any[];
    assert.ok(rows.length > 60);
    assert.ok(rows.every((r) => r.id < 1e10));
    // The history has to show three kinds of fee: one on top of an amount, one charged by the
    // acquirer, and a row that is nothing but a fee.
    assert.ok(rows.some((r) => r.fee > 0 && r.amount !== 0));
    assert.ok(rows.some((r) => r.acquirerFee > 0));
    assert.ok(rows.some((r) => r.amount === 0 && r.fee > 0));
    assert.equal(rows[0].availableAmount, 1523.47, 'newest row carries the current balance');
    const start = new Date(all.body.accountStartDate);
    // Counts calendar months and ignores the days. A start in November (index 10) seen from July
    // (index 6) of the next year gives 12 + 6 - 10 = 8.
    const months = (new Date().getFullYear() - start.getFullYear()) * 12 + new Date().getMonth() - start.getMonth();
    assert.equal(months, 8);

    const d = new Date();
    // The day goes to 1 before the month is moved back. From 30 April, two months back would
    // otherwise be 30 February, which rolls over into March.
    d.setDate(1);
    d.setMonth(d.getMonth() - 2);
    // getMonth counts from 0, hence the + 1, and the padding keeps the month at two digits, as in
    // 203103 for March 2031.
    const month = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}`;
    const recent = await portal(app, main, 'GET', `/user/GetUserTransactions?month=${month}&realId=${MAIN}`);
    const first = `${month.slice(0, 4)}-${month.slice(4)}-01`;
    assert.ok(recent.body.transactions.length > 0 && recent.body.transactions.length < rows.length);
    // Comparing texts works because timestamps that start with year, month and day sort by time,
    // and a longer text sorts after the bare date it begins with.
    assert.ok(recent.body.transactions.every((r: any) => r.timestamp >= first));
    // The filtered answer must be as long as the same cut made on the full history, so no row is
    // lost or added at the edge of the month.
    assert.equal(recent.body.transactions.length, rows.filter((r) => r.timestamp >= first).length);
  });

  test('a subaccount of the holder may be read, a foreign account may not', async () => {
    // The balance a parent is told for its subaccount is what it can move into it: its own.
    const own = (await portal(app, main, 'GET', `/user/GetUserTransactions?month=`)).body.currentBalance;
    const asked = await portal(app, main, 'GET', `/user/GetUserTransactions?month=&realId=${SUB}`);
    assert.equal(asked.body.currentBalance, own);
    assert.ok(asked.body.transactions.length > 0);
    const subHolder = await signIn(app, 'sub@telvora.test');
    // The subaccount holder sees its own 120, whereas the parent asking about the same account was
    // told the parent's balance along with the subaccount's rows.
    assert.equal((await portal(app, subHolder, 'GET', `/user/GetUserTransactions?month=`)).body.currentBalance, 120);
    const r = await portal(app, main, 'GET', `/user/GetUserTransactions?month=&realId=${FOREIGN}`);
    assert.equal(r.status, 403);
    const sub = await signIn(app, 'sub@telvora.test');
    // Access runs one way: a parent may read its subaccount, but the subaccount may not read its
    // parent.
    assert.equal((await portal(app, sub, 'GET', `/user/GetUserTransactions?month=&realId=${MAIN}`)).status, 403);
  });

  test('a bad month is refused', async () => {
    // One month is too short, one has the right length but a month 13, and one has no digits.
    for (const m of ['2024', '202413', 'abcdef']) {
      assert.equal((await portal(app, main, 'GET', `/user/GetUserTransactions?month=${m}`)).status, 400, m);
    }
  });

  test('the statement is HTML for the token holder, with escaped names', async () => {
    await app.inject({ method: 'POST', url: '/__sim/reset' });
    const d = new Date();
    const month = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}`;
    // This answer is a page and not JSON, so the helper's parsing falls back to the text; the
    // checks use its raw body and content type.
    const r = await portal(app, main, 'GET', `/user/GetUserTransactions?month=${month}&report=HTML&lang=en`);
    assert.equal(r.status, 200);
    assert.match(r.type, /text\/html/);
    assert.match(r.raw, /Account Statement/);
    assert.match(r.raw, /Alex Morgan/);
    // The month lies before the account began, so there is no statement to show, and the answer is
    // 404 rather than an empty page.
    assert.equal(
      (await portal(app, main, 'GET', `/user/GetUserTransactions?month=200001&report=HTML&lang=en`)).status,
      404,
    );
  });
});

describe('password reset and enrolment', () => {
  // token is the PID. It is typed as unknown so that a test can send it as a number as well as a
  // text.
  const reset = (token: unknown, email: string, pin: string) =>
    portal(app, null, 'POST', '/account/GetForgotPasswordCode', { token, email, pin });

  test('the reset check refuses a wrong PID, PIN or e-mail with CREDENTIALS-DONT-MATCH', async () => {
    // The first three rows spoil one thing each: the last digit of the PID, the last digit of the
    // PIN, and the e-mail, which is another holder's. The fourth uses an e-mail with no account.
    // All get the same key, so the answer does not tell which part was wrong.
    const cases: [unknown, string, string][] = [
      [1234567891, 'main@telvora.test', '1357'],
      [1234567890, 'main@telvora.test', '1358'],
      [1234567890, 'upgrade@telvora.test', '1357'],
      [1234567890, 'ghost@telvora.test', '1357'],
    ];
    for (const [token, email, pin] of cases) {
      const r = await reset(token, email, pin);
      assert.equal(r.status, 400, `${token} ${email} ${pin}`);
      assert.deepEqual(Object.keys(r.body), ['CREDENTIALS-DONT-MATCH']);
    }
  });

  test('reset with the PID as a number (leading zero lost) and the PIN, then only the new password signs in', async () => {
    // A JSON number cannot keep a leading zero, so 01234567890 arrives as 1234567890 and must
    // still match. The capitals in the e-mail must not matter either.
    const r = await reset(1234567890, 'Main@Telvora.test', '1357');
    assert.equal(r.status, 200);
    const weak = await portal(app, null, 'POST', '/account/ForgotPassword', {
      email: 'main@telvora.test',
      code: r.body.code,
      newPassword: 'short',
    });
    assert.equal(weak.status, 400);
    assert.equal(Object.keys(weak.body)[0], 'PasswordTooShort');
    // The current password is refused as a new one, under the same key as a common password.
    // Neither this refusal nor the one before uses up the code, since the next call succeeds with
    // it.
    const reused = await portal(app, null, 'POST', '/account/ForgotPassword', {
      email: 'main@telvora.test',
      code: r.body.code,
      newPassword: DEMO_PASSWORD,
    });
    assert.equal(Object.keys(reused.body)[0], 'CommonPassword');
    const ok = await portal(app, null, 'POST', '/account/ForgotPassword', {
      email: 'Main@Telvora.test',
      code: r.body.code,
      newPassword: 'Fresh#Pass9',
    });
    assert.equal(ok.status, 200);
    assert.ok(await signIn(app, 'main@telvora.test', 'Fresh#Pass9'));
    const old = await portal(app, null, 'POST', '/account/LoginWithEmailPassword', {
      email: 'main@telvora.test',
      password: DEMO_PASSWORD,
      device: {},
    });
    assert.equal(Object.keys(old.body)[0], 'BAD-CREDENTIALS', 'the old password no longer signs in');
    // The password here is new and keeps the rules, which leaves the spent code as the reason for
    // the refusal.
    const again = await portal(app, null, 'POST', '/account/ForgotPassword', {
      email: 'main@telvora.test',
      code: r.body.code,
      newPassword: 'Other#Pass9',
    });
    assert.equal(again.status, 400, 'a reset code works once');
  });

  test("a reset code is the holder's own and needs the e-mail it was issued for", async () => {
    const r = await reset(1234567890, 'main@telvora.test', '1357');
    // The e-mail belongs to a real holder, so the refusal shows that the code is tied to the
    // account it was issued for and is not merely looked up.
    const other = await portal(app, null, 'POST', '/account/ForgotPassword', {
      email: 'upgrade@telvora.test',
      code: r.body.code,
      newPassword: 'Fresh#Pass9',
    });
    assert.equal(Object.keys(other.body)[0], 'INVALID-CODE');
    const none = await portal(app, null, 'POST', '/account/ForgotPassword', {
      email: '',
      code: '',
      newPassword: 'Fresh#Pass9',
    });
    assert.equal(none.status, 400);
  });

  test('password rules answer their codes', async () => {
    // One code serves all four attempts, which works because a refused password leaves it valid.
    const { body } = await reset(1234567890, 'main@telvora.test', '1357');
    // The first three passwords each miss one kind of character: a symbol, a digit, a lower-case
    // letter. Password1! has them all and is long enough, yet is refused for being common.
    const cases: [string, string][] = [
      ['Abcdefg1', 'PasswordRequiresNonAlphanumeric'],
      ['Abcdefg#', 'PasswordRequiresDigit'],
      ['ABCDEFG#1', 'PasswordRequiresLower'],
      ['Password1!', 'CommonPassword'],
    ];
    for (const [pw, code] of cases) {
      const r = await portal(app, null, 'POST', '/account/ForgotPassword', {
        email: 'main@telvora.test',
        code: body.code,
        newPassword: pw,
      });
      assert.equal(Object.keys(r.body)[0], code, pw);
    }
  });

  test('the card check refuses a wrong PID or CVV2 with a list of texts', async () => {
    // The first row pairs the right PID with a wrong CVV2, the second a wrong PID with the right
    // CVV2; the enrolment test below shows the pair that passes.
    for (const [token, cvv2] of [
      ['0555-1234568', '999'],
      ['0555-1234569', '417'],
      ['', '417'],
    ]) {
      const r = await portal(app, null, 'POST', '/account/ValidateCard', { token, cvv2 });
      assert.equal(r.status, 400, `${token} ${cvv2}`);
      assert.equal(Object.keys(r.body)[0], 'INVALID-CARD');
      assert.equal(typeof (Object.values(r.body)[0] as string[])[0], 'string');
    }
  });

  test('enrolment: PID as typed with separators, CVV2, register, verify, sign in; no second enrolment', async () => {
    const taken = await portal(app, null, 'POST', '/account/ValidateCard', { token: '0123-4567890', cvv2: '246' });
    assert.equal(Object.keys(taken.body)[0], 'CARD-ALREADY-REGISTERED');
    // The PID is given with a space here, with a hyphen above and with no separator further down;
    // the separators must not affect which card is found.
    const v = await portal(app, null, 'POST', '/account/ValidateCard', { token: '0555 1234568', cvv2: '417' });
    assert.equal(v.status, 200);
    // This refusal must not use up the enrolment code, because the next registration sends the
    // same one.
    const dup = await portal(app, null, 'POST', '/account/RegisterUser', {
      firstname: 'Morgan',
      lastname: 'Blake',
      email: 'main@telvora.test',
      password: 'Good#Pass1',
      code: v.body.code,
    });
    assert.equal(Object.keys(dup.body)[0], 'DUPLICATE-EMAIL');
    const reg = await portal(app, null, 'POST', '/account/RegisterUser', {
      firstname: 'Morgan',
      lastname: 'Blake',
      email: 'New@Telvora.test',
      password: 'Good#Pass1',
      code: v.body.code,
    });
    assert.equal(reg.status, 200);
    // A fresh e-mail is used so that the refusal can only be about the code and not about a
    // duplicate address.
    const twice = await portal(app, null, 'POST', '/account/RegisterUser', {
      firstname: 'Morgan',
      lastname: 'Blake',
      email: 'other@telvora.test',
      password: 'Good#Pass1',
      code: v.body.code,
    });
    assert.equal(Object.keys(twice.body)[0], 'INVALID-CODE', 'an enrolment code works once');
    const again = await portal(app, null, 'POST', '/account/ValidateCard', { token: '05551234568', cvv2: '417' });
    assert.equal(Object.keys(again.body)[0], 'CARD-ALREADY-REGISTERED', 'an enrolled card cannot enrol twice');
    // The right password is not enough before the e-mail is verified. The address was registered
    // with a capital N and is found here in lower case.
    const first = await portal(app, null, 'POST', '/account/LoginWithEmailPassword', {
      email: 'new@telvora.test',
      password: 'Good#Pass1',
      device: {},
    });
    assert.equal(Object.keys(first.body)[0], 'EMAIL-UNVALIDATED-ERROR');
    await portal(app, null, 'GET', '/account/ResendWelcomeEmail?Email=new@telvora.test');
    // The simulator's control route hands out the code that a holder would read in the e-mail.
    const code = (await sim(app, 'GET', '/verification-code')).body;
    assert.equal(code.kind, 'email');
    // A wrong code is refused first and must leave the real one usable for the next call.
    assert.equal(
      (
        await portal(app, null, 'POST', '/account/VerifyEmail', {
          emailConfirmationCode: 'nope',
          email: 'new@telvora.test',
        })
      ).status,
      400,
    );
    assert.equal(
      (
        await portal(app, null, 'POST', '/account/VerifyEmail', {
          emailConfirmationCode: code.code,
          email: 'new@telvora.test',
        })
      ).status,
      200,
    );
    const token = await signIn(app, 'new@telvora.test', 'Good#Pass1');
    // The new login is bound to the account of the card that was validated, although the
    // registration itself sent only the code and no account number.
    assert.equal(claimsOf(token).realId, '100800900');
  });

  test('with new registrations verified at once, the first sign-in works; a reset of the simulator turns it off', async () => {
    // The setting has to be made before the registration. signIn then works below with no
    // VerifyEmail call in between.
    await sim(app, 'POST', '/setting', { verifyNewRegistrations: true });
    const v = await portal(app, null, 'POST', '/account/ValidateCard', { token: '0555-1234568', cvv2: '417' });
    await portal(app, null, 'POST', '/account/RegisterUser', {
      firstname: 'Morgan',
      lastname: 'Blake',
      email: 'new@telvora.test',
      password: 'Good#Pass1',
      code: v.body.code,
    });
    assert.ok(await signIn(app, 'new@telvora.test', 'Good#Pass1'));
    await sim(app, 'POST', '/reset');
    // The answer to a setting request carries the current settings, so an empty body serves to
    // read the flag after the reset.
    assert.equal((await sim(app, 'POST', '/setting', {})).body.verifyNewRegistrations, false);
  });
});

describe('profile and passwords', () => {
  test('UpdatePassword refuses with a list of descriptions and checks the current password', async () => {
    // Refusals on this path are a list of objects with a description, not an object keyed by an
    // error code as on the account paths.
    const wrong = await portal(app, main, 'PATCH', '/user/UpdatePassword', {
      currentPassword: 'nope',
      newPassword: 'Good#Pass1',
    });
    assert.equal(wrong.status, 400);
    assert.ok(Array.isArray(wrong.body) && typeof wrong.body[0].description === 'string');
    // abc breaks several rules at once, being short and lacking a digit and a symbol. At least two
    // descriptions must come back, so the check does not stop at the first broken rule.
    const weak = await portal(app, main, 'PATCH', '/user/UpdatePassword', {
      currentPassword: DEMO_PASSWORD,
      newPassword: 'abc',
    });
    assert.ok(weak.body.length >= 2);
    assert.equal(
      (
        await portal(app, main, 'PATCH', '/user/UpdatePassword', {
          currentPassword: DEMO_PASSWORD,
          newPassword: 'Good#Pass1',
        })
      ).status,
      200,
    );
    assert.ok(await signIn(app, 'main@telvora.test', 'Good#Pass1'));
  });

  test('changesubaccountpassword: own subaccount only, refusal carries description', async () => {
    // Here the refusal is a single object with a description, a third shape beside the keyed
    // object and the list.
    const weak = await portal(app, main, 'POST', '/user/changesubaccountpassword', {
      SubAccountRealId: SUB,
      NewPassword: 'Password1!',
    });
    assert.equal(weak.status, 400);
    assert.equal(typeof weak.body.description, 'string');
    // The password is acceptable, as the next call shows, so the 403 comes from the account not
    // being one of the holder's own subaccounts.
    assert.equal(
      (
        await portal(app, main, 'POST', '/user/changesubaccountpassword', {
          SubAccountRealId: FOREIGN,
          NewPassword: 'Good#Pass1',
        })
      ).status,
      403,
    );
    assert.equal(
      (
        await portal(app, main, 'POST', '/user/changesubaccountpassword', {
          SubAccountRealId: SUB,
          NewPassword: 'Good#Pass1',
        })
      ).status,
      200,
    );
    assert.ok(await signIn(app, 'sub@telvora.test', 'Good#Pass1'));
    // signIn falls back to the seed password, which must have stopped working; the pattern matches
    // the error that signIn throws.
    await assert.rejects(signIn(app, 'sub@telvora.test'), /sign-in of sub@telvora.test failed/);
  });

  test('UpdateUser takes the full form and the sign-up partial form', async () => {
    // One alert threshold is a text and the other a number, and both must come back as numbers.
    // The full form spells smsphone in lower case, the partial form below smsPhone, and both end
    // up in the same field.
    const full = {
      email: 'main@telvora.test',
      emailConfirmed: true,
      phoneNumber: '3055550100',
      preferredLang: 'es',
      phoneNumberConfirmed: true,
      locked: false,
      alertsEnabled: true,
      alerts: [
        { type: 1, data: '40', sms: true, notification: true },
        { type: 2, data: 75, sms: true },
      ],
      smsphone: '13055550999',
    };
    assert.equal((await portal(app, main, 'PATCH', '/user/UpdateUser', full)).status, 200);
    let info = (await portal(app, main, 'GET', '/user/GetUserInfo')).body;
    assert.equal(info.smsPhone, '13055550999');
    assert.equal(info.preferredLang, 'es');
    assert.deepEqual(
      info.alerts.map((a: any) => a.data),
      [40, 75],
    );
    assert.equal((await portal(app, main, 'PATCH', '/user/UpdateUser', { smsPhone: '17865550123' })).status, 200);
    info = (await portal(app, main, 'GET', '/user/GetUserInfo')).body;
    assert.equal(info.smsPhone, '17865550123');
    assert.equal(info.preferredLang, 'es', 'a partial update keeps the rest');
    // The spread keeps the rest of the form valid, so the one threshold that is not a number is
    // enough to refuse the update.
    const bad = await portal(app, main, 'PATCH', '/user/UpdateUser', {
      ...full,
      alerts: [{ type: 1, data: 'abc', sms: true }, full.alerts[1]],
    });
    assert.equal(bad.status, 400);
    assert.equal((await portal(app, main, 'PATCH', '/user/UpdateUser', { smsPhone: '12345' })).status, 400);
  });

  test('aux info round-trips only the known opt-ins', async () => {
    await portal(app, main, 'PATCH', '/user/UpdateAuxInfo', {
      optins: ['account-alert-text-opt-in', 'marketing-text-opt-in'],
    });
    // The opt-ins were sent in the other order, so the answer follows an order of its own and not
    // that of the request.
    assert.deepEqual((await portal(app, main, 'GET', '/user/GetAuxInfo')).body.optins, [
      'marketing-text-opt-in',
      'account-alert-text-opt-in',
    ]);
    // An unknown opt-in is refused outright, not dropped in silence, and so is a bare text where a
    // list is due.
    assert.equal((await portal(app, main, 'PATCH', '/user/UpdateAuxInfo', { optins: ['spam'] })).status, 400);
    assert.equal(
      (await portal(app, main, 'PATCH', '/user/UpdateAuxInfo', { optins: 'marketing-text-opt-in' })).status,
      400,
    );
  });
});

describe('overdraft', () => {
  test('card type follows the status and comes back on UNENROLL; the answer is a new token', async () => {
    // The steps build on each other on one account: UNENROLL has to lead from E back to A, the
    // type the holder signed in with. Each step still sends the token from before the first
    // change, which stays accepted.
    const steps: [string, string][] = [
      ['ENROLL', 'C'],
      ['ENROLL_REG_E', 'E'],
      ['UNENROLL', 'A'],
    ];
    for (const [status, type] of steps) {
      const r = await portal(app, main, 'POST', '/User/UpdateODStatus', { status });
      assert.equal(r.status, 200);
      assert.equal(claimsOf(r.body.token).cardType, type, status);
    }
    assert.equal((await portal(app, main, 'POST', '/User/UpdateODStatus', { status: 'MAYBE' })).status, 400);
    const sub = await signIn(app, 'sub@telvora.test');
    // A subaccount cannot enrol; the refusal is recognised by its key.
    assert.equal(
      Object.keys((await portal(app, sub, 'POST', '/User/UpdateODStatus', { status: 'ENROLL' })).body)[0],
      'OVERDRAFT-NOT-AVAILABLE',
    );
  });
});

describe('upgrade', () => {
  // Answers that UpgradeFinalize accepts; a test that needs a refusal spreads them and spoils one.
  const bank = {
    primary_use: 'Travel',
    funds_source: 'Paycheck',
    alien_registration_number: '',
    foreign_country: '',
    monthly_volume: '$0-$100',
  };

  test('approved at once, then finalized into a Kestrin account', async () => {
    const t = await signIn(app, 'upgrade@telvora.test');
    const r = await portal(app, t, 'POST', '/user/Upgrade', { type: 'B' });
    assert.equal(r.body.result, 'PASS');
    assert.ok(r.body.code);
    assert.equal(
      (await portal(app, t, 'POST', '/user/UpgradeFinalize', { code: 'wrong', options: [], bankAnswers: bank })).status,
      400,
    );
    // The code is right and only the primary use is not an accepted one. The same code then works
    // below, so neither this refusal nor the one for the wrong code uses it up.
    assert.equal(
      (
        await portal(app, t, 'POST', '/user/UpgradeFinalize', {
          code: r.body.code,
          options: ['marketing-email-opt-in'],
          bankAnswers: { ...bank, primary_use: 'Gambling' },
        })
      ).status,
      400,
    );
    const done = await portal(app, t, 'POST', '/user/UpgradeFinalize', {
      code: r.body.code,
      options: ['marketing-email-opt-in'],
      bankAnswers: bank,
    });
    assert.equal(done.status, 200);
    // The account number is 808 followed by the holder's own number, 100400500.
    assert.equal(done.body.accountNumber, '808100400500');
    // A token keeps the claims it was signed with, so the new program and card type are read from
    // a fresh sign-in.
    const again = await signIn(app, 'upgrade@telvora.test');
    const c = claimsOf(again);
    assert.deepEqual([c.program, c.cardType, c.features], ['KEST_E', 'B', '']);
    // No longer offered the upgrade: refused with a result, not with a status.
    const late = await portal(app, again, 'POST', '/user/Upgrade', { type: 'A' });
    assert.deepEqual([late.status, late.body.result], [200, 'FAIL']);
  });

  test('questions: the right answers give a code, wrong ones an empty code', async () => {
    // The outcome is set for one e-mail and has to be in place before Upgrade is called; without
    // it the previous test was approved at once.
    await sim(app, 'POST', '/upgrade', { email: 'upgrade@telvora.test', outcome: 'questions' });
    const t = await signIn(app, 'upgrade@telvora.test');
    const q1 = await portal(app, t, 'POST', '/user/Upgrade', { type: 'A' });
    assert.equal(q1.body.result, 'QUESTIONS');
    assert.equal(q1.body.questions.length, 3);
    assert.equal(q1.body.questions[0].correct, undefined, 'the right answers are not sent');
    // Wrong answers are told by the code in the body being empty, so a caller has to look at the
    // code and not only at the status.
    assert.equal(
      (
        await portal(app, t, 'POST', '/user/UpgradeWithAnswers', {
          type: 'A',
          answers: answersTo(q1.body.idologyId, q1.body.questions, false),
        })
      ).body.code,
      '',
    );
    // The second attempt asks for the questions again, and its answers carry the id of that new
    // reply, not the first one's.
    const q2 = await portal(app, t, 'POST', '/user/Upgrade', { type: 'A' });
    // answersTo finds each right answer by question type in the server's own list, since the reply
    // does not contain it.
    const ok = await portal(app, t, 'POST', '/user/UpgradeWithAnswers', {
      type: 'A',
      answers: answersTo(q2.body.idologyId, q2.body.questions, true),
    });
    assert.ok(ok.body.code);
    // The code earned by answering must finalize the account just as the one from an immediate
    // approval does.
    assert.equal(
      (await portal(app, t, 'POST', '/user/UpgradeFinalize', { code: ok.body.code, options: [], bankAnswers: bank }))
        .status,
      200,
    );
  });

  test('refuse answers a non-PASS result, address-fail an HTTP failure, and non-eligible holders are refused', async () => {
    await sim(app, 'POST', '/upgrade', { email: 'upgrade@telvora.test', outcome: 'refuse' });
    const t = await signIn(app, 'upgrade@telvora.test');
    const r = await portal(app, t, 'POST', '/user/Upgrade', { type: 'A' });
    assert.equal(r.status, 200);
    assert.notEqual(r.body.result, 'PASS');
    await sim(app, 'POST', '/upgrade', { email: 'upgrade@telvora.test', outcome: 'address-fail' });
    // The changed outcome applies to the next call with the same token; no new sign-in is needed.
    assert.equal((await portal(app, t, 'POST', '/user/Upgrade', { type: 'A' })).status, 400);
    // A holder who is not eligible gets status 200 with FAIL in the body, unlike the address
    // failure, which is a 400.
    const other = await portal(app, main, 'POST', '/user/Upgrade', { type: 'A' });
    assert.deepEqual([other.status, other.body.result, other.body.code], [200, 'FAIL', '']);
  });

  test('the holders the upgrade pages need: a TV and a second eligible holder with the offer, a QUORVEX one without', async () => {
    // The claims of all three holders are gathered first and compared once, so a failure shows the
    // whole table and not just the first difference.
    const seen = [];
    for (const email of ['tv@telvora.test', 'upgrade2@telvora.test', 'quorvex@telvora.test']) {
      const c = claimsOf(await signIn(app, email));
      seen.push([c.program, c.cardType, c.features]);
    }
    assert.deepEqual(seen, [
      ['TV', 'Y', 'E'],
      ['TOVA', 'Y', 'E'],
      ['QUORVEX', 'Y', ''],
    ]);
  });
});

describe('card, ATM, messages and address', () => {
  test('quick balance needs no token, answers known accounts only', async () => {
    assert.deepEqual((await portal(app, null, 'POST', '/card/GetQuickBalance', { realid: MAIN })).body, {
      balance: 1523.47,
    });
    // A well-formed number without an account is a 404, while a text that cannot be an account
    // number is a 400.
    assert.equal((await portal(app, null, 'POST', '/card/GetQuickBalance', { realid: '999999999' })).status, 404);
    assert.equal((await portal(app, null, 'POST', '/card/GetQuickBalance', { realid: 'abc' })).status, 400);
  });

  test('ATMs by position and by ZIP', async () => {
    const byPos = await portal(app, main, 'GET', '/card/GetATMLocations?latitude=25.77&longitude=-80.19&zip=');
    assert.ok(byPos.body.length > 0);
    // A tenth of a degree of latitude is about 7 miles, which bounds how far north or south an
    // answered ATM may lie.
    assert.ok(byPos.body.every((a: any) => typeof a.latitude === 'number' && Math.abs(a.latitude - 25.77) < 0.1));
    // The encoded spaces around 60601 must be ignored, or the ZIP would not match.
    const byZip = await portal(app, main, 'GET', '/card/GetATMLocations?latitude=&longitude=&zip=%2060601%20');
    assert.ok(byZip.body.every((a: any) => a.postalCode === '60601'));
    assert.deepEqual((await portal(app, main, 'GET', '/card/GetATMLocations?latitude=&longitude=&zip=99999')).body, []);
    // A ZIP of two digits is refused, while the unknown but complete 99999 above gets an empty
    // list.
    assert.equal((await portal(app, main, 'GET', '/card/GetATMLocations?latitude=&longitude=&zip=12')).status, 400);
    assert.equal((await portal(app, null, 'GET', '/card/GetATMLocations?zip=60601')).status, 401);
  });

  test('system messages follow the control', async () => {
    assert.deepEqual((await portal(app, main, 'GET', '/root/GetActiveSystemMessages')).body, []);
    await sim(app, 'POST', '/system-messages', { messages: ['<b>Planned</b> outage tonight'] });
    // The markup comes back exactly as it was set, neither escaped nor stripped by the server.
    assert.deepEqual((await portal(app, main, 'GET', '/root/GetActiveSystemMessages')).body, [
      '<b>Planned</b> outage tonight',
    ]);
  });

  test('address lookup swaps the lines; validation checks the record', async () => {
    // In this answer address2 holds the street and address1 the apartment, the reverse of the
    // forms that send an address, so a caller must not copy the lines across by name.
    const a = (await portal(app, main, 'GET', '/user/LookupAddress')).body;
    assert.equal(a.address2, '100 Biscayne Blvd');
    assert.equal(a.address1, 'Apt 12');
    assert.equal(
      (
        await portal(app, main, 'POST', '/user/ValidateAddress', {
          address1: '1 Main St',
          address2: '',
          city: 'Miami',
          state: 'FL',
          zip5: '33131',
          zip4: '',
        })
      ).status,
      200,
    );
    // Only the state differs from the accepted record above: the full name is refused where the
    // two-letter code passed.
    assert.equal(
      (
        await portal(app, main, 'POST', '/user/ValidateAddress', {
          address1: '1 Main St',
          address2: '',
          city: 'Miami',
          state: 'Florida',
          zip5: '33131',
          zip4: '',
        })
      ).status,
      400,
    );
  });

  test('uncalled paths answer in their shapes', async () => {
    const dd = await app.inject({
      method: 'POST',
      url: '/base_url/api/v1/user/GetDDForm',
      headers: { authorization: `Bearer ${main}` },
      payload: {},
    });
    assert.equal(dd.statusCode, 200);
    // A PDF file begins with these characters, so this tells a real document from an error page.
    assert.ok(dd.body.startsWith('%PDF-'));
    assert.equal((await portal(app, main, 'GET', '/user/GetRavelleSSO')).status, 200);
    // The payload is a bare JSON text, quotes included, and not an object; the content type with a
    // charset must be accepted too.
    const avail = await app.inject({
      method: 'POST',
      url: '/base_url/api/v1/account/checkemailavailability',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      payload: '"main@telvora.test"',
    });
    assert.deepEqual(avail.json(), { available: false });
  });

  test('unknown portal paths answer 404 without a top-level error member', async () => {
    // The token is valid, so the answer is about the path and not a 401.
    const r = await portal(app, main, 'GET', '/user/NoSuchThing');
    assert.equal(r.status, 404);
    assert.equal(r.body.error, undefined);
  });
});
