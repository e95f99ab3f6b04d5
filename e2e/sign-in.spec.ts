/*
 * Checks the login screen and what can be reached from it: the sign-in with its refusals and
 * failures, the dashboard that follows, the remembered e-mail, the language choice and the legal
 * documents. Tests steer the simulator through its control calls before the step that depends on
 * them, then act on the page and use expectations that retry. Console errors are tolerated per
 * group, so a test that provokes failures sits in a describe block that names the expected
 * messages.
 */
import { expect, test, type Sim } from './fixtures';
import { dialog, signIn } from './pages';

/** The first heading of a legal document as the simulator serves it. */
async function documentHeading(sim: Sim, lang: string): Promise<string> {
  // Fetched by the test process and not by the page, so the expected heading does not depend on
  // how the app renders the document.
  const html = await (await fetch(`${sim.baseUrl}/document_url/${lang}/portal/site/telvora_site_terms.html`)).text();
  // Takes the first h1 or h2 that holds plain text without nested tags: '<h1 class="a">Terms</h1>'
  // gives 'Terms'. Without a match the result is undefined and the next line fails the test.
  const heading = /<h[12][^>]*>([^<]+)<\/h[12]>/.exec(html)?.[1];
  expect(heading, 'the simulator serves a titled document').toBeTruthy();
  return heading!;
}

test('a visitor at / lands on the login screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-test="login-email"] input')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test('a maintenance window open at the tap keeps the dashboard from ever showing', async ({ page, sim }) => {
  // The address alone does not tell which method is called, so the posted body is searched for the
  // method name; a request without a body counts as an empty text.
  const schedule = (r: { url(): string; request(): { postData(): string | null } }) =>
    r.url().endsWith('/CHSERVICESAPI/MethodCall') && (r.request().postData() ?? '').includes('GetScheduleByPortalId');
  const started = page.waitForResponse(schedule);
  await page.goto('/login');
  // The start's poll finds no window; it opens before the tap.
  await started;
  // The flag stays true once set, so a dashboard that shows for a moment and goes away again is
  // still caught. It has to be in place before the tap.
  await page.evaluate(() => {
    const seen = window as unknown as { dashboardSeen?: boolean };
    new MutationObserver(() => (seen.dashboardSeen ||= !!document.querySelector('app-main'))).observe(document.body, {
      childList: true,
      subtree: true,
    });
  });
  await sim.control('maintenance', { active: true, minutes: 30 });
  await signIn(page, 'main@telvora.test');
  await expect(page.locator('[data-test="maintenance-dialog"]')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  expect(await page.evaluate(() => (window as unknown as { dashboardSeen?: boolean }).dashboardSeen ?? false)).toBe(
    false,
  );
  // No token may be left either, so the holder is not signed in behind the dialog.
  expect(await page.evaluate(() => sessionStorage.getItem('token'))).toBeNull();
});

test.describe('with the sign-in refused', () => {
  // A refused request is reported twice, once by the browser with its status and once as a failed
  // POST, so the pattern covers both forms.
  test.use({ allowedConsoleErrors: [/status of 400|Request failed: POST \S+\/LoginWithEmailPassword \(400\)/] });

  test('a wrong password shows the server refusal and keeps the holder on login', async ({ page }) => {
    await page.goto('/login');
    await signIn(page, 'main@telvora.test', 'not-the-password');
    await expect(dialog(page).getByText('Wrong email and/or password')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('with the connection dropped', () => {
  // A dropped connection brings no HTTP status, hence the 0 in the last alternative.
  test.use({ allowedConsoleErrors: [/ERR_EMPTY_RESPONSE|Failed to load resource|Request failed: POST \S+ \(0\)/] });

  test('a sign-in whose connection drops shows the general message, never the failure event', async ({ page, sim }) => {
    // Every try is dropped: the browser sends a request again by itself when a kept connection closes.
    await sim.control('fault', { target: 'LoginWithEmailPassword', drop: true });
    await page.goto('/login');
    await signIn(page, 'main@telvora.test');
    await expect(dialog(page).getByText("Sorry, we're currently experiencing technical difficulties.")).toBeVisible();
    // A browser event turned into JSON reads {"isTrusted":true}, so this word in the dialog would
    // mean the raw event was shown. The check comes after the message is visible, when the dialog
    // has its text.
    await expect(dialog(page).getByText('isTrusted')).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('with the dashboard loading', () => {
  // Calls the dashboard makes alongside its own may be refused by the simulator; the app reports them.
  test.use({ allowedConsoleErrors: [/Request failed/] });

  test('the main holder signs in and sees program, account number, balance and transactions with fees', async ({
    page,
  }) => {
    await page.goto('/login');
    await signIn(page, 'main@telvora.test');
    await expect(page).toHaveURL(/\/main$/);
    await expect(page.locator('[data-test="transaction-row"]').first()).toBeVisible();

    await expect(page.locator('app-main [data-test="program-description"]'), 'program description shown').toHaveText(
      /\S/,
    );
    // The number is 805 and nine more digits, twelve in all, with blanks allowed around it.
    await expect(page.locator('[data-test="account-number"]')).toHaveText(/^\s*805\d{9}\s*$/);
    await expect(page.locator('[data-test="balance"]')).toHaveText('$ 1,523.47');
    await expect(page.locator('[data-test="transaction-row"][data-kind="fee"]').first(), 'a fee row').toBeAttached();
    await expect(page.locator('[data-test="transaction-month"]'), 'no month headings between rows').toHaveCount(0);
    // The first two characters stand for the month: a row that starts with '03/' gives '03', and
    // the filter below keeps rows that do not start with '03/'. One such row proves a second
    // month.
    const firstMonth = (await page.locator('[data-test="transaction-row"] .when').first().innerText()).slice(0, 2);
    const months = page
      .locator('[data-test="transaction-row"] .when')
      .filter({ hasNotText: new RegExp(`^${firstMonth}/`) });
    await expect(months.first(), 'rows of several months').toBeAttached();
    // Accepts '$12.00' and '-$1,234.50'; the minus sign comes before the dollar sign and two
    // decimals are required.
    await expect(page.locator('[data-test="transaction-amount"]').first()).toHaveText(/^\s*-?\$[\d,]+\.\d{2}\s*$/);
  });

  test('a long history draws only the rows near the view, and scrolling draws the rows that come into it', async ({
    page,
    sim,
  }) => {
    // Set before the sign-in, so that the dashboard loads the long history from the start.
    await sim.control('transactions', { email: 'main@telvora.test', count: 3000 });
    await page.goto('/login');
    await signIn(page, 'main@telvora.test');
    const rows = page.locator('[data-test="transaction-row"]');
    await expect(rows.first()).toBeVisible();
    // Rows are told apart by key, since two transactions may show the same text.
    const drawn = () => rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-key')));
    const first = await drawn();
    // With 3000 transactions, 6 to 79 drawn rows pass; drawing the whole list would fail the upper
    // bound.
    expect(first.length, `${first.length} rows drawn at first`).toBeGreaterThan(5);
    expect(first.length, `${first.length} rows drawn at first`).toBeLessThan(80);

    await page.locator('.transactions-viewport').evaluate((el) => el.scrollBy(0, 20000));
    // Waits until none of the first keys is left. The length check keeps a moment with no rows at
    // all from passing as the new window.
    await page.waitForFunction((before) => {
      const keys = [...document.querySelectorAll('[data-test="transaction-row"]')].map((el) =>
        el.getAttribute('data-key'),
      );
      return keys.length > 0 && !keys.some((key) => before.includes(key));
    }, first);
    const later = await drawn();
    expect(later.length, `${later.length} rows drawn after the scroll`).toBeLessThan(80);
    // The drawn window sits where the holder now looks.
    const inView = await rows.evaluateAll((els) => {
      const box = document.querySelector('.transactions-viewport')!.getBoundingClientRect();
      return els.some((el) => {
        const r = el.getBoundingClientRect();
        // Partial overlap is enough: in a box from 100 to 600, a row from 90 to 110 counts, as 110
        // > 100 and 90 < 600.
        return r.bottom > box.top && r.top < box.bottom;
      });
    });
    expect(inView, 'a drawn row is inside the viewport').toBe(true);
  });
});

test('the remembered e-mail is filled in again after a reload', async ({ page }) => {
  await page.goto('/login');
  const remember = page.locator('[data-test="login-remember"]');
  await expect(remember).toHaveText('Remember Me');
  const remembered = remember.locator('input[role="switch"]');
  await expect(remembered).not.toBeChecked();
  // A tap on the label flips the switch.
  await remember.click();
  await expect(remembered).toBeChecked();
  // The mixed case shows that the address comes back as it was typed.
  await signIn(page, 'Main@Telvora.test');
  await expect(page).toHaveURL(/\/main$/);
  // A new visit: the session is gone, the device store stays.
  await page.evaluate(() => sessionStorage.clear());
  await page.goto('/login');
  await expect(page.locator('[data-test="login-email"] input')).toHaveValue('Main@Telvora.test');
});

test('a legal link opens the document viewer in the current language', async ({ page, sim }) => {
  const heading = await documentHeading(sim, 'en');
  await page.goto('/login');
  await page.locator('[data-test="legal-terms"]').click();
  await expect(page).toHaveURL(/\/terms-of-use\?/);
  // The document path travels as a query value, where slashes may be written as %2F, so the
  // address is decoded before matching.
  expect(decodeURIComponent(page.url())).toMatch(/uri=\/en\/portal\/site\/telvora_site_terms\.html/);
  await expect(page.locator('[data-test="document-content"]').getByText(heading)).toBeVisible();
});

test.describe('with a picture that points nowhere', () => {
  // The hostile markup's picture is a missing file, which the browser reports.
  test.use({ allowedConsoleErrors: [/status of 404/] });

  test('a document carrying a script and an onerror handler shows its text and runs neither', async ({ page, sim }) => {
    // Set before the link is tapped, so that the viewer loads this markup. The script and the
    // handler write different words to the same global, which tells which of them ran.
    await sim.control('document', {
      path: 'portal/site/telvora_site_priv.html',
      lang: 'en',
      html:
        '<h1>Hostile notice</h1><p>Plain words stay.</p><script>window.__ran = "script"</script>' +
        // The picture has an empty text alternative, so the only thing wrong with it is its handler.
        '<img src="/nowhere.png" alt="" onerror="window.__ran = \'onerror\'">',
    });
    await page.goto('/login');
    await page.locator('[data-test="legal-privacy"]').click();
    const content = page.locator('[data-test="document-content"]');
    await expect(content.getByText('Plain words stay.')).toBeVisible();
    // Gives the missing picture time to fail, since its handler could run only then.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();
    // Beyond not having run, neither the script element nor the handler attribute may remain in
    // the content.
    await expect(content.locator('script')).toHaveCount(0);
    await expect(content.locator('[onerror]')).toHaveCount(0);
  });
});

test('after switching to Spanish the screen and the legal documents follow the language', async ({ page, sim }) => {
  await page.goto('/login');
  await page.locator('.language-button').click();
  await page.locator('.language-row[data-lang="es"]').click();
  await expect(page.getByText('Acceso a la cuenta').first()).toBeVisible();
  // The choice is kept in localStorage, which outlasts the session.
  expect(await page.evaluate(() => localStorage.getItem('lang'))).toBe('es');
  await page.locator('[data-test="legal-terms"]').click();
  await expect(page).toHaveURL(/\/terms-of-use\?/);
  expect(decodeURIComponent(page.url())).toMatch(/uri=\/es\/portal\/site\/telvora_site_terms\.html/);
  const heading = await documentHeading(sim, 'es');
  await expect(page.locator('[data-test="document-content"]').getByText(heading)).toBeVisible();
});
