import { expect, type Locator, type Page } from '@playwright/test';

export const DEMO_PASSWORD = 'Telvora#2027';

/** Types into an Ionic input through its native field. */
export async function fillInput(page: Page, test: string, value: string): Promise<void> {
  const field = page.locator(`[data-test="${test}"] input`);
  await field.waitFor();
  await field.fill(value);
}

export async function signIn(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  await page.locator('[data-test="login-email"] input').waitFor();
  await fillInput(page, 'login-email', email);
  await fillInput(page, 'login-password', password);
  await page.locator('[data-test="login-submit"]').click();
}

/** Signs a holder with transactions in from the login page and waits for the dashboard's list. */
export async function toDashboard(page: Page, email = 'main@telvora.test'): Promise<void> {
  await page.goto('/login');
  await signIn(page, email);
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.locator('app-main [data-test="transaction-row"]').first()).toBeVisible();
}

/** Opens the side menu with the dashboard's menu button. */
export async function openMenu(page: Page): Promise<void> {
  await page.locator('app-main [data-test="main-menu"]').click();
  await expect(page.locator('[data-test="menu-logout"]')).toBeVisible();
}

/**
 * Opens the side menu with its subaccount list unfolded. An earlier opening may have left it unfolded: that is
 * read from the page (the list is there only when unfolded) once the menu is open, never while it slides in.
 */
export async function openSubaccountList(page: Page): Promise<void> {
  await openMenu(page);
  const list = page.locator('[data-test="subaccount-list"]');
  if ((await list.count()) === 0) await page.locator('[data-test="menu-subaccounts"]').click();
  await expect(list).toBeVisible();
}

/**
 * Logs out from the dashboard. `menu` is the state the test left the side menu in: 'open' (or opening, as the
 * back arrow of a page opened from it leaves it) or 'closed' (or closing). The state is waited for, so a tap
 * never lands on a menu that is still moving.
 */
export async function logOut(page: Page, menu: 'open' | 'closed'): Promise<void> {
  const logout = page.locator('[data-test="menu-logout"]');
  if (menu === 'closed') {
    await expect(logout).toBeHidden();
    await page.locator('app-main [data-test="main-menu"]').click();
  }
  await expect(logout).toBeVisible();
  await logout.click();
  await expect(page).toHaveURL(/\/login$/);
}

/** The text of the topmost dialog the app shows. */
export function dialog(page: Page) {
  return page.locator('ion-modal').last();
}

/**
 * Taps the backdrop beside the topmost dialog until the dialog is gone: the kit starts listening to the
 * backdrop only once the dialog has finished opening, which a busy machine can take a moment to reach.
 */
export async function tapOutside(page: Page, shown: Locator): Promise<void> {
  await expect(async () => {
    await page.mouse.click(5, 5);
    await expect(shown).toHaveCount(0, { timeout: 1_000 });
  }).toPass({ timeout: 10_000 });
}
