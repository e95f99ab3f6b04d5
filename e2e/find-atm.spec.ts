import type { Locator, Page } from '@playwright/test';
import { expect, SHOWN_LOADING, test } from './fixtures';
import { signIn } from './pages';

/** Downtown Miami: the simulator's ATM cluster lies around it. */
const MIAMI = { latitude: 25.7617, longitude: -80.1918 };

async function openFinder(page: Page): Promise<void> {
  await page.goto('/login');
  await signIn(page, 'main@telvora.test');
  await expect(page).toHaveURL(/\/main$/);
  await page.locator('app-main [data-test="main-menu"]').click();
  await page.locator('[data-test="menu-find-atm"]').click();
  await expect(page).toHaveURL(/\/find-atm$/);
}

/** The map test page, its map drawn; the map's area. */
async function openTestMap(page: Page) {
  await page.goto('/test-map');
  const map = page.locator('app-test-map [data-test="test-map"]');
  await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  return map;
}

const bounces = (map: Locator) => map.locator('.leaflet-marker-icon').evaluate((icon) => icon.getAnimations().length);

const rows = (page: Page) => page.locator('app-find-atm [data-test="atm-row"]');
const miles = (text: string) => Number(text.replace(/ miles$/, '').replace(/,/g, ''));

test.describe('with the position granted', () => {
  test.use({ geolocation: MIAMI });

  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['geolocation']);
  });

  test('the finder marks the position and the nearest ATMs and lists six, nearest first', async ({ page, a11y }) => {
    await openFinder(page);
    await expect(rows(page)).toHaveCount(6);
    const distances = await page.locator('app-find-atm [data-test="atm-row-distance"]').allInnerTexts();
    const values = distances.map(miles);
    expect(values.every((v) => v > 0 && v < 10)).toBe(true);
    expect(values).toEqual([...values].sort((a, b) => a - b));
    await expect(rows(page).first()).toContainText('Telvora ATM Brickell');
    await a11y();

    // The map holds the position marker and one marker per ATM, over the local tiles.
    await page.locator('[data-test="atm-view-map"]').click();
    const map = page.locator('app-find-atm [data-test="atm-map"]');
    await expect(map.locator('.leaflet-marker-icon')).toHaveCount(7);
    await expect(map.locator('img.leaflet-tile-loaded').first()).toHaveAttribute(
      'src',
      /^\/map_tiles\/\d+\/\d+\/\d+\.png$/,
    );
    await expect(map.locator('.leaflet-popup-content')).toHaveText(/Hi there!\s*You are here\./);

    // A row's map button shows the map, then that ATM's details.
    await page.locator('[data-test="atm-view-list"]').click();
    const thirdName = (await rows(page).nth(2).locator('[data-test="atm-row-name"]').innerText()).trim();
    await rows(page).nth(2).locator('[data-test="atm-row-map"]').click();
    await expect(map).toBeVisible();
    await expect(page.locator('[data-test="atm-details"]')).toContainText(distances[2]);
    // The camera stands over that ATM: its marker lies in the middle of the map.
    const area = (await map.boundingBox())!;
    const pin = (await map.locator(`.leaflet-marker-icon[title="${thirdName}"]`).last().boundingBox())!;
    expect(Math.abs(pin.x + pin.width / 2 - (area.x + area.width / 2))).toBeLessThan(20);
    expect(Math.abs(pin.y + pin.height - (area.y + area.height / 2))).toBeLessThan(20);
    // The my-location button clears the card, searches again and ends in the list.
    await page.locator('[data-test="atm-my-location"]').click();
    await expect(page.locator('[data-test="atm-details"]')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(6);
    // Back on the map (now close around the device), a tap on a marker shows its own ATM.
    await page.locator('[data-test="atm-view-map"]').click();
    await map.locator('.leaflet-marker-icon[title="Telvora ATM Brickell"]').last().click();
    await expect(page.locator('[data-test="atm-details"]')).toContainText('1101 Brickell Ave, Miami US 33131');
  });

  test('a ZIP code lists its ATMs with their miles from the device', async ({ page }) => {
    await openFinder(page);
    await expect(rows(page)).toHaveCount(6);
    await page.locator('[data-test="atm-zip"] input').fill('10001');
    await page.locator('[data-test="atm-find"]').click();
    await expect(rows(page).first()).toContainText('New York');
    const texts = await rows(page).allInnerTexts();
    expect(texts.every((t) => /New York US \d{5}/.test(t))).toBe(true);
    // Over a thousand miles from Miami, with the thousands separator.
    for (const d of await page.locator('app-find-atm [data-test="atm-row-distance"]').allInnerTexts())
      expect(d).toMatch(/^1,0\d\d\.\d\d miles$/);
    // The ZIP's own marker joins the others.
    await page.locator('[data-test="atm-view-map"]').click();
    await expect(page.locator('app-find-atm .leaflet-marker-icon')).toHaveCount(7 + texts.length + 1);
  });

  test('an older answer that arrives late never replaces a newer one', async ({ page, sim }) => {
    // The first (automatic) search waits three seconds at the server; the ZIP search goes out meanwhile.
    await sim.control('fault', { target: 'GetATMLocations', delayMs: 3_000, times: 1 });
    await openFinder(page);
    await page.locator('[data-test="atm-zip"] input').fill('10001');
    await expect(page.locator('[data-test="atm-find"]')).toBeEnabled();
    // The automatic search is under way: its overlay is up, and the ZIP search is sent from under it.
    await expect(page.locator(SHOWN_LOADING)).toBeVisible();
    await page.locator('[data-test="atm-find"]').dispatchEvent('click');
    await expect(rows(page).first()).toContainText('New York');
    await page.waitForTimeout(3_500);
    await expect(rows(page).first()).toContainText('New York');
    expect(await rows(page).allInnerTexts()).not.toContainEqual(expect.stringContaining('Miami'));
  });
});

test.describe('the map test page, with the position granted', () => {
  test.use({ geolocation: MIAMI });

  test('opens without a session, finds the device, marks it, and a tap on the mark tells so', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['geolocation']);
    const map = await openTestMap(page);
    await page.locator('[data-test="test-map-locate"]').click();
    await expect(map.locator('.leaflet-marker-icon')).toHaveCount(1);
    await expect(map.locator('.leaflet-popup-content')).toContainText('You are here');
    // The new mark bounces as it lands.
    expect(await bounces(map)).toBe(1);
    await map.locator('.leaflet-marker-icon').click();
    await expect(page.locator('ion-toast')).toBeVisible();
    // Asked again, the old mark goes and a new one takes its place.
    await page.locator('[data-test="test-map-locate"]').click();
    await expect(map.locator('.leaflet-marker-icon')).toHaveCount(1);
  });
});

test.describe('the map test page, for a holder who asks for less motion', () => {
  test.use({ geolocation: MIAMI, reducedMotion: 'reduce' });

  test('the mark lands without bouncing', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    const map = await openTestMap(page);
    await page.locator('[data-test="test-map-locate"]').click();
    await expect(map.locator('.leaflet-marker-icon')).toHaveCount(1);
    expect(await bounces(map)).toBe(0);
  });
});

test('the map test page tells the position failure in its own words', async ({ page, a11y }) => {
  await openTestMap(page);
  await page.locator('[data-test="test-map-locate"]').click();
  await expect(page.locator('ion-toast .toast-message')).toHaveText('User denied Geolocation');
  await a11y();
});

test.describe('with the position refused', () => {
  test('the map shows, no search goes out and nothing breaks; a ZIP search still works', async ({ page }) => {
    const searches: string[] = [];
    page.on('request', (r) => r.url().includes('GetATMLocations') && searches.push(r.url()));
    await openFinder(page);
    await expect(page.locator('app-find-atm [data-test="atm-map"] .leaflet-tile-loaded').first()).toBeVisible();
    await page.waitForTimeout(1_000);
    expect(searches).toEqual([]);
    await expect(page.locator('app-find-atm .leaflet-marker-icon')).toHaveCount(0);
    await page.locator('[data-test="atm-my-location"]').click();
    await page.waitForTimeout(500);
    expect(searches).toEqual([]);

    await page.locator('[data-test="atm-zip"] input').fill('10001');
    await page.locator('[data-test="atm-find"]').click();
    await expect(rows(page).first()).toContainText('New York');
    expect(searches).toHaveLength(1);
    expect(new URL(searches[0]).search).toBe('?latitude=&longitude=&zip=10001');
  });
});
