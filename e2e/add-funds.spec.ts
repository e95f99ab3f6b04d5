/*
 * Follows the Add Funds entry of the side menu to its list, the retailer page and the locator
 * window, and shows how the card type and user flags change what is offered. The simulator's
 * account is altered before `signedIn` runs, so the app meets the changed holder from its first
 * load.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn } from './pages';

async function signedIn(page: Page, email: string): Promise<void> {
  await page.goto('/login');
  await signIn(page, email);
  await expect(page).toHaveURL(/\/main$/);
  // A dollar sign in the balance shows that the account data has arrived, not just the dashboard's
  // frame.
  await expect(page.locator('app-main [data-test="balance"]')).toContainText('$');
}

test('Add Funds lists cash at retailers, whose locator opens in a browser window', async ({ page, context, a11y }) => {
  // The chains' own sites are outside the test: any address outside the app answers with a stand-in page.
  await context.route(/^https:\/\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Locator</title>' }),
  );
  await signedIn(page, 'main@telvora.test');
  await page.locator('app-main [data-test="main-menu"]').click();
  await page.locator('[data-test="menu-add-funds"]').click();
  await expect(page).toHaveURL(/add-funds$/);
  const rows = page.locator('app-add-funds ion-item');
  // Given an array, `toHaveText` checks number, order and full text, so an extra entry fails too.
  await expect(rows).toHaveText(['Direct Deposit', 'Add Cash at Retailer']);
  await a11y();

  await page.locator('[data-test="add-funds-add-cash"]').click();
  await expect(page.locator('app-add-cash-retailer')).toContainText('Cash load fees vary by retailer');
  await expect(page.locator('app-add-cash-retailer [data-test="retailer"]')).toHaveCount(11);
  // Each mark stands right after its name, as drawn; only Family Dollar carries none.
  const names = await page.locator('app-add-cash-retailer [data-test="retailer-name"]').allInnerTexts();
  // Keeps the names that do not end in a mark directly after a letter or digit: 'Name®' is
  // filtered out, 'Name ®' would stay and fail the comparison.
  expect(names.filter((name) => !/\S®$/.test(name))).toEqual(['Family Dollar']);
  await a11y();
  // The wait for the popup starts before the click, since a window that opened earlier would be
  // missed.
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    page.locator('app-add-cash-retailer [data-test="retailer-locator"]').nth(8).click(),
  ]);
  await expect(popup).toHaveURL('https://www.kroger.com/stores/search');
  await popup.close();
  await expect(page).toHaveURL(/add-cash-retailer$/);

  // Back from the menu screen lands where the menu was opened, with the menu open.
  await page.locator('app-add-cash-retailer ion-back-button').click();
  await expect(page).toHaveURL(/add-funds$/);
  await page.locator('[data-test="add-funds-back"]').click();
  await expect(page).toHaveURL(/\/main$/);
  // The logout entry stands for the open menu.
  await expect(page.locator('[data-test="menu-logout"]')).toBeVisible();
});

test('a card type outside the add-funds cards has no Add Funds entry', async ({ page, sim }) => {
  await sim.control('card-type', { email: 'main@telvora.test', cardType: 'F' });
  await signedIn(page, 'main@telvora.test');
  await page.locator('app-main [data-test="main-menu"]').click();
  // The menu must be open first. Otherwise the count of 0 below would pass simply because nothing
  // was drawn yet.
  await expect(page.locator('[data-test="menu-logout"]')).toBeVisible();
  await expect(page.locator('[data-test="menu-add-funds"]')).toHaveCount(0);
});

test('a merchant on a COMM card sees only cash at retailers', async ({ page, sim }) => {
  // The flag alone removes Direct Deposit; the holder is the same as in the first test.
  await sim.control('user-flags', { email: 'main@telvora.test', userFlags: 'M' });
  await signedIn(page, 'main@telvora.test');
  await page.locator('app-main [data-test="main-menu"]').click();
  await page.locator('[data-test="menu-add-funds"]').click();
  await expect(page.locator('app-add-funds ion-item')).toHaveText(['Add Cash at Retailer']);
});
