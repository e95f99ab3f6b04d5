/*
 * Pins down what the cardholder client sends and what it publishes. A table of operations is run
 * through the browser HTTP path and compared with the exact body, field order and headers; a few
 * operations are repeated over native HTTP. The later blocks drive the client's subjects with
 * hand-made answers and failures, covering the session caches, the sharing of requests and the
 * dropping of late answers. Each block builds a new test bed before each test, and services must
 * be taken from the injector after that.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { Environments } from '../config/environments';
import { TIMEOUT_MESSAGE } from '../http/http-gateway';
import { SessionService } from '../session/session.service';
import { AccountService } from './account.service';
import { CardholderApiService, uploadFailure } from './cardholder-api.service';
import { MaintenanceWindow } from './models';
import { ApiTestBed, HOLDER_ID, SESSION_ID, TOKEN, setUpApiTestBed } from './testing/api-test-bed';
import { keepFailureLog } from '../../../testing/failure-log';

/**
 * Taken from the signature of `flush` itself, so the helpers below accept the same bodies as the
 * testing library, null included.
 */
type Body = Parameters<TestRequest['flush']>[0];

/**
 * The browser tests expect this entry; the device tests further down expect `Environments.test`
 * instead.
 */
const env = Environments.default;
const K2 = env.cms_key_2;
const K3 = env.cms_key_3;
const METHOD_CALL = env.cms_url + '/CHSERVICESAPI/MethodCall';

interface Services {
  api: CardholderApiService;
  account: AccountService;
}

/**
 * One expected request. The values are written out by hand instead of being computed from the
 * operations table, so a change to that table shows up here as a failing row.
 */
interface WireCase {
  name: string;
  /**
   * Returns nothing for the operations that subscribe by themselves and publish on a subject;
   * `start` handles both kinds.
   */
  send: (s: Services) => Observable<unknown> | void;
  method: string;
  /** Fields after `Method`, in the order they must be sent. */
  body: Record<string, unknown>;
  /**
   * Name of the header that carries the key, in the exact letter case expected on the wire. It is
   * left out for rows that send the key as a body field or send none.
   */
  keyHeader?: string;
  key?: string;
  /**
   * Whether a JSON `Content-Type` header must be present; false means it must be absent, because
   * the full list of header names is compared.
   */
  contentType: boolean;
}

// One row per operation: what goes on the wire, stated independently of the operations table.
const wire: WireCase[] = [
  {
    name: 'createSubAccount',
    // The cast gets an incomplete set of fields past the type checker; the two names given are
    // enough to show where caller fields land, after the fixed ones.
    send: (s) => s.api.createSubAccount({ firstname: 'Ann', lastname: 'Lee' } as never),
    method: 'CreateSubAccount',
    body: { ApiKey: K2, realId: HOLDER_ID, CreatePortalAccount: true, firstname: 'Ann', lastname: 'Lee' },
    contentType: false,
  },
  {
    name: 'getSubAccount',
    send: (s) => s.api.getSubAccount(),
    method: 'GetSubAccountsByRealId',
    body: { ApiKey: K2, realId: HOLDER_ID },
    contentType: false,
  },
  {
    name: 'getSubAccountList',
    send: (s) => s.api.getSubAccountList(),
    method: 'GetSubAccountListByRealId',
    body: { ApiKey: K2, realId: HOLDER_ID },
    contentType: false,
  },
  {
    name: 'addFundsSubAccount',
    // The amount is given first here but expected last in the body, which shows that the order on
    // the wire does not follow the caller's object.
    send: (s) => s.api.addFundsSubAccount({ amount: 12.5, subAccountRealid: '77' } as never),
    method: 'SubAccountAddFunds',
    body: { ApiKey: K2, realId: HOLDER_ID, subAccountRealid: '77', amount: 12.5 },
    contentType: false,
  },
  {
    name: 'removeFundsSubAccount',
    send: (s) => s.api.removeFundsSubAccount({ amount: 3, subAccountRealid: '77' } as never),
    method: 'SubAccountRemoveFunds',
    body: { ApiKey: K2, realId: HOLDER_ID, subAccountRealid: '77', amount: 3 },
    contentType: false,
  },
  {
    name: 'lockSubAccount',
    // Locking and unlocking share the method `LockSubAccount` and differ in `isEnabled`: false
    // here, true in the next row.
    send: (s) => s.api.lockSubAccount('77'),
    method: 'LockSubAccount',
    body: { isEnabled: false, ApiKey: K2, ParentRealId: HOLDER_ID, subAccountRealid: '77' },
    contentType: false,
  },
  {
    name: 'unlockSubAccount',
    send: (s) => s.api.unlockSubAccount('77'),
    method: 'LockSubAccount',
    body: { isEnabled: true, ApiKey: K2, ParentRealId: HOLDER_ID, subAccountRealid: '77' },
    contentType: false,
  },
  {
    name: 'lockUnlockMainAccount',
    send: (s) => s.api.lockUnlockMainAccount(false),
    method: 'LockUnlockMainAccount',
    body: { isEnabled: false, ParentRealId: HOLDER_ID },
    keyHeader: 'APIKEY',
    key: K2,
    contentType: false,
  },
  {
    name: 'closeSubAccount',
    send: (s) => s.api.closeSubAccount('77'),
    method: 'CloseSubAccount',
    body: { ApiKey: K2, ParentRealId: HOLDER_ID, subAccountRealid: '77' },
    contentType: false,
  },
  {
    name: 'getTransactions',
    // The three fields are passed in a scrambled order on purpose; the body must still read
    // realId, start date, end date.
    send: (s) => s.api.getTransactions({ TranEndDate: '2026-03-01', realId: '77', TranStartDate: '2010-01-01' }),
    method: 'GetSubAccountAllTransactions',
    body: { ApiKey: K2, realId: '77', TranStartDate: '2010-01-01', TranEndDate: '2026-03-01' },
    contentType: false,
  },
  {
    name: 'getAccountDetails',
    send: (s) => s.api.getAccountDetails('77'),
    method: 'GetSubAccountInformation',
    body: { ApiKey: K2, realId: '77' },
    contentType: false,
  },
  {
    name: 'getMainAccountDetails',
    // This operation identifies the holder by `SESSION_ID`, where the subaccount rows use
    // `HOLDER_ID`. The two constants keep a mix-up of the stored ids visible.
    send: (s) => s.api.getMainAccountDetails(),
    method: 'GetCardInformation',
    body: { RealId: SESSION_ID },
    keyHeader: 'APIKEY',
    key: K2,
    contentType: false,
  },
  {
    name: 'removeDocument',
    send: (s) => s.api.removeDocument(),
    method: 'RemoveProfilePicByClientId',
    body: { ApiKey: K3, ClientId: HOLDER_ID },
    contentType: true,
  },
  {
    name: 'getProfilePic',
    send: (s) => s.api.getProfilePic('42'),
    method: 'DownloadDocumentByClientId',
    body: { ApiKey: K3, ClientId: '42' },
    contentType: true,
  },
  {
    name: 'getMaintenanceSchedule',
    // The method returns a promise and sends its request by itself, so `void` drops the promise
    // and leaves `start` nothing to subscribe to.
    send: (s) => void s.api.getMaintenanceSchedule(),
    method: 'GetScheduleByPortalId',
    body: { APIKey: K2, PortalId: '5', status: 'A' },
    contentType: true,
  },
  {
    name: 'getCardDesign',
    send: (s) => s.api.getCardDesign('TOVA'),
    method: 'GetCardDesign',
    body: { ProgramName: 'TOVA' },
    keyHeader: 'APIKey',
    key: K2,
    contentType: true,
  },
  {
    name: 'getSettingsByCode',
    send: (s) => s.api.getSettingsByCode('SM_ALLOW_VERIFY_CODE'),
    method: 'GetSetting',
    body: { SettingCode: 'SM_ALLOW_VERIFY_CODE' },
    keyHeader: 'APIKey',
    key: K2,
    contentType: true,
  },
  {
    name: 'generateVerificationCode (AccountService)',
    // The header name is spelled `APIKEy` here, unlike `APIKEY` and `APIKey` in other rows. The
    // comparison of names is case-sensitive, so tidying the spelling in one place breaks the row.
    send: (s) => s.account.generateVerificationCode(SESSION_ID, 'SM'),
    method: 'GenerateVerificationCode',
    body: { realId: SESSION_ID, ProgramCode: 'SM' },
    keyHeader: 'APIKEy',
    key: K2,
    contentType: true,
  },
  {
    name: 'validateVerificationCode (AccountService)',
    send: (s) => s.account.validateVerificationCode(SESSION_ID, 'A1B2C3', 'SM'),
    method: 'ValidateVerificationCode',
    body: { realId: SESSION_ID, verificationCode: 'A1B2C3', ProgramCode: 'SM' },
    keyHeader: 'APIKEy',
    key: K2,
    contentType: true,
  },
  {
    name: 'getAllContacts',
    send: (s) => s.api.methodCall('getAllContacts'),
    method: 'GetAllContacts',
    body: { realId: SESSION_ID },
    keyHeader: 'APIKEY',
    key: K2,
    contentType: true,
  },
  {
    name: 'addNewContact',
    // The empty `mobile` must still be sent as an empty string; dropping blank fields would change
    // the list of keys.
    send: (s) => s.api.methodCall('addNewContact', { email: 'a@b.co', mobile: '', lastname: 'Lee', firstname: 'Ann' }),
    method: 'AddNewContact',
    body: { realId: SESSION_ID, firstname: 'Ann', lastname: 'Lee', mobile: '', email: 'a@b.co' },
    keyHeader: 'APIKEY',
    key: K2,
    contentType: true,
  },
  {
    name: 'removeContact',
    // A bare argument rather than an object: the number 9 becomes `contactId` and stays a number.
    send: (s) => s.api.methodCall('removeContact', 9),
    method: 'RemoveContact',
    body: { realId: SESSION_ID, contactId: 9 },
    keyHeader: 'APIKEY',
    key: K2,
    contentType: true,
  },
  {
    name: 'sendMoney',
    send: (s) => s.api.methodCall('sendMoney', { notes: '', amount: 20, contactRealId: '555' }),
    method: 'SendMoney',
    body: { realId: SESSION_ID, contactRealId: '555', amount: 20, notes: '' },
    keyHeader: 'APIKEY',
    key: K2,
    contentType: true,
  },
  {
    name: 'searchCustomer',
    // The one contact or money operation here whose body has no `realId`: the email is sent alone.
    send: (s) => s.api.methodCall('searchCustomer', { email: 'a@b.co' }),
    method: 'SearchCustomer',
    body: { email: 'a@b.co' },
    keyHeader: 'APIKEY',
    key: K2,
    contentType: true,
  },
];

/**
 * Resolves from the current injector, so it must run after `setUpApiTestBed`; services kept from
 * an earlier test would talk to the wrong bed.
 */
function services(): Services {
  return { api: TestBed.inject(CardholderApiService), account: TestBed.inject(AccountService) };
}

/**
 * Subscribes when the operation handed back an observable; otherwise its request is already out.
 * The empty error handler matters because RxJS reports an error without a handler as an uncaught
 * exception, which could fail an unrelated test.
 */
function start(call: Observable<unknown> | void): void {
  if (call) call.subscribe({ error: () => undefined });
}

describe('CardholderApiService wire formats (browser path)', () => {
  let bed: ApiTestBed;
  beforeEach(() => (bed = setUpApiTestBed()));
  // Fails the test if a request was sent that no expectation picked up, so an accidental second
  // call cannot pass unnoticed.
  afterEach(() => bed.http.verify());

  it.each(wire)('$name sends Method "$method" and its fields in order', (row) => {
    start(row.send(services()));
    const req = bed.http.expectOne(METHOD_CALL);
    expect(req.request.method).toBe('POST');
    const body = req.request.body as Record<string, unknown>[];
    // A body that is not an array makes the expression false, which is not 1, so this one line
    // checks both the array wrapper and its single element.
    expect(Array.isArray(body) && body.length).toBe(1);
    // `toEqual` ignores the order of keys, so the order is checked here separately, with `Method`
    // first.
    expect(Object.keys(body[0])).toEqual(['Method', ...Object.keys(row.body)]);
    expect(body[0]).toEqual({ Method: row.method, ...row.body });

    const headers = req.request.headers;
    // The complete set of names is built up and compared after sorting, so an extra header fails
    // as surely as a missing one.
    const expectedNames = ['Authorization', ...(row.keyHeader ? [row.keyHeader] : [])];
    if (row.contentType) expectedNames.push('Content-Type');
    // `keys()` gives the names as they were written, while `get()` below ignores case. This line
    // is therefore the one that tells `APIKEY` from `APIKey`.
    expect(headers.keys().sort()).toEqual(expectedNames.sort());
    expect(headers.get('Authorization')).toBe(`Bearer ${TOKEN}`);
    if (row.keyHeader) expect(headers.get(row.keyHeader)).toBe(row.key);
    if (row.contentType) expect(headers.get('Content-Type')).toBe('application/json');
    // Answers with an empty object, so the operations that publish their result also run their
    // handling of an answer without the expected members.
    req.flush({});
  });

  // Caller fields are laid over the fixed ones: realId 999 wins over the stored holder id, while
  // `CreatePortalAccount`, which the caller did not give, keeps its fixed value.
  it('a caller field replaces a fixed field of the same name', () => {
    start(services().api.createSubAccount({ realId: '999', firstname: 'Ann' } as never));
    const body = bed.http.expectOne(METHOD_CALL).request.body[0];
    expect(body.realId).toBe('999');
    expect(body.CreatePortalAccount).toBe(true);
  });

  it('builds each request when subscribed, with the token of that moment', () => {
    const call = services().api.getMainAccountDetails();
    // Calling the method alone must send nothing. The token is changed after this check and before
    // the subscription, so a request built too early would carry the old one.
    bed.http.expectNone(METHOD_CALL);
    sessionStorage.setItem('token', 'newer');
    start(call);
    expect(bed.http.expectOne(METHOD_CALL).request.headers.get('Authorization')).toBe('Bearer newer');
  });

  it('sends the breached-password check as an ApiCall object read as text', () => {
    start(services().api.passwordCheckStrength('Secret1!'));
    const req = bed.http.expectOne(env.cms_url + '/CHSERVICESAPI/ApiCall');
    expect(req.request.method).toBe('POST');
    // The answer must be read as text; with the JSON default, Angular would try to parse the body
    // and could hand on something other than a string.
    expect(req.request.responseType).toBe('text');
    expect(req.request.body).toEqual({
      MethodName: 'PwnedPasswordChecking',
      Parameters: [
        { paramName: 'ApiKey', paramValue: env.cms_key_4 },
        { paramName: 'Password', paramValue: 'Secret1!' },
      ],
    });
    expect(req.request.headers.get('Authorization')).toBe(`Bearer ${TOKEN}`);
  });
});

// Covers the calls that can run with no token stored. The header is still sent, holding the word
// "null", and these tests pin that form.
describe('CardholderApiService before sign-in', () => {
  let bed: ApiTestBed;
  beforeEach(() => (bed = setUpApiTestBed({ signedIn: false })));

  // `as const` keeps each row a pair of name and function; without it the two would merge into one
  // union type and `send` could not be called.
  it.each([
    ['getMaintenanceSchedule', (s: Services): void => void s.api.getMaintenanceSchedule()],
    ['getMainAccountDetails', (s: Services) => s.api.getMainAccountDetails()],
  ] as const)('%s carries "Bearer null"', (_name, send) => {
    start(send(services()));
    expect(bed.http.expectOne(METHOD_CALL).request.headers.get('Authorization')).toBe('Bearer null');
  });
});

// The same operations with the bed set to a device: requests are read from the native HTTP double,
// and addresses and keys must come from `Environments.test`.
describe('CardholderApiService on the device path', () => {
  let bed: ApiTestBed;
  beforeEach(() => (bed = setUpApiTestBed({ device: true })));

  it.each([
    {
      send: (s: Services) => s.api.lockUnlockMainAccount(true),
      body: { Method: 'LockUnlockMainAccount', isEnabled: true, ParentRealId: HOLDER_ID },
      headers: { Authorization: `Bearer ${TOKEN}`, APIKEY: Environments.test.cms_key_2 },
    },
    {
      send: (s: Services) => s.api.getSettingsByCode('SM_ALLOW_VERIFY_CODE'),
      body: { Method: 'GetSetting', SettingCode: 'SM_ALLOW_VERIFY_CODE' },
      headers: {
        Authorization: `Bearer ${TOKEN}`,
        APIKey: Environments.test.cms_key_2,
        'Content-Type': 'application/json',
      },
    },
  ])('sends $body.Method through native HTTP with the switched entry', async (row) => {
    // The answer is queued before the request is sent, since the double needs it at the time of
    // the call. It is raw text, and the caller must receive it parsed.
    bed.nativeHttp.answer('{"ok":true}');
    const answer = await firstValueFrom(row.send(services()) as Observable<unknown>);
    expect(answer).toEqual({ ok: true });
    const [request] = bed.nativeHttp.requests;
    expect(request.url).toBe(encodeURI(Environments.test.cms_url + '/CHSERVICESAPI/MethodCall'));
    // Native requests name the method in lower case, where the browser test above sees `POST`.
    expect(request.method).toBe('post');
    expect(request.serializer).toBe('json');
    // The array wrapper around the single call object must survive on this path too.
    expect(request.data).toEqual([row.body]);
    expect(request.headers).toEqual(row.headers);
  });

  // The native failure is a JSON string. The caller must get it parsed under `error`, so that a
  // screen can read `error.message`.
  it('passes a refusal to the caller with its message', async () => {
    keepFailureLog();
    bed.nativeHttp.fail('{"message":"Insufficient funds"}');
    await expect(
      firstValueFrom(services().api.addFundsSubAccount({ subAccountRealid: '77', amount: 5 })),
    ).rejects.toEqual({ error: { message: 'Insufficient funds' } });
  });
});

describe('CardholderApiService published state', () => {
  let bed: ApiTestBed;
  let api: CardholderApiService;
  beforeEach(() => {
    bed = setUpApiTestBed();
    api = services().api;
  });
  // Checks for stray requests, then restores the real clock, which the maintenance tests replace;
  // without that, the fixed date would leak into later tests.
  afterEach(() => {
    bed.http.verify();
    vi.useRealTimers();
  });

  // Besides answering, `expectOne` asserts that exactly one request is open and takes it off the
  // list. Two asks followed by one `answer` therefore prove that they shared a request.
  function answer(body: Body): void {
    bed.http.expectOne(METHOD_CALL).flush(body);
  }
  // Counterpart of `answer` for an HTTP error, with the same demand for exactly one open request.
  function failWith(status = 500, body: Body = { message: 'down' }): void {
    bed.http.expectOne(METHOD_CALL).flush(body, { status, statusText: 'Error' });
  }
  // Records from the moment of the call. These subjects replay their current value on
  // subscription, so the first entry is the state before the test acts, such as the null in
  // `[null, card]`.
  function values<T>(subject: Observable<T>): T[] {
    const seen: T[] = [];
    subject.subscribe((v) => seen.push(v));
    return seen;
  }

  describe('getSubAccount', () => {
    it('publishes the whole answer', () => {
      api.getSubAccount();
      const list = { subAccountDetails: [{ referenceId: '77', firstName: 'Bo' }] };
      answer(list);
      expect(api.subaccounts.value).toEqual(list);
    });

    // Failure bodies that are not objects must not upset the error path on its way to the subject.
    it.each([null, 'text', 42])('publishes null after a failure with body %s', (body) => {
      keepFailureLog();
      // Starts from a value other than null; otherwise the final check would pass even if the
      // failure published nothing.
      api.subaccounts.next({ subAccountDetails: [] });
      api.getSubAccount();
      failWith(500, body);
      expect(api.subaccounts.value).toBeNull();
    });
  });

  describe('getProfilePic', () => {
    it('answers from the session cache without a request', () => {
      // All three entries are filled, but the MIME type is what decides whether the cache is used.
      sessionStorage.setItem('ProfilePic', 'AAAA');
      sessionStorage.setItem('ProfilePicMime', 'image/png');
      sessionStorage.setItem('ProfilePicUploaded', '1');
      api.getProfilePic('42');
      bed.http.expectNone(METHOD_CALL);
      expect(api.picture.value).toEqual({ Message: 'AAAA', MimeType: 'image/png', Uploaded: '1' });
    });

    // "Uploaded" is "0" for a picture fetched from the server, both in the published value and in
    // the cache; the cached "1" of the previous test is passed through unchanged.
    it('caches and publishes a picture from the server as not uploaded', () => {
      api.getProfilePic('42');
      answer({ Message: 'BBBB', MimeType: 'image/jpeg' });
      expect(api.picture.value).toEqual({ Message: 'BBBB', MimeType: 'image/jpeg', Uploaded: '0' });
      expect(sessionStorage.getItem('ProfilePic')).toBe('BBBB');
      expect(sessionStorage.getItem('ProfilePicMime')).toBe('image/jpeg');
      expect(sessionStorage.getItem('ProfilePicUploaded')).toBe('0');
    });

    it.each([{ Message: 'x' }, { Message: 'x', MimeType: '' }, null])(
      'publishes null and caches nothing for %o',
      (body) => {
        // `storePic` publishes without writing to session storage. The subject holds an old
        // picture while the cache stays empty, so the request still goes out and the null must
        // replace the old value.
        api.storePic({ Message: 'old', MimeType: 'image/png', Uploaded: '0' });
        api.getProfilePic('42');
        answer(body);
        expect(api.picture.value).toBeNull();
        // Checking the MIME type is enough, as a later call reads the cache only when that entry
        // is set.
        expect(sessionStorage.getItem('ProfilePicMime')).toBeNull();
      },
    );

    it('publishes null on failure', () => {
      keepFailureLog();
      api.storePic({ Message: 'old', MimeType: 'image/png', Uploaded: '0' });
      api.getProfilePic('42');
      failWith();
      expect(api.picture.value).toBeNull();
    });
  });

  describe('ensureCustomerInfo', () => {
    const card = { cardHolderState: 'ACTIVE', lastFour: '1234' };

    // Two asks followed by one `answer` show the sharing; the third finds the value on the subject
    // and sends nothing.
    it('asks made while one is out share it, and none is made once the information is in', () => {
      const seen = values(api.customerinfo);
      api.ensureCustomerInfo();
      api.ensureCustomerInfo();
      answer({ customerInfo: card });
      api.ensureCustomerInfo();
      bed.http.expectNone(METHOD_CALL);
      expect(seen).toEqual([null, card]);
    });

    // The answer without information and the failure both clear the mark of a request being out,
    // so three asks send three requests. Neither publishes, which is why `seen` has no extra null
    // between the first null and the card.
    it('after an answer without the information, or a failure, the next ask asks again', () => {
      keepFailureLog();
      const seen = values(api.customerinfo);
      api.ensureCustomerInfo();
      answer({ message: 'nothing' });
      api.ensureCustomerInfo();
      failWith();
      api.ensureCustomerInfo();
      answer({ customerInfo: card });
      expect(seen).toEqual([null, card]);
    });

    // The first ask marks session 0 and `reset` moves the count to 1, so the second ask is not
    // taken for a shared one. The late answer belongs to 0 and is dropped without clearing the
    // mark of the new request.
    it("drops the ended session's answer and lets the next session ask at once", () => {
      api.ensureCustomerInfo();
      // Picking the first request up now removes it from the open list, so the next `expectOne`
      // finds the second one alone.
      const late = bed.http.expectOne(METHOD_CALL);
      api.reset();
      api.ensureCustomerInfo();
      const next = bed.http.expectOne(METHOD_CALL);
      late.flush({ customerInfo: { lastFour: '0000' } });
      expect(api.customerinfo.value).toBeNull();
      next.flush({ customerInfo: { lastFour: '1234' } });
      expect(api.customerinfo.value).toEqual({ lastFour: '1234' });
    });
  });

  describe('getCardDesign', () => {
    const noImage = { cardDesign: 'noimage', mimeType: '' };

    it('an ask while one is out shares it', () => {
      api.getCardDesign('TOVA');
      api.getCardDesign('TOVA');
      answer({ frontCardDesign: 'https://cdn/card.png', mimeType: 'image/png' });
      expect(api.card.value).toEqual({ cardDesign: 'https://cdn/card.png', mimeType: 'image/png' });
    });

    it('answers from the session cache without a request', () => {
      sessionStorage.setItem('CardDesign', 'data:image/png;base64,AA');
      sessionStorage.setItem('CardDesignMime', 'image/png');
      api.getCardDesign('TOVA');
      bed.http.expectNone(METHOD_CALL);
      expect(api.card.value).toEqual({ cardDesign: 'data:image/png;base64,AA', mimeType: 'image/png' });
    });

    // Without a program, not even "noimage" is published: the subject keeps its starting null,
    // which tells "not asked yet" apart from "asked, no image".
    it.each(['', null, undefined])('sends and publishes nothing without a program (%s)', (program) => {
      const seen = values(api.card);
      api.getCardDesign(program);
      bed.http.expectNone(METHOD_CALL);
      expect(seen).toEqual([null]);
    });

    it('caches and publishes the front image', () => {
      api.getCardDesign('TOVA');
      answer({ frontCardDesign: 'https://cdn/card.png', mimeType: 'image/png' });
      expect(api.card.value).toEqual({ cardDesign: 'https://cdn/card.png', mimeType: 'image/png' });
      expect(sessionStorage.getItem('CardDesign')).toBe('https://cdn/card.png');
      expect(sessionStorage.getItem('CardDesignMime')).toBe('image/png');
    });

    // The first row is the server's own sentence for a missing image. It is a non-empty string, so
    // it would pass for a design if it were not compared; its MIME type is dropped as well.
    it.each([{ frontCardDesign: 'No profile picture found.', mimeType: 'x' }, { frontCardDesign: '' }, {}, null])(
      'publishes "noimage" and caches nothing for %o, so the next call asks again',
      (body) => {
        api.getCardDesign('TOVA');
        answer(body);
        expect(api.card.value).toEqual(noImage);
        expect(sessionStorage.getItem('CardDesign')).toBeNull();
        // The second ask must send again, which `answer` proves by finding an open request. It
        // also leaves nothing open for `verify` to complain about.
        api.getCardDesign('TOVA');
        answer({});
      },
    );

    it('publishes "noimage" on failure', () => {
      keepFailureLog();
      api.getCardDesign('TOVA');
      failWith();
      expect(api.card.value).toEqual(noImage);
    });
  });

  // At the offset -05:00 the window from 10:00 to 11:00 runs from 15:00 to 16:00 UTC, so the fixed
  // time of 15:30:20 lies inside it. Changing either one can turn the active window into none.
  describe('getMaintenanceSchedule', () => {
    const now = new Date('2026-03-10T15:30:20Z');
    const window: MaintenanceWindow = {
      title: 'Upgrade',
      htmlDescription: '<p>Back soon</p>',
      startDateTime: '2026-03-10T10:00:00',
      endDateTime: '2026-03-10T11:00:00',
      status: 'A',
      timeZone: { utc: '-05:00', name: 'Eastern Standard Time' },
    };
    beforeEach(() => {
      // Only `Date` is replaced. Promises and timers keep running for real, so the tests that
      // await an answer do not hang.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(now);
    });

    // The interval comes in minutes and is published in seconds, 5 becoming 300. It goes out
    // before the window; the first two entries are the starting values replayed on subscription.
    it('publishes the interval in seconds, then the active window', () => {
      const order: string[] = [];
      api.systemmaintenancetimer.subscribe((v) => order.push(`timer ${v}`));
      api.systemmaintenance.subscribe((v) => order.push(`window ${v?.title ?? 'none'}`));
      api.getMaintenanceSchedule();
      answer({ interval: 5, list: [window] });
      expect(order).toEqual(['timer 0', 'window none', 'timer 300', 'window Upgrade']);
    });

    // The second 300 must reach subscribers. Filtering out equal values would leave a follower's
    // timer without its restart.
    it('re-publishes an unchanged interval so that a follower restarts', () => {
      const seen = values(api.systemmaintenancetimer);
      api.getMaintenanceSchedule();
      answer({ interval: 5, list: [] });
      api.getMaintenanceSchedule();
      answer({ interval: 5, list: [] });
      expect(seen).toEqual([0, 300, 300]);
    });

    // An interval of 2 gives 120 seconds. The failure clears the window but leaves the timer
    // subject alone, so polling can go on at the known pace.
    it('counts a failed request as no window and keeps the interval', () => {
      keepFailureLog();
      api.getMaintenanceSchedule();
      answer({ interval: 2, list: [window] });
      expect(api.systemmaintenance.value).toEqual(window);
      api.getMaintenanceSchedule();
      failWith(503);
      expect(api.systemmaintenance.value).toBeNull();
      expect(api.systemmaintenancetimer.value).toBe(120);
    });

    // With 180 seconds known from a valid answer, a missing, zero or non-numeric interval falls
    // back to that value and publishes it again. The first 180 in `seen` is the replay, the second
    // the fallback.
    it.each([{}, null, { interval: 0, list: 'x' }, { interval: 'soon', list: null }])(
      'reads an odd answer %o as no window without losing the interval',
      (body) => {
        api.getMaintenanceSchedule();
        answer({ interval: 3, list: [] });
        const seen = values(api.systemmaintenancetimer);
        api.getMaintenanceSchedule();
        answer(body);
        expect(api.systemmaintenance.value).toBeNull();
        expect(seen).toEqual([180, 180]);
      },
    );

    it('shares one request among the asks that come while it is out; the next ask after its answer sends again', async () => {
      const seen = values(api.systemmaintenancetimer);
      const asks = [api.getMaintenanceSchedule(), api.getMaintenanceSchedule(), api.getMaintenanceSchedule()];
      // The answer has to come before the `await`: the shared promise settles when the request
      // does, so awaiting first would never finish.
      answer({ interval: 5, list: [window] });
      expect(await Promise.all(asks)).toEqual([window, window, window]);
      expect(await api.latestMaintenanceWindow()).toEqual(window);
      bed.http.expectNone(METHOD_CALL);
      expect(seen).toEqual([0, 300]);
      // The answer cleared the record of a request being out, so this ask sends a new one, and its
      // empty list replaces the earlier window.
      const next = api.getMaintenanceSchedule();
      answer({ interval: 5, list: [] });
      expect(await next).toBeNull();
      expect(api.systemmaintenance.value).toBeNull();
    });

    // Before the first ask there is a ready promise of null and `scheduleAskedFor` is false. Once
    // a request is out, the same method returns the promise of that request.
    it('the latest window asks for nothing: it is the answer of the request out, or of the last one', async () => {
      expect(await api.latestMaintenanceWindow()).toBeNull();
      expect(api.scheduleAskedFor).toBe(false);
      void api.getMaintenanceSchedule();
      expect(api.scheduleAskedFor).toBe(true);
      const latest = api.latestMaintenanceWindow();
      answer({ interval: 5, list: [window] });
      expect(await latest).toEqual(window);
      bed.http.expectNone(METHOD_CALL);
    });

    // A failure also ends the sharing; if it did not, the second ask would send nothing and
    // `answer` would find no request.
    it('never shares a failed answer', () => {
      keepFailureLog();
      api.getMaintenanceSchedule();
      failWith(503);
      api.getMaintenanceSchedule();
      answer({ interval: 1, list: [] });
      expect(api.systemmaintenancetimer.value).toBe(60);
    });
  });

  describe('uploadDocument', () => {
    it("sends the picture as the holder's PNG with the upload fields", async () => {
      const picture = new Blob(['png'], { type: 'image/png' });
      await firstValueFrom(api.uploadDocument(picture));
      const [upload] = bed.fileTransfer.uploads;
      // Checks that it is the same object, which the `toEqual` below does not demand.
      expect(upload.file).toBe(picture);
      expect(upload).toEqual({
        url: env.cms_url + '/CHSERVICESAPI/CallUpload',
        file: picture,
        fileKey: 'ParamFile',
        fileName: `${HOLDER_ID}.png`,
        params: {
          ClientId: HOLDER_ID,
          ProgramId: '0',
          DocName: `${HOLDER_ID}.png`,
          MethodName: 'UploadDocument',
          ApiKey: K3,
        },
        headers: { Authorization: `Bearer ${TOKEN}`, Accept: 'application/json' },
      });
      // The order of the form fields is fixed as well, and `toEqual` above would not notice a
      // change in it.
      expect(Object.keys(upload.params)).toEqual(['ClientId', 'ProgramId', 'DocName', 'MethodName', 'ApiKey']);
    });

    // The inner `error` object is lifted out of the body, so the caller gets one level of `error`
    // instead of two. The spy confirms that a refused upload leaves the user signed in.
    it('maps a failure body and never ends the session', async () => {
      keepFailureLog();
      const end = vi.spyOn(TestBed.inject(SessionService), 'end');
      bed.fileTransfer.fail('{"error":{"Too large":"Too large"}}', 413);
      await expect(firstValueFrom(api.uploadDocument(new Blob(['png'])))).rejects.toEqual({
        error: { 'Too large': 'Too large' },
      });
      expect(end).not.toHaveBeenCalled();
    });
  });

  describe('isMenuEnabled', () => {
    // The member is converted with `Number`, so the text "1" counts as on, while a missing member
    // becomes NaN and counts as off.
    it.each([
      [1, true],
      ['1', true],
      [0, false],
      [undefined, false],
    ])('reads the member %s of the card information as %s', async (value, expected) => {
      api.set_customerinfo({ cardHolderState: 'ACTIVE', lastFour: '1234', flag: value } as never);
      expect(await firstValueFrom(api.isMenuEnabled('flag'))).toBe(expected);
    });

    it('loads and publishes the card information first when it is missing', async () => {
      // `firstValueFrom` subscribes at once, so the request is already open when the next line
      // answers it.
      const result = firstValueFrom(api.isMenuEnabled('flag'));
      answer({ customerInfo: { cardHolderState: 'ACTIVE', flag: 1 } });
      expect(await result).toBe(true);
      expect(api.customerinfo.value?.cardHolderState).toBe('ACTIVE');
    });
  });

  describe('when a session ends', () => {
    it('drops every holder value and keeps the maintenance state', () => {
      // Each subject tied to the holder gets a value other than null first, so the loop after the
      // session's end proves a real reset.
      api.selected_subaccount({ referenceId: '77' } as never);
      api.set_customerinfo({ cardHolderState: 'ACTIVE' } as never);
      api.subaccounts.next({ subAccountDetails: [] });
      api.store_transactions({ transaction: [] });
      api.storeCard({ cardDesign: 'x', mimeType: '' });
      api.storePic({ Message: 'x', MimeType: 'image/png', Uploaded: '1' });
      api.systemmaintenancetimer.next(300);
      bed.endSession();
      for (const subject of [
        api.subaccount,
        api.customerinfo,
        api.subaccounts,
        api.transactions,
        api.card,
        api.picture,
      ]) {
        expect(subject.value).toBeNull();
      }
      // The poll interval describes the service and not the holder, so it must outlive the
      // session.
      expect(api.systemmaintenancetimer.value).toBe(300);
    });

    it('ignores an answer that arrives for the previous holder', () => {
      api.getSubAccount();
      api.getProfilePic('42');
      // `match` returns both open requests in the order they were sent and takes them off the
      // list, so they can be answered after the session has ended.
      const [list, picture] = bed.http.match(METHOD_CALL);
      bed.endSession();
      list.flush({ subAccountDetails: [{ referenceId: '77' }] });
      picture.flush({ Message: 'old', MimeType: 'image/png' });
      expect(api.subaccounts.value).toBeNull();
      expect(api.picture.value).toBeNull();
    });
  });

  it('the setters publish on their observables', () => {
    api.store_transactions({ transaction: [] });
    api.clear_transactions();
    expect(api.transactions.value).toBeNull();
    const record = { referenceId: '77' } as never;
    api.selected_subaccount(record);
    expect(api.subaccount.value).toBe(record);
  });
});

// Tests the mapping alone, without a test bed: it is a plain function from a response body to the
// failure value.
describe('uploadFailure', () => {
  // An empty `error` does not count, so that body is passed on whole. The texts "502" and "null"
  // are valid JSON but not objects, so they end as a connection problem like plain text does.
  it.each([
    ['an object with a non-empty error', '{"error":{"Bad file":"Bad file"}}', { 'Bad file': 'Bad file' }],
    ['an object with an empty error', '{"error":"","message":"x"}', { error: '', message: 'x' }],
    ['an object without error', '{"message":"Bad file"}', { message: 'Bad file' }],
    ['a time-out text', 'The request timed out.', { [TIMEOUT_MESSAGE]: TIMEOUT_MESSAGE }],
    ['no body', null, { 'Problem connecting to server': 'Problem connecting to server' }],
    ['plain text', 'Bad gateway', { 'Problem connecting to server': 'Problem connecting to server' }],
    ['a JSON number', '502', { 'Problem connecting to server': 'Problem connecting to server' }],
    ['JSON null', 'null', { 'Problem connecting to server': 'Problem connecting to server' }],
  ])('maps %s', (_case, body, error) => {
    expect(uploadFailure(body)).toEqual({ error });
  });
});
