/*
 * Exercises the settings page with its real module and template against fakes for biometrics,
 * dialogs, menu and navigation. A test first seeds localStorage if it needs a stored record, then
 * calls `setUp`, adjusts the fakes it got back, and only then calls `start`, which creates the
 * page. State is judged in three places: the page's fields, the rendered rows, and the stored
 * texts in localStorage. The biometric tests also read the fake's call log and its key stores, to
 * prove what was not touched. Android and iOS keep different records, so they are tested apart
 * where their steps differ.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Routes } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { SelectLanguageComponent } from '../../core/dialogs/select-language/select-language.component';
import { fakeRoot } from '../../core/picture/testing/picture-fakes';
import { Biometrics } from '../../core/platform/biometrics';
import { DevicePlatform } from '../../core/platform/device-platform';
import { CheckOutcome, FakeBiometrics } from '../../core/platform/testing/fake-biometrics';
import { FakeDevicePlatform } from '../../core/platform/testing/fake-device-platform';
import { FakeModalController } from '../../core/root/testing/fake-overlays';
import { RootService } from '../../core/root/root.service';
import { SessionService } from '../../core/session/session.service';
import { SignInPassword } from '../../core/session/sign-in-password';
import { SettingsPageModule } from './settings.module';
import { SettingsPage, offersOverdraft } from './settings.page';
import { flushPromises } from '../../../testing/flush-promises';

const EMAIL = 'ana@example.com';
const PASSWORD = 'S3cret!pass';
/**
 * Routes need a component to be valid; this one is a placeholder that has nothing to show.
 */
const Empty = class {};
/**
 * The page shows a navigation row only if the router knows its path, so by default all four paths
 * are configured.
 */
const ALL_ROUTES: Routes = ['my-profile', 'notifications', 'overdraft', 'change-password'].map((path) => ({
  path,
  component: Empty,
}));

/**
 * Builds the three dot-separated parts of a token from plain claims. The base64 padding is cut as
 * tokens carry none, and the last part is fixed text, so this serves reading claims and not
 * checking a signature.
 */
function jwt(claims: Record<string, string>): string {
  const encode = (value: object) => btoa(JSON.stringify(value)).replace(/=+$/, '');
  return `${encode({ alg: 'none' })}.${encode(claims)}.sig`;
}

interface Options {
  os?: 'android' | 'ios' | 'web';
  /**
   * Left out, the default password is held; null means that no sign-in password is held at all.
   */
  password?: string | null;
  routes?: Routes;
  claims?: Record<string, string>;
}

/**
 * Prepares storage and providers but does not create the page. It leaves localStorage alone, so a
 * record seeded before the call is still there when the page starts.
 */
async function setUp(options: Options = {}) {
  const os = options.os ?? 'android';
  sessionStorage.setItem('email', EMAIL);
  // Given claims replace the default set as a whole rather than being merged, so a test can leave
  // out `cardType` and have it truly absent.
  sessionStorage.setItem('token', jwt(options.claims ?? { program: 'TV', realId: '100200300', cardType: 'Y' }));
  // A subject in place of the root's language lets a test switch the app language while the page
  // is open.
  const root = { ...fakeRoot(vi.fn), language: new BehaviorSubject<'en' | 'es'>('en') };
  const biometrics = new FakeBiometrics();
  const modals = new FakeModalController();
  const menu = { enable: vi.fn(async () => true), open: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [SettingsPageModule],
    providers: [
      provideIonicAngular({ mode: 'ios', animated: false }),
      provideTranslateService(),
      provideRouter(options.routes ?? ALL_ROUTES),
      { provide: RootService, useValue: root },
      { provide: Biometrics, useValue: biometrics },
      { provide: DevicePlatform, useValue: new FakeDevicePlatform(os !== 'web', os) },
      { provide: Platform, useValue: { ready: async () => 'dom' } },
      { provide: ModalController, useValue: modals },
      { provide: MenuController, useValue: menu },
      {
        provide: NavController,
        useValue: { navigateForward: vi.fn(async () => true), navigateBack: vi.fn(async () => true) },
      },
      { provide: SessionService, useValue: { onEnd: vi.fn() } },
    ],
  });
  // Injecting builds the test injector, so the providers above must be complete by this point.
  const held = TestBed.inject(SignInPassword);
  if (options.password !== null) held.signedIn(options.password ?? PASSWORD);
  // `start` is handed over as a function so that availability, sensor kind or the next outcome can
  // be set on the fake before the page first asks for them.
  return { root, biometrics, modals, menu, held, start: () => start(biometrics) };
}

/**
 * The first change detection runs the page's start, the flush lets its promises settle, and the
 * second renders what they changed. Without the last step the rows would still show the state
 * before the biometric answer.
 */
async function start(biometrics: FakeBiometrics) {
  const fixture = TestBed.createComponent(SettingsPage);
  fixture.detectChanges();
  await flushPromises();
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    page,
    element,
    biometrics,
    /** The holder moves the biometric switch. */
    async flip(on: boolean) {
      // The handler is called directly rather than through the toggle, so a test can move the
      // switch even when its row is not rendered.
      page.onFingerscanChange(on);
      await flushPromises();
      fixture.detectChanges();
    },
    // Null means that the element is not there, which is how the tests tell a hidden row from one
    // with empty text.
    text: (test: string) => element.querySelector(`[data-test="${test}"]`)?.textContent?.trim() ?? null,
  };
}

/**
 * Null means nothing was ever stored, while "{}" is what a removal leaves behind; the tests keep
 * the two apart.
 */
const record = () => localStorage.getItem('tv_fingerprint');
/**
 * An enrolled Android record: it names the client and the user and holds a token, but no password.
 */
const ANDROID_RECORD = JSON.stringify({ clientId: 'telvora', username: EMAIL, token: 't' });

describe('SettingsPage', () => {
  // Clearing happens here and not in `setUp`, because several tests write their record before
  // calling it.
  beforeEach(() => {
    sessionStorage.clear();
    localStorage.clear();
  });

  describe('biometric sign-in on Android', () => {
    it('enrols with the fingerprint facility, keeps only the token in the record, and signs the switch off after Yes', async () => {
      const bed = await setUp({ os: 'android' });
      const view = await bed.start();
      // No translations are loaded, so a translated text comes out as its key.
      expect(view.text('settings-biometric')).toBe('ENABLE-TOUCH-ID');
      expect(view.page.fingerscan).toBe(false);

      await view.flip(true);
      // The password travels as the second argument to the fingerprint facility, apart from the
      // dialog options, and the token it returns is all that is kept of the exchange.
      const encrypt = bed.biometrics.calls.find((call) => call.method === 'encrypt')!;
      expect(encrypt.args).toEqual([
        {
          clientId: 'telvora',
          username: EMAIL,
          dialogTitle: 'FINGERPRINT-DIALOG-TITLE',
          dialogMessage: 'FINGERPRINT-DIALOG-MESSAGE',
          dialogHint: 'FINGERPRINT-DIALOG-HINT',
          dialogCancel: 'FINGERPRINT-DIALOG-CANCEL',
        },
        PASSWORD,
      ]);
      expect(record()).toBe(JSON.stringify({ clientId: 'telvora', username: EMAIL, token: 'token-1' }));
      expect(record()).not.toContain(PASSWORD);
      expect(view.page.fingerscan).toBe(true);

      // Moving the switch off only opens the question; the key and the record stay until "yes" is
      // tapped.
      await view.flip(false);
      const confirm = bed.root.dialogs.at(-1)!;
      expect(confirm).toMatchObject({
        title: 'Unregister TouchID',
        lines: ['Are you sure you want to continue?'],
        type: 'warning',
      });
      expect(confirm.buttons?.map((b) => [b.code, b.text, b.color])).toEqual([
        ['cancel', 'No', 'medium'],
        ['yes', 'Yes', undefined],
      ]);
      await bed.root.tap('yes');
      expect(bed.biometrics.calls.at(-1)).toEqual({ method: 'deleteKey', args: ['telvora', EMAIL] });
      // Removal overwrites the record with an empty object instead of deleting the entry.
      expect(record()).toBe('{}');
      expect(bed.biometrics.keystore.size).toBe(0);
      expect(view.page.fingerscan).toBe(false);
    });

    it('words the fingerprint dialog in the app language', async () => {
      const bed = await setUp({ os: 'android' });
      const translate = TestBed.inject(TranslateService);
      translate.setTranslation('es', { 'FINGERPRINT-DIALOG-TITLE': 'Use Touch ID para iniciar sesión' });
      // Waiting here makes sure Spanish is in force before the page builds the dialog texts.
      await firstValueFrom(translate.use('es'));
      const view = await bed.start();
      await view.flip(true);
      expect(bed.biometrics.calls.find((c) => c.method === 'encrypt')!.args[0]).toMatchObject({
        dialogTitle: 'Use Touch ID para iniciar sesión',
      });
    });

    // Both cases report the facility as not available and differ only in whether hardware was
    // found. The facility did answer, so the row is still shown, unlike when it cannot be asked at
    // all.
    const noHardware = { isAvailable: false, isHardwareDetected: false, hasEnrolledFingerprints: false };
    const notUsable = { isAvailable: false, isHardwareDetected: true, hasEnrolledFingerprints: false };
    it.each([
      ['without hardware', noHardware, null],
      ['without hardware, a record kept', noHardware, ANDROID_RECORD],
      ['with hardware it cannot use now', notUsable, null],
    ])('%s: the error, the switch back where the record has it, nothing stored', async (_case, availability, kept) => {
      if (kept) localStorage.setItem('tv_fingerprint', kept);
      const bed = await setUp({ os: 'android' });
      bed.biometrics.availability = availability;
      const view = await bed.start();
      expect(view.text('settings-biometric')).toBe('ENABLE-TOUCH-ID');
      // The switch is moved away from its current position: on when no record is kept, off when
      // one is. Both directions must end in the same error.
      await view.flip(!kept);
      // The whole list is compared, so with a record kept this also proves that the removal
      // question was not asked.
      expect(bed.root.dialogs).toEqual([
        expect.objectContaining({
          title: 'Error',
          lines: ['Your device do not support fingerprint scanning'],
          type: 'error',
        }),
      ]);
      expect(view.page.fingerscan).toBe(!!kept);
      // The rendered toggle is checked besides the field, because the holder sees the element and
      // it must agree with the record.
      const toggle = view.element.querySelector('[data-test="settings-biometric-switch"]') as HTMLIonToggleElement;
      expect(toggle.checked).toBe(!!kept);
      expect(record()).toBe(kept);
      expect(bed.biometrics.methods).not.toContain('encrypt');
      expect(bed.biometrics.methods).not.toContain('deleteKey');
    });

    it('when the facility cannot be asked: no row; a switch moved anyway gives the error and goes off', async () => {
      const bed = await setUp({ os: 'android' });
      // Here the query itself fails instead of answering "not available", and that is what hides
      // the row.
      bed.biometrics.unavailable();
      const view = await bed.start();
      expect(view.text('settings-biometric')).toBeNull();
      await view.flip(true);
      expect(bed.root.dialogs.map((d) => d.lines)).toEqual([['Your device do not support fingerprint scanning']]);
      expect(view.page.fingerscan).toBe(false);
      expect(record()).toBeNull();
    });

    it('a failed deletion leaves the record, the key and the switch as they were', async () => {
      localStorage.setItem('tv_fingerprint', JSON.stringify({ clientId: 'telvora', username: EMAIL, token: 't' }));
      const bed = await setUp({ os: 'android' });
      // The record must survive a failed deletion. Were it emptied anyway, the switch would read
      // off while the key was still in the keystore.
      bed.biometrics.deleteFails = true;
      const view = await bed.start();
      expect(view.page.fingerscan).toBe(true);
      await view.flip(false);
      await bed.root.tap('yes');
      expect(record()).toContain('"token":"t"');
      expect(view.page.fingerscan).toBe(true);
    });
  });

  describe('biometric sign-in on iOS', () => {
    it.each([
      ['face', 'ENABLE-FACE-ID', 'Scan your Face ID please'],
      ['touch', 'ENABLE-TOUCH-ID', 'Scan your finger print please'],
    ] as const)('%s: enrols into the keychain after the check, and removes it after Yes', async (kind, row, prompt) => {
      const bed = await setUp({ os: 'ios' });
      // The sensor kind picks the row's label and the prompt of the check, so it must be set
      // before the page starts.
      bed.biometrics.kind = kind;
      const view = await bed.start();
      expect(view.text('settings-biometric')).toBe(row);

      await view.flip(true);
      expect(bed.biometrics.calls.find((c) => c.method === 'verify')?.args).toEqual([prompt, 'Enter pin']);
      // On iOS the password itself goes into the keychain under the e-mail address, and the record
      // holds just the user name, with no client id or token as on Android.
      expect(bed.biometrics.keychain.get(EMAIL)).toBe(PASSWORD);
      expect(record()).toBe(JSON.stringify({ username: EMAIL }));

      await view.flip(false);
      // The question has this title for both kinds of sensor, the touch case included.
      expect(bed.root.dialogs.at(-1)?.title).toBe('Unregister FaceID');
      await bed.root.tap('yes');
      expect(record()).toBe('{}');
      expect(bed.biometrics.keychain.has(EMAIL)).toBe(false);
      expect(view.page.fingerscan).toBe(false);
    });

    it.each([null, JSON.stringify({ username: EMAIL })])(
      'without a sensor shows no row, and a switch moved anyway gives the error and goes back (record %j)',
      async (kept) => {
        if (kept) localStorage.setItem('tv_fingerprint', kept);
        const bed = await setUp({ os: 'ios' });
        bed.biometrics.unavailable();
        const view = await bed.start();
        expect(view.text('settings-biometric')).toBeNull();
        // With no record this tries to enrol, with one it tries to remove; without a sensor
        // neither may reach the keychain.
        await view.flip(!kept);
        expect(bed.root.dialogs.at(-1)?.lines).toEqual(['Your device has no fingerprint scanner nor Face ID scanner']);
        expect(view.page.fingerscan).toBe(!!kept);
        expect(record()).toBe(kept);
        expect(bed.biometrics.methods).not.toContain('savePassword');
        expect(bed.biometrics.methods).not.toContain('removePassword');
      },
    );
  });

  it.each([
    ['android', 'cancel'],
    ['android', 'fail'],
    ['ios', 'cancel'],
    ['ios', 'fail'],
  ] as ['android' | 'ios', CheckOutcome][])(
    '%s: a check that ends in %s puts the switch back off and leaves the record as it was',
    async (os, outcome) => {
      // An empty record counts as not enrolled, so the switch starts off and has to return there.
      localStorage.setItem('tv_fingerprint', '{}');
      const bed = await setUp({ os });
      // The outcome is queued before the page starts and is used up by the check that the flip
      // sets off.
      bed.biometrics.next(outcome);
      const view = await bed.start();
      await view.flip(true);
      expect(view.page.fingerscan).toBe(false);
      expect(record()).toBe('{}');
      // Adding both sizes lets one line cover both systems, as Android enrols into the keystore
      // and iOS into the keychain.
      expect(bed.biometrics.keychain.size + bed.biometrics.keystore.size).toBe(0);
      // A cancelled or failed check is silent: the switch going back is the only sign.
      expect(bed.root.dialogs).toHaveLength(0);
    },
  );

  it.each(['android', 'ios'] as const)('%s: answering No keeps the record and puts the switch back on', async (os) => {
    // Minimal records are enough to read as enrolled: a client id on Android, a user name on iOS.
    const stored = os === 'ios' ? JSON.stringify({ username: EMAIL }) : JSON.stringify({ clientId: 'telvora' });
    localStorage.setItem('tv_fingerprint', stored);
    const bed = await setUp({ os });
    const view = await bed.start();
    await view.flip(false);
    await bed.root.tap('cancel');
    expect(view.page.fingerscan).toBe(true);
    // The exact text is compared, so a record rewritten with fewer or reordered fields would fail
    // too.
    expect(record()).toBe(stored);
    expect(bed.biometrics.methods).not.toContain('deleteKey');
    expect(bed.biometrics.methods).not.toContain('removePassword');
  });

  it.each([
    ['android', 'Your device do not support fingerprint scanning'],
    ['ios', 'Your device has no fingerprint scanner nor Face ID scanner'],
  ] as const)('%s: with no sign-in password held (after a reload) enrolment is refused', async (os, line) => {
    // The device itself is able here; only the password to enrol is missing. The holder gets the
    // same line as for an unsupported device.
    const bed = await setUp({ os, password: null });
    const view = await bed.start();
    await view.flip(true);
    expect(bed.root.dialogs.at(-1)).toMatchObject({ title: 'Error', lines: [line], type: 'error' });
    expect(view.page.fingerscan).toBe(false);
    expect(record()).toBeNull();
    // Refusal has to come before the fingerprint or face check, so the holder is not asked to scan
    // for an enrolment that cannot finish.
    expect(bed.biometrics.methods).not.toContain('encrypt');
    expect(bed.biometrics.methods).not.toContain('verify');
  });

  it('sets the switch from the stored record without starting an enrolment or a removal', async () => {
    localStorage.setItem('tv_fingerprint', JSON.stringify({ clientId: 'telvora', username: EMAIL, token: 't' }));
    const bed = await setUp({ os: 'android' });
    const view = await bed.start();
    expect(view.page.fingerscan).toBe(true);
    const toggle = view.element.querySelector('[data-test="settings-biometric-switch"]') as HTMLIonToggleElement;
    expect(toggle.checked).toBe(true);
    // The kit tells of a position the page itself set: nothing runs.
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    await flushPromises();
    // The single call is the availability query made at start; an `encrypt` or `deleteKey` here
    // would mean that the event was taken for a move by the holder.
    expect(bed.biometrics.methods).toEqual(['fingerprintAvailability']);
    expect(bed.root.dialogs).toHaveLength(0);
  });

  it('in a desktop browser shows no biometric row and never asks the facility', async () => {
    const bed = await setUp({ os: 'web' });
    const view = await bed.start();
    expect(view.text('settings-biometric')).toBeNull();
    // An empty call log rules out even the availability query that the other systems make at
    // start.
    expect(bed.biometrics.calls).toEqual([]);
  });

  describe('fast balance', () => {
    // Any non-empty text turns the switch on. The value is not compared with the current account,
    // which is why "999" counts as on although the token names 100200300.
    it.each([
      [null, false],
      ['', false],
      ['100200300', true],
      ['999', true],
    ])('tv_fast_balance %j shows the switch on: %s', async (stored, on) => {
      if (stored !== null) localStorage.setItem('tv_fast_balance', stored);
      const view = await (await setUp()).start();
      expect(view.page.fastbalance).toBe(on);
    });

    it('on stores the current account id, off the empty text', async () => {
      localStorage.setItem('tv_realId', '100200300');
      localStorage.setItem('tv_fast_balance', '999');
      const view = await (await setUp()).start();
      // Off writes the empty text rather than removing the entry, and both forms read back as off.
      // Turning it on again stores the current id 100200300, not the earlier 999.
      view.page.togglebalanceview(false);
      expect(localStorage.getItem('tv_fast_balance')).toBe('');
      view.page.togglebalanceview(true);
      expect(localStorage.getItem('tv_fast_balance')).toBe('100200300');
    });
  });

  it.each([
    ['TOVA', 'Y', true],
    ['TOVA', undefined, true],
    ['TOVA', '', false],
    ['TOVA', 'N', false],
    ['TOVA', 'P', false],
    ['TOVA', 'F', false],
    ['TOVA', 'undefined', false],
    ['COMM', 'Y', false],
  ])('overdraft rows for program %s, card type %j: %s', (program, cardType, shown) => {
    // Only the TOVA program gets the rows, and there only with card type "Y" or with none at all.
    // An empty text and the word "undefined" are values and not a missing type, so both are
    // refused.
    expect(offersOverdraft(program, cardType)).toBe(shown);
  });

  it('shows the overdraft rows for a TOVA token without a card type', async () => {
    // These claims carry no `cardType`, so the page itself must pass the missing claim on as
    // undefined; turned into an empty text, it would hide the rows.
    const view = await (await setUp({ claims: { program: 'TOVA', realId: '1' } })).start();
    expect(view.text('settings-overdraft')).toBe('SETTINGS-OVERDRAFT');
  });

  it('hides the rows whose page is not in the app yet', async () => {
    const view = await (await setUp({ routes: [{ path: 'my-profile', component: Empty }] })).start();
    // The rows are read in document order, so the comparison fixes their order as well.
    // Biometrics, fast balance and language stay without a route of their own, because they act on
    // this page instead of opening another.
    const rows = [...view.element.querySelectorAll('ion-item[data-test]')].map((e) => e.getAttribute('data-test'));
    expect(rows).toEqual(['settings-profile', 'settings-biometric', 'settings-fast-balance', 'settings-language']);
  });

  it('follows the app language in its row and opens the picker', async () => {
    const bed = await setUp();
    const view = await bed.start();
    expect(view.text('settings-language-button')).toBe('English');
    // The language changes after the page has opened, so the label and the flag have to follow the
    // subject and not a value read once at start.
    bed.root.language.next('es');
    view.fixture.detectChanges();
    expect(view.text('settings-language-button')).toBe('Español');
    expect(view.element.querySelector('.flag')?.getAttribute('src')).toBe('./assets/images/es-flag.jpg');
    await view.page.selectLanguage();
    // The fake controller records the options of each modal, which shows which component was asked
    // for without rendering it.
    expect(bed.modals.opened.at(-1)?.options.component).toBe(SelectLanguageComponent);
  });

  it('the back button also opens the side menu', async () => {
    const bed = await setUp();
    const view = await bed.start();
    // Clicking the rendered button tests the template's binding along with the handler. Navigation
    // is faked, so the page stays in place and the menu call can be checked.
    (view.element.querySelector('[data-test="settings-back"]') as HTMLElement).click();
    await flushPromises();
    expect(bed.menu.open).toHaveBeenCalledWith('my-content');
  });
});
