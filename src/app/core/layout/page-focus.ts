import { Injectable } from '@angular/core';
import type { BackgroundWork } from '../background/background-work';

/** The kit's overlays that hold the focus while they are up. */
const OVERLAYS = 'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-loading';
const OVERLAY_OPENED = [
  'ionModalWillPresent',
  'ionPopoverWillPresent',
  'ionAlertWillPresent',
  'ionActionSheetWillPresent',
  'ionLoadingWillPresent',
];
const OVERLAY_CLOSED = [
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
];

/** What the keyboard can stop on: native controls and the kit's control elements. */
export const TAB_STOPS = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  'ion-button',
  'ion-back-button',
  'ion-item[button]',
  'ion-input',
  'ion-textarea',
  'ion-select',
  'ion-toggle',
  'ion-checkbox',
  'ion-radio',
  'ion-segment-button',
  'ion-picker-column',
  '[tabindex]:not([tabindex^="-"])',
].join(', ');

/** Whether the element is drawn: not on a page the kit keeps hidden, nor in a closed menu. */
export function isShown(el: Element): boolean {
  if (!el.isConnected || el.closest('.ion-page-hidden, ion-menu:not(.show-menu)')) return false;
  return typeof el.checkVisibility === 'function' ? el.checkVisibility({ visibilityProperty: true }) : true;
}

/** Whether the keyboard can reach the element now. */
export function isTabStop(el: HTMLElement): boolean {
  const disabled = (el as HTMLElement & { disabled?: boolean }).disabled === true || el.hasAttribute('disabled');
  return !disabled && el.getAttribute('tabindex') !== '-1' && el.getAttribute('aria-hidden') !== 'true' && isShown(el);
}

/** The tab stops under `root`, in document order; a kit element counts once, not with its inner control. */
export function tabStops(root: ParentNode): HTMLElement[] {
  const found = Array.from(root.querySelectorAll<HTMLElement>(TAB_STOPS)).filter(isTabStop);
  return found.filter((el) => !found.some((outer) => outer !== el && outer.contains(el)));
}

/** Focuses an element; a kit control that cannot hold the focus itself takes it on its inner control. */
export function focusElement(el: HTMLElement): void {
  const kit = el as HTMLElement & { setFocus?: () => unknown };
  if (typeof kit.setFocus === 'function' && el.tagName.startsWith('ION-')) {
    void kit.setFocus();
    return;
  }
  el.focus({ preventScroll: true });
  if (el.ownerDocument.activeElement === el) return;
  el.shadowRoot?.querySelector<HTMLElement>('[part="native"], button, a[href]')?.focus({ preventScroll: true });
}

/** Gives the focus back to `control` when the closing of an overlay over it left the focus nowhere. */
export function giveFocusBack(control: HTMLElement | null | undefined): void {
  if (!control?.isConnected) return;
  const active = control.ownerDocument.activeElement;
  if (!active || active === control.ownerDocument.body) focusElement(control);
}

/** Tab and Shift+Tab go round the controls of `container` instead of leaving it: true when it wrapped. */
export function keepTabWithin(event: KeyboardEvent, container: HTMLElement): boolean {
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return false;
  const stops = tabStops(container);
  if (!stops.length) return false;
  const active = container.ownerDocument.activeElement;
  const at = stops.findIndex((stop) => stop === active || (!!active && stop.contains(active)));
  const wrap = event.shiftKey ? at <= 0 : at === -1 || at === stops.length - 1;
  if (!wrap) return false;
  event.preventDefault();
  focusElement(event.shiftKey ? stops[stops.length - 1] : stops[0]);
  return true;
}

/** Where a page starts the focus: its first level-1 heading, else the title in its header, else its first control. */
export function entryTarget(page: HTMLElement): HTMLElement | null {
  for (const selector of ['h1', 'ion-header ion-title']) {
    const found = Array.from(page.querySelectorAll<HTMLElement>(selector)).find(isShown);
    if (found) return found;
  }
  return tabStops(page)[0] ?? null;
}

/**
 * Keeps the keyboard focus on the screen the holder sees. The kit leaves it on the body as a page is
 * entered, and as the menu or a dialog closes onto a page other than the one it was opened from; here
 * it goes to the new page's heading (or first control), or back to the control that opened the menu or
 * the dialog.
 */
@Injectable({ providedIn: 'root' })
export class PageFocus {
  private frames: Pick<BackgroundWork, 'nextFrame'> | null = null;
  private doc: Document | null = null;
  /** The control last focused on a page, so the menu or a dialog can give the focus back to it. */
  private lastOnPage: HTMLElement | null = null;
  private beforeMenu: { page: HTMLElement | null; control: HTMLElement | null } | null = null;
  /** The control each open dialog was opened from. */
  private readonly openers = new WeakMap<EventTarget, { page: HTMLElement | null; control: HTMLElement | null }>();

  /** Follows the pages shown in `doc`; `frames` tells when a page's first frame has been drawn. */
  watch(frames: Pick<BackgroundWork, 'nextFrame'>, doc: Document = document): void {
    if (this.doc) return;
    this.doc = doc;
    this.frames = frames;
    // The kit tells each page it has been entered with an event that does not bubble: catch it on the way down.
    doc.addEventListener('ionViewDidEnter', (event) => this.entered(event.target), true);
    doc.addEventListener('focusin', (event) => {
      const target = event.target as HTMLElement | null;
      if (target?.closest?.('ion-router-outlet > .ion-page')) this.lastOnPage = target;
    });
    doc.addEventListener('ionWillOpen', (event) => {
      if (isMenu(event.target)) this.beforeMenu = this.openedFrom();
    });
    doc.addEventListener('ionDidClose', (event) => {
      if (!isMenu(event.target)) return;
      const before = this.beforeMenu;
      this.beforeMenu = null;
      this.later(() => this.restore(before));
    });
    for (const name of OVERLAY_OPENED) {
      doc.addEventListener(name, (event) => event.target && this.openers.set(event.target, this.openedFrom()));
    }
    for (const name of OVERLAY_CLOSED) {
      doc.addEventListener(name, (event) => {
        const before = event.target ? this.openers.get(event.target) : undefined;
        this.later(() => this.restore(before ?? null));
      });
    }
    // The page already shown when this starts was entered without it.
    this.restore(null);
  }

  /** The page the router outlet shows now. */
  currentPage(): HTMLElement | null {
    const pages = this.doc?.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    return pages && pages.length ? pages[pages.length - 1] : null;
  }

  /** Moves the focus to where `page` starts it. */
  focusPage(page: HTMLElement): void {
    const target = entryTarget(page);
    if (!target) return;
    if (target.tagName === 'ION-TITLE' && !target.hasAttribute('role')) {
      // The header's title is the page's heading, and the kit draws no ring on a focused level-1 heading.
      target.setAttribute('role', 'heading');
      target.setAttribute('aria-level', '1');
    }
    if (!target.matches(TAB_STOPS) && !target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    focusElement(target);
  }

  private entered(target: EventTarget | null): void {
    const page = target as HTMLElement | null;
    if (!page?.matches?.('ion-router-outlet > .ion-page')) return;
    // Finding the heading measures the page: done after the page's first frame, it does not hold that frame.
    void this.frames?.nextFrame().then(() => this.enter(page));
  }

  private enter(page: HTMLElement): void {
    if (!page.isConnected || page.classList.contains('ion-page-hidden')) return;
    // Under the menu or a dialog the focus stays with them; it follows the page once they close.
    if (this.covered()) return;
    const active = this.doc?.activeElement;
    if (active && page.contains(active)) return;
    this.focusPage(page);
  }

  /** The page shown and the control focused on it, as the menu or a dialog opens over them. */
  private openedFrom(): { page: HTMLElement | null; control: HTMLElement | null } {
    const page = this.currentPage();
    const control = this.lastOnPage && page?.contains(this.lastOnPage) ? this.lastOnPage : null;
    return { page, control };
  }

  /**
   * After the menu or a dialog has closed, unless the kit gave the focus back itself: to the control
   * that opened it when that is still on the page shown, else to that page's heading.
   */
  private restore(before: { page: HTMLElement | null; control: HTMLElement | null } | null): void {
    if (this.covered() || this.focusHeld()) return;
    const page = this.currentPage();
    if (!page) return;
    const opener = before?.page === page ? before.control : null;
    if (opener && page.contains(opener) && isShown(opener)) focusElement(opener);
    else this.focusPage(page);
  }

  /** Whether something on the screen holds the focus. */
  private focusHeld(): boolean {
    const active = this.doc?.activeElement;
    return !!active && active !== this.doc?.body && !active.closest('ion-menu') && isShown(active);
  }

  /** Whether the open menu or a dialog lies over the pages. */
  private covered(): boolean {
    const doc = this.doc;
    if (!doc) return false;
    if (doc.querySelector('ion-menu.show-menu')) return true;
    return Array.from(doc.querySelectorAll(OVERLAYS)).some((el) => !el.classList.contains('overlay-hidden'));
  }

  /** Once the kit has finished its own focus handling for the event. */
  private later(step: () => void): void {
    setTimeout(step, 0);
  }
}

function isMenu(target: EventTarget | null): boolean {
  return (target as Element | null)?.tagName === 'ION-MENU';
}
