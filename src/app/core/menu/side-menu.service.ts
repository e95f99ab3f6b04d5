import { Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { CardholderApiService } from '../api/cardholder-api.service';
import { SubaccountRecord } from '../api/models';
import { Overlays } from '../dialogs/overlays';
import { isSilentFailure } from '../http/http-gateway';
import { giveFocusBack } from '../layout/page-focus';
import { RootService } from '../root/root.service';
import { RouteAvailability } from '../routing/route-availability';
import { SessionStore } from '../storage/stores';
import { LOCK_HELP_TEXT_ID, LockUnlockCardPopoverComponent } from './lock-unlock-card-popover.component';
import { MenuEntry, MenuShell, greetingKey, programNameMarkup, visibleEntries } from './side-menu';

export const MENU_ID = 'my-content';

/** The side menu's rules and actions over the fields the app shell keeps. */
@Injectable({ providedIn: 'root' })
export class SideMenuService {
  constructor(
    private readonly api: CardholderApiService,
    private readonly root: RootService,
    private readonly store: SessionStore,
    private readonly router: Router,
    private readonly routes: RouteAvailability,
    private readonly menu: MenuController,
    private readonly overlays: Overlays,
  ) {}

  /** The entries the shell's flags allow and whose page is in the route table. */
  entries(shell: MenuShell): MenuEntry[] {
    return visibleEntries(shell, (path) => this.routeExists(path));
  }

  routeExists(path: string): boolean {
    return this.routes.has(path);
  }

  generateModt(now: Date = new Date()): string {
    return greetingKey(now);
  }

  getProgramName(): string {
    return programNameMarkup(this.store.get('programDescription'));
  }

  accordion(shell: MenuShell): void {
    shell.showAccordion = !shell.showAccordion;
  }

  close(): Promise<boolean> {
    return this.menu.close(MENU_ID);
  }

  /** Publishes the selected subaccount first; closes the menu when the navigation is over, entered or refused. */
  async openPage(route: string, subaccount?: SubaccountRecord): Promise<void> {
    if (subaccount) this.api.selected_subaccount(subaccount);
    try {
      await this.router.navigateByUrl('/' + route);
    } catch {
      // A refused or failed navigation still closes the menu.
    }
    await this.close();
  }

  async openLink(url: string): Promise<void> {
    await this.root.obrowse(url);
    await this.close();
  }

  async presentPopover(event: Event): Promise<void> {
    const popovers = await this.overlays.popovers();
    const popover = await popovers.create({
      component: LockUnlockCardPopoverComponent,
      event,
      cssClass: 'custom-popover',
      translucent: false,
      showBackdrop: false,
      backdropDismiss: true,
      // The kit marks the popover modal; as a named dialog that mark is one it may carry.
      htmlAttributes: { role: 'dialog', 'aria-labelledby': LOCK_HELP_TEXT_ID },
    });
    await popover.present();
  }

  /**
   * The lock switch: moves at once, then asks the card services; a refusal moves it back. The switch
   * (`control`) gets the focus back once the loading overlay over the menu has closed.
   */
  async cardStageChange(shell: MenuShell, locked: boolean, control?: HTMLElement | null): Promise<void> {
    if (!shell.isEnableLockUnlockToggle) return;
    const before = shell.cardState;
    shell.cardState = locked;
    await this.root.presentLoading();
    this.api.lockUnlockMainAccount(!locked).subscribe({
      next: () => {
        void this.root.dismissLoading().then(() => giveFocusBack(control));
        this.api.getMainAccountDetails().subscribe({
          next: (answer) => {
            if (answer?.customerInfo) this.api.set_customerinfo(answer.customerInfo);
          },
          error: () => undefined,
        });
      },
      error: async (failure: unknown) => {
        await this.root.dismissLoading();
        giveFocusBack(control);
        shell.cardState = before ?? !locked;
        // The core has ended the session for these: an alert would land over the login screen.
        if (isSilentFailure(failure)) return;
        await this.root.alert(locked ? 'MENU-LOCK-CARD' : 'MENU-UNLOCK-CARD', ['MENU-LOCK-FAILED'], undefined, 'error');
      },
    });
  }
}
