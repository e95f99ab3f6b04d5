/*
 * Tests the main page from sign-in data to drawn rows, with the services around it replaced by
 * fakes. A test stores the claims with signIn, builds the page with create and then calls Ionic's
 * view hooks itself through enter and shown, since no router outlet does it here. Transaction
 * requests are collected in fetches and stay open until the test answers them, in the order it
 * likes. Work tied to a drawn frame is played by thenFrame, and settle lets the virtual list
 * finish. The claims, the list windows and the two exported helpers have tables of their own.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, ReplaySubject, Subject, of, throwError } from 'rxjs';
import { AccountService, monthsBack } from '../../core/api/account.service';
import { CardholderApiService } from '../../core/api/cardholder-api.service';
import { TransactionHistory, TransactionRow } from '../../core/api/models';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { BackgroundWork } from '../../core/background/background-work';
import { RootService } from '../../core/root/root.service';
import { SessionService } from '../../core/session/session.service';
import { MainPage, bannerSuppressed } from './main.page';
import { RouteAvailability } from '../../core/routing/route-availability';
import { MainPageModule } from './main.module';

/**
 * Builds a token in the three-part JWT shape with the given claims as payload; the signature is a
 * fixed word, so it suits code that only decodes.
 */
function jwt(claims: Record<string, string>): string {
  // Base64url as JWT uses it: the padding is dropped, + becomes - and / becomes _. btoa accepts
  // only Latin-1 characters, so claims must stay within them.
  const encode = (value: object) =>
    btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${encode({ alg: 'none' })}.${encode(claims)}.sig`;
}

/**
 * A plain purchase of 10 with both fees at 0, which draws one row and no fee rows. The fields in
 * extra are spread last and win over the defaults.
 */
function row(id: number, timestamp: string, extra: Partial<TransactionRow> = {}): TransactionRow {
  return {
    id,
    timestamp,
    description: 'Row ' + id,
    location: 'Town',
    amount: -10,
    fee: 0,
    feeDescription: '',
    acquirerFee: 0,
    availableAmount: 100,
    ...extra,
  };
}

/**
 * The start date given here is the one the statements test later expects as firstDate, and the
 * default balance is the one drawn as $ 1,234.50.
 */
function history(rows: TransactionRow[], balance = 1234.5): TransactionHistory {
  return { currentBalance: balance, accountStartDate: '2024-01-02', hasDirectDeposit: true, transactions: rows };
}

describe('MainPage', () => {
  // The list the page and the fake account service share. The fake getTransactions does not write
  // to it; setTransactions and clearTransactions do.
  let transactions: BehaviorSubject<TransactionHistory | null>;
  // One entry for each call of the default getTransactions fake, in call order, so fetches[1] can
  // be answered before fetches[0].
  let fetches: { request: unknown; answer: Subject<TransactionHistory> }[];
  let accounts: Record<string, unknown>;
  let root: {
    alert: ReturnType<typeof vi.fn>;
    getSystemMessages: ReturnType<typeof vi.fn>;
    dismissLoading: ReturnType<typeof vi.fn>;
  };
  let session: { end: ReturnType<typeof vi.fn>; onEnd: ReturnType<typeof vi.fn> };
  let nav: { navigateForward: ReturnType<typeof vi.fn> };
  let analytics: { set_current: ReturnType<typeof vi.fn> };
  let cardholder: { getSubAccount: ReturnType<typeof vi.fn> };

  // Fills the session as a sign-in would; the tests call it before create() so the page finds the
  // values from the start. A claim left out is stored as an empty string.
  function signIn(claims: Record<string, string>, email = 'holder@example.com') {
    sessionStorage.setItem('token', jwt(claims));
    sessionStorage.setItem('realId', claims['realId'] ?? '');
    sessionStorage.setItem('program', claims['program'] ?? '');
    // Holds one harmless tag and one with an event handler, so the first test can see the first
    // kept and the second removed.
    sessionStorage.setItem('programDescription', 'Telvora <b>Debit</b><img src=x onerror="bad()">');
    sessionStorage.setItem('email', email);
  }

  // The routes that count as present. The fake looks here on each has() call, so a push or a new
  // array takes effect even after the page was built.
  let pages: string[];

  // Builds the page and runs its first change detection, which covers ngOnInit but none of Ionic's
  // view hooks. A test that needs different fakes has to change them before this call.
  function create() {
    TestBed.configureTestingModule({
      imports: [MainPageModule],
      providers: [
        provideIonicAngular({ mode: 'ios', animated: false }),
        provideTranslateService(),
        { provide: AccountService, useValue: accounts },
        { provide: CardholderApiService, useValue: cardholder },
        { provide: RootService, useValue: root },
        { provide: AnalyticsService, useValue: analytics },
        { provide: SessionService, useValue: session },
        { provide: NavController, useValue: nav },
        {
          provide: MenuController,
          useValue: {
            enable: vi.fn(async () => true),
            get: vi.fn(async () => undefined),
            open: vi.fn(async () => true),
          },
        },
        { provide: RouteAvailability, useValue: { has: (path: string) => pages.includes(path) } },
      ],
    });
    const fixture = TestBed.createComponent(MainPage);
    fixture.detectChanges();
    return fixture;
  }

  /** The list draws its rows after a render of its own; let it finish. */
  async function settle(fixture: ReturnType<typeof create>) {
    // Each round renders and then waits for what that render set going; the detectChanges after
    // the loop draws what the last wait left behind.
    for (let i = 0; i < 3; i++) {
      fixture.detectChanges();
      await fixture.whenStable();
    }
    fixture.detectChanges();
  }

  // Stands for the kit's will-enter, and calling it again stands for coming back to the page.
  function enter(fixture: ReturnType<typeof create>) {
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
  }

  /** Runs `act`, then draws the frame it asked for: played here rather than waited for, however busy the machine. */
  async function thenFrame(fixture: ReturnType<typeof create>, act: () => void) {
    const frames: FrameRequestCallback[] = [];
    const realFrame = window.requestAnimationFrame;
    // Collects the callbacks instead of scheduling them. The new length serves as the handle, so
    // the first is 1 and none is 0, as with real handles.
    window.requestAnimationFrame = (callback) => (frames.push(callback), frames.length);
    try {
      // Only frames requested during this call and the render after it are collected; the real
      // function is back before any of them is played.
      act();
      fixture.detectChanges();
    } finally {
      // Restored even when act throws, or later tests would queue frames that nobody plays.
      window.requestAnimationFrame = realFrame;
    }
    frames.forEach((callback) => callback(performance.now()));
    // A full timer turn lets the promises started by the callbacks finish first. It needs the real
    // clock: under fake timers this wait would not end by itself.
    await new Promise((resolve) => setTimeout(resolve));
    await settle(fixture);
  }

  /** The page has come up (the kit's did-enter) and a frame has been drawn since. */
  const shown = (fixture: ReturnType<typeof create>) =>
    thenFrame(fixture, () => fixture.componentInstance.ionViewDidEnter());

  // Finds an element by its data-test mark and gives null when the template has not drawn it,
  // which many checks rely on.
  const q = (fixture: ReturnType<typeof create>, test: string) =>
    fixture.nativeElement.querySelector(`[data-test="${test}"]`) as HTMLElement | null;
  const all = (fixture: ReturnType<typeof create>, test: string) =>
    Array.from(fixture.nativeElement.querySelectorAll(`[data-test="${test}"]`)) as HTMLElement[];

  // The sign-in data lives in browser storage, which outlasts a test, so both stores are emptied.
  // The statements route is missing from the default pages; tests that want it add it.
  beforeEach(() => {
    pages = ['direct-deposit', 'card-upgrade'];
    sessionStorage.clear();
    localStorage.clear();
    transactions = new BehaviorSubject<TransactionHistory | null>(null);
    fetches = [];
    accounts = {
      transactions,
      getTransactions: vi.fn((request: unknown): Observable<TransactionHistory> => {
        // A Subject of its own for each request: nothing arrives until the test sends it, and a
        // late answer to an old request can be played.
        const answer = new Subject<TransactionHistory>();
        fetches.push({ request, answer });
        return answer;
      }),
      setTransactions: (value: TransactionHistory | null) => transactions.next(value),
      clearTransactions: () => transactions.next(null),
    };
    root = {
      alert: vi.fn(async () => undefined),
      getSystemMessages: vi.fn(() => of([])),
      dismissLoading: vi.fn(async () => undefined),
    };
    session = { end: vi.fn(), onEnd: vi.fn() };
    nav = { navigateForward: vi.fn(async () => true) };
    analytics = { set_current: vi.fn() };
    // Returns undefined; the tests look only at how often it was called.
    cardholder = { getSubAccount: vi.fn() };
  });

  it('on entry refreshes claims and transactions and asks for five months back', () => {
    signIn({ program: 'COMM', realId: '12345', cardType: 'A', features: '' });
    const fixture = create();
    enter(fixture);
    expect(analytics.set_current).toHaveBeenCalledWith('Dashboard');
    // Worked out from today's date, as the page does it; the fixed examples are in the start month
    // table at the end.
    const month = monthsBack(new Date(), 5);
    // One fetch per entry, never a second identical one for the value cached at creation.
    expect(fetches.map((f) => f.request)).toEqual([{ realId: '12345', month }]);
    // The number ends in the realId 12345, while its leading digits depend on the program: 805 for
    // COMM here, 808 for TV in the claims table.
    expect(q(fixture, 'account-number')?.textContent?.trim()).toBe('805000012345');
    const description = q(fixture, 'program-description')!;
    expect(description.querySelector('b')?.textContent).toBe('Debit');
    expect(description.innerHTML).not.toContain('onerror');
  });

  it('draws the statements item and the tabs at once, and asks for the subaccounts and the messages once the first rows are on the screen, each entry', async () => {
    pages.push('statements');
    signIn({ program: 'COMM', realId: '12345', cardType: 'A', features: '' });
    const fixture = create();
    enter(fixture);
    // A pair of call counts, subaccounts first and messages second, read afresh each time.
    const extras = () => [cardholder.getSubAccount.mock.calls.length, root.getSystemMessages.mock.calls.length];
    // Only the tab contents wait for the rows: the spinner stands where they go.
    expect(q(fixture, 'main-tabs')).toBeTruthy();
    expect(q(fixture, 'view-statements')).toBeTruthy();
    expect(q(fixture, 'transactions-loading')).toBeTruthy();
    await shown(fixture);
    // The page is up and a frame has been drawn, but without a list neither request may go out.
    expect(extras()).toEqual([0, 0]);
    // The list comes after the page's first frame: the requests follow the frame that draws the rows.
    await thenFrame(fixture, () => fetches[0].answer.next(history([row(1, '2026-07-01T10:00:00')])));
    expect(q(fixture, 'transactions-loading')).toBeNull();
    // Both conditions have now been met for this entry, the page shown and its rows drawn, so each
    // request went out once.
    expect(extras()).toEqual([1, 1]);

    // The next entry asks again once its own list is in and drawn; a second answer asks nothing more.
    enter(fixture);
    await thenFrame(fixture, () => fetches[1].answer.next(history([row(2, '2026-07-02T10:00:00')])));
    // The second list is in and drawn, yet the count stays at 1 because the did-enter of this
    // second entry has not come.
    expect(cardholder.getSubAccount).toHaveBeenCalledTimes(1);
    await shown(fixture);
    expect(extras()).toEqual([2, 2]);
    // A fetch without a new entry: its rows are drawn, and the counts stay at 2.
    fixture.componentInstance.getTransactions('202602');
    await thenFrame(fixture, () => fetches[2].answer.next(history([row(3, '2026-07-03T10:00:00')])));
    expect(extras()).toEqual([2, 2]);
  });

  it('settles the background plan once its list is in, or its fetch has failed', () => {
    signIn({ program: 'COMM', realId: '12345', cardType: 'A', features: '' });
    const fixture = create();
    // Placed after create(), since the injector exists only once the test module is configured,
    // and before enter(), so that what follows is counted.
    const reach = vi.spyOn(TestBed.inject(BackgroundWork), 'reach');
    enter(fixture);
    // The page may report other phases as well; only the calls with 'settled' matter here.
    const settled = () => reach.mock.calls.filter(([phase]) => phase === 'settled').length;
    expect(settled()).toBe(0);
    fetches[0].answer.next(history([row(1, '2026-07-01T10:00:00')]));
    expect(settled()).toBe(1);
    enter(fixture);
    fetches[1].answer.error({ status: 500 });
    // The failed fetch counts just like the answered one, so work that waits for this phase is not
    // held back by an error.
    expect(settled()).toBe(2);
  });

  it('draws a list already in with the page itself; the first will-enter asks for nothing more, later ones do', async () => {
    signIn({ program: 'TV', realId: '7', cardType: 'Y', features: 'E' });
    // Replays its stored answer to the page as soon as it subscribes, like a request that was sent
    // ahead and has already come back.
    const ahead = new ReplaySubject<TransactionHistory>(1);
    ahead.next(history([row(1, '2026-07-18T15:30:00')]));
    // Only the first call gets this answer; the fetch of the second entry falls back to the
    // default fake and stays open.
    (accounts['getTransactions'] as ReturnType<typeof vi.fn>).mockReturnValueOnce(ahead);
    const fixture = create();
    // Drawn before the kit's will-enter, which comes only once the page is about to show.
    await settle(fixture);
    expect(all(fixture, 'transaction-row').map((r) => r.dataset['key'])).toEqual(['1']);
    enter(fixture);
    // Still the one request made while the page was built: the first will-enter uses it instead of
    // sending its own.
    expect(accounts['getTransactions']).toHaveBeenCalledTimes(1);
    expect(all(fixture, 'transaction-row')).toHaveLength(1);
    enter(fixture);
    expect(accounts['getTransactions']).toHaveBeenCalledTimes(2);
  });

  it('a list in before the page shows is drawn with it, and the rest follows that first frame', async () => {
    pages.push('statements');
    signIn({ program: 'COMM', realId: '12345', cardType: 'A', features: '' });
    const fixture = create();
    enter(fixture);
    fetches[0].answer.next(history([row(1, '2026-07-01T10:00:00')]));
    await settle(fixture);
    expect(all(fixture, 'transaction-row')).toHaveLength(1);
    // The row is already drawn, but did-enter has not come, so the subaccounts have to wait.
    expect(cardholder.getSubAccount).not.toHaveBeenCalled();
    await shown(fixture);
    expect(cardholder.getSubAccount).toHaveBeenCalledTimes(1);
  });

  it('shows the rows of the newest answer with fee rows, amounts and the balance', async () => {
    signIn({ program: 'TV', realId: '7', cardType: 'Y', features: 'E' });
    const fixture = create();
    enter(fixture);
    fetches[0].answer.next(
      history([
        row(1, '2026-07-18T15:30:00', { description: 'ATM Cash', amount: -40, fee: 2.5, acquirerFee: 3 }),
        row(2, '2026-06-01T09:00:00', { description: 'Payroll', amount: 500 }),
      ]),
    );
    await settle(fixture);
    const rows = all(fixture, 'transaction-row');
    // Row 1 has a fee of 2.5 and an acquirerFee of 3 and so becomes three rows, with keys built
    // from its id; row 2 has neither and stays one.
    expect(rows.map((r) => [r.dataset['kind'], r.dataset['key']])).toEqual([
      ['transaction', '1'],
      ['fee', '1-fee'],
      ['surcharge', '1-surcharge'],
      ['transaction', '2'],
    ]);
    // The class named debit sits on the positive amount, 500, while the negative ones go without
    // it. The fees are positive in the data and drawn with a minus.
    expect(
      all(fixture, 'transaction-amount').map((a) => [a.textContent?.trim(), a.className.includes('debit')]),
    ).toEqual([
      ['-$40.00', false],
      ['-$2.50', false],
      ['-$3.00', false],
      ['$500.00', true],
    ]);
    // One item per row: no month headings between them.
    expect(all(fixture, 'transaction-month')).toHaveLength(0);
    // Plain rows, still a list to a screen reader, each placed in the whole list.
    expect(q(fixture, 'transactions')?.getAttribute('role')).toBe('list');
    // Positions count drawn entries, fee rows included, so two transactions give a set size of 4.
    expect(
      rows.map((r) => [r.getAttribute('role'), r.getAttribute('aria-posinset'), r.getAttribute('aria-setsize')]),
    ).toEqual([
      ['listitem', '1', '4'],
      ['listitem', '2', '4'],
      ['listitem', '3', '4'],
      ['listitem', '4', '4'],
    ]);
    expect(rows.some((r) => r.querySelector('ion-item, ion-label, ion-note'))).toBe(false);
    expect(rows[0].querySelector('.description')?.textContent).toBe('ATM Cash');
    expect(q(fixture, 'balance')?.textContent?.trim()).toBe('$ 1,234.50');
    expect(q(fixture, 'upgrade-banner')).toBeTruthy();
    // Session storage holds strings, so the flag from the answer comes back as the word true.
    expect(sessionStorage.getItem('hasDirectDeposit')).toBe('true');
    expect(fixture.componentInstance.loading_transaction).toBe(false);
  });

  it('drops an answer to an older request, even when it arrives last', async () => {
    signIn({ program: 'TV', realId: '7', cardType: 'Y', features: '' });
    const fixture = create();
    enter(fixture);
    enter(fixture);
    // The request made at creation serves the first entry, so two entries give two fetches, not
    // three.
    expect(fetches).toHaveLength(2);
    // The newer request is answered first with balance 50. The older one then sends a list and
    // after it an error, and neither may touch the rows or the balance.
    fetches[1].answer.next(history([row(2, '2026-07-02T10:00:00')], 50));
    fetches[0].answer.next(history([row(1, '2026-07-01T10:00:00')], 10));
    fetches[0].answer.error({ status: 500, error: {} });
    await settle(fixture);
    expect(all(fixture, 'transaction-row').map((r) => r.dataset['key'])).toEqual(['2']);
    expect(fixture.componentInstance.currentBalance).toBe(50);
  });

  it('ends the session on a 401 without any message', () => {
    signIn({ program: 'TV', realId: '7', cardType: 'Y', features: '' });
    const fixture = create();
    enter(fixture);
    fetches[0].answer.error({ status: 401, error: {} });
    // The page hands over to the session service at this one status and raises no alert; the
    // loading overlay still has to go.
    expect(session.end).toHaveBeenCalledWith({ navigation: 'root', closeMenu: false });
    expect(root.dismissLoading).toHaveBeenCalled();
    expect(root.alert).not.toHaveBeenCalled();
  });

  it('shows the empty list and keeps the balance after another failure', () => {
    signIn({ program: 'TV', realId: '7', cardType: 'Y', features: '' });
    const fixture = create();
    enter(fixture);
    fetches[0].answer.next(history([row(1, '2026-07-01T10:00:00')], 75));
    // Starts a second fetch on a page that already shows a row and a balance of 75, so the failure
    // has something to clear and something to keep.
    fixture.componentInstance.getTransactions('202602');
    fetches[1].answer.error({ status: 500, error: null });
    fixture.detectChanges();
    expect(all(fixture, 'transaction-row')).toHaveLength(0);
    expect(q(fixture, 'no-transactions')).toBeTruthy();
    expect(q(fixture, 'transactions-error')).toBeTruthy();
    // The rows are gone and the error is shown, but 75 from the last good answer stays.
    expect(fixture.componentInstance.currentBalance).toBe(75);
    expect(session.end).not.toHaveBeenCalled();
  });

  describe('long histories', () => {
    // Timestamps fall by one second per row, so id 1 is the newest: rows(3) gives the seconds 3, 2
    // and 1. Date carries larger second counts over into minutes and hours.
    const rows = (n: number) =>
      Array.from({ length: n }, (_, i) => row(i + 1, new Date(2026, 6, 1, 0, 0, n - i).toISOString()));
    const keys = (fixture: ReturnType<typeof create>) => all(fixture, 'transaction-row').map((r) => r.dataset['key']);
    // Gives the debug element, on which a test can fire scrolledIndexChange with a chosen index
    // without scrolling anything.
    const viewport = (fixture: ReturnType<typeof create>) =>
      fixture.debugElement.query((el) => el.name === 'cdk-virtual-scroll-viewport');

    it('keeps a window of 1000 rows but draws only the first screen of it', async () => {
      signIn({ program: 'TV', realId: '7', cardType: 'Y', features: '' });
      const fixture = create();
      enter(fixture);
      // Three times the window size, so the cut at 1000 shows.
      fetches[0].answer.next(history(rows(3000)));
      await settle(fixture);
      const page = fixture.componentInstance;
      expect(page.transactions_sorted).toHaveLength(1000);
      expect(page.transactions_counter).toBe(1000);
      expect(page.transactions_sorted.map((r) => r.key).slice(0, 2)).toEqual(['1', '2']);
      const drawn = keys(fixture);
      expect(drawn[0]).toBe('1');
      // Bounds rather than an exact count, because the number of rows drawn depends on the height
      // of the viewport in the test browser.
      expect(drawn.length).toBeGreaterThan(5);
      expect(drawn.length).toBeLessThan(50);
    });

    it('adds the next window 500 ms after the scroll end is reached, then switches it off', async () => {
      signIn({ program: 'TV', realId: '7', cardType: 'Y', features: '' });
      const fixture = create();
      enter(fixture);
      // One row more than a window, so a single step brings the list to its end.
      fetches[0].answer.next(history(rows(1001)));
      await settle(fixture);
      const page = fixture.componentInstance;
      // Switched on only after settle, which needs real time, and before the scroll event, so that
      // the 500 ms delay runs on the fake clock.
      vi.useFakeTimers();
      try {
        // Far from the end nothing happens; the first item in view near the end starts the step.
        viewport(fixture).triggerEventHandler('scrolledIndexChange', 500);
        expect(page.loadingMore).toBe(false);
        // Index 999 of 1000 rows, the last one.
        viewport(fixture).triggerEventHandler('scrolledIndexChange', page.transactions_sorted.length - 1);
        fixture.detectChanges();
        expect(page.loadingMore).toBe(true);
        expect(q(fixture, 'transactions-loading-more')?.textContent).toContain('HOME-LOADING-MORE');
        // A second scroll during the wait does not start another step.
        viewport(fixture).triggerEventHandler('scrolledIndexChange', page.transactions_sorted.length - 2);
        vi.advanceTimersByTime(499);
        // At 499 ms the window is unchanged; the next millisecond completes the delay and adds row
        // 1001.
        expect(page.transactions_sorted).toHaveLength(1000);
        vi.advanceTimersByTime(1);
        expect(page.transactions_sorted).toHaveLength(1001);
        expect(page.transactions_sorted.at(-1)?.key).toBe('1001');
        expect(page.loadingMore).toBe(false);
        // All 1001 rows are in the window, so there is nothing left to load.
        expect(page.scrollDisabled).toBe(true);
        // Once every row is shown, reaching the end again adds nothing.
        viewport(fixture).triggerEventHandler('scrolledIndexChange', page.transactions_sorted.length - 1);
        expect(page.loadingMore).toBe(false);
      } finally {
        // The settle below waits on real timers and would hang on the fake clock.
        vi.useRealTimers();
      }
      await settle(fixture);
      expect(q(fixture, 'transactions-loading-more')).toBeNull();
    });

    it.each([
      [1000, 1000, true],
      [2500, 2000, false],
    ])('with %i rows a load-more step from an infinite-scroll control shows %i', (count, shown, off) => {
      // The fake clock can cover the whole test because nothing in it is awaited.
      vi.useFakeTimers();
      try {
        signIn({ program: 'TV', realId: '7', cardType: 'Y', features: '' });
        const fixture = create();
        enter(fixture);
        // With 2500 rows the first window holds 1000 and one step makes it 2000; the 500 left keep
        // the control on. With 1000 rows the step finds nothing to add and turns it off.
        fetches[0].answer.next(history(rows(count)));
        // The two members the page uses of an infinite-scroll control: complete() ends its
        // spinner, and disabled stops further events.
        const target = { complete: vi.fn(), disabled: false };
        fixture.componentInstance.loadmore({ target });
        vi.advanceTimersByTime(500);
        expect(fixture.componentInstance.transactions_sorted).toHaveLength(shown);
        expect(target.complete).toHaveBeenCalled();
        expect([target.disabled, fixture.componentInstance.scrollDisabled]).toEqual([off, off]);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  it('shows active system messages cleaned of active content', async () => {
    // The script has to disappear with its content while the bold tag stays, as the expected alert
    // shows.
    root.getSystemMessages.mockReturnValue(of(['<b>Planned</b> work<script>bad()</script>', 'Second']));
    signIn({ program: 'TV', realId: '7', cardType: 'Y', features: '' });
    const fixture = create();
    enter(fixture);
    // An empty list is a list too: it lets the page go on to ask for the messages.
    fetches[0].answer.next(history([]));
    await shown(fixture);
    expect(root.alert).toHaveBeenCalledWith(
      'HOME-SYSTEM-MESSAGES',
      ['<b>Planned</b> work', 'Second'],
      undefined,
      'warning',
    );
  });

  it.each([[of([])], [of(null)], [throwError(() => ({ status: 500 }))]])(
    'shows no system messages for %o',
    async (answer) => {
      // An empty array, null and a failed request must all end the same way, silently.
      root.getSystemMessages.mockReturnValue(answer);
      signIn({ program: 'TV', realId: '7', cardType: 'Y', features: '' });
      const fixture = create();
      enter(fixture);
      fetches[0].answer.next(history([]));
      await shown(fixture);
      // Shows that the messages were asked for, so the missing alert comes from the answer and not
      // from a request that was never sent.
      expect(root.getSystemMessages).toHaveBeenCalled();
      expect(root.alert).not.toHaveBeenCalled();
    },
  );

  describe('claims', () => {
    it.each([
      // program, cardType, features, account number, shown, banner
      ['COMM', 'A', '', '805000012345', true, false],
      ['QUORVEX', 'B', '', '806000012345', true, false],
      ['TOVAS', 'Y', 'E', '810000012345', false, true],
      ['KEST_ES', 'A', '', '810000012345', false, false],
      ['TV', 'Y', 'E', '808000012345', true, true],
      ['TV', 'N', 'E', '808000012345', false, true],
      ['TV', 'Y', '', '808000012345', true, false],
      ['TV', 'F', 'E', '808000012345', false, false],
    ])(
      '%s card %s features %j: account %s shown %s, banner %s',
      (program, cardType, features, number, shown, banner) => {
        signIn({ program, realId: '12345', cardType, features });
        const fixture = create();
        enter(fixture);
        const page = fixture.componentInstance;
        // For TV with features E, card type Y shows both number and banner, N hides the number and
        // keeps the banner, and F shows neither. Without E, card type Y keeps the number and loses
        // the banner.
        expect([page.accountnumber, page.showAccountNo, page.showUpgrade]).toEqual([number, shown, banner]);
        // A hidden number is left out of the page, not just made invisible.
        expect(!!q(fixture, 'account-number')).toBe(shown);
      },
    );

    it('honours a banner record on the device', () => {
      // No record means the banner is not held back.
      expect(bannerSuppressed(null, 'a@b.co')).toBe(false);
      expect(bannerSuppressed(JSON.stringify({ email: 'a@b.co', hide: 0 }), 'a@b.co')).toBe(false);
      expect(bannerSuppressed(JSON.stringify({ email: 'a@b.co', hide: 1 }), 'a@b.co')).toBe(true);
      // A record with another email suppresses the banner whatever its hide value; only for the
      // same email does hide decide, 0 for show and 1 for suppress.
      expect(bannerSuppressed(JSON.stringify({ email: 'other@b.co', hide: 1 }), 'a@b.co')).toBe(true);
      expect(bannerSuppressed(JSON.stringify({ email: 'other@b.co', hide: 0 }), 'a@b.co')).toBe(true);
    });
  });

  it('the account number opens the direct-deposit page and the banner the upgrade', () => {
    signIn({ program: 'TV', realId: '7', cardType: 'Y', features: 'E' });
    const fixture = create();
    enter(fixture);
    q(fixture, 'account-number')!.click();
    q(fixture, 'upgrade-details')!.click();
    // The exact list also proves that each click navigates once and in this order.
    expect(nav.navigateForward.mock.calls).toEqual([['direct-deposit'], ['card-upgrade']]);
  });

  it('"View Statements" opens the statements with the account\'s first date, once that page exists', async () => {
    signIn({ program: 'COMM', realId: '7', cardType: 'A', features: '' });
    const fixture = create();
    enter(fixture);
    await shown(fixture);
    await thenFrame(fixture, () => fetches[0].answer.next(history([])));
    // The answer is in and carries a first date, yet the button is missing because its route is
    // not among the pages.
    expect(q(fixture, 'view-statements')).toBeNull();
    pages.push('statements');
    // The route is looked up again on this render, so the button appears without a new entry.
    fixture.detectChanges();
    q(fixture, 'view-statements')!.click();
    // An answer without a first date offers no months.
    fixture.componentInstance.firstDate = undefined;
    q(fixture, 'view-statements')!.click();
    // With a first date it travels as a query parameter; without one the options are undefined,
    // not an object with an empty value.
    expect(nav.navigateForward.mock.calls).toEqual([
      ['statements', { queryParams: { firstDate: '2024-01-02' } }],
      ['statements', undefined],
    ]);
  });

  it('offers no dead control while the direct-deposit and upgrade pages are missing', () => {
    // Replaced before create(), so the page is built with no such route from its first render.
    pages = [];
    signIn({ program: 'TV', realId: '7', cardType: 'Y', features: 'E' });
    const fixture = create();
    enter(fixture);
    // The number is still worth reading, so it stays as plain text instead of a control that leads
    // nowhere; the banner likewise loses only its button.
    expect(q(fixture, 'account-number')?.tagName).toBe('SPAN');
    expect(q(fixture, 'upgrade-banner')).toBeTruthy();
    expect(q(fixture, 'upgrade-details')).toBeNull();
  });

  describe('start month', () => {
    it.each([
      [new Date(2026, 6, 31), '202602'],
      [new Date(2026, 6, 29), '202602'],
      [new Date(2026, 2, 31), '202510'],
      [new Date(2026, 0, 10), '202508'],
      [new Date(2026, 4, 31), '202512'],
      [new Date(2026, 9, 31), '202605'],
    ])('%s asks from %s', (today, month) => {
      // Months in the Date constructor count from 0, so the first row is 31 July 2026. Five months
      // back is February, which has no 31st; keeping the day would roll over into March and give
      // 202603 instead of 202602. The 10 January row crosses the year and gives 202508.
      expect(monthsBack(today, 5)).toBe(month);
    });
  });
});
