/*
 * Exercises the side menu of a signed-in holder together with the server state behind it. The
 * helpers wait for the dashboard's transactions and for the opened menu, so each test starts from
 * a settled screen. The tests then compare menus between holders, follow the card lock to the
 * simulator, and end the session from the server's side. Two more check that markup in a program
 * text stays text and that the menu is intact after a reload.
 */
import type { Page } from '@playwright/test';
import { checkA11y, expect, test, watchErrors, type Sim } from './fixtures';
import { signIn } from './pages';

async function signedIn(page: Page, email: string): Promise<void> {
  await page.goto('/login');
  await signIn(page, email);
  await expect(page).toHaveURL(/\/main$/);
  // A holder may have transactions or none; either sign means that the list has finished loading.
  // Taking the first match is needed, since many rows would make the locator ambiguous.
  await expect(
    page.locator('app-main [data-test="transaction-row"], app-main [data-test="no-transactions"]').first(),
  ).toBeVisible();
}

async function openMenu(page: Page): Promise<void> {
  await page.locator('app-main [data-test="main-menu"]').click();
  // The logout entry stands for the open menu, so callers can press entries at once.
  await expect(page.locator('[data-test="menu-logout"]')).toBeVisible();
}

async function cardState(sim: Sim, email: string): Promise<string> {
  const state = (await sim.control(`state?email=${encodeURIComponent(email)}`, undefined, 'GET')) as {
    cardHolderState: string;
  };
  return state.cardHolderState;
}

/** Waits until the simulator reports the card in `expected` (the request may still be in flight). */
async function cardStateBecomes(sim: Sim, email: string, expected: string): Promise<void> {
  await expect.poll(() => cardState(sim, email), { timeout: 5_000 }).toBe(expected);
}

test('the main holder and the subaccount holder each see their own menu', async ({ page, browser }) => {
  await signedIn(page, 'main@telvora.test');
  await openMenu(page);
  // Waiting for a visible character makes sure that the name has arrived before it is read below;
  // an empty name would make the later comparison meaningless.
  await expect(page.locator('[data-test="greeting-name"]')).toHaveText(/\S/);
  await expect(page.locator('[data-test="lock-switch"]')).toHaveCount(1);
  await expect(page.locator('[data-test="card-state"]')).toHaveText('Unlocked');
  const mainName = (await page.locator('[data-test="greeting-name"]').innerText()).trim();

  // The second holder signs in on a device of their own.
  const other = await browser.newContext();
  const subPage = await other.newPage();
  // Watching starts before the first navigation, so errors while signing in are caught too; the
  // list is compared at the end.
  const errors = watchErrors(subPage);
  await signedIn(subPage, 'sub@telvora.test');
  await openMenu(subPage);
  await expect(subPage.locator('[data-test="greeting-name"]')).toHaveText(/\S/);
  const subName = (await subPage.locator('[data-test="greeting-name"]').innerText()).trim();
  expect(subName).not.toBe(mainName);
  // A subaccount holder cannot lock the card or hold subaccounts of its own.
  await expect(subPage.locator('[data-test="lock-switch"]')).toHaveCount(0);
  await expect(subPage.locator('[data-test="menu-subaccounts"]')).toHaveCount(0);
  await checkA11y(subPage);
  expect(errors).toEqual([]);
  await other.close();
});

test('the menu switch locks and unlocks the card on the server', async ({ page, sim }) => {
  await signedIn(page, 'main@telvora.test');
  await openMenu(page);
  // The starting state is confirmed first, as the switch only toggles and the first press must
  // mean locking.
  expect(await cardState(sim, 'main@telvora.test')).toBe('ACTIVE');
  await page.locator('[data-test="lock-switch"]').click();
  // The pattern spans the whole text, allowing only blanks around the word.
  await expect(page.locator('[data-test="card-state"]')).toHaveText(/^\s*Locked\s*$/);
  // The label and the server are checked separately, because the label alone would not prove that
  // the request arrived. Waiting here also keeps the second press from overtaking the first
  // request.
  await cardStateBecomes(sim, 'main@telvora.test', 'CLOSED');
  await page.locator('[data-test="lock-switch"]').click();
  await expect(page.locator('[data-test="card-state"]')).toHaveText(/^\s*Unlocked\s*$/);
  await cardStateBecomes(sim, 'main@telvora.test', 'ACTIVE');
});

test.describe('with the session cut off by the server', () => {
  // The refused calls are reported on the console before the app leaves for the login screen.
  test.use({ allowedConsoleErrors: [/status of 401|Request failed: GET \S+ \(401\)/] });

  test('a maintenance window blocks the signed-in app and lifts when it is removed', async ({ page, sim }) => {
    await signedIn(page, 'main@telvora.test');
    // Polls every three seconds from the next answer on.
    await sim.control('maintenance', { active: true, minutes: 30, interval: 0.05 });
    await openMenu(page);
    // Every navigation asks for the schedule.
    await page.locator('[data-test="greeting-name"]').click();
    await expect(page.locator('[data-test="maintenance-dialog"]')).toBeVisible({ timeout: 15_000 });
    await expect(page).toHaveURL(/\/login$/);
    // Showing the login page is not enough; the stored token must be gone as well, or the session
    // could be picked up again.
    expect(await page.evaluate(() => sessionStorage.getItem('token'))).toBeNull();
    await sim.control('maintenance', { active: false });
    await expect(page.locator('[data-test="maintenance-dialog"]')).not.toBeAttached({ timeout: 15_000 });
    await expect(page.locator('[data-test="login-email"] input')).toBeVisible();
  });

  test('a token the server refuses sends the app back to login', async ({ page, sim }) => {
    await signedIn(page, 'main@telvora.test');
    // The fault comes after the sign-in because the helper waits for the transactions, which this
    // call delivers. Going home from the menu then asks for them again and meets the refusal.
    await sim.control('fault', { target: 'GetUserTransactions', status: 401, body: { message: 'expired' } });
    await openMenu(page);
    await page.locator('[data-test="menu-home"]').click();
    await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
    expect(await page.evaluate(() => sessionStorage.getItem('token'))).toBeNull();
    // The planted refusal is withdrawn, so that it does not outlast the test in the simulator.
    await sim.control('fault', undefined, 'DELETE');
  });
});

test.describe('with a picture that points nowhere', () => {
  // The hostile markup's picture is a missing file, which the browser reports.
  test.use({ allowedConsoleErrors: [/status of 404/] });

  test('a program description carrying markup shows as text', async ({ page, sim }) => {
    await sim.control('program-description', {
      program: 'COMM',
      description: 'Bold <b>claim</b>|<img src="/x.png" onerror="window.__ran = 1"> Card&reg;',
    });
    await signedIn(page, 'main@telvora.test');
    await openMenu(page);
    const label = page.locator('ion-menu [data-test="program-description"]');
    await expect(label).toContainText('Bold <b>claim</b>');
    await expect(label).toContainText('<img src="/x.png"');
    // The tags must appear as characters and not as elements; the text checks above alone would
    // not rule out a real element beside them.
    await expect(label.locator('b, img')).toHaveCount(0);
    // The registered sign is still set as a superscript, so exactly one such element is expected
    // although the description's own tags stay text.
    await expect(label.locator('sup')).toHaveCount(1);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  });
});

test('after a reload the menu still greets the holder and lists their entries', async ({ page }) => {
  await signedIn(page, 'main@telvora.test');
  // A reload clears what the app holds in memory, so the greeting and the entries have to be built
  // again from what was stored or is fetched anew.
  await page.reload();
  await expect(
    page.locator('app-main [data-test="transaction-row"], app-main [data-test="no-transactions"]').first(),
  ).toBeVisible();
  await openMenu(page);
  await expect(page.locator('[data-test="greeting-name"]')).toHaveText(/\S/);
  await expect(page.locator('[data-test="menu-subaccounts"]')).toHaveCount(1);
  await checkA11y(page);
});
