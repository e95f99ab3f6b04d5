/*
 * Renders the profile page over a faked account service and checks the loaded details, the outcome
 * of a failed load and the picture it shares with the side menu. `setUp` chooses the answer of the
 * load, and `enter` then plays the page's entry and renders the result. The picture test puts the
 * page and the menu side by side over one picture service, so a change made once must show in
 * both.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { of, throwError } from 'rxjs';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { AccountService } from '../../core/api/account.service';
import { CardholderApiService } from '../../core/api/cardholder-api.service';
import { SideMenuComponent } from '../../core/menu/side-menu.component';
import { SideMenuModule } from '../../core/menu/side-menu.module';
import { Camera } from '../../core/platform/camera';
import { ImageCrop } from '../../core/platform/image-crop';
import { FakeCamera } from '../../core/platform/testing/fake-camera';
import { FakeImageCrop } from '../../core/platform/testing/fake-image-crop';
import { fakePictureApi, fakeRoot } from '../../core/picture/testing/picture-fakes';
import { ProfilePictureService } from '../../core/picture/profile-picture.service';
import { MenuShell } from '../../core/menu/side-menu';
import { RootService } from '../../core/root/root.service';
import { SessionService } from '../../core/session/session.service';
import { MyProfilePageModule } from './my-profile.module';
import { MyProfilePage, phoneMask } from './my-profile.page';

/**
 * The two numbers differ in form on purpose: `phoneNumber` has ten digits, while `smsPhone` has
 * eleven with a leading 1 that must not be shown.
 */
const PROFILE = {
  firstname: 'Ana',
  lastname: 'Diaz',
  email: 'ana@example.com',
  address1: '1 Main St',
  address2: '',
  city: 'Albany',
  state: 'NY',
  zipcode: '12207',
  phoneNumber: '5185550100',
  smsPhone: '15185550199',
};

/**
 * `answer` picks a loaded profile or a failure with that HTTP status; `profile` matters only for
 * 'ok'.
 */
function setUp(answer: 'ok' | 401 | 500 = 'ok', profile: Record<string, unknown> = PROFILE) {
  sessionStorage.clear();
  sessionStorage.setItem('token', 't');
  const root = fakeRoot(vi.fn);
  const api = fakePictureApi(vi.fn);
  const camera = new FakeCamera();
  const crop = new FakeImageCrop();
  const session = { end: vi.fn(), onEnd: vi.fn() };
  const account = {
    getSettingsData: vi.fn(() => (answer === 'ok' ? of(profile) : throwError(() => ({ error: {}, status: answer })))),
  };
  TestBed.configureTestingModule({
    imports: [MyProfilePageModule, SideMenuModule],
    providers: [
      provideIonicAngular({ mode: 'ios', animated: false }),
      provideTranslateService(),
      provideRouter([]),
      { provide: RootService, useValue: root },
      { provide: CardholderApiService, useValue: { ...api, selected_subaccount: vi.fn() } },
      { provide: AccountService, useValue: account },
      { provide: Camera, useValue: camera },
      { provide: ImageCrop, useValue: crop },
      { provide: SessionService, useValue: session },
      { provide: AnalyticsService, useValue: { set_current: vi.fn(async () => undefined) } },
    ],
  });
  // No change detection runs here, so the first render comes in `enter`, after the load has been
  // started.
  const fixture = TestBed.createComponent(MyProfilePage);
  return { fixture, page: fixture.componentInstance, root, api, camera, crop, session };
}

async function enter(fixture: ReturnType<typeof setUp>['fixture']) {
  // Ionic's router outlet normally calls this hook. The fixture has no outlet, so without the
  // direct call nothing would be loaded.
  fixture.componentInstance.ionViewWillEnter();
  await fixture.whenStable();
  fixture.detectChanges();
}

/**
 * An Ionic input keeps its text in the `value` property of its element, not in the text content. A
 * field that is not rendered gives undefined, so the comparison fails rather than throws.
 */
const inputValue = (element: HTMLElement, test: string) =>
  (element.querySelector(`[data-test="${test}"]`) as HTMLIonInputElement | null)?.value;

describe('MyProfilePage', () => {
  it('shows the profile with the state name and masked numbers', async () => {
    const bed = setUp();
    await enter(bed.fixture);
    const element = bed.fixture.nativeElement as HTMLElement;
    expect(element.querySelector('[data-test="profile-name"]')?.textContent?.trim()).toBe('Ana Diaz');
    expect(bed.page.state).toBe('NewYork');
    expect(inputValue(element, 'profile-primary-contact')).toBe('(518) 555-0100');
    // '15185550199' loses its leading 1 and the other ten digits are grouped as 3, 3 and 4.
    expect(inputValue(element, 'profile-mobile-number')).toBe('(518) 555-0199');
    expect(element.querySelector('[data-test="avatar-initials"]')?.textContent?.trim()).toBe('AD');
    expect(bed.root.events).toEqual(['loading', 'loading closed']);
  });

  it('an unknown state code leaves the state empty; without smsPhone the mobile number is the primary one', async () => {
    // The empty `smsPhone` counts as absent, so 5185550100 is shown for both numbers.
    const bed = setUp('ok', { ...PROFILE, state: 'ZZ', smsPhone: '' });
    await enter(bed.fixture);
    expect(bed.page.state).toBe('');
    expect(bed.page.mobileNumber).toBe('(518) 555-0100');
  });

  it.each([
    { answer: 401 as const, ended: true },
    { answer: 500 as const, ended: false },
  ])('a failed load ($answer) closes the overlay; 401 ends the session', async ({ answer, ended }) => {
    const bed = setUp(answer);
    await enter(bed.fixture);
    expect(bed.root.events).toEqual(['loading', 'loading closed']);
    // Comparing the whole call list checks the count along with the arguments: exactly one end for
    // 401 and none for 500.
    expect(bed.session.end.mock.calls).toEqual(ended ? [[{ navigation: 'navigate', closeMenu: false }]] : []);
    expect(bed.page.customerData).toBeNull();
  });

  it('an upload shows on the profile page and in the side menu at once', async () => {
    const bed = setUp();
    await enter(bed.fixture);
    const menuFixture = TestBed.createComponent(SideMenuComponent);
    const shell = {
      firstname: 'Ana',
      customerInitial: 'AD',
      prof_picture: null,
      prof_picturemime: null,
      prof_uploaded: null,
      card_design: 'noimage',
      isShowLockUnlockToggle: true,
      isEnableLockUnlockToggle: true,
      cardState: false,
      lastFour: '1234',
      canaddfunds: false,
      enableSendMoney: false,
      enableSubAccount: false,
      subaccounts: [],
      showAccordion: false,
    } as MenuShell;
    // The shell follows the picture as the app component does.
    bed.api.picture.subscribe((p) => {
      // `MimeType` decides whether there is a picture. Without it all three members become null,
      // which is the state that brings the initials back.
      shell.prof_picture = p?.MimeType ? p.Message : null;
      shell.prof_picturemime = p?.MimeType || null;
      shell.prof_uploaded = p?.MimeType ? p.Uploaded === '1' : null;
    });
    // The menu gets this object once. Later picture changes alter it in place, so the menu shows
    // them at its next change detection without a new input.
    menuFixture.componentRef.setInput('shell', shell);
    menuFixture.detectChanges();

    // Given before the save starts, since the awaited save below leaves no moment to answer in
    // between.
    bed.crop.answer();
    // The stub extends the real `URL`, so `new URL(...)` keeps working, while `createObjectURL`
    // returns a fixed address that the two images can be compared with.
    vi.stubGlobal(
      'URL',
      Object.assign(class extends URL {}, { createObjectURL: () => 'blob:http://localhost/cropped' }),
    );
    await TestBed.inject(ProfilePictureService).cropsaveimage('blob:http://localhost/raw');
    // The global is put back as soon as the save is done, so the stub does not reach other tests.
    vi.unstubAllGlobals();
    // The page and the menu are separate fixtures, and each needs its own change detection to pick
    // up the picture.
    bed.fixture.detectChanges();
    menuFixture.detectChanges();

    const pageImage = (bed.fixture.nativeElement as HTMLElement).querySelector('[data-test="avatar-picture"]');
    const menuImage = (menuFixture.nativeElement as HTMLElement).querySelector('[data-test="avatar-picture"]');
    expect(pageImage?.getAttribute('src')).toBe('blob:http://localhost/cropped');
    expect(menuImage?.getAttribute('src')).toBe('blob:http://localhost/cropped');

    // Removal brings the initials back on both.
    await TestBed.inject(ProfilePictureService).remove();
    bed.fixture.detectChanges();
    menuFixture.detectChanges();
    expect((bed.fixture.nativeElement as HTMLElement).querySelector('[data-test="avatar-initials"]')).toBeTruthy();
    expect((menuFixture.nativeElement as HTMLElement).querySelector('[data-test="avatar-initials"]')).toBeTruthy();
  });

  // A partial number is masked as far as it goes: '51855' fills the area code and two more digits,
  // with no hyphen yet. Empty text stays empty instead of becoming a lone bracket.
  it.each([
    ['5185550100', '(518) 555-0100'],
    ['', ''],
    ['51855', '(518) 55'],
  ])('phone mask of %j', (value, masked) => {
    expect(phoneMask(value)).toBe(masked);
  });
});
