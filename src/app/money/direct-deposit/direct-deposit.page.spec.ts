/*
 * Checks the deposit card inside the two real pages that show it, each built from its own module
 * with a fake account service. The sign-in claims supply program and account id, and the profile
 * answer supplies the name. Every test goes through show, which enters the page by hand and waits
 * for it to settle before the card's texts are read.
 */
import { TestBed } from '@angular/core/testing';
import { UpgradeSuccessPageModule } from '../../upgrade/upgrade-success/upgrade-success.module';
import { UpgradeSuccessPage } from '../../upgrade/upgrade-success/upgrade-success.page';
import { Answer, fakeAccount, setUpPage, settle, signIn, text } from '../../upgrade/testing/upgrade-test-bed';
import { DirectDepositPageModule } from './direct-deposit.module';
import { DirectDepositPage } from './direct-deposit.page';

/**
 * Builds one page, signed in with the given claims, and enters it. An earlier page must be read
 * before the next call, because the reset tears down its fixture.
 */
async function show(page: 'deposit' | 'success', program: string, realId: string, profile: Answer) {
  // Two pages in one test: each gets a fresh test bed.
  TestBed.resetTestingModule();
  signIn({ program, realId, cardType: 'Y', features: '' });
  const account = fakeAccount();
  // Set before the page is entered, since entering is what requests the profile.
  account.answers['getSettingsData'] = profile;
  const bed =
    page === 'deposit'
      ? setUpPage(DirectDepositPageModule, DirectDepositPage, { account })
      : setUpPage(UpgradeSuccessPageModule, UpgradeSuccessPage, { account });
  bed.fixture.detectChanges();
  // TestBed does not run Ionic's lifecycle hooks, so entry is called directly.
  (bed.page as { ionViewWillEnter(): void }).ionViewWillEnter();
  await settle(bed.fixture);
  return bed;
}

const NAMED: Answer = { ok: { firstname: 'Ana', lastname: 'Diaz' } };

describe('the direct-deposit card on the direct-deposit and upgrade success pages', () => {
  // The id is padded with zeros to nine digits behind a three-digit prefix: 54321 becomes
  // 000054321, and with 805 that gives 805000054321. A ten-digit id is kept whole, and an empty
  // one gives nine zeros. The success page shows 808 in every row, whatever the program.
  it.each([
    // program, account id, on the direct-deposit page, on the success page
    ['COMM', '54321', '805000054321', '808000054321'],
    ['QUORVEX', '54321', '806000054321', '808000054321'],
    ['TV', '100400500', '808100400500', '808100400500'],
    ['KEST_E', '1234567890', '8081234567890', '8081234567890'],
    ['TOVAS', '7', '808000000007', '808000000007'],
    ['KEST_ES', '', '808000000000', '808000000000'],
  ])('program %s, account %s: %s and %s', async (program, realId, deposit, success) => {
    const a = await show('deposit', program, realId, NAMED);
    expect(text(a.element, 'deposit-account')).toBe(deposit);
    const b = await show('success', program, realId, NAMED);
    expect(text(b.element, 'deposit-account')).toBe(success);
    expect(text(b.element, 'success-donor')).toBe(`CONGRATULATION-DONOR${program}CONGRATULATION-DONOR-2`);
  });

  it('shows the same number when the page is entered again', async () => {
    const bed = await show('success', 'TOVA', '54321', NAMED);
    bed.page.ionViewWillEnter();
    await settle(bed.fixture);
    expect(text(bed.element, 'deposit-account')).toBe('808000054321');
  });

  it('shows the holder, the bank and the fixed texts; QUORVEX has no benefit list', async () => {
    const comm = await show('deposit', 'COMM', '54321', NAMED);
    expect(text(comm.element, 'deposit-name')).toBe('Ana Diaz');
    expect(text(comm.element, 'deposit-routing')).toMatch(/^\d{9}$/);
    expect(text(comm.element, 'deposit-type')).toBe('Checking');
    expect(text(comm.element, 'deposit-bank')).toMatch(/^Oxmere Bank N\.A\. \S.+ \S.+$/);
    expect(comm.element.querySelector('[data-test="deposit-benefits"]')).not.toBeNull();
    // The deposit page turns enableOverdraft off for this program alone.
    const quorvex = await show('deposit', 'QUORVEX', '54321', NAMED);
    expect(quorvex.element.querySelector('[data-test="deposit-benefits"]')).toBeNull();
  });

  it.each(['deposit', 'success'] as const)(
    'on the %s page a failed profile leaves the name empty, silently',
    async (page) => {
      // The account number comes from the claims, not from the profile, so it still shows.
      const bed = await show(page, 'TOVA', '54321', { fail: 500 });
      expect(text(bed.element, 'deposit-name')).toBe('');
      expect(text(bed.element, 'deposit-account')).toBe('808000054321');
      expect(bed.root.dialogs).toEqual([]);
    },
  );
});
