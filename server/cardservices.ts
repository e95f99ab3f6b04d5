/*
 * Serves the card and subaccount calls of signed-in holders through three POST routes under one
 * prefix. MethodCall takes a list of one object, lets its Method pick an entry of a table, checks
 * the fields against that entry's schema, then sign-in, API key and account ownership, and at last
 * runs the entry. ApiCall answers a breached-password check, and CallUpload stores a profile
 * picture from a multipart form. The entries work directly on the shared state: holders, balances,
 * contacts, codes and the send log. A transfer to a contact spans several requests: a code is
 * asked for, then validated, and the validation is used up by the next SendMoney.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { optionalHolder, ownedAccount, requireHolder, type Ctx } from './context.js';
import { isoDate } from './dates.js';
import { cmsJsonRefusal, cmsRefusal, Refusal } from './errors.js';
import type { Contact, Holder } from './model.js';
import { rowOut, SUB_PROGRAMS, subaccountRecord } from './present.js';
import { randomDigits } from './state.js';
import { DEFAULT_LIMITS } from './seed.js';
import {
  BadInput,
  digits,
  dobProblem,
  formatDollars,
  isAddressLine,
  isBreached,
  isCity,
  isCountry,
  isEmail,
  isName,
  isObject,
  isZip,
  moneyCents,
  PASSWORD_TEXTS,
  passwordProblems,
  STATE_CODES,
  toCents,
  type FieldTable,
} from './validate.js';
import { bodyOf, nothing, objectOf, text } from './schemas.js';

/**
 * Common path prefix of the three routes registered below.
 */
const C = '/cms_url/CHSERVICESAPI';
const MAX_SUBACCOUNTS = 3;
/**
 * 2,097,152 bytes, measured on the uploaded file itself; the base64 text kept for a picture of
 * that size has 2,796,204 characters.
 */
const MAX_PICTURE_BYTES = 2 * 1024 * 1024;
/** The longest send-money note, as the app allows it. */
export const MAX_NOTE_LENGTH = 200;
/** Wrong send-money codes a holder may try, across all its codes, in `CODE_GUESS_WINDOW_MS`. */
export const CODE_GUESS_LIMIT = 5;
/**
 * Used both for counting and for noting wrong codes. Attempts drops events older than the window
 * it is handed, so a shorter window in one of the places would erase events the other still needs.
 */
export const CODE_GUESS_WINDOW_MS = 30 * 60_000;
/** New send-money codes a holder may ask for in `NEW_CODE_WINDOW_MS`. */
export const NEW_CODE_LIMIT = 5;
/**
 * Counted under a key of its own ("new-code:"), so a correct code, which clears the wrong guesses,
 * leaves the number of codes asked for as it was.
 */
export const NEW_CODE_WINDOW_MS = 10 * 60_000;

/**
 * What an operation gets to work with, put together by the MethodCall route once sign-in, key and
 * account ids have been checked.
 */
interface Call {
  holder: Holder;
  body: Record<string, unknown>;
  /** Send-money validations this request took up, by account id, with the time each ran out. */
  sendCodes: Map<string, number>;
}

/**
 * One entry of the method table. The schema of the route is built from `fields`, so `run` can rely
 * on the declared types and casts them without testing again.
 */
interface Operation {
  fields: FieldTable;
  /**
   * Names the member of `ctx.keys` that the caller has to present for this operation.
   */
  key: 'k2' | 'k3';
  /** The maintenance poll runs before sign-in, with "Bearer null". */
  signedOut?: boolean;
  /**
   * The returned value becomes the answer; refusals are thrown. For a `signedOut` operation the
   * holder may be missing although its type says otherwise, so such a `run` must not read it.
   */
  run: (call: Call) => unknown;
}

/**
 * Body fields that name an account of the holder's own; the route checks them before the operation
 * runs. `contactRealId` is not among them because it names someone else's account, which SendMoney
 * looks up in the contacts instead.
 */
const ACCOUNT_FIELDS = ['realId', 'RealId', 'ParentRealId', 'ClientId', 'subAccountRealid'];

/**
 * Builds the refusal without throwing it, so callers write `throw fail(...)`, which also lets
 * TypeScript narrow types after the check.
 */
const fail = (message: string, status = 400) => cmsRefusal(status, message);

/**
 * Draws the card as an SVG and returns it as a data URI. The program must be one of the table's
 * keys, since destructuring a missing entry throws; GetCardDesign tests the name against its own
 * list first, so a new program has to be added in both places.
 */
function cardDesign(program: string): string {
  const colours: Record<string, [string, string]> = {
    COMM: ['#1f2933', '#3e7cb1'],
    TV: ['#243b53', '#486581'],
    TOVA: ['#0b6e4f', '#08a045'],
    TOVAS: ['#6b2d5c', '#c05299'],
    KEST_E: ['#102a43', '#d9a441'],
    KEST_ES: ['#102a43', '#9fb3c8'],
    QUORVEX: ['#5c2a0e', '#e07a1f'],
  };
  const [a, b] = colours[program];
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="340" height="214" viewBox="0 0 340 214">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
    `<rect width="340" height="214" rx="14" fill="url(#g)"/>` +
    `<rect x="24" y="70" width="44" height="34" rx="6" fill="#e6c76a"/>` +
    `<text x="24" y="44" font-family="sans-serif" font-size="22" font-weight="bold" fill="#fff">${program.startsWith('KEST') ? 'Kestrin' : 'Telvora'}</text>` +
    `<text x="316" y="44" text-anchor="end" font-family="sans-serif" font-size="13" fill="#fff">${program}</text></svg>`;
  // Base64 spares escaping the quotes, angle brackets and "#" signs of the SVG, which a plain data
  // URI would need.
  return 'data:image/svg+xml;base64,' + Buffer.from(svg).toString('base64');
}

/**
 * Tells the picture type from the leading bytes, so neither the file name nor the type the client
 * declares matters. Null means none of the four formats fits, and the upload is then refused.
 */
function sniffImage(buf: Buffer): string | null {
  // The comparison is "more than 8", so a file holding nothing but the PNG signature does not pass
  // as a picture.
  if (buf.length > 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png';
  if (buf.length > 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'image/jpeg';
  if (buf.length > 6 && buf.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  // WebP is a RIFF container: bytes 0 to 3 say RIFF, bytes 4 to 7 hold a length that differs per
  // file and are skipped, and bytes 8 to 11 name the format.
  if (
    buf.length > 12 &&
    buf.subarray(0, 4).toString('latin1') === 'RIFF' &&
    buf.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'image/webp';
  return null;
}

/**
 * Defines the helpers and the method table first, then derives the schema from the table and
 * registers the routes. The helpers close over the same `state`, so a change made by one operation
 * is seen by the next request.
 */
export function registerCardServices(app: FastifyInstance, ctx: Ctx): void {
  const { state, keys } = ctx;
  const owned = (h: Holder, id: unknown) => ownedAccount(ctx, h, id, 'cms');

  // Resolves both ids through the ownership check and then demands that the second account names
  // the first as its parent. Passing the same main account twice is therefore refused as well.
  const subOf = (h: Holder, parentId: unknown, subId: unknown): { parent: Holder; sub: Holder } => {
    const parent = owned(h, parentId);
    const sub = owned(h, subId);
    if (sub.parentId !== parent.id) throw fail('This account is not a subaccount of the given account.');
    return { parent, sub };
  };

  // Shapes a contact for the app. Type and data of the picture come from the same source, the
  // contact's own picture first and the linked account's second. When the linked account can't be
  // found, `telvora` is empty and sending is off.
  const contactOut = (c: Contact) => {
    const target = c.accountId ? state.account(c.accountId) : undefined;
    return {
      contactId: c.contactId,
      firstName: c.firstName,
      lastName: c.lastName,
      phone: c.phone,
      email: c.email,
      mimeType: (c.picture ?? target?.picture)?.mime ?? '',
      profilePic: (c.picture ?? target?.picture)?.base64 ?? '',
      telvora: target ? [{ tV_RealId: target.id }] : [],
      isSendMoneyEnabled: !!target && target.isSendMoneyEnabled && target.cardHolderState === 'ACTIVE',
    };
  };

  // Moves cents between two accounts; sending the whole balance is allowed. `cents` must be
  // positive, which the callers see to: a negative amount would pass the balance check and turn
  // the transfer round.
  const moveMoney = (from: Holder, to: Holder, cents: number, fromText: string, toText: string) => {
    if (cents > from.balanceCents)
      throw fail(`Insufficient funds. The available balance is ${formatDollars(from.balanceCents)}.`);
    // Both bookings come after the check, with no await in between, so a refusal leaves both
    // accounts untouched and no other request can change the balance halfway.
    state.book(from, fromText, -cents);
    state.book(to, toText, cents);
  };

  // Turns an amount from the body into whole cents or refuses it, which saves the subaccount
  // transfers from handling null.
  const amountOf = (v: unknown) => {
    const cents = toCents(v);
    if (cents === null) throw fail('The amount must be more than zero, with at most two decimals.');
    return cents;
  };

  // The key of an entry is the Method name that clients send. Schema and dispatch both read this
  // table, so a new entry needs no further registration.
  const ops: Record<string, Operation> = {
    CreateSubAccount: {
      key: 'k2',
      fields: {
        realId: 'id',
        CreatePortalAccount: 'boolean?',
        firstname: 'string',
        lastname: 'string',
        mobile: 'string',
        dob: 'string',
        email: 'string',
        cemail: 'string',
        password: 'string',
        cpassword: 'string',
        funds: 'scalar?',
        address1: 'string?',
        address2: 'string?',
        city: 'string?',
        state: 'string?',
        zip: 'string?',
        country: 'string?',
      },
      // Runs all checks before it changes anything, so a refused request leaves no half-made
      // account behind. The first check that fails decides the answer.
      run: ({ holder, body: b }) => {
        const parent = owned(holder, b.realId);
        // Refusals here carry a code in `error` next to the readable text, unlike the plain
        // message that `fail` gives.
        const bad = (error: string, description: string) => cmsJsonRefusal(400, { description, error });
        if (parent.parentId || SUB_PROGRAMS.has(parent.program))
          throw bad('NOT-ALLOWED', 'A subaccount cannot have subaccounts.');
        if (!parent.isSubaccountEnabled) throw bad('NOT-ALLOWED', 'Subaccounts are not available for this card.');
        // Ids that no longer resolve to an account don't use up one of the three places.
        const open = parent.subaccounts.filter((id) => state.account(id));
        if (open.length >= MAX_SUBACCOUNTS)
          throw bad('LIMIT-REACHED', `You can have at most ${MAX_SUBACCOUNTS} subaccounts.`);
        if (!isName(b.firstname)) throw bad('INVALID-FIRSTNAME', 'Please enter a valid first name.');
        if (!isName(b.lastname)) throw bad('INVALID-LASTNAME', 'Please enter a valid last name.');
        // Takes bare digits only: ten digits with dashes between them are refused, not tidied up.
        if (!/^\d{10}$/.test(b.mobile as string)) throw bad('INVALID-MOBILE', 'The mobile number must have 10 digits.');
        if (state.phoneHolder(b.mobile as string))
          throw bad('DUPLICATE-MOBILE', 'This mobile number is already in use.');
        // Gives a text when the date is not acceptable. The slicing further down relies on this
        // check, as it cuts the date by position.
        const dob = dobProblem(b.dob);
        if (dob) throw bad('INVALID-DOB', dob);
        if (!isEmail(b.email)) throw bad('INVALID-EMAIL', 'Please enter a valid e-mail address.');
        // Compared without regard to case or outer spaces, the same form in which the address is
        // stored below.
        if ((b.email as string).trim().toLowerCase() !== String(b.cemail).trim().toLowerCase())
          throw bad('EMAIL-MISMATCH', 'The e-mail addresses do not match.');
        if (state.byEmail(b.email)) throw bad('DUPLICATE-EMAIL', 'This e-mail address is already in use.');
        // The address defaults to the parent's household; whatever is given must read as an address.
        const given = (v: unknown, fallback: string) => (v === undefined || v === null ? fallback : String(v).trim());
        // Only a missing or null field takes the parent's value; an empty text stays empty and has
        // to pass the checks below. The state is put in capitals before the lookup, so "fl" is
        // found as "FL". The country falls back to "US", not to the parent's country.
        const address = {
          address1: given(b.address1, parent.address1),
          address2: given(b.address2, parent.address2),
          city: given(b.city, parent.city),
          state: given(b.state, parent.state).toUpperCase(),
          zipcode: given(b.zip, parent.zipcode),
          country: given(b.country, '') || 'US',
        };
        if (!isAddressLine(address.address1, true))
          throw bad('INVALID-ADDRESS', 'Please enter a valid street address.');
        if (!isAddressLine(address.address2, false))
          throw bad('INVALID-ADDRESS', 'Please enter a valid second address line.');
        if (!isCity(address.city)) throw bad('INVALID-CITY', 'Please enter a valid city.');
        if (!STATE_CODES.has(address.state)) throw bad('INVALID-STATE', 'The state must be a two-letter state code.');
        if (!isZip(address.zipcode)) throw bad('INVALID-ZIP', 'The ZIP code must have 5 digits (or 5 and 4).');
        if (!isCountry(address.country)) throw bad('INVALID-COUNTRY', 'The country must be a two-letter code.');
        if (b.password !== b.cpassword) throw bad('PASSWORD-MISMATCH', 'The passwords do not match.');
        // There may be several problems; the first one gives the error code and its text, or the
        // code itself when no text is listed for it.
        const problems = passwordProblems(b.password as string);
        if (problems.length) throw bad(problems[0], PASSWORD_TEXTS[problems[0]] ?? problems[0]);
        // Missing, null and empty all mean no starting amount. Null from `moneyCents` marks an
        // unreadable amount, which is why it is told apart from 0.
        const funds = b.funds === undefined || b.funds === null || b.funds === '' ? 0 : moneyCents(b.funds);
        if (funds === null) throw bad('INVALID-AMOUNT', 'The starting amount is not valid.');
        // A locked card moves no money, here as in every transfer to a subaccount.
        if (funds > 0 && parent.cardHolderState !== 'ACTIVE')
          throw bad('CARD-LOCKED', 'Your card is locked. Unlock it to move money.');
        // `moveMoney` makes the same check, but by then the account would already be stored and
        // linked; testing here keeps a refusal free of leftovers.
        if (funds > parent.balanceCents)
          throw bad('INSUFFICIENT-FUNDS', 'The starting amount is more than the available balance.');
        // Cut by position as MMDDYYYY: characters 4 onward are the year, 0 and 1 the month, 2 and
        // 3 the day, put together as YYYY-MM-DD.
        const m = b.dob as string;
        const id = state.newAccountId();
        // Built afresh rather than copied from the parent: nothing that is the parent's own (its SSN,
        // alerts, opt-ins, limits, history) carries over.
        const sub: Holder = {
          id,
          email: (b.email as string).trim().toLowerCase(),
          password: b.password as string,
          passwordHistory: [b.password as string],
          program: parent.program.startsWith('KEST') ? 'KEST_ES' : 'TOVAS',
          cardType: 'Y',
          baseCardType: 'Y',
          features: '',
          userFlags: '',
          // The parent is already verified; the sub's sign-in works at once.
          emailConfirmed: true,
          portalLocked: false,
          closed: false,
          cardHolderState: 'ACTIVE',
          // Card data nobody can guess from the account id.
          lastFour: randomDigits(4),
          pid: state.newPid(),
          pin: randomDigits(4),
          cvv2: randomDigits(3),
          parentId: parent.id,
          subaccounts: [],
          firstname: (b.firstname as string).trim(),
          lastname: (b.lastname as string).trim(),
          phoneNumber: b.mobile as string,
          smsPhone: '',
          preferredLang: '',
          alertsEnabled: false,
          alerts: [
            { type: 1, data: 0, sms: false, notification: false },
            { type: 2, data: 0, sms: false, notification: false },
          ],
          ...address,
          dob: `${m.slice(4)}-${m.slice(0, 2)}-${m.slice(2, 4)}`,
          ssnLast4: '',
          optins: [],
          balanceCents: 0,
          accountStartDate: isoDate(new Date()),
          hasDirectDeposit: false,
          transactions: [],
          contacts: [],
          picture: null,
          isSubaccountEnabled: false,
          isSendMoneyEnabled: false,
          limits: { ...DEFAULT_LIMITS },
          upgradeOutcome: 'refuse',
        };
        // The link is kept on both sides, `parentId` on the subaccount and the id in the parent's
        // list; the listings use the one and `subOf` the other. The balance starts at 0 and the
        // starting amount follows as an ordinary transfer, so it is booked on both accounts.
        state.holders.set(id, sub);
        parent.subaccounts.push(id);
        if (funds > 0)
          moveMoney(parent, sub, funds, `Transfer to subaccount ${id.slice(-4)}`, 'Transfer from main account');
        return { realId: id };
      },
    },
    GetSubAccountsByRealId: {
      key: 'k2',
      fields: { realId: 'id' },
      run: ({ holder, body }) => {
        const parent = owned(holder, body.realId);
        // Ids without an account are left out, and the type guard tells TypeScript that no
        // undefined remains.
        const subs = parent.subaccounts.map((id) => state.account(id)).filter((s): s is Holder => !!s);
        return { subAccountDetails: subs.map(subaccountRecord) };
      },
    },
    GetSubAccountListByRealId: {
      key: 'k2',
      fields: { realId: 'id' },
      // Same lookup as GetSubAccountsByRealId, cut down to id and names.
      run: ({ holder, body }) => {
        const parent = owned(holder, body.realId);
        const subs = parent.subaccounts.map((id) => state.account(id)).filter((s): s is Holder => !!s);
        return {
          subAccountList: subs.map((s) => ({ referenceId: s.id, firstName: s.firstname, lastName: s.lastname })),
        };
      },
    },
    SubAccountAddFunds: {
      key: 'k2',
      fields: { realId: 'id', subAccountRealid: 'id', amount: 'scalar' },
      // Parent and subaccount must both be ACTIVE before money goes down to the subaccount; the
      // amount is checked before the cards.
      run: ({ holder, body }) => {
        const { parent, sub } = subOf(holder, body.realId, body.subAccountRealid);
        const cents = amountOf(body.amount);
        if (parent.cardHolderState !== 'ACTIVE') throw fail('Your card is locked. Unlock it to move money.');
        if (sub.cardHolderState !== 'ACTIVE') throw fail('This subaccount is locked.');
        moveMoney(parent, sub, cents, `Transfer to subaccount ${sub.id.slice(-4)}`, 'Transfer from main account');
        return {};
      },
    },
    SubAccountRemoveFunds: {
      key: 'k2',
      fields: { realId: 'id', subAccountRealid: 'id', amount: 'scalar' },
      run: ({ holder, body }) => {
        const { parent, sub } = subOf(holder, body.realId, body.subAccountRealid);
        const cents = amountOf(body.amount);
        // The subaccount is the paying side here, so its own balance, not the parent's, limits the
        // amount.
        moveMoney(sub, parent, cents, 'Transfer to main account', `Transfer from subaccount ${sub.id.slice(-4)}`);
        return {};
      },
    },
    LockSubAccount: {
      key: 'k2',
      fields: { isEnabled: 'boolean', ParentRealId: 'id', subAccountRealid: 'id' },
      // Switches between ACTIVE and CLOSED and refuses a card in any other state, which this
      // switch would otherwise overwrite. CLOSED means locked here; an account that is gone for
      // good has the separate `closed` flag.
      run: ({ holder, body }) => {
        const { sub } = subOf(holder, body.ParentRealId, body.subAccountRealid);
        if (sub.cardHolderState !== 'ACTIVE' && sub.cardHolderState !== 'CLOSED')
          throw fail('This card cannot be changed here.');
        sub.cardHolderState = body.isEnabled ? 'ACTIVE' : 'CLOSED';
        // Remembers who locked the card. A parent locking a card that its holder had already
        // locked takes the lock over, and the holder can then no longer lift it through
        // LockUnlockMainAccount.
        sub.lockedBy = body.isEnabled ? undefined : 'parent';
        return {};
      },
    },
    LockUnlockMainAccount: {
      key: 'k2',
      fields: { isEnabled: 'boolean', ParentRealId: 'id' },
      run: ({ holder, body }) => {
        // The holder's own card only: a subaccount's card is locked and unlocked through LockSubAccount.
        if (String(body.ParentRealId).trim() !== holder.id)
          throw fail('Only the card of the signed-in holder can be locked or unlocked here.', 403);
        // Other card states are not locks that a holder can set or lift, so they are refused
        // before anything is read as locked or unlocked.
        if (holder.cardHolderState !== 'ACTIVE' && holder.cardHolderState !== 'CLOSED')
          throw fail('Unable to process, please try again later');
        const locked = holder.cardHolderState === 'CLOSED';
        // Locking a locked card changes nothing: above all, a lock the parent set stays the parent's.
        if (!body.isEnabled) {
          if (!locked) {
            holder.cardHolderState = 'CLOSED';
            // Recorded for a subaccount alone, since a main account has no parent who could hold a
            // lock. The test below demands "self", so a locked subaccount with no note of who
            // locked it also stays locked.
            holder.lockedBy = holder.parentId ? 'self' : undefined;
          }
          return {};
        }
        // A lock the parent set is the parent's to lift.
        if (holder.parentId && locked && holder.lockedBy !== 'self')
          throw fail('This card was locked by the main account holder, who alone can unlock it.');
        holder.cardHolderState = 'ACTIVE';
        holder.lockedBy = undefined;
        return {};
      },
    },
    CloseSubAccount: {
      key: 'k2',
      fields: { ParentRealId: 'id', subAccountRealid: 'id' },
      // Order matters: the remaining balance is moved while the account is still open and linked,
      // and only then is it marked closed and taken off the parent's list.
      run: ({ holder, body }) => {
        const { parent, sub } = subOf(holder, body.ParentRealId, body.subAccountRealid);
        if (sub.cardHolderState !== 'ACTIVE') throw fail('Unlock the subaccount before closing it.');
        // Whatever is left on the subaccount goes back to the parent.
        if (sub.balanceCents > 0)
          moveMoney(
            sub,
            parent,
            sub.balanceCents,
            'Transfer to main account (closing)',
            `Balance of closed subaccount ${sub.id.slice(-4)}`,
          );
        // The record stays in `state.holders`, which is why the searches through all holders test
        // `closed`. Taking the id off the parent's list frees a place for a new subaccount.
        sub.closed = true;
        parent.subaccounts = parent.subaccounts.filter((id) => id !== sub.id);
        return {};
      },
    },
    GetSubAccountAllTransactions: {
      key: 'k2',
      fields: { realId: 'id', TranStartDate: 'string', TranEndDate: 'string' },
      run: ({ holder, body }) => {
        const acct = owned(holder, body.realId);
        // The pattern fixes the layout, which the text comparison below needs; `Date.parse` then
        // weeds out values such as month 13 that the pattern lets through.
        const dateOk = (s: unknown) =>
          typeof s === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(s) && !Number.isNaN(Date.parse(s));
        if (!dateOk(body.TranStartDate) || !dateOk(body.TranEndDate))
          throw new BadInput('The dates must be given as YYYY-MM-DD.');
        const from = body.TranStartDate as string;
        // Timestamps are compared as text. A bare day sorts before any time on that day, so the
        // start is included; "T99" sorts after "T23:59", so the whole last day is included too. A
        // start after the end gives an empty list.
        const to = (body.TranEndDate as string) + 'T99';
        return {
          transaction: acct.transactions.filter((r) => r.timestamp >= from && r.timestamp <= to).map(rowOut),
          isFirstMonth: false,
          accountStartDate: acct.accountStartDate,
          hasDirectDeposit: acct.hasDirectDeposit,
        };
      },
    },
    GetSubAccountInformation: {
      key: 'k2',
      fields: { realId: 'id' },
      run: ({ holder, body }) => {
        const acct = owned(holder, body.realId);
        // A main account is refused even when it is the holder's own, because the record describes
        // a subaccount.
        if (!acct.parentId) throw fail('This account is not a subaccount.', 404);
        return { subAccountInformation: subaccountRecord(acct) };
      },
    },
    GetCardInformation: {
      key: 'k2',
      fields: { RealId: 'id' },
      run: ({ holder, body }) => {
        const acct = owned(holder, body.RealId);
        return {
          customerInfo: {
            cardHolderState: acct.cardHolderState,
            lastFour: acct.lastFour,
            isSubaccountEnabled: acct.isSubaccountEnabled,
            isSendMoneyEnabled: acct.isSendMoneyEnabled,
          },
        };
      },
    },
    RemoveProfilePicByClientId: {
      key: 'k3',
      fields: { ClientId: 'id' },
      run: ({ holder, body }) => {
        owned(holder, body.ClientId).picture = null;
        return {};
      },
    },
    DownloadDocumentByClientId: {
      key: 'k3',
      fields: { ClientId: 'id' },
      run: ({ holder, body }) => {
        const pic = owned(holder, body.ClientId).picture;
        // An account without a picture answers with two empty texts, not with an error.
        return { Message: pic?.base64 ?? '', MimeType: pic?.mime ?? '' };
      },
    },
    GetScheduleByPortalId: {
      key: 'k2',
      signedOut: true,
      fields: { PortalId: 'scalar', status: 'string' },
      run: ({ body }) => {
        // Compared as text because the field is a scalar, so the number 5 and the text "5" both
        // match. Other portals get the interval with an empty list.
        const mine = String(body.PortalId) === '5';
        return {
          interval: state.maintenance.interval,
          list: mine ? state.maintenance.windows.filter((w) => w.status === body.status) : [],
        };
      },
    },
    GetCardDesign: {
      key: 'k2',
      fields: { ProgramName: 'string' },
      run: ({ body }) => {
        const p = body.ProgramName as string;
        // An unknown program is no error: the answer keeps its shape, with a message in place of
        // the picture and an empty type.
        const known = ['COMM', 'TV', 'TOVA', 'TOVAS', 'KEST_E', 'KEST_ES', 'QUORVEX'].includes(p);
        return known
          ? { frontCardDesign: cardDesign(p), mimeType: 'image/svg+xml' }
          : { frontCardDesign: 'No profile picture found.', mimeType: '' };
      },
    },
    GetSetting: {
      key: 'k2',
      fields: { SettingCode: 'string' },
      run: ({ body }) => {
        if (body.SettingCode !== 'SM_ALLOW_VERIFY_CODE') throw fail('Unknown setting.', 404);
        // Reports the same switch that SendMoney consults, so the app can tell whether a transfer
        // will need a code.
        return { message: state.verifyCode ? '1' : '0' };
      },
    },
    GenerateVerificationCode: {
      key: 'k2',
      fields: { realId: 'id', ProgramCode: 'string' },
      run: ({ holder, body }) => {
        const acct = owned(holder, body.realId);
        // Someone out of guesses gets no new code either. Both limits are tested before the
        // request is noted, so refused requests don't count and don't prolong the wait: after five
        // codes within ten minutes, the sixth is possible once the oldest is ten minutes old.
        if (state.attempts.count(`send-code:${acct.id}`, CODE_GUESS_WINDOW_MS) >= CODE_GUESS_LIMIT)
          throw fail('Too many wrong verification codes. Please try again later.');
        if (state.attempts.count(`new-code:${acct.id}`, NEW_CODE_WINDOW_MS) >= NEW_CODE_LIMIT)
          throw fail('Too many verification codes asked for. Please try again in a few minutes.');
        state.attempts.note(`new-code:${acct.id}`, NEW_CODE_WINDOW_MS);
        state.issueCode('send-money', acct.id, acct.email);
        return {};
      },
    },
    ValidateVerificationCode: {
      key: 'k2',
      fields: { realId: 'id', verificationCode: 'string', ProgramCode: 'string' },
      run: ({ holder, body }) => {
        const acct = owned(holder, body.realId);
        // Wrong codes count per holder across every code it asked for, so a new code buys no new tries.
        const guesses = `send-code:${acct.id}`;
        // Tested before the code is looked at, so once the guesses are used up even the right code
        // is refused until old ones leave the window.
        if (state.attempts.count(guesses, CODE_GUESS_WINDOW_MS) >= CODE_GUESS_LIMIT) {
          state.dropCodes('send-money', acct.id);
          throw fail('Too many wrong verification codes. Please try again later.');
        }
        // The condition ties the code to this account, so a code issued for another one counts as
        // wrong.
        if (!state.takeCode('send-money', body.verificationCode, (c) => c.realId === acct.id)) {
          // `note` counts the present failure too: with four wrong codes behind it, the next one
          // returns 5 and drops the account's codes at once.
          if (state.attempts.note(guesses, CODE_GUESS_WINDOW_MS) >= CODE_GUESS_LIMIT)
            state.dropCodes('send-money', acct.id);
          throw fail('Invalid verification code.');
        }
        state.attempts.clear(guesses);
        // Valid for ten minutes and kept by account id, so validating again replaces the earlier
        // time instead of adding a second transfer.
        state.validatedSendCodes.set(acct.id, Date.now() + 10 * 60_000);
        return {};
      },
    },
    GetAllContacts: {
      key: 'k2',
      fields: { realId: 'id' },
      run: ({ holder, body }) => ({ contacts: owned(holder, body.realId).contacts.map(contactOut) }),
    },
    AddNewContact: {
      key: 'k2',
      fields: { realId: 'id', firstname: 'string', lastname: 'string', mobile: 'string?', email: 'string?' },
      run: ({ holder, body }) => {
        const acct = owned(holder, body.realId);
        if (!isName(body.firstname) || !isName(body.lastname))
          throw cmsJsonRefusal(400, { error: 'Please enter the first and last name.' });
        // Reduced to digits here and again for the stored numbers in the search below, so the way
        // a number is written doesn't matter.
        const mobile = digits(body.mobile);
        const email = String(body.email ?? '')
          .trim()
          .toLowerCase();
        if (!mobile && !email)
          throw cmsJsonRefusal(400, { error: 'Please enter a mobile number or an e-mail address.' });
        if (mobile && mobile.length !== 10)
          throw cmsJsonRefusal(400, { error: 'The mobile number must have 10 digits.' });
        if (email && !isEmail(email)) throw cmsJsonRefusal(400, { error: 'Please enter a valid e-mail address.' });
        // A match on either the address or the number is enough. The tests for a non-empty `email`
        // and `mobile` keep a field left out from matching holders whose own value is empty.
        const target = [...state.holders.values()].find(
          (h) => !h.closed && h.email && ((email && h.email === email) || (mobile && digits(h.phoneNumber) === mobile)),
        );
        if (!target) throw fail('Unable to find contact card program for the given details.');
        if (target.id === acct.id) throw cmsJsonRefusal(400, { error: 'You cannot add yourself as a contact.' });
        // Duplicates are recognised by account, so adding the same person once by number and once
        // by address is refused the second time.
        if (acct.contacts.some((c) => c.accountId === target.id))
          throw cmsJsonRefusal(400, { error: 'This contact is already in your list.' });
        const contact: Contact = {
          contactId: state.newContactId(),
          firstName: (body.firstname as string).trim(),
          lastName: (body.lastname as string).trim(),
          phone: mobile,
          email,
          accountId: target.id,
        };
        acct.contacts.push(contact);
        return { contactId: contact.contactId };
      },
    },
    RemoveContact: {
      key: 'k2',
      fields: { realId: 'id', contactId: 'scalar' },
      run: ({ holder, body }) => {
        const acct = owned(holder, body.realId);
        const before = acct.contacts.length;
        // Both ids are compared as texts, since the scalar may arrive as a number or a text. An
        // unchanged length means that nothing was removed.
        acct.contacts = acct.contacts.filter((c) => String(c.contactId) !== String(body.contactId));
        if (acct.contacts.length === before) throw fail('This contact does not belong to the signed-in holder.', 403);
        return {};
      },
    },
    SendMoney: {
      key: 'k2',
      fields: { realId: 'id', contactRealId: 'id', amount: 'scalar', notes: 'string?' },
      run: ({ holder, body, sendCodes }) => {
        const acct = owned(holder, body.realId);
        // Reads the validation this request took up, not the shared state, where it has already
        // been deleted. No entry counts as time 0, which has long run out.
        const validated = (sendCodes.get(acct.id) ?? 0) > Date.now();
        const contact = acct.contacts.find((c) => c.accountId === String(body.contactRealId).trim());
        const target = contact?.accountId ? state.account(contact.accountId) : undefined;
        // Money goes only to the holder's own contacts; any other account is not the holder's to name.
        if (!contact || !target) throw cmsJsonRefusal(403, { error: 'The recipient is not one of your contacts.' });
        const cents = toCents(body.amount);
        if (cents === null)
          throw cmsJsonRefusal(400, { error: 'The amount must be more than zero, with at most two decimals.' });
        if (typeof body.notes === 'string' && body.notes.length > MAX_NOTE_LENGTH)
          throw cmsJsonRefusal(400, { error: `The note can hold at most ${MAX_NOTE_LENGTH} characters.` });
        if (!acct.isSendMoneyEnabled)
          throw cmsJsonRefusal(400, { error: 'Sending money is not available for this card.' });
        if (acct.cardHolderState !== 'ACTIVE') throw cmsJsonRefusal(400, { error: 'Your card is locked.' });
        if (!target.isSendMoneyEnabled || target.cardHolderState !== 'ACTIVE')
          throw cmsJsonRefusal(400, { error: 'This contact cannot receive money.' });
        // Asked for only while the switch is on. The validation is spent in any case, so a
        // transfer refused here or by a later check needs a new code.
        if (state.verifyCode && !validated) {
          throw cmsJsonRefusal(400, { error: 'Please confirm the transfer with a verification code.' });
        }
        const now = new Date();
        const log = state.sendLog.get(acct.id) ?? [];
        // Day and month begin at midnight in the server's time zone, so the limits start afresh
        // then and don't slide over 24 hours.
        const startOfDay = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
        const startOfMonth = new Date(now.getFullYear(), now.getMonth(), 1).getTime();
        const today = log.filter((e) => e.at >= startOfDay);
        const month = log.filter((e) => e.at >= startOfMonth).reduce((s, e) => s + e.cents, 0);
        const lim = acct.limits;
        // Counts the transfers already made: with a daily count of 3, the third passes and the
        // fourth is refused.
        if (today.length >= lim.dailyCount) throw fail(`usage.limit.reached/${lim.dailyCount}*/daily`);
        // Reaching the limit exactly is allowed: with 50000 cents a day and 45000 sent, 5000 more
        // passes and 5001 is refused with "500.00" in the message.
        if (today.reduce((s, e) => s + e.cents, 0) + cents > lim.dailyCents)
          throw fail(`usage.limit.reached/${(lim.dailyCents / 100).toFixed(2)}/daily`);
        if (month + cents > lim.monthlyCents)
          throw fail(`usage.limit.reached/${(lim.monthlyCents / 100).toFixed(2)}/monthly`);
        moveMoney(
          acct,
          target,
          cents,
          `Send Money to ${target.firstname} ${target.lastname.slice(0, 1)}.`,
          `Money received from ${acct.firstname} ${acct.lastname.slice(0, 1)}.`,
        );
        // Logged after the money has moved, so a transfer refused for lack of funds uses up none
        // of the limits. Transfers between parent and subaccount don't enter this log.
        state.sendLog.set(acct.id, [...log, { at: now.getTime(), cents }]);
        return {};
      },
    },
    SearchCustomer: {
      key: 'k2',
      fields: { email: 'string?', mobile: 'string?' },
      run: ({ holder, body }) => {
        if (holder.parentId || SUB_PROGRAMS.has(holder.program))
          throw fail('Subaccounts cannot search for customers.', 403);
        const email = String(body.email ?? '')
          .trim()
          .toLowerCase();
        const mobile = digits(body.mobile);
        if (!email && !mobile) throw fail('Give an e-mail address or a mobile number.');
        // Same matching as in AddNewContact, reduced to yes or no.
        const found = [...state.holders.values()].some(
          (h) => !h.closed && h.email && ((email && h.email === email) || (mobile && digits(h.phoneNumber) === mobile)),
        );
        // Whether such a holder exists, and nothing of it: its account id is no one else's to learn.
        return { found };
      },
    },
  };

  const checkKey = (req: FastifyRequest, body: Record<string, unknown>, want: string) => {
    // The first spelling present wins: ApiKey, then APIKey, then the header. A wrong key in the
    // body is therefore not rescued by a right one in the header.
    const given = body.ApiKey ?? body.APIKey ?? req.headers['apikey'];
    if (given !== want) throw fail('Invalid API key.', 403);
  };

  // One schema for the envelope; each operation's fields are checked when Method names it.
  const envelope = {
    type: 'array',
    minItems: 1,
    maxItems: 1,
    items: {
      type: 'object',
      required: ['Method'],
      properties: {
        Method: { type: 'string', minLength: 1, maxLength: 100 },
        // The key may come in either spelling (or in a header); sent in the body, it is a text.
        ApiKey: { anyOf: [text, nothing] },
        APIKey: { anyOf: [text, nothing] },
      },
      allOf: Object.entries(ops).map(([name, op]) => ({
        if: { properties: { Method: { const: name } } },
        then: objectOf(op.fields),
      })),
    },
  };

  // Hands the validations from the hook to the handler of the same request; held weakly, an entry
  // disappears together with its request.
  const takenCodes = new WeakMap<FastifyRequest, Map<string, number>>();
  // A validated code covers the next transfer attempt only, whatever becomes of it: taken up here, before
  // the body is checked, so a transfer refused for its types or its key uses it up as well.
  const takeSendCodes = async (req: FastifyRequest) => {
    // The schema has not run yet, so the body may be anything and its shape is tested by hand.
    const first = Array.isArray(req.body) ? req.body[0] : undefined;
    if (!isObject(first) || first.Method !== 'SendMoney') return;
    // A failed sign-in is swallowed here because the handler checks it again and gives the proper
    // refusal.
    const holder = await optionalHolder(ctx, req).catch(() => null);
    if (!holder) return;
    const taken = new Map<string, number>();
    // The transfer may name the holder's own account or one of its subaccounts, and `realId` is
    // still unchecked, so the validations of all of them are taken. No await interrupts the loop,
    // so two requests at once can't both get the same one.
    for (const id of [holder.id, ...holder.subaccounts]) {
      const until = state.validatedSendCodes.get(id);
      if (until !== undefined) taken.set(id, until);
      // Removed even when its time has run out; SendMoney does the comparison with the clock.
      state.validatedSendCodes.delete(id);
    }
    takenCodes.set(req, taken);
  };

  app.post(C + '/MethodCall', { schema: { body: envelope }, preValidation: takeSendCodes }, async (req) => {
    // The envelope's schema has checked the list, the Method and the operation's fields.
    const body = (req.body as ({ Method: string } & Record<string, unknown>)[])[0];
    // Looks at the table's own keys only, so a Method such as "toString" doesn't find an inherited
    // function. The schema lets unknown names through, since its conditions cover just the known
    // ones, and they end in the 404 below.
    const op = Object.hasOwn(ops, body.Method) ? ops[body.Method] : undefined;
    if (!op) throw fail(`Unknown method ${body.Method}.`, 404);
    const holder = op.signedOut ? await optionalHolder(ctx, req) : await requireHolder(ctx, req);
    checkKey(req, body, keys[op.key]);
    if (holder) {
      // The result is dropped; the call is made for the refusal it throws. It covers whichever of
      // these fields were sent, even those the operation doesn't use.
      for (const f of ACCOUNT_FIELDS) if (body[f] !== undefined) owned(holder, body[f]);
    }
    // The holder is certain here except for `signedOut` operations. Methods other than SendMoney
    // have no entry in the map and get an empty one.
    return op.run({ holder: holder!, body, sendCodes: takenCodes.get(req) ?? new Map() });
  });

  const apiCall = bodyOf({
    MethodName: 'string',
    Parameters: {
      schema: { type: 'array', maxItems: 20, items: objectOf({ paramName: 'string', paramValue: 'scalar' }) },
    },
  });
  app.post(C + '/ApiCall', { schema: apiCall }, async (req, reply) => {
    const b = req.body as Record<string, unknown>;
    // Sign-in comes before the method name and the key, so a caller without a session learns
    // nothing about either.
    await requireHolder(ctx, req);
    const params = new Map<string, unknown>();
    for (const p of b.Parameters as unknown[]) {
      const x = p as Record<string, unknown>;
      // A parameter given twice keeps its last value.
      params.set(x.paramName as string, x.paramValue);
    }
    if (b.MethodName !== 'PwnedPasswordChecking') throw fail(`Unknown method ${b.MethodName}.`, 404);
    if (params.get('ApiKey') !== keys.k4) throw fail('Invalid API key.', 403);
    const pw = params.get('Password');
    // The schema admits any scalar, so a password sent as a number gets this far; it is refused,
    // not turned into text.
    if (typeof pw !== 'string') throw new BadInput('Parameter Password is missing.');
    const breached = isBreached(pw);
    // The answer is JSON written out as text and sent as plain text, so the client has to parse it
    // itself. The count is a fixed figure for any breached password, not a tally.
    return reply
      .type('text/plain; charset=utf-8')
      .send(JSON.stringify({ isBreached: breached, count: breached ? 1523 : 0 }));
  });

  app.post(C + '/CallUpload', async (req) => {
    const holder = await requireHolder(ctx, req);
    if (!req.isMultipart()) throw new BadInput('The upload must be a multipart form.');
    const fields: Record<string, string> = {};
    let file: Buffer | null = null;
    // Parts may come in any order, so they are all collected first and checked after the loop.
    for await (const part of req.parts({ limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 10 } })) {
      if (part.type === 'file') {
        if (part.fieldname !== 'ParamFile') {
          // An unwanted file still has to be read to its end, or the form would not move on to the
          // next part.
          await part.toBuffer();
          continue;
        }
        file = await part.toBuffer();
        // A file cut off at the size limit is refused, so that no partial picture is stored.
        if (part.file.truncated) throw new Refusal(413, { message: 'The picture is too large.' });
      } else {
        // A form field is one text: given twice, it is as malformed as a list would be.
        if (Object.hasOwn(fields, part.fieldname))
          throw new BadInput(`Field ${part.fieldname} is given more than once.`);
        fields[part.fieldname] = String(part.value);
      }
    }
    if (fields.MethodName !== 'UploadDocument') throw new BadInput('Field MethodName must be UploadDocument.');
    if (!fields.ClientId) throw new BadInput('Field ClientId is missing.');
    // Up to 15 digits, with spaces around them allowed. This route has no body schema, so the
    // types are checked by hand.
    if (!/^\s*\d{1,15}\s*$/.test(fields.ClientId)) throw new BadInput('Field ClientId is not of the expected type.');
    if (fields.ApiKey !== keys.k3) throw fail('Invalid API key.', 403);
    // The picture may be set for the holder or another account the ownership check grants, such as
    // a subaccount.
    const acct = owned(holder, fields.ClientId);
    // Covers both a form without the file and a file of zero bytes.
    if (!file || !file.length) throw new BadInput('Field ParamFile is missing.');
    const mime = sniffImage(file);
    if (!mime) throw fail('The file is not a picture.');
    // Replaces an earlier picture as a whole. The stored type is the one read from the bytes, so
    // it fits the data when DownloadDocumentByClientId hands both out.
    acct.picture = { base64: file.toString('base64'), mime };
    return { uploaded: true };
  });
}
