import { Injectable } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { SessionStore } from '../storage/stores';

export interface SessionEndOptions {
  /** "root": login becomes the root of the navigation stack; "navigate": a plain move to "/login". */
  navigation: 'root' | 'navigate' | 'none';
  closeMenu: boolean;
}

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
    if (options.navigation === 'root') void this.nav.navigateRoot('login');
    else if (options.navigation === 'navigate') void this.nav.navigateForward('/login');
    if (options.closeMenu) void this.menu.close('my-content');
  }
}
