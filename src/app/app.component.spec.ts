import { HttpRequest } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AppComponent } from './app.component';
import { AppModule } from './app.module';
import { loadDialogs } from './core/dialogs/load-dialogs';
import { SideMenuLoader } from './core/menu/side-menu-loader';
import { AccountService } from './core/api/account.service';
import { CardholderApiService } from './core/api/cardholder-api.service';
import { CustomerInfo } from './core/api/models';
import { AndroidFullScreen } from './core/platform/full-screen';
import { DeepLinks } from './core/platform/deep-links';
import { DevicePlatform } from './core/platform/device-platform';
import { KeyboardEvents } from './core/platform/keyboard';
import { NativeHttp } from './core/platform/native-http';
import { SplashScreenControl } from './core/platform/splash-screen';
import { StatusBarControl } from './core/platform/status-bar';
import { AnalyticsFacility } from './core/platform/analytics';
import { FakeAnalytics } from './core/platform/testing/fake-analytics';
import { FakeDeepLinks } from './core/platform/testing/fake-deep-links';
import { FakeDevicePlatform } from './core/platform/testing/fake-device-platform';
import { FakeAndroidFullScreen } from './core/platform/testing/fake-full-screen';
import { FakeKeyboard } from './core/platform/testing/fake-keyboard';
import { FakeNativeHttp } from './core/platform/testing/fake-native-http';
import { FakeSplashScreen } from './core/platform/testing/fake-splash-screen';
import { FakeStatusBar } from './core/platform/testing/fake-status-bar';
import { LoadingOverlays } from './core/root/loading-overlays';
import { FakeLoadingOverlays, FakeModalController } from './core/root/testing/fake-overlays';
import { TokenService } from './core/storage/token.service';
import { provideEagerServerLayer } from './core/api/testing/eager-server-layer';
import { BackgroundWork } from './core/background/background-work';
import { provideFirstScreenShown } from './core/background/testing/first-screen-shown';
import { keepFailureLog } from '../testing/failure-log';

function base64url(value: object): string {
  return btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
}

function token(claims: Record<string, string>): string {
  return `${base64url({ alg: 'HS256', typ: 'JWT' })}.${base64url(claims)}.signature`;
}

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
};

/** The operation (card services) or the path (portal) a request is for. */
function label(request: HttpRequest<unknown>): string {
  const body = request.body as { Method?: string }[] | null;
  if (Array.isArray(body) && body[0]?.Method) return body[0].Method;
  return request.url.replace(/^\/(base_url|cms_url)/, '');
}

const INFO: CustomerInfo = {
  cardHolderState: 'ACTIVE',
  lastFour: '4321',
  isSubaccountEnabled: true,
  isSendMoneyEnabled: true,
};

describe('AppComponent', () => {
  let platform: FakeDevicePlatform;
  let nativeHttp: FakeNativeHttp;
  let modals: FakeModalController;
  let loadings: FakeLoadingOverlays;
  let deepLinks: FakeDeepLinks;
  let statusBar: FakeStatusBar;
  let keyboard: FakeKeyboard;
  let fullScreen: FakeAndroidFullScreen;
  let splash: FakeSplashScreen;
  let analytics: FakeAnalytics;
  let nav: { navigateRoot: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn> };
  let menu: { close: ReturnType<typeof vi.fn> };

  function configure(device = false, os: 'ios' | 'android' | 'web' = device ? 'ios' : 'web') {
    platform = new FakeDevicePlatform(device, os);
    nativeHttp = new FakeNativeHttp();
    modals = new FakeModalController();
    loadings = new FakeLoadingOverlays();
    deepLinks = new FakeDeepLinks();
    statusBar = new FakeStatusBar();
    keyboard = new FakeKeyboard();
    fullScreen = new FakeAndroidFullScreen();
    splash = new FakeSplashScreen();
    analytics = new FakeAnalytics();
    nav = { navigateRoot: vi.fn().mockResolvedValue(true), navigateForward: vi.fn().mockResolvedValue(true) };
    menu = { close: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      imports: [AppModule],
      providers: [
        provideHttpClientTesting(),
        provideEagerServerLayer(),
        provideFirstScreenShown(),
        { provide: DevicePlatform, useValue: platform },
        { provide: NativeHttp, useValue: nativeHttp },
        { provide: ModalController, useValue: modals },
        { provide: LoadingOverlays, useValue: loadings },
        { provide: NavController, useValue: nav },
        { provide: MenuController, useValue: menu },
        { provide: DeepLinks, useValue: deepLinks },
        { provide: StatusBarControl, useValue: statusBar },
        { provide: KeyboardEvents, useValue: keyboard },
        { provide: AndroidFullScreen, useValue: fullScreen },
        { provide: SplashScreenControl, useValue: splash },
        { provide: AnalyticsFacility, useValue: analytics },
      ],
    });
  }

  /** The shell made, and the holder's data it follows once the plan starts it (the clients' code is here). */
  async function start(): Promise<AppComponent> {
    const component = TestBed.createComponent(AppComponent).componentInstance;
    for (let i = 0; i < 5; i++) await Promise.resolve();
    return component;
  }

  function http(): HttpTestingController {
    return TestBed.inject(HttpTestingController);
  }

  /** Every server request sent so far, in order (language files aside). */
  function sent(): TestRequest[] {
    return http().match((request) => !request.url.includes('/i18n/'));
  }

  function signIn(claims: Record<string, string>): void {
    sessionStorage.setItem('token', token(claims));
    sessionStorage.setItem('realId', '555');
    sessionStorage.setItem('program', claims['program'] ?? '');
  }

  // The shared dialogs are fetched with the first one opened; fetched once here so that the tests
  // below see an alert a few promise turns after it is asked for.
  beforeAll(() => loadDialogs());

  beforeEach(() => {
    sessionStorage.clear();
    localStorage.clear();
    localStorage.setItem('tv_realId', '555');
  });

  it('renders the menu "my-content" over the content outlet "main-content"', async () => {
    configure();
    signIn({ program: 'TV', realId: '555', cardType: 'A', features: '' });
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    await TestBed.inject(SideMenuLoader).ready;
    fixture.detectChanges();
    const menuElement = fixture.nativeElement.querySelector('ion-menu') as HTMLElement & Record<string, unknown>;
    expect([menuElement?.['menuId'], menuElement?.['contentId']]).toEqual(['my-content', 'main-content']);
    expect(fixture.nativeElement.querySelector('ion-router-outlet#main-content')).toBeTruthy();
  });

  it('signed out, starts without the menu; it comes with the first navigation that has a session', async () => {
    configure();
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    await TestBed.inject(SideMenuLoader).ready;
    expect(fixture.nativeElement.querySelector('ion-menu')).toBeNull();

    sessionStorage.setItem('token', 'a.token');
    // Any navigation will do; this one matches no route and fails.
    await TestBed.inject(Router)
      .navigateByUrl('/no-such-page')
      .catch(() => false);
    await TestBed.inject(SideMenuLoader).ready;
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelectorAll('ion-menu')).toHaveLength(1);
  });

  it('mounts the menu only once the navigation into a session is over and the browser is idle', async () => {
    let idle: (() => void) | undefined;
    vi.stubGlobal('requestIdleCallback', (run: () => void) => ((idle = run), 1));
    try {
      configure();
      const fixture = TestBed.createComponent(AppComponent);
      fixture.detectChanges();
      sessionStorage.setItem('token', 'a.token');
      await TestBed.inject(Router)
        .navigateByUrl('/no-such-page')
        .catch(() => false);
      await new Promise((resolve) => setTimeout(resolve, 50));
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('ion-menu')).toBeNull();
      idle!();
      await TestBed.inject(SideMenuLoader).ready;
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelectorAll('ion-menu')).toHaveLength(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  describe('start-up', () => {
    it('follows the observables in order and, signed out, asks only for the maintenance schedule', async () => {
      configure();
      const api = TestBed.inject(CardholderApiService);
      const tokens = TestBed.inject(TokenService);
      const order: string[] = [];
      const watch = (name: string, subject: { subscribe: (...a: never[]) => unknown }) => {
        const original = subject.subscribe.bind(subject) as (...a: unknown[]) => unknown;
        vi.spyOn(subject, 'subscribe').mockImplementation(((...args: unknown[]) => {
          order.push(name);
          return original(...args);
        }) as never);
      };
      watch('tokenData', tokens.tokenData);
      watch('subaccounts', api.subaccounts);
      watch('picture', api.picture);
      watch('customerinfo', api.customerinfo);
      watch('card', api.card);
      watch('systemmaintenance', api.systemmaintenance);
      watch('systemmaintenancetimer', api.systemmaintenancetimer);
      const schedule = vi.spyOn(api, 'getMaintenanceSchedule');
      schedule.mockImplementation(async () => (order.push('schedule request'), null));

      await start();
      expect(order).toEqual([
        'tokenData',
        'subaccounts',
        'picture',
        'customerinfo',
        'card',
        'systemmaintenance',
        'schedule request',
        'systemmaintenancetimer',
      ]);
    });

    it('with no session sends the schedule request and nothing else', async () => {
      configure();
      await start();
      expect(sent().map((r) => label(r.request))).toEqual(['GetScheduleByPortalId']);
    });

    it('with a session already in the store fetches the card information once and the card design', async () => {
      configure();
      signIn({ program: 'TV', realId: '555', cardType: 'A', features: '' });
      const component = await start();
      const requests = sent();
      expect(requests.map((r) => label(r.request))).toEqual([
        'GetCardInformation',
        'GetCardDesign',
        'GetScheduleByPortalId',
      ]);
      expect((requests[1].request.body as Record<string, unknown>[])[0]['ProgramName']).toBe('TV');
      requests[0].flush({ customerInfo: INFO });
      expect(component.lastFour).toBe('4321');
      expect(sent()).toEqual([]);
    });

    it('an answer without card information does not ask again', async () => {
      configure();
      signIn({ program: 'TV', realId: '555', cardType: 'A', features: '' });
      await start();
      sent()[0].flush({ message: 'nothing here' });
      expect(sent().filter((r) => label(r.request) === 'GetCardInformation')).toEqual([]);
    });

    it.each([
      ['iOS', 'ios', ['overlay:true', 'background:#1f2933', 'default-style'], true, 0],
      ['Android', 'android', ['default-style'], false, 2],
    ] as const)('on %s runs the platform steps in order', async (_name, os, bar, accessoryHidden, immersive) => {
      configure(true, os);
      await start();
      await settle();
      expect(analytics.sent).toEqual(['event:first_open']);
      expect(statusBar.calls).toEqual(bar);
      expect(keyboard.accessoryBarHidden).toBe(accessoryHidden);
      keyboard.show();
      keyboard.hide();
      expect(fullScreen.immersive).toBe(immersive);
      expect(deepLinks.paths).toEqual(['/login', '/main', '/register', '/resetpassword']);
      expect(splash.hidden).toBe(1);
    });

    it('the device steps, the splash screen last, wait until the first screen is shown', async () => {
      configure(true, 'ios');
      TestBed.overrideProvider(BackgroundWork, { useFactory: () => new BackgroundWork() });
      await start();
      await settle();
      expect([statusBar.calls, splash.hidden, deepLinks.paths]).toEqual([[], 0, null]);
      TestBed.inject(BackgroundWork).reach('firstScreen');
      await settle();
      expect(statusBar.calls).toContain('default-style');
      expect(splash.hidden).toBe(1);
    });

    it('in a browser sends no analytics and does not listen for deep links', async () => {
      configure();
      await start();
      await settle();
      expect(analytics.sent).toEqual([]);
      expect(deepLinks.paths).toBeNull();
      expect(splash.hidden).toBe(1);
    });
  });

  describe('claims rule', () => {
    it.each([
      // program, cardType, canaddfunds, isSubAccountUser, isShowLockUnlockToggle
      ['COMM', 'A', true, false, true],
      ['KEST_E', 'Y', true, false, true],
      ['QUORVEX', 'G', true, false, true],
      ['COMM', 'N', false, false, true],
      ['COMM', 'F', false, false, true],
      ['TV', 'B', true, false, false],
      ['TOVAS', 'A', false, true, false],
      ['KEST_ES', 'C', false, true, false],
    ])(
      '%s / %s: add funds %s, subaccount holder %s, lock block %s',
      async (program, cardType, addFunds, subUser, toggle) => {
        configure();
        signIn({ program, realId: '555', cardType, features: '' });
        const component = await start();
        const picture = vi.spyOn(TestBed.inject(CardholderApiService), 'getProfilePic');
        sent();
        component.loaddetails();
        expect(component.canaddfunds).toBe(addFunds);
        expect(component.isSubAccountUser).toBe(subUser);
        expect(component.isShowLockUnlockToggle).toBe(toggle);
        expect(picture).toHaveBeenCalledWith('555');
      },
    );

    it('takes the names from the profile and builds the initials; a failure changes nothing', async () => {
      keepFailureLog();
      configure();
      signIn({ program: 'COMM', realId: '555', cardType: 'A', features: '' });
      const component = await start();
      sent();
      component.loaddetails();
      http()
        .expectOne((r) => r.url.endsWith('/api/v1/user/GetUserInfo'))
        .flush({ firstname: 'ana', lastname: 'Lopez' });
      expect([component.firstname, component.lastname, component.customerInitial]).toEqual(['ana', 'Lopez', 'aL']);

      component.loaddetails();
      http()
        .expectOne((r) => r.url.endsWith('/api/v1/user/GetUserInfo'))
        .flush({}, { status: 500, statusText: 'Server Error' });
      expect(component.firstname).toBe('ana');
    });

    it('claims without a session token change nothing and send nothing', async () => {
      configure();
      const component = await start();
      sent();
      TestBed.inject(TokenService).tokenData.next({ program: 'TOVAS', realId: '1', cardType: 'A', features: '' });
      expect(component.isSubAccountUser).toBe(false);
      expect(sent()).toEqual([]);
    });

    it('loaddetails also drops the cached transactions', async () => {
      configure();
      const component = await start();
      const clear = vi.spyOn(TestBed.inject(AccountService), 'clearTransactions');
      component.loaddetails();
      expect(clear).toHaveBeenCalledTimes(1);
    });
  });

  describe('customer-information rule', () => {
    it.each([
      ['ACTIVE', false, true],
      ['CLOSED', true, true],
      ['LOST', true, false],
    ])('card state %s: locked %s, switch usable %s', async (state, locked, usable) => {
      configure();
      const component = await start();
      TestBed.inject(CardholderApiService).set_customerinfo({ ...INFO, cardHolderState: state });
      expect(component.cardState).toBe(locked);
      expect(component.isEnableLockUnlockToggle).toBe(usable);
      expect(component.lastFour).toBe('4321');
    });

    it.each([
      ['information then claims', ['info', 'claims']],
      ['claims then information', ['claims', 'info']],
    ])('a subaccount holder never gets "Send Money" or "Subaccounts" (%s)', async (_case, steps) => {
      configure();
      signIn({ program: 'TOVAS', realId: '555', cardType: 'A', features: '' });
      const component = await start();
      const api = TestBed.inject(CardholderApiService);
      sent();
      for (const step of steps) {
        if (step === 'info') api.set_customerinfo(INFO);
        else component.loaddetails();
      }
      expect([component.enableSendMoney, component.enableSubAccount]).toEqual([false, false]);
    });

    it.each([
      [true, true, true, true],
      [false, true, false, true],
      [1, 0, true, false],
    ])('a main holder follows the flags (subaccounts %s, send money %s)', async (sub, send, subShown, sendShown) => {
      configure();
      signIn({ program: 'COMM', realId: '555', cardType: 'A', features: '' });
      const component = await start();
      sent();
      component.loaddetails();
      TestBed.inject(CardholderApiService).set_customerinfo({
        ...INFO,
        isSubaccountEnabled: sub as boolean,
        isSendMoneyEnabled: send as boolean,
      });
      expect([component.enableSubAccount, component.enableSendMoney]).toEqual([subShown, sendShown]);
    });

    it('the subaccount list shows only with a session token', async () => {
      configure();
      signIn({ program: 'COMM', realId: '555', cardType: 'A', features: '' });
      const component = await start();
      const api = TestBed.inject(CardholderApiService);
      const list = { subAccountDetails: [{ referenceId: '9' } as never] };
      api.subaccounts.next(list);
      expect(component.subaccounts).toHaveLength(1);
      sessionStorage.removeItem('token');
      api.subaccounts.next(list);
      expect(component.subaccounts).toEqual([]);
    });
  });

  describe('logout', () => {
    it('clears the session store and every holder state, keeps the device store, shows login and closes the menu', async () => {
      configure();
      localStorage.setItem('lang', 'es');
      signIn({ program: 'COMM', realId: '555', cardType: 'A', features: '' });
      const component = await start();
      const api = TestBed.inject(CardholderApiService);
      const account = TestBed.inject(AccountService);
      sent();
      component.loaddetails();
      http()
        .expectOne((r) => r.url.endsWith('/api/v1/user/GetUserInfo'))
        .flush({ firstname: 'Ana', lastname: 'Lopez' });
      api.set_customerinfo(INFO);
      api.subaccounts.next({ subAccountDetails: [{ referenceId: '9' } as never] });
      api.storePic({ Message: 'abc', MimeType: 'image/png', Uploaded: '0' });
      account.userbalance.next(50);

      component.logout();

      expect(sessionStorage.length).toBe(0);
      expect(localStorage.getItem('lang')).toBe('es');
      expect(localStorage.getItem('tv_realId')).toBe('555');
      expect(nav.navigateForward).toHaveBeenCalledWith('/login');
      expect(menu.close).toHaveBeenCalledWith('my-content');
      expect([api.customerinfo.value, api.subaccounts.value, api.picture.value]).toEqual([null, null, null]);
      expect(account.userbalance.value).toBeNull();
      expect({
        firstname: component.firstname,
        customerInitial: component.customerInitial,
        lastFour: component.lastFour,
        enableSendMoney: component.enableSendMoney,
        enableSubAccount: component.enableSubAccount,
        canaddfunds: component.canaddfunds,
        subaccounts: component.subaccounts,
        prof_picturemime: component.prof_picturemime,
      }).toEqual({
        firstname: '',
        customerInitial: '',
        lastFour: '',
        enableSendMoney: false,
        enableSubAccount: false,
        canaddfunds: false,
        subaccounts: [],
        prof_picturemime: null,
      });
    });
  });

  describe('deep links', () => {
    async function startOnDevice(): Promise<AppComponent> {
      configure(true, 'ios');
      const component = await start();
      await settle();
      nativeHttp.requests.length = 0;
      return component;
    }

    it('shows the page through the router and verifies with only the code and the address', async () => {
      await startOnDevice();
      deepLinks.open('telvora://register?emailConfirmationCode=XYZ&email=ana%40example.com&token=secret&realId=1');
      await settle();
      expect(nav.navigateForward).toHaveBeenCalledWith('/register');
      expect(nativeHttp.requests).toHaveLength(1);
      expect(nativeHttp.requests[0].url).toMatch(/\/api\/v1\/account\/VerifyEmail$/);
      expect(nativeHttp.requests[0].data).toEqual({ emailConfirmationCode: 'XYZ', email: 'ana@example.com' });
      expect(modals.opened[0].props).toMatchObject({ title: 'Success', type: 'success' });
    });

    it.each([
      ['an e-mail but no code', 'telvora://register?email=ana%40example.com'],
      ['an empty code', 'telvora://login?emailConfirmationCode=&email=ana%40example.com'],
    ])('a link with %s sends nothing', async (_case, url) => {
      await startOnDevice();
      deepLinks.open(url);
      await settle();
      expect(nativeHttp.requests).toEqual([]);
    });

    it('a path outside the four is ignored', async () => {
      await startOnDevice();
      deepLinks.open('telvora://settings?emailConfirmationCode=1&email=a');
      await settle();
      expect(nav.navigateForward).not.toHaveBeenCalled();
      expect(nativeHttp.requests).toEqual([]);
    });

    it('a refused verification offers "Resend Email", which resends under the loading overlay', async () => {
      keepFailureLog();
      await startOnDevice();
      nativeHttp.fail('{"error":{"Invalid code":"Invalid code"}}');
      deepLinks.open('telvora://main?emailConfirmationCode=XYZ&email=ana%40example.com');
      await settle();
      const failed = modals.opened[0];
      expect(failed.props).toMatchObject({ title: 'Error', type: 'error', message: ['EMAIL-VERIFY-FAILED'] });
      expect((failed.props['buttons'] as { code: string; color?: string }[]).map((b) => [b.code, b.color])).toEqual([
        ['resend', undefined],
        ['cancel', 'dark'],
      ]);

      await failed.close({ job: 'resend' });
      await settle();
      expect(loadings.created).toHaveLength(1);
      const resend = nativeHttp.requests[1];
      expect([resend.method, resend.url.replace(/^.*(?=\/api\/)/, ''), resend.params]).toEqual([
        'get',
        '/api/v1/account/ResendWelcomeEmail',
        { Email: 'ana@example.com' },
      ]);
      expect(loadings.showing).toHaveLength(0);
      expect(modals.opened[1].props).toMatchObject({ title: 'Success', message: ['RESENT-EMAIL-VALIDATED'] });
    });

    it('a failed resend shows the first key of its error', async () => {
      keepFailureLog();
      await startOnDevice();
      nativeHttp.fail('{"error":{"Invalid code":"x"}}').fail('{"error":{"Too many requests":"x"}}');
      deepLinks.open('telvora://main?emailConfirmationCode=XYZ&email=ana%40example.com');
      await settle();
      await modals.opened[0].close({ job: 'resend' });
      await settle();
      expect(modals.opened[1].props).toMatchObject({ title: 'Error', message: ['Too many requests'] });
    });
  });
});
