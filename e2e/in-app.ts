import { expect, type Page } from '@playwright/test';

/**
 * Opens a page the way an in-app link would, for pages no control of the app leads to yet: the app
 * stays loaded, so its navigation history and the holder's state stay too.
 */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}
