import { Injectable, NgZone, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { NavigationStart, Router } from '@angular/router';
import { BehaviorSubject, Subscription, filter, skip } from 'rxjs';
import { TranslateService } from '@ngx-translate/core';
import { CardholderApiService } from '../api/cardholder-api.service';
import { MaintenanceWindow } from '../api/models';
import { BackgroundWork } from '../background/background-work';
import { EnvironmentSwitchService } from '../config/environment-switch.service';
import { Overlays } from '../dialogs/overlays';
import { OUTLIVES_SESSION, SessionService } from '../session/session.service';

/** A server title's words without its markup, for an attribute (never put back into markup). */
export function dialogName(title: unknown): string {
  return typeof title === 'string'
    ? title
        .replace(/<[^>]*>?/g, ' ')
        .replace(/\s+/g, ' ')
        .trim()
    : '';
}

/**
 * Follows the published maintenance schedule: an active window ends the session and blocks the app
 * with a dialog the holder cannot close; the dialog goes when no window is published any more. It
 * decides when the schedule is asked for: once at start, then at the schedule's interval, at every
 * navigation (a guarded page, the login page and its links) and after an environment switch; the
 * background plan adds the sign-in's poll and the fast balance's (`maintenancePoll`). While a sign-in
 * is under way its own poll stands for the others.
 */
@Injectable({ providedIn: 'root' })
export class MaintenanceService {
  /** A window has been taken up; its dialog is up or about to be. */
  maintenance_opened = false;
  /** True while the dialog is up: the page behind it is blurred. */
  readonly mode = new BehaviorSubject<boolean>(false);

  private systeminterval: ReturnType<typeof setInterval> | null = null;
  private dialog: HTMLIonModalElement | null = null;
  private readonly subscriptions = new Subscription();
  private readonly translate = inject(TranslateService, { optional: true });
  private readonly work = inject(BackgroundWork);
  private readonly router = inject(Router);
  private readonly switcher = inject(EnvironmentSwitchService);
  private started = false;

  constructor(
    private readonly api: CardholderApiService,
    private readonly session: SessionService,
    private readonly overlays: Overlays,
    private readonly nav: NavController,
    private readonly menu: MenuController,
    private readonly zone: NgZone,
  ) {}

  get maintenance_mode(): boolean {
    return this.mode.value;
  }

  /** Starts following the schedule and asks for it once; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.subscriptions.add(this.api.systemmaintenance.subscribe((window) => this.follow(window)));
    // A sign-in tapped before the start has asked already: its answer starts the timer.
    if (!this.api.scheduleAskedFor) this.checkUnlessSigningIn();
    this.subscriptions.add(this.api.systemmaintenancetimer.subscribe((seconds) => this.restartTimer(seconds)));
    this.subscriptions.add(
      this.router.events
        .pipe(filter((event) => event instanceof NavigationStart))
        .subscribe(() => this.checkUnlessSigningIn()),
    );
    this.subscriptions.add(this.switcher.uri.pipe(skip(1)).subscribe(() => this.check()));
  }

  /** One schedule request; the answer arrives through the observables. */
  check(): void {
    void this.api.getMaintenanceSchedule();
  }

  /** While a sign-in is under way (the plan holds), the poll sent with it answers for this one too. */
  private checkUnlessSigningIn(): void {
    if (!this.work.holding) this.check();
  }

  stop(): void {
    this.subscriptions.unsubscribe();
    this.clearTimer();
  }

  private restartTimer(seconds: unknown): void {
    if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) return;
    this.clearTimer();
    this.systeminterval = setInterval(() => this.zone.run(() => this.check()), seconds * 1000);
  }

  private clearTimer(): void {
    if (this.systeminterval !== null) clearInterval(this.systeminterval);
    this.systeminterval = null;
  }

  private follow(window: MaintenanceWindow | null): void {
    if (window) {
      void this.takeUp(window);
    } else if (this.maintenance_mode) {
      void this.dialog?.dismiss();
    }
  }

  private async takeUp(window: MaintenanceWindow): Promise<void> {
    if (this.maintenance_opened) return;
    this.maintenance_opened = true;
    if (this.session.active) {
      this.session.end({ navigation: 'none', closeMenu: false });
      try {
        await this.nav.navigateForward('/login');
      } catch {
        // The dialog blocks the app wherever the navigation ended.
      }
      void this.menu.close('my-content');
    }
    await this.showMaintenanceMode(window);
  }

  async showMaintenanceMode(window: MaintenanceWindow): Promise<void> {
    if (this.maintenance_mode) return;
    this.mode.next(true);
    try {
      // The dialog's code (with its date formatting and markup cleaner) is fetched only for a window.
      const { SystemMaintenanceComponent } = await import('./maintenance.module');
      const dialog = await (
        await this.overlays.modals()
      ).create({
        component: SystemMaintenanceComponent,
        cssClass: 'custom-modal',
        backdropDismiss: false,
        // Named as its heading reads: the server's title as text, or the app's own.
        // It blocks the app with no session: a session end elsewhere leaves it up.
        htmlAttributes: {
          'aria-label': dialogName(window.title) || this.translate?.instant('MAINTENANCE-TITLE'),
          [OUTLIVES_SESSION]: '',
        },
        componentProps: {
          title: window.title,
          htmlDescription: window.htmlDescription,
          startDateTime: window.startDateTime,
          endDateTime: window.endDateTime,
          timeZone: window.timeZone ? { ...window.timeZone } : window.timeZone,
        },
      });
      this.dialog = dialog;
      void dialog.onDidDismiss().then(() => this.closed(dialog));
      await dialog.present();
    } catch {
      this.closed(this.dialog);
    }
  }

  private closed(dialog: HTMLIonModalElement | null): void {
    if (dialog !== this.dialog) return;
    this.dialog = null;
    this.maintenance_opened = false;
    this.mode.next(false);
  }
}
