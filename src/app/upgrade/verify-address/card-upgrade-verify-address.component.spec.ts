/*
 * Drives the address dialog through its real module with the account, root and modal services
 * faked. The helper creates the dialog, waits for the postal lookup and returns handles to the
 * record, the calls made and the results it closed with. The tests then follow both choices, the
 * failed lookup and the late check.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { AccountService } from '../../core/api/account.service';
import { UserInfo } from '../../core/api/models';
import { RootService } from '../../core/root/root.service';
import { Answer, fakeAccount, settle, text, upgradeRoot } from '../testing/upgrade-test-bed';
import {
  CardUpgradeVerifyAddressComponent,
  CardUpgradeVerifyAddressModule,
} from './card-upgrade-verify-address.module';

const ON_FILE = { address1: '100 Biscayne Blvd', address2: 'Apt 12', city: 'Miami', state: 'FL', zipcode: '33131' };
/**
 * The street sits in address2 and the secondary line is empty, the postal record's own layout. The
 * lower-case state shows whether the display raises it to capitals.
 */
const POSTAL = { address1: '', address2: '100 BISCAYNE BLVD', city: 'MIAMI', state: 'fl', zip5: '33131', zip4: '' };

/**
 * The first answer serves the lookup made on opening, the second the check made on taking the
 * postal address. With ownDialog given, the component closes through it; otherwise its results
 * collect in closed.
 */
async function open(
  lookup: Answer,
  check: Answer = { ok: {} },
  ownDialog?: { dismiss: (data: unknown) => Promise<boolean> },
) {
  const account = fakeAccount();
  account.answers['getUPSAddress'] = lookup;
  account.answers['validateAddress'] = check;
  const root = upgradeRoot();
  const closed: unknown[] = [];
  TestBed.configureTestingModule({
    imports: [CardUpgradeVerifyAddressModule],
    providers: [
      provideIonicAngular({ mode: 'ios', animated: false }),
      provideTranslateService(),
      { provide: AccountService, useValue: account.service },
      { provide: RootService, useValue: root },
      { provide: ModalController, useValue: { dismiss: async (data: unknown) => closed.push(data) } },
      ...(ownDialog ? [{ provide: IonModalToken, useValue: ownDialog }] : []),
    ],
  });
  const fixture = TestBed.createComponent(CardUpgradeVerifyAddressComponent);
  // A copy, because an accepted check writes into the record and ON_FILE must stay intact for the
  // comparisons.
  const record = { ...ON_FILE } as unknown as UserInfo;
  fixture.componentInstance.userinfo = record;
  // The first change detection runs ngOnInit, which starts the lookup, so the record is set before
  // it and the wait follows it.
  fixture.detectChanges();
  await settle(fixture);
  return {
    fixture,
    dialog: fixture.componentInstance,
    element: fixture.nativeElement as HTMLElement,
    record,
    account,
    closed,
  };
}

describe('CardUpgradeVerifyAddressComponent', () => {
  it('shows both addresses; the postal one with its state in capitals and no empty lines', async () => {
    const bed = await open({ ok: POSTAL });
    expect(text(bed.element, 'address-current')).toBe('100 Biscayne Blvd Apt 12 Miami, FL 33131');
    expect(text(bed.element, 'address-postal')).toBe('100 BISCAYNE BLVD MIAMI, FL 33131');
  });

  // Accepting swaps the two lines, so the street moves from address2 to address1, and joins the
  // zip: "33131" with an empty zip4 stays "33131", without a dash. The state remains "fl", since
  // capitals belong to the display only.
  it.each<[string, Answer, object]>([
    [
      'accepted',
      { ok: {} },
      { address1: '100 BISCAYNE BLVD', address2: '', city: 'MIAMI', state: 'fl', zipcode: '33131' },
    ],
    ['refused', { fail: 400 }, ON_FILE],
  ])('taking the postal address the server %s', async (_case, check, after) => {
    const bed = await open({ ok: { ...POSTAL } }, check);
    await bed.dialog.validateaddress();
    expect(bed.account.body('validateAddress')).toEqual({
      address1: '100 BISCAYNE BLVD',
      address2: '',
      city: 'MIAMI',
      state: 'fl',
      zip5: '33131',
      zip4: '',
    });
    expect(bed.record).toEqual(after);
    // Both outcomes close with the same record object; only its contents differ.
    expect(bed.closed).toEqual([{ userinfo: bed.record }]);
  });

  it('without a postal address only the address on file is offered, and any tap closes unchanged', async () => {
    const bed = await open({ fail: 500 });
    expect(bed.element.querySelector('[data-test="address-postal"]')).toBeNull();
    bed.element.querySelector<HTMLElement>('[data-test="address-keep"]')!.click();
    expect(bed.closed).toEqual([{ userinfo: bed.record }]);
    expect(bed.record).toEqual(ON_FILE);
  });

  it('the check that ends after the dialog closed closes this dialog, never the one on top since', async () => {
    const own = { dismiss: vi.fn(async () => true) };
    const bed = await open({ ok: { ...POSTAL } }, { ok: {} }, own);
    bed.element.querySelector<HTMLElement>('[data-test="address-take-postal"]')!.click();
    await settle(bed.fixture);
    // The tap closed the dialog at once; the check's end asks this dialog again, not the top one.
    expect(own.dismiss).toHaveBeenCalledTimes(2);
    expect(own.dismiss).toHaveBeenLastCalledWith({ userinfo: bed.record });
    // The shared controller, which would close whichever dialog is on top, was not used.
    expect(bed.closed).toEqual([]);
  });
});
