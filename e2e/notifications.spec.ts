/*
 * Checks the notification settings screen from the page through to the profile the simulator
 * keeps. `openNotifications` signs the same holder in and walks through the menu to the screen;
 * the tests then change settings and read the stored profile back through `profile`. Saves run
 * apart from the page, so stored values are polled for rather than read once. A changed profile or
 * a fault has to be set before the screen is opened, because the screen shows what it fetched on
 * the way in.
 */
import type { Page } from '@playwright/test';
import { expect, SHOWN_LOADING, test, type Sim } from './fixtures';
import { signIn } from './pages';

const EMAIL = 'main@telvora.test';

/**
 * Only the fields these tests compare. In `alerts`, `data` holds the amount: the purchase alert is
 * the entry of type 2.
 */
interface Profile {
  smsPhone: string;
  preferredLang: string;
  alerts: { type: number; data: number; sms: boolean; notification?: boolean }[];
  optins: string[];
}

/**
 * The cast is not checked at run time; a wrong shape shows up only when a test compares its
 * fields.
 */
const profile = (sim: Sim) =>
  sim.control(`profile?email=${encodeURIComponent(EMAIL)}`, undefined, 'GET') as Promise<Profile>;

const el = (page: Page, test: string) => page.locator(`[data-test="${test}"]`);

async function openNotifications(page: Page): Promise<void> {
  await page.goto('/login');
  await signIn(page, EMAIL);
  await expect(page).toHaveURL(/\/main$/);
  await page.locator('app-main [data-test="main-menu"]').click();
  await page.locator('[data-test="menu-settings"]').click();
  await page.locator('[data-test="settings-notifications"]').click();
  await expect(page).toHaveURL(/\/notifications$/);
  // The values are read and the controls tapped only once no loading overlay is shown, as it could
  // still cover them.
  await expect(page.locator(SHOWN_LOADING)).toHaveCount(0);
}

test('the consent, the purchase alert, its amount and the number are saved and shown again after a reload', async ({
  page,
  sim,
  a11y,
}) => {
  await openNotifications(page);
  // The seed holder has not given the consent: the alert toggles show their positions, disabled.
  await expect(el(page, 'notifications-number-value')).toHaveText('(305) 555-0100');
  await expect(el(page, 'notifications-amount-value')).toHaveText('$ 25.00');
  await expect(el(page, 'notifications-purchase')).toHaveClass(/toggle-disabled/);
  await expect(el(page, 'notifications-deposit')).toHaveClass(/toggle-checked/);
  await a11y();

  await el(page, 'notifications-consent').click();
  await expect(el(page, 'notifications-purchase')).not.toHaveClass(/toggle-disabled/);
  await el(page, 'notifications-purchase').click();
  await expect(el(page, 'notifications-purchase')).toHaveClass(/toggle-checked/);

  await el(page, 'notifications-amount').click();
  // The amount travels in the address as a bare number, so "$ 25.00" arrives as 25. On the way
  // back "12.50" likewise becomes 12.5, and the screen formats it again as "$ 12.50".
  await expect(page).toHaveURL(/\/set-purchase-alert\?request=25$/);
  const amount = page.locator('[data-test="purchase-alert-input"] input');
  await expect(amount).toHaveValue('$ 25.00');
  await a11y();
  // A number field cannot hold "$ 25.00", so on focus the field drops the formatting and changes
  // its type together.
  await amount.click();
  await expect(amount).toHaveValue('25');
  await expect(amount).toHaveAttribute('type', 'number');
  await amount.fill('12.50');
  await el(page, 'purchase-alert-update').click();
  await expect(page).toHaveURL(/\/notifications\?alertAmountCredit=12\.5$/);
  await expect(el(page, 'notifications-amount-value')).toHaveText('$ 12.50');

  await el(page, 'notifications-number').click();
  await expect(page).toHaveURL(/\/mobile-number\?request=3055550100$/);
  const number = page.locator('[data-test="mobile-number-input"] input');
  await expect(number).toHaveValue('(305) 555-0100');
  await a11y();
  // Emptied, then typed key by key, because the formatting follows the digits as they come:
  // 7865550 shows as (786) 555-0.
  await number.fill('');
  await number.pressSequentially('7865550');
  await expect(number).toHaveValue('(786) 555-0');
  // Seven digits are too few: the dialog opens, and the half-typed number stays in the field for
  // the next step.
  await el(page, 'mobile-number-update').click();
  await expect(page.locator('ion-modal').getByText('Please enter a 10-digit mobile phone number')).toBeVisible();
  await page.locator('ion-modal').getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // Puts the caret behind the last digit, so 199 completes the number: 7865550 and 199 give
  // 7865550199.
  await number.press('End');
  await number.pressSequentially('199');
  await expect(number).toHaveValue('(786) 555-0199');
  await el(page, 'mobile-number-update').click();
  await expect(page).toHaveURL(/\/notifications\?mobileno=7865550199$/);
  await expect(el(page, 'notifications-number-value')).toHaveText('(786) 555-0199');

  // The stored number has the country code in front: 7865550199 becomes 17865550199.
  // `toMatchObject` lets the profile and each alert hold further fields, but both arrays must
  // match in length and order.
  await expect
    .poll(() => profile(sim), { timeout: 5_000 })
    .toMatchObject({
      smsPhone: '17865550199',
      alerts: [
        { type: 1, sms: true },
        { type: 2, data: 12.5, sms: true },
      ],
      optins: ['marketing-email-opt-in', 'account-alert-text-opt-in'],
    });

  // Opened without a query, so the amount and number can no longer come from the address as they
  // did after each edit. What shows now was fetched.
  await page.goto('/notifications');
  await expect(page.locator(SHOWN_LOADING)).toHaveCount(0);
  await expect(el(page, 'notifications-consent')).toHaveClass(/checkbox-checked/);
  await expect(el(page, 'notifications-purchase')).toHaveClass(/toggle-checked/);
  await expect(el(page, 'notifications-amount-value')).toHaveText('$ 12.50');
  await expect(el(page, 'notifications-number-value')).toHaveText('(786) 555-0199');
});

test('the message language is picked apart from the app language and saved', async ({ page, sim }) => {
  await openNotifications(page);
  await el(page, 'notifications-language-button').click();
  await page.locator('ion-modal .language-row[data-lang="es"]').click();
  await expect(el(page, 'notifications-language-name')).toHaveText('Español');
  // The name on the screen changes before the save has reached the server, so the stored language
  // is polled.
  await expect.poll(async () => (await profile(sim)).preferredLang).toBe('es');
  // The screen itself stays in English.
  await expect(page.locator('ion-title', { hasText: 'Notifications' })).toBeVisible();
  // Null means that the app's own language was never stored; the choice went to the profile alone.
  expect(await page.evaluate(() => localStorage.getItem('lang'))).toBeNull();
});

test('an odd profile shows as the defaults it lacks and saves only the opt-ins the app knows', async ({
  page,
  sim,
}) => {
  // Leaves the purchase alert (type 2) out altogether, and mixes one opt-in the app does not know
  // with one it does.
  await sim.control('profile', {
    email: EMAIL,
    patch: {
      smsPhone: '',
      preferredLang: '',
      alerts: [{ type: 1, data: 0, sms: false }],
      optins: ['partner-offers-opt-in', 'marketing-text-opt-in'],
    },
  });
  await openNotifications(page);
  await expect(el(page, 'notifications-language-name')).toHaveText('English');
  await expect(el(page, 'notifications-number-value')).toHaveText('');
  // With no alert of type 2 there is no amount to read, so zero is shown.
  await expect(el(page, 'notifications-amount-value')).toHaveText('$ 0.00');
  await expect(el(page, 'notifications-marketing-text')).toHaveClass(/toggle-checked/);
  // Turning one opt-in on writes the list anew from those the app knows: e-mail joins, text stays
  // and the partner entry drops out. `toEqual` checks the order too.
  await el(page, 'notifications-marketing').click();
  await expect
    .poll(async () => (await profile(sim)).optins)
    .toEqual(['marketing-email-opt-in', 'marketing-text-opt-in']);
});

test.describe('with the profile down', () => {
  // One failed fetch can be logged in two forms, the browser's status line and the app's own
  // message, and the pattern covers both.
  test.use({ allowedConsoleErrors: [/status of 500|Request failed: GET \S+\/GetUserInfo \(500\)/] });

  test('a failed profile fetch shows the defaults and saves nothing', async ({ page, sim }) => {
    await sim.control('fault', { target: 'GetUserInfo', status: 500, body: { message: 'down' } });
    const saves: string[] = [];
    // Listens before the screen opens, so a save sent while it loads is caught as well. Only the
    // end of the path is compared, so a query string makes no difference.
    page.on('request', (request) => {
      if (/\/(UpdateUser|UpdateAuxInfo|GetAuxInfo)$/.test(new URL(request.url()).pathname)) saves.push(request.url());
    });
    await openNotifications(page);
    await expect(el(page, 'notifications-language-name')).toHaveText('English');
    await expect(el(page, 'notifications-number-value')).toHaveText('');
    await expect(el(page, 'notifications-amount-value')).toHaveText('$ 0.00');
    await expect(el(page, 'notifications-deposit')).toHaveClass(/toggle-disabled/);
    await expect(el(page, 'notifications-deposit')).not.toHaveClass(/toggle-checked/);
    await expect(el(page, 'notifications-consent')).not.toHaveClass(/checkbox-checked/);

    await el(page, 'notifications-consent').click();
    // `force` skips the wait for an enabled control. The tap is sent even if the toggle is still
    // disabled, where a normal click would wait until it timed out.
    await el(page, 'notifications-deposit').click({ force: true });
    await el(page, 'notifications-marketing').click();
    await el(page, 'notifications-language-button').click();
    await page.locator('ion-modal .language-row[data-lang="es"]').click();
    await expect(el(page, 'notifications-language-name')).toHaveText('Español');
    // A request that must not happen cannot be waited for, so a late one gets half a second to
    // appear before the list is compared.
    await page.waitForTimeout(500);
    expect(saves).toEqual([]);
  });
});
