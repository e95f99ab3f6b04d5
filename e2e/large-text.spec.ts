/*
 * Checks screens at double text size, with that size set before each test so that the pages load
 * with it. Each test signs in, brings up one screen or a series of them, and gathers the problems
 * found in the drawn page into lists that must be empty. The dashboard test also measures row
 * boxes, because rows of a virtual list are positioned by computed heights and can overlap. The
 * title test runs in two languages and joins two checks: text cut by its own box, and text lying
 * under the toolbar's other content.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openInApp } from './in-app';
import { brokenTexts, cutTitles, doubleTextSize } from './large-text';
import { dialog, openMenu, signIn, toDashboard } from './pages';

test.beforeEach(async ({ page }) => doubleTextSize(page));

/** The drawn rows' boxes, top to bottom, and whether each one's texts lie inside it. */
function rowBoxes(page: Page) {
  // All boxes are read in one call inside the browser, so they belong to the same scroll position.
  // The call does not wait for rows: with none drawn it returns an empty list, which the caller
  // has to rule out.
  return page.locator('app-main [data-test="transaction-row"]').evaluateAll((rows) =>
    rows.map((row) => {
      const box = row.getBoundingClientRect();
      // One pixel of slack absorbs fractional layout. With a row from 100 to 180, a text ending at
      // 181 still counts as inside and one ending at 182 does not. A row without such texts counts
      // as inside.
      const inside = [...row.querySelectorAll('p, span')].every((text) => {
        const t = text.getBoundingClientRect();
        return t.top >= box.top - 1 && t.bottom <= box.bottom + 1 && t.right <= box.right + 1;
      });
      return { top: box.top, bottom: box.bottom, inside };
    }),
  );
}

test('with the text twice as large the dashboard rows grow with their texts, also once scrolled far down', async ({
  page,
  sim,
}) => {
  // More rows than one window (2000 answer rows make some 1300 list rows, two windows): rows far below
  // the first are placed by the heights of the rows above, and the window added at the end after them.
  await sim.control('transactions', { email: 'main@telvora.test', count: 2000 });
  await toDashboard(page);
  const list = page.locator('app-main cdk-virtual-scroll-viewport');
  const rows = page.locator('app-main [data-test="transaction-row"]');
  await expect(list).toHaveClass(/rows-grow/);
  expect(await brokenTexts(page)).toEqual([]);
  // The virtual list draws only part of its rows, so counting elements would not give its length;
  // the size each row announces does.
  const shown = async () => Number(await rows.first().getAttribute('aria-setsize'));
  expect(await shown()).toBe(1000);

  const scrollAndCheck = async (share: number) => {
    // The share is taken of the distance that can be scrolled, not of the full height: with a
    // height of 50000, a view of 600 and a share of 0.3 the list goes to 14820. A share of 1 is
    // the very end.
    await list.evaluate((el, to) => el.scrollTo(0, (el.scrollHeight - el.clientHeight) * to), share);
    await expect
      .poll(async () => {
        // Scrolling makes the list draw other rows and measure them, so the boxes are read again
        // until they settle. The length test is needed because `every` is true for an empty list.
        const boxes = await rowBoxes(page);
        // A row may start at most one pixel above the end of the row before it: after a bottom of
        // 300, a top of 299 passes and 298 fails. Gaps between rows are not caught here.
        const stacked = boxes.every((row, i) => i === 0 || row.top >= boxes[i - 1].bottom - 1);
        return boxes.length > 0 && stacked && boxes.every((row) => row.inside);
      })
      .toBe(true);
    expect(await brokenTexts(page)).toEqual([]);
  };
  await scrollAndCheck(0.3);
  await scrollAndCheck(1);
  // The end of the first window adds the next one, placed after the rows measured so far.
  await expect.poll(shown).toBeGreaterThan(1000);
  // The end of the list may still move while more rows load, so the last scroll and the final
  // count wait for this marker to go.
  await expect(page.locator('app-main [data-test="transactions-loading-more"]')).toHaveCount(0);
  await scrollAndCheck(1);
  const all = await shown();
  // The list's height holds every row: at its end the last one shows.
  await expect(rows.last()).toHaveAttribute('aria-posinset', String(all));
  await expect(rows.last()).toBeInViewport();
});

test('with the text twice as large the menu keeps its lock switch on the screen and its texts whole', async ({
  page,
}) => {
  await toDashboard(page);
  await openMenu(page);
  // A ratio of 1 asks for the whole switch; without it a visible sliver would pass.
  await expect(page.locator('[data-test="lock-switch"]')).toBeInViewport({ ratio: 1 });
  expect(await brokenTexts(page)).toEqual([]);
});

test('with the text twice as large the overdraft disclosure wraps its tables within the screen', async ({ page }) => {
  await page.goto('/login');
  await signIn(page, 'upgrade@telvora.test');
  await expect(page).toHaveURL(/\/main$/);
  await openInApp(page, '/overdraft');
  await page.locator('app-overdraft [data-test="overdraft-disclosure"]').click();
  await expect(dialog(page).getByText('Opt-In and Opt-Out.')).toBeVisible();
  for (const table of ['disclosure-purchase-cover', 'disclosure-overdraft-protection']) {
    const shown = dialog(page).locator(`[data-test="${table}"]`);
    await shown.scrollIntoViewIfNeeded();
    // The check covers the whole open dialog, not just this table; the table's name only labels a
    // failure.
    expect(await brokenTexts(page), table).toEqual([]);
  }
});

/** Screens with a title in their header; those with the longest titles and the widest header buttons. */
const TITLED = [
  ['mobile-number', 'Mobile Phone Number'],
  ['set-purchase-alert', 'Set Purchase Alert Amount'],
  ['end-user-license-agreement', 'End User License Agreement'],
  ['vellmont-privacy-policy', 'Oxmere Privacy Policy'],
  ['cardholder-agreement', 'Cardholder Agreement'],
  ['notifications', ''],
  ['add-cash-retailer', ''],
  ['overdraft', ''],
  ['send-money/contact-list', 'Send Money'],
  ['send-money/add-new-contact', 'Add New Contact'],
  ['send-money/send-money-form', 'Send Money'],
  ['monthly-statement?month=202612&title=2026%20December', '2026 December Statement'],
] as const;

for (const lang of ['en', 'es']) {
  test(`with the text twice as large every title reads whole beside its header buttons (${lang})`, async ({ page }) => {
    // One test loads twelve screens one after another, so it gets three times the usual timeout.
    test.slow();
    await page.goto('/login');
    // Storage belongs to the site, so a page of it must be open before the language can be
    // written. The second visit then loads the app with the choice already stored.
    await page.evaluate((chosen) => localStorage.setItem('lang', chosen), lang);
    await page.goto('/login');
    await signIn(page, 'main@telvora.test');
    await expect(page).toHaveURL(/\/main$/);
    // Findings are collected over all screens and compared once, so one bad title does not hide
    // those after it.
    const offenders: string[] = [];
    for (const [path, title] of TITLED) {
      await page.goto(`/${path}`);
      // The outlet can keep pages that were left in the document, marked hidden; their titles must
      // not be taken for the current one.
      const shown = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-title').first();
      await expect(shown).toBeVisible();
      // An empty title in the table means its wording is not checked, and the wordings listed are
      // English, so the Spanish run checks only the layout.
      if (title && lang === 'en') await expect(shown).toHaveText(title);
      offenders.push(...(await cutTitles(page)).map((cut) => `${path}: "${cut}" cut off`));
      offenders.push(...(await titleCovered(page)).map((covered) => `${path}: "${covered}" under a header button`));
    }
    expect(offenders).toEqual([]);
  });
}

/** Titles whose text lies under a button or other content at an end of their toolbar. */
function titleCovered(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('ion-title')]
      .filter((title) => title.checkVisibility())
      .filter((title) => {
        // A range gives the boxes of the text's own lines; the title element can be wider than its
        // text and would report overlaps that nobody sees.
        const range = document.createRange();
        range.selectNodeContents(title);
        const lines = [...range.getClientRects()];
        // Only the toolbar's direct children with a slot count as its ends. A title outside a
        // toolbar has none and is never reported.
        const ends = [...(title.closest('ion-toolbar')?.querySelectorAll(':scope > [slot]') ?? [])];
        return ends.some((end) => {
          const box = end.getBoundingClientRect();
          // Both directions must overlap by more than a pixel. A line from 60 to 300 and a button
          // from 280 to 330 share 20 pixels across, so they collide if they also share height.
          // Empty slots have no width and are skipped.
          return lines.some(
            (line) =>
              box.width > 0 &&
              Math.min(line.right, box.right) - Math.max(line.left, box.left) > 1 &&
              Math.min(line.bottom, box.bottom) - Math.max(line.top, box.top) > 1,
          );
        });
      })
      .map((title) => (title.textContent ?? '').trim()),
  );
}
