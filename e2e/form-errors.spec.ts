/*
 * Drives three forms in a signed-in browser and checks how their errors reach a screen reader.
 * Each test signs in and opens the side menu, walks to its form, enters bad values, reads the
 * field's invalid mark, its description and the live text, then corrects the values and checks
 * that the marks are gone. Expectations on locators retry until they hold or time out, so the
 * steps need no explicit waits, but their order matters because later values build on what is
 * already typed.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DEMO_PASSWORD, fillInput, openMenu, signIn } from './pages';

const MAIN = 'main@telvora.test';

/** Signed in, with the side menu open. */
async function signedInWithMenu(page: Page): Promise<void> {
  // The wait for the main address must come before the menu is opened, since signing in ends with
  // a navigation.
  await page.goto('/login');
  await signIn(page, MAIN);
  await expect(page).toHaveURL(/\/main$/);
  await openMenu(page);
}

async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  // The test id sits on a wrapper, so the selector goes on to the native input inside it. Text is
  // sent key by key and lands after what the field already holds, unlike fill, which replaces the
  // whole value at once.
  const field = page.locator(`[data-test="${testId}"] input`);
  await field.click();
  await field.pressSequentially(text);
}

/** The field of a kit input, as a screen reader meets it. */
const field = (page: Page, testId: string) => page.locator(`[data-test="${testId}"] input`);

/** Marked in error for assistive technology, with `description` as the reason. */
async function expectInvalid(target: Locator, description: string | RegExp): Promise<void> {
  // Both halves are needed: the mark alone gives no reason, and a description alone does not say
  // that the value is wrong. A string must match the whole description, while a regular expression
  // may match part of it.
  await expect(target).toHaveAttribute('aria-invalid', 'true');
  await expect(target).toHaveAccessibleDescription(description);
}

/** A text drawn for screen readers only takes no room on the screen. */
async function expectUnseen(target: Locator): Promise<void> {
  // An element that is not visible has no box and counts as width 0, so it passes as well as one
  // drawn 1 pixel wide.
  const box = await target.boundingBox();
  expect(box?.width ?? 0).toBeLessThanOrEqual(1);
}

test('the add-subaccount form tells each field in error why, and Save why it cannot be used', async ({
  page,
  a11y,
}) => {
  await signedInWithMenu(page);
  // isVisible answers at once without waiting. The subaccounts entry is clicked only if the list
  // is not already showing.
  if (!(await page.locator('[data-test="subaccount-list"]').isVisible())) {
    await page.locator('[data-test="menu-subaccounts"]').click();
  }
  await page.locator('[data-test="add-subaccount"]').click();
  await expect(page).toHaveURL(/\/add-subaccount$/);
  // The kit's button draws its own control inside; the role finds it.
  const save = page.locator('app-add-subaccount').getByRole('button', { name: /^Save/ });
  // Nothing typed yet: no field is marked, and Save says why it is disabled.
  await expect(field(page, 'sub-firstname')).not.toHaveAttribute('aria-invalid', 'true');
  await expect(save).toHaveAccessibleName('Save (unavailable until every field is filled in correctly)');

  await fillInput(page, 'sub-firstname', 'Kid');
  await fillInput(page, 'sub-lastname', 'Morgan');
  await typeInto(page, 'sub-mobile', '30555');
  // January 1 five years before the current year gives an age of five whenever the test runs, well
  // below the limit of 13.
  await typeInto(page, 'sub-dob', `0101${new Date().getFullYear() - 5}`);
  // The address has no dot after the at sign, so it fails as an address. The confirmation on the
  // next line differs from it, which gives that field a reason of its own.
  await fillInput(page, 'sub-email', 'kid@telvora');
  await fillInput(page, 'sub-cemail', 'kid@telvora.tes');
  await typeInto(page, 'sub-password', 'short');
  await typeInto(page, 'sub-cpassword', 'shor');
  // Moves the focus off the password confirmation, the last field typed into, so that no field
  // under check is still being edited.
  await field(page, 'sub-firstname').focus();

  await expectInvalid(field(page, 'sub-mobile'), 'Enter all 10 digits of the phone number.');
  await expectInvalid(field(page, 'sub-dob'), 'Subaccount must be at least 13 years old or older');
  await expectInvalid(field(page, 'sub-email'), 'Enter a valid email address, such as name@example.com.');
  await expectInvalid(field(page, 'sub-cemail'), 'The email addresses do not match.');
  await expectInvalid(field(page, 'sub-cpassword'), 'Password did not match');
  // The device leaves a short password to the server: it is not marked.
  await expect(field(page, 'sub-password')).not.toHaveAttribute('aria-invalid', 'true');
  for (const name of ['firstname', 'lastname']) {
    await expect(field(page, `sub-${name}`)).not.toHaveAttribute('aria-invalid', 'true');
  }
  // The screen still draws only its red lines.
  await expectUnseen(page.locator('[data-test="sub-cemail"] .input-bottom'));
  // The mismatch text is part of the description checked above, yet must take no visible room
  // here.
  await expectUnseen(page.locator('[data-test="sub-cpassword"] .input-bottom'));
  await expect(save).toHaveAccessibleName('Save (unavailable until every field is filled in correctly)');
  await a11y();

  // The warning drawn under the meter is said as it appears, and describes the password.
  const warning = page.locator('app-add-subaccount [passwordWarning]');
  await expect(warning).toHaveAttribute('aria-live', 'polite');
  // The live region has to be present and empty before the warning arrives, because screen readers
  // announce changes to a region they already know.
  await expect(warning).toBeEmpty();
  // The same text as typed into the email field above, which is what triggers the warning.
  await field(page, 'sub-password').fill('kid@telvora');
  await expect(warning).toHaveText('Password should not be same as Email Address.');
  await expectInvalid(field(page, 'sub-password'), 'Password should not be same as Email Address.');

  // Put right, the marks and the reason go.
  await field(page, 'sub-mobile').fill('');
  // The field was emptied first because typing adds to the value: without that, the new digits
  // would follow the old 30555.
  await typeInto(page, 'sub-mobile', '3055550199');
  await field(page, 'sub-dob').fill('');
  await typeInto(page, 'sub-dob', '01152008');
  await fillInput(page, 'sub-email', 'kid.new@telvora.test');
  await fillInput(page, 'sub-cemail', 'kid.new@telvora.test');
  await field(page, 'sub-password').fill('Kid#Start2027');
  await field(page, 'sub-cpassword').fill('Kid#Start2027');
  for (const name of ['mobile', 'dob', 'email', 'cemail', 'password', 'cpassword']) {
    // The second argument names the field in the failure message, as all six share this one
    // expectation.
    await expect(field(page, `sub-${name}`), name).not.toHaveAttribute('aria-invalid', 'true');
  }
  // The full name must match, so this fails if the bracketed reason is still attached.
  await expect(save).toHaveAccessibleName('Save');
});

test('the send-money form ties the insufficient-funds line to the amount and says it politely', async ({
  page,
  a11y,
}) => {
  await signedInWithMenu(page);
  await page.locator('[data-test="menu-send-money"]').click();
  // Finds the contact's row by its text first, then the open control within that row, as the test
  // id alone could match other rows.
  await page
    .locator('app-contact-list [data-test="contact-row"]', { hasText: 'Dana Reyes' })
    .locator('[data-test="contact-open"]')
    .click();
  const form = page.locator('app-send-money-form');
  const amount = form.locator('[data-test="send-amount"]');
  // Matches by the start of the name, because the rest changes with the reason and the same
  // locator is used through all the states.
  const send = form.getByRole('button', { name: /^SEND NOW/ });
  await expect(send).toHaveAccessibleName('SEND NOW (unavailable: enter the amount to send)');
  await expect(amount).not.toHaveAttribute('aria-invalid', 'true');
  const live = form.locator('#send-insufficient-text');
  await expect(live).toHaveAttribute('aria-live', 'polite');
  await expect(live).toBeEmpty();

  await amount.focus();
  // Digits fill the amount from the cents upward: nine nines read as 9,999,999.99, an amount above
  // the balance.
  for (const digit of '999999999') await amount.press(digit);
  await expect(amount).toHaveValue('$ 9,999,999.99');
  await expect(live).toContainText("You don't have sufficient funds to perform this transfer.");
  // Anchored at the start but open at the end, so further text may follow the sentence in the
  // description.
  await expectInvalid(amount, /^You don't have sufficient funds to perform this transfer\./);
  await expect(send).toHaveAccessibleName('SEND NOW (unavailable: the amount is above your available balance)');
  await a11y();

  // Each Backspace drops the last digit. Eight of them leave one of the nine digits, which reads
  // as 0.09, and the amount is valid again.
  for (let i = 0; i < 8; i++) await amount.press('Backspace');
  await expect(amount).toHaveValue('$ 0.09');
  await expect(amount).not.toHaveAttribute('aria-invalid', 'true');
  await expect(live).toBeEmpty();
  await expect(send).toHaveAccessibleName('SEND NOW');
});

test('the change-password form says the strength and the match as they change, and marks the fields', async ({
  page,
  a11y,
}) => {
  await signedInWithMenu(page);
  await page.locator('[data-test="menu-settings"]').click();
  await page.locator('[data-test="settings-change-password"]').click();
  await expect(page).toHaveURL(/\/change-password$/);

  const strength = page.locator('app-change-password [data-test="password-meter"]');
  await expect(strength).toHaveAttribute('aria-live', 'polite');
  // The pattern accepts any whitespace, or none, between the label and the value.
  await expect(strength).toHaveText(/Password Strength:\s*WEAK/);
  await fillInput(page, 'change-password-old', DEMO_PASSWORD);
  await typeInto(page, 'change-password-new', 'Brand#New2027');
  await expect(strength).toHaveText(/Password Strength:\s*STRONG/);

  const match = page.locator('app-change-password [data-test="password-match"]');
  // The live attribute is expected on the parent of the match text, not on the text element
  // itself.
  await expect(match.locator('..')).toHaveAttribute('aria-live', 'polite');
  await expect(match).toHaveText('Password does not match!');
  // One character short of the new password, so the two differ by the final 7.
  await typeInto(page, 'change-password-confirm', 'Brand#New202');
  await expectInvalid(field(page, 'change-password-confirm'), 'Password did not match');
  await expectUnseen(page.locator('[data-test="change-password-confirm"] .input-bottom'));
  await a11y();

  // Emptying the field swaps the mismatch case for the required one, which has its own reason.
  await field(page, 'change-password-new').fill('');
  await expectInvalid(field(page, 'change-password-new'), 'Please enter your password');
  // Both fields now hold the shorter value, so they match and both marks must clear.
  await field(page, 'change-password-new').fill('Brand#New202');
  await field(page, 'change-password-confirm').fill('Brand#New202');
  await expect(match).toHaveText('Password match!');
  for (const name of ['change-password-new', 'change-password-confirm']) {
    await expect(field(page, name), name).not.toHaveAttribute('aria-invalid', 'true');
  }
});
