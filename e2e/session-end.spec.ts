/*
 * Checks that the verification code dialog disappears when a server answer ends the session. For
 * each row of a table, sendForm signs in and fills in a transfer, a one-time fault is planted in
 * the simulator, and the step that makes the failing call is taken. Each case must end on a bare
 * login screen, with an alert only where the status calls for one. When the fault is planted
 * matters, because the first matching call uses it up.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Sim } from './fixtures';
import { dialog, signIn } from './pages';

const TECHNICAL = "Sorry, we're currently experiencing technical difficulties.";
const NO_CONNECTION = 'No Internet connection.';

/** What a gateway in front of the servers answers for each status, and the core's word for it. */
const ENDINGS = {
  401: { fault: { status: 401, body: { message: 'Unauthorized' } }, alert: null },
  503: { fault: { status: 503, rawBody: '<html><body>503 Service Unavailable</body></html>' }, alert: TECHNICAL },
  504: { fault: { status: 504, rawBody: '<html><body>504 Gateway Time-out</body></html>' }, alert: NO_CONNECTION },
} as const;

// Applies to the whole file, since every case provokes a failed request.
test.use({ allowedConsoleErrors: [/Request failed|Failed to load resource/] });

/** Signed in, on the send form for Dana Reyes with $5.00 typed, a code asked for every transfer. */
async function sendForm(page: Page, sim: Sim): Promise<void> {
  await sim.control('setting', { verifyCode: true });
  await page.goto('/login');
  await signIn(page, 'main@telvora.test');
  await expect(page).toHaveURL(/\/main$/);
  await page.locator('app-main [data-test="main-menu"]').click();
  await page.locator('[data-test="menu-send-money"]').click();
  await page
    .locator('app-contact-list [data-test="contact-row"]', { hasText: 'Dana Reyes' })
    .locator('[data-test="contact-open"]')
    .click();
  const keys = page.locator('app-send-money-form [data-test="send-amount-keys"]');
  await keys.focus();
  for (const digit of '500') await keys.press(digit);
}

/**
 * Does not wait for the dialog, because in some cases the call made on opening fails and ends the
 * session.
 */
async function openCodeDialog(page: Page): Promise<void> {
  await page.locator('app-send-money-form [data-test="send-now"]').click();
}

/** The login screen, with nothing of the last holder over it: at most the core's own alert. */
async function onLoginAlone(page: Page, alert: string | null): Promise<void> {
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('[data-test="login-email"] input')).toBeVisible();
  await expect(page.locator('[data-test="verification-dialog"]')).toHaveCount(0);
  if (alert) {
    // Exactly one modal, the alert; a code dialog left under it would make two.
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await expect(dialog(page)).toContainText(alert);
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
  }
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The session itself has to be gone too, not only its screens.
  expect(await page.evaluate(() => sessionStorage.getItem('token'))).toBeNull();
}

const CASES = [
  // the call, when it fails, the answer
  ['GenerateVerificationCode', 'on opening', 401],
  ['GenerateVerificationCode', 'on opening', 503],
  ['GenerateVerificationCode', 'on opening', 504],
  ['GenerateVerificationCode', 'on "Resend now"', 401],
  ['GenerateVerificationCode', 'on "Resend now"', 504],
  ['GetUserInfo', 'on opening', 503],
  ['ValidateVerificationCode', 'on SUBMIT', 503],
] as const;

for (const [target, when, status] of CASES) {
  test(`the code dialog goes with the session when ${target} answers ${status} ${when}`, async ({ page, sim }) => {
    await sendForm(page, sim);
    const { fault, alert } = ENDINGS[status];
    if (when === 'on opening') {
      // Planted after sendForm, so the sign-in cannot use it up, and before the dialog opens,
      // because the call to fail is made on opening.
      await sim.control('fault', { target, ...fault, times: 1 });
      await openCodeDialog(page);
    } else {
      await openCodeDialog(page);
      await expect(dialog(page).locator('[data-test="verification-email"]')).toHaveText('main@telvora.test');
      // Opening the dialog requests a code as well. The fault waits until that is finished, or it
      // would hit the opening and not the later tap.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await sim.control('fault', { target, ...fault, times: 1 });
      if (when === 'on SUBMIT') {
        // Any six digits will do, since the planted fault answers the check whatever the code is.
        await dialog(page).locator('[data-test="verification-code"] input').fill('123456');
        await dialog(page).locator('[data-test="verification-submit"]').click();
      } else {
        await dialog(page).locator('[data-test="verification-resend"]').click();
      }
    }
    await onLoginAlone(page, alert);
  });
}
