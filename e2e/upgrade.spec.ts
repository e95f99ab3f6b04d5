/*
 * Runs the account upgrade end to end in a browser against a simulator, from the filled form to
 * the success, refusal or postal page. Each test starts with startUpgrade, whose last argument
 * picks the simulator's outcome, then fills and submits the form, and judges the result by the
 * address and the text shown. The questions outcome adds a step between submitting and the result,
 * answered from the server's own question list. The two successful runs also record the main
 * frame's addresses and check at the end that no form value shows in them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { dialog, fillInput } from './pages';
import { ALIEN_NUMBER, fillForm, form, startUpgrade, submit } from './upgrade-steps';
import { UPGRADE_QUESTIONS } from '../server/portal.js';

/** The right answers of every identity question the simulator may ask. */
const RIGHT_ANSWERS = UPGRADE_QUESTIONS.map((q) => q.correct);

/** Every address the app shows during a test, so none can be seen to carry a form value. */
function watchAddresses(page: Page): string[] {
  // The array is returned while still empty and the listener goes on filling it, so the caller
  // must start watching before the first navigation and read it only at the end.
  const seen: string[] = [];
  page.on('framenavigated', (frame) => {
    // Embedded frames navigate too; their addresses are left out.
    if (frame === page.mainFrame()) seen.push(frame.url());
  });
  return seen;
}

/** Answers the three questions shown (they vary from set to set): each right, or "None of the above". */
async function answerQuestions(page: Page, right: boolean): Promise<void> {
  await expect(page).toHaveURL(/\/idology-questions$/);
  const questions = page.locator('app-idology-questions [data-test="identity-question"]');
  // This waits for the full set to render, since the innerText reads below do not wait for a
  // count.
  await expect(questions).toHaveCount(3);
  for (let i = 0; i < 3; i++) {
    const prompt = await questions.nth(i).locator('.prompt').innerText();
    // The set varies, so a question is found by its trimmed prompt rather than its position; the
    // wording must match the server's list exactly.
    const asked = UPGRADE_QUESTIONS.find((q) => q.prompt === prompt.trim());
    // An unknown prompt fails here with its text in the message, before its missing answer is
    // read.
    expect(asked, prompt).toBeDefined();
    const answer = right ? asked!.correct : 'None of the above';
    // hasText matches any part of the label, and click fails if two radios of the question match.
    await questions.nth(i).locator('ion-radio', { hasText: answer }).click();
  }
  await page.locator('app-idology-questions [data-test="questions-continue"]').click();
}

/**
 * Needs more than three recorded addresses, so a watcher that caught nothing cannot pass. Each one
 * is decoded first: "None%20of%20the%20above" would otherwise slip past the plain-text search.
 */
function expectNoFormValueIn(addresses: string[]): void {
  expect(addresses.length).toBeGreaterThan(3);
  for (const address of addresses) {
    const decoded = decodeURIComponent(address);
    for (const secret of [ALIEN_NUMBER, 'Mexico', 'MX', 'Paycheck', ...RIGHT_ANSWERS, 'None of the above'])
      expect(decoded, address).not.toContain(secret);
  }
}

test('an eligible holder approved at once reaches the new 808 account number', async ({ page, sim }) => {
  const addresses = watchAddresses(page);
  await startUpgrade(page, sim, 'upgrade@telvora.test', 'pass');
  await fillForm(page, true);
  await submit(page);
  await expect(page).toHaveURL(/\/upgrade-success$/);
  await expect(page.locator('app-upgrade-success [data-test="deposit-account"]')).toHaveText('808100400500');
  await expect(page.locator('app-upgrade-success [data-test="deposit-name"]')).toHaveText('Dana Reyes');
  await expect(page.locator('app-upgrade-success [data-test="success-donor"]')).toHaveText(
    'In the meantime, you can continue to use your TOVA Telvora Donor Card.',
  );
  // Asks the simulator for the holder's record, so the test proves the program changed on the
  // server and not just on the page. The %40 is the @ of the e-mail address in the query.
  const state = (await sim.control('state?email=upgrade%40telvora.test', undefined, 'GET')) as { program: string };
  expect(state.program).toBe('KEST_E');
  expectNoFormValueIn(addresses);
});

test('questions answered right complete the upgrade; no address holds an answer or the alien number', async ({
  page,
  sim,
}) => {
  const addresses = watchAddresses(page);
  await startUpgrade(page, sim, 'upgrade2@telvora.test', 'questions');
  await fillForm(page, false);
  await submit(page);
  await answerQuestions(page, true);
  await expect(page).toHaveURL(/\/upgrade-success$/);
  await expect(page.locator('app-upgrade-success [data-test="deposit-account"]')).toHaveText('808100400511');
  expectNoFormValueIn(addresses);
});

test('questions answered wrong end on the refusal page', async ({ page, sim }) => {
  await startUpgrade(page, sim, 'tv@telvora.test', 'questions');
  await fillForm(page, true);
  await submit(page);
  // One wrong set is enough: the test expects the refusal page straight after it, at the same
  // type=fail address as a refused application.
  await answerQuestions(page, false);
  await expect(page).toHaveURL(/\/error-information\?type=fail$/);
  await expect(page.locator('[data-test="upgrade-error-message"]')).toContainText(
    'we will not be able to issue a Telvora Kestrin Card to you at this time',
  );
});

test('a refused application ends on the refusal page, and back to main returns home', async ({ page, sim }) => {
  await startUpgrade(page, sim, 'upgrade@telvora.test', 'refuse');
  await fillForm(page, true);
  await submit(page);
  await expect(page).toHaveURL(/\/error-information\?type=fail$/);
  await expect(page.locator('[data-test="upgrade-error-message"]')).toContainText('based on the information');
  await page.locator('app-error-information [data-test="back-to-main"]').click();
  await expect(page).toHaveURL(/\/main$/);
});

test.describe('an address the server cannot verify', () => {
  // The 400 answer is expected here, so its console errors are allowed, in either wording. Inside
  // this describe block the allowance does not reach the other tests.
  test.use({ allowedConsoleErrors: [/status of 400|Upgrade \(400\)/] });

  test('ends on the postal page naming the holder program', async ({ page, sim }) => {
    await startUpgrade(page, sim, 'upgrade@telvora.test', 'address-fail');
    await fillForm(page, true);
    await submit(page);
    await expect(page).toHaveURL(/\/error-information\?type=address-fail$/);
    await expect(page.locator('[data-test="upgrade-error-message"]')).toContainText(
      'tells us the address on file at the TOVA is either invalid',
    );
    await expect(page.locator('[data-test="upgrade-error-message"]')).toContainText('at TOVA. Please go to TOVA and');
  });
});

test('the checks speak before anything is sent', async ({ page, sim }) => {
  await startUpgrade(page, sim, 'upgrade@telvora.test', 'pass');
  // Submits the untouched form, so the first check to speak is the one for the account's primary
  // use.
  await form(page).locator('[data-test="signup-submit"]').click();
  await expect(dialog(page)).toContainText('Select your primary use of this account');
  await dialog(page).getByRole('button', { name: 'Ok' }).click();
  await fillForm(page, true);
  // Comes after fillForm so the five-digit number is what gets submitted, with the rest of the
  // form filled in.
  await fillInput(page, 'signup-mobile', '30555');
  await form(page).locator('[data-test="signup-submit"]').click();
  await expect(dialog(page)).toContainText('Please enter a 10-digit mobile phone number');
  await dialog(page).getByRole('button', { name: 'Ok' }).click();
  // Still being on the form's address shows that neither attempt moved the upgrade on.
  await expect(page).toHaveURL(/\/signup-telvora-card\?type=B$/);
});
