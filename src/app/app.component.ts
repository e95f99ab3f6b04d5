import { Component, OnInit, ViewChild, ViewContainerRef } from '@angular/core';
import { NavController, Platform } from '@ionic/angular/standalone';
import { SubaccountRecord } from './core/api/models';
import type { AccountService } from './core/api/account.service';
import { ServerClients, ServerLayer } from './core/api/server-layer';
import type { UserService } from './core/api/user.service';
import { AnalyticsService } from './core/analytics/analytics.service';
import { ApiError, TECHNICAL_DIFFICULTIES_MESSAGE, firstErrorKey, isSilentFailure } from './core/http/http-gateway';
import type { MaintenanceService } from './core/maintenance/maintenance.service';
import { SideMenuLoader } from './core/menu/side-menu-loader';
import { DeepLinkMatch, DeepLinks } from './core/platform/deep-links';
import { DevicePlatform } from './core/platform/device-platform';
import { AndroidFullScreen } from './core/platform/full-screen';
import { KeyboardEvents } from './core/platform/keyboard';
import { SplashScreenControl } from './core/platform/splash-screen';
import { StatusBarControl } from './core/platform/status-bar';
import { RootService } from './core/root/root.service';
import { SessionService } from './core/session/session.service';
import { SessionStore } from './core/storage/stores';
import { TokenService } from './core/storage/token.service';

/** Link paths that open the app, and the route each one shows. */
export const DEEP_LINK_ROUTES: Readonly<Record<string, string>> = {
  '/login': 'login',
  '/main': 'main',
  '/register': 'register',
  '/resetpassword': 'forgot-password',
};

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
    private readonly splashScreen: SplashScreenControl,
    private readonly statusBar: StatusBarControl,
    private readonly fullScreen: AndroidFullScreen,
    private readonly keyboard: KeyboardEvents,
    private readonly root: RootService,
    private readonly server: ServerLayer,
    private readonly tokenService: TokenService,
    private readonly deepLinks: DeepLinks,
    private readonly nav: NavController,
    private readonly analytics: AnalyticsService,
    private readonly device: DevicePlatform,
    private readonly sessionStore: SessionStore,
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

    void this.platform.ready().then(() => this.initializeApp());

    // The first screen shows no holder: their data, and the maintenance watch, follow once it is up.
    this.server.afterFirstScreen((clients) => this.follow(clients));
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

  /** Once the platform is ready. */
  async initializeApp(): Promise<void> {
    void this.analytics.first_open();
    if (this.device.isAndroid()) {
      const immersive = () => void this.fullScreen.immersiveMode().catch((e: unknown) => console.error(e));
      this.keyboard.shown().subscribe({ next: immersive, error: (e: unknown) => console.error(e) });
      this.keyboard.hidden().subscribe({ next: immersive, error: (e: unknown) => console.error(e) });
    } else {
      await this.quietly(this.statusBar.overlaysWebView(true));
      await this.quietly(this.statusBar.setBackgroundColor('#1f2933'));
      await this.quietly(this.keyboard.hideFormAccessoryBar());
    }
    if (this.device.isDevice()) {
      this.deepLinks.matches(Object.keys(DEEP_LINK_ROUTES)).subscribe((match) => this.openDeepLink(match));
    }
    await this.quietly(this.statusBar.setDefaultStyle());
    await this.quietly(this.splashScreen.hide());
  }

  private async quietly(step: Promise<void>): Promise<void> {
    try {
      await step;
    } catch (e) {
      console.error(e);
    }
  }

  /** Shows the link's page through the router (so guarded pages stay guarded) and checks for an e-mail verification. */
  private openDeepLink(match: DeepLinkMatch): void {
    const route = DEEP_LINK_ROUTES[match.path];
    if (!route) return;
    void this.nav.navigateForward('/' + route).catch((e: unknown) => console.error(e));
    this.verifyEmail(match.args);
  }

  private verifyEmail(args: Record<string, string>): void {
    const code = args?.['emailConfirmationCode'];
    const email = args?.['email'];
    if (!code || !email) return;
    this.server.afterFirstScreen(({ users }) => this.sendVerification(users, code, email));
  }

  private sendVerification(users: UserService, code: string, email: string): void {
    // Only the two fields the server needs leave the app, whatever else the link carries.
    users.validateEmail({ emailConfirmationCode: code, email }).subscribe({
      next: () =>
        void this.root.alert(
          'Success',
          ['EMAIL-VERIFY-SUCCESS', 'EMAIL-VERIFY-THANKS'],
          [{ code: 'ok', text: 'DIALOG-OK' }],
          'success',
        ),
      error: () =>
        void this.root.alert(
          'Error',
          ['EMAIL-VERIFY-FAILED'],
          [
            { code: 'resend', text: 'EMAIL-RESEND', callback: () => this.resendEmail(users, email) },
            { code: 'cancel', text: 'DIALOG-CANCEL', color: 'dark' },
          ],
          'error',
        ),
    });
  }

  private async resendEmail(users: UserService, email: string): Promise<void> {
    await this.root.presentLoading();
    users.resendWelcomeEmail(email).subscribe({
      next: async () => {
        await this.root.dismissLoading();
        await this.root.alert('Success', ['RESENT-EMAIL-VALIDATED'], [{ code: 'ok', text: 'DIALOG-OK' }], 'success');
      },
      error: async (failure: ApiError) => {
        await this.root.dismissLoading();
        if (isSilentFailure(failure)) return;
        await this.root.alert('Error', [firstErrorKey(failure) ?? TECHNICAL_DIFFICULTIES_MESSAGE], undefined, 'error');
      },
    });
  }
}
