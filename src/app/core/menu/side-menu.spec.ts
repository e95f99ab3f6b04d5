/*
 * Tests the side menu's rules from two sides. shellBed builds a real AppComponent and HolderState
 * over fake streams, so that claims and card information pushed into them set the shell fields
 * from which the entries follow. setUp builds the real SideMenuService over a fake API, router and
 * menu controller, for the lock switch and navigation. Tests of the service borrow a shell from
 * shellBed merely as the object it writes to. The greeting, the program name and closing a menu
 * that is not there are tested without either bed.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import { CardholderApiService } from '../api/cardholder-api.service';
import { CardDesignImage, CustomerInfo, ProfilePicture } from '../api/models';
import { fakeRoot } from '../picture/testing/picture-fakes';
import { RootService } from '../root/root.service';
import { DeviceStore, SessionStore } from '../storage/stores';
import { AppComponent } from '../../app.component';
import { TokenClaims } from '../storage/token.service';
import { SideMenuService } from './side-menu.service';
import { greetingKey, programNameMarkup, visibleEntries } from './side-menu';
import { HolderState } from './holder-state';

/**
 * The paths that exist unless a test passes its own list. Some, such as my-profile, have no entry
 * in FULL.
 */
const ALL_ROUTES = [
  'main',
  'add-funds',
  'send-money/contact-list',
  'find-atm',
  'subaccounts',
  'add-subaccount',
  'settings',
  'legal-privacy',
  'help',
  'my-profile',
];

const claims = (program: string, cardType: string): TokenClaims => ({ program, cardType, realId: '1', features: '' });
/**
 * Defaults to an active card with both features on, so a case names only what differs.
 */
const info = (overrides: Partial<CustomerInfo> = {}): CustomerInfo => ({
  cardHolderState: 'ACTIVE',
  lastFour: '4321',
  isSubaccountEnabled: true,
  isSendMoneyEnabled: true,
  ...overrides,
});

/** The app shell over fakes: its claims and card-information rules write the fields the menu reads. */
function shellBed() {
  // HolderState reads the token through a real SessionStore, and applyClaims returns early without
  // one. Clearing first keeps keys of an earlier bed out of this one.
  sessionStorage.clear();
  sessionStorage.setItem('token', 't');
  const resets: (() => void)[] = [];
  // The subject replays this value on subscription; its empty program makes applyClaims ignore it
  // until a test sends real claims.
  const tokenData = new BehaviorSubject<TokenClaims>({ program: '', realId: '', cardType: '', features: '' });
  const api = {
    subaccounts: new BehaviorSubject(null),
    picture: new BehaviorSubject<ProfilePicture | null>(null),
    customerinfo: new BehaviorSubject<CustomerInfo | null>(null),
    card: new BehaviorSubject<CardDesignImage | null>(null),
    getProfilePic: vi.fn(),
    getCardDesign: vi.fn(),
    getMainAccountDetails: vi.fn(() => of({})),
    // Mirrors the rule that an answer without card information publishes nothing. Publishing null
    // here would lead applyCustomerInfo to ask again, and with synchronous fakes that would
    // recurse without end.
    ensureCustomerInfo: () =>
      api.getMainAccountDetails().subscribe((answer: { customerInfo?: CustomerInfo }) => {
        if (answer.customerInfo) api.set_customerinfo(answer.customerInfo);
      }),
    set_customerinfo: (value: CustomerInfo | null) => api.customerinfo.next(value),
  };
  // Answers synchronously, so the names are in the shell as soon as the claims have been sent.
  const account = {
    getSettingsData: vi.fn(() => of({ firstname: 'Ana', lastname: 'Diaz' })),
    clearTransactions: vi.fn(),
  };
  // Collects the callbacks registered through onEnd and runs them in that order. Storage is
  // cleared first, so a callback already finds no token.
  const session = {
    onEnd: (reset: () => void) => resets.push(reset),
    end: () => {
      sessionStorage.clear();
      resets.forEach((reset) => reset());
    },
  };
  // Stays pending for good, so nothing that waits for ready runs during these tests.
  const never = { ready: () => new Promise(() => undefined) };
  const token = { tokenData, decodeToken: vi.fn() };
  const app = new AppComponent(
    never as never,
    {} as never,
    {} as never,
    // The plan starts the holder's data at once, and the clients are here already.
    { provide: (step: string, body: () => unknown) => step === 'holderData' && body(), reach: vi.fn() } as never,
    {} as never,
    {
      // Calls back synchronously when then is called on it, where a real promise would wait for a
      // microtask. The tests push values and read the shell without awaiting, so the holder has to
      // be following the streams by the time shellBed returns.
      clients: () => ({
        then: (use: (clients: unknown) => void) =>
          use({
            accounts: account,
            maintenance: { start: vi.fn() },
            holder: new HolderState(
              api as never,
              account as never,
              token as never,
              new SessionStore(),
              new DeviceStore(),
              session as never,
            ),
          }),
      }),
    } as never,
    token as never,
    new SessionStore(),
    session as never,
    { attach: vi.fn() } as never,
  );
  return {
    app,
    api,
    tokenData,
    session,
    // Applies the same visibleEntries as the service, but against the fixed list instead of the
    // route table.
    entries: () => visibleEntries(app, (path) => ALL_ROUTES.includes(path)).map((e) => e.id),
  };
}

/**
 * The entries that need no flag: the nine of FULL without add-funds, send-money and subaccounts.
 */
const ALWAYS = ['home', 'find-atm', 'settings', 'legal-privacy', 'help', 'logout'];
const FULL = [
  'home',
  'add-funds',
  'send-money',
  'find-atm',
  'subaccounts',
  'settings',
  'legal-privacy',
  'help',
  'logout',
];

describe('side menu entries', () => {
  // Here hidden names what drops out of FULL, and lock tells whether the lock switch is shown.
  // Type C alone would allow adding funds, yet the subaccount program KEST_ES takes that away
  // along with the other two entries. Program TV loses the lock switch and keeps every entry.
  it.each([
    { holder: 'main holder, type A', claims: claims('COMM', 'A'), info: info(), hidden: [], lock: true },
    { holder: 'main holder, type Y', claims: claims('COMM', 'Y'), info: info(), hidden: [], lock: true },
    { holder: 'main holder, type N', claims: claims('COMM', 'N'), info: info(), hidden: ['add-funds'], lock: true },
    { holder: 'main holder, type F', claims: claims('QUORVEX', 'F'), info: info(), hidden: ['add-funds'], lock: true },
    {
      holder: 'subaccount holder TOVAS',
      claims: claims('TOVAS', 'A'),
      info: info(),
      hidden: ['add-funds', 'send-money', 'subaccounts'],
      lock: false,
    },
    {
      holder: 'subaccount holder KEST_ES',
      claims: claims('KEST_ES', 'C'),
      info: info(),
      hidden: ['add-funds', 'send-money', 'subaccounts'],
      lock: false,
    },
    { holder: 'program TV', claims: claims('TV', 'B'), info: info(), hidden: [], lock: false },
    {
      holder: 'send money and subaccounts off',
      claims: claims('COMM', 'A'),
      info: info({ isSendMoneyEnabled: false, isSubaccountEnabled: false }),
      hidden: ['send-money', 'subaccounts'],
      lock: true,
    },
    {
      holder: 'flags sent as 1 and 0',
      claims: claims('COMM', 'A'),
      info: info({ isSendMoneyEnabled: 1 as unknown as boolean, isSubaccountEnabled: 0 as unknown as boolean }),
      hidden: ['subaccounts'],
      lock: true,
    },
    {
      holder: 'locked card',
      claims: claims('COMM', 'A'),
      info: info({ cardHolderState: 'CLOSED' }),
      hidden: [],
      lock: true,
    },
  ])('$holder', ({ claims: c, info: i, hidden, lock }) => {
    // Each source can arrive last, and the result must not depend on it. With card information
    // first, TOVAS briefly has send-money enabled, because isSubAccountUser is not set yet;
    // applyClaims then runs applyMenuEntries again and turns it off.
    for (const order of ['claims first', 'card information first']) {
      const bed = shellBed();
      if (order === 'claims first') {
        bed.tokenData.next(c);
        bed.api.set_customerinfo(i);
      } else {
        bed.api.set_customerinfo(i);
        bed.tokenData.next(c);
      }
      // Filtering FULL keeps its sequence, so this checks the order of the entries as well as
      // their presence.
      expect(bed.entries(), order).toEqual(FULL.filter((id) => !hidden.includes(id)));
      expect(bed.app.isShowLockUnlockToggle, order).toBe(lock);
    }
  });

  it('a main holder who signs in after a subaccount holder sees the full menu', () => {
    const bed = shellBed();
    bed.tokenData.next(claims('TOVAS', 'A'));
    bed.api.set_customerinfo(info());
    expect(bed.app.firstname).toBe('Ana');
    expect(bed.entries()).toEqual(ALWAYS);

    // Drops the kept card information and bumps the generation in HolderState, so a late settings
    // answer for the first holder would be ignored.
    bed.session.end();
    expect(bed.app.firstname).toBe('');
    expect(bed.entries()).toEqual(ALWAYS);

    // The next sign-in publishes card information before the menu decodes the new claims.
    sessionStorage.setItem('token', 't2');
    bed.api.set_customerinfo(info());
    // These claims set isSubAccountUser to false and reuse the card information kept from the step
    // before, which turns on both entries that depend on it.
    bed.tokenData.next(claims('COMM', 'A'));
    expect(bed.entries()).toEqual(FULL);
    expect(bed.app.isShowLockUnlockToggle).toBe(true);
  });

  it('leaves out entries whose page is not in the route table', () => {
    const bed = setUp(['main', 'settings']);
    const shell = shellBed().app;
    // With all three flags on, an entry can be missing only for want of its route. The logout
    // entry stays although no route of that name is listed.
    shell.canaddfunds = shell.enableSendMoney = shell.enableSubAccount = true;
    expect(bed.service.entries(shell).map((e) => e.id)).toEqual(['home', 'settings', 'logout']);
  });
});

/**
 * Provides fakes for what the service calls and returns them for inspection. The given paths
 * become the router's configuration, against which the service checks its entries.
 */
function setUp(routes: string[] = ALL_ROUTES) {
  const root = fakeRoot(vi.fn);
  // The outcome and status are read when the request is made, so a test may set them after setUp.
  // A successful lock is followed by refreshed information with a CLOSED card.
  const api = {
    lockOutcome: 'ok' as 'ok' | 'fail',
    lockStatus: undefined as number | undefined,
    lockUnlockMainAccount: vi.fn((_enabled: boolean): Observable<unknown> =>
      api.lockOutcome === 'ok' ? of({}) : throwError(() => ({ error: {}, status: api.lockStatus })),
    ),
    getMainAccountDetails: vi.fn(() => of({ customerInfo: info({ cardHolderState: 'CLOSED' }) })),
    set_customerinfo: vi.fn(),
    selected_subaccount: vi.fn(),
  };
  const router = { config: routes.map((path) => ({ path })), navigateByUrl: vi.fn(async () => true) };
  const menu = { close: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: RootService, useValue: root },
      { provide: CardholderApiService, useValue: api },
      { provide: Router, useValue: router },
      { provide: MenuController, useValue: menu },
      { provide: PopoverController, useValue: { create: vi.fn() } },
    ],
  });
  return { service: TestBed.inject(SideMenuService), api, root, router, menu };
}

describe('lock switch', () => {
  // Any state but ACTIVE puts the switch in the locked position, while only ACTIVE and CLOSED
  // accept taps, so SUSPENDED shows as locked and cannot be changed. Without card information the
  // position stays undefined.
  it.each([
    { state: undefined, position: undefined, enabled: false },
    { state: 'ACTIVE', position: false, enabled: true },
    { state: 'CLOSED', position: true, enabled: true },
    { state: 'SUSPENDED', position: true, enabled: false },
  ])('card state $state: locked $position, taps accepted $enabled', ({ state, position, enabled }) => {
    const bed = shellBed();
    if (state !== undefined) bed.api.set_customerinfo(info({ cardHolderState: state }));
    expect(bed.app.cardState).toBe(position);
    expect(bed.app.isEnableLockUnlockToggle).toBe(enabled);
  });

  it('locking sends isEnabled false and publishes the refreshed card information', async () => {
    const bed = setUp();
    const shell = shellBed().app;
    shell.cardState = false;
    shell.isEnableLockUnlockToggle = true;
    await bed.service.cardStageChange(shell, true);
    // The request carries the enabled state, the opposite of the switch position: locked true is
    // sent as false.
    expect(bed.api.lockUnlockMainAccount).toHaveBeenCalledWith(false);
    expect(shell.cardState).toBe(true);
    expect(bed.api.set_customerinfo).toHaveBeenCalledWith(expect.objectContaining({ cardHolderState: 'CLOSED' }));
    expect(bed.root.events).toEqual(['loading', 'loading closed']);
  });

  // Both directions are tried, because the alert's title depends on the requested position and the
  // switch must return to the one it had before.
  it.each([
    { from: false, locked: true, title: 'MENU-LOCK-CARD' },
    { from: true, locked: false, title: 'MENU-UNLOCK-CARD' },
  ])('a refused request shows "$title" and moves the switch back', async ({ from, locked, title }) => {
    const bed = setUp();
    const shell = shellBed().app;
    shell.cardState = from;
    shell.isEnableLockUnlockToggle = true;
    bed.api.lockOutcome = 'fail';
    await bed.service.cardStageChange(shell, locked);
    // cardStageChange resolves once it has subscribed and does not wait for the async error
    // handler, which is still behind dismissLoading. This extra turn lets the handler restore the
    // switch and raise the alert.
    await Promise.resolve();
    expect(bed.root.dialogs).toEqual([
      expect.objectContaining({ title, lines: ['MENU-LOCK-FAILED'], buttons: undefined, type: 'error' }),
    ]);
    expect(shell.cardState).toBe(from);
    expect(bed.api.set_customerinfo).not.toHaveBeenCalled();
  });

  // These statuses count as silent failures, so the handler returns before the alert. The overlay
  // must still close and the switch still move back, since both happen ahead of that check.
  it.each([401, 504, -2])(
    'a request failing with %i (the session has ended) moves the switch back without an alert',
    async (status) => {
      const bed = setUp();
      const shell = shellBed().app;
      shell.cardState = false;
      shell.isEnableLockUnlockToggle = true;
      bed.api.lockOutcome = 'fail';
      bed.api.lockStatus = status;
      await bed.service.cardStageChange(shell, true);
      await Promise.resolve();
      expect(bed.root.dialogs).toEqual([]);
      expect(bed.root.events).toEqual(['loading', 'loading closed']);
      expect(shell.cardState).toBe(false);
    },
  );

  // Not a silent failure: the session goes on, so the holder has to be told that the card was not
  // locked.
  it('a request failing with 500 still alerts', async () => {
    const bed = setUp();
    const shell = shellBed().app;
    shell.cardState = false;
    shell.isEnableLockUnlockToggle = true;
    bed.api.lockOutcome = 'fail';
    bed.api.lockStatus = 500;
    await bed.service.cardStageChange(shell, true);
    await Promise.resolve();
    expect(bed.root.dialogs.map((d) => d.lines)).toEqual([['MENU-LOCK-FAILED']]);
  });

  it('refuses taps while the card state does not allow them', async () => {
    const bed = setUp();
    const shell = shellBed().app;
    shell.cardState = true;
    shell.isEnableLockUnlockToggle = false;
    // The guard stands before the switch moves and before the request, so a refused tap leaves
    // nothing to undo.
    await bed.service.cardStageChange(shell, false);
    expect(bed.api.lockUnlockMainAccount).not.toHaveBeenCalled();
    expect(shell.cardState).toBe(true);
  });
});

describe('menu navigation', () => {
  it('publishes the tapped subaccount, navigates and closes the menu even when refused', async () => {
    const bed = setUp();
    // openPage swallows this rejection; were it passed on, the await below would throw and the
    // menu would stay open.
    bed.router.navigateByUrl.mockRejectedValueOnce(new Error('refused'));
    const record = { referenceId: '9', firstName: 'A', lastName: 'B', cardHolderState: 'ACTIVE', availableBalance: 1 };
    await bed.service.openPage('subaccounts', record);
    expect(bed.api.selected_subaccount).toHaveBeenCalledWith(record);
    expect(bed.router.navigateByUrl).toHaveBeenCalledWith('/subaccounts');
    expect(bed.menu.close).toHaveBeenCalledWith('my-content');
  });
});

describe('greeting and card label', () => {
  // Pins the edges: 17:58 is still afternoon and 17:59 already evening, which lasts past midnight
  // through 00:59. Morning starts at 01:00 and afternoon at 12:00.
  it.each([
    ['00:30', 'GOOD-EVENING'],
    ['00:59', 'GOOD-EVENING'],
    ['01:00', 'GOOD-MORNING'],
    ['11:58', 'GOOD-MORNING'],
    ['12:00', 'GOOD-AFTERNOON'],
    ['17:58', 'GOOD-AFTERNOON'],
    ['17:59', 'GOOD-EVENING'],
    ['23:59', 'GOOD-EVENING'],
  ])('at %s: %s', (time, key) => {
    const [h, m] = time.split(':').map(Number);
    expect(greetingKey(new Date(2027, 0, 5, h, m))).toBe(key);
  });

  // Only the first bar becomes a line break, so the one in "Prepaid | Card" stays. The registered
  // mark is raised whether it comes as a character or as an upper-case entity, other markup is
  // escaped and shows as text, and a null description gives an empty string.
  it.each([
    ['Telvora®|Prepaid | Card', 'Telvora<sup>&reg;</sup><br>Prepaid | Card'],
    ['Kestrin&REG; Plus', 'Kestrin<sup>&reg;</sup> Plus'],
    ['<img src=x onerror=alert(1)>|x', '&lt;img src=x onerror=alert(1)&gt;<br>x'],
    [null, ''],
  ])('program description %j', (description, markup) => {
    expect(programNameMarkup(description)).toBe(markup);
  });
});

describe('before the menu is loaded', () => {
  it('closing it through the menu controller finds no menu and does not fail', async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'ios', animated: false })] });
    expect(document.querySelector('ion-menu')).toBeNull();
    // Resolving to false means that no menu was closed. SideMenuService.close can therefore run
    // before SideMenuLoader has mounted anything; the id is the value of MENU_ID.
    await expect(TestBed.inject(MenuController).close('my-content')).resolves.toBe(false);
  });
});
