import type { Page } from '@playwright/test';

/**
 * Doubles the browser's text size (16 px to 32 px), as a holder's text-size setting does: every size the
 * app and the kit give in rem or em doubles with it. Set before the page loads, it holds for the whole test.
 */
export async function doubleTextSize(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
}

/**
 * What large text breaks on the topmost layer shown (an open dialog, popover or alert, the menu, else the
 * page): a text cut by its own box (an ellipsis, a fixed height), a text or control past the screen's
 * left or right edge or cut sideways by a box that cannot scroll, and two texts drawn over each other.
 */
export async function brokenTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const overlays = [...document.querySelectorAll<HTMLElement>('ion-alert, ion-popover, ion-modal, ion-action-sheet')]
      .filter((el) => !el.classList.contains('overlay-hidden') && shown(el))
      .pop();
    const menu = document.querySelector('ion-menu.show-menu');
    const routed = [...document.querySelectorAll('ion-router-outlet > .ion-page')].filter(shown).pop();
    const layer: Element = overlays ?? menu ?? routed ?? document.body;

    // Up the drawn tree: a slotted element's parent is its slot, inside the kit element's shadow root.
    const parentOf = (node: Element): Element | null =>
      node.assignedSlot ?? node.parentElement ?? ((node.parentNode as ShadowRoot | null)?.host as Element) ?? null;
    const name = (el: Element) => (el.getAttribute('data-test') ? `[${el.getAttribute('data-test')}]` : '');
    const problems: string[] = [];
    const texts: { text: string; lines: DOMRect[] }[] = [];
    const width = document.documentElement.clientWidth;
    const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const owner = node.parentElement;
      if (!text || !owner || !shown(owner) || owner.closest('[aria-hidden="true"], script, style')) continue;
      const ownBox = owner.getBoundingClientRect();
      // Read by screen readers only: drawn in a one-pixel box on purpose.
      if (ownBox.width <= 1 || ownBox.height <= 1) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const label = `${owner.tagName.toLowerCase()}${name(owner)} "${text.slice(0, 40)}"`;
      const style = getComputedStyle(owner);
      if (
        style.overflow !== 'visible' &&
        (owner.scrollWidth > owner.clientWidth + 1 || owner.scrollHeight > owner.clientHeight + 1)
      ) {
        problems.push(`${label} cut by its own box`);
        continue;
      }
      if (box.left < -1 || box.right > width + 1) {
        problems.push(`${label} past the screen's edge (x ${Math.round(box.left)}-${Math.round(box.right)})`);
        continue;
      }
      // A box that clips sideways, or clips a text at its foot, up to the first box that scrolls.
      let view: DOMRect | null = null;
      for (let el = parentOf(owner); el && el !== document.documentElement; el = parentOf(el)) {
        const clip = getComputedStyle(el);
        if (/auto|scroll/.test(clip.overflowY)) {
          view = el.getBoundingClientRect();
          break;
        }
        const edge = el.getBoundingClientRect();
        const sideways = clip.overflowX === 'hidden' || clip.overflowX === 'clip';
        const upright = clip.overflowY === 'hidden' || clip.overflowY === 'clip';
        if (
          (sideways && (box.left < edge.left - 1 || box.right > edge.right + 1)) ||
          (upright && box.top >= edge.top - 1 && box.top < edge.bottom && box.bottom > edge.bottom + 1)
        ) {
          problems.push(`${label} cut by ${el.tagName.toLowerCase()}${name(el)}`);
          break;
        }
      }
      // Only what shows: a line scrolled under the header or out of its box is no line drawn over another.
      const seen = (line: DOMRect) =>
        line.width > 0 && (!view || (line.top >= view.top - 1 && line.bottom <= view.bottom + 1));
      texts.push({ text: label, lines: [...range.getClientRects()].filter(seen) });
    }
    // Line boxes of neighbouring lines may touch; two texts over each other share most of a line's height.
    const over = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5 * Math.min(a.height, b.height);
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        if (texts[i].lines.some((a) => texts[j].lines.some((b) => over(a, b)))) {
          problems.push(`${texts[i].text} drawn over ${texts[j].text}`);
        }
      }
    }
    const CONTROLS = 'button, a[href], input, [role="switch"], [role="button"], ion-toggle, ion-button, ion-checkbox';
    for (const control of layer.querySelectorAll(CONTROLS)) {
      if (!shown(control) || control.closest('[aria-hidden="true"]')) continue;
      const box = control.getBoundingClientRect();
      if (box.width <= 1 || box.height <= 1) continue;
      if (box.left < -1 || box.right > width + 1) {
        problems.push(
          `${control.tagName.toLowerCase()}${name(control)} past the screen's edge (x ${Math.round(box.left)}-${Math.round(box.right)})`,
        );
      }
    }
    return problems;
  });
}

/** The kit's titles shown cut off: their text is wider or taller than the title's box. */
export function cutTitles(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('ion-title')]
      .filter((title) => title.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
      .filter((title) => {
        const box = title.shadowRoot?.querySelector('.toolbar-title');
        const text = title.querySelector('.title-text') ?? box;
        return (
          !!box &&
          !!text &&
          (box.scrollWidth > box.clientWidth + 1 ||
            box.scrollHeight > box.clientHeight + 1 ||
            text.scrollWidth > text.clientWidth + 1)
        );
      })
      .map((title) => (title.textContent ?? '').trim()),
  );
}
