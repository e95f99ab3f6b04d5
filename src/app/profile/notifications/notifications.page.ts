import { Component, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { AccountService } from '../../core/api/account.service';
import { endsSession } from '../../core/http/http-gateway';
import { UserInfo } from '../../core/api/models';
import { loadDialogs } from '../../core/dialogs/load-dialogs';
import { DialogResult } from '../../core/dialogs/dialog-types';
import { formatBalance } from '../../core/forms/money';
import { PHONE_MASK } from '../../core/forms/phone-mask';
import { RootService } from '../../core/root/root.service';
import {
  AlertState,
  Promotion,
  SaveQueue,
  alertStateOf,
  optinsFrom,
  promotionFrom,
  returnedAmount,
  returnedNumber,
  stateFromProfile,
  userUpdate,
} from './notification-settings';
import { Overlays } from '../../core/dialogs/overlays';

/** The text commands a holder can send to the short code. */
export const TEXT_COMMANDS = [
  ['BAL', 'ACCOUNT-ALERTS-BAL'],
  ['PAY', 'ACCOUNT-ALERTS-PAY'],
  ['TRAN', 'ACCOUNT-ALERTS-TRAN'],
  ['HELP', 'ACCOUNT-ALERTS-HELP'],
  ['STOP', 'ACCOUNT-ALERTS-STOP'],
] as const;
export const SHORT_CODE = '71502';

/**
 * Message language, text-message number, account alerts and opt-ins. Every change is saved at once;
 * the two editors hand their value back to this same instance through the address.
 */
@Component({
  selector: 'app-notifications',
  templateUrl: './notifications.page.html',
  styleUrls: ['./notifications.page.scss'],
  standalone: false,
})
export class NotificationsPage implements OnInit, OnDestroy, AlertState {
  language = 'en';
  mobileno = '';
  alertAmountDebit = 0;
  alertAmountCredit = 0;
  enableDeposit = false;
  enablePurchase = false;
  userdetails: UserInfo | null = null;
  promotion: Promotion = { marketing: false, textoption1: false, textoption2: false };
  settings_loaded = false;
  auxi_loaded = false;

  readonly commands = TEXT_COMMANDS;
  readonly phoneMask = PHONE_MASK;
  readonly shortCode = SHORT_CODE;

  /** Set once the profile has loaded: from then on every entry looks at the returned values. */
  private handlingParams = false;
  private params: ParamMap | null = null;
  private readonly saves = new SaveQueue();
  /** What the server last confirmed, which a failed save puts back on the screen. */
  private confirmed: AlertState | null = null;
  private confirmedPromotion: Promotion = { ...this.promotion };
  /** Saves still out, of each kind: a failure is shown only when no later save of its kind can mend it. */
  private profileSaves = 0;
  private optInSaves = 0;
  private readonly subscriptions = new Subscription();

  constructor(
    private readonly account: AccountService,
    private readonly root: RootService,
    private readonly route: ActivatedRoute,
    private readonly nav: NavController,
    private readonly overlays: Overlays,
    private readonly translate: TranslateService,
  ) {}

  ngOnInit(): void {
    // The address of each entry: an editor returning to this instance brings its value here.
    this.subscriptions.add(
      this.route.queryParamMap.subscribe((params) => {
        this.params = params;
        if (this.handlingParams) this.takeParams();
      }),
    );
    void this.start();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    // Saves already made still go out after the page has gone.
    this.saves.close();
  }

  get amountText(): string {
    return formatBalance(this.alertAmountCredit);
  }

  get languageName(): string {
    return this.language === 'en' ? 'English' : 'Español';
  }

  get flag(): string {
    return './assets/images/' + this.language + '-flag.jpg';
  }

  private async start(): Promise<void> {
    await this.root.presentLoading();
    this.account.getSettingsData().subscribe({
      next: (info) => {
        if (!info || typeof info !== 'object') {
          this.profileFailed();
          return;
        }
        this.userdetails = info;
        this.confirmed = stateFromProfile(info);
        Object.assign(this, this.confirmed);
        this.handlingParams = true;
        this.takeParams();
        this.loadOptIns();
      },
      error: () => this.profileFailed(),
    });
  }

  /** No profile: the defaults stay, and this instance saves nothing. */
  private profileFailed(): void {
    this.settings_loaded = true;
    void this.root.dismissLoading();
  }

  private loadOptIns(): void {
    this.account.getAuxInfo().subscribe({
      next: (aux) => {
        this.promotion = promotionFrom(aux?.optins);
        this.confirmedPromotion = { ...this.promotion };
        this.auxi_loaded = true;
        void this.root.dismissLoading();
      },
      error: () => {
        this.auxi_loaded = true;
        void this.root.dismissLoading();
      },
    });
  }

  /** The value an editor handed back, checked before it is taken and saved. */
  private takeParams(): void {
    // `get` hands back a value as it was given, so a number the app navigated with stays a number.
    const number = returnedNumber(this.params?.get('mobileno'));
    if (number !== null) {
      this.mobileno = number;
      this.triggerupdate();
    }
    const threshold = returnedAmount(this.params?.get('alertAmountCredit'));
    if (threshold !== null) {
      this.alertAmountCredit = threshold;
      this.triggerupdate();
    }
    this.settings_loaded = true;
  }

  openPage(route: 'mobile-number' | 'set-purchase-alert', value: unknown): void {
    void this.nav.navigateForward(route, { queryParams: { request: String(value ?? '') } });
  }

  /** The holder flipped an alert toggle. */
  alertChanged(which: 'enableDeposit' | 'enablePurchase', checked: boolean): void {
    this[which] = checked;
    this.triggerupdate();
  }

  /** The holder ticked or withdrew the consent, or flipped a marketing toggle. */
  optInChanged(flag: keyof Promotion, checked: boolean): void {
    this.promotion = { ...this.promotion, [flag]: checked };
    this.triggerupdateaux(flag === 'textoption2');
  }

  /** The profile save: dropped until the profile has loaded and its first pass is done. */
  triggerupdate(): void {
    if (!this.settings_loaded || !this.userdetails) return;
    const state = alertStateOf(this);
    this.profileSaves++;
    this.saves.push(this.account.setSettingsData(userUpdate(this.userdetails, state)), {
      saved: () => {
        this.profileSaves--;
        this.confirmed = state;
      },
      failed: (failure) => {
        // A later save carries the whole state again; only the last one's outcome decides.
        if (--this.profileSaves > 0) return;
        if (this.confirmed) Object.assign(this, this.confirmed);
        void this.saveFailed(failure);
      },
    });
  }

  triggerupdateaux(fromConsent: boolean): void {
    let alertWasOn = false;
    if (fromConsent && !this.promotion.textoption2) {
      // Without consent no alert text may go out.
      alertWasOn = this.enableDeposit || this.enablePurchase;
      this.enableDeposit = false;
      this.enablePurchase = false;
    }
    if (this.auxi_loaded) {
      const promotion = { ...this.promotion };
      this.optInSaves++;
      this.saves.push(this.account.setAuxInfo({ optins: optinsFrom(promotion) }), {
        saved: () => {
          this.optInSaves--;
          this.confirmedPromotion = promotion;
        },
        failed: (failure) => {
          if (--this.optInSaves > 0) return;
          this.promotion = { ...this.confirmedPromotion };
          void this.saveFailed(failure);
        },
      });
    }
    if (alertWasOn) this.triggerupdate();
  }

  /** The screen is back on what the server holds; the holder is told the change did not go through. */
  private async saveFailed(failure: unknown): Promise<void> {
    // After an ended session the login screen shows, with the core's word if any.
    if (endsSession(failure)) return;
    await this.root.alert('Error', ['REQUEST-NOT-COMPLETED'], undefined, 'error');
  }

  async selectLanguage(): Promise<void> {
    const { SelectLanguageComponent } = await loadDialogs();
    const modals = await this.overlays.modals();
    const picker = await modals.create({
      component: SelectLanguageComponent,
      componentProps: { lang: this.language },
      htmlAttributes: { 'aria-label': this.translate.instant('LANGUAGE-DIALOG') },
    });
    await picker.present();
    const { data } = await picker.onDidDismiss<DialogResult>();
    const lang = data?.lang;
    if (typeof lang !== 'string' || !lang) return;
    this.language = lang;
    this.triggerupdate();
  }
}
