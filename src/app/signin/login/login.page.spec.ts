/*
 * Drives the real login page and its form against fakes for the server, navigation, overlays and
 * analytics. The fakes append to one shared `events` list, so a test can check order across
 * services, while alerts collect in `alerts`. `beforeEach` renews the fakes and empties both
 * storages; `configure` then registers them and `create` builds and enters the page, with `setup`
 * doing both. A test that must prepare a provider or a store spy works between those two calls.
 * Background work runs through the real `BackgroundWork`, whose stages the tests trigger or wait
 * for.
 */
import { TestBed } from '@angular/core/testing';
import { AbstractControl } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { AccountService } from '../../core/api/account.service';
import { CardholderApiService } from '../../core/api/cardholder-api.service';
import { LoginRequest, LoginResponse } from '../../core/api/models';
import { UserService } from '../../core/api/user.service';
import { EnvironmentSwitchService } from '../../core/config/environment-switch.service';
import { NO_CONNECTION_MESSAGE, TECHNICAL_DIFFICULTIES_MESSAGE } from '../../core/http/http-gateway';
import { AutoLogoffService } from '../../core/session/auto-logoff.service';
import { DeviceIdentity } from '../../core/platform/device-identity';
import { FakeDeviceIdentity } from '../../core/platform/testing/fake-device-identity';
import { DevicePlatform } from '../../core/platform/device-platform';
import { FakeDevicePlatform } from '../../core/platform/testing/fake-device-platform';
import { RootService } from '../../core/root/root.service';
import { AlertButton } from '../../core/root/root.service';
import { DeviceStore, SessionStore } from '../../core/storage/stores';
import { ValidationService } from '../../core/validation/validation.service';
import { LoginPage } from './login.page';
import { FIRST_ROWS_WAIT_MS } from '../../core/background/background-plan';
import { BackgroundWork } from '../../core/background/background-work';
import { MaintenanceWindow } from '../../core/api/models';
import { LoginPageModule } from './login.module';
import { ModalController } from '@ionic/angular/modal-controller';
import { FakeModalController } from '../../core/root/testing/fake-overlays';
import { LoginFastPage } from '../login-fast/login-fast.page';
import { flushPromises } from '../../../testing/flush-promises';

const PASSWORD = 'S3cret!pass';

/**
 * Encodes header and claims in the URL-safe base64 alphabet without padding, as a JWT reader
 * expects. The last part is a fixed text, so nothing that checks signatures would accept the
 * result.
 */
function jwt(claims: Record<string, string>): string {
  const encode = (value: object) =>
    btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${encode({ alg: 'none', typ: 'JWT' })}.${encode(claims)}.sig`;
}

/**
 * The `realId` and `cardType` claims are what the sign-in must copy into the stores; the tests
 * look for "12345" and "Y" there.
 */
const TOKEN = jwt({ program: 'TV', realId: '12345', cardType: 'Y', features: 'E' });
const ANSWER: LoginResponse = {
  token: TOKEN,
  program: { name: 'TV', supportPhone: '8005550100', description: 'Telvora|Debit' },
  emailValidated: true,
  userFlags: 'M',
};

describe('LoginPage', () => {
  // One log for all fakes. They reach it through this variable when called, so a test may either
  // assign a new array or empty the old one to start afresh.
  let events: string[];
  let login: ReturnType<typeof vi.fn<(request: LoginRequest) => Observable<LoginResponse>>>;
  let resendWelcomeEmail: ReturnType<typeof vi.fn<(email: string) => Observable<unknown>>>;
  // Each alert is kept whole, buttons included, so a test can press one by calling its callback.
  let alerts: { title: string; lines: string[]; buttons?: AlertButton[]; type?: string }[];
  let root: Record<string, ReturnType<typeof vi.fn>>;
  let nav: { navigateForward: ReturnType<typeof vi.fn>; navigateRoot: ReturnType<typeof vi.fn> };
  let cardholder: Record<string, ReturnType<typeof vi.fn>>;
  let switcher: { set: ReturnType<typeof vi.fn> };
  let idle: { watchIdle: ReturnType<typeof vi.fn> };
  let analytics: Record<string, ReturnType<typeof vi.fn>>;
  let work: BackgroundWork;
  /** The window the schedule asked for with the sign-in shows. */
  let openWindow: MaintenanceWindow | null;

  // Takes the fakes as they are at this moment: replacing `nav` or `login` with a new object
  // afterwards has no effect, whereas changing a mock's behaviour still works.
  function configure() {
    TestBed.configureTestingModule({
      imports: [LoginPageModule],
      providers: [
        provideIonicAngular({ mode: 'ios', animated: false }),
        provideTranslateService(),
        { provide: NavController, useValue: nav },
        { provide: UserService, useValue: { login, resendWelcomeEmail } },
        { provide: CardholderApiService, useValue: cardholder },
        {
          provide: AccountService,
          useValue: {
            // `historyArrives` is read on every call, so a test can hand a different promise to
            // its second sign-in.
            prefetchDashboardHistory: (realId: string) => {
              events.push(`transactions ahead, realId ${realId}`);
              return historyArrives;
            },
          },
        },
        { provide: RootService, useValue: { ...root, language: new BehaviorSubject('en') } },
        { provide: AnalyticsService, useValue: analytics },
        { provide: AutoLogoffService, useValue: idle },
        { provide: EnvironmentSwitchService, useValue: switcher },
        { provide: DevicePlatform, useValue: new FakeDevicePlatform(true, 'ios') },
        {
          provide: DeviceIdentity,
          useValue: new FakeDeviceIdentity({
            uuid: 'uuid-1',
            osVersion: '17.4',
            manufacturer: 'Apple',
            model: 'iPhone',
          }),
        },
      ],
    });
  }

  function create() {
    // What the card services client does for the plan; its own tests cover that it does.
    work = TestBed.inject(BackgroundWork);
    // Taken off the object without binding, which works because these mocks do not use `this`.
    const { getMaintenanceSchedule, ensureCustomerInfo } = cardholder as Record<string, () => unknown>;
    work.provide('maintenancePoll', () => getMaintenanceSchedule());
    // Without a token in the session the request is skipped, so work that comes due after a
    // sign-out sends nothing.
    work.provide('cardInformation', () => sessionStorage.getItem('token') && ensureCustomerInfo());
    const fixture = TestBed.createComponent(LoginPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    // Ionic's outlet would call this hook on entry. It fills the form from the device store, so
    // stored values must be in place before `create`.
    page.ionViewWillEnter();
    fixture.detectChanges();
    return { fixture, page };
  }

  function setup() {
    configure();
    return create();
  }

  // Sets the controls directly. No focus event reaches the form, so the work tied to typing does
  // not start here.
  function type(page: LoginPage, email: string, password: string) {
    page.form_input1.setValue({ email, password });
  }

  /** When the dashboard's history sent ahead is answered. */
  let historyArrives: Promise<void> = Promise.resolve();

  beforeEach(() => {
    historyArrives = Promise.resolve();
    openWindow = null;
    sessionStorage.clear();
    localStorage.clear();
    events = [];
    alerts = [];
    // The comma expression logs the call and then returns the answer, which arrives synchronously
    // on subscription.
    login = vi.fn(() => (events.push('sign-in'), of(ANSWER)));
    resendWelcomeEmail = vi.fn(() => of({}));
    root = {
      alert: vi.fn(async (title: string, lines: string[], buttons?: AlertButton[], type?: string) => {
        // Resolves at once with no button pressed, so the page goes on as if the alert had been
        // shown and nothing chosen yet.
        alerts.push({ title, lines, buttons, type });
      }),
      presentLoading: vi.fn(async () => events.push('loading')),
      prepareLoading: vi.fn(),
      dismissLoading: vi.fn(async () => events.push('dismiss')),
      // Mirrors the root service: the first error of the first invalid control, in form order.
      displayvalidation: vi.fn(
        async (form: { controls: Record<string, AbstractControl> }, validator: typeof ValidationService) => {
          // The assertion relies on the page calling this just for an invalid form; with all
          // controls valid `find` gives undefined and the next line throws.
          const invalid = Object.values(form.controls).find((control) => control.invalid)!;
          const key = Object.keys(invalid.errors!)[0];
          alerts.push({ title: 'Error', lines: [validator.getValidatorErrorMessage(key) ?? ''], type: 'error' });
        },
      ),
    };
    nav = {
      navigateForward: vi.fn(async (route: string) => events.push('navigate ' + route)),
      navigateRoot: vi.fn(async () => true),
    };
    // `ensureCustomerInfo` logs the `realId` found in the session at the time of the call, which
    // proves that the store was filled before the request went out.
    cardholder = {
      getMaintenanceSchedule: vi.fn(() => events.push('maintenance')),
      latestMaintenanceWindow: vi.fn(async () => openWindow),
      getCardDesign: vi.fn((program: string) => events.push('card design ' + program)),
      ensureCustomerInfo: vi.fn(() => events.push('card information, realId ' + sessionStorage.getItem('realId'))),
      getProfilePic: vi.fn((realId: string) => events.push('picture ' + realId)),
    };
    switcher = { set: vi.fn() };
    idle = { watchIdle: vi.fn(() => events.push('idle watch')) };
    analytics = {
      login: vi.fn(() => events.push('analytics login')),
      session_start: vi.fn(() => events.push('analytics session_start')),
      set_current: vi.fn(),
    };
  });

  describe('signing in', () => {
    it('opens the dashboard once its first rows are in, or without them when they are slow', async () => {
      configure();
      let arrive = (): void => undefined;
      // Keeps the promise's resolver, so the test decides when the first rows are in.
      historyArrives = new Promise((resolve) => (arrive = resolve));
      const { page } = create();
      type(page, 'holder@example.com', PASSWORD);
      // Not awaited yet: the sign-in is waiting for the rows, and the test has to look at the
      // router during that wait.
      const signedIn = page.doLogin();
      await flushPromises();
      expect(nav.navigateForward).not.toHaveBeenCalled();
      arrive();
      await signedIn;
      expect(nav.navigateForward).toHaveBeenCalledWith('main');

      nav.navigateForward.mockClear();
      // This promise is never settled, so the time limit alone can let the second sign-in
      // continue.
      historyArrives = new Promise(() => undefined);
      // The first sign-in cleared the password, so the form has to be filled again.
      type(page, 'holder@example.com', PASSWORD);
      const started = performance.now();
      await page.doLogin();
      expect(nav.navigateForward).toHaveBeenCalledWith('main');
      // The 50 ms allowance covers timers that fire slightly early or clocks that round
      // differently.
      expect(performance.now() - started).toBeGreaterThanOrEqual(FIRST_ROWS_WAIT_MS - 50);
    });

    it('fills the stores from the answer and the claims, then loads, moves to main and watches idle time', async () => {
      const consoleSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
        vi.spyOn(console, name).mockImplementation(() => undefined),
      );
      const writes: string[] = [];
      configure();
      const session = TestBed.inject(SessionStore);
      const device = TestBed.inject(DeviceStore);
      // The replacement still writes to the storage, so the page can read back what it saved while
      // the order of the writes is logged. The spies go in before `create`, and the page receives
      // the same store instances.
      vi.spyOn(session, 'set').mockImplementation(function (this: SessionStore, key, value) {
        writes.push(`session ${key}`);
        sessionStorage.setItem(key, value);
      });
      vi.spyOn(device, 'set').mockImplementation(function (this: DeviceStore, key, value) {
        writes.push(`device ${key}`);
        localStorage.setItem(key, value);
      });
      const { page } = create();
      // Creating and entering the page may already have logged something; from here on both lists
      // hold the sign-in alone.
      events = [];
      writes.length = 0;
      type(page, 'Holder@Example.com', PASSWORD);
      page.setRemember(true);
      await page.doLogin();
      await flushPromises();

      expect(login).toHaveBeenCalledTimes(1);
      const request = login.mock.calls[0][0];
      expect(request.email).toBe('holder@example.com');
      expect(request.password).toBe(PASSWORD);
      expect(request.device).toMatchObject({ deviceid: 'uuid-1', token: null, type: 'I', version: '17.4' });
      // Accepts a signed offset such as "UTC+05:30" and, for zero, "UTC00:00" without a sign.
      expect(request.device.timezone).toMatch(/^UTC([+-]\d\d:\d\d|00:00)$/);

      // The comparison is exact, so an extra write, a missing one or a changed order fails the
      // test. The two remember entries are written for a typed sign-in and left out for a
      // biometric one.
      expect(writes).toEqual([
        'session email',
        'session token',
        'session program',
        'session supportPhone',
        'session emailValidated',
        'session programDescription',
        'session userFlags',
        'device tv_remember',
        'device tv_email',
        'device tv_realId',
        'session realId',
        'session cardType',
      ]);
      expect(sessionStorage.getItem('email')).toBe('holder@example.com');
      expect(sessionStorage.getItem('token')).toBe(TOKEN);
      expect(sessionStorage.getItem('emailValidated')).toBe('true');
      expect(sessionStorage.getItem('userFlags')).toBe('M');
      expect(sessionStorage.getItem('realId')).toBe('12345');
      expect(sessionStorage.getItem('cardType')).toBe('Y');
      expect(localStorage.getItem('tv_email')).toBe('Holder@Example.com');
      expect(localStorage.getItem('tv_remember')).toBe('true');
      expect(localStorage.getItem('tv_realId')).toBe('12345');

      // The schedule is asked for right after the sign-in, never before it.
      expect(events).toEqual([
        'analytics login',
        'loading',
        'sign-in',
        'maintenance',
        'analytics session_start',
        'transactions ahead, realId 12345',
        'navigate main',
        'idle watch',
        'dismiss',
      ]);
      // The card information once the dashboard has drawn its first frame and the browser is idle.
      await vi.waitFor(() => expect(events.at(-1)).toEqual('card information, realId 12345'));
      // The card image and the picture once the dashboard has settled.
      events = [];
      // Reaching this stage by hand releases the deferred requests, which showed up neither in the
      // sign-in's events nor before the card information.
      work.reach('settled');
      await vi.waitFor(() => expect(events).toEqual(['card design TV', 'picture 12345']));

      // Every value of both storages is joined into one text, so the password would be found under
      // whatever key it had been saved.
      const stored = [
        ...Object.keys(sessionStorage).map((k) => sessionStorage.getItem(k)),
        ...Object.keys(localStorage).map((k) => localStorage.getItem(k)),
      ].join('\n');
      expect(stored).not.toContain(PASSWORD);
      // Console output is checked for the token as well, because a logged token would outlive the
      // session's storage.
      for (const spy of consoleSpies) {
        expect(JSON.stringify(spy.mock.calls)).not.toContain(PASSWORD);
        expect(JSON.stringify(spy.mock.calls)).not.toContain(TOKEN);
      }
    });

    it('asks for no card image or picture once the dashboard settles after the session has ended', async () => {
      const { page } = setup();
      type(page, 'holder@example.com', PASSWORD);
      await page.doLogin();
      await flushPromises();
      // Ends the session between the navigation and the settled stage, the gap in which deferred
      // requests would otherwise go out without an account.
      sessionStorage.clear();
      events = [];
      // The promise is taken before the stage is reached, and awaiting it gives the work waiting
      // for that stage its chance to run. Otherwise the empty list could just mean that the check
      // came too early.
      const settled = work.reached('settled');
      work.reach('settled');
      await settled;
      expect(events).toEqual([]);
    });

    it('clears the password, in the form and in the kit input, once the sign-in has gone through', async () => {
      const { fixture, page } = setup();
      // `focusedValue` belongs to Ionic's input element and lies outside the Angular form, so
      // resetting the form does not clear it.
      const input = fixture.nativeElement.querySelector('[data-test="login-password"]') as HTMLElement & {
        focusedValue?: string;
      };
      type(page, 'holder@example.com', PASSWORD);
      // What the kit keeps after the field was focused and left.
      input.focusedValue = PASSWORD;
      await page.doLogin();
      await flushPromises();
      expect(nav.navigateForward).toHaveBeenCalledWith('main');
      expect(page.form_input1.controls.password.value).toBe('');
      expect(page.formdata.password).toBe('');
      expect(input.focusedValue).toBe('');
      // A session that ends brings the kept page back: still nothing to read.
      input.focusedValue = PASSWORD;
      page.ionViewWillEnter();
      expect(input.focusedValue).toBe('');
    });

    // The rows range from no object at all to a token that decodes but lacks `program`. Each must
    // end like a failed sign-in, with no token left in the session.
    it.each([
      ['null', null],
      ['an empty body', ''],
      ['a number', 5],
      ['a text', 'signed in'],
      ['no token', { program: { name: 'TV' } }],
      ['a token that does not decode', { ...ANSWER, token: 'not-a-token' }],
      ['a token without a program', { ...ANSWER, token: jwt({ realId: '1' }) }],
    ])('an answer with %s shows the general message and opens no session', async (_what, answer) => {
      login.mockReturnValue(of(answer as unknown as LoginResponse));
      const { page } = setup();
      type(page, 'holder@example.com', PASSWORD);
      await page.doLogin();
      await flushPromises();
      expect(alerts).toEqual([
        { title: 'LOGIN-ERROR-TITLE', lines: [TECHNICAL_DIFFICULTIES_MESSAGE], buttons: undefined, type: 'error' },
      ]);
      expect(root['dismissLoading']).toHaveBeenCalled();
      expect(nav.navigateForward).not.toHaveBeenCalled();
      expect(sessionStorage.getItem('token')).toBeNull();
      // The idle watch belongs to an open session; started here, it would be counting down to a
      // logoff with nobody signed in.
      expect(idle.watchIdle).not.toHaveBeenCalled();
    });

    it('a success answer the browser could not read (not JSON) shows the general message', async () => {
      // Angular reports a body it cannot parse as an error with status 200 and an object holding
      // `error` and `text`. Refusals take their message from the body's key, so this shape needs
      // the general message instead.
      login.mockReturnValue(
        throwError(() => ({ status: 200, error: { error: new SyntaxError('Unexpected token'), text: '<html>' } })),
      );
      const { page } = setup();
      type(page, 'holder@example.com', PASSWORD);
      await page.doLogin();
      await flushPromises();
      expect(alerts.map((x) => x.lines)).toEqual([[TECHNICAL_DIFFICULTIES_MESSAGE]]);
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });

    it('forgets the e-mail when remember is off', async () => {
      localStorage.setItem('tv_email', 'old@example.com');
      localStorage.setItem('tv_remember', 'true');
      const { page } = setup();
      expect(page.formdata).toEqual({ email: 'old@example.com', password: '', remember: true });
      type(page, 'holder@example.com', PASSWORD);
      page.setRemember(false);
      await page.doLogin();
      await flushPromises();
      expect(localStorage.getItem('tv_remember')).toBe('false');
      // The stored address becomes an empty string; the key itself stays, so readers must treat ""
      // as nothing remembered.
      expect(localStorage.getItem('tv_email')).toBe('');
    });

    it('the remember switch shows the stored choice and a tap on it changes the form', () => {
      localStorage.setItem('tv_remember', 'true');
      const { page, fixture } = setup();
      const input = (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>(
        '[data-test="login-remember"] input[role="switch"]',
      )!;
      expect(input.checked).toBe(true);
      input.click();
      fixture.detectChanges();
      expect(page.formdata.remember).toBe(false);
      input.click();
      expect(page.formdata.remember).toBe(true);
    });

    it('leaves the remembered e-mail alone for a biometric sign-in', async () => {
      localStorage.setItem('tv_email', 'kept@example.com');
      localStorage.setItem('tv_remember', 'true');
      const { page } = setup();
      type(page, 'holder@example.com', PASSWORD);
      // In a typed sign-in this choice would blank the stored address. The `true` passed to
      // `doLogin` marks a biometric one, and both entries keep their old values.
      page.setRemember(false);
      await page.doLogin(true);
      await flushPromises();
      expect(localStorage.getItem('tv_email')).toBe('kept@example.com');
      expect(localStorage.getItem('tv_remember')).toBe('true');
      expect(sessionStorage.getItem('token')).toBe(TOKEN);
    });

    it('puts the app on the build environment when created, and fills the form on every entry', () => {
      const { page } = setup();
      expect(switcher.set).toHaveBeenCalledWith('prod');
      expect(page.env).toBe('prod');
      expect(analytics['set_current']).toHaveBeenCalledWith('Login Page');
      type(page, 'a@b.co', PASSWORD);
      // A second entry of the same page instance, as when the holder comes back to a kept page;
      // the typed password must not survive it.
      page.ionViewWillEnter();
      expect(page.formdata.password).toBe('');
      expect(page.form_input1.controls.password.value).toBe('');
    });
  });

  describe('local checks', () => {
    // With both fields empty a single joint message appears. Otherwise the first failing control
    // in form order decides, so a bad address is reported before anything about the password.
    it.each([
      ['', '', 'LOGIN-ENTER-CREDENTIALS'],
      ['', PASSWORD, 'Please enter your username'],
      ['not an address', PASSWORD, 'Please enter a valid username. Hint: email address'],
      ['holder@example.com', '', 'Please enter your password'],
    ])('e-mail %j, password %j: alert %s, nothing sent, password cleared', async (email, password, line) => {
      const { page } = setup();
      type(page, email, password);
      await page.doLogin();
      expect(login).not.toHaveBeenCalled();
      // The attempt is counted before the form is checked, so a press that sends nothing still
      // shows up in analytics.
      expect(analytics['login']).toHaveBeenCalledTimes(1);
      expect(alerts.map((a) => a.lines[0])).toEqual([line]);
      // A local refusal empties the password even if it was well formed, unlike a refusal from the
      // server, which keeps it.
      expect(page.formdata.password).toBe('');
    });

    it('Enter with an invalid form moves to the password field and sends nothing', () => {
      const { page } = setup();
      // The address is invalid and the password empty, so Enter cannot submit and moves the focus
      // instead.
      type(page, 'holder', '');
      const field = { setFocus: vi.fn() };
      page.trytosubmit(field);
      expect(field.setFocus).toHaveBeenCalled();
      expect(login).not.toHaveBeenCalled();
    });

    it('a held Enter, repeating, does nothing more than the first press', () => {
      const { page } = setup();
      type(page, 'holder', '');
      const field = { setFocus: vi.fn() };
      // The browser marks the further keydown events of a held key with `repeat`. Reacting to them
      // would submit or move the focus again and again.
      page.submitOnEnter(new KeyboardEvent('keydown', { key: 'Enter', repeat: true }), field);
      expect(field.setFocus).not.toHaveBeenCalled();
      page.submitOnEnter(new KeyboardEvent('keydown', { key: 'Enter' }), field);
      expect(field.setFocus).toHaveBeenCalledTimes(1);
    });
  });

  describe('refusals', () => {
    // A null in the last column means this page shows no alert for that status. The unvalidated
    // e-mail code takes precedence: status 401 is silent with "BAD-CREDENTIALS" but still opens
    // the verification dialog. A body that is null or plain text has no code to show and gets the
    // general message.
    it.each([
      [400, { 'BAD-CREDENTIALS': ['x'] }, 'BAD-CREDENTIALS'],
      [400, { 'LOCKED-ACCOUNT': [] }, 'LOCKED-ACCOUNT'],
      [403, { 'Some server text': null }, 'Some server text'],
      [undefined, { [NO_CONNECTION_MESSAGE]: true }, NO_CONNECTION_MESSAGE],
      [500, null, TECHNICAL_DIFFICULTIES_MESSAGE],
      [500, 'plain text body', TECHNICAL_DIFFICULTIES_MESSAGE],
      [401, { 'BAD-CREDENTIALS': [] }, null],
      [504, { 'Gateway Timeout': [] }, null],
      [-2, { Cancelled: [] }, null],
      [400, { 'EMAIL-UNVALIDATED-ERROR': [] }, 'LOGIN-EMAIL-VERIFICATION'],
      [401, { 'EMAIL-UNVALIDATED-ERROR': [] }, 'LOGIN-EMAIL-VERIFICATION'],
    ])('status %s with body %j: %s', async (status, error, shown) => {
      login.mockReturnValue(throwError(() => ({ status, error })));
      const { page } = setup();
      type(page, 'holder@example.com', PASSWORD);
      await page.doLogin();
      await flushPromises();
      expect(root['dismissLoading']).toHaveBeenCalled();
      expect(nav.navigateForward).not.toHaveBeenCalled();
      expect(sessionStorage.getItem('token')).toBeNull();
      // The password stays after a server refusal, so the holder can correct it or try again
      // without typing it anew.
      expect(page.formdata.password).toBe(PASSWORD);
      if (shown === null) {
        expect(alerts).toEqual([]);
      } else if (shown === 'LOGIN-EMAIL-VERIFICATION') {
        expect(alerts).toHaveLength(1);
        expect(alerts[0]).toMatchObject({
          title: 'LOGIN-EMAIL-VERIFICATION',
          lines: ['LOGIN-EMAIL-VERIFICATION-1', 'LOGIN-EMAIL-VERIFICATION-2'],
          type: 'warning',
        });
        // The order counts: the tests below press "Request Now" as the first button.
        expect(alerts[0].buttons?.map((b) => [b.code, b.text, b.color])).toEqual([
          ['request', 'LOGIN-REQUEST-NOW', 'medium'],
          ['ok', 'LOGIN-OK', 'medium'],
        ]);
      } else {
        expect(alerts).toEqual([{ title: 'LOGIN-ERROR-TITLE', lines: [shown], buttons: undefined, type: 'error' }]);
      }
    });

    it('"Request Now" resends the welcome e-mail to the address as typed and confirms', async () => {
      login.mockReturnValue(throwError(() => ({ status: 400, error: { 'EMAIL-UNVALIDATED-ERROR': [] } })));
      const { page } = setup();
      type(page, 'Holder@Example.com', PASSWORD);
      await page.doLogin();
      await flushPromises();
      // The fake alert presses nothing itself, so the callback is run here as the tap would run
      // it.
      await alerts[0].buttons![0].callback!();
      await flushPromises();
      // The address keeps its capitals here, whereas the sign-in request sends it in lower case.
      expect(resendWelcomeEmail).toHaveBeenCalledWith('Holder@Example.com');
      expect(alerts[1]).toMatchObject({
        title: 'LOGIN-EMAIL-REQUEST-SENT',
        lines: ['LOGIN-EMAIL-REQUEST-SENT-1'],
        type: 'warning',
      });
    });

    it('a failed resend only closes the overlay', async () => {
      login.mockReturnValue(throwError(() => ({ status: 400, error: { 'EMAIL-UNVALIDATED-ERROR': [] } })));
      resendWelcomeEmail.mockReturnValue(throwError(() => ({ status: 500, error: {} })));
      const { page } = setup();
      type(page, 'holder@example.com', PASSWORD);
      await page.doLogin();
      await flushPromises();
      // The refused sign-in has already closed the overlay once; clearing the mock makes the next
      // check speak for the resend alone.
      root['dismissLoading'].mockClear();
      await alerts[0].buttons![0].callback!();
      await flushPromises();
      expect(root['dismissLoading']).toHaveBeenCalled();
      // The single alert is the verification dialog from before, so the failure brought neither a
      // confirmation nor an error message.
      expect(alerts).toHaveLength(1);
    });

    it('keeps the overlay up until the answer arrives', async () => {
      const answer = new Subject<LoginResponse>();
      login.mockReturnValue(answer);
      const { page } = setup();
      type(page, 'holder@example.com', PASSWORD);
      // Awaiting here would hang, because the subject does not answer until the test makes it do
      // so further down.
      const told = page.doLogin();
      await flushPromises();
      expect(root['dismissLoading']).not.toHaveBeenCalled();
      answer.error({ status: 400, error: { 'BAD-CREDENTIALS': [] } });
      await told;
      expect(root['dismissLoading']).toHaveBeenCalled();
    });
  });

  describe('the tap', () => {
    // Signs in through the button's handler with an answer that stays open, and returns the
    // subject so the test can complete or refuse it. The handler is not awaited, so callers flush
    // promises before looking at `events`.
    function tap() {
      configure();
      const answer = new Subject<LoginResponse>();
      login.mockImplementation(() => (events.push('sign-in'), answer));
      const { page } = create();
      // Empties the log after the page is built, leaving the events of the tap itself.
      events.length = 0;
      type(page, 'holder@example.com', PASSWORD);
      page.onLoginTap();
      return answer;
    }
    // Without a session the dashboard's guard would refuse the navigation: the tap leaves the router alone.
    const tapped = ['analytics login', 'loading', 'sign-in', 'maintenance'];

    it('holds the background work from the tap until the refusal', async () => {
      const answer = tap();
      await flushPromises();
      expect(events).toEqual(tapped);
      // The sign-in has been sent and is unanswered, so background work must wait and not compete
      // with it.
      expect(work.holding).toBe(true);
      answer.error({ status: 400, error: { 'BAD-CREDENTIALS': [] } });
      // Resolves once the hold is released. If a refusal left the hold in place, this line would
      // not return and the test would time out.
      await work.free();
      expect(events.slice(tapped.length)).toEqual(['dismiss']);
    });

    it('holds it until the dashboard is drawn, then asks for the card information', async () => {
      const answer = tap();
      await flushPromises();
      answer.next(ANSWER);
      await flushPromises();
      // The answer and the navigation do not end the hold, even though the overlay is already
      // gone; the drawing of the dashboard still has priority.
      expect(work.holding).toBe(true);
      expect(events.slice(-3)).toEqual(['navigate main', 'idle watch', 'dismiss']);
      await work.free();
      expect(events.at(-1)).toBe('card information, realId 12345');
    });

    it('a tap that sends nothing holds nothing', async () => {
      const { page } = setup();
      await page.doLogin();
      expect(alerts.map((a) => a.lines)).toEqual([['LOGIN-ENTER-CREDENTIALS']]);
      // A hold taken before the local checks would have nothing to release it, as no answer ever
      // comes for a request that was not sent.
      expect(work.holding).toBe(false);
    });

    it('a maintenance window open at the tap keeps the dashboard from ever showing', async () => {
      // Set before the tap, because the fake reads this variable when the page asks for the latest
      // window.
      openWindow = {
        ...{ title: 'Upgrade', htmlDescription: '', startDateTime: '', endDateTime: '' },
        status: 'A',
        timeZone: { utc: '+00:00', name: 'UTC' },
      };
      const answer = tap();
      await flushPromises();
      answer.next(ANSWER);
      await work.free();
      expect(nav.navigateForward).not.toHaveBeenCalled();
      // The server accepted the sign-in, yet no token may remain, or the app would count as signed
      // in during the maintenance.
      expect(sessionStorage.getItem('token')).toBeNull();
      expect(idle.watchIdle).not.toHaveBeenCalled();
      expect(root['dismissLoading']).toHaveBeenCalled();
      expect(alerts).toEqual([]);
    });

    it('goes back to the dashboard while a session is still open', async () => {
      configure();
      const { page } = create();
      // The form stays empty on purpose: an ordinary sign-in would end with the credentials alert,
      // so the navigation shows that the open session was used.
      sessionStorage.setItem('token', TOKEN);
      events.length = 0;
      page.onLoginTap();
      await flushPromises();
      expect(events).toContain('navigate main');
    });

    it("typing makes the tap's loading overlay ahead, and runs the dashboard's code", async () => {
      const { fixture } = setup();
      // `work` is assigned inside `create`, so the spy can be placed only after `setup`.
      const reached = vi.spyOn(work, 'reach');
      const form = (fixture.nativeElement as HTMLElement).querySelector('form')!;
      form.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
      expect(reached).toHaveBeenCalledWith('typing');
      expect(root['prepareLoading']).toHaveBeenCalled();
    });

    it('makes no overlay ahead for the focus given back to the form once the session is open', () => {
      const { fixture } = setup();
      // The open token is the one difference from the test above, so it alone accounts for the
      // missing overlay.
      sessionStorage.setItem('token', TOKEN);
      const form = (fixture.nativeElement as HTMLElement).querySelector('form')!;
      form.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
      expect(root['prepareLoading']).not.toHaveBeenCalled();
    });
  });

  describe('screen', () => {
    it('opens the two legal documents in the viewer in the app language', () => {
      const { fixture } = setup();
      (fixture.nativeElement.querySelector('[data-test="legal-privacy"]') as HTMLElement).click();
      // Changing the stored language between the two clicks shows that it is read at the click:
      // the first address starts with "/en" and the second with "/es". The root service's own
      // language subject stays at "en" throughout.
      localStorage.setItem('lang', 'es');
      (fixture.nativeElement.querySelector('[data-test="legal-terms"]') as HTMLElement).click();
      expect(nav.navigateForward.mock.calls).toEqual([
        [
          'terms-of-use',
          { queryParams: { title: 'PRIVACY-POLICY', type: '', uri: '/en/portal/site/telvora_site_priv.html' } },
        ],
        [
          'terms-of-use',
          { queryParams: { title: 'TERMS-OF-USE', type: '', uri: '/es/portal/site/telvora_site_terms.html' } },
        ],
      ]);
    });

    it('shows the form controls and no environment picker', () => {
      const { fixture } = setup();
      const el = fixture.nativeElement as HTMLElement;
      for (const name of ['login-email', 'login-password', 'login-submit', 'login-remember']) {
        expect(el.querySelector(`[data-test="${name}"]`)).toBeTruthy();
      }
      expect(el.querySelector('[data-test="environment-picker"]')).toBeNull();
    });

    it('the eye button flips the password between hidden and shown, and its icon with it', () => {
      const { page, fixture } = setup();
      const el = fixture.nativeElement as HTMLElement;
      // Looked up again on each call, since an icon change may replace the element and a kept
      // reference would then show the old one.
      const icon = () => el.querySelector('[data-test="login-show-password"] svg')!;
      const tap = () => {
        (el.querySelector('[data-test="login-show-password"]') as HTMLElement).click();
        fixture.detectChanges();
      };
      fixture.detectChanges();
      expect(icon().getAttribute('data-icon')).toBe('eye-outline');
      tap();
      expect([page.passwordType, page.showPassword, page.passwordIcon]).toEqual(['text', true, 'eye-off-outline']);
      expect(icon().getAttribute('data-icon')).toBe('eye-off-outline');
      expect(icon().querySelectorAll('path')).toHaveLength(2);
      tap();
      expect([page.passwordType, page.showPassword, page.passwordIcon]).toEqual(['password', false, 'eye-outline']);
      expect(icon().querySelector('circle')).toBeTruthy();
    });

    it('the environment picker switches the servers', () => {
      const { page } = setup();
      page.chooseEnvironment('stage');
      // Creating the page has already set "prod", so the last call is the one that counts.
      expect(switcher.set).toHaveBeenLastCalledWith('stage');
      expect(page.env).toBe('stage');
    });
  });

  describe('fast balance', () => {
    // Three ways for `fastBalanceOn` to say no: a missing entry and an empty one are both falsy,
    // and "999888777" differs from the last signed-in "100200300".
    it.each([
      ['never turned on', null],
      ['turned off', ''],
      ['turned on for another account', '999888777'],
    ])('%s: the notice, and no dialog', async (_case, stored) => {
      localStorage.setItem('tv_realId', '100200300');
      if (stored !== null) localStorage.setItem('tv_fast_balance', stored);
      configure();
      const modals = new FakeModalController();
      // Must come after `configure` and before `create`, as the first injection builds the
      // injector and fixes its providers.
      TestBed.overrideProvider(ModalController, { useValue: modals });
      const { page } = create();
      events = [];
      await page.fastBalance();
      // The maintenance schedule is asked for on this path too, even though the balance itself is
      // not available.
      expect(events).toEqual(['maintenance']);
      expect(alerts).toEqual([expect.objectContaining({ title: 'Enable Fast Balance', type: 'centered' })]);
      expect(modals.opened).toEqual([]);
    });

    it('turned on for the last signed-in account: the dialog, from the button', async () => {
      localStorage.setItem('tv_realId', '100200300');
      localStorage.setItem('tv_fast_balance', '100200300');
      configure();
      const modals = new FakeModalController();
      TestBed.overrideProvider(ModalController, { useValue: modals });
      const { fixture } = create();
      (fixture.nativeElement.querySelector('[data-test="login-fast-balance"]') as HTMLElement).click();
      // The click handler's promise is out of reach from here, so the test polls until the dialog
      // has been opened.
      await vi.waitFor(() => expect(modals.opened).toHaveLength(1));
      expect(modals.opened[0].options.component).toBe(LoginFastPage);
      expect(alerts).toEqual([]);
    });
  });
});
