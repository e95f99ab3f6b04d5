/*
 * Lets test scripts steer the simulator: routes under /__sim/ read and change the SimState in ctx,
 * so later calls meet the holder, fault or setting a scenario needs. A request first passes the
 * onRequest hook, which turns away other machines and pages of other origins, then the JSON parser
 * when it carries a JSON body, then its handler. Handlers that take a body check it with
 * checkFields, look the holder up by e-mail where one is named, and write to the state or the
 * holder object. The onRoute hook compares routes with CONTROLS while the server starts, so a new
 * route needs its entry there.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from './context.js';
import { isoDate, localDateTime, wallClockAt } from './dates.js';
import { Refusal } from './errors.js';
import type { Holder, MaintenanceWindow, TxRow, UpgradeOutcome } from './model.js';
import { DOCUMENTS } from './documents.js';
import type { Fault } from './state.js';
import { userInfo } from './present.js';
import { BadInput, checkFields, isObject, toCents } from './validate.js';

/**
 * Peer addresses as the socket reports them. The third form is how an IPv4 loopback caller appears
 * on an IPv6 socket that also takes IPv4, so without it such local callers would be turned away.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
/**
 * Names as a Host header spells them, which is why the IPv6 address stands in brackets here and
 * without them in LOOPBACK.
 */
const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** A Host header naming this machine, so a name that merely resolves here (DNS rebinding) is not enough. */
export function isLoopbackHost(host: string | undefined): boolean {
  // Only a trailing port is cut: "LOCALHOST:3000" becomes "localhost" and "[::1]:8080" becomes
  // "[::1]", both accepted. A missing header becomes the empty string, which is not in the set, so
  // the answer is false.
  const name = (host ?? '').toLowerCase().replace(/:\d+$/, '');
  return LOOPBACK_NAMES.has(name);
}
/**
 * Used both for the index text and for the check in the upgrade control, so the two cannot drift
 * apart.
 */
const OUTCOMES: UpgradeOutcome[] = ['pass', 'questions', 'refuse', 'address-fail'];
/**
 * Upper bound, itself allowed, for the rows one call may generate; they are all built in memory
 * within that one request.
 */
const MAX_GENERATED_ROWS = 200_000;
/**
 * The types the card-type control accepts. One without a key in BASE_CARD_TYPES is its own base,
 * so a new enrolled type needs an entry there too.
 */
const CARD_TYPES = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'Y', 'N', 'P'];
/** The type without overdraft services that each enrolled type comes from. */
const BASE_CARD_TYPES: Record<string, string> = { C: 'A', E: 'A', D: 'B', G: 'B' };

/** A window that is open now, in the zone the app shows as "EST". */
export function activeWindow(minutes: number, now = new Date()): MaintenanceWindow {
  // Minutes from UTC, fixed all year with no daylight saving; it has to agree with the "-05:00"
  // given in timeZone below. The start lies one minute in the past so that the window is already
  // open when it is first read: 30 minutes asked for gives a window from one minute ago to 30
  // minutes ahead.
  const offset = -5 * 60;
  return {
    title: 'Scheduled maintenance',
    htmlDescription: '<p>We are improving our systems. The app will be back shortly.</p>',
    startDateTime: wallClockAt(new Date(now.getTime() - 60_000), offset),
    endDateTime: wallClockAt(new Date(now.getTime() + minutes * 60_000), offset),
    status: 'A',
    timeZone: { utc: '-05:00', name: 'Eastern Standard Time' },
  };
}

/**
 * Builds a made-up history from the row index alone, with no randomness, so the same count gives
 * the same amounts each time. Ids rise from firstId while the times go back: with firstId 500 and
 * count 3, row 500 is the newest and 502 the oldest. A count of 0 gives an empty list. The holder
 * is only read; the caller stores the rows.
 */
function generatedRows(h: Holder, count: number, firstId: number): TxRow[] {
  // Without a zone suffix this is midnight in the server's own time zone.
  const start = new Date(h.accountStartDate + 'T00:00:00').getTime();
  // At least one minute, so an account opened today or dated in the future still gets a positive
  // span and no row falls after now.
  const span = Math.max(Date.now() - start, 60_000);
  const rows: TxRow[] = [];
  let running = h.balanceCents;
  // Newest first, walking the balance backwards so the last row ends at today's balance.
  for (let i = 0; i < count; i++) {
    // Each tenth row, starting with the newest, is a load of 50.00; the others are purchases from
    // 1.00 to 49.99, spread by the multiplication. Row 1 gives 7919 % 4900 = 3019, so -3119 cents;
    // row 2 gives 1138, so -1238 cents.
    const amountCents = i % 10 === 0 ? 5_000 : -(100 + ((i * 7919) % 4_900));
    // Rows 3, 28, 53 and so on carry a fee of 2.50. Such an index ends in 3 or 8, so a fee never
    // meets a load, which needs an index ending in 0.
    const feeCents = i % 25 === 3 ? 250 : 0;
    // Dividing by count + 1 keeps the rows evenly spaced and strictly inside the span: with count
    // 3 they lie one quarter, one half and three quarters of it before now. availableCents is the
    // balance after the row, which is why running changes only once the row is pushed.
    rows.push({
      id: firstId + i,
      timestamp: localDateTime(new Date(Date.now() - Math.floor((span * (i + 1)) / (count + 1)))),
      description: amountCents > 0 ? 'Cash Load - Retail Partner' : `Purchase - Store ${i % 97}`,
      location: amountCents > 0 ? '' : 'Miami, FL',
      amountCents,
      feeCents,
      feeDescription: feeCents ? 'ATM Withdrawal Fee' : '',
      acquirerFeeCents: 0,
      availableCents: running,
    });
    // Undoes the row to get the balance before it. From 10000 cents, row 0 (a load of 5000) leaves
    // 5000 for row 1, whose purchase of 3119 leaves 8119 for row 2. A fee counts as money spent,
    // so undoing row 3 adds 4257 + 250.
    running -= amountCents - feeCents;
  }
  // The rows stay newest first, with today's balance on row 0.
  return rows;
}

/** What the notifications screen reads of a holder: the profile and the opt-ins. */
function profileOf(h: Holder) {
  // optins is set after the spread, so it would win over a field of that name from userInfo. It is
  // a copy, so changing the result leaves the holder's own list alone.
  return { ...userInfo(h), optins: [...h.optins] };
}

/** One scenario control as the index at `/__sim/` lists it. */
export interface ControlEntry {
  /**
   * Compared exactly, together with path, when a route is registered.
   */
  method: 'GET' | 'POST' | 'DELETE';
  /**
   * The full path with the /__sim prefix, because the onRoute hook sees route addresses with the
   * prefix already joined on.
   */
  path: string;
  does: string;
  /** The body's fields (`?` marks an optional one), or the query for a GET. */
  body: string;
  /**
   * Input that fits the control: a body, or the query values for a GET. It is null where the
   * control takes no input.
   */
  example: unknown;
}

/**
 * Stands in the examples of the index. The examples work only while the state has a holder with
 * this address, since holderOf answers 404 for an unknown one.
 */
const HOLDER = 'main@telvora.test';

/** Every control under `/__sim/`; a route without an entry here is refused at start. */
export const CONTROLS: ControlEntry[] = [
  { method: 'GET', path: '/__sim/', does: 'this list', body: 'none', example: null },
  {
    method: 'POST',
    path: '/__sim/reset',
    does: 'back to the seed: holders, money, locks, faults, settings',
    body: 'none',
    example: null,
  },
  {
    method: 'DELETE',
    path: '/__sim/attempts',
    does: 'forgets the wrong tries counted so far and lifts the locks they set (a seeded lock stays)',
    body: 'none',
    example: null,
  },
  {
    method: 'POST',
    path: '/__sim/fault',
    does: 'makes the next calls of one target fail; a new fault on the same target replaces the old one',
    body: 'target, status?, body?, rawBody?, delayMs? (0-120000), drop?, times?',
    example: { target: 'LoginWithEmailPassword', status: 500, rawBody: 'Internal Server Error', times: 1 },
  },
  {
    method: 'GET',
    path: '/__sim/fault',
    does: 'the faults set and how often one was hit',
    body: 'none',
    example: null,
  },
  { method: 'DELETE', path: '/__sim/fault', does: 'clears every fault', body: 'none', example: null },
  {
    method: 'POST',
    path: '/__sim/maintenance',
    does: 'the maintenance schedule: a window open now, explicit windows, the poll interval',
    body: 'active?, minutes?, windows?, interval?',
    example: { active: true, minutes: 30 },
  },
  {
    method: 'POST',
    path: '/__sim/setting',
    does: 'whether sign-in asks for a code, whether new registrations are verified at once',
    body: 'verifyCode?, verifyNewRegistrations?',
    example: { verifyNewRegistrations: true },
  },
  {
    method: 'GET',
    path: '/__sim/verification-code',
    does: 'the last code sent (sign-in, send money, reset, enrolment)',
    body: 'none',
    example: null,
  },
  {
    method: 'POST',
    path: '/__sim/verify-email',
    does: "confirms a holder's e-mail address",
    body: 'email',
    example: { email: 'unverified@telvora.test' },
  },
  {
    method: 'POST',
    path: '/__sim/upgrade',
    does: "the answer to a holder's upgrade application",
    body: `email, outcome (${OUTCOMES.join(', ')})`,
    example: { email: 'upgrade@telvora.test', outcome: 'questions' },
  },
  {
    method: 'POST',
    path: '/__sim/card-type',
    does: "the card type a holder's next sign-in carries",
    body: `email, cardType (${CARD_TYPES.join(', ')})`,
    example: { email: 'upgrade@telvora.test', cardType: 'E' },
  },
  {
    method: 'POST',
    path: '/__sim/card-state',
    does: "a holder's card state",
    body: 'email, state',
    example: { email: HOLDER, state: 'CLOSED' },
  },
  {
    method: 'POST',
    path: '/__sim/user-flags',
    does: "a holder's user flags",
    body: 'email, userFlags',
    example: { email: HOLDER, userFlags: 'S' },
  },
  {
    method: 'POST',
    path: '/__sim/transactions',
    does: "replaces a holder's history with generated rows",
    body: `email, count (0-${MAX_GENERATED_ROWS})`,
    example: { email: HOLDER, count: 3000 },
  },
  {
    method: 'POST',
    path: '/__sim/limits',
    does: "a holder's send-money limits (dollars) and daily count",
    body: 'email, monthly?, daily?, count?',
    example: { email: HOLDER, daily: 50, count: 1 },
  },
  {
    method: 'POST',
    path: '/__sim/statement',
    does: "a month's statement markup in place of the generated one",
    body: 'email, month (YYYYMM), html',
    example: { email: HOLDER, month: '202601', html: '<p>Statement</p>' },
  },
  {
    method: 'POST',
    path: '/__sim/document',
    does: 'replaces a document, or takes it off the server',
    body: 'path, lang? (en, es), html? | missing?',
    example: { path: 'portal/comm/disclaimer.html', missing: true },
  },
  {
    method: 'POST',
    path: '/__sim/program-description',
    does: "a program's description text",
    body: 'program, description',
    example: { program: 'COMM', description: 'Everyday account' },
  },
  {
    method: 'POST',
    path: '/__sim/system-messages',
    does: 'the system messages shown after sign-in',
    body: 'messages (texts)',
    example: { messages: ['Branches close early on Friday.'] },
  },
  {
    method: 'POST',
    path: '/__sim/profile',
    does: 'starts a holder from an odd profile, stored as given',
    body: 'email, patch (smsPhone?, preferredLang?, alertsEnabled?, alerts?, optins?)',
    example: { email: HOLDER, patch: { smsPhone: '' } },
  },
  {
    method: 'GET',
    path: '/__sim/profile',
    does: "a holder's profile and opt-ins",
    body: 'query: email',
    example: { email: HOLDER },
  },
  {
    method: 'POST',
    path: '/__sim/name',
    does: "a holder's own name, stored as given",
    body: 'email, firstName?, lastName?',
    example: { email: HOLDER, firstName: 'Ána' },
  },
  {
    method: 'POST',
    path: '/__sim/contacts',
    does: "replaces a holder's contacts; account names another holder by e-mail",
    body: 'email, contacts (firstName, lastName, phone?, email?, account?, mimeType?, profilePic?)',
    example: { email: HOLDER, contacts: [{ firstName: 'Dana', lastName: 'Reyes', account: 'upgrade@telvora.test' }] },
  },
  {
    method: 'GET',
    path: '/__sim/state',
    does: "a holder's balance, card state, program and subaccounts",
    body: 'query: email',
    example: { email: HOLDER },
  },
];

/**
 * Registers the controls as one Fastify plugin. The parser and the hooks set inside it are
 * confined to that plugin, so the simulator's other routes keep their own JSON parsing and do not
 * go through the loopback check.
 */
export function registerControls(app: FastifyInstance, ctx: Ctx): void {
  // Taken once at registration, so the handlers all share this one object. The reset control works
  // on it in place; putting a new object into ctx.state later would not reach them.
  const { state } = ctx;
  // Turns an unknown address into a 404 in one place. It takes unknown because the GET controls
  // pass a query value that has not been through checkFields. The result is the live holder
  // object, so handlers change the holder by assigning to its fields.
  const holderOf = (email: unknown): Holder => {
    const h = state.byEmail(email);
    if (!h) throw new Refusal(404, { message: 'No holder with this e-mail address.' });
    return h;
  };
  // Turns only an absent body into an empty object, so controls with optional fields work without
  // one and the others get their usual complaint from checkFields. A JSON null is passed on as it
  // is.
  const body = (req: FastifyRequest) => (req.body === undefined ? {} : req.body);

  app.register(
    async (sim) => {
      // Test scripts often post a control without a body; treat that as {}.
      sim.removeContentTypeParser('application/json');
      // Fastify's own JSON parser refuses an empty body sent with a JSON content type, hence the
      // replacement. The body is read as text so that a blank one can be told apart from a broken
      // one.
      sim.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
        // Blank text is handed on as undefined, which the body helper above turns into an empty
        // object.
        if (String(text).trim() === '') return done(null, undefined);
        try {
          done(null, JSON.parse(String(text)));
        } catch {
          // Passed to done as an error, so the handler does not run and malformed JSON is reported
          // like other bad input.
          done(new BadInput('The body is not valid JSON.'), undefined);
        }
      });
      // Runs before the body is read, so a refused request reaches neither the parser nor a
      // handler. Returning the reply from the async hook ends the request there.
      sim.addHook('onRequest', async (req, reply) => {
        // Both conditions must hold: the connection comes from this machine and the Host header
        // names it. A missing remote address becomes the empty string and counts as not local.
        if (!LOOPBACK.has(req.socket.remoteAddress ?? '') || !isLoopbackHost(req.headers.host))
          return reply.code(404).send({ message: 'Not found.' });
        // A page of another site may send requests here through the holder's browser: only our own pages may.
        const origin = req.headers.origin;
        // Browsers set this header themselves; scripts outside a browser usually send neither it
        // nor Origin, and pass.
        const site = req.headers['sec-fetch-site'];
        if (
          (origin !== undefined && origin !== `http://${req.headers.host}`) ||
          site === 'cross-site' ||
          site === 'same-site'
        )
          return reply.code(403).send({ message: "Scenario controls answer the simulator's own pages only." });
      });

      // A control nobody can look up is a control nobody uses.
      sim.addHook('onRoute', (route) => {
        // A route may name one method or a list of them; flat() makes a list of either. The hook
        // sees only routes added after it, so it has to stay above them.
        for (const method of [route.method].flat()) {
          // Fastify can add a HEAD route beside a GET by itself, and CONTROLS has no entries for
          // those.
          if (method === 'HEAD') continue;
          // The index itself also answers without its trailing slash.
          const path = route.url === '/__sim' ? '/__sim/' : route.url;
          // Throwing while the plugin loads makes the start fail. The check goes one way: an entry
          // in CONTROLS whose route does not exist goes unnoticed.
          if (!CONTROLS.some((c) => c.method === method && c.path === path))
            throw new Error(`The control ${method} ${route.url} has no entry in the index.`);
        }
      });

      sim.get('/', async () => ({
        controls: CONTROLS,
        faultTargets:
          'a full path (/base_url/api/v1/account/LoginWithEmailPassword), the path without its first part ' +
          '(/api/v1/account/LoginWithEmailPassword), a portal operation (the last part of its path) or a ' +
          'cardholder-services operation (the Method or MethodName of the call, UploadDocument for an upload), ' +
          'in any case',
      }));

      sim.post('/reset', async () => {
        state.reset();
        return { ok: true };
      });

      // Wrong passwords, codes and card checks counted so far are forgotten, and the locks they set with them.
      sim.delete('/attempts', async () => {
        state.attempts.clearAll();
        return { ok: true };
      });

      sim.post('/program-description', async (req) => {
        const b = checkFields(body(req), { program: 'string', description: 'string' });
        // The program name is not compared with a list; whatever text is given becomes the key,
        // and a second call for the same program replaces the first.
        state.programDescriptions.set(b.program as string, b.description as string);
        return { ok: true };
      });

      sim.post('/maintenance', async (req) => {
        const b = checkFields(body(req), {
          windows: 'array?',
          interval: 'number?',
          active: 'boolean?',
          minutes: 'number?',
        });
        // The interval can be changed on its own or along with the windows, as it is handled apart
        // from the two branches below.
        if (b.interval !== undefined) {
          if (!((b.interval as number) > 0)) throw new BadInput('Field interval must be more than 0 minutes.');
          state.maintenance.interval = b.interval as number;
        }
        // Explicit windows win: when they are given, active and minutes are ignored. An empty list
        // ends maintenance. The new list is assigned only once all its windows have passed, so a
        // bad one leaves the old list in place.
        if (b.windows !== undefined) {
          state.maintenance.windows = (b.windows as unknown[]).map((w, i) => {
            // Names the window in the error, counting from 1. The times are stored as the texts
            // given, without being parsed or compared with each other.
            const x = checkFields(
              w,
              {
                title: 'string?',
                htmlDescription: 'string?',
                startDateTime: 'string',
                endDateTime: 'string',
                status: 'string?',
                timeZone: 'object',
              },
              `Window ${i + 1}`,
            );
            const tz = checkFields(x.timeZone, { utc: 'string', name: 'string' }, 'Field timeZone');
            return {
              title: (x.title as string) ?? '',
              htmlDescription: (x.htmlDescription as string) ?? '',
              startDateTime: x.startDateTime as string,
              endDateTime: x.endDateTime as string,
              status: (x.status as string) ?? 'A',
              timeZone: { utc: tz.utc as string, name: tz.name as string },
            };
          });
        } else if (b.active !== undefined) {
          // Read only when active is given, so minutes alone changes nothing. Without it the
          // window runs for 30 minutes; active: false empties the list.
          const minutes = (b.minutes as number | undefined) ?? 30;
          if (!(minutes > 0)) throw new BadInput('Field minutes must be more than 0.');
          state.maintenance.windows = b.active ? [activeWindow(minutes)] : [];
        }
        return { ...state.maintenance };
      });

      sim.post('/fault', async (req) => {
        const b = checkFields(body(req), {
          target: 'string',
          status: 'number?',
          body: 'any?',
          rawBody: 'string?',
          delayMs: 'number?',
          drop: 'boolean?',
          times: 'number?',
        });
        const status = b.status as number | undefined;
        // Whole numbers from 200 to 599, so 1xx codes are refused.
        if (status !== undefined && !(Number.isInteger(status) && status >= 200 && status <= 599))
          throw new BadInput('Field status must be an HTTP status.');
        // Both ends are allowed, so 0 and 120000 pass.
        if (b.delayMs !== undefined && !((b.delayMs as number) >= 0 && (b.delayMs as number) <= 120_000))
          throw new BadInput('Field delayMs must be 0 to 120000.');
        if (b.times !== undefined && !(Number.isInteger(b.times) && (b.times as number) > 0))
          throw new BadInput('Field times must be a positive whole number.');
        const fault: Fault = { target: b.target as string };
        // Copies only the fields that were given, so the others stay absent from the fault.
        // Testing against undefined keeps values such as false, 0 or an empty rawBody.
        for (const k of ['status', 'body', 'rawBody', 'delayMs', 'drop', 'times'] as const)
          if (b[k] !== undefined) (fault as unknown as Record<string, unknown>)[k] = b[k];
        // Drops the fault with the same target text and puts the new one last: faults for A and B
        // followed by a new one for A give B, A.
        state.faults = [...state.faults.filter((f) => f.target !== fault.target), fault];
        return { faults: state.faults };
      });

      sim.get('/fault', async () => ({ faults: state.faults, hits: state.faultHits }));

      // Empties the list of faults only; the hits reported by the GET are not touched here.
      sim.delete('/fault', async () => {
        state.faults = [];
        return { faults: [] };
      });

      sim.get('/verification-code', async () => {
        if (!state.lastCode) throw new Refusal(404, { message: 'No code has been generated yet.' });
        // Picks out four fields, so anything else kept with the code stays out of the answer.
        const { kind, code, realId, email } = state.lastCode;
        return { kind, code, realId, email };
      });

      sim.post('/upgrade', async (req) => {
        const b = checkFields(body(req), { email: 'string', outcome: 'string' });
        // Checked before the holder is looked up, so a wrong outcome is reported as bad input even
        // when the address is unknown too.
        if (!OUTCOMES.includes(b.outcome as UpgradeOutcome))
          throw new BadInput(`Field outcome must be one of ${OUTCOMES.join(', ')}.`);
        holderOf(b.email).upgradeOutcome = b.outcome as UpgradeOutcome;
        return { ok: true };
      });

      sim.post('/setting', async (req) => {
        // Both fields are optional and independent. A post without a body changes nothing and
        // reads both settings back.
        const b = checkFields(body(req), { verifyCode: 'boolean?', verifyNewRegistrations: 'boolean?' });
        if (b.verifyCode !== undefined) state.verifyCode = b.verifyCode as boolean;
        if (b.verifyNewRegistrations !== undefined) state.verifyNewRegistrations = b.verifyNewRegistrations as boolean;
        return { verifyCode: state.verifyCode, verifyNewRegistrations: state.verifyNewRegistrations };
      });

      sim.post('/verify-email', async (req) => {
        const b = checkFields(body(req), { email: 'string' });
        holderOf(b.email).emailConfirmed = true;
        return { ok: true };
      });

      sim.post('/transactions', async (req) => {
        const b = checkFields(body(req), { email: 'string', count: 'number' });
        const count = b.count as number;
        // Also refuses fractions such as 1.5. A count of 0 is allowed and leaves the holder with
        // an empty history.
        if (!Number.isInteger(count) || count < 0 || count > MAX_GENERATED_ROWS)
          throw new BadInput(`Field count must be 0 to ${MAX_GENERATED_ROWS}.`);
        const h = holderOf(b.email);
        // The old rows are replaced, not added to, while the holder's balance stays as it was; the
        // new rows are worked back from it. The count is passed to nextRowIds because the rows
        // take that many ids in a row, beginning with the one returned.
        h.transactions = generatedRows(h, count, state.nextRowIds(count));
        return { count, accountStartDate: h.accountStartDate };
      });

      sim.post('/document', async (req) => {
        // `missing: true` takes the document off the server (404) instead of replacing its text.
        const b = checkFields(body(req), { path: 'string', lang: 'string?', html: 'string?', missing: 'boolean?' });
        // Leading slashes are dropped so that "/portal/x" and "portal/x" lead to the same key,
        // both for the lookup in DOCUMENTS and for the override.
        const path = (b.path as string).replace(/^\/+/, '');
        if (b.lang !== undefined && b.lang !== 'en' && b.lang !== 'es')
          throw new BadInput('Field lang must be "en" or "es".');
        if (!DOCUMENTS.has(path)) throw new BadInput('Field path must be one of the document paths.');
        // True when neither or both are given. Both sides are true without html and without
        // missing: true, and both are false when the two come together. An html text with missing:
        // false passes, and an empty html counts as given.
        if ((b.html === undefined) === (b.missing !== true)) throw new BadInput('Give either html or missing: true.');
        const value = b.missing === true ? null : (b.html as string);
        // Without a lang the override is set for both languages, under keys such as
        // en/portal/comm/disclaimer.html. The value null marks the document as taken off.
        for (const lang of b.lang === undefined ? ['en', 'es'] : [b.lang as string])
          state.documentOverrides.set(`${lang}/${path}`, value);
        return { ok: true };
      });

      sim.post('/limits', async (req) => {
        const b = checkFields(body(req), { email: 'string', monthly: 'scalar?', daily: 'scalar?', count: 'number?' });
        const h = holderOf(b.email);
        // Turns a dollar amount into cents and names the field when toCents cannot read it. Limits
        // are kept in cents and divided by 100 again for the answer.
        const cents = (v: unknown, name: string) => {
          const c = toCents(v);
          if (c === null) throw new BadInput(`Field ${name} must be an amount in dollars.`);
          return c;
        };
        if (b.monthly !== undefined) h.limits.monthlyCents = cents(b.monthly, 'monthly');
        if (b.daily !== undefined) h.limits.dailyCents = cents(b.daily, 'daily');
        if (b.count !== undefined) {
          if (!Number.isInteger(b.count) || (b.count as number) < 0)
            throw new BadInput('Field count must be a whole number.');
          h.limits.dailyCount = b.count as number;
        }
        // Happens on each accepted call, even one that gives no limit, so a post with only the
        // e-mail address clears the holder's entry and reads the limits back.
        state.sendLog.delete(h.id);
        return { monthly: h.limits.monthlyCents / 100, daily: h.limits.dailyCents / 100, count: h.limits.dailyCount };
      });

      sim.post('/system-messages', async (req) => {
        const b = checkFields(body(req), { messages: 'array' });
        // An empty list passes and clears the messages.
        if (!(b.messages as unknown[]).every((m) => typeof m === 'string'))
          throw new BadInput('Field messages must be a list of texts.');
        state.systemMessages = [...(b.messages as string[])];
        return { messages: state.systemMessages };
      });

      // Sets the card type a holder's next sign-in carries; an enrolled type drops back to its own base.
      sim.post('/card-type', async (req) => {
        const b = checkFields(body(req), { email: 'string', cardType: 'string' });
        const type = b.cardType as string;
        if (!CARD_TYPES.includes(type)) throw new BadInput(`Field cardType must be one of ${CARD_TYPES.join(', ')}.`);
        const h = holderOf(b.email);
        h.cardType = type;
        // An enrolled type gets its base from the table, any other type is its own: E gives base
        // A, F gives base F. Both fields are set together so that an earlier type's base does not
        // linger.
        h.baseCardType = BASE_CARD_TYPES[type] ?? type;
        return { cardType: h.cardType, baseCardType: h.baseCardType };
      });

      // A month's statement given as markup, served in place of the one built from the history.
      sim.post('/statement', async (req) => {
        const b = checkFields(body(req), { email: 'string', month: 'string', html: 'string' });
        const month = b.month as string;
        // Four digits for the year and 01 to 12 for the month: 202601 passes, 202600 and 202613 do
        // not.
        if (!/^\d{4}(0[1-9]|1[0-2])$/.test(month)) throw new BadInput('Field month must be given as YYYYMM.');
        // Keyed by the holder's id and the month, not by e-mail. An unknown address throws before
        // anything is stored.
        state.statementOverrides.set(`${holderOf(b.email).id}/${month}`, b.html as string);
        return { ok: true };
      });

      sim.post('/card-state', async (req) => {
        const b = checkFields(body(req), { email: 'string', state: 'string' });
        // Any text is accepted, so a scenario can also use a state outside the usual ones.
        holderOf(b.email).cardHolderState = b.state as string;
        return { ok: true };
      });

      // Starts a holder from an odd profile: no text-message number, one alert only, an empty
      // language, an opt-in name the app does not know. Values are stored as given.
      sim.post('/profile', async (req) => {
        const b = checkFields(body(req), { email: 'string', patch: 'object' });
        const patch = checkFields(
          b.patch,
          {
            smsPhone: 'string?',
            preferredLang: 'string?',
            alertsEnabled: 'boolean?',
            alerts: 'array?',
            optins: 'array?',
          },
          'Field patch',
        );
        // Has to list the same fields as the check above; a field added only there would be
        // refused here.
        const known = ['smsPhone', 'preferredLang', 'alertsEnabled', 'alerts', 'optins'];
        const unknown = Object.keys(patch).filter((k) => !known.includes(k));
        if (unknown.length) throw new BadInput(`Field patch may hold only ${known.join(', ')}.`);
        // The fields inside an alert may hold values of any type. Left out, alerts stays undefined
        // and the holder keeps the old ones.
        const alerts = (patch.alerts as unknown[] | undefined)?.map((a, i) => {
          const x = checkFields(a, { type: 'any', data: 'any', sms: 'any', notification: 'any?' }, `Alert ${i + 1}`);
          return { ...x } as unknown as Holder['alerts'][number];
        });
        const optins = patch.optins as unknown[] | undefined;
        if (optins && !optins.every((o) => typeof o === 'string'))
          throw new BadInput('Field optins must be a list of texts.');
        // Looked up only after the whole patch has been checked, so a bad alert or opt-in leaves
        // the holder unchanged.
        const h = holderOf(b.email);
        // Compared with undefined rather than tested for truth, so an empty text is stored.
        // Likewise an empty alerts or optins list is truthy and clears the holder's list.
        if (patch.smsPhone !== undefined) h.smsPhone = patch.smsPhone as string;
        if (patch.preferredLang !== undefined) h.preferredLang = patch.preferredLang as string;
        if (patch.alertsEnabled !== undefined) h.alertsEnabled = patch.alertsEnabled as boolean;
        if (alerts) h.alerts = alerts;
        if (optins) h.optins = [...(optins as string[])];
        return profileOf(h);
      });

      sim.get('/profile', async (req) => {
        const q = isObject(req.query) ? req.query : {};
        return profileOf(holderOf(q.email));
      });

      // The holder's own name as the server gives it, stored as given.
      sim.post('/name', async (req) => {
        const b = checkFields(body(req), { email: 'string', firstName: 'string?', lastName: 'string?' });
        const h = holderOf(b.email);
        // The body spells firstName while the holder has firstname; the answer uses the body's
        // spelling. A name left out stays as it was, and an empty one is stored.
        if (b.firstName !== undefined) h.firstname = b.firstName as string;
        if (b.lastName !== undefined) h.lastname = b.lastName as string;
        return { firstName: h.firstname, lastName: h.lastname };
      });

      sim.post('/user-flags', async (req) => {
        const b = checkFields(body(req), { email: 'string', userFlags: 'string' });
        holderOf(b.email).userFlags = b.userFlags as string;
        return { ok: true };
      });

      sim.post('/contacts', async (req) => {
        const b = checkFields(body(req), { email: 'string', contacts: 'array' });
        const h = holderOf(b.email);
        // The list is assigned only after the last contact has passed, so an error in one keeps
        // the previous contacts. An empty list removes them all.
        h.contacts = (b.contacts as unknown[]).map((c, i) => {
          const x = checkFields(
            c,
            {
              firstName: 'string',
              lastName: 'string',
              phone: 'string?',
              email: 'string?',
              account: 'string?',
              mimeType: 'string?',
              profilePic: 'string?',
            },
            `Contact ${i + 1}`,
          );
          // An account is given by e-mail and stored as the holder's id. An unknown address ends
          // the whole call with 404; without an account the contact gets accountId null.
          const target = x.account === undefined ? null : holderOf(x.account);
          if (target?.id === h.id) throw new BadInput(`Contact ${i + 1} is the holder itself.`);
          // A picture needs its type and its data, so one without the other is refused. With
          // neither, the contact below has no picture key at all.
          if ((x.mimeType === undefined) !== (x.profilePic === undefined))
            throw new BadInput(`Contact ${i + 1} needs both mimeType and profilePic, or neither.`);
          return {
            contactId: state.newContactId(),
            firstName: x.firstName as string,
            lastName: x.lastName as string,
            phone: (x.phone as string) ?? '',
            email: (x.email as string) ?? '',
            accountId: target?.id ?? null,
            ...(x.mimeType !== undefined
              ? { picture: { mime: x.mimeType as string, base64: x.profilePic as string } }
              : {}),
          };
        });
        // Ids come back in the order the contacts were sent, so a script can match each one to its
        // input.
        return { contacts: h.contacts.map((c) => ({ contactId: c.contactId, accountId: c.accountId })) };
      });

      sim.get('/state', async (req) => {
        // Falls back to an empty object so that reading email cannot fail on a query that is not
        // an object.
        const q = isObject(req.query) ? req.query : {};
        const h = holderOf(q.email);
        return {
          id: h.id,
          balance: h.balanceCents / 100,
          cardHolderState: h.cardHolderState,
          program: h.program,
          cardType: h.cardType,
          subaccounts: h.subaccounts,
          since: isoDate(new Date(h.accountStartDate)),
        };
      });
    },
    { prefix: '/__sim' },
  );
}
