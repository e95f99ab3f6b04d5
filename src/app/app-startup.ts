import { Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { ServerLayer } from './core/api/server-layer';
import type { UserService } from './core/api/user.service';
import { ApiError, TECHNICAL_DIFFICULTIES_MESSAGE, firstErrorKey, isSilentFailure } from './core/http/http-gateway';
import { DeepLinkMatch, DeepLinks } from './core/platform/deep-links';
import { DevicePlatform } from './core/platform/device-platform';
import { AndroidFullScreen } from './core/platform/full-screen';
import { KeyboardEvents } from './core/platform/keyboard';
import { SplashScreenControl } from './core/platform/splash-screen';
import { StatusBarControl } from './core/platform/status-bar';
import { RootService } from './core/root/root.service';

/** Link paths that open the app, and the route each one shows. */
export const DEEP_LINK_ROUTES: Readonly<Record<string, string>> = {
  '/login': 'login',
  '/main': 'main',
  '/register': 'register',
  '/resetpassword': 'forgot-password',
};

/**
 * The device's own start-up: status bar, keyboard, full screen, the links that open the app and,
 * last, the splash screen. The app shell fetches it once the first screen is shown (`deviceStartUp`).
 */
@Injectable({ providedIn: 'root' })
export class AppStartup {
  constructor(
    private readonly splashScreen: SplashScreenControl,
    private readonly statusBar: StatusBarControl,
    private readonly fullScreen: AndroidFullScreen,
    private readonly keyboard: KeyboardEvents,
    private readonly root: RootService,
    private readonly server: ServerLayer,
    private readonly deepLinks: DeepLinks,
    private readonly nav: NavController,
    private readonly device: DevicePlatform,
  ) {}

  async run(): Promise<void> {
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
    this.server.clients().then(
      ({ users }) => this.sendVerification(users, code, email),
      (failure: unknown) => console.error('The server clients could not be fetched', failure),
    );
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
