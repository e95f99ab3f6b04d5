/*
 * Drives the Fastify app through its API helpers and checks who may lock a card, what a customer
 * lookup gives away, how phone numbers stay unique, what a new subaccount's profile holds and how
 * amounts are read. The setup helper hands in the server and the main holder's token, which the
 * small lock and state helpers and the test bodies read when they run. Most expected balances,
 * card states and subaccount counts come from the seed, so a test counts on starting from the
 * seeded state: one leaves the first subaccount locked by its parent, and the next needs that same
 * card to be free of such a lock.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildSeed } from '../seed.js';
import { balanceOf, call, MAIN, NEW_SUB, serverPerFile, portal, signIn, sim, SUB, SUB2, UPGRADE } from './helpers.js';

/**
 * Both are filled in by the callbacks below, after this module has loaded. Code at describe level
 * may only capture them in functions; reading them there directly would give undefined.
 */
let app: FastifyInstance;
let main: string;
serverPerFile(
  (server) => (app = server),
  (token) => (main = token),
);

/**
 * Reads the state by e-mail through the simulator's own route, without a holder's token, so a
 * check does not depend on the access rules under test.
 */
const cardState = async (email: string) =>
  (await sim(app, 'GET', `/state?email=${encodeURIComponent(email)}`)).body.cardHolderState;
/**
 * `isEnabled` false locks and true unlocks. `ParentRealId` carries the id of whichever card is
 * named, even a subaccount's, and the token decides whether that card is the caller's own.
 */
const lockMain = (token: string, ParentRealId: string, isEnabled: boolean) =>
  call(app, token, 'LockUnlockMainAccount', { isEnabled, ParentRealId }, { header: true });
/**
 * Sent with the main holder's token and id, so this is the parent's lock, as opposed to the
 * holder's own lock set by `lockMain`.
 */
const lockSub = (isEnabled: boolean, subAccountRealid = SUB) =>
  call(app, main, 'LockSubAccount', { isEnabled, ParentRealId: MAIN, subAccountRealid });

describe('card locks', () => {
  // The two refusals differ: 403 means the named card is not the token holder's own, while 400
  // means it is, but the lock on it was set by the parent. The last column is the card state after
  // the refused call, which equals the state before it.
  test('LockUnlockMainAccount acts on the token holder’s own card only; a parent’s lock is the parent’s to lift', async () => {
    const teen = await signIn(app, 'teen@telvora.test');
    const sub = await signIn(app, 'sub@telvora.test');
    // The seed's teen card is locked by its parent.
    const refused: [string, () => Promise<{ status: number }>, number, string, string][] = [
      ['a subaccount lifts its parent’s lock', () => lockMain(teen, SUB2, true), 400, 'teen@telvora.test', 'CLOSED'],
      ['a subaccount names its parent', () => lockMain(teen, MAIN, true), 403, 'main@telvora.test', 'ACTIVE'],
      ['a parent names its subaccount', () => lockMain(main, SUB2, true), 403, 'teen@telvora.test', 'CLOSED'],
      ['a parent locks its subaccount here', () => lockMain(main, SUB, false), 403, 'sub@telvora.test', 'ACTIVE'],
    ];
    // The table holds functions, not promises, so the requests go out one after another and each
    // state check sees the effect of the calls up to its own row.
    for (const [what, run, status, email, state] of refused) {
      assert.equal((await run()).status, status, what);
      assert.equal(await cardState(email), state, what);
    }
    // A lock set by LockSubAccount on an unlocked card holds against the subaccount too.
    assert.equal((await lockSub(false)).status, 200);
    assert.equal((await lockMain(sub, SUB, true)).status, 400);
    assert.equal(await cardState('sub@telvora.test'), 'CLOSED');
    assert.equal((await lockSub(true)).status, 200);
    assert.equal(await cardState('sub@telvora.test'), 'ACTIVE');
  });

  // Guards the record of who set a lock. If a holder's lock on an already locked card replaced the
  // parent's, the holder could lock and then unlock its way out.
  test('a parent’s lock stays the parent’s whatever the subaccount sends: locking a locked card changes nothing', async () => {
    const sub = await signIn(app, 'sub@telvora.test');
    const teen = await signIn(app, 'teen@telvora.test');
    // Brings the first subaccount into the state the teen card has from the seed, so both rows
    // start from a parent's lock.
    await lockSub(false);
    // The freshly locked subaccount and the seed's teen card, locked by its parent.
    for (const [token, id, email] of [
      [sub, SUB, 'sub@telvora.test'],
      [teen, SUB2, 'teen@telvora.test'],
    ]) {
      // The call is answered with 200 although it changes nothing; only the unlock that follows
      // shows that the lock still counts as the parent's.
      assert.equal((await lockMain(token, id, false)).status, 200, `${email}: its own lock on top`);
      const unlock = await lockMain(token, id, true);
      assert.equal(unlock.status, 400, email);
      assert.match(unlock.body.message, /locked by the main account holder/, email);
      assert.equal(await cardState(email), 'CLOSED', email);
    }
    // The parent still lifts it.
    assert.equal((await lockSub(true, SUB2)).status, 200);
    // One unlock by the parent is enough: the holder's attempt to lock on top has left no second
    // lock underneath.
    assert.equal(await cardState('teen@telvora.test'), 'ACTIVE');
  });

  // The counterpart of the refusals above: with no parent's lock involved, the same call succeeds
  // for a main holder and for a subaccount.
  test('a holder locks and unlocks its own card; a subaccount lifts the lock it set itself', async () => {
    const sub = await signIn(app, 'sub@telvora.test');
    for (const [token, id, email] of [
      [main, MAIN, 'main@telvora.test'],
      [sub, SUB, 'sub@telvora.test'],
    ]) {
      assert.equal((await lockMain(token, id, false)).status, 200, email);
      assert.equal(await cardState(email), 'CLOSED', email);
      assert.equal((await lockMain(token, id, true)).status, 200, email);
      assert.equal(await cardState(email), 'ACTIVE', email);
    }
    // The parent may lift the subaccount's own lock as well.
    await lockMain(sub, SUB, false);
    assert.equal((await lockSub(true)).status, 200);
    assert.equal(await cardState('sub@telvora.test'), 'ACTIVE');
  });

  test('a locked main card funds no new subaccount, as it funds no transfer', async () => {
    await lockMain(main, MAIN, false);
    const funded = await call(app, main, 'CreateSubAccount', { ...NEW_SUB, funds: '$ 25.00' });
    assert.equal(funded.status, 400);
    // The error travels as JSON text inside `message`, so it has to be parsed before its fields
    // can be compared.
    assert.deepEqual(JSON.parse(funded.body.message), {
      description: 'Your card is locked. Unlock it to move money.',
      error: 'CARD-LOCKED',
    });
    const add = await call(app, main, 'SubAccountAddFunds', { realId: MAIN, subAccountRealid: SUB, amount: 25 });
    assert.match(add.body.message, /Your card is locked/);
    // The seeded balance, untouched by both refused requests.
    assert.equal(await balanceOf(app, main, MAIN), 1523.47);
    // Still the two seeded subaccounts: a create whose funding is refused must not leave an
    // unfunded account behind.
    assert.equal((await sim(app, 'GET', '/state?email=main%40telvora.test')).body.subaccounts.length, 2);
    // Without money to move, the subaccount is made.
    assert.equal((await call(app, main, 'CreateSubAccount', NEW_SUB)).status, 200);
  });
});

describe('lookups', () => {
  test('SearchCustomer tells whether a holder exists, never its account id, and refuses subaccounts', async () => {
    const sub = await signIn(app, 'sub@telvora.test');
    // Columns are the case, the token, the search fields, the status and the expected body. The
    // upper-case e-mail and the punctuated mobile show that a match depends on neither letter case
    // nor number format.
    const cases: [string, string, Record<string, string>, number, unknown][] = [
      ['an e-mail of a holder', main, { email: 'UPGRADE@telvora.test' }, 200, { found: true }],
      ['a mobile of a holder', main, { mobile: '(305) 555-0178' }, 200, { found: true }],
      ['an unknown e-mail', main, { email: 'nobody@telvora.test' }, 200, { found: false }],
      ['a subaccount asks', sub, { email: 'upgrade@telvora.test' }, 403, undefined],
    ];
    for (const [what, token, fields, status, body] of cases) {
      const r = await call(app, token, 'SearchCustomer', fields, { header: true });
      assert.equal(r.status, status, what);
      // The refused case has no expected body; for it only the status and the absence of an id are
      // checked.
      if (body) assert.deepEqual(r.body, body, what);
      // Searches the raw answer rather than one field, so an id fails the test wherever in the
      // body it turns up.
      assert.doesNotMatch(r.raw, /100400500|100400511|tV_RealId/, what);
    }
  });
});

describe('phone numbers', () => {
  test('every demo holder has a number of its own', () => {
    // Punctuation is stripped first, since the same number written in two ways would otherwise
    // count as two.
    const numbers = buildSeed().map((h) => h.phoneNumber.replace(/\D/g, ''));
    assert.equal(new Set(numbers).size, numbers.length, numbers.join(' '));
  });

  // The steps build on each other: the main holder must first move to a free number before its old
  // one can go to another holder.
  test('UpdateUser refuses another holder’s number and keeps one’s own', async () => {
    const update = (phoneNumber: string) => portal(app, main, 'PATCH', '/user/UpdateUser', { phoneNumber });
    for (const taken of ['3055550177', '(305) 555-0178', '305.555.0111']) {
      const r = await update(taken);
      // Comparing the list of keys also demands that `PHONE-IN-USE` is the only entry in the
      // answer.
      assert.deepEqual([r.status, Object.keys(r.body)], [400, ['PHONE-IN-USE']], taken);
    }
    // Confirms that the three refusals left the stored number alone.
    assert.equal((await portal(app, main, 'GET', '/user/GetUserInfo')).body.phoneNumber, '3055550100');
    assert.equal((await update('3055550100')).status, 200, 'one’s own number');
    assert.equal((await update('7865550142')).status, 200, 'a free number');
    // The number given up is free for the next holder.
    const dana = await signIn(app, 'upgrade@telvora.test');
    assert.equal((await portal(app, dana, 'PATCH', '/user/UpdateUser', { phoneNumber: '3055550100' })).status, 200);
  });

  // Unique numbers are what make a contact lookup by mobile unambiguous. The e-mail is left empty
  // here, so the number alone has to find the holder.
  test('a new subaccount cannot take a number in use; a contact added by number is that one holder', async () => {
    const r = await call(app, main, 'CreateSubAccount', { ...NEW_SUB, mobile: '3055550178' });
    assert.equal(JSON.parse(r.body.message).error, 'DUPLICATE-MOBILE');
    const added = await call(
      app,
      main,
      'AddNewContact',
      { realId: MAIN, firstname: 'Chris', lastname: 'Lane', mobile: '3055550181', email: '' },
      { header: true },
    );
    assert.equal(added.status, 200, added.raw);
    const { contacts } = (await call(app, main, 'GetAllContacts', { realId: MAIN }, { header: true })).body;
    // The new contact is the last in the list, and its `telvora` list must hold exactly one
    // account.
    assert.deepEqual(contacts.at(-1).telvora, [{ tV_RealId: '100500600' }]);
  });
});

describe('a new subaccount', () => {
  test('has a profile of its own: nothing of the parent’s own carries over', async () => {
    const created = await call(app, main, 'CreateSubAccount', { ...NEW_SUB, address2: 'Apt 12' });
    assert.equal(created.status, 200, created.raw);
    const t = await signIn(app, 'taylor@telvora.test', 'Good#Pass1');
    const info = (await portal(app, t, 'GET', '/user/GetUserInfo')).body;
    const parent = (await portal(app, main, 'GET', '/user/GetUserInfo')).body;
    // The parent must have a value here; otherwise the empty one below would not prove that
    // nothing was copied.
    assert.equal(parent.ssnLast4, '4321');
    assert.equal(info.ssnLast4, '');
    assert.deepEqual((await portal(app, t, 'GET', '/user/GetAuxInfo')).body.optins, []);
    assert.notDeepEqual(info.alerts, parent.alerts);
    // The date is cut to its first ten characters, which drops any time of day.
    assert.deepEqual(
      [info.firstname, info.phoneNumber, info.smsPhone, info.dob.slice(0, 10), info.address2, info.zipcode],
      ['Taylor', '3055550133', '', '2005-01-15', 'Apt 12', '33131'],
    );
  });

  test('address, city, state, ZIP, country and e-mail are checked as the names are', async () => {
    // Each row overrides a few fields of an otherwise accepted request. The e-mail rows change
    // `cemail` as well, so the two still agree and the error is about the address itself. `XX` has
    // the form of a state code, so the check has to know the real ones.
    const cases: [string, Record<string, string>, string][] = [
      ['a NUL byte in the street', { address1: '100 Biscayne\u0000 Blvd' }, 'INVALID-ADDRESS'],
      ['markup in the second line', { address2: '<img src=x onerror=alert(1)>' }, 'INVALID-ADDRESS'],
      ['a very long street', { address1: 'A'.repeat(3922) }, 'INVALID-ADDRESS'],
      ['no street', { address1: ' ' }, 'INVALID-ADDRESS'],
      ['a direction override in the city', { city: 'Mia\u202Emi' }, 'INVALID-CITY'],
      ['digits for a city', { city: '12345' }, 'INVALID-CITY'],
      ['no such state', { state: 'NOT-A-STATE' }, 'INVALID-STATE'],
      ['a state that is none', { state: 'XX' }, 'INVALID-STATE'],
      ['letters for a ZIP', { zip: 'abcde-fghij' }, 'INVALID-ZIP'],
      ['a short ZIP', { zip: '3313' }, 'INVALID-ZIP'],
      ['a country name', { country: 'United States' }, 'INVALID-COUNTRY'],
      ['markup in the e-mail', { email: '<b>t</b>@telvora.test', cemail: '<b>t</b>@telvora.test' }, 'INVALID-EMAIL'],
      ['a NUL byte in the e-mail', { email: 't\u0000@telvora.test', cemail: 't\u0000@telvora.test' }, 'INVALID-EMAIL'],
    ];
    for (const [what, change, error] of cases) {
      const r = await call(app, main, 'CreateSubAccount', { ...NEW_SUB, ...change });
      assert.equal(r.status, 400, what);
      assert.equal(JSON.parse(r.body.message).error, error, what);
    }
    // After thirteen refusals the seeded two are still the only subaccounts.
    assert.equal((await sim(app, 'GET', '/state?email=main%40telvora.test')).body.subaccounts.length, 2);
    // What the app sends (the parent's address, an empty second line, a ZIP+4) is taken.
    const ok = await call(app, main, 'CreateSubAccount', { ...NEW_SUB, address2: '', zip: '33131-1234' });
    assert.equal(ok.status, 200, ok.raw);
  });
});

describe('amounts', () => {
  // The amount is typed `unknown` so that numbers and texts can both be sent as they are. `app`
  // and `main` are read inside the functions, because this table is built before the server
  // exists.
  const moves: [string, (amount: unknown) => Promise<{ status: number; raw: string }>][] = [
    [
      'SendMoney',
      (amount) =>
        call(app, main, 'SendMoney', { realId: MAIN, contactRealId: UPGRADE, amount, notes: '' }, { header: true }),
    ],
    [
      'SubAccountAddFunds',
      (amount) => call(app, main, 'SubAccountAddFunds', { realId: MAIN, subAccountRealid: SUB, amount }),
    ],
    [
      'SubAccountRemoveFunds',
      (amount) => call(app, main, 'SubAccountRemoveFunds', { realId: MAIN, subAccountRealid: SUB, amount }),
    ],
  ];

  test('blanks and misplaced separators are refused; a plain number or the app’s money text is taken', async () => {
    // With the code setting on, SendMoney also answers 400 when no code was validated, which would
    // hide whether the amount was the reason.
    await sim(app, 'POST', '/setting', { verifyCode: false });
    // A comma is taken only in full money text with correct groups of three: `$1,000.00` passes,
    // while `1,000` and `$ 1,00.00` do not. More than two decimals, or a point without digits on
    // both sides, is refused too.
    const refused = ['1 0', '$1,0,0', '1,,2', ' 10', '10 ', '1,000', '$ 1,00.00', '$$10', '1.', '.5', '10.001'];
    const taken: [unknown, number][] = [
      [1, 100],
      [2.5, 250],
      ['3.25', 325],
      ['$ 1.00', 100],
      ['$1,000.00', 100_000],
    ];
    for (const [name, move] of moves) {
      for (const amount of refused) {
        const r = await move(amount);
        assert.equal(r.status, 400, `${name} ${JSON.stringify(amount)}: ${r.raw}`);
      }
      // The moves are judged by their own checks beyond the amount; what matters is that the amount passes.
      for (const [amount] of taken) {
        const r = await move(amount);
        assert.doesNotMatch(r.raw, /amount must be/, `${name} ${JSON.stringify(amount)}`);
      }
    }
    // The opening funds of a new subaccount follow the same rules, but are reported with an error
    // code of their own.
    const funds = await call(app, main, 'CreateSubAccount', { ...NEW_SUB, funds: '$1,0,0' });
    assert.equal(JSON.parse(funds.body.message).error, 'INVALID-AMOUNT');
    const made = await call(app, main, 'CreateSubAccount', { ...NEW_SUB, funds: '$ 1,000.50' });
    assert.equal(made.status, 200, made.raw);
    // `$ 1,000.50` must arrive as 1000.5, with the comma read as a separator and the cents kept.
    assert.equal(await balanceOf(app, main, made.body.realId), 1000.5);
  });
});
