/*
 * Covers what assistive technology is told in short-lived or unusual states: loading spinners,
 * picker sheets, checkboxes that cannot be ticked yet, question groups and a spoken notice. Each
 * test brings the page into its state, asserts names, roles or focus there and, except for the
 * funds test, calls `a11y()` while the state still holds. Loading states are held open by a delay
 * set on the simulator through `sim.control`, so a delay has to outlast the assertions made under
 * it. The sign-up tests begin with `startUpgrade`, the others with `signedIn`.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { dialog, openMenu, signIn } from './pages';
import { fillForm, form, startUpgrade, submit } from './upgrade-steps';

const MAIN = 'main@telvora.test';

/**
 * Returns only once the address ends in /main, so the steps that follow cannot act on the login
 * screen by mistake.
 */
async function signedIn(page: Page, email = MAIN): Promise<void> {
  await page.goto('/login');
  await signIn(page, email);
  await expect(page).toHaveURL(/\/main$/);
}

/** Where the keyboard focus is, counting a kit control as itself. */
const focusInSheet = (page: Page) =>
  page.evaluate(() => {
    // For focus inside a shadow root the document reports the host element, so a kit button shows
    // up here under its own data-test rather than as its inner native button.
    const el = document.activeElement;
    // `closest` starts with the element itself, so focus on the sheet's frame gives 'ion-modal'
    // when it has no data-test. Null means the focus is outside the picker sheet.
    return el?.closest('ion-modal.picker-sheet') ? (el.getAttribute('data-test') ?? el.tagName.toLowerCase()) : null;
  });

test.describe('while a screen loads', () => {
  test('the dashboard names its two spinners and passes the check', async ({ page, sim, a11y }) => {
    // Held long enough for the check; the sign-in opens the dashboard without its rows when they are slow.
    await sim.control('fault', { target: 'GetUserTransactions', delayMs: 20_000, times: 3 });
    // Signing in comes after the fault is set, because the dashboard's first request has to meet
    // the delay.
    await signedIn(page);
    const main = page.locator('app-main');
    await expect(main.locator('[data-test="transactions-loading"]')).toBeVisible();
    await expect(main.getByRole('progressbar', { name: 'Loading transactions…' })).toBeVisible();
    await expect(main.locator('[data-test="balance"]').getByRole('progressbar')).toHaveAccessibleName(
      'Loading balance…',
    );
    await a11y();
  });

  test('the contact list names its spinner, then each remove button names its contact', async ({ page, sim, a11y }) => {
    await signedIn(page);
    // Set before the list is opened and for one request only: the spinner and the check have five
    // seconds, then the rows arrive for the second half of the test.
    await sim.control('fault', { target: 'GetAllContacts', delayMs: 5_000, times: 1 });
    await openMenu(page);
    await page.locator('[data-test="menu-send-money"]').click();
    const list = page.locator('app-contact-list');
    await expect(list.getByRole('progressbar', { name: 'Loading contacts…' })).toBeVisible();
    await a11y();

    const rows = list.locator('[data-test="contact-row"]');
    // `all()` does not wait for anything. Without this line the loop could run over an empty list
    // and pass without having looked at a single row.
    await expect(rows.first()).toBeVisible();
    for (const row of await rows.all()) {
      const name = (await row.locator('[data-test="contact-name"]').innerText()).trim();
      // `exact` refuses a longer name that merely contains this one, such as Anna where Ann is
      // expected.
      await expect(row.getByRole('button', { name: `Remove Contact ${name}`, exact: true })).toHaveCount(1);
      // The drawn tooltip stays as it was.
      await expect(row.locator('[data-test="contact-remove"]')).toHaveAttribute('title', 'Remove Contact');
    }
  });
});

test.describe('the sign-up form', () => {
  // `key` completes the data-test of the button that opens the picker; `question` is the
  // accessible name its dialog must carry.
  const PICKERS = [
    { key: 'kestrinuse', question: 'What will be your primary use of this account?' },
    { key: 'kestrinsrc', question: 'What is your anticipated source of funds?' },
    { key: 'countries', question: 'Country Of Citizenship' },
    { key: 'monthly', question: 'About how much do you expect to deposit into the account each month?' },
  ];

  test('each picker sheet is a dialog named by its question whose Tab round stays inside it', async ({
    page,
    sim,
    a11y,
  }) => {
    await startUpgrade(page, sim, 'upgrade@telvora.test', 'pass');
    // The country picker shows only for a holder who is not a citizen.
    await form(page).locator('[data-test="citizen-no"]').click();
    for (const { key, question } of PICKERS) {
      await form(page).locator(`[data-test="picker-${key}"]`).click();
      await expect(page.getByRole('dialog', { name: question })).toBeVisible();
      // What the sheet shows is slotted into the kit's named frame from the page.
      const sheet = dialog(page);
      await expect(sheet.locator('[data-test="picker-confirm"]')).toBeVisible();
      await a11y();

      // Cancel, Confirm, the column, then round again: never out to the page or the document.
      const seen: (string | null)[] = [];
      // Seven presses cover two full rounds of the three stops, even when the first one goes to
      // the frame: frame, then three stops, then the same three again.
      for (let i = 0; i < 7; i++) {
        await page.keyboard.press('Tab');
        seen.push(await focusInSheet(page));
      }
      // A single null among the stops means that one Tab left the sheet.
      expect(seen, question).not.toContain(null);
      // The first Tab may stop on the sheet's own frame, which the kit focuses as it opens.
      const stops = new Set(seen.filter((stop) => stop !== 'ion-modal'));
      // Comparing sets asks that all three stops were reached and no other, whatever their order
      // or number of visits.
      expect(stops, question).toEqual(new Set(['picker-cancel', 'picker-confirm', 'picker-column']));
      await page.keyboard.press('Shift+Tab');
      expect(await focusInSheet(page)).not.toBeNull();

      await sheet.locator('[data-test="picker-cancel"]').click();
      // The sheet must be gone before the next picker opens, or the locators of the next round
      // could match the one still closing.
      await expect(page.locator('ion-modal.picker-sheet')).toHaveCount(0);
    }
  });

  test('an agreement checkbox says why it is disabled until its document is read', async ({ page, sim, a11y }) => {
    await startUpgrade(page, sim, 'upgrade@telvora.test', 'pass');
    // The pattern is not anchored, so the reason may stand beside the checkbox's own label within
    // the accessible name.
    const reason = /Read the document to its end, or open it with "\+ more", to be able to check this box\./;
    const box = form(page).locator('[data-test="accept-policy"]');
    await expect(box).toHaveAttribute('aria-disabled', 'true');
    await expect(box).toHaveAccessibleName(reason);
    // Told, not drawn.
    const hint = box.locator('.helper-text');
    // A hint kept for screen readers takes up at most one pixel. `boundingBox()` gives null for an
    // element that is not visible, which counts as width 0.
    expect((await hint.boundingBox())?.width ?? 0).toBeLessThanOrEqual(1);
    await a11y();

    await form(page).locator('[data-test="more-policy"]').click();
    await expect(box).not.toHaveAttribute('aria-disabled', 'true');
    await expect(box).not.toHaveAccessibleName(reason);
    // Opening one document frees only its own checkbox: the e-sign box still gives its reason.
    await expect(form(page).locator('[data-test="accept-esign"]')).toHaveAccessibleName(reason);
  });

  test('the identity questions name each answer group by its prompt', async ({ page, sim, a11y }) => {
    await startUpgrade(page, sim, 'upgrade2@telvora.test', 'questions');
    await fillForm(page, false);
    await submit(page);
    await expect(page).toHaveURL(/\/idology-questions$/);
    const questions = page.locator('app-idology-questions [data-test="identity-question"]');
    // Waits until all three questions are drawn, which the fixed loop below relies on.
    await expect(questions).toHaveCount(3);
    for (let i = 0; i < 3; i++) {
      const prompt = (await questions.nth(i).locator('.prompt').innerText()).trim();
      // The group is looked up across the page by its prompt, so a count of 1 fails for an unnamed
      // group and also for two groups sharing one name.
      await expect(page.getByRole('radiogroup', { name: prompt, exact: true })).toHaveCount(1);
    }
    await a11y();
  });
});

test('funds added to a subaccount are told politely once the dialog has closed', async ({ page }) => {
  await signedIn(page);
  await openMenu(page);
  // `isVisible()` answers at once without waiting. The menu entry is clicked only when the list is
  // not already showing.
  if (!(await page.locator('[data-test="subaccount-list"]').isVisible())) {
    await page.locator('[data-test="menu-subaccounts"]').click();
  }
  await page.locator('[data-test="subaccount-row"]').first().click();
  await expect(page).toHaveURL(/\/subaccounts$/);
  // Read before the dialog opens, because the announcement at the end has to contain this name.
  const name = (await page.locator('[data-test="subaccount-name"]').innerText()).trim();
  await page.locator('[data-test="add-funds"]').click();
  const amount = dialog(page).locator('[data-test="funds-amount"]');
  await amount.click();
  await expect(amount).toBeFocused();
  // The digits go in as single key presses and the last two end up as cents: 1, 2, 5 gives $ 1.25.
  for (const key of '125') await page.keyboard.press(key);
  await expect(amount).toHaveValue('$ 1.25');
  await dialog(page).locator('[data-test="funds-submit"]').click();
  await expect(page.locator('[data-test="add-funds-dialog"]')).toHaveCount(0);

  // This is the live region of Angular CDK's announcer. Polite means a screen reader finishes what
  // it is saying before reading it out.
  const told = page.locator('.cdk-live-announcer-element');
  await expect(told).toHaveAttribute('aria-live', 'polite');
  await expect(told).toHaveText(`$ 1.25 added to the subaccount of ${name}.`);
  // Nothing new is drawn.
  expect((await told.boundingBox())?.width ?? 0).toBeLessThanOrEqual(1);
});
