/*
 * Drives the login screen and what follows it under Node's own test runner, with pages taken from
 * a shared harness. Each test opens its own page and context and closes the context as its last
 * step. Node's assert looks once and does not retry, so each read has to come after a wait that
 * proves the screen is ready. Tests that care about console output compare the errors list that
 * came with the page.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { useHarness } from './harness.js';
import { dialog, signIn } from './pages.js';

/**
 * This is a function, and the tests call it inside their bodies instead of keeping its result at
 * module level.
 */
const sim = useHarness();

test('a visitor at / lands on the login screen', async () => {
  const { page, context, errors } = await sim().newPage();
  await page.goto('/');
  // The address is read once on the next line, so the login field has to be there first.
  await page.locator('[data-test="login-email"] input').waitFor();
  assert.match(page.url(), /\/login$/);
  // Comparing with an empty list, and not just its length, prints the errors when the test fails.
  assert.deepEqual(errors, []);
  await context.close();
});

test('a wrong password shows the server refusal and keeps the holder on login', async () => {
  const { page, context } = await sim().newPage();
  await page.goto('/login');
  await signIn(page, 'main@telvora.test', 'not-the-password');
  // Waiting for the refusal first means the address is checked after the server has answered, not
  // while the sign-in is still under way.
  await dialog(page).getByText('Wrong email and/or password').waitFor();
  assert.match(page.url(), /\/login$/);
  await context.close();
});

test('the main holder signs in and sees program, account number, balance and transactions with fees', async () => {
  const { page, context, errors } = await sim().newPage();
  await page.goto('/login');
  await signIn(page, 'main@telvora.test');
  await page.waitForURL(/\/main$/);
  // The reads below do not wait for rows, so the first row has to be present before them.
  await page.locator('[data-test="transaction-row"]').first().waitFor();

  const description = await page.locator('app-main [data-test="program-description"]').innerText();
  assert.ok(description.trim().length > 0, 'program description shown');
  const accountNumber = (await page.locator('[data-test="account-number"]').innerText()).trim();
  // 805 and nine more digits make twelve; the blanks around the number were trimmed off above.
  assert.match(accountNumber, /^805\d{9}$/);
  assert.equal((await page.locator('[data-test="balance"]').innerText()).trim(), '$ 1,523.47');
  assert.ok((await page.locator('[data-test="transaction-row"][data-kind="fee"]').count()) > 0, 'a fee row');
  assert.ok((await page.locator('[data-test="transaction-month"]').count()) > 1, 'several months');
  const amount = (await page.locator('[data-test="transaction-amount"]').first().innerText()).trim();
  assert.match(amount, /^-?\$[\d,]+\.\d{2}$/);
  // Reports of failed requests are left out here; other errors still fail the test.
  assert.deepEqual(
    errors.filter((e) => !e.includes('Request failed')),
    [],
  );
  await context.close();
});

test('the remembered e-mail is filled in again after a reload', async () => {
  const { page, context } = await sim().newPage();
  await page.goto('/login');
  const remember = page.locator('[data-test="login-remember"]');
  await remember.waitFor();
  assert.equal((await remember.innerText()).trim(), 'Remember Me');
  const remembered = remember.locator('input[role="switch"]');
  // The switch has to start off, or the tap below would turn it off and nothing would be
  // remembered.
  assert.equal(await remembered.isChecked(), false);
  // A tap on the label flips the switch.
  await remember.click();
  assert.equal(await remembered.isChecked(), true);
  await signIn(page, 'Main@Telvora.test');
  await page.waitForURL(/\/main$/);
  // A new visit: the session is gone, the device store stays.
  await page.evaluate(() => sessionStorage.clear());
  await page.goto('/login');
  const email = page.locator('[data-test="login-email"] input');
  await email.waitFor();
  // The field can be present before its value is filled in, and inputValue does not wait for that.
  // The element must already exist here: a missing one gives undefined, which differs from '' and
  // would end the wait at once.
  await page.waitForFunction(
    () => (document.querySelector('[data-test="login-email"] input') as HTMLInputElement | null)?.value !== '',
  );
  assert.equal(await email.inputValue(), 'Main@Telvora.test');
  await context.close();
});

test('a legal link opens the document viewer in the current language', async () => {
  const expected = await (await fetch(`${sim().baseUrl}/document_url/en/portal/site/telvora_site_terms.html`)).text();
  // Captures the first h1 or h2 without nested tags, so '<h2>Terms</h2>' gives 'Terms'.
  const heading = /<h[12][^>]*>([^<]+)<\/h[12]>/.exec(expected)?.[1];
  assert.ok(heading, 'the simulator serves a titled document');
  const { page, context } = await sim().newPage();
  await page.goto('/login');
  await page.locator('[data-test="legal-terms"]').click();
  await page.waitForURL(/\/terms-of-use\?/);
  // Decoding turns %2F back into a slash, so the pattern matches whether or not the path was
  // escaped in the query.
  assert.match(decodeURIComponent(page.url()), /uri=\/en\/portal\/site\/telvora_site_terms\.html/);
  await page.locator('[data-test="document-content"]').getByText(heading).waitFor();
  await context.close();
});

test('a document carrying a script and an onerror handler shows its text and runs neither', async () => {
  // Has to come before the tap on the privacy link, as the viewer loads the document then. Both
  // the script and the handler would set the same global, with different words.
  await sim().control('document', {
    path: 'portal/site/telvora_site_priv.html',
    lang: 'en',
    html:
      '<h1>Hostile notice</h1><p>Plain words stay.</p><script>window.__ran = "script"</script>' +
      '<img src="/nowhere.png" onerror="window.__ran = \'onerror\'">',
  });
  const { page, context } = await sim().newPage();
  await page.goto('/login');
  await page.locator('[data-test="legal-privacy"]').click();
  const content = page.locator('[data-test="document-content"]');
  await content.getByText('Plain words stay.').waitFor();
  // The handler could run only once the picture has failed to load, so the global is read after a
  // short pause.
  await page.waitForTimeout(300);
  assert.equal(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran), undefined);
  // The markup is checked as well as the effect: the element and the attribute must be gone from
  // the content.
  assert.equal(await content.locator('script').count(), 0);
  assert.equal(await content.locator('[onerror]').count(), 0);
  await context.close();
});

test('after switching to Spanish the screen and the legal documents follow the language', async () => {
  const { page, context } = await sim().newPage();
  await page.goto('/login');
  await page.locator('.language-button').click();
  await page.locator('.language-row[data-lang="es"]').click();
  await page.getByText('Acceso a la cuenta').first().waitFor();
  assert.equal(await page.evaluate(() => localStorage.getItem('lang')), 'es');
  await page.locator('[data-test="legal-terms"]').click();
  await page.waitForURL(/\/terms-of-use\?/);
  assert.match(decodeURIComponent(page.url()), /uri=\/es\/portal\/site\/telvora_site_terms\.html/);
  // Fetched with the es path, so the heading looked for is the one of the Spanish document.
  const expected = await (await fetch(`${sim().baseUrl}/document_url/es/portal/site/telvora_site_terms.html`)).text();
  const heading = /<h[12][^>]*>([^<]+)<\/h[12]>/.exec(expected)?.[1];
  assert.ok(heading);
  await page.locator('[data-test="document-content"]').getByText(heading).waitFor();
  await context.close();
});

test('a long history draws only the rows near the view, and scrolling draws the rows that come into it', async () => {
  // Set before the sign-in, so the history is already long when the dashboard asks for it.
  await sim().control('transactions', { email: 'main@telvora.test', count: 3000 });
  const { page, context, errors } = await sim().newPage();
  await page.goto('/login');
  await signIn(page, 'main@telvora.test');
  const rows = page.locator('[data-test="transaction-row"]');
  await rows.first().waitFor();
  // Returns the keys of the rows now in the DOM, so that the rows before and after the scroll can
  // be compared.
  const drawn = () => rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-key')));
  const first = await drawn();
  // Between 6 and 79 rows pass, far fewer than the 3000 in the history.
  assert.ok(first.length > 5 && first.length < 80, `${first.length} rows drawn at first`);

  await page.locator('.transactions-viewport').evaluate((el) => el.scrollBy(0, 20000));
  // Ends when rows are drawn and none of them has a key from before the scroll. Without the length
  // check, a list that is empty between two draws would pass.
  await page.waitForFunction((before) => {
    const keys = [...document.querySelectorAll('[data-test="transaction-row"]')].map((el) =>
      el.getAttribute('data-key'),
    );
    return keys.length > 0 && !keys.some((key) => before.includes(key));
  }, first);
  const later = await drawn();
  assert.ok(later.length < 80, `${later.length} rows drawn after the scroll`);
  // The drawn window sits where the holder now looks.
  const inView = await rows.evaluateAll((els) => {
    const box = document.querySelector('.transactions-viewport')!.getBoundingClientRect();
    return els.some((el) => {
      const r = el.getBoundingClientRect();
      // A row that is partly visible counts: one from 580 to 640 in a box from 100 to 600 passes,
      // as 640 > 100 and 580 < 600.
      return r.bottom > box.top && r.top < box.bottom;
    });
  });
  assert.ok(inView, 'a drawn row is inside the viewport');
  assert.deepEqual(
    errors.filter((e) => !e.includes('Request failed')),
    [],
  );
  await context.close();
});
