/*
 * Walks the two-step password reset: step one checks e-mail, PID and PIN, and step two takes the
 * new password. `verifyIdentity` covers step one for the tests that need to stand on step two, and
 * a sign-in afterwards shows which password the server accepts. Two tests also watch that the
 * holder's secrets do not turn up outside the page's memory; that watch has to start before
 * anything is typed.
 */
import { watchSecrets } from './card-secrets';
import { expect, test } from './fixtures';
import { DEMO_PASSWORD, dialog, fillInput, signIn, tapOutside } from './pages';

const HOLDER = { email: 'main@telvora.test', pid: '0123-4567890', pin: '1357' };
const NEW_PASSWORD = 'Fresh#Pass2027';

/**
 * Ends on step two with nothing filled in there. On the way it checks that the PIN is masked until
 * the holder asks to see it.
 */
async function verifyIdentity(page: import('@playwright/test').Page) {
  await page.goto('/login');
  await page.locator('[data-test="login-forgot"]').click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  await fillInput(page, 'reset-email', HOLDER.email);
  await fillInput(page, 'reset-pid', HOLDER.pid);
  await fillInput(page, 'reset-pin', HOLDER.pin);
  const pin = page.locator('[data-test="reset-pin"] input');
  await expect(pin).toHaveAttribute('type', 'password');
  await page.locator('[data-test="reset-show-pin"]').click();
  await expect(pin).toHaveAttribute('type', 'text');
  await page.locator('[data-test="reset-submit"]').click();
  await expect(page).toHaveURL(/\/forgot-password-create$/);
}

test('a holder resets a forgotten password with e-mail, PID and PIN, then signs in with the new one', async ({
  page,
  a11y,
}) => {
  // Set up before the first page opens, so the whole run is covered; the result is read by
  // `leaks()` at the end.
  const secrets = watchSecrets(page, [HOLDER.pid, HOLDER.pin, NEW_PASSWORD]);
  await verifyIdentity(page);
  await a11y();

  const field = page.locator('[data-test="reset-new-password"] input');
  // Typed key by key, as a person would, so that the strength verdict is worked out on real
  // keystrokes.
  await field.pressSequentially(NEW_PASSWORD);
  await expect(page.locator('[data-test="password-verdict"]')).toHaveText('STRONG');
  await fillInput(page, 'reset-confirm-password', NEW_PASSWORD);
  await expect(page.locator('[data-test="password-match"]')).toHaveText('Password match!');
  await page.locator('[data-test="reset-create-submit"]').click();

  await expect(dialog(page).getByText('Password Successfully Reset')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Ok' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // `getItem` gives null for a key that is absent, so this asks for a stored empty object and not
  // for a missing entry.
  expect(await page.evaluate(() => localStorage.getItem('tv_fingerprint'))).toBe('{}');

  await signIn(page, HOLDER.email, NEW_PASSWORD);
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.locator('[data-test="balance"]')).toHaveText('$ 1,523.47');
  expect(await secrets.leaks(), 'PID, PIN or password outside memory').toEqual([]);
});

test.describe('with refusals', () => {
  // Both refusals answer 400: the wrong PIN on step one and the old password at sign-in. Only
  // these two calls are named in the pattern.
  test.use({
    allowedConsoleErrors: [
      /status of 400|Request failed: POST \S+\/(GetForgotPasswordCode|LoginWithEmailPassword) \(400\)/,
    ],
  });

  test('a wrong PIN is refused on step one; after a reset the old password no longer signs in', async ({ page }) => {
    // Counts the identity checks sent, to show that one press of Enter leads to one request.
    let checks = 0;
    page.on('request', (request) => {
      if (request.url().includes('/GetForgotPasswordCode')) checks += 1;
    });
    await page.goto('/forgot-password');
    await fillInput(page, 'reset-email', HOLDER.email);
    await fillInput(page, 'reset-pid', HOLDER.pid);
    await fillInput(page, 'reset-pin', '9999');
    // Submits from the keyboard, without the button, which leaves the focus in the PIN field when
    // the alert opens.
    await page.locator('[data-test="reset-pin"] input').press('Enter');
    const alert = dialog(page);
    await expect(alert.getByText('Your credentials did not match our records. Please try again.')).toBeVisible();
    // Held as a person holds a key: its release lands in the field the closed alert gives focus back to.
    await alert.locator('ion-button', { hasText: 'Close' }).locator('button').press('Enter', { delay: 600 });
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // A second alert would come only after another round trip, so a single look right after
    // closing could miss it. The count is taken again 400 ms later.
    await page.waitForTimeout(400);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(checks, 'one check per Enter').toBe(1);
    await expect(page).toHaveURL(/\/forgot-password$/);

    // Only the PIN is filled in again: e-mail and PID have to have survived the refusal, or this
    // second try would fail.
    await fillInput(page, 'reset-pin', HOLDER.pin);
    await page.locator('[data-test="reset-submit"]').click();
    await page.locator('[data-test="reset-new-password"] input').pressSequentially(NEW_PASSWORD);
    await fillInput(page, 'reset-confirm-password', NEW_PASSWORD);
    await page.locator('[data-test="reset-create-submit"]').click();
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL(/\/login$/);

    // The reset has gone through by now, so the refusal shows that the new password replaced the
    // old one instead of joining it.
    await signIn(page, HOLDER.email, DEMO_PASSWORD);
    await expect(dialog(page).getByText('Wrong email and/or password')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test('a reload of step two goes back to step one and sends nothing', async ({ page }) => {
  const secrets = watchSecrets(page, [HOLDER.pid, HOLDER.pin]);
  await verifyIdentity(page);
  // Starts listening after `verifyIdentity`, so requests from step one are not counted, only what
  // the reload sets off.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (/\/account\/ForgotPassword/.test(request.url())) sent.push(request.url());
  });
  // A reload clears the page's memory, and with it what step one had passed on. Step two cannot go
  // on without that, and the empty e-mail field shows that nothing was kept.
  await page.reload();
  await expect(page).toHaveURL(/\/forgot-password$/);
  await expect(page.locator('[data-test="reset-email"] input')).toHaveValue('');
  expect(sent).toEqual([]);
  expect(await secrets.leaks()).toEqual([]);
});

test('the PID help opens from step one and closes with "Close" or a tap outside', async ({ page, a11y }) => {
  await page.goto('/forgot-password');
  await page.locator('[data-test="reset-pid-help"]').click();
  const help = page.locator('[data-test="pid-popup"]');
  await expect(help).toContainText('This required number is on the lower left of your card.');
  await a11y();
  await page.locator('[data-test="pid-popup-close"]').click();
  // The first popup has to be gone before the second opening, or the next check could find the old
  // one still closing.
  await expect(help).toHaveCount(0);

  await page.locator('[data-test="reset-pid-help"]').click();
  await expect(help).toBeVisible();
  await tapOutside(page, help);
});
