/*
 * Builds the demo holders with their cards, balances and transaction histories, and lists the same
 * holders as a Markdown table. The e-mail address is the key that joins sign-ins, cards and
 * holders. For most holders buildSeed calls holder for the defaults, then withHistory, which has
 * generateHistory make rows that end at the wanted balance. Row ids come from one counter shared
 * by the whole module, so nextSeedRowId gives the first free id only after buildSeed has run.
 */
import { isoDate, localDateTime, monthsAgo } from './dates.js';
import type { Contact, Holder, Limits, TxRow } from './model.js';

/**
 * Also the default password of a seeded holder and the first entry of its password history, so the
 * listed sign-ins match the stored accounts.
 */
export const DEMO_PASSWORD = 'Telvora#2027';

export interface DemoSignIn {
  email: string;
  password: string;
  shows: string;
}

/**
 * Each non-null e-mail in DEMO_CARDS needs an entry here, because demoRows reads the found entry
 * without a check and would throw.
 */
export const DEMO_SIGN_INS: DemoSignIn[] = [
  {
    email: 'main@telvora.test',
    password: DEMO_PASSWORD,
    shows:
      'a main account with $1,523.47, two subaccounts and two contacts; eight months of transactions with fees, ' +
      'of which the dashboard lists this month and the five before it',
  },
  { email: 'upgrade@telvora.test', password: DEMO_PASSWORD, shows: 'an account offered the upgrade to Kestrin' },
  {
    email: 'upgrade2@telvora.test',
    password: DEMO_PASSWORD,
    shows: 'a second account offered the upgrade, so two runs need not share one',
  },
  {
    email: 'tv@telvora.test',
    password: DEMO_PASSWORD,
    shows: 'an account offered the upgrade whose account id has five digits',
  },
  {
    email: 'quorvex@telvora.test',
    password: DEMO_PASSWORD,
    shows: 'an account of another program (account number 806…), not offered the upgrade',
  },
  {
    email: 'sub@telvora.test',
    password: DEMO_PASSWORD,
    shows: 'a subaccount of the main holder, which moves money to it; it cannot send money itself',
  },
  {
    email: 'teen@telvora.test',
    password: DEMO_PASSWORD,
    shows: 'a second subaccount of the main holder, whose card is locked (it still signs in)',
  },
  {
    email: 'cardlocked@telvora.test',
    password: DEMO_PASSWORD,
    shows: 'a holder whose card is locked (it still signs in)',
  },
  {
    email: 'locked@telvora.test',
    password: DEMO_PASSWORD,
    shows: 'a portal account that is locked: sign-in is refused',
  },
  {
    email: 'unverified@telvora.test',
    password: DEMO_PASSWORD,
    shows: 'an e-mail address not yet verified: sign-in asks for the verification',
  },
];

/** What the card that was never enrolled shows. */
export const UNENROLLED_SHOWS = 'a card that has never been registered: register it with its PID and CVV2';

/**
 * Card details for reset and enrolment tests. A PID has 11 digits; the app takes it typed with a
 * separator (12 characters at most), so each is written here as a holder would type it.
 */
export const DEMO_CARDS = [
  { email: 'main@telvora.test', pid: '0123-4567890', pin: '1357', cvv2: '246' },
  { email: 'upgrade@telvora.test', pid: '2204-4066001', pin: '2468', cvv2: '135' },
  { email: 'upgrade2@telvora.test', pid: '2214-4166012', pin: '2469', cvv2: '136' },
  { email: 'tv@telvora.test', pid: '2234-4366034', pin: '2471', cvv2: '138' },
  { email: 'quorvex@telvora.test', pid: '2244-4466045', pin: '2472', cvv2: '139' },
  { email: 'sub@telvora.test', pid: '3301-1122223', pin: '9753', cvv2: '864' },
  { email: 'teen@telvora.test', pid: '7701-2345674', pin: '7788', cvv2: '990' },
  { email: 'cardlocked@telvora.test', pid: '4405-5566665', pin: '1122', cvv2: '334' },
  { email: 'locked@telvora.test', pid: '5507-7788886', pin: '5566', cvv2: '778' },
  { email: 'unverified@telvora.test', pid: '6609-9900007', pin: '9900', cvv2: '112' },
  // Never enrolled: no portal sign-in yet.
  { email: null, pid: '0555-1234568', pin: '4321', cvv2: '417' },
];

/**
 * Every field is text, which lets demoTable measure and pad any column the same way.
 */
export interface DemoRow {
  email: string;
  PID: string;
  PIN: string;
  CVV2: string;
  shows: string;
}

/** The demo holders as the start-up print and the README list them: one source for both. */
export function demoRows(): DemoRow[] {
  // The order of DEMO_CARDS decides the order of the rows. The card without an e-mail has no
  // sign-in entry, so its description comes from UNENROLLED_SHOWS.
  return DEMO_CARDS.map((c) => ({
    email: c.email ?? '(none)',
    PID: c.pid,
    PIN: c.pin,
    CVV2: c.cvv2,
    shows: c.email === null ? UNENROLLED_SHOWS : DEMO_SIGN_INS.find((d) => d.email === c.email)!.shows,
  }));
}

/**
 * The order here is the column order of the table; `code` marks the columns whose cells are put in
 * backticks.
 */
const DEMO_COLUMNS: { key: keyof DemoRow; title: string; code: boolean }[] = [
  { key: 'email', title: 'e-mail', code: true },
  { key: 'PID', title: 'PID', code: true },
  { key: 'PIN', title: 'PIN', code: true },
  { key: 'CVV2', title: 'CVV2', code: true },
  { key: 'shows', title: 'what it shows', code: false },
];

/** The demo holders as a Markdown table, its columns padded the way the formatter pads them. */
export function demoTable(rows = demoRows()): string {
  // The "(none)" placeholder stays bare, since it is not a value to type in.
  const cells = rows.map((r) =>
    DEMO_COLUMNS.map(({ key, code }) => (code && r[key] !== '(none)' ? `\`${r[key]}\`` : r[key])),
  );
  // Widths are taken after the backticks are added: a PID of 12 characters makes a cell of 14,
  // wider than its 3-letter title. A title wider than its cells sets the width instead.
  const widths = DEMO_COLUMNS.map((c, i) => Math.max(c.title.length, ...cells.map((row) => row[i].length)));
  // Cells are not escaped, so a text containing a pipe would split into two columns.
  const line = (row: string[]) => `| ${row.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  return [
    line(DEMO_COLUMNS.map((c) => c.title)),
    `| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`,
    ...cells.map(line),
  ].join('\n');
}

/**
 * $2,500.00 a month, $1,000.00 a day and five transfers a day. Each holder gets its own copy, so
 * changing one holder's limits leaves the others alone.
 */
export const DEFAULT_LIMITS: Limits = { monthlyCents: 250_000, dailyCents: 100_000, dailyCount: 5 };

/** Small deterministic generator so every start shows the same history shape. */
function rng(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number here and after each step, so the addition wraps
  // round instead of growing.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    // Math.imul keeps the low 32 bits of the product, which an ordinary multiplication would round
    // away once it passed 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // so Math.floor(rand() * n) stays within 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Pairs of merchant name and place. The length of the list enters each pick, so adding or removing
 * an entry changes the purchases in every generated history.
 */
const MERCHANTS: [string, string][] = [
  ['Corner Market', 'Miami, FL'],
  ['Harbor Coffee', 'Miami, FL'],
  ['Fuel Stop #221', 'Coral Gables, FL'],
  ['Online Books', 'Seattle, WA'],
  ['City Pharmacy', 'Miami, FL'],
  ['Bayside Grill', 'Miami Beach, FL'],
  ['Metro Transit', 'Miami, FL'],
  ['Streamly Subscription', 'Los Gatos, CA'],
];

/**
 * Runs on across all holders so that no two seeded rows share an id; buildSeed sets it back.
 */
let rowId = 5_000_001;
/**
 * Reads the counter without advancing it. SimState.reset calls this right after buildSeed, so that
 * rows booked later continue the numbering.
 */
export const nextSeedRowId = () => rowId;

/**
 * The id and the running balance depend on a row's place in time, so they are added only after
 * sorting.
 */
type RawRow = Omit<TxRow, 'id' | 'availableCents'>;

/** Rows from `start` to now, newest first, with running balances ending at `finalCents`. */
export function generateHistory(seed: number, start: Date, finalCents: number, opts: { payroll: boolean }): TxRow[] {
  // The draws form one sequence: adding, removing or reordering a rand() call changes all the
  // values drawn after it.
  const rand = rng(seed);
  // Read once, so all rows are judged against the same moment.
  const now = new Date();
  const raw: RawRow[] = [];
  // The minute and second are drawn even when the result is in the future and becomes null, so
  // later draws do not depend on how much of the month has passed.
  const at = (y: number, m: number, d: number, h: number) => {
    const t = new Date(y, m, d, h, Math.floor(rand() * 60), Math.floor(rand() * 60));
    return t > now ? null : t;
  };
  // Drops future rows (null) and those before `start`, which can fall in the middle of the first
  // month.
  const push = (t: Date | null, r: Omit<RawRow, 'timestamp'>) =>
    t && t >= start && raw.push({ ...r, timestamp: localDateTime(t) });
  const base = { location: '', feeCents: 0, feeDescription: '', acquirerFeeCents: 0 };
  // The month number runs past 11 and Date carries it into the next year: month 12 is the
  // following January. The current month is included, and `at` cuts off the part still to come.
  for (let y = start.getFullYear(), m = start.getMonth(); new Date(y, m, 1) <= now; m++) {
    if (opts.payroll) {
      // Two deposits of $1,425.00 a month, on the 1st and the 15th.
      for (const d of [1, 15])
        push(at(y, m, d, 6), { ...base, description: 'Direct Deposit - ACME PAYROLL', amountCents: 142_500 });
    } else {
      // One load a month from $200.00 to $290.00 in steps of $10: a draw of 0.37 gives 20,000 + 3
      // * 1000 = 23,000 cents.
      push(at(y, m, 3, 10), {
        ...base,
        description: 'Cash Load - Retail Partner',
        amountCents: 20_000 + Math.floor(rand() * 10) * 1000,
      });
    }
    for (let i = 0; i < 7; i++) {
      const [name, city] = MERCHANTS[Math.floor(rand() * MERCHANTS.length)];
      // Days run from 2 to 27, which exist in every month, and hours from 8 to 19. Amounts run
      // from -$3.00 to -$92.99.
      push(at(y, m, 2 + Math.floor(rand() * 26), 8 + Math.floor(rand() * 12)), {
        ...base,
        description: `Purchase - ${name}`,
        location: city,
        amountCents: -(300 + Math.floor(rand() * 9000)),
      });
    }
    // The amount excludes both fees. With an acquirer fee the balance falls by 6000 + 250 + 175 =
    // 6425 cents, otherwise by 6250.
    push(at(y, m, 12, 19), {
      ...base,
      description: 'ATM Withdrawal',
      location: 'Brickell Ave ATM, Miami, FL',
      amountCents: -6000,
      feeCents: 250,
      feeDescription: 'ATM Withdrawal Fee',
      acquirerFeeCents: m % 2 === 0 ? 175 : 0,
    });
    // The charge sits in the fee field and the amount is zero, so a sum of amounts alone would
    // miss these 495 cents.
    push(at(y, m, 28, 2), {
      ...base,
      description: 'Monthly Maintenance Fee',
      amountCents: 0,
      feeCents: 495,
      feeDescription: 'Monthly Fee',
    });
    // True for February, May, August and November. Because 12 is a multiple of 3, this stays so
    // when the month number runs into the next year.
    if (m % 3 === 1) {
      push(at(y, m, 20, 14), {
        ...base,
        description: 'Balance Inquiry',
        amountCents: 0,
        acquirerFeeCents: 100,
        feeDescription: '',
      });
    }
  }
  // Running balances need the rows oldest first, and this relies on timestamp texts that sort in
  // time order.
  raw.sort((a, b) => a.timestamp.localeCompare(b.timestamp));
  const total = raw.reduce((s, r) => s + r.amountCents - r.feeCents - r.acquirerFeeCents, 0);
  // Works back to the opening balance: with a final balance of 3,000 and a net total of 2,000, the
  // rows start from 1,000 and the last one lands on 3,000.
  let running = finalCents - total;
  const rows = raw.map((r) => {
    running += r.amountCents - r.feeCents - r.acquirerFeeCents;
    // Ids are given oldest first, so within one history a higher id is never an earlier row.
    return { ...r, id: rowId++, availableCents: running };
  });
  // Newest first, the order SimState.book keeps by putting new rows at the front.
  return rows.reverse();
}

/**
 * A function rather than a constant, so each holder owns its alerts and editing one holder's
 * leaves the rest unchanged.
 */
const alerts = () => [
  { type: 1, data: 0, sms: true, notification: true },
  { type: 2, data: 25, sms: false, notification: true },
];

/**
 * Fills in a complete holder from the few fields given. The given fields are spread last and win
 * over the defaults, even where one is explicitly undefined.
 */
function holder(p: Partial<Holder> & Pick<Holder, 'id' | 'program' | 'cardType' | 'firstname' | 'lastname'>): Holder {
  // A holder without an e-mail matches the card whose e-mail is null. An address that has no card
  // in DEMO_CARDS leaves this undefined, and reading its PID below throws.
  const card = DEMO_CARDS.find((c) => c.email === (p.email ?? null))!;
  // The PID is stored as digits only: "0123-4567890" becomes "01234567890". The last four digits
  // come from the account id, not the PID, so "100200300" gives "0300".
  return {
    email: null,
    password: DEMO_PASSWORD,
    passwordHistory: [DEMO_PASSWORD],
    baseCardType: p.cardType,
    features: '',
    userFlags: '',
    emailConfirmed: true,
    portalLocked: false,
    closed: false,
    cardHolderState: 'ACTIVE',
    lastFour: p.id.slice(-4),
    pid: card.pid.replace(/\D/g, ''),
    pin: card.pin,
    cvv2: card.cvv2,
    parentId: null,
    subaccounts: [],
    phoneNumber: '3055550100',
    smsPhone: '13055550100',
    preferredLang: 'en',
    alertsEnabled: true,
    alerts: alerts(),
    address1: '100 Biscayne Blvd',
    address2: 'Apt 12',
    city: 'Miami',
    state: 'FL',
    zipcode: '33131',
    country: 'US',
    dob: '1988-04-12',
    ssnLast4: '4321',
    optins: ['marketing-email-opt-in'],
    balanceCents: 0,
    accountStartDate: isoDate(monthsAgo(3)),
    hasDirectDeposit: false,
    transactions: [],
    contacts: [],
    picture: null,
    isSubaccountEnabled: false,
    isSendMoneyEnabled: true,
    limits: { ...DEFAULT_LIMITS },
    upgradeOutcome: 'pass',
    ...p,
  };
}

/**
 * Changes the holder it is given and returns the same object. Start date, balance, direct-deposit
 * flag and transactions are all replaced, so values passed to `holder` for these are lost. One
 * figure sets both the balance and the end of the history, which keeps the newest row's available
 * amount equal to the balance.
 */
function withHistory(h: Holder, seed: number, months: number, finalCents: number, payroll: boolean): Holder {
  const start = monthsAgo(months);
  h.accountStartDate = isoDate(start);
  h.balanceCents = finalCents;
  h.hasDirectDeposit = payroll;
  h.transactions = generateHistory(seed, start, finalCents, { payroll });
  return h;
}

/**
 * Makes new holders on each call, so a reset drops whatever was changed on the old ones. Histories
 * are dated back from today, so their dates move with the day of the call.
 */
export function buildSeed(): Holder[] {
  // Must come before the list below, whose withHistory calls take ids from the counter as they
  // run.
  rowId = 5_000_001;
  // The first contact points to a seeded account by id and repeats its phone and e-mail; the
  // second has no account.
  const contacts: Contact[] = [
    {
      contactId: 7001,
      firstName: 'Dana',
      lastName: 'Reyes',
      phone: '3055550177',
      email: 'upgrade@telvora.test',
      accountId: '100400500',
    },
    {
      contactId: 7002,
      firstName: 'Sam',
      lastName: 'Ortega',
      phone: '786.555.0190',
      email: 'sam.ortega@example.test',
      accountId: null,
    },
  ];
  // Family links are written on both sides: the main holder lists its subaccounts' ids and each
  // subaccount names its parent, so a change to one needs the other. The numbers after each holder
  // are the generator seed, the months of history and the final balance in cents. Holders not
  // wrapped in withHistory have no transactions and keep the balance given to them.
  return [
    withHistory(
      holder({
        id: '100200300',
        email: 'main@telvora.test',
        program: 'COMM',
        cardType: 'A',
        firstname: 'Alex',
        lastname: 'Morgan',
        subaccounts: ['100200311', '100200322'],
        contacts,
        isSubaccountEnabled: true,
      }),
      11,
      8,
      152_347,
      true,
    ),
    withHistory(
      holder({
        id: '100200311',
        email: 'sub@telvora.test',
        program: 'TOVAS',
        cardType: 'Y',
        firstname: 'Jamie',
        lastname: 'Morgan',
        parentId: '100200300',
        phoneNumber: '3055550111',
        smsPhone: '13055550111',
        dob: '2008-09-01',
        isSendMoneyEnabled: false,
      }),
      22,
      4,
      12_000,
      false,
    ),
    withHistory(
      holder({
        id: '100200322',
        email: 'teen@telvora.test',
        program: 'TOVAS',
        cardType: 'Y',
        firstname: 'Riley',
        lastname: 'Morgan',
        parentId: '100200300',
        phoneNumber: '3055550122',
        smsPhone: '',
        dob: '2010-02-14',
        cardHolderState: 'CLOSED',
        isSendMoneyEnabled: false,
      }),
      33,
      2,
      4_550,
      false,
    ),
    withHistory(
      holder({
        id: '100400500',
        email: 'upgrade@telvora.test',
        program: 'TOVA',
        cardType: 'Y',
        features: 'E',
        firstname: 'Dana',
        lastname: 'Reyes',
        phoneNumber: '3055550177',
        smsPhone: '13055550177',
        upgradeOutcome: 'pass',
      }),
      44,
      3,
      25_000,
      false,
    ),
    withHistory(
      holder({
        id: '100400511',
        email: 'upgrade2@telvora.test',
        program: 'TOVA',
        cardType: 'Y',
        features: 'E',
        firstname: 'Robin',
        lastname: 'Vega',
        phoneNumber: '3055550178',
        smsPhone: '13055550178',
      }),
      45,
      3,
      18_000,
      false,
    ),
    withHistory(
      holder({
        id: '54321',
        email: 'tv@telvora.test',
        program: 'TV',
        cardType: 'Y',
        features: 'E',
        firstname: 'Toni',
        lastname: 'Vidal',
        phoneNumber: '3055550179',
        smsPhone: '3055550179',
      }),
      46,
      2,
      9_900,
      false,
    ),
    withHistory(
      holder({
        id: '100400533',
        email: 'quorvex@telvora.test',
        program: 'QUORVEX',
        cardType: 'Y',
        firstname: 'Quinn',
        lastname: 'Reed',
        phoneNumber: '3055550180',
        smsPhone: '13055550180',
      }),
      47,
      2,
      6_400,
      false,
    ),
    withHistory(
      holder({
        id: '100500600',
        email: 'cardlocked@telvora.test',
        phoneNumber: '3055550181',
        smsPhone: '13055550181',
        program: 'TOVA',
        cardType: 'A',
        firstname: 'Chris',
        lastname: 'Lane',
        cardHolderState: 'CLOSED',
      }),
      55,
      2,
      8_812,
      false,
    ),
    holder({
      id: '100600700',
      email: 'locked@telvora.test',
      phoneNumber: '3055550182',
      smsPhone: '13055550182',
      program: 'TOVA',
      cardType: 'A',
      firstname: 'Pat',
      lastname: 'Quinn',
      portalLocked: true,
      balanceCents: 5_000,
    }),
    holder({
      id: '100700800',
      email: 'unverified@telvora.test',
      phoneNumber: '3055550183',
      smsPhone: '13055550183',
      program: 'TOVA',
      cardType: 'Y',
      firstname: 'Lee',
      lastname: 'Park',
      emailConfirmed: false,
      balanceCents: 1_000,
    }),
    // A card that has never been enrolled: no portal sign-in yet, but loaded and used since last month.
    withHistory(
      holder({
        id: '100800900',
        email: null,
        program: 'TOVA',
        cardType: 'Y',
        firstname: 'Morgan',
        lastname: 'Blake',
        phoneNumber: '3055550184',
        smsPhone: '13055550184',
        password: '',
        passwordHistory: [],
      }),
      66,
      1,
      3_000,
      false,
    ),
  ];
}
