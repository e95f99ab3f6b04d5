/*
 * Locks and unlocks the card from its own page and compares three views of the result: the page's
 * switch, the side menu's switch and the state held by the simulator. `lockPage` and `menuShows`
 * move between the two screens inside the running app, while `cardState` asks the simulator
 * directly. The refusal tests place their fault only after the lock page has loaded, so that it
 * hits the lock or the refresh after it and not the sign-in.
 */
import type { Page } from '@playwright/test';
import { expect, SHOWN_LOADING, test, type Sim } from './fixtures';
import { openInApp } from './in-app';
import { dialog, signIn } from './pages';

/**
 * Asks the simulator instead of the page, so it tells whether a lock really took effect. In these
 * tests CLOSED is a locked card and ACTIVE an unlocked one.
 */
async function cardState(sim: Sim): Promise<string> {
  const state = (await sim.control('state?email=main%40telvora.test', undefined, 'GET')) as { cardHolderState: string };
  return state.cardHolderState;
}

/** Back on the dashboard, reads the side menu's lock switch. */
async function menuShows(page: Page, text: 'Locked' | 'Unlocked'): Promise<void> {
  await openInApp(page, '/main');
  await page.locator('app-main [data-test="main-menu"]').click();
  // The anchors demand the whole text, with nothing but white space around it.
  await expect(page.locator('[data-test="card-state"]')).toHaveText(new RegExp(`^\\s*${text}\\s*$`));
  await expect(page.locator('[data-test="lock-switch"]')).toHaveAttribute('aria-checked', String(text === 'Locked'));
  // Closes the menu again and waits for it, so the next step does not click into an open menu.
  await page.locator('[data-test="menu-done"]').click();
  await expect(page.locator('[data-test="menu-logout"]')).toBeHidden();
}

/** Opens the lock page once it knows the card's state. */
async function lockPage(page: Page): Promise<ReturnType<Page['locator']>> {
  await openInApp(page, '/account-lock-unlock');
  const lockSwitch = page.locator('app-account-lock-unlock [data-test="lock-page-switch"]');
  // The switch stays disabled until the state is known. A click before that would not test the
  // lock.
  await expect(lockSwitch).not.toHaveAttribute('aria-disabled', 'true');
  return lockSwitch;
}

test('a holder locks the card from its page, the menu follows, and unlocks it again', async ({ page, sim, a11y }) => {
  await page.goto('/login');
  await signIn(page, 'main@telvora.test');
  await expect(page).toHaveURL(/\/main$/);

  let lockSwitch = await lockPage(page);
  await expect(lockSwitch).toHaveText('Unlocked');
  await a11y();
  await lockSwitch.click();
  const toast = page.locator('[data-test="lock-toast"]');
  await expect(toast).toContainText('Your account is now LOCKED!');
  await a11y();
  // Nobody closes this notice: it has to go by itself within five seconds. The unlock below closes
  // its own by hand.
  await expect(toast).toHaveCount(0, { timeout: 5_000 });
  await expect(lockSwitch).toHaveText('Locked');
  await expect.poll(() => cardState(sim)).toBe('CLOSED');
  await menuShows(page, 'Locked');

  // Opening the page again shows that the locked state outlives leaving it.
  lockSwitch = await lockPage(page);
  await expect(lockSwitch).toHaveText('Locked');
  await lockSwitch.click();
  await expect(toast).toContainText('Your account is now UNLOCKED!');
  // Its close button closes it before its time.
  await page.locator('[data-test="lock-toast-close"]').click();
  await expect(toast).toHaveCount(0);
  await expect(lockSwitch).toHaveText('Unlocked');
  await expect.poll(() => cardState(sim)).toBe('ACTIVE');
  await menuShows(page, 'Unlocked');
});

test.describe('with the lock refused by the card services', () => {
  test.use({ allowedConsoleErrors: [/status of 500|Request failed: POST \S+ \(500\)/] });

  test('a refused lock says so, leaves the switch on the true state and opens no notice', async ({ page, sim }) => {
    await page.goto('/login');
    await signIn(page, 'main@telvora.test');
    await expect(page).toHaveURL(/\/main$/);
    const lockSwitch = await lockPage(page);
    await expect(lockSwitch).toHaveText('Unlocked');
    // Carries no `times`, unlike the fault in the next test, and is set once the switch already
    // reads Unlocked.
    await sim.control('fault', { target: 'LockUnlockMainAccount', status: 500, body: { message: 'refused' } });
    await lockSwitch.click();
    // Waits for the request to end. Before that, Unlocked would be true whatever the answer.
    await expect(page.locator(SHOWN_LOADING)).toHaveCount(0);
    await expect(lockSwitch).toHaveText('Unlocked');
    await expect(lockSwitch).toHaveAttribute('aria-checked', 'false');
    await expect(page.locator('[data-test="lock-toast"]')).toHaveCount(0);
    await expect(dialog(page)).toContainText('Your request could not be completed. Please try again.');
    expect(await cardState(sim)).toBe('ACTIVE');
  });

  test('a lock whose card refresh fails shows the locked card on the page, in the notice and in the menu', async ({
    page,
    sim,
  }) => {
    await page.goto('/login');
    await signIn(page, 'main@telvora.test');
    await expect(page).toHaveURL(/\/main$/);
    const lockSwitch = await lockPage(page);
    await expect(lockSwitch).toHaveText('Unlocked');
    // The lock itself goes through and one card refresh after it fails. With `times: 1` later
    // reads are answered as usual.
    await sim.control('fault', { target: 'GetCardInformation', status: 500, body: { message: 'down' }, times: 1 });
    await lockSwitch.click();
    await expect(page.locator('[data-test="lock-toast"]')).toContainText('Your account is now LOCKED!');
    // The page has to show the new state from the lock's success alone, since the refresh brought
    // none.
    await expect(lockSwitch).toHaveText('Locked');
    await expect.poll(() => cardState(sim)).toBe('CLOSED');
    await page.locator('[data-test="lock-toast-close"]').click();
    await menuShows(page, 'Locked');
  });
});
