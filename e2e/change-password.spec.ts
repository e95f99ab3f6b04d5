/*
 * Changes the password through the settings and checks both sides of it: what the app refuses by
 * itself and what the server refuses. A counter on requests to UpdatePassword tells the two apart,
 * as a local refusal must leave it at 0. The success test then signs out and proves the change at
 * the login screen, first with the old password and then with the new one. The last test makes the
 * simulator answer with markup and looks at what the alert does with it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DEMO_PASSWORD, dialog, fillInput, signIn } from './pages';

const EMAIL = 'main@telvora.test';
const NEW_PASSWORD = 'Brand#New2027';

/** Signed in, from the dashboard through the side menu and the settings. */
async function openChangePassword(page: Page): Promise<void> {
  await page.goto('/login');
  await signIn(page, EMAIL);
  await expect(page).toHaveURL(/\/main$/);
  await page.locator('app-main [data-test="main-menu"]').click();
  await page.locator('[data-test="menu-settings"]').click();
  await page.locator('[data-test="settings-change-password"]').click();
  await expect(page).toHaveURL(/\/change-password$/);
  // The address can change before the form is drawn, so the first field is waited for as well.
  await expect(page.locator('[data-test="change-password-old"] input')).toBeVisible();
}

/** From the settings: their back arrow opens the side menu, which signs out. */
async function signOut(page: Page): Promise<void> {
  // Works only from the settings screen, where a successful change leaves the holder.
  await page.locator('[data-test="settings-back"]').click();
  await page.locator('[data-test="menu-logout"]').click();
  await expect(page).toHaveURL(/\/login$/);
}

test.describe('change password', () => {
  test.use({
    allowedConsoleErrors: [
      /status of 400|Request failed: (PATCH \S+\/UpdatePassword|POST \S+\/LoginWithEmailPassword) \(400\)/,
    ],
  });

  test('the holder changes the password; the old one no longer signs in and the new one does', async ({
    page,
    a11y,
  }) => {
    await openChangePassword(page);
    // Plants a stored fingerprint record, so the test can see below that a successful change
    // empties it.
    await page.evaluate(() => localStorage.setItem('tv_fingerprint', '{"username":"main@telvora.test"}'));
    await fillInput(page, 'change-password-old', DEMO_PASSWORD);
    const fresh = page.locator('[data-test="change-password-new"] input');
    // Typed key by key, so the strength verdict is worked out from input events as for a person
    // typing.
    await fresh.pressSequentially(NEW_PASSWORD);
    await expect(page.locator('[data-test="password-verdict"]')).toHaveText('STRONG');
    // Asserted before the show button is pressed, so the change to 'text' is known to come from
    // that button.
    await expect(fresh).toHaveAttribute('type', 'password');
    await page.locator('[data-test="change-password-show-new"]').click();
    await expect(fresh).toHaveAttribute('type', 'text');
    await fillInput(page, 'change-password-confirm', NEW_PASSWORD);
    await expect(page.locator('[data-test="password-match"]')).toHaveText('Password match!');
    await a11y();

    let sent = 0;
    // Listening starts before Enter is pressed, so no request can slip past the counter.
    page.on('request', (request) => {
      if (request.url().includes('/UpdatePassword')) sent += 1;
    });
    await page.locator('[data-test="change-password-confirm"] input').press('Enter');
    await expect(dialog(page).getByText('Your new password has been saved.')).toBeVisible();
    expect(sent, 'one change for one Enter').toBe(1);
    // The record stays in the store but is emptied: the user name planted above is gone.
    expect(await page.evaluate(() => localStorage.getItem('tv_fingerprint'))).toBe('{}');
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL(/\/settings$/);

    await signOut(page);
    await signIn(page, EMAIL, DEMO_PASSWORD);
    await expect(dialog(page).getByText('Wrong email and/or password')).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Only the password is typed again; the email is still in its field after the refusal.
    await fillInput(page, 'login-password', NEW_PASSWORD);
    await page.locator('[data-test="login-submit"]').click();
    await expect(page).toHaveURL(/\/main$/);
  });

  test('checks on the device come first, then the server refusal shows its description', async ({ page }) => {
    await openChangePassword(page);
    let sent = 0;
    page.on('request', (request) => {
      if (request.url().includes('/UpdatePassword')) sent += 1;
    });
    const submit = page.locator('[data-test="change-password-submit"]');
    // Submits, expects one alert with this line and closes it. Waiting until the modal is gone
    // keeps it from covering the fields that are filled next.
    const expectAlert = async (line: string) => {
      await submit.click();
      await expect(dialog(page).getByText(line)).toBeVisible();
      await dialog(page).getByRole('button', { name: 'Close' }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
    };
    await expectAlert('Input your old password');
    await fillInput(page, 'change-password-old', 'Not#MyPassword1');
    // The forbidden word is found although its letters mix upper and lower case.
    await fillInput(page, 'change-password-new', 'My' + 'PassWord#2027');
    await expectAlert("Password cannot contain 'password'.");
    await fillInput(page, 'change-password-new', NEW_PASSWORD);
    // The new password is now acceptable, so the complaint is about the confirmation, which is
    // still empty.
    await expectAlert('Please enter your password');
    await fillInput(page, 'change-password-confirm', NEW_PASSWORD + 'x');
    await expectAlert('Password did not match');
    expect(sent, 'nothing sent before the checks hold').toBe(0);

    await fillInput(page, 'change-password-confirm', NEW_PASSWORD);
    // Every check on the device holds at last, so the form is sent. The wrong old password, in
    // place since the second step, is noticed only by the server.
    await expectAlert('Incorrect password.');
    expect(sent).toBe(1);
    // A refusal leaves what was typed in the field.
    await expect(page.locator('[data-test="change-password-old"] input')).toHaveValue('Not#MyPassword1');
  });
});

test.describe('a refusal carrying markup', () => {
  // The 400 is the planted refusal. The 404 allows for the picture in its markup, whose source
  // names no real file.
  test.use({ allowedConsoleErrors: [/status of (400|404)|Request failed: PATCH \S+\/UpdatePassword \(400\)/] });

  test('shows the description cleaned: its text stays, its script never runs', async ({ page, sim }) => {
    // The answer is planted before the form is sent, so even the correct old password is refused.
    await sim.control('fault', {
      target: 'UpdatePassword',
      status: 400,
      body: [
        { description: '<b>Not allowed</b><img src="x" onerror="window.__ran = 1"><script>window.__ran = 2</script>' },
      ],
    });
    await openChangePassword(page);
    await fillInput(page, 'change-password-old', DEMO_PASSWORD);
    await fillInput(page, 'change-password-new', NEW_PASSWORD);
    await fillInput(page, 'change-password-confirm', NEW_PASSWORD);
    await page.locator('[data-test="change-password-submit"]').click();
    // Finding a real bold element shows that harmless markup is rendered, not printed as text.
    await expect(dialog(page).locator('b', { hasText: 'Not allowed' })).toBeVisible();
    await expect(dialog(page).locator('script, [onerror]')).toHaveCount(0);
    // Either way of running would leave a trace: 1 from the picture's error handler, 2 from the
    // script. Undefined means neither ran.
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    // The server's picture carries no text of its own, so the check runs once the alert is closed.
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});
