import { Injectable, ViewContainerRef } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { Subscription, filter } from 'rxjs';
import { SessionService } from '../session/session.service';
import type { MenuShell } from './side-menu';

/** The app shell as the side menu needs it: the fields it shows and the handlers of its two events. */
export interface MenuHost extends MenuShell {
  /** The menu starts to open. */
  loaddetails(): void;
  /** "Log Out" was tapped. */
  logout(): void;
}

/**
 * Puts the side menu into the app shell once a holder is signed in. Its code (menu, avatar, camera
 * and picture flow, icons) is fetched then, so the login screen starts without it. Until the menu is
 * there, closing it through the menu controller simply finds no menu.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuLoader {
  private following: Subscription | null = null;
  private mounting: Promise<void> | null = null;

  constructor(
    private readonly router: Router,
    private readonly session: SessionService,
  ) {}

  /** Mounts the menu into `slot` now when there is a session, else at the first navigation that starts with one. */
  attach(slot: ViewContainerRef, host: MenuHost): void {
    if (this.following) return;
    const mountWithSession = () => {
      if (this.session.active) this.mounting ??= this.mount(slot, host);
    };
    this.following = this.router.events
      .pipe(filter((event) => event instanceof NavigationStart))
      .subscribe(mountWithSession);
    mountWithSession();
  }

  /** Resolves once the menu is mounted (or its fetch has failed); at once when none was asked for. */
  get ready(): Promise<void> {
    return this.mounting ?? Promise.resolve();
  }

  private async mount(slot: ViewContainerRef, host: MenuHost): Promise<void> {
    try {
      const { SideMenuComponent } = await import('./side-menu.module');
      const menu = slot.createComponent(SideMenuComponent);
      menu.setInput('shell', host);
      menu.instance.willOpen.subscribe(() => host.loaddetails());
      menu.instance.logout.subscribe(() => host.logout());
      this.following?.unsubscribe();
    } catch (failure) {
      // Tried again at the next navigation.
      console.error('The side menu could not be loaded', failure);
      this.mounting = null;
    }
  }
}
