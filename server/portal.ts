/*
 * Serves the cardholder portal's HTTP API: sign-in, registration, password reset, profile,
 * statements, overdraft, plan upgrade and ATM search. registerPortal adds the routes to a Fastify
 * instance; one wrapper serves requests without a token, the other first resolves the token to a
 * holder and hands it to the handler. Handlers read and change the holder objects kept in the
 * shared state, which also keeps the attempt counters, issued codes and question sets. Several
 * flows need their calls in order, each step passing a code to the next: ValidateCard then
 * RegisterUser, GetForgotPasswordCode then ForgotPassword, and Upgrade, UpgradeWithAnswers when
 * questions are asked, then UpgradeFinalize.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ownedAccount, requireHolder, tokenIdOf, type Ctx } from './context.js';
import { isoDate, monthKey } from './dates.js';
import { portalRefusal, Refusal } from './errors.js';
import type { Holder } from './model.js';
import { randomToken, SIGN_IN, UPGRADE_ANSWERS } from './state.js';
import { randomInt } from 'node:crypto';
import { atmsNear, zipCentre } from './atms.js';
import { claimsOf, escapeHtml, PROGRAMS, rowOut, SUB_PROGRAMS, userInfo } from './present.js';
import {
  BadInput,
  centsToDollars,
  digits,
  formatDollars,
  isEmail,
  isName,
  isObject,
  PASSWORD_TEXTS,
  passwordProblems,
} from './validate.js';
import { answerSheet, bodyOf, deviceInfo, objectOf, queryOf, text, textList, type Fields } from './schemas.js';

const P = '/base_url/api/v1';

/**
 * The order matters: handlers that save opt-ins filter this list by what was sent, so a stored
 * list follows this order and holds no duplicates.
 */
export const OPT_INS = ['marketing-email-opt-in', 'marketing-text-opt-in', 'account-alert-text-opt-in'];

/**
 * Identity questions the upgrade may ask; each set draws three of them in a random order, so no two sets
 * need be alike. `correct` is the right answer of each (never "None of the above").
 */
export const UPGRADE_QUESTIONS = [
  {
    type: 'street.name',
    prompt: 'Which of the following streets have you lived on?',
    answer: ['Maple Ave', 'Biscayne Blvd', 'Ocean Dr', 'Elm St'],
    correct: 'Biscayne Blvd',
  },
  {
    type: 'vehicle.year',
    prompt: 'In which year was a vehicle registered to you made?',
    answer: ['2009', '2012', '2015', '2018'],
    correct: '2015',
  },
  {
    type: 'county.name',
    prompt: 'Which county have you lived in?',
    answer: ['Miami-Dade', 'Broward', 'Orange', 'Pinellas'],
    correct: 'Miami-Dade',
  },
  {
    type: 'employer.name',
    prompt: 'Which of the following companies have you worked for?',
    answer: ['Acme Payroll Services', 'Northwind Traders', 'Blue Harbor Foods', 'Summit Logistics'],
    correct: 'Acme Payroll Services',
  },
  {
    type: 'city.name',
    prompt: 'In which of these cities have you lived?',
    answer: ['Tampa', 'Orlando', 'Coral Gables', 'Jacksonville'],
    correct: 'Coral Gables',
  },
  {
    type: 'phone.areacode',
    prompt: 'Which of these area codes has been part of a phone number of yours?',
    answer: ['212', '305', '415', '702'],
    correct: '305',
  },
  {
    type: 'zip.code',
    prompt: 'Which of these ZIP codes has been part of an address of yours?',
    answer: ['30301', '33131', '60601', '98101'],
    correct: '33131',
  },
  {
    type: 'lender.name',
    prompt: 'Which of these lenders has held a loan of yours?',
    answer: ['First Coast Credit', 'Harbor Savings', 'Lakeside Bank', 'Pinecrest Federal'],
    correct: 'Harbor Savings',
  },
];
/**
 * Must stay below the number of questions above. Upgrade redraws until the set differs from the
 * holder's last one; 3 of 8 gives 56 possible sets, but drawing all 8 would give the same set each
 * time and the loop would never end.
 */
export const QUESTIONS_PER_SET = 3;
/** Fast balances one account may be asked for in `QUICK_BALANCE_WINDOW_MS`, from any client. */
export const QUICK_BALANCE_LIMIT = 10;
export const QUICK_BALANCE_WINDOW_MS = 60 * 60_000;
/** Different accounts one client may ask the fast balance of in `QUICK_BALANCE_ACCOUNTS_WINDOW_MS`. */
export const QUICK_BALANCE_ACCOUNTS = 3;
export const QUICK_BALANCE_ACCOUNTS_WINDOW_MS = 24 * 60 * 60_000;
/**
 * Added after the shuffled answers, so it is the last choice shown. It is no question's right
 * answer, so picking it fails the set.
 */
const NONE_OF_THE_ABOVE = 'None of the above';

/**
 * Shuffles from the end, swapping each place with a random one at or before it. It works on a copy
 * because callers pass the shared question tables, which must keep their order.
 */
function shuffled<T>(list: readonly T[]): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    // The upper bound of randomInt is exclusive, so i + 1 lets an element stay where it is;
    // without that some orders could never come up.
    const j = randomInt(0, i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/**
 * Bank questions that UpgradeFinalize requires, with the texts accepted for each. An empty text
 * stands in each list, so a question may be left blank, but its key must still be sent. Null means
 * that any text is accepted.
 */
const BANK_CODES: Record<string, string[] | null> = {
  primary_use: ['General Household', 'Travel', 'Other', ''],
  funds_source: ['Paycheck', 'Government Benefits', 'Tax Refund', 'Retirement', 'Cash', 'Other', ''],
  monthly_volume: [
    '$0-$100',
    '$101-$1000',
    '$1001-$3000',
    '$3001-$5000',
    '$5001-$10000',
    '$10001-$100000',
    'Greater than $100000',
    '',
  ],
  foreign_country: null,
  alien_registration_number: null,
};

const refuse = (key: string, text: string, status = 400) => portalRefusal(status, key, text);
/**
 * Built anew for each reply, in the same shape as a passed upgrade or one with questions, so a
 * client reads result to tell them apart.
 */
const upgradeRefused = () => ({ result: 'FAIL', code: '', idologyId: '', questions: [] });

const TOO_MANY_ATTEMPTS = 'Too many failed attempts. Please try again later or contact Customer Service.';
const SIGN_IN_LOCKED = 'Your account is locked after too many wrong passwords. Try again later or reset your password.';

/**
 * Wrong mailed codes (a reset code, an e-mail link) count per holder and per client, so the tries of a
 * stranger who knows the address close the check for the stranger only, never for the holder's own code.
 */
const codeTries = (kind: string, h: Holder, req: FastifyRequest) => `${kind}:${h.id}:${req.ip}`;

/**
 * Gives one entry per problem code, each holding a list with a single text. A code that has no
 * entry in PASSWORD_TEXTS gets the length message.
 */
function passwordRefusal(problems: string[]): Refusal {
  const body: Record<string, string[]> = {};
  for (const p of problems) body[p] = [PASSWORD_TEXTS[p] ?? 'Passwords must be at most 100 characters.'];
  return new Refusal(400, body);
}

/**
 * The history includes the password now in use and keeps the last ten. Callers run
 * passwordProblems against the history before this call; afterwards the new password would be
 * found in its own history.
 */
function setPassword(h: Holder, pw: string) {
  h.password = pw;
  h.passwordHistory = [...h.passwordHistory, pw].slice(-10);
}

/**
 * Card type after enrolling, looked up by status and then by the base card type: base A becomes C
 * under ENROLL and E under ENROLL_REG_E. A base type that is not listed leaves the card type as it
 * is.
 */
const ENROLLED: Record<string, Record<string, string>> = {
  ENROLL: { A: 'C', B: 'D', Y: 'C' },
  ENROLL_REG_E: { A: 'E', B: 'G', Y: 'E' },
};

/** Minimal single-page PDF, for the direct-deposit form download. */
function pdf(lines: string[]): Buffer {
  // Parentheses delimit a PDF string and the backslash escapes within it, so a name containing one
  // would otherwise break the content stream.
  const esc = (s: string) => s.replace(/[\\()]/g, (c) => '\\' + c);
  // PDF measures y from the bottom of the page, so lines go down by subtraction: the first is at
  // 720, the fourth at 720 - 3 * 18 = 666.
  const text = lines.map((l, i) => `BT /F1 12 Tf 72 ${720 - i * 18} Td (${esc(l)}) Tj ET`).join('\n');
  // An object's number is its position here plus one, and the references inside (2 0 R, 4 0 R and
  // so on) rely on that. Reordering or inserting an object means renumbering them.
  const objs = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objs.forEach((o, i) => {
    // Taken before the object is appended, so it points at the object's first byte. The
    // cross-reference table needs byte offsets, which differ from string length as soon as a name
    // holds a non-ASCII letter.
    offsets.push(Buffer.byteLength(out));
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  // The count is one more than the objects because entry 0, the head of the free list, is part of
  // the table. The space before each line break brings an entry to the 20 bytes the format
  // demands.
  out += `xref\n0 ${objs.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objs.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out);
}

/**
 * Builds the statement from the holder's transactions, relying on them being stored newest first:
 * the rows are reversed to read oldest first, and the first older one found is the last before the
 * month. The month must already be checked as YYYYMM.
 */
function statementHtml(h: Holder, month: string): string {
  const from = `${month.slice(0, 4)}-${month.slice(4)}-01`;
  // The text counts months from 1 and Date from 0, so the unchanged number means the following
  // month. For 202412 it is month 12 of 2024, which Date rolls over to January 2025.
  const next = new Date(Number(month.slice(0, 4)), Number(month.slice(4)), 1);
  const to = isoDate(next);
  // Dates are compared as text, which works because both sides begin with year, month and day. The
  // first day of the month is included and the first day of the next is not.
  const rows = h.transactions.filter((r) => r.timestamp >= from && r.timestamp < to).reverse();
  const older = h.transactions.find((r) => r.timestamp < from);
  // The last balance before the month is the opening one. Without it, the first row is undone:
  // 9500 available after an amount of -500 and a fee of 100 gives 9500 + 500 + 100 = 10100.
  const opening = older
    ? older.availableCents
    : rows.length
      ? rows[0].availableCents - rows[0].amountCents + rows[0].feeCents + rows[0].acquirerFeeCents
      : h.balanceCents;
  // A month without rows closes at its opening balance.
  const closing = rows.length ? rows[rows.length - 1].availableCents : opening;
  const name = new Date(Number(month.slice(0, 4)), Number(month.slice(4)) - 1, 1).toLocaleString('en-US', {
    month: 'long',
    year: 'numeric',
  });
  // Escapes the text itself, so callers pass raw text; escaping it beforehand would show the
  // entities to the reader.
  const cell = (s: string, right = false) =>
    `<td style="padding:4px 8px;${right ? 'text-align:right;' : ''}">${escapeHtml(s)}</td>`;
  // Both fees are stored as positive cents and shown as one negative sum; the cell stays blank
  // when both are zero.
  const body = rows
    .map((r) =>
      [
        '<tr>',
        cell(r.timestamp.slice(0, 10)),
        cell(r.description + (r.location ? ` (${r.location})` : '')),
        cell(formatDollars(r.amountCents), true),
        cell(r.feeCents || r.acquirerFeeCents ? formatDollars(-(r.feeCents + r.acquirerFeeCents)) : '', true),
        cell(formatDollars(r.availableCents), true),
        '</tr>',
      ].join(''),
    )
    .join('\n');
  return [
    '<div class="statement" style="font-family:sans-serif;font-size:13px;">',
    `<h3 style="margin:0 0 8px;">Account Statement: ${escapeHtml(name)}</h3>`,
    `<p>${escapeHtml(`${h.firstname} ${h.lastname}`)}<br>${escapeHtml(h.address1)} ${escapeHtml(h.address2)}<br>${escapeHtml(`${h.city}, ${h.state} ${h.zipcode}`)}</p>`,
    `<p>Account ending in ${escapeHtml(h.id.slice(-4))}</p>`,
    `<p>Opening balance: <strong>${formatDollars(opening)}</strong><br>Closing balance: <strong>${formatDollars(closing)}</strong></p>`,
    '<table style="border-collapse:collapse;width:100%;">',
    '<thead><tr><th align="left">Date</th><th align="left">Description</th><th align="right">Amount</th><th align="right">Fees</th><th align="right">Balance</th></tr></thead>',
    `<tbody>${body || '<tr><td colspan="5" style="padding:8px;">No transactions this month.</td></tr>'}</tbody>`,
    '</table>',
    '</div>',
  ].join('\n');
}

/**
 * Call once per Fastify instance, since registering the same method and path twice is an error.
 * All routes share the one ctx, so a change made by one handler is seen by the next request.
 */
export function registerPortal(app: FastifyInstance, ctx: Ctx): void {
  const { state, tokens } = ctx;
  type Handler = (req: FastifyRequest, body: Record<string, unknown>, reply: FastifyReply) => unknown;
  type Method = 'GET' | 'POST' | 'PATCH';
  // A GET route's table names its query parameters; any other route's table is its JSON body.
  const schemaFor = (method: Method, fields: Fields | null) =>
    method === 'GET' ? queryOf(Object.keys(fields ?? {})) : fields ? bodyOf(fields) : undefined;
  // The route's schema has checked the body already: the handler reads it as it came.
  const bodyFrom = (req: FastifyRequest) => (isObject(req.body) ? req.body : {});
  // Registers a route that needs no token. Handlers given to it must find the holder themselves,
  // by e-mail, card or code, and decide what an unknown one is told.
  const open = (method: Method, path: string, fields: Fields | null, run: Handler) =>
    app.route({
      method,
      url: P + path,
      schema: schemaFor(method, fields),
      // Being async, it turns a throw from a synchronous handler into a rejected promise, which
      // Fastify passes to its error handling just like a failure of an async one.
      handler: async (req, reply) => run(req, bodyFrom(req), reply),
    });
  type AuthHandler = (h: Holder, req: FastifyRequest, body: Record<string, unknown>, reply: FastifyReply) => unknown;
  // Registers a route for a signed-in holder. The handler receives the holder object itself, not a
  // copy, so assigning to its fields is what saves a change.
  const authed = (method: Method, path: string, fields: Fields | null, run: AuthHandler) =>
    app.route({
      method,
      url: P + path,
      schema: schemaFor(method, fields),
      handler: async (req, reply) => {
        // Runs after Fastify has checked the request against the schema, so a malformed body is
        // refused before this token check is reached.
        const h = await requireHolder(ctx, req);
        return run(h, req, bodyFrom(req), reply);
      },
    });
  const query = (req: FastifyRequest) => (isObject(req.query) ? req.query : {}) as Record<string, string | undefined>;

  // ---- account: no token
  open(
    'POST',
    '/account/LoginWithEmailPassword',
    { email: 'string', password: 'string', device: { schema: deviceInfo, optional: true } },
    async (_req, b) => {
      const found = state.byEmail(b.email);
      // A closed account is treated as an unknown address from here on: it gets the same
      // BAD-CREDENTIALS answer and no failures are counted for it.
      const h = found && !found.closed ? found : undefined;
      const tries = h && `${SIGN_IN}:${h.id}`;
      // A locked account is answered before its password is looked at, so the answer tells nothing of it.
      if (h?.portalLocked) throw refuse('LOCKED-ACCOUNT', 'Your account is locked. Please contact Customer Service.');
      if (tries && state.attempts.blocked(tries)) throw refuse('LOCKED-ACCOUNT', SIGN_IN_LOCKED);
      if (!h || h.password !== b.password) {
        // Five wrong passwords in a row lock the sign-in for a while, longer each time it locks again soon.
        if (tries) state.attempts.fail(tries);
        throw refuse('BAD-CREDENTIALS', 'Wrong email and/or password');
      }
      // The right password ends the row of failures even when the sign-in is then refused for an
      // unconfirmed e-mail. The key exists here, because an unknown holder has already been
      // refused.
      state.attempts.clear(tries!);
      if (!h.emailConfirmed) throw refuse('EMAIL-UNVALIDATED-ERROR', 'Your e-mail address has not been verified yet.');
      const prog = PROGRAMS[h.program] ?? { description: h.program, supportPhone: '' };
      return {
        token: await tokens.sign(claimsOf(h)),
        program: {
          name: h.program,
          supportPhone: prog.supportPhone,
          description: state.programDescriptions.get(h.program) ?? prog.description,
        },
        emailValidated: h.emailConfirmed,
        userFlags: h.userFlags,
      };
    },
  );

  open(
    'POST',
    '/account/GetForgotPasswordCode',
    { token: 'scalar', email: 'string', pin: 'string' },
    async (_req, b) => {
      const h = state.byEmail(b.email);
      // The PID arrives as a number, so leading zeros are gone on both sides of the comparison.
      const pid = digits(b.token).replace(/^0+/, '');
      // Counted per holder with no client address in the key, so failures from different clients
      // add up to one count.
      const tries = h && `reset:${h.id}`;
      // A closed check answers as a mismatch does: it tells nothing of whether the address is known.
      const closed = !!tries && state.attempts.blocked(tries);
      // An empty PID is refused outright: a token with no digits, or only zeros, would otherwise
      // equal a stored PID that is all zeros. With the zeros stripped, 12 matches a stored 0012.
      if (!h || closed || h.closed || !pid || h.pid.replace(/^0+/, '') !== pid || h.pin !== b.pin) {
        if (tries) state.attempts.fail(tries);
        throw refuse('CREDENTIALS-DONT-MATCH', 'The information does not match our records.');
      }
      state.attempts.clear(tries!);
      // The code is bound to this holder's id; ForgotPassword accepts it only together with the
      // same holder's e-mail.
      return { code: state.issueCode('reset', h.id, h.email).code };
    },
  );

  open(
    'POST',
    '/account/ForgotPassword',
    { email: 'string', code: 'scalar', newPassword: 'string' },
    async (req, b) => {
      const h = state.byEmail(b.email);
      const tries = h && codeTries('reset-code', h, req);
      // The code is looked up here with a final true, and taken without it further down once the
      // new password is accepted. A refused password throws in between, before the second call is
      // reached.
      const code =
        tries && !state.attempts.blocked(tries) && state.takeCode('reset', b.code, (c) => c.realId === h.id, true);
      if (!h || !code) {
        if (tries) state.attempts.fail(tries);
        throw refuse('INVALID-CODE', 'The reset code is not valid or has expired.');
      }
      // From here the code has proved right, so a new password that breaks the rules does not
      // count as a wrong code.
      state.attempts.clear(tries!);
      const problems = passwordProblems(b.newPassword as string, h.passwordHistory);
      if (problems.length) throw passwordRefusal(problems);
      state.takeCode('reset', b.code, (c) => c.realId === h.id);
      setPassword(h, b.newPassword as string);
      // Names no session to keep, unlike UpdatePassword, because this request carries no token of
      // its own.
      state.passwordChanged(h.id);
      // The holder has shown its card and its mail: a sign-in lock set by wrong passwords is lifted.
      state.attempts.clear(`${SIGN_IN}:${h.id}`);
      return {};
    },
  );

  open('POST', '/account/ValidateCard', { token: 'string', cvv2: 'string' }, async (_req, b) => {
    const pid = digits(b.token);
    // Compares the PID as text with its leading zeros, unlike the password reset, which strips
    // them on both sides. Closed cards are passed over.
    const card = [...state.holders.values()].find((h) => h.pid === pid && !h.closed);
    const tries = card && `enrol:${card.id}`;
    // Closed, the check answers as for an unknown card: it tells nothing of whether the PID exists.
    if (!card || state.attempts.blocked(tries!) || card.cvv2 !== String(b.cvv2).trim()) {
      if (tries) state.attempts.fail(tries);
      throw refuse('INVALID-CARD', 'The card information does not match our records.');
    }
    state.attempts.clear(tries!);
    // Asked only after the CVV2 has matched, so that a card is registered is told only to someone
    // who gave its details.
    if (card.email) throw refuse('CARD-ALREADY-REGISTERED', 'This card is already registered. Please sign in.');
    // The card has no address yet, so the code is issued without one; RegisterUser finds the card
    // again through the code's realId.
    return { code: state.issueCode('enrol', card.id, null).code };
  });

  open(
    'POST',
    '/account/RegisterUser',
    { firstname: 'string', lastname: 'string', email: 'string', password: 'string', code: 'scalar' },
    async (_req, b) => {
      // Any enrolment code fits, since the code alone says which card is meant. As in
      // ForgotPassword, this first call passes true and the final one comes after the other
      // checks.
      const code = state.takeCode('enrol', b.code, () => true, true);
      const card = code?.realId ? state.account(code.realId) : undefined;
      // The address is checked again because a card may have been registered after this code was
      // issued; a second code for the same card must not overwrite that registration.
      if (!code || !card || card.email)
        throw refuse('INVALID-CODE', 'The registration code is not valid or has expired.');
      if (!isName(b.firstname)) throw refuse('INVALID-FIRSTNAME', 'Please enter a valid first name.');
      if (!isName(b.lastname)) throw refuse('INVALID-LASTNAME', 'Please enter a valid last name.');
      if (!isEmail(b.email)) throw refuse('INVALID-EMAIL', 'Please enter a valid e-mail address.');
      if (state.byEmail(b.email)) throw refuse('DUPLICATE-EMAIL', 'This e-mail address is already in use.');
      const problems = passwordProblems(b.password as string);
      if (problems.length) throw passwordRefusal(problems);
      // Reached only when every field has passed, so a mistyped name or a weak password is refused
      // before this call and before the card is changed.
      state.takeCode('enrol', b.code, () => true);
      card.email = (b.email as string).trim().toLowerCase();
      card.firstname = (b.firstname as string).trim();
      card.lastname = (b.lastname as string).trim();
      setPassword(card, b.password as string);
      // When the flag is true, the address counts as confirmed at once and no code is issued. When
      // it is false, an e-mail code is issued and sign-in is refused until VerifyEmail accepts it.
      card.emailConfirmed = state.verifyNewRegistrations;
      if (!card.emailConfirmed) state.issueCode('email', card.id, card.email);
      return {};
    },
  );

  open('POST', '/account/VerifyEmail', { emailConfirmationCode: 'scalar', email: 'string' }, async (req, b) => {
    const h = state.byEmail(b.email);
    const tries = h && codeTries('email-code', h, req);
    // Taken in a single call, without the earlier lookup used for resets, because nothing after it
    // can still refuse the request.
    const ok =
      tries &&
      !state.attempts.blocked(tries) &&
      state.takeCode('email', b.emailConfirmationCode, (c) => c.realId === h.id);
    if (!h || !ok) {
      if (tries) state.attempts.fail(tries);
      throw refuse('INVALID-CODE', 'The e-mail confirmation link is not valid or has expired.');
    }
    state.attempts.clear(tries!);
    h.emailConfirmed = true;
    return {};
  });

  // Same answer whether or not the address is known, so it reveals nothing.
  open('GET', '/account/ResendWelcomeEmail', { Email: 'string?' }, async (req) => {
    const h = state.byEmail(query(req).Email);
    if (h && !h.closed && !h.emailConfirmed) state.issueCode('email', h.id, h.email);
    return {};
  });

  // Registered directly on the app because the body is a bare JSON text rather than an object with
  // fields, which the wrappers would not hand on.
  app.post(P + '/account/checkemailavailability', { schema: { body: text } }, async (req, reply) => {
    if (!isEmail(req.body)) throw new BadInput('The body must be an e-mail address as a JSON text.');
    // Fastify sends a Buffer as it is, so the JSON is written and its content type set by hand.
    return reply.type('application/json').send(Buffer.from(JSON.stringify({ available: !state.byEmail(req.body) })));
  });

  // ---- user: token
  const historyQuery: Fields = { month: 'string?', report: 'string?', realId: 'string?' };
  // Answers in two forms: an HTML statement when report is given, otherwise JSON with the balance
  // and transactions.
  authed('GET', '/user/GetUserTransactions', historyQuery, async (h, req, _b, reply) => {
    const q = query(req);
    const month = q.month ?? '';
    // A missing month is allowed and means no limit. Six digits are not enough: 202413 passes the
    // pattern and is refused by the range check.
    if (month !== '' && !(/^\d{6}$/.test(month) && +month.slice(4) >= 1 && +month.slice(4) <= 12)) {
      throw refuse('INVALID-MONTH', 'The month must be given as YYYYMM.');
    }
    if (q.report !== undefined) {
      if (q.report !== 'HTML') throw refuse('INVALID-REPORT', 'The only report available is HTML.');
      if (!month) throw refuse('INVALID-MONTH', 'A statement needs a month.');
      // A stored statement goes first, before the range check, so it is served even for a month
      // outside the account's life.
      const given = state.statementOverrides.get(`${h.id}/${month}`);
      if (given !== undefined) return reply.type('text/html; charset=utf-8').send(given);
      // YYYYMM texts sort in date order, so they compare directly. The added time makes Date read
      // the start day as local time; a bare date is read as UTC, and 2024-03-01 would fall in
      // February west of Greenwich.
      if (month < monthKey(new Date(h.accountStartDate + 'T00:00:00')) || month > monthKey(new Date())) {
        throw refuse('STATEMENT-NOT-FOUND', 'There is no statement for this month.', 404);
      }
      return reply.type('text/html; charset=utf-8').send(statementHtml(h, month));
    }
    const acct = q.realId !== undefined && q.realId !== '' ? ownedAccount(ctx, h, q.realId, 'portal') : h;
    const startMonth = monthKey(new Date(acct.accountStartDate + 'T00:00:00'));
    // Only a lower bound: a month returns everything from its first day up to now. Without a month
    // the bound is empty text, which no timestamp sorts before, so all rows pass.
    const from = month ? `${month.slice(0, 4)}-${month.slice(4)}-01` : '';
    // A parent asking about one of its subaccounts is told its own balance: the money it can move
    // into that subaccount (the subaccount's own balance travels in the subaccount record).
    const balanceOf = acct.parentId === h.id ? h : acct;
    return {
      currentBalance: centsToDollars(balanceOf.balanceCents),
      accountStartDate: acct.accountStartDate,
      isFirstMonth: !month || month <= startMonth,
      hasDirectDeposit: acct.hasDirectDeposit,
      transactions: acct.transactions.filter((r) => r.timestamp >= from).map(rowOut),
    };
  });

  authed('GET', '/user/GetUserInfo', null, (h) => userInfo(h));

  const passwordChange = { currentPassword: 'string', newPassword: 'string' } as const;
  // Errors here are a list of code and description pairs, not the object keyed by problem that
  // registration and reset return.
  app.patch(P + '/user/UpdatePassword', { schema: bodyOf(passwordChange) }, async (req) => {
    const h = await requireHolder(ctx, req);
    const b = bodyFrom(req);
    // This counter is separate from the sign-in one, so wrong entries here do not lock the
    // sign-in.
    if (state.attempts.blocked(`current-password:${h.id}`))
      throw new Refusal(400, [{ code: 'TooManyAttempts', description: TOO_MANY_ATTEMPTS }]);
    if (b.currentPassword !== h.password) {
      state.attempts.fail(`current-password:${h.id}`);
      throw new Refusal(400, [{ code: 'PasswordMismatch', description: PASSWORD_TEXTS.PasswordMismatch }]);
    }
    // Cleared as soon as the current password is right, so a refused new password does not count
    // as a failed attempt.
    state.attempts.clear(`current-password:${h.id}`);
    const problems = passwordProblems(b.newPassword as string, h.passwordHistory);
    if (problems.length)
      throw new Refusal(
        400,
        problems.map((code) => ({ code, description: PASSWORD_TEXTS[code] ?? code })),
      );
    setPassword(h, b.newPassword as string);
    // Other sessions end; the one that made the change goes on.
    state.passwordChanged(h.id, await tokenIdOf(ctx, req));
    return {};
  });

  // The parent sets the password without giving the old one; ownedAccount is what ties the
  // subaccount to the caller. Only the first problem is reported, as a single object.
  authed('POST', '/user/changesubaccountpassword', { SubAccountRealId: 'id', NewPassword: 'string' }, (h, _r, b) => {
    const sub = ownedAccount(ctx, h, b.SubAccountRealId, 'portal');
    // The holder's own id can come back from ownedAccount, and must be refused here: otherwise
    // this route would change the holder's password without asking for the current one.
    if (sub === h || !sub.email) throw new Refusal(400, { description: 'This subaccount has no sign-in of its own.' });
    const problems = passwordProblems(b.NewPassword as string, sub.passwordHistory);
    if (problems.length)
      throw new Refusal(400, { code: problems[0], description: PASSWORD_TEXTS[problems[0]] ?? problems[0] });
    setPassword(sub, b.NewPassword as string);
    state.passwordChanged(sub.id);
    return {};
  });

  const alertSetting = objectOf({ type: 'number', data: 'scalar', sms: 'boolean', notification: 'boolean?' });
  const userUpdate: Fields = {
    smsphone: 'string?',
    smsPhone: 'string?',
    phoneNumber: 'string?',
    preferredLang: 'string?',
    alertsEnabled: 'boolean?',
    alerts: { schema: { type: 'array', maxItems: 10, items: alertSetting }, optional: true },
  };
  authed('PATCH', '/user/UpdateUser', userUpdate, (h, _r, b) => {
    // Changes are collected in a copy and written to the holder only at the end, so a refusal at
    // any field leaves the whole profile as it was.
    const next = { ...h, alerts: h.alerts.map((a) => ({ ...a })) };
    // Both spellings are accepted; when both are sent, the lower-case one wins.
    const sms = (b.smsphone ?? b.smsPhone) as string | undefined;
    if (sms !== undefined) {
      // Stored with the leading country code: 3055550100 becomes 13055550100. Text without any
      // digits clears the number.
      const d = digits(sms);
      if (d === '') next.smsPhone = '';
      else if (d.length === 10) next.smsPhone = '1' + d;
      else if (d.length === 11 && d.startsWith('1')) next.smsPhone = d;
      else throw refuse('INVALID-MOBILE', 'The mobile number must have 10 digits.');
    }
    if (b.phoneNumber !== undefined) {
      // Kept as ten digits without the country code, unlike the SMS number, and it cannot be
      // cleared: an empty value is refused.
      const d = digits(b.phoneNumber);
      if (d.length !== 10) throw refuse('INVALID-PHONE', 'The phone number must have 10 digits.');
      // Contacts are found by this number: two holders sharing it would send money to either.
      if (state.phoneHolder(d, h.id)) throw refuse('PHONE-IN-USE', 'This phone number belongs to another holder.');
      next.phoneNumber = d;
    }
    if (b.preferredLang !== undefined) {
      if (!['en', 'es', ''].includes(b.preferredLang as string))
        throw refuse('INVALID-LANGUAGE', 'The language must be "en" or "es".');
      next.preferredLang = b.preferredLang as string;
    }
    if (b.alertsEnabled !== undefined) next.alertsEnabled = b.alertsEnabled as boolean;
    if (b.alerts !== undefined) {
      const list = b.alerts as unknown[];
      if (list.length !== 2) throw new BadInput('Field alerts must hold the deposit and the purchase alert.');
      // The two alerts replace the old ones as a whole, and each one's position must match its
      // type, so sending them in reverse order is refused.
      next.alerts = list.map((a, i) => {
        const x = a as Record<string, unknown>;
        const data = typeof x.data === 'number' ? x.data : Number(String(x.data).trim());
        if (x.type !== i + 1) throw new BadInput('The alerts must be of type 1 then 2.');
        // Blank text needs its own test because Number turns it into 0, which would pass as a
        // valid amount. Text such as 25 is accepted and stored as a number.
        if (!Number.isFinite(data) || data < 0 || String(x.data).trim() === '')
          throw refuse('INVALID-ALERT-AMOUNT', 'The alert amount must be a number.');
        // The notification key is left out when it was not sent, and the earlier setting is not
        // carried over.
        return {
          type: i + 1,
          data,
          sms: x.sms as boolean,
          ...(x.notification !== undefined ? { notification: x.notification as boolean } : {}),
        };
      });
    }
    // Only the fields this route may change are copied. A new editable field must be added here
    // too, or its change is silently dropped.
    Object.assign(h, {
      smsPhone: next.smsPhone,
      phoneNumber: next.phoneNumber,
      preferredLang: next.preferredLang,
      alertsEnabled: next.alertsEnabled,
      alerts: next.alerts,
    });
    return {};
  });

  authed('GET', '/user/GetAuxInfo', null, (h) => ({ optins: [...h.optins] }));

  authed('PATCH', '/user/UpdateAuxInfo', { optins: { schema: textList } }, (h, _r, b) => {
    const list = b.optins as unknown[];
    if (!list.every((o) => typeof o === 'string' && OPT_INS.includes(o)))
      throw refuse('INVALID-OPTIN', 'Unknown opt-in name.');
    // The list sent replaces the stored one, so an empty list withdraws every opt-in.
    h.optins = OPT_INS.filter((o) => list.includes(o));
    return {};
  });

  const updateOd = async (h: Holder, _req: FastifyRequest, b: Record<string, unknown>) => {
    const status = b.status;
    if (status !== 'ENROLL' && status !== 'ENROLL_REG_E' && status !== 'UNENROLL') {
      throw refuse('INVALID-STATUS', 'The status must be ENROLL, ENROLL_REG_E or UNENROLL.');
    }
    if (SUB_PROGRAMS.has(h.program) || ['N', 'P', 'F'].includes(h.cardType)) {
      throw refuse('OVERDRAFT-NOT-AVAILABLE', 'Overdraft services are not available for this card.');
    }
    // Works from the base type, not the current one, so a holder can switch between the two
    // enrolments: base A goes to C, then to E, and back to A on UNENROLL.
    h.cardType = status === 'UNENROLL' ? h.baseCardType : (ENROLLED[status][h.baseCardType] ?? h.cardType);
    // Signed after the card type is set, so the claims are built from the changed holder and the
    // client can go on with the new token.
    return { token: await tokens.sign(claimsOf(h)) };
  };
  // Fastify matches paths with regard to case by default, so both spellings are registered for the
  // same handler.
  authed('POST', '/User/UpdateODStatus', { status: 'string' }, updateOd);
  authed('POST', '/user/UpdateODStatus', { status: 'string' }, updateOd);

  authed('GET', '/user/LookupAddress', null, (h) => ({
    // The postal record swaps the two lines relative to the profile.
    address1: h.address2,
    address2: h.address1,
    city: h.city,
    state: h.state,
    zip5: h.zipcode.slice(0, 5),
    zip4: '',
  }));

  authed(
    'POST',
    '/user/ValidateAddress',
    { address1: 'string', address2: 'string', city: 'string', state: 'string', zip5: 'string', zip4: 'string?' },
    (_h, _r, b) => {
      // Checks the form of the address only and saves nothing. The second address line may hold
      // anything.
      if (!(b.address1 as string).trim() || !(b.city as string).trim())
        throw refuse('ADDRESS-INVALID', 'Please enter a street address and a city.');
      if (!/^[A-Za-z]{2}$/.test(b.state as string))
        throw refuse('ADDRESS-INVALID', 'The state must be a two-letter code.');
      // The four-digit part may be missing or empty, but if present it must be exactly four
      // digits.
      if (!/^\d{5}$/.test(b.zip5 as string) || (b.zip4 && !/^\d{4}$/.test(b.zip4 as string)))
        throw refuse('ADDRESS-INVALID', 'The ZIP code is not valid.');
      return {};
    },
  );

  // First step of the upgrade; the holder's stored outcome decides the answer. A pass returns the
  // code for UpgradeFinalize at once, while questions return a set id that UpgradeWithAnswers must
  // turn into a code.
  authed('POST', '/user/Upgrade', { type: 'string' }, (h, _r, b) => {
    if (b.type !== 'A' && b.type !== 'B') throw refuse('INVALID-TYPE', 'The plan must be A or B.');
    // A holder without the offer (never had it, or already upgraded) is refused like any other refusal:
    // a status would read as an address to correct.
    if (!h.features.includes('E') || SUB_PROGRAMS.has(h.program)) return upgradeRefused();
    switch (h.upgradeOutcome) {
      case 'address-fail':
        throw refuse('ADDRESS-VERIFICATION-FAILED', 'The address on file could not be verified.');
      case 'refuse':
        return upgradeRefused();
      case 'questions': {
        // Each draw differs from the holder's last set, so answers cannot be gathered set after set.
        let drawn: typeof UPGRADE_QUESTIONS;
        // The drawn types are sorted and joined, so the same three questions in another order
        // count as the same set and are drawn again.
        let types: string;
        do {
          drawn = shuffled(UPGRADE_QUESTIONS).slice(0, QUESTIONS_PER_SET);
          types = drawn
            .map((q) => q.type)
            .sort()
            .join();
        } while (types === state.lastQuestionTypes.get(h.id));
        state.lastQuestionTypes.set(h.id, types);
        const id = randomToken().slice(0, 10);
        // The right answers are kept in the order the questions are sent, because
        // UpgradeWithAnswers matches them by position.
        state.addQuestionSet(id, { realId: h.id, type: b.type, correct: drawn.map((q) => q.correct) });
        // Only type, prompt and answer are picked for the reply; sending the drawn objects whole
        // would give the right answers away.
        return {
          result: 'QUESTIONS',
          code: '',
          idologyId: id,
          questions: drawn.map(({ type, prompt, answer }) => ({
            type,
            prompt,
            answer: [...shuffled(answer), NONE_OF_THE_ABOVE],
          })),
        };
      }
      default: {
        const code = randomToken();
        // One code is held per holder, so a new pass replaces an earlier code, which
        // UpgradeFinalize then refuses.
        state.upgradeCodes.set(h.id, { code, type: b.type });
        return { result: 'PASS', code, idologyId: '', questions: [] };
      }
    }
  });

  authed('POST', '/user/UpgradeWithAnswers', { type: 'string', answers: { schema: answerSheet } }, (h, _r, b) => {
    const a = b.answers as Record<string, unknown>;
    const tries = `${UPGRADE_ANSWERS}:${h.id}`;
    const set = state.questionSets.get(String(a.id ?? ''));
    // A set that belongs to another holder is answered like an expired one, so the reply does not
    // show that the id exists.
    if (!set || set.realId !== h.id || set.expires <= Date.now())
      throw refuse('INVALID-QUESTIONS', 'These questions have expired. Please start again.');
    // Removed before the answers are judged, so each set can be tried once, right or wrong.
    state.questionSets.delete(String(a.id));
    // Each answer must equal the right text exactly: correct[0] is compared with question1Answer
    // and so on. A missing answer is undefined and fails.
    const right = set.correct.every((c, i) => a[`question${i + 1}Answer`] === c);
    if (!right) {
      // Failed sets in a row end the application, as the identity service would: from then on the upgrade
      // is refused, so blind guessing gets a few sets in all, not a few sets every while.
      if (state.attempts.fail(tries)) {
        h.upgradeOutcome = 'refuse';
        state.attempts.clear(tries);
        // Other sets drawn earlier would still be open to answers after the refusal, so they go
        // too. Deleting from a Map while looping over it is allowed in JavaScript.
        for (const [id, s] of state.questionSets) if (s.realId === h.id) state.questionSets.delete(id);
      }
      // Wrong answers are not an error reply: the client must read the empty code as a failure.
      return { code: '' };
    }
    state.attempts.clear(tries);
    const code = randomToken();
    // The plan comes from the question set, as chosen in Upgrade; the type sent with the answers
    // is not used.
    state.upgradeCodes.set(h.id, { code, type: set.type });
    return { code };
  });

  const finalize: Fields = { code: 'string', options: { schema: textList }, bankAnswers: { schema: answerSheet } };
  // All checks come before the code is removed and the holder is changed, so after a refused
  // answer the same code can be sent again with corrected ones.
  authed('POST', '/user/UpgradeFinalize', finalize, (h, _r, b) => {
    const pending = state.upgradeCodes.get(h.id);
    if (!pending || pending.code !== b.code) throw refuse('INVALID-CODE', 'The upgrade code is not valid.');
    const options = b.options as unknown[];
    if (!options.every((o) => typeof o === 'string' && OPT_INS.includes(o)))
      throw refuse('INVALID-OPTIN', 'Unknown opt-in name.');
    const bank = b.bankAnswers as Record<string, unknown>;
    // Loops over the known questions, so each of them must be present as text, while unknown keys
    // are ignored.
    for (const [k, allowed] of Object.entries(BANK_CODES)) {
      const v = bank[k];
      if (typeof v !== 'string') throw new BadInput(`Field bankAnswers.${k} is missing.`);
      if (allowed && !allowed.includes(v))
        throw refuse('INVALID-ANSWER', `The answer for ${k} is not one of the choices.`);
    }
    // The cast holds because the loop above has already refused anything but text for this key.
    if ((bank.alien_registration_number as string).length > 10)
      throw refuse('INVALID-ANSWER', 'The alien registration number is too long.');
    state.upgradeCodes.delete(h.id);
    h.program = 'KEST_E';
    // The base type changes as well, so a later UNENROLL returns to the new plan rather than to
    // the one before the upgrade.
    h.cardType = h.baseCardType = pending.type;
    // Upgrade looks for this letter, so removing it keeps an upgraded holder from starting again.
    h.features = h.features.replace(/E/g, '');
    h.optins = OPT_INS.filter((o) => options.includes(o));
    // The id is padded to nine digits after the prefix: 1234567 gives 808001234567. GetDDForm
    // builds the same number, so the two must change together.
    return { accountNumber: `808${h.id.padStart(9, '0')}` };
  });

  authed('POST', '/user/GetDDForm', null, (h, _r, _b, reply) =>
    reply
      .type('application/pdf')
      .send(
        pdf([
          'Direct Deposit Form',
          `${h.firstname} ${h.lastname}`,
          'Routing number: 000000000',
          `Account number: 808${h.id.padStart(9, '0')}`,
        ]),
      ),
  );

  authed('GET', '/user/GetRavelleSSO', null, (h) => ({
    url: `https://ravelle.example.test/sso?account=${h.id.slice(-4)}`,
  }));

  // ---- card
  // Asked without a token, as the app's protocol has it: so each account and each client may ask only a few
  // times, and a client only of a few accounts, which makes it no way to read other holders' balances.
  open('POST', '/card/GetQuickBalance', { realid: 'id' }, (req, b) => {
    const id = String(b.realid).trim();
    const client = `quick-balance-client:${req.ip}`;
    // Both limits are tested before anything is recorded, so a refused request uses up neither of
    // them.
    if (
      state.attempts.isNewBeyond(client, id, QUICK_BALANCE_ACCOUNTS, QUICK_BALANCE_ACCOUNTS_WINDOW_MS) ||
      state.attempts.count(`quick-balance:${id}`, QUICK_BALANCE_WINDOW_MS) >= QUICK_BALANCE_LIMIT
    )
      throw refuse('TOO-MANY-REQUESTS', 'Too many balance requests. Please try again later.', 429);
    // Recorded before the account is looked up, so asking for numbers that do not exist counts
    // against the limits too.
    state.attempts.noteMember(client, id, QUICK_BALANCE_ACCOUNTS_WINDOW_MS);
    state.attempts.note(`quick-balance:${id}`, QUICK_BALANCE_WINDOW_MS);
    const h = state.account(id);
    if (!h) throw refuse('ACCOUNT-NOT-FOUND', 'Unknown account.', 404);
    return { balance: centsToDollars(h.balanceCents) };
  });

  // By position or by ZIP code: the nearest ATMs of the table, nearest first.
  authed('GET', '/card/GetATMLocations', { zip: 'string?', latitude: 'string?', longitude: 'string?' }, (_h, req) => {
    const q = query(req);
    const zip = (q.zip ?? '').trim();
    // A ZIP code wins over a position when both are sent. A well-formed code without a known
    // centre gives an empty list, not an error.
    if (zip) {
      if (!/^\d{5}$/.test(zip)) throw refuse('INVALID-ZIP', 'Please enter a 5-digit ZIP code.');
      const centre = zipCentre(zip);
      return centre ? atmsNear(centre) : [];
    }
    const lat = Number(q.latitude);
    const lng = Number(q.longitude);
    // The empty checks are needed because Number turns an empty text into 0, which would pass as a
    // real position. The text 0 is not empty, so the equator is still accepted.
    if (
      !q.latitude ||
      !q.longitude ||
      !Number.isFinite(lat) ||
      !Number.isFinite(lng) ||
      Math.abs(lat) > 90 ||
      Math.abs(lng) > 180
    ) {
      throw refuse('INVALID-POSITION', 'Give a position or a ZIP code.');
    }
    return atmsNear({ lat, lng });
  });

  // ---- root
  authed('GET', '/root/GetActiveSystemMessages', null, () => [...state.systemMessages]);
}
