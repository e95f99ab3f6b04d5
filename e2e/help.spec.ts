/*
 * Walks the help pages of a signed-in holder: the FAQ document, the contact page, the way back to
 * the menu and the Spanish labels. A last test opens two addresses without signing in, where one
 * page shows and the other leads to the login. The tests that need a holder start from the same
 * helper, which signs in and picks an entry of the main menu.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn } from './pages';

/**
 * The entry is the tail of a test id: help clicks menu-help. Waiting for the main address first
 * makes sure sign-in is complete.
 */
async function openFromMenu(page: Page, email: string, entry: string): Promise<void> {
  await page.goto('/login');
  await signIn(page, email);
  await expect(page).toHaveURL(/\/main$/);
  await page.locator('app-main [data-test="main-menu"]').click();
  await page.locator(`[data-test="menu-${entry}"]`).click();
}

test.describe('help', () => {
  // Each pair becomes a test of its own, with an account and the document folder expected for it.
  for (const [email, folder] of [
    ['tv@telvora.test', 'debit'],
    ['upgrade@telvora.test', 'tova'],
  ]) {
    test(`the FAQ of a holder's program comes from the folder ${folder}`, async ({ page }) => {
      const documents: string[] = [];
      // Listens before sign-in, so a document fetched early would be recorded too. Only the path
      // is kept, which leaves the host and its changing port out of the comparison.
      page.on('request', (r) => r.url().includes('/document_url/') && documents.push(new URL(r.url()).pathname));
      await openFromMenu(page, email, 'help');
      await expect(page).toHaveURL(/\/help$/);
      await page.locator('[data-test="help-faq"]').click();
      await expect(page.locator('app-terms-of-use [data-test="document-title"]')).toHaveText('FAQ');
      const content = page.locator('app-terms-of-use [data-test="document-content"]');
      await expect(content.locator('h2')).toHaveText('Frequently Asked Questions');
      // The document is expected to carry its folder's name in capitals, such as DEBIT for debit,
      // which tells the two FAQs apart by content.
      await expect(content).toContainText(folder.toUpperCase());
      // Compares the whole list, so a second request or one to another folder fails. For debit the
      // single path ends in debit/debit_faq.html.
      expect(documents).toEqual([`/document_url/en/portal/${folder}/${folder}_faq.html`]);
    });
  }

  test('contact us shows the program number masked and the address; back from help reopens the menu', async ({
    page,
  }) => {
    await openFromMenu(page, 'tv@telvora.test', 'help');
    await page.locator('[data-test="help-contact"]').click();
    await expect(page).toHaveURL(/\/contact-us$/);
    await expect(page.locator('[data-test="contact-phone"]')).toHaveText('(800) 555-0141');
    await expect(page.locator('[data-test="contact-address"]')).toContainText('Telvora, Inc.');
    await expect(page.getByRole('button', { name: 'Call Customer Care' })).toBeVisible();

    // Two steps back use different controls: the back button leads from contact to help, then the
    // help page's own control leads to the main page with the menu open.
    await page.locator('app-contact-us ion-back-button').click();
    await expect(page).toHaveURL(/\/help$/);
    await page.locator('[data-test="help-back"]').click();
    await expect(page).toHaveURL(/\/main$/);
    await expect(page.locator('[data-test="menu-logout"]')).toBeVisible();
  });

  test('in Spanish the help rows and the contact labels follow the language', async ({ page }) => {
    // The init script runs before the page's own scripts on each load, so the language is already
    // stored when the app starts.
    await page.addInitScript(() => localStorage.setItem('lang', 'es'));
    await openFromMenu(page, 'tv@telvora.test', 'help');
    await expect(page.locator('app-help ion-title')).toHaveText('Ayuda');
    await expect(page.locator('[data-test="help-faq"]')).toHaveText('Preguntas más frecuentes');
    await page.locator('[data-test="help-contact"]').click();
    await expect(page.locator('app-contact-us ion-title')).toHaveText('Contáctenos');
    await expect(page.locator('app-contact-us')).toContainText('Número de Atención al Cliente');
    await expect(page.locator('app-contact-us')).toContainText('Dirección');
  });
});

test('the fixed pages open by their routes, in English, the open one without a session', async ({ page }) => {
  await page.goto('/privacy-policy');
  await expect(page.locator('app-privacy-policy h2')).toHaveText(
    'Telvora® Website Privacy Policy Effective Date: (July 1, 2014)',
  );
  await page.goto('/faq');
  // Without a session this address ends at the login, unlike the policy page above.
  await expect(page).toHaveURL(/\/login$/);
});
