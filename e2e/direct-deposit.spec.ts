/*
 * Follows the dashboard's account number to the direct-deposit page for three holders and compares
 * the details with fixed values. Each test signs in afresh, checks the cards, then goes back to
 * see the same number on the dashboard.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn } from './pages';

async function openDirectDeposit(page: Page, email: string): Promise<void> {
  await page.goto('/login');
  await signIn(page, email);
  await expect(page).toHaveURL(/\/main$/);
  await page.locator('app-main [data-test="account-number"]').click();
  await expect(page).toHaveURL(/\/direct-deposit$/);
}

/**
 * Locators are lazy, so this finds nothing until an assertion uses it; `card(page, 'routing')`
 * looks for `deposit-routing` inside the direct-deposit page.
 */
const card = (page: Page, field: string) => page.locator(`app-direct-deposit [data-test="deposit-${field}"]`);

test.describe('direct-deposit details from the dashboard account number', () => {
  // The loop runs as the file loads, so each row becomes a test of its own.
  for (const { email, account, name, benefits } of [
    { email: 'main@telvora.test', account: '805100200300', name: 'Alex Morgan', benefits: true },
    { email: 'quorvex@telvora.test', account: '806100400533', name: 'Quinn Reed', benefits: false },
    { email: 'tv@telvora.test', account: '808000054321', name: 'Toni Vidal', benefits: true },
  ]) {
    test(`${email} reads ${account}`, async ({ page }) => {
      await openDirectDeposit(page, email);
      await expect(card(page, 'account')).toHaveText(account);
      await expect(card(page, 'name')).toHaveText(name);
      await expect(card(page, 'routing')).toHaveText(/^\d{9}$/);
      await expect(card(page, 'bank')).toContainText('Oxmere Bank N.A.');
      // Checks absence as well as presence: the row with `benefits: false` must have no such
      // element.
      await expect(page.locator('app-direct-deposit [data-test="deposit-benefits"]')).toHaveCount(benefits ? 1 : 0);
      // The account number on the dashboard is the same one.
      await page.locator('app-direct-deposit [data-test="back"]').click();
      await expect(page.locator('app-main [data-test="account-number"]')).toHaveText(account);
    });
  }
});
