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
