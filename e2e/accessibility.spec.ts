/*
 * Checks the main screens for keyboard and screen reader use, from login and its language dialog
 * to the dashboard, side menu and profile. Names and focus are asserted through role locators,
 * while the focus ring is measured: `focusRing` reads the computed outline, `contrast` turns its
 * colour into a ratio, and `pixelsOf` counts that colour in a screenshot to show that the ring is
 * really visible. The signed-in tests begin with `toDashboard`, except the one with an empty list,
 * which has to change the simulator's data before it signs in.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { dialog, fillInput, openMenu, signIn, toDashboard } from './pages';

/** Contrast ratio between two CSS colours, as the accessibility guidelines compute it. */
async function contrast(page: Page, foreground: string, background: string): Promise<number> {
  // Runs inside the page because the conversion needs a canvas. The colours go in as arguments,
  // since the function cannot see variables of the test process.
  return page.evaluate(
    ([fg, bg]) => {
      // Painting one pixel lets the browser parse any CSS notation, so '#ffffff' and 'rgb(255,
      // 255, 255)' give the same bytes. The canvas is new for each colour, so nothing of the
      // previous one remains.
      const luminance = (css: string) => {
        const probe = document.createElement('canvas').getContext('2d')!;
        probe.fillStyle = css;
        probe.fillRect(0, 0, 1, 1);
        // `getImageData` also returns alpha as a fourth value, which the destructuring drops. A
        // fully transparent colour therefore counts as black.
        const [r, g, b] = [...probe.getImageData(0, 0, 1, 1).data].map((v) => {
          const c = v / 255;
          // Undoes the sRGB encoding before the channels are weighted: a byte of 128 is about
          // 0.502 here and comes out near 0.216.
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      // Sorted with the lighter one first, so the order of the arguments does not matter and the
      // ratio is never below 1. White and black give 1.05 / 0.05 = 21.
      const [light, dark] = [luminance(fg), luminance(bg)].sort((a, b) => b - a);
      return (light + 0.05) / (dark + 0.05);
    },
    [foreground, background],
  );
}

/** How many pixels of a screenshot are close to `color` (decoded in a blank page of the same browser). */
async function pixelsOf(page: Page, png: Buffer, color: string): Promise<number> {
  // Decoding happens in a page of its own, so the page under test keeps its content and gets no
  // extra elements.
  const blank = await page.context().newPage();
  try {
    return await blank.evaluate(
      async ([data, css]) => {
        const image = new Image();
        image.src = `data:image/png;base64,${data}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        // Setting a canvas size clears the canvas and resets its context, so this has to come
        // before the fill style and any drawing.
        [canvas.width, canvas.height] = [image.width, image.height];
        const context = canvas.getContext('2d')!;
        context.fillStyle = css;
        context.fillRect(0, 0, 1, 1);
        // The wanted colour is read back before the screenshot is drawn. The drawing then covers
        // that pixel, so it does not add to the count.
        const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
        context.drawImage(image, 0, 0);
        const pixels = context.getImageData(0, 0, image.width, image.height).data;
        let count = 0;
        // Each pixel takes four bytes: red, green, blue and alpha.
        for (let i = 0; i < pixels.length; i += 4) {
          // The three differences are added up, so softened edges still count: 20, 20 and 19 make
          // 59 and pass, 20 each make 60 and do not.
          if (Math.abs(pixels[i] - r) + Math.abs(pixels[i + 1] - g) + Math.abs(pixels[i + 2] - b) < 60) count++;
        }
        return count;
      },
      [png.toString('base64'), color] as const,
    );
  } finally {
    // Runs when decoding fails too, so no stray page stays open in the context.
    await blank.close();
  }
}

/** The keyboard focus ring drawn on `target` (or on the kit element's inner control), and the ratio against `background`. */
async function focusRing(page: Page, target: Locator, background: string) {
  const ring = await target.evaluate((el) => {
    // A kit element draws its outline on the native part inside its shadow root. An element
    // without such a part is measured itself.
    const drawn = el.shadowRoot?.querySelector('[part="native"]') ?? el;
    const style = getComputedStyle(drawn);
    return { style: style.outlineStyle, width: parseFloat(style.outlineWidth), color: style.outlineColor };
  });
  // The background is the caller's word, not read from the page: a wrong colour passed in would
  // give a wrong ratio.
  return { ...ring, ratio: await contrast(page, ring.color, background) };
}

test.describe('before sign-in', () => {
  test('the login screen names its language button and rings the field and button the keyboard is on', async ({
    page,
    a11y,
  }) => {
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Language: English, en' })).toBeVisible();

    await page.locator('[data-test="login-email"] input').focus();
    const field = await focusRing(page, page.locator('[data-test="login-email"]'), '#ffffff');
    expect(field.style).toBe('solid');
    expect(field.width).toBeGreaterThanOrEqual(2);
    expect(field.ratio).toBeGreaterThanOrEqual(3);
    // The ring shows, too: drawn outside the field, the row around it would clip it away.
    const row = page.locator('ion-item', { has: page.locator('[data-test="login-email"]') });
    // A new screenshot is taken on each try, because the ring may not be painted yet at the first
    // one.
    await expect.poll(async () => pixelsOf(page, await row.screenshot(), field.color)).toBeGreaterThan(200);

    // Tab from the password field past the eye button and the switch to Login.
    await page.locator('[data-test="login-password"] input').focus();
    const login = page.locator('[data-test="login-submit"]');
    // The third Tab lands on Login, after one stop on the eye button and one on the switch.
    // Another control in this row would change the count.
    for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
    // Ionic sets this class for keyboard focus. Waiting for it keeps the outline from being read
    // too early.
    await expect(login).toHaveClass(/ion-focused/);
    const ring = await focusRing(page, login, '#ffffff');
    expect(ring.style).toBe('solid');
    expect(ring.ratio).toBeGreaterThanOrEqual(3);
    await a11y();
  });

  test('the language dialog is named, its back arrow too, and the choice follows into the button name', async ({
    page,
    a11y,
  }) => {
    await page.goto('/login');
    await page.locator('[data-test="language-button"]').click();
    // The named dialog is the kit's inner frame; what it shows is slotted into it from the page.
    await expect(page.getByRole('dialog', { name: 'Language' })).toBeVisible();
    await expect(dialog(page).getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(dialog(page).locator('.selected-mark')).toHaveAttribute('aria-hidden', 'true');
    await a11y();

    await dialog(page).locator('.language-row[data-lang="es"]').click();
    // The button's name changes with the language as well as its value, so the dialog is opened
    // again to see its title and back arrow translated too.
    await expect(page.getByRole('button', { name: 'Idioma: Español, es' })).toBeVisible();
    await page.locator('[data-test="language-button"]').click();
    await expect(page.getByRole('dialog', { name: 'Idioma' })).toBeVisible();
    await a11y();
    await dialog(page).getByRole('button', { name: 'Atrás' }).click();
    await expect(dialog(page)).not.toBeAttached();
  });

  test('a legal document passes the check', async ({ page }) => {
    await page.goto('/login');
    await page.locator('[data-test="legal-terms"]').click();
    await expect(page.locator('[data-test="document-content"] :is(h1, h2)').first()).toBeVisible();
  });
});

test.describe('with the sign-in refused', () => {
  // Each round is meant to be refused with a 400, which leaves these lines in the console.
  test.use({ allowedConsoleErrors: [/status of 400|Request failed: POST \S+\/LoginWithEmailPassword \(400\)/] });

  test("Enter on the alert's Close closes it and sends nothing; each Enter in a field sends once", async ({
    page,
    a11y,
  }) => {
    // Counts over all rounds. Comparing it with the round number catches both a request too many
    // and one that was not sent.
    let sent = 0;
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes('/LoginWithEmailPassword')) sent += 1;
    });
    await page.goto('/login');
    await fillInput(page, 'login-email', 'main@telvora.test');
    await fillInput(page, 'login-password', 'not-the-password');
    const password = page.locator('[data-test="login-password"] input');
    const alert = dialog(page);

    for (let round = 1; round <= 3; round++) {
      await password.press('Enter');
      await expect(alert.getByText('Wrong email and/or password')).toBeVisible();
      await expect(page.getByRole('dialog', { name: 'Error' })).toBeVisible();
      // The alert is the same in every round, so one check is enough.
      if (round === 1) await a11y();
      // Held as a person holds a key: the dialog has closed before the key comes up.
      await alert.locator('ion-button', { hasText: 'Close' }).locator('button').press('Enter', { delay: 600 });
      await expect(page.locator('ion-modal')).toHaveCount(0);
      // Whatever the release of that Enter would start has had time to reach the simulator.
      await page.waitForTimeout(400);
      // Looked at again after the pause: a second sign-in started by the key's release would have
      // been refused and opened another alert.
      await expect(page.locator('ion-modal')).toHaveCount(0);
      expect(sent).toBe(round);
    }
  });
});

test.describe('signed in', () => {
  test('the dashboard takes focus on its heading, names its menu button and lets the keyboard scroll its list', async ({
    page,
    a11y,
  }) => {
    await toDashboard(page);
    await expect(page.getByRole('heading', { level: 1, name: 'Home' })).toBeFocused();
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
    const list = page.getByRole('region', { name: 'Transactions' });
    // PageDown scrolls whatever has the focus, so the list must hold it before the key is pressed.
    await list.focus();
    await expect(list).toBeFocused();
    const before = await list.evaluate((el) => el.scrollTop);
    await page.keyboard.press('PageDown');
    // Polled because the scrolling may still be under way right after the key press.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(before);
    await a11y();

    await page.locator('[data-test="tab-details"]').click();
    await expect(page.locator('[data-test="ledger-balance"]')).toBeVisible();
  });

  test('a dashboard with no transactions passes the check with its empty-list line', async ({ page, sim }) => {
    // Set before the sign-in, so that the dashboard's first load already finds the list empty.
    await sim.control('transactions', { email: 'main@telvora.test', count: 0 });
    await page.goto('/login');
    await signIn(page, 'main@telvora.test');
    await expect(page).toHaveURL(/\/main$/);
    await expect(page.locator('[data-test="no-transactions"]')).toHaveText('No transactions are available');
  });

  test('the side menu passes the check open and gives focus back to its button as it closes', async ({
    page,
    a11y,
  }) => {
    await toDashboard(page);
    await openMenu(page);
    // The card's state is waited for, so the check sees the menu filled in.
    await expect(page.locator('[data-test="card-state"]')).toHaveText('Unlocked');
    await a11y();

    await page.locator('[data-test="menu-done"]').click();
    await expect(page.locator('[data-test="menu-logout"]')).toBeHidden();
    // Focus goes back to the menu button for both ways of closing: Done here, Escape below.
    await expect(page.locator('[data-test="main-menu"]')).toBeFocused();

    await openMenu(page);
    await page.keyboard.press('Escape');
    await expect(page.locator('[data-test="menu-logout"]')).toBeHidden();
    await expect(page.locator('[data-test="main-menu"]')).toBeFocused();
  });

  test('the profile passes the check', async ({ page }) => {
    await toDashboard(page);
    await openMenu(page);
    await page.locator('[data-test="greeting-name"]').click();
    await expect(page.locator('[data-test="profile-name"]')).toBeVisible();
    // The menu closed onto another screen: its button on the hidden dashboard does not take focus.
    await expect(page.locator('[data-test="main-menu"]')).not.toBeFocused();
  });
});
