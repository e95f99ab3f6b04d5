/*
 * Drives the real send form through its module, with every service, dialog and navigation replaced
 * by a fake. setUp builds and enters the page and hands back the fakes, so a test types an amount
 * and memo, starts the send, ends the dialog or alert, and then answers the transfer itself.
 * Between those steps the promises must be flushed, as the page carries on asynchronously. The
 * tests cover what blocks sending, how the memo is cleaned, that a transfer goes out once, and
 * what is kept or reset afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { AccountService } from '../../core/api/account.service';
import { CardholderApiService } from '../../core/api/cardholder-api.service';
import { ContactRecord } from '../../core/api/models';
import { fakeRoot } from '../../core/picture/testing/picture-fakes';
import { RootService } from '../../core/root/root.service';
import { FakeModalController } from '../../core/root/testing/fake-overlays';
import { SendMoneyService } from '../send-money.service';
import { SendMoneyVerificationCodeComponent } from '../send-money-verification-code/send-money-verification-code.component';
import { SendMoneyFormPageModule } from './send-money-form.module';
import { MEMO_CLEANUP_MS, SendMoneyFormPage } from './send-money-form.page';
import { flushPromises } from '../../../testing/flush-promises';

/**
 * The default contact. Its tV_RealId, '77', is the id a transfer is expected to carry.
 */
const DANA: ContactRecord = {
  contactId: 7001,
  firstName: 'Dana',
  lastName: 'Reyes',
  phone: '3055550177',
  email: 'dana@example.test',
  telvora: [{ tV_RealId: '77' }],
  isSendMoneyEnabled: true,
};

/**
 * Without options: DANA as contact, a balance of 100, and a setting that requires the code. Null
 * is a meaningful value for contact and balance, so it is kept apart from an option left out.
 */
function setUp(options: { contact?: ContactRecord | null; balance?: number | null; setting?: unknown } = {}) {
  const root = {
    ...fakeRoot(vi.fn),
    get_params: vi.fn(() => ('contact' in options ? options.contact : DANA)),
    set_params: vi.fn(),
  };
  const userbalance = new BehaviorSubject<number | null>(options.balance === undefined ? 100 : options.balance);
  const account = { userbalance, setUserBalance: vi.fn() };
  // A plain value is wrapped as the setting's message; an Observable is used as it is, which lets
  // a test leave the message out or make the read fail.
  const setting: Observable<unknown> =
    options.setting instanceof Observable ? options.setting : of({ message: options.setting ?? 1 });
  const api = { getSettingsByCode: vi.fn(() => setting), getSubAccount: vi.fn() };
  const transfers: Subject<unknown>[] = [];
  const sendMoney = {
    getContacts: vi.fn(),
    sendMoney: vi.fn(() => {
      // Each transfer gets its own unanswered subject, kept in call order, so a test decides when
      // and how it ends; transfers[1] is the second attempt.
      const answer = new Subject<unknown>();
      transfers.push(answer);
      return answer;
    }),
  };
  const modals = new FakeModalController();
  const nav = { navigateRoot: vi.fn(async () => true), back: vi.fn() };
  TestBed.configureTestingModule({
    imports: [SendMoneyFormPageModule],
    providers: [
      provideIonicAngular({ mode: 'ios', animated: false }),
      provideTranslateService(),
      provideRouter([]),
      { provide: RootService, useValue: root },
      { provide: AccountService, useValue: account },
      { provide: CardholderApiService, useValue: api },
      { provide: SendMoneyService, useValue: sendMoney },
      { provide: ModalController, useValue: modals },
      { provide: NavController, useValue: nav },
      { provide: AnalyticsService, useValue: { set_current: vi.fn(async () => undefined) } },
    ],
  });
  const fixture = TestBed.createComponent(SendMoneyFormPage);
  const page = fixture.componentInstance;
  // Entry is called by hand, as TestBed does not run Ionic's hook, and comes before the first
  // rendering so that the contact is already there.
  page.ionViewWillEnter();
  fixture.detectChanges();
  return { fixture, page, root, account, api, sendMoney, transfers, modals, nav, userbalance };
}

/**
 * Digits fill the amount from the cents upwards: '1250' gives $ 12.50 and '1' gives one cent.
 */
const typeAmount = (page: SendMoneyFormPage, digits: string) => {
  for (const key of digits) page.entry.key(key);
};
/**
 * Mimics Ionic's input event, so the memo takes the page's own path with its delayed clean-up.
 */
const memoInput = (page: SendMoneyFormPage, value: string) =>
  page.onMemoInput(new CustomEvent('ionInput', { detail: { value } }));
const shown = (element: HTMLElement, test: string) => element.querySelector(`[data-test="${test}"]`) !== null;

describe('SendMoneyFormPage', () => {
  // Puts the real clock back, so a fake one from a memo test does not reach the tests after it.
  afterEach(() => vi.useRealTimers());

  it('asks for the setting once, and refreshes contact, lists and balance on entry', () => {
    const bed = setUp();
    expect(bed.api.getSettingsByCode).toHaveBeenCalledWith('SM_ALLOW_VERIFY_CODE');
    expect(bed.api.getSubAccount).toHaveBeenCalledTimes(1);
    expect(bed.sendMoney.getContacts).toHaveBeenCalledTimes(1);
    expect(bed.account.setUserBalance).toHaveBeenCalledTimes(1);
    expect(bed.page.selected_contact).toBe(DANA);
    expect((bed.fixture.nativeElement as HTMLElement).textContent).toContain('$ 100.00');
  });

  // Columns: case, balance, keys, contact and memo length, then the expected disabled state, note,
  // insufficient-funds text and reason. The limit itself is allowed: 10000 is $ 100.00 of 100 and
  // passes, 10001 is a cent too much. A balance not yet loaded counts as too small for an amount,
  // and the note shows only while the amount is below the balance.
  it.each([
    ['nothing typed', 100, '', DANA, 0, true, true, false, 'SEND-BLOCKED-AMOUNT'],
    ['$ 12.50 of $ 100', 100, '1250', DANA, 0, false, true, false, null],
    ['the whole balance', 100, '10000', DANA, 0, false, false, false, null],
    ['a cent above the balance', 100, '10001', DANA, 0, true, false, true, 'SEND-BLOCKED-FUNDS'],
    ['a balance not loaded', null, '1', DANA, 0, true, false, true, 'SEND-BLOCKED-FUNDS'],
    ['nothing of nothing', 0, '', DANA, 0, true, false, false, 'SEND-BLOCKED-AMOUNT'],
    ['a 200-character memo', 100, '1250', DANA, 200, false, true, false, null],
    ['a 201-character memo', 100, '1250', DANA, 201, true, true, false, 'SEND-BLOCKED-MEMO'],
    [
      'a contact without an account',
      100,
      '1250',
      { ...DANA, telvora: [] },
      0,
      true,
      true,
      false,
      'SEND-BLOCKED-CONTACT',
    ],
  ])('%s: SEND NOW disabled %s', (_case, balance, keys, contact, memoLength, disabled, note, insufficient, reason) => {
    const bed = setUp({ balance, contact });
    typeAmount(bed.page, keys);
    // Set directly and not through the input event, so no clean-up is started that would shorten
    // the 201-character memo.
    bed.page.memo = 'x'.repeat(memoLength);
    bed.fixture.detectChanges();
    const element = bed.fixture.nativeElement as HTMLElement;
    expect(bed.page.sendDisabled).toBe(disabled);
    // The rendered button is checked as well as the page's own value, so a broken template binding
    // would fail here.
    expect((element.querySelector('[data-test="send-now"]') as HTMLIonButtonElement).disabled).toBe(disabled);
    expect(shown(element, 'send-note')).toBe(note);
    expect(shown(element, 'send-insufficient')).toBe(insufficient);
    // A disabled SEND NOW says why; the amount is marked in error exactly while the funds fall short.
    expect(bed.page.sendBlocked).toBe(reason);
    expect(shown(element, 'send-blocked')).toBe(reason !== null);
    const amount = element.querySelector('[data-test="send-amount"]') as HTMLInputElement;
    expect(amount.getAttribute('aria-invalid')).toBe(insufficient ? 'true' : null);
    // The description is linked in every case, even while no error is shown.
    expect(amount.getAttribute('aria-describedby')).toBe('send-insufficient-text');
  });

  it('shows only the header and intro without a handed-over contact', () => {
    const bed = setUp({ contact: null });
    const element = bed.fixture.nativeElement as HTMLElement;
    expect(shown(element, 'send-contact')).toBe(false);
    expect(shown(element, 'send-now')).toBe(false);
  });

  it('refuses forbidden keys as they are pressed', () => {
    const bed = setUp();
    const press = (key: string) => {
      // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
      // false.
      const event = new KeyboardEvent('keydown', { key, cancelable: true });
      bed.page.onMemoKey(event);
      return event.defaultPrevented;
    };
    // Spreading the text presses each character on its own, and every one of them must be refused.
    expect([...'\\/{}][()"\'&%^:<>|*'].map(press).every(Boolean)).toBe(true);
    expect(['a', ' ', '.', ',', '-', '!', '?', '@', '#', 'Enter'].map(press).some(Boolean)).toBe(false);
  });

  // Forbidden characters go first, then blanks are tidied and the length is cut. 240 x plus '<b>'
  // loses its brackets, is still over 200 and is cut, so both alert lines appear. 199 z with two
  // blanks is 201 as typed but fits once tidied, so nothing is changed and nothing is said.
  it.each([
    ['dinner & a movie', 'dinner a movie', ['forbidden']],
    ['  rent  (march)  ', 'rent march', ['forbidden']],
    ['x'.repeat(240) + '<b>' + '  ', 'x'.repeat(200), ['max', 'forbidden']],
    ['y'.repeat(201), 'y'.repeat(200), ['max']],
    // Cleaned it fits: left exactly as typed, the counter shows 201/200.
    ['z'.repeat(199) + '  ', 'z'.repeat(199) + '  ', []],
    ['  two  blanks  ', '  two  blanks  ', []],
  ])('memo %j becomes %j 150 ms later with alert lines %j', (typed, after, lines) => {
    vi.useFakeTimers();
    const bed = setUp();
    memoInput(bed.page, typed);
    // One millisecond before the delay ends the memo must still be as typed.
    vi.advanceTimersByTime(MEMO_CLEANUP_MS - 1);
    expect(bed.page.memo).toBe(typed);
    vi.advanceTimersByTime(1);
    expect(bed.page.memo).toBe(after);
    // The forbidden characters are expected in escaped form, because alert lines are shown as
    // markup.
    const texts = {
      max: 'Maximum 200 characters allowed.',
      forbidden:
        'The following characters are not allowed: \\/{}][()&quot;&#39;&amp;%^:&lt;&gt;|* and have been removed.',
    };
    // Both complaints share a single dialog with two lines, and a memo left alone opens none.
    expect(bed.root.dialogs.map((d) => d.lines)).toEqual(
      lines.length ? [lines.map((l) => texts[l as keyof typeof texts])] : [],
    );
  });

  it('shows one memo alert at a time and cleans later breaks silently while it is open', () => {
    vi.useFakeTimers();
    const bed = setUp();
    memoInput(bed.page, 'a&b');
    // Follows the first input within the same delay.
    memoInput(bed.page, 'a&b&c');
    vi.advanceTimersByTime(MEMO_CLEANUP_MS);
    // The first alert is still open, so this break is cleaned without a second one.
    memoInput(bed.page, 'abc%');
    vi.advanceTimersByTime(MEMO_CLEANUP_MS);
    expect(bed.page.memo).toBe('abc');
    expect(bed.root.dialogs).toHaveLength(1);
    // Once the alert is closed, the next break may open a new one.
    void bed.root.tap('close');
    memoInput(bed.page, 'abc:');
    vi.advanceTimersByTime(MEMO_CLEANUP_MS);
    expect(bed.root.dialogs).toHaveLength(2);
  });

  it('sends once through the verification dialog, however often SEND NOW is tapped', async () => {
    const bed = setUp();
    typeAmount(bed.page, '1250');
    memoInput(bed.page, 'Dinner');
    // Both taps start before either has finished, so the page has to block the second before its
    // first wait.
    await Promise.all([bed.page.verificationCode(), bed.page.verificationCode()]);
    expect(bed.modals.opened).toHaveLength(1);
    const dialog = bed.modals.opened[0];
    expect(dialog.options.component).toBe(SendMoneyVerificationCodeComponent);
    expect(dialog.props).toEqual({ type: 'SM' });
    expect(dialog.options.cssClass).toBe('custom-modal');
    await dialog.close({ access: 'granted' });
    await flushPromises();
    // Tapped again while the transfer is still unanswered; the call count below must stay at one.
    await bed.page.verificationCode();
    expect(bed.sendMoney.sendMoney).toHaveBeenCalledTimes(1);
    // The amount goes out in dollars, 12.5, and not as the 1250 that was typed.
    expect(bed.sendMoney.sendMoney).toHaveBeenCalledWith({ contactRealId: '77', amount: 12.5, notes: 'Dinner' });
    // The answer alone ends the transfer: amount and memo are cleared, and the balance is
    // refreshed a second time after the one on entry.
    bed.transfers[0].next({});
    await flushPromises();
    expect(bed.page.entry.text).toBe('$ 0.00');
    expect(bed.page.memo).toBe('');
    expect(bed.account.setUserBalance).toHaveBeenCalledTimes(2);
    expect(bed.root.dialogs.at(-1)).toMatchObject({
      title: 'Money Sent!',
      type: 'success',
      lines: ['You have successfully sent $12.50 to Dana Reyes.'],
    });
    await bed.root.tap('ok');
    expect(bed.nav.navigateRoot).toHaveBeenCalledWith('main');
  });

  // Covers a cancelled dialog and one dismissed without a result. The amount is still there, so
  // the button is usable again.
  it.each([[{ access: 'cancelled' }], [undefined]])(
    'a dialog that ends with %j sends nothing and lets SEND NOW work again',
    async (result) => {
      const bed = setUp();
      typeAmount(bed.page, '500');
      await bed.page.verificationCode();
      await bed.modals.opened[0].close(result);
      await flushPromises();
      expect(bed.sendMoney.sendMoney).not.toHaveBeenCalled();
      expect(bed.page.sendDisabled).toBe(false);
    },
  );

  // 0, '0' and a missing message all replace the code with a plain yes/no question, while 1 counts
  // as a number or as text.
  it.each([
    [0, false],
    ['0', false],
    [undefined, false],
    ['1', true],
    [1, true],
  ])('setting message %j: verification dialog %s', async (message, dialog) => {
    const bed = setUp({ setting: of(message === undefined ? {} : { message }) });
    typeAmount(bed.page, '500');
    await bed.page.verificationCode();
    expect(bed.modals.opened.length > 0).toBe(dialog);
    if (!dialog) {
      expect(bed.root.dialogs.at(-1)).toMatchObject({
        title: 'Send Money',
        lines: ['Are you sure you want to continue?'],
      });
      await bed.root.tap('no');
      expect(bed.sendMoney.sendMoney).not.toHaveBeenCalled();
      // Answering no must free the button, otherwise this second attempt would open nothing.
      await bed.page.verificationCode();
      await bed.root.tap('yes');
      expect(bed.sendMoney.sendMoney).toHaveBeenCalledTimes(1);
    }
  });

  // A failed read differs from an answer without a message: here the page stays with the stricter
  // choice.
  it('keeps the code required when the setting cannot be read', async () => {
    const bed = setUp({ setting: throwError(() => ({ error: {} })) });
    typeAmount(bed.page, '500');
    await bed.page.verificationCode();
    expect(bed.modals.opened).toHaveLength(1);
  });

  it.each([401, 504, -2])(
    'a transfer failing with %i (the session has ended) shows nothing and frees Send',
    async (status) => {
      const bed = setUp({ setting: of({ message: 0 }) });
      typeAmount(bed.page, '500');
      await bed.page.verificationCode();
      await bed.root.tap('yes');
      // The confirmation question is already on record, so the count is taken just before the
      // failure and must not grow.
      const shown = bed.root.dialogs.length;
      bed.transfers[0].error({ error: { message: 'Unauthorized' }, status });
      await flushPromises();
      expect(bed.root.dialogs).toHaveLength(shown);
      expect(bed.page.busy).toBe(false);
    },
  );

  // One form goes through a refusal and then a success. What was typed survives the first, so the
  // second send needs no new input.
  it('keeps amount and memo after a refused transfer and shows its text, names escaped in success', async () => {
    const bed = setUp({ setting: of({ message: 0 }), contact: { ...DANA, firstName: '<i>Dana</i>' } });
    typeAmount(bed.page, '1250');
    memoInput(bed.page, 'rent');
    await bed.page.verificationCode();
    await bed.root.tap('yes');
    // The raw refusal is turned into a readable sentence: 2500.00 and monthly become a monthly
    // limit of $2,500.00.
    bed.transfers[0].error({ error: { message: 'usage.limit.reached/2500.00/monthly' } });
    await flushPromises();
    expect(bed.root.dialogs.at(-1)).toMatchObject({
      title: 'Unable to Send Money',
      lines: ['You have reached your monthly transfer limit of $2,500.00.'],
    });
    expect(bed.page.entry.text).toBe('$ 12.50');
    expect(bed.page.memo).toBe('rent');
    await bed.page.verificationCode();
    await bed.root.tap('yes');
    // The second attempt has its own subject; the first one ended with its error.
    bed.transfers[1].next({});
    await flushPromises();
    // The contact's name is placed in an alert line, so its markup must arrive escaped.
    expect(bed.root.dialogs.at(-1)?.lines).toEqual([
      'You have successfully sent $12.50 to &lt;i&gt;Dana&lt;/i&gt; Reyes.',
    ]);
  });
});
