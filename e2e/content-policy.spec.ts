/*
 * Checks the headers and markup the login page arrives with, that signing out leaves no password
 * in it, and that a served document cannot run script. The first two tests sign in on the shared
 * `page`. The last one puts a document into the simulator first, then opens it in a page it
 * creates itself.
 */
import { expect, test } from './fixtures';
import { signIn } from './pages';

// The page fixture fails any test on a content policy breach; these walk the screens that load the most.

test('the app runs under its content policy: sign-in, menu, dashboard and log-out', async ({ page }) => {
  const first = await page.goto('/login');
  const policy = first?.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self'");
  // `[^;]*` keeps the match inside one directive: `script-src 'self'; style-src 'unsafe-inline'`
  // passes, `script-src 'self' 'unsafe-inline'` fails.
  expect(policy).not.toMatch(/script-src[^;]*unsafe/);
  expect(first?.headers()['x-content-type-options']).toBe('nosniff');
  expect(first?.headers()['referrer-policy']).toBe('no-referrer');
  expect(await page.locator('link[rel="stylesheet"][onload], [onload], [onclick]').count()).toBe(0);

  await signIn(page, 'main@telvora.test');
  await expect(page).toHaveURL(/\/main$/);
  await page.locator('app-main [data-test="main-menu"]').click();
  await expect(page.locator('[data-test="menu-logout"]')).toBeVisible();
  await page.locator('[data-test="menu-logout"]').click();
  await expect(page).toHaveURL(/\/login$/);
});

test('the kept login page holds no password after a sign-in and a log-out', async ({ page }) => {
  await page.goto('/login');
  await signIn(page, 'main@telvora.test');
  await expect(page).toHaveURL(/\/main$/);
  await page.locator('app-main [data-test="main-menu"]').click();
  await page.locator('[data-test="menu-logout"]').click();
  await expect(page).toHaveURL(/\/login$/);
  // Reads the custom element's own properties as well as the native input inside it. The first two
  // fall back to '', but a missing native input stays undefined and fails the comparison below.
  const kept = await page.locator('[data-test="login-password"]').evaluate((el) => {
    const input = el as HTMLElement & { value?: string; focusedValue?: string };
    return { value: input.value ?? '', focused: input.focusedValue ?? '', native: el.querySelector('input')?.value };
  });
  expect(kept).toEqual({ value: '', focused: '', native: '' });
});

test('a document opened at its own address runs none of its scripts', async ({ sim, browser }) => {
  await sim.control('document', {
    lang: 'en',
    path: 'mobile/eula.html',
    html: '<p id="text">Terms</p><script>document.title = "script ran"</script>',
  });
  // A page of its own: the sandbox's refusal to run the script is expected here.
  const page = await browser.newPage({ baseURL: sim.baseUrl });
  const answer = await page.goto('/document_url/en/mobile/eula.html');
  expect(answer?.headers()['content-security-policy']).toMatch(/^sandbox;/);
  await expect(page.locator('#text')).toHaveText('Terms');
  // The text check before this shows that the document was drawn, so an unchanged title means a
  // refused script and not a page that failed to load.
  expect(await page.title()).not.toBe('script ran');
  await page.close();
});
