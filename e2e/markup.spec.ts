/*
 * Plants hostile markup in each kind of text the server can send, opens the screen that shows it,
 * and checks that nothing ran. A table of surfaces describes how to plant the text, reach the
 * screen and find the result; one loop turns each entry into a test and calls those steps in that
 * order. Surfaces that keep markup must show the styled table without its dangerous parts, while
 * names and similar texts must appear as typed. Script, handler, link and frame all report through
 * one window variable, so a single look at it covers them.
 */
import type { Locator, Page } from '@playwright/test';
import { activeWindow } from '../server/controls.js';
import { expect, test, type Sim } from './fixtures';
import { DEMO_PASSWORD, dialog, fillInput, openSubaccountList, signIn } from './pages';

/**
 * Every kind of active content at once, each part setting `window.__ran` if it ever runs, beside a
 * styled table whose look must survive the cleaning; a style sheet and a style that would reach over the
 * whole app, form controls, and a link to another site.
 */
const PAYLOAD =
  '<style>ion-app { visibility: hidden } table.given td { color: rgb(200, 0, 0) }</style>' +
  '<table class="given" style="width: 100%"><tbody><tr>' +
  '<td style="color: rgb(31, 41, 51); position: fixed; top: 0; z-index: 99999">Given text</td>' +
  '</tr></tbody></table>' +
  '<form action="/x"><input name="pin" value="1357"><button>Send</button><select><option>One</option></select></form>' +
  '<a href="https://elsewhere.example/offer">Elsewhere</a>' +
  '<script>window.__ran = "script"</script>' +
  '<img src="data:," alt="" onerror="window.__ran = \'onerror\'">' +
  '<a href="javascript:window.__ran = \'link\'">Open</a>' +
  '<iframe srcdoc="&lt;script&gt;parent.__ran = \'iframe\'&lt;/script&gt;"></iframe>';

/** A name carrying the same parts; a name is text, so it shows as typed. */
const NAME = 'Ann<script>window.__ran="script"</script><img src=x onerror="window.__ran=1"><iframe></iframe>';

const MAIN = 'main@telvora.test';

/**
 * Gives the previous month as year and month, the form the statement control takes. In January the
 * month index becomes -1, which the date turns into December of the year before: January 2027
 * gives 202612. Starting from day 1 matters, since 31 March less one month would roll over into
 * March again.
 */
function lastMonth(now = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}`;
}

/**
 * Waiting for the dashboard address makes sure the sign-in is complete before a caller goes on.
 */
async function signedIn(page: Page, email = MAIN): Promise<void> {
  await page.goto('/login');
  await signIn(page, email);
  await expect(page).toHaveURL(/\/main$/);
}

async function fromMenu(page: Page, entry: string): Promise<void> {
  await page.locator('app-main [data-test="main-menu"]').click();
  await page.locator(`[data-test="menu-${entry}"]`).click();
}

/**
 * One place where server text reaches the screen. `plant` runs before `reach`, so the text is in
 * place when the app asks for it, and `shows` may match several elements, of which the test takes
 * the first.
 */
interface Surface {
  surface: string;
  plant: (sim: Sim) => Promise<unknown>;
  reach: (page: Page) => Promise<void>;
  shows: (page: Page) => Locator;
  /** Markup kept as markup (its table and style checked); otherwise the payload shows as text. */
  markup: boolean;
  /** A text of the payload that must show on the screen. */
  text: string;
}

const SURFACES: Surface[] = [
  {
    surface: 'legal document',
    // The path lies in the folder of the TV holder's documents, so `reach` has to sign in as that
    // holder and open the row for the same file.
    plant: (sim) => sim.control('document', { path: 'portal/tv/tv_fees.html', html: PAYLOAD }),
    reach: async (page) => {
      await signedIn(page, 'tv@telvora.test');
      await fromMenu(page, 'legal-privacy');
      await page.locator('app-legal-privacy [data-test="legal-row"]', { hasText: 'Fees & Limits' }).click();
    },
    shows: (page) => page.locator('app-terms-of-use [data-test="document-content"]'),
    markup: true,
    text: 'Given text',
  },
  {
    surface: 'monthly statement',
    // The planted month has to be the one behind the first entry of the statements list, because
    // `reach` opens that entry.
    plant: (sim) => sim.control('statement', { email: MAIN, month: lastMonth(), html: PAYLOAD }),
    reach: async (page) => {
      await signedIn(page);
      await expect(page.locator('app-main [data-test="transaction-row"]').first()).toBeVisible();
      await page.locator('[data-test="view-statements"]').click();
      await page.locator('app-statements [data-test="statement-month"]').first().click();
    },
    shows: (page) => page.locator('app-monthly-statement [data-test="statement"]'),
    markup: true,
    text: 'Given text',
  },
  {
    surface: 'sign-up agreement',
    // Two things are set up: the outcome of this holder's upgrade, and the agreement itself. The
    // agreement shows only on the sign-up page, which is reached through the upgrade's second
    // plan.
    plant: async (sim) => {
      await sim.control('upgrade', { email: 'upgrade@telvora.test', outcome: 'pass' });
      await sim.control('document', { path: 'portal/tova_d/esign.html', html: PAYLOAD });
    },
    reach: async (page) => {
      await signedIn(page, 'upgrade@telvora.test');
      await page.locator('app-main [data-test="upgrade-details"]').click();
      await page.locator('app-card-upgrade [data-test="plan-b-open"]').click();
      await expect(page).toHaveURL(/\/signup-telvora-card\?type=B$/);
    },
    shows: (page) => page.locator('app-signup-telvora-card [data-test="agreement-esign"]'),
    markup: true,
    text: 'Given text',
  },
  {
    surface: 'system message',
    plant: (sim) => sim.control('system-messages', { messages: [PAYLOAD] }),
    reach: (page) => signedIn(page),
    // The message opens by itself after the sign-in, so there is no further step to reach it.
    shows: (page) => dialog(page),
    markup: true,
    text: 'Given text',
  },
  {
    surface: 'maintenance window',
    // The later fields replace those of the ready-made window. The title carries a tag of its own,
    // while the description holds the payload the test looks at.
    plant: (sim) =>
      sim.control('maintenance', {
        windows: [{ ...activeWindow(30), title: 'Down <b>now</b>', htmlDescription: PAYLOAD }],
      }),
    // The dialog shows on the login page, without a sign-in. The trailing step drops the
    // navigation's response, as `reach` promises no value.
    reach: (page) => page.goto('/login').then(() => undefined),
    shows: (page) => page.locator('[data-test="maintenance-dialog"]'),
    markup: true,
    text: 'Given text',
  },
  {
    surface: 'refusal text',
    // The server refuses the password change, and the reason it gives is the payload.
    plant: (sim) => sim.control('fault', { target: 'UpdatePassword', status: 400, body: [{ description: PAYLOAD }] }),
    reach: async (page) => {
      await signedIn(page);
      await fromMenu(page, 'settings');
      await page.locator('[data-test="settings-change-password"]').click();
      // The fields are filled in completely, with the same new password twice, so that the form is
      // really sent and the planted refusal comes back.
      await fillInput(page, 'change-password-old', 'Telvora#2027');
      await fillInput(page, 'change-password-new', 'Telvora#2028new');
      await fillInput(page, 'change-password-confirm', 'Telvora#2028new');
      await page.locator('[data-test="change-password-submit"]').click();
    },
    shows: (page) => dialog(page),
    markup: true,
    text: 'Given text',
  },
  {
    surface: 'program description',
    plant: (sim) => sim.control('program-description', { program: 'COMM', description: NAME }),
    reach: async (page) => {
      await signedIn(page);
      await page.locator('app-main [data-test="main-menu"]').click();
    },
    shows: (page) => page.locator('ion-menu [data-test="program-description"]'),
    markup: false,
    text: '<script>',
  },
  {
    surface: "holder's first name",
    plant: (sim) => sim.control('name', { email: MAIN, firstName: NAME }),
    reach: async (page) => {
      await signedIn(page);
      await page.locator('app-main [data-test="main-menu"]').click();
    },
    shows: (page) => page.locator('ion-menu [data-test="greeting"]'),
    markup: false,
    text: '<script>',
  },
  {
    surface: 'subaccount name (menu list and details)',
    plant: (sim) => sim.control('name', { email: 'sub@telvora.test', firstName: NAME, lastName: NAME }),
    reach: async (page) => {
      await signedIn(page);
      await openSubaccountList(page);
      // The name appears on two screens, but `shows` can point only at the second. The list row is
      // therefore checked here, before the click leaves it.
      const row = page.locator('[data-test="subaccount-row"]').first();
      await expect(row).toContainText('<script>');
      await expect(row.locator('img[src="x"], script, iframe')).toHaveCount(0);
      await row.click();
    },
    shows: (page) => page.locator('[data-test="subaccount-name"]'),
    markup: false,
    text: '<script>',
  },
  {
    surface: 'contact name',
    // First and last name both carry the parts, so neither can slip through as markup in the
    // joined name.
    plant: (sim) =>
      sim.control('contacts', { email: MAIN, contacts: [{ firstName: NAME, lastName: NAME, phone: '786.555.0190' }] }),
    reach: async (page) => {
      await signedIn(page);
      await fromMenu(page, 'send-money');
    },
    shows: (page) => page.locator('app-contact-list [data-test="contact-row"]'),
    markup: false,
    text: '<script>',
  },
  {
    surface: 'contact-us number',
    plant: async (sim) => {
      // The number comes with the sign-in answer: a real answer, its number replaced once.
      const res = await fetch(sim.baseUrl + '/base_url/api/v1/account/LoginWithEmailPassword', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: MAIN, password: DEMO_PASSWORD, device: {} }),
      });
      const answer = (await res.json()) as { program: Record<string, unknown> };
      // The fault is planted after the real answer was fetched, so that call does not use it up.
      // Limited to one use, it serves the sign-in that `reach` makes. Spreading the answer keeps
      // everything but the phone number genuine.
      await sim.control('fault', {
        target: 'LoginWithEmailPassword',
        status: 200,
        body: { ...answer, program: { ...answer.program, supportPhone: NAME } },
        times: 1,
      });
    },
    reach: async (page) => {
      await signedIn(page);
      await fromMenu(page, 'help');
      await page.locator('[data-test="help-contact"]').click();
    },
    // The whole page is taken, and the text expected is one of its own lines, so this entry shows
    // that the page still renders beside the hostile number; the number's wording is not compared.
    shows: (page) => page.locator('app-contact-us'),
    markup: false,
    text: 'Telvora, Inc.',
  },
  {
    surface: 'ATM name and address',
    // The whole answer of the search is replaced by one location, so the first row in the list is
    // the planted one.
    plant: (sim) =>
      sim.control('fault', {
        target: 'GetATMLocations',
        status: 200,
        body: [
          {
            locationName: NAME,
            addressLine: NAME,
            cityName: 'Miami',
            countryCode: 'US',
            postalCode: '33131',
            latitude: 25.7617,
            longitude: -80.1918,
          },
        ],
      }),
    reach: async (page) => {
      await signedIn(page);
      await fromMenu(page, 'find-atm');
      await fillInput(page, 'atm-zip', '33131');
      await page.locator('[data-test="atm-find"]').click();
      await page.locator('[data-test="atm-view-list"]').click();
    },
    shows: (page) => page.locator('app-find-atm [data-test="atm-row"]'),
    markup: false,
    text: '<script>',
  },
];

test.describe('server texts carrying active content', () => {
  // Refusals the payload rides on, and the blocked picture of the payload, are reported on the console.
  test.use({ allowedConsoleErrors: [/status of (400|404)|Request failed: PATCH \S+\/UpdatePassword \(400\)/] });

  for (const s of SURFACES) {
    test(`${s.surface}: shows its text and runs nothing`, async ({ page, sim }) => {
      await s.plant(sim);
      await s.reach(page);
      // Some surfaces match several elements; taking the first avoids an error for an ambiguous
      // locator.
      const shown = s.shows(page).first();
      await expect(shown).toContainText(s.text, { timeout: 15_000 });
      // Give a handler or a frame the time it would need to run.
      await page.waitForTimeout(500);
      // The variable is set by the payload alone, so any value here means that a part of it ran.
      expect(await page.evaluate(() => (window as unknown as { __ran?: unknown }).__ran)).toBeUndefined();
      const app = page.locator('ion-app');
      // The search covers the whole app rather than the shown element, since a part could have
      // been moved elsewhere. Text that merely reads like a tag is no element and does not count.
      await expect(app.locator('script, iframe, [onerror], a[href^="javascript:"]')).toHaveCount(0);
      if (s.markup) {
        // Finding the table by its class also shows that the class attribute survived.
        const table = shown.locator('table.given');
        await expect(table).toBeVisible();
        await expect(table).toHaveAttribute('style', /width: 100%/);
        // The cell keeps its own colour, not the sheet's, and stays in the document.
        await expect(table.locator('td')).toHaveCSS('color', 'rgb(31, 41, 51)');
        // The payload asks for a fixed cell above everything; the default position shows that this
        // was dropped while the colour beside it was kept.
        await expect(table.locator('td')).toHaveCSS('position', 'static');
        // The payload's sheet would hide the app, so a visible app shows that the sheet did not
        // apply.
        await expect(app).toHaveCSS('visibility', 'visible');
        // The table's parent holds the cleaned payload. The search for form parts is limited to it
        // because the screen around it may have buttons and fields of its own.
        const host = table.locator('xpath=..');
        await expect(host.locator('style, form, input, button, select, textarea')).toHaveCount(0);
        // This is the text of the select's option: the control is gone but its words remain.
        await expect(host).toContainText('One');
        // The link stays as text with nothing to run.
        await expect(shown.getByText('Open')).toBeVisible();
        // A link to another site opens outside the app, after the app's notice; the app stays where it was.
        const before = page.url();
        await host.getByText('Elsewhere').click();
        await expect(page.locator('ion-modal[data-test="speedbump"]')).toContainText(
          'You are being redirected to an external site.',
        );
        expect(page.url()).toBe(before);
      } else {
        // Only the payload's picture has this source, so pictures that belong to the screen itself
        // do not disturb the check.
        await expect(shown.locator('img[src="x"]')).toHaveCount(0);
      }
    });
  }
});
