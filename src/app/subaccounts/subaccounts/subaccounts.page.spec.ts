/*
 * Tests the subaccount page against hand-driven fakes, together with the functions that build its
 * transaction rows and phone text. A page test begins in show, which publishes a record, creates
 * the component and answers its opening requests. The test then taps the switch or opens a dialog,
 * runs an alert button through choose, and answers or fails the named calls one at a time. The
 * flushes between these steps matter: the page awaits the loading overlay before it sends a
 * request, so until then there is no call to answer.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { SubaccountRecord } from '../../core/api/models';
import { configure, fakes, flush, q, record } from '../testing/subaccount-fakes';
import { subaccountPhone, subaccountRows } from './subaccount-rows';
import { SubaccountsPage } from './subaccounts.page';
import { SubaccountsPageModule } from './subaccounts.module';

/**
 * With null there is no subaccount, so no request is made and none is answered. With 'fail' the
 * balance request errors, which leaves currentBalance at 0.
 */
async function show(sa: SubaccountRecord | null = record(), balance: number | 'fail' = 50) {
  // The page fetches transactions only when the session holds a token; without that fetch,
  // answering GetSubAccountAllTransactions below would throw.
  sessionStorage.setItem('token', 'header.payload.signature');
  const f = fakes();
  const router = { navigate: vi.fn(async () => true) };
  configure(
    [SubaccountsPageModule],
    [
      ...f.providers,
      { provide: Router, useValue: router },
      { provide: AnalyticsService, useValue: { set_current: vi.fn(async () => undefined) } },
    ],
  );
  // Published before the page exists: the fake is a BehaviorSubject, so the subscription in the
  // constructor receives this value at once.
  f.api.subaccount.next(sa);
  const fixture = TestBed.createComponent(SubaccountsPage);
  fixture.detectChanges();
  // Lets the page get past presentLoading; after that both opening requests are waiting.
  await flush();
  if (sa) {
    if (balance === 'fail') f.calls.fail('GetUserTransactions', { error: {} });
    else f.calls.answer('GetUserTransactions', { currentBalance: balance });
    f.calls.answer('GetSubAccountAllTransactions', { transaction: [] });
  }
  // The page stores the answer and closes the overlay in promise callbacks, which have to run
  // before the view is rendered again.
  await flush();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // A missing button throws here, because the cast does not change a null, so it cannot pass for
  // an enabled one.
  const disabled = (test: string) => (q(element, test) as HTMLIonButtonElement).disabled;
  return { ...f, fixture, page: fixture.componentInstance, element, router, disabled };
}

/** The alert's button with this code, run as the alert would after closing. */
async function choose(alerts: { buttons?: { code: string; callback?: () => unknown }[] }[], code: string) {
  // The promise settles when the callback's own work does. For a button that sends a request, keep
  // the promise, flush, answer the call and await it last; awaiting it first would wait forever.
  await alerts
    .at(-1)!
    .buttons!.find((b) => b.code === code)!
    .callback?.();
}

describe('SubaccountsPage', () => {
  beforeEach(() => sessionStorage.clear());

  // The page accepts nothing but true, so both false and undefined are tried. The other flags stay
  // true and both balances are above zero (50 and 20), so a button outside the expected list has
  // no other reason to be disabled.
  it.each([
    ['isAllowAddFunds', ['add-funds']],
    ['isAllowRemoveFunds', ['remove-funds']],
    ['isAllowChangePassword', ['change-password']],
    ['isAllowLockOrUnlockAccount', ['subaccount-lock']],
    ['isAllowCloseAccount', ['close-subaccount']],
    ['isCardActive', ['add-funds', 'remove-funds']],
  ])('without %s the record disables %j and nothing else', async (flag, off) => {
    for (const value of [false, undefined]) {
      // show configures the testing module anew, which TestBed refuses once a component has been
      // created from it.
      TestBed.resetTestingModule();
      const { disabled } = await show(record({ [flag]: value }));
      for (const control of ['add-funds', 'remove-funds', 'change-password', 'subaccount-lock', 'close-subaccount']) {
        expect(disabled(control), `${control} with ${flag} ${value}`).toBe(off.includes(control));
      }
    }
  });

  // In turn: nothing in the subaccount to take out, nothing in the account to put in, and a failed
  // balance request, which the page treats as a balance of 0.
  it.each([
    [record({ availableBalance: 0 }), 50, 'remove-funds'],
    [record(), 0, 'add-funds'],
    [record(), 'fail' as const, 'add-funds'],
  ])('disables a fund button when there is nothing to move (%#)', async (sa, balance, off) => {
    const { disabled } = await show(sa, balance);
    expect(disabled(off)).toBe(true);
  });

  it('shows the holder, the phone through its mask, the balance and the warning for an inactive card', async () => {
    const { element } = await show(record({ isCardActive: false, availableBalance: 1234.5 }));
    expect(q(element, 'subaccount-balance')?.textContent).toBe('$ 1,234.50');
    expect(q(element, 'subaccount-name')?.textContent).toBe('Sam Lee');
    expect(q(element, 'subaccount-inactive')).not.toBeNull();
    expect(element.textContent).toContain('Mobile: +1 (305) 555 0100');
    expect(q(element, 'subaccount-no-transactions')).not.toBeNull();
  });

  it('goes home when no subaccount is selected', async () => {
    const { router } = await show(null);
    expect(router.navigate).toHaveBeenCalledWith(['main']);
  });

  it('asks before a lock, puts the switch back on "No", and keeps the old state when the server refuses', async () => {
    const { page, alerts, calls } = await show();
    // The tap moves togglelock to true before the question is asked, so the false expected after
    // "No" shows that the callback moved it back.
    page.onLockTap(new CustomEvent('ionChange', { detail: { checked: true } }));
    await flush();
    expect(alerts.at(-1)?.title).toBe('Lock Subaccount');
    await choose(alerts, 'no');
    expect(page.togglelock).toBe(false);

    page.onLockTap(new CustomEvent('ionChange', { detail: { checked: true } }));
    await flush();
    const yes = choose(alerts, 'ok');
    // Without this turn the lock call would not be waiting yet, and calls.fail would throw.
    await flush();
    calls.fail('lock 100200311', { error: { message: 'no' } });
    await yes;
    expect([page.togglelock, page.lockaccount]).toEqual([false, false]);
    expect(alerts.at(-1)?.lines).toEqual(['Unable to lock this account.']);
  });

  it('unlocks a locked subaccount and takes the fresh record', async () => {
    const { page, alerts, calls } = await show(record({ cardHolderState: 'CLOSED', isCardActive: false }));
    expect(page.togglelock).toBe(true);
    page.onLockTap(new CustomEvent('ionChange', { detail: { checked: false } }));
    await flush();
    expect(alerts.at(-1)?.title).toBe('Unlock Subaccount');
    const yes = choose(alerts, 'ok');
    await flush();
    calls.answer('unlock 100200311');
    // Settles before the record is read again, because sendLock subscribes to that request without
    // awaiting it; its answer can therefore follow below.
    await yes;
    calls.answer('GetSubAccountInformation 100200311', {
      subAccountInformation: { cardHolderState: 'ACTIVE', isCardActive: true },
    });
    // The answer carries two fields only, so 'Sam' shows that it was merged into the old record
    // and did not replace it.
    expect([page.togglelock, page.lockaccount, page.sa?.isCardActive, page.sa?.firstName]).toEqual([
      false,
      false,
      true,
      'Sam',
    ]);
  });

  it('closes a locked subaccount by unlocking it first, then goes home', async () => {
    const { page, alerts, calls, router } = await show(record({ cardHolderState: 'CLOSED' }));
    await page.closeAccount();
    const go = choose(alerts, 'ok');
    await flush();
    calls.answer('unlock 100200311');
    await flush();
    calls.answer('close 100200311');
    await go;
    // The order is the point: unlock before close, then the list and dashboard data are dropped,
    // and the overlay that opened first closes last.
    expect(calls.log.slice(-6)).toEqual([
      'overlay',
      'unlock 100200311',
      'close 100200311',
      'list refresh',
      'dashboard dropped',
      'overlay closed',
    ]);
    expect(router.navigate).toHaveBeenLastCalledWith(['main']);
  });

  it('locks again, and shows the state the server holds, when the close fails after the unlock', async () => {
    const { page, alerts, calls } = await show(record({ cardHolderState: 'CLOSED' }));
    await page.closeAccount();
    const go = choose(alerts, 'ok');
    await flush();
    calls.answer('unlock 100200311');
    await flush();
    calls.fail('close 100200311', { error: { message: 'no' } });
    await flush();
    // The page sends this lock by itself after the failed close, and reads the record again only
    // once the lock has settled, hence one flush per answer.
    calls.answer('lock 100200311');
    await flush();
    calls.answer('GetSubAccountInformation 100200311', {
      subAccountInformation: record({ cardHolderState: 'CLOSED' }),
    });
    await go;
    expect([page.lockaccount, page.togglelock]).toEqual([true, true]);
    expect(alerts.at(-1)?.lines).toEqual(['Unable to close this subaccount']);
  });

  // Statuses for which the page is expected to stay quiet; compare 500 and 503 further down, which
  // do alert.
  const ENDED = [401, 504, -2];
  const ID = '100200311';
  // Six roads times three statuses give 18 cases. A road names the request that fails, and the
  // requests listed before it are answered first to get there.
  it.each(
    [
      // road, locked at start, answered first, the call that fails, switch and lock state after
      ['lock', false, [], `lock ${ID}`, [false, false]],
      ['unlock', true, [], `unlock ${ID}`, [true, true]],
      ['record refresh after a lock', false, [`lock ${ID}`], `GetSubAccountInformation ${ID}`, [true, true]],
      ['unlock before a close', true, [], `unlock ${ID}`, [true, true]],
      ['close', false, [], `close ${ID}`, [false, false]],
      ['close after the unlock', true, [`unlock ${ID}`], `close ${ID}`, [true, true]],
    ].flatMap(([road, locked, answered, failing, after]) =>
      ENDED.map((status) => [road, status, locked, answered, failing, after] as const),
    ),
  )(
    '%s failing with %i (the session has ended): no alert, no further request, the overlay closes',
    async (road, status, locked, answered, failing, after) => {
      const { page, alerts, calls } = await show(record({ cardHolderState: locked ? 'CLOSED' : 'ACTIVE' }));
      // The three roads with 'close' in their name start from the close dialog, the other three
      // from the switch. A tap always asks for the opposite of the present state.
      if ((road as string).includes('close')) await page.closeAccount();
      else page.onLockTap(new CustomEvent('ionChange', { detail: { checked: !locked } }));
      await flush();
      const asked = alerts.length;
      const yes = choose(alerts, 'ok');
      await flush();
      for (const name of answered as string[]) {
        calls.answer(name);
        await flush();
      }
      // Measured just before the failure, so the slice below holds only what the page did in
      // response to it.
      const before = calls.log.length;
      calls.fail(failing as string, { error: { message: 'Unauthorized' }, status });
      await yes;
      await flush();
      expect(alerts).toHaveLength(asked);
      expect(calls.log.slice(before)).toEqual(['overlay closed']);
      // After a refused lock or unlock this is the old state; after a good lock with a failed
      // refresh it is the new one. On the close roads the page leaves both fields alone.
      expect([page.togglelock, page.lockaccount]).toEqual(after);
    },
  );

  // Starting unlocked, a good lock must leave both fields true, and the next tap must then ask to
  // unlock; the second case runs the other way round.
  it.each([
    ['lock', false, 'Unlock Subaccount'],
    ['unlock', true, 'Lock Subaccount'],
  ])(
    'a failed re-read after a good %s shows the state the server holds, so the next tap offers the other way',
    async (road, locked, next) => {
      const { page, alerts, calls } = await show(record({ cardHolderState: locked ? 'CLOSED' : 'ACTIVE' }));
      page.onLockTap(new CustomEvent('ionChange', { detail: { checked: !locked } }));
      await flush();
      const yes = choose(alerts, 'ok');
      await flush();
      calls.answer(`${road} ${ID}`);
      await yes;
      await flush();
      calls.fail(`GetSubAccountInformation ${ID}`, { error: null, status: 500 });
      await flush();
      expect([page.togglelock, page.lockaccount]).toEqual([!locked, !locked]);
      expect(calls.log.at(-1)).toBe('overlay closed');
      // The title depends on lockaccount and not on the checked value passed here, so it would
      // expose a lockaccount left at its old value.
      page.onLockTap(new CustomEvent('ionChange', { detail: { checked: locked } }));
      await flush();
      expect(alerts.at(-1)?.title).toBe(next);
    },
  );

  it.each([500, 503])('a lock failing with %i still alerts', async (status) => {
    const { page, alerts, calls } = await show();
    page.onLockTap(new CustomEvent('ionChange', { detail: { checked: true } }));
    await flush();
    const yes = choose(alerts, 'ok');
    await flush();
    calls.fail(`lock ${ID}`, { error: null, status });
    await yes;
    expect(alerts.at(-1)).toMatchObject({ title: 'Error', lines: ['Unable to lock this account.'] });
  });

  it('hands each dialog a copy of the record', async () => {
    const { page, opened, root } = await show();
    await page.addFunds();
    const handed = root.get_params() as SubaccountRecord;
    expect(handed).toEqual(page.sa);
    // Equal content but another object, so a dialog that changes its record leaves the page's
    // record as it was.
    expect(handed).not.toBe(page.sa);
    expect(opened[0]).toMatchObject({ cssClass: 'custom-modal' });
    await page.changepassword();
    expect(opened[1]).toMatchObject({ cssClass: 'custom-modal change-pass' });
  });
});

describe('subaccount rows', () => {
  const base = { location: 'Town', feeDescription: 'Fee', availableAmount: 0 };
  // Fees of 1.5 and 2 become debit rows of their own, while a fee of 0 adds none. The '-fee'
  // suffix keeps a fee's key apart from a plain numeric id.
  it('adds a fee row behind its transaction, keyed so no other row can take its key, newest first', () => {
    const rows = subaccountRows({
      transaction: [
        { ...base, id: 1, timestamp: '2026-03-01T10:00:00', description: 'Coffee', amount: -3, fee: 1.5 },
        { ...base, id: 2, timestamp: '2026-03-02T10:00:00', description: '', amount: -1, fee: 2 },
        { ...base, id: 3, timestamp: '2026-02-01T10:00:00', description: 'Refund', amount: 4, fee: 0 },
        // An id that adding a large number to row 1's id would have given.
        { ...base, id: 1e23 + 1, timestamp: '2026-03-01T10:00:00', description: 'Other', amount: -1, fee: 0 },
      ],
    });
    // Rows 1 and 1e+23 share a timestamp and keep their input order, with the fee of row 1 staying
    // directly behind it. Adding 1 to 1e23 is lost in floating point, hence the key '1e+23'.
    expect(rows.map((r) => [r.key, r.description, r.amountText, r.debit])).toEqual([
      ['2-fee', 'Fee', '-$2.00', true],
      ['1', 'Coffee', '-$3.00', true],
      ['1-fee', 'Fee', '-$1.50', true],
      ['1e+23', 'Other', '-$1.00', true],
      ['3', 'Refund', '$4.00', false],
    ]);
    expect(new Set(rows.map((r) => r.key)).size).toBe(rows.length);
    expect(rows[1].whenText).toBe('03/01/2026 | 10:00 am');
  });

  // A missing list, a null list and a null answer all give an empty array, so a caller needs no
  // check of its own.
  it.each([[{}], [{ transaction: null }], [null]])('has no rows for %j', (answer) => {
    expect(subaccountRows(answer as never)).toEqual([]);
  });

  // Three digits go in brackets, three follow, and the rest stays together however long it is: 12
  // digits end in '010012'. With three digits there is no trailing space.
  it.each([
    ['3055550100', '(305) 555 0100'],
    ['305555010012', '(305) 555 010012'],
    ['305', '(305)'],
    ['', ''],
  ])('shows the phone %j as %j', (phone, text) => {
    expect(subaccountPhone(phone)).toBe(text);
  });
});
