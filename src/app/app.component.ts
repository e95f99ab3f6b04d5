import { Component, DestroyRef, Injector, OnInit, ViewChild, ViewContainerRef } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { SubaccountRecord } from './core/api/models';
import type { AccountService } from './core/api/account.service';
import { ServerClients, ServerLayer } from './core/api/server-layer';
import { AnalyticsService } from './core/analytics/analytics.service';
import { BackgroundWork } from './core/background/background-work';
import type { MaintenanceService } from './core/maintenance/maintenance.service';
import { SideMenuLoader } from './core/menu/side-menu-loader';
import { SessionService } from './core/session/session.service';
import { SessionStore } from './core/storage/stores';
import { TokenService } from './core/storage/token.service';

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrls: ['./app.component.scss'],
  standalone: false,
})
export class AppComponent implements OnInit {
  firstname = '';
  lastname = '';
  customerInitial = '';
  isShowLockUnlockToggle = true;
  isEnableLockUnlockToggle = false;
  cardState: boolean | undefined = undefined;
  lastFour = '';
  canaddfunds = false;
  enableSendMoney = false;
  enableSubAccount = false;
  isSubAccountUser = false;
  subaccounts: SubaccountRecord[] = [];
  showAccordion = false;
  prof_picture: string | null = null;
  prof_picturemime: string | null = null;
  prof_uploaded: boolean | null = null;
  card_design: string | null = null;
  card_designmime: string | null = null;

  /** Where the side menu goes once a holder is signed in. */
  @ViewChild('menuSlot', { read: ViewContainerRef, static: true }) private menuSlot!: ViewContainerRef;

  // Here once the server clients' code is (`follow`).
  private accounts: AccountService | null = null;
  private maintenance: MaintenanceService | null = null;

  constructor(
    private readonly platform: Platform,
    private readonly injector: Injector,
    private readonly destroyRef: DestroyRef,
    private readonly work: BackgroundWork,
    private readonly analytics: AnalyticsService,
    private readonly server: ServerLayer,
    private readonly tokenService: TokenService,
    sessionStore: SessionStore,
    private readonly session: SessionService,
    private readonly menuLoader: SideMenuLoader,
  ) {
    this.prof_picture = sessionStore.get('ProfilePic');
    this.prof_picturemime = sessionStore.get('ProfilePicMime');
    this.prof_uploaded = sessionStore.get('ProfilePicUploaded') === '1';
    this.card_design = sessionStore.get('CardDesign');
    this.card_designmime = sessionStore.get('CardDesignMime');
    // The next holder must never see the last one's names, flags, list or pictures.
    session.onEnd(() => this.resetHolder());

    void this.platform.ready().then(() => void this.analytics.first_open());
    // What the first screen does not show follows once it is up (the plan's `firstScreen`): the device's
    // steps, which end by lifting the splash screen; the focus following each page; the holder's data.
    work.provide('deviceStartUp', () => this.platform.ready().then(() => this.initializeApp()));
    work.provide('pageFocus', () => this.watchPageFocus());
    work.provide('holderData', () => this.server.clients().then((clients) => this.follow(clients)));
  }

  private follow(clients: ServerClients): void {
    this.accounts = clients.accounts;
    this.maintenance = clients.maintenance;
    clients.holder.follow(this);
    // Follows the maintenance window, asks for the schedule once and keeps polling at its interval.
    this.maintenance.start();
  }

  ngOnInit(): void {
    this.menuLoader.attach(this.menuSlot, this);
  }

  /** True while the maintenance dialog blocks the app; the page behind it is blurred. */
  get maintenance_mode(): boolean {
    return this.maintenance?.maintenance_mode ?? false;
  }

  get maintenance_opened(): boolean {
    return this.maintenance?.maintenance_opened ?? false;
  }

  /** Runs as the side menu starts to open: fresh claims, and a dashboard that fetches again. */
  loaddetails(): void {
    // The menu leads to every page: what waits for the dashboard to settle comes now.
    this.work.reach('settled');
    this.tokenService.decodeToken();
    // Before the clients are here there is nothing kept to clear.
    this.accounts?.clearTransactions();
  }

  /** "Log Out": the session ends, the login page shows and the menu closes. */
  logout(): void {
    this.session.end({ navigation: 'navigate', closeMenu: true });
  }

  private resetHolder(): void {
    this.firstname = '';
    this.lastname = '';
    this.customerInitial = '';
    this.isShowLockUnlockToggle = true;
    this.isEnableLockUnlockToggle = false;
    this.cardState = undefined;
    this.lastFour = '';
    this.canaddfunds = false;
    this.enableSendMoney = false;
    this.enableSubAccount = false;
    this.isSubAccountUser = false;
    this.subaccounts = [];
    this.showAccordion = false;
    this.prof_picture = null;
    this.prof_picturemime = null;
    this.prof_uploaded = null;
    this.card_design = null;
    this.card_designmime = null;
  }

  private async watchPageFocus(): Promise<void> {
    try {
      const { PageFocus } = await import('./core/layout/page-focus');
      if (!this.destroyRef.destroyed) this.injector.get(PageFocus).watch(this.work);
    } catch (e) {
      console.error(e);
    }
  }

  /** Once the platform is ready and the first screen is up: the device's own start-up steps. */
  async initializeApp(): Promise<void> {
    try {
      const { AppStartup } = await import('./app-startup');
      if (this.destroyRef.destroyed) return;
      await this.injector.get(AppStartup).run();
    } catch (e) {
      console.error(e);
    }
  }
}
