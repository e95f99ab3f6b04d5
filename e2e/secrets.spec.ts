/*
 * Walks through the flows that handle a password and asks after each whether a secret was left
 * behind. A watcher gets the list of secrets before the first page opens, the flow runs to its
 * end, and only then are the leaks read, with an empty list expected. The card's PID, PIN and CVV2
 * are on every list, although these tests never type them.
 */
import type { Page } from '@playwright/test';
import { watchSecrets } from './card-secrets';
import { expect, test } from './fixtures';
import { DEMO_PASSWORD, fillInput, logOut, openSubaccountList, signIn } from './pages';

const EMAIL = 'main@telvora.test';
/** The holder's card secrets, which no road may leave anywhere. */
const CARD = { pid: '0123-4567890', pin: '1357', cvv2: '246' };
const NEW_PASSWORD = 'Kestrel#2029new';

/**
 * Waits for a balance with a dollar sign, so the dashboard has its data before a test goes on.
 */
async function signedIn(page: Page): Promise<void> {
  await page.goto('/login');
  await signIn(page, EMAIL);
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.locator('app-main [data-test="balance"]')).toContainText('$');
}

test('sign-in and log-out leave the password nowhere: stores, addresses, console, kept fields', async ({ page }) => {
  const secrets = watchSecrets(page, [DEMO_PASSWORD, CARD.pid, CARD.pin, CARD.cvv2]);
  await signedIn(page);
  expect(await secrets.leaks(), 'after the sign-in').toEqual([]);
  await logOut(page, 'closed');
  expect(await secrets.leaks(), 'after the log-out').toEqual([]);
});

test('a password change leaves neither password anywhere, on its page or the ones kept behind it', async ({ page }) => {
  // Both passwords are watched, since the old one is typed again on the change form.
  const secrets = watchSecrets(page, [DEMO_PASSWORD, NEW_PASSWORD, CARD.pid, CARD.pin, CARD.cvv2]);
  await signedIn(page);
  await page.locator('app-main [data-test="main-menu"]').click();
  await page.locator('[data-test="menu-settings"]').click();
  await page.locator('[data-test="settings-change-password"]').click();
  await fillInput(page, 'change-password-old', DEMO_PASSWORD);
  await fillInput(page, 'change-password-new', NEW_PASSWORD);
  await fillInput(page, 'change-password-confirm', NEW_PASSWORD);
  await page.locator('[data-test="change-password-submit"]').click();
  // Leaving the form's address is the sign that the change went through; it gets up to 15 seconds.
  await expect(page).not.toHaveURL(/\/change-password$/, { timeout: 15_000 });
  // Whatever confirmation shows is closed first, so the road has ended.
  const ok = page.locator('ion-modal').last().getByRole('button');
  // count looks once without waiting, so a flow that ends without a confirmation passes here too.
  if (await ok.count()) await ok.first().click();
  expect(await secrets.leaks(), 'after the change').toEqual([]);
});

test("a subaccount's new password is left nowhere once its dialog closes", async ({ page }) => {
  const SUB_PASSWORD = 'Otter#2031sub';
  const secrets = watchSecrets(page, [DEMO_PASSWORD, SUB_PASSWORD, CARD.pid, CARD.pin, CARD.cvv2]);
  await signedIn(page);
  await openSubaccountList(page);
  await page.locator('[data-test="subaccount-row"]').first().click();
  await page.locator('[data-test="change-password"]').click();
  for (const field of ['sub-new-password', 'sub-confirm-password']) {
    await page.locator(`[data-test="${field}"] input`).click();
    await page.locator(`[data-test="${field}"] input`).pressSequentially(SUB_PASSWORD);
  }
  await page.locator('[data-test="password-save"]').click();
  // The last modal is the confirmation; the password dialog may still be in the document before
  // it.
  await expect(page.locator('ion-modal').last()).toContainText('Password Changed!');
  await page.locator('ion-modal').last().getByRole('button', { name: 'Ok' }).click();
  // The dialog's fields held the new password, so they have to be gone before the leaks are read.
  await expect(page.locator('[data-test="change-password-dialog"]')).toHaveCount(0);
  expect(await secrets.leaks(), 'after the change').toEqual([]);
  await page.locator('[data-test="subaccount-back"]').click();
  await logOut(page, 'closed');
  // Read a second time, because logging out is one more step that could leave something behind.
  expect(await secrets.leaks(), 'after the log-out').toEqual([]);
});
