import type { Page } from '@playwright/test';

/**
 * Follows every address the page shows and, on `check`, lists each secret that appeared in one, in
 * the browser's history entry, or in either store, as typed, URL-encoded or as its digits alone.
 */
/**
 * Long secrets are looked for anywhere; a short one (a CVV2, a PIN) only as a whole word, so that a
 * random id that happens to hold the same three digits is no finding.
 */
function holds(text: string, secret: string): boolean {
  return secret.length >= 6 ? text.includes(secret) : text.split(/[^0-9A-Za-z]+/).includes(secret);
}

export function watchSecrets(page: Page, secrets: string[]) {
  const addresses: string[] = [];
  const consoleLines: string[] = [];
  page.on('console', (msg) => consoleLines.push(msg.text()));
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) addresses.push(frame.url());
  });
  const forms = (secret: string) => {
    const digits = secret.replace(/\D/g, '');
    return [secret, encodeURIComponent(secret), ...(digits.length >= 4 ? [digits, digits.replace(/^0+/, '')] : [])];
  };
  return {
    addresses,
    consoleLines,
    /** What the page holds now, besides the addresses seen so far. */
    async leaks(): Promise<string[]> {
      addresses.push(page.url());
      const held = await page.evaluate(() => ({
        history: JSON.stringify(history.state ?? null),
        session: JSON.stringify({ ...sessionStorage }),
        device: JSON.stringify({ ...localStorage }),
        // Kept pages stay in the document: every field, native or the kit's own copy of its value.
        inputs: JSON.stringify([
          ...[...document.querySelectorAll('input, textarea')].map((el) => (el as HTMLInputElement).value),
          ...[...document.querySelectorAll('ion-input')].flatMap((el) => {
            const kit = el as HTMLElement & { value?: unknown; focusedValue?: unknown };
            return [String(kit.value ?? ''), String(kit.focusedValue ?? '')];
          }),
        ]),
      }));
      const places: [string, string][] = [
        ...[...new Set(addresses)].map((address): [string, string] => ['address ' + address, address]),
        ['history state', held.history],
        ['session store', held.session],
        ['device store', held.device],
        ['inputs', held.inputs],
        ['console', consoleLines.join('\n')],
      ];
      return secrets.flatMap((secret) =>
        places.filter(([, text]) => forms(secret).some((form) => holds(text, form))).map(([where]) => where),
      );
    },
  };
}
