import { EnvironmentInjector, Injector, createComponent } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { HOLDER_ID, TOKEN, setUpApiTestBed } from '../../core/api/testing/api-test-bed';
import { fakeRoot } from '../../core/picture/testing/picture-fakes';
import { FakeModal, FakeModalController } from '../../core/root/testing/fake-overlays';
import { RootService } from '../../core/root/root.service';
import { DeviceStore } from '../../core/storage/stores';
import { LoginFastPageModule } from './login-fast.module';
import { LoginFastPage, fastBalanceDate, fastBalanceOn, fastBalanceNotice, openFastBalance } from './login-fast.page';
import { keepFailureLog } from '../../../testing/failure-log';

const NOTICE = {
  title: 'Enable Fast Balance',
  lines: [
    '<img src="./assets/images/fast-balance.svg" class="graphic imgcentered" alt="">',
    'Log on to your account and go to Settings to turn on Fast Balance.  Then you can check your balance without logging on!',
  ],
  type: 'centered',
};

describe('fast balance', () => {
  describe('is on', () => {
    beforeEach(() => localStorage.clear());
    it.each([
      [null, '100200300', false],
      ['', '100200300', false],
      ['100200300', '100200300', true],
      // Turned on for one account, then another signed in on the device.
      ['100200300', '999888777', false],
      ['', '', false],
    ])('tv_fast_balance %j with tv_realId %j: %s', (stored, realId, on) => {
      if (stored !== null) localStorage.setItem('tv_fast_balance', stored);
      localStorage.setItem('tv_realId', realId);
      expect(fastBalanceOn(new DeviceStore())).toBe(on);
    });
  });

  it('opens as a dialog closed also by the backdrop', async () => {
    const modals = new FakeModalController();
    await openFastBalance(modals as unknown as ModalController, 'Fast Balance');
    expect(modals.opened[0].options).toMatchObject({
      component: LoginFastPage,
      cssClass: 'custom-modal',
      backdropDismiss: true,
      htmlAttributes: { 'aria-label': 'Fast Balance' },
    });
    expect(modals.opened[0].presented).toBe(true);
  });

  it('tells how to turn it on', async () => {
    const root = fakeRoot(vi.fn);
    await fastBalanceNotice(root as unknown as RootService);
    expect(root.dialogs).toEqual([expect.objectContaining({ ...NOTICE, buttons: undefined })]);
  });

  it.each([
    ['en', new Date(2026, 11, 19, 15, 54), 'Saturday, December 19, 2026 3:54 Pm'],
    ['en', new Date(2027, 0, 1, 9, 5), 'Friday, January 1, 2027 9:05 Am'],
    ['es', new Date(2026, 11, 19, 15, 54), 'Sábado, 19 de Diciembre de 2026 15:54'],
  ] as const)('the date line in %s for %s', (lang, when, text) => {
    expect(fastBalanceDate(when, lang)).toBe(text);
  });
});

describe('LoginFastPage', () => {
  function setUp(signedIn = false) {
    TestBed.configureTestingModule({ imports: [LoginFastPageModule] });
    return setUpApiTestBed({
      signedIn,
      providers: [
        provideTranslateService(),
        { provide: RootService, useValue: root },
        { provide: ModalController, useValue: new FakeModalController() },
      ],
    });
  }

  let root: ReturnType<typeof fakeRoot>;
  beforeEach(() => {
    root = fakeRoot(vi.fn);
  });
  afterEach(() => vi.useRealTimers());

  /** One presentation of the dialog, inside its own modal element, as the kit creates it. */
  function open() {
    const modal = new FakeModal({ component: LoginFastPage });
    void modal.present();
    const ref = createComponent(LoginFastPage, {
      environmentInjector: TestBed.inject(EnvironmentInjector),
      elementInjector: Injector.create({ providers: [{ provide: IonModalToken, useValue: modal }] }),
    });
    void modal.onDidDismiss().then(() => ref.destroy());
    const redraw = () => ref.changeDetectorRef.detectChanges();
    redraw();
    const element = ref.location.nativeElement as HTMLElement;
    return {
      redraw,
      element,
      modal,
      page: ref.instance,
      text: (test: string) => element.querySelector(`[data-test="${test}"]`)?.textContent?.trim() ?? null,
      spinner: () => element.querySelector('[data-test="fast-balance-spinner"]'),
    };
  }

  it('asks for the balance of the last signed-in account without a token, even while a session is open', () => {
    const bed = setUp(true);
    open();
    const request = bed.http.expectOne('/base_url/api/v1/card/GetQuickBalance');
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ realid: HOLDER_ID });
    expect(request.request.headers.has('Authorization')).toBe(false);
    expect(JSON.stringify(request.request.headers.keys().map((k) => request.request.headers.get(k)))).not.toContain(
      TOKEN,
    );
  });

  it.each([
    [0, '$ 0.00'],
    [1234.5, '$ 1,234.50'],
    [1000000, '$ 1,000,000.00'],
  ])('shows %s as %s for five seconds, then closes', async (balance, text) => {
    vi.useFakeTimers();
    const bed = setUp();
    const dialog = open();
    expect(dialog.spinner()).not.toBeNull();
    bed.http.expectOne('/base_url/api/v1/card/GetQuickBalance').flush({ balance });
    dialog.redraw();
    expect(dialog.text('fast-balance-amount')).toBe(text);
    expect(dialog.text('fast-balance')).toContain('CURRENT-BALANCE');
    await vi.advanceTimersByTimeAsync(4000);
    expect(dialog.modal.closed).toBe(false);
    expect(dialog.page.settings.timer).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(dialog.modal.closed).toBe(true);
  });

  it('an answer without a balance keeps the spinner and still closes after five seconds', async () => {
    vi.useFakeTimers();
    const bed = setUp();
    const dialog = open();
    bed.http.expectOne('/base_url/api/v1/card/GetQuickBalance').flush({});
    dialog.redraw();
    expect(dialog.spinner()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(5000);
    expect(dialog.modal.closed).toBe(true);
  });

  it('a tap closes it at once; the next dialog gets a fresh request and a full countdown', async () => {
    vi.useFakeTimers();
    const bed = setUp();
    const first = open();
    bed.http.expectOne('/base_url/api/v1/card/GetQuickBalance').flush({ balance: 5 });
    await vi.advanceTimersByTimeAsync(2000);
    (first.element.querySelector('[data-test="fast-balance"]') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(first.modal.closed).toBe(true);

    const second = open();
    bed.http.expectOne('/base_url/api/v1/card/GetQuickBalance').flush({ balance: 6 });
    await vi.advanceTimersByTimeAsync(4500);
    expect(second.modal.closed).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(second.modal.closed).toBe(true);
    expect(root.dialogs).toEqual([]);
  });

  it.each([
    ['a refused account id', 404],
    ['a server fault', 500],
  ])('%s closes the dialog and shows the notice', async (_case, status) => {
    keepFailureLog();
    const bed = setUp();
    const dialog = open();
    bed.http
      .expectOne('/base_url/api/v1/card/GetQuickBalance')
      .flush({ 'NOT-FOUND': ['x'] }, { status, statusText: 'Refused' });
    await vi.waitFor(() => expect(root.dialogs).toHaveLength(1));
    expect(dialog.modal.closed).toBe(true);
    expect(root.dialogs[0]).toMatchObject(NOTICE);
  });

  it('drops an answer that arrives after it was closed', async () => {
    const bed = setUp();
    const dialog = open();
    const request = bed.http.expectOne('/base_url/api/v1/card/GetQuickBalance');
    await dialog.page.dismiss();
    await Promise.resolve();
    request.flush({ balance: 5 });
    expect(dialog.page.balance).toBe('');
    expect(dialog.page.sinterval).toBeNull();
    expect(root.dialogs).toEqual([]);
  });

  it('a failure that arrives after it was closed still shows the notice', async () => {
    keepFailureLog();
    const bed = setUp();
    const dialog = open();
    const request = bed.http.expectOne('/base_url/api/v1/card/GetQuickBalance');
    await dialog.page.dismiss();
    await Promise.resolve();
    request.flush(null, { status: 500, statusText: 'Fault' });
    await vi.waitFor(() => expect(root.dialogs).toHaveLength(1));
    expect(root.dialogs[0]).toMatchObject(NOTICE);
  });
});
