/*
 * Takes a subaccount through its whole life in the browser while reading the simulator's own state
 * beside it, then checks two refusals that must leave the typed values in place. The long test
 * carries one pair of balances through its money steps: moved compares the simulator with the pair
 * from before and returns the new one for the next step. Its steps build on each other, down to
 * the closing, which expects the remaining money back on the main account.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Sim } from './fixtures';
import { DEMO_PASSWORD, dialog, fillInput, openSubaccountList, signIn } from './pages';

const MAIN = 'main@telvora.test';
const KID = 'kid.morgan@telvora.test';
const KID_PASSWORD = 'Kid#Start2027';
const KID_NEW_PASSWORD = 'Kid#Fresh2027';

interface Balances {
  main: number;
  sub: number;
}

async function balanceOf(sim: Sim, email: string): Promise<number> {
  const state = (await sim.control(`state?email=${encodeURIComponent(email)}`, undefined, 'GET')) as {
    balance: number;
  };
  return state.balance;
}

/**
 * The two sides are read one after the other, so the pair only fits together when no transfer is
 * under way. That is why moved waits for the subaccount's side before it takes a pair.
 */
async function balances(sim: Sim): Promise<Balances> {
  return { main: await balanceOf(sim, MAIN), sub: await balanceOf(sim, KID) };
}

/**
 * Dollars are compared as whole cents because floating-point sums can miss by a hair: 0.1 + 0.2 is
 * 0.30000000000000004, yet it gives 30 just as 0.3 does.
 */
const cents = (dollars: number) => Math.round(dollars * 100);

/** Both sides of a move, once the simulator has it: the sum is what it was before. */
async function moved(sim: Sim, before: Balances, toSub: number): Promise<Balances> {
  // Polls because the tap returns before the transfer is necessarily booked. toSub carries a sign:
  // 25 raises the subaccount and lowers the main account, -10 does the reverse. From a subaccount
  // at 25 dollars, -10 waits for 1500 cents.
  await expect.poll(async () => cents((await balances(sim)).sub), { timeout: 5_000 }).toBe(cents(before.sub + toSub));
  const after = await balances(sim);
  expect(cents(after.main)).toBe(cents(before.main - toSub));
  expect(cents(after.main + after.sub)).toBe(cents(before.main + before.sub));
  return after;
}

/**
 * Sends one key at a time, so a field that formats while typing sees each digit: 3055550199 ends
 * up as (305) 555-0199.
 */
async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  const field = page.locator(`[data-test="${testId}"] input`);
  await field.click();
  await field.pressSequentially(text);
}

/** Types cents into an amount entry: a tap on the amount puts the keys into it. */
async function typeAmount(page: Page, keys: string): Promise<void> {
  await dialog(page).locator('[data-test="funds-amount"]').click();
  // The keys below go to whatever holds the focus, not to a locator, so typing before the field
  // has it would lose them.
  await expect(dialog(page).locator('[data-test="funds-amount"]')).toBeFocused();
  // Digits fill the amount from the cents upwards: 2500 reads $ 25.00.
  for (const key of keys) await page.keyboard.press(key);
}

async function alertButton(page: Page, text: string): Promise<void> {
  // hasText matches part of the label and ignores case, so the text has to single out one button
  // in the dialog; a click on several matches fails.
  await dialog(page).locator('ion-button', { hasText: text }).click();
}

/**
 * Returns only once the dashboard's address shows, so callers start with the sign-in completed.
 */
async function signedIn(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  await page.goto('/login');
  await signIn(page, email, password);
  await expect(page).toHaveURL(/\/main$/);
}

test('a holder creates a subaccount, moves money in and out, locks, re-keys and closes it', async ({
  page,
  browser,
  sim,
  a11y,
}) => {
  // The whole life of a subaccount in one road: several times a usual test's length.
  test.slow();
  await signedIn(page, MAIN);
  await openSubaccountList(page);
  // Two subaccounts exist from the start. The one made here is the third, and the row counts after
  // creation and after closing both rest on this.
  await expect(page.locator('[data-test="subaccount-row"]')).toHaveCount(2);
  await page.locator('[data-test="add-subaccount"]').click();

  // Creation.
  await expect(page).toHaveURL(/\/add-subaccount$/);
  await expect(page.locator('[data-test="add-subaccount-address"]')).toBeVisible();
  await fillInput(page, 'sub-firstname', 'Kid');
  await fillInput(page, 'sub-lastname', 'Morgan');
  // Enter in a form not yet complete hands the focus on to the next field.
  await page.locator('[data-test="sub-lastname"] input').press('Enter');
  await expect(page.locator('[data-test="sub-mobile"] input')).toBeFocused();
  await typeInto(page, 'sub-mobile', '3055550199');
  await expect(page.locator('[data-test="sub-mobile"] input')).toHaveValue('(305) 555-0199');
  // Month first, then day and year: 15 January 2008.
  await typeInto(page, 'sub-dob', '01152008');
  await fillInput(page, 'sub-email', KID);
  await fillInput(page, 'sub-cemail', KID);
  await typeInto(page, 'sub-password', KID_PASSWORD);
  await typeInto(page, 'sub-cpassword', KID_PASSWORD);
  await expect(page.locator('app-add-subaccount [data-test="password-verdict"]')).toHaveText('STRONG');
  await a11y();
  // Enter in the complete form saves it.
  await page.locator('[data-test="sub-cpassword"] input').press('Enter');
  await expect(dialog(page)).toContainText('Subaccount Created');
  await expect(dialog(page).locator('b')).toHaveText('Kid Morgan');
  await alertButton(page, 'Ok');

  // The new subaccount's page; with three, the menu offers no fourth.
  await expect(page).toHaveURL(/\/subaccounts$/);
  await expect(page.locator('[data-test="subaccount-name"]')).toHaveText('Kid Morgan');
  // Leaves the page and returns through the menu, which shows that the subaccount is really listed
  // and not just carried over from the creation.
  await page.locator('[data-test="subaccount-back"]').click();
  await expect(page).toHaveURL(/\/main$/);
  await openSubaccountList(page);
  await expect(page.locator('[data-test="subaccount-row"]')).toHaveCount(3);
  await expect(page.locator('[data-test="add-subaccount"]')).toHaveCount(0);
  await page.locator('[data-test="subaccount-row"]', { hasText: 'Kid Morgan' }).click();
  await expect(page).toHaveURL(/\/subaccounts$/);
  await expect(page.locator('[data-test="subaccount-name"]')).toHaveText('Kid Morgan');
  await expect(page.locator('[data-test="subaccount-balance"]')).toHaveText('$ 0.00');
  // Only the presence of the attribute counts, so the pattern accepts any value. With nothing on
  // the subaccount there is nothing to remove.
  await expect(page.locator('[data-test="remove-funds"]')).toHaveAttribute('disabled', /.*/);
  let before = await balances(sim);
  // Starting from zero, the later figures on the page, $ 25.00 and then $ 15.00, follow from this
  // test's moves alone.
  expect(before.sub).toBe(0);
  await a11y();

  // Add funds; a double tap sends the money once.
  await page.locator('[data-test="add-funds"]').click();
  await expect(dialog(page)).toContainText('You are about to transfer funds to Kid Morgan.');
  await typeAmount(page, '2500');
  await expect(dialog(page).locator('[data-test="funds-amount"]')).toHaveValue('$ 25.00');
  await a11y();
  await dialog(page).locator('[data-test="funds-submit"]').dblclick();
  await expect(page.locator('[data-test="add-funds-dialog"]')).toHaveCount(0);
  before = await moved(sim, before, 25);
  await expect(page.locator('[data-test="subaccount-balance"]')).toHaveText('$ 25.00');
  await expect(
    page.locator('[data-test="subaccount-transaction"]', { hasText: 'TRANSFER FROM MAIN ACCOUNT' }),
  ).toHaveCount(1);
  // Asks the simulator again after the page has caught up: a second transfer landing late would
  // show here as 5000 cents.
  expect(cents((await balances(sim)).sub)).toBe(2500);

  // Remove funds.
  await page.locator('[data-test="remove-funds"]').click();
  // One cent more than the balance of $ 25.00, the smallest amount that has to be refused.
  await typeAmount(page, '2501');
  await expect(dialog(page)).toContainText('Unable to Remove Funds to Subaccount');
  await expect(dialog(page).locator('[data-test="funds-submit"]')).toHaveAttribute('disabled', /.*/);
  // Four backspaces clear the four digits of 2501, then 1000 gives $ 10.00. These keys rely on the
  // focus that typeAmount left in the field.
  for (const key of ['Backspace', 'Backspace', 'Backspace', 'Backspace', '1', '0', '0', '0'])
    await page.keyboard.press(key);
  await expect(dialog(page).locator('[data-test="funds-amount"]')).toHaveValue('$ 10.00');
  await dialog(page).locator('[data-test="funds-submit"]').dblclick();
  await expect(dialog(page).locator('[data-test="funds-removed"]')).toContainText('$ 10.00');
  before = await moved(sim, before, -10);
  // before already holds the balances after the move, so this is the main account with the ten
  // dollars back. Two fraction digits keep the ending zero, as in 1,234.50.
  await expect(dialog(page).locator('[data-test="funds-removed"]')).toContainText(
    '$ ' + before.main.toLocaleString('en-US', { minimumFractionDigits: 2 }),
  );
  await alertButton(page, 'OK');
  await expect(page.locator('[data-test="remove-funds-dialog"]')).toHaveCount(0);
  await expect(page.locator('[data-test="subaccount-balance"]')).toHaveText('$ 15.00');

  // Lock and unlock.
  const subState = async () =>
    ((await sim.control(`state?email=${encodeURIComponent(KID)}`, undefined, 'GET')) as { cardHolderState: string })
      .cardHolderState;
  await page.locator('[data-test="subaccount-lock"]').click();
  await expect(dialog(page)).toContainText('Lock Subaccount');
  await alertButton(page, 'Yes');
  // The simulator reports a locked subaccount as CLOSED, so this is the lock taking effect, not
  // the closing at the end of the test.
  await expect.poll(subState).toBe('CLOSED');
  // The label names the present state rather than the action, and the same control is tapped again
  // to unlock.
  await expect(page.locator('[data-test="subaccount-lock"]')).toHaveText('Locked');
  await expect(page.locator('[data-test="subaccount-inactive"]')).toBeVisible();
  await page.locator('[data-test="subaccount-lock"]').click();
  await expect(dialog(page)).toContainText('Unlock Subaccount');
  await alertButton(page, 'Yes');
  await expect.poll(subState).toBe('ACTIVE');
  await expect(page.locator('[data-test="subaccount-lock"]')).toHaveText('Unlocked');

  // A new password, which the subaccount holder then signs in with.
  await page.locator('[data-test="change-password"]').click();
  await expect(dialog(page)).toContainText('Change Subaccount Password');
  await typeInto(page, 'sub-new-password', KID_NEW_PASSWORD);
  await typeInto(page, 'sub-confirm-password', KID_NEW_PASSWORD);
  await a11y();
  await dialog(page).locator('[data-test="password-save"]').click();
  await expect(dialog(page)).toContainText('Password Changed!');
  await alertButton(page, 'Ok');
  await expect(page.locator('[data-test="change-password-dialog"]')).toHaveCount(0);

  // A separate context has its own cookies and storage, so this sign-in leaves the main holder's
  // session on the first page alone. The closing below still needs that session.
  const kidDevice = await browser.newContext();
  const kidPage = await kidDevice.newPage();
  await kidPage.goto(sim.baseUrl + '/login');
  await signIn(kidPage, KID, KID_NEW_PASSWORD);
  await expect(kidPage).toHaveURL(/\/main$/);
  await kidDevice.close();
  // This request runs in the test process, not in a page, so the expected 400 leaves nothing in a
  // browser console. It shows that the new password replaced the old one and was not merely added.
  const oldKey = await fetch(sim.baseUrl + '/base_url/api/v1/account/LoginWithEmailPassword', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: KID, password: KID_PASSWORD, device: {} }),
  });
  expect(oldKey.status).toBe(400);

  // Close: what is left goes back to the parent, and the menu no longer lists it.
  await page.locator('[data-test="close-subaccount"]').click();
  await expect(dialog(page)).toContainText('Close Subaccount?');
  await alertButton(page, 'Continue');
  await expect(page).toHaveURL(/\/main$/);
  // before still holds the pair from after the removal, with 15 dollars on the subaccount, so the
  // main account must end 15 dollars higher.
  await expect.poll(() => balanceOf(sim, MAIN)).toBe(before.main + before.sub);
  await openSubaccountList(page);
  await expect(page.locator('[data-test="subaccount-row"]')).toHaveCount(2);
  await expect(page.locator('[data-test="subaccount-row"]', { hasText: 'Kid Morgan' })).toHaveCount(0);
  // Back at two subaccounts, the menu offers a new one again.
  await expect(page.locator('[data-test="add-subaccount"]')).toBeVisible();
});

test.describe('a creation the server refuses', () => {
  // The refusal is expected to reach the console, as a status line or as a failed POST. The
  // allowance covers this block only.
  test.use({ allowedConsoleErrors: [/status of 400|Request failed: POST \/cms_url/] });

  test('shows the reason the server gives and keeps the form', async ({ page }) => {
    await signedIn(page, MAIN);
    await openSubaccountList(page);
    await page.locator('[data-test="add-subaccount"]').click();
    await fillInput(page, 'sub-firstname', 'Dup');
    await fillInput(page, 'sub-lastname', 'Licate');
    await typeInto(page, 'sub-mobile', '3055550198');
    await typeInto(page, 'sub-dob', '02312008');
    await fillInput(page, 'sub-email', 'dup@telvora.test');
    await fillInput(page, 'sub-cemail', 'dup@telvora.test');
    await typeInto(page, 'sub-password', KID_PASSWORD);
    await typeInto(page, 'sub-cpassword', KID_PASSWORD);
    await page.locator('[data-test="sub-save"]').click();
    // 31 February passes the device's age rule; the server refuses it.
    await expect(dialog(page)).toContainText('Error');
    await alertButton(page, 'Close');
    // A value typed before the refusal is still there, so closing the alert did not reset the
    // form.
    await expect(page.locator('[data-test="sub-firstname"] input')).toHaveValue('Dup');
  });
});

test.describe('a subaccount password the server refuses', () => {
  test.use({ allowedConsoleErrors: [/status of 400|Request failed: POST \/base_url/] });

  test("shows the server's own reason and keeps the dialog", async ({ page }) => {
    await signedIn(page, MAIN);
    await openSubaccountList(page);
    await page.locator('[data-test="subaccount-row"]').first().click();
    await expect(page).toHaveURL(/\/subaccounts$/);
    await page.locator('[data-test="change-password"]').click();
    // Has capitals, small letters and digits but no other sign. The dialog lets it be saved, and
    // the server's reason names the one thing it lacks.
    await typeInto(page, 'sub-new-password', 'Plainword2027');
    await typeInto(page, 'sub-confirm-password', 'Plainword2027');
    await dialog(page).locator('[data-test="password-save"]').click();
    await expect(dialog(page)).toContainText('Passwords must have at least one non alphanumeric character.');
    await alertButton(page, 'Close');
    await expect(page.locator('[data-test="sub-new-password"] input')).toHaveValue('Plainword2027');
  });
});
