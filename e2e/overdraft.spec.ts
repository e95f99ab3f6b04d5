/*
 * Follows a cardholder through the overdraft opt-in: read the disclosure, turn on the toggles it
 * unlocks, save, and see the new card type. The first test checks the result in the session token,
 * in the simulator's record and on the dashboard, so the three have to agree. The second gives the
 * holder a card type without the service and checks that Save refuses it and the record stays as
 * it was.
 */
import { expect, test } from './fixtures';
import { openInApp } from './in-app';
import { dialog, signIn } from './pages';

/**
 * Decodes the middle part of a `header.payload.signature` token without checking the signature.
 * With no token, `String(null)` has no second part and `Buffer.from` throws, so the test fails
 * here.
 */
function claims(token: string | null): Record<string, unknown> {
  return JSON.parse(Buffer.from(String(token).split('.')[1], 'base64url').toString());
}

test('a holder reads the disclosure, opts in, and the new card type shows without a new sign-in', async ({
  page,
  sim,
  a11y,
}) => {
  await page.goto('/login');
  // Card type Y with the upgrade offer: the dashboard shows the banner, which enrolled types never see.
  await signIn(page, 'upgrade@telvora.test');
  await expect(page.locator('app-main [data-test="upgrade-banner"]')).toBeVisible();

  await openInApp(page, '/overdraft');
  const first = page.locator('app-overdraft [data-test="overdraft-toggle1"]');
  const second = page.locator('app-overdraft [data-test="overdraft-toggle2"]');
  const save = page.locator('app-overdraft [data-test="overdraft-save"]');
  // The controls open in a chain: accepting the disclosure frees the first toggle, and turning
  // that on frees the second. Until then Save is disabled.
  await expect(first).toHaveAttribute('aria-checked', 'false');
  await expect(first).toHaveClass(/toggle-disabled/);
  await expect(save).toHaveAttribute('disabled', '');
  await a11y();

  await page.locator('app-overdraft [data-test="overdraft-disclosure"]').click();
  await expect(dialog(page).getByText('Opt-In and Opt-Out.')).toBeVisible();
  await a11y();
  await dialog(page).locator('[data-test="disclosure-accept"]').click();
  await expect(page.locator('app-overdraft [data-test="disclosure-accepted"]')).toBeVisible();
  await expect(first).not.toHaveClass(/toggle-disabled/);
  await expect(second).toHaveClass(/toggle-disabled/);

  await first.click();
  await expect(second).not.toHaveClass(/toggle-disabled/);
  await save.click();
  await expect(dialog(page).getByText('Your requested changes have been saved successfully.')).toBeVisible();
  await dialog(page).getByText('Close').click();
  // After the save the button is disabled again, as no change is left to send.
  await expect(save).toHaveAttribute('disabled', '');

  // The answer's token replaced the session's: enrolled, type C, with no new sign-in.
  expect(claims(await page.evaluate(() => sessionStorage.getItem('token'))).cardType).toBe('C');
  // Asks the server's record too, since the token alone would not show that the change was stored.
  // `%40` is the encoded "@".
  const state = (await sim.control('state?email=upgrade%40telvora.test', undefined, 'GET')) as { cardType: string };
  expect(state.cardType).toBe('C');
  await openInApp(page, '/main');
  // Waits for the account number first: a banner count of zero would also hold on a dashboard not
  // yet drawn.
  await expect(page.locator('app-main [data-test="account-number"]')).toBeVisible();
  await expect(page.locator('app-main [data-test="upgrade-banner"]')).toHaveCount(0);
});

test('a card type without overdraft services is refused at Save and nothing is sent', async ({ page, sim }) => {
  // Set before the sign-in, so the session begins with type N.
  await sim.control('card-type', { email: 'main@telvora.test', cardType: 'N' });
  await page.goto('/login');
  await signIn(page, 'main@telvora.test');
  await expect(page).toHaveURL(/\/main$/);
  await openInApp(page, '/overdraft');
  await page.locator('app-overdraft [data-test="overdraft-disclosure"]').click();
  await dialog(page).locator('[data-test="disclosure-accept"]').click();
  // The disclosure and the toggle work for this card type as well; the refusal comes only at Save.
  await page.locator('app-overdraft [data-test="overdraft-toggle1"]').click();
  await page.locator('app-overdraft [data-test="overdraft-save"]').click();
  await expect(dialog(page).getByText('This process is not yet available for you.')).toBeVisible();
  // An accepted opt-in would show here, as it does in the test above, where type Y became C.
  const state = (await sim.control('state?email=main%40telvora.test', undefined, 'GET')) as { cardType: string };
  expect(state.cardType).toBe('N');
});
