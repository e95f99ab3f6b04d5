import { Injectable, NgZone, ViewContainerRef, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, NavigationStart, Router } from '@angular/router';
import { Subscription, filter } from 'rxjs';
import { whenIdle } from '../layout/when-idle';
import { SessionService } from '../session/session.service';
import type { MenuShell } from './side-menu';

/** The app shell as the side menu needs it: the fields it shows and the handlers of its two events. */
export interface MenuHost extends MenuShell {
  /** The menu starts to open. */
  loaddetails(): void;
  /** "Log Out" was tapped. */
  logout(): void;
}

/** The longest the menu waits, after the navigation into a session, for the browser to be idle. */
const MOUNT_IDLE_WAIT_MS = 1500;

/**
 * Puts the side menu into the app shell once a holder is signed in. Its code (menu, avatar, camera
 * and picture flow, icons) is fetched then, so the login screen starts without it. It is mounted when
 * the first signed-in screen is drawn and the browser is idle, or at once when asked for (`ready`).
 * Until the menu is there, closing it through the menu controller simply finds no menu.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuLoader {
  private following: Subscription | null = null;
  private mounting: Promise<void> | null = null;
  /** Mounts the menu now; set while a mount waits for the browser to be idle. */
  private waiting: (() => void) | null = null;
  private readonly zone = inject(NgZone);

  constructor(
    private readonly router: Router,
    private readonly session: SessionService,
  ) {}

  /** Mounts the menu into `slot` once there is a session: when idle after the navigation that starts with one. */
  attach(slot: ViewContainerRef, host: MenuHost): void {
    if (this.following) return;
    const mountNow = () => {
      this.waiting = null;
      this.mounting ??= this.mount(slot, host);
    };
    this.following = this.router.events
      .pipe(filter((event) => event instanceof NavigationStart || isNavigationOver(event)))
      .subscribe((event) => {
        if (!this.session.active || this.mounting) return;
        this.waiting = mountNow;
        // The idle callback comes outside the app's zone: the menu and its events must live inside it.
        if (isNavigationOver(event)) whenIdle(() => this.zone.run(() => this.waiting?.()), MOUNT_IDLE_WAIT_MS);
      });
    if (this.session.active) mountNow();
  }

  /** Resolves once the menu is mounted (or its fetch has failed), mounting a waiting one at once. */
  get ready(): Promise<void> {
    this.waiting?.();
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

const isNavigationOver = (event: unknown) =>
  event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError;
