/*
 * Checks that the app boots with its language file, and which page code the signed-out login
 * screen fetches ahead. The second check joins two sources: the build's stats file, which maps
 * output files to source files, and the browser's own record of script requests. The stats are
 * read when the module loads, so the app must be built first.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures';

// The fixture's page fails the test on any console error or uncaught page error.
test('the app boots at / and loads its language file without console errors', async ({ page }) => {
  // Registered before the navigation, or the response could arrive unseen.
  const languageFile = page.waitForResponse((r) => r.url().endsWith('/assets/i18n/en.json'));
  await page.goto('/');
  const response = await languageFile;
  expect(response.status()).toBe(200);
  await expect(page.locator('ion-app')).toBeVisible();
  await page.waitForLoadState('networkidle');
});

const stats = JSON.parse(readFileSync(new URL('../dist/app/stats.json', import.meta.url), 'utf8')) as {
  outputs: Record<string, { inputs?: Record<string, unknown> }>;
};
const PAGE_FOLDERS = /^src\/app\/(signin|home|subaccounts|money|upgrade|profile|help)\//;
// The login page itself, and the dashboard and menu that the sign-in goes straight on to.
const ALLOWED = /^src\/app\/(signin\/login\/|home\/main\/|core\/menu\/)/;
/**
 * Finds the output file that contains a source file; undefined means that no output lists it.
 */
const chunkOf = (input: string) =>
  Object.keys(stats.outputs).find((file) => Object.keys(stats.outputs[file].inputs ?? {}).includes(input));

test('signed out, the login screen fetches the dashboard and the menu at low priority, and no other page', async ({
  page,
}) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const priority = new Map<string, string>();
  cdp.on('Network.requestWillBeSent', (e) => {
    // Dropping the leading slash turns '/chunk.js' into 'chunk.js', the form of the keys in the
    // stats.
    const file = new URL(e.request.url).pathname.slice(1);
    if (file.endsWith('.js')) priority.set(file, e.request.initialPriority);
  });
  await page.goto('/');
  await expect(page.locator('[data-test="login-email"] input')).toBeVisible();
  const dashboard = chunkOf('src/app/home/main/main.module.ts')!;
  const menu = chunkOf('src/app/core/menu/side-menu.module.ts')!;
  await expect.poll(() => [priority.has(dashboard), priority.has(menu)]).toEqual([true, true]);
  await page.waitForLoadState('networkidle');
  // Well past the first screen's idle time: still no other page.
  await page.waitForTimeout(1500);

  expect([priority.get(dashboard), priority.get(menu)]).toEqual(['Low', 'Low']);
  // A script without an entry in the stats adds nothing to the list.
  const otherPages = [...priority.keys()].flatMap((file) =>
    Object.keys(stats.outputs[file]?.inputs ?? {}).filter((input) => PAGE_FOLDERS.test(input) && !ALLOWED.test(input)),
  );
  expect(otherPages).toEqual([]);
});
