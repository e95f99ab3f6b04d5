/*
 * Loads the account settings each time the page is entered and turns them into what the template
 * shows: the record itself, initials, a state name and masked phone numbers. The picture takes a
 * separate path: a subscription opened in the constructor writes its fields whenever a new one is
 * emitted, and it lasts until the page is destroyed.
 */
import { Component, OnDestroy } from '@angular/core';
import { Subscription } from 'rxjs';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { AccountService } from '../../core/api/account.service';
import { CardholderApiService } from '../../core/api/cardholder-api.service';
import { UserInfo } from '../../core/api/models';
import { USStates } from '../../core/config/lookups';
import { initials } from '../../core/initials';
import { avatarFields } from '../../core/picture/profile-picture.service';
import { RootService } from '../../core/root/root.service';
import { SessionService } from '../../core/session/session.service';

/** "(000) 000-0000" over the digits of a number; fewer digits fill as far as they go. */
export function phoneMask(value: unknown): string {
  // Digits past the tenth are dropped and nothing shifts for a country code: "13055550100" would
  // come out as "(130) 555-5010", so a prefix has to be removed by the caller.
  const digits = String(value ?? '').replace(/\D/g, '');
  if (!digits) return '';
  const area = digits.slice(0, 3);
  const middle = digits.slice(3, 6);
  const last = digits.slice(6, 10);
  let text = `(${area}`;
  // The bracket closes only on a full area code: "30" gives "(30", "305" gives "(305)".
  if (digits.length >= 3) text += ')';
  if (middle) text += ` ${middle}`;
  if (last) text += `-${last}`;
  return text;
}

/** The holder's profile, read-only, with the avatar and its photo flow. */
@Component({
  selector: 'app-my-profile',
  templateUrl: './my-profile.page.html',
  styleUrls: ['./my-profile.page.scss'],
  standalone: false,
})
export class MyProfilePage implements OnDestroy {
  customerData: UserInfo | null = null;
  customerInitial = '';
  state = '';
  prof_picture: string | null = null;
  prof_picturemime: string | null = null;
  prof_uploaded: boolean | null = null;

  private readonly subscription: Subscription;

  constructor(
    private readonly account: AccountService,
    private readonly api: CardholderApiService,
    private readonly root: RootService,
    private readonly session: SessionService,
    private readonly analytics: AnalyticsService,
  ) {
    // Object.assign does not check names, so the keys of avatarFields must match the picture
    // fields declared above.
    this.subscription = this.api.picture.subscribe((picture) => Object.assign(this, avatarFields(picture)));
  }

  ionViewWillEnter(): void {
    void this.load();
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
  }

  get primaryContact(): string {
    return phoneMask(this.customerData?.phoneNumber);
  }

  /**
   * Drops the first character, taken as a country prefix: "13055550100" becomes "(305) 555-0100".
   * With nothing left after that, the main phone number is shown.
   */
  get mobileNumber(): string {
    const sms = String(this.customerData?.smsPhone ?? '').slice(1);
    return phoneMask(sms || this.customerData?.phoneNumber);
  }

  async load(): Promise<void> {
    // Does nothing off a device.
    void this.analytics.set_current('Profile').catch(() => undefined);
    // Awaited so that the overlay is up before any answer can ask to close it.
    await this.root.presentLoading();
    this.account.getSettingsData().subscribe({
      next: (info) => {
        this.customerData = info ?? null;
        const first = String(info?.firstname ?? '');
        const last = String(info?.lastname ?? '');
        this.customerInitial = initials(first, last);
        this.state = USStates.find((row) => row.value === info?.state)?.name ?? '';
        void this.closeLoading();
      },
      error: (failure: { status?: number } | null) => {
        // Other failures leave the previously loaded values on screen.
        if (failure?.status === 401) this.session.end({ navigation: 'navigate', closeMenu: false });
        void this.closeLoading();
      },
    });
  }

  private closeLoading(): Promise<void> {
    return this.root.dismissLoading();
  }
}
