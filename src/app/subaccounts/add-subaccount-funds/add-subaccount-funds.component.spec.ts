/*
 * Exercises the transfer dialog through typed keys and its addfunds call, over fakes that log
 * requests and side effects in one list. open builds the dialog with a chosen primary balance;
 * requests then wait until a test answers or fails them. In that log the balance fetch and the
 * overlay come first, so the transfer request stands at index 2, and calls.log[2] is how the
 * failure tests name it.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { SubaccountDialogsModule } from '../subaccount-dialogs.module';
import { configure, fakes, flush, q, record, typeKeys } from '../testing/subaccount-fakes';
import { AddSubaccountFundsComponent } from './add-subaccount-funds.component';

/**
 * The 20 in the record is the subaccount's own balance, apart from the primary balance in the
 * parameter. ownDialog stands for the modal the component sits in; without it the token is not
 * provided here.
 */
function open(balance: number | null = 50, ownDialog?: { dismiss: (data: unknown) => Promise<boolean> }) {
  const f = fakes(record({ availableBalance: 20 }));
  f.userbalance.next(balance);
  configure(
    [SubaccountDialogsModule],
    [...f.providers, ...(ownDialog ? [{ provide: IonModalToken, useValue: ownDialog }] : [])],
  );
  const fixture = TestBed.createComponent(AddSubaccountFundsComponent);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Looked up on each call, because the button leaves the page when the dialog changes to its
  // error view.
  const submit = () => q(element, 'funds-submit') as HTMLIonButtonElement;
  const text = () => element.textContent?.replace(/\s+/g, ' ') ?? '';
  return { ...f, fixture, element, submit, text };
}

describe('AddSubaccountFundsComponent', () => {
  // Digits enter from the right as cents: 5 0 0 0 is 5000 cents, $ 50.00, and equals the balance
  // of 50, which is still allowed. One more 0 makes $ 500.00 and is refused; Backspace takes it
  // off again. A zero amount keeps the button disabled, and a negative or null balance shows the
  // refusal text.
  it.each([
    ['5 0 0 0', 50, '$ 50.00', true, 'You are about to transfer funds to Sam Lee.'],
    ['5 0 0 0 0', 50, '$ 500.00', false, 'You do not have sufficient funds'],
    ['5 0 0 0 0 Backspace', 50, '$ 50.00', true, 'Add Funds to Subaccount'],
    ['', 50, '$ 0.00', false, 'You are about to transfer funds to Sam Lee.'],
    ['', -5, '$ 0.00', false, 'Unable to Add Funds to Subaccount'],
    ['1', null, '$ 0.01', false, 'Unable to Add Funds to Subaccount'],
  ])('keys %j with a primary balance of %s: %s, Add Funds enabled %s, shows %j', (keys, balance, amount, ok, seen) => {
    const { element, fixture, submit, text } = open(balance);
    typeKeys(element, keys);
    fixture.detectChanges();
    expect(fixture.componentInstance.amount).toBe(amount);
    expect(submit().disabled).toBe(!ok);
    expect(text()).toContain(seen);
  });

  it('follows the road of a transfer: overlay, operation, list, dashboard, record, close, then the new record', async () => {
    const { element, fixture, calls, api } = open(50);
    const pushed: unknown[] = [];
    api.subaccount.subscribe((value) => value && pushed.push(value));
    typeKeys(element, '1 2 3 0');
    fixture.detectChanges();
    void fixture.componentInstance.addfunds();
    // A second tap while the transfer is on its way sends nothing more.
    void fixture.componentInstance.addfunds();
    await flush();
    calls.answer('SubAccountAddFunds {"subAccountRealid":"100200311","amount":12.3}');
    // 32.3 is the former 20 plus the 12.3 sent, and returns as the value selected at the end of
    // the log.
    calls.answer('GetSubAccountInformation 100200311', { subAccountInformation: record({ availableBalance: 32.3 }) });
    await flush();
    expect(calls.log).toEqual([
      'balance fetch',
      'overlay',
      'SubAccountAddFunds {"subAccountRealid":"100200311","amount":12.3}',
      'list refresh',
      'dashboard dropped',
      'GetSubAccountInformation 100200311',
      'dialog closed',
      'overlay closed',
      'selected 32.3',
    ]);
    expect(pushed).toHaveLength(1);
  });

  // The error flag stays false, so the dialog does not turn to its own message before closing.
  it.each([401, 504, -2])('closes without a message when the transfer ends the session (%i)', async (status) => {
    const { element, fixture, calls } = open(50);
    typeKeys(element, '1 0 0');
    void fixture.componentInstance.addfunds();
    await flush();
    calls.fail(calls.log[2], { error: { message: 'Unauthorized' }, status });
    await flush();
    expect(fixture.componentInstance.error).toBe(false);
    expect(calls.log.at(-1)).toBe('dialog closed');
  });

  it('on an ended session closes its own dialog, not the top one (the core may have put its alert there)', async () => {
    const own = { dismiss: vi.fn(async () => true) };
    const { element, fixture, calls } = open(50, own);
    typeKeys(element, '1 0 0');
    void fixture.componentInstance.addfunds();
    await flush();
    calls.fail(calls.log[2], { error: {}, status: 504 });
    await flush();
    expect(own.dismiss).toHaveBeenCalledWith({ dismissed: true });
    // The logged 'dialog closed' belongs to the way of closing used when no IonModalToken is
    // provided, so its absence shows that the component dismissed its own modal.
    expect(calls.log).not.toContain('dialog closed');
  });

  it('keeps a refusal inside the dialog, with its message cleaned, and offers only OK', async () => {
    const { element, fixture, calls } = open(50);
    typeKeys(element, '1 0 0');
    void fixture.componentInstance.addfunds();
    await flush();
    calls.fail(calls.log[2], { error: { message: 'Limit <b>reached</b><img src=x onerror="bad()">' }, status: 400 });
    await flush();
    fixture.detectChanges();
    // From index 3 on there is just the closed overlay: no list refresh, no dashboard drop and no
    // dialog close.
    expect(calls.log.slice(3)).toEqual(['overlay closed']);
    expect(q(element, 'funds-error')?.innerHTML).toBe('Limit <b>reached</b><img src="x">');
    expect(element.textContent).toContain('Unable to Add Funds to Subaccount');
    expect(q(element, 'funds-submit')).toBeNull();
    expect(q(element, 'funds-amount')).toBeNull();
    (q(element, 'funds-ok') as HTMLElement).click();
    expect(calls.log.at(-1)).toBe('dialog closed');
  });

  // Each case sits in an array of its own because it.each spreads an array into arguments. None of
  // them carries a message, and null has no error body at all.
  it.each([[{ error: {} }], [{ error: null }], [{ error: 'text' }], [null]])(
    'shows an empty message for the failure %j',
    async (failure) => {
      const { element, fixture, calls } = open(50);
      typeKeys(element, '1');
      void fixture.componentInstance.addfunds();
      await flush();
      calls.fail(calls.log[2], failure);
      await flush();
      fixture.detectChanges();
      expect(fixture.componentInstance.error).toBe(true);
      expect(q(element, 'funds-error')?.textContent).toBe('');
    },
  );
});
