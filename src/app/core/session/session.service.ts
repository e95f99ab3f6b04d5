import { DOCUMENT } from '@angular/common';
import { Inject, Injectable } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { SessionStore } from '../storage/stores';

export interface SessionEndOptions {
  /** "root": login becomes the root of the navigation stack; "navigate": a plain move to "/login". */
  navigation: 'root' | 'navigate' | 'none';
  closeMenu: boolean;
  /** The overlays were closed just before (the core's alert about this end is up, with what came after). */
  overlaysClosed?: boolean;
}

/** The overlays a session end closes: dialogs (modals, alerts), action sheets and popovers. */
const OVERLAYS = 'ion-modal, ion-alert, ion-action-sheet, ion-popover';

/** Marks an overlay that must stay up when the session ends (the core's own alert about it). */
export const OUTLIVES_SESSION = 'data-outlives-session';

type Overlay = HTMLElement & { dismiss?: () => Promise<boolean> };

/**
 * Ends a session the same way wherever it ends: the session store is emptied, every holder-bound
 * state is reset so the next holder never sees the last one's data, and the login screen shows.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly resets: (() => void)[] = [];

  constructor(
    private readonly store: SessionStore,
    private readonly nav: NavController,
    private readonly menu: MenuController,
    @Inject(DOCUMENT) private readonly document: Document,
  ) {}

  get active(): boolean {
    return this.store.has('token');
  }

  /** Registers state to drop when a session ends. */
  onEnd(reset: () => void): void {
    this.resets.push(reset);
  }

  end(options: SessionEndOptions): void {
    this.store.clear();
    for (const reset of this.resets) reset();
    if (!options.overlaysClosed) void this.closeOverlays();
    if (options.navigation === 'root') void this.nav.navigateRoot('login');
    else if (options.navigation === 'navigate') void this.nav.navigateForward('/login');
    if (options.closeMenu) void this.menu.close('my-content');
  }

  /**
   * Closes every overlay still open, so nothing of the last holder stays over the login screen; one
   * still on its way to the screen closes once it is there. Those marked `OUTLIVES_SESSION` stay.
   */
  async closeOverlays(): Promise<void> {
    const overlays = [...this.document.querySelectorAll<Overlay>(OVERLAYS)].filter(
      (overlay) => !overlay.hasAttribute(OUTLIVES_SESSION) && typeof overlay.dismiss === 'function',
    );
    await Promise.all(
      overlays.map(async (overlay) => {
        if (overlay.classList.contains('overlay-hidden')) {
          overlay.addEventListener('didPresent', () => void overlay.dismiss?.().catch(() => false), { once: true });
          return;
        }
        await overlay.dismiss?.().catch(() => false);
      }),
    );
  }
}
