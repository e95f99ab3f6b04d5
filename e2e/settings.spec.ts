/*
 * Drives the settings screen through a browser and checks what its choices change elsewhere: the
 * fast balance on the login screen, and the language on the dashboard and the login page. Both
 * tests go from login to dashboard to settings through the shared helpers, then log out to look at
 * the login screen again. The helpers wait for visible content before they return, which the
 * one-shot reads and absence checks after them rely on.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { dialog, logOut, signIn } from './pages';

const HOLDER = 'main@telvora.test';

/**
 * Expects the login page to be showing. Either a transaction row or the empty notice counts as a
 * loaded dashboard; first() is needed because a strict locator fails when several rows match.
 */
async function signedIn(page: Page): Promise<void> {
  await signIn(page, HOLDER);
  await expect(page).toHaveURL(/\/main$/);
  await expect(
    page.locator('app-main [data-test="transaction-row"], app-main [data-test="no-transactions"]').first(),
  ).toBeVisible();
}

/** From the dashboard, through the side menu. */
async function openSettings(page: Page): Promise<void> {
  await page.locator('app-main [data-test="main-menu"]').click();
  await page.locator('[data-test="menu-settings"]').click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.locator('app-settings [data-test="settings-fast-balance"]')).toBeVisible();
}

/** Moves a kit toggle as a holder does, and waits for the page to store its new position. */
async function setFastBalance(page: Page, on: boolean): Promise<void> {
  const toggle = page.locator('[data-test="settings-fast-balance-switch"]');
  // Checking for the opposite position first makes the click a flip in a known direction. Asking
  // for the position the toggle already has fails here instead of switching it the wrong way.
  await expect(toggle).toHaveJSProperty('checked', !on);
  await toggle.click();
  await expect(toggle).toHaveJSProperty('checked', on);
}

test('fast balance turned on in settings shows the balance on the login screen, without a token; off, the notice', async ({
  page,
  a11y,
}) => {
  // Shared by both halves of the test: the count is 1 after the balance was shown and must still
  // be 1 after the notice.
  const balanceRequests: Request[] = [];
  // Attached before the first navigation, so that no early request escapes the count.
  page.on('request', (request) => {
    if (request.url().includes('/GetQuickBalance')) balanceRequests.push(request);
  });
  await page.goto('/login');
  await signedIn(page);
  await openSettings(page);
  await a11y();
  await setFastBalance(page, true);
  const stored = await page.evaluate(() => [
    localStorage.getItem('tv_fast_balance'),
    localStorage.getItem('tv_realId'),
  ]);
  // Two missing keys would both be null and so equal, hence the check for a real value before the
  // comparison.
  expect(stored[0]).toBeTruthy();
  expect(stored[0]).toBe(stored[1]);

  // The back arrow leaves the dashboard with the menu opening again.
  await page.locator('app-settings [data-test="settings-back"]').click();
  await logOut(page, 'open');
  await page.locator('[data-test="login-fast-balance"]').click();
  const balance = dialog(page).locator('[data-test="fast-balance"]');
  await expect(balance.locator('[data-test="fast-balance-amount"]')).toHaveText('$ 1,523.47');
  await expect(balance).toContainText('Available Balance');
  await a11y();
  // It closes by itself after five seconds.
  await expect(balance).toHaveCount(0, { timeout: 8_000 });
  expect(balanceRequests).toHaveLength(1);
  // Playwright gives these header names in lower case, so the lower-case key is the one to look
  // for.
  expect(await balanceRequests[0].allHeaders()).not.toHaveProperty('authorization');

  await signedIn(page);
  await openSettings(page);
  await setFastBalance(page, false);
  // The back arrow leaves the dashboard with the menu opening again.
  await page.locator('app-settings [data-test="settings-back"]').click();
  await logOut(page, 'open');
  await page.locator('[data-test="login-fast-balance"]').click();
  await expect(dialog(page).getByText('Enable Fast Balance')).toBeVisible();
  await expect(dialog(page).getByText('go to Settings to turn on Fast Balance')).toBeVisible();
  await expect(page.locator('[data-test="fast-balance-amount"]')).toHaveCount(0);
  expect(balanceRequests).toHaveLength(1);
});

test('Spanish picked in settings carries to the dashboard and the login page', async ({ page }) => {
  await page.goto('/login');
  await signedIn(page);
  // The absence check that follows passes at once on an unrendered screen, so it depends on this
  // helper having waited for a settings row.
  await openSettings(page);
  // A desktop browser has no biometric facility: the row is not offered.
  await expect(page.locator('[data-test="settings-biometric"]')).toHaveCount(0);
  await expect(page.locator('[data-test="settings-language-button"]')).toHaveText('English');

  await page.locator('[data-test="settings-language-button"]').click();
  // The row is picked by language code, which does not depend on how its label is worded.
  await dialog(page).locator('[data-lang="es"]').click();
  await expect(page.locator('[data-test="settings-language-button"]')).toHaveText('Español');
  await expect(page.locator('app-settings ion-title')).toHaveText('Configuración');
  await expect(page.locator('app-settings [data-test="settings-fast-balance"]')).toContainText('Activar Saldo Rápido');

  // Back to the dashboard, which the back button leaves with the menu open.
  await page.locator('app-settings [data-test="settings-back"]').click();
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.locator('[data-test="menu-home"]')).toContainText('Inicio');
  // Closes the menu, which is why the later log-out is told 'closed' where the other test says
  // 'open'.
  await page.locator('[data-test="menu-done"]').click();
  await expect(page.locator('app-main')).toContainText('Saldo disponible al');
  await expect(page.locator('app-main')).toContainText('Estado de la cuenta');

  await logOut(page, 'closed');
  await expect(page.locator('app-login')).toContainText('Acceso a la cuenta');
  await expect(page.locator('[data-test="login-submit"]')).toContainText('Iniciar sesión');
  await expect(page.locator('[data-test="login-fast-balance"]')).toContainText('Saldo Rápido');
});
