/*
 * Runs one scenario for each entry of a table of ways a session can end. A first holder signs in
 * and visits screens that show its data, the entry's step ends the session, and a second holder
 * signs in on the same page. A recorder inside the page collects texts in an array on window; the
 * array is emptied once the login page is back, so the last check concerns the second holder's
 * screens. The order matters: clock, then recorder, then the first navigation.
 */
import type { Page } from '@playwright/test';
import { activeWindow } from '../server/controls.js';
import { expect, test, type Sim } from './fixtures';
import { dialog, openMenu, openSubaccountList, signIn } from './pages';

const FIRST = 'main@telvora.test';
const NEXT = 'tv@telvora.test';

/** What the first holder's screens show: name, account, balance, subaccounts, contacts. */
const FIRST_VALUES = ['Alex', '100200300', '1,523.47', '100200311', '100200322', 'Jamie', 'Dana Reyes', 'Sam Ortega'];

/** Records every text that appears in the page, from its first frame on. */
async function recordTexts(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so a full load starts
  // with a fresh array, while route changes inside the app keep adding to the same one.
  await page.addInitScript(() => {
    const w = window as unknown as { __seen: string[] };
    w.__seen = [];
    const note = (node: Node) => {
      // The textContent of an added element joins the text of its descendants, so one entry may
      // hold several values run together.
      const text = node.nodeType === Node.ELEMENT_NODE ? (node as Element).textContent : node.nodeValue;
      if (text && text.trim()) w.__seen.push(text);
      // What an input holds is not part of textContent, so it is read separately.
      if (node instanceof HTMLInputElement && node.value) w.__seen.push(node.value);
    };
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'characterData') note(r.target);
        else if (r.type === 'attributes') {
          // This reads the value after the change; a removed attribute gives null and is skipped.
          const value = (r.target as Element).getAttribute(r.attributeName ?? '');
          if (value) w.__seen.push(value);
        } else r.addedNodes.forEach(note);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}

async function seenSince(page: Page): Promise<string[]> {
  const seen = await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
  // The result lists the known values found, not the recorded texts, so a failure names what
  // appeared. A recorded '$ 1,523.47' yields '1,523.47'.
  return FIRST_VALUES.filter((value) => seen.some((text) => text.includes(value)));
}

/** Signs the first holder in and walks the screens that show its data. */
async function firstHolder(page: Page): Promise<void> {
  await page.goto('/login');
  await signIn(page, FIRST);
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.locator('app-main [data-test="balance"]')).toContainText('1,523.47');
  await openMenu(page);
  await page.locator('[data-test="menu-send-money"]').click();
  await expect(page.locator('app-contact-list [data-test="contact-row"]').first()).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/main$/);
  // The subaccounts, with their names and balances, unfold in the menu.
  await openSubaccountList(page);
  await expect(page.locator('[data-test="subaccount-row"]').first()).toBeVisible();
}

/** A guarded step that fetches again, so a fault set now reaches the app. */
async function fetchAgain(page: Page): Promise<void> {
  await page.locator('[data-test="greeting-name"]').click();
}

interface End {
  way: string;
  /** Runs the page on Playwright's clock, so the idle time can be skipped. */
  clock?: boolean;

  /**
   * Starts on the dashboard with the subaccount list unfolded in the menu, and has to bring the
   * app back to the login page.
   */
  end: (page: Page, sim: Sim) => Promise<void>;
}

const ENDS: End[] = [
  {
    way: 'log out from the menu',
    end: async (page) => {
      await page.locator('[data-test="menu-logout"]').click();
    },
  },
  {
    way: 'idle',
    clock: true,
    end: async (page) => {
      // Jumps 125 seconds ahead, which works because the test installed the clock before the page
      // loaded.
      await page.clock.fastForward(125_000);
    },
  },
  {
    way: '401',
    end: async (page, sim) => {
      await sim.control('fault', { target: 'GetUserInfo', status: 401, body: { message: 'expired' } });
      // The wait is registered before the tap, or a quick answer could be missed.
      const refused = page.waitForResponse((r) => r.status() === 401);
      await fetchAgain(page);
      await refused;
    },
  },
  {
    way: '503',
    end: async (page, sim) => {
      await sim.control('fault', { target: 'GetUserInfo', status: 503, times: 1 });
      await fetchAgain(page);
      await dialog(page).getByRole('button', { name: /ok/i }).click();
    },
  },
  {
    way: 'lost connection (504, the no-connection message)',
    end: async (page, sim) => {
      await sim.control('fault', { target: 'GetUserInfo', status: 504, times: 1 });
      await fetchAgain(page);
      await expect(dialog(page)).toContainText('No Internet connection');
      await dialog(page).getByRole('button', { name: /ok/i }).click();
    },
  },
  {
    way: 'maintenance window',
    end: async (page, sim) => {
      await sim.control('maintenance', { windows: [activeWindow(30)], interval: 0.05 });
      await page.waitForTimeout(2_100);
      await fetchAgain(page);
      await expect(page.locator('[data-test="maintenance-dialog"]')).toBeVisible({ timeout: 15_000 });
      // The windows are emptied only after the dialog was seen, so its disappearance means
      // something.
      await sim.control('maintenance', { windows: [] });
      await expect(page.locator('[data-test="maintenance-dialog"]')).not.toBeAttached({ timeout: 15_000 });
    },
  },
];

test.describe('each way a session ends', () => {
  test.use({
    allowedConsoleErrors: [/status of (401|503|504)|Request failed: GET \S+ \((401|503|504)\)/],
  });

  for (const { way, end, clock } of ENDS) {
    test(`${way}: the store is empty, the menu closed, and the next holder sees nothing of the last`, async ({
      page,
      sim,
    }) => {
      if (clock) await page.clock.install();
      await recordTexts(page);
      await firstHolder(page);
      await end(page, sim);
      // Runs for each entry, also those that set no fault, so that the second sign-in meets none.
      await sim.control('fault', undefined, 'DELETE');

      await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
      expect(await page.evaluate(() => Object.keys(sessionStorage))).toEqual([]);

      // From here on, nothing of the first holder may appear.
      await page.evaluate(() => ((window as unknown as { __seen: string[] }).__seen = []));
      await signIn(page, NEXT);
      await expect(page).toHaveURL(/\/main$/);
      await expect(page.locator('app-main [data-test="balance"]')).toContainText('$');
      await expect(page.locator('app-main [data-test="transaction-row"]').first()).toBeVisible();
      await openMenu(page);
      await page.locator('[data-test="greeting-name"]').click();
      await expect(page).toHaveURL(/my-profile$/);
      // Absence cannot be awaited, so late renders get half a second to reach the recorder.
      await page.waitForTimeout(500);
      expect(await seenSince(page), "the first holder's values seen after the next sign-in").toEqual([]);
    });
  }
});
