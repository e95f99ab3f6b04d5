/*
 * Makes four screen changes, each with and without the browser asked for reduced motion, and
 * counts the CSS transitions they set off. A table entry opens its screen and makes its change;
 * between the two, a counter is started in the page, and it is read a few frames after the change.
 * The counter lives on the page's window, so a change has to stay in the same document: a page
 * load would drop it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn, toDashboard } from './pages';

interface Motion {
  name: string;
  /** Opens the screen. */
  open: (page: Page) => Promise<void>;
  /** Makes the change and waits until it shows. */
  change: (page: Page) => Promise<void>;
}

const MOTIONS: Motion[] = [
  {
    name: "the login page's remember switch",
    // goto resolves to a response, which is dropped here because open promises nothing.
    open: (page) => page.goto('/login').then(() => undefined),
    change: async (page) => {
      await page.locator('[data-test="login-remember"]').click();
      await expect(page.locator('[data-test="login-remember"] input')).toBeChecked();
    },
  },
  {
    name: "the ATM finder's Map and List segment",
    open: async (page) => {
      await toDashboard(page);
      await page.goto('/find-atm');
      await expect(page.locator('[data-test="atm-view-list"]')).toBeVisible();
    },
    change: async (page) => {
      await page.locator('[data-test="atm-view-list"]').click();
      await expect(page.locator('[data-test="atm-view-list"]')).toHaveClass(/segment-button-checked/);
    },
  },
  {
    name: "a sign-up agreement's + more",
    open: async (page) => {
      await page.goto('/login');
      await signIn(page, 'upgrade@telvora.test');
      await expect(page).toHaveURL(/\/main$/);
      await page.goto('/card-upgrade');
      await page.locator('app-card-upgrade [data-test="plan-b-open"]').click();
      await expect(page.locator('[data-test="more-esign"]')).toBeVisible();
    },
    change: async (page) => {
      await page.locator('[data-test="more-esign"]').click();
      await expect(page.locator('[data-test="more-esign"]')).toHaveText('- less');
    },
  },
  {
    name: "the map's zoom",
    open: async (page) => {
      await page.goto('/test-map');
      await expect(page.locator('app-test-map img.leaflet-tile-loaded').first()).toBeVisible();
    },
    change: async (page) => {
      // Being attached is enough: the new tile only has to be in the document, not loaded.
      const tiles = page.locator('app-test-map .leaflet-tile-container img[src*="/19/"]');
      await page.locator('.leaflet-control-zoom-in').click();
      await expect(tiles.first()).toBeAttached();
    },
  },
];

/** Counts, frame by frame, every CSS transition that runs from now on, in shadow roots too. */
function watchTransitions(page: Page): Promise<void> {
  return page.evaluate(() => {
    // A set of animation objects, so a transition seen in twenty frames still counts once.
    const seen = new Set<Animation>();
    const state = window as unknown as { transitionsSeen: () => number };
    state.transitionsSeen = () => seen.size;
    const tick = () => {
      // A finished transition drops out of this list, hence the look at every frame. The type
      // check leaves out keyframe and scripted animations.
      for (const a of document.getAnimations()) if (a instanceof CSSTransition) seen.add(a);
      requestAnimationFrame(tick);
    };
    tick();
  });
}

const transitionsSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { transitionsSeen: () => number }).transitionsSeen());

/** Lets `count` frames be drawn, so a transition that would start has started. */
const frames = (page: Page, count: number) =>
  page.evaluate(
    (n) =>
      new Promise<void>((done) => {
        // With a count of 5, step runs with 5, 4, 3, 2, 1 and 0, so five frames pass before the
        // promise resolves.
        const step = (left: number) => (left ? requestAnimationFrame(() => step(left - 1)) : done());
        step(n);
      }),
    count,
  );

for (const reducedMotion of ['no-preference', 'reduce'] as const) {
  test.describe(`asked for ${reducedMotion === 'reduce' ? 'less motion' : 'no less motion'}`, () => {
    test.use({ reducedMotion });
    for (const motion of MOTIONS) {
      test(`${motion.name} ${reducedMotion === 'reduce' ? 'changes at once' : 'moves'}`, async ({ page }) => {
        await motion.open(page);
        await watchTransitions(page);
        await motion.change(page);
        await frames(page, 5);
        // The two halves support each other: the run with motion shows that the counter does
        // notice this change, which gives the zero under reduced motion its meaning.
        if (reducedMotion === 'reduce') expect(await transitionsSeen(page)).toBe(0);
        else expect(await transitionsSeen(page)).toBeGreaterThan(0);
      });
    }
  });
}
