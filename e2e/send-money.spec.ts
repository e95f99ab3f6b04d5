/*
 * Tests sending money to a contact, from the contact list through the form and its confirmation to
 * the balances. The usual path is signedIn, openFromMenu, openContact and sendForm, each relying
 * on the screen the one before it leaves open. Simulator settings and contacts are put in place
 * before the sign-in. Results are checked on the page and, where money moves, also in the
 * simulator's own state, which is read through balanceOf. The other tests cover the keyboard,
 * initials, removing a contact and a change of holder.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type Sim } from './fixtures';
import { dialog, fillInput, signIn } from './pages';

const MAIN = 'main@telvora.test';

/**
 * Returns once the balance shows a dollar sign, so the menu is used on a dashboard that has its
 * data.
 */
async function signedIn(page: Page, email: string): Promise<void> {
  await page.goto('/login');
  await signIn(page, email);
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.locator('app-main [data-test="balance"]')).toContainText('$');
}

/**
 * The entry completes the test id: 'send-money' clicks menu-send-money. The dashboard has to be
 * showing, since the menu button is looked up inside it.
 */
async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.locator('app-main [data-test="main-menu"]').click();
  await page.locator(`[data-test="menu-${entry}"]`).click();
}

/**
 * Asks the simulator and not the page, so a balance that is merely drawn right does not pass. The
 * address is encoded because it goes into a query string, where @ becomes %40.
 */
async function balanceOf(sim: Sim, email: string): Promise<number> {
  const state = (await sim.control(`state?email=${encodeURIComponent(email)}`, undefined, 'GET')) as {
    balance: number;
  };
  return state.balance;
}

/** The code the simulator last e-mailed, once one has gone out after `after`. */
async function lastCode(sim: Sim, after: string | null = null): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      // A failed request counts as no code yet: the catch gives null, code becomes an empty
      // string, and the poll tries again. With after left null, the first code that is not empty
      // ends the wait; a code equal to after keeps it going.
      const answer = (await sim.control('verification-code', undefined, 'GET').catch(() => null)) as {
        code?: string;
      } | null;
      code = answer?.code ?? '';
      return code !== '' && code !== after;
    })
    .toBe(true);
  return code;
}

/**
 * The row is found by part of its text, so the name has to match just one row. The check on the
 * form then wants the whole name, in the same letter case.
 */
async function openContact(page: Page, name: string): Promise<void> {
  await page
    .locator('app-contact-list [data-test="contact-row"]', { hasText: name })
    .locator('[data-test="contact-open"]')
    .click();
  await expect(page.locator('app-send-money-form [data-test="send-contact-name"]')).toHaveText(name);
}

/**
 * Digits fill the amount from the right, as cents: '1250' becomes $12.50 and '500' becomes $5.00.
 * They are pressed one by one because the field builds its value from key presses.
 */
async function typeAmount(page: Page, digits: string): Promise<void> {
  const keys = page.locator('app-send-money-form [data-test="send-amount"]');
  await keys.focus();
  for (const digit of digits) await keys.press(digit);
}

/**
 * An empty memo leaves the field untouched. Nothing is awaited after the tap, because a code
 * dialog or a Yes or No question may follow, depending on the simulator's setting.
 */
async function sendForm(page: Page, cents: string, memo: string): Promise<void> {
  await typeAmount(page, cents);
  if (memo) await page.locator('app-send-money-form [data-test="send-memo"] textarea').fill(memo);
  await page.locator('app-send-money-form [data-test="send-now"]').click();
}

const moneySent = (page: Page) => dialog(page).getByText('Money Sent!');

test('a holder adds a contact and sends it $12.50 with a memo through the e-mailed code', async ({
  page,
  sim,
  a11y,
}) => {
  // Empties the contact list before the sign-in, so the empty notice shows and the contact added
  // later is the only row.
  await sim.control('contacts', { email: MAIN, contacts: [] });
  await signedIn(page, MAIN);
  // Taken before the transfer, as the figure the final balance is compared with.
  const before = await balanceOf(sim, MAIN);
  await openFromMenu(page, 'send-money');
  await expect(page.locator('app-contact-list [data-test="contacts-empty"]')).toBeVisible();

  await page.locator('app-contact-list [data-test="contact-add"]').click();
  await fillInput(page, 'contact-firstname', 'Dana');
  await fillInput(page, 'contact-lastname', 'Reyes');
  // The letter is dropped and the six digits left, 305555, are grouped as 305.555. That is too
  // short for a number, so the error shows.
  await page.locator('[data-test="contact-mobile"] input').pressSequentially('30555a5');
  await expect(page.locator('[data-test="contact-mobile"] input')).toHaveValue('305.555');
  await expect(page.locator('[data-test="contact-mobile-error"]')).toBeVisible();
  // Cleared, so the contact is saved with an e-mail address and no mobile number.
  await page.locator('[data-test="contact-mobile"] input').fill('');
  await fillInput(page, 'contact-email', 'upgrade@telvora.test');
  await a11y();
  await page.locator('[data-test="contact-save"]').click();
  await expect(dialog(page).getByText('Contact Added!')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Ok' }).click();

  await expect(page.locator('app-contact-list [data-test="contact-row"]')).toHaveCount(1);
  await openContact(page, 'Dana Reyes');
  await expect(page.locator('[data-test="send-balance"]')).toHaveText('$ 1,523.47');
  await sendForm(page, '1250', 'Dinner at Rosa');
  await expect(dialog(page).getByText('Enter Verification Code')).toBeVisible();
  await expect(dialog(page).locator('[data-test="verification-email"]')).toHaveText(MAIN);
  await a11y();
  const code = await lastCode(sim);
  await fillInput(page, 'verification-code', code);
  // A second tap while the first check is out changes nothing.
  await dialog(page).locator('[data-test="verification-submit"]').dblclick();
  // The double click must lead to one transfer only, which the balances below confirm: a second
  // one would take another $12.50.
  await expect(moneySent(page)).toBeVisible();
  await expect(dialog(page)).toContainText('You have successfully sent $12.50 to Dana Reyes.');
  await dialog(page).getByRole('button', { name: 'Ok' }).click();

  await expect(page).toHaveURL(/\/main$/);
  // 1,523.47 less 12.50 is 1,510.97.
  await expect(page.locator('app-main [data-test="balance"]')).toContainText('1,510.97');
  // Compared to within half a cent, since subtracting decimal fractions in floating point may not
  // come out exact.
  expect(await balanceOf(sim, MAIN)).toBeCloseTo(before - 12.5, 2);
  // The contact was saved with this holder's address, so the money has to arrive in that account
  // as well as leave the sender's.
  expect(await balanceOf(sim, 'upgrade@telvora.test')).toBeCloseTo(262.5, 2);
});

/** The outline an element draws while focused: style and width. */
const ringOf = (target: Locator) =>
  target.evaluate((el) => {
    // The computed width is text such as '2px'; parseFloat turns it into the number 2.
    const style = getComputedStyle(el);
    return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
  });

test('by keyboard: the search, the amount and the memo ring where typing goes; the amount is one field that takes digits', async ({
  page,
  a11y,
}) => {
  await signedIn(page, MAIN);
  await openFromMenu(page, 'send-money');
  const search = page.locator('app-contact-list [data-test="contact-search"]');
  // Two rows before the search, so the single row after it shows that the filter worked.
  await expect(page.locator('app-contact-list [data-test="contact-row"]')).toHaveCount(2);
  await search.locator('input').focus();
  expect(await ringOf(search.locator('.searchbar-input'))).toEqual({ style: 'solid', width: 2 });
  await search.locator('input').fill('Dana');
  await expect(page.locator('app-contact-list [data-test="contact-row"]')).toHaveCount(1);
  await a11y();

  await openContact(page, 'Dana Reyes');
  const form = page.locator('app-send-money-form');
  const amount = form.getByRole('textbox', { name: 'Amount to Send' });
  const memo = form.locator('[data-test="send-memo"]');
  await memo.locator('textarea').focus();
  // The focus is in the textarea, but the ring is read from the element around it.
  expect(await ringOf(memo)).toEqual({ style: 'solid', width: 2 });
  // One Tab stop back from the memo is the amount, the field that shows it.
  await page.keyboard.press('Shift+Tab');
  await expect(amount).toBeFocused();
  await expect(amount).toHaveValue('$ 0.00');
  expect(await ringOf(amount)).toEqual({ style: 'solid', width: 2 });
  // Only 1, 2, 5 and 0 count, and the amount grows through 0.01, 0.12 and 1.25 to 12.50. The
  // point, the letter and the minus sign change nothing.
  for (const key of ['1', '2', '.', 'a', '5', '-', '0']) await page.keyboard.press(key);
  await expect(amount).toHaveValue('$ 12.50');
  await page.keyboard.press('Backspace');
  // Backspace takes away the last digit: 1250 becomes 125, which is $1.25.
  await expect(amount).toHaveValue('$ 1.25');
  await expect(form.locator('[data-test="amount-spoken"]')).toHaveText('$ 1.25');
  // One Tab leads straight back to the memo, so the amount is a single stop in this direction too.
  await page.keyboard.press('Tab');
  await expect(memo.locator('textarea')).toBeFocused();
  await a11y();
});

test('with the code setting off the transfer asks Yes or No', async ({ page, sim }) => {
  // Set before the sign-in; with it off, the form asks a plain question and no code is needed.
  await sim.control('setting', { verifyCode: false });
  await signedIn(page, MAIN);
  await openFromMenu(page, 'send-money');
  await openContact(page, 'Dana Reyes');
  await sendForm(page, '500', '');
  await expect(dialog(page)).toContainText('Are you sure you want to continue?');
  await dialog(page).getByRole('button', { name: 'No' }).click();
  // Waits until the dialog has gone, then checks that No moved no money.
  await expect(dialog(page)).not.toBeAttached();
  expect(await balanceOf(sim, MAIN)).toBe(1523.47);

  // Nothing is typed again: the form keeps its $5.00 after a No, and this second tap sends it. The
  // balance goes from 1523.47 to 1518.47.
  await page.locator('app-send-money-form [data-test="send-now"]').click();
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect(moneySent(page)).toBeVisible();
  await expect(dialog(page)).toContainText('You have successfully sent $5.00 to Dana Reyes.');
  expect(await balanceOf(sim, MAIN)).toBe(1518.47);
});

test.describe('with a refused code', () => {
  // The refused check is reported on the console.
  test.use({ allowedConsoleErrors: [/status of 400|Request failed: POST \S+ \(400\)/] });

  test('a wrong code is refused, then the right one goes through', async ({ page, sim }) => {
    await signedIn(page, MAIN);
    await openFromMenu(page, 'send-money');
    await openContact(page, 'Dana Reyes');
    await sendForm(page, '100', 'Lunch');
    // Read before the wrong attempt, so that a code sure to differ from it can be chosen.
    const code = await lastCode(sim);
    // Normally 000000 is the wrong code; should the real one be 000000, 111111 is used instead.
    await fillInput(page, 'verification-code', code === '000000' ? '111111' : '000000');
    await dialog(page).locator('[data-test="verification-submit"]').click();
    await expect(dialog(page).locator('[data-test="verification-incorrect"]')).toContainText(
      'Incorrect verification code.',
    );
    // A refused code must leave the balance as it was.
    expect(await balanceOf(sim, MAIN)).toBe(1523.47);
    await fillInput(page, 'verification-code', code);
    // Typing a new code already takes the error away, before it is submitted.
    await expect(dialog(page).locator('[data-test="verification-incorrect"]')).not.toBeAttached();
    await dialog(page).locator('[data-test="verification-submit"]').click();
    await expect(moneySent(page)).toBeVisible();
    // Two submits but one transfer: 1523.47 less 1.00 is 1522.47.
    expect(await balanceOf(sim, MAIN)).toBe(1522.47);
  });
});

test('initials show as the contact was stored, on the list and on the send form', async ({ page, sim, a11y }) => {
  // The first name is stored with a small d, so the initials have to be dR and not DR.
  await sim.control('contacts', {
    email: MAIN,
    contacts: [
      { firstName: 'dana', lastName: 'Reyes', email: 'upgrade@telvora.test', account: 'upgrade@telvora.test' },
    ],
  });
  await signedIn(page, MAIN);
  await openFromMenu(page, 'send-money');
  // As drawn: a style rule that changed the letters would show in the rendered text.
  await expect(page.locator('app-contact-list [data-test="contact-initials"]')).toHaveText('dR', {
    useInnerText: true,
  });
  await openContact(page, 'dana Reyes');
  await expect(page.locator('app-send-money-form [data-test="send-contact-initials"]')).toHaveText('dR', {
    useInnerText: true,
  });
  await a11y();
});

test('a contact is removed after the confirmation', async ({ page, sim, a11y }) => {
  // The two contacts differ on purpose: Anna has an account and a picture, Sam only a phone
  // number. Their rows are told apart below by the picture and by 'Not available'.
  await sim.control('contacts', {
    email: MAIN,
    contacts: [
      {
        firstName: 'Anna',
        lastName: 'Lee',
        email: 'upgrade@telvora.test',
        account: 'upgrade@telvora.test',
        mimeType: 'image/png',
        profilePic: 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      },
      { firstName: 'Sam', lastName: 'Ortega', phone: '786.555.0190' },
    ],
  });
  await signedIn(page, MAIN);
  await openFromMenu(page, 'send-money');
  const rows = page.locator('app-contact-list [data-test="contact-row"]');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0).locator('[data-test="contact-picture"]')).toBeVisible();
  await expect(rows.nth(1).locator('[data-test="contact-unavailable"]')).toHaveText('Not available');
  // Capitals find Ortega, so the search ignores letter case; only Sam's row is left.
  await page.locator('app-contact-list [data-test="contact-search"] input').fill('ORT');
  await expect(rows).toHaveCount(1);
  await a11y();

  // The locator is looked up afresh on each use, so the first row is now Sam's, although he was
  // second before the search.
  await rows.nth(0).locator('[data-test="contact-remove"]').click();
  await expect(dialog(page)).toContainText('Are you sure you want to continue?');
  await dialog(page).getByRole('button', { name: 'YES' }).click();
  await expect(dialog(page).getByText('Contact Removed!')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Ok' }).click();
  await expect(rows).toHaveCount(1);
  // One row was showing before the removal too, so the name is what tells. Anna had been filtered
  // out by 'ORT' and is back in the list.
  await expect(rows.first()).toContainText('Anna Lee');
  await expect(page).toHaveURL(/contact-list$/);
});

test("the next holder cannot reach the send form with the last holder's contact", async ({ page }) => {
  await signedIn(page, MAIN);
  await openFromMenu(page, 'send-money');
  await openContact(page, 'Dana Reyes');
  // Goes back screen by screen to the dashboard, where the menu with the log-out is.
  await page.goBack();
  await page.locator('app-contact-list ion-back-button').click();
  await page.locator('app-main [data-test="main-menu"]').click();
  await page.locator('[data-test="menu-logout"]').click();

  // Signs in on the login screen the log-out led to, without loading the page again, so anything
  // the app still held in memory would survive into this session.
  await signIn(page, 'upgrade@telvora.test');
  await expect(page).toHaveURL(/\/main$/);
  // Within the same run of the app, as a link or the history would take it there.
  await page.evaluate(() => {
    // pushState changes the address without telling the page, so a popstate event is sent by hand
    // for the router to act on. Opening the address with goto would restart the app and clear its
    // memory.
    history.pushState({}, '', '/send-money/send-money-form');
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  await expect(page).toHaveURL(/send-money-form$/);
  await expect(page.locator('app-send-money-form')).toContainText("Instantly send money to your contacts'");
  // The form itself may open, but with no contact on it and no button to send with.
  await expect(page.locator('app-send-money-form [data-test="send-contact"]')).toHaveCount(0);
  await expect(page.locator('app-send-money-form [data-test="send-now"]')).toHaveCount(0);
});
