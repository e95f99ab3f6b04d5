import AxeBuilder from '@axe-core/playwright';
import axe from 'axe-core';
import { test as base, expect, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { buildServer } from '../server/app.js';

const appDir = fileURLToPath(new URL('../dist/app/browser', import.meta.url));

export interface Sim {
  baseUrl: string;
  /** Calls a scenario control of the simulator (`/__sim/<path>`) and returns its JSON answer. */
  control(path: string, body?: unknown, method?: string): Promise<unknown>;
}

interface TestFixtures {
  sim: Sim;
  /**
   * Console errors a test provokes on purpose (a refused request, say); any other one fails the test.
   * Give one pattern (`test.use({ allowedConsoleErrors: [/a|b/] })`): Playwright reads a two-item array
   * as a value and its options, so several patterns go as `[[/a/, /b/], { scope: 'test' }]`.
   */
  allowedConsoleErrors: RegExp[];
  /** Content policy breaches a test provokes on purpose (none so far). */
  allowedPolicyViolations: RegExp[];
  /** Fails on any serious or critical accessibility finding on the screen now shown. */
  a11y: (target?: Page) => Promise<void>;
}

interface WorkerFixtures {
  simServer: { baseUrl: string };
}

/** A loading overlay on screen: the login page keeps one made ahead, hidden, for the next tap. */
export const SHOWN_LOADING = 'ion-loading:not(.overlay-hidden)';

/** The browser's console line for a content policy report; `watchPolicyViolations` judges those. */
const POLICY_REPORT = /^Refused to |violates the following Content Security Policy directive/;

/** Collects uncaught page errors and console errors that `allowed` does not cover. */
export function watchErrors(page: Page, allowed: RegExp[] = []): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    const text = msg.text();
    if (msg.type() === 'error' && !POLICY_REPORT.test(text) && !allowed.some((re) => re.test(text))) errors.push(text);
  });
  page.on('pageerror', (err) => errors.push(`uncaught ${err.stack ?? String(err)}`));
  return errors;
}

/**
 * Collects every breach of the served content policy (an inline script or handler, an `eval`, a load
 * from elsewhere), whether or not a test allows some console errors. One report is no breach: markup
 * the sanitizer parses in a document that runs nothing still has its handler attributes reported, with
 * the page's document as the target; a handler on an element of the page names that element.
 */
export async function watchPolicyViolations(page: Page, allowed: RegExp[] = []): Promise<string[]> {
  const violations: string[] = [];
  const note = (line: string) => {
    if (!allowed.some((re) => re.test(line))) violations.push(line);
  };
  await page.exposeFunction('__policyViolation', note);
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      if (e.effectiveDirective === 'script-src-attr' && !(e.target instanceof Element)) return;
      const report = (window as unknown as { __policyViolation?: (line: string) => void }).__policyViolation;
      report?.(`${e.effectiveDirective} blocked ${e.blockedURI || '(inline)'} at ${e.sourceFile}:${e.lineNumber}`);
    });
  });
  page.on('console', (msg) => {
    if (msg.type() === 'error' && /^Refused to /.test(msg.text())) note(msg.text());
  });
  return violations;
}

/** Lets the kit's transitions end, so the check sees the screen as it settles rather than half faded in. */
async function settle(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      undefined,
      { timeout: 3_000 },
    )
    .catch(() => undefined);
}

/** The rules the default run leaves off that the check turns on: the WCAG 2.2 AA set (touch target size). */
const WCAG22AA_RULES = axe.getRules(['wcag22aa']).map((rule) => rule.ruleId);

export async function checkA11y(page: Page): Promise<void> {
  await settle(page);
  const results = await new AxeBuilder({ page })
    .options({
      rules: {
        ...Object.fromEntries(WCAG22AA_RULES.map((id) => [id, { enabled: true }])),
        // The host page's zoom setting belongs to the app shell (a phone app that must not zoom its fixed
        // layout), not to a screen; every other rule applies.
        'meta-viewport': { enabled: false },
      },
    })
    .analyze();
  const findings = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  if (findings.length === 0) return;
  const lines = findings.flatMap((v) => [
    `${v.id} (${v.impact}): ${v.help}`,
    ...v.nodes
      .slice(0, 5)
      .map((n) => `    at ${n.target.map(String).join(' >> ')}: ${oneLine(n.failureSummary ?? '')}`),
    ...(v.nodes.length > 5 ? [`    and ${v.nodes.length - 5} more`] : []),
  ]);
  throw new Error(`Accessibility findings on ${page.url()}:\n  ${lines.join('\n  ')}`);
}

function oneLine(text: string): string {
  return text.replace(/\s*\n\s*/g, ' ').trim();
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  // One simulator per worker, on a free port, so tests in other workers never see its state.
  simServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      if (!existsSync(`${appDir}/index.html`)) throw new Error('The app is not built: run `npm run build` first.');
      const server = await buildServer({ appDir, simControls: true, logger: false });
      await server.listen({ port: 0, host: '127.0.0.1' });
      const { port } = server.server.address() as AddressInfo;
      await use({ baseUrl: `http://127.0.0.1:${port}` });
      await server.close();
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ simServer }, use) => use(simServer.baseUrl),

  // Automatic: every test starts from the simulator's seed.
  sim: [
    async ({ simServer }, use) => {
      const { baseUrl } = simServer;
      const sim: Sim = {
        baseUrl,
        async control(path, body, method = 'POST') {
          const res = await fetch(`${baseUrl}/__sim/${path}`, {
            method,
            headers: body === undefined ? {} : { 'content-type': 'application/json' },
            body: body === undefined ? undefined : JSON.stringify(body),
          });
          if (!res.ok) throw new Error(`scenario control ${path} answered ${res.status}`);
          const text = await res.text();
          return text ? JSON.parse(text) : undefined;
        },
      };
      await sim.control('reset');
      await use(sim);
    },
    { auto: true },
  ],

  allowedConsoleErrors: [[], { option: true }],
  allowedPolicyViolations: [[], { option: true }],

  page: async ({ page, allowedConsoleErrors, allowedPolicyViolations }, use, testInfo) => {
    const errors = watchErrors(page, allowedConsoleErrors);
    const violations = await watchPolicyViolations(page, allowedPolicyViolations);
    await use(page);
    if (testInfo.status !== testInfo.expectedStatus) return;
    expect(errors, 'uncaught page errors and console errors').toEqual([]);
    expect(violations, 'content policy violations').toEqual([]);
    // The screen the test ends on gets the accessibility check too.
    if (!page.isClosed()) await checkA11y(page);
  },

  a11y: async ({ page }, use) => use((target = page) => checkA11y(target)),
});

export { expect };
