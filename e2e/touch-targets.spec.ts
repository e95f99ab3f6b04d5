import type { Page } from '@playwright/test';
import { expect, SHOWN_LOADING, test } from './fixtures';
import { signIn, tapOutside } from './pages';
import { cutTitles } from './large-text';
import { smallTargets } from './touch';

interface Screen {
  name: string;
  /** Opens the screen from wherever the one before left off. */
  open: (page: Page) => Promise<void>;
  /** Shown for a moment only: its touch boxes are measured before the slower checks, and while it shows. */
  fleeting?: boolean;
}

/** A data-test name, or a CSS selector when it holds anything else. */
const el = (page: Page, target: string) =>
  page.locator(/^[\w-]+$/.test(target) ? `[data-test="${target}"]` : target).first();

/** A routed page, reached by its address once signed in (the session outlives the reload). */
function route(path: string, ready: string): Screen {
  return {
    name: path,
    open: async (page) => {
      await page.goto(`/${path}`);
      await expect(el(page, ready)).toBeVisible();
      await expect(page.locator(SHOWN_LOADING)).toHaveCount(0);
    },
  };
}

/** A dialog or panel opened by a tap on the screen now shown. */
function tap(name: string, control: string, ready: string): Screen {
  return {
    name,
    open: async (page) => {
      // A tap while the page still settles in can go unheard: tap again until the screen shows.
      await expect(async () => {
        await el(page, control).click();
        await expect(el(page, ready)).toBeVisible({ timeout: 3_000 });
      }).toPass({ timeout: 15_000 });
    },
  };
}

/** The menu, from the dashboard as the sign-in left it (a reload forgets the greeting's name). */
async function openMenu(page: Page): Promise<void> {
  await page.locator('app-main [data-test="main-menu"]').click();
  await expect(el(page, 'menu-logout')).toBeVisible();
}

const SIGNED_OUT: Screen[] = [
  { name: 'login', open: async (page) => void (await page.goto('/login')) },
  tap('language dialog', 'language-button', 'language-back'),
  route('forgot-password', 'reset-email'),
  route('register', 'register-pid'),
  route('privacy-policy', 'app-privacy-policy h2'),
  route('test-map', '.leaflet-control-zoom-in'),
];

const MAIN_HOLDER: Screen[] = [
  { name: 'main', open: (page) => expect(el(page, 'transaction-row')).toBeVisible() },
  { name: 'side menu', open: openMenu },
  tap('lock help', 'lock-help-button', 'lock-help'),
  {
    name: 'subaccount',
    open: async (page) => {
      await tapOutside(page, page.locator('ion-popover'));
      // Unfolded or not is the page's state (the list is there only when unfolded), not the menu's position.
      if ((await el(page, 'subaccount-list').count()) === 0) await el(page, 'menu-subaccounts').click();
      await el(page, 'subaccount-row').click();
      await expect(el(page, 'subaccount-name')).toBeVisible();
    },
  },
  tap('subaccount security', 'security-tab', 'subaccount-lock'),
  tap('add funds dialog', 'add-funds', 'funds-amount'),
  {
    name: 'statements',
    open: async (page) => {
      await route('main', 'view-statements').open(page);
      await el(page, 'view-statements').click();
      await expect(el(page, 'statement-month')).toBeVisible();
    },
  },
  tap('monthly statement', 'statement-month', 'statement-title'),
  route('settings', 'settings-profile'),
  route('notifications', 'notifications-purchase'),
  route('set-purchase-alert', 'purchase-alert-back'),
  route('mobile-number', 'mobile-number-input'),
  route('change-password', 'change-password-old'),
  route('my-profile', 'profile-name'),
  route('overdraft', 'overdraft-toggle1'),
  route('help', 'help-faq'),
  route('faq', 'app-faq ion-title'),
  route('contact-us', 'contact-address'),
  route('legal-privacy', 'legal-row'),
  tap('legal document', 'legal-row', 'document-content'),
  route('cardholder-agreement', 'app-cardholder-agreement ion-content'),
  route('find-atm', 'atm-zip'),
  {
    name: 'ATM map and list',
    open: async (page) => {
      await page.locator('[data-test="atm-zip"] input').fill('10001');
      await el(page, 'atm-find').click();
      await expect(page.locator('.leaflet-marker-icon')).not.toHaveCount(0);
    },
  },
  tap('ATM list', 'atm-view-list', 'atm-row'),
  route('add-funds', 'add-funds-direct-deposit'),
  route('add-cash-retailer', 'retailer'),
  route('direct-deposit', 'deposit-benefits'),
  route('account-lock-unlock', 'app-account-lock-unlock ion-title'),
  route('send-money/contact-list', 'contact-row'),
  tap('remove contact', 'contact-remove', 'ion-modal ion-button'),
  route('send-money/add-new-contact', 'contact-firstname'),
  route('send-money/contact-list', 'contact-row'),
  tap('send form', 'contact-open', 'send-amount'),
  {
    name: 'verification code',
    open: async (page) => {
      const amount = el(page, 'send-amount');
      await amount.focus();
      for (const digit of '125') await amount.press(digit);
      await el(page, 'send-now').click();
      await expect(el(page, 'verification-resend')).toBeVisible();
    },
  },
  route('add-subaccount', 'sub-save'),
  route('account-lock-unlock', '[data-test="lock-page-switch"]:not([aria-disabled="true"])'),
  // Last: the card stays locked. The notice closes itself after a moment, so it is measured first.
  { ...tap('lock notice', 'lock-page-switch', 'lock-toast'), fleeting: true },
];

const UPGRADE_HOLDER: Screen[] = [
  route('card-upgrade', 'plan-b-open'),
  tap('upgrade form', 'plan-b-open', 'more-esign'),
];

const ROADS: [who: string, email: string | null, screens: Screen[]][] = [
  ['before sign-in', null, SIGNED_OUT],
  ['the main holder', 'main@telvora.test', MAIN_HOLDER],
  ['a holder offered the upgrade', 'upgrade@telvora.test', UPGRADE_HOLDER],
];

for (const [who, email, screens] of ROADS) {
  test(`every control a finger taps has a 44 x 44 px touch box and every title reads whole: screens of ${who}`, async ({
    page,
    a11y,
  }) => {
    test.slow();
    if (email) {
      await page.goto('/login');
      await signIn(page, email);
      await expect(page).toHaveURL(/\/main$/);
    }
    const offenders: string[] = [];
    for (const screen of screens) {
      await screen.open(page);
      if (!screen.fleeting) await a11y();
      for (const small of await smallTargets(page)) {
        offenders.push(`${screen.name}: ${small.control} ${small.width} x ${small.height}`);
      }
      if (screen.fleeting) {
        expect(await page.locator('ion-modal').count(), `${screen.name} still shown once measured`).toBeGreaterThan(0);
        continue;
      }
      for (const title of await cutTitles(page)) offenders.push(`${screen.name}: title "${title}" cut off`);
    }
    expect(offenders).toEqual([]);
  });
}
