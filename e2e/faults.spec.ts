import type { Locator, Page, Request } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { expect, SHOWN_LOADING, test, type Sim } from './fixtures';
import { openInApp } from './in-app';
import { DEMO_PASSWORD, dialog, fillInput, signIn } from './pages';
import { fillForm, openForm, startUpgrade, submit } from './upgrade-steps';

const MAIN = 'main@telvora.test';
const NEW_PASSWORD = 'Fresh#Secret2028';
const TECHNICAL = "Sorry, we're currently experiencing technical difficulties.";
const NO_CONNECTION = 'No Internet connection.';

/** The server faults tried, by kind; each is the body of the simulator's fault control less its target. */
const FAULTS = {
  '500': { status: 500, rawBody: 'Internal Server Error' },
  malformed: { rawBody: '{not json' },
  null: { body: null },
  empty: { rawBody: '' },
  drop: { drop: true },
  '401': { status: 401, body: { message: 'Unauthorized' } },
  // What a gateway in front of the servers answers: its own page, not the servers' JSON.
  '503': { status: 503, rawBody: '<html><body>503 Service Unavailable</body></html>' },
  '504': { status: 504, rawBody: '<html><body>504 Gateway Time-out</body></html>' },
  delay: { delayMs: 25_000 },
} as const;
type FaultKind = keyof typeof FAULTS;

/** What the holder sees when a road's call fails with a general fault: a dialog line, a mark on the page, or nothing. */
type Failure = { dialog: string } | { shown: (page: Page) => Locator } | 'silent';
/** An expired session goes back to login without a word; a lost or failing server ends it with the core's alert. */
type Outcome = Failure | 'login' | { sessionEnd: string };

interface Road {
  name: string;
  /** The operation the fault is set on: a path, a path without its prefix, or an operation name. */
  target: string;
  /** From a fresh browser tab, brings the holder to the moment just before the call. */
  reach: (page: Page, sim: Sim) => Promise<void>;
  /** Makes the call: a submit, or the move that opens the page. */
  go: (page: Page) => Promise<void>;
  /** Proof that the call worked. */
  done: (page: Page) => Promise<void>;
  failure: Failure;
  /** Kinds whose outcome differs from the app-wide one (see `outcomeOf`). */
  outcomes?: Partial<Record<FaultKind, Outcome>>;
  /** The road that tries the 25-second wait of its server family. */
  delay?: boolean;
  /** False for a road that waits without the loading overlay (a document drawn into its page). */
  overlay?: boolean;
  /** Matches the requests of a money move, which must each go out once per tap. */
  money?: (request: Request) => boolean;
  /** The failure leaves the holder in a dialog to try again from, rather than one to close. */
  keepDialogs?: boolean;
  /** Money moves the failing tap itself sends (1 unless the failing call comes before the move). */
  moneyOnFailure?: number;
  /** A page whose first fetch is redone by opening it again (load roads); submits are redone by `go`. */
  reopen?: (page: Page, sim: Sim) => Promise<void>;
}

async function signedIn(page: Page, email = MAIN): Promise<void> {
  await page.goto('/login');
  await signIn(page, email);
  // These tests sign in many times over; a machine busy with the other workers can take a while.
  await expect(page).toHaveURL(/\/main$/, { timeout: 20_000 });
  await expect(page.locator('app-main [data-test="balance"]')).toContainText('$');
}

async function fromMenu(page: Page, ...entries: string[]): Promise<void> {
  await page.locator('app-main [data-test="main-menu"]').click();
  for (const entry of entries) await page.locator(`[data-test="${entry}"]`).click();
}

/** Signed in, the send form for Dana Reyes with $5.00 typed. */
async function fiveDollarsForDana(page: Page): Promise<void> {
  await signedIn(page);
  await fromMenu(page, 'menu-send-money');
  await page
    .locator('app-contact-list [data-test="contact-row"]', { hasText: 'Dana Reyes' })
    .locator('[data-test="contact-open"]')
    .click();
  const keys = page.locator('app-send-money-form [data-test="send-amount"]');
  await keys.focus();
  for (const digit of '500') await keys.press(digit);
}

const methodCall = (name: string) => (request: Request) =>
  request.url().endsWith('/CHSERVICESAPI/MethodCall') && (request.postData() ?? '').includes(`"Method":"${name}"`);

const ROADS: Road[] = [
  {
    name: 'sign-in',
    target: 'LoginWithEmailPassword',
    reach: async (page) => {
      await page.goto('/login');
      await fillInput(page, 'login-email', MAIN);
      await fillInput(page, 'login-password', DEMO_PASSWORD);
    },
    go: (page) => page.locator('[data-test="login-submit"]').click(),
    done: (page) => expect(page).toHaveURL(/\/main$/),
    failure: { dialog: TECHNICAL },
    delay: true,
  },
  {
    name: 'dashboard transactions',
    target: 'GetUserTransactions',
    reach: async (page) => {
      await page.goto('/login');
      await fillInput(page, 'login-email', MAIN);
      await fillInput(page, 'login-password', DEMO_PASSWORD);
    },
    go: (page) => page.locator('[data-test="login-submit"]').click(),
    done: (page) => expect(page.locator('app-main [data-test="transaction-row"]').first()).toBeVisible(),
    failure: { shown: (page) => page.locator('app-main [data-test="transactions-error"]') },
    reopen: async (page) => {
      await page.reload();
    },
  },
  {
    name: 'monthly statement',
    target: 'GetUserTransactions',
    reach: async (page) => {
      await signedIn(page);
      await expect(page.locator('app-main [data-test="transaction-row"]').first()).toBeVisible();
      await page.locator('[data-test="view-statements"]').click();
      await expect(page.locator('app-statements [data-test="statement-month"]').first()).toBeVisible();
    },
    go: (page) => page.locator('app-statements [data-test="statement-month"]').first().click(),
    done: (page) => expect(page.locator('app-monthly-statement table').first()).toBeVisible(),
    failure: { shown: (page) => page.locator('app-monthly-statement [data-test="statement-failed"]') },
    reopen: async (page) => {
      await page.goBack();
      await page.locator('app-statements [data-test="statement-month"]').first().click();
    },
  },
  {
    name: 'direct deposit',
    target: 'GetUserInfo',
    reach: (page) => signedIn(page),
    go: (page) => page.locator('app-main [data-test="account-number"]').click(),
    done: (page) => expect(page.locator('app-direct-deposit [data-test="deposit-name"]')).toHaveText('Alex Morgan'),
    failure: 'silent',
    reopen: async (page) => {
      await page.locator('app-direct-deposit [data-test="back"]').click();
      await page.locator('app-main [data-test="account-number"]').click();
    },
  },
  {
    name: 'change password',
    target: 'UpdatePassword',
    reach: async (page) => {
      await signedIn(page);
      await fromMenu(page, 'menu-settings', 'settings-change-password');
      await fillInput(page, 'change-password-old', DEMO_PASSWORD);
      await fillInput(page, 'change-password-new', NEW_PASSWORD);
      await fillInput(page, 'change-password-confirm', NEW_PASSWORD);
    },
    go: (page) => page.locator('[data-test="change-password-submit"]').click(),
    done: (page) => expect(dialog(page)).toContainText('Your new password has been saved.'),
    failure: { dialog: '' },
  },
  {
    name: 'overdraft save',
    target: 'UpdateODStatus',
    reach: async (page) => {
      await page.goto('/login');
      await signIn(page, 'upgrade@telvora.test');
      await expect(page.locator('app-main [data-test="upgrade-banner"]')).toBeVisible();
      await openInApp(page, '/overdraft');
      await page.locator('app-overdraft [data-test="overdraft-disclosure"]').click();
      await dialog(page).locator('[data-test="disclosure-accept"]').click();
      await page.locator('app-overdraft [data-test="overdraft-toggle1"]').click();
    },
    go: (page) => page.locator('app-overdraft [data-test="overdraft-save"]').click(),
    done: (page) =>
      expect(dialog(page).getByText('Your requested changes have been saved successfully.')).toBeVisible(),
    failure: { dialog: TECHNICAL },
  },
  {
    name: 'find ATM search',
    target: 'GetATMLocations',
    reach: async (page) => {
      await signedIn(page);
      await fromMenu(page, 'menu-find-atm');
      await expect(page).toHaveURL(/\/find-atm$/);
      await fillInput(page, 'atm-zip', '33131');
    },
    go: (page) => page.locator('app-find-atm [data-test="atm-find"]').click(),
    done: (page) => expect(page.locator('app-find-atm [data-test="atm-row"]').first()).toBeVisible(),
    failure: 'silent',
  },
  {
    name: 'password reset step 1',
    target: 'GetForgotPasswordCode',
    reach: async (page) => {
      await page.goto('/login');
      await page.locator('[data-test="login-forgot"]').click();
      await fillInput(page, 'reset-email', MAIN);
      await fillInput(page, 'reset-pid', '0123-4567890');
      await fillInput(page, 'reset-pin', '1357');
    },
    go: (page) => page.locator('[data-test="reset-submit"]').click(),
    done: (page) => expect(page).toHaveURL(/forgot-password-create/),
    failure: { dialog: 'Your credentials did not match our records.' },
    // This screen answers every failure with its own line, whatever the status.
    outcomes: { '401': { sessionEnd: 'Your credentials did not match our records.' } },
  },
  {
    name: 'registration step 1',
    target: 'ValidateCard',
    reach: async (page) => {
      await page.goto('/login');
      await page.locator('[data-test="login-register"]').click();
      await fillInput(page, 'register-pid', '0555-1234568');
      await fillInput(page, 'register-cvv', '417');
    },
    go: (page) => page.locator('[data-test="register-submit"]').click(),
    done: (page) => expect(page).toHaveURL(/\/register-info$/),
    failure: { dialog: 'Your request could not be completed. Please try again.' },
    // Like the reset, enrolment alerts every failure, whatever the status: here the refusal's own line.
    outcomes: { '401': { sessionEnd: 'Unauthorized' } },
  },
  {
    name: 'send money',
    target: 'SendMoney',
    reach: async (page) => {
      await fiveDollarsForDana(page);
    },
    go: async (page) => {
      await page.locator('app-send-money-form [data-test="send-now"]').click();
      await dialog(page).getByRole('button', { name: 'Yes' }).click();
    },
    done: (page) => expect(dialog(page).getByText('Money Sent!')).toBeVisible(),
    failure: { dialog: '' },
    money: methodCall('SendMoney'),
    delay: true,
  },
];

/** Opens the main holder's first subaccount (which holds money) and its funds dialog with $5.00 typed. */
async function fundsDialog(page: Page, button: 'add-funds' | 'remove-funds'): Promise<void> {
  await signedIn(page);
  await page.locator('app-main [data-test="main-menu"]').click();
  await page.locator('[data-test="menu-subaccounts"]').click();
  await page.locator('[data-test="subaccount-row"]').first().click();
  await expect(page).toHaveURL(/\/subaccounts$/);
  await expect(page.locator('[data-test="subaccount-balance"]')).toHaveText(/\$ [1-9]/);
  await typeFunds(page, button);
}

/** A refused transfer closes with OK; the holder opens the dialog again and sends the same amount. */
async function typeFunds(page: Page, button: 'add-funds' | 'remove-funds'): Promise<void> {
  await page.locator(`[data-test="${button}"]`).click();
  await dialog(page).locator('[data-test="funds-amount"]').click();
  await expect(dialog(page).locator('[data-test="funds-amount"]')).toBeFocused();
  for (const key of '500') await page.keyboard.press(key);
  await expect(dialog(page).locator('[data-test="funds-amount"]')).toHaveValue('$ 5.00');
}

ROADS.push(
  {
    name: 'subaccount add funds',
    target: 'SubAccountAddFunds',
    reach: (page) => fundsDialog(page, 'add-funds'),
    go: (page) => dialog(page).locator('[data-test="funds-submit"]').click(),
    done: (page) => expect(page.locator('[data-test="add-funds-dialog"]')).toHaveCount(0),
    failure: { dialog: 'Unable to Add Funds to Subaccount' },
    reopen: async (page) => {
      await typeFunds(page, 'add-funds');
      await dialog(page).locator('[data-test="funds-submit"]').click();
    },
    money: methodCall('SubAccountAddFunds'),
  },
  {
    name: 'subaccount remove funds',
    target: 'SubAccountRemoveFunds',
    reach: (page) => fundsDialog(page, 'remove-funds'),
    go: (page) => dialog(page).locator('[data-test="funds-submit"]').click(),
    done: (page) => expect(dialog(page).locator('[data-test="funds-removed"]')).toContainText('$ 5.00'),
    // The dialog turns into its failure panel: the server's line (none here) and OK.
    failure: { shown: (page) => dialog(page).locator('[data-test="funds-ok"]') },
    reopen: async (page) => {
      await typeFunds(page, 'remove-funds');
      await dialog(page).locator('[data-test="funds-submit"]').click();
    },
    money: methodCall('SubAccountRemoveFunds'),
  },
);

/** The main holder's FAQ, in its program's help folder. */
const FAQ = '/document_url/en/portal/comm/comm_faq.html';

ROADS.push(
  {
    name: 'card lock',
    target: 'LockUnlockMainAccount',
    reach: async (page) => {
      await signedIn(page);
      await openInApp(page, '/account-lock-unlock');
      await expect(page.locator('app-account-lock-unlock [data-test="lock-page-switch"]')).toHaveText('Unlocked');
    },
    go: (page) => page.locator('app-account-lock-unlock [data-test="lock-page-switch"]').click(),
    done: (page) => expect(page.locator('[data-test="lock-toast"]')).toContainText('Your account is now LOCKED!'),
    // The switch stays on the card's true state, and the holder is told the change did not go through.
    failure: { dialog: 'Your request could not be completed. Please try again.' },
  },
  {
    name: 'my profile',
    target: 'GetUserInfo',
    // The menu fetches the name it links from as it opens: that fetch comes before the fault.
    reach: async (page) => {
      await signedIn(page);
      await page.locator('app-main [data-test="main-menu"]').click();
      await expect(page.locator('[data-test="greeting-name"]')).toHaveText('Alex');
    },
    go: (page) => page.locator('[data-test="greeting-name"]').click(),
    done: (page) => expect(page.locator('[data-test="profile-name"]')).toContainText('Alex Morgan'),
    failure: 'silent',
    reopen: async (page) => {
      await openInApp(page, '/main');
      await page.locator('app-main [data-test="main-menu"]').click();
      await expect(page.locator('[data-test="greeting-name"]')).toHaveText('Alex');
      await page.locator('[data-test="greeting-name"]').click();
    },
  },
  {
    name: 'help FAQ',
    target: FAQ,
    reach: async (page) => {
      await signedIn(page);
      await fromMenu(page, 'menu-help');
    },
    go: (page) => page.locator('[data-test="help-faq"]').click(),
    done: (page) => expect(page.locator('app-terms-of-use [data-test="document-content"]')).toContainText(/\S/),
    // The viewer shows its title and nothing new.
    failure: { shown: (page) => page.locator('app-terms-of-use [data-test="document-title"]', { hasText: 'FAQ' }) },
    reopen: async (page) => {
      await page.goBack();
      await page.locator('[data-test="help-faq"]').click();
    },
    delay: true,
    overlay: false,
  },
  {
    name: 'contact list',
    target: 'GetAllContacts',
    reach: (page) => signedIn(page),
    go: (page) => fromMenu(page, 'menu-send-money'),
    done: (page) => expect(page.locator('app-contact-list [data-test="contact-row"]').first()).toBeVisible(),
    // No contacts come: the list says so in place of its spinner, and the page keeps its way back.
    failure: { shown: (page) => page.locator('app-contact-list [data-test="contacts-failed"]') },
    reopen: async (page) => {
      await page.locator('app-contact-list [data-test="contact-list-back"]').click();
      await fromMenu(page, 'menu-send-money');
    },
  },
  {
    name: 'add contact',
    target: 'AddNewContact',
    reach: async (page) => {
      await signedIn(page);
      await fromMenu(page, 'menu-send-money');
      await page.locator('app-contact-list [data-test="contact-add"]').click();
      await fillInput(page, 'contact-firstname', 'Robin');
      await fillInput(page, 'contact-lastname', 'Vale');
      await fillInput(page, 'contact-email', 'tv@telvora.test');
    },
    go: (page) => page.locator('[data-test="contact-save"]').click(),
    done: (page) => expect(dialog(page).getByText('Contact Added!')).toBeVisible(),
    failure: { dialog: 'Error' },
  },
  {
    name: 'fast balance',
    target: 'GetQuickBalance',
    reach: async (page) => {
      await signedIn(page);
      // What the settings switch stores: the account whose balance the login page may show.
      await page.evaluate(() => localStorage.setItem('tv_fast_balance', localStorage.getItem('tv_realId') ?? ''));
      await fromMenu(page, 'menu-logout');
      await expect(page).toHaveURL(/\/login$/);
    },
    go: (page) => page.locator('[data-test="login-fast-balance"]').click(),
    done: (page) => expect(page.locator('[data-test="fast-balance-amount"]')).toHaveText('$ 1,523.47'),
    failure: { dialog: 'Enable Fast Balance' },
    // The login page has no session to end: an expired one is just another failure here.
    outcomes: { '401': { dialog: 'Enable Fast Balance' } },
  },
);

/** Opens the main holder's first subaccount. */
async function firstSubaccount(page: Page): Promise<void> {
  await signedIn(page);
  await fromMenu(page, 'menu-subaccounts');
  await page.locator('[data-test="subaccount-row"]').first().click();
  await expect(page).toHaveURL(/\/subaccounts$/);
  await expect(page.locator('[data-test="subaccount-balance"]')).toHaveText(/\$ [1-9]/);
}

ROADS.push(
  {
    name: 'subaccount lock',
    target: 'LockSubAccount',
    reach: async (page) => {
      await firstSubaccount(page);
      await expect(page.locator('[data-test="subaccount-lock"]')).toHaveText('Unlocked');
    },
    go: async (page) => {
      await page.locator('[data-test="subaccount-lock"]').click();
      await expect(dialog(page)).toContainText('Lock Subaccount');
      await dialog(page).getByRole('button', { name: 'Yes' }).click();
    },
    done: (page) => expect(page.locator('[data-test="subaccount-lock"]')).toHaveText('Locked'),
    failure: { dialog: 'Unable to lock this account.' },
  },
  {
    name: 'remove contact',
    target: 'RemoveContact',
    reach: async (page) => {
      await signedIn(page);
      await fromMenu(page, 'menu-send-money');
      await expect(page.locator('app-contact-list [data-test="contact-row"]')).toHaveCount(2);
    },
    go: async (page) => {
      await page
        .locator('app-contact-list [data-test="contact-row"]', { hasText: 'Sam Ortega' })
        .locator('[data-test="contact-remove"]')
        .click();
      await expect(dialog(page)).toContainText('Are you sure you want to continue?');
      await dialog(page).getByRole('button', { name: 'YES' }).click();
    },
    done: (page) => expect(dialog(page).getByText('Contact Removed!')).toBeVisible(),
    failure: { dialog: '' },
  },
  {
    name: 'legal disclaimer',
    target: '/document_url/en/portal/comm/disclaimer.html',
    reach: (page) => signedIn(page),
    go: (page) => fromMenu(page, 'menu-legal-privacy'),
    done: (page) => expect(page.locator('[data-test="legal-disclaimer"]')).toContainText('Disclaimer'),
    // The list shows without its note.
    failure: { shown: (page) => page.locator('app-legal-privacy [data-test="legal-row"]').first() },
    reopen: async (page) => {
      // Back from the list leaves the menu open.
      await page.locator('[data-test="legal-back"]').click();
      await page.locator('[data-test="menu-legal-privacy"]').click();
    },
  },
);

/** The code the simulator e-mailed last; none (404) until the app has asked for one. */
async function mailedCode(sim: Sim): Promise<string> {
  const answer = (await sim.control('verification-code', undefined, 'GET').catch(() => null)) as {
    code?: string;
  } | null;
  return answer?.code ?? '';
}

ROADS.push({
  name: 'send money code check',
  target: 'ValidateVerificationCode',
  reach: async (page, sim) => {
    // This road takes the e-mailed code rather than the plain confirmation.
    await sim.control('setting', { verifyCode: true });
    await fiveDollarsForDana(page);
    // A session that ended on a fault leaves its own code behind: wait for the new one.
    const earlier = await mailedCode(sim);
    await page.locator('app-send-money-form [data-test="send-now"]').click();
    await expect(dialog(page).locator('[data-test="verification-dialog"]')).toBeVisible();
    await expect.poll(() => mailedCode(sim)).not.toMatch(new RegExp(`^(${earlier})?$`));
    await fillInput(page, 'verification-code', await mailedCode(sim));
  },
  go: (page) => dialog(page).locator('[data-test="verification-submit"]').click(),
  done: (page) => expect(dialog(page).getByText('Money Sent!')).toBeVisible(),
  // Any failed check reads as a wrong code; the dialog stays for another try.
  failure: { shown: (page) => dialog(page).locator('[data-test="verification-incorrect"]') },
  keepDialogs: true,
  reopen: async (page, sim) => {
    await fillInput(page, 'verification-code', await mailedCode(sim));
    await dialog(page).locator('[data-test="verification-submit"]').click();
  },
  // However the check went, the transfer goes out once, after the check that passed.
  money: methodCall('SendMoney'),
  moneyOnFailure: 0,
});

ROADS.push({
  name: 'upgrade application',
  target: '/base_url/api/v1/user/Upgrade',
  reach: async (page, sim) => {
    await startUpgrade(page, sim, 'upgrade@telvora.test', 'pass');
    await fillForm(page, true);
  },
  go: submit,
  done: (page) => expect(page.locator('app-upgrade-success [data-test="deposit-account"]')).toBeVisible(),
  // A refusal with a status sends the holder to the page on the address that could not be checked.
  failure: { shown: (page) => page.locator('app-error-information [data-test="upgrade-error-message"]') },
  // Without an answer at all the holder is asked to call, and stays on the form with everything kept.
  outcomes: { drop: { dialog: '' } },
  reopen: async (page) => {
    if (/error-information/.test(page.url())) {
      await page.locator('app-error-information [data-test="back-to-main"]').click();
      await openForm(page);
      await fillForm(page, true);
    }
    await submit(page);
  },
});

/** Runs before each send-money road: the plain Yes/No confirmation, so the test needs no e-mailed code. */
async function prepare(sim: Sim): Promise<void> {
  await sim.control('setting', { verifyCode: false });
}

interface Tried {
  road: string;
  fault: FaultKind;
  ok: boolean;
}
const tried: Tried[] = [];

async function closeDialogs(page: Page): Promise<void> {
  for (let open = await page.locator('ion-modal').count(); open > 0; open--) {
    await dialog(page).getByRole('button').last().click();
    await expect(page.locator('ion-modal')).toHaveCount(open - 1);
  }
}

function outcomeOf(road: Road, kind: FaultKind): Outcome {
  const own = road.outcomes?.[kind];
  if (own) return own;
  if (kind === '401') return 'login';
  if (kind === '503') return { sessionEnd: TECHNICAL };
  if (kind === '504') return { sessionEnd: NO_CONNECTION };
  return road.failure;
}

const faultHits = async (sim: Sim) => ((await sim.control('fault', undefined, 'GET')) as { hits: number }).hits;

const sessionToken = (page: Page) => page.evaluate(() => sessionStorage.getItem('token'));

/** Checks what the holder sees; true when the session ended. */
async function expectOutcome(page: Page, outcome: Outcome): Promise<boolean> {
  if (outcome === 'login' || (typeof outcome === 'object' && 'sessionEnd' in outcome)) {
    // On a 503 the screen may show its own alert as well as the core's.
    if (outcome !== 'login') {
      await expect(page.locator('ion-modal', { hasText: outcome.sessionEnd }).first()).toBeVisible();
      await closeDialogs(page);
    }
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('[data-test="login-email"] input')).toBeVisible();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator(SHOWN_LOADING)).toHaveCount(0);
    expect(await sessionToken(page), 'the session store is emptied').toBeNull();
    return true;
  }
  if (outcome === 'silent') {
    await expect(page.locator(SHOWN_LOADING)).toHaveCount(0);
    await expect(page.locator('ion-modal')).toHaveCount(0);
  } else if ('dialog' in outcome) {
    await expect(dialog(page)).toBeVisible();
    if (outcome.dialog) await expect(dialog(page)).toContainText(outcome.dialog);
    await expect(page.locator(SHOWN_LOADING)).toHaveCount(0);
  } else {
    await expect(outcome.shown(page)).toBeVisible();
    await expect(page.locator(SHOWN_LOADING)).toHaveCount(0);
  }
  return false;
}

/** Counts the money moves a page sends. */
function countMoney(page: Page, road: Road): () => number {
  let sent = 0;
  if (road.money) page.on('request', (r) => (road.money!(r) ? (sent += 1) : undefined));
  return () => sent;
}

/** One fault on one road: what shows, that nothing is sent twice, and that the road works once the fault is gone. */
async function tryFault(page: Page, sim: Sim, road: Road, kind: FaultKind, sent: () => number): Promise<void> {
  let ok = false;
  try {
    await prepare(sim);
    await road.reach(page, sim);
    const before = sent();
    const hits = await faultHits(sim);
    await sim.control('fault', { target: road.target, ...FAULTS[kind] });
    await road.go(page);
    // A screen that stays as it was proves nothing until the faulted answer has come back.
    await expect.poll(() => faultHits(sim), { message: 'the faulted call is made' }).toBeGreaterThan(hits);
    const ended = await expectOutcome(page, outcomeOf(road, kind));
    const onFailure = road.moneyOnFailure ?? 1;
    if (road.money) expect(sent() - before, `${kind}: money moves on the failing tap`).toBe(onFailure);
    await sim.control('fault', undefined, 'DELETE');
    if (ended) {
      await road.reach(page, sim);
      await road.go(page);
    } else {
      if (!road.keepDialogs) await closeDialogs(page);
      await (road.reopen ? road.reopen(page, sim) : road.go(page));
    }
    await road.done(page);
    if (road.money) expect(sent() - before, `${kind}: one more once the fault is gone`).toBe(onFailure + 1);
    ok = true;
  } finally {
    tried.push({ road: road.name, fault: kind, ok });
    await sim.control('fault', undefined, 'DELETE');
  }
}

test.use({ allowedConsoleErrors: [/Request failed|Failed to load resource/] });

test.afterAll(() => {
  // Workers each write their own part; scripts/fault-summary.mjs gathers them.
  mkdirSync('test-results/faults', { recursive: true });
  writeFileSync(`test-results/faults/summary-${process.pid}.json`, JSON.stringify(tried, null, 2));
});

/** What each kind stands for, in the tests' titles. */
const KINDS: Record<Exclude<FaultKind, 'delay'>, string> = {
  '500': 'a server error',
  malformed: 'a garbled answer',
  null: 'a null answer',
  empty: 'an empty answer',
  drop: 'a dropped connection',
  '401': 'an expired session',
  '503': 'an unavailable server',
  '504': 'an unreachable server',
};

for (const road of ROADS) {
  test.describe(`faults on ${road.name}`, () => {
    // Each fault signs in afresh in its own tab; a wait the app has to outlast takes longer still.
    test.describe.configure({ timeout: 90_000 });

    for (const [kind, title] of Object.entries(KINDS) as [FaultKind, string][]) {
      test(`${title} (${kind})`, async ({ page, sim }) => {
        await tryFault(page, sim, road, kind, countMoney(page, road));
      });
    }

    if (road.delay)
      test('a 25-second wait: the screen is usable before the answer, a second tap sends nothing, the late answer lands', async ({
        page,
        sim,
      }) => {
        const sent = countMoney(page, road);
        let ok = false;
        try {
          await prepare(sim);
          await road.reach(page, sim);
          await sim.control('fault', { target: road.target, ...FAULTS.delay, times: 1 });
          await road.go(page);
          if (road.overlay !== false) {
            await expect(page.locator(SHOWN_LOADING)).toBeVisible();
            // The overlay gives up after 20 seconds; the screen must be usable again before the answer comes.
            await expect(page.locator(SHOWN_LOADING)).toHaveCount(0, { timeout: 22_000 });
          } else {
            // No overlay: the page stays as it is, with nothing over it, until the answer comes.
            await page.waitForTimeout(20_000);
            await expect(page.locator(`ion-modal, ${SHOWN_LOADING}`)).toHaveCount(0);
          }
          if (road.money) {
            // Send stays inert while the transfer is out; a forced tap must not start a second one.
            await page.locator('app-send-money-form [data-test="send-now"]').click({ force: true });
            const yes = dialog(page).getByRole('button', { name: 'Yes' });
            if (await yes.isVisible()) await yes.click();
          }
          await expect(async () => road.done(page)).toPass({ timeout: 15_000 });
          if (road.money) expect(sent(), 'one money move, however often tapped').toBe(1);
          ok = true;
        } finally {
          tried.push({ road: road.name, fault: 'delay', ok });
        }
      });
  });
}

/** The login screen with nothing of the last holder over it: at most the core's own alert. */
async function onLoginAlone(page: Page, alert: string | null): Promise<void> {
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('[data-test="login-email"] input')).toBeVisible();
  await expect(page.locator('[data-test="verification-dialog"]')).toHaveCount(0);
  if (alert) {
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await expect(dialog(page)).toContainText(alert);
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
  }
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.locator(SHOWN_LOADING)).toHaveCount(0);
  expect(await sessionToken(page), 'the session store is emptied').toBeNull();
}

test("a contact removal answered 503 leaves the login screen with the core's alert alone", async ({ page, sim }) => {
  await signedIn(page);
  await fromMenu(page, 'menu-send-money');
  const sam = page.locator('app-contact-list [data-test="contact-row"]', { hasText: 'Sam Ortega' });
  await sim.control('fault', { target: 'RemoveContact', ...FAULTS['503'], times: 1 });
  await sam.locator('[data-test="contact-remove"]').click();
  await dialog(page).getByRole('button', { name: 'YES' }).click();
  await onLoginAlone(page, TECHNICAL);
});

test.describe('the code dialog at the session end', () => {
  const ALERTS = { '401': null, '503': TECHNICAL, '504': NO_CONNECTION } as const;
  const CASES = [
    // the call, when it fails, the answer
    ['GenerateVerificationCode', 'on opening', '401'],
    ['GenerateVerificationCode', 'on opening', '503'],
    ['GenerateVerificationCode', 'on opening', '504'],
    ['GenerateVerificationCode', 'on "Resend now"', '401'],
    ['GenerateVerificationCode', 'on "Resend now"', '504'],
    ['GetUserInfo', 'on opening', '503'],
    ['ValidateVerificationCode', 'on SUBMIT', '503'],
  ] as const;

  for (const [target, when, kind] of CASES) {
    test(`goes with the session when ${target} answers ${kind} ${when}`, async ({ page, sim }) => {
      await sim.control('setting', { verifyCode: true });
      await fiveDollarsForDana(page);
      const fault = { target, ...FAULTS[kind], times: 1 };
      const send = () => page.locator('app-send-money-form [data-test="send-now"]').click();
      if (when === 'on opening') {
        await sim.control('fault', fault);
        await send();
      } else {
        await send();
        await expect(dialog(page).locator('[data-test="verification-email"]')).toHaveText(MAIN);
        await expect(page.locator(SHOWN_LOADING)).toHaveCount(0);
        await sim.control('fault', fault);
        if (when === 'on SUBMIT') {
          await fillInput(page, 'verification-code', '123456');
          await dialog(page).locator('[data-test="verification-submit"]').click();
        } else {
          await dialog(page).locator('[data-test="verification-resend"]').click();
        }
      }
      await onLoginAlone(page, ALERTS[kind]);
    });
  }
});
