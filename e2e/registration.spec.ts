/*
 * Drives card enrolment through the browser in two steps: the card check on /register, then the
 * holder's details on /register-info. Two helpers carry those steps, and createLogin has to follow
 * checkCard because it starts on the page where checkCard ends. The tests differ in what the
 * simulator is set to answer and in where the flow is broken off: a full enrolment, refused cards,
 * an unverified address, a reload, the help popups and the Enter key. Several also record requests
 * or watch for secrets, starting before the step they judge.
 */
import type { Page } from '@playwright/test';
import { watchSecrets } from './card-secrets';
import { expect, test } from './fixtures';
import { dialog, fillInput, tapOutside } from './pages';

// The simulator's card that has never been enrolled.
const CARD = { pid: '0555-1234568', cvv2: '417' };
const HOLDER = {
  firstname: 'Morgan',
  lastname: 'Blake',
  email: 'Morgan.Blake@Telvora.test',
  password: 'Enrol#Pass2027',
};

/**
 * Starts from the login page's register link and returns only once step two is showing, so callers
 * can fill in its fields straight away.
 */
async function checkCard(page: Page) {
  await page.goto('/login');
  await page.locator('[data-test="login-register"]').click();
  await expect(page).toHaveURL(/\/register$/);
  await fillInput(page, 'register-pid', CARD.pid);
  await fillInput(page, 'register-cvv', CARD.cvv2);
  await page.locator('[data-test="register-submit"]').click();
  await expect(page).toHaveURL(/\/register-info$/);
}

async function createLogin(page: Page) {
  await fillInput(page, 'register-firstname', HOLDER.firstname);
  await fillInput(page, 'register-lastname', HOLDER.lastname);
  await fillInput(page, 'register-email', HOLDER.email);
  // Sent key by key, so the field gets the password as typing and not as one value set at once.
  await page.locator('[data-test="register-password"] input').pressSequentially(HOLDER.password);
  await fillInput(page, 'register-confirm-password', HOLDER.password);
  // Waits for the page to accept both entries as equal before the form is sent.
  await expect(page.locator('[data-test="password-match"]')).toHaveText('Password match!');
  // Awaits no result, because that depends on the caller's setup: the dashboard in one test, the
  // Email Verification dialog in another.
  await page.locator('[data-test="register-info-submit"]').click();
}

test.describe('with new registrations verified at once', () => {
  // Calls the dashboard makes alongside its own may be refused by the simulator; the app reports them.
  test.use({ allowedConsoleErrors: [/Request failed/] });

  test('a new holder enrols the card with PID and CVV2, creates the login and lands on the dashboard signed in', async ({
    page,
    sim,
    a11y,
  }) => {
    // Has to be set before createLogin submits; the test of an unverified address leaves this
    // setting alone and meets the verification dialog instead.
    await sim.control('setting', { verifyNewRegistrations: true });
    // Set up before the first page opens, so the watch is in place when the card numbers and the
    // password are typed.
    const secrets = watchSecrets(page, [CARD.pid, CARD.cvv2, HOLDER.password]);
    await checkCard(page);
    await a11y();
    await createLogin(page);

    await expect(page).toHaveURL(/\/main$/);
    await expect(page.locator('[data-test="balance"]')).toHaveText('$ 30.00');
    // The screen shows the account number with 808 in front: 100800900 in session storage appears
    // as 808100800900. The anchors allow nothing but white space around it.
    await expect(page.locator('[data-test="account-number"]')).toHaveText(/^\s*808100800900\s*$/);
    expect(await page.evaluate(() => sessionStorage.getItem('realId'))).toBe('100800900');
    expect(await secrets.leaks(), 'PID, CVV2 or password outside memory').toEqual([]);
  });
});

test.describe('with the card check refused', () => {
  // Lets through the 400 this group provokes, as a status message or as the app's own report,
  // which has to name ValidateCard.
  test.use({ allowedConsoleErrors: [/status of 400|Request failed: POST \S+\/ValidateCard \(400\)/] });

  test('a wrong CVV2 shows the portal refusal; an enrolled card cannot enrol again', async ({ page }) => {
    await page.goto('/register');
    await fillInput(page, 'register-pid', CARD.pid);
    // The PID is the valid one, so the CVV2 alone causes this refusal.
    await fillInput(page, 'register-cvv', '999');
    await page.locator('[data-test="register-submit"]').click();
    await expect(dialog(page).getByText('The card information does not match our records.')).toBeVisible();
    // Closed before the next try, so the second message comes from a dialog of its own.
    await dialog(page).getByRole('button', { name: 'Close' }).click();

    await fillInput(page, 'register-pid', '0123-4567890');
    await fillInput(page, 'register-cvv', '246');
    await page.locator('[data-test="register-submit"]').click();
    await expect(dialog(page).getByText('This card is already registered. Please sign in.')).toBeVisible();
    // Neither refusal may let the visitor through to step two.
    await expect(page).toHaveURL(/\/register$/);
  });
});

test.describe('with the first sign-in refused', () => {
  // The sign-in that follows the registration is the call refused here, so the pattern names
  // LoginWithEmailPassword.
  test.use({ allowedConsoleErrors: [/status of 400|Request failed: POST \S+\/LoginWithEmailPassword \(400\)/] });

  test('an unverified address is asked to follow the verification link and ends on login', async ({ page }) => {
    const secrets = watchSecrets(page, [CARD.pid, CARD.cvv2, HOLDER.password]);
    await checkCard(page);
    await createLogin(page);
    await expect(dialog(page).getByText('Email Verification')).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Request Now' }).click();
    await expect(dialog(page).getByText('Email Request Sent')).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL(/\/login$/);
    expect(await secrets.leaks()).toEqual([]);
  });
});

test('a reload of step two goes back to the card check and sends nothing', async ({ page }) => {
  await checkCard(page);
  // Listening starts after the card check, so only calls made from the reload on are collected.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (/\/account\/(RegisterUser|LoginWithEmailPassword)/.test(request.url())) sent.push(request.url());
  });
  await page.reload();
  await expect(page).toHaveURL(/\/register$/);
  // The PID typed before the reload must not come back either.
  await expect(page.locator('[data-test="register-pid"] input')).toHaveValue('');
  expect(sent).toEqual([]);
});

test('the PID and CVV2 help open from the card check and close with "Close" or a tap outside', async ({
  page,
  a11y,
}) => {
  await page.goto('/register');
  // Each popup is opened twice, because both ways of closing it are tried: first its Close button,
  // then a tap outside.
  for (const [button, popup, text] of [
    ['register-pid-help', 'pid-popup', 'This required number is on the lower left of your card.'],
    ['register-cvv-help', 'cvv-popup', '3-digit number on card back'],
  ]) {
    const help = page.locator(`[data-test="${popup}"]`);
    await page.locator(`[data-test="${button}"]`).click();
    await expect(help).toContainText(text);
    await a11y();
    await page.locator(`[data-test="${popup}-close"]`).click();
    // Gone from the document, not just hidden, so the next click has to open it anew.
    await expect(help).toHaveCount(0);
    await page.locator(`[data-test="${button}"]`).click();
    await expect(help).toBeVisible();
    await tapOutside(page, help);
  }
  await expect(page.locator('[data-test="register-pid"] input')).toBeVisible();
});

test('Enter walks the unfinished form from the e-mail to the new password and on to its confirmation', async ({
  page,
}) => {
  const requests: string[] = [];
  // The void drops the number that push returns; the listener is there only to collect addresses.
  page.on('request', (request) => void (request.url().includes('/RegisterUser') && requests.push(request.url())));
  await checkCard(page);
  await fillInput(page, 'register-firstname', HOLDER.firstname);
  await fillInput(page, 'register-lastname', HOLDER.lastname);
  await fillInput(page, 'register-email', HOLDER.email);
  await page.locator('[data-test="register-email"] input').press('Enter');
  await expect(page.locator('[data-test="register-password"] input')).toBeFocused();
  // The keyboard types into whatever has the focus, so the focus check above has to pass first.
  // The confirmation stays empty, which keeps the form unfinished to the end.
  await page.keyboard.type(HOLDER.password);
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-test="register-confirm-password"] input')).toBeFocused();
  expect(requests, 'nothing sent while the form is unfinished').toEqual([]);
});
