/*
 * Runs the app in a browser against a simulated server and checks the side menu, the card lock, a
 * maintenance window, a refused token and markup in a program description. Each test signs in
 * through `signedIn`, which hands back a page with a function that closes its browser context,
 * then opens the menu and finds elements by their `data-test` attribute. The lock test also asks
 * the simulator for the card's state, so page and server are checked apart. Control calls steer
 * the simulator; the maintenance and fault tests take theirs back before they close.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Page } from 'playwright-core';
import { useHarness } from './harness.js';
import { signIn } from './pages.js';

/**
 * Returns a getter: the simulator is fetched with `sim()` inside helpers and tests, not while the
 * module loads.
 */
const sim = useHarness();

async function signedIn(email: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const { page, context } = await sim().newPage();
  await page.goto('/login');
  await signIn(page, email);
  await page.waitForURL(/\/main$/);
  // Either a row or the empty-list note means the dashboard has its transactions. Without
  // `first()`, a list of several rows would match more than once and the strict wait would fail.
  await page
    .locator('app-main [data-test="transaction-row"], app-main [data-test="no-transactions"]')
    .first()
    .waitFor();
  return { page, close: () => context.close() };
}

async function openMenu(page: Page): Promise<void> {
  await page.locator('app-main [data-test="main-menu"]').click();
  await page.locator('[data-test="menu-logout"]').waitFor();
}

async function cardState(email: string): Promise<string> {
  // The address is encoded because a raw "+" in a query would be read as a space.
  const res = await fetch(`${sim().baseUrl}/__sim/state?email=${encodeURIComponent(email)}`);
  return ((await res.json()) as { cardHolderState: string }).cardHolderState;
}

/** Waits until the simulator reports the card in `expected` (the request may still be in flight). */
async function cardStateBecomes(email: string, expected: string): Promise<void> {
  // Reads at once, then every 100 ms until the state fits or 5 seconds have passed. On a timeout
  // the assertion below fails and shows the last state seen.
  const deadline = Date.now() + 5_000;
  let seen = await cardState(email);
  while (seen !== expected && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 100));
    seen = await cardState(email);
  }
  assert.equal(seen, expected);
}

test('the main holder and the subaccount holder each see their own menu', async () => {
  const main = await signedIn('main@telvora.test');
  await openMenu(main.page);
  assert.match(await main.page.locator('[data-test="greeting-name"]').innerText(), /\S/);
  // `count()` does not wait. It can be trusted here because `openMenu` has already waited for the
  // logout entry.
  assert.equal(await main.page.locator('[data-test="lock-switch"]').count(), 1);
  assert.equal(await main.page.locator('[data-test="card-state"]').innerText(), 'Unlocked');
  const mainName = (await main.page.locator('[data-test="greeting-name"]').innerText()).trim();
  await main.close();

  const sub = await signedIn('sub@telvora.test');
  await openMenu(sub.page);
  const subName = (await sub.page.locator('[data-test="greeting-name"]').innerText()).trim();
  assert.notEqual(subName, mainName);
  // A subaccount holder cannot lock the card or hold subaccounts of its own.
  assert.equal(await sub.page.locator('[data-test="lock-switch"]').count(), 0);
  assert.equal(await sub.page.locator('[data-test="menu-subaccounts"]').count(), 0);
  await sub.close();
});

test('the menu switch locks and unlocks the card on the server', async () => {
  const { page, close } = await signedIn('main@telvora.test');
  await openMenu(page);
  // The switch toggles, so the first tap locks only if the card starts out ACTIVE. The second tap
  // brings it back there.
  assert.equal(await cardState('main@telvora.test'), 'ACTIVE');
  await page.locator('[data-test="lock-switch"]').click();
  // A plain string would match without regard to case, and "Locked" would then fit "Unlocked" too.
  // The anchored pattern takes only the whole word.
  await page.locator('[data-test="card-state"]', { hasText: /^\s*Locked\s*$/ }).waitFor();
  await cardStateBecomes('main@telvora.test', 'CLOSED');
  await page.locator('[data-test="lock-switch"]').click();
  await page.locator('[data-test="card-state"]', { hasText: /^\s*Unlocked\s*$/ }).waitFor();
  await cardStateBecomes('main@telvora.test', 'ACTIVE');
  await close();
});

test('a maintenance window blocks the signed-in app and lifts when it is removed', async () => {
  const { page, close } = await signedIn('main@telvora.test');
  // Polls every three seconds from the next answer on.
  await sim().control('maintenance', { active: true, minutes: 30, interval: 0.05 });
  await openMenu(page);
  // Asks right after an answer share it; past that, every guarded navigation asks again.
  await page.waitForTimeout(2_100);
  await page.locator('[data-test="greeting-name"]').click();
  await page.locator('[data-test="maintenance-dialog"]').waitFor({ timeout: 15_000 });
  await page.waitForURL(/\/login$/);
  // The window ends the session as well as covering it, which is why the login form is what
  // remains once it lifts.
  assert.equal(await page.evaluate(() => sessionStorage.getItem('token')), null);
  await sim().control('maintenance', { active: false });
  // Nothing is tapped here: the dialog has to leave by itself when the app learns that the window
  // is over.
  await page.locator('[data-test="maintenance-dialog"]').waitFor({ state: 'detached', timeout: 15_000 });
  await page.locator('[data-test="login-email"] input').waitFor();
  await close();
});

test('a token the server refuses sends the app back to login', async () => {
  const { page, close } = await signedIn('main@telvora.test');
  // Set only after `signedIn` has seen the list, so the 401 meets the fetch that going home starts
  // and not the first one.
  await sim().control('fault', { target: 'GetUserTransactions', status: 401, body: { message: 'expired' } });
  await openMenu(page);
  await page.locator('[data-test="menu-home"]').click();
  await page.waitForURL(/\/login$/, { timeout: 15_000 });
  assert.equal(await page.evaluate(() => sessionStorage.getItem('token')), null);
  await sim().control('fault', undefined, 'DELETE');
  await close();
});

test('a program description carrying markup shows as text', async () => {
  await sim().control('program-description', {
    program: 'COMM',
    description: 'Bold <b>claim</b>|<img src="/x.png" onerror="window.__ran = 1"> Card&reg;',
  });
  const { page, close } = await signedIn('main@telvora.test');
  await openMenu(page);
  const label = page.locator('ion-menu [data-test="program-description"]');
  const text = await label.innerText();
  assert.match(text, /Bold <b>claim<\/b>/);
  assert.match(text, /<img src="\/x.png"/);
  assert.equal(await label.locator('b, img').count(), 0);
  assert.equal(await label.locator('sup').count(), 1);
  // Had the image been built as an element, its failed load would have run the handler and set
  // this to 1.
  assert.equal(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran), undefined);
  await close();
});
