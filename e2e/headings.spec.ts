/*
 * Checks the heading outline of three screens in two ways: the levels read from the browser's
 * accessibility tree, and the accessibility engine's own heading rules. Both helpers take a single
 * snapshot without retrying, so each test first waits for the content it is about to judge.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { toDashboard } from './pages';

/** The heading levels of the screen shown, lowest first, from the browser's accessibility tree (what a screen reader reads). */
async function headingLevels(page: Page): Promise<number[]> {
  // Opens a DevTools protocol session, which works in Chromium-based browsers only.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; role?: { value: string }; properties?: { name: string; value: { value: unknown } }[] }[];
  };
  // The session is needed for one call, so it is released before the nodes are processed.
  await cdp.detach();
  return nodes
    .filter((node) => !node.ignored && node.role?.value === 'heading')
    .map((node) => Number(node.properties?.find((p) => p.name === 'level')?.value.value))
    .sort();
}

/** The heading rules alone, whatever their impact: a level skipped, a heading left empty. */
async function headingFindings(page: Page): Promise<string[]> {
  // Naming the rules limits the run to these two. Each offending element becomes one string with
  // the rule and its selector, so a failed comparison shows where to look.
  const results = await new AxeBuilder({ page }).withRules(['heading-order', 'empty-heading']).analyze();
  return results.violations.flatMap((v) => v.nodes.map((n) => `${v.id} at ${n.target.join(' ')}`));
}

test('the dashboard has one heading, not one per transaction row', async ({ page }) => {
  await toDashboard(page);
  // count does not wait, so without a visible row the zero below could come from a list that is
  // still empty.
  await expect(page.locator('app-main [data-test="transaction-row"]').first()).toBeVisible();
  expect(await page.locator('app-main [data-test="transaction-row"] :is(h1, h2, h3, h4, h5, h6)').count()).toBe(0);
  // Exactly one heading, at level 1: a second heading of any level would make the array longer.
  expect(await headingLevels(page)).toEqual([1]);
  expect(await headingFindings(page)).toEqual([]);
});

test("a monthly statement's headings follow the page's title without a level skipped", async ({ page }) => {
  await toDashboard(page);
  await page.locator('app-main [data-test="view-statements"]').click();
  await page.locator('app-statements [data-test="statement-month"]').first().click();
  const statement = page.locator('app-monthly-statement [data-test="statement"]');
  // The table marks the statement as drawn; the heading snapshots below would otherwise run too
  // early.
  await expect(statement.locator('table')).toBeVisible();
  // The portal draws its heading as an h3: it keeps that look and is read at level 2.
  await expect(statement.locator('h3')).toHaveCSS('margin-top', '0px');
  await expect(statement.locator('h3')).toContainText('Account Statement');
  // The title gives 1 and the statement's heading 2, although its tag is h3; a level taken from
  // the tag would give 1 and 3.
  expect(await headingLevels(page)).toEqual([1, 2]);
  expect(await headingFindings(page)).toEqual([]);
});

test('the document viewer opened by its address alone names itself and says there is no document', async ({ page }) => {
  const documents: string[] = [];
  // Registered before the navigation so that early requests are caught too.
  page.on('request', (r) => r.url().includes('/document_url/') && documents.push(r.url()));
  await page.goto('/terms-of-use');
  await expect(page.locator('app-terms-of-use [data-test="document-title"]')).toHaveText('Document');
  await expect(page.locator('app-terms-of-use [data-test="document-missing"]')).toHaveText(
    'There is no document to show here.',
  );
  await expect(page.locator('app-terms-of-use [data-test="document-content"]')).toHaveCount(0);
  expect(await headingFindings(page)).toEqual([]);
  // Checked last, once the page has settled on its message: showing it must not have involved a
  // request for a document.
  expect(documents).toEqual([]);
});
