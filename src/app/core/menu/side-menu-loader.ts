import { Injectable, ViewContainerRef, inject } from '@angular/core';
import { BackgroundWork } from '../background/background-work';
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
 * and picture flow, icons) is fetched then, so the login screen starts without it. It is mounted when
 * the plan says (`sideMenu`, once the dashboard has settled), or at once when asked for (`ready`).
 * Until the menu is there, closing it through the menu controller simply finds no menu.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuLoader {
  private mounting: Promise<void> | null = null;
  private mountNow: (() => void) | null = null;
  private readonly work = inject(BackgroundWork);

  constructor(private readonly session: SessionService) {}

  /** Mounts the menu into `slot` once there is a session. */
  attach(slot: ViewContainerRef, host: MenuHost): void {
    if (this.mountNow) return;
    const mountNow = (this.mountNow = () => {
      if (this.session.active) this.mounting ??= this.mount(slot, host);
    });
    this.work.provide('sideMenu', mountNow);
    mountNow();
  }

  /** Resolves once the menu is mounted (or its fetch has failed), mounting it at once when there is a session. */
  get ready(): Promise<void> {
    this.mountNow?.();
    return this.mounting ?? Promise.resolve();
  }

  private async mount(slot: ViewContainerRef, host: MenuHost): Promise<void> {
    try {
      const { SideMenuComponent } = await import('./side-menu.module');
      const menu = slot.createComponent(SideMenuComponent);
      menu.setInput('shell', host);
      menu.instance.willOpen.subscribe(() => host.loaddetails());
      menu.instance.logout.subscribe(() => host.logout());
    } catch (failure) {
      // Tried again the next time it is asked for.
      console.error('The side menu could not be loaded', failure);
      this.mounting = null;
    }
  }
}
