/*
 * Makes one server operation fail and checks that the screen tells the holder and still matches
 * what the server stored. Each test reaches its screen first, sets the fault, then makes the move
 * that triggers the call. That order matters because the fault is spent after one use, so an
 * earlier call to the same operation would take it. Where a test repeats the action, the second
 * attempt gets the normal answer.
 */
import type { Page } from '@playwright/test';
import { expect, SHOWN_LOADING, test, type Sim } from './fixtures';
import { dialog, openSubaccountList, signIn } from './pages';

const MAIN = 'main@telvora.test';
const NOT_RETRIEVED = 'An error occurred and your data could not be retrieved.';

// The forced 500 answers make the browser log failed requests, which these tests have to allow.
test.use({ allowedConsoleErrors: [/Request failed|Failed to load resource/] });

/** The simulator's own answer for a failing server, once. */
const failOnce = (sim: Sim, target: string, extra: Record<string, unknown> = {}) =>
  sim.control('fault', { target, status: 500, rawBody: 'Internal Server Error', times: 1, ...extra });

async function signedIn(page: Page): Promise<void> {
  await page.goto('/login');
  await signIn(page, MAIN);
  await expect(page).toHaveURL(/\/main$/);
  // The address changes before the data is there, so this also waits for a loaded balance before a
  // caller goes on.
  await expect(page.locator('app-main [data-test="balance"]')).toContainText('$');
}

async function fromMenu(page: Page, ...entries: string[]): Promise<void> {
  await page.locator('app-main [data-test="main-menu"]').click();
  for (const entry of entries) await page.locator(`[data-test="${entry}"]`).click();
}

test('a contact list that cannot be fetched says so; entering again fetches it', async ({ page, sim, a11y }) => {
  await signedIn(page);
  await failOnce(sim, 'GetAllContacts');
  await fromMenu(page, 'menu-send-money');
  await expect(page.locator('app-contact-list [data-test="contacts-failed"]')).toHaveText(NOT_RETRIEVED);
  // A failed fetch must look neither unfinished nor like a holder without contacts, so both other
  // marks have to be absent.
  await expect(page.locator('app-contact-list [data-test="contacts-loading"]')).toHaveCount(0);
  await expect(page.locator('app-contact-list [data-test="contacts-empty"]')).toHaveCount(0);
  await a11y();

  await page.locator('[data-test="contact-list-back"]').click();
  await expect(page).toHaveURL(/\/main$/);
  await fromMenu(page, 'menu-send-money');
  await expect(page.locator('app-contact-list [data-test="contact-row"]', { hasText: 'Dana Reyes' })).toBeVisible();
  await expect(page.locator('app-contact-list [data-test="contacts-failed"]')).toHaveCount(0);
});

test('a notification switch the server does not take goes back and says so', async ({ page, sim }) => {
  // Asks the simulator what it has stored, so the switch on screen can be compared with the
  // server's record.
  const profile = () =>
    sim.control(`profile?email=${encodeURIComponent(MAIN)}`, undefined, 'GET') as Promise<{
      alerts: { sms: boolean }[];
    }>;
  await signedIn(page);
  await fromMenu(page, 'menu-settings');
  await page.locator('[data-test="settings-notifications"]').click();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(page.locator(SHOWN_LOADING)).toHaveCount(0);
  const purchase = page.locator('[data-test="notifications-purchase"]');
  // Consent is given before the fault is set, so a save it may cause cannot use up the single
  // failure meant for the purchase switch.
  await page.locator('[data-test="notifications-consent"]').click();
  await expect(purchase).not.toHaveClass(/toggle-disabled/);

  await failOnce(sim, 'UpdateUser');
  await purchase.click();
  await expect(dialog(page)).toContainText('Your request could not be completed. Please try again.');
  await dialog(page).getByRole('button', { name: 'Close' }).click();
  await expect(purchase).not.toHaveClass(/toggle-checked/);
  // The switch going back is only half the proof; the stored value must be unchanged too.
  expect((await profile()).alerts[1].sms).toBe(false);

  // Once the server takes it, it stays.
  await purchase.click();
  await expect(purchase).toHaveClass(/toggle-checked/);
  // Polled, because the switch can show its new position before the save has reached the
  // simulator.
  await expect.poll(async () => (await profile()).alerts[1].sms).toBe(true);
  await expect(page.locator('ion-modal')).toHaveCount(0);
});

test('a subaccount lock whose record cannot be read again shows it locked, and the next tap unlocks', async ({
  page,
  sim,
}) => {
  // Reads the card holder state from the simulator, independently of the label on the page.
  const state = async () =>
    ((await sim.control('state?email=sub%40telvora.test', undefined, 'GET')) as { cardHolderState: string })
      .cardHolderState;
  await signedIn(page);
  await openSubaccountList(page);
  await page.locator('[data-test="subaccount-row"]').first().click();
  await expect(page).toHaveURL(/\/subaccounts$/);
  await expect(page.locator(SHOWN_LOADING)).toHaveCount(0);
  const lock = page.locator('[data-test="subaccount-lock"]');
  await expect(lock).toHaveText('Unlocked');

  // The fault is on reading the record, not on the lock itself, so the lock goes through and only
  // the refresh after it fails.
  await failOnce(sim, 'GetSubAccountInformation');
  await lock.click();
  await expect(dialog(page)).toContainText('Lock Subaccount');
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  // Once the simulator says CLOSED the lock has taken effect, and the label has to follow although
  // the refresh failed.
  await expect.poll(state).toBe('CLOSED');
  await expect(page.locator(SHOWN_LOADING)).toHaveCount(0);
  await expect(lock).toHaveText('Locked');

  // The dialog offering to unlock shows that the page acts on the new state and does not merely
  // display it; answering No must leave the lock in place.
  await lock.click();
  await expect(dialog(page)).toContainText('Unlock Subaccount');
  await dialog(page).getByRole('button', { name: 'No' }).click();
  await expect(lock).toHaveText('Locked');
});

test('a fast balance that fails after its dialog was closed still gives the notice', async ({ page, sim }) => {
  await signedIn(page);
  // What the settings switch stores: the account whose balance the login page may show.
  await page.evaluate(() => localStorage.setItem('tv_fast_balance', localStorage.getItem('tv_realId') ?? ''));
  await fromMenu(page, 'menu-logout');
  await expect(page).toHaveURL(/\/login$/);

  // The two-second delay holds the failure back long enough for the dialog to be opened and closed
  // first.
  await failOnce(sim, 'GetQuickBalance', { delayMs: 2_000 });
  await page.locator('[data-test="login-fast-balance"]').click();
  const balance = page.locator('[data-test="fast-balance"]');
  await balance.click();
  // The dialog has to be gone before the notice is checked, so that the text below comes from a
  // new dialog.
  await expect(balance).toHaveCount(0);
  await expect(dialog(page)).toContainText('Log on to your account and go to Settings to turn on Fast Balance.');
});
