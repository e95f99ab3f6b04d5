/*
 * Clicks each plan's button on the rendered page and checks the single forward move it makes. The
 * superscript marks of both plans are read in page order, so two marks of 6 come before the 7.
 */
import { setUpPage } from '../testing/upgrade-test-bed';
import { CardUpgradePageModule } from './card-upgrade.module';
import { CardUpgradePage } from './card-upgrade.page';

describe('CardUpgradePage', () => {
  it.each([
    ['plan-a-open', 'forward signup-telvora-card?type=A'],
    ['plan-b-open', 'forward signup-telvora-card?type=B'],
  ])('%s opens the sign-up form with its plan alone', (button, move) => {
    const bed = setUpPage(CardUpgradePageModule, CardUpgradePage);
    bed.fixture.detectChanges();
    bed.element.querySelector<HTMLElement>(`[data-test="${button}"]`)!.click();
    expect(bed.nav.moves).toEqual([move]);
    // Foot note 6 is marked on both plans.
    expect([...bed.element.querySelectorAll('.plan sup')].map((s) => s.textContent?.trim())).toEqual(['6', '6', '7']);
  });
});
