/*
 * Exercises the card services API on one server: the request envelope, card state, subaccounts,
 * transfers, contacts, profile pictures and access to other people's accounts. Before each test
 * the simulator is reset and the main holder signs in anew, so the tests share the server but not
 * their data, and expected balances start from the seeded 1523.47 and 120. Requests carry a
 * holder's token and an API key, and the tests tell the refusals apart by status: 401 for the
 * token, 403 for the key or a foreign account, 400 for the content. Simulator calls stand beside
 * them to set limits, settings and card states or to fetch a verification code.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import {
  balanceOf,
  call,
  FOREIGN,
  KEYS,
  MAIN,
  makeServer,
  NEW_SUB,
  portal,
  signIn,
  sim,
  SUB,
  SUB2,
  UPGRADE,
} from './helpers.js';

/**
 * Set in the hooks below. Tables and helpers at describe level are built earlier, so they may use
 * these only inside functions.
 */
let app: FastifyInstance;
let main: string;
before(async () => {
  app = await makeServer();
});
after(() => app.close());
// The sign-in comes after the reset, so the token belongs to the state the test runs on.
beforeEach(async () => {
  await sim(app, 'POST', '/reset');
  main = await signIn(app, 'main@telvora.test');
});

/**
 * The picture the upload tests send and expect back byte for byte.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
);

/**
 * Builds the form body by hand: the fields first, then the optional file. The content type is
 * returned along with the payload because it must name the same boundary that separates the parts.
 */
function multipart(fields: Record<string, string>, file?: { name: string; data: Buffer }) {
  // `slice(2)` drops the leading `0.` of the random fraction and leaves its hex digits.
  const boundary = '----sim' + Math.random().toString(16).slice(2);
  const parts: Buffer[] = [];
  for (const [k, v] of Object.entries(fields))
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  if (file) {
    parts.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${file.name}"; filename="x.png"\r\n\r\n`),
      file.data,
      Buffer.from('\r\n'),
    );
  }
  // The two dashes after the boundary mark the end of the form; without them a parser would take
  // the body as cut short.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  // The parts are joined as buffers because turning the file into text would damage its bytes.
  return { payload: Buffer.concat(parts), type: `multipart/form-data; boundary=${boundary}` };
}

describe('envelope', () => {
  // The payloads are sent as ready text, since a helper that serialises objects could not produce
  // broken JSON. Token and key are valid, so the body alone causes the 400. The accepted form is a
  // list holding exactly one object with `Method` and its fields.
  test('malformed bodies are refused with 400 and a message', async () => {
    const bodies: [string, string][] = [
      ['not json', '{oops'],
      ['object instead of list', JSON.stringify({ Method: 'GetCardInformation', RealId: MAIN })],
      ['two objects', JSON.stringify([{ Method: 'GetCardInformation' }, { Method: 'GetCardInformation' }])],
      ['missing Method', JSON.stringify([{ RealId: MAIN }])],
      ['missing field', JSON.stringify([{ Method: 'GetCardInformation' }])],
      [
        'ill-typed field',
        JSON.stringify([
          { Method: 'LockSubAccount', isEnabled: 'no', ApiKey: KEYS.k2, ParentRealId: MAIN, subAccountRealid: SUB },
        ]),
      ],
      ['list of a number', '[5]'],
    ];
    for (const [name, payload] of bodies) {
      const res = await app.inject({
        method: 'POST',
        url: '/cms_url/CHSERVICESAPI/MethodCall',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${main}`, apikey: KEYS.k2 },
        payload,
      });
      assert.equal(res.statusCode, 400, name);
      assert.equal(typeof res.json().message, 'string', name);
      // An `error` field would be the framework's default error answer; the API gives its own
      // form, with `message`.
      assert.equal(res.json().error, undefined, name);
    }
    // This request carries no API key and still gets 400, not 403, so the form of the body is
    // judged before the key.
    const text = await app.inject({
      method: 'POST',
      url: '/cms_url/CHSERVICESAPI/MethodCall',
      headers: { 'content-type': 'text/plain', authorization: `Bearer ${main}` },
      payload: 'hello',
    });
    assert.equal(text.statusCode, 400);
  });

  // `key: null` makes the helper send no key of its own, which leaves the request with none or
  // with just the one written into the body.
  test('unknown method 404, wrong or missing API key 403, bad token 401', async () => {
    assert.equal((await call(app, main, 'NoSuchMethod')).status, 404);
    assert.equal((await call(app, main, 'GetCardInformation', { RealId: MAIN }, { key: null })).status, 403);
    assert.equal(
      (await call(app, main, 'GetCardInformation', { RealId: MAIN, APIKEY: 'wrong' }, { key: null })).status,
      403,
    );
    assert.equal(
      (await call(app, main, 'DownloadDocumentByClientId', { ClientId: MAIN })).status,
      403,
      'picture operations take k3',
    );
    assert.equal((await call(app, 'garbage', 'GetCardInformation', { RealId: MAIN })).status, 401);
    // The text `null` after `Bearer` counts as a bad token here, although the schedule method in
    // the next test accepts it.
    assert.equal((await call(app, 'null', 'GetCardInformation', { RealId: MAIN })).status, 401);
    // The key may come in the header or as APIKey in the body.
    assert.equal((await call(app, main, 'GetCardInformation', { RealId: MAIN }, { header: true })).status, 200);
    assert.equal(
      (await call(app, main, 'GetCardInformation', { RealId: MAIN, APIKey: KEYS.k2 }, { key: null })).status,
      200,
    );
  });

  // The schedule can be asked for without a signed-in holder, but the request still carries an API
  // key, in the body.
  test('the maintenance schedule answers with Bearer null', async () => {
    const r = await call(
      app,
      'null',
      'GetScheduleByPortalId',
      { APIKey: KEYS.k2, PortalId: '5', status: 'A' },
      { key: null },
    );
    assert.equal(r.status, 200);
    assert.deepEqual(r.body, { interval: 5, list: [] });
  });
});

describe('card information and main lock', () => {
  test('lock and unlock show in GetCardInformation', async () => {
    const info = await call(app, main, 'GetCardInformation', { RealId: MAIN });
    // The whole object is compared, so a field added to or dropped from `customerInfo` fails here.
    assert.deepEqual(info.body.customerInfo, {
      cardHolderState: 'ACTIVE',
      lastFour: '0300',
      isSubaccountEnabled: true,
      isSendMoneyEnabled: true,
    });
    // Locking comes first. Starting with the unlock would find the card already `ACTIVE` and prove
    // nothing about that call.
    for (const [isEnabled, state] of [
      [false, 'CLOSED'],
      [true, 'ACTIVE'],
    ] as const) {
      assert.equal(
        (await call(app, main, 'LockUnlockMainAccount', { isEnabled, ParentRealId: MAIN }, { header: true })).status,
        200,
      );
      assert.equal(
        (await call(app, main, 'GetCardInformation', { RealId: MAIN })).body.customerInfo.cardHolderState,
        state,
      );
    }
  });

  // A holder can lift a lock of its own, which shows as `CLOSED`, but not a state such as
  // `BLOCKED` that was set on the bank's side.
  test('a bank-side state cannot be changed by the holder', async () => {
    await sim(app, 'POST', '/card-state', { email: 'main@telvora.test', state: 'BLOCKED' });
    assert.equal((await call(app, main, 'LockUnlockMainAccount', { isEnabled: true, ParentRealId: MAIN })).status, 400);
  });

  test('card design is a data address for known programs', async () => {
    assert.match(
      (await call(app, main, 'GetCardDesign', { ProgramName: 'COMM' })).body.frontCardDesign,
      /^data:image\/svg\+xml;base64,/,
    );
    // An unknown program puts a plain sentence in the field that otherwise holds the image
    // address, so a caller has to look at the content before using it as a picture.
    assert.equal(
      (await call(app, main, 'GetCardDesign', { ProgramName: 'XYZ' })).body.frontCardDesign,
      'No profile picture found.',
    );
  });
});

describe('subaccounts', () => {
  // The moves are chosen to empty the subaccount: 120 + 100.25 + 0.01 - 50.50 + 1000 - 1169.76 =
  // 0. The main account then holds the whole sum, 1523.47 + 120 = 1643.47.
  test('money is conserved over a sequence of moves, each move booked on both sides', async () => {
    const total = async () => (await balanceOf(app, main, MAIN)) + (await balanceOf(app, main, SUB));
    const rows = async (id: string) =>
      (await portal(app, main, 'GET', `/user/GetUserTransactions?month=&realId=${id}`)).body.transactions.length;
    const start = await total();
    const rows0 = [await rows(MAIN), await rows(SUB)];
    const moves: [string, number][] = [
      ['SubAccountAddFunds', 100.25],
      ['SubAccountAddFunds', 0.01],
      ['SubAccountRemoveFunds', 50.5],
      ['SubAccountAddFunds', 1000],
      ['SubAccountRemoveFunds', 1169.76],
    ];
    for (const [m, amount] of moves) {
      const r = await call(app, main, m, { realId: MAIN, subAccountRealid: SUB, amount });
      assert.equal(r.status, 200, `${m} ${amount}: ${r.raw}`);
      // The difference is rounded to whole cents, because sums of decimal fractions in floating
      // point can be off by a tiny amount.
      assert.equal(Math.round(((await total()) - start) * 100), 0, `after ${m} ${amount}`);
    }
    assert.equal(await balanceOf(app, main, SUB), 0);
    assert.equal(await balanceOf(app, main, MAIN), 1643.47);
    // Both accounts gain one row per move, five each, so a transfer booked on one side only would
    // show here even if the balances agreed.
    assert.deepEqual([await rows(MAIN), await rows(SUB)], [rows0[0] + moves.length, rows0[1] + moves.length]);
    const sub = (await call(app, main, 'GetSubAccountInformation', { realId: SUB })).body.subAccountInformation;
    assert.equal(sub.availableBalance, 0);
    // The first row is the newest one. It is the last move seen from the subaccount, where a
    // withdrawal has a negative amount.
    const newest = (
      await call(app, main, 'GetSubAccountAllTransactions', {
        realId: SUB,
        TranStartDate: '2010-01-01',
        TranEndDate: '2099-12-31',
      })
    ).body.transaction[0];
    assert.equal(newest.amount, 1169.76 * -1);
  });

  test('bad amounts and overdrawing are refused and change nothing', async () => {
    // Zero, a negative, a third decimal, a text, a huge number, one cent more than the 1523.47 on
    // the account, and no value at all.
    const amounts: unknown[] = [0, -5, 1.234, 'abc', 1e21, 1523.48, null];
    for (const amount of amounts) {
      const r = await call(app, main, 'SubAccountAddFunds', { realId: MAIN, subAccountRealid: SUB, amount });
      assert.equal(r.status, 400, String(amount));
      assert.equal(typeof r.body.message, 'string');
    }
    // The same edge in the other direction: the subaccount holds 120, one cent less than is asked
    // for.
    assert.equal(
      (await call(app, main, 'SubAccountRemoveFunds', { realId: MAIN, subAccountRealid: SUB, amount: 120.01 })).status,
      400,
    );
    assert.equal(await balanceOf(app, main, MAIN), 1523.47);
    assert.equal(await balanceOf(app, main, SUB), 120);
  });

  // Together with the refused 1523.48 above, this fixes the limit as inclusive: an amount equal to
  // the balance passes and leaves exactly 0.
  test('the whole balance can be moved', async () => {
    assert.equal(
      (await call(app, main, 'SubAccountAddFunds', { realId: MAIN, subAccountRealid: SUB, amount: 1523.47 })).status,
      200,
    );
    assert.equal(await balanceOf(app, main, MAIN), 0);
  });

  const good = NEW_SUB;

  test('create checks every field and answers a JSON message with description', async () => {
    // Birth years are counted from the current year, so the ages in the table stay right as time
    // passes.
    const year = new Date().getFullYear();
    // Each row spoils one aspect of a valid request. `0231` is followed by the year of an adult,
    // so only the missing calendar day is wrong, and a birthday on 1 January makes the child 12
    // throughout the current year. Rows about the address or password itself change the
    // confirmation too, or the mismatch could be reported instead.
    const cases: [string, Record<string, unknown>][] = [
      ['empty first name', { firstname: '' }],
      ['digits in last name', { lastname: 'M0rgan' }],
      ['short mobile', { mobile: '305555013' }],
      ['31 February', { dob: `0231${year - 20}` }],
      ['12 years old', { dob: `0101${year - 12}` }],
      ['bad date format', { dob: '2005-01-15' }],
      ['bad e-mail', { email: 'taylor', cemail: 'taylor' }],
      ['e-mails differ', { cemail: 'other@telvora.test' }],
      ['e-mail in use', { email: 'sub@telvora.test', cemail: 'sub@telvora.test' }],
      ['passwords differ', { cpassword: 'Good#Pass2' }],
      ['weak password', { password: 'weakpass', cpassword: 'weakpass' }],
    ];
    for (const [name, change] of cases) {
      const r = await call(app, main, 'CreateSubAccount', { ...good, ...change });
      assert.equal(r.status, 400, name);
      // `message` holds JSON text, and both its parts must be filled in.
      const inner = JSON.parse(r.body.message);
      assert.ok(inner.description && inner.error, name);
    }
  });

  // One long sequence on purpose: the new subaccount takes the last of three places, the next
  // create hits the limit, and closing gives the place back.
  test('create makes a TOVAS sign-in, at most three subaccounts, then close frees a place', async () => {
    const r = await call(app, main, 'CreateSubAccount', good);
    assert.equal(r.status, 200, r.raw);
    const id = r.body.realId;
    const list = (await call(app, main, 'GetSubAccountsByRealId', { realId: MAIN })).body.subAccountDetails;
    assert.deepEqual(
      list.map((s: any) => s.referenceId),
      [SUB, SUB2, id],
    );
    // In a list entry `referenceId` is the subaccount's own id, while `realId` is its parent's.
    assert.equal(list[2].realId, MAIN);
    const subToken = await signIn(app, 'taylor@telvora.test', 'Good#Pass1');
    // The middle section of the token is its payload in base64url. It is only decoded here, to
    // read the program; the signature is not checked.
    assert.equal(JSON.parse(Buffer.from(subToken.split('.')[1], 'base64url').toString()).program, 'TOVAS');
    // The e-mail is new, so it cannot be the reason for the refusal. The mobile is still the one
    // just taken, which shows that the limit is reported ahead of a duplicate number.
    const fourth = await call(app, main, 'CreateSubAccount', {
      ...good,
      email: 'x@telvora.test',
      cemail: 'x@telvora.test',
    });
    assert.equal(fourth.status, 400);
    assert.equal(JSON.parse(fourth.body.message).error, 'LIMIT-REACHED');

    // Puts 10 on the subaccount so that closing has something to return; the parent must end at
    // its starting 1523.47.
    await call(app, main, 'SubAccountAddFunds', { realId: MAIN, subAccountRealid: id, amount: 10 });
    assert.equal((await call(app, main, 'CloseSubAccount', { ParentRealId: MAIN, subAccountRealid: id })).status, 200);
    assert.equal(await balanceOf(app, main, MAIN), 1523.47, 'the rest comes back to the parent');
    assert.equal((await call(app, main, 'GetSubAccountsByRealId', { realId: MAIN })).body.subAccountDetails.length, 2);
    assert.equal(
      (await portal(app, subToken, 'GET', '/user/GetUserInfo')).status,
      401,
      'a closed subaccount session ends',
    );
    // The password that worked before the close is refused as well, so neither the old session nor
    // a new sign-in gets in.
    assert.equal(
      (
        await portal(app, null, 'POST', '/account/LoginWithEmailPassword', {
          email: 'taylor@telvora.test',
          password: 'Good#Pass1',
          device: {},
        })
      ).status,
      400,
    );
  });

  // A locked subaccount takes no funds and cannot be closed; it has to be unlocked first.
  test('lock, unlock and close of a locked subaccount', async () => {
    assert.equal(
      (await call(app, main, 'LockSubAccount', { isEnabled: false, ParentRealId: MAIN, subAccountRealid: SUB })).status,
      200,
    );
    let rec = (await call(app, main, 'GetSubAccountInformation', { realId: SUB })).body.subAccountInformation;
    assert.deepEqual([rec.cardHolderState, rec.isCardActive, rec.isAllowAddFunds], ['CLOSED', false, false]);
    assert.equal(
      (await call(app, main, 'SubAccountAddFunds', { realId: MAIN, subAccountRealid: SUB, amount: 5 })).status,
      400,
    );
    assert.equal((await call(app, main, 'CloseSubAccount', { ParentRealId: MAIN, subAccountRealid: SUB })).status, 400);
    assert.equal(
      (await call(app, main, 'LockSubAccount', { isEnabled: true, ParentRealId: MAIN, subAccountRealid: SUB })).status,
      200,
    );
    // Fetched again, because the earlier record is only a copy of the answer from before the
    // unlock.
    rec = (await call(app, main, 'GetSubAccountInformation', { realId: SUB })).body.subAccountInformation;
    assert.equal(rec.cardHolderState, 'ACTIVE');
  });

  test('a subaccount holder sees itself but cannot create or reach its parent', async () => {
    const sub = await signIn(app, 'sub@telvora.test');
    assert.equal((await call(app, sub, 'GetSubAccountInformation', { realId: SUB })).status, 200);
    assert.equal((await call(app, sub, 'GetSubAccountsByRealId', { realId: MAIN })).status, 403);
    // The id is the caller's own, so this is a 400 and not a 403: the account may be used, but a
    // subaccount cannot have subaccounts.
    assert.equal((await call(app, sub, 'CreateSubAccount', { ...good, realId: SUB })).status, 400);
  });
});

describe('send money', () => {
  const send = (amount: number, token = main) =>
    call(app, token, 'SendMoney', { realId: MAIN, contactRealId: UPGRADE, amount, notes: '' }, { header: true });
  // Runs the whole code procedure: ask for a code, read it from the simulator in place of a text
  // message, and validate it for the same program code. The last answer is returned so that the
  // caller can check it.
  const confirm = async () => {
    await call(app, main, 'GenerateVerificationCode', { realId: MAIN, ProgramCode: 'SM' }, { header: true });
    const { code } = (await sim(app, 'GET', '/verification-code')).body;
    return call(
      app,
      main,
      'ValidateVerificationCode',
      { realId: MAIN, verificationCode: code, ProgramCode: 'SM' },
      { header: true },
    );
  };

  // Whether a contact can receive money goes with its `telvora` list: one with an account id is
  // enabled, one with an empty list is not.
  test('contacts: one can receive money, one cannot', async () => {
    const { contacts } = (await call(app, main, 'GetAllContacts', { realId: MAIN }, { header: true })).body;
    assert.equal(contacts.length, 2);
    assert.deepEqual(contacts[0].telvora, [{ tV_RealId: UPGRADE }]);
    assert.equal(contacts[0].isSendMoneyEnabled, true);
    assert.deepEqual(contacts[1].telvora, []);
    assert.equal(contacts[1].isSendMoneyEnabled, false);
  });

  test('with the code setting on, a validated code is needed once per transfer', async () => {
    assert.equal((await call(app, main, 'GetSetting', { SettingCode: 'SM_ALLOW_VERIFY_CODE' })).body.message, '1');
    assert.equal((await send(10)).status, 400);
    assert.equal(
      (
        await call(app, main, 'ValidateVerificationCode', {
          realId: MAIN,
          verificationCode: 'ABC123',
          ProgramCode: 'SM',
        })
      ).status,
      400,
    );
    assert.equal((await confirm()).status, 200);
    assert.equal((await send(10)).status, 200);
    assert.equal((await send(10)).status, 400, 'the code was used');
    // Of the three attempts only the confirmed one moved money: 1523.47 - 10 = 1513.47. The
    // receiver's 260 below includes that 10.
    assert.equal(await balanceOf(app, main, MAIN), 1513.47);
    const dana = await signIn(app, 'upgrade@telvora.test');
    assert.equal(await balanceOf(app, dana, UPGRADE), 260);
  });

  // Traced with a daily limit of 200 and two transfers: 150 passes, 60 more would make 210 and is
  // refused, 40 makes 190 and passes. A further 1 would stay under 200 but is the third transfer.
  // The refused 60 therefore counts neither as money nor as a transfer.
  test('limits answer usage.limit.reached markers', async () => {
    await sim(app, 'POST', '/setting', { verifyCode: false });
    assert.equal((await call(app, main, 'GetSetting', { SettingCode: 'SM_ALLOW_VERIFY_CODE' })).body.message, '0');
    await sim(app, 'POST', '/limits', { email: 'main@telvora.test', monthly: 300, daily: 200, count: 2 });
    assert.equal((await send(150)).status, 200);
    assert.equal((await send(60)).body.message, 'usage.limit.reached/200.00/daily');
    assert.equal((await send(40)).status, 200);
    // A limit on the number of transfers is marked by a star after the count, whereas a limit on
    // money is written with two decimals.
    assert.equal((await send(1)).body.message, 'usage.limit.reached/2*/daily');
    // The new limits leave room for the day and the count, so that the monthly one is what stops
    // the 101.
    await sim(app, 'POST', '/limits', { email: 'main@telvora.test', monthly: 100, daily: 1000, count: 10 });
    assert.equal((await send(101)).body.message, 'usage.limit.reached/100.00/monthly');
    assert.equal((await send(2000)).status, 400);
  });

  test('notes up to 200 characters are taken; a longer one is refused and moves nothing', async () => {
    await sim(app, 'POST', '/setting', { verifyCode: false });
    const cases: [string, number][] = [
      ['', 200],
      ['x'.repeat(200), 200],
      ['x'.repeat(201), 400],
    ];
    // Kept in whole cents, so repeated subtraction stays exact. Two accepted notes take 100 each,
    // and the refused one must leave 152,147 standing.
    let expected = 152_347;
    for (const [notes, status] of cases) {
      const r = await call(
        app,
        main,
        'SendMoney',
        { realId: MAIN, contactRealId: UPGRADE, amount: 1, notes },
        { header: true },
      );
      assert.equal(r.status, status, `${notes.length} characters`);
      if (status === 200) expected -= 100;
      else assert.match(JSON.parse(r.body.message).error, /at most 200 characters/);
      assert.equal(Math.round((await balanceOf(app, main, MAIN)) * 100), expected);
    }
  });

  // A contact has to match an existing holder, by e-mail here, and can be in the list only once.
  test('add contact: unknown people refused with the card program message, known ones can receive', async () => {
    const unknown = await call(
      app,
      main,
      'AddNewContact',
      { realId: MAIN, firstname: 'No', lastname: 'Body', mobile: '', email: 'nobody@example.test' },
      { header: true },
    );
    assert.equal(unknown.status, 400);
    assert.match(unknown.body.message.toLowerCase(), /unable to find contact card program/);
    const added = await call(
      app,
      main,
      'AddNewContact',
      { realId: MAIN, firstname: 'Chris', lastname: 'Lane', mobile: '', email: 'cardlocked@telvora.test' },
      { header: true },
    );
    assert.equal(added.status, 200);
    const dup = await call(
      app,
      main,
      'AddNewContact',
      { realId: MAIN, firstname: 'Chris', lastname: 'Lane', mobile: '', email: 'cardlocked@telvora.test' },
      { header: true },
    );
    assert.equal(JSON.parse(dup.body.message).error, 'This contact is already in your list.');
    const { contacts } = (await call(app, main, 'GetAllContacts', { realId: MAIN })).body;
    // Two seeded contacts and one new one: the duplicate request added nothing.
    assert.equal(contacts.length, 3);
    // An id that is not in the holder's list is answered with 403, the same as someone else's
    // account.
    assert.equal((await call(app, main, 'RemoveContact', { realId: MAIN, contactId: 99999 })).status, 403);
    assert.equal(
      (await call(app, main, 'RemoveContact', { realId: MAIN, contactId: contacts[2].contactId })).status,
      200,
    );
    assert.equal((await call(app, main, 'GetAllContacts', { realId: MAIN })).body.contacts.length, 2);
  });
});

describe('profile picture', () => {
  // Returns the raw response of the injected request, so its status is read as `statusCode`,
  // unlike the `status` of the `call` helper.
  const upload = (token: string, fields: Record<string, string>, data = PNG) => {
    const m = multipart(fields, { name: 'ParamFile', data });
    return app.inject({
      method: 'POST',
      url: '/cms_url/CHSERVICESAPI/CallUpload',
      headers: { authorization: `Bearer ${token}`, 'content-type': m.type, accept: 'application/json' },
      payload: m.payload,
    });
  };
  // An upload carries its API key as a form field, and it has to be the picture key `k3`.
  const fields = {
    ClientId: MAIN,
    ProgramId: '0',
    DocName: `${MAIN}.png`,
    MethodName: 'UploadDocument',
    ApiKey: KEYS.k3,
  };

  test('upload, download and remove', async () => {
    // Having no picture is not an error: the answer has empty strings, and the same is expected
    // again after the removal.
    assert.deepEqual((await call(app, main, 'DownloadDocumentByClientId', { ClientId: MAIN }, { key: 'k3' })).body, {
      Message: '',
      MimeType: '',
    });
    assert.equal((await upload(main, fields)).statusCode, 200);
    const pic = (await call(app, main, 'DownloadDocumentByClientId', { ClientId: MAIN }, { key: 'k3' })).body;
    assert.equal(pic.MimeType, 'image/png');
    assert.deepEqual(Buffer.from(pic.Message, 'base64'), PNG);
    assert.equal((await call(app, main, 'RemoveProfilePicByClientId', { ClientId: MAIN }, { key: 'k3' })).status, 200);
    assert.equal(
      (await call(app, main, 'DownloadDocumentByClientId', { ClientId: MAIN }, { key: 'k3' })).body.MimeType,
      '',
    );
  });

  // Each attempt differs from a good upload in one respect, so the status points to its cause:
  // content 400, account 403, key 403, token 401, and a body that is no form 400.
  test('uploads that are not pictures, foreign, keyless or not multipart are refused', async () => {
    // The part still says `x.png`, so the refusal has to come from looking at the bytes and not at
    // the file name.
    assert.equal((await upload(main, fields, Buffer.from('<script>alert(1)</script>'))).statusCode, 400);
    assert.equal((await upload(main, { ...fields, ClientId: FOREIGN })).statusCode, 403);
    assert.equal((await upload(main, { ...fields, ApiKey: KEYS.k2 })).statusCode, 403);
    assert.equal((await upload('bad', fields)).statusCode, 401);
    const plain = await app.inject({
      method: 'POST',
      url: '/cms_url/CHSERVICESAPI/CallUpload',
      headers: { authorization: `Bearer ${main}` },
      payload: { a: 1 },
    });
    assert.equal(plain.statusCode, 400);
  });
});

describe('foreign accounts', () => {
  // Methods that take the picture key. With the usual one they would answer 403 for the key, and
  // the test would pass without reaching the account check.
  const k3 = new Set(['RemoveProfilePicByClientId', 'DownloadDocumentByClientId']);
  // Most rows name the foreign account as owner or as target, and some pair it with an account
  // that is the caller's own, because both ids must be checked. The `RemoveContact` row with the
  // caller's own id covers a contact that is not in its list.
  const cases: [string, Record<string, unknown>][] = [
    [
      'CreateSubAccount',
      {
        realId: FOREIGN,
        firstname: 'A',
        lastname: 'B',
        mobile: '3055550000',
        dob: '01012000',
        email: 'a@b.test',
        cemail: 'a@b.test',
        password: 'Good#Pass1',
        cpassword: 'Good#Pass1',
      },
    ],
    ['GetSubAccountsByRealId', { realId: FOREIGN }],
    ['GetSubAccountListByRealId', { realId: FOREIGN }],
    ['SubAccountAddFunds', { realId: MAIN, subAccountRealid: FOREIGN, amount: 1 }],
    ['SubAccountAddFunds', { realId: FOREIGN, subAccountRealid: SUB, amount: 1 }],
    ['SubAccountRemoveFunds', { realId: MAIN, subAccountRealid: FOREIGN, amount: 1 }],
    ['LockSubAccount', { isEnabled: false, ParentRealId: MAIN, subAccountRealid: FOREIGN }],
    ['LockUnlockMainAccount', { isEnabled: false, ParentRealId: FOREIGN }],
    ['CloseSubAccount', { ParentRealId: MAIN, subAccountRealid: FOREIGN }],
    ['GetSubAccountAllTransactions', { realId: FOREIGN, TranStartDate: '2010-01-01', TranEndDate: '2030-01-01' }],
    ['GetSubAccountInformation', { realId: FOREIGN }],
    ['GetCardInformation', { RealId: FOREIGN }],
    ['RemoveProfilePicByClientId', { ClientId: FOREIGN }],
    ['DownloadDocumentByClientId', { ClientId: FOREIGN }],
    ['GenerateVerificationCode', { realId: FOREIGN, ProgramCode: 'SM' }],
    ['ValidateVerificationCode', { realId: FOREIGN, verificationCode: '123456', ProgramCode: 'SM' }],
    ['GetAllContacts', { realId: FOREIGN }],
    ['AddNewContact', { realId: FOREIGN, firstname: 'A', lastname: 'B', mobile: '', email: 'main@telvora.test' }],
    ['RemoveContact', { realId: FOREIGN, contactId: 7001 }],
    ['RemoveContact', { realId: MAIN, contactId: 1 }],
    ['SendMoney', { realId: FOREIGN, contactRealId: UPGRADE, amount: 1, notes: '' }],
  ];
  for (const [method, fields] of cases) {
    // Part of the fields goes into the title to tell apart rows that use the same method.
    test(`${method} ${JSON.stringify(fields).slice(0, 60)} is refused with 403`, async () => {
      const r = await call(app, main, method, fields, { key: k3.has(method) ? 'k3' : 'k2' });
      assert.equal(r.status, 403, r.raw);
      assert.equal(typeof r.body.message, 'string');
    });
  }

  // The requests are all repeated within this one test, because the reset before each test has
  // wiped whatever the separate ones above might have changed.
  test('nothing changed on the foreign accounts', async () => {
    // The foreign holder signs in to look at its own account, which the main holder's token may
    // not read.
    const other = await signIn(app, 'cardlocked@telvora.test');
    for (const [method, fields] of cases) await call(app, main, method, fields, { key: k3.has(method) ? 'k3' : 'k2' });
    assert.equal(
      (await call(app, other, 'GetCardInformation', { RealId: FOREIGN })).body.customerInfo.cardHolderState,
      'CLOSED',
    );
    assert.equal(await balanceOf(app, other, FOREIGN), 88.12);
  });
});

describe('other operations', () => {
  test('password check via ApiCall takes k4 and answers text', async () => {
    // This endpoint takes its arguments, the API key among them, as a list of name and value
    // pairs.
    const body = (pw: string, key = KEYS.k4) => ({
      MethodName: 'PwnedPasswordChecking',
      Parameters: [
        { paramName: 'ApiKey', paramValue: key },
        { paramName: 'Password', paramValue: pw },
      ],
    });
    const post = (payload: unknown) =>
      app.inject({
        method: 'POST',
        url: '/cms_url/CHSERVICESAPI/ApiCall',
        headers: { authorization: `Bearer ${main}` },
        payload: payload as object,
      });
    // The result is read from the text of the response and parsed here.
    assert.equal(JSON.parse((await post(body('Password1!'))).body).isBreached, true);
    assert.equal(JSON.parse((await post(body('Good#Pass1'))).body).isBreached, false);
    assert.equal((await post(body('x', KEYS.k2))).statusCode, 403);
    // The opposite of the method call endpoint: here a single object is expected, and a list
    // around it is refused.
    assert.equal((await post([body('x')])).statusCode, 400);
  });

  test('search customer tells whether someone has an account, and nothing more', async () => {
    const r = await call(app, main, 'SearchCustomer', { email: 'upgrade@telvora.test' }, { header: true });
    // Compares the complete body, so any further detail about the person found would fail the
    // test.
    assert.deepEqual(r.body, { found: true });
  });
});
