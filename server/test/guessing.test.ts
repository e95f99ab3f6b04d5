/*
 * Checks the limits on guessing: wrong send-money codes, how many new codes a holder may ask for,
 * and wrong sets of identity questions. The small request helpers read the server and the main
 * holder's token from shared variables at the time of the call, and the real code is fetched
 * through a simulator control. Tests about time windows put Date under a mock clock and move it by
 * hand, so half an hour or a year passes at once.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, mock, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { UPGRADE_QUESTIONS } from '../portal.js';
import { answersTo, balanceOf, call, MAIN, portal, serverPerFile, signIn, sim, UPGRADE } from './helpers.js';

let app: FastifyInstance;
let main: string;
// The callbacks store the server and token in the variables above. A test may replace the token
// later, and the helpers then use the new one.
serverPerFile(
  (server) => (app = server),
  (token) => (main = token),
);
// Without this a Date stopped by one test would stay stopped for the next.
afterEach(() => mock.timers.reset());

/** Moves the simulator's clock (Date only; timers and sockets run as they do). */
function clockFrom(now = Date.now()) {
  mock.timers.enable({ apis: ['Date'], now });
  return (ms: number) => mock.timers.tick(ms);
}

const generate = () =>
  call(app, main, 'GenerateVerificationCode', { realId: MAIN, ProgramCode: 'SM' }, { header: true });
const validate = (verificationCode: string) =>
  call(app, main, 'ValidateVerificationCode', { realId: MAIN, verificationCode, ProgramCode: 'SM' }, { header: true });
const mailed = async (): Promise<string> => (await sim(app, 'GET', '/verification-code')).body.code;
/**
 * Gives a six-digit code that is certain to be wrong, even when the real one happens to be 000000.
 */
const wrongFor = (code: string) => (code === '000000' ? '000001' : '000000');
const send = (amount: number) =>
  call(app, main, 'SendMoney', { realId: MAIN, contactRealId: UPGRADE, amount, notes: '' }, { header: true });

describe('send-money codes', () => {
  test('wrong codes count per holder across codes: the fifth in 30 minutes closes the check, a new code buys no tries', async () => {
    const tick = clockFrom();
    // Four wrong tries spread over three codes, then one more on a fourth code.
    for (const wrongs of [2, 1, 1]) {
      assert.equal((await generate()).status, 200);
      const code = await mailed();
      for (let i = 0; i < wrongs; i++) assert.equal((await validate(wrongFor(code))).status, 400);
    }
    // This is the fourth code, still under the five allowed in 10 minutes, so the refusals below
    // can only come from the wrong tries.
    await generate();
    const last = await mailed();
    assert.equal((await validate(wrongFor(last))).status, 400);
    const closed = await validate(last);
    assert.equal(closed.status, 400, 'the right code after five wrong ones in all');
    // A wrong code is a 400 as well, so the text is what tells a closed check from an ordinary
    // miss.
    assert.match(closed.body.message, /Too many wrong verification codes/);
    assert.match((await generate()).body.message, /Too many wrong verification codes/, 'no new code either');
    tick(29 * 60_000);
    assert.equal((await generate()).status, 400, 'still closed within the 30 minutes');
    // 29 + 2 = 31 minutes have now passed since the wrong tries, which puts them outside the
    // window.
    tick(2 * 60_000);
    assert.equal((await generate()).status, 200, 'the window has passed');
    assert.equal((await validate(await mailed())).status, 200);
  });

  test('a right code clears the wrong ones before it', async () => {
    // Two rounds are needed: if the right code did not clear the count, the first wrong try of
    // round two would be the fifth and the round would fail.
    for (let round = 0; round < 2; round++) {
      await generate();
      const code = await mailed();
      for (let i = 0; i < 4; i++) await validate(wrongFor(code));
      assert.equal((await validate(code)).status, 200, `round ${round + 1}`);
    }
  });

  test('at most five new codes per holder in 10 minutes', async () => {
    const tick = clockFrom();
    for (let i = 0; i < 5; i++) assert.equal((await generate()).status, 200, `code ${i + 1}`);
    const sixth = await generate();
    assert.equal(sixth.status, 400);
    assert.match(sixth.body.message, /Too many verification codes/);
    // The refused ask issued nothing: the fifth code still works.
    const code = await mailed();
    // One millisecond past 10 minutes, so the asks made at the start have left the window.
    tick(10 * 60_000 + 1);
    assert.equal((await generate()).status, 200);
    assert.notEqual(await mailed(), code);
    // Another holder's codes are its own.
    const dana = await signIn(app, 'upgrade@telvora.test');
    assert.equal(
      (await call(app, dana, 'GenerateVerificationCode', { realId: UPGRADE, ProgramCode: 'SM' }, { header: true }))
        .status,
      200,
    );
  });

  test('a validation is used up by the next transfer attempt, whatever its outcome', async () => {
    // Each refused attempt is followed by one that would pass: it must ask for a code again.
    const limits = (daily: number) =>
      sim(app, 'POST', '/limits', { email: 'main@telvora.test', daily, monthly: 2500, count: 5 });
    const lock = () =>
      call(app, main, 'LockUnlockMainAccount', { isEnabled: false, ParentRealId: MAIN }, { header: true });
    const fields = { realId: MAIN, contactRealId: UPGRADE, notes: '' };
    // Each row holds a label, the set-up, the transfer to be refused and the expected status. The
    // steps are functions so that nothing is sent until the loop reaches the row, and so that they
    // use the token of that round.
    const refusals: [string, () => Promise<unknown>, () => ReturnType<typeof call>, number][] = [
      ['over the daily limit', () => limits(50), () => send(60), 400],
      ['more than the balance', () => limits(2000), () => send(1600), 400],
      ['an amount that is no amount', async () => undefined, () => send(-1), 400],
      ['the card locked', lock, () => send(5), 400],
      // Refused before any handler runs: by the body's types, and by the key.
      [
        'an amount of the wrong type',
        async () => undefined,
        () => call(app, main, 'SendMoney', { ...fields, amount: [5] }, { header: true }),
        400,
      ],
      [
        'a wrong key',
        async () => undefined,
        () => call(app, main, 'SendMoney', { ...fields, amount: 5, ApiKey: 'wrong' }, { key: null }),
        403,
      ],
    ];
    for (const [what, arrange, attempt, status] of refusals) {
      // Each row starts from the reset state, so the limits or lock of the row before do not carry
      // over and the balance below can be a fixed number.
      await sim(app, 'POST', '/reset');
      main = await signIn(app, 'main@telvora.test');
      await arrange();
      await generate();
      assert.equal((await validate(await mailed())).status, 200, what);
      assert.equal((await attempt()).status, status, `${what}: refused`);
      // Unlocks the card in every round. After the locked-card row, the next refusal could
      // otherwise come from the lock and prove nothing about the code.
      await call(app, main, 'LockUnlockMainAccount', { isEnabled: true, ParentRealId: MAIN }, { header: true });
      const after = await send(5);
      assert.equal(after.status, 400, `${what}: a second transfer without a new code`);
      // The message is itself JSON text with an error field, so it is parsed a second time.
      assert.match(JSON.parse(after.body.message).error, /verification code/, what);
      // The balance is unchanged, so neither the refused attempt nor the one after it moved money.
      assert.equal(await balanceOf(app, main, MAIN), 1523.47, what);
    }
  });
});

describe('identity questions', () => {
  let dana: string;
  beforeEach(async () => {
    await sim(app, 'POST', '/upgrade', { email: 'upgrade@telvora.test', outcome: 'questions' });
    dana = await signIn(app, 'upgrade@telvora.test');
  });
  const ask = async () => (await portal(app, dana, 'POST', '/user/Upgrade', { type: 'A' })).body;
  const answer = (set: { idologyId: string; questions: { type: string }[] }, right: boolean) =>
    portal(app, dana, 'POST', '/user/UpgradeWithAnswers', {
      type: 'A',
      answers: answersTo(set.idologyId, set.questions, right),
    });

  test('sets vary: each differs from the one before, and the answers come in varied orders', async () => {
    const seen = new Set<string>();
    const orders = new Set<string>();
    let before = '';
    for (let i = 0; i < 12; i++) {
      const set = await ask();
      assert.equal(set.result, 'QUESTIONS');
      assert.equal(set.questions.length, 3);
      // The types are sorted before joining, so the same three questions in another order still
      // count as a repeat.
      const types = set.questions
        .map((q: { type: string }) => q.type)
        .sort()
        .join();
      assert.notEqual(types, before, `set ${i + 1} repeats the one before`);
      before = types;
      for (const q of set.questions) {
        seen.add(q.type);
        assert.equal(q.answer.at(-1), 'None of the above');
        orders.add(q.answer.join('|'));
        const known = UPGRADE_QUESTIONS.find((u) => u.type === q.type)!;
        // Both lists are copied before sorting because sort works in place and would reorder the
        // shared UPGRADE_QUESTIONS entries.
        assert.deepEqual([...q.answer].sort(), [...known.answer, 'None of the above'].sort());
      }
    }
    assert.ok(seen.size > 3, `only ${[...seen].join(', ')} were asked`);
    // With one fixed order per question there would be no more orders than questions, so a larger
    // number proves that some question came in at least two.
    assert.ok(orders.size > seen.size, 'the answers of a question always came in one order');
  });

  test('three sets answered wrong in a row end the application: the upgrade is refused from then on', async () => {
    const tick = clockFrom();
    for (let i = 0; i < 3; i++) {
      // However far apart: a wait longer than any closing buys no new sets.
      tick(40 * 60_000);
      // The clock has just jumped 40 minutes, so the test takes a new token and does not depend on
      // how long the old one lasts.
      dana = await signIn(app, 'upgrade@telvora.test');
      // A set answered wrong gives an empty code in the body, not a refusal.
      assert.deepEqual((await answer(await ask(), false)).body, { code: '' }, `set ${i + 1}`);
    }
    tick(365 * 24 * 60 * 60_000);
    dana = await signIn(app, 'upgrade@telvora.test');
    // Asked again, the upgrade takes the road of a refusal, and no set asked before counts any more.
    const closed = await portal(app, dana, 'POST', '/user/Upgrade', { type: 'A' });
    assert.deepEqual([closed.status, closed.body.result, closed.body.code], [200, 'FAIL', '']);
    assert.deepEqual(closed.body.questions, []);
  });

  test('a set answered right clears the sets answered wrong before it', async () => {
    // Two wrong, one right, two wrong: four misses in all but never three in a row, so questions
    // are still asked.
    for (let i = 0; i < 2; i++) await answer(await ask(), false);
    assert.ok((await answer(await ask(), true)).body.code);
    for (let i = 0; i < 2; i++) await answer(await ask(), false);
    assert.equal((await ask()).result, 'QUESTIONS');
  });
});
