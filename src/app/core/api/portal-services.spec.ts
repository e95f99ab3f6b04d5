/*
 * Checks the HTTP requests that AccountService, UserService and CardService send to the portal web
 * API, along with the history and balance AccountService holds between requests. One table lists a
 * call and the exact request it must produce, and a single parameterised test runs every row. The
 * other service tests follow the same order: start the call, take the pending request from the
 * test bed, answer it with flush, then look at what arrived. Both service suites build a new test
 * bed before each test and verify afterwards that no request was left unclaimed, so an unexpected
 * extra request fails the test. The month arithmetic behind the history requests is tested last,
 * without a test bed.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { Environments } from '../config/environments';
import { AccountService, monthsBack } from './account.service';
import { CardService } from './card.service';
import { ApiTestBed, HOLDER_ID, TOKEN, setUpApiTestBed } from './testing/api-test-bed';
import { UserService } from './user.service';
import { keepFailureLog } from '../../../testing/failure-log';

/**
 * The type of answer flush accepts, taken from its first parameter so that a table can hold both
 * null and an object as answers.
 */
type Body = Parameters<TestRequest['flush']>[0];

const base = Environments.default.base_url;

interface Clients {
  account: AccountService;
  user: UserService;
  card: CardService;
}

/**
 * One expected request. The optional members have strict defaults: leaving out params means the
 * request must have no query at all, and leaving out responseType means 'json'.
 */
interface PortalCase {
  name: string;
  send: (c: Clients) => Observable<unknown>;
  method: string;
  path: string;
  params?: Record<string, string>;
  /**
   * Compared for requests other than GET; a GET row leaves it out, because the test then expects a
   * null body.
   */
  body?: unknown;
  /**
   * True when the session token must be sent; false means an Authorization header makes the row
   * fail.
   */
  bearer: boolean;
  /**
   * Headers expected besides Authorization. The comparison is exact, so a header the client adds
   * must be listed here.
   */
  headers?: Record<string, string>;
  /**
   * Also decides which kind of empty answer the test flushes: a Blob, an empty string or an empty
   * object.
   */
  responseType?: 'json' | 'text' | 'blob';
}

/**
 * Serves as both the argument and the expected body, so the login row proves that the record is
 * sent with nothing added or dropped. Without `as const` the type would widen to string and no
 * longer fit 'I' | 'A'.
 */
const login = {
  email: 'ann@example.com',
  password: 'Secret1!',
  device: {
    deviceid: 'd',
    token: null,
    type: 'A' as const,
    timezone: 'UTC-05:00',
    version: '14',
    manufacturer: 'm',
    model: 'x',
  },
};

/**
 * Each send takes the clients as an argument because this table is built when the module loads,
 * before a test has set up the injector they come from.
 */
const portal: PortalCase[] = [
  {
    name: 'getTransactions',
    send: (c) => c.account.getTransactions({ month: '202510', realId: '42' }),
    method: 'GET',
    path: '/api/v1/user/GetUserTransactions',
    params: { month: '202510', realId: '42' },
    bearer: true,
  },
  {
    name: 'getTransactions without a month',
    // A missing month is still sent, as an empty parameter, and the numeric id 42 arrives as the
    // text '42'.
    send: (c) => c.account.getTransactions({ realId: 42 }),
    method: 'GET',
    path: '/api/v1/user/GetUserTransactions',
    params: { month: '', realId: '42' },
    bearer: true,
  },
  {
    name: 'getTransactionsBalance',
    // The caller passes realId, but the expected query holds the month alone.
    send: (c) => c.account.getTransactionsBalance({ month: '202510', realId: '42' }),
    method: 'GET',
    path: '/api/v1/user/GetUserTransactions',
    params: { month: '202510' },
    bearer: true,
  },
  {
    name: 'getTransactionsHTML (always English, no account id)',
    // The caller's 'es' must be replaced by 'en' and realId dropped, while month and report pass
    // through.
    send: (c) => c.account.getTransactionsHTML({ month: '202601', report: 'HTML', lang: 'es', realId: '42' }),
    method: 'GET',
    path: '/api/v1/user/GetUserTransactions',
    params: { month: '202601', report: 'HTML', lang: 'en' },
    bearer: true,
    responseType: 'text',
  },
  {
    name: 'setPassword',
    send: (c) => c.account.setPassword({ currentPassword: 'a', newPassword: 'b' }),
    method: 'PATCH',
    path: '/api/v1/user/UpdatePassword',
    body: { currentPassword: 'a', newPassword: 'b' },
    bearer: true,
    responseType: 'text',
  },
  {
    name: 'changePasswordSubAccount',
    send: (c) => c.account.changePasswordSubAccount({ SubAccountRealId: '77', NewPassword: 'b' }),
    method: 'POST',
    path: '/api/v1/user/changesubaccountpassword',
    body: { SubAccountRealId: '77', NewPassword: 'b' },
    bearer: true,
    responseType: 'text',
  },
  {
    name: 'getSettingsData',
    send: (c) => c.account.getSettingsData(),
    method: 'GET',
    path: '/api/v1/user/GetUserInfo',
    bearer: true,
  },
  {
    name: 'getUPSAddress',
    send: (c) => c.account.getUPSAddress(),
    method: 'GET',
    path: '/api/v1/user/LookupAddress',
    bearer: true,
  },
  {
    name: 'setSettingsData',
    send: (c) => c.account.setSettingsData({ smsPhone: '15551234567' }),
    method: 'PATCH',
    path: '/api/v1/user/UpdateUser',
    body: { smsPhone: '15551234567' },
    bearer: true,
  },
  {
    name: 'getAuxInfo',
    send: (c) => c.account.getAuxInfo(),
    method: 'GET',
    path: '/api/v1/user/GetAuxInfo',
    bearer: true,
  },
  {
    name: 'setAuxInfo',
    send: (c) => c.account.setAuxInfo({ optins: ['marketing-email-opt-in'] }),
    method: 'PATCH',
    path: '/api/v1/user/UpdateAuxInfo',
    body: { optins: ['marketing-email-opt-in'] },
    bearer: true,
  },
  {
    name: 'updateOverdraftStatus (capital U)',
    send: (c) => c.account.updateOverdraftStatus({ status: 'ENROLL' }),
    method: 'POST',
    path: '/api/v1/User/UpdateODStatus',
    body: { status: 'ENROLL' },
    bearer: true,
  },
  {
    name: 'validateAddress',
    send: (c) => c.account.validateAddress({ city: 'X' }),
    method: 'POST',
    path: '/api/v1/user/ValidateAddress',
    body: { city: 'X' },
    bearer: true,
  },
  {
    name: 'upgrade',
    send: (c) => c.account.upgrade({ type: 'A' }),
    method: 'POST',
    path: '/api/v1/user/Upgrade',
    body: { type: 'A' },
    bearer: true,
  },
  {
    name: 'upgradeWithAnswers',
    send: (c) => c.account.upgradeWithAnswers({ type: 'A' }),
    method: 'POST',
    path: '/api/v1/user/UpgradeWithAnswers',
    body: { type: 'A' },
    bearer: true,
  },
  {
    name: 'finalizeUpgrade',
    send: (c) => c.account.finalizeUpgrade({ code: 'c' }),
    method: 'POST',
    path: '/api/v1/user/UpgradeFinalize',
    body: { code: 'c' },
    bearer: true,
  },
  {
    name: 'getDirectDepositForm',
    send: (c) => c.account.getDirectDepositForm({}),
    method: 'POST',
    path: '/api/v1/user/GetDDForm',
    body: {},
    bearer: true,
    responseType: 'blob',
  },
  {
    name: 'checkEmail',
    // The body is a JSON string, quotes included. HttpClient sends a string body as it is, so the
    // client has to add the quotes and name the JSON content type itself.
    send: (c) => c.account.checkEmail('ann@example.com'),
    method: 'POST',
    path: '/api/v1/account/checkemailavailability',
    body: '"ann@example.com"',
    bearer: true,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    responseType: 'blob',
  },
  {
    name: 'getRavelleSSO',
    send: (c) => c.account.getRavelleSSO(),
    method: 'GET',
    path: '/api/v1/user/GetRavelleSSO',
    bearer: true,
  },
  {
    name: 'login',
    send: (c) => c.user.login(login),
    method: 'POST',
    path: '/api/v1/account/LoginWithEmailPassword',
    body: login,
    bearer: false,
    headers: { Accept: 'application/json' },
  },
  {
    name: 'validatePasswordRequest',
    send: (c) => c.user.validatePasswordRequest({ token: 12345678901, email: 'a@b.co', pin: '1234' }),
    method: 'POST',
    path: '/api/v1/account/GetForgotPasswordCode',
    body: { token: 12345678901, email: 'a@b.co', pin: '1234' },
    bearer: false,
  },
  {
    name: 'resetPassword',
    send: (c) => c.user.resetPassword({ email: 'a@b.co', code: 'c', newPassword: 'p' }),
    method: 'POST',
    path: '/api/v1/account/ForgotPassword',
    body: { email: 'a@b.co', code: 'c', newPassword: 'p' },
    bearer: false,
  },
  {
    name: 'validateNewCard',
    // The dashes in the token must reach the server; the client does not strip them.
    send: (c) => c.user.validateNewCard({ token: '1234-5678-901', cvv2: '123' }),
    method: 'POST',
    path: '/api/v1/account/ValidateCard',
    body: { token: '1234-5678-901', cvv2: '123' },
    bearer: false,
  },
  {
    name: 'register',
    send: (c) => c.user.register({ firstname: 'Ann' }),
    method: 'POST',
    path: '/api/v1/account/RegisterUser',
    body: { firstname: 'Ann' },
    bearer: false,
  },
  {
    name: 'validateEmail (only the code and the address)',
    // The cast lets an extra member past the type check, to show that the client picks its two
    // fields instead of forwarding the whole record.
    send: (c) =>
      c.user.validateEmail({ emailConfirmationCode: 'X1', email: 'a@b.co', redirect: 'https://evil' } as never),
    method: 'POST',
    path: '/api/v1/account/VerifyEmail',
    body: { emailConfirmationCode: 'X1', email: 'a@b.co' },
    bearer: false,
  },
  {
    name: 'resendWelcomeEmail',
    send: (c) => c.user.resendWelcomeEmail('a@b.co'),
    method: 'GET',
    path: '/api/v1/account/ResendWelcomeEmail',
    params: { Email: 'a@b.co' },
    bearer: false,
  },
  {
    name: 'getQuickBalance',
    send: (c) => c.card.getQuickBalance(HOLDER_ID),
    method: 'POST',
    path: '/api/v1/card/GetQuickBalance',
    body: { realid: HOLDER_ID },
    bearer: false,
  },
  {
    name: 'atmLocate',
    // Numbers become text in the query, sign and decimals kept, and an empty zip is sent rather
    // than left out.
    send: (c) => c.card.atmLocate({ latitude: 40.5, longitude: -73.25, zip: '' }),
    method: 'GET',
    path: '/api/v1/card/GetATMLocations',
    params: { latitude: '40.5', longitude: '-73.25', zip: '' },
    bearer: true,
  },
];

/**
 * Call it only inside a test, after setUpApiTestBed has run; injecting earlier would not use that
 * test's setup.
 */
function clients(): Clients {
  return {
    account: TestBed.inject(AccountService),
    user: TestBed.inject(UserService),
    card: TestBed.inject(CardService),
  };
}

describe('portal web API clients', () => {
  let bed: ApiTestBed;
  beforeEach(() => (bed = setUpApiTestBed()));
  afterEach(() => bed.http.verify());

  it.each(portal)('$name: $method $path', (row) => {
    // HttpClient sends nothing until it is subscribed to. The empty error handler keeps a failed
    // answer from surfacing as an unhandled error.
    row.send(clients()).subscribe({ error: () => undefined });
    // Matches on the address without its query, so a wrong parameter shows up in the comparison
    // below rather than as a request not found.
    const req = bed.http.expectOne((r) => r.url === base + row.path);
    expect(req.request.method).toBe(row.method);
    // Rebuilds the whole query as a plain object, so a surplus parameter fails just as a missing
    // one does.
    const params = Object.fromEntries(req.request.params.keys().map((k) => [k, req.request.params.get(k)]));
    expect(params).toEqual(row.params ?? {});
    expect(req.request.body).toEqual(row.method === 'GET' ? null : row.body);
    expect(req.request.responseType).toBe(row.responseType ?? 'json');

    // The row's own headers are spread last and would win over the Authorization entry if a row
    // named it.
    const expectedHeaders = { ...(row.bearer ? { Authorization: `Bearer ${TOKEN}` } : {}), ...row.headers };
    const headers = Object.fromEntries(req.request.headers.keys().map((k) => [k, req.request.headers.get(k)]));
    expect(headers).toEqual(expectedHeaders);
    // The answer has to suit the response type, since flush refuses a plain object for a blob
    // request.
    req.flush(row.responseType === 'blob' ? new Blob() : row.responseType === 'text' ? '' : {});
  });

  it('passes a failure to the caller unchanged', () => {
    keepFailureLog();
    let failure: unknown;
    clients()
      .account.getSettingsData()
      .subscribe({ error: (e) => (failure = e) });
    bed.http
      .expectOne(base + '/api/v1/user/GetUserInfo')
      .flush({ 'NOT-FOUND': ['x'] }, { status: 404, statusText: 'x' });
    // The caller gets the parsed error body and the status, without the statusText. flush delivers
    // synchronously, so the value is already set here.
    expect(failure).toEqual({ error: { 'NOT-FOUND': ['x'] }, status: 404 });
  });

  // The request is made for text, so a refusal written as JSON has to be parsed on its way to the
  // caller. Text that is not JSON stays a string, and so does 'null', which would parse but must
  // not turn into a null error.
  it.each([
    [
      '{"code":"PasswordRequiresNonAlphanumeric","description":"Passwords must have at least one non alphanumeric character."}',
      {
        code: 'PasswordRequiresNonAlphanumeric',
        description: 'Passwords must have at least one non alphanumeric character.',
      },
    ],
    ['Bad Request', 'Bad Request'],
    ['null', 'null'],
  ])('the subaccount password refusal %s reaches the caller as the server sent it', (sent, error) => {
    keepFailureLog();
    let failure: unknown;
    clients()
      .account.changePasswordSubAccount({ SubAccountRealId: '7', NewPassword: 'x' })
      .subscribe({ error: (e) => (failure = e) });
    bed.http
      .expectOne(base + '/api/v1/user/changesubaccountpassword')
      .flush(sent, { status: 400, statusText: 'Bad Request' });
    expect(failure).toEqual({ error, status: 400 });
  });
});

describe('AccountService state', () => {
  let bed: ApiTestBed;
  let account: AccountService;
  beforeEach(() => {
    bed = setUpApiTestBed();
    account = TestBed.inject(AccountService);
    // Only Date is faked, so promises and timers keep running and the awaits below can settle. The
    // faked clock stands still, so a month worked out in a test and the one worked out in the
    // service cannot fall on two sides of midnight.
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterEach(() => {
    bed.http.verify();
    vi.useRealTimers();
  });

  // Claims the one pending history request and fails if there is none or more than one. A second
  // call in the same test therefore proves that a second request was sent.
  const balanceRequest = () => bed.http.expectOne((r) => r.url === base + '/api/v1/user/GetUserTransactions');

  it('setUserBalance asks for five months back with the holder id and publishes the balance', () => {
    // Five months before January 2026 crosses the year: August 2025, sent as 202508.
    vi.setSystemTime(new Date(2026, 0, 31, 12));
    account.setUserBalance();
    const req = balanceRequest();
    expect(req.request.params.get('month')).toBe('202508');
    expect(req.request.params.get('realId')).toBe(HOLDER_ID);
    req.flush({ currentBalance: 125.4, transactions: [] });
    expect(account.userbalance.value).toBe(125.4);
  });

  // A null body stands for a failed request, answered with status 500; an object is flushed as a
  // normal answer.
  it.each<[string, Body, number]>([
    ['a failure', null, 0],
    ['an answer without a balance', {}, 0],
  ])('setUserBalance publishes 0 after %s', (_case, body, expected) => {
    keepFailureLog();
    // Starts from a balance other than 0, so that the 0 expected below can only come from the call
    // under test.
    account.userbalance.next(50);
    account.setUserBalance();
    if (body === null) balanceRequest().flush('down', { status: 500, statusText: 'x' });
    else balanceRequest().flush(body);
    expect(account.userbalance.value).toBe(expected);
  });

  describe('the dashboard history asked for ahead', () => {
    const history = { currentBalance: 3, accountStartDate: '2025-01-01', hasDirectDeposit: false, transactions: [] };
    // A function rather than a constant, so that the month is worked out after a test has set the
    // clock.
    const dashboardRequest = () => ({ month: monthsBack(new Date(), 5), realId: HOLDER_ID });

    it("is sent at once and handed to the dashboard's identical request, which sends nothing", async () => {
      // July 31 less five months is February, which has no 31st. Moving only the month of that
      // date would overflow into March and give 202603 instead of 202602.
      vi.setSystemTime(new Date(2026, 6, 31, 12));
      // Sends without a subscriber. The promise reports only that the answer has come, not what it
      // was.
      const arrived = account.prefetchDashboardHistory(HOLDER_ID);
      const req = balanceRequest();
      expect(req.request.params.get('month')).toBe('202602');
      expect(req.request.params.get('realId')).toBe(HOLDER_ID);
      const seen: unknown[] = [];
      // Asks while the early request is still pending; the flush below then has to reach this
      // subscriber. A request of its own would leave the list empty.
      account.getTransactions(dashboardRequest()).subscribe((answer) => seen.push(answer));
      req.flush(history);
      expect(seen).toEqual([history]);
      await expect(arrived).resolves.toBeUndefined();
      // Handed over once: the next fetch is a request of its own.
      account.getTransactions(dashboardRequest()).subscribe();
      balanceRequest().flush(history);
    });

    it('hands over a failure as it came, and tells that it has come', async () => {
      keepFailureLog();
      const arrived = account.prefetchDashboardHistory(HOLDER_ID);
      const failures: unknown[] = [];
      balanceRequest().flush('down', { status: 500, statusText: 'x' });
      // The promise resolves even though the request failed; the error is kept for whoever asks
      // for the history next.
      await expect(arrived).resolves.toBeUndefined();
      // No second request is claimed after this, so the error must be the stored one; a new
      // request would fail the check after the test.
      account.getTransactions(dashboardRequest()).subscribe({ error: (e: unknown) => failures.push(e) });
      expect(failures).toHaveLength(1);
    });

    // Each case makes one call that must not receive the early answer: one differs in the account
    // id, the other is identical but follows a reset.
    it.each<[string, (a: AccountService) => void]>([
      [
        'another holder is asked for',
        (a) => a.getTransactions({ month: monthsBack(new Date(), 5), realId: '7' }).subscribe(),
      ],
      ['the session ended', (a) => (a.reset(), a.getTransactions(dashboardRequest()).subscribe())],
    ])('is not handed over when %s', (_case, ask) => {
      account.prefetchDashboardHistory(HOLDER_ID);
      balanceRequest().flush(history);
      ask(account);
      // Succeeds only if the call above sent a new request, since the early one has already been
      // claimed.
      balanceRequest().flush(history);
    });
  });

  it('setTransactions and clearTransactions publish on transactions', () => {
    const seen: unknown[] = [];
    account.transactions.subscribe((v) => seen.push(v));
    const history = { currentBalance: 1, accountStartDate: '2025-01-01', hasDirectDeposit: false, transactions: [] };
    account.setTransactions(history);
    account.clearTransactions();
    // The first null is the current value, which a new subscriber receives at once; the last one
    // comes from clearing.
    expect(seen).toEqual([null, history, null]);
  });

  it('drops the history and balance when a session ends, and a late balance with them', () => {
    account.setTransactions({ currentBalance: 1, accountStartDate: '', hasDirectDeposit: false, transactions: [] });
    account.userbalance.next(10);
    // Leaves a balance request open across the end of the session.
    account.setUserBalance();
    bed.endSession();
    // flush throws on a cancelled request, so this one is still open and its answer does arrive;
    // the 99 must be ignored rather than published into the ended session.
    balanceRequest().flush({ currentBalance: 99 });
    expect(account.transactions.value).toBeNull();
    expect(account.userbalance.value).toBeNull();
  });
});

describe('monthsBack', () => {
  // Covers a first day, a 31st and the last minute of a year. From March 31, 2026 the count passes
  // February and the year's start to reach October 2025, 202510.
  it.each([
    [new Date(2026, 0, 1), '202508'],
    [new Date(2026, 2, 31), '202510'],
    [new Date(2026, 6, 15), '202602'],
    [new Date(2026, 11, 31, 23, 59), '202607'],
  ])('five months before %s is %s', (now, month) => {
    expect(monthsBack(now, 5)).toBe(month);
  });

  // Zero gives the current month, and counts above twelve cross more than one year: 25 months
  // before January 2026 is December 2023.
  it.each([
    [new Date(2026, 0, 1), 0, '202601'],
    [new Date(2026, 11, 1), 12, '202512'],
    [new Date(2026, 1, 28), 14, '202412'],
    [new Date(2026, 0, 31), 25, '202312'],
  ])('from %s, %i months back is %s', (now, back, month) => {
    expect(monthsBack(now, back)).toBe(month);
  });
});
