/*
 * Runs biometric sign-in from enrolment to the login request, with fakes for the sensor, the
 * server, the overlays and the platform. `setUp` clears both web storages and builds the module,
 * so a record or e-mail a test needs must be stored after it. Some tests drive the real LoginPage
 * through `loginPage`; the others call `BiometricSignIn.touchid` directly and look at its result,
 * the dialogs and the calls the fake sensor logged. The record lives in `tv_fingerprint`, while
 * the password sits in the fake keystore or keychain, and the two must match for a sign-in to
 * succeed.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, firstValueFrom, of } from 'rxjs';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { CardholderApiService } from '../../core/api/cardholder-api.service';
import { LoginRequest } from '../../core/api/models';
import { provideEagerServerLayer } from '../../core/api/testing/eager-server-layer';
import { AccountService } from '../../core/api/account.service';
import { UserService } from '../../core/api/user.service';
import { EnvironmentSwitchService } from '../../core/config/environment-switch.service';
import { fakeRoot } from '../../core/picture/testing/picture-fakes';
import { Biometrics } from '../../core/platform/biometrics';
import { DevicePlatform } from '../../core/platform/device-platform';
import { CheckOutcome, FakeBiometrics } from '../../core/platform/testing/fake-biometrics';
import { FakeDevicePlatform } from '../../core/platform/testing/fake-device-platform';
import { FakeModalController } from '../../core/root/testing/fake-overlays';
import { RootService } from '../../core/root/root.service';
import { AutoLogoffService } from '../../core/session/auto-logoff.service';
import { SignInPassword } from '../../core/session/sign-in-password';
import { SettingsPage } from '../../profile/settings/settings.page';
import { SettingsPageModule } from '../../profile/settings/settings.module';
import { EnabledFaceIdComponent } from '../face-id/enabled-face-id.component';
import { BiometricSignIn } from './biometric-sign-in';
import { LoginPage } from './login.page';
import { LoginPageModule } from './login.module';
import { flushPromises } from '../../../testing/flush-promises';

const EMAIL = 'ana@example.com';
const PASSWORD = 'S3cret!pass';
/**
 * On Android `clientId` and `username` together name the keystore entry and `token` goes to
 * `decrypt`. A record without `clientId` counts as not enrolled. The iOS tests store a record with
 * `username` alone.
 */
const ANDROID_RECORD = JSON.stringify({ clientId: 'telvora', username: EMAIL, token: 'token-1' });

/**
 * Builds header, claims and signature joined by dots, with the base64 padding cut off as JWTs
 * require. The signature is a fixed text, so the token suits code that reads the claims and
 * nothing that verifies them.
 */
function jwt(claims: Record<string, string>): string {
  const encode = (value: object) => btoa(JSON.stringify(value)).replace(/=+$/, '');
  return `${encode({ alg: 'none' })}.${encode(claims)}.sig`;
}

/**
 * `os` decides which branch `cantouch` and `touchid` take; with "web" both return null. The
 * returned fakes are the same objects the module provides, so a test can still steer them after
 * this call.
 */
function setUp(os: 'android' | 'ios' | 'web') {
  sessionStorage.clear();
  localStorage.clear();
  const biometrics = new FakeBiometrics();
  const root = { ...fakeRoot(vi.fn), language: new BehaviorSubject<'en' | 'es'>('en') };
  const modals = new FakeModalController();
  const login = vi.fn((request: LoginRequest) => {
    // The parameter is declared just to type `login.mock.calls`, which lets a test read the
    // request's fields; `void` marks it as used.
    void request;
    // The `program` claim is needed: a token without it is treated by the page as a failed
    // sign-in.
    return of({ token: jwt({ program: 'TV', realId: '100200300', cardType: 'Y' }), program: {}, emailValidated: true });
  });
  TestBed.configureTestingModule({
    imports: [LoginPageModule, SettingsPageModule],
    providers: [
      provideEagerServerLayer(),
      provideIonicAngular({ mode: 'ios', animated: false }),
      provideTranslateService(),
      provideRouter([]),
      { provide: Biometrics, useValue: biometrics },
      { provide: DevicePlatform, useValue: new FakeDevicePlatform(os !== 'web', os) },
      { provide: Platform, useValue: { ready: async () => 'dom' } },
      { provide: RootService, useValue: root },
      { provide: ModalController, useValue: modals },
      { provide: MenuController, useValue: { enable: vi.fn(), open: vi.fn(), close: vi.fn(async () => true) } },
      { provide: NavController, useValue: { navigateForward: vi.fn(async () => true), navigateRoot: vi.fn() } },
      { provide: UserService, useValue: { login } },
      { provide: AccountService, useValue: { prefetchDashboardHistory: async () => undefined } },
      {
        provide: CardholderApiService,
        useValue: {
          getMaintenanceSchedule: vi.fn(),
          // No maintenance window is open, so nothing stops the sign-in from reaching the
          // dashboard.
          latestMaintenanceWindow: async () => null,
          getCardDesign: vi.fn(),
          getMainAccountDetails: vi.fn(() => of({})),
          set_customerinfo: vi.fn(),
          getProfilePic: vi.fn(),
        },
      },
      { provide: AnalyticsService, useValue: { login: vi.fn(), session_start: vi.fn(), set_current: vi.fn() } },
      { provide: AutoLogoffService, useValue: { watchIdle: vi.fn() } },
      { provide: EnvironmentSwitchService, useValue: { set: vi.fn() } },
    ],
  });
  // Injecting here builds the test injector, after which providers can no longer be overridden.
  // Tests therefore adjust the fakes and not the module.
  return { biometrics, root, modals, login, held: TestBed.inject(SignInPassword) };
}

/**
 * No Ionic outlet runs in the test, so the entry hook is called by hand. The second change
 * detection draws what the hook put into the page.
 */
function loginPage() {
  const fixture = TestBed.createComponent(LoginPage);
  fixture.detectChanges();
  fixture.componentInstance.ionViewWillEnter();
  fixture.detectChanges();
  return fixture;
}

describe('biometric sign-in', () => {
  // Restores the clock even after a failed test, so frozen timers cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  // Both systems share one scenario because the outcome must be the same, although Android
  // decrypts with a token and iOS reads the keychain.
  it.each(['android', 'ios'] as const)(
    '%s: a holder enrolled on the settings page signs in with the record, the remembered e-mail untouched',
    async (os) => {
      const bed = setUp(os);
      bed.biometrics.kind = 'touch';
      // Signed in with the password, then enrolled on the settings page.
      sessionStorage.setItem('email', EMAIL);
      sessionStorage.setItem('token', jwt({ program: 'TV', realId: '1' }));
      // Enrolment takes the password from this in-memory holder, so it has to be filled before the
      // switch on the settings page is turned on.
      bed.held.signedIn(PASSWORD);
      const settings = TestBed.createComponent(SettingsPage);
      settings.detectChanges();
      await flushPromises();
      settings.componentInstance.onFingerscanChange(true);
      await flushPromises();
      expect(localStorage.getItem('tv_fingerprint')).not.toContain(PASSWORD);
      settings.destroy();

      // Logged out; a reload emptied memory.
      sessionStorage.clear();
      // With the holder emptied, the password in the login request below can come only from the
      // biometric storage.
      bed.held.clear();
      // An address other than the record's, in mixed case, shows both that the request uses the
      // record's e-mail and that the remembered one is not rewritten.
      localStorage.setItem('tv_email', 'Someone@Else.com');
      localStorage.setItem('tv_remember', 'true');
      const page = loginPage().componentInstance;
      await page.touchid();
      await flushPromises();

      expect(bed.login).toHaveBeenCalledTimes(1);
      expect(bed.login.mock.calls[0][0]).toMatchObject({ email: EMAIL, password: PASSWORD });
      expect(localStorage.getItem('tv_email')).toBe('Someone@Else.com');
      expect(localStorage.getItem('tv_remember')).toBe('true');
      expect(page.formdata.password).toBe('');
      // The biometric sign-in holds its password for a later enrolment, as a typed one does.
      expect(bed.held.current()).toBe(PASSWORD);
      expect(bed.root.dialogs).toHaveLength(0);
    },
  );

  it('a typed sign-in holds its password for enrolment', async () => {
    const bed = setUp('web');
    const page = loginPage().componentInstance;
    page.form_input1.setValue({ email: EMAIL, password: PASSWORD });
    await page.doLogin();
    await flushPromises();
    expect(bed.held.current()).toBe(PASSWORD);
  });

  describe('the button', () => {
    // `isfaceid` is true just for the iOS kind "face", so the other two rows get the fingerprint
    // picture.
    it.each([
      ['android', 'touch', './assets/icons/fingerprint.svg'],
      ['ios', 'face', './assets/icons/icon-face-id.svg'],
      ['ios', 'touch', './assets/icons/fingerprint.svg'],
    ] as const)('%s (%s) shows %s once the facility answers', async (os, kind, picture) => {
      // The clock is faked before the page exists, so that timers the page starts are under the
      // test's control.
      vi.useFakeTimers();
      const bed = setUp(os);
      bed.biometrics.kind = kind;
      const fixture = loginPage();
      const button = () => (fixture.nativeElement as HTMLElement).querySelector('[data-test="login-biometric"] img');
      expect(button()).toBeNull();
      await vi.advanceTimersByTimeAsync(150);
      // The sign-in code is fetched on demand, and the faked clock does not govern a module load,
      // so the flag is polled for instead of being expected right after the 150 ms.
      await vi.waitFor(() => expect(fixture.componentInstance.hasfingerface).toBe(true));
      fixture.detectChanges();
      expect(button()?.getAttribute('src')).toBe(picture);
    });

    it('stays hidden when the facility refuses, and in a browser nothing is asked', async () => {
      vi.useFakeTimers();
      const phone = setUp('ios');
      phone.biometrics.unavailable();
      const page = loginPage().componentInstance;
      await vi.advanceTimersByTimeAsync(150);
      await flushPromises();
      // One question and no more: the refusal turns into `hasfingerface: false` without a second
      // attempt or an alert.
      expect(phone.biometrics.methods).toEqual(['biometryKind']);
      expect(page.hasfingerface).toBe(false);

      // The first injector is already built, so it must be thrown away before `setUp` can
      // configure a module for another platform.
      TestBed.resetTestingModule();
      const browser = setUp('web');
      const inBrowser = loginPage().componentInstance;
      await vi.advanceTimersByTimeAsync(150);
      await flushPromises();
      expect(browser.biometrics.calls).toEqual([]);
      expect(inBrowser.hasfingerface).toBe(false);
    });
  });

  describe('the check', () => {
    // Stores the record after `setUp`, which would otherwise wipe it. A null record leaves the key
    // absent, and an undefined `tweak` falls back to the default that does nothing.
    const android = (record: string | null, tweak: (fake: FakeBiometrics) => void = () => undefined) => {
      const bed = setUp('android');
      if (record !== null) localStorage.setItem('tv_fingerprint', record);
      tweak(bed.biometrics);
      return bed;
    };

    const noHardware = (f: FakeBiometrics) => {
      f.availability = { isAvailable: false, isHardwareDetected: false, hasEnrolledFingerprints: false };
    };
    // The rows follow the order of the checks: a rejected availability call ends the method first,
    // then missing hardware, then a missing `clientId`. "No hardware" carries a valid record to
    // show that the hardware message does not depend on enrolment.
    it.each([
      [
        'no facility',
        ANDROID_RECORD,
        (f: FakeBiometrics) => void f.unavailable(),
        'Your device has no fingerprint scanner',
      ],
      ['no hardware', ANDROID_RECORD, noHardware, 'Your device do not support fingerprint scanning'],
      ['the record "{}" (after a password change)', '{}', undefined, 'You must register your finger print first'],
      ['no record at all', null, undefined, 'You must register your finger print first'],
    ])('Android with %s: the alert, and no sign-in', async (_case, record, tweak, line) => {
      const bed = android(record, tweak);
      expect(await TestBed.inject(BiometricSignIn).touchid()).toBeNull();
      expect(bed.root.dialogs).toEqual([expect.objectContaining({ title: 'Error', lines: [line], type: 'error' })]);
      // Without a `decrypt` call the holder is not shown a fingerprint dialog that could lead
      // nowhere.
      expect(bed.biometrics.methods).not.toContain('decrypt');
    });

    it.each([
      ['cancel', 'cancel'],
      ['failure', 'fail'],
    ] as [string, CheckOutcome][])(
      'Android: a %s of the fingerprint check is silent and signs nobody in',
      async (_c, outcome) => {
        const bed = android(ANDROID_RECORD);
        // The entry is present under "clientId:username", so the null below comes from the check's
        // outcome and not from a missing password.
        bed.biometrics.keystore.set(`telvora:${EMAIL}`, { token: 'token-1', password: PASSWORD });
        bed.biometrics.next(outcome);
        expect(await TestBed.inject(BiometricSignIn).touchid()).toBeNull();
        expect(bed.root.dialogs).toEqual([]);
      },
    );

    it('Android with hardware and a record but no fingerprint enrolled: nothing happens', async () => {
      const bed = android(ANDROID_RECORD, (f) => {
        // Hardware is detected and `clientId` is set, so neither alert condition holds, while the
        // missing enrolment keeps `decrypt` from running. The method falls through to null.
        f.availability = { isAvailable: false, isHardwareDetected: true, hasEnrolledFingerprints: false };
      });
      expect(await TestBed.inject(BiometricSignIn).touchid()).toBeNull();
      expect(bed.biometrics.methods).toEqual(['fingerprintAvailability']);
      expect(bed.root.dialogs).toEqual([]);
    });

    it('Android: the fingerprint dialog follows the app language', async () => {
      const bed = android(ANDROID_RECORD);
      const translate = TestBed.inject(TranslateService);
      translate.setTranslation('es', { 'FINGERPRINT-DIALOG-CANCEL': 'Cancelar' });
      // The dialog text is looked up with `instant`, which reads the language in use at that
      // moment, so the switch must be complete before the check starts.
      await firstValueFrom(translate.use('es'));
      await TestBed.inject(BiometricSignIn).touchid();
      const decrypt = bed.biometrics.calls.find((c) => c.method === 'decrypt')!;
      expect(decrypt.args).toEqual([
        expect.objectContaining({ clientId: 'telvora', username: EMAIL, dialogCancel: 'Cancelar' }),
        'token-1',
      ]);
    });

    it.each([
      ['face', 'Face ID'],
      ['touch', 'Touch ID'],
    ] as const)('iOS %s without a record: the Enable %s notice', async (kind, title) => {
      const bed = setUp('ios');
      bed.biometrics.kind = kind;
      expect(await TestBed.inject(BiometricSignIn).touchid()).toBeNull();
      // The notice is an overlay of its own and not a `root.alert`, so it is found among the
      // opened modals.
      const notice = bed.modals.opened.at(-1)!;
      expect(notice.options).toMatchObject({
        component: EnabledFaceIdComponent,
        componentProps: { title },
        cssClass: 'custom-modal',
        backdropDismiss: true,
      });
    });

    it.each([
      ['face', 'Scan your Face ID please'],
      ['touch', 'Scan your finger print please'],
    ] as const)(
      'iOS %s: the keychain is read only through its biometric check, whose refusal is silent',
      async (kind, prompt) => {
        const bed = setUp('ios');
        bed.biometrics.kind = kind;
        localStorage.setItem('tv_fingerprint', JSON.stringify({ username: EMAIL }));
        // With the password in place, the refused check is the sole reason for the null result.
        bed.biometrics.keychain.set(EMAIL, PASSWORD);
        bed.biometrics.next('cancel');
        expect(await TestBed.inject(BiometricSignIn).touchid()).toBeNull();
        // Leaving out the question about the kind, one call remains. A separate check before the
        // read, or a read without a prompt, would add or change an entry here.
        expect(bed.biometrics.calls.filter((c) => c.method !== 'biometryKind')).toEqual([
          { method: 'readPassword', args: [EMAIL, prompt] },
        ]);
        expect(bed.root.dialogs).toEqual([]);
      },
    );

    it('iOS: without a sensor the alert; with a record whose keychain entry is gone, a clear message', async () => {
      const bed = setUp('ios');
      localStorage.setItem('tv_fingerprint', JSON.stringify({ username: EMAIL }));
      // The first run fails at the question about the sensor, before the record matters. The
      // second passes it and finds no keychain entry, because none was set, which gives the
      // `NoStoredPassword` message.
      bed.biometrics.kind = 'refused';
      await TestBed.inject(BiometricSignIn).touchid();
      bed.biometrics.kind = 'face';
      await TestBed.inject(BiometricSignIn).touchid();
      expect(bed.root.dialogs.map((d) => d.lines)).toEqual([
        ['Your device has no fingerprint scanner nor Face ID scanner'],
        ['You must register your finger print first'],
      ]);
    });
  });
});
