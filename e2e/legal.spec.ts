/*
 * Follows the legal screen from the menu to each document and back, comparing three things per
 * row: its label, the heading of the document shown, and the path requested from the server. The
 * shared opening step starts recording document requests before the first page load and hands back
 * the list, which keeps growing while the test goes on. Other tests cover a missing disclaimer and
 * the Spanish labels and documents.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn } from './pages';

async function openLegal(page: Page, email: string): Promise<string[]> {
  // The caller receives this same array, not a snapshot, so requests made after the return show up
  // in it too.
  const documents: string[] = [];
  // Listening starts before the first navigation so that no early request is missed. Only the path
  // is kept, which leaves out the host and any query.
  page.on('request', (r) => r.url().includes('/document_url/') && documents.push(new URL(r.url()).pathname));
  await page.goto('/login');
  await signIn(page, email);
  await expect(page).toHaveURL(/\/main$/);
  await page.locator('app-main [data-test="main-menu"]').click();
  await page.locator('[data-test="menu-legal-privacy"]').click();
  await expect(page).toHaveURL(/\/legal-privacy$/);
  return documents;
}

/**
 * The locator is looked up anew at each use, so it still works after the screen was left and
 * reopened.
 */
const rows = (page: Page) => page.locator('app-legal-privacy [data-test="legal-row"]');

/** The rows of a TV (card type Y) holder: its legal documents live in the folder "tv". */
const TV_ROWS: [label: string, path: string, heading: string][] = [
  ['End User License Agreement', 'mobile/eula.html', 'Mobile App End User License Agreement'],
  ['Cardholder Agreement', 'portal/tv/tv_terms.html', 'Cardholder Agreement'],
  ['Fees & Limits', 'portal/tv/tv_fees.html', 'Fee Schedule'],
  ['Oxmere Privacy Policy', 'portal/tv/tv_priv.html', 'Privacy Notice'],
  ['Telvora Terms of Service', 'portal/site/telvora_site_terms.html', 'Website Terms of Use'],
  ['Telvora Privacy Policy', 'portal/site/telvora_site_priv.html', 'Website Privacy Policy'],
];

test('every legal row opens its own document under its title; the disclaimer shows below', async ({ page }) => {
  const documents = await openLegal(page, 'tv@telvora.test');
  // Given a list, this checks the number of rows and their order as well as their texts; the loop
  // below relies on that order.
  await expect(rows(page)).toHaveText(TV_ROWS.map(([label]) => label));
  await expect(page.locator('[data-test="legal-disclaimer"]')).toContainText('Disclaimer');
  // The exact list shows that opening the screen fetches the disclaimer alone, and no row's
  // document ahead of its click.
  expect(documents).toEqual(['/document_url/en/portal/tv/disclaimer.html']);
  for (const [index, [label, path, heading]] of TV_ROWS.entries()) {
    await rows(page).nth(index).click();
    await expect(page.locator('app-terms-of-use [data-test="document-title"]')).toHaveText(label);
    await expect(page.locator('app-terms-of-use [data-test="document-content"] h2')).toHaveText(heading);
    // The heading has appeared by now, so the newest request is this row's: for the fees row it is
    // `/document_url/en/portal/tv/tv_fees.html`.
    expect(documents.at(-1)).toBe(`/document_url/en/${path}`);
    await page.locator('app-terms-of-use ion-back-button').click();
    await expect(page).toHaveURL(/\/legal-privacy$/);
  }
  // The pointer leaves the back button it pressed last, whose hover look is not the screen's own.
  await page.mouse.move(200, 700);
});

test.describe('without a disclaimer on the server', () => {
  // The missing file is reported twice in different words, by the browser and as a failed request,
  // and the pattern admits both.
  test.use({ allowedConsoleErrors: [/status of 404|Request failed: GET \S+disclaimer\.html \(404\)/] });

  test('the note stays away and the rows work as before', async ({ page, sim }) => {
    await sim.control('document', { path: 'portal/tv/disclaimer.html', missing: true });
    await openLegal(page, 'tv@telvora.test');
    await expect(rows(page)).toHaveCount(6);
    // The absence checks below would pass at once, even before the answer is handled; the pause
    // gives a late note or error dialog time to appear.
    await page.waitForTimeout(500);
    await expect(page.locator('[data-test="legal-disclaimer"]')).toHaveCount(0);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await rows(page).nth(2).click();
    await expect(page.locator('app-terms-of-use [data-test="document-content"] h2')).toHaveText('Fee Schedule');
  });
});

test.describe('in Spanish', () => {
  test.beforeEach(async ({ page }) => {
    // The script runs before the page's own scripts on every load, so even the first login page
    // starts in Spanish.
    await page.addInitScript(() => localStorage.setItem('lang', 'es'));
  });

  // The two holders differ in the label of the second row, which is also the title its document
  // must open under.
  for (const [email, agreement] of [
    ['main@telvora.test', 'Acuredo de Cuenta'],
    ['tv@telvora.test', 'Acuerdo de Cuenta'],
  ]) {
    test(`the rows read in Spanish as written (${agreement}) and open the Spanish documents`, async ({ page }) => {
      const documents = await openLegal(page, email);
      await expect(page.locator('app-legal-privacy ion-title')).toHaveText('Legal & Privacidad');
      await expect(rows(page)).toHaveText([
        'Acuerdo de licencia de usuario final',
        agreement,
        'Comisiones y Límites',
        'Oxmere Política de Privacidad',
        'Telvora Términos de Uso',
        'Telvora Política de Privacidad',
      ]);
      await rows(page).nth(1).click();
      await expect(page.locator('app-terms-of-use [data-test="document-title"]')).toHaveText(agreement);
      await expect(page.locator('app-terms-of-use [data-test="document-content"] h2')).toHaveText(
        'Contrato del titular de la tarjeta',
      );
      // The list includes the disclaimer's request as well, so that one must also come from the
      // Spanish folder.
      expect(documents.every((path) => path.startsWith('/document_url/es/'))).toBe(true);
    });
  }
});
