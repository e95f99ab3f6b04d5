import { expect, test } from './fixtures';

// The fixture's page fails the test on any console error or uncaught page error.
test('the app boots at / and loads its language file without console errors', async ({ page }) => {
  const languageFile = page.waitForResponse((r) => r.url().endsWith('/assets/i18n/en.json'));
  await page.goto('/');
  const response = await languageFile;
  expect(response.status()).toBe(200);
  await expect(page.locator('ion-app')).toBeVisible();
  await page.waitForLoadState('networkidle');
});
