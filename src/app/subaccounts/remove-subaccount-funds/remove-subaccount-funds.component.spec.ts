/*
 * Types amounts into the dialog key by key and checks the limit, the transfer with its follow-up
 * calls, and the closing when the session ends. `open` starts from a subaccount holding 20 and a
 * primary account holding 100, so a text showing the wrong balance stands out.
 */
import { TestBed } from '@angular/core/testing';
import { SubaccountDialogsModule } from '../subaccount-dialogs.module';
import { configure, fakes, flush, q, record, typeKeys } from '../testing/subaccount-fakes';
import { RemoveSubaccountFundsComponent } from './remove-subaccount-funds.component';

function open() {
  // The balance is passed as text despite its type; the component converts it, and the limit
  // becomes 20.
  const f = fakes(record({ availableBalance: '20.00' as unknown as number }));
  f.userbalance.next(100);
  configure([SubaccountDialogsModule], f.providers);
  const fixture = TestBed.createComponent(RemoveSubaccountFundsComponent);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Runs of white space become one blank, so expected sentences match across the template's line
  // breaks.
  const text = () => element.textContent?.replace(/\s+/g, ' ') ?? '';
  return { ...f, fixture, element, text };
}

describe('RemoveSubaccountFundsComponent', () => {
  // Keys fill the amount from the cents up: "2 0 0 0" is 20.00, exactly the limit and still
  // allowed, while "2 0 0 1" is 20.01 and over it. With no keys there is nothing to move.
  it.each([
    ['2 0 0 0', true, ' Remove Funds', 'You are about to remove funds from Sam Lee account.'],
    ['2 0 0 1', false, 'Unable to Remove Funds to Subaccount', 'Sam Lee does not have sufficient funds'],
    ['', false, ' Remove Funds', 'Your current available balance is:$ 100.00'],
  ])('keys %j: Remove Now enabled %s, title %j, %j', (keys, ok, title, seen) => {
    const { element, fixture, text } = open();
    typeKeys(element, keys);
    fixture.detectChanges();
    expect((q(element, 'funds-submit') as HTMLIonButtonElement).disabled).toBe(!ok);
    expect(element.querySelector('.dialog-title')?.textContent).toContain(title);
    expect(text()).toContain(seen);
  });

  it('limits by the subaccount and shows the primary account, then the success panel with the new balance', async () => {
    const { element, fixture, calls, userbalance, text } = open();
    typeKeys(element, '5 0 0');
    void fixture.componentInstance.removefunds();
    // Ignored, because the first call has already set `sending`.
    void fixture.componentInstance.removefunds();
    await flush();
    calls.answer('SubAccountRemoveFunds {"subAccountRealid":"100200311","amount":5}');
    await flush();
    fixture.detectChanges();
    // The first two entries precede the transfer and are left out. The rest fixes the order of the
    // refreshes.
    expect(calls.log.slice(2)).toEqual([
      'SubAccountRemoveFunds {"subAccountRealid":"100200311","amount":5}',
      'list refresh',
      'balance fetch',
      'dashboard dropped',
      'GetSubAccountInformation 100200311',
      'overlay closed',
    ]);
    expect(text()).toContain('You have successfully transferred $ 5.00 from Sam Lee account to your primary account.');
    expect(text()).toContain('Your new primary account balance is $ 100.00.');
    // The panel follows the balance stream: it shows 100.00 until 105 arrives.
    userbalance.next(105);
    calls.answer('GetSubAccountInformation 100200311', { subAccountInformation: record({ availableBalance: 15 }) });
    fixture.detectChanges();
    expect(text()).toContain('Your new primary account balance is $ 105.00.');
    expect(calls.log.at(-1)).toBe('selected 15');
    expect(element.querySelector('.dialog-title')?.textContent).toContain(' Remove Funds');
    expect(q(element, 'funds-submit')).toBeNull();
  });

  it.each([401, 504, -2])('closes without a message when the transfer ends the session (%i)', async (status) => {
    const { element, fixture, calls } = open();
    typeKeys(element, '5 0 0');
    void fixture.componentInstance.removefunds();
    await flush();
    calls.fail('SubAccountRemoveFunds {"subAccountRealid":"100200311","amount":5}', {
      error: { message: 'Unauthorized' },
      status,
    });
    await flush();
    // An ended session must not switch the dialog to its error state.
    expect(fixture.componentInstance.error).toBe(false);
    expect(calls.log.at(-1)).toBe('dialog closed');
  });
});
