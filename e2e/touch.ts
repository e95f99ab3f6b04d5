import type { Page } from '@playwright/test';

/** The smallest touch box a finger needs, as the phone platforms' guidelines give it. */
export const MIN_TOUCH = 44;

/** A control whose touch box is smaller than `MIN_TOUCH` on a side, or that a tap at its centre misses. */
export interface SmallTarget {
  control: string;
  width: number;
  height: number;
}

/**
 * Measures the touch box of every visible control of the topmost layer (an open dialog, popover, alert or
 * the menu, else the page shown): from the control's centre it probes outward with `elementFromPoint`
 * until a tap would land on something else, so padding and a pseudo-element hit area count, and what
 * covers or clips the control does not. Returns the controls below `MIN_TOUCH` on either side.
 */
export async function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate(async (min) => {
    const CONTROLS = [
      'a[href]',
      'button',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[role="button"]',
      '[role="link"]',
      '[role="switch"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="tab"]',
      '[tabindex]:not([tabindex="-1"])',
      'ion-button',
      'ion-back-button',
      'ion-menu-button',
      'ion-item[button]',
      'ion-item[href]',
      'ion-toggle',
      'ion-checkbox',
      'ion-radio',
      'ion-segment-button',
      'ion-select',
      'ion-searchbar',
      'ion-input',
      'ion-textarea',
    ].join(',');
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });

    const overlays = [
      ...document.querySelectorAll<HTMLElement>('ion-alert, ion-popover, ion-modal, ion-action-sheet, ion-loading'),
    ].filter((el) => !el.classList.contains('overlay-hidden') && shown(el));
    const menu = document.querySelector('ion-menu.show-menu');
    const page = [...document.querySelectorAll('ion-router-outlet > .ion-page')].filter(shown).pop() ?? document.body;
    const layer: Element = overlays.pop() ?? menu ?? page;

    /** The element a tap at (x, y) lands on, through open shadow roots. */
    const hitAt = (x: number, y: number): Element | null => {
      let hit = document.elementFromPoint(x, y);
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      return hit;
    };
    /** Whether `inner` lies in `outer`, across shadow boundaries. */
    const within = (outer: Element, inner: Element | null): boolean => {
      for (let node: Node | null = inner; node; node = node.parentNode ?? (node as ShadowRoot).host ?? null) {
        if (node === outer) return true;
      }
      return false;
    };

    const all = [...layer.querySelectorAll(CONTROLS)].filter(
      (el) => shown(el) && el.getBoundingClientRect().width > 0 && !el.closest('[aria-hidden="true"]'),
    );
    // The native field inside a kit field is tapped through the kit's element, which is measured instead.
    const KIT_FIELDS = 'ion-input, ion-textarea, ion-searchbar, ion-select, ion-toggle, ion-checkbox, ion-radio';
    const controls = all.filter((el) => !el.parentElement?.closest(KIT_FIELDS));

    const small: { control: string; width: number; height: number }[] = [];
    for (const el of controls) {
      el.scrollIntoView({ block: 'center', inline: 'center' });
      // A disabled control takes no taps now, but its box is the one it has once enabled.
      const disabled = el.matches(':disabled, [disabled], .button-disabled, .toggle-disabled, [aria-disabled="true"]');
      if (disabled) (el as HTMLElement).style.setProperty('pointer-events', 'auto', 'important');
      await frame();
      const box = el.getBoundingClientRect();
      const cx = Math.round(box.left + box.width / 2);
      const cy = Math.round(box.top + box.height / 2);
      const reach = (dx: number, dy: number) => {
        let steps = 0;
        while (steps < min && within(el, hitAt(cx + dx * (steps + 1), cy + dy * (steps + 1)))) steps++;
        return steps;
      };
      const hit = within(el, hitAt(cx, cy));
      // A disabled control under a cover (a contact that cannot take money) is no target at all.
      if (disabled && !hit) {
        (el as HTMLElement).style.removeProperty('pointer-events');
        continue;
      }
      const width = hit ? reach(-1, 0) + reach(1, 0) + 1 : 0;
      const height = hit ? reach(0, -1) + reach(0, 1) + 1 : 0;
      if (disabled) (el as HTMLElement).style.removeProperty('pointer-events');
      if (width >= min && height >= min) continue;
      const name =
        el.getAttribute('data-test') ??
        el.getAttribute('aria-label') ??
        (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
      small.push({ control: `${el.tagName.toLowerCase()} "${name}"`, width, height });
    }
    return small;
  }, MIN_TOUCH);
}
