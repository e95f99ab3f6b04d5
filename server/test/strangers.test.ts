/**
 * What a stranger can do who knows only a holder's e-mail address, PID or account id, from a client of its own:
 * never lock the holder out for good, void the holder's codes, learn which addresses exist, or read balances.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, mock, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { MAX_LOCK_MS } from '../attempts.js';
import { QUICK_BALANCE_ACCOUNTS, QUICK_BALANCE_LIMIT } from '../portal.js';
import { DEMO_PASSWORD } from '../seed.js';
import { MAIN, serverPerFile, sim, SUB, SUB2, UPGRADE } from './helpers.js';

let app: FastifyInstance;
serverPerFile((server) => (app = server));
// Gives back the real Date, so that the next test can enable the mock again.
afterEach(() => mock.timers.reset());

const STRANGER = '203.0.113.9';
const HOLDER = '198.51.100.4';
const MINUTE = 60_000;

/** Moves the simulator's clock (Date only). */
function clockFrom(now = Date.now()) {
  // Timers stay real, so awaited requests still finish while Date stands still between ticks.
  mock.timers.enable({ apis: ['Date'], now });
  return (ms: number) => mock.timers.tick(ms);
}

/** A portal call without a token from one client address; answers the first key of a refusal, or 'OK'. */
async function from(client: string, path: string, payload: Record<string, unknown>) {
  // The injected remote address is what makes two callers count as different clients.
  const res = await app.inject({ method: 'POST', url: '/base_url/api/v1' + path, payload, remoteAddress: client });
  const body = res.json();
  // Any status but 200 counts as a refusal, named by the first property of its JSON body.
  return { status: res.statusCode, body, key: res.statusCode === 200 ? 'OK' : Object.keys(body)[0] };
}

const signIn = (password: string, client = HOLDER) =>
  from(client, '/account/LoginWithEmailPassword', { email: 'main@telvora.test', password, device: {} });
/**
 * The fifth miss is still answered as bad credentials; the lock shows from the next try on.
 */
const missFive = async () => {
  for (let i = 0; i < 5; i++) assert.equal((await signIn('Wrong#Pass1', STRANGER)).key, 'BAD-CREDENTIALS');
};
/**
 * The default PIN is the right one for the main holder, and the reply's body carries the code, so
 * tests need no mailbox.
 */
const resetCode = (client: string, email = 'main@telvora.test', pin = '1357') =>
  from(client, '/account/GetForgotPasswordCode', { token: 1234567890, email, pin });
const newPassword = (client: string, code: string, password = 'Fresh#Pass9') =>
  from(client, '/account/ForgotPassword', { email: 'main@telvora.test', code, newPassword: password });

describe('the sign-in lock', () => {
  test('a locked account answers alike whatever the password, and more tries do not lengthen the lock', async () => {
    const tick = clockFrom();
    await missFive();
    for (let i = 0; i < 10; i++) {
      const [right, wrong] = [await signIn(DEMO_PASSWORD), await signIn(`Wrong#Pass${i}`, STRANGER)];
      assert.deepEqual([right.key, wrong.key], ['LOCKED-ACCOUNT', 'LOCKED-ACCOUNT']);
      assert.deepEqual(right.body, wrong.body);
    }
    // Date has not moved since the fifth miss, so this lands exactly on the lock's end. Had any of
    // the twenty tries above lengthened the lock, the right password would still be refused.
    tick(30 * MINUTE);
    assert.equal((await signIn(DEMO_PASSWORD)).key, 'OK', 'the lock ended after its 30 minutes');
  });

  test('the lock ends after a time that doubles with each lock soon after the last, up to a day', async () => {
    const tick = clockFrom();
    const miss = async (n: number) => {
      for (let i = 0; i < n; i++) assert.equal((await signIn('Wrong#Pass1', STRANGER)).key, 'BAD-CREDENTIALS');
    };
    // Checks both sides of the end: for 30 minutes it ticks 1,799,999 ms and expects the lock,
    // then 1 ms more and expects a password check again.
    const lockFor = async (minutes: number, what: string) => {
      tick(minutes * MINUTE - 1);
      assert.equal((await signIn(DEMO_PASSWORD)).key, 'LOCKED-ACCOUNT', `${what}: on until ${minutes} minutes`);
      tick(1);
      // Probed with a wrong password: a right one would forget the locks before.
      await miss(1);
    };
    await miss(5);
    // The probe inside lockFor is the first miss of the next round, so four more make five and
    // start the next lock. Doubling 960 would give 1920 minutes, which the cap cuts to a day.
    for (const minutes of [30, 60, 120, 240, 480, 960, MAX_LOCK_MS / MINUTE]) {
      await lockFor(minutes, `${minutes} minutes`);
      await miss(4);
    }
    // A second lock at the cap shows that the length stays there.
    await lockFor(MAX_LOCK_MS / MINUTE, 'at most a day');
    // A day after a lock ended, the next one is short again.
    tick(MAX_LOCK_MS);
    // Five misses are needed again, since the probe's single miss has been forgotten by now. Were
    // it still counted, the fifth of these would meet a lock and fail inside miss.
    await miss(5);
    await lockFor(30, 'after a quiet day');
  });

  test('a completed reset with PID and PIN lifts the lock; so does the attempts control, never the seeded lock', async () => {
    await missFive();
    assert.equal((await signIn(DEMO_PASSWORD)).key, 'LOCKED-ACCOUNT');
    // Asking for a code and using it both work while sign-in is locked.
    const { body } = await resetCode(HOLDER);
    assert.equal((await newPassword(HOLDER, body.code)).status, 200);
    assert.equal((await signIn('Fresh#Pass9')).key, 'OK', 'the reset lifted the lock');

    await missFive();
    assert.equal((await sim(app, 'DELETE', '/attempts')).status, 200);
    assert.equal((await signIn('Fresh#Pass9')).key, 'OK', 'the control lifted the lock');
    // Asked after the attempts were cleared, so the refusal cannot come from counted misses.
    const seeded = await from(HOLDER, '/account/LoginWithEmailPassword', {
      email: 'locked@telvora.test',
      password: DEMO_PASSWORD,
      device: {},
    });
    assert.equal(seeded.key, 'LOCKED-ACCOUNT', 'a lock the account was given stays');
  });
});

describe('mailed codes', () => {
  const verify = (client: string, code: string) =>
    from(client, '/account/VerifyEmail', { email: 'unverified@telvora.test', emailConfirmationCode: code });

  test('a stranger’s wrong codes close the check for the stranger only; the holder’s link and reset code still work', async () => {
    const tick = clockFrom();
    await app.inject({ url: '/base_url/api/v1/account/ResendWelcomeEmail?Email=unverified%40telvora.test' });
    // The simulator's control gives the code that the holder would read in the mail.
    const link = (await sim(app, 'GET', '/verification-code')).body.code;
    const reset = (await resetCode(HOLDER)).body.code;
    for (let i = 0; i < 20; i++) {
      assert.equal((await verify(STRANGER, `WRONG${i}`)).key, 'INVALID-CODE');
      assert.equal((await newPassword(STRANGER, `WRONG${i}`)).key, 'INVALID-CODE');
    }
    // Closed for the stranger: even a right code is not looked at from there.
    assert.equal((await verify(STRANGER, link)).key, 'INVALID-CODE');
    assert.equal((await newPassword(STRANGER, reset)).key, 'INVALID-CODE');
    // Late enough to test the codes' lifetime, yet inside the 30 minutes for which wrong tries are
    // remembered. The holder therefore gets through because tries are counted by client, not
    // because the stranger's were forgotten.
    tick(9 * MINUTE);
    assert.equal((await verify(HOLDER, link)).key, 'OK', 'the link, late in its 10 minutes');
    assert.equal((await newPassword(HOLDER, reset)).key, 'OK', 'the reset code, late in its 10 minutes');
  });

  test('wrong codes are forgotten 30 minutes after the last one, as the other counts are', async () => {
    const tick = clockFrom();
    for (let i = 0; i < 4; i++) await newPassword(STRANGER, `WRONG${i}`);
    tick(30 * MINUTE);
    // The fifth wrong code in all, but the first since the pause. Without the forgetting it would
    // close the check.
    await newPassword(STRANGER, 'WRONG4');
    // The same client that missed must use the right code, as another client's count would be
    // empty anyway.
    const reset = (await resetCode(STRANGER)).body.code;
    assert.equal((await newPassword(STRANGER, reset)).key, 'OK', 'one wrong try in the window, not five');
  });
});

describe('closed checks', () => {
  test('a closed reset or enrolment check answers as an unknown address or PID does', async () => {
    const enrol = (token: string, cvv2: string) => from(STRANGER, '/account/ValidateCard', { token, cvv2 });
    // Five misses close each check. The PINs 1000 to 1004 and the CVV2s 100 to 104 all avoid the
    // right values, 1357 and 417.
    for (let i = 0; i < 5; i++) {
      await resetCode(STRANGER, 'main@telvora.test', String(1000 + i));
      await enrol('0555-1234568', String(100 + i));
    }
    const known = [await resetCode(STRANGER, 'main@telvora.test', '1000'), await enrol('0555-1234568', '100')];
    const unknown = [await resetCode(STRANGER, 'nobody@telvora.test', '1000'), await enrol('0555-0000000', '100')];
    assert.deepEqual(
      known.map((r) => [r.status, r.body]),
      unknown.map((r) => [r.status, r.body]),
    );
    // Equality alone would also hold if both calls failed in the same unexpected way, so the keys
    // are pinned too.
    assert.deepEqual(
      known.map((r) => r.key),
      ['CREDENTIALS-DONT-MATCH', 'INVALID-CARD'],
    );
    // Closed still: the right PIN and CVV2 are refused alike too, until the control forgets the tries.
    assert.equal((await resetCode(HOLDER)).key, 'CREDENTIALS-DONT-MATCH');
    assert.equal((await enrol('0555-1234568', '417')).key, 'INVALID-CARD');
    await sim(app, 'DELETE', '/attempts');
    assert.equal((await resetCode(HOLDER)).key, 'OK');
    assert.equal((await enrol('0555-1234568', '417')).key, 'OK');
  });
});

describe('fast balance', () => {
  const balance = (client: string, realid: string) => from(client, '/card/GetQuickBalance', { realid });

  test(`an account answers ${QUICK_BALANCE_LIMIT} times an hour, from whatever clients`, async () => {
    const tick = clockFrom();
    // Each ask comes from a new address, so no client nears its own limit and only the account's
    // count grows.
    for (let i = 0; i < QUICK_BALANCE_LIMIT; i++)
      assert.equal((await balance(`203.0.113.${i + 1}`, MAIN)).key, 'OK', `ask ${i + 1}`);
    // This client has not asked before, so the refusal can only come from the account's count.
    const refused = await balance(HOLDER, MAIN);
    assert.deepEqual([refused.status, refused.key], [429, 'TOO-MANY-REQUESTS']);
    assert.equal((await balance(HOLDER, UPGRADE)).key, 'OK', 'another account is counted apart');
    // All the asks were made at one mocked moment, so they leave the hour's window together.
    tick(60 * MINUTE);
    assert.equal((await balance(HOLDER, MAIN)).key, 'OK', 'an hour later');
  });

  test(`a client asks of ${QUICK_BALANCE_ACCOUNTS} accounts a day at most, unknown ones too`, async () => {
    const tick = clockFrom();
    // Three different ids use up the client's allowance, the unknown one included. The list has to
    // grow or shrink with QUICK_BALANCE_ACCOUNTS.
    for (const id of [MAIN, SUB, '999999999']) await balance(STRANGER, id);
    assert.equal((await balance(STRANGER, SUB2)).key, 'TOO-MANY-REQUESTS');
    // Asking again of a counted account takes no new place, so it is answered even with the
    // allowance used up.
    assert.equal((await balance(STRANGER, MAIN)).key, 'OK', 'an account already asked of');
    // The same account answers someone else, so the refusal above belonged to the client and not
    // to the account.
    assert.equal((await balance(HOLDER, SUB2)).key, 'OK', 'another client');
    tick(24 * 60 * MINUTE);
    assert.equal((await balance(STRANGER, SUB2)).key, 'OK', 'a day later');
  });
});
