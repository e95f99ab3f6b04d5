import type { Page } from '@playwright/test';

export const DEMO_PASSWORD = 'Telvora#2027';

/** Types into an Ionic input through its native field. */
export async function fillInput(page: Page, test: string, value: string): Promise<void> {
  const field = page.locator(`[data-test="${test}"] input`);
  await field.waitFor();
  await field.fill(value);
}

export async function signIn(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  await page.locator('[data-test="login-email"] input').waitFor();
  await fillInput(page, 'login-email', email);
  await fillInput(page, 'login-password', password);
  await page.locator('[data-test="login-submit"]').click();
}

/** The text of the topmost dialog the app shows. */
export function dialog(page: Page) {
  return page.locator('ion-modal').last();
}
