/*
 * Runs the notifications page against fake services and checks what it shows and what it sends.
 * setUp builds the page through its real module, with fakes that log calls in order and answer
 * saves from a scripted list. Tests wait for a load flag, act through the page's methods or
 * through new query parameters, then compare the recorded bodies. The last part drives SaveQueue
 * alone, with subjects that decide when each save ends.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, ParamMap, Params, convertToParamMap } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { AccountService } from '../../core/api/account.service';
import { UserInfo } from '../../core/api/models';
import { RootService } from '../../core/root/root.service';
import { NotificationsPageModule } from './notifications.module';
import { NotificationsPage } from './notifications.page';
import {
  NotificationsUpdate,
  SaveQueue,
  optinsFrom,
  promotionFrom,
  smsNumberOf,
  smsphoneOf,
} from './notification-settings';

/**
 * The odd values are deliberate inputs for the conversions: the first amount is text and must
 * become a number, the text-message number carries the "1" prefix, and the second alert has no
 * notification member, which must not appear when it is written back. The cast lets the partial
 * record pass as UserInfo.
 */
const PROFILE = {
  firstname: 'Ana',
  email: 'main@telvora.test',
  emailConfirmed: true,
  phoneNumber: '3055550100',
  phoneNumberConfirmed: false,
  smsPhone: '13055550100',
  preferredLang: 'en',
  locked: false,
  alertsEnabled: true,
  alerts: [
    { type: 1, data: '10', sms: true, notification: true },
    { type: 2, data: 25, sms: false },
  ],
} as unknown as UserInfo;

/**
 * Kept as a list because toEqual ignores the order of members; comparing Object.keys with it is
 * what pins the order.
 */
const MEMBERS = [
  'email',
  'emailConfirmed',
  'phoneNumber',
  'preferredLang',
  'phoneNumberConfirmed',
  'locked',
  'alertsEnabled',
  'alerts',
  'smsphone',
];

interface Sent {
  call: 'user' | 'aux';
  body: unknown;
}

interface Options {
  /**
   * 'fail' answers with status 500; left out, PROFILE is used.
   */
  profile?: UserInfo | 'fail';
  optins?: string[] | 'fail';
  /**
   * The query parameters already in the address when the page is created.
   */
  params?: Params;
  /**
   * The language the dialog returns, 'es' when left out. null stands for a dialog closed without a
   * result.
   */
  language?: string | null;
  /** How each save is answered, in order; a save beyond the list goes through. */
  saves?: Observable<unknown>[];
}

function setUp(options: Options = {}) {
  const sent: Sent[] = [];
  const calls: string[] = [];
  const account = {
    getSettingsData: vi.fn(() => {
      calls.push('GetUserInfo');
      return options.profile === 'fail'
        ? throwError(() => ({ error: {}, status: 500 }))
        : of(options.profile ?? PROFILE);
    }),
    getAuxInfo: vi.fn(() => {
      calls.push('GetAuxInfo');
      return options.optins === 'fail'
        ? throwError(() => ({ error: {}, status: 500 }))
        : of({ optins: options.optins ?? ['marketing-email-opt-in', 'account-alert-text-opt-in'] });
    }),
    setSettingsData: vi.fn((body: unknown) => answer({ call: 'user', body })),
    setAuxInfo: vi.fn((body: unknown) => answer({ call: 'aux', body })),
  };
  // A copy, since answer() takes entries off the front and the caller's array should stay whole.
  const outcomes = [...(options.saves ?? [])];
  // Records the body when the service method is called, not when its answer is subscribed to, so a
  // save still waiting in the queue already counts as sent here.
  function answer(save: Sent): Observable<unknown> {
    sent.push(save);
    // of({}) also completes, which matters because SaveQueue reports success, and moves on, at
    // completion.
    return outcomes.shift() ?? of({});
  }
  const root = {
    alert: vi.fn(async (..._args: unknown[]) => undefined),
    presentLoading: vi.fn(async () => void calls.push('loading')),
    dismissLoading: vi.fn(async () => void calls.push('loading closed')),
  };
  // A BehaviorSubject hands its current value to each new subscriber, so the page sees the
  // starting address at once and later values through reenter.
  const params = new BehaviorSubject<ParamMap>(convertToParamMap(options.params ?? {}));
  const nav = { navigateForward: vi.fn(async () => true) };
  const modals = {
    create: vi.fn(async (opts: Record<string, unknown>) => ({
      opts,
      present: vi.fn(async () => undefined),
      onDidDismiss: async () => ({
        data: options.language === null ? undefined : { dismissed: true, lang: options.language ?? 'es' },
      }),
    })),
  };
  TestBed.configureTestingModule({
    imports: [NotificationsPageModule],
    providers: [
      provideIonicAngular({ mode: 'ios', animated: false }),
      provideTranslateService(),
      { provide: AccountService, useValue: account },
      { provide: RootService, useValue: root },
      { provide: ActivatedRoute, useValue: { queryParamMap: params } },
      { provide: NavController, useValue: nav },
      { provide: ModalController, useValue: modals },
    ],
  });
  // Creation runs the constructor and the first detectChanges the init hooks. Loading may still be
  // under way when setUp returns, so tests wait for a flag before they act.
  const fixture = TestBed.createComponent(NotificationsPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  /** The editor hands a value back: the same instance is entered again with it. */
  const reenter = (values: Params) => params.next(convertToParamMap(values));
  return { page, fixture, sent, calls, reenter, modals, nav, root };
}

/**
 * Either flag is enough, so this does not promise that the opt-ins have arrived. Tests that must
 * be sure of them wait on auxi_loaded alone.
 */
const loaded = async (page: NotificationsPage) =>
  vi.waitFor(() => expect(page.auxi_loaded || page.settings_loaded).toBe(true));
const users = (sent: Sent[]) => sent.filter((s) => s.call === 'user').map((s) => s.body as NotificationsUpdate);
const auxes = (sent: Sent[]) => sent.filter((s) => s.call === 'aux').map((s) => s.body);

describe('NotificationsPage', () => {
  it('loads the profile, then the opt-ins, under one overlay; the first pass over the address saves nothing', async () => {
    // The address carries another number than the profile. It must win on screen, 7865550199 over
    // 3055550100, and yet cause no save.
    const { page, calls, sent } = setUp({ params: { mobileno: '7865550199' } });
    await vi.waitFor(() => expect(page.auxi_loaded).toBe(true));
    // One ordered log shared by both fakes: the overlay opens before the first request and closes
    // only after the second.
    expect(calls).toEqual(['loading', 'GetUserInfo', 'GetAuxInfo', 'loading closed']);
    expect(page.mobileno).toBe('7865550199');
    expect([page.enableDeposit, page.enablePurchase, page.alertAmountDebit, page.alertAmountCredit]).toEqual([
      true,
      false,
      10,
      25,
    ]);
    expect(page.promotion).toEqual({ marketing: true, textoption1: false, textoption2: true });
    expect(sent).toEqual([]);
  });

  // Each row gives an action and the members it should change in the body. A threshold comes both
  // as text, "12.5", and as a number, and 0 must be kept as a real amount instead of being read as
  // missing. A returned 7865550199 goes out with the "1" in front.
  it.each([
    [
      'the deposit toggle',
      (p: NotificationsPage) => p.alertChanged('enableDeposit', false),
      {
        alerts: [
          { type: 1, data: 10, sms: false, notification: true },
          { type: 2, data: 25, sms: false },
        ],
      },
    ],
    [
      'the purchase toggle',
      (p: NotificationsPage) => p.alertChanged('enablePurchase', true),
      {
        alerts: [
          { type: 1, data: 10, sms: true, notification: true },
          { type: 2, data: 25, sms: true },
        ],
      },
    ],
    [
      'a returned number',
      (_p: NotificationsPage, r: (v: Params) => void) => r({ mobileno: '7865550199' }),
      { smsphone: '17865550199' },
    ],
    [
      'a returned threshold as text',
      (_p: NotificationsPage, r: (v: Params) => void) => r({ alertAmountCredit: '12.5' }),
      {
        alerts: [
          { type: 1, data: 10, sms: true, notification: true },
          { type: 2, data: 12.5, sms: false },
        ],
      },
    ],
    [
      'a returned threshold of 0 as a number',
      (_p: NotificationsPage, r: (v: Params) => void) => r({ alertAmountCredit: 0 }),
      {
        alerts: [
          { type: 1, data: 10, sms: true, notification: true },
          { type: 2, data: 0, sms: false },
        ],
      },
    ],
    ['the language dialog', (p: NotificationsPage) => void p.selectLanguage(), { preferredLang: 'es' }],
  ])('%s saves the whole profile once, members in order', async (_case, act, change) => {
    const { page, sent, reenter } = setUp();
    await loaded(page);
    act(page, reenter);
    await vi.waitFor(() => expect(users(sent)).toHaveLength(1));
    const [body] = users(sent);
    expect(Object.keys(body)).toEqual(MEMBERS);
    // The row's change is spread last and replaces whole members, so a row about one alert must
    // list both. Without a change, the held number 3055550100 goes back as 13055550100, the form
    // in which it was loaded.
    expect(body).toEqual({
      email: 'main@telvora.test',
      emailConfirmed: true,
      phoneNumber: '3055550100',
      preferredLang: 'en',
      phoneNumberConfirmed: false,
      locked: false,
      alertsEnabled: true,
      alerts: [
        { type: 1, data: 10, sms: true, notification: true },
        { type: 2, data: 25, sms: false },
      ],
      smsphone: '13055550100',
      ...change,
    });
    // Profile edits must not touch the opt-ins, which are saved by their own request.
    expect(auxes(sent)).toEqual([]);
  });

  // Each value fails a different check: a number needs exactly ten digits, "-1" is finite but
  // below 0, "12,50" converts to NaN and "Infinity" is not finite. The empty threshold matters
  // most, because Number('') is 0 and would otherwise pass as a real amount.
  it.each([
    ['fewer than 10 digits', { mobileno: '7865550' }],
    ['an empty number', { mobileno: '' }],
    ['more than 10 digits', { mobileno: '17865550199' }],
    ['a negative threshold', { alertAmountCredit: '-1' }],
    ['a threshold that is no number', { alertAmountCredit: '12,50' }],
    ['an endless threshold', { alertAmountCredit: 'Infinity' }],
    ['an empty threshold', { alertAmountCredit: '' }],
    ['no value (the editor’s own back button)', {}],
  ])('a value handed back as %s is not taken', async (_case, values) => {
    const { page, sent, reenter } = setUp();
    await loaded(page);
    reenter(values);
    expect([page.mobileno, page.alertAmountCredit]).toEqual(['3055550100', 25]);
    expect(sent).toEqual([]);
  });

  // The last column is the number of profile saves expected. Two alerts turned off together must
  // still make one save, and none is due when both were off already.
  it.each([
    ['both alerts on', true, true, 1],
    ['one alert on', false, true, 1],
    ['neither on', false, false, 0],
  ])(
    'withdrawing the consent with %s turns them off with one profile save at most',
    async (_c, deposit, purchase, saves) => {
      const { page, sent } = setUp();
      await loaded(page);
      // Set directly on the fields, not through alertChanged, so that preparing the case queues no
      // save of its own.
      page.enableDeposit = deposit;
      page.enablePurchase = purchase;
      page.optInChanged('textoption2', false);
      await vi.waitFor(() => expect(auxes(sent)).toHaveLength(1));
      // The default opt-ins are marketing email and account alerts; with the second withdrawn,
      // only the first remains.
      expect(auxes(sent)).toEqual([{ optins: ['marketing-email-opt-in'] }]);
      expect(users(sent)).toHaveLength(saves);
      if (saves) expect(users(sent)[0].alerts.map((a) => a.sms)).toEqual([false, false]);
      expect([page.enableDeposit, page.enablePurchase]).toEqual([false, false]);
    },
  );

  it('ticking the consent changes no alert; a marketing toggle sends only the names the app knows', async () => {
    // 'partner-offers' is not among the names the page knows, so it must be missing from both
    // saves below.
    const { page, sent } = setUp({ optins: ['partner-offers', 'marketing-text-opt-in'] });
    await loaded(page);
    await vi.waitFor(() => expect(page.auxi_loaded).toBe(true));
    page.optInChanged('textoption2', true);
    page.optInChanged('marketing', true);
    await vi.waitFor(() => expect(auxes(sent)).toHaveLength(2));
    // The names follow the order of OPT_IN_FLAGS, not the order of ticking: marketing email was
    // ticked last but comes first in the second list.
    expect(auxes(sent)).toEqual([
      { optins: ['marketing-text-opt-in', 'account-alert-text-opt-in'] },
      { optins: ['marketing-email-opt-in', 'marketing-text-opt-in', 'account-alert-text-opt-in'] },
    ]);
    expect(users(sent)).toEqual([]);
  });

  // Status 500 keeps this failure apart from 401, which the page handles without an alert.
  const refused = () => throwError(() => ({ error: null, status: 500 }));

  it('a failed profile save puts the switches and the editors back on what the server holds, and says so', async () => {
    // The first save succeeds and the second is refused. A third one, beyond the list, goes
    // through.
    const { page, fixture, root, reenter } = setUp({ saves: [of({}), refused()] });
    await loaded(page);
    page.alertChanged('enablePurchase', true);
    // Then a change the server refuses: the screen goes back to the first, which the server took.
    reenter({ mobileno: '7865550199' });
    await vi.waitFor(() => expect(root.alert).toHaveBeenCalledTimes(1));
    expect(root.alert).toHaveBeenCalledWith('Error', ['REQUEST-NOT-COMPLETED'], undefined, 'error');
    // Only the refused number is undone. The purchase alert stays on because the server accepted
    // it, so the page goes back to the last accepted state and not to the one first loaded.
    expect([page.enableDeposit, page.enablePurchase, page.mobileno]).toEqual([true, true, '3055550100']);
    page.alertChanged('enableDeposit', false);
    await vi.waitFor(() => expect(page.enableDeposit).toBe(false));
    expect(root.alert).toHaveBeenCalledTimes(1);
    // Reads the rendered switches as well as the fields, to show that the restored values reach
    // the template.
    fixture.detectChanges();
    const toggle = (test: string) =>
      (fixture.nativeElement.querySelector(`[data-test="${test}"]`) as HTMLIonToggleElement).checked;
    expect([toggle('notifications-deposit'), toggle('notifications-purchase')]).toEqual([false, true]);
  });

  it('a refused save that a later one mends shows nothing; when both fail the first state comes back', async () => {
    // Both edits are made before either is answered. Each save carries the whole profile, so the
    // second holds both changes: if it succeeds, the first failure no longer matters and the
    // screen stays at [false, true]. If it fails too, the loaded [true, false] returns with a
    // single alert for both failures.
    for (const [second, shown, alerts] of [
      ['saved', [false, true], 0],
      ['refused', [true, false], 1],
    ] as const) {
      // setUp configures the test bed again on each pass, which Angular refuses once a component
      // has been created unless the bed is reset.
      TestBed.resetTestingModule();
      const answers = [new Subject<unknown>(), new Subject<unknown>()];
      const bed = setUp({ saves: answers });
      await loaded(bed.page);
      bed.page.alertChanged('enablePurchase', true);
      bed.page.alertChanged('enableDeposit', false);
      answers[0].error({ error: null, status: 500 });
      await vi.waitFor(() => expect(users(bed.sent)).toHaveLength(2));
      // Completing without a value is enough, since SaveQueue ignores emitted values.
      if (second === 'saved') answers[1].complete();
      else answers[1].error({ error: null, status: 500 });
      await vi.waitFor(() => expect([bed.page.enableDeposit, bed.page.enablePurchase]).toEqual(shown));
      expect(bed.root.alert).toHaveBeenCalledTimes(alerts);
    }
  });

  // Status 401 still undoes the change, but the usual error alert is left out.
  it('a save that finds the session ended puts the switch back without a word', async () => {
    const { page, root } = setUp({ saves: [throwError(() => ({ error: null, status: 401 }))] });
    await loaded(page);
    page.alertChanged('enablePurchase', true);
    await vi.waitFor(() => expect(page.enablePurchase).toBe(false));
    expect(root.alert).not.toHaveBeenCalled();
  });

  it('a failed opt-in save puts the flags back and says so', async () => {
    const { page, root } = setUp({ saves: [refused()] });
    await vi.waitFor(() => expect(page.auxi_loaded).toBe(true));
    page.optInChanged('textoption1', true);
    await vi.waitFor(() => expect(root.alert).toHaveBeenCalledTimes(1));
    // Only textoption1 goes back; the two flags that were loaded as on are untouched.
    expect(page.promotion).toEqual({ marketing: true, textoption1: false, textoption2: true });
  });

  it('a failed profile fetch keeps the defaults and saves nothing, whatever the holder does', async () => {
    const { page, sent, calls, reenter } = setUp({ profile: 'fail' });
    await vi.waitFor(() => expect(page.settings_loaded).toBe(true));
    // The opt-ins are not requested after a failed profile, and the overlay still closes.
    expect(calls).toEqual(['loading', 'GetUserInfo', 'loading closed']);
    expect([page.language, page.mobileno, page.alertAmountCredit, page.amountText]).toEqual(['en', '', 0, '$ 0.00']);
    // From here each way of editing is tried in turn: consent, alert, marketing, returned number
    // and language. A profile save sends back members such as the email as loaded, and here there
    // is no loaded profile to take them from.
    page.optInChanged('textoption2', true);
    page.alertChanged('enableDeposit', true);
    page.optInChanged('marketing', true);
    reenter({ mobileno: '7865550199' });
    await page.selectLanguage();
    // The choice still shows on the page, though it is not saved.
    expect(page.language).toBe('es');
    expect(sent).toEqual([]);
  });

  it('a failed opt-in fetch leaves the flags off; later opt-in changes are saved', async () => {
    const { page, sent } = setUp({ optins: 'fail' });
    // The flag means that the opt-in step has ended, not that it succeeded; it turns true after a
    // failure too.
    await vi.waitFor(() => expect(page.auxi_loaded).toBe(true));
    expect(page.promotion).toEqual({ marketing: false, textoption1: false, textoption2: false });
    page.optInChanged('textoption1', true);
    // The list is built from the flags on screen, all off after the failed fetch, so the one
    // ticked name is all that is sent.
    await vi.waitFor(() => expect(auxes(sent)).toEqual([{ optins: ['marketing-text-opt-in'] }]));
  });

  it('the language dialog starts from the message language; closing it without a result changes nothing', async () => {
    const { page, sent, modals } = setUp({ language: null });
    await loaded(page);
    await page.selectLanguage();
    // create is async, so its recorded result is a promise and has to be awaited before its
    // options can be read.
    expect((await modals.create.mock.results[0].value).opts).toMatchObject({ componentProps: { lang: 'en' } });
    expect(sent).toEqual([]);
  });

  it('the editors open with the current value', async () => {
    const { page, nav } = setUp();
    await loaded(page);
    page.openPage('mobile-number', page.mobileno);
    // A current value of 0 must reach the editor as the text '0' and not be dropped as empty.
    page.openPage('set-purchase-alert', 0);
    expect(nav.navigateForward.mock.calls).toEqual([
      ['mobile-number', { queryParams: { request: '3055550100' } }],
      ['set-purchase-alert', { queryParams: { request: '0' } }],
    ]);
  });

  // The columns are the loaded number, what the page holds and what it sends. Holding keeps the
  // last 10 characters, so "+17865550199" loses "+1"; sending puts "1" before exactly 10
  // characters, so "55501" and the empty number stay as they are.
  it.each([
    ['"1" and 10 digits', '17865550199', '7865550199', '17865550199'],
    ['exactly 10 digits', '7865550199', '7865550199', '17865550199'],
    ['more characters', '+17865550199', '7865550199', '17865550199'],
    ['none', undefined, '', ''],
    ['an empty one', '', '', ''],
    ['a short one', '55501', '55501', '55501'],
  ])('a profile number of %s is held and saved as such', (_c, smsPhone, held, saved) => {
    expect(smsNumberOf(smsPhone)).toBe(held);
    expect(smsphoneOf(held)).toBe(saved);
  });

  // The only alert says type 2 but stands first, so it drives the deposit switch. Its amount 'x'
  // is no number and reads as 0, and the absent second alert counts as off at 0.
  it('reads odd profiles by position: one alert, the purchase alert first, an empty language', async () => {
    const { page, sent } = setUp({
      profile: { ...PROFILE, preferredLang: '', alerts: [{ type: 2, data: 'x', sms: true }] } as unknown as UserInfo,
    });
    await loaded(page);
    expect([
      page.language,
      page.languageName,
      page.enableDeposit,
      page.alertAmountDebit,
      page.enablePurchase,
      page.amountText,
    ]).toEqual(['en', 'English', true, 0, false, '$ 0.00']);
    page.alertChanged('enablePurchase', true);
    await vi.waitFor(() => expect(users(sent)).toHaveLength(1));
    // The types are written anew by position, so the alert loaded as type 2 goes back as type 1.
    // The second had no loaded counterpart and therefore gets notification: false.
    expect(users(sent)[0]).toMatchObject({
      preferredLang: 'en',
      alerts: [
        { type: 1, data: 0, sms: true },
        { type: 2, data: 0, sms: true, notification: false },
      ],
    });
    // toMatchObject accepts extra members, so the absence of the flag on the first alert needs a
    // check of its own.
    expect('notification' in users(sent)[0].alerts[0]).toBe(false);
  });

  it('opt-in flags and lists', () => {
    // Something other than a list counts as no opt-ins instead of throwing.
    expect(promotionFrom(null)).toEqual({ marketing: false, textoption1: false, textoption2: false });
    expect(optinsFrom({ marketing: false, textoption1: true, textoption2: true })).toEqual([
      'marketing-text-opt-in',
      'account-alert-text-opt-in',
    ]);
  });
});

describe('SaveQueue', () => {
  it('sends one save after another in the order made, past failures, and finishes after close', () => {
    const queue = new SaveQueue();
    const answers = [new Subject<unknown>(), new Subject<unknown>(), new Subject<unknown>()];
    const started: number[] = [];
    // Each request notes its index when it is subscribed to, which shows when the queue really
    // starts it and not when it was pushed.
    answers.forEach((answer, i) =>
      queue.push(
        new Observable((subscriber) => {
          started.push(i);
          return answer.subscribe(subscriber);
        }),
      ),
    );
    // All three are pushed, but only the first runs until it ends. Its error then counts as an end
    // and lets the second start.
    expect(started).toEqual([0]);
    answers[0].error(new Error('refused'));
    expect(started).toEqual([0, 1]);
    // Closing while the second is running and the third is waiting must lose neither: the third
    // still starts, and closed turns true only when it has completed.
    queue.close();
    answers[1].complete();
    expect(started).toEqual([0, 1, 2]);
    expect(queue.closed).toBe(false);
    answers[2].complete();
    expect(queue.closed).toBe(true);
  });

  // These sources end as soon as they are subscribed to, so the outcomes are complete without
  // waiting. The failure in the middle reaches only its own listener, with the original error, and
  // a null answer counts as saved like any other.
  it('tells each save of its own outcome', () => {
    const queue = new SaveQueue();
    const heard: string[] = [];
    const outcome = (name: string) => ({
      saved: () => heard.push(`${name} saved`),
      failed: (failure: unknown) => heard.push(`${name} failed ${(failure as Error).message}`),
    });
    queue.push(of({ ok: 1 }), outcome('a'));
    queue.push(
      throwError(() => new Error('refused')),
      outcome('b'),
    );
    queue.push(of(null), outcome('c'));
    expect(heard).toEqual(['a saved', 'b failed refused', 'c saved']);
  });
});
