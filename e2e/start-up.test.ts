/*
 * Boots the app in a fresh page and fails on a missing language file or any error collected before
 * the network fell quiet.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { useHarness } from './harness.js';

const sim = useHarness();

test('the app boots at / and loads its language file without console errors', async () => {
  const { page, context, errors } = await sim().newPage();
  // The wait starts before the navigation, or a quick response could pass unseen.
  const languageFile = page.waitForResponse((r) => r.url().endsWith('/assets/i18n/en.json'));
  await page.goto('/');
  const response = await languageFile;
  assert.equal(response.status(), 200);
  await page.locator('ion-app').waitFor();
  await page.waitForLoadState('networkidle');
  assert.deepEqual(errors, []);
  await context.close();
});
