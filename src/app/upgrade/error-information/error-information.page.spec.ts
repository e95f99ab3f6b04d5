/*
 * Renders two result pages and checks the message one of them picks and the way back to main that
 * both offer. The first takes its message from the `type` in the query and the program in the
 * signed-in claims; the second reads neither.
 */
import { ErrorFailedResultPageModule } from '../error-failed-result/error-failed-result.module';
import { ErrorFailedResultPage } from '../error-failed-result/error-failed-result.page';
import { setUpPage, settle, signIn, text } from '../testing/upgrade-test-bed';
import { ErrorInformationPageModule } from './error-information.module';
import { ErrorInformationPage } from './error-information.page';

/**
 * The program is printed three times between the postal keys. The missing space before
 * UPGRADE-FAILED-USPS-POSTAL-3 is part of the expected text, since the comparison is exact.
 */
const POSTAL =
  'UPGRADE-FAILED-USPS-POSTAL TOVA UPGRADE-FAILED-USPS-POSTAL-2 TOVAUPGRADE-FAILED-USPS-POSTAL-3 TOVA UPGRADE-FAILED-USPS-POSTAL-4 UPGRADE-FAILED-USPS-DONE';

describe('ErrorInformationPage', () => {
  it.each([
    [{}, 'TOVA', 'UPGRADE-FAILED-CALL'],
    [{ type: 'error' }, 'TOVA', 'UPGRADE-FAILED-CALL'],
    [{ type: 'fail' }, 'TOVA', 'UPGRADE-FAILED-GENERIC'],
    [{ type: 'address-fail' }, 'TOVA', POSTAL],
    [{ type: 'address-fail' }, null, ''],
    [{ type: 'other' }, 'TOVA', ''],
  ])('type %o, program %s: %s', async (query, program, message) => {
    // Without this, the row with no program could inherit the sign-in of the row before it.
    sessionStorage.clear();
    if (program) signIn({ program, realId: '1', cardType: 'Y', features: '' });
    const bed = setUpPage(ErrorInformationPageModule, ErrorInformationPage, { query });
    bed.fixture.detectChanges();
    // The page reads its type and program in this hook, so the test calls it itself.
    bed.page.ionViewWillEnter();
    await settle(bed.fixture);
    expect(text(bed.element, 'upgrade-error-message')).toBe(message);
    bed.element.querySelector<HTMLElement>('[data-test="back-to-main"]')!.click();
    expect(bed.nav.moves).toEqual(['root main']);
  });
});

describe('ErrorFailedResultPage', () => {
  it('goes back to main like the other result pages', () => {
    const bed = setUpPage(ErrorFailedResultPageModule, ErrorFailedResultPage);
    bed.fixture.detectChanges();
    expect(text(bed.element, 'back-to-main')).toBe('back to main');
    bed.element.querySelector<HTMLElement>('[data-test="back-to-main"]')!.click();
    expect(bed.nav.moves).toEqual(['root main']);
  });
});
