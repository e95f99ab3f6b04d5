/*
 * Walks a signed-in holder from the dashboard to the month list and on to one statement, in three
 * cases: a seeded statement, one whose HTML the test supplies, and one whose request fails. Each
 * test goes through openStatements, which leaves the page on the month list. The simulator's
 * special answers are set before the month is tapped, because the statement is asked for after
 * that tap.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn } from './pages';

/** The month before the current one, as the portal names a statement month. */
function lastMonth(now = new Date()): string {
  // Day 1 keeps the step back from spilling over: 31 March less a month would be 31 February,
  // which rolls into March again. In January the month index is -1, which Date reads as December
  // of the year before, so January 2027 gives 202612.
  const d = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}`;
}

async function openStatements(page: Page): Promise<void> {
  await page.goto('/login');
  await signIn(page, 'main@telvora.test');
  await expect(page).toHaveURL(/\/main$/);
  // The first date comes with the transactions; the months are counted from it.
  await expect(page.locator('app-main [data-test="transaction-row"]').first()).toBeVisible();
  await page.locator('[data-test="view-statements"]').click();
  await expect(page).toHaveURL(/\/statements\?firstDate=/);
}

test('a holder picks a month and reads its statement', async ({ page, a11y }) => {
  await openStatements(page);
  const months = page.locator('app-statements [data-test="statement-month"]');
  // The seeded history goes back eight months.
  await expect(months).toHaveCount(8);
  await a11y();
  // Read before the tap, because the tap leaves the list. The title must then show this same name
  // after a four-digit year.
  const name = (await months.first().innerText()).trim();
  await months.first().click();
  await expect(page).toHaveURL(/\/monthly-statement\?month=\d{6}&title=/);
  await expect(page.locator('app-monthly-statement [data-test="statement-title"]')).toHaveText(
    new RegExp(`^\\d{4} ${name} Statement$`),
  );
  const statement = page.locator('app-monthly-statement [data-test="statement"]');
  await expect(statement.locator('table')).toBeVisible();
  await expect(statement).toContainText('Account Statement');
  await expect(statement.locator('tbody tr').first()).toBeVisible();
  await expect(page.locator('app-monthly-statement [data-test="statement-loading"]')).toHaveCount(0);
});

test('a statement carrying a script and an event handler shows its table and runs nothing', async ({ page, sim }) => {
  // The HTML is stored for last month only, and the test later opens the first row, so the two
  // must be the same month.
  await sim.control('statement', {
    email: 'main@telvora.test',
    month: lastMonth(),
    html:
      '<style>.given td { color: #1f2933; }</style>' +
      '<table class="given" style="width:100%"><tr><td>Opening balance</td><td>$ 10.00</td></tr></table>' +
      '<script>window.__statementRan = "script"</script>' +
      '<img src="data:," alt="" onerror="window.__statementRan = \'onerror\'">',
  });
  await openStatements(page);
  await page.locator('app-statements [data-test="statement-month"]').first().click();
  const statement = page.locator('app-monthly-statement [data-test="statement"]');
  await expect(statement.locator('table.given')).toBeVisible();
  await expect(statement.locator('table.given')).toHaveAttribute('style', 'width:100%');
  await expect(statement).toContainText('Opening balance');
  await expect(statement.locator('script')).toHaveCount(0);
  await expect(statement.locator('[onerror]')).toHaveCount(0);
  // Both the script and the onerror handler would set this flag, so undefined shows that neither
  // ran, even for a moment before its markup was removed.
  expect(await page.evaluate(() => (window as unknown as Record<string, unknown>)['__statementRan'])).toBeUndefined();
});

test.describe('with the statement refused by the server', () => {
  test.use({ allowedConsoleErrors: [/status of 500|Request failed: GET \S+ \(500\)/] });

  test('a statement that fails says so instead of spinning', async ({ page, sim }) => {
    await openStatements(page);
    // Set only once the month list is open, so no request on the way there can use up the single
    // failure.
    await sim.control('fault', { target: '/base_url/api/v1/user/GetUserTransactions', status: 500, times: 1 });
    await page.locator('app-statements [data-test="statement-month"]').first().click();
    await expect(page.locator('app-monthly-statement [data-test="statement-failed"]')).toBeVisible();
    await expect(page.locator('app-monthly-statement [data-test="statement-loading"]')).toHaveCount(0);
  });
});
