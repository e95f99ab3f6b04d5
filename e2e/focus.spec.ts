/*
 * Drives the app by keyboard in a real browser and checks where the focus lands after a
 * navigation, in the side menu and after an alert is cancelled. Two tables of screens and one of
 * alerts feed loops, so a new case is mostly a new entry. The screen loops share a rhythm: open,
 * heading focused, one Tab to a control, accessibility check, back to the start. `focusNow` reads
 * the focus once without retrying, so the tests first wait on a retrying assertion where a screen
 * change could still be moving it. Cases in a loop share one page, and each relies on where the
 * previous one left it.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { dialog, fillInput, openMenu, openSubaccountList, signIn, toDashboard } from './pages';

/** Where the keyboard focus is: the element the document reports (a kit control counts as itself). */
async function focusNow(page: Page) {
  // The callback runs in the browser, so it can return only plain data, not the element. With
  // nothing focused, `activeElement` is the body or null: both flags and `control` come out false
  // and `test` is null, instead of an exception.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // An `ion-item` counts only with its `button` attribute, and a `tabindex` only when it isn't
    // negative: a heading with `tabindex="-1"` can hold the focus yet gives `control: false`. That
    // is how a Tab that stayed on the heading is told from one that moved on.
    const controls =
      'button, a[href], input, select, textarea, ion-button, ion-back-button, ion-item[button], ion-input, ' +
      'ion-textarea, ion-select, ion-toggle, ion-checkbox, ion-segment-button, [tabindex]:not([tabindex^="-"])';
    return {
      onShownPage: !!el?.closest('ion-router-outlet > .ion-page:not(.ion-page-hidden)'),
      inMenu: !!el?.closest('ion-menu'),
      control: !!el?.matches(controls),
      test: el?.getAttribute('data-test') ?? null,
      text: (el?.textContent ?? '').trim(),
    };
  });
}

/**
 * Returns right after the click, without waiting for the new screen. A caller that goes on to
 * click something there must first wait for the URL, as the help and settings links below do.
 */
async function fromMenu(page: Page, entry: string): Promise<void> {
  await openMenu(page);
  await page.locator(`[data-test="${entry}"]`).click();
}

/** How each screen is reached from the dashboard, and the heading its focus starts on. */
const SCREENS: { name: string; url: RegExp; heading: string | RegExp; open: (page: Page) => Promise<void> }[] = [
  { name: 'settings', url: /\/settings$/, heading: 'Settings', open: (p) => fromMenu(p, 'menu-settings') },
  { name: 'help', url: /\/help$/, heading: 'Help', open: (p) => fromMenu(p, 'menu-help') },
  {
    name: 'legal and privacy',
    url: /\/legal-privacy$/,
    heading: 'Legal & Privacy',
    open: (p) => fromMenu(p, 'menu-legal-privacy'),
  },
  { name: 'add funds', url: /\/add-funds$/, heading: 'Add Funds', open: (p) => fromMenu(p, 'menu-add-funds') },
  {
    name: 'send money',
    url: /\/send-money\/contact-list$/,
    heading: 'Send Money',
    open: (p) => fromMenu(p, 'menu-send-money'),
  },
  { name: 'my profile', url: /\/my-profile$/, heading: 'My Profile', open: (p) => fromMenu(p, 'greeting-name') },
  {
    name: 'subaccounts',
    url: /\/subaccounts$/,
    heading: /^Subaccount for /,
    // Two steps: the list of subaccounts, then its first row. The heading goes on with text that
    // depends on the row, so the pattern fixes only its start.
    open: async (p) => {
      await openSubaccountList(p);
      await p.locator('[data-test="subaccount-row"]').first().click();
    },
  },
  {
    name: 'add subaccount',
    url: /\/add-subaccount$/,
    heading: 'Add Subaccount',
    open: async (p) => {
      await openSubaccountList(p);
      await p.locator('[data-test="add-subaccount"]').click();
    },
  },
  {
    name: 'statements, a link of the dashboard',
    url: /\/statements/,
    heading: 'Statements',
    open: (p) => p.locator('app-main [data-test="view-statements"]').click(),
  },
  {
    name: 'contact us, a link of help',
    url: /\/contact-us$/,
    heading: 'Contact Us',
    // The URL check between the two clicks makes sure the help screen has been reached before its
    // link is used.
    open: async (p) => {
      await fromMenu(p, 'menu-help');
      await expect(p).toHaveURL(/\/help$/);
      await p.locator('[data-test="help-contact"]').click();
    },
  },
  {
    name: 'notifications, a link of settings',
    url: /\/notifications$/,
    heading: 'Notifications',
    open: async (p) => {
      await fromMenu(p, 'menu-settings');
      await expect(p).toHaveURL(/\/settings$/);
      await p.locator('[data-test="settings-notifications"]').click();
    },
  },
];

test('every screen opened from the menu or a link starts the focus on its heading, and Tab goes on to a control', async ({
  page,
  a11y,
}) => {
  // The whole walk is one test with one time budget. Each entry adds a navigation, an
  // accessibility check and the way back, so a longer list may need a higher limit.
  test.setTimeout(120_000);
  await toDashboard(page);
  await expect(page.getByRole('heading', { level: 1, name: 'Home' })).toBeFocused();
  for (const screen of SCREENS) {
    await test.step(screen.name, async () => {
      await screen.open(page);
      await expect(page).toHaveURL(screen.url);
      const heading = page
        .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
        .getByRole('heading', { level: 1, name: screen.heading });
      // Must come before the Tab: this assertion retries until the focus has arrived, and a Tab
      // pressed earlier would start from some other element.
      await expect(heading).toBeFocused();
      await page.keyboard.press('Tab');
      const next = await focusNow(page);
      // Compares just these two properties. The full object, with `test` and `text`, still shows
      // which element took the focus when the check fails.
      expect(next, `the first Tab on ${screen.name}`).toMatchObject({ onShownPage: true, control: true });
      await a11y();
      // Back through the history, as the browser's back button goes: the dashboard takes the focus again.
      for (let i = 0; i < 3 && !/\/main$/.test(page.url()); i++) await page.goBack();
      // The loop above stops at `/main` or after three steps, so a screen behind another one, such
      // as contact us behind help, gets its extra step back. If three steps weren't enough, the
      // failure shows here, and the next entry doesn't start from the wrong screen.
      await expect(page).toHaveURL(/\/main$/);
      await expect(page.getByRole('heading', { level: 1, name: 'Home' })).toBeFocused();
    });
  }
});

/** The screens the login page links to, with the heading each starts on. */
const BEFORE_SIGN_IN: { link: string; url: RegExp; heading: string | RegExp }[] = [
  { link: 'login-register', url: /\/register$/, heading: 'Register Your Account' },
  { link: 'login-forgot', url: /\/forgot-password$/, heading: 'Reset Your Password' },
  { link: 'legal-terms', url: /\/terms-of-use\?/, heading: /\S/ },
];

test('the screens before sign-in start the focus on their heading too, and Tab goes on to a control', async ({
  page,
  a11y,
}) => {
  await page.goto('/login');
  // The first screen takes the focus once it is up and the page focus has started.
  await expect(page.getByRole('heading', { level: 1, name: 'Account Login' })).toBeFocused();
  for (const screen of BEFORE_SIGN_IN) {
    await test.step(screen.link, async () => {
      await page.locator(`[data-test="${screen.link}"]`).click();
      await expect(page).toHaveURL(screen.url);
      // The terms entry accepts any heading with a visible character (`/\S/`), which may match
      // several on one page. `first()` keeps the locator to a single element, as the focus
      // assertion needs.
      const heading = page
        .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
        .getByRole('heading', { level: 1, name: screen.heading })
        .first();
      await expect(heading).toBeFocused();
      await page.keyboard.press('Tab');
      expect(await focusNow(page), `the first Tab after ${screen.link}`).toMatchObject({
        onShownPage: true,
        control: true,
      });
      await a11y();
      // One step is enough here, since each of these screens is a single link away from the login
      // page.
      await page.goBack();
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByRole('heading', { level: 1, name: 'Account Login' })).toBeFocused();
    });
  }
});

test.describe('the side menu', () => {
  test('keeps Tab and Shift+Tab among its entries, round from the last to the first and back', async ({ page }) => {
    await toDashboard(page);
    await openMenu(page);
    const done = page.locator('[data-test="menu-done"]');
    const logout = page.locator('[data-test="menu-logout"]');
    // Three presses test both edges: Tab enters at the first entry, Shift+Tab wraps back to the
    // last, and Tab wraps forward again. The round below then starts from a known place.
    await page.keyboard.press('Tab');
    await expect(done).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(logout).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(done).toBeFocused();

    // Once round the whole menu: every stop is in it, and the round ends where it began.
    const stops: string[] = [];
    // Thirty presses is a ceiling so that a round which never closes still ends; the focus check
    // after the loop then fails.
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Tab');
      const now = await focusNow(page);
      expect(now.inMenu, `stop ${i + 1} (${now.test ?? now.text})`).toBe(true);
      if (now.test === 'menu-done') break;
      // Reached only for stops other than `menu-done`, because the break comes first. The last
      // item is therefore the entry just before the wrap.
      stops.push(now.test ?? now.text);
    }
    await expect(done).toBeFocused();
    expect(stops.at(-1)).toBe('menu-logout');
    // The check on the last stop alone would also pass for a round of two entries, where `stops`
    // is just `['menu-logout']`. This one proves that the entries between are reached too.
    expect(stops).toContain('menu-home');
  });

  test('closed after a back arrow reopened it, it leaves the focus on the page it shows', async ({ page }) => {
    await toDashboard(page);
    await fromMenu(page, 'menu-settings');
    await expect(page).toHaveURL(/\/settings$/);
    await page.locator('[data-test="settings-back"]').click();
    // The back arrow leads to the dashboard with the menu open again. Waiting for the menu
    // matters, as an Escape pressed before it is up would have nothing to close.
    await expect(page.locator('[data-test="menu-logout"]')).toBeVisible();
    await expect(page).toHaveURL(/\/main$/);

    await page.keyboard.press('Escape');
    await expect(page.locator('[data-test="menu-logout"]')).toBeHidden();
    // The back arrow that opened it went with the settings page: the focus goes to the dashboard's heading.
    await expect(page.getByRole('heading', { level: 1, name: 'Home' })).toBeFocused();
    // Shows that the heading is a real starting point for the keyboard: the next stop is the
    // dashboard's menu button.
    await page.keyboard.press('Tab');
    await expect(page.locator('[data-test="main-menu"]')).toBeFocused();
  });

  test('Log Out leaves the focus on the login form', async ({ page }) => {
    await toDashboard(page);
    await openMenu(page);
    // Round from the first entry back to the last.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    await expect(page.locator('[data-test="menu-logout"]')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { level: 1, name: 'Account Login' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.locator('[data-test="login-email"] input')).toBeFocused();
  });
});

/** An alert on a screen: how to open it from the focused control, and what shows it was cancelled. */
interface AlertCase {
  name: string;
  /** Opens the alert; returns the control that opened it. */
  open: (page: Page) => Promise<Locator>;
  /** The alert's text. */
  shows: string | RegExp;
  /** What holds once the alert was cancelled. */
  after: (page: Page) => Promise<void>;
}

/**
 * The order matters. The close case starts on the subaccount screen that the lock case opened, and
 * the contact case begins with that screen's back button. Moving or dropping an entry breaks the
 * ones after it.
 */
const SIGNED_IN_ALERTS: AlertCase[] = [
  {
    name: 'subaccount lock',
    open: async (page) => {
      await openSubaccountList(page);
      await page.locator('[data-test="subaccount-row"]').first().click();
      // The security block unfolds by itself once the subaccount has loaded.
      const toggle = page.locator('[data-test="subaccount-lock"]');
      await toggle.focus();
      await page.keyboard.press('Space');
      return toggle;
    },
    shows: 'Lock Subaccount',
    after: async (page) => {
      // A cancelled lock must leave the switch as it was, so both its `checked` property and its
      // label are compared.
      await expect(page.locator('[data-test="subaccount-lock"]')).toHaveJSProperty('checked', false);
      await expect(page.locator('[data-test="subaccount-lock"]')).toHaveText('Unlocked');
    },
  },
  {
    name: 'subaccount close',
    open: async (page) => {
      // The inner button gets the focus, because that is what Enter acts on, but the outer control
      // is returned. `cancelled` accepts the focus on either.
      const close = page.locator('[data-test="close-subaccount"]');
      await close.locator('button').focus();
      await page.keyboard.press('Enter');
      return close;
    },
    shows: 'Close Subaccount?',
    after: async (page) => expect(page.locator('[data-test="subaccount-info"]')).toBeVisible(),
  },
  {
    name: 'remove contact',
    open: async (page) => {
      await page.locator('[data-test="subaccount-back"]').click();
      await expect(page).toHaveURL(/\/main$/);
      await fromMenu(page, 'menu-send-money');
      // Waits for the list to load, and sets the number that `after` compares with: still two rows
      // means that nothing was removed.
      await expect(page.locator('[data-test="contact-row"]')).toHaveCount(2);
      const remove = page.locator('[data-test="contact-remove"]').first();
      await remove.locator('button').focus();
      await page.keyboard.press('Enter');
      return remove;
    },
    shows: 'Remove Contact',
    after: async (page) => expect(page.locator('[data-test="contact-row"]')).toHaveCount(2),
  },
];

test.describe('alerts', () => {
  // The wrong password is answered with a 400, which gets logged as an error. The pattern covers
  // those lines alone, so other console errors still fail the test.
  test.use({ allowedConsoleErrors: [/status of 400|Request failed: POST \S+\/LoginWithEmailPassword \(400\)/] });

  test("Escape takes the alert's No, Cancel or Close and gives the focus back to the control that opened it", async ({
    page,
    a11y,
  }) => {
    const cancelled = async (opener: Locator) => {
      // Waits until the alert has left the document, so the checks that follow judge the screen
      // after the cancel and not the one still behind the alert.
      await expect(page.locator('ion-modal')).toHaveCount(0);
      // The kit's control takes the focus on its inner control; the page reports the control itself.
      await expect
        .poll(() => opener.evaluate((el) => el === document.activeElement || el.contains(document.activeElement)))
        .toBe(true);
    };

    await test.step('wrong password', async () => {
      let sent = 0;
      // Listens from before the page loads, so no login request is missed. `void` drops the value
      // of the expression, which serves only to count.
      page.on('request', (r) => void (r.url().includes('/LoginWithEmailPassword') && (sent += 1)));
      await page.goto('/login');
      await fillInput(page, 'login-email', 'main@telvora.test');
      await fillInput(page, 'login-password', 'not-the-password');
      const password = page.locator('[data-test="login-password"]');
      await password.locator('input').press('Enter');
      await expect(dialog(page).getByText('Wrong email and/or password')).toBeVisible();
      await a11y();
      await page.keyboard.press('Escape');
      await cancelled(password);
      // The focus returns to a field where Enter submits the form. A count of one shows that
      // neither the Escape nor the returning focus sent the login again.
      expect(sent).toBe(1);
    });

    await signIn(page, 'main@telvora.test');
    await expect(page).toHaveURL(/\/main$/);
    for (const alert of SIGNED_IN_ALERTS) {
      await test.step(alert.name, async () => {
        const opener = await alert.open(page);
        await expect(dialog(page)).toContainText(alert.shows);
        // Runs while the alert is still open, so the check covers the alert itself; the `page`
        // fixture checks only the screen the test ends on.
        await a11y();
        await page.keyboard.press('Escape');
        await cancelled(opener);
        await alert.after(page);
      });
    }
  });
});
