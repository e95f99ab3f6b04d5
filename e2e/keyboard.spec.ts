/*
 * Works two controls by keyboard alone: the menu's lock switch and the map. The helpers press Tab
 * until a control has the focus and tell whether it still holds it. The lock test waits for the
 * server state and for the loading overlay to go before it looks at the focus, and the map tests
 * compare the outline before and after the keyboard arrives.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, SHOWN_LOADING, test } from './fixtures';
import { openMenu, toDashboard } from './pages';

/** Presses Tab until `target` holds the focus (at most `limit` times). */
async function tabTo(page: Page, target: Locator, limit = 40): Promise<void> {
  for (let i = 0; i < limit; i++) {
    // Checks before pressing, so a control that already has the focus gets no extra Tab. Focus on
    // a descendant counts as well.
    if (await target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement))) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('Tab never reached the control');
}

/** Whether the focus is on the control, or inside it (its inner native field). */
const focused = (target: Locator) =>
  target.evaluate((el) => {
    // When the focus lies in a shadow root, the document reports only the host, so the control's
    // own shadow root is asked too.
    const active = document.activeElement;
    return !!active && (active === el || el.contains(active) || el.shadowRoot?.activeElement != null);
  });

test.describe("the menu's lock switch keeps the focus once the loading overlay has closed", () => {
  test('on a lock the server takes', async ({ page, sim }) => {
    await toDashboard(page);
    await openMenu(page);
    const lockSwitch = page.locator('[data-test="lock-switch"]');
    // Waits until the switch is usable, as pressing Space on a disabled one would do nothing.
    await expect(lockSwitch).not.toHaveClass(/toggle-disabled/);
    await tabTo(page, lockSwitch);
    await page.keyboard.press('Space');
    // Polls the simulator's record, so the lock is confirmed on the server and not just on the
    // screen. The %40 is the encoded at sign of the address.
    await expect
      .poll(
        async () =>
          ((await sim.control('state?email=main%40telvora.test', undefined, 'GET')) as Record<string, string>)
            .cardHolderState,
      )
      .toBe('CLOSED');
    await expect(page.locator('[data-test="card-state"]')).toHaveText(/Locked/);
    await expect(page.locator(SHOWN_LOADING)).toHaveCount(0);
    // Polled because the focus may return a moment after the overlay has gone.
    await expect.poll(() => focused(lockSwitch)).toBe(true);
    await expect(page.locator('[data-test="menu-logout"]')).toBeVisible();
    // Space again unlocks: the focus was truly on the switch.
    await page.keyboard.press('Space');
    await expect(page.locator('[data-test="card-state"]')).toHaveText(/Unlocked/);
    await expect(page.locator(SHOWN_LOADING)).toHaveCount(0);
    await expect.poll(() => focused(lockSwitch)).toBe(true);
  });
});

// Each entry brings its own way to the page: the finder is opened after signing in, the test page
// directly.
for (const [where, open] of [
  ['the ATM finder', async (page: Page) => toDashboard(page).then(() => page.goto('/find-atm'))],
  ['the map test page', async (page: Page) => void (await page.goto('/test-map'))],
] as const) {
  test(`the map's tab stop on ${where} is a named region and shows a ring when the keyboard reaches it`, async ({
    page,
  }) => {
    await open(page);
    const map = page.locator('.leaflet-container');
    await expect(map).toHaveAttribute('tabindex', '0');
    await expect(map).toHaveAttribute('role', 'region');
    await expect(map).toHaveAccessibleName('Map');
    const ring = () => map.evaluate((el) => getComputedStyle(el).outlineStyle);
    // Read before any Tab, so the ring seen later must come from the keyboard focus.
    expect(await ring()).toBe('none');
    await tabTo(page, map);
    await expect.poll(ring).toBe('solid');
    // The computed width is text such as 2px, and parseFloat keeps the number.
    const width = await map.evaluate((el) => parseFloat(getComputedStyle(el).outlineWidth));
    expect(width).toBeGreaterThanOrEqual(2);
  });
}
