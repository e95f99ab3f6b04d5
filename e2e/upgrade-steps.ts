/*
 * Drives the Kestrin Plus application in steps that tests can put together: startUpgrade settles
 * the simulator's answer, signs in and opens the form, fillForm completes it, and submit sends it
 * and confirms. The order matters, because each step begins on the screen the one before left.
 * What comes after the confirmation is left to the caller.
 */
import type { Page } from '@playwright/test';
import { expect, type Sim } from './fixtures';
import { dialog, fillInput, signIn } from './pages';

/** What the simulator answers the application with. */
export type Outcome = 'pass' | 'questions' | 'refuse' | 'address-fail';

export const ALIEN_NUMBER = 'A987654321';

export async function startUpgrade(page: Page, sim: Sim, email: string, outcome: Outcome): Promise<void> {
  // The outcome is set before the sign-in, so it is in place before this page asks for anything.
  await sim.control('upgrade', { email, outcome });
  await page.goto('/login');
  await signIn(page, email);
  await expect(page).toHaveURL(/\/main$/);
  await openForm(page);
}

/** From the dashboard's upgrade banner to the Kestrin Plus application. */
export async function openForm(page: Page): Promise<void> {
  await page.locator('app-main [data-test="upgrade-details"]').click();
  await expect(page).toHaveURL(/\/card-upgrade$/);
  await page.locator('app-card-upgrade [data-test="plan-b-open"]').click();
  await expect(page).toHaveURL(/\/signup-telvora-card\?type=B$/);
  await expect(page.locator('[data-test="signup-title"]')).toHaveText('Upgrade to Kestrin Plus');
}

export const form = (page: Page) => page.locator('app-signup-telvora-card');

async function pick(page: Page, picker: string, row: string): Promise<void> {
  await form(page).locator(`[data-test="picker-${picker}"]`).click();
  // The sheet is looked up on the page, not inside the form, because Ionic moves an open modal out
  // to the app's root.
  const sheet = page.locator('ion-modal.picker-sheet');
  await sheet.locator('ion-picker-column-option', { hasText: row }).click();
  await sheet.locator('[data-test="picker-confirm"]').click();
  // Waits until the choice shows on the form, so the next pick does not start while this one is
  // still being applied.
  await expect(form(page).locator(`[data-test="picker-${picker}"]`)).toContainText(row);
}

/** Reaching a document's end, as a holder scrolling it would. */
async function scrollToEnd(page: Page, panel: string): Promise<void> {
  await form(page)
    .locator(`[data-test="agreement-${panel}"]`)
    .evaluate((box) => box.scrollTo({ top: box.scrollHeight }));
}

/**
 * A holder who is not a citizen has two more answers to give, the alien number and a country.
 */
export async function fillForm(page: Page, citizen: boolean): Promise<void> {
  await pick(page, 'kestrinuse', 'Travel');
  await pick(page, 'kestrinsrc', 'Paycheck');
  if (citizen) {
    await form(page).locator('[data-test="citizen-yes"]').click();
  } else {
    await form(page).locator('[data-test="citizen-no"]').click();
    await fillInput(page, 'signup-alien', ALIEN_NUMBER);
    await pick(page, 'countries', 'Mexico');
  }
  await pick(page, 'monthly', '$101-$1000');

  // The two long documents by scrolling them to their end, the short one by its link.
  for (const panel of ['esign', 'deposit', 'policy']) {
    // Checked before any reading, so that the enabled boxes further down are proven to come from
    // it.
    await expect(form(page).locator(`[data-test="accept-${panel}"]`)).toHaveJSProperty('disabled', true);
  }
  // The text must have arrived before the scroll: the height is measured once, and a document
  // still loading would have its end elsewhere.
  await expect(form(page).locator('[data-test="agreement-esign"]')).toContainText('Section 16');
  await scrollToEnd(page, 'esign');
  await scrollToEnd(page, 'deposit');
  await form(page).locator('[data-test="more-policy"]').click();
  await expect(form(page).locator('[data-test="more-policy"]')).toHaveText('- less');
  for (const panel of ['esign', 'deposit', 'policy']) {
    const box = form(page).locator(`[data-test="accept-${panel}"]`);
    await expect(box).toHaveJSProperty('disabled', false);
    await box.click();
    await expect(box).toHaveJSProperty('checked', true);
  }
  await form(page).locator('[data-test="optin-email"]').click();
}

/**
 * The form's button only raises the question, and YES confirms it. This returns right after that
 * tap, so the caller has to wait for the result.
 */
export async function submit(page: Page): Promise<void> {
  await form(page).locator('[data-test="signup-submit"]').click();
  await expect(dialog(page)).toContainText('Are you sure you want to continue?');
  await dialog(page).getByRole('button', { name: 'YES' }).click();
}
